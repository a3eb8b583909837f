/*
 * Quotes a new end date for a booking and, when the quote is accepted, moves the end and records
 * an addendum. A quote is stored under its own id by the first POST and has to be answered through
 * the respond route, which uses it up. Quotes and addenda share one slice of the state, and both
 * the price and the blocked window are measured from the booking's current end.
 */
import { randomUUID } from 'node:crypto';
import type { Addendum, ExtensionQuote } from '../src/rental/api';
import { bookingForParty, isBookingReply, type FakeBooking } from './bookings';
import { idempotent } from './idempotency';
import { fields, notFound, ok, problem } from './problem';
import type { FakeReply, Router } from './router';
import { slice, type FakeState } from './state';

const DAY_MS = 86_400_000;

/** Days after a booking's current end that the machine is taken by someone else. */
export const BLOCKED_AFTER_END_DAYS = { from: 5, to: 9 } as const;

/**
 * Quotes are keyed by quote id and carry their booking_id for the ownership check; addenda are
 * keyed by booking id.
 */
interface ExtensionSlice {
  quotes: Map<string, ExtensionQuote & { booking_id: string }>;
  addenda: Map<string, Addendum[]>;
}

export function extensionsOf(state: FakeState): ExtensionSlice {
  return slice(state, 'rental.extensions', () => ({ quotes: new Map(), addenda: new Map() }));
}

/** The window an extension cannot reach into, by the booking's end as it stands. */
export function blockedWindow(booking: FakeBooking): { from: string; to: string } {
  const end = Date.parse(booking.period_end);
  return {
    from: new Date(end + BLOCKED_AFTER_END_DAYS.from * DAY_MS).toISOString(),
    to: new Date(end + BLOCKED_AFTER_END_DAYS.to * DAY_MS).toISOString(),
  };
}

const invalid = (field: string, message: string): FakeReply =>
  problem(422, 'validation.failed', 'Failed', message, { errors: [{ field, code: 'invalid', message }] });

export function registerBookingExtensions(router: Router, state: FakeState): void {
  router.get('/v1/bookings/:id/addenda', (req) => {
    const found = bookingForParty(state, req);
    if (isBookingReply(found)) return found;
    return ok({ items: [...(extensionsOf(state).addenda.get(found.booking.id) ?? [])] });
  });

  // A quote prices the change at the agreed daily rate, per started day; an earlier end is a credit.
  router.post('/v1/bookings/:id/extensions', (req) =>
    idempotent(state, req, () => {
      const found = bookingForParty(state, req);
      if (isBookingReply(found)) return found;
      const { booking } = found;
      const periodEnd = fields(req.body).period_end;
      // Anything but a string becomes NaN, so a missing and an unreadable date share one refusal.
      const end = typeof periodEnd === 'string' ? Date.parse(periodEnd) : NaN;
      if (typeof periodEnd !== 'string' || Number.isNaN(end))
        return invalid('period_end', 'period_end must be a timestamp.');
      if (end <= Date.parse(booking.period_start))
        return invalid('period_end', 'The hire cannot end before it starts.');
      const blocked = blockedWindow(booking);
      // The window includes its start and excludes its end: a new end exactly 5 days later is
      // refused, one exactly 9 days later is not.
      if (end >= Date.parse(blocked.from) && end < Date.parse(blocked.to)) {
        return problem(
          409,
          'extension.period_unavailable',
          'Period unavailable',
          'The machine is booked by someone else then.',
        );
      }
      // Rounding up charges a begun day but credits full days alone: 36 hours later is 2 days, 36
      // hours earlier is -1. It also yields the whole number that BigInt requires.
      const days = Math.ceil((end - Date.parse(booking.period_end)) / DAY_MS);
      const adjustment = BigInt(days) * BigInt(booking.daily_rate_minor);
      const quote = {
        id: randomUUID(),
        booking_id: booking.id,
        is_credit: adjustment < 0n,
        adjustment_minor: adjustment.toString(),
        currency: booking.currency,
        current_period_end: booking.period_end,
        proposed_period_end: new Date(end).toISOString(),
      };
      extensionsOf(state).quotes.set(quote.id, quote);
      const { booking_id: _booking, ...answer } = quote;
      return { status: 201, json: answer };
    }),
  );

  router.post('/v1/bookings/:id/extensions/:ext/respond', (req) =>
    idempotent(state, req, () => {
      const found = bookingForParty(state, req);
      if (isBookingReply(found)) return found;
      const { booking } = found;
      const slot = extensionsOf(state);
      const quote = slot.quotes.get(req.params.ext);
      // A quote made for another booking gets the same 404 as an unknown id.
      if (!quote || quote.booking_id !== booking.id) return notFound('That quote');
      const decision = fields(req.body).decision;
      if (decision !== 'accept' && decision !== 'reject')
        return invalid('decision', 'decision must be accept or reject.');
      // Deleted after the decision is checked, so a malformed answer leaves the quote open, while
      // accept and reject both use it up.
      slot.quotes.delete(quote.id);
      if (decision === 'reject') return ok({ decision });
      if (!slot.addenda.has(booking.id)) slot.addenda.set(booking.id, []);
      const list = slot.addenda.get(booking.id)!;
      const addendum: Addendum = {
        id: randomUUID(),
        sequence_no: list.length + 1,
        kind: quote.is_credit ? 'early_return' : 'extension',
        applies_from: booking.period_end,
        paid: false,
      };
      list.push(addendum);
      booking.period_end = quote.proposed_period_end;
      return ok({ decision, addendum });
    }),
  );
}
