/*
 * Caches a booking's running estimate under its own key, fresh for one minute. A caller that
 * passes `enabled: false` holds the read back until the flag turns true.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchRunningEstimate } from '../bookings';
import type { DependentRead } from './dependent';

export const ESTIMATE_STALE_MS = 60_000;

export const estimateKeys = {
  one: (bookingId: string) => ['booking-estimate', bookingId] as const,
};

/** Optional: a failed estimate is left out, never retried. */
export function useBookingEstimate(bookingId: string, { enabled = true }: DependentRead = {}) {
  return useQuery({
    queryKey: estimateKeys.one(bookingId),
    queryFn: () => fetchRunningEstimate(bookingId),
    staleTime: ESTIMATE_STALE_MS,
    retry: false,
    enabled,
  });
}
