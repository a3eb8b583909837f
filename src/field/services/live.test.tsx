/*
 * Runs the live subscription against a fake API and counts two things: the sockets it opens and
 * the reads of a cached record beside it. Each test gets a freshly started, signed-in API, and the
 * read counter goes back to zero with it. A rise in the counter is the evidence that an opening or
 * an event marked field records stale, since nothing else makes that record refetch.
 */
import { useQuery } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { SEED_ACCOUNTS, liveSubscriptions, pushLive } from '../../../fake-api';
import { fieldKey } from '../data';
import { quiet, until } from '../data/testing';
import { useLive } from './live';
import { startFieldApi, type FieldApi } from './testing';

let f: FieldApi;
let reads: number;

beforeEach(async () => {
  f = await startFieldApi();
  f.signIn(SEED_ACCOUNTS.fieldCustomer.phone);
  reads = 0;
});
afterEach(() => f.close());

/** A cached field record beside the subscription, counting its reads. */
function useWatched(topics: readonly string[]) {
  // With an infinite `staleTime` the record is read once on mount and after that only when it is
  // invalidated.
  useQuery({ queryKey: fieldKey('watched'), queryFn: async () => ++reads, staleTime: Infinity });
  useLive(topics);
}

/**
 * Sockets still connecting count as open, so one on its way up is not missed; the fake's list also
 * keeps the closed ones.
 */
const open = () => f.ws.sockets.filter((s) => s.readyState === s.OPEN || s.readyState === s.CONNECTING);

// Both lists join to the same empty text, which splits back into one empty topic that the filter
// removes.
test.each([
  ['an empty list', []],
  ['a list holding one empty text', ['']],
])('%s opens no socket', async (_name, topics) => {
  await renderHook(() => useLive(topics), { wrapper: f.wrapper });
  await quiet();
  expect(f.ws.sockets).toHaveLength(0);
});

test('one socket for a list built anew on every draw; its opening refetches field records', async () => {
  const hook = await renderHook(({ id }: { id: string }) => useWatched([`booking:${id}`]), {
    wrapper: f.wrapper,
    initialProps: { id: 'bk_1' },
  });
  // The first read comes from mounting, the second from the socket opening.
  await until(() => reads === 2, 'the refetch on opening');
  // Each redraw builds a new array, but the joined text stays `booking:bk_1`, so the effect does
  // not run again.
  for (let i = 0; i < 3; i++) await hook.rerender({ id: 'bk_1' });
  await quiet();
  expect(f.ws.sockets).toHaveLength(1);
  expect(f.ws.sent).toEqual([JSON.stringify({ subscribe: 'booking:bk_1' })]);

  // A new id changes the joined text: cleanup closes the first socket and a second one opens,
  // hence two ever made and one open.
  await hook.rerender({ id: 'bk_2' });
  await until(() => reads === 3, 'the refetch on the second opening');
  expect(f.ws.sockets).toHaveLength(2);
  expect(open()).toHaveLength(1);
  // The event is pushed once the server side lists the topic, so there is a subscriber to receive
  // it.
  await until(
    () => liveSubscriptions(f.api.state).some((s) => s.topics.includes('booking:bk_2')),
    'bk_2 subscribed',
  );

  // Whatever arrives on the topic marks the records stale again.
  pushLive(f.api.state, 'booking:bk_2', { kind: 'booking.updated', anything: 1 });
  await until(() => reads === 4, 'the refetch on an event');

  await hook.unmount();
  await quiet();
  expect(open()).toHaveLength(0);
});

test('several topics travel on one socket, one frame each', async () => {
  await renderHook(() => useLive(['booking:bk_1', 'account:me']), { wrapper: f.wrapper });
  await until(() => f.ws.sent.length === 2, 'two subscribe frames');
  expect(f.ws.sockets).toHaveLength(1);
  expect(f.ws.sent.map((s) => JSON.parse(s).subscribe)).toEqual(['booking:bk_1', 'account:me']);
});
