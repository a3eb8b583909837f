/*
 * Reads a booking's timeline into the query cache, one entry per booking id. `enabled` defaults to
 * true, so only a caller that passes false delays the read.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchTimeline } from '../bookings';
import type { DependentRead } from './dependent';

export const TIMELINE_STALE_MS = 60_000;

export const timelineKeys = {
  one: (bookingId: string) => ['booking-timeline', bookingId] as const,
};

/** Retries by the client's rule. */
export function useBookingTimeline(bookingId: string, { enabled = true }: DependentRead = {}) {
  return useQuery({
    queryKey: timelineKeys.one(bookingId),
    queryFn: () => fetchTimeline(bookingId),
    staleTime: TIMELINE_STALE_MS,
    enabled,
  });
}
