/*
 * Kills a simulated phone at chosen moments, restarts on the same database file and checks that
 * commands are neither lost nor applied twice. One sweep covers enqueue followed by drain, the
 * other a direct send through sendOnSite. Death is a storage whose save never settles, so the old
 * run simply stops; each test races that run against the promise of its death. A fresh
 * OfflineQueue then loads the file and drains it. Two further tests pin the number of saves in an
 * undisturbed run, on which the choice of crash points rests.
 */
import { request } from '../../core/api';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../test-support/scripted-server';

import { OfflineQueue } from './offline-queue';
import { sendOnSite } from './on-site';
import { reportReachability } from './reachability';
import { evidence, idempotentHandler, signedInClient, sqliteFiles } from './test-fixtures';
import type { QueueStorage } from './types';

// Saves in an undisturbed run of three enqueues and one drain: three enqueues, three outcomes, the pass's end.
const SAVES = 7;
const CAPTURES = ['c1', 'c2', 'c3'];

let server: ScriptedServer;
const files = sqliteFiles();

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
  await files.cleanUp();
});

/** The storage of a phone that dies at its `at`-th save, before or after the write reaches the file. */
function dyingAt(storage: QueueStorage, at: number, when: 'before' | 'after') {
  let saves = 0;
  // A placeholder until the Promise executor on the next line, which runs at once, puts the real
  // resolver in its place.
  let die: () => void = () => undefined;
  const died = new Promise<void>((resolve) => (die = resolve));
  const never = new Promise<void>(() => undefined);
  const dying: QueueStorage = {
    load: () => storage.load(),
    loadAccounts: () => storage.loadAccounts(),
    async save(items, accounts) {
      saves += 1;
      // With at = 2, the first save goes through. The second writes only for 'after', and from
      // then on no save returns.
      if (saves < at) return storage.save(items, accounts);
      if (saves === at && when === 'after') await storage.save(items, accounts);
      die();
      // A promise that never settles stops the caller in the middle of its step, as a killed
      // process would. A rejection would instead let the queue's error handling run.
      return never;
    },
  };
  return { storage: dying, died };
}

/**
 * Seven saves with two moments each give fourteen cases: [1, 'before'], [1, 'after'], [2,
 * 'before'] and so on.
 */
const points = Array.from({ length: SAVES }, (_, n) => n + 1).flatMap((at) => [
  [at, 'before'] as const,
  [at, 'after'] as const,
]);

test.each(points)('a crash at save %i (%s the write) loses no command and doubles none', async (at, when) => {
  const { handler, applied } = idempotentHandler();
  server.reset();
  server.handle(handler);
  reportReachability(true);
  const name = `crash-${at}-${when}.db`;

  signedInClient(server.url);
  const phone = dyingAt(await files.storage(name), at, when);
  const before = new OfflineQueue(phone.storage);
  // Filled only once enqueue has resolved, which is the moment the screen may treat the command as
  // saved.
  const told = new Set<string>();
  // Not awaited directly, because after the crash this promise never settles; the race below ends
  // the wait.
  const life = (async () => {
    await before.hydrate();
    before.setAccount('acct-a');
    for (const capture of CAPTURES) {
      await before.enqueue(evidence('b1', capture));
      told.add(capture);
    }
    await before.drain();
  })();
  await Promise.race([life, phone.died]);

  // The restart: a new session store, the file opened afresh, one drain to the end.
  signedInClient(server.url);
  const after = new OfflineQueue(await files.storage(name));
  await after.hydrate();
  after.setAccount('acct-a');
  await after.drain();

  for (const capture of CAPTURES) {
    // A crash at save 2 shows the difference: with 'before', c2 was neither written nor told and
    // arrives 0 times; with 'after', it was written but not told and may arrive once. Math.min
    // lets 0 and 1 pass and fails on 2.
    const times = applied.get(capture) ?? 0;
    // A command the screen was told is saved arrives exactly once; one it was not told about at most once.
    expect([capture, times]).toEqual([capture, told.has(capture) ? 1 : Math.min(times, 1)]);
    const keys = new Set(
      server.requests
        .filter((r) => (r.body as { capture_uuid?: string }).capture_uuid === capture)
        .map((r) => r.headers['idempotency-key']),
    );
    // A resend after the restart must carry the key stored with the item, or the server could not
    // recognise the repeat. The set is empty for a capture that was never sent.
    expect(keys.size).toBeLessThanOrEqual(1);
  }
  expect(after.list()).toEqual([]);
  expect(await (await files.storage(name)).load()).toEqual([]);
});

test('the undisturbed run makes exactly the saves the crash points walk through', async () => {
  const { handler } = idempotentHandler();
  server.reset();
  server.handle(handler);
  signedInClient(server.url);
  const storage = await files.storage('count.db');
  const save = jest.spyOn(storage, 'save');
  const queue = new OfflineQueue(storage);
  await queue.hydrate();
  queue.setAccount('acct-a');
  for (const capture of CAPTURES) await queue.enqueue(evidence('b1', capture));
  await queue.drain();
  // If the queue begins to save more often, SAVES has to grow with it; otherwise the added saves
  // would never be tried as crash points.
  expect(save).toHaveBeenCalledTimes(SAVES);
});

