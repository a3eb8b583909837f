import { useQuery } from '@tanstack/react-query';

import { fetchAvailability } from '../equipment';
import type { AvailabilityWindow } from './availability';

export const OWNER_AVAILABILITY_STALE_MS = 60_000;

/** One key per asked window, so earlier windows stay cached under their own. */
export const ownerAvailabilityKeys = {
  window: (unitId: string, from: string, to: string) => ['owner-availability', unitId, from, to] as const,
};

/** Nothing is asked while there is no window (a date field that holds no calendar date). */
export function useOwnerAvailability(unitId: string, window: AvailabilityWindow | null) {
  return useQuery({
    queryKey: ownerAvailabilityKeys.window(unitId, window?.from ?? '', window?.to ?? ''),
    queryFn: () => fetchAvailability(unitId, window?.from, window?.to),
    enabled: window !== null,
    staleTime: OWNER_AVAILABILITY_STALE_MS,
  });
}
