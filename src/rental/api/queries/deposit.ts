/*
 * Holds a booking's deposit in the query cache by booking id. Mounting again within a minute
 * reuses it, unless it was invalidated meanwhile.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchDeposit } from '../booking-operations';

export const DEPOSIT_STALE_MS = 60_000;

export const depositKeys = {
  one: (bookingId: string) => ['deposit', bookingId] as const,
};

/** Never retried by itself; its section offers "Try again". */
export function useDeposit(bookingId: string) {
  return useQuery({
    queryKey: depositKeys.one(bookingId),
    queryFn: () => fetchDeposit(bookingId),
    staleTime: DEPOSIT_STALE_MS,
    retry: false,
  });
}
