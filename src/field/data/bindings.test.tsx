/*
 * Runs the field bindings against a test server and checks what they put on the wire, what they
 * hand back and what they leave in the query cache. Two tables, `queries` and `commands`, drive
 * the plain cases, and single tests cover the bindings that do not fit them. The same tables are
 * then turned into samples whose requests are reduced to method and path template and matched with
 * the permission matrix. All tests share `h`, the current harness, which is replaced around each
 * test, so helpers must read it when they run and not when they are defined.
 */
import { act, cleanup, renderHook } from '@testing-library/react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import { PERMISSIONS } from '../../core/contract';
import * as data from './index';
import * as bids from '../heavy/bids';
import * as owners from '../heavy/owners';
import * as contracts from '../heavy/contracts';
import * as ownerBids from '../heavy/owner-bids';
import * as reviews from '../heavy/reviews';
import * as worklog from '../heavy/worklog';
import {
  ANY_DATA,
  envelope,
  failureOf,
  fakeClock,
  quiet,
  realClock,
  startHarness,
  until,
  type Harness,
} from './testing';

/**
 * Reassigned before each test, and swapped again inside 'the bound operations'. The tables below
 * are built before any harness exists, so nothing at module level may read it directly.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// Closes whatever `h` holds at that moment, so a block that swaps the harness must leave an open
// one behind.
afterEach(() => h.close());

const P = '/v1/kelvarin/';

/**
 * One row of the query table. The hook sits in a function because hooks may run only while
 * rendering, long after the table is built.
 */
interface QueryCase {
  name: string;
  use: () => UseQueryResult<unknown, unknown>;
  /**
   * Relative to P and written as it travels, with ids already percent-encoded: 'o/1' appears as
   * o%2F1.
   */
  path: string;
  /**
   * The raw query without its question mark; a row that leaves it out expects an empty one.
   */
  query?: string;
  /**
   * The cache key without its leading 'kelvarin', which the test adds.
   */
  key: unknown[];
  /** What the binding hands its caller. */
  gives?: unknown;
}

/**
 * Serves as the argument, the expected body and part of the expected cache key of
 * useOperatorOffers, so it must not be changed by a test.
 */
const job = { class: 'jcb', pickup: { lat: 1, lng: 2 }, drop: { lat: 1, lng: 2 }, hours: 4 };

/**
 * Each row is checked for one GET, its address, the value returned and the cache entry. Bindings
 * that read with POST, return something other than a query result or need a prepared reply have
 * tests of their own further down. A row also becomes a sample for the permission check, so a new
 * id in a path must be added to SAMPLE_IDS as well.
 */
