/*
 * Runs `sendOnSite` against a scripted HTTP server with a real `OfflineQueue` over memory storage.
 * Each test builds a command whose direct send records the key it was given, then compares four
 * things where they matter: what the caller gets, what the queue still holds, how many requests
 * arrived, and where the reachability flag ends. The flag and the stable keys live in modules
 * rather than in the queue, so they are shared by all tests and set up again before each one. The
 * recurring rule is that a key survives until an answer settles its operation.
 */
import { isApiError, request, stableIdempotencyKey } from '../../core/api';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';

import { createMemoryQueueStorage } from './memory-storage';
import { OfflineQueue } from './offline-queue';
import { QUEUED, sendOnSite, type OnSiteCommand } from './on-site';
import { isOnline, reportReachability } from './reachability';
import { evidence, idempotentHandler, signedInClient } from './test-fixtures';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// The flag outlives a test, and several tests end with it off. Left that way, the next
// `sendOnSite` with a ready queue would enqueue instead of sending.
beforeEach(() => {
  server.reset();
  server.handle(idempotentHandler().handler);
  signedInClient(server.url);
  reportReachability(true);
});

/**
 * Hydrating comes first because it replaces the queue's items and owners with what storage holds.
 * Without an account `sendOnSite` would treat the queue as absent and send past it.
 */
async function readyQueue() {
  const queue = new OfflineQueue(createMemoryQueueStorage());
  await queue.hydrate();
  queue.setAccount('acct-a');
  return queue;
}

/** The evidence command as a screen hands it over: its queue request and its direct send. */
function command(capture: string): OnSiteCommand<unknown> & { keys: string[] } {
  const enqueueRequest = evidence('b1', capture);
  const keys: string[] = [];
  return {
    request: enqueueRequest,
    keys,
    send: async (idempotencyKey) => {
      // Recorded before the request starts, so a send that fails or gets no answer still shows its
      // key.
      keys.push(idempotencyKey);
      const result = await request(enqueueRequest.path, {
        method: 'POST',
        body: enqueueRequest.body,
        idempotencyKey,
      });
      return result.data;
    },
  };
}

test('while the flag is off a ready queue takes the command without a send', async () => {
  const queue = await readyQueue();
  reportReachability(false);
  expect(await sendOnSite(queue, command('c1'))).toBe(QUEUED);
  expect(server.requests).toHaveLength(0);
  expect(queue.list().map((item) => item.operationId)).toEqual(['evidence-b1-c1']);
});

test('an answered send gives the result under the stable key, then frees the key', async () => {
  const queue = await readyQueue();
  const sent = command('c1');
  // Asking for the key up front fixes it: the same operation id gives the same key until it is
  // released, so the send must carry this one.
  const key = stableIdempotencyKey('evidence-b1-c1');
  expect(await sendOnSite(queue, sent)).toEqual({ ok: true });
  expect(sent.keys).toEqual([key]);
  expect(server.requests[0].headers['idempotency-key']).toBe(key);
  // A fresh key here proves the release, since an unreleased operation would have returned `key`
  // again.
  expect(stableIdempotencyKey('evidence-b1-c1')).not.toBe(key);
  expect(queue.list()).toEqual([]);
});

test('a send without an answer is queued under the same key, and the next command queues without a send', async () => {
  const queue = await readyQueue();
  const counting = idempotentHandler();
  let loseAnswer = true;
  // The server does the first command, but its answer is lost on the way back.
  server.handle((req) => {
    // The command is applied before the drop is decided, so the server has done c1 although the
    // phone sees no answer. The replay must therefore be recognised by its key.
    const reply = counting.handler(req);
    if (!loseAnswer) return reply;
    loseAnswer = false;
    return { drop: true };
  });
  const first = command('c1');
  expect(await sendOnSite(queue, first)).toBe(QUEUED);
  expect(isOnline()).toBe(false);
  expect(queue.list()).toEqual([expect.objectContaining({ state: 'queued', idempotencyKey: first.keys[0] })]);

  const second = command('c2');
  expect(await sendOnSite(queue, second)).toBe(QUEUED);
  // The lost answer turned the flag off, so c2 was enqueued and its direct send never ran.
  expect(second.keys).toEqual([]);
  expect(server.requests).toHaveLength(1);

  // A drain does not look at the flag. It replays c1 and then c2, giving three requests in all:
  // c1's lost one, c1 again under the same key, and c2.
  await queue.drain();
  const [, , c2] = server.requests;
  expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([
    first.keys[0],
    first.keys[0],
    c2.headers['idempotency-key'],
  ]);
  // c1 reached the server twice but was applied once, because both requests carried one key.
  expect(Object.fromEntries(counting.applied)).toEqual({ c1: 1, c2: 1 });
  expect(queue.list()).toEqual([]);
});

test('a refusal reaches the screen and turns the flag on', async () => {
  server.handle(() => ({ status: 409, json: { title: 'Conflict', code: 'booking.state_conflict' } }));
  reportReachability(false);
  // With no queue to hold the command, it is sent even though the flag is off. A 409 is still an
  // answer, so it proves the server can be reached.
  const error = await sendOnSite(null, command('c1')).catch((e: unknown) => e);
  expect(isApiError(error) && error.code).toBe('booking.state_conflict');
  expect(isOnline()).toBe(true);
});

test.each([
  ['no queue yet', null],
  ['no account signed in', 'signed-out'],
])('without an answer and with %s, the error reaches the screen', async (_name, kind) => {
  server.handle(() => ({ drop: true }));
  // Both rows end in the unqueued send: one has no queue at all, the other a hydrated queue whose
  // account is cleared on the next line.
  const queue = kind === null ? null : await readyQueue();
  queue?.setAccount(null);
  const sent = command('c1');
  await expect(sendOnSite(queue, sent)).rejects.toMatchObject({ name: 'NetworkFailure' });
  expect(isOnline()).toBe(false);
  // The answer may have been lost, so a repeat must carry the same key.
  expect(stableIdempotencyKey('evidence-b1-c1')).toBe(sent.keys[0]);
});

