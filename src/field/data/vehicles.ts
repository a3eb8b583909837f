import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { shouldRetry } from '../../core/api';
import { FIELD_PREFIX, STALE, withService } from './frame';
import { readData } from './binding';
import { KEYS } from './keys';
import { mergeCatalogue, type MachineClass, type ServiceKind, type VehicleInfo } from './catalogue';

export { VEHICLES } from './catalogue';

export function useMachineClasses(service?: ServiceKind | null) {
  return useQuery({
    queryKey: KEYS.machineClasses(service),
    queryFn: () => readData<MachineClass[]>(withService(`${FIELD_PREFIX}machine-classes`, service)),
    staleTime: STALE.machineClasses,
    retry: shouldRetry,
  });
}

const NO_SERVER_CLASSES: readonly MachineClass[] = [];

/** The merged list for screens; the built-in service of a known class decides the filter. */
export function useVehicles(service?: ServiceKind | null): readonly VehicleInfo[] {
  const query = useMachineClasses(service);
  const server = query.status === 'success' ? query.data : NO_SERVER_CLASSES;
  return useMemo(() => {
    const merged = mergeCatalogue(server);
    return service ? merged.filter((v) => v.service === service) : merged;
  }, [server, service]);
}
