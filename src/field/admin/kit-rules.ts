import { CLASS_NAME } from '../data/catalogue';
import type { StatusTone } from '../design/tokens';

/** What the console shows for a figure it does not have: an en dash, never a zero. */
export const NOT_LOADED = '\u2013';

export type AdminTone = 'brand' | 'neutral' | StatusTone;

export const BASIS_LABEL: Readonly<Record<string, string>> = {
  hourly: 'Hourly',
  per_trip_or_km: 'Per trip or per km',
  distance_tonnage: 'Distance and tonnage',
};

/** The six papers a pilot must have approved, in the order screens show them. */
export const DOCUMENT_KINDS: readonly { kind: string; label: string }[] = [
  { kind: 'driving_licence', label: 'Commercial Driving Licence' },
  { kind: 'vehicle_rc', label: 'Vehicle RC Book' },
  { kind: 'fitness_certificate', label: 'Fitness Certificate' },
  { kind: 'insurance', label: 'Insurance' },
  { kind: 'puc_certificate', label: 'PUC Certificate' },
  { kind: 'identity_and_bank', label: 'Aadhaar and Bank Details' },
];

export interface ToneLabel {
  label: string;
  tone: AdminTone;
}

export const DOC_STATE: Readonly<Record<string, ToneLabel>> = {
  approved: { label: 'Approved', tone: 'success' },
  pending: { label: 'Waiting on review', tone: 'warning' },
  rejected: { label: 'Rejected, must be replaced', tone: 'danger' },
};

export const CLASS_LABEL = CLASS_NAME;

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** A text the server formatted, or the dash when it is missing or blank; never trimmed. */
export function figure(text: string | null | undefined): string {
  return typeof text === 'string' && text.trim() !== '' ? text : NOT_LOADED;
}

/** A whole number in Indian digit grouping, or the dash when missing. */
export function count(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString('en-IN') : NOT_LOADED;
}

const parsed = (timestamp: string | null | undefined): number =>
  typeof timestamp === 'string' ? Date.parse(timestamp) : Number.NaN;

/** Day, short month, hour and minute in the phone's zone. */
export function when(timestamp: string | null | undefined): string {
  const at = parsed(timestamp);
  if (Number.isNaN(at)) return 'Not recorded';
  return new Date(at).toLocaleString('en-IN', {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** How long ago, in words, to the nearest minute. */
export function waited(timestamp: string | null | undefined, now: number = Date.now()): string {
  const at = parsed(timestamp);
  if (Number.isNaN(at)) return 'Not known';
  const minutes = Math.max(0, Math.round((now - at) / 60_000));
  if (minutes < 60) return minutes <= 1 ? 'Just now' : `${minutes} minutes`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 hour' : `${hours} hours`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day' : `${days} days`;
}

export interface FixAge {
  label: string;
  stale: boolean;
}

/** Seconds a reported position may be old before it is flagged. */
export const STALE_AFTER_S = 120;

/** The age of a reported position, and whether it is too old to trust. */
export function fixAge(timestamp: string | null | undefined, now: number = Date.now()): FixAge {
  const at = parsed(timestamp);
  if (Number.isNaN(at)) return { label: 'Time not recorded', stale: true };
  const seconds = Math.max(0, Math.round((now - at) / 1000));
  const label =
    seconds < 60
      ? `${seconds}s ago`
      : seconds < 3600
        ? `${Math.round(seconds / 60)}m ago`
        : 'over an hour ago';
  return { label, stale: seconds > STALE_AFTER_S };
}

/** One paper's state as a label and tone. */
export function docState(state: string | null | undefined): ToneLabel {
  if (state == null || state === 'missing') return { label: 'Not sent', tone: 'info' };
  return own(DOC_STATE, state) ?? { label: state, tone: 'info' };
}
