/*
 * Tests OfflineQueue without React under conditions it must survive: rows damaged on disk, saves
 * that fail, and an account or session that changes while a token refresh is under way. Helpers
 * record items through a real queue, alter one row with plain SQL and reopen the file to imitate a
 * restart. Requests go to a scripted server, whose log shows what was sent. The server, tokens and
 * reachability flag are reset before each test because they are shared.
 */
import Database from 'better-sqlite3';

import { clearTokens, getAccessToken, getRefreshToken, setTokens } from '../../core/api';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';

import { OfflineQueue } from './offline-queue';
import { isOnline, reportReachability, subscribeToNetwork } from './reachability';
import { evidence, signedInClient, sqliteFiles } from './test-fixtures';
import type { QueueItem, QueueStorage } from './types';
import { UNREADABLE_PROBLEM } from './unreadable';

let server: ScriptedServer;
const files = sqliteFiles();
let fileNo = 0;

beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 201, json: { ok: true } }));
});
afterAll(async () => {
  await server.close();
  await files.cleanUp();
});
beforeEach(() => {
  server.reset();
  server.handle(() => ({ status: 201, json: { ok: true } }));
  signedInClient(server.url);
  reportReachability(true);
});

/**
 * Reduces items to id and state pairs in list order, so one comparison covers presence, state and
 * order.
 */
const states = (items: QueueItem[]) => items.map((item) => [item.operationId, item.state]);

/** A file with two good items, then `damage` applied to one more row by plain SQL. */
async function fileWithDamagedRow(damage: Record<string, string | number>) {
  const name = `damaged${(fileNo += 1)}.db`;
  const storage = await files.storage(name);
  const queue = new OfflineQueue(storage);
  await queue.hydrate();
  queue.setAccount('acct-a');
  // The three items are recorded with the flag off, and the file holds all of them, unsent, when
  // the damage is applied.
  reportReachability(false);
  await queue.enqueue(evidence('b1', 'first'));
  await queue.enqueue(evidence('b1', 'bad'));
  await queue.enqueue(evidence('b1', 'last'));
  reportReachability(true);
  // Without damage the UPDATE below would have an empty SET list, which is not valid SQL. The row
  // named bad is then an ordinary good item.
  if (Object.keys(damage).length === 0) return () => files.storage(name);
  const db = new Database(files.file(name));
  // Column names cannot be bound as parameters, so they go into the text: { state: 'sent' }
  // becomes "state = ?". The values are bound in the same key order, with the operation id last.
  const sets = Object.keys(damage)
    .map((column) => `${column} = ?`)
    .join(', ');
  db.prepare(`UPDATE queue_item SET ${sets} WHERE operation_id = ?`).run(
    ...Object.values(damage),
    'evidence-b1-bad',
  );
  db.close();
  // Returns an opener instead of a storage, so a test can reopen the same file for each restart it
  // imitates.
  return () => files.storage(name);
}

async function restarted(open: () => Promise<QueueStorage>) {
  const queue = new OfflineQueue(await open());
  await queue.hydrate();
  queue.setAccount('acct-a');
  return queue;
}

describe('stored rows', () => {
  // Each case damages a single column. The path 1/steal lacks its leading slash: joined directly
  // to a base URL ending in :3000 it would give :30001/steal, a different port.
  test.each<[string, Record<string, string | number>]>([
    ['a truncated JSON body', { body: '{"capture_uuid": "ba' }],
    ['a truncated problem', { problem: '{"code":' }],
    ['a path to another port', { path: '1/steal' }],
    ['a path outside the replayable commands', { path: '/v1/bookings/b1/extensions' }],
    ['a GET method', { method: 'GET' }],
    ['an unknown method', { method: 'post ' }],
    ['an empty key', { idempotency_key: '' }],
    ['an unknown state', { state: 'sent' }],
  ])(
    'a row with %s is kept as needing attention, never sent; the others load and drain',
    async (_, damage) => {
      const open = await fileWithDamagedRow(damage);
      const queue = await restarted(open);
      // The damaged row keeps its place between the two good ones instead of being dropped or
      // moved to the end.
      expect(states(queue.list())).toEqual([
        ['evidence-b1-first', 'queued'],
        ['evidence-b1-bad', 'needs_attention'],
        ['evidence-b1-last', 'queued'],
      ]);
      // The same problem is shown whichever column was damaged, and it also replaces a stored
      // problem that cannot be parsed.
      expect(queue.list()[1].problem).toEqual(UNREADABLE_PROBLEM);
      await queue.drain();
      expect(server.requests.map((r) => r.body)).toEqual([
        { capture_uuid: 'first', note: 'scratch on the boom' },
        { capture_uuid: 'last', note: 'scratch on the boom' },
      ]);
      // A retry must not put an unreadable row back in line: the request count stays at two and
      // the state does not change.
      await queue.retry('evidence-b1-bad');
      await queue.drain();
      expect(server.requests).toHaveLength(2);
      expect(states(queue.list())).toEqual([['evidence-b1-bad', 'needs_attention']]);

      // Still damaged after the next restart, and gone for good once discarded.
      const again = await restarted(open);
      expect(states(again.list())).toEqual([['evidence-b1-bad', 'needs_attention']]);
      await again.discard('evidence-b1-bad');
      // Reopening once more shows that the discard removed the row from the file and not only from
      // the list in memory.
      expect((await restarted(open)).list()).toEqual([]);
    },
  );
});

