import { useQuery } from '@tanstack/react-query';

import { fetchAgreement } from '../bookings';
import type { DependentRead } from './dependent';

export const AGREEMENT_STALE_MS = 60_000;

export const agreementKeys = {
  one: (bookingId: string) => ['booking-agreement', bookingId] as const,
};

/** A missing agreement is a state of its own, so it is never retried. */
export function useBookingAgreement(bookingId: string, { enabled = true }: DependentRead = {}) {
  return useQuery({
    queryKey: agreementKeys.one(bookingId),
    queryFn: () => fetchAgreement(bookingId),
    staleTime: AGREEMENT_STALE_MS,
    retry: false,
    enabled,
  });
}
