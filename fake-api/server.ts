import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { registerControl } from './control';
import { faultFor, PORTAL_PAGE } from './faults';
import { LIVE_PATH } from './live';
import { problem } from './problem';
import { isControlPath, Router, type FakeReply, type FakeRequest } from './router';
import { createState, type FakeState, type FakeSettings } from './state';
import { registerAll } from './modules';
import { takeOverride } from './overrides';

/** A JSON body over this is answered 413 before it is read whole; routes may set their own limit. */
export const MAX_BODY_BYTES = 1_000_000;

export const LOOPBACK_HOST = '127.0.0.1';

/** How long the rest of a refused body is read and dropped before its connection is closed. */
const REFUSED_BODY_GRACE_MS = 10_000;

export interface FakeApiOptions {
  /**
   * A second address to listen on, on the same port (a phone on the office network reaches the
   * computer there). Control routes are not served on it.
   */
  networkHost?: string;
}

export interface FakeApi {
  url: string;
  /** The address on `networkHost`, when one was given. */
  networkUrl?: string;
  port: number;
  state: FakeState;
  server: http.Server;
  /** Back to the seeds: every account, booking, session and key as at start; live sockets closed. */
  reset(): void;
  close(): Promise<void>;
}

// Browser builds call from another origin.
const CORS: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'accept, content-type, authorization, idempotency-key, if-match',
  'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'access-control-expose-headers': 'etag, idempotency-replayed',
};

const noRoute = (method: string, path: string): FakeReply =>
  problem(404, 'resource.not_found', 'Not found', `No route for ${method} ${path}.`);

const bodyTooLarge = (limit: number): FakeReply =>
  problem(413, 'validation.failed', 'Body too large', `A request body may hold at most ${limit} bytes.`);

const bearerOf = (req: http.IncomingMessage): string | null => {
  const auth = req.headers.authorization;
  return auth?.startsWith('Bearer ') ? auth.slice(7) : null;
};

/** Whether the request says a body follows. */
const hasBody = (req: http.IncomingMessage): boolean =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

const hostInUrl = (host: string): string => (net.isIPv6(host) ? `[${host}]` : host);

/**
 * Start the in-memory API stand-in on 127.0.0.1 (port 0 picks a free one), and on
 * `options.networkHost` too when given.
 */