describe('discard', () => {
  test('a discard whose save fails is reported and the item stays, also after a restart', async () => {
    const open = await fileWithDamagedRow({});
    const storage = await open();
    let failSaves = false;
    // Passes everything through to the real storage until failSaves is set, so loading works and
    // only the chosen discard fails.
    const flaky: QueueStorage = {
      load: () => storage.load(),
      loadAccounts: () => storage.loadAccounts(),
      save: (items, accounts) =>
        failSaves ? Promise.reject(new Error('disk full')) : storage.save(items, accounts),
    };
    const queue = new OfflineQueue(flaky);
    await queue.hydrate();
    queue.setAccount('acct-a');
    failSaves = true;
    await expect(queue.discard('evidence-b1-bad')).rejects.toThrow('disk full');
    expect(queue.list().map((item) => item.operationId)).toContain('evidence-b1-bad');
    // A second queue on the same file shows that the failed discard left the stored row alone too.
    expect((await restarted(open)).list().map((item) => item.operationId)).toContain('evidence-b1-bad');
    failSaves = false;
    await queue.discard('evidence-b1-bad');
    expect((await restarted(open)).list().map((item) => item.operationId)).not.toContain('evidence-b1-bad');
  });
});

describe('replays', () => {
  async function queueWith(...captures: string[]) {
    const storage = await files.storage(`replay${(fileNo += 1)}.db`);
    const queue = new OfflineQueue(storage);
    await queue.hydrate();
    queue.setAccount('acct-a');
    reportReachability(false);
    for (const capture of captures) await queue.enqueue(evidence('b1', capture));
    reportReachability(true);
    return queue;
  }

  test("an item waiting for A's refresh is not sent once A signs out and B signs in", async () => {
    const queue = await queueWith('c1');
    // A lifetime of 0 makes the access token already expired, so the drain has to refresh before
    // it can send the item.
    setTokens({ accessToken: 'stale-a', refreshToken: 'refresh-a', expiresIn: 0 });
    server.handle((r) =>
      r.path === '/v1/auth/token/refresh'
        ? { json: { access_token: 'access-a2', refresh_token: 'refresh-a2', expires_in: 900 }, delayMs: 60 }
        : { status: 201, json: { ok: true } },
    );
    const drained = queue.drain();
    // After 15 ms the refresh is still unanswered, since its reply takes 60 ms; the change of user
    // therefore falls inside the wait.
    await new Promise((r) => setTimeout(r, 15));
    clearTokens();
    setTokens({ accessToken: 'access-b', refreshToken: 'refresh-b', expiresIn: 900 });
    await drained;
    expect(server.requests.filter((r) => r.path !== '/v1/auth/token/refresh')).toEqual([]);
    // The late answer to A's refresh must not overwrite the tokens B has just received.
    expect([getAccessToken(), getRefreshToken()]).toEqual(['access-b', 'refresh-b']);
    // The queue's own account is still acct-a here, so it is the changed session that stops the
    // send. The item stays queued for A and is not marked as failed.
    expect(states(queue.list())).toEqual([['evidence-b1-c1', 'queued']]);
  });

  test("an item waiting for a refresh is not sent once the queue's account moves on", async () => {
    const queue = await queueWith('c1');
    setTokens({ accessToken: 'stale-a', refreshToken: 'refresh-a', expiresIn: 0 });
    server.handle((r) =>
      r.path === '/v1/auth/token/refresh'
        ? { json: { access_token: 'access-a2', refresh_token: 'refresh-a2', expires_in: 900 }, delayMs: 40 }
        : { status: 201, json: { ok: true } },
    );
    const drained = queue.drain();
    await new Promise((r) => setTimeout(r, 10));
    // Here the tokens remain A's and only the queue's account changes, so the account has to be
    // checked again after the refresh and not just when the drain starts.
    queue.setAccount('acct-b');
    await drained;
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/auth/token/refresh']);
    expect(states(queue.list())).toEqual([['evidence-b1-c1', 'queued']]);
  });

  test('an error that is no missing answer fails that item, leaves the flag alone and the drain goes on', async () => {
    // A storage that keeps nothing, so only the send meets the body that cannot be written.
    const queue = new OfflineQueue({
      load: async () => [],
      loadAccounts: async () => ({}),
      save: async () => undefined,
    });
    await queue.hydrate();
    queue.setAccount('acct-a');
    reportReachability(false);
    await queue.enqueue(evidence('b1', 'c1'));
    await queue.enqueue(evidence('b1', 'c2'));
    // The first item's body can no longer be written.
    (queue as unknown as { items: QueueItem[] }).items[0].body = { n: BigInt(1) };
    reportReachability(false);
    // Switched off and on again before the subscription below, so heard collects only changes made
    // during the drain.
    reportReachability(true);
    const heard: boolean[] = [];
    const stop = subscribeToNetwork((online) => heard.push(online));
    await queue.drain();
    stop();
    // JSON cannot represent a BigInt, so writing the first body throws before any request is made.
    // That item is marked failed, while the second is sent and leaves the list, which accounts for
    // the single request.
    expect(states(queue.list())).toEqual([['evidence-b1-c1', 'failed']]);
    expect(server.requests).toHaveLength(1);
    // A local error says nothing about the network, so the flag must not change even briefly; the
    // final value alone would not reveal a switch off and on.
    expect(heard).toEqual([]);
    expect(isOnline()).toBe(true);
  });
});
