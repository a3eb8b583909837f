/*
 * Drives the usage event queue with a controlled clock and a local scripted server, checking when
 * batches leave, what they carry and what happens when sending fails. Batches are observed twice:
 * sent records each one as the queue hands it over, and server.requests shows what arrived over
 * HTTP. Tests that use fakeClock advance time by hand and then wait with received, which relies on
 * timing sources left real. The last group uses the shared queue, which bypasses sent, so only the
 * server sees its events.
 */
import { randomUUID } from 'node:crypto';
import { createFakeSecureStore } from '../../../test-support/fake-secure-store';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import { clearTokens, setTokens } from '../api/tokens';
import {
  createUsageEvents,
  postBatch,
  track,
  trackScreen,
  VISITOR_KEY,
  type AnalyticsBatch,
  type AnalyticsEvent,
  type UsageEvents,
} from './events';
import {
  configureApi,
  createMemoryStore,
  memoryBackedStore,
  resetApiRuntime,
  type KeyValueStore,
} from '../runtime';

const MINUTE = 60_000;
/**
 * The number in the class name makes a lost, repeated or reordered event show up in a comparison.
 */
const quote = (n: number): AnalyticsEvent => ({ kind: 'quote', vehicleClass: `class-${n}` });

let server: ScriptedServer;
let sent: AnalyticsBatch[];

beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 202, json: { data: {}, meta: {} } }));
});
afterAll(() => server.close());

// Runs before each test because afterEach resets the runtime; without a configured UUID source the
// queue could make no session id.
beforeEach(() => {
  server.reset();
  sent = [];
  configureApi({ baseUrl: server.url, randomUUID: () => randomUUID(), secureStore: createMemoryStore() });
});

afterEach(() => {
  jest.useRealTimers();
  resetApiRuntime();
});

