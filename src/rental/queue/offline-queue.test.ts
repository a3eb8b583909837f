/*
 * Runs OfflineQueue against a scripted HTTP server, with SQLite files or the memory storage behind
 * it. A test typically enqueues commands, scripts the next answers with server.enqueue, drains,
 * and then compares the requests received, the queue's list and the file read through a new
 * storage. Scripted answers are used up in order, after which the default 201 handler replies. The
 * tokens, the reachability flag and the server are shared by the tests, so they are set back
 * before each one.
 */
import { clearTokens, setTokens, stableIdempotencyKey } from '../../core/api';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';

import { createMemoryQueueStorage } from './memory-storage';
import { NO_ACCOUNT_MESSAGE, OTHER_ACCOUNT_MESSAGE, OfflineQueue, type Schedule } from './offline-queue';
import { isOnline, reportReachability } from './reachability';
import { evidence, signedInClient, sqliteFiles } from './test-fixtures';
import type { QueueItem, QueueStorage } from './types';

let server: ScriptedServer;
const files = sqliteFiles();
/**
 * Gives each queue its own file name (q1.db, q2.db and so on), so items of one test don't turn up
 * in another.
 */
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

/** A queue over a fresh SQLite file, signed in as acct-a. */
async function freshQueue(schedule?: Schedule) {
  const name = `q${(fileNo += 1)}.db`;
  const storage = await files.storage(name);
  const queue = new OfflineQueue(storage, schedule ? { schedule } : {});
  await queue.hydrate();
  queue.setAccount('acct-a');
  // `reopen` reads the same file through a new storage, so a check on it shows what was stored and
  // not what the queue holds in memory.
  return { queue, storage, reopen: () => files.storage(name) };
}

const states = (items: QueueItem[]) => items.map((item) => [item.operationId, item.state]);
/**
 * Builds a refusal with a readable body. `retryable` decides what follows: true leads to another
 * automatic attempt while attempts are left, false to 'needs_attention' at once.
 */
const problem = (status: number, code: string, retryable = false) => ({
  status,
  json: { type: 'about:blank', title: 'Refused', status, code, detail: 'No more', retryable },
});

describe('enqueue', () => {
  test('makes a queued item under the operation’s stable key and stores it', async () => {
    const { queue, reopen } = await freshQueue();
    const item = await queue.enqueue(evidence('b1', 'c1'));
    expect(item).toEqual({
      ...evidence('b1', 'c1'),
      idempotencyKey: stableIdempotencyKey('evidence-b1-c1'),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      attempts: 0,
      state: 'queued',
    });
    expect(item.idempotencyKey).toHaveLength(68);
    expect(await (await reopen()).load()).toEqual([item]);
  });

  test('refuses a path that is not replayable and stores nothing', async () => {
    const { queue, storage } = await freshQueue();
    const request = { ...evidence('b1', 'c1'), path: '/v1/bookings/b1/extensions' };
    await expect(queue.enqueue(request)).rejects.toThrow(
      '/v1/bookings/b1/extensions is not an idempotent command and must not be queued for replay.',
    );
    expect(await storage.load()).toEqual([]);
  });

  test('a second command with the same operation id keeps the first and saves nothing', async () => {
    const { queue, storage } = await freshQueue();
    const first = await queue.enqueue(evidence('b1', 'c1', 'first note'));
    // The spy starts after the first enqueue, so that save isn't counted. The second call's note
    // and label are dropped, and its caller gets the first item back.
    const save = jest.spyOn(storage, 'save');
    const second = await queue.enqueue({ ...evidence('b1', 'c1', 'second note'), label: 'Other' });
    expect(second).toEqual(first);
    expect(save).not.toHaveBeenCalled();
    expect(queue.list()).toEqual([first]);
  });

  test('a failed save leaves no item behind, tells the caller and sends nothing later', async () => {
    const storage = createMemoryQueueStorage();
    const queue = new OfflineQueue(storage);
    await queue.hydrate();
    queue.setAccount('acct-a');
    const heard: QueueItem[][] = [];
    queue.subscribe((items) => heard.push(items));
    // Just the next save fails; later ones reach the real storage, which lets the same queue show
    // that it still works.
    jest.spyOn(storage, 'save').mockRejectedValueOnce(new Error('disk full'));

    await expect(queue.enqueue(evidence('b1', 'lost'))).rejects.toThrow('disk full');
    expect(queue.list()).toEqual([]);
    expect(heard.flat()).toEqual([]);

    await queue.enqueue(evidence('b1', 'kept'));
    await queue.drain();
    expect(server.requests.map((r) => (r.body as { capture_uuid: string }).capture_uuid)).toEqual(['kept']);
    expect(await storage.load()).toEqual([]);
  });

  test('needs a signed-in account to record under, and keeps another account’s item apart', async () => {
    const { queue } = await freshQueue();
    await queue.enqueue(evidence('b1', 'c1'));
    queue.setAccount(null);
    await expect(queue.enqueue(evidence('b1', 'c2'))).rejects.toThrow(NO_ACCOUNT_MESSAGE);
    queue.setAccount('acct-b');
    // Its own account would get the first item back for this id. Another account gets an error
    // instead, since returning the item would pass off acct-a's command as recorded for acct-b.
    await expect(queue.enqueue(evidence('b1', 'c1'))).rejects.toThrow(OTHER_ACCOUNT_MESSAGE);
    expect(queue.list()).toHaveLength(1);
  });
});

