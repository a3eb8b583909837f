/** Pure wording and limits of the work log's cards. */
import type { WorkDay, Worklog } from './records';

/** The steppers' ceiling: a day has no more hours than this. */
export const MAX_DAY_HOURS = 24;
const STEP = 0.5;

/** A correction never goes below half an hour; a dispute may say 0. */
export const CORRECTION_MIN = 0.5;
export const DISPUTE_MIN = 0;

export const NOTE_MIN = 3;
export const NOTE_MAX = 500;

/** "1 hour", else "<h> hours" in the number's shortest decimal form. */
export function hoursSay(h: number): string {
  return h === 1 ? '1 hour' : `${String(h)} hours`;
}

/** Short weekday, day of the month and short month, as en-IN writes them. */
export function dayName(date: string): string {
  return new Date(date).toLocaleDateString('en-IN', { weekday: 'short', day: 'numeric', month: 'short' });
}

/** The caption of the bill strip. */
export function billCaption(
  log: Pick<Worklog, 'unit' | 'rate' | 'confirmedHours' | 'confirmedDays' | 'otherPaise' | 'other'>,
): string {
  const work =
    log.unit === 'hour'
      ? `${hoursSay(log.confirmedHours)} confirmed at ${log.rate}`
      : `${log.confirmedDays} ${log.confirmedDays === 1 ? 'day' : 'days'} confirmed at ${log.rate}`;
  return log.otherPaise > 0 ? `${work}, plus ${log.other}` : work;
}

/** "Running for 45 min" or "Running for 2 hr 0 min" while the day runs, else its hours. */
export function dayLine(day: Pick<WorkDay, 'hours' | 'runningMinutes'>): string {
  if (day.hours !== null) return hoursSay(day.hours);
  const minutes = day.runningMinutes ?? 0;
  const whole = Math.floor(minutes / 60);
  const rest = minutes - whole * 60;
  return whole === 0 ? `Running for ${rest} min` : `Running for ${whole} hr ${rest} min`;
}

export type BadgeTone = 'info' | 'warning' | 'success' | 'danger';

const BADGES: Readonly<Record<string, { label: string; tone: BadgeTone }>> = {
  running: { label: 'Running', tone: 'info' },
  stopped: { label: 'Waiting for the customer', tone: 'warning' },
  confirmed: { label: 'Confirmed', tone: 'success' },
  disputed: { label: 'Disputed', tone: 'danger' },
};

/** The state's badge; a state this phone does not know has none. */
export function dayBadge(state: string): { label: string; tone: BadgeTone } | null {
  return Object.prototype.hasOwnProperty.call(BADGES, state) ? BADGES[state] : null;
}

/** The customer's side of a dispute, as the operator reads it. */
export function disputeLine(day: Pick<WorkDay, 'customerHours' | 'customerNote'>): string {
  return `The customer says ${hoursSay(day.customerHours ?? 0)}: ${day.customerNote ?? ''}`;
}

export const stepDown = (hours: number, min: number): number => Math.max(min, hours - STEP);
export const stepUp = (hours: number): number => Math.min(MAX_DAY_HOURS, hours + STEP);

/** Where the operator's correction of a disputed day starts. */
export function correctionStart(day: Pick<WorkDay, 'customerHours' | 'hours'>): number {
  return Math.max(CORRECTION_MIN, day.customerHours ?? day.hours ?? CORRECTION_MIN);
}

/** A dispute note that may be sent: trimmed, 3 characters or more. */
export const noteReady = (note: string): boolean => note.trim().length >= NOTE_MIN;
