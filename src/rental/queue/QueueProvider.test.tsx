/*
 * Renders QueueProvider around a small probe component, backed by SQLite files and a scripted HTTP
 * server, and checks both what the context shows and what reaches the server. The probe copies the
 * context into module variables after its commits, so a test acts, waits, then reads the latest
 * copy. Items are written to storage before the provider mounts, as if left by an earlier run of
 * the app. The reachability flag and the session tokens are module state shared between tests, so
 * they are set again before each one.
 */
import { useEffect } from 'react';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { clearTokens, setTokens } from '../../core/api';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';

import { useNetworkStatus } from './network-status';
import { QueueProvider, usePendingCount, useQueue, type QueueContextValue } from './QueueProvider';
import { isOnline, reportReachability } from './reachability';
import { evidence, signedInClient, sqliteFiles } from './test-fixtures';
import type { QueueItem, QueueStorage } from './types';

// The platform's connectivity reports, driven by the tests.
jest.mock('./platform-network', () => {
  // The set is created inside the factory because jest hoists jest.mock above the imports, where
  // this module's own variables are not initialised yet.
  const listeners = new Set<(mockConnected: boolean) => void>();
  return {
    watchPlatformConnection: (listener: (mockConnected: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report: (mockConnected: boolean) => listeners.forEach((listener) => listener(mockConnected)),
  };
});
/**
 * This is the same mocked module instance the provider's connectivity code imports, so a report
 * made here reaches the listeners registered on mount.
 */
const platform = jest.requireMock<{ report: (connected: boolean) => void }>('./platform-network');

let server: ScriptedServer;
const files = sqliteFiles();
/**
 * Raised for each storage, so two tests never share a database file and rows left by one cannot be
 * loaded by the next.
 */
let fileNo = 0;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
  await files.cleanUp();
});
beforeEach(() => {
  server.reset();
  server.handle(() => ({ status: 201, json: { ok: true } }));
  signedInClient(server.url);
  // A test that drops a request leaves the flag off, and the flag outlives the test.
  reportReachability(true);
});

let seen: QueueContextValue;
let pendingCount = -1;
let states: Pick<QueueContextValue, 'loading' | 'durable' | 'queue'>[] = [];
function record(value: QueueContextValue, count: number): void {
  seen = value;
  pendingCount = count;
  // Kept as a history because seen holds only the latest value, while some tests need the very
  // first commit.
  states.push({ loading: value.loading, durable: value.durable, queue: value.queue });
}
function Probe() {
  const value = useQueue();
  const count = usePendingCount();
  // With no dependency list the effect runs after every commit of the probe, so record also
  // catches changes that touch only one field.
  useEffect(() => record(value, count));
  return null;
}
function Harness({ storage, accountId }: { storage?: QueueStorage; accountId: string | null }) {
  return (
    <QueueProvider storage={storage} accountId={accountId}>
      <Probe />
    </QueueProvider>
  );
}

/** A fresh SQLite storage holding the given items, recorded under acct-a. */
async function storageWith(...captures: string[]): Promise<QueueStorage> {
  const storage = await files.storage(`p${(fileNo += 1)}.db`);
  const items: QueueItem[] = captures.map((capture) => ({
    ...evidence('b1', capture),
    idempotencyKey: `key-${capture}`,
    createdAt: '2025-03-01T10:00:00.000Z',
    attempts: 0,
    state: 'queued',
  }));
  // The second argument maps each operation id to its account: for capture c1 it is evidence-b1-c1
  // to acct-a. The provider later compares that owner with the signed-in account.
  await storage.save(items, Object.fromEntries(items.map((item) => [item.operationId, 'acct-a'])));
  return storage;
}

/**
 * Arrival order at the server with repeats kept, so a replayed capture appears twice.
 */
const sentCaptures = () => server.requests.map((r) => (r.body as { capture_uuid: string }).capture_uuid);

test.each([
  ['useQueue', useQueue],
  ['usePendingCount', usePendingCount],
])('%s outside the provider raises', async (_name, hook) => {
  // React logs errors thrown while rendering; the spy keeps these expected ones out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => hook())).rejects.toThrow('useQueue must be used inside a QueueProvider');
});

