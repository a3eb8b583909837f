/*
 * Reads a machine's documents, cached per unit id; with no `retry` set, a failed read follows the
 * query client's default.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchDocuments } from '../owner-equipment';

export const DOCUMENTS_STALE_MS = 60_000;

export const documentKeys = {
  unit: (unitId: string) => ['documents', unitId] as const,
};

export function useDocuments(unitId: string) {
  return useQuery({
    queryKey: documentKeys.unit(unitId),
    queryFn: () => fetchDocuments(unitId),
    staleTime: DOCUMENTS_STALE_MS,
  });
}
