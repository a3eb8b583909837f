import { isHourly, type AdminBookingRow, type AdminDashboard, type StatusCount } from '../data';
import { hours, MACHINE_STATE } from '../services/clock';
import { count, NOT_LOADED, type ToneLabel } from './kit-rules';
import { classLabel } from './live-rules';

/** The service chips, in order, with the filter each sends. */
export const SERVICE_CHIPS: readonly { chip: string; service: string | null }[] = [
  { chip: 'All', service: null },
  { chip: 'Rides', service: 'ride' },
  { chip: 'Goods', service: 'goods' },
  { chip: 'Heavy equipment', service: 'equipment' },
];

/** A booking's state as the console words it. */
export const BOOKING_STATE: Readonly<Record<string, ToneLabel>> = {
  searching: { label: 'Looking for a driver', tone: 'pending' },
  assigned: { label: 'Driver assigned', tone: 'info' },
  arrived_pickup: { label: 'At the pickup', tone: 'warning' },
  in_transit: { label: 'On the road', tone: 'info' },
  delivered: { label: 'Delivered', tone: 'success' },
  cancelled: { label: 'Cancelled', tone: 'danger' },
};

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** An hourly machine job: "hourly" by its basis, or hourly by its class when it has no basis. */
export function isHourlyJob(b: { basis?: string | null; vehicleClass: string }): boolean {
  if (b.basis === 'hourly') return true;
  return b.basis == null && isHourly(b.vehicleClass);
}

/** The state's label and tone; a machine job takes the machine's words; a state not known is its own word. */
export function stateOf(state: string, hourly: boolean): ToneLabel {
  const known = own(BOOKING_STATE, state);
  if (!known) return { label: state, tone: 'info' };
  const machine = hourly ? own(MACHINE_STATE as Readonly<Record<string, string>>, state) : undefined;
  return machine === undefined ? known : { label: machine, tone: known.tone };
}

/** The rows whose joined reference, customer, pilot, pickup and drop hold the trimmed, lower-case query. */
export function matching(rows: readonly AdminBookingRow[], text: string): AdminBookingRow[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [...rows];
  return rows.filter((r) =>
    [r.reference, r.customer, r.driver ?? '', r.from, r.to ?? ''].join(' ').toLowerCase().includes(query),
  );
}

export interface Counts {
  total: string;
  inFlight: string;
  delivered: string;
  cancelled: string;
}

const NO_COUNTS: Counts = {
  total: NOT_LOADED,
  inFlight: NOT_LOADED,
  delivered: NOT_LOADED,
  cancelled: NOT_LOADED,
};

/** The figures of the chosen service, and whether the dashboard had none of its own for it. */
export function figuresOf(
  dash: AdminDashboard | undefined,
  service: string | null,
): { counts: Counts; allServices: boolean } {
  if (!dash) return { counts: NO_COUNTS, allServices: false };
  const mine = service === null ? undefined : dash.byService?.[service];
  const record = mine ?? dash;
  return { counts: countsOf(record), allServices: service !== null && mine === undefined };
}

function countsOf(record: { totalBookings?: number; byStatus?: readonly StatusCount[] }): Counts {
  const total = record.totalBookings;
  if (typeof total !== 'number' || !Array.isArray(record.byStatus)) return NO_COUNTS;
  // A state missing from a loaded record has no bookings in it.
  const of = (state: string) => record.byStatus!.find((s) => s.state === state)?.count ?? 0;
  const delivered = of('delivered');
  const cancelled = of('cancelled');
  return {
    total: count(total),
    inFlight: count(total - delivered - cancelled),
    delivered: count(delivered),
    cancelled: count(cancelled),
  };
}

/** "<hours> billed" once billed, else "<hours> booked", else nothing. */
export function hoursText(row: { billedHours?: number | null; hoursBooked?: number | null }): string | null {
  if (row.billedHours != null) return `${hours(row.billedHours)} billed`;
  if (row.hoursBooked != null) return `${hours(row.hoursBooked)} booked`;
  return null;
}

/** The class, then a machine job's work type and hours, then the reference. */
export function metaLine(row: AdminBookingRow): string {
  const parts = [classLabel(row.vehicleClass)];
  if (isHourlyJob(row)) {
    if (row.workType) parts.push(row.workType);
    const worked = hoursText(row);
    if (worked) parts.push(worked);
  }
  parts.push(`#${row.reference}`);
  return parts.join(' · ');
}

/** "1.5x" for a surge above 1; nothing otherwise. */
export const surgeText = (surge: number | null | undefined): string | null =>
  typeof surge === 'number' && surge > 1 ? `${surge.toFixed(1)}x` : null;
