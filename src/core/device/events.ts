import { request } from '../api/request';
import { apiRuntime, type KeyValueStore } from '../runtime';
import { preferences } from './device-stores';

/** One usage event: its `kind` and the members of that kind. */
export type AnalyticsEvent =
  | { kind: 'view'; path: string }
  | { kind: 'signin' }
  | { kind: 'book'; vehicleClass: string; area: string }
  | { kind: 'quote'; vehicleClass: string }
  | { kind: 'rental_request' }
  | { kind: 'bid_request'; vehicleClass: string; area: string };

/** The body of one events request. */
export interface AnalyticsBatch {
  visitorId: string;
  sessionId: string;
  surface: 'partner_app';
  device: 'mobile';
  events: AnalyticsEvent[];
}

export const VISITOR_KEY = 'parvola.visitor';
export const EVENTS_PATH = '/v1/kelvarin/events';
export const FLUSH_AT_EVENTS = 20;
export const FLUSH_DELAY_MS = 5_000;
export const MAX_BATCH_EVENTS = 25;
export const SESSION_GAP_MS = 1_800_000;
export const VIEW_PATH_PREFIX = 'partner: ';

export interface UsageEventsDeps {
  /** Where the visitor id lives. */
  store: () => KeyValueStore;
  /** Sends one batch; its outcome is not awaited and its failure is dropped. */
  send: (batch: AnalyticsBatch) => Promise<unknown>;
}

export interface UsageEvents {
  track(event: AnalyticsEvent): void;
  trackScreen(name?: string | null): void;
}

/** Posts one batch, signed when a token is held. */
export function postBatch(batch: AnalyticsBatch): Promise<unknown> {
  return request(EVENTS_PATH, { method: 'POST', body: batch });
}

const DEFAULT_DEPS: UsageEventsDeps = { store: () => preferences, send: postBatch };

/** A queue of usage events with its own session; the app uses the one behind `track`. */
export function createUsageEvents(deps: UsageEventsDeps = DEFAULT_DEPS): UsageEvents {
  const queue: AnalyticsEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The id is made at the first send: before configuration there may be no UUID source yet.
  const session: { id: string | null; at: number } = { id: null, at: Date.now() };

  const newId = (): string => apiRuntime().randomUUID();

  function visitorId(sessionId: string): string {
    try {
      const store = deps.store();
      const held = store.get(VISITOR_KEY);
      if (held) return held;
      const id = newId();
      store.set(VISITOR_KEY, id);
      return id;
    } catch {
      return sessionId;
    }
  }

  function sendBatch(events: AnalyticsEvent[]): void {
    const now = Date.now();
    if (session.id === null || now - session.at > SESSION_GAP_MS) session.id = newId();
    session.at = now;
    const batch: AnalyticsBatch = {
      visitorId: visitorId(session.id),
      sessionId: session.id,
      surface: 'partner_app',
      device: 'mobile',
      events,
    };
    deps.send(batch).catch(() => undefined);
  }

  function flush(): void {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    while (queue.length > 0) {
      const events = queue.splice(0, MAX_BATCH_EVENTS);
      try {
        sendBatch(events);
      } catch {
        // A batch that cannot be sent is dropped like one the server refused.
      }
    }
  }

  function track(event: AnalyticsEvent): void {
    try {
      queue.push(event);
      // The twentieth event goes out with the others before track returns, so a burst costs one request per 20.
      if (queue.length >= FLUSH_AT_EVENTS) flush();
      else if (timer === null) timer = setTimeout(flush, FLUSH_DELAY_MS);
    } catch {
      // Usage events never disturb the caller.
    }
  }

  function trackScreen(name?: string | null): void {
    if (!name) return;
    track({ kind: 'view', path: VIEW_PATH_PREFIX + name });
  }

  return { track, trackScreen };
}

const shared = createUsageEvents();

/** Queues one usage event; never waits and never raises. */
export const track = shared.track;
/** Queues a screen view of the named screen; nothing without a name. */
export const trackScreen = shared.trackScreen;
