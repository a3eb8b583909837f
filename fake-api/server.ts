import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { problem } from './problem';
import { Router, type FakeRequest } from './router';
import { createState, type FakeState, type FakeSettings } from './state';
import { registerAll } from './modules';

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

  server.on('request', (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      // Browser builds call from another origin.
      const cors: Record<string, string> = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'accept, content-type, authorization, idempotency-key, if-match',
        'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
        'access-control-expose-headers': 'etag, idempotency-replayed',
      };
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
        const reply = await found.handler(fakeReq);
        send(res, reply.status ?? 200, reply.json, { ...cors, ...reply.headers });
      } catch (e) {
        const r = problem(500, 'server.internal_error', 'Internal error', String(e));
        send(res, 500, r.json, { ...cors, ...r.headers });
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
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
): void {
  const h = { ...headers };
  if (json !== undefined && !Object.keys(h).some((k) => k.toLowerCase() === 'content-type')) {
    h['content-type'] = 'application/json';
  }
  res.writeHead(status, h);
  res.end(status === 204 || json === undefined ? undefined : JSON.stringify(json));
}