const queries: QueryCase[] = [
  {
    name: 'useBidCategories',
    use: () => bids.useBidCategories(),
    path: 'loads/categories',
    key: ['bids', 'categories'],
  },
  {
    name: 'useReach',
    // The expected query is compared as text, so the order of its members matters, and 12.5 must
    // arrive without rounding. The key holds the same four values as an object.
    use: () => bids.useReach({ category: 'trailer', lat: 18.59, lng: 73.74, weightTonnes: 12.5 }),
    path: 'loads/reach',
    query: 'category=trailer&lat=18.59&lng=73.74&weightTonnes=12.5',
    key: ['bids', 'reach', { category: 'trailer', lat: 18.59, lng: 73.74, weightTonnes: 12.5 }],
  },
  { name: 'useMyRequests', use: () => bids.useMyRequests(), path: 'my/loads', key: ['bids', 'mine'] },
  {
    name: 'useOwnerProfile',
    // The id is encoded for the path but stays raw in the key: o%2F1 on the wire, 'o/1' in the
    // cache.
    use: () => owners.useOwnerProfile({ kind: 'operator', id: 'o/1' }, true),
    path: 'owners/operator/o%2F1',
    key: ['owner-profile', 'operator', 'o/1'],
  },
  {
    name: 'useContracts (customer)',
    use: () => contracts.useContracts('customer'),
    path: 'my/contracts',
    key: ['contracts', 'customer'],
  },
  {
    name: 'useContracts (pilot)',
    // The side is part of the key, so a user who is both customer and pilot never sees one list in
    // place of the other.
    use: () => contracts.useContracts('pilot'),
    path: 'my/pilot/contracts',
    key: ['contracts', 'pilot'],
  },
  {
    name: 'useOwnerRequests',
    use: () => ownerBids.useOwnerRequests(),
    path: 'my/pilot/loads',
    key: ['partner-bids'],
  },
  {
    name: 'usePartnerProfile',
    use: () => reviews.usePartnerProfile(),
    path: 'my/pilot/reviews',
    key: ['partner-bids', 'profile'],
  },
  {
    name: 'useServices',
    // The reply is the whole of ANY_DATA but the hook yields only its `live` member, hence the
    // explicit `gives`.
    use: () => data.useServices(),
    path: 'services',
    key: ['services'],
    gives: ANY_DATA.live,
  },
  {
    name: 'useTripWorklog',
    use: () => worklog.useTripWorklog('t1'),
    path: 'trips/t1/worklog',
    key: ['worklog', 'trip', 't1'],
  },
  {
    name: 'useBookingWorklog',
    use: () => worklog.useBookingWorklog('b1'),
    path: 'bookings/b1/worklog',
    key: ['worklog', 'booking', 'b1'],
  },
  { name: 'useRateCards', use: () => data.useRateCards(), path: 'rate-cards', key: ['rate-cards'] },
  { name: 'useMyDriver', use: () => data.useMyDriver(), path: 'my/driver', key: ['my-driver'] },
  { name: 'useDriver', use: () => data.useDriver('d 7'), path: 'my/driver', key: ['my-driver'] },
  {
    name: 'useDriverSignup',
    use: () => data.useDriverSignup(),
    path: 'driver-signup',
    key: ['driver-signup'],
  },
  {
    name: 'useLiveOffer',
    // The second argument switches the offer query on; the table of idle queries below passes
    // false with the same kind of id and expects silence.
    use: () => data.useLiveOffer('d/7', true),
    path: 'drivers/d%2F7/offer',
    key: ['offer', 'd/7'],
  },
  { name: 'useLiveTrip', use: () => data.useLiveTrip('d7'), path: 'drivers/d7/trip', key: ['trip', 'd7'] },
  {
    name: 'useCollection',
    use: () => data.useCollection('t1'),
    path: 'trips/t1/collection',
    key: ['collection', 't1'],
  },
  { name: 'useWallet', use: () => data.useWallet('d7'), path: 'drivers/d7/wallet', key: ['wallet', 'd7'] },
  { name: 'useMyBilling', use: () => data.useMyBilling(), path: 'my/billing', key: ['my-billing'] },
  { name: 'useMyRates', use: () => data.useMyRates(), path: 'my/rates', key: ['my-rates'] },
  {
    name: 'useChat (customer)',
    use: () => data.useChat({ as: 'customer', bookingId: 'b1' }),
    path: 'my/bookings/b1/messages',
    key: ['chat', 'my/bookings/b1/messages'],
  },
  {
    name: 'useChat (pilot)',
    // Unlike the id-based keys, a chat is cached under its path, so the encoded form t%231 turns
    // up in the key too. A key built from the raw 't#1' would miss this entry.
    use: () => data.useChat({ as: 'pilot', tripId: 't#1' }),
    path: 'trips/t%231/messages',
    key: ['chat', 'trips/t%231/messages'],
  },
  {
    name: 'useMachineClasses',
    use: () => data.useMachineClasses(),
    path: 'machine-classes',
    key: ['machine-classes', 'all'],
  },
  {
    name: 'useMachineClasses (service)',
    // The service goes into the query and replaces 'all' in the key, which keeps the filtered and
    // the full list apart.
    use: () => data.useMachineClasses('equipment'),
    path: 'machine-classes',
    query: 'service=equipment',
    key: ['machine-classes', 'equipment'],
  },
  { name: 'useMyBookings', use: () => data.useMyBookings(), path: 'my/bookings', key: ['my-bookings'] },
  {
    name: 'useMyBooking',
    use: () => data.useMyBooking('b1'),
    path: 'my/bookings/b1',
    key: ['my-booking', 'b1'],
  },
  {
    name: 'useBookingPayment',
    use: () => data.useBookingPayment('b1'),
    path: 'my/bookings/b1/payment',
    key: ['payment', 'b1'],
  },
  {
    name: 'useReceipt',
    use: () => data.useReceipt('b1'),
    path: 'my/bookings/b1/receipt',
    key: ['receipt', 'b1'],
  },
  { name: 'useSavedPlaces', use: () => data.useSavedPlaces(), path: 'my/places', key: ['places'] },
  {
    name: 'usePlaceSearch',
    // The space must be sent as %20, not as a plus sign. The position enters the key as the very
    // text added to the query, so the same words searched from another place are cached
    // separately.
    use: () => data.usePlaceSearch('MG Road', { lat: 12.5, lng: 77.25 }),
    path: 'places',
    query: 'q=MG%20Road&lat=12.5&lng=77.25',
    key: ['places', 'MG Road', '&lat=12.5&lng=77.25'],
  },
  {
    name: 'usePlaceSearch (empty)',
    // An empty search is still sent, as q= with no value, and its missing position leaves an empty
    // string in the key.
    use: () => data.usePlaceSearch(''),
    path: 'places',
    query: 'q=',
    key: ['places', '', ''],
  },
  { name: 'useMyLoads', use: () => data.useMyLoads(), path: 'my/loads', key: ['my-loads'] },
  { name: 'useRentals', use: () => data.useRentals(), path: 'rentals', query: '', key: ['rentals', ''] },
  {
    name: 'useRentals (filters)',
    // The key holds the finished query string, so position, filters and their order all decide
    // which entry is used. With neither given, that string is empty, as in the row for plain
    // useRentals.
    use: () => data.useRentals({ lat: 12.9716, lng: 77.5946 }, { kind: 'passenger', sort: 'distance' }),
    path: 'rentals',
    query: 'lat=12.9716&lng=77.5946&kind=passenger&sort=distance',
    key: ['rentals', 'lat=12.9716&lng=77.5946&kind=passenger&sort=distance'],
  },
  { name: 'useMyRentals', use: () => data.useMyRentals(), path: 'my/rentals', key: ['my-rentals'] },
  {
    name: 'useRentalPapers',
    use: () => data.useRentalPapers('r1'),
    path: 'my/rentals/r1/documents',
    key: ['rental-papers', 'r1'],
  },
  {
    name: 'useRentalThread',
    use: () => data.useRentalThread('r1'),
    path: 'rentals/r1/messages',
    key: ['rental-thread', 'r1'],
  },
  {
    name: 'useRentalChecks',
    use: () => data.useRentalChecks('r1'),
    path: 'rentals/r1/checks',
    key: ['rental-checks', 'r1'],
  },
  {
    name: 'useAdminDashboard',
    use: () => data.useAdminDashboard(),
    path: 'dashboard',
    key: ['admin', 'dashboard'],
  },
  {
    name: 'useLiveVehicles',
    use: () => data.useLiveVehicles(),
    path: 'tracking',
    key: ['admin', 'tracking'],
  },
  {
    name: 'useAdminBookings',
    use: () => data.useAdminBookings(),
    path: 'bookings',
    key: ['admin', 'bookings', 'all'],
  },
  {
    name: 'useAdminBookings (null)',
    // An explicit null must behave like the missing argument above: same address, same 'all' key,
    // and so one shared cache entry.
    use: () => data.useAdminBookings(null),
    path: 'bookings',
    key: ['admin', 'bookings', 'all'],
  },
  {
    name: 'useAdminBookings (ride)',
    use: () => data.useAdminBookings('ride'),
    path: 'bookings',
    query: 'service=ride',
    key: ['admin', 'bookings', 'ride'],
  },
  {
    name: 'useAdminBooking',
    use: () => data.useAdminBooking('b1'),
    path: 'bookings/b1',
    key: ['admin', 'booking', 'b1'],
  },
  { name: 'useKycQueue', use: () => data.useKycQueue(), path: 'kyc', key: ['admin', 'kyc'] },
  {
    name: 'useRateApprovals',
    use: () => data.useRateApprovals(),
    path: 'rate-approvals',
    key: ['admin', 'rate-approvals'],
  },
  {
    name: 'useRateApproval',
    use: () => data.useRateApproval('d7'),
    path: 'rate-approvals/d7',
    key: ['admin', 'rate-approval', 'd7'],
  },
  {
    name: 'useComplaints',
    // The stock reply brings no counts, so they are expected to be undefined; the test with a
    // prepared envelope covers the other case.
    use: () => data.useComplaints(),
    path: 'complaints',
    key: ['admin', 'complaints'],
    gives: { rows: ANY_DATA, counts: undefined },
  },
];

describe('each query binding', () => {
  test.each(queries)('$name sends GET to its path and keeps the record under its key', async (c) => {
    const { result } = await renderHook(c.use, { wrapper: h.wrapper });
    // Waiting for success first means that a failed request is reported under the binding's name
    // instead of as a puzzling mismatch below.
    await until(() => result.current.isSuccess, `${c.name} to succeed`);
    // Exactly one: a second request would point to a retry, a doubled fetch or a hook that reads
    // more than its own record.
    expect(h.server.requests).toHaveLength(1);
    const [sent] = h.server.requests;
    // Compared as one tuple so that a failure shows method, path and query together. For
    // useBidCategories it reads GET, /v1/kelvarin/loads/categories and an empty query.
    expect([sent.method, sent.path, sent.rawQuery]).toEqual(['GET', P + c.path, c.query ?? '']);
    expect(sent.headers.authorization).toBe('Bearer at-1');
    expect(sent.bodyText).toBe('');
    expect(result.current.data).toEqual(c.gives ?? ANY_DATA);
    // The cache must hold the same value the hook returns. A binding that trimmed its record in
    // `select` would fail here, since the cache would then keep the untrimmed reply.
    expect(h.client.getQueryData(['kelvarin', ...c.key])).toEqual(result.current.data);
  });

  // A read that sends POST because the job travels in the body, so it cannot be a row in the GET
  // table.
  test('useOperatorOffers posts the job and keeps the offers under the job', async () => {
    const { result } = await renderHook(() => data.useOperatorOffers(job), { wrapper: h.wrapper });
    await until(() => result.current.isSuccess);
    expect(h.server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `${P}bookings/offers`, job],
    ]);
    // The copy shows that the entry is found by the content of the job and not by the identity of
    // the object, since query keys are compared by their serialized value.
    expect(h.client.getQueryData(['kelvarin', 'offers', { ...job }])).toEqual(ANY_DATA);
  });

  // This hook returns plain text instead of a query result, so the test watches the value itself:
  // 'none' until the reply is in, then the channel.
  test('useOtpChannel gives the channel text itself', async () => {
    const { result } = await renderHook(() => data.useOtpChannel(), { wrapper: h.wrapper });
    expect(result.current).toBe('none');
    await until(() => result.current === 'whatsapp');
    // The channel is read from the same address as useServices but kept under its own key, because
    // the two cache different parts of the reply.
    expect(h.server.requests.map((r) => r.path)).toEqual([`${P}services`]);
    expect(h.client.getQueryData(['kelvarin', 'otp-channel'])).toBe('whatsapp');
  });

  test('useComplaints keeps the counts of the envelope', async () => {
    const counts = { open: 2, resolved: 1 };
    // Queued before the render, since the query fires as soon as the hook mounts.
    h.server.enqueue(envelope([{ id: 'c1' }], { counts }));
    const { result } = await renderHook(() => data.useComplaints(), { wrapper: h.wrapper });
    await until(() => result.current.isSuccess);
    expect(result.current.data).toEqual({ rows: [{ id: 'c1' }], counts });
  });
});

