/*
 * Checks how the field data hooks use the query cache: when they poll, how long answers stay
 * fresh, which entries hooks share, what a command marks stale and what is retried. Each group
 * starts a harness with a default reply for its server, and the tests mount hooks through the
 * harness wrapper, then judge them by the requests the server recorded and by the state of the
 * harness's query client. The polling, freshness and retry groups install a fake clock before the
 * harness and move time by hand; the others run on real time. The variable h holds the current
 * harness and is replaced before a test and closed after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import * as data from './index';
import {
  advance,
  envelope,
  failureOf,
  fakeClock,
  quiet,
  realClock,
  startHarness,
  until,
  type Harness,
} from './testing';

const P = '/v1/kelvarin/';
const HOUR = 3_600_000;
const MINUTE = 60_000;

let h: Harness;
// The harness is closed first and the real clock restored second, so closing still runs under the
// clock the test used. Groups that never installed the fake clock pass through here as well.
afterEach(async () => {
  await h.close();
  realClock();
});

/**
 * The path must match exactly, so a request for my/bookings/b1/payment is not counted under
 * my/bookings/b1. The method is not compared: a read and a command on the same path add to the
 * same count.
 */
const gets = (path: string) => h.server.requests.filter((r) => r.path === P + path).length;

/** Answers the cache has taken in for its only query, counted once no fetch is running. */
const answered = (n: number) => {
  // Takes the first entry of the cache, so it suits only tests that mount a single query.
  // Successes and failures are added together: one good answer followed by one failed poll gives
  // 2. While a fetch is running, or before the entry exists, the result is false, which keeps
  // until() waiting.
  const [query] = h.client.getQueryCache().getAll();
  if (!query || query.state.fetchStatus !== 'idle') return false;
  return query.state.dataUpdateCount + query.state.errorUpdateCount === n;
};

