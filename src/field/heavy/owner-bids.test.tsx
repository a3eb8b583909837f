/*
 * Runs the owner's bidding hooks against a harness server and a real query client, checking the
 * requests sent and the cache left behind. The read tests each start a server with the answer they
 * need. The command tests share one started before each of them, and seed cache entries so that a
 * refresh can be seen as `isInvalidated`. `h` is replaced for every test and closed after it, so
 * no request or cached answer carries over.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fieldKey } from '../data';
import { envelope, failureOf, quiet, startHarness, until, type Harness } from '../data/testing';
import {
  OWNER_BID_KEYS,
  useCancelJob,
  useOwnerRequests,
  usePassOn,
  useSendBid,
  useSetYard,
  useWithdrawBid,
} from './owner-bids';

// Jest lifts this call above the imports, so the factory loads the fake itself through
// `requireActual` instead of using an imported name.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

const P = '/v1/kelvarin/';
let h: Harness;
afterEach(() => h.close());

/**
 * A problem reply with the given status. `useOwnerRequests` turns only 404 into an answer, so the
 * other statuses must surface as errors.
 */
const problem = (status: number) => ({
  status,
  headers: { 'content-type': 'application/problem+json' },
  json: { title: 'No', status, detail: '', code: status === 404 ? 'resource.not_found' : 'internal' },
});

describe('useOwnerRequests', () => {
  test('reads the inbox under "partner-bids", and only while enabled', async () => {
    h = await startHarness(() => envelope([{ id: 'l1' }]));
    const { rerender, result } = await renderHook((enabled: boolean) => useOwnerRequests(enabled), {
      wrapper: h.wrapper,
      initialProps: false,
    });
    // Gives a wrongly sent request time to arrive; without the wait the empty list below would
    // prove little.
    await quiet();
    expect(h.server.requests).toEqual([]);
    await rerender(true);
    await until(() => result.current.isSuccess, 'the inbox');
    expect(h.server.requests.map((r) => [r.method, r.path])).toEqual([['GET', `${P}my/pilot/loads`]]);
    // The key is written out instead of taken from `OWNER_BID_KEYS`, so a changed prefix fails
    // here.
    expect(h.client.getQueryData(['kelvarin', 'partner-bids'])).toEqual([{ id: 'l1' }]);
  });

  test('a 404 is the answer null: the pilot owns no machine', async () => {
    h = await startHarness(() => problem(404));
    const { result } = await renderHook(() => useOwnerRequests(), { wrapper: h.wrapper });
    await until(() => result.current.isSuccess, 'the inbox');
    // Null is a successful answer and differs from an empty list, which would mean an owner with
    // no requests.
    expect(result.current.data).toBeNull();
    expect(result.current.isError).toBe(false);
  });

  test('a 500 is a failed read, asked once', async () => {
    h = await startHarness(() => problem(500));
    const { result } = await renderHook(() => useOwnerRequests(), { wrapper: h.wrapper });
    await until(() => result.current.isError, 'the failure');
    // Leaves room for a second request, so that the count of one below shows `retry: false` at
    // work.
    await quiet(200);
    expect(result.current.error).toMatchObject({ status: 500 });
    expect(h.server.requests).toHaveLength(1);
  });
});

