/*
 * Takes in batches of usage events and keeps them in the "events" slice of the shared state. The
 * route collects every input error before answering, and stores a batch only when there are none.
 * receivedEvents reads the same list the route appends to.
 */
import { accountFor } from './auth';
import { problem, type FieldError } from './problem';
import type { Router } from './router';
import { slice, type FakeState } from './state';

export const EVENTS_PATH = '/v1/kelvarin/events';
export const MAX_EVENTS_PER_BATCH = 25;

export interface ReceivedBatch {
  /** The signed-in account, or null for an unsigned batch. */
  accountId: string | null;
  receivedAt: string;
  visitorId: string;
  sessionId: string;
  surface: string;
  device: string;
  events: Record<string, unknown>[];
}

const received = (state: FakeState): ReceivedBatch[] => slice(state, 'events', () => [] as ReceivedBatch[]);

/** Every batch accepted so far, oldest first. */
export function receivedEvents(state: FakeState): readonly ReceivedBatch[] {
  return received(state);
}

/**
 * An empty string counts as missing, for the batch fields and for an event's kind alike.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isEvent = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  isText((value as { kind?: unknown }).kind);

/** Accepts usage-event batches, signed or not, and keeps them for inspection. */
export function registerEvents(router: Router, state: FakeState): void {
  router.post(EVENTS_PATH, (req) => {
    // A missing or non-object body becomes an empty one, so it draws the ordinary field errors:
    // four missing texts and one for the events, five in all.
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    const errors: FieldError[] = [];
    for (const field of ['visitorId', 'sessionId', 'surface', 'device']) {
      if (!isText(body[field])) errors.push({ field, code: 'required', message: `${field} is required.` });
    }
    const events = body.events;
    // The list and its size are checked first, since the event check needs an array and would pass
    // an empty one.
    if (!Array.isArray(events) || events.length < 1 || events.length > MAX_EVENTS_PER_BATCH) {
      errors.push({ field: 'events', code: 'invalid', message: `Send 1 to ${MAX_EVENTS_PER_BATCH} events.` });
    } else if (!events.every(isEvent)) {
      errors.push({ field: 'events', code: 'invalid', message: 'Every event needs a kind.' });
    }
    if (errors.length > 0) {
      return problem(422, 'validation.failed', 'Validation failed', errors[0].message, { errors });
    }
    // The casts rest on the checks above. Fields are copied by name, so unknown ones on the batch
    // are dropped, while each event is kept whole.
    const batch: ReceivedBatch = {
      accountId: accountFor(state, req)?.id ?? null,
      receivedAt: new Date().toISOString(),
      visitorId: body.visitorId as string,
      sessionId: body.sessionId as string,
      surface: body.surface as string,
      device: body.device as string,
      events: events as Record<string, unknown>[],
    };
    received(state).push(batch);
    return { status: 202, json: { data: { accepted: batch.events.length }, meta: {} } };
  });
}
