import { useQuery } from '@tanstack/react-query';

import { fetchAvailability } from '../equipment';

export const AVAILABILITY_STALE_MS = 60_000;

/** The asked window, as ISO date-times. */
export interface AvailabilityWindow {
  from: string;
  to: string;
}

export const availabilityKeys = {
  window: (unitId: string, from: string, to: string) => ['availability', unitId, from, to] as const,
};

/** Nothing is asked while there is no window (a date still being typed). */
export function useAvailability(unitId: string, window: AvailabilityWindow | null, enabled = true) {
  return useQuery({
    queryKey: availabilityKeys.window(unitId, window?.from ?? '', window?.to ?? ''),
    queryFn: () => fetchAvailability(unitId, window?.from, window?.to),
    enabled: enabled && window !== null,
    staleTime: AVAILABILITY_STALE_MS,
  });
}