test('useRentals without a position or filters asks for "rentals?" with the question mark', async () => {
  // Node's fetch drops an empty query on the wire, so the address handed to fetch is what is checked.
  const sent = jest.spyOn(globalThis, 'fetch');
  // The spy sits on a global, so it has to be removed even when an assertion fails, or it would
  // carry over into the tests that follow.
  try {
    const { result } = await renderHook(() => data.useRentals(), { wrapper: h.wrapper });
    await until(() => result.current.isSuccess);
    expect(sent.mock.calls.map(([address]) => String(address))).toEqual([`${h.server.url}${P}rentals?`]);
  } finally {
    sent.mockRestore();
  }
});

// Covers three ways of being off: an id that is null or undefined, an `active` style flag that is
// false although the id is known (useLiveOffer), and hooks without an id that take a plain false.
// None may fall back to sending an empty path member.
describe('id queries are off without their id', () => {
  test.each([
    ['useDriver', () => data.useDriver(null)],
    ['useLiveOffer', () => data.useLiveOffer(null, true)],
    ['useLiveOffer (inactive)', () => data.useLiveOffer('d7', false)],
    ['useLiveTrip', () => data.useLiveTrip(null)],
    ['useCollection', () => data.useCollection(undefined)],
    ['useWallet', () => data.useWallet(null)],
    ['useChat', () => data.useChat(null)],
    ['useMyBooking', () => data.useMyBooking(null)],
    ['useBookingPayment', () => data.useBookingPayment(undefined)],
    ['useReceipt', () => data.useReceipt(null)],
    ['useOperatorOffers', () => data.useOperatorOffers(null)],
    ['useRentalPapers', () => data.useRentalPapers(null)],
    ['useRentalThread', () => data.useRentalThread(null)],
    ['useRentalThread (absent)', () => data.useRentalThread(undefined)],
    ['useRentalChecks', () => data.useRentalChecks(null)],
    ['useAdminBooking', () => data.useAdminBooking(null)],
    ['useTripWorklog', () => worklog.useTripWorklog(null)],
    ['useBookingWorklog', () => worklog.useBookingWorklog(undefined)],
    ['useRateApproval', () => data.useRateApproval(null)],
    ['useMyDriver', () => data.useMyDriver(false)],
    ['useDriverSignup', () => data.useDriverSignup(false)],
    ['useMyBilling', () => data.useMyBilling(false)],
    ['useSavedPlaces', () => data.useSavedPlaces(false)],
    ['useMyLoads', () => data.useMyLoads(false)],
  ])('%s sends nothing', async (_name, use) => {
    // The rows return differently typed results; the cast gives them one shape, and only
    // fetchStatus is read from it.
    const { result } = await renderHook(use as () => UseQueryResult<unknown, unknown>, {
      wrapper: h.wrapper,
    });
    // Silence has no event to wait for, so the check is made after a pause; looking at once could
    // pass before a wrong request had left.
    await quiet();
    expect(h.server.requests).toEqual([]);
    // 'idle' means the query never tried. The status alone would not tell, because a query waiting
    // for its first reply has no data either.
    expect(result.current.fetchStatus).toBe('idle');
  });
});

/**
 * One row of the command table: the hook, what is passed to mutateAsync, and the request and
 * result expected from it.
 */
interface CommandCase {
  name: string;
  use: () => data.FieldCommand<never, unknown>;
  /**
   * Kept as unknown because each row's type differs; nothing checks it against the binding, so a
   * wrong shape shows only as a wrong request.
   */
  argument: unknown;
  /**
   * Relative to P and already encoded, as in QueryCase.
   */
  path: string;
  /** undefined: no body at all. */
  body?: unknown;
  /**
   * Required even when undefined, so that a row states outright whether the binding passes the
   * reply on or drops it.
   */
  gives: unknown;
}

/**
 * Commands with different argument types share no common type, because the argument is something
 * the caller supplies. Casting it to never lets them sit in one table, at the price of a cast at
 * each call. The comma in <A,> keeps the parser from reading it as a JSX tag.
 */
const command = <A,>(use: () => data.FieldCommand<A, unknown>) =>
  use as unknown as () => data.FieldCommand<never, unknown>;
/**
 * Spread into the argument next to the ids and expected alone as the body, which shows that `kind`
 * and `rentalId` go into the path only.
 */
const upload = { mimeType: 'image/jpeg', imageBase64: 'AAAA' };

/**
 * Body rules differ from row to row and are part of what is tested. A row without `body` expects
 * none at all, as for useCloseRequest, while {} expects an empty JSON object, as for usePassOn.
 * Even two bindings on one address differ: useCancelRequest without a reason sends no body,
 * useCancelLoad sends {}. Zero must survive too: waitingMinutes: 0 and hours: 0 are sent, not
 * dropped as falsy. Where a binding returns nothing, `gives` is undefined although the server does
 * answer with data.
 */