test('a command the queue already holds is sent directly under the queued item’s key', async () => {
  const queue = await readyQueue();
  reportReachability(false);
  await sendOnSite(queue, command('c1'));
  const [held] = queue.list();
  signedInClient(server.url); // a restart forgets the session's keys; the item keeps its own
  queue.setAccount('acct-a');
  reportReachability(true);
  const again = command('c1');
  await sendOnSite(queue, again);
  // A newly made key would let the server do the command twice if an earlier send had got through,
  // so the held item's key wins.
  expect(again.keys).toEqual([held.idempotencyKey]);
});

test('an error that is no missing answer reaches the screen, is not queued and leaves the flag alone', async () => {
  const queue = await readyQueue();
  reportReachability(true);
  const broken: OnSiteCommand<unknown> = {
    request: evidence('b1', 'c9'),
    // JSON cannot serialize a BigInt, so this throws a `TypeError` before anything goes out. The
    // item already held for the send is taken out again.
    send: () => request('/v1/bookings/b1/evidence', { method: 'POST', body: { n: BigInt(1) } }),
  };
  await expect(sendOnSite(queue, broken)).rejects.toBeInstanceOf(TypeError);
  expect(isOnline()).toBe(true);
  expect(queue.list()).toEqual([]);
  expect(server.requests).toHaveLength(0);
});

test.each([
  ['a captive portal’s page', { status: 200, rawBody: '<html><body>Accept the terms</body></html>' }],
  ['a body cut short', { status: 201, rawBody: '{half' }],
])('an answer that cannot be read (%s) is queued under the key it went with', async (_, reply) => {
  const queue = await readyQueue();
  // A 2xx status does not settle the operation by itself: with an unreadable body nobody knows
  // whether the command was done, so the item waits for a replay.
  server.enqueue({ ...reply, headers: { 'content-type': 'text/html' } });
  const sent = command('c1');
  expect(await sendOnSite(queue, sent)).toBe(QUEUED);
  expect(isOnline()).toBe(false);
  expect(queue.list()).toEqual([expect.objectContaining({ state: 'queued', idempotencyKey: sent.keys[0] })]);
  // The next press while the flag is off only queues; nothing is sent a second time.
  expect(await sendOnSite(queue, command('c1'))).toBe(QUEUED);
  // The second press finds the operation already in the queue and gets that item back, so neither
  // a request nor a second item is added.
  expect(server.requests).toHaveLength(1);
});

test('the command is written to the queue, as being sent, before the direct send goes out', async () => {
  const storage = createMemoryQueueStorage();
  const queue = new OfflineQueue(storage);
  await queue.hydrate();
  queue.setAccount('acct-a');
  const seen: unknown[] = [];
  const sent = command('c1');
  const watched: OnSiteCommand<unknown> = {
    request: sent.request,
    send: async (key) => {
      // Read from storage in the middle of the send, this is what a restarted app would find;
      // `hydrate` would turn "uploading" into "queued" and so replay it.
      seen.push((await storage.load()).map((item) => [item.operationId, item.state, item.idempotencyKey]));
      // A drain while the send runs passes the item by.
      await queue.drain();
      return sent.send(key);
    },
  };
  expect(await sendOnSite(queue, watched)).toEqual({ ok: true });
  expect(seen).toEqual([[['evidence-b1-c1', 'uploading', sent.keys[0]]]]);
  expect(server.requests).toHaveLength(1);
  expect(await storage.load()).toEqual([]);
  expect(queue.list()).toEqual([]);
});

test.each([
  ['a refusal', () => ({ status: 409, json: { title: 'Conflict', code: 'booking.state_conflict' } }), true],
  ['an error that sent nothing', null, false],
])('after %s the item leaves the queue; only a refusal frees the key', async (_name, reply, frees) => {
  const queue = await readyQueue();
  const sent = command('c1');
  const failing: OnSiteCommand<unknown> = reply
    ? sent
    : {
        request: sent.request,
        send: async (key) => {
          // This send never reaches the one in `command`, which normally records the key, so it
          // records it itself for the last assertion.
          sent.keys.push(key);
          throw new TypeError('Do not know how to serialize a BigInt');
        },
      };
  if (reply) server.handle(reply);
  await expect(sendOnSite(queue, failing)).rejects.toBeDefined();
  expect(queue.list()).toEqual([]);
  // After the 409 the id yields a new key, so the comparison is false; after the `TypeError` it
  // yields the old one.
  expect(stableIdempotencyKey('evidence-b1-c1') === sent.keys[0]).toBe(!frees);
});

test('a storage that cannot be written sends directly, and a lost answer then reaches the screen', async () => {
  const storage = createMemoryQueueStorage();
  const queue = new OfflineQueue(storage);
  await queue.hydrate();
  queue.setAccount('acct-a');
  // Only saving fails, so the hold is rejected and the command goes out unqueued. Answering
  // `QUEUED` after the lost answer would claim a record that was never written.
  jest.spyOn(storage, 'save').mockRejectedValue(new Error('disk full'));
  server.handle(() => ({ drop: true }));
  const sent = command('c1');
  await expect(sendOnSite(queue, sent)).rejects.toMatchObject({ name: 'NetworkFailure' });
  expect(queue.list()).toEqual([]);
  expect(stableIdempotencyKey('evidence-b1-c1')).toBe(sent.keys[0]);
});
