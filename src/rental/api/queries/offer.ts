import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { acceptOffer, counterOffer, fetchOffer, rejectOffer } from '../offers';
import type { AcceptResult, Offer, OfferTerms } from '../records';
import { offersKeys } from './offers';

export const OFFER_STALE_MS = 60_000;

export const offerKeys = {
  offer: (offerId: string) => ['offer', offerId] as const,
};

export function useOffer(offerId: string) {
  return useQuery({
    queryKey: offerKeys.offer(offerId),
    queryFn: () => fetchOffer(offerId),
    staleTime: OFFER_STALE_MS,
  });
}

/** What an accept or a reject changed: the offer itself and the shared list. */
export function invalidateAfterAnswer(client: QueryClient, offerId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: offerKeys.offer(offerId) }),
    client.invalidateQueries({ queryKey: offersKeys.all }),
  ]);
}

export function useAcceptOffer(offerId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (): Promise<AcceptResult> => acceptOffer(offerId),
    onSuccess: () => {
      void invalidateAfterAnswer(client, offerId);
    },
  });
}

export function useRejectOffer(offerId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (): Promise<unknown> => rejectOffer(offerId),
    onSuccess: () => {
      void invalidateAfterAnswer(client, offerId);
    },
  });
}

/**
 * A counter invalidates nothing: the list shows the new offer at its next read, and the countered
 * offer keeps what it last read. `build` runs when the send starts.
 */
export function useCounterOffer(offerId: string) {
  return useMutation({
    mutationFn: async (build: () => OfferTerms): Promise<Offer> => {
      const offer = await counterOffer(offerId, build());
      if (!offer) throw new Error('The request could not be completed.');
      return offer;
    },
  });
}
