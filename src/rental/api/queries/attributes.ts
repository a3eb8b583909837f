/*
 * Reads the attributes of the single scope `model`, so every caller of the hook shares one cache
 * entry, counted fresh for a minute.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchAttributes } from '../catalogue';

export const ATTRIBUTES_STALE_MS = 60_000;
export const MODEL_ATTRIBUTE_SCOPE = 'model';

export const attributeKeys = {
  scope: (scope: string) => ['attributes', scope] as const,
};

export function useModelAttributes() {
  return useQuery({
    queryKey: attributeKeys.scope(MODEL_ATTRIBUTE_SCOPE),
    queryFn: () => fetchAttributes(MODEL_ATTRIBUTE_SCOPE),
    staleTime: ATTRIBUTES_STALE_MS,
  });
}