describe('polling', () => {
  // The clock is replaced before the harness starts, so timers created from then on are under the
  // test's control. The default reply keeps the conditional pollers going: paid is false for the
  // payment hooks and the state is not a final one for useMyBooking.
  beforeEach(async () => {
    fakeClock();
    h = await startHarness(() => envelope({ state: 'searching', paid: false, live: [] }));
  });

  // The columns are the name for the test title, the hook call, the path below the common prefix
  // and the poll interval in milliseconds.
  test.each([
    ['useRentalThread', () => data.useRentalThread('r1'), 'rentals/r1/messages', 4_000],
    ['useRentalChecks', () => data.useRentalChecks('r1'), 'rentals/r1/checks', 5_000],
    ['useLiveOffer', () => data.useLiveOffer('d1', true), 'drivers/d1/offer', 5_000],
    ['useCollection', () => data.useCollection('t1'), 'trips/t1/collection', 6_000],
    ['useBookingPayment', () => data.useBookingPayment('b1'), 'my/bookings/b1/payment', 8_000],
    ['useMyBooking', () => data.useMyBooking('b1'), 'my/bookings/b1', 10_000],
    ['useMyLoads', () => data.useMyLoads(), 'my/loads', 10_000],
    ['useMyBookings', () => data.useMyBookings(), 'my/bookings', 15_000],
    ['useLiveTrip', () => data.useLiveTrip('d1'), 'drivers/d1/trip', 15_000],
    ['useLiveVehicles', () => data.useLiveVehicles(), 'tracking', 20_000],
    ['useAdminDashboard', () => data.useAdminDashboard(), 'dashboard', 30_000],
    ['useAdminBookings', () => data.useAdminBookings(), 'bookings', 30_000],
  ] as const)(
    '%s fetches again at its interval while shown, and stops when closed',
    async (_n, use, path, every) => {
      const { unmount } = await renderHook(use as () => UseQueryResult<unknown, unknown>, {
        wrapper: h.wrapper,
      });
      // The first answer must be in before the clock moves, so that the interval is measured from
      // a settled query and not from one still fetching.
      await until(() => answered(1));
      // Stops one millisecond short to pin the interval from both sides. For useRentalThread the
      // clock moves 3,999 ms and the count must still be 1; one more millisecond has to bring the
      // second answer.
      await advance(every - 1);
      // A check that nothing more was sent goes through quiet() first, while a check that
      // something was sent waits with until(). Without the pause, the count could be read before
      // an unwanted request had been recorded.
      await quiet();
      expect(gets(path)).toBe(1);
      await advance(1);
      await until(() => answered(2));
      await unmount();
      // Three further intervals pass after the unmount, 12,000 ms for useRentalThread. A timer
      // that outlived the hook would have raised the count above 2 by then.
      await advance(every * 3);
      await quiet();
      expect(gets(path)).toBe(2);
    },
  );

  // Follows the flag through off, on and off again. Inactive, 20 seconds bring no request;
  // switching it on fetches at once and again 5 seconds later; switching it off freezes the count
  // at 2 although six more intervals pass.
  test('useLiveOffer polls only while active', async () => {
    const { rerender } = await renderHook(
      ({ active }: { active: boolean }) => data.useLiveOffer('d1', active),
      {
        wrapper: h.wrapper,
        initialProps: { active: false },
      },
    );
    await advance(20_000);
    await quiet();
    // Compares the whole request list and not just the offer path, so a request to any other path
    // would fail here too.
    expect(h.server.requests).toEqual([]);
    await rerender({ active: true });
    await until(() => answered(1));
    await advance(5_000);
    await until(() => answered(2));
    await rerender({ active: false });
    await advance(30_000);
    await quiet();
    expect(gets('drivers/d1/offer')).toBe(2);
  });

  test.each([
    ['useCollection', () => data.useCollection('t1'), 'trips/t1/collection', 6_000],
    ['useBookingPayment', () => data.useBookingPayment('b1'), 'my/bookings/b1/payment', 8_000],
  ] as const)(
    '%s polls while paid is absent or false and stops at the first paid answer',
    async (_n, use, path, every) => {
      // The three queued answers cover paid being absent, false and true. The group's default
      // reply says paid: false, so the true value can only come from the queue. For useCollection
      // the answers belong to the mount, the poll at 6 seconds and the poll at 12 seconds.
      h.server.enqueue(envelope({ amount: '₹450' }), envelope({ paid: false }), envelope({ paid: true }));
      const { result } = await renderHook(use as () => UseQueryResult<{ paid?: boolean }, unknown>, {
        wrapper: h.wrapper,
      });
      await until(() => answered(1));
      await advance(every);
      await until(() => answered(2));
      await advance(every);
      await until(
        () => result.current.data?.paid === true,
        () =>
          `${JSON.stringify(h.server.requests.map((r) => r.path))} ${JSON.stringify(result.current.data)}`,
      );
      // Four more intervals would bring four more requests if polling went on, so a count of 3
      // proves that the paid answer ended it.
      await advance(every * 4);
      await quiet();
      expect(gets(path)).toBe(3);
    },
  );

  // With no data stored, paid is unknown, and this hook treats that as a reason to go on asking.
  // The problem is marked as not retryable so that the error is final at once, and the second
  // request at 8 seconds is a poll and not a retry.
  test('useBookingPayment keeps polling after a failed first fetch', async () => {
    h.server.enqueue({ status: 500, json: { title: 'Down', retryable: false } });
    const { result } = await renderHook(() => data.useBookingPayment('b1'), { wrapper: h.wrapper });
    await until(() => result.current.isError);
    await advance(8_000);
    await until(() => gets('my/bookings/b1/payment') === 2);
  });

  // The number is the expected count of requests once one 10-second interval has passed: 1 means
  // the state ended polling after the first answer, 2 means one poll followed it.
  test.each([
    ['delivered', 1],
    ['cancelled', 1],
    ['assigned', 2],
    ['in_transit', 2],
  ])('useMyBooking answered %s is fetched %i time(s) in 10 s', async (state, times) => {
    h.server.handle(() => envelope({ id: 'b1', state }));
    const { result } = await renderHook(() => data.useMyBooking('b1'), { wrapper: h.wrapper });
    await until(() => result.current.isSuccess);
    await advance(10_000);
    await quiet();
    // Only the polled states wait for a second request; for the final states that wait could never
    // end. The exact comparison below still catches one request too many.
    if (times === 2) await until(() => gets('my/bookings/b1') === 2);
    expect(gets('my/bookings/b1')).toBe(times);
  });

  // The opposite of useBookingPayment: without a stored booking there is no state to judge by, and
  // polling stays off. The clock moves three intervals, 30 seconds, and the count stays at 1.
  test('useMyBooking is not polled while no answer has been stored', async () => {
    h.server.handle(() => ({ status: 404, json: { title: 'Not found' } }));
    const { result } = await renderHook(() => data.useMyBooking('b1'), { wrapper: h.wrapper });
    await until(() => result.current.isError);
    await advance(30_000);
    await quiet();
    expect(gets('my/bookings/b1')).toBe(1);
  });
});

