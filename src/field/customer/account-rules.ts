/*
 * Sorts a customer's bookings into totals; a booking neither delivered nor live counts only in
 * `all`.
 */
import type { BookingState } from '../data';

/** The states counted as "In progress". */
export const LIVE_STATES: ReadonlySet<BookingState> = new Set([
  'searching',
  'assigned',
  'arrived_pickup',
  'in_transit',
]);

export interface BookingCounts {
  all: number;
  delivered: number;
  inProgress: number;
}

/**
 * One delivered, one in transit and one cancelled give 3, 1 and 1.
 */
export function countBookings(rows: readonly { state: BookingState }[]): BookingCounts {
  return {
    all: rows.length,
    delivered: rows.filter((r) => r.state === 'delivered').length,
    inProgress: rows.filter((r) => LIVE_STATES.has(r.state)).length,
  };
}
