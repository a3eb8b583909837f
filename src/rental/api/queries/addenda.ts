import { useQuery, type QueryClient } from '@tanstack/react-query';

import { fetchAddenda } from '../bookings';
import { invalidateBooking } from './booking';
import type { DependentRead } from './dependent';

export const ADDENDA_STALE_MS = 60_000;

/** The booking detail reads the same key. */
export const addendaKeys = {
  one: (bookingId: string) => ['booking-addenda', bookingId] as const,
};

/** A booking's part: never retried. */
export function useAddenda(bookingId: string, { enabled = true }: DependentRead = {}) {
  return useQuery({
    queryKey: addendaKeys.one(bookingId),
    queryFn: () => fetchAddenda(bookingId),
    staleTime: ADDENDA_STALE_MS,
    retry: false,
    enabled,
  });
}

/** An extension answer changed the addenda and the booking. */
export function invalidateAfterExtension(client: QueryClient, bookingId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: addendaKeys.one(bookingId) }),
    invalidateBooking(client, bookingId),
  ]);
}
