import { useMutation, useQueryClient } from '@tanstack/react-query';

import { withdrawOffer } from '../offers';
import { invalidateAfterAnswer } from './offer';

/** A withdrawal changes the offer and the shared list, as an answer does. */
export function useWithdrawOffer(offerId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (): Promise<unknown> => withdrawOffer(offerId),
    onSuccess: () => {
      void invalidateAfterAnswer(client, offerId);
    },
  });
}