describe('freshness', () => {
  beforeEach(async () => {
    fakeClock();
    // One reply serves the whole group. It carries otpChannel because the useOtpChannel test waits
    // for that value to know its first read has arrived.
    h = await startHarness(() => envelope({ live: [], otpChannel: 'whatsapp' }));
  });

  const job = { class: 'cab', pickup: { lat: 1, lng: 2 }, drop: { lat: 3, lng: 4 } };

  // The last column is the stale time in milliseconds, with 0 for an answer that is stale at once.
  // Where a hook also polls, this is a separate number: useLiveVehicles polls every 20 seconds,
  // but a new mount refetches after 10.
  test.each([
    ['useOperatorOffers', () => data.useOperatorOffers(job), 'bookings/offers', 0],
    ['useLiveVehicles', () => data.useLiveVehicles(), 'tracking', 10_000],
    ['useAdminDashboard', () => data.useAdminDashboard(), 'dashboard', 15_000],
    ['useAdminBookings', () => data.useAdminBookings('goods'), 'bookings', 15_000],
    ['useRentals', () => data.useRentals(), 'rentals', MINUTE],
    ['usePlaceSearch', () => data.usePlaceSearch('Pune'), 'places', MINUTE],
    ['useMyBilling', () => data.useMyBilling(), 'my/billing', MINUTE],
    ['useMyDriver', () => data.useMyDriver(), 'my/driver', 5 * MINUTE],
    ['useSavedPlaces', () => data.useSavedPlaces(), 'my/places', 5 * MINUTE],
    ['useChat', () => data.useChat({ as: 'pilot', tripId: 't1' }), 'trips/t1/messages', 5 * MINUTE],
    ['useDriverSignup', () => data.useDriverSignup(), 'driver-signup', 10 * MINUTE],
    ['useMachineClasses', () => data.useMachineClasses(), 'machine-classes', 30 * MINUTE],
    ['useRateCards', () => data.useRateCards(), 'rate-cards', 6 * HOUR],
    ['useServices', () => data.useServices(), 'services', 6 * HOUR],
  ] as const)('%s stays fresh for its stale time', async (_n, use, path, stale) => {
    const first = await renderHook(use as () => UseQueryResult<unknown, unknown>, { wrapper: h.wrapper });
    await until(() => first.result.current.isSuccess);
    // The first user leaves before time moves, so polling cannot refresh the entry and only the
    // next mount decides whether to fetch. The entry also has to stay in the cache unused for that
    // long: a shorter garbage-collection time would make the next mount fetch and fail the count
    // of 1.
    await first.unmount();
    if (stale > 0) {
      // With a stale time of 60,000 ms, the second mount comes after 59,999 ms and must be served
      // from the cache. It is then unmounted, the clock moves 2 ms to 60,001, and the third mount
      // must send the second request.
      await advance(stale - 1);
      const fresh = await renderHook(use as () => UseQueryResult<unknown, unknown>, { wrapper: h.wrapper });
      await quiet();
      expect(gets(path)).toBe(1);
      await fresh.unmount();
    }
    // A stale time of 0 has no fresh period to check, so that row skips the block above and moves
    // the clock by just 1 ms before mounting again.
    await advance(stale === 0 ? 1 : 2);
    await renderHook(use as () => UseQueryResult<unknown, unknown>, { wrapper: h.wrapper });
    await until(() => gets(path) === 2);
  });

  test.each([
    ['useReceipt', () => data.useReceipt('b1'), 'my/bookings/b1/receipt'],
    ['useCheckPhoto', () => data.useCheckPhoto('/media/c1.jpg'), 'media/c1.jpg'],
  ] as const)('%s never goes stale', async (_n, use, path) => {
    // Compares only the end of the path, because a photo is asked for by a path of its own and
    // need not lie under the prefix that gets() adds.
    const countOf = () => h.server.requests.filter((r) => r.path.endsWith(path)).length;
    const first = await renderHook(use as () => UseQueryResult<unknown, unknown>, { wrapper: h.wrapper });
    await until(() => first.result.current.isSuccess);
    await first.unmount();
    // A year passes with nobody using the entry. The count of 1 therefore needs both an answer
    // that does not go stale and an entry that is not dropped from the cache.
    await advance(365 * 24 * HOUR);
    await renderHook(use as () => UseQueryResult<unknown, unknown>, { wrapper: h.wrapper });
    await quiet();
    expect(countOf()).toBe(1);
  });

  // This hook returns the channel itself and not a query result, so the wait is for the value. It
  // reads the same path as useServices but keeps its own entry: 60,001 ms bring a second request,
  // while the useServices answer lasts six hours.
  test('useOtpChannel stays fresh 60 s', async () => {
    const first = await renderHook(() => data.useOtpChannel(), { wrapper: h.wrapper });
    await until(() => first.result.current === 'whatsapp');
    await first.unmount();
    await advance(MINUTE + 1);
    await renderHook(() => data.useOtpChannel(), { wrapper: h.wrapper });
    await until(() => gets('services') === 2);
  });

  // The clock is not moved between the two mounts, so the second request comes from the mount
  // itself and not from the age of the answer.
  test('useMyBookings is fetched again whenever a screen starts using it, fresh or not', async () => {
    const first = await renderHook(() => data.useMyBookings(), { wrapper: h.wrapper });
    await until(() => first.result.current.isSuccess);
    await first.unmount();
    await renderHook(() => data.useMyBookings(), { wrapper: h.wrapper });
    await until(() => gets('my/bookings') === 2);
  });
});