export async function startFakeApi(
  port = 0,
  settings: Partial<FakeSettings> = {},
  options: FakeApiOptions = {},
): Promise<FakeApi> {
  const state = createState(settings);
  const router = new Router();
  const server = http.createServer();
  registerAll(router, state, server);

  /** Sockets that came in on the network listener. */
  const fromNetwork = new WeakSet<object>();
  /** The listener origin each socket came in on, so upload addresses go back the same way. */
  const originOfSocket = new WeakMap<object, string>();
  let loopbackOrigin = `http://${LOOPBACK_HOST}`;
  let networkOrigin = '';
  const upgraded = new Set<Duplex>();

  const reset = (): void => {
    for (const socket of upgraded) socket.destroy();
    upgraded.clear();
    state.slices.clear();
    // Modules seed some of their records as they register; a second round against a router and a
    // server nobody serves lays the seeds again in the same state, which the live routes read.
    registerAll(new Router(), state, http.createServer());
  };
  registerControl(router, state, reset);

  // An upgrade no module takes is closed, so a stray socket never hangs open.
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === LIVE_PATH) {
      upgraded.add(socket);
      socket.once('close', () => upgraded.delete(socket));
      return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });

  server.on('request', (req, res) => {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    req.on('error', () => undefined);
    let ended = !hasBody(req);
    req.once('end', () => (ended = true));

    /**
     * Answers. When the body is not read to its end the connection closes after the answer, but
     * lingers: what still comes is read and dropped for a grace, so a client still sending reads
     * the answer rather than a reset.
     */
    const answer = (reply: FakeReply): void => {
      const headers = { ...CORS, ...reply.headers };
      const content = reply.bytes ?? reply.json;
      if (ended) {
        send(res, reply.status ?? 200, content, headers);
        return;
      }
      const socket = req.socket;
      socket.destroySoon = () => {
        socket.end();
        socket.resume();
        const linger = setTimeout(() => socket.destroy(), REFUSED_BODY_GRACE_MS);
        linger.unref();
        socket.once('close', () => clearTimeout(linger));
      };
      send(res, reply.status ?? 200, content, { ...headers, connection: 'close' });
    };

    if (method === 'OPTIONS') {
      answer({ status: 204 });
      return;
    }
    const found =
      isControlPath(url.pathname) && fromNetwork.has(req.socket) ? null : router.match(method, url.pathname);
    if (!found) {
      answer(noRoute(method, url.pathname));
      return;
    }
    const fakeReq: FakeRequest = {
      method,
      path: url.pathname,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body: undefined,
      bearer: bearerOf(req),
      origin: originOfSocket.get(req.socket) ?? loopbackOrigin,
    };
    const refused = found.options.admit?.(fakeReq);
    if (refused) {
      answer(refused);
      return;
    }
    const max = found.options.maxBytes;
    const limit = typeof max === 'function' ? max(fakeReq) : (max ?? MAX_BODY_BYTES);
    const tooLarge = (): FakeReply => (found.options.tooLarge ?? bodyTooLarge)(limit);
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      answer(tooLarge());
      return;
    }

    const chunks: Buffer[] = [];
    let received = 0;
    let refusedForSize = false;
    req.on('data', (c: Buffer) => {
      if (refusedForSize) return;
      received += c.length;
      if (received <= limit) {
        chunks.push(c);
        return;
      }
      refusedForSize = true;
      chunks.length = 0;
      answer(tooLarge());
    });
    req.on('end', async () => {
      if (refusedForSize) return;
      const rawBody = Buffer.concat(chunks);
      if (!found.raw) {
        const text = rawBody.toString('utf8');
        try {
          fakeReq.body = text ? JSON.parse(text) : undefined;
        } catch {
          answer(problem(400, 'validation.failed', 'Malformed body', 'The body is not JSON.'));
          return;
        }
      }
      fakeReq.rawBody = rawBody;
      const override = takeOverride(state, method, url.pathname);
      if (override?.drop) {
        req.socket.destroy();
        return;
      }
      if (override?.reply) {
        answer(override.reply);
        return;
      }
      const fault = faultFor(state, fakeReq.method, fakeReq.path);
      // Held open until the client gives up or the server closes.
      if (fault === 'never') return;
      if (fault === 'html-200') {
        res.writeHead(200, { ...CORS, 'content-type': 'text/html; charset=utf-8' });
        res.end(PORTAL_PAGE);
        return;
      }
      try {
        const answered = await found.handler(fakeReq);
        if (fault === 'answer-lost') {
          res.socket?.destroy();
          return;
        }
        answer(override?.reshape ? { ...answered, json: override.reshape(answered.json) } : answered);
      } catch (e) {
        answer(problem(500, 'server.internal_error', 'Internal error', String(e)));
      }
    });
  });

  // A busy port rejects here instead of raising an unhandled error event.
  const listen = (target: net.Server, at: number, host: string): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      target.once('error', reject);
      target.listen(at, host, () => {
        target.off('error', reject);
        resolve();
      });
    });

  await listen(server, port, LOOPBACK_HOST);
  const actual = (server.address() as AddressInfo).port;
  loopbackOrigin = `http://${LOOPBACK_HOST}:${actual}`;

  let network: net.Server | null = null;
  const networkHost = options.networkHost;
  if (networkHost && networkHost !== LOOPBACK_HOST) {
    networkOrigin = `http://${hostInUrl(networkHost)}:${actual}`;
    // The same server answers there: each connection is handed to it, marked as from the network.
    network = net.createServer((socket) => {
      fromNetwork.add(socket);
      originOfSocket.set(socket, networkOrigin);
      server.emit('connection', socket);
    });
    try {
      await listen(network, actual, networkHost);
    } catch (error) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      throw error;
    }
  }

  return {
    url: loopbackOrigin,
    ...(network ? { networkUrl: networkOrigin } : {}),
    port: actual,
    state,
    server,
    reset,
    close: async () => {
      server.closeAllConnections();
      await Promise.all([
        new Promise<void>((resolve) => server.close(() => resolve())),
        network ? new Promise<void>((resolve) => network.close(() => resolve())) : undefined,
      ]);
    },
  };
}

function send(
  res: http.ServerResponse,
  status: number,
  json: unknown,
  headers: Record<string, string>,
  sent?: () => void,
): void {
  const h = { ...headers };
  if (json !== undefined && !Object.keys(h).some((k) => k.toLowerCase() === 'content-type')) {
    h['content-type'] = 'application/json';
  }
  res.writeHead(status, h);
  if (json instanceof Uint8Array) res.end(json, sent);
  else res.end(status === 204 || json === undefined ? undefined : JSON.stringify(json), sent);
}