/** A phone that can be killed at any moment: once dead, its storage never writes again. */
function mortal(storage: QueueStorage, dieAtSave?: { at: number; when: 'before' | 'after' }) {
  let saves = 0;
  let dead = false;
  let markDead: () => void = () => undefined;
  const died = new Promise<void>((resolve) => (markDead = resolve));
  const never = new Promise<void>(() => undefined);
  const kill = (): void => {
    dead = true;
    markDead();
  };
  const phone: QueueStorage = {
    load: () => storage.load(),
    loadAccounts: () => storage.loadAccounts(),
    async save(items, accounts) {
      // Checked before counting, so nothing the old run does after its death can reach the file
      // the restarted queue is using.
      if (dead) return never;
      saves += 1;
      if (!dieAtSave || saves < dieAtSave.at) return storage.save(items, accounts);
      if (saves === dieAtSave.at && dieAtSave.when === 'after') await storage.save(items, accounts);
      kill();
      return never;
    },
  };
  return { storage: phone, died, kill };
}

type DirectKill =
  'hold-before' | 'hold-after' | 'send-unsent' | 'send-done' | 'settle-before' | 'settle-after';

test.each<[string, DirectKill]>([
  ['while the item is written, before the write', 'hold-before'],
  ['while the item is written, after the write', 'hold-after'],
  ['as the direct send starts, before the server has it', 'send-unsent'],
  ['after the server did it, before its answer arrives', 'send-done'],
  ['while the answered item is removed, before the write', 'settle-before'],
  ['while the answered item is removed, after the write', 'settle-after'],
])('a kill during a direct send %s loses nothing written and doubles nothing', async (_, point) => {
  const { handler, applied } = idempotentHandler();
  let releaseHung: () => void = () => undefined;
  // An answer held open until releaseHung is called, which then drops the connection.
  const hung = new Promise<ScriptedReply>((resolve) => (releaseHung = () => resolve({ drop: true })));
  server.reset();
  server.handle((req) => {
    // The handler runs even when its reply is withheld, so the command counts as applied while the
    // phone has heard nothing.
    const reply = handler(req);
    return point === 'send-done' ? hung : reply;
  });
  reportReachability(true);
  const name = `direct-${point}.db`;
  // Save 1 writes the item and save 2 removes it once answered. The two send points have no entry
  // and yield undefined, because the test kills those phones by hand.
  const saveKill = {
    'hold-before': { at: 1, when: 'before' as const },
    'hold-after': { at: 1, when: 'after' as const },
    'settle-before': { at: 2, when: 'before' as const },
    'settle-after': { at: 2, when: 'after' as const },
  }[point as string];

  signedInClient(server.url);
  const phone = mortal(await files.storage(name), saveKill);
  const before = new OfflineQueue(phone.storage);
  await before.hydrate();
  before.setAccount('acct-a');
  const recorded = evidence('b1', 'c1');
  const life = sendOnSite(before, {
    request: recorded,
    send: async (key) => {
      // The item is already in the file at this point but no request has gone out, so only the
      // replay after the restart can deliver it.
      if (point === 'send-unsent') {
        phone.kill();
        return new Promise<never>(() => undefined);
      }
      const result = await request(recorded.path, {
        method: 'POST',
        body: recorded.body,
        idempotencyKey: key,
      });
      return result.data;
    },
  });
  if (point === 'send-done') {
    // Waits until the server has applied the command, so the kill falls between the work and its
    // answer.
    await until(() => applied.get('c1') === 1);
    phone.kill();
  }
  await Promise.race([life, phone.died]);

  // The restart: a new session store, the file opened afresh, one drain to the end.
  server.handle(handler);
  signedInClient(server.url);
  const after = new OfflineQueue(await files.storage(name));
  await after.hydrate();
  after.setAccount('acct-a');
  await after.drain();
  // Released only after the restarted queue has drained. The old run may now see its request fail,
  // but its dead storage writes nothing more.
  releaseHung();

  // Killed before anything was written or sent, the press left nothing; in every other case the
  // command arrives exactly once.
  expect(applied.get('c1') ?? 0).toBe(point === 'hold-before' ? 0 : 1);
  // In the send-done case the server sees the command twice, from the direct send and from the
  // replay. Both must carry one key for it to be applied once.
  const keys = new Set(server.requests.map((r) => r.headers['idempotency-key']));
  expect(keys.size).toBeLessThanOrEqual(1);
  expect(after.list()).toEqual([]);
  expect(await (await files.storage(name)).load()).toEqual([]);
});

/** Polls a condition on the real clock. */
async function until(check: () => boolean): Promise<void> {
  for (let n = 0; !check(); n += 1) {
    // Gives up after about five seconds, 500 rounds of 10 ms, so a command that never arrives
    // fails with a clear message.
    if (n > 500) throw new Error('the server never did the command');
    await new Promise((r) => setTimeout(r, 10));
  }
}

test('an undisturbed direct send makes the two saves the kill points walk through', async () => {
  const { handler } = idempotentHandler();
  server.reset();
  server.handle(handler);
  reportReachability(true);
  signedInClient(server.url);
  const storage = await files.storage('direct-count.db');
  const save = jest.spyOn(storage, 'save');
  const queue = new OfflineQueue(storage);
  await queue.hydrate();
  queue.setAccount('acct-a');
  const recorded = evidence('b1', 'c1');
  await sendOnSite(queue, {
    request: recorded,
    send: async (key) =>
      (await request(recorded.path, { method: 'POST', body: recorded.body, idempotencyKey: key })).data,
  });
  expect(save).toHaveBeenCalledTimes(2);
});
