import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';

import { OfflineQueue } from './offline-queue';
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
  let die: () => void = () => undefined;
  const died = new Promise<void>((resolve) => (die = resolve));
  const never = new Promise<void>(() => undefined);
  const dying: QueueStorage = {
    load: () => storage.load(),
    loadAccounts: () => storage.loadAccounts(),
    async save(items, accounts) {
      saves += 1;
      if (saves < at) return storage.save(items, accounts);
      if (saves === at && when === 'after') await storage.save(items, accounts);
      die();
      return never;
    },
  };
  return { storage: dying, died };
}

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
  const told = new Set<string>();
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
    const times = applied.get(capture) ?? 0;
    // A command the screen was told is saved arrives exactly once; one it was not told about at most once.
    expect([capture, times]).toEqual([capture, told.has(capture) ? 1 : Math.min(times, 1)]);
    const keys = new Set(
      server.requests
        .filter((r) => (r.body as { capture_uuid?: string }).capture_uuid === capture)
        .map((r) => r.headers['idempotency-key']),
    );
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
  expect(save).toHaveBeenCalledTimes(SAVES);
});
