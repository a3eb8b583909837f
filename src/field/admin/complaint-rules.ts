import type { LineIconName } from '../design';
import { count, NOT_LOADED, waited, when, type AdminTone, type ToneLabel } from './kit-rules';

/** Fewest characters of the words a complaint is closed with, their outer blanks not counted. */
export const MIN_RESOLUTION = 5;

export const COMPLAINT_STATE: Readonly<Record<string, ToneLabel & { decidable: boolean }>> = {
  open: { label: 'Open', tone: 'danger', decidable: true },
  investigating: { label: 'Being looked into', tone: 'warning', decidable: true },
  resolved: { label: 'Resolved', tone: 'success', decidable: false },
  dismissed: { label: 'Dismissed', tone: 'info', decidable: false },
};

/** `rupee` has no line icon: the card draws the sign itself. */
export type CategoryIcon = LineIconName | 'rupee';

export const COMPLAINT_CATEGORY: Readonly<Record<string, { label: string; icon: CategoryIcon }>> = {
  driver: { label: 'About a driver', icon: 'truck' },
  payment: { label: 'About a payment', icon: 'rupee' },
  customer: { label: 'About a customer', icon: 'user' },
  goods: { label: 'About the goods', icon: 'package' },
};

/** The icon of a category no table holds: it says nothing about what the complaint is about. */
export const UNKNOWN_CATEGORY_ICON: LineIconName = 'disc';

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** A state outside the four shows its own word, in the info tone, and is open to no decision. */
export function complaintState(state: string): ToneLabel & { decidable: boolean } {
  return own(COMPLAINT_STATE, state) ?? { label: state, tone: 'info' as AdminTone, decidable: false };
}

export function complaintCategory(category: string): { label: string; icon: CategoryIcon } {
  return own(COMPLAINT_CATEGORY, category) ?? { label: category, icon: UNKNOWN_CATEGORY_ICON };
}

export const isClosed = (state: string) => state === 'resolved' || state === 'dismissed';

/** "Just now" and "Not known" stand alone; a duration is followed by " ago". */
export function raisedLine(createdAt: string | null | undefined, now?: number): string {
  const age = waited(createdAt, now);
  const worded = age === 'Just now' || age === 'Not known' ? age : `${age} ago`;
  return `${when(createdAt)} · ${worded}`;
}

/** A tile's figure: a member missing from counts that arrived is 0; no counts at all is the dash. */
export function countOf(
  counts: Readonly<Record<string, number | undefined>> | undefined,
  state: string,
): string {
  if (counts === undefined || counts === null) return NOT_LOADED;
  const value = own(counts, state);
  return count(typeof value === 'number' ? value : 0);
}
