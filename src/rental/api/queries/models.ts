import { useQuery } from '@tanstack/react-query';

import { fetchModel, fetchModels } from '../catalogue';

export const MODELS_STALE_MS = 60_000;

export const modelKeys = {
  all: ['models'] as const,
  model: (modelId: string) => ['model', modelId] as const,
};

export function useModels() {
  return useQuery({ queryKey: modelKeys.all, queryFn: () => fetchModels(), staleTime: MODELS_STALE_MS });
}

/** Waits for the id: a unit's model is read once the unit has loaded. */
export function useModel(modelId: string | null | undefined) {
  return useQuery({
    queryKey: modelKeys.model(modelId ?? ''),
    queryFn: () => fetchModel(modelId as string),
    enabled: Boolean(modelId),
    staleTime: MODELS_STALE_MS,
  });
}