describe('drain', () => {
  test('replays each item with its key, its body and the bearer', async () => {
    const { queue } = await freshQueue();
    const item = await queue.enqueue(evidence('b1', 'c1'));
    await queue.enqueue({
      operationId: 'return-initiate-b1',
      path: '/v1/bookings/b1/return:initiate',
      method: 'POST',
      body: {},
      label: 'Return started',
    });
    await queue.drain();
    expect(server.requests.map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ['POST', '/v1/bookings/b1/evidence', JSON.stringify(evidence('b1', 'c1').body)],
      ['POST', '/v1/bookings/b1/return:initiate', '{}'],
    ]);
    expect(server.requests[0].headers).toMatchObject({
      'idempotency-key': item.idempotencyKey,
      authorization: 'Bearer access-a',
    });
    expect(queue.list()).toEqual([]);
  });

  test('a send without an answer stops the pass; the success stays listed until a full pass', async () => {
    const { queue, reopen } = await freshQueue();
    for (const c of ['c1', 'c2', 'c3']) await queue.enqueue(evidence('b1', c));
    server.enqueue({ status: 201, json: {} }, { drop: true });

    await queue.drain();
    expect(states(queue.list())).toEqual([
      ['evidence-b1-c1', 'success'],
      ['evidence-b1-c2', 'waiting_network'],
      ['evidence-b1-c3', 'queued'],
    ]);
    expect(isOnline()).toBe(false);
    expect(states(await (await reopen()).load())).toEqual(states(queue.list()));

    // A drain goes out even though the flag is false, and its accepted sends turn the flag back.
    // c1 isn't sent again: c1 and c2 in the first pass, then c2 and c3 now, make 4 requests.
    await queue.drain();
    expect(queue.list()).toEqual([]);
    expect(isOnline()).toBe(true);
    expect(server.requests).toHaveLength(4);
  });

  test.each([
    [1, 'retrying'],
    [4, 'retrying'],
    [5, 'needs_attention'],
  ])('a retryable refusal at attempt %i gives %s', async (attempt, expected) => {
    const storage = createMemoryQueueStorage();
    // Starts one attempt short, so a single drain reaches the attempt under test: with 4 stored,
    // the 503 makes it 5 and the automatic retries end.
    const [made] = await seeded(storage, [{ attempts: attempt - 1 }]);
    // This schedule drops the task and returns an empty cancel function, so no timer sends the
    // item again while the test looks at it.
    const queue = new OfflineQueue(storage, { schedule: () => () => undefined });
    await queue.hydrate();
    queue.setAccount('acct-a');
    server.enqueue(problem(503, 'server.unavailable', true));
    await queue.drain();
    const [item] = queue.list();
    expect([item.attempts, item.state]).toEqual([attempt, expected]);
    // The problem is kept once the user has to act; an item that will be retried by itself carries
    // none.
    expect(item.problem).toEqual(
      expected === 'needs_attention'
        ? { code: 'server.unavailable', title: 'Refused', detail: 'No more' }
        : undefined,
    );
    expect(item.idempotencyKey).toBe(made.idempotencyKey);
  });

  test('a refusal needs the user; a retry keeps the attempts, drops the problem and sends again', async () => {
    const { queue, reopen } = await freshQueue();
    await queue.enqueue(evidence('b1', 'c1'));
    server.enqueue(problem(409, 'booking.state_conflict'));
    await queue.drain();
    expect(queue.needingAttention()).toEqual([
      expect.objectContaining({
        state: 'needs_attention',
        attempts: 1,
        problem: { code: 'booking.state_conflict', title: 'Refused', detail: 'No more' },
      }),
    ]);
    // A refusal is still an answer, so the network counts as reachable.
    expect(isOnline()).toBe(true);

    await queue.retry('evidence-b1-c1');
    const [stored] = await (await reopen()).load();
    expect([stored.state, stored.attempts, stored.problem]).toEqual(['queued', 1, undefined]);
    await queue.drain();
    expect(server.requests).toHaveLength(2);
    expect(queue.list()).toEqual([]);
  });

  test.each([
    ['a captive portal’s page', { status: 200, rawBody: '<html>Sign in to the hotspot</html>' }],
    ['a body cut short', { status: 201, rawBody: '{"ok": tr' }],
  ])(
    'a 2xx answer with %s is no answer: the item waits under its key and the pass stops',
    async (_, reply) => {
      const { queue, reopen } = await freshQueue();
      const first = await queue.enqueue(evidence('b1', 'c1'));
      await queue.enqueue(evidence('b1', 'c2'));
      // The status says success, but the body is not readable JSON, so nothing shows that the real
      // server got the command. Taking it as a success would remove an item that may not have
      // arrived.
      server.enqueue({ ...reply, headers: { 'content-type': 'text/html' } });
      await queue.drain();
      expect(states(queue.list())).toEqual([
        ['evidence-b1-c1', 'waiting_network'],
        ['evidence-b1-c2', 'queued'],
      ]);
      expect(server.requests).toHaveLength(1);
      expect(isOnline()).toBe(false);
      const [stored] = await (await reopen()).load();
      expect([stored.state, stored.idempotencyKey]).toEqual(['waiting_network', first.idempotencyKey]);

      // The real server answers next time, under the same key.
      await queue.drain();
      expect(server.requests.map((r) => r.headers['idempotency-key'])[1]).toBe(first.idempotencyKey);
      expect(queue.list()).toEqual([]);
    },
  );

  test.each([
    ['an empty body', { status: 200, rawBody: '' }],
    ['no content', { status: 204 }],
  ])('a 2xx answer with %s is a success', async (_name, reply) => {
    const { queue } = await freshQueue();
    await queue.enqueue(evidence('b1', 'c1'));
    server.enqueue(reply);
    // Set to false first, so the true at the end has to come from this send.
    reportReachability(false);
    const heard: QueueItem[][] = [];
    queue.subscribe((items) => heard.push(items));
    await queue.drain();
    // The success state lasts until the pass ends and the item is removed, so a listener has to
    // catch it.
    expect(heard.some((items) => items[0]?.state === 'success')).toBe(true);
    expect(queue.list()).toEqual([]);
    expect(isOnline()).toBe(true);
  });

  test('a second drain while one runs returns at once', async () => {
    const { queue } = await freshQueue();
    await queue.enqueue(evidence('b1', 'c1'));
    // The delay holds the first pass in its request, so the second drain can be seen to return
    // while c1 is still 'uploading'.
    server.enqueue({ status: 201, json: {}, delayMs: 150 });
    const first = queue.drain();
    let secondDone = false;
    await queue.drain().then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    expect(queue.list()[0].state).toBe('uploading');
    await first;
    expect(server.requests).toHaveLength(1);
  });

  test('an item enqueued during a drain is sent by it; a retry of a passed item waits', async () => {
    const { queue } = await freshQueue();
    await queue.enqueue(evidence('b1', 'c1'));
    await queue.enqueue(evidence('b1', 'c2'));
    // c1 is refused and passed by. The 100 ms delay on c2 gives the listener's calls time to land
    // before the pass ends.
    server.enqueue(problem(422, 'validation.failed'), { status: 201, json: {}, delayMs: 100 });
    const heard: string[] = [];
    queue.subscribe((items) => {
      // The two calls below can notify listeners again while c2 is still uploading; the `heard`
      // check keeps them from being repeated.
      if (items[1]?.state === 'uploading' && !heard.length) {
        heard.push('second sending');
        void queue.enqueue(evidence('b1', 'c3'));
        void queue.retry('evidence-b1-c1');
      }
    });
    await queue.drain();
    expect(server.requests.map((r) => (r.body as { capture_uuid: string }).capture_uuid)).toEqual([
      'c1',
      'c2',
      'c3',
    ]);
    // c3 was added behind c2, so the pass still reached it. c1 was queued again after the pass had
    // gone by, so it is left for the next drain.
    expect(states(queue.list())).toEqual([['evidence-b1-c1', 'queued']]);
  });

  test('discarding removes the item from the list and the file and frees its key', async () => {
    const { queue, reopen } = await freshQueue();
    const item = await queue.enqueue(evidence('b1', 'c1'));
    await queue.discard('evidence-b1-c1');
    expect(queue.list()).toEqual([]);
    expect(await (await reopen()).load()).toEqual([]);
    // Asking for the key again gives a new one, so a later command with this id is not mistaken
    // for the discarded one.
    expect(stableIdempotencyKey('evidence-b1-c1')).not.toBe(item.idempotencyKey);
  });

  test('a sent item frees its key once it leaves the queue', async () => {
    const { queue } = await freshQueue();
    const item = await queue.enqueue(evidence('b1', 'c1'));
    await queue.drain();
    expect(stableIdempotencyKey('evidence-b1-c1')).not.toBe(item.idempotencyKey);
  });
});

