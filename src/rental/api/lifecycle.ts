/*
 * Turns a booking state word and its attention flags into a timeline of beats that a view can
 * render directly. `rentalLifecycle` looks the state up in constant tables, first as stopped, then
 * as live, then as finished, and `around` fills in the beats before the deciding one. The phase
 * helpers do the same for smaller step tables, either from a current key or from done flags.
 * Nothing here keeps state between calls, and unknown words give an all-upcoming result instead of
 * an error.
 */
import type { BookingFlags } from './records';

export type BeatKey =
  'request' | 'offer' | 'booked' | 'transport' | 'handover' | 'running' | 'return' | 'bill';
export type BeatStatus = 'done' | 'current' | 'upcoming' | 'blocked' | 'stopped';

/**
 * `note` is text only on a blocked or stopped beat; on the others it is null.
 */
export interface LifecycleBeat {
  beat: BeatKey;
  label: string;
  status: BeatStatus;
  note: string | null;
}

export interface AttentionNote {
  beat: BeatKey;
  note: string;
}

/**
 * The array order is the timeline order. Positions found here decide which beats count as done, so
 * moving an entry changes the statuses as well as the display.
 */
const BEATS: readonly { beat: BeatKey; label: string }[] = [
  { beat: 'request', label: 'Request' },
  { beat: 'offer', label: 'Offer' },
  { beat: 'booked', label: 'Booked' },
  { beat: 'transport', label: 'Transport' },
  { beat: 'handover', label: 'Handover' },
  { beat: 'running', label: 'Running' },
  { beat: 'return', label: 'Return' },
  { beat: 'bill', label: 'Billing' },
];

/**
 * The beat a booking is at while it is in a given state. `settled` and `closed` must stay listed
 * even though they are finished: a state missing here is treated as unknown and returned as all
 * upcoming before `FINISHED` is consulted.
 */
const LIVE_BEAT = new Map<string, BeatKey>([
  ['pending_payment', 'booked'],
  ['confirmed', 'transport'],
  ['dispatch_scheduled', 'transport'],
  ['in_transit', 'transport'],
  ['handover_pending', 'handover'],
  ['active', 'running'],
  ['return_pending', 'return'],
  ['returned', 'bill'],
  ['billing_review', 'bill'],
  ['settled', 'bill'],
  ['closed', 'bill'],
]);

const FINISHED = new Set(['settled', 'closed']);

/**
 * States that ended the rental before completion, with the beat where it broke off. They are kept
 * out of `LIVE_BEAT` because `rentalLifecycle` checks this table first and never reaches the live
 * lookup for them.
 */
const STOPPED = new Map<string, { beat: BeatKey; note: string }>([
  ['cancelled', { beat: 'booked', note: 'Cancelled' }],
  ['expired', { beat: 'booked', note: 'Expired before payment' }],
  ['abandoned', { beat: 'booked', note: 'Abandoned' }],
  ['rejected_at_handover', { beat: 'handover', note: 'Rejected at handover' }],
  ['terminated_early', { beat: 'running', note: 'Ended early' }],
]);

/**
 * Ties a flag to the beat it can block. Each beat appears at most once; with two entries for one
 * beat, `rentalLifecycle` would show only the first note that is set, while `lifecycleAttention`
 * would return both.
 */
const ATTENTION: readonly { flag: keyof BookingFlags; beat: BeatKey; note: string }[] = [
  { flag: 'payment_overdue', beat: 'booked', note: 'Payment overdue' },
  { flag: 'dispatch_overdue', beat: 'transport', note: 'Dispatch overdue' },
  { flag: 'evidence_incomplete', beat: 'handover', note: 'Evidence incomplete' },
  { flag: 'disputed', beat: 'bill', note: 'Contested' },
];

/** The set attention flags, in table order. */
export function lifecycleAttention(flags?: Partial<BookingFlags> | null): AttentionNote[] {
  // The strict comparison makes missing flags, null and truthy values other than `true` count as
  // not set. Missing flags altogether give an empty list.
  return ATTENTION.filter((a) => flags?.[a.flag] === true).map(({ beat, note }) => ({ beat, note }));
}

/**
 * Marks the beats before `index` done and asks `at` for the rest, so `at` is only ever called with
 * positions from `index` upwards. With index 4, beats 0 to 3 are done and `at` receives 4 to 7.
 */
const around = (index: number, at: (i: number) => Omit<LifecycleBeat, 'beat' | 'label'>): LifecycleBeat[] =>
  BEATS.map((b, i) => ({ ...b, ...(i < index ? { status: 'done', note: null } : at(i)) }));

