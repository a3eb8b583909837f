/*
 * Reads a booking's comparison under a key of its own, so invalidating the booking or its bill
 * leaves this cached result as it was.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchComparison } from '../return-bill';

export const COMPARISON_STALE_MS = 60_000;

export const comparisonKeys = {
  one: (bookingId: string) => ['comparison', bookingId] as const,
};

/** A booking's part: never retried. */
export function useComparison(bookingId: string) {
  return useQuery({
    queryKey: comparisonKeys.one(bookingId),
    queryFn: () => fetchComparison(bookingId),
    staleTime: COMPARISON_STALE_MS,
    retry: false,
  });
}