/**
 * Stores items directly, past enqueue, so a test can begin with states and attempt counts that
 * enqueue doesn't produce. They are numbered from 1 (evidence-b1-c1 with key-1) and recorded under
 * acct-a.
 */
async function seeded(storage: QueueStorage, overrides: Partial<QueueItem>[]): Promise<QueueItem[]> {
  const items = overrides.map((extra, n) => ({
    ...evidence('b1', `c${n + 1}`),
    idempotencyKey: `key-${n + 1}`,
    createdAt: '2025-03-01T10:00:00.000Z',
    attempts: 0,
    state: 'queued' as const,
    ...extra,
  }));
  await storage.save(items, Object.fromEntries(items.map((item) => [item.operationId, 'acct-a'])));
  return items;
}

test('after a restart, items left sending or retrying are queued again and the rest keep their states', async () => {
  const storage = await files.storage('restart.db');
  await seeded(storage, [
    { state: 'uploading', attempts: 1 },
    { state: 'retrying', attempts: 2 },
    { state: 'waiting_network', attempts: 1 },
    { state: 'needs_attention', attempts: 1, problem: { code: 'x.y', title: 'T', detail: '' } },
    { state: 'failed', attempts: 1 },
    { state: 'success', attempts: 1 },
  ]);
  // A new queue over the same file stands in for the restart. hydrate alone changes the states
  // here, as no account is set and nothing is drained.
  const queue = new OfflineQueue(await files.storage('restart.db'));
  await queue.hydrate();
  expect(queue.list().map((item) => [item.state, item.attempts])).toEqual([
    ['queued', 1],
    ['queued', 2],
    ['waiting_network', 1],
    ['needs_attention', 1],
    ['failed', 1],
    ['success', 1],
  ]);
  expect(queue.pending()).toHaveLength(3);
});