/** The eight beats of a rental for its booking state and attention flags. */
export function rentalLifecycle(state: string, flags?: Partial<BookingFlags> | null): LifecycleBeat[] {
  const stopped = STOPPED.get(state);
  if (stopped) {
    const index = BEATS.findIndex((b) => b.beat === stopped.beat);
    return around(index, (i) =>
      i === index ? { status: 'stopped', note: stopped.note } : { status: 'upcoming', note: null },
    );
  }
  const live = LIVE_BEAT.get(state);
  // An unknown state claims no progress: no beat is done or current, and flags are ignored.
  if (!live) return BEATS.map((b) => ({ ...b, status: 'upcoming', note: null }));
  // This must come before the flag check, or a disputed rental that is already settled would show
  // a blocked bill beat.
  if (FINISHED.has(state)) return BEATS.map((b) => ({ ...b, status: 'done', note: null }));
  const index = BEATS.findIndex((b) => b.beat === live);
  // Only a flag tied to the live beat can block it. Flags on other beats remain visible through
  // `lifecycleAttention`.
  const blocking = lifecycleAttention(flags).find((a) => a.beat === live);
  return around(index, (i) => {
    if (i > index) return { status: 'upcoming', note: null };
    return blocking ? { status: 'blocked', note: blocking.note } : { status: 'current', note: null };
  });
}

export interface Phase {
  key: string;
  label: string;
}

export interface Checkpoint extends Phase {
  done: boolean;
}

export interface PhaseStep extends Phase {
  status: 'done' | 'current' | 'upcoming';
}

/**
 * `offSequence` tells a view that the key matched no phase, which the statuses alone don't
 * explain.
 */
export interface PhaseTrack {
  phases: PhaseStep[];
  offSequence: boolean;
}

export const TRANSPORT_PHASES: readonly Phase[] = [
  { key: 'planned', label: 'Planned' },
  { key: 'scheduled', label: 'Scheduled' },
  { key: 'dispatched', label: 'Dispatched' },
  { key: 'in_transit', label: 'In transit' },
  { key: 'arrived', label: 'Arrived' },
  { key: 'completed', label: 'Completed' },
];

export const EVIDENCE_PHASES: readonly Phase[] = [
  { key: 'captured', label: 'Captured' },
  { key: 'uploading', label: 'Uploading' },
  { key: 'pending_scan', label: 'Checking' },
  { key: 'clean', label: 'Ready' },
];

export const HANDOVER_STEPS: readonly Phase[] = [
  { key: 'arrived', label: 'Arrived' },
  { key: 'recorded', label: 'Condition recorded' },
  { key: 'you', label: 'You confirmed' },
  { key: 'both', label: 'Clock running' },
];

export const RETURN_STEPS: readonly Phase[] = [
  { key: 'announced', label: 'Announced' },
  { key: 'recorded', label: 'Condition recorded' },
  { key: 'confirmed', label: 'Return confirmed' },
  { key: 'billing', label: 'Bill prepared' },
];

export const EXTENSION_STEPS: readonly Phase[] = [
  { key: 'proposed', label: 'New end date' },
  { key: 'quoted', label: 'Quoted' },
  { key: 'decided', label: 'Answered' },
  { key: 'applied', label: 'Addendum applied' },
];

export const METER_STEPS: readonly Phase[] = [
  { key: 'handover', label: 'Opening reading' },
  { key: 'running', label: 'During the rental' },
  { key: 'return', label: 'Closing reading' },
];

/** A track through a phase table up to the current key; a key outside the table is off sequence. */
export function phaseSequence(table: readonly Phase[], current: string | null | undefined): PhaseTrack {
  // Null and undefined equal no key, so they end up off sequence just like an unknown word.
  const index = table.findIndex((p) => p.key === current);
  if (index < 0) {
    return { phases: table.map(({ key, label }) => ({ key, label, status: 'upcoming' })), offSequence: true };
  }
  return {
    phases: table.map(({ key, label }, i) => ({
      key,
      label,
      status: i < index ? 'done' : i === index ? 'current' : 'upcoming',
    })),
    offSequence: false,
  };
}

/** A track from done flags: the first open checkpoint is current, later ones keep their own flag. */
export function phaseCheckpoints(checkpoints: readonly Checkpoint[]): PhaseTrack {
  // This is -1 when no checkpoint is open, including for an empty list, and the steps then read
  // done. For done flags true, false, true, false it is 1, giving done, current, done, upcoming.
  const first = checkpoints.findIndex((c) => !c.done);
  return {
    phases: checkpoints.map(({ key, label, done }, i) => ({
      key,
      label,
      status: first < 0 || i < first ? 'done' : i === first ? 'current' : done ? 'done' : 'upcoming',
    })),
    offSequence: false,
  };
}

/**
 * The window opens once the booking is active and lasts through return and billing review. States
 * not listed, unknown words among them, are closed.
 */
const METER_WINDOW = new Set(['active', 'return_pending', 'returned', 'billing_review']);

/** Meter readings may be taken in these booking states. */
export function meterWindowOpen(state: string): boolean {
  return METER_WINDOW.has(state);
}
