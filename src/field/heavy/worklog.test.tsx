/*
 * Runs the work-log hooks against a scripted server and a query client the tests can look into.
 * The reads are checked for their keys, their path and for staying off without an id; the commands
 * for which cached logs they mark stale and for what a refusal does. A new harness is started
 * before each test and closed after it, so neither requests nor cache entries carry over.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fieldKey } from '../data';
import { failureOf, quiet, startHarness, until, type Harness } from '../data/testing';
import {
  useBookingWorklog,
  useConfirmDay,
  useDisputeDay,
  useStartDay,
  useStopDay,
  useTripWorklog,
  WORKLOG_KEYS,
  WORKLOG_POLL,
} from './worklog';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * A refusal in problem+json form, with the same status in the HTTP reply and in its body.
 */
const problem = (status: number) => ({
  status,
  headers: { 'content-type': 'application/problem+json' },
  json: { title: 'No', status, detail: '', code: 'booking.invalid_state_transition' },
});

test('the reads poll every minute under the work-log group', () => {
  expect(WORKLOG_POLL.log).toBe(60_000);
  expect(WORKLOG_KEYS.trip('t1')).toEqual(['kelvarin', 'worklog', 'trip', 't1']);
  expect(WORKLOG_KEYS.booking('b1')).toEqual(['kelvarin', 'worklog', 'booking', 'b1']);
});

test('a read switched on by its id arriving', async () => {
  // Starts with null, which keeps the query disabled; the rerender to 't1' enables it, and the
  // exact path list shows that one request went out.
  const { rerender, result } = await renderHook((id: string | null) => useTripWorklog(id), {
    wrapper: h.wrapper,
    initialProps: null,
  });
  await quiet();
  expect(h.server.requests).toEqual([]);
  await rerender('t1');
  await until(() => result.current.isSuccess);
  expect(h.server.requests.map((r) => r.path)).toEqual(['/v1/kelvarin/trips/t1/worklog']);
});

// useStopDay stands here twice because its argument decides between stopping and correcting, and
// both must refresh the same logs.
describe.each([
  ['start', () => useStartDay(), { tripId: 't1' }],
  ['stop', () => useStopDay(), { tripId: 't1' }],
  ['correct', () => useStopDay(), { tripId: 't1', dayId: 'w1', hours: 6 }],
  ['confirm', () => useConfirmDay(), { bookingId: 'b1', dayId: 'w1' }],
  ['dispute', () => useDisputeDay(), { bookingId: 'b1', dayId: 'w1', hours: 0, note: 'Idle' }],
] as const)('%s', (_what, use, argument) => {
  // Plants an entry under each key, since a query that is not cached has no state to read. The
  // third lies outside the work-log group and shows whether a command refreshes too much.
  const seed = () => {
    h.client.setQueryData(WORKLOG_KEYS.trip('t1'), {});
    h.client.setQueryData(WORKLOG_KEYS.booking('b1'), {});
    h.client.setQueryData(fieldKey('trip', 'd1'), {});
  };

  test('marks both sides’ logs stale on success, and nothing else', async () => {
    seed();
    const { result } = await renderHook(use as () => ReturnType<typeof useStartDay>, { wrapper: h.wrapper });
    await act(() => result.current.mutateAsync(argument as never));
    expect(h.client.getQueryState(WORKLOG_KEYS.trip('t1'))?.isInvalidated).toBe(true);
    expect(h.client.getQueryState(WORKLOG_KEYS.booking('b1'))?.isInvalidated).toBe(true);
    expect(h.client.getQueryState(fieldKey('trip', 'd1'))?.isInvalidated).toBe(false);
  });

  test('a refusal reaches the caller once, never retried, and refreshes nothing', async () => {
    seed();
    h.server.handle(() => problem(409));
    const { result } = await renderHook(use as () => ReturnType<typeof useStartDay>, { wrapper: h.wrapper });
    expect(await failureOf(() => result.current.mutateAsync(argument as never))).toMatchObject({
      status: 409,
    });
    expect(h.server.requests).toHaveLength(1);
    expect(h.client.getQueryState(WORKLOG_KEYS.trip('t1'))?.isInvalidated).toBe(false);
  });
});

test('the customer’s read is off without a booking id', async () => {
  const { result } = await renderHook(() => useBookingWorklog(null), { wrapper: h.wrapper });
  // Waits first, so that a request sent late would still be caught.
  await quiet();
  expect(result.current.fetchStatus).toBe('idle');
  expect(h.server.requests).toEqual([]);
});
