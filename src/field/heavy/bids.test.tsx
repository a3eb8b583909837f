/*
 * Runs the bidding, contract and owner-profile hooks against a harness server, checking both what
 * is sent and what the query client holds afterwards. Each describe starts its own harness with a
 * canned reply, and one file-level hook closes it. Hooks render inside `h.wrapper`, so an entry
 * seeded through `h.client` sits in the cache the hook itself works on. Tests wait with `until`
 * for something that must happen, and with `quiet` or a moved clock before asserting that nothing
 * did.
 */
import { act, renderHook } from '@testing-library/react-native';
import { KEYS } from '../data';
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
} from '../data/testing';
import { BID_KEYS, useAcceptBid, useAskForBids, useCancelRequest, useCloseRequest, useReach } from './bids';
import { CONTRACT_KEYS, useContracts } from './contracts';
import { OWNER_KEYS, useOwnerProfile } from './owners';
import type { LoadRequestBody, ReachParams } from './records';

// `jest.mock` is hoisted above the imports, so the factory has to load the fake itself with
// `requireActual` instead of using an imported binding.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

const P = '/v1/kelvarin/';
const EVENTS = `${P}events`;
/**
 * Assigned in each describe's `beforeEach` and closed after every test, so no server or cached
 * entry carries over into the next one.
 */
let h: Harness;
afterEach(() => h.close());

/**
 * The usage event expected further down repeats this `category` and pickup label, so change them
 * in both places.
 */
const ASK: LoadRequestBody = {
  category: 'jcb',
  kind: 'on_site',
  pickup: { label: 'Hinjewadi Phase 1, Pune', lat: 18.59, lng: 73.74 },
  goods: 'Dig the footings',
  openHours: 24,
};

describe('useReach', () => {
  beforeEach(async () => {
    h = await startHarness(() => envelope({ fewBelow: 3, reach: [] }));
  });

  test('is off while its params are null, and asks once they are given, with no weight when none is given', async () => {
    const { rerender, result } = await renderHook((params: ReachParams | null) => useReach(params), {
      wrapper: h.wrapper,
      initialProps: null as ReachParams | null,
    });
    // Gives a wrongly enabled query time to send; without this wait the empty list below would
    // prove nothing.
    await quiet();
    expect(h.server.requests).toEqual([]);
    expect(result.current.fetchStatus).toBe('idle');
    // The null weight has to leave the parameter out entirely. The raw query string is compared
    // because it would also expose a `weightTonnes=null`.
    await rerender({ category: 'jcb', lat: 18.5913, lng: 73.7389, weightTonnes: null });
    await until(() => result.current.isSuccess, 'the reach');
    expect(h.server.requests.map((r) => [r.path, r.rawQuery])).toEqual([
      [`${P}loads/reach`, 'category=jcb&lat=18.5913&lng=73.7389'],
    ]);
  });

  test('a code that is no plain word is sent as one query value', async () => {
    const { result } = await renderHook(
      () => useReach({ category: 'a&b=c', lat: 1, lng: 2, weightTonnes: 40 }),
      {
        wrapper: h.wrapper,
      },
    );
    await until(() => result.current.isSuccess, 'the reach');
    // Unencoded, `a&b=c` would arrive as category `a` plus a second parameter `b` with the value
    // `c`. The numbers come back as text because a query string carries nothing else.
    expect(h.server.requests[0].query).toEqual({ category: 'a&b=c', lat: '1', lng: '2', weightTonnes: '40' });
  });
});

describe('useAskForBids', () => {
  beforeEach(async () => {
    // Faked before the harness starts, so that timers set from here on can be moved by `advance`.
    fakeClock();
    h = await startHarness(() => envelope({ note: 'Sent to 4 owners.' }));
  });
  // Nested `afterEach` hooks run before the file-level one, so real time is back by the time the
  // harness closes.
  afterEach(() => realClock());
  const events = () => h.server.requests.filter((r) => r.path === EVENTS);

  test('records "bid_request" with the class and the pickup after the server took it, and refreshes the requests', async () => {
    // Invalidation can only mark an entry that is already cached; without this seed there would be
    // no query state to read below.
    h.client.setQueryData(BID_KEYS.mine(), []);
    const { result } = await renderHook(() => useAskForBids(), { wrapper: h.wrapper });
    expect(await act(() => result.current.mutateAsync(ASK))).toEqual({ note: 'Sent to 4 owners.' });
    expect(h.server.requests[0].body).toEqual(ASK);
    expect(h.client.getQueryState(BID_KEYS.mine())?.isInvalidated).toBe(true);
    // The usage event does not travel with the ask, which is `requests[0]`; the clock is moved on
    // to let it go out.
    await advance(5_000);
    await until(() => events().length === 1, 'the usage event');
    expect(events()[0].body).toMatchObject({
      events: [{ kind: 'bid_request', vehicleClass: 'jcb', area: 'Hinjewadi Phase 1, Pune' }],
    });
  });

  test('a refused ask records nothing and refreshes nothing', async () => {
    h.server.handle(() => ({
      status: 422,
      json: { title: 'Validation failed', detail: 'Describe the job.' },
    }));
    h.client.setQueryData(BID_KEYS.mine(), []);
    const { result } = await renderHook(() => useAskForBids(), { wrapper: h.wrapper });
    expect(await failureOf(() => result.current.mutateAsync(ASK))).toMatchObject({ status: 422 });
    // The same five seconds that bring out the event of an accepted ask, so an empty list here
    // means that none was recorded.
    await advance(5_000);
    await quiet();
    expect(events()).toEqual([]);
    expect(h.client.getQueryState(BID_KEYS.mine())?.isInvalidated).toBe(false);
  });
});