const commands: CommandCase[] = [
  {
    name: 'useAcceptBid',
    use: command(bids.useAcceptBid),
    argument: { loadId: 'l1', quoteId: 'q1', pricePaise: 1234567 },
    path: 'my/loads/l1/choose',
    body: { quoteId: 'q1', pricePaise: 1234567 },
    gives: ANY_DATA,
  },
  {
    name: 'useCloseRequest',
    use: command(bids.useCloseRequest),
    argument: { loadId: 'l1' },
    path: 'my/loads/l1/close',
    gives: undefined,
  },
  {
    name: 'useCancelRequest (withdraw)',
    use: command(bids.useCancelRequest),
    argument: { loadId: 'l1' },
    path: 'my/loads/l1/cancel',
    gives: undefined,
  },
  {
    name: 'useCancelRequest (with a reason)',
    use: command(bids.useCancelRequest),
    argument: { loadId: 'l1', reason: 'Site not ready' },
    path: 'my/loads/l1/cancel',
    body: { reason: 'Site not ready' },
    gives: undefined,
  },
  {
    name: 'useDecideContract (customer)',
    use: command(() => contracts.useDecideContract('customer')),
    argument: { contractId: 'c1', decision: { action: 'agree' } },
    path: 'my/contracts/c1/decide',
    body: { action: 'agree' },
    gives: undefined,
  },
  {
    name: 'useDecideContract (pilot)',
    use: command(() => contracts.useDecideContract('pilot')),
    argument: { contractId: 'c1', decision: { action: 'end', reason: 'Plant shuts' } },
    path: 'my/pilot/contracts/c1/decide',
    body: { action: 'end', reason: 'Plant shuts' },
    gives: undefined,
  },
  {
    name: 'useRecordBillPaid (customer)',
    use: command(() => contracts.useRecordBillPaid('customer')),
    argument: { contractId: 'c1', monthNo: 2, method: 'upi' },
    path: 'my/contracts/c1/bills/2/paid',
    body: { method: 'upi' },
    gives: undefined,
  },
  {
    name: 'useRecordBillPaid (pilot)',
    use: command(() => contracts.useRecordBillPaid('pilot')),
    argument: { contractId: 'c/1', monthNo: 2, method: 'cash' },
    path: 'my/pilot/contracts/c%2F1/bills/2/paid',
    body: { method: 'cash' },
    gives: undefined,
  },
  {
    name: 'useSendBid',
    use: command(ownerBids.useSendBid),
    argument: {
      loadId: 'l1',
      vehicleId: 'v1',
      lines: [{ kind: 'work', unit: 'lump', rate: 500, quantity: 1 }],
    },
    path: 'my/pilot/loads/l1/quote',
    body: { vehicleId: 'v1', lines: [{ kind: 'work', unit: 'lump', rate: 500, quantity: 1 }] },
    gives: ANY_DATA,
  },
  {
    name: 'usePassOn',
    use: command(ownerBids.usePassOn),
    argument: { loadId: 'l1' },
    path: 'my/pilot/loads/l1/decline',
    body: {},
    gives: undefined,
  },
  {
    name: 'useWithdrawBid',
    use: command(ownerBids.useWithdrawBid),
    argument: { loadId: 'l1' },
    path: 'my/pilot/loads/l1/withdraw',
    body: {},
    gives: undefined,
  },
  {
    name: 'useCancelJob',
    use: command(ownerBids.useCancelJob),
    argument: { loadId: 'l1', reason: 'Machine broke down' },
    path: 'my/pilot/loads/l1/cancel',
    body: { reason: 'Machine broke down' },
    gives: undefined,
  },
  {
    name: 'useSetYard',
    use: command(ownerBids.useSetYard),
    argument: { lat: 18.598901, lng: 73.76 },
    path: 'my/pilot/bid-base',
    body: { lat: 18.598901, lng: 73.76 },
    gives: undefined,
  },
  {
    name: 'useSaveUsualRate',
    use: command(reviews.useSaveUsualRate),
    argument: { machineId: 'x1', rate: 1200, unit: 'hour' },
    path: 'my/pilot/machines/x1/usual-rate',
    body: { rate: 1200, unit: 'hour' },
    gives: undefined,
  },
  {
    name: 'useRateJobCustomer',
    use: command(reviews.useRateJobCustomer),
    argument: { tripId: 't1', stars: 4, note: 'Paid the same day' },
    path: 'trips/t1/rate-customer',
    body: { stars: 4, note: 'Paid the same day' },
    gives: undefined,
  },
  {
    name: 'useStartDay',
    use: command(worklog.useStartDay),
    argument: { tripId: 't1' },
    path: 'trips/t1/worklog/start',
    body: {},
    gives: undefined,
  },
  {
    name: 'useStopDay',
    use: command(worklog.useStopDay),
    argument: { tripId: 't1' },
    path: 'trips/t1/worklog/stop',
    body: {},
    gives: undefined,
  },
  {
    name: 'useStopDay (correction)',
    use: command(worklog.useStopDay),
    argument: { tripId: 't1', dayId: 'w1', hours: 6.5 },
    path: 'trips/t1/worklog/stop',
    body: { dayId: 'w1', hours: 6.5 },
    gives: undefined,
  },
  {
    name: 'useConfirmDay',
    use: command(worklog.useConfirmDay),
    argument: { bookingId: 'b1', dayId: 'w1' },
    path: 'bookings/b1/worklog/w1/confirm',
    body: {},
    gives: undefined,
  },
  {
    name: 'useDisputeDay',
    use: command(worklog.useDisputeDay),
    argument: { bookingId: 'b1', dayId: 'w/1', hours: 0, note: 'Rain all day' },
    path: 'bookings/b1/worklog/w%2F1/dispute',
    body: { hours: 0, note: 'Rain all day' },
    gives: undefined,
  },
  {
    name: 'useRegisterPushDevice',
    use: command(data.useRegisterPushDevice),
    argument: { token: 'ExpoPush[x]', platform: 'android' },
    path: 'push-devices',
    body: { token: 'ExpoPush[x]', platform: 'android' },
    gives: undefined,
  },
  {
    name: 'useRegisterDriver',
    use: command(data.useRegisterDriver),
    argument: { fullName: 'Ravi Kumar', vehicleClass: 'mini_truck' },
    path: 'my/driver',
    body: { fullName: 'Ravi Kumar', vehicleClass: 'mini_truck' },
    gives: ANY_DATA,
  },
  {
    name: 'useUploadDocument',
    use: command(data.useUploadDocument),
    argument: { kind: 'vehicle_rc', ...upload },
    path: 'my/documents/vehicle_rc',
    body: upload,
    gives: undefined,
  },
  {
    name: 'useSetUpiId',
    use: command(data.useSetUpiId),
    argument: 'ravi@upi',
    path: 'my/driver/upi',
    body: { upiId: 'ravi@upi' },
    gives: ANY_DATA,
  },
  {
    name: 'useSetStatus',
    use: command(data.useSetStatus),
    argument: { driverId: 'd7', status: 'online' },
    path: 'drivers/d7/status',
    body: { status: 'online' },
    gives: { status: 'online' },
  },
  {
    name: 'useReportLocation',
    use: command(data.useReportLocation),
    argument: { driverId: 'd7', lat: 12.5, lng: 77.25 },
    path: 'drivers/d7/location',
    body: { lat: 12.5, lng: 77.25 },
    gives: undefined,
  },
  {
    name: 'useAcceptOffer',
    use: command(data.useAcceptOffer),
    argument: 'o1',
    path: 'offers/o1/accept',
    gives: ANY_DATA,
  },
  {
    name: 'useRejectOffer',
    use: command(data.useRejectOffer),
    argument: 'o1',
    path: 'offers/o1/reject',
    gives: ANY_DATA,
  },
  {
    name: 'useArrive',
    use: command(data.useArrive),
    argument: 't1',
    path: 'trips/t1/arrive',
    gives: ANY_DATA,
  },
  {
    name: 'useConfirmPickup',
    use: command(data.useConfirmPickup),
    argument: { tripId: 't1', otp: '4821' },
    path: 'trips/t1/pickup',
    body: { otp: '4821' },
    gives: ANY_DATA,
  },
  {
    name: 'useConfirmDelivery',
    use: command(data.useConfirmDelivery),
    argument: { tripId: 't1', otp: '7305' },
    path: 'trips/t1/deliver',
    body: { otp: '7305' },
    gives: ANY_DATA,
  },
  {
    name: 'useConfirmDelivery (waiting 0)',
    use: command(data.useConfirmDelivery),
    argument: { tripId: 't1', otp: '7305', waitingMinutes: 0 },
    path: 'trips/t1/deliver',
    body: { otp: '7305', waitingMinutes: 0 },
    gives: ANY_DATA,
  },
  {
    name: 'useCollect',
    use: command(data.useCollect),
    argument: { tripId: 't1', method: 'cash' },
    path: 'trips/t1/collect',
    body: { method: 'cash' },
    gives: ANY_DATA,
  },
  {
    name: 'useRateCustomer',
    use: command(data.useRateCustomer),
    argument: { tripId: 't1', stars: 5 },
    path: 'trips/t1/rate-customer',
    body: { stars: 5 },
    gives: ANY_DATA,
  },
  {
    name: 'useChangePlan (join)',
    use: command(data.useChangePlan),
    argument: 'join',
    path: 'my/subscription',
    body: {},
    gives: ANY_DATA,
  },
  {
    name: 'useChangePlan (cancel)',
    use: command(data.useChangePlan),
    argument: 'cancel',
    path: 'my/subscription/cancel',
    body: {},
    gives: ANY_DATA,
  },
  {
    name: 'useChangePlan (any other)',
    use: command(data.useChangePlan),
    argument: 'leave',
    path: 'my/subscription/cancel',
    body: {},
    gives: ANY_DATA,
  },
  {
    name: 'useSubmitRate',
    use: command(data.useSubmitRate),
    argument: { class: 'jcb', basis: 'hourly', baseFare: 2800 },
    path: 'my/rates',
    body: { class: 'jcb', basis: 'hourly', baseFare: 2800 },
    gives: ANY_DATA,
  },
  {
    name: 'useSendMessage',
    use: command(data.useSendMessage),
    argument: { owner: { as: 'pilot', tripId: 't1' }, body: 'At the gate' },
    path: 'trips/t1/messages',
    body: { body: 'At the gate' },
    gives: ANY_DATA,
  },
  {
    name: 'useStartCall (customer)',
    use: command(data.useStartCall),
    argument: { as: 'customer', bookingId: 'b1' },
    path: 'my/bookings/b1/call',
    gives: ANY_DATA,
  },
  {
    name: 'useStartCall (pilot)',
    use: command(data.useStartCall),
    argument: { as: 'pilot', tripId: 't1' },
    path: 'trips/t1/call',
    gives: ANY_DATA,
  },
  {
    name: 'useRaiseSos (customer)',
    use: command(data.useRaiseSos),
    argument: { as: 'customer', id: 'b1', lat: 12.5, lng: 77.25 },
    path: 'my/bookings/b1/sos',
    body: { lat: 12.5, lng: 77.25 },
    gives: ANY_DATA,
  },
  {
    name: 'useRaiseSos (pilot)',
    use: command(data.useRaiseSos),
    argument: { as: 'pilot', id: 't1' },
    path: 'trips/t1/sos',
    body: {},
    gives: ANY_DATA,
  },
  {
    name: 'useShareTrip',
    use: command(data.useShareTrip),
    argument: { bookingId: 'b1' },
    path: 'my/bookings/b1/share',
    body: { stop: false },
    gives: ANY_DATA,
  },
  {
    name: 'useShareTrip (stop)',
    use: command(data.useShareTrip),
    argument: { bookingId: 'b1', stop: true },
    path: 'my/bookings/b1/share',
    body: { stop: true },
    gives: ANY_DATA,
  },
  {
    name: 'useCheckPromo',
    use: command(data.useCheckPromo),
    argument: { code: 'FIRST50', farePaise: 45000 },
    path: 'promos/redeem',
    body: { code: 'FIRST50', farePaise: 45000 },
    gives: ANY_DATA,
  },
  {
    name: 'useCheckout',
    use: command(data.useCheckout),
    argument: 'b1',
    path: 'bookings/b1/checkout',
    body: {},
    gives: ANY_DATA,
  },
  {
    name: 'useBumpFare',
    use: command(data.useBumpFare),
    argument: { bookingId: 'b1', addRupees: 30 },
    path: 'my/bookings/b1/bump',
    body: { addRupees: 30 },
    gives: ANY_DATA,
  },
  {
    name: 'useCancelBooking',
    use: command(data.useCancelBooking),
    argument: { bookingId: 'b1' },
    path: 'bookings/b1/cancel',
    body: {},
    gives: ANY_DATA,
  },
  {
    name: 'useCancelBooking (reason)',
    use: command(data.useCancelBooking),
    argument: { bookingId: 'b1', reason: 'Plans changed' },
    path: 'bookings/b1/cancel',
    body: { reason: 'Plans changed' },
    gives: ANY_DATA,
  },
  {
    name: 'useSetPayWith',
    use: command(data.useSetPayWith),
    argument: { bookingId: 'b1', payWith: 'upi_direct' },
    path: 'my/bookings/b1/pay-with',
    body: { payWith: 'upi_direct' },
    gives: ANY_DATA,
  },
  {
    name: 'useRateTrip',
    use: command(data.useRateTrip),
    argument: { bookingId: 'b1', stars: 4, note: 'On time, Polite' },
    path: 'my/bookings/b1/rating',
    body: { stars: 4, note: 'On time, Polite' },
    gives: ANY_DATA,
  },
  {
    name: 'useRaiseComplaint',
    use: command(data.useRaiseComplaint),
    argument: { bookingId: 'b1', category: 'goods', summary: 'Box was wet' },
    path: 'complaints',
    body: { bookingId: 'b1', category: 'goods', summary: 'Box was wet' },
    gives: ANY_DATA,
  },
  {
    name: 'useSavePlace',
    use: command(data.useSavePlace),
    argument: { kind: 'other', label: 'Site', address: 'Site, Pune', lat: 18.5, lng: 73.8 },
    path: 'my/places',
    body: { kind: 'other', label: 'Site', address: 'Site, Pune', lat: 18.5, lng: 73.8 },
    gives: ANY_DATA,
  },
  {
    name: 'useForgetPlace',
    use: command(data.useForgetPlace),
    argument: 'p1',
    path: 'my/places/p1/remove',
    body: {},
    gives: undefined,
  },
  {
    name: 'useAskLoad',
    use: command(data.useAskLoad),
    argument: { class: 'trailer' },
    path: 'loads',
    body: { class: 'trailer' },
    gives: ANY_DATA,
  },
  {
    name: 'useChooseLoad',
    use: command(data.useChooseLoad),
    argument: { loadId: 'l1', quoteId: 'q1', pricePaise: 900000 },
    path: 'my/loads/l1/choose',
    body: { quoteId: 'q1', pricePaise: 900000 },
    gives: ANY_DATA,
  },
  {
    name: 'useCancelLoad',
    use: command(data.useCancelLoad),
    argument: { loadId: 'l1' },
    path: 'my/loads/l1/cancel',
    body: {},
    gives: undefined,
  },
  {
    name: 'useApproveKyc',
    use: command(data.useApproveKyc),
    argument: 'd7',
    path: 'kyc/d7/approve',
    gives: { driverId: 'drv-1' },
  },
  {
    name: 'useRejectKyc',
    use: command(data.useRejectKyc),
    argument: { driverId: 'd7', reason: 'Blurred RC' },
    path: 'kyc/d7/reject',
    body: { reason: 'Blurred RC' },
    gives: { driverId: 'drv-1' },
  },
  {
    name: 'useApproveRate',
    use: command(data.useApproveRate),
    argument: 'r1',
    path: 'rate-approvals/r1/approve',
    gives: ANY_DATA,
  },
  {
    name: 'useRejectRate',
    use: command(data.useRejectRate),
    argument: { rateId: 'r1', reason: 'Too high' },
    path: 'rate-approvals/r1/reject',
    body: { reason: 'Too high' },
    gives: ANY_DATA,
  },
  {
    name: 'useCloseComplaint',
    use: command(data.useCloseComplaint),
    argument: { id: 'c1', outcome: 'resolved', resolution: 'Refunded the fee' },
    path: 'complaints/c1/close',
    body: { outcome: 'resolved', resolution: 'Refunded the fee' },
    gives: { state: 'delivered' },
  },
  {
    name: 'useUploadRentalDocument',
    use: command(data.useUploadRentalDocument),
    argument: { rentalId: 'r1', kind: 'licence', ...upload },
    path: 'my/rentals/r1/documents/licence',
    body: upload,
    gives: undefined,
  },
  {
    name: 'useSendRentalMessage',
    use: command(data.useSendRentalMessage),
    argument: { rentalId: 'r1', body: 'Keys at the desk' },
    path: 'rentals/r1/messages',
    body: { body: 'Keys at the desk' },
    gives: ANY_DATA,
  },
  {
    name: 'useAnswerCheck (agree)',
    use: command(data.useAnswerCheck),
    argument: { rentalId: 'r1', stage: 'handover', agree: true },
    path: 'rentals/r1/checks/handover/respond',
    body: { agree: true },
    gives: ANY_DATA,
  },
  {
    name: 'useAnswerCheck (dispute)',
    use: command(data.useAnswerCheck),
    argument: { rentalId: 'r1', stage: 'return', agree: false, note: 'Dent was there' },
    path: 'rentals/r1/checks/return/respond',
    body: { agree: false, note: 'Dent was there' },
    gives: ANY_DATA,
  },
];

