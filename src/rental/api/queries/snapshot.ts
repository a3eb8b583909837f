/*
 * Caches one offer's snapshot under a key that carries the offer id, and leaves it to the caller
 * to say when the read may start.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchSnapshot } from '../offers';

export const SNAPSHOT_STALE_MS = 60_000;

export const snapshotKeys = {
  offer: (offerId: string) => ['offer-snapshot', offerId] as const,
};

/** Read once the offer has loaded. */
export function useOfferSnapshot(offerId: string, enabled: boolean) {
  return useQuery({
    queryKey: snapshotKeys.offer(offerId),
    queryFn: () => fetchSnapshot(offerId),
    enabled,
    staleTime: SNAPSHOT_STALE_MS,
  });
}
