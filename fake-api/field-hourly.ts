import { isHourly, MIN_HOURS } from '../src/field/data/catalogue';
import { ratesOfDriver } from './field-rates';
import type { FakeState } from './state';
import type { FieldBooking } from './field-world';

/** The hourly side of a machine booking: its rate, the hours billed from the timer and the bill. */

/** A started half hour counts once more than this many minutes of it are worked. */
export const GRACE_MINUTES = 5;

export const isHourlyBooking = (b: FieldBooking): boolean =>
  b.basis === 'hourly' || (b.basis == null && isHourly(b.vehicleClass));

/** The pilot's approved hourly price for the class, in paise an hour; null when none stands. */
export function approvedPerHourPaise(
  state: FakeState,
  driverId: string,
  vehicleClass: string,
): number | null {
  const rate = ratesOfDriver(state, driverId).find(
    (r) => r.vehicleClass === vehicleClass && r.basis === 'hourly' && r.reviewState === 'approved',
  );
  const digits = rate?.perHour?.replace(/[^0-9]/g, '') ?? '';
  return digits === '' ? null : Number(digits) * 100;
}

/** Half hours of the minutes worked, a part half hour over the grace counting whole; never under the minimum. */
export function billedHoursFor(minutes: number): number {
  const halves = Math.floor(minutes / 30);
  const counted = minutes - halves * 30 > GRACE_MINUTES ? halves + 1 : halves;
  return Math.max(MIN_HOURS, counted / 2);
}

/**
 * What the hours billed come to: the quote's fixed part for the first hours, then the rate for every
 * billed hour beyond them, in whole rupees.
 */
export function hourlyBillPaise(
  quotePaise: number,
  perHourPaise: number,
  hoursBooked: number | null,
  billed: number,
): number {
  const fixed = quotePaise - perHourPaise * Math.max(0, (hoursBooked ?? MIN_HOURS) - MIN_HOURS);
  const base = fixed > 0 ? fixed : perHourPaise * MIN_HOURS;
  return Math.round((base + perHourPaise * (billed - MIN_HOURS)) / 100) * 100;
}

/** Whole minutes from the start of work to `now`; 0 without a start. */
export function minutesWorked(b: FieldBooking, now: number = Date.now()): number {
  if (!b.workStartedAt) return 0;
  return Math.max(0, Math.floor((now - Date.parse(b.workStartedAt)) / 60_000));
}