test('loads the stored items, then replays them for their signed-in account', async () => {
  const storage = await storageWith('c1', 'c2');
  server.handle(() => ({ status: 201, json: {}, delayMs: 50 }));
  // Emptied just before rendering so that states[0] is the first commit of this provider and not
  // one from an earlier test.
  states = [];
  await render(<Harness storage={storage} accountId="acct-a" />);
  expect(states[0]).toEqual({ loading: true, durable: true, queue: null });
  await waitFor(() => expect(seen.loading).toBe(false));
  expect(seen.queue).not.toBeNull();
  await waitFor(() => expect(sentCaptures()).toEqual(['c1', 'c2']));
  // Waited for separately: a request reaches the server before its answer has come back and the
  // item has been removed.
  await waitFor(() => expect(seen.items).toEqual([]));
  expect(pendingCount).toBe(0);
});

test('another account’s items are held and hidden until their account signs in', async () => {
  const storage = await storageWith('c1');
  const view = await render(<Harness storage={storage} accountId="acct-b" />);
  await waitFor(() => expect(seen.loading).toBe(false));
  expect([seen.items, pendingCount]).toEqual([[], 0]);
  // An explicit drain shows that the item is held because of its account, and not merely because
  // nothing started a drain.
  await act(() => seen.drain());
  expect(server.requests).toHaveLength(0);

  await view.rerender(<Harness storage={storage} accountId={null} />);
  await act(() => seen.drain());
  expect(server.requests).toHaveLength(0);

  // No drain is called here. The changed accountId reaches setAccount in the provider's effect,
  // and that starts the replay.
  await view.rerender(<Harness storage={storage} accountId="acct-a" />);
  await waitFor(() => expect(sentCaptures()).toEqual(['c1']));
  await waitFor(() => expect(seen.items).toEqual([]));
});

test('held items go as soon as a session is back', async () => {
  const storage = await storageWith('c1');
  // The account id stays acct-a while the tokens are gone, so the only thing holding the item back
  // is the missing session.
  clearTokens();
  await render(<Harness storage={storage} accountId="acct-a" />);
  await waitFor(() => expect(seen.loading).toBe(false));
  expect(server.requests).toHaveLength(0);
  // Setting tokens notifies the provider's auth subscription, which finds a session and drains.
  await act(async () => setTokens({ accessToken: 'access-a2', refreshToken: 'refresh-a2', expiresIn: 3600 }));
  await waitFor(() => expect(sentCaptures()).toEqual(['c1']));
});

test('a remounted provider reuses the running queue instead of loading the table again', async () => {
  const storage = await storageWith();
  const load = jest.spyOn(storage, 'load');
  const first = await render(<Harness storage={storage} accountId="acct-a" />);
  await waitFor(() => expect(seen.queue).not.toBeNull());
  const queue = seen.queue;
  await first.unmount();
  await render(<Harness storage={storage} accountId="acct-a" />);
  await waitFor(() => expect(seen.queue).not.toBeNull());
  // Unmounting only removes the provider's subscriptions. The registry hands the same running
  // queue to the next mount with this storage, so load is called once over both mounts.
  expect(seen.queue).toBe(queue);
  expect(load).toHaveBeenCalledTimes(1);
});

test('when the platform reports a connection again the flag turns on and the queue drains', async () => {
  const storage = await storageWith('c1');
  // Only the first request is dropped. The item then waits for the network and the flag goes off;
  // the next request gets the default 201.
  server.enqueue({ drop: true });
  await render(<Harness storage={storage} accountId="acct-a" />);
  await waitFor(() => expect(seen.items.map((item) => item.state)).toEqual(['waiting_network']));
  expect(isOnline()).toBe(false);
  expect(pendingCount).toBe(1);

  await act(async () => {
    // The loss has to be reported first. A lone true would be the first report, taken as the
    // current state, and would neither turn the flag on nor start a drain.
    platform.report(false);
    platform.report(true);
  });
  expect(isOnline()).toBe(true);
  await waitFor(() => expect(seen.items).toEqual([]));
  expect(sentCaptures()).toEqual(['c1', 'c1']);
});