describe('each command binding', () => {
  test.each(commands)('$name posts to its path with its body', async (c) => {
    const { result } = await renderHook(c.use, { wrapper: h.wrapper });
    // act waits until the state updates of the mutation are flushed, and passes on the value that
    // mutateAsync resolved to.
    const given = await act(() => result.current.mutateAsync(c.argument as never));
    // The registration is followed by a token renewal, which is not a field call.
    const sent = h.server.requests.filter((r) => r.path.startsWith(P));
    // Counts only field calls, so a command that posts twice or reads something back on its own
    // fails here.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].path).toBe(P + c.path);
    expect(sent[0].rawQuery).toBe('');
    expect(sent[0].headers.authorization).toBe('Bearer at-1');
    // Asserted for the whole table, so a binding that sends this header cannot be a row in it.
    expect(sent[0].headers['idempotency-key']).toBeUndefined();
    // Keeps a missing body apart from an empty one. With {} the text would be two braces and a
    // content type would be set; without a body both must be absent.
    if (c.body === undefined) {
      expect(sent[0].bodyText).toBe('');
      expect(sent[0].headers['content-type']).toBeUndefined();
    } else {
      expect(sent[0].body).toEqual(c.body);
    }
    expect(given).toEqual(c.gives);
  });

  // Stands apart from the command table because that one insists on POST.
  test('useResolvePlace reads with GET although it is a command, and caches nothing', async () => {
    h.server.enqueue(envelope({ label: 'MG Road', lat: 12.97, lng: 77.6 }));
    const { result } = await renderHook(() => data.useResolvePlace(), { wrapper: h.wrapper });
    const place = await act(() => result.current.mutateAsync('a/b'));
    // The slash in 'a/b' must be encoded, or the id would be split into two path segments.
    expect(h.server.requests.map((r) => [r.method, r.path])).toEqual([['GET', `${P}places/a%2Fb`]]);
    expect(place).toEqual({ label: 'MG Road', lat: 12.97, lng: 77.6 });
    // The result belongs to the caller alone. An entry here would mean that the lookup had been
    // written as a query.
    expect(h.client.getQueryCache().getAll()).toEqual([]);
  });

  test('useShareTrip gives null when the reply has no token', async () => {
    // The reply is a success with data, only without a token, so null here stands for a missing
    // link and not for a failed command.
    h.server.enqueue(envelope({ stopped: true }));
    const { result } = await renderHook(() => data.useShareTrip(), { wrapper: h.wrapper });
    // toBeNull is strict: a binding that merely passed on the missing member would give undefined
    // and fail.
    expect(await act(() => result.current.mutateAsync({ bookingId: 'b1' }))).toBeNull();
  });

  test('useApproveKyc hands back only the driver id', async () => {
    // The reply carries more than the id on purpose; the extra members must not reach the caller.
    h.server.enqueue(envelope({ driverId: 'd7', kyc: 'approved', name: 'Ravi' }));
    const { result } = await renderHook(() => data.useApproveKyc(), { wrapper: h.wrapper });
    expect(await act(() => result.current.mutateAsync('d7'))).toEqual({ driverId: 'd7' });
  });
});

