import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useIntentKeys } from '../intent-keys';
import { withdrawOffer } from '../offers';
import { invalidateAfterAnswer } from './offer';

/** A withdrawal changes the offer and the shared list, as an answer does. */
export function useWithdrawOffer(offerId: string) {
  const client = useQueryClient();
  const keys = useIntentKeys();
  return useMutation({
    mutationFn: (): Promise<unknown> => keys.send('withdraw', offerId, (key) => withdrawOffer(offerId, key)),
    onSuccess: () => {
      void invalidateAfterAnswer(client, offerId);
    },
  });
}
