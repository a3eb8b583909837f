/*
 * Reads the taxonomy into one cache entry shared by all callers, since the read takes no argument.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchTaxonomy } from '../catalogue';

export const TAXONOMY_STALE_MS = 60_000;

export const taxonomyKeys = {
  all: ['taxonomy'] as const,
};

export function useTaxonomy() {
  return useQuery({
    queryKey: taxonomyKeys.all,
    queryFn: () => fetchTaxonomy(),
    staleTime: TAXONOMY_STALE_MS,
  });
}