describe('the request commands', () => {
  beforeEach(async () => {
    h = await startHarness(() => ({ status: 204 }));
  });

  // The last column says whether the customer's bookings must go stale too. The hooks take
  // different arguments, which is why the shared body casts both the hook and its argument.
  test.each([
    ['accepting', () => useAcceptBid(), { loadId: 'l1', quoteId: 'q1', pricePaise: 1 }, true],
    ['stopping', () => useCloseRequest(), { loadId: 'l1' }, false],
    ['withdrawing', () => useCancelRequest(), { loadId: 'l1' }, true],
  ] as const)(
    '%s refreshes the requests, and the bookings only where a booking may change',
    async (_what, use, argument, bookings) => {
      h.client.setQueryData(BID_KEYS.mine(), []);
      h.client.setQueryData(KEYS.myBookings(), []);
      const { result } = await renderHook(use as () => ReturnType<typeof useCloseRequest>, {
        wrapper: h.wrapper,
      });
      await act(() => result.current.mutateAsync(argument as never));
      expect(h.client.getQueryState(BID_KEYS.mine())?.isInvalidated).toBe(true);
      expect(h.client.getQueryState(KEYS.myBookings())?.isInvalidated).toBe(bookings);
    },
  );

  test('a blank reason is no reason: the cancel goes without a body', async () => {
    const { result } = await renderHook(() => useCancelRequest(), { wrapper: h.wrapper });
    // An empty string is falsy, so the hook posts no body at all rather than `{ reason: '' }`;
    // `bodyText` tells the two apart.
    await act(() => result.current.mutateAsync({ loadId: 'l1', reason: '' }));
    expect(h.server.requests.map((r) => [r.path, r.bodyText])).toEqual([[`${P}my/loads/l1/cancel`, '']]);
  });

  test('a dot member is refused before anything is sent', async () => {
    const { result } = await renderHook(() => useCloseRequest(), { wrapper: h.wrapper });
    // Left as it is, `my/loads/../close` would resolve to `my/close`, a different address. The
    // error carries the name handed to the path tag, which shows the hook that refused.
    expect(await failureOf(() => result.current.mutateAsync({ loadId: '..' }))).toMatchObject({
      message: expect.stringContaining('useCloseRequest: '),
    });
    expect(h.server.requests).toEqual([]);
  });
});

describe('the reads beside them', () => {
  beforeEach(async () => {
    // One reply serves both reads: the contracts test compares the cache with the hook's result
    // and does not look at the shape.
    h = await startHarness(() => envelope({ area: null, cleared: false, machines: [], reviews: [] }));
  });

  test('the owner profile is asked for only while open and keeps its data once closed', async () => {
    const owner = { kind: 'company', id: 'o1' };
    const { rerender, result } = await renderHook((open: boolean) => useOwnerProfile(owner, open), {
      wrapper: h.wrapper,
      initialProps: false,
    });
    await quiet();
    expect(h.server.requests).toEqual([]);
    await rerender(true);
    await until(() => result.current.isSuccess, 'the profile');
    // Closing only disables the query; its data stays cached under the owner's kind and id.
    await rerender(false);
    expect(result.current.data).toEqual({ area: null, cleared: false, machines: [], reviews: [] });
    expect(h.client.getQueryData(OWNER_KEYS.profile('company', 'o1'))).toEqual(result.current.data);
  });

  test('contracts are off while not enabled, and kept by side', async () => {
    const { rerender, result } = await renderHook((enabled: boolean) => useContracts('pilot', enabled), {
      wrapper: h.wrapper,
      initialProps: false,
    });
    await quiet();
    expect(h.server.requests).toEqual([]);
    await rerender(true);
    await until(() => result.current.isSuccess, 'the contracts');
    // The side `pilot` is not `customer`, so `contractBase` gives it the owner's path.
    expect(h.server.requests.map((r) => r.path)).toEqual([`${P}my/pilot/contracts`]);
    expect(h.client.getQueryData(CONTRACT_KEYS.side('pilot'))).toEqual(result.current.data);
  });
});
