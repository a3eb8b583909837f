/*
 * Caches a booking's charges by booking id for one minute; a single failed request puts the query
 * straight into its error state.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchCharges } from '../return-bill';

export const CHARGES_STALE_MS = 60_000;

export const chargesKeys = {
  one: (bookingId: string) => ['charges', bookingId] as const,
};

/** Never retried; a failure leaves the charges out. */
export function useCharges(bookingId: string) {
  return useQuery({
    queryKey: chargesKeys.one(bookingId),
    queryFn: () => fetchCharges(bookingId),
    staleTime: CHARGES_STALE_MS,
    retry: false,
  });
}
