import type { AdminBookingRow, LiveVehicle } from '../data/records';
import { CLASS_LABEL, fixAge, type ToneLabel } from './kit-rules';

/** The four states of a load still on its way, as the Live tab words them (machine jobs alike). */
export const LIVE_STATE: Readonly<Record<string, ToneLabel>> = {
  searching: { label: 'Looking for a driver', tone: 'pending' },
  assigned: { label: 'Driver assigned', tone: 'info' },
  arrived_pickup: { label: 'At the pickup', tone: 'warning' },
  in_transit: { label: 'On the road', tone: 'info' },
};

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** The state's label and tone while the load is in flight; undefined once it is not. */
export const liveState = (state: string): ToneLabel | undefined => own(LIVE_STATE, state);

/** The rows of the list still in flight, in the list's order. */
export function inFlight(rows: readonly AdminBookingRow[]): AdminBookingRow[] {
  return rows.filter((row) => liveState(row.state) !== undefined);
}

/** A class's name, or its id when the catalogue does not know it. */
export const classLabel = (id: string): string => own(CLASS_LABEL, id) ?? id;

/** Degrees with exactly four decimals, trailing zeros kept. */
export const degrees = (value: number): string => value.toFixed(4);

export const coordinates = (lat: number, lng: number): string => `${degrees(lat)}, ${degrees(lng)}`;

export const speed = (kph: number | null): string | null => (kph === null ? null : `${Math.round(kph)} km/h`);

/** The phone's clock, read at each draw: the ages follow the answers, not a timer. */
export const phoneNow = (): number => Date.now();

/** How many of the vehicles' fixes are too old to trust, against the phone's clock now. */
export function staleCount(vehicles: readonly LiveVehicle[], now: number = Date.now()): number {
  return vehicles.filter((v) => fixAge(v.recordedAt, now).stale).length;
}