describe('the owner commands', () => {
  beforeEach(async () => {
    h = await startHarness(() => envelope({ price: '₹9,600', commissionPct: 8 }));
  });

  const BID = {
    vehicleId: 'v1',
    lines: [{ kind: 'work' as const, unit: 'hour', rate: 1200, quantity: 8 }],
  };

  test.each([
    ['without terms or a note', BID, BID],
    [
      'with both',
      { ...BID, terms: { advance: 3000, advanceWhen: 'When the bid is accepted' }, note: 'From 7 am' },
      { ...BID, terms: { advance: 3000, advanceWhen: 'When the bid is accepted' }, note: 'From 7 am' },
    ],
  ])('a bid %s sends only what it is given, and gives the reply', async (_what, bid, body) => {
    const { result } = await renderHook(() => useSendBid(), { wrapper: h.wrapper });
    // The slash in the id must reach the path as `%2F`; unescaped, it would split the id into two
    // path segments.
    const reply = await act(() => result.current.mutateAsync({ loadId: 'l/1', ...bid }));
    expect(reply).toEqual({ price: '₹9,600', commissionPct: 8 });
    expect(h.server.requests.map((r) => [r.path, r.body])).toEqual([
      [`${P}my/pilot/loads/l%2F1/quote`, body],
    ]);
  });

  test.each([
    ['passing', () => usePassOn(), { loadId: 'l1' }, 'my/pilot/loads/l1/decline', {}],
    ['withdrawing', () => useWithdrawBid(), { loadId: 'l1' }, 'my/pilot/loads/l1/withdraw', {}],
    [
      'cancelling',
      () => useCancelJob(),
      { loadId: 'l1', reason: 'Hydraulic line burst' },
      'my/pilot/loads/l1/cancel',
      { reason: 'Hydraulic line burst' },
    ],
    [
      'bidding',
      () => useSendBid(),
      { loadId: 'l1', vehicleId: 'v1', lines: [] },
      'my/pilot/loads/l1/quote',
      { vehicleId: 'v1', lines: [] },
    ],
  ] as const)(
    '%s posts its body and refreshes the inbox and the profile under it',
    async (_what, use, argument, path, body) => {
      // Three entries are seeded: the inbox, the profile under the same prefix, and contracts
      // outside it. The last is the control, showing that the refresh stays within "partner-bids".
      h.client.setQueryData(OWNER_BID_KEYS.all(), []);
      h.client.setQueryData(fieldKey('partner-bids', 'profile'), {});
      h.client.setQueryData(fieldKey('contracts', 'pilot'), []);
      // The hooks in the table take different arguments, so they are cast to one hook type and the
      // argument to `never`. The types check nothing here; the request body does.
      const { result } = await renderHook(use as () => ReturnType<typeof useCancelJob>, {
        wrapper: h.wrapper,
      });
      await act(() => result.current.mutateAsync(argument as never));
      expect(h.server.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', P + path, body]]);
      expect(h.client.getQueryState(OWNER_BID_KEYS.all())?.isInvalidated).toBe(true);
      expect(h.client.getQueryState(fieldKey('partner-bids', 'profile'))?.isInvalidated).toBe(true);
      expect(h.client.getQueryState(fieldKey('contracts', 'pilot'))?.isInvalidated).toBe(false);
    },
  );

  test('a saved yard posts its numbers and refreshes nothing', async () => {
    h.client.setQueryData(OWNER_BID_KEYS.all(), []);
    const { result } = await renderHook(() => useSetYard(), { wrapper: h.wrapper });
    await act(() => result.current.mutateAsync({ lat: 18.598901, lng: 73.76 }));
    expect(h.server.requests.map((r) => [r.path, r.body])).toEqual([
      [`${P}my/pilot/bid-base`, { lat: 18.598901, lng: 73.76 }],
    ]);
    // The inbox was seeded above, so this shows it was left alone: new distances wait for its next
    // regular read.
    expect(h.client.getQueryState(OWNER_BID_KEYS.all())?.isInvalidated).toBe(false);
  });

  test('a refused command reaches the caller and refreshes nothing', async () => {
    h.server.handle(() => problem(409));
    h.client.setQueryData(OWNER_BID_KEYS.all(), []);
    const { result } = await renderHook(() => usePassOn(), { wrapper: h.wrapper });
    expect(await failureOf(() => result.current.mutateAsync({ loadId: 'l1' }))).toMatchObject({
      status: 409,
    });
    // One request means the refused command was not sent again.
    expect(h.server.requests).toHaveLength(1);
    expect(h.client.getQueryState(OWNER_BID_KEYS.all())?.isInvalidated).toBe(false);
  });
});
