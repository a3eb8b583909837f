import { useMutation, useQuery } from '@tanstack/react-query';

import { fetchOffers, issueOffer } from '../offers';
import type { Offer, OfferRequest } from '../records';

export const OFFERS_STALE_MS = 60_000;

/** Shared by both seats. */
export const offersKeys = {
  all: ['offers'] as const,
};

export function useOffers() {
  return useQuery({ queryKey: offersKeys.all, queryFn: () => fetchOffers(), staleTime: OFFERS_STALE_MS });
}

/**
 * The quote request. It invalidates nothing: the offers list shows the new offer at its next read.
 * `build` runs when the send starts, so the body is made from what the screen shows at that moment.
 */
export function useIssueOffer() {
  return useMutation({
    mutationFn: async (build: () => OfferRequest): Promise<Offer> => {
      const offer = await issueOffer(build());
      if (!offer) throw new Error('The request could not be completed.');
      return offer;
    },
  });
}
