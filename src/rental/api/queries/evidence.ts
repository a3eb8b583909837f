import { useQuery, type QueryClient } from '@tanstack/react-query';

import { fetchEvidence } from '../booking-operations';
import { invalidateBooking } from './booking';

export const EVIDENCE_STALE_MS = 60_000;

export const evidenceKeys = {
  one: (bookingId: string) => ['evidence', bookingId] as const,
};

/** A booking's part: never retried. */
export function useEvidence(bookingId: string) {
  return useQuery({
    queryKey: evidenceKeys.one(bookingId),
    queryFn: () => fetchEvidence(bookingId),
    staleTime: EVIDENCE_STALE_MS,
    retry: false,
  });
}

/** A recording that reached the server changed the list and the booking. */
export function invalidateAfterEvidence(client: QueryClient, bookingId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: evidenceKeys.one(bookingId) }),
    invalidateBooking(client, bookingId),
  ]);
}
