/*
 * Reads an owner's machine and its meters, and sends publish, pause and photo changes for it.
 * Publish and pause get their key from useIntentKeys and, once they succeed, mark the machine and
 * the fleet list stale so that mounted screens read them again. Photo changes take neither step.
 */
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  applyMediaOperations,
  fetchMeters,
  fetchOwnerEquipment,
  pauseEquipment,
  publishEquipment,
} from '../owner-equipment';
import { useIntentKeys } from '../intent-keys';
import type { EquipmentUnit, MediaOperation } from '../records';
import { fleetKeys } from './fleet';

export const OWNER_EQUIPMENT_STALE_MS = 60_000;
export const UNIT_METERS_STALE_MS = 60_000;
/** The meters only add a section; a failure leaves it out, so it is not asked again. */
export const UNIT_METERS_RETRY = false;

export const ownerEquipmentKeys = {
  // A different root from the `equipment` key, so this entry and the one behind useEquipment are
  // cached and refreshed separately for the same unit.
  unit: (unitId: string) => ['owner-equipment', unitId] as const,
  meters: (unitId: string) => ['meters', unitId] as const,
};

export function useOwnerEquipment(unitId: string) {
  return useQuery({
    queryKey: ownerEquipmentKeys.unit(unitId),
    queryFn: () => fetchOwnerEquipment(unitId),
    staleTime: OWNER_EQUIPMENT_STALE_MS,
  });
}

export function useUnitMeters(unitId: string) {
  return useQuery({
    queryKey: ownerEquipmentKeys.meters(unitId),
    queryFn: () => fetchMeters(unitId),
    staleTime: UNIT_METERS_STALE_MS,
    retry: UNIT_METERS_RETRY,
  });
}

/** A publication change: the machine and the fleet list (and so the home figures). */
export function invalidateAfterPublication(client: QueryClient, unitId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: ownerEquipmentKeys.unit(unitId) }),
    client.invalidateQueries({ queryKey: fleetKeys.all }),
  ]);
}

export function usePublishEquipment(unitId: string) {
  const client = useQueryClient();
  const keys = useIntentKeys();
  return useMutation({
    mutationFn: () => keys.send('publish', unitId, (key) => publishEquipment(unitId, key)),
    // Runs on success only; a failed publish leaves the cached reads as they were.
    onSuccess: () => {
      // `void` lets the mutation finish without waiting for the refetches; returning the promise
      // would keep it pending until they end.
      void invalidateAfterPublication(client, unitId);
    },
  });
}

export function usePauseEquipment(unitId: string) {
  const client = useQueryClient();
  const keys = useIntentKeys();
  return useMutation({
    mutationFn: () => keys.send('pause', unitId, (key) => pauseEquipment(unitId, key)),
    onSuccess: () => {
      void invalidateAfterPublication(client, unitId);
    },
  });
}

/** One photo change; no query holds the photo list, so nothing is refreshed. */
export function useApplyMedia(unitId: string) {
  return useMutation({
    // Each call sends a single change, wrapped in a list of one. The answer may be undefined, so a
    // caller can't count on getting the machine back.
    mutationFn: (change: MediaOperation): Promise<EquipmentUnit | undefined> =>
      applyMediaOperations(unitId, [change]),
  });
}
