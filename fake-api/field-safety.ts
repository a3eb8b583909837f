/*
 * Takes help calls from a pilot on a trip or a customer with a booking, and starts or stops the
 * customer's follow link. Each route first resolves the caller's own booking and hands back the
 * refusal if there is none. Both help routes then meet in raise, which checks the position and
 * appends to one list kept in the state. Follow-link tokens sit in a second slice of the same
 * state, at most one per booking.
 */
import type { FakeReply, Router } from './router';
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

/** Help calls from a running trip, and the customer's follow links. */

export interface SosRecord {
  as: 'pilot' | 'customer';
  bookingId: string;
  lat: number | null;
  lng: number | null;
  at: string;
}

export const SOS_NOTE = 'A person at Parvola has your alert and is looking at it now.';

/** Every help call received, oldest first. */
export const sosAlerts = (state: FakeState): SosRecord[] => slice(state, 'sos', () => [] as SosRecord[]);

/** Follow-link tokens by booking id. */
const shares = (state: FakeState) => slice(state, 'shares', () => new Map<string, string>());

/** The position is optional, but when sent both members must be finite numbers. */
function raise(state: FakeState, as: SosRecord['as'], booking: FieldBooking, body: unknown): FakeReply {
  const { lat, lng } = fields(body);
  // One coordinate is enough to count as sent, so { lat: 18.5 } alone is refused because lng is
  // not a number. A null also counts as sent and is refused.
  const sent = lat !== undefined || lng !== undefined;
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (sent && !(finite(lat) && finite(lng)))
    return invalid('lat', 'Send lat and lng as numbers, or neither.');
  sosAlerts(state).push({
    as,
    bookingId: booking.id,
    lat: sent ? (lat as number) : null,
    lng: sent ? (lng as number) : null,
    at: new Date().toISOString(),
  });
  return envelope({ note: SOS_NOTE });
}

export function registerFieldSafety(router: Router, state: FakeState): void {
  router.post(`${FIELD}/trips/:tripId/sos`, (req) => {
    const own = ownTrip(state, req);
    return 'booking' in own ? raise(state, 'pilot', own.booking, req.body) : own;
  });

  router.post(`${FIELD}/my/bookings/:bookingId/sos`, (req) => {
    const booking = customersBooking(state, req);
    return isFakeReply(booking) ? booking : raise(state, 'customer', booking, req.body);
  });

  router.post(`${FIELD}/my/bookings/:bookingId/share`, (req) => {
    const booking = customersBooking(state, req);
    if (isFakeReply(booking)) return booking;
    const all = shares(state);
    // Stopping is repeatable: deleting a missing token changes nothing and the answer is the same.
    if (fields(req.body).stop === true) {
      all.delete(booking.id);
      return envelope({ stopped: true });
    }
    let token = all.get(booking.id);
    // Asking again returns the token already given out. After a stop the entry is gone, so the
    // next request draws a new one.
    if (!token) {
      token = nextId(fieldWorld(state), 'share');
      all.set(booking.id, token);
    }
    return envelope({ token });
  });
}
