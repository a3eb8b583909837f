import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { LIVE_PATH } from './live';
import { problem } from './problem';
import { Router, type FakeRequest } from './router';
import { createState, type FakeState, type FakeSettings } from './state';
import { registerAll } from './modules';
import { takeOverride } from './overrides';

/** A JSON body over this is answered 413 before it is read whole. */
export const MAX_BODY_BYTES = 1_000_000;
/** Raw uploads have their own limits in their modules; this only bounds what is held in memory. */
export const MAX_RAW_BODY_BYTES = 256_000_000;

export interface FakeApi {
  url: string;
  port: number;
  state: FakeState;
  server: http.Server;
  close(): Promise<void>;
}

/** Start the in-memory API stand-in on 127.0.0.1 (port 0 picks a free one). */
export async function startFakeApi(port = 0, settings: Partial<FakeSettings> = {}): Promise<FakeApi> {
  const state = createState(settings);
  const router = new Router();
  const server = http.createServer();
  registerAll(router, state, server);

  // An upgrade no module takes is closed, so a stray socket never hangs open.
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname === LIVE_PATH) return;
    socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });

  server.on('request', (req, res) => {
    // Browser builds call from another origin.
    const cors: Record<string, string> = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'accept, content-type, authorization, idempotency-key, if-match',
      'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
      'access-control-expose-headers': 'etag, idempotency-replayed',
    };
    const early = new URL(req.url ?? '/', 'http://127.0.0.1');
    const limit = router.match(req.method ?? 'GET', early.pathname)?.raw
      ? MAX_RAW_BODY_BYTES
      : MAX_BODY_BYTES;
    const chunks: Buffer[] = [];
    let received = 0;
    let refused = false;
    const refuse = (): void => {
      refused = true;
      chunks.length = 0;
      const r = problem(
        413,
        'validation.failed',
        'Body too large',
        `A request body may hold at most ${limit} bytes.`,
      );
      // The rest of the body is not read: the connection closes once the answer is out.
      send(res, 413, r.json, { ...cors, ...r.headers, connection: 'close' }, () => req.destroy());
    };
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      refuse();
      return;
    }
    req.on('error', () => undefined);
    req.on('data', (c: Buffer) => {
      if (refused) return;
      received += c.length;
      if (received > limit) refuse();
      else chunks.push(c);
    });
    req.on('end', async () => {
      if (refused) return;
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const rawBody = Buffer.concat(chunks);
      const found = router.match(req.method ?? 'GET', url.pathname);
      let body: unknown;
      if (!found?.raw) {
        const text = rawBody.toString('utf8');
        try {
          body = text ? JSON.parse(text) : undefined;
        } catch {
          const r = problem(400, 'validation.failed', 'Malformed body', 'The body is not JSON.');
          send(res, r.status ?? 400, r.json, { ...cors, ...r.headers });
          return;
        }
      }
      const override = takeOverride(state, req.method ?? 'GET', url.pathname);
      if (override?.drop) {
        req.socket.destroy();
        return;
      }
      if (override?.reply) {
        send(res, override.reply.status ?? 200, override.reply.json, { ...cors, ...override.reply.headers });
        return;
      }
      if (!found) {
        const r = problem(
          404,
          'resource.not_found',
          'Not found',
          `No route for ${req.method} ${url.pathname}.`,
        );
        send(res, 404, r.json, { ...cors, ...r.headers });
        return;
      }
      const auth = req.headers.authorization;
      const fakeReq: FakeRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        bearer: auth?.startsWith('Bearer ') ? auth.slice(7) : null,
      };
      try {
        const answered = await found.handler(fakeReq);
        const reply = override?.reshape ? { ...answered, json: override.reshape(answered.json) } : answered;
        send(res, reply.status ?? 200, reply.json, { ...cors, ...reply.headers });
      } catch (e) {
        const r = problem(500, 'server.internal_error', 'Internal error', String(e));
        send(res, 500, r.json, { ...cors, ...r.headers });
      }
    });
  });

  // A busy port rejects here instead of raising an unhandled error event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    state,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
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
  res.end(status === 204 || json === undefined ? undefined : JSON.stringify(json), sent);
}