test('with the memory storage the items are gone after a restart', async () => {
  const queue = new OfflineQueue(createMemoryQueueStorage());
  await queue.hydrate();
  queue.setAccount('acct-a');
  await queue.enqueue(evidence('b1', 'c1'));
  const restarted = new OfflineQueue(createMemoryQueueStorage());
  await restarted.hydrate();
  expect(restarted.list()).toEqual([]);
});

describe('account hold', () => {
  test('items go only while the account they were recorded under is signed in', async () => {
    const { queue, reopen } = await freshQueue();
    await queue.enqueue(evidence('b1', 'c1'));

    queue.setAccount('acct-b');
    await queue.enqueue(evidence('b2', 'c2'));
    expect(queue.itemsOf('acct-b').map((item) => item.operationId)).toEqual(['evidence-b2-c2']);
    await queue.drain();
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/bookings/b2/evidence']);
    expect(states(queue.list())).toEqual([['evidence-b1-c1', 'queued']]);

    queue.setAccount(null);
    await queue.drain();
    expect(server.requests).toHaveLength(1);

    // The owner survives a restart, and the item goes once its account is back.
    const restarted = new OfflineQueue(await reopen());
    await restarted.hydrate();
    // The count stays at 1 with acct-b signed in, so the owner must have come from the file: this
    // queue was not told who recorded c1.
    restarted.setAccount('acct-b');
    await restarted.drain();
    expect(server.requests).toHaveLength(1);
    restarted.setAccount('acct-a');
    await restarted.drain();
    expect(server.requests.map((r) => r.path)).toEqual([
      '/v1/bookings/b2/evidence',
      '/v1/bookings/b1/evidence',
    ]);
    expect(restarted.list()).toEqual([]);
  });

  test('a session that ends under a replay holds that item too, and it goes after the next sign-in', async () => {
    const { queue } = await freshQueue();
    await queue.enqueue(evidence('b1', 'c1'));
    await queue.enqueue(evidence('b1', 'c2'));
    const refused = { status: 401, json: { title: 'Signed out', code: 'auth.token_invalid' } };
    // The first 401 answers the command, the second the token refresh that it sets off.
    server.enqueue(refused, refused);
    await queue.drain();
    // The refresh was refused as well, so nobody is signed in and the second item is not tried.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/v1/bookings/b1/evidence',
      '/v1/auth/token/refresh',
    ]);
    // The refused send counts as an attempt of c1 but leaves no problem on it, since the refusal
    // concerns the session and not the command.
    expect(queue.list().map((item) => [item.state, item.attempts, item.problem])).toEqual([
      ['queued', 1, undefined],
      ['queued', 0, undefined],
    ]);

    // New tokens are enough, as the queue still has acct-a set. Two requests before and two now
    // make 4.
    setTokens({ accessToken: 'access-a2', refreshToken: 'refresh-a2', expiresIn: 3600 });
    await queue.drain();
    expect(server.requests).toHaveLength(4);
    expect(queue.list()).toEqual([]);
  });

  test('nothing is sent while the session is gone, even for the right account', async () => {
    const { queue } = await freshQueue();
    await queue.enqueue(evidence('b1', 'c1'));
    clearTokens();
    await queue.drain();
    expect(server.requests).toHaveLength(0);
    setTokens({ accessToken: 'access-a2', refreshToken: 'refresh-a2', expiresIn: 3600 });
    await queue.drain();
    expect(server.requests).toHaveLength(1);
  });
});

