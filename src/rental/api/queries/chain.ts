/*
 * Caches an offer's chain by offer id. `enabled` has no default here, so each caller must decide
 * when the read may start.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchOfferChain } from '../offers';

export const CHAIN_STALE_MS = 60_000;

export const chainKeys = {
  offer: (offerId: string) => ['offer-chain', offerId] as const,
};

/** Read once the offer has loaded. */
export function useOfferChain(offerId: string, enabled: boolean) {
  return useQuery({
    queryKey: chainKeys.offer(offerId),
    queryFn: () => fetchOfferChain(offerId),
    enabled,
    staleTime: CHAIN_STALE_MS,
  });
}
