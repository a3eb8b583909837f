import { useQuery } from '@tanstack/react-query';

import { fetchFleet } from '../owner-equipment';
import { textOf } from '../read';
import type { EquipmentUnit } from '../records';

export const FLEET_STALE_MS = 60_000;

/** Shared by the owner's home and the fleet list; a publish or a pause refreshes both. */
export const fleetKeys = {
  all: ['fleet'] as const,
};

/** The binding's default limit of 50 machines. */
export function useFleet() {
  return useQuery({
    queryKey: fleetKeys.all,
    queryFn: () => fetchFleet(),
    staleTime: FLEET_STALE_MS,
    select: drawableUnits,
  });
}

/** A machine without an id, a title or a state has nothing its line could show, so it is left out. */
export function drawableUnits(units: EquipmentUnit[]): EquipmentUnit[] {
  return units.filter(
    (u) => textOf(u.id) !== null && textOf(u.display_title) !== null && textOf(u.publication_state) !== null,
  );
}
