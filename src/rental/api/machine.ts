/*
 * Derives display values for a machine from the loosely typed words a listing, a booking and a
 * search page carry. `machineStatus` settles on one status key by a fixed precedence, and
 * `statusOf` then adds label and tone from a single table. The other readers work alike: try a
 * table or an ordered pattern list, then fall back to a neutral answer, so an unfamiliar word
 * still displays. Nothing is stored here; the only outside input is the clock, read when no usable
 * instant is given.
 */
import { humaniseState, type Tone } from './format';
import type { TimeWindow } from './records';
import { parseTimestamp, toMillis } from './time';

export type MachineStatusKey =
  | 'available'
  | 'onHire'
  | 'inTransport'
  | 'handover'
  | 'maintenance'
  | 'paused'
  | 'unpublished'
  | 'attention'
  | 'unavailable'
  | 'retired';

export interface MachineStatus {
  status: MachineStatusKey;
  label: string;
  /** End of the blocked window that causes the status, or null. */
  until: string | null;
  tone: Tone;
  /** Only the owner should see why. */
  ownerOnly: boolean;
}

export interface PublicationReading {
  label: string;
  tone: Tone;
}

/** Display order of the machine statuses. */
export const MACHINE_STATUS_ORDER: readonly MachineStatusKey[] = [
  'available',
  'onHire',
  'inTransport',
  'handover',
  'maintenance',
  'paused',
  'unpublished',
  'attention',
  'unavailable',
  'retired',
];

/**
 * Typed as a full record, so adding a status key without a label and tone fails to compile.
 * `MACHINE_STATUS_ORDER` has no such check and must be extended by hand.
 */
const STATUS: Record<MachineStatusKey, { label: string; tone: Tone }> = {
  available: { label: 'Available', tone: 'success' },
  onHire: { label: 'On hire', tone: 'info' },
  inTransport: { label: 'In transport', tone: 'info' },
  handover: { label: 'At handover', tone: 'info' },
  maintenance: { label: 'Out of service', tone: 'warning' },
  paused: { label: 'Paused', tone: 'neutral' },
  unpublished: { label: 'Not published', tone: 'neutral' },
  attention: { label: 'Needs attention', tone: 'warning' },
  unavailable: { label: 'Unavailable', tone: 'neutral' },
  retired: { label: 'Retired', tone: 'neutral' },
};

/**
 * Listing states that decide the status on their own. `published` is left out on purpose of the
 * lookup: it is the one state that lets booking and windows be considered.
 */
const BY_PUBLICATION: Record<string, MachineStatusKey> = {
  retired: 'retired',
  suspended: 'attention',
  draft: 'unpublished',
  pending_review: 'unpublished',
  paused: 'paused',
};

/**
 * Several reasons share a status: an extension is still a hire, and the buffers on either side
 * both read as transport.
 */
const BY_BLOCK_REASON: Record<string, MachineStatusKey> = {
  confirmed: 'onHire',
  extension: 'onHire',
  buffer_out: 'inTransport',
  buffer_in: 'inTransport',
  maintenance: 'maintenance',
  blackout: 'paused',
};

// Own members only, so a state word such as "constructor" is not read off the prototype.
function lookup<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function machineStatusLabel(status: MachineStatusKey): string {
  return STATUS[status].label;
}

export function machineStatusTone(status: MachineStatusKey): Tone {
  return STATUS[status].tone;
}

/**
 * Every result of `machineStatus` is built here, so label and tone can't disagree with the status
 * key.
 */
const statusOf = (status: MachineStatusKey, until: string | null, ownerOnly: boolean): MachineStatus => ({
  status,
  label: STATUS[status].label,
  until,
  tone: STATUS[status].tone,
  ownerOnly,
});

