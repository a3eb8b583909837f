import { useMemo } from 'react';
import { useQuery } from './query';
import { shouldRetry } from '../../core/api/retry';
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

const SERVICES: readonly string[] = ['ride', 'goods', 'equipment'];

/**
 * The server's entries a screen can draw: objects with a text `code`, other members kept only as
 * text. Data that is no list counts as no server classes.
 */
function serverClasses(data: unknown): readonly MachineClass[] {
  if (!Array.isArray(data)) return NO_SERVER_CLASSES;
  const out: MachineClass[] = [];
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const raw = entry as Record<string, unknown>;
    if (typeof raw.code !== 'string' || raw.code === '') continue;
    out.push({
      code: raw.code,
      label: typeof raw.label === 'string' && raw.label !== '' ? raw.label : raw.code,
      service: (typeof raw.service === 'string' && SERVICES.includes(raw.service)
        ? raw.service
        : 'equipment') as ServiceKind,
      basis: typeof raw.basis === 'string' ? raw.basis : '',
    });
  }
  return out.length > 0 ? out : NO_SERVER_CLASSES;
}

/** The merged list for screens; the built-in service of a known class decides the filter. */
export function useVehicles(service?: ServiceKind | null): readonly VehicleInfo[] {
  const query = useMachineClasses(service);
  const data = query.status === 'success' ? query.data : undefined;
  const server = useMemo(() => serverClasses(data), [data]);
  return useMemo(() => {
    const merged = mergeCatalogue(server);
    return service ? merged.filter((v) => v.service === service) : merged;
  }, [server, service]);
}