describe('shared entries', () => {
  beforeEach(async () => {
    h = await startHarness(() => envelope({ offers: [] }));
  });

  test('useOperatorOffers given two equal job records in two draws sends one request; another job is priced anew', async () => {
    // Each call builds a new object with equal contents. Sharing one request therefore depends on
    // the query key being compared by content; comparing by identity would send a request for each
    // mount.
    const job = () => ({ class: 'jcb', pickup: { lat: 1, lng: 2 }, drop: { lat: 1, lng: 2 }, hours: 4 });
    const a = await renderHook(() => data.useOperatorOffers(job()), { wrapper: h.wrapper });
    const b = await renderHook(() => data.useOperatorOffers(job()), { wrapper: h.wrapper });
    await until(() => a.result.current.isSuccess && b.result.current.isSuccess);
    expect(gets('bookings/offers')).toBe(1);
    await renderHook(() => data.useOperatorOffers({ ...job(), hours: 6 }), { wrapper: h.wrapper });
    await until(() => gets('bookings/offers') === 2);
    // The changed job must reach the server whole. Index 1 is the second request, the one sent for
    // 6 hours instead of 4.
    expect(h.server.requests[1].body).toEqual({ ...job(), hours: 6 });
  });

  // A refusal is an answer in its own right: the error keeps its status for statusOf, and the
  // count of 1 shows that it is not tried again.
  test('useOperatorOffers refused outside every served area reaches the caller as a 422', async () => {
    h.server.handle(() => ({
      status: 422,
      json: { title: 'Outside the service area', code: 'validation.failed' },
    }));
    const { result } = await renderHook(
      () => data.useOperatorOffers({ class: 'cab', pickup: { lat: 0, lng: 0 }, drop: { lat: 0, lng: 0 } }),
      { wrapper: h.wrapper },
    );
    await until(() => result.current.isError);
    expect(data.statusOf(result.current.error)).toBe(422);
    expect(gets('bookings/offers')).toBe(1);
  });

  // Mounted first, on an empty cache, the hook must give undefined for both parts and send
  // nothing. It then has to pick up the entries the other two hooks store while it stays mounted.
  // In the result, undefined means not read yet and null means the server answered that there is
  // no offer.
  test('useKnownJob reads what the offer and trip bindings stored, never sending itself', async () => {
    const known = await renderHook(() => data.useKnownJob('d1'), { wrapper: h.wrapper });
    await quiet();
    expect(known.result.current).toEqual({ offer: undefined, trip: undefined });
    expect(h.server.requests).toEqual([]);

    h.server.handle((req) => envelope(req.path.endsWith('/trip') ? { tripId: 't1' } : null));
    const trip = await renderHook(() => data.useLiveTrip('d1'), { wrapper: h.wrapper });
    const offer = await renderHook(() => data.useLiveOffer('d1', true), { wrapper: h.wrapper });
    await until(() => trip.result.current.isSuccess && offer.result.current.isSuccess);
    await until(() => known.result.current.trip !== undefined);
    expect(known.result.current).toEqual({ offer: null, trip: { tripId: 't1' } });
    // Two requests in total, one for the trip and one for the offer, so useKnownJob added none.
    expect(h.server.requests).toHaveLength(2);
  });

  test('useOtpChannel answers "none" after a failed read and for a reply without a channel', async () => {
    h.server.enqueue({ status: 500, json: { title: 'Down', retryable: true } });
    const failed = await renderHook(() => data.useOtpChannel(), { wrapper: h.wrapper });
    // The hook says 'none' both while loading and after a failure, so its value cannot show that
    // the read has ended. The test asks the cache entry for its status instead. The count of 1
    // below shows that even a retryable problem is not retried here.
    await until(() => h.client.getQueryState(['kelvarin', 'otp-channel'])?.status === 'error');
    expect(failed.result.current).toBe('none');
    expect(gets('services')).toBe(1);
    await failed.unmount();

    // Empties the cache so that the second half starts without the failed entry, and its success
    // status can only come from the new reply.
    h.client.clear();
    h.server.enqueue(envelope({ live: ['ride'] }));
    const bare = await renderHook(() => data.useOtpChannel(), { wrapper: h.wrapper });
    await until(() => h.client.getQueryState(['kelvarin', 'otp-channel'])?.status === 'success');
    expect(bare.result.current).toBe('none');
  });

  test('liveServices gives the fallback until the switches arrive', async () => {
    // The delay leaves time to see the fallback before the reply arrives. The fallback and the
    // reply both hold two services, so the wait below also looks at the first element to tell them
    // apart.
    h.server.enqueue({ ...envelope({ live: ['ride', 'goods'] }), delayMs: 50 });
    const { result } = await renderHook(() => data.liveServices(data.useServices()), { wrapper: h.wrapper });
    expect(result.current).toEqual(['equipment', 'rental']);
    await until(() => result.current.length === 2 && result.current[0] === 'ride');
  });
});

