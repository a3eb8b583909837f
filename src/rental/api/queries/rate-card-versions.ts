import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { editDraft, fetchVersions, publishVersion } from '../rate-card';
import { useIntentKeys } from '../intent-keys';
import type { RateCardVersion, RateDraftEdit } from '../records';
import { rateCardKeys } from './rate-card';

export const RATE_CARD_VERSIONS_STALE_MS = 60_000;
/** A machine without a readable history answers the same again; one read. */
export const RATE_CARD_VERSIONS_RETRY = false;

export const rateCardVersionKeys = {
  unit: (unitId: string) => ['rate-card-versions', unitId] as const,
};

export function useRateCardVersions(unitId: string) {
  return useQuery({
    queryKey: rateCardVersionKeys.unit(unitId),
    queryFn: () => fetchVersions(unitId),
    staleTime: RATE_CARD_VERSIONS_STALE_MS,
    retry: RATE_CARD_VERSIONS_RETRY,
  });
}

/** The first draft in the list's order, or null. */
export function editableVersion<T extends Pick<RateCardVersion, 'status'>>(versions: readonly T[]): T | null {
  return versions.find((v) => v.status === 'draft') ?? null;
}

/** A save or a publication: the version list and the live card. */
export function invalidateAfterRateCard(client: QueryClient, unitId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: rateCardKeys.unit(unitId) }),
    client.invalidateQueries({ queryKey: rateCardVersionKeys.unit(unitId) }),
  ]);
}

/** The draft's `validity` goes out as `if-match`. */
export function useEditDraft(unitId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ draft, edit }: { draft: RateCardVersion; edit: RateDraftEdit }) =>
      editDraft(unitId, draft.id, edit, draft.validity),
    onSuccess: () => {
      void invalidateAfterRateCard(client, unitId);
    },
  });
}

export function usePublishVersion(unitId: string) {
  const client = useQueryClient();
  const keys = useIntentKeys();
  return useMutation({
    mutationFn: (draft: RateCardVersion) =>
      keys.send('publish', [unitId, draft.id], (key) => publishVersion(unitId, draft.id, key)),
    onSuccess: () => {
      void invalidateAfterRateCard(client, unitId);
    },
  });
}
