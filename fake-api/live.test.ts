import WebSocket from 'ws';
import { installWsGlobal, type WsGlobal } from '../test-support/ws-global';
import { openLive, type LiveEvent } from '../src/core/api/live';
import { problemSchema } from '../src/core/contract';
import { clearTokens, setTokens } from '../src/core/api/tokens';
import { configureApi, resetApiRuntime } from '../src/core/runtime';
import { SEED_ACCOUNTS, signInAs } from './auth';
import { liveSubscriptions, pushLive } from './live';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;
/**
 * Every socket made by `connect` is kept here so that cleanup reaches it even when a test fails
 * halfway.
 */
const clients: WebSocket[] = [];

beforeEach(async () => {
  api = await startFakeApi(0, { otp: '123456' });
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  // `terminate` drops a connection without waiting for a closing handshake.
  for (const client of clients.splice(0)) client.terminate();
  await api.close();
});

/**
 * Checks every 5 ms and throws after 3 seconds, naming what was awaited. It returns at once if the
 * condition already holds.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 3_000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A raw client that records the frames it gets, or the status and body of a refused upgrade. */
function connect(query: string): {
  /**
   * The same array keeps growing while the socket is open, so tests can poll its length.
   */
  frames: unknown[];
  /**
   * Stays pending when the upgrade succeeds; await it only where a refusal is expected.
   */
  refusedWith: Promise<{ status: number; body: unknown }>;
  socket: WebSocket;
} {
  const socket = new WebSocket(`${api.url.replace('http', 'ws')}/v1/kelvarin/live${query}`);
  clients.push(socket);
  const frames: unknown[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  const refusedWith = new Promise<{ status: number; body: unknown }>((resolve) => {
    // With a listener on this event, `ws` leaves the refused request to the caller, so the body
    // can be read here and the socket must be ended by hand.
    socket.on('unexpected-response', (_req, res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += String(chunk)));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        socket.terminate();
      });
    });
    // Ending a socket that never opened emits an error, and an error event without a listener
    // would throw.
    socket.on('error', () => undefined);
  });
  return { frames, refusedWith, socket };
}

/**
 * Call it straight after `connect`: it waits for the next open event and would hang on a socket
 * that is already open.
 */
const opened = (socket: WebSocket): Promise<void> =>
  new Promise((resolve) => socket.once('open', () => resolve()));