describe('invalidation', () => {
  beforeEach(async () => {
    h = await startHarness(() => envelope({ status: 'online', driverId: 'd1', state: 'resolved' }));
  });

  // One entry for each kind of record, with pairs such as d1 and d2 or b1 and b2 to show how wide
  // an invalidation reaches. useSetPayWith on b1 must leave paymentB2 alone, while useCollect
  // marks the wallets of both drivers. The property names are the labels used in the expected
  // lists.
  const seeded: Record<string, QueryKey> = {
    myDriver: data.KEYS.myDriver(),
    walletD1: data.KEYS.wallet('d1'),
    walletD2: data.KEYS.wallet('d2'),
    myBilling: data.KEYS.myBilling(),
    myRates: data.KEYS.myRates(),
    collectionT1: data.KEYS.collection('t1'),
    collectionT2: data.KEYS.collection('t2'),
    paymentB1: data.KEYS.payment('b1'),
    paymentB2: data.KEYS.payment('b2'),
    places: data.KEYS.places(),
    placeSearch: data.KEYS.placeSearch('Pune', { lat: 1, lng: 2 }),
    myBookings: data.KEYS.myBookings(),
    myLoads: data.KEYS.myLoads(),
    checksR1: data.KEYS.rentalChecks('r1'),
    checksR2: data.KEYS.rentalChecks('r2'),
    threadR1: data.KEYS.rentalThread('r1'),
    papersR1: data.KEYS.rentalPapers('r1'),
    myRentals: data.KEYS.myRentals(),
    adminDashboard: data.KEYS.adminDashboard(),
  };
  // Seeded entries have no mounted hook, so an invalidation marks them without fetching them
  // again. That keeps the mark readable afterwards, since a successful refetch would clear it.
  const seed = () => {
    for (const key of Object.values(seeded)) h.client.setQueryData(key, { seeded: true });
  };
  const invalidated = () =>
    Object.entries(seeded)
      .filter(([, key]) => h.client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name)
      .sort();

  type Case = [string, () => data.FieldCommand<never, unknown>, unknown, string[]];
  // Casts commands with different argument types to one type so that they fit in a single table.
  // The comma in <A,> is needed in a .tsx file, where <A> alone would be read as a JSX tag.
  const cmd = <A,>(use: () => data.FieldCommand<A, unknown>) =>
    use as unknown as () => data.FieldCommand<never, unknown>;
  const every = Object.keys(seeded).sort();

  // The columns are the name, the hook, the argument for the command and the labels expected to be
  // stale afterwards. The value every stands for all seeded entries, and an empty list means that
  // the command touches none of them. A new command needs a row here to be covered by both tests
  // below.
  const cases: Case[] = [
    ['useSetStatus', cmd(data.useSetStatus), { driverId: 'd1', status: 'online' }, every],
    ['useAcceptOffer', cmd(data.useAcceptOffer), 'o1', every],
    ['useRejectOffer', cmd(data.useRejectOffer), 'o1', every],
    ['useArrive', cmd(data.useArrive), 't1', every],
    ['useConfirmPickup', cmd(data.useConfirmPickup), { tripId: 't1', otp: '1234' }, every],
    ['useConfirmDelivery', cmd(data.useConfirmDelivery), { tripId: 't1', otp: '1234' }, every],
    ['useCancelBooking', cmd(data.useCancelBooking), { bookingId: 'b1' }, every],
    [
      'useRaiseComplaint',
      cmd(data.useRaiseComplaint),
      { bookingId: 'b1', category: 'goods', summary: 'Wet box' },
      every,
    ],
    ['useApproveKyc', cmd(data.useApproveKyc), 'd1', every],
    ['useRejectKyc', cmd(data.useRejectKyc), { driverId: 'd1', reason: 'Blurred' }, every],
    ['useApproveRate', cmd(data.useApproveRate), 'r1', every],
    ['useRejectRate', cmd(data.useRejectRate), { rateId: 'r1', reason: 'High' }, every],
    [
      'useCloseComplaint',
      cmd(data.useCloseComplaint),
      { id: 'c1', outcome: 'resolved', resolution: 'Refunded' },
      every,
    ],
    ['useRegisterDriver', cmd(data.useRegisterDriver), { fullName: 'Ravi' }, ['myDriver']],
    [
      'useUploadDocument',
      cmd(data.useUploadDocument),
      { kind: 'insurance', mimeType: 'image/png', imageBase64: 'AA==' },
      ['myDriver'],
    ],
    ['useSetUpiId', cmd(data.useSetUpiId), 'ravi@upi', ['myDriver']],
    ['useChangePlan', cmd(data.useChangePlan), 'join', ['myBilling', 'walletD1', 'walletD2']],
    ['useSubmitRate', cmd(data.useSubmitRate), { class: 'cab' }, ['myRates']],
    [
      'useCollect',
      cmd(data.useCollect),
      { tripId: 't1', method: 'cash' },
      ['collectionT1', 'walletD1', 'walletD2'],
    ],
    ['useSetPayWith', cmd(data.useSetPayWith), { bookingId: 'b1', payWith: 'online' }, ['paymentB1']],
    [
      'useSavePlace',
      cmd(data.useSavePlace),
      { kind: 'other', label: 'A', address: 'A', lat: 1, lng: 2 },
      ['placeSearch', 'places'],
    ],
    ['useForgetPlace', cmd(data.useForgetPlace), 'p1', ['placeSearch', 'places']],
    [
      'useAnswerCheck',
      cmd(data.useAnswerCheck),
      { rentalId: 'r1', stage: 'handover', agree: true },
      ['checksR1', 'myRentals'],
    ],
    [
      'useSendRentalMessage',
      cmd(data.useSendRentalMessage),
      { rentalId: 'r1', body: 'Hi' },
      ['myRentals', 'threadR1'],
    ],
    [
      'useUploadRentalDocument',
      cmd(data.useUploadRentalDocument),
      { rentalId: 'r1', kind: 'licence', mimeType: 'image/png', imageBase64: 'AA==' },
      ['myRentals', 'papersR1'],
    ],
    ['useAskLoad', cmd(data.useAskLoad), { class: 'trailer' }, ['myLoads']],
    ['useCancelLoad', cmd(data.useCancelLoad), { loadId: 'l1' }, ['myLoads']],
    [
      'useChooseLoad',
      cmd(data.useChooseLoad),
      { loadId: 'l1', quoteId: 'q1', pricePaise: 1 },
      ['myBookings', 'myLoads'],
    ],
    ['useRegisterPushDevice', cmd(data.useRegisterPushDevice), { token: 'x', platform: 'android' }, []],
    ['useReportLocation', cmd(data.useReportLocation), { driverId: 'd1', lat: 1, lng: 2 }, []],
    ['useCheckPromo', cmd(data.useCheckPromo), { code: 'A', farePaise: 1 }, []],
    ['useCheckout', cmd(data.useCheckout), 'b1', []],
    ['useBumpFare', cmd(data.useBumpFare), { bookingId: 'b1', addRupees: 10 }, []],
    ['useRateTrip', cmd(data.useRateTrip), { bookingId: 'b1', stars: 5 }, []],
    ['useResolvePlace', cmd(data.useResolvePlace), 'g1', []],
    ['useRaiseSos', cmd(data.useRaiseSos), { as: 'pilot', id: 't1' }, []],
    ['useShareTrip', cmd(data.useShareTrip), { bookingId: 'b1' }, []],
    ['useRateCustomer', cmd(data.useRateCustomer), { tripId: 't1', stars: 5 }, []],
    ['useSendMessage', cmd(data.useSendMessage), { owner: { as: 'pilot', tripId: 't1' }, body: 'Hi' }, []],
    ['useStartCall', cmd(data.useStartCall), { as: 'pilot', tripId: 't1' }, []],
  ];

  test.each(cases)('%s marks stale what it changed', async (_n, use, argument, expected) => {
    seed();
    const { result } = await renderHook(use, { wrapper: h.wrapper });
    await act(() => result.current.mutateAsync(argument as never));
    // Copies the list before sorting because sort() works in place and would otherwise reorder the
    // table, including the list shared by the rows that expect every entry.
    expect(invalidated()).toEqual([...expected].sort());
  });

  // Runs the same table without its last column, since a refused command must mark nothing
  // whatever it marks on success. The driver record is compared as well, so a value written ahead
  // of the answer and left behind would show up.
  test.each(cases.map(([name, use, argument]) => [name, use, argument] as const))(
    'a failed %s leaves every cached record as it was',
    async (_n, use, argument) => {
      seed();
      h.server.handle(() => ({ status: 409, json: { title: 'Conflict', detail: 'Taken' } }));
      const { result } = await renderHook(use, { wrapper: h.wrapper });
      expect(await failureOf(() => result.current.mutateAsync(argument as never))).toMatchObject({
        status: 409,
      });
      expect(invalidated()).toEqual([]);
      expect(h.client.getQueryData(seeded.myDriver)).toEqual({ seeded: true });
    },
  );

  // Unlike the seeded entries, these two have mounted hooks, so invalidating them must also fetch
  // them again: each path goes from 1 request to 2.
  test('records on screen are fetched again at once after an every-record command', async () => {
    const dashboard = await renderHook(() => data.useAdminDashboard(), { wrapper: h.wrapper });
    const kyc = await renderHook(() => data.useKycQueue(), { wrapper: h.wrapper });
    await until(() => dashboard.result.current.isSuccess && kyc.result.current.isSuccess);
    const { result } = await renderHook(() => data.useRejectKyc(), { wrapper: h.wrapper });
    await act(() => result.current.mutateAsync({ driverId: 'd1', reason: 'Blurred' }));
    await until(() => gets('dashboard') === 2 && gets('kyc') === 2);
  });
});

