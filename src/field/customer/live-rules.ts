import type { FareBump, MyBooking } from '../data';

/** How long a past moment is from `now`, in the words of the live screens. */
export function ageText(at: string | number | Date, now: number = Date.now()): string {
  const then = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at);
  const seconds = Math.max(0, Math.round((now - then) / 1000));
  if (!Number.isFinite(seconds) || seconds < 60) return 'just now';
  if (seconds < 3600) return `${Math.round(seconds / 60)} min ago`;
  return `${Math.round(seconds / 3600)} hr ago`;
}

/** The age without its " ago": "12 min", "1 hr", or "just now". */
export function spanText(at: string | number | Date, now: number = Date.now()): string {
  return ageText(at, now).replace(/ ago$/, '');
}

export type SearchPhase = 'searching' | 'found' | 'closed';

/** Before the booking loads the search is still running as far as the customer can tell. */
export function searchPhase(booking: Pick<MyBooking, 'state'> | undefined): SearchPhase {
  if (!booking || booking.state === 'searching') return 'searching';
  return booking.state === 'cancelled' ? 'closed' : 'found';
}

export const RAISES = 3;

export function raisesLeftOf(last: FareBump | null): number {
  return last?.bumpsLeft ?? RAISES;
}

/** "Fare now ₹540 · 2 raises left", or the fare alone once nothing more can be added. */
export function fareNowLine(last: FareBump): string {
  const left = last.bumpsLeft;
  if (left <= 0) return `Fare now ${last.fare}`;
  return `Fare now ${last.fare} · ${left} ${left === 1 ? 'raise' : 'raises'} left`;
}

/** The first part of a place label, up to its first comma. */
export function placeHead(label: string): string {
  const at = label.indexOf(',');
  return (at < 0 ? label : label.slice(0, at)).trim();
}
