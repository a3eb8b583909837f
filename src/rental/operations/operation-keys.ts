import { isQueueable } from '../queue';

/** The steps of a booking; the router takes any text and gives unknown ones the entry screen. */
export type OperationKey =
  'payment' | 'transport' | 'evidence' | 'handover' | 'meter' | 'extensions' | 'return' | 'bill' | 'cancel';

/** One step offered on a booking. */
export interface Operation {
  key: OperationKey;
  label: string;
  description: string;
}

const EXAMPLE_TAILS: Readonly<Partial<Record<string, string>>> = {
  evidence: '/evidence',
  handover: '/handover/confirm',
  meter: '/meter-readings',
  transport: '/transport/leg-1/arrive',
  return: '/return/confirm',
};

/** A command path of the key that the offline queue would take, or null. */
export function queueableExample(key: string, bookingId: string): string | null {
  const tail = Object.hasOwn(EXAMPLE_TAILS, key) ? EXAMPLE_TAILS[key] : undefined;
  if (tail === undefined) return null;
  // Encoded as the on-site screens send it; an id that is no path segment makes no queueable path.
  const path = `/v1/bookings/${encodeURIComponent(bookingId)}${tail}`;
  return isQueueable(path) ? path : null;
}

export const OFFLINE_SENTENCES: Readonly<Partial<Record<string, string>>> = {
  evidence: 'Photographs and condition records can be captured without a connection.',
  handover: 'Handover can be confirmed without a connection.',
  meter: 'Meter readings can be recorded without a connection.',
  transport: 'Arrival and failed attempts can be recorded without a connection.',
  return: 'A return can be started and confirmed without a connection.',
};

export const OFFLINE_TAIL =
  ' It is saved on this phone and sent when signal returns — and it is not treated as done until the server has it.';

export const NOT_ON_PHONE_REASON =
  "This step is not built for mobile yet. It is available on the web, and the booking's own state is shown on the previous screen.";

const BLOCKED_KEYS = new Set(['handover', 'return', 'extensions', 'bill', 'cancel']);

/** The blocked panel's capability for a key that the entry screen does not carry out, else null. */
export function blockedCapability(key: string): string | null {
  if (!BLOCKED_KEYS.has(key)) return null;
  if (key === 'cancel') return 'Cancelling from a phone';
  return `${key.charAt(0).toUpperCase()}${key.slice(1)} on a phone`;
}