describe('commands that finish after their refetch', () => {
  let version = 0;
  beforeEach(async () => {
    version = 0;
    h = await startHarness((req) => {
      if (req.method === 'GET') {
        // Numbers the reads, so the version in the cache tells which read filled it. Reads take
        // 150 ms and commands answer without delay, which leaves a gap in which a command that did
        // not wait would still find version 1.
        version += 1;
        return { ...envelope({ version, paid: false }), delayMs: 150 };
      }
      return envelope({ ok: true });
    });
  });

  // The hook is left mounted on purpose: an invalidation refetches only queries in use, and
  // without one there would be no refetch for the command to wait for.
  const onScreen = async (use: () => UseQueryResult<unknown, unknown>) => {
    const { result } = await renderHook(use, { wrapper: h.wrapper });
    await until(() => result.current.isSuccess);
  };

  test.each([
    [
      'useRegisterDriver',
      () => data.useRegisterDriver(),
      { fullName: 'Ravi' },
      () => data.useMyDriver(),
      data.KEYS.myDriver(),
    ],
    [
      'useUploadDocument',
      () => data.useUploadDocument(),
      { kind: 'insurance', mimeType: 'image/png', imageBase64: 'AA==' },
      () => data.useMyDriver(),
      data.KEYS.myDriver(),
    ],
    ['useSetUpiId', () => data.useSetUpiId(), 'ravi@upi', () => data.useMyDriver(), data.KEYS.myDriver()],
    [
      'useSetPayWith',
      () => data.useSetPayWith(),
      { bookingId: 'b1', payWith: 'cash' },
      () => data.useBookingPayment('b1'),
      data.KEYS.payment('b1'),
    ],
  ] as const)(
    '%s calls back only once the record has been fetched again',
    async (_n, use, argument, query, key) => {
      await onScreen(query as () => UseQueryResult<unknown, unknown>);
      const { result } = await renderHook(use as () => data.FieldCommand<unknown, unknown>, {
        wrapper: h.wrapper,
      });
      let seen: unknown;
      await act(
        () =>
          new Promise<void>((resolve) =>
            result.current.mutate(argument, {
              onSuccess: () => {
                seen = h.client.getQueryData(key);
              },
              onSettled: () => resolve(),
            }),
          ),
      );
      // The screen's first load was version 1 and the refetch after the command is version 2.
      // Reading 1 here would mean that the callback ran before the new record was stored.
      expect(seen).toMatchObject({ version: 2 });
    },
  );

  // This command does not hold its caller back: when it resolves, the cache still has version 1,
  // and version 2 follows once the delayed read arrives.
  test('useSubmitRate finishes as soon as its reply is in, while the refetch runs on', async () => {
    await onScreen(() => data.useMyRates());
    const { result } = await renderHook(() => data.useSubmitRate(), { wrapper: h.wrapper });
    await act(() => result.current.mutateAsync({ class: 'cab' }));
    expect(h.client.getQueryData(data.KEYS.myRates())).toMatchObject({ version: 1 });
    await until(() => (h.client.getQueryData(data.KEYS.myRates()) as { version: number }).version === 2);
  });

  // The order of the requests matters: registration first, renewal second. The renewal is answered
  // with 401, yet the command still resolves with the driver record, so a failed renewal must not
  // turn a completed registration into an error.
  test('useRegisterDriver renews the session after the answer, and a failed renewal leaves it successful', async () => {
    h.server.handle((req) =>
      req.path === '/v1/auth/token/refresh'
        ? { status: 401, json: { title: 'Expired' } }
        : envelope({ id: 'd1' }),
    );
    const { result } = await renderHook(() => data.useRegisterDriver(), { wrapper: h.wrapper });
    let given: unknown;
    await act(async () => {
      given = await result.current.mutateAsync({ fullName: 'Ravi' });
    });
    expect(given).toEqual({ id: 'd1' });
    expect(h.server.requests.map((r) => r.path)).toEqual([`${P}my/driver`, '/v1/auth/token/refresh']);
    expect(h.server.requests[1].body).toEqual({ refresh_token: 'rt-1' });
  });

  test('a failed registration does not renew the session', async () => {
    h.server.handle(() => ({ status: 422, json: { title: 'Invalid', detail: 'Name is too short.' } }));
    const { result } = await renderHook(() => data.useRegisterDriver(), { wrapper: h.wrapper });
    expect(await failureOf(() => result.current.mutateAsync({ fullName: 'R' }))).toMatchObject({
      status: 422,
    });
    // The exact list shows that the refusal ended the work: no renewal follows the registration
    // request.
    expect(h.server.requests.map((r) => r.path)).toEqual([`${P}my/driver`]);
  });
});

