import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { accountFor } from './auth';
import { unauthenticated } from './problem';
import type { FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

export const LIVE_PATH = '/v1/kelvarin/live';
/** A frame over this closes its socket. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** The topics the server knows; anything else is refused. */
const KNOWN_TOPIC = /^(?:booking:[^\s:]+|driver:[^\s:]+|account:me)$/;

interface Subscriber {
  socket: WebSocket;
  accountId: string;
  topics: Set<string>;
}

const subscribers = (state: FakeState): Set<Subscriber> => slice(state, 'live', () => new Set<Subscriber>());

/** Answers an upgrade with the 401 problem document that plain requests get. */
function refuseUpgrade(socket: Duplex): void {
  const body = JSON.stringify(unauthenticated().json);
  socket.end(
    `HTTP/1.1 401 Unauthorized\r\nContent-Type: application/problem+json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function topicOf(text: string): string | null {
  try {
    const frame: unknown = JSON.parse(text);
    const topic = (frame as { subscribe?: unknown } | null)?.subscribe;
    return typeof topic === 'string' ? topic : null;
  } catch {
    return null;
  }
}

function attach(state: FakeState, socket: WebSocket, accountId: string): void {
  const subscriber: Subscriber = { socket, accountId, topics: new Set() };
  subscribers(state).add(subscriber);
  // A frame the socket cannot read ends that socket alone; without a listener it would end the process.
  socket.on('error', () => socket.terminate());
  socket.on('message', (data, isBinary) => {
    const topic = isBinary ? null : topicOf(String(data));
    if (topic === null) return;
    const known = KNOWN_TOPIC.test(topic);
    if (known) subscriber.topics.add(topic);
    socket.send(JSON.stringify({ kind: known ? 'subscribed' : 'refused', topic }));
  });
  socket.on('close', () => subscribers(state).delete(subscriber));
}

/** Takes WebSocket upgrades of the live path; the access token comes as query `token`. */
export function registerLive(_router: Router, state: FakeState, server: http.Server): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== LIVE_PATH) return;
    const token = url.searchParams.get('token');
    const asked: FakeRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      params: {},
      query: url.searchParams,
      headers: req.headers,
      body: undefined,
      bearer: token || null,
    };
    const account = accountFor(state, asked);
    if (!account) {
      refuseUpgrade(socket);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => attach(state, ws, account.id));
  });

  // Upgraded sockets leave the server's connection list, so closing the server would wait on them.
  const close = server.close.bind(server);
  server.close = ((callback?: (error?: Error) => void) => {
    for (const client of wss.clients) client.terminate();
    return close(callback);
  }) as typeof server.close;
}

/**
 * Sends the event to every socket subscribed to the topic (only the given account's when one is
 * given, as "account:me" means a different account on each socket). Answers how many got it.
 */
export function pushLive(
  state: FakeState,
  topic: string,
  event: Record<string, unknown>,
  accountId?: string,
): number {
  let delivered = 0;
  for (const subscriber of subscribers(state)) {
    if (!subscriber.topics.has(topic)) continue;
    if (accountId !== undefined && subscriber.accountId !== accountId) continue;
    subscriber.socket.send(JSON.stringify(event));
    delivered += 1;
  }
  return delivered;
}

/** The open sockets with their accounts and subscribed topics, for tests. */
export function liveSubscriptions(state: FakeState): { accountId: string; topics: string[] }[] {
  return [...subscribers(state)].map((s) => ({ accountId: s.accountId, topics: [...s.topics] }));
}