// Percent-encoding leaves dots as they are, and URL parsing then resolves a segment of one or two
// dots: trips/../arrive would turn into arrive, another address altogether. An empty member is
// refused as well, since it would leave two slashes in a row. The bindings therefore have to
// reject such ids before anything is sent.
describe('path members', () => {
  test.each([
    ['useArrive', () => data.useArrive(), '..'],
    ['useAcceptOffer', () => data.useAcceptOffer(), '.'],
    ['useAcceptOffer', () => data.useAcceptOffer(), ''],
    ['useStartCall', () => data.useStartCall(), { as: 'customer', bookingId: '..' }],
    ['useSendMessage', () => data.useSendMessage(), { owner: { as: 'pilot', tripId: '.' }, body: 'hi' }],
    ['useAnswerCheck', () => data.useAnswerCheck(), { rentalId: 'r1', stage: '..', agree: true }],
  ] as const)('%s refuses a dot member with its own error and sends nothing', async (name, use, argument) => {
    const { result } = await renderHook(use as () => data.FieldCommand<never, unknown>, {
      wrapper: h.wrapper,
    });
    // The binding's own name must be in the message, so that a failure deep in a screen can be
    // traced to the hook that was given the bad id.
    expect(await failureOf(() => result.current.mutateAsync(argument as never))).toMatchObject({
      message: expect.stringContaining(`${name}: `),
    });
    // The refusal has to come before the request; an error raised after sending would pass the
    // check above but not this one.
    expect(h.server.requests).toEqual([]);
  });

  test('a query with a dot id fails with its own error and sends nothing', async () => {
    const { result } = await renderHook(() => data.useMyBooking('..'), { wrapper: h.wrapper });
    // For a query the refusal shows up as its error state and is not thrown during the render, so
    // the test waits for isError.
    await until(() => result.current.isError, 'the failure', 4_000);
    expect((result.current.error as Error).message).toBe(
      'useMyBooking: ".." cannot be sent as a path member',
    );
    expect(h.server.requests).toEqual([]);
  });

  test('a member holding a slash, a question mark or a hash stays one segment', async () => {
    const { result } = await renderHook(() => data.useArrive(), { wrapper: h.wrapper });
    // Dots are refused only when they are the entire member. Here they stand between slashes that
    // become %2F, so there is no dot segment left to resolve and the value is accepted.
    await act(() => result.current.mutateAsync('t/../../admin?x=1#y'));
    expect(h.server.requests[0].path).toBe(`${P}trips/t%2F..%2F..%2Fadmin%3Fx%3D1%23y/arrive`);
    // An unencoded question mark would have moved x=1 into the query, so an empty query is part of
    // the proof.
    expect(h.server.requests[0].rawQuery).toBe('');
  });
});