test('items left retrying are drained again after 10 s, doubling, reset by an accepted send', async () => {
  const delays: number[] = [];
  let fire: () => void = () => undefined;
  // Keeps the task instead of timing it, so the test decides when a wait is over and can read the
  // delay asked for.
  const { queue } = await freshQueue((task, delayMs) => {
    delays.push(delayMs);
    fire = task;
    return () => undefined;
  });
  const fired = async () => {
    fire();
    // The task hands back nothing to await, so the pass it starts gets 50 ms to finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
  };
  await queue.enqueue(evidence('b1', 'c1'));
  // The three 503 answers go to the drain and the first two firings, the 201 to the third. Each
  // 503 asks for a wait twice as long as the last, and three attempts stay below the five at which
  // the item would need the user.
  server.enqueue(problem(503, 'server.unavailable', true), problem(503, 'server.unavailable', true));
  server.enqueue(problem(503, 'server.unavailable', true), { status: 201, json: {} });
  await queue.drain();
  await fired();
  await fired();
  expect(delays).toEqual([10_000, 20_000, 40_000]);
  await fired();
  expect(queue.list()).toEqual([]);

  await queue.enqueue(evidence('b1', 'c2'));
  server.enqueue(problem(503, 'server.unavailable', true));
  await queue.drain();
  // After the accepted send the wait starts at 10_000 again instead of going on to 80_000.
  expect(delays).toEqual([10_000, 20_000, 40_000, 10_000]);
});
