// The development origin is the build setting the client falls back to for requests.
import { apiRuntime, deviceConfig, devServerUrl } from '../runtime';
import { getAccessToken, subscribeToAuth } from './tokens';

/** What to hear about: "booking:<id>", "account:me", "driver:<id>". */
export type LiveTopic = string;

/** Sent once per topic after every opening. */
export interface LiveSubscribeFrame {
  subscribe: LiveTopic;
}

/** A server frame passed on as it came, or the phone's own `{ kind: "reconnected" }` after every opening. */
export interface LiveEvent {
  kind: string;
  [member: string]: unknown;
}

export type LiveListener = (event: LiveEvent) => void;

export const LIVE_PATH = '/v1/kelvarin/live';
export const LIVE_FIRST_DELAY_MS = 1_000;
export const LIVE_MAX_DELAY_MS = 30_000;
/** The server's answers to subscribe frames; nobody listens to them. */
const ANSWER_KINDS: readonly string[] = ['subscribed', 'refused'];

function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

/** The socket address for the given access token; it carries the token, so it is never logged. */
export function socketUrl(accessToken: string): string {
  let base = apiRuntime().baseUrl.replace(/\/+$/, '');
  if (!/^https?:\/\//.test(base)) base = (pageOrigin() ?? devServerUrl(deviceConfig().devApiHost)) + base;
  return `${base.replace(/^http/, 'ws')}${LIVE_PATH}?token=${encodeURIComponent(accessToken)}`;
}

/** The frame as an event for the listener, or null when it is to be dropped. */
function readEvent(data: unknown): LiveEvent | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const kind = (parsed as { kind?: unknown }).kind;
  if (typeof kind !== 'string' || ANSWER_KINDS.includes(kind)) return null;
  return parsed as LiveEvent;
}

function closeQuietly(socket: WebSocket): void {
  try {
    socket.close();
  } catch {
    // A socket that cannot be closed is dropped all the same.
  }
}

/**
 * Opens one socket for the topics, subscribes them after every opening and hands the server's
 * events to the listener; reopens with a growing delay and at once on every token change.
 * Answers the function that ends the channel.
 */
export function openLive(topics: readonly LiveTopic[], listener: LiveListener): () => void {
  if (topics.length === 0) return () => undefined;
  const subscribed = [...topics];
  let socket: WebSocket | null = null;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let delay = LIVE_FIRST_DELAY_MS;

  function cancelReopen(): void {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  }

  function schedule(): void {
    if (closed || timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      open();
    }, delay);
    delay = Math.min(delay * 2, LIVE_MAX_DELAY_MS);
  }

  function open(): void {
    if (closed) return;
    const token = getAccessToken();
    if (!token) return;
    let next: WebSocket;
    try {
      next = new WebSocket(socketUrl(token));
    } catch {
      schedule();
      return;
    }
    socket = next;
    // Callbacks of a socket that is no longer the channel's are ignored: one socket at a time.
    const current = (): boolean => !closed && socket === next;
    next.onopen = () => {
      if (!current()) return;
      delay = LIVE_FIRST_DELAY_MS;
      for (const topic of subscribed) {
        const frame: LiveSubscribeFrame = { subscribe: topic };
        next.send(JSON.stringify(frame));
      }
      listener({ kind: 'reconnected' });
    };
    next.onmessage = (message) => {
      if (!current()) return;
      const event = readEvent(message.data);
      if (event) listener(event);
    };
    next.onerror = () => closeQuietly(next);
    next.onclose = () => {
      if (socket !== next) return;
      socket = null;
      schedule();
    };
  }

  function replaceSocket(): void {
    const old = socket;
    socket = null;
    if (old) closeQuietly(old);
  }

  const stopFollowing = subscribeToAuth(() => {
    if (closed) return;
    replaceSocket();
    cancelReopen();
    delay = LIVE_FIRST_DELAY_MS;
    open();
  });
  open();

  return () => {
    if (closed) return;
    closed = true;
    stopFollowing();
    cancelReopen();
    replaceSocket();
  };
}