/** Fake clock and timers; sockets, promises and immediates stay real so the local server answers. */
function fakeClock(): void {
  // Date is faked along with setTimeout, so advancing the clock moves both the flush timer and the
  // session gap.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

function events(store: KeyValueStore = createMemoryStore()): UsageEvents {
  return createUsageEvents({
    store: () => store,
    send: (batch) => {
      // Recorded before the post starts, so a test can check the batch as soon as track returns.
      // The copied array keeps the record independent of the queue's own.
      sent.push({ ...batch, events: [...batch.events] });
      return postBatch(batch);
    },
  });
}

/**
 * Polls with setImmediate and hrtime, both real under fakeClock, so the three-second limit works
 * even while the fake clock stands still.
 */
async function received(count: number): Promise<void> {
  const started = process.hrtime.bigint();
  while (server.requests.length < count) {
    if (process.hrtime.bigint() - started > 3_000_000_000n) {
      throw new Error(`the server got ${server.requests.length} of ${count} requests`);
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Advancing by zero moves no time but lets pending promise callbacks run.
 */
const settle = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

describe('usage events', () => {
  test('nineteen events go out as one batch 5 s after the first', async () => {
    fakeClock();
    const usage = events();
    usage.track(quote(0));
    await jest.advanceTimersByTimeAsync(1_000);
    for (let i = 1; i < 19; i++) usage.track(quote(i));
    // 1,000 + 3,999 = 4,999 ms since the first event. The later eighteen did not restart the
    // timer, so one more millisecond sends the batch.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].events).toEqual(Array.from({ length: 19 }, (_, i) => quote(i)));
    await received(1);
    const [posted] = server.requests;
    expect(posted.method).toBe('POST');
    expect(posted.path).toBe('/v1/kelvarin/events');
    expect(posted.headers['idempotency-key']).toBeUndefined();
    // Compares the full key list, so an extra member in the body fails as well as a missing one.
    expect(Object.keys(posted.body as object)).toEqual([
      'visitorId',
      'sessionId',
      'surface',
      'device',
      'events',
    ]);
    expect(posted.body).toMatchObject({ surface: 'partner_app', device: 'mobile', events: sent[0].events });
  });

  test('the twentieth event sends all twenty before track returns, and the next one waits 5 s again', async () => {
    fakeClock();
    const usage = events();
    for (let i = 0; i < 19; i++) usage.track(quote(i));
    expect(sent).toHaveLength(0);
    usage.track(quote(19));
    expect(sent.map((b) => b.events)).toEqual([Array.from({ length: 20 }, (_, i) => quote(i))]);

    // The flush at twenty cleared the old timer, so this event starts a full delay of its own.
    usage.track(quote(20));
    await jest.advanceTimersByTimeAsync(4_999);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent.map((b) => b.events)).toEqual([expect.any(Array), [quote(20)]]);
    await received(2);
  });

  test('a burst of 45 goes out as two batches of 20 at once and the last 5 after 5 s', async () => {
    fakeClock();
    const usage = events();
    for (let i = 0; i < 45; i++) {
      usage.track(quote(i));
      // The count rises exactly at i = 19 and i = 39: floor(20 / 20) = 1 and floor(40 / 20) = 2.
      // It stays at 2 up to i = 44.
      expect(sent).toHaveLength(Math.floor((i + 1) / 20));
    }
    await jest.advanceTimersByTimeAsync(4_999);
    expect(sent.map((b) => b.events.length)).toEqual([20, 20]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent.map((b) => b.events.length)).toEqual([20, 20, 5]);
    expect(sent.flatMap((b) => b.events)).toEqual(Array.from({ length: 45 }, (_, i) => quote(i)));
    // Another ten seconds would expose a leftover timer or a batch sent twice.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(3);
    await received(3);
  });

  // The gap limit is 1,800,000 ms, or 30 minutes: 29 minutes is 1,740,000 and keeps the id, 31
  // minutes is 1,860,000 and replaces it.
  test.each([
    [29, 'the same', true],
    [31, 'a new', false],
  ])('sends %i minutes apart carry %s session id', async (minutes, _, same) => {
    fakeClock();
    const usage = events();
    for (let i = 0; i < 20; i++) usage.track(quote(i));
    await settle();
    await jest.advanceTimersByTimeAsync(minutes * MINUTE);
    for (let i = 0; i < 20; i++) usage.track(quote(i));
    await settle();
    const [first, second] = sent.map((b) => b.sessionId);
    expect(second === first).toBe(same);
    // The visitor id comes from the store, so a new session leaves it unchanged.
    expect(sent[0].visitorId).toBe(sent[1].visitorId);
    await received(2);
  });

  test('the session time is that of the last send, not the first', async () => {
    fakeClock();
    const usage = events();
    const burst = async (): Promise<void> => {
      for (let i = 0; i < 20; i++) usage.track(quote(i));
      await settle();
    };
    await burst();
    await jest.advanceTimersByTimeAsync(20 * MINUTE);
    await burst();
    await jest.advanceTimersByTimeAsync(20 * MINUTE);
    // This burst comes 40 minutes after the first but only 20 after the second. Measured from the
    // first send it would exceed the 30-minute gap and get a new session id.
    await burst();
    expect(new Set(sent.map((b) => b.sessionId)).size).toBe(1);
    await received(3);
  });

  test('the visitor id made at the first send of an installation comes back in every later run', async () => {
    const device = createFakeSecureStore();
    const firstRun = memoryBackedStore(device);
    const first = events(firstRun);
    for (let i = 0; i < 20; i++) first.track(quote(i));
    await received(1);
    const visitor = sent[0].visitorId;
    expect(visitor).toMatch(/^[0-9a-f-]{36}$/);
    // The store writes to the device in the background, so a short real wait comes before looking
    // there.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(device.items.get(VISITOR_KEY)).toBe(visitor);

    const secondRun = memoryBackedStore(device);
    // Without this the new memory map would be empty, and the first send would make another
    // visitor id and overwrite the stored one.
    await secondRun.hydrate([VISITOR_KEY]);
    const second = events(secondRun);
    for (let i = 0; i < 20; i++) second.track(quote(i));
    await received(2);
    expect(sent[1].visitorId).toBe(visitor);
    expect(sent[1].sessionId).not.toBe(sent[0].sessionId);
  });

  test('when the preferences fail, the session id serves as visitor id', async () => {
    const broken: KeyValueStore = {
      get: () => {
        // The throw is caught inside the visitor id lookup, which falls back to the session id, so
        // the batch still goes out.
        throw new Error('unreadable');
      },
      set: () => undefined,
      remove: () => undefined,
    };
    const usage = events(broken);
    for (let i = 0; i < 20; i++) usage.track(quote(i));
    await received(1);
    expect(sent[0].visitorId).toBe(sent[0].sessionId);
  });

  test.each([
    ['refused by the server', { status: 500, json: { title: 'Down' } }],
    ['left without an answer', { drop: true }],
  ])('a batch %s is lost and the next events go out as usual', async (_, reply) => {
    const usage = events();
    // The scripted reply is used up by the first batch; the second gets the default 202.
    server.enqueue(reply);
    for (let i = 0; i < 20; i++) usage.track(quote(i));
    await received(1);
    for (let i = 20; i < 40; i++) usage.track(quote(i));
    await received(2);
    expect((server.requests[1].body as AnalyticsBatch).events).toEqual(
      Array.from({ length: 20 }, (_, i) => quote(20 + i)),
    );
    // Two requests in total mean the lost batch was not posted again.
    expect(server.requests).toHaveLength(2);
  });

  test('a batch is signed when an access token is held', async () => {
    setTokens({ accessToken: 'at-1', refreshToken: 'rt-1', expiresIn: 900 });
    try {
      const usage = events();
      for (let i = 0; i < 20; i++) usage.track(quote(i));
      await received(1);
      expect(server.requests[0].headers.authorization).toBe('Bearer at-1');
    } finally {
      // Tokens are held outside the queue, so they are cleared even when an expectation fails, or
      // later tests would send signed requests.
      clearTokens();
    }
  });

  test('track never raises, even when the send itself throws', async () => {
    const usage = createUsageEvents({
      store: () => createMemoryStore(),
      send: () => {
        // Thrown synchronously, this never becomes a promise for the queue's catch handler; the
        // try around each batch in flush absorbs it.
        throw new Error('no network stack');
      },
    });
    expect(() => {
      for (let i = 0; i < 20; i++) usage.track(quote(i));
    }).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('the app-wide queue', () => {
  test('trackScreen names the screen after "partner: ", and sends nothing without a name', async () => {
    // The shared queue already exists from import, but it looks up setTimeout only when an event
    // is tracked, so faking the clock here is early enough.
    fakeClock();
    trackScreen(undefined);
    trackScreen('');
    // A full flush delay passes, so an event queued by either nameless call would have been sent
    // by now.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(server.requests).toHaveLength(0);

    trackScreen('Pilot Home');
    // Joins the timer started by the screen view, so both arrive in one request in the order
    // tracked.
    track({ kind: 'signin' });
    await jest.advanceTimersByTimeAsync(5_000);
    await received(1);
    expect((server.requests[0].body as AnalyticsBatch).events).toEqual([
      { kind: 'view', path: 'partner: Pilot Home' },
      { kind: 'signin' },
    ]);
  });
});
