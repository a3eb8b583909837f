import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useIntentKeys } from '../intent-keys';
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
  const keys = useIntentKeys();
  return useMutation({
    mutationFn: (): Promise<AcceptResult> => keys.send('accept', offerId, (key) => acceptOffer(offerId, key)),
    onSuccess: () => {
      void invalidateAfterAnswer(client, offerId);
    },
  });
}

export function useRejectOffer(offerId: string) {
  const client = useQueryClient();
  const keys = useIntentKeys();
  return useMutation({
    mutationFn: (): Promise<unknown> => keys.send('reject', offerId, (key) => rejectOffer(offerId, key)),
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
  const keys = useIntentKeys();
  return useMutation({
    mutationFn: async (build: () => OfferTerms): Promise<Offer> => {
      const terms = build();
      const { expires_at: _expiry, ...asked } = terms;
      const offer = await keys.sendBody('counter', [offerId, asked], terms, (key, sent) =>
        counterOffer(offerId, sent, key),
      );
      if (!offer) throw new Error('The request could not be completed.');
      return offer;
    },
  });
}
