/*
 * Measures what request() costs over a bare fetch, and counts the token exchanges that a burst of
 * calls sets off. A loopback HTTP server answers both the ping and the refresh path, and the
 * client is pointed at it with in-memory stores. The GET timings come first; the tokens are then
 * replaced by expired ones for the burst. Tokens are shared by the whole process, so they are
 * cleared before the server closes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { clearTokens, configureApi, request, setTokens } from '../src/core/api';
import { createMemoryStore } from '../src/core/device';
import { check, median, ratio, report, timeOnce } from './harness';

const GETS = 1_000;
const CONCURRENT = 100;

async function startServer(): Promise<{ url: string; refreshes: () => number; close: () => Promise<void> }> {
  let refreshes = 0;
  const server = http.createServer((req, res) => {
    // The body is drained unread, because 'end' does not fire until the stream has been consumed.
    req.resume();
    req.on('end', () => {
      if (req.url === '/v1/auth/token/refresh') {
        refreshes += 1;
        // Slow enough that every concurrent caller arrives while the exchange is under way.
        setTimeout(() => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(
            JSON.stringify({
              access_token: `a${refreshes}`,
              refresh_token: `r${refreshes}`,
              expires_in: 900,
            }),
          );
        }, 20);
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json', etag: '"v1"' });
      res.end('{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // A function, so that callers read the live count; a plain number would stay at 0.
    refreshes: () => refreshes,
    close: () =>
      new Promise<void>((resolve) => {
        // Keep-alive connections left by fetch could otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export async function run(): Promise<void> {
  const server = await startServer();
  try {
    configureApi({
      baseUrl: server.url,
      secureStore: createMemoryStore(),
      sessionStore: createMemoryStore(),
    });
    setTokens({ accessToken: 'bench', refreshToken: 'r0', expiresIn: 3600 });
    const url = `${server.url}/v1/ping?page=1`;
    const raw = () =>
      fetch(url, { headers: { accept: 'application/json', authorization: 'Bearer bench' } }).then((r) =>
        r.json(),
      );
    const layered = () => request('/v1/ping', { query: { page: 1 } });

    // Fifty unrecorded rounds let connections open and code warm up before timing starts.
    for (let i = 0; i < 50; i++) {
      await raw();
      await layered();
    }
    // Interleaved so that drift of the machine falls on both sides alike.
    const rawTimes: number[] = [];
    const layerTimes: number[] = [];
    for (let i = 0; i < GETS; i++) {
      rawTimes.push(await timeOnce(raw));
      layerTimes.push(await timeOnce(layered));
    }
    report(
      `request() GET vs raw fetch, loopback, median of ${GETS}`,
      ratio(median(layerTimes), median(rawTimes)),
    );

    setTokens({ accessToken: 'stale', refreshToken: 'r0', expiresIn: 0 });
    const before = server.refreshes();
    // All 100 calls are started before any reply can arrive, so they compete for one refresh.
    await Promise.all(Array.from({ length: CONCURRENT }, () => request('/v1/ping')));
    const exchanges = server.refreshes() - before;
    check(
      `refresh exchanges for ${CONCURRENT} concurrent calls with an expired token`,
      String(exchanges),
      'exactly 1',
      exchanges === 1,
    );
  } finally {
    clearTokens();
    await server.close();
  }
}
