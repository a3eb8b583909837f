import { useMutation, useQuery } from '@tanstack/react-query';

import { useIntentKeys } from '../intent-keys';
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
  // A press again after a lost answer is the same request, under the same key.
  const keys = useIntentKeys();
  return useMutation({
    mutationFn: async (build: () => OfferRequest): Promise<Offer> => {
      const body = build();
      // The expiry is made from the clock at each press; it is no part of what was asked for.
      const { expires_at: _expiry, ...terms } = body;
      const offer = await keys.sendBody('issue', terms, body, (key, sent) => issueOffer(sent, key));
      if (!offer) throw new Error('The request could not be completed.');
      return offer;
    },
  });
}