test('retry sends a refused item again; discard throws one away', async () => {
  const storage = await storageWith('c1', 'c2');
  const refusal = {
    status: 409,
    json: { title: 'Conflict', code: 'booking.state_conflict', detail: 'Too late' },
  };
  // One refusal for each item; the third request, made by the retry, falls through to the 201
  // handler.
  server.enqueue(refusal, refusal);
  await render(<Harness storage={storage} accountId="acct-a" />);
  await waitFor(() =>
    expect(seen.items.map((item) => item.state)).toEqual(['needs_attention', 'needs_attention']),
  );
  // Refused items still count as pending, since the count leaves out only items in state success.
  expect(pendingCount).toBe(2);

  await act(() => seen.retry('evidence-b1-c1'));
  await waitFor(() => expect(seen.items.map((item) => item.operationId)).toEqual(['evidence-b1-c2']));
  await act(() => seen.discard('evidence-b1-c2'));
  expect(seen.items).toEqual([]);
  expect(await storage.load()).toEqual([]);
  // c2 appears once: the drain that follows the retry of c1 does not resend an item that still
  // needs attention.
  expect(sentCaptures()).toEqual(['c1', 'c2', 'c1']);
});

test('a discard whose save fails reaches the screen and the item stays', async () => {
  const storage = await storageWith('c1');
  server.enqueue({ status: 409, json: { title: 'Conflict', code: 'booking.state_conflict' } });
  await render(<Harness storage={storage} accountId="acct-a" />);
  await waitFor(() => expect(seen.items.map((item) => item.state)).toEqual(['needs_attention']));
  // Installed only after the refusal has been recorded, so the single failing save is the one made
  // by discard.
  jest.spyOn(storage, 'save').mockRejectedValueOnce(new Error('disk full'));
  let failure: unknown;
  // The provider swallows errors from retry and drain but lets those from discard through, so the
  // caller has to catch this one.
  await act(() => seen.discard('evidence-b1-c1').catch((e: unknown) => void (failure = e)));
  expect(failure).toMatchObject({ message: 'disk full' });
  expect(seen.items.map((item) => item.operationId)).toEqual(['evidence-b1-c1']);
  expect((await storage.load()).map((item) => item.operationId)).toEqual(['evidence-b1-c1']);
});

test('when the stored items cannot be loaded the provider stays loading without a queue', async () => {
  const storage = await storageWith();
  jest.spyOn(storage, 'load').mockRejectedValue(new Error('damaged'));
  await render(<Harness storage={storage} accountId="acct-a" />);
  // A fixed wait, because the expected outcome is that nothing changes and there is no event to
  // wait for.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect([seen.loading, seen.queue]).toEqual([true, null]);
});

test('without a storage it falls back to memory, marked not durable, where SQLite cannot be opened', async () => {
  await render(<Harness accountId="acct-a" />);
  await waitFor(() => expect(seen.loading).toBe(false));
  expect(seen.durable).toBe(false);
});

test('useNetworkStatus follows the flag', async () => {
  const { result } = await renderHook(() => useNetworkStatus());
  expect(result.current).toBe(true);
  await act(() => reportReachability(false));
  expect(result.current).toBe(false);
});

test('the storage is opened only once an account has signed in, and stays open after sign-out', async () => {
  const storage = await storageWith('c1');
  const load = jest.spyOn(storage, 'load');
  states = [];
  const view = await render(<Harness storage={storage} accountId={null} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Without an account the provider's loading effect returns early, so the storage is not touched
  // even though it was passed in.
  expect(load).not.toHaveBeenCalled();
  expect([seen.loading, seen.queue, seen.items]).toEqual([true, null, []]);

  await view.rerender(<Harness storage={storage} accountId="acct-a" />);
  await waitFor(() => expect(seen.loading).toBe(false));
  await waitFor(() => expect(sentCaptures()).toEqual(['c1']));

  await view.rerender(<Harness storage={storage} accountId={null} />);
  // Signing out does not undo the decision to open the storage: the queue stays in the context
  // with a null account, and loading does not return to true.
  expect([seen.loading, seen.queue]).toEqual([false, expect.anything()]);
  expect(load).toHaveBeenCalledTimes(1);
});
