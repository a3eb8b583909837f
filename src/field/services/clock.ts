import { MIN_HOURS } from '../data/catalogue';
import type { BookingState } from '../data/records';

/** Whole minutes from `since` (ISO time text) to `now`; 0 for a start in the future or no time. */
export function minutesSince(since: string, now: number): number {
  return Math.floor(elapsedMs(since, now) / 60_000);
}

/** Seconds past the last whole minute of the elapsed time, 0 to 59. */
export function secondsPart(since: string, now: number): number {
  return Math.floor(elapsedMs(since, now) / 1000) % 60;
}

function elapsedMs(since: string, now: number): number {
  const start = Date.parse(since);
  if (!Number.isFinite(start)) return 0;
  return Math.max(0, now - start);
}

/** "h:mm"; hours do not wrap at 24. */
export function clock(minutes: number): string {
  const { whole, rest } = split(minutes);
  return `${whole}:${String(rest).padStart(2, '0')}`;
}

/** "45 min", "2 hr" or "2 hr 15 min". */
export function duration(minutes: number): string {
  const { whole, rest } = split(minutes);
  if (whole === 0) return `${rest} min`;
  if (rest === 0) return `${whole} hr`;
  return `${whole} hr ${rest} min`;
}

function split(minutes: number): { whole: number; rest: number } {
  const whole = Math.floor(minutes / 60);
  return { whole, rest: minutes - whole * 60 };
}

/** "4 hr", "2.5 hr": whole numbers as they are, others with one decimal. */
export function hours(value: number): string {
  return `${Number.isInteger(value) ? String(value) : value.toFixed(1)} hr`;
}

/** Hours billed for the minutes worked: started half hours count after a 5-minute grace, never below the floor. */
export function billableSoFar(minutes: number, floor: number = MIN_HOURS): number {
  const halves = Math.floor(minutes / 30);
  const rest = minutes - halves * 30;
  const counted = rest > GRACE_MINUTES ? halves + 1 : halves;
  return Math.max(counted / 2, floor);
}

const GRACE_MINUTES = 5;

/** Whole rupees read from a server money text by keeping its digits; null when there are none. */
export function rupeesOf(text: string | null | undefined): number | null {
  if (text == null) return null;
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const value = Number(digits);
  return Number.isFinite(value) ? value : null;
}

const RUPEE_GROUPING = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** "₹" and the nearest whole rupee (halves upwards) in Indian digit grouping. */
export function rupees(amount: number): string {
  return `₹${RUPEE_GROUPING.format(Math.round(amount))}`;
}

export interface EstimateInput {
  quoted: string | null | undefined;
  perHour: string | null | undefined;
  hoursBooked: number | null | undefined;
  minutes: number;
}

/** The fare so far of an hourly job: the price of the first hours plus the rate for each billed hour beyond them. */
export function runningEstimate({ quoted, perHour, hoursBooked, minutes }: EstimateInput): string | null {
  const quote = rupeesOf(quoted);
  const rate = rupeesOf(perHour);
  if (quote === null || rate === null || hoursBooked == null) return null;
  const base = quote - rate * Math.max(0, hoursBooked - MIN_HOURS);
  if (base <= 0) return null;
  const billed = billableSoFar(minutes, MIN_HOURS);
  return rupees(base + rate * (billed - MIN_HOURS));
}

/** The machine-hire wording of a booking's state. */
export const MACHINE_STATE: Readonly<Record<BookingState, string>> = {
  searching: 'Finding an operator',
  assigned: 'Operator on the way to the site',
  arrived_pickup: 'Operator at the site',
  in_transit: 'Working',
  delivered: 'Work finished',
  cancelled: 'Cancelled',
};
