import { mergeCatalogue, VEHICLES, type MachineClass, type VehicleInfo } from '../src/field/data/catalogue';
import { nsPerCall, ratio, report } from './harness';

/** The 29 built-in classes as the server would list them, then 100 classes only the server knows. */
function serverList(): MachineClass[] {
  const known: MachineClass[] = VEHICLES.map((v) => ({
    code: v.id,
    label: `${v.label} (server)`,
    service: v.service,
    basis: v.hourly ? 'hourly' : 'distance',
  }));
  const services = ['ride', 'goods', 'equipment'] as const;
  const unknown: MachineClass[] = Array.from({ length: 100 }, (_, i) => ({
    code: `server_class_${i}`,
    label: `Server class ${i}`,
    service: services[i % 3],
    basis: i % 2 ? 'hourly' : 'per_trip',
  }));
  return [...known, ...unknown];
}

export async function run(): Promise<void> {
  const server = serverList();
  const rows = new Map(VEHICLES.map((v) => [v.id, v]));
  let sink = 0;

  // Baseline: one plain object spread per server class over the same data, no rules.
  const baseline = nsPerCall(() => {
    const out: VehicleInfo[] = server.map((s) => ({
      ...(rows.get(s.code) ?? VEHICLES[0]),
      label: s.label,
    }));
    sink += out.length;
  }, 2_000);
  const merge = nsPerCall(() => {
    sink += mergeCatalogue(server).length;
  }, 2_000);

  report('catalogue: mergeCatalogue, 29 built-in + 100 server classes', ratio(merge, baseline));
  // Read once so the work above cannot be dropped as unused.
  if (sink < 0) console.log(sink);
}
