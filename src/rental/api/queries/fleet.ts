import { useQuery } from '@tanstack/react-query';

import { fetchFleet } from '../owner-equipment';

export const FLEET_STALE_MS = 60_000;

/** Shared by the owner's home and the fleet list; a publish or a pause refreshes both. */
export const fleetKeys = {
  all: ['fleet'] as const,
};

/** The binding's default limit of 50 machines. */
export function useFleet() {
  return useQuery({ queryKey: fleetKeys.all, queryFn: () => fetchFleet(), staleTime: FLEET_STALE_MS });
}
