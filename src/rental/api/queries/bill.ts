import { useQuery, type QueryClient } from '@tanstack/react-query';

import { fetchBill, fetchBillVersions } from '../return-bill';
import { invalidateBooking } from './booking';

export const BILL_STALE_MS = 60_000;
export const BILL_VERSIONS_STALE_MS = 60_000;

export const billKeys = {
  one: (bookingId: string) => ['bill', bookingId] as const,
  versions: (bookingId: string) => ['bill-versions', bookingId] as const,
};

/** Never retried: a failed read is the screen's "not available yet" panel. */
export function useBill(bookingId: string) {
  return useQuery({
    queryKey: billKeys.one(bookingId),
    queryFn: () => fetchBill(bookingId),
    staleTime: BILL_STALE_MS,
    retry: false,
  });
}

export function useBillVersions(bookingId: string) {
  return useQuery({
    queryKey: billKeys.versions(bookingId),
    queryFn: () => fetchBillVersions(bookingId),
    staleTime: BILL_VERSIONS_STALE_MS,
    retry: false,
  });
}

/** A decision changed the bill, its versions and the booking; the charges stay as read. */
export function invalidateAfterBillDecision(client: QueryClient, bookingId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: billKeys.one(bookingId) }),
    client.invalidateQueries({ queryKey: billKeys.versions(bookingId) }),
    invalidateBooking(client, bookingId),
  ]);
}
