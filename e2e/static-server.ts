import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** Text a host would send compressed to a browser that accepts it. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.wasm', '.map']);

export interface StaticServerOptions {
  /** Send text gzip-encoded where the browser accepts it, as a production host does. */
  gzip?: boolean;
}

/** Serves a folder on 127.0.0.1; any path that is not a file gets index.html, as a single-page app needs. */
export async function startStaticServer(
  root: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const base = path.resolve(root);
  const compressed = new Map<string, Buffer>();
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = path.resolve(base, `.${pathname}`);
    // Never serve outside the folder; such paths fall back to the app shell.
    if (!file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || !stat.isFile()) file = path.join(base, 'index.html');
    const headers = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (options.gzip && accepts && COMPRESSIBLE.has(path.extname(file))) {
      let body = compressed.get(file);
      if (!body) {
        body = gzipSync(await fs.readFile(file));
        compressed.set(file, body);
      }
      res.writeHead(200, {
        ...headers,
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'accept-encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
