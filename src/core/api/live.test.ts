/*
 * Runs openLive against a real WebSocket server on the loopback address and checks the addresses
 * built by socketUrl as plain strings. The server records the token and frames of each connection,
 * the installed WebSocket global records the sockets and texts of the phone's side, and the
 * listener collects events. Tests of the reopening delays fake the clock while the sockets still
 * do real I/O, so they alternate between advancing jest's timers and polling with until.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { installWsGlobal, type WsGlobal } from '../../../test-support/ws-global';
import { configureApi, resetApiRuntime } from '../runtime';
import { setDeviceConfig } from '../device';
import { openLive, socketUrl, type LiveEvent } from './live';
import { clearTokens, setTokens } from './tokens';

/**
 * One accepted upgrade, listed in order of arrival. A refused upgrade leaves no entry here and is
 * only counted in refusals.
 */
interface Connection {
  token: string | null;
  frames: unknown[];
  socket: ServerSocket;
}

interface LiveServer {
  url: string;
  connections: Connection[];
  /** Answer upgrades with 503 while true. */
  refusing: boolean;
  /** Upgrades refused so far. */
  refusals: number;
  close(): Promise<void>;
}

async function startLiveServer(): Promise<LiveServer> {
  const server = http.createServer();
  // With noServer the upgrade event is handled by hand below, which lets a test refuse the
  // handshake before any WebSocket exists.
  const wss = new WebSocketServer({ noServer: true });
  const live: LiveServer = {
    url: '',
    connections: [],
    refusing: false,
    refusals: 0,
    close: async () => {
      // server.close calls back only after its connections have ended, so the live sockets are cut
      // first; otherwise the teardown would hang.
      for (const c of live.connections) c.socket.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  server.on('upgrade', (req, socket, head) => {
    if (live.refusing) {
      live.refusals += 1;
      // An upgrade event comes with a raw socket and no response object, so the HTTP answer is
      // written out as text.
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // req.url holds only the path and query, so URL needs a base to parse it; the host given
      // here has no effect. searchParams also undoes the percent encoding.
      const token = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('token');
      const connection: Connection = { token, frames: [], socket: ws };
      ws.on('message', (data) => connection.frames.push(JSON.parse(String(data))));
      live.connections.push(connection);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be filled in only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  live.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return live;
}

/** Waits on real I/O while the clock may be fake. */
async function until(check: () => boolean, what: string): Promise<void> {
  // hrtime stays real under fakeClock, so this limit of 3 seconds (3,000,000,000 ns) holds even
  // when the fake time stands still or jumps ahead.
  const started = process.hrtime.bigint();
  while (!check()) {
    if (process.hrtime.bigint() - started > 3_000_000_000n) throw new Error(`gave up waiting for ${what}`);
    // setImmediate lets the event loop turn, so pending socket callbacks can run between two
    // checks.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function fakeClock(): void {
  // The names listed stay real because until and the socket traffic need them. setTimeout is
  // faked, and with it the reopening delay inside openLive.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

const CLOSED = 3;
const BOOKING = 'booking:7f1c';

let server: LiveServer;
let ws: WsGlobal;
let events: LiveEvent[];
/** How many frames the phone had sent when each event reached the listener. */
let sentBefore: number[];
let end: () => void;

const listener = (event: LiveEvent): void => {
  events.push(event);
  sentBefore.push(ws.sent.length);
};
/**
 * every is true for an empty list, so this says something only once a socket has been made.
 */
const allClosed = (): boolean => ws.sockets.every((s) => s.readyState === CLOSED);
/**
 * Storing tokens also notifies an open channel, which swaps its socket before this call returns.
 */
const signIn = (accessToken: string): void =>
  setTokens({ accessToken, refreshToken: `r-${accessToken}`, expiresIn: 900 });

beforeEach(async () => {
  server = await startLiveServer();
  ws = installWsGlobal();
  events = [];
  sentBefore = [];
  // A harmless default, so afterEach can call end even when a test never opened a channel.
  end = () => undefined;
  configureApi({ baseUrl: `${server.url}/` });
});

afterEach(async () => {
  // The channel ends first. Otherwise clearing the tokens or closing the server could still set
  // off its callbacks. A test that has already called end loses nothing, as a second call returns
  // at once.
  end();
  clearTokens();
  jest.useRealTimers();
  ws.restore();
  await server.close();
  resetApiRuntime();
});

describe('openLive', () => {
  test('subscribes every topic in list order after each opening, then hands over "reconnected"', async () => {
    fakeClock();
    signIn('token-1');
    end = openLive([BOOKING, 'account:me'], listener);
    const frames = [{ subscribe: BOOKING }, { subscribe: 'account:me' }];
    await until(() => server.connections[0]?.frames.length === 2, 'the first opening');
    expect(server.connections[0].token).toBe('token-1');
    expect(server.connections[0].frames).toEqual(frames);
    expect(events).toEqual([{ kind: 'reconnected' }]);

    server.connections[0].socket.close();
    await until(allClosed, 'the drop');
    // The opening had set the delay back to its first value, so one second is enough for the
    // reopening.
    await jest.advanceTimersByTimeAsync(1_000);
    await until(() => server.connections[1]?.frames.length === 2, 'the reopening');
    expect(server.connections[1].frames).toEqual(frames);
    expect(events).toEqual([{ kind: 'reconnected' }, { kind: 'reconnected' }]);
    expect(ws.sent.map((text) => JSON.parse(text))).toEqual([...frames, ...frames]);
    // Two topics are sent before the first event and two more before the second, giving 2 and 4.
    // Announcing "reconnected" before subscribing would give 0 and 2.
    expect(sentBefore).toEqual([2, 4]);
  });

  test('passes events on as they came and drops answers and unreadable frames', async () => {
    signIn('token-1');
    end = openLive([BOOKING], listener);
    await until(() => server.connections[0]?.frames.length === 1, 'the subscription');
    // Between them these frames reach each refusal in readEvent for text data: the two answer
    // kinds, text that does not parse, values that are not plain objects, and a kind that is
    // missing or not a string.
    const dropped = [
      '{"kind":"subscribed","topic":"booking:7f1c"}',
      '{"kind":"refused","topic":"driver:9"}',
      'not json',
      '42',
      'null',
      '[{"kind":"booking.updated"}]',
      '{"kind":5}',
      '{"topic":"booking:7f1c"}',
    ];
    for (const frame of dropped) server.connections[0].socket.send(frame);
    // Messages on one connection arrive in order, so once this event is seen, the frames sent
    // before it have already been dealt with.
    server.connections[0].socket.send('{"kind":"booking.updated","id":"7f1c","state":"in_transit"}');
    await until(() => events.length === 2, 'the event');
    expect(events).toEqual([
      { kind: 'reconnected' },
      { kind: 'booking.updated', id: '7f1c', state: 'in_transit' },
    ]);
  });

  test('the n-th wait in a row of failed openings is 1, 2, 4, 8, 16 and then 30 s; an opening resets it', async () => {
    fakeClock();
    // The socket address carries the access token, so failed openings must leave nothing on the
    // console.
    const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    server.refusing = true;
    signIn('secret-token');
    end = openLive([BOOKING], listener);
    // The delay doubles after each planned reopening: 16,000 would become 32,000, which is capped
    // at 30,000 and stays there.
    for (const wait of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      const made = ws.sockets.length;
      await until(allClosed, 'the failed opening');
      // Stopping one millisecond short shows that the wait is not shorter than stated; the last
      // millisecond must then make exactly one socket.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(ws.sockets).toHaveLength(made);
      await jest.advanceTimersByTimeAsync(1);
      expect(ws.sockets).toHaveLength(made + 1);
    }
    server.refusing = false;
    // The clock is not moved here, so the socket made at the end of the last wait is the one that
    // opens.
    await until(() => events.length === 1, 'the opening');
    server.connections[0].socket.close();
    await until(allClosed, 'the drop');
    // Without the reset on opening, the next wait would still be 30 seconds instead of one.
    const made = ws.sockets.length;
    await jest.advanceTimersByTimeAsync(999);
    expect(ws.sockets).toHaveLength(made);
    await jest.advanceTimersByTimeAsync(1);
    expect(ws.sockets).toHaveLength(made + 1);
    expect(events).toEqual([{ kind: 'reconnected' }]);
    for (const spy of logged) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  test('a token change while open makes exactly one new socket, and the old one closing plans nothing', async () => {
    fakeClock();
    signIn('token-1');
    end = openLive([BOOKING], listener);
    await until(() => events.length === 1, 'the first opening');
    signIn('token-2');
    // The swap happens inside the token notification, so the second socket is already there
    // without waiting.
    expect(ws.sockets).toHaveLength(2);
    await until(() => events.length === 2 && ws.sockets[0].readyState === CLOSED, 'the swap');
    // Sixty seconds is twice the longest wait, so a reopening planned by the old socket's close
    // would have shown up. Its onclose plans nothing because the channel has already let go of
    // that socket.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ws.sockets).toHaveLength(2);
    expect(server.connections.map((c) => c.token)).toEqual(['token-1', 'token-2']);
    expect(server.connections[1].frames).toEqual([{ subscribe: BOOKING }]);
  });

  test('a token change while a reopen waits opens at once and cancels the wait', async () => {
    fakeClock();
    server.refusing = true;
    signIn('token-1');
    end = openLive([BOOKING], listener);
    await until(() => server.refusals === 1 && allClosed(), 'the failed opening');
    // The one pending timer is the planned reopening.
    expect(jest.getTimerCount()).toBe(1);
    server.refusing = false;
    signIn('token-2');
    expect(ws.sockets).toHaveLength(2);
    // Were the old timer left running, it would later open a second socket beside this one.
    expect(jest.getTimerCount()).toBe(0);
    await until(() => events.length === 1, 'the opening');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ws.sockets).toHaveLength(2);
    // The only upgrade with token-1 was refused, so it never became a connection.
    expect(server.connections.map((c) => c.token)).toEqual(['token-2']);
  });

  test('a token change sets the wait back to 1 s after a run of failures', async () => {
    fakeClock();
    server.refusing = true;
    signIn('token-1');
    end = openLive([BOOKING], listener);
    await until(() => server.refusals === 1 && allClosed(), 'the first failure');
    await jest.advanceTimersByTimeAsync(1_000);
    await until(() => server.refusals === 2 && allClosed(), 'the second failure');
    // The two failures used waits of 1 and 2 seconds and left the delay at 4. The token change
    // cancels the pending wait and starts again from 1, so the third failure waits 1 second and
    // not 4.
    signIn('token-2');
    await until(() => server.refusals === 3 && allClosed(), 'the failure with the new token');
    const made = ws.sockets.length;
    await jest.advanceTimersByTimeAsync(999);
    expect(ws.sockets).toHaveLength(made);
    await jest.advanceTimersByTimeAsync(1);
    expect(ws.sockets).toHaveLength(made + 1);
  });

  test('a sign-out closes the socket and nothing opens until the next sign-in', async () => {
    fakeClock();
    signIn('token-1');
    end = openLive([BOOKING], listener);
    await until(() => events.length === 1, 'the first opening');
    clearTokens();
    await until(allClosed, 'the close');
    // On sign-out the channel drops its socket before closing it, so onclose plans nothing, and
    // opening stops at the missing token.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(ws.sockets).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    // The channel itself has not ended; it still follows the tokens, so a sign-in brings it back
    // without another openLive call.
    signIn('token-2');
    await until(() => events.length === 2, 'the opening after sign-in');
    expect(server.connections.map((c) => c.token)).toEqual(['token-1', 'token-2']);
  });

  test('without an access token it waits, without timers, for the next token', async () => {
    fakeClock();
    end = openLive([BOOKING], listener);
    expect(ws.sockets).toHaveLength(0);
    // A missing token is not treated as a failed opening: no retry is planned, and only the token
    // subscription can wake the channel.
    expect(jest.getTimerCount()).toBe(0);
    signIn('token-1');
    await until(() => events.length === 1, 'the opening');
  });

  test('ending the channel while a reopen waits leaves nothing behind', async () => {
    fakeClock();
    server.refusing = true;
    signIn('token-1');
    end = openLive([BOOKING], listener);
    await until(() => server.refusals === 1 && allClosed(), 'the failed opening');
    end();
    expect(jest.getTimerCount()).toBe(0);
    server.refusing = false;
    // Ending the channel also stops it following the tokens, so this sign-in must not open
    // anything. The single socket counted below is the refused one.
    signIn('token-2');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ws.sockets).toHaveLength(1);
    expect(events).toEqual([]);
  });

  test('nothing reaches the listener after the channel ends', async () => {
    signIn('token-1');
    end = openLive([BOOKING], listener);
    await until(() => server.connections[0]?.frames.length === 1, 'the subscription');
    server.connections[0].socket.send('{"kind":"booking.updated"}');
    // end runs before the event loop can deliver the frame just sent, so the frame finds the
    // channel closed and is ignored.
    end();
    await until(allClosed, 'the close');
    expect(events).toEqual([{ kind: 'reconnected' }]);
  });

  test('a socket that cannot be made is tried again after the wait', async () => {
    fakeClock();
    signIn('token-1');
    let attempts = 0;
    const Working = globalThis.WebSocket;
    // This constructor throws at once, which is a different path from a refused handshake: there
    // is no socket whose onclose could plan the retry, so open has to do it itself.
    Object.defineProperty(globalThis, 'WebSocket', {
      configurable: true,
      writable: true,
      value: function Broken() {
        attempts += 1;
        throw new SyntaxError('bad address');
      },
    });
    end = openLive([BOOKING], listener);
    expect(attempts).toBe(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(attempts).toBe(2);
    // The working constructor goes back in before the next attempt, which is now 2 seconds away
    // because the delay doubled after the first failure.
    Object.defineProperty(globalThis, 'WebSocket', { configurable: true, writable: true, value: Working });
    await jest.advanceTimersByTimeAsync(2_000);
    await until(() => events.length === 1, 'the opening');
  });

  test('with no topics it opens nothing and does not follow the tokens', async () => {
    signIn('token-1');
    // An empty list returns before the token subscription is made, so the sign-in below has
    // nothing to notify.
    end = openLive([], listener);
    signIn('token-2');
    expect(ws.sockets).toHaveLength(0);
  });
});

describe('socketUrl', () => {
  afterEach(() => {
    setDeviceConfig(null);
    // Deleting works because the test below defines location as configurable. If it stayed, later
    // tests would see a page origin.
    Reflect.deleteProperty(globalThis, 'location');
  });

  // Both rows lose their trailing slashes, one or several, and replacing the leading http with ws
  // turns https into wss. The token holds characters with a meaning in a query, so "/", "=", the
  // space and "+" must arrive as %2F, %3D, %20 and %2B.
  test.each([
    ['https://api.example.com/', 'wss://api.example.com/v1/kelvarin/live?token=a%2Fb%3Dc%20d%2B'],
    ['http://10.0.0.5:3000//', 'ws://10.0.0.5:3000/v1/kelvarin/live?token=a%2Fb%3Dc%20d%2B'],
  ])('%s gives %s', (baseUrl, expected) => {
    configureApi({ baseUrl });
    expect(socketUrl('a/b=c d+')).toBe(expected);
  });

  test('a base without a scheme goes after the local development origin when there is no page origin', () => {
    configureApi({ baseUrl: '/api' });
    setDeviceConfig({ devApiHost: '192.168.1.20' });
    expect(socketUrl('t')).toBe('ws://192.168.1.20:3000/api/v1/kelvarin/live?token=t');
  });

  test('a base without a scheme goes after the page origin where there is one', () => {
    configureApi({ baseUrl: '/api/' });
    // A page origin takes precedence over the development origin. The base "/api/" loses its last
    // slash and is appended to it, and the https origin gives wss.
    Object.defineProperty(globalThis, 'location', {
      configurable: true,
      value: { origin: 'https://app.example.com' },
    });
    expect(socketUrl('t')).toBe('wss://app.example.com/api/v1/kelvarin/live?token=t');
  });
});
