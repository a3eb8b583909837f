/*
 * Reads one booking or the bookings list, and marks those cached reads stale after a command.
 * Other query files call invalidateBooking alongside their own keys, so a change to a booking's
 * part also refreshes the booking.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { fetchBooking, fetchBookings } from '../bookings';

export const BOOKING_STALE_MS = 60_000;
export const BOOKINGS_STALE_MS = 60_000;

/** `["bookings"]` is shared by both seats. */
export const bookingKeys = {
  all: ['bookings'] as const,
  // Query keys match element by element, so invalidating `bookings` does not reach an entry under
  // `booking`.
  one: (bookingId: string) => ['booking', bookingId] as const,
};

/** Retries by the client's rule. */
export function useBooking(bookingId: string) {
  return useQuery({
    queryKey: bookingKeys.one(bookingId),
    queryFn: () => fetchBooking(bookingId),
    staleTime: BOOKING_STALE_MS,
  });
}

export function useBookings() {
  return useQuery({
    queryKey: bookingKeys.all,
    queryFn: () => fetchBookings(),
    staleTime: BOOKINGS_STALE_MS,
  });
}

/** What every booking command changed. */
export function invalidateBooking(client: QueryClient, bookingId: string): Promise<void> {
  return client.invalidateQueries({ queryKey: bookingKeys.one(bookingId) });
}

/** A cancellation also changes the list. */
export function invalidateAfterCancel(client: QueryClient, bookingId: string): Promise<unknown> {
  // Both refreshes run side by side, and the returned promise waits for the two together.
  return Promise.all([
    invalidateBooking(client, bookingId),
    client.invalidateQueries({ queryKey: bookingKeys.all }),
  ]);
}
