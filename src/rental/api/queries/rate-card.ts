import { useQuery } from '@tanstack/react-query';

import { fetchRateCard } from '../equipment';

export const RATE_CARD_STALE_MS = 60_000;
/** A machine without a published card answers with an error; asking again changes nothing, so one read. */
export const RATE_CARD_RETRY = false;

export const rateCardKeys = {
  unit: (unitId: string) => ['rate-card', unitId] as const,
};

export function useRateCard(unitId: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: rateCardKeys.unit(unitId ?? ''),
    queryFn: () => fetchRateCard(unitId as string),
    enabled: enabled && Boolean(unitId),
    staleTime: RATE_CARD_STALE_MS,
    retry: RATE_CARD_RETRY,
  });
}