// Every field operation the layer binds must have exactly one rule in the permission matrix.

interface Sample {
  /**
   * Begins with the name of the binding, and any note follows after a space; bindingOf relies on
   * that.
   */
  name: string;
  run: () => Promise<unknown>;
}

/**
 * Builds a runner for hooks that send on mounting. It compares with the count before the render,
 * because the server's list keeps growing over the samples of one test.
 */
const askFor = (use: () => unknown) => async () => {
  const before = h.server.requests.length;
  await renderHook(use, { wrapper: h.wrapper });
  await until(
    () => h.server.requests.length > before,
    () => `a request from ${use.toString()}`,
  );
  // Leaves room for a second request of the same hook, which would otherwise be missed or counted
  // for the next sample.
  await quiet();
};
const querySample = (c: QueryCase): Sample => ({ name: c.name, run: askFor(c.use) });
/**
 * Only runs the command. A rejected mutateAsync makes the sample fail, but the request and the
 * result are judged elsewhere.
 */
const commandSample = (c: CommandCase): Sample => ({
  name: c.name,
  run: async () => {
    const { result } = await renderHook(c.use, { wrapper: h.wrapper });
    await act(() => result.current.mutateAsync(c.argument as never));
  },
});
/**
 * Used for both ends of a trip, since the samples only care which address is called.
 */
const pickup = { label: 'Baner', lat: 18.56, lng: 73.78 };

/** Sendings that the tables above test elsewhere, each with its own arguments. */
const moreSamples: (QueryCase | CommandCase | Sample)[] = [
  // Its usage event waits on the clock, so it is sampled only under the fake one.
  {
    name: 'useAskForBids',
    use: command(bids.useAskForBids),
    argument: {
      category: 'jcb',
      kind: 'on_site',
      pickup: { label: 'Hinjewadi', lat: 18.59, lng: 73.74 },
      goods: 'Dig a pit',
      urgent: true,
    },
    path: 'loads',
    body: {
      category: 'jcb',
      kind: 'on_site',
      pickup: { label: 'Hinjewadi', lat: 18.59, lng: 73.74 },
      goods: 'Dig a pit',
      urgent: true,
    },
    gives: ANY_DATA,
  },
  { name: 'useOtpChannel', run: askFor(() => data.useOtpChannel()) },
  { name: 'useOperatorOffers', run: askFor(() => data.useOperatorOffers(job)) },
  {
    name: 'useResolvePlace',
    use: command(data.useResolvePlace),
    argument: 'a/b',
    path: 'places/a%2Fb',
    gives: ANY_DATA,
  },
  {
    name: 'useQuote',
    use: command(data.useQuote),
    argument: { class: 'cab', pickup, drop: pickup },
    path: 'bookings/quote',
    gives: ANY_DATA,
  },
  {
    name: 'useCreateBooking',
    use: command(data.useCreateBooking),
    argument: { class: 'cab', pickup, drop: pickup, weightBand: '', quotedFarePaise: 1 },
    path: 'bookings',
    gives: ANY_DATA,
  },
  {
    name: 'useRequestRental',
    use: command(data.useRequestRental),
    argument: { listingId: 'x1', from: '2030-01-01T09:00:00Z', to: '2030-01-02T09:00:00Z' },
    path: 'rentals/x1/request',
    gives: ANY_DATA,
  },
  {
    name: 'useSendMessage (customer)',
    use: command(data.useSendMessage),
    argument: { owner: { as: 'customer', bookingId: 'b1' }, body: 'At the gate' },
    path: 'my/bookings/b1/messages',
    gives: ANY_DATA,
  },
];

/**
 * The three shapes are told apart by their members, and the order counts: `run` marks a finished
 * sample, `argument` a command, and what remains is a query. A command row without an `argument`
 * member would be taken for a query and never send.
 */
const SAMPLES: Sample[] = [
  ...queries.map(querySample),
  ...commands.map(commandSample),
  ...moreSamples.map((c) => ('run' in c ? c : 'argument' in c ? commandSample(c) : querySample(c))),
];

/** Exports that send nothing of their own, with the bindings whose requests they may cause. */
const SENDS_NOTHING_OF_ITS_OWN: Record<string, string[]> = {
  useKnownJob: [],
  // Hands back a reader of the live trip, sent as the live trip's own read.
  useReadTrip: ['useLiveTrip'],
  useVehicles: ['useMachineClasses'],
};
/** Reads server-given photo paths, which no rule names. */
const NO_RULE = ['useCheckPhoto'];
/** The binding kit: what a folder writes its own bindings with, no operation of its own. */
const KIT = ['useFieldCommand', 'useFieldQuery'];

/** The ids the samples put into paths; a segment holding one stands for a placeholder. */
const SAMPLE_IDS = new Set(
  ['d7', 'd/7', 't1', 't#1', 'b1', 'o1', 'o/1', 'r1', 'c1', 'c/1', 'p1', 'l1', 'x1', 'a/b'].concat([
    'operator',
    '2',
    'vehicle_rc',
    'licence',
    'handover',
    'return',
    'w1',
    'w/1',
  ]),
);
const FIELD = '/v1/kelvarin/';
/**
 * Replaces sample ids by {} so that a request can be compared with a rule. For example
 * .../contracts/c%2F1/bills/2/paid splits into segments, c%2F1 decodes to 'c/1' and is in
 * SAMPLE_IDS, as is '2', which gives .../contracts/{}/bills/{}/paid. Whole segments are compared,
 * so an id that is not in the set stays as it is and matches no rule. An id equal to a fixed
 * segment must stay out of the set: 'v1' would also blank the start of each address.
 */
const template = (path: string) =>
  path
    .split('/')
    .map((segment) => (SAMPLE_IDS.has(decodeURIComponent(segment)) ? '{}' : segment))
    .join('/');
/**
 * A rule may list several paths separated by a comma and a space. Placeholder names are dropped,
 * because the two sides need only agree on where an id stands, not on what it is called.
 */
