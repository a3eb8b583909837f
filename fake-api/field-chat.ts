/*
 * Serves one message thread per booking to its customer and its pilot, and answers call requests
 * with a bridge number. The route fixes which side the caller speaks for, `party` then resolves
 * the booking or a refusal, and the handler works only on a resolved booking. Threads live in the
 * fake state, keyed by booking id, so both sides share one list. New messages are also announced
 * on the booking's live topic.
 */
import { pushLive } from './live';
import { problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';
import {
  customersBooking,
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  nextId,
  ownTrip,
  type FieldBooking,
} from './field-world';

/** One conversation per booking between its customer and its pilot, and masked calls between them. */

type Side = 'customer' | 'pilot';

/**
 * Stores the sending side, not `mine`, which is worked out per viewer on each read. `readAt` stays
 * null until the other side first reads, and later reads keep that first time.
 */
interface StoredMessage {
  id: string;
  from: Side;
  body: string;
  sentAt: string;
  readAt: string | null;
}

/**
 * Inclusive, and measured after trimming: 1,000 characters pass, 1,001 are refused.
 */
export const MAX_MESSAGE = 1000;
/** The number the platform rings a caller from. */
export const BRIDGE_NUMBER = '+91 80 4718 2200';
export const NOT_CONNECTED = 'The pilot is not connected to this booking yet.';

const threads = (state: FakeState) => slice(state, 'chat', () => new Map<string, StoredMessage[]>());

/**
 * Returns the stored array itself, so pushing to it or changing its messages updates the state. A
 * first look at a booking stores an empty thread.
 */
function threadOf(state: FakeState, bookingId: string): StoredMessage[] {
  const all = threads(state);
  let thread = all.get(bookingId);
  if (!thread) {
    thread = [];
    all.set(bookingId, thread);
  }
  return thread;
}

/** The booking named in the path and the side the caller speaks for, or the refusal. */
function party(
  state: FakeState,
  req: FakeRequest,
  as: Side,
): { booking: FieldBooking; side: Side } | FakeReply {
  if (as === 'customer') {
    const booking = customersBooking(state, req);
    return isFakeReply(booking) ? booking : { booking, side: 'customer' };
  }
  const own = ownTrip(state, req);
  return 'booking' in own ? { booking: own.booking, side: 'pilot' } : own;
}

/**
 * Tells the two apart by the `booking` key alone, so a refusal must never carry a key of that
 * name.
 */
const isParty = (
  v: { booking: FieldBooking; side: Side } | FakeReply,
): v is { booking: FieldBooking; side: Side } => 'booking' in v;

function read(state: FakeState, req: FakeRequest, as: Side): FakeReply {
  const who = party(state, req, as);
  if (!isParty(who)) return who;
  const thread = threadOf(state, who.booking.id);
  // One time serves the whole read. Marking comes before the reply is built, so readers already
  // see `readAt` set on what they just received.
  const now = new Date().toISOString();
  // Reading marks what the other side sent as read.
  for (const m of thread) if (m.from !== who.side && m.readAt === null) m.readAt = now;
  return envelope(
    thread.map((m) => ({
      id: m.id,
      body: m.body,
      mine: m.from === who.side,
      sentAt: m.sentAt,
      readAt: m.readAt,
    })),
  );
}

function send(state: FakeState, req: FakeRequest, as: Side): FakeReply {
  const who = party(state, req, as);
  if (!isParty(who)) return who;
  const raw = fields(req.body).body;
  // Anything but text becomes an empty string and meets the same refusal as a blank body.
  // Surrounding spaces are neither counted nor stored.
  const body = typeof raw === 'string' ? raw.trim() : '';
  if (body.length < 1 || body.length > MAX_MESSAGE) {
    return invalid('body', `A message holds 1 to ${MAX_MESSAGE} characters.`);
  }
  const message: StoredMessage = {
    id: nextId(fieldWorld(state), 'msg'),
    from: who.side,
    body,
    sentAt: new Date().toISOString(),
    readAt: null,
  };
  // Stored before the push, so a client that refetches on the frame finds the message. The frame
  // carries only the booking id, not the text or `mine`, which differs by side.
  threadOf(state, who.booking.id).push(message);
  pushLive(state, `booking:${who.booking.id}`, { kind: 'message', bookingId: who.booking.id });
  return envelope({ id: message.id, body, mine: true, sentAt: message.sentAt, readAt: null });
}

function call(state: FakeState, req: FakeRequest, as: Side): FakeReply {
  const who = party(state, req, as);
  if (!isParty(who)) return who;
  // The caller's right to the booking is settled first, so a stranger gets the refusal from
  // `party`, not this 409.
  if (who.booking.driverId === null) {
    return problem(409, 'booking.not_active', 'Calling is not available', NOT_CONNECTED);
  }
  return envelope({
    ringing: BRIDGE_NUMBER,
    connectsTo: who.side === 'customer' ? 'your pilot' : 'your customer',
  });
}

/** Adds a message to a booking's thread from one side, as the other phone would; for journeys and tests. */
export function postAs(state: FakeState, bookingId: string, from: Side, body: string): void {
  // Skips the checks in `send`: the body is neither trimmed nor measured, and an unknown booking
  // id simply gets its own thread.
  threadOf(state, bookingId).push({
    id: nextId(fieldWorld(state), 'msg'),
    from,
    body,
    sentAt: new Date().toISOString(),
    readAt: null,
  });
  pushLive(state, `booking:${bookingId}`, { kind: 'message', bookingId });
}

/**
 * Both sides share the same three handlers; the last argument decides how access is checked and
 * whose messages count as `mine`.
 */
export function registerFieldChat(router: Router, state: FakeState): void {
  router.get(`${FIELD}/my/bookings/:bookingId/messages`, (req) => read(state, req, 'customer'));
  router.post(`${FIELD}/my/bookings/:bookingId/messages`, (req) => send(state, req, 'customer'));
  router.post(`${FIELD}/my/bookings/:bookingId/call`, (req) => call(state, req, 'customer'));
  router.get(`${FIELD}/trips/:tripId/messages`, (req) => read(state, req, 'pilot'));
  router.post(`${FIELD}/trips/:tripId/messages`, (req) => send(state, req, 'pilot'));
  router.post(`${FIELD}/trips/:tripId/call`, (req) => call(state, req, 'pilot'));
}
