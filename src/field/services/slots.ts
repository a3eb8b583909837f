export interface TimeSlot {
  /** The start, ISO 8601 in UTC. */
  iso: string;
  label: string;
}

export const SLOT_COUNT = 8;
const LEAD_MS = 90 * 60_000;
const STEP_MS = 30 * 60_000;

const sameLocalDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const TIME = new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });

/** The eight start times offered for a scheduled booking: from 90 minutes on, on the half hour. */
export function nextSlots(now: Date = new Date()): TimeSlot[] {
  const first = new Date(now.getTime() + LEAD_MS);
  if (first.getMinutes() > 30) first.setHours(first.getHours() + 1, 0, 0, 0);
  else first.setMinutes(30, 0, 0);
  return Array.from({ length: SLOT_COUNT }, (_, i) => {
    const at = new Date(first.getTime() + i * STEP_MS);
    return {
      iso: at.toISOString(),
      label: `${sameLocalDate(at, now) ? 'Today' : 'Tomorrow'} ${TIME.format(at)}`,
    };
  });
}
