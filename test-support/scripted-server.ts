import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  /** Path as sent, without the query. */
  path: string;
  /** Raw query text after "?", or "" when none. */
  rawQuery: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** Body text as received ("" when none). */
  bodyText: string;
  /** Body parsed as JSON when it is JSON, else undefined. */
  body: unknown;
}

/** What the server answers to one request. */
export interface ScriptedReply {
  status?: number;
  /** JSON value to send; ignored when `rawBody` is given. */
  json?: unknown;
  /** Body text sent as it is (for malformed bodies). */
  rawBody?: string;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** Never answer: the request stays open until the client gives up or the server closes. */
  hang?: boolean;
}

export type Handler = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  requests: RecordedRequest[];
  /** Answer the next requests in order with these replies, then fall back to the handler. */
  enqueue(...replies: ScriptedReply[]): void;
  /** Replace the fallback handler. */
  handle(handler: Handler): void;
  /** Forget recorded requests and queued replies. */
  reset(): void;
  close(): Promise<void>;
}

const notFound: Handler = () => ({ status: 404, json: { title: 'Not Found' } });

/** A real node:http server on 127.0.0.1 with an ephemeral port that records requests and answers from a script. */
export async function startScriptedServer(handler: Handler = notFound): Promise<ScriptedServer> {
  let fallback = handler;
  const queue: ScriptedReply[] = [];
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const bodyText = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let body: unknown;
      try {
        body = bodyText ? JSON.parse(bodyText) : undefined;
      } catch {
        body = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: (req.url ?? '/').split('?')[0],
        rawQuery: url.search.replace(/^\?/, ''),
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        bodyText,
        body,
      };
      requests.push(recorded);
      const reply = queue.length > 0 ? queue.shift()! : await fallback(recorded);
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.hang) return;
      const status = reply.status ?? 200;
      const headers: Record<string, string> = { ...reply.headers };
      let payload = '';
      if (reply.rawBody !== undefined) payload = reply.rawBody;
      else if (reply.json !== undefined) {
        payload = JSON.stringify(reply.json);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['content-type'] = status >= 400 ? 'application/problem+json' : 'application/json';
        }
      }
      res.writeHead(status, headers);
      res.end(status === 204 ? undefined : payload);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    enqueue: (...replies) => queue.push(...replies),
    handle: (h) => {
      fallback = h;
    },
    reset: () => {
      requests.length = 0;
      queue.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