const ruleTemplates = (endpoint: string) => endpoint.split(', ').map((p) => p.replace(/\{[^}]+\}/g, '{}'));
/**
 * Cuts the note off a sample name: 'useContracts (pilot)' gives 'useContracts'.
 */
const bindingOf = (sampleName: string) => sampleName.split(' ')[0];

/**
 * Runs one sample and returns what it sent, in the form 'GET /v1/kelvarin/rate-approvals/{}'. The
 * query string is not part of it, so a filtered and an unfiltered read count as the same
 * operation.
 */
async function operationsOf(sample: Sample): Promise<string[]> {
  // Marks where this sample starts in the list of requests, which is not emptied between samples.
  const before = h.server.requests.length;
  await sample.run();
  // Unmounting comes before clearing: a hook still mounted could go on polling and add its
  // requests to the next sample.
  await cleanup();
  // Without this, a later sample with the same key could be answered from the cache and appear to
  // send nothing.
  h.client.clear();
  return (
    h.server.requests
      .slice(before)
      // Usage events are the core's own call, not one of the layer's operations.
      .filter((r) => r.path.startsWith(FIELD) && r.path !== `${FIELD}events`)
      .map((r) => `${r.method} ${template(r.path)}`)
  );
}

describe('the bound operations', () => {
  // Usage events wait on the clock; a fake one keeps them from reaching a later test's server.
  beforeEach(async () => {
    // The outer beforeEach has already opened a harness; it has to be closed here, as the
    // assignment below drops the only reference to it.
    await h.close();
    // The clock is switched before the new harness starts, so that timers set from then on are
    // fake ones.
    fakeClock();
    h = await startHarness();
  });
  afterEach(async () => {
    // Reverses the setup: the harness closes while its clock is still the fake one, and only then
    // does real time return.
    await h.close();
    realClock();
    // The outer afterEach runs after this one and closes `h`, so it needs a harness that is still
    // open.
    h = await startHarness();
  });

  // Guards the lists against drift. A new hook fails the first check until it has a sample or an
  // entry in one of the exception lists, and a renamed or removed hook fails the second through
  // its leftover sample.
  test('every sending export has samples, and every sample names an export', () => {
    const exports = [data, bids, owners, contracts, ownerBids, reviews, worklog]
      .flatMap((module) => Object.keys(module))
      .filter((name) => /^use[A-Z]/.test(name) && !KIT.includes(name));
    const sampled = new Set(SAMPLES.map((s) => bindingOf(s.name)));
    const unsampled = exports.filter(
      (name) => !sampled.has(name) && !(name in SENDS_NOTHING_OF_ITS_OWN) && !NO_RULE.includes(name),
    );
    expect(unsampled).toEqual([]);
    // The opposite direction: a misspelt sample name would otherwise look like extra coverage.
    expect([...sampled].filter((name) => !exports.includes(name))).toEqual([]);
  });

  test('the exports that send nothing of their own send only through the bindings they name', async () => {
    // Collects what the named bindings send by running their samples. An empty list, as for
    // useKnownJob, permits nothing, so that hook has to stay silent.
    const allowed = async (names: string[]) => {
      const operations: string[] = [];
      // One at a time: overlapping renders would share one act scope.
      for (const s of SAMPLES.filter((c) => names.includes(bindingOf(c.name))))
        operations.push(...(await operationsOf(s)));
      return operations;
    };
    const run: Record<string, () => unknown> = {
      useKnownJob: () => data.useKnownJob('d7'),
      useReadTrip: () => data.useReadTrip(),
      useVehicles: () => data.useVehicles('equipment'),
    };
    // Compares the keys in order as well, so an entry added to one object must be added at the
    // same place in the other.
    expect(Object.keys(run)).toEqual(Object.keys(SENDS_NOTHING_OF_ITS_OWN));
    for (const [name, bases] of Object.entries(SENDS_NOTHING_OF_ITS_OWN)) {
      // Measured before the handler is changed below, so the base bindings still get the reply
      // that their samples were written for.
      const permitted = new Set(await allowed(bases));
      // The class list merges what it reads, so it is given a list.
      h.server.handle(() => envelope([]));
      const own = await operationsOf({
        name,
        // Uses quiet instead of askFor, because these hooks may rightly send nothing and waiting
        // for a request would then time out.
        run: async () => {
          await renderHook(run[name], { wrapper: h.wrapper });
          await quiet();
        },
      });
      // Puts the usual reply back before the next round, whose base samples depend on it.
      h.server.handle(() => envelope(ANY_DATA));
      // Sending less than permitted is fine; only extra operations fail. The name is on both sides
      // so that a failure tells which hook it was.
      expect({ name, sent: own.filter((op) => !permitted.has(op)) }).toEqual({ name, sent: [] });
    }
  });

  // Checks both directions: each sampled operation must meet one rule, and each rule picked out by
  // its code must be met by one operation. A missing rule, a doubled rule and a rule that nothing
  // uses all fail.
  test('each operation has exactly one rule, and each derived rule exactly one operation', async () => {
    // Rule code to the distinct operations that met it, filled over all samples and read only
    // after the loop.
    const matched = new Map<string, string[]>();
    for (const sample of SAMPLES) {
      const operations = await operationsOf(sample);
      // A sample that sends nothing would slip through the inner loop unchecked, so that is ruled
      // out first.
      expect({ sample: sample.name, sends: operations.length > 0 }).toEqual({
        sample: sample.name,
        sends: true,
      });
      for (const operation of operations) {
        const [method, path] = operation.split(' ');
        const rules = PERMISSIONS.filter(
          (r) => r.method === method && ruleTemplates(r.endpoint).includes(path),
        );
        // Zero means that no rule covers the operation or an id is not in SAMPLE_IDS; two or more
        // means that the rules overlap.
        expect({ operation, rules: rules.length }).toEqual({ operation, rules: 1 });
        const [rule] = rules;
        // The method decides, with one exception: useOperatorOffers reads with POST.
        // useResolvePlace is a command in the app, but its GET still calls for a rule of kind
        // 'query'.
        const query = method === 'GET' || bindingOf(sample.name) === 'useOperatorOffers';
        expect({ operation, kind: rule.kind }).toEqual({ operation, kind: query ? 'query' : 'command' });
        // The set removes repeats, as several samples can lead to one operation: both useStopDay
        // rows post to the same address, and so do useCancelRequest and useCancelLoad.
        matched.set(rule.code, [...new Set([...(matched.get(rule.code) ?? []), operation])]);
      }
    }
    // Takes the query codes from Q038 upwards and all three-digit command codes. The three
    // branches cover 038 and 039, then 040 to 099, then 100 to 999, so Q037 and below are left out
    // and may have any number of operations.
    const derived = PERMISSIONS.filter((r) => /^P-KV-(Q(03[89]|0[4-9]\d|[1-9]\d\d)|C\d{3})$/.test(r.code));
    // Keeps the loop below from passing on an empty or shortened selection; adding or removing
    // such a rule means changing this number too.
    expect(derived).toHaveLength(88);
    for (const rule of derived)
      expect({ code: rule.code, operations: matched.get(rule.code)?.length ?? 0 }).toEqual({
        code: rule.code,
        operations: 1,
      });
  });
});