describe('retries', () => {
  beforeEach(async () => {
    fakeClock();
    // Every reply is a retryable 503, so whether a request is repeated depends only on the
    // settings of the hook under test.
    h = await startHarness(() => ({ status: 503, json: { title: 'Busy', retryable: true } }));
  });

  // Three requests make up the full run: the first, a second after 1,000 ms and a third after
  // another 2,000 ms. Only the third failure is reported as the error, 3,000 ms of clock time
  // after the first.
  test('a query follows the core rule: a retryable problem is tried twice more', async () => {
    const { result } = await renderHook(() => data.useMyRates(), { wrapper: h.wrapper });
    // Each retry wait is scheduled once the failure before it is in.
    await until(() => result.current.failureCount === 1);
    await advance(1_000);
    await until(() => result.current.failureCount === 2);
    await advance(2_000);
    await until(() => result.current.isError);
    expect(gets('my/rates')).toBe(3);
  });

  test.each([
    ['useMyDriver', () => data.useMyDriver(), 'my/driver'],
    ['useDriverSignup', () => data.useDriverSignup(), 'driver-signup'],
    ['useMyBilling', () => data.useMyBilling(), 'my/billing'],
    ['useRentalPapers', () => data.useRentalPapers('r1'), 'my/rentals/r1/documents'],
    ['useSavedPlaces', () => data.useSavedPlaces(), 'my/places'],
    ['useReceipt', () => data.useReceipt('b1'), 'my/bookings/b1/receipt'],
  ] as const)('%s never retries', async (_n, use, path) => {
    const { result } = await renderHook(use as () => UseQueryResult<unknown, unknown>, {
      wrapper: h.wrapper,
    });
    // The error has to appear without the clock being moved, which a pending retry would prevent.
    // The 10 seconds that follow are well beyond the 3 seconds a full retry run takes, so a late
    // repeat would be counted too.
    await until(() => result.current.isError);
    await advance(10_000);
    await quiet();
    expect(gets(path)).toBe(1);
  });

  test('a command is never retried', async () => {
    const { result } = await renderHook(() => data.useSubmitRate(), { wrapper: h.wrapper });
    expect(await failureOf(() => result.current.mutateAsync({ class: 'cab' }))).toMatchObject({
      status: 503,
    });
    await advance(10_000);
    await quiet();
    // No rates query is mounted here, so the count for this path holds only the command's own
    // request.
    expect(gets('my/rates')).toBe(1);
  });
});
