import { useQueries, useQuery } from '@tanstack/react-query';

import { fetchEquipment } from '../equipment';

export const EQUIPMENT_STALE_MS = 60_000;
/** The offers list reads titles only to label its cards; a failure keeps the short id, so it is not retried. */
export const EQUIPMENT_TITLE_RETRY = false;

export const equipmentKeys = {
  unit: (unitId: string) => ['equipment', unitId] as const,
};

export function useEquipment(unitId: string) {
  return useQuery({
    queryKey: equipmentKeys.unit(unitId),
    queryFn: () => fetchEquipment(unitId),
    staleTime: EQUIPMENT_STALE_MS,
  });
}

/** One title read per distinct unit, in order of first appearance; a title missing until it arrives. */
export function useEquipmentTitles(unitIds: readonly string[]): ReadonlyMap<string, string> {
  const distinct = [...new Set(unitIds)];
  return useQueries({
    queries: distinct.map((unitId) => ({
      queryKey: equipmentKeys.unit(unitId),
      queryFn: () => fetchEquipment(unitId),
      staleTime: EQUIPMENT_STALE_MS,
      retry: EQUIPMENT_TITLE_RETRY,
    })),
    combine: (results) => {
      const titles = new Map<string, string>();
      results.forEach((result, i) => {
        if (result.data?.display_title) titles.set(distinct[i], result.data.display_title);
      });
      return titles;
    },
  });
}