describe('the live path', () => {
  test.each([
    ['no token', ''],
    ['an empty token', '?token='],
    ['an unknown token', '?token=at_nobody'],
  ])('refuses an upgrade with %s by a 401 problem document', async (_, query) => {
    const { status, body } = await connect(query).refusedWith;
    expect([status, (body as { code?: unknown }).code]).toEqual([401, 'auth.unauthenticated']);
    // The refusal must also parse with the contract's own problem schema, not just carry the right
    // code.
    expect(problemSchema.safeParse(body).success).toBe(true);
  });

  test('answers each subscribe frame with "subscribed" or "refused" for its topic', async () => {
    const { accessToken } = signInAs(api.state, SEED_ACCOUNTS.customer.phone);
    const client = connect(`?token=${encodeURIComponent(accessToken)}`);
    await opened(client.socket);
    for (const topic of ['booking:b-1', 'account:me', 'weather', 'driver:d-9']) {
      client.socket.send(JSON.stringify({ subscribe: topic }));
    }
    // Text that is not JSON gets no answer, so five frames sent give four replies.
    client.socket.send('not json');
    await until(() => client.frames.length === 4, 'the answers');
    expect(client.frames).toEqual([
      { kind: 'subscribed', topic: 'booking:b-1' },
      { kind: 'subscribed', topic: 'account:me' },
      { kind: 'refused', topic: 'weather' },
      { kind: 'subscribed', topic: 'driver:d-9' },
    ]);
    // The refused topic leaves no trace; the others are kept in the order they were asked for.
    expect(liveSubscriptions(api.state)).toEqual([
      { accountId: SEED_ACCOUNTS.customer.id, topics: ['booking:b-1', 'account:me', 'driver:d-9'] },
    ]);
  });

  test('pushes an event to the subscribers of its topic only, and to one account when asked', async () => {
    const customer = signInAs(api.state, SEED_ACCOUNTS.customer.phone).accessToken;
    const pilot = signInAs(api.state, SEED_ACCOUNTS.pilot.phone).accessToken;
    const a = connect(`?token=${customer}`);
    const b = connect(`?token=${pilot}`);
    await Promise.all([opened(a.socket), opened(b.socket)]);
    a.socket.send(JSON.stringify({ subscribe: 'account:me' }));
    b.socket.send(JSON.stringify({ subscribe: 'account:me' }));
    b.socket.send(JSON.stringify({ subscribe: 'booking:b-1' }));
    // The subscriptions must be in place before the pushes, since a push goes to those subscribed
    // at that moment.
    await until(() => a.frames.length === 1 && b.frames.length === 2, 'the answers');

    // The returned number is how many subscribers were reached. Only the pilot follows this
    // booking, so it is 1.
    expect(pushLive(api.state, 'booking:b-1', { kind: 'booking.updated', id: 'b-1' })).toBe(1);
    // Both clients follow `account:me`; the account id narrows the push to the customer.
    expect(pushLive(api.state, 'account:me', { kind: 'account.updated' }, SEED_ACCOUNTS.customer.id)).toBe(1);
    // The customer has one answer and one push, the pilot two answers and one push, hence 2 and 3.
    await until(() => a.frames.length === 2 && b.frames.length === 3, 'the pushes');
    expect(a.frames[1]).toEqual({ kind: 'account.updated' });
    expect(b.frames[2]).toEqual({ kind: 'booking.updated', id: 'b-1' });
  });

  test('closing the server ends the open sockets', async () => {
    const { accessToken } = signInAs(api.state, SEED_ACCOUNTS.owner.phone);
    const client = connect(`?token=${accessToken}`);
    await opened(client.socket);
    // Listens before the server closes, so the event cannot be missed.
    const closed = new Promise((resolve) => client.socket.once('close', resolve));
    await api.close();
    await closed;
    // Gives the shared cleanup a running server to close.
    api = await startFakeApi(0);
  });
});

describe('the phone’s live channel against the stand-in', () => {
  let ws: WsGlobal;
  beforeEach(() => {
    // Runs after the outer setup, so the server and its `url` already exist when the app is
    // pointed at it.
    ws = installWsGlobal();
    configureApi({ baseUrl: api.url });
  });
  // Tokens, the global WebSocket and the API settings outlive a test, so each is put back here.
  afterEach(() => {
    clearTokens();
    ws.restore();
    resetApiRuntime();
  });

  test('hears pushed events and not the subscribe answers', async () => {
    const { accessToken, refreshToken } = signInAs(api.state, SEED_ACCOUNTS.customer.phone);
    setTokens({ accessToken, refreshToken, expiresIn: 900 });
    const events: LiveEvent[] = [];
    const end = openLive(['booking:b-1', 'account:me'], (event) => events.push(event));
    try {
      // Waits on the server's own list, because the listener is not told about subscribe answers.
      // The list is empty until the channel connects, hence the `?.`.
      await until(() => liveSubscriptions(api.state)[0]?.topics.length === 2, 'the subscriptions');
      pushLive(api.state, 'booking:b-1', { kind: 'booking.updated', id: 'b-1' });
      await until(() => events.length === 2, 'the event');
      // The listener hears `reconnected` first and then the push; the two `subscribed` answers are
      // held back.
      expect(events).toEqual([{ kind: 'reconnected' }, { kind: 'booking.updated', id: 'b-1' }]);
    } finally {
      // Closes the channel even when an expectation above fails.
      end();
    }
  });
});
