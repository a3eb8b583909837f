/*
 * Reads a booking's transport under a per-booking key, and marks that same key stale together with
 * the booking's own queries after a leg command.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { fetchTransport } from '../booking-operations';
import { invalidateBooking } from './booking';

export const TRANSPORT_STALE_MS = 60_000;

export const transportKeys = {
  one: (bookingId: string) => ['transport', bookingId] as const,
};

/** A booking's part: never retried. */
export function useTransport(bookingId: string) {
  return useQuery({
    queryKey: transportKeys.one(bookingId),
    queryFn: () => fetchTransport(bookingId),
    staleTime: TRANSPORT_STALE_MS,
    retry: false,
  });
}

/** A leg command changed the legs and the booking. */
export function invalidateAfterLeg(client: QueryClient, bookingId: string): Promise<unknown> {
  // Both invalidations start together, and the returned promise resolves only when both have.
  return Promise.all([
    client.invalidateQueries({ queryKey: transportKeys.one(bookingId) }),
    invalidateBooking(client, bookingId),
  ]);
}