/** A machine's display status from its listing, its booking and the blocked window at `at` (now by default). */
export function machineStatus(
  publicationState: string,
  bookingState?: string | null,
  blocked?: readonly TimeWindow[] | null,
  at?: Date | number | string,
): MachineStatus {
  const byPublication = lookup(BY_PUBLICATION, publicationState);
  if (byPublication) return statusOf(byPublication, null, false);
  // A listing word that is neither in the table nor `published` is flagged for attention, visible
  // to the owner only, rather than passed off as available.
  if (publicationState !== 'published') return statusOf('attention', null, true);
  // Handover is checked before the windows, since a hire under way normally has a blocked window
  // too and would otherwise read as on hire.
  if (bookingState === 'handover_pending') return statusOf('handover', null, false);
  // A given instant that `toMillis` turns into null falls back to the current time, just as a
  // missing one does.
  const now = (at === undefined ? Date.now() : toMillis(at)) ?? Date.now();
  for (const w of blocked ?? []) {
    const start = parseTimestamp(w.start);
    const end = parseTimestamp(w.end);
    // The window is half open: one that starts at `now` counts, one that ends at `now` doesn't, so
    // back-to-back windows never both apply. A window with an unreadable start or end is skipped.
    if (start === null || end === null || !(start <= now && end > now)) continue;
    // A block without a reason still makes the machine unavailable, but hides nothing, so it isn't
    // marked for the owner only.
    if (w.reason === null || w.reason === undefined) return statusOf('unavailable', w.end, false);
    const byReason = lookup(BY_BLOCK_REASON, w.reason);
    // The first covering window ends the search either way. A reason outside the table gives
    // available at once, and later windows aren't looked at.
    return byReason ? statusOf(byReason, w.end, true) : statusOf('available', null, false);
  }
  return statusOf('available', null, false);
}

const PUBLICATION_READINGS: Record<string, PublicationReading> = {
  published: { label: 'Published', tone: 'success' },
  pending_review: { label: 'In review', tone: 'info' },
  draft: { label: 'Draft', tone: 'neutral' },
  paused: { label: 'Paused', tone: 'neutral' },
  suspended: { label: 'Suspended', tone: 'warning' },
  retired: { label: 'Retired', tone: 'neutral' },
};

export function publicationReading(state: string): PublicationReading {
  return lookup(PUBLICATION_READINGS, state) ?? { label: humaniseState(state), tone: 'neutral' };
}

export type MachineMotif = 'forklift' | 'excavator' | 'crane' | 'truck' | 'tractor' | 'container' | 'machine';

// Tried in order; the first group with a matching fragment wins.
const MOTIFS: readonly [MachineMotif, RegExp][] = [
  ['forklift', /forklift|telehandl|stacker|pallet|material.?handl|warehous/i],
  [
    'excavator',
    /excavat|digger|backhoe|jcb|dozer|bulldoz|loader|grader|trench|earthmov|earth.?work|compact|roller|paver/i,
  ],
  ['crane', /crane|boom|hoist|derrick|\blift(?:ing)?\b|aerial|access platform/i],
  ['truck', /truck|tipper|dumper|haul|lorr|trailer|mixer|tanker|transport|concrete|batch/i],
  ['tractor', /tractor|harvest|plough|plow|thresher|agricultur|farm/i],
  ['container', /container|cabin|skip|silo|tank|storage|site.?office|generator|power/i],
];

/** The icon motif of a machine's title or a category name. */
export function machineMotif(title: unknown): MachineMotif {
  if (typeof title !== 'string') return 'machine';
  // The patterns carry no `g` flag, so `test` keeps no position between calls and these shared
  // expressions can be reused. "Water tanker" stops at truck and never reaches the container
  // group, whose `tank` would match too.
  for (const [motif, pattern] of MOTIFS) if (pattern.test(title)) return motif;
  return 'machine';
}

export interface SearchMetaLike {
  geospatial?: unknown;
  geospatial_reason?: string | null;
}

export interface MapCapability {
  geo: 'unknown' | 'unsupported' | 'available';
  reason: string | null;
  detail: string;
}

/** Whether machine locations can be mapped, from a search page's `search_meta`. */
export function mapCapability(meta?: SearchMetaLike | null): MapCapability {
  // Anything but text counts as not read yet, which keeps "unknown" apart from a definite
  // "unsupported".
  if (!meta || typeof meta.geospatial !== 'string') {
    return { geo: 'unknown', reason: null, detail: 'Machine locations have not been read yet.' };
  }
  const reason = meta.geospatial_reason ?? null;
  if (meta.geospatial === 'unsupported') {
    return {
      geo: 'unsupported',
      reason,
      detail: 'This platform does not publish machine locations yet, so there is no map to show.',
    };
  }
  // Any text other than `unsupported` ends up here, not just `supported`, and a reason is passed
  // along if there is one.
  return { geo: 'available', reason, detail: 'Locations available.' };
}
