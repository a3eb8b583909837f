/*
 * Turns lists of machines, offers and bookings into the counts, filtered lists and wording that an
 * owner sees. Machines go through countFleet first, and its counts then feed both ownerAttention
 * and fleetComposition. The offer and booking filters return rows in their input order, while
 * ownerAttention takes plain numbers for requests waiting and machines on hire. Nothing is stored
 * between calls, and the current time can be passed in wherever a deadline matters.
 */
import { parseTimestamp, type BookingRow, type EquipmentUnit, type Offer } from '../api';

/** The fleet by publication state; every machine falls in exactly one of the four. */
export interface FleetCounts {
  total: number;
  published: number;
  paused: number;
  draft: number;
  retired: number;
}

export type AttentionKind = 'requests' | 'onboarding' | 'setup' | 'paused' | 'clear';

/**
 * One message for the owner. The cta is left out only for 'clear', and count is 0 for both
 * 'onboarding' and 'clear'.
 */
export interface OwnerAttention {
  kind: AttentionKind;
  eyebrow: string;
  tone: 'attention' | 'setup' | 'clear';
  count: number;
  title: string;
  body: string;
  cta?: { label: string; target: 'offers' | 'fleet' };
}

export function countFleet(units: readonly Pick<EquipmentUnit, 'publication_state'>[]): FleetCounts {
  const counts: FleetCounts = { total: units.length, published: 0, paused: 0, draft: 0, retired: 0 };
  for (const unit of units) {
    // A state other than the three named ones counts as a draft, so the four figures add up to
    // total. A unit in 'pending_review', for instance, raises draft.
    const state = unit.publication_state;
    if (state === 'published') counts.published += 1;
    else if (state === 'paused') counts.paused += 1;
    else if (state === 'retired') counts.retired += 1;
    else counts.draft += 1;
  }
  return counts;
}

/** True only for a readable date-time strictly after `now`. */
function strictlyAfter(text: unknown, now: number): boolean {
  // A null here means the text gave no time, and such a row is left out. A time equal to now is
  // left out too.
  const at = parseTimestamp(text);
  return at !== null && at > now;
}

type OfferFacts = Pick<Offer, 'state' | 'issued_by_role' | 'expires_at'>;

/**
 * The state alone does not decide: an offer still marked 'live' drops out once its expires_at has
 * been reached. ownerActions in rules.ts applies the same limit, so an offer listed here for the
 * owner can also be withdrawn at that moment.
 */
function liveFrom<T extends OfferFacts>(role: string, offers: readonly T[], now: number): T[] {
  return offers.filter(
    (o) => o.state === 'live' && o.issued_by_role === role && strictlyAfter(o.expires_at, now),
  );
}

/** The customers' quote requests still open. */
export function offersAwaitingOwner<T extends OfferFacts>(
  offers: readonly T[],
  now: number = Date.now(),
): T[] {
  return liveFrom('customer', offers, now);
}

/** The owner's own offers still open. */
export function ownerLiveOffers<T extends OfferFacts>(offers: readonly T[], now: number = Date.now()): T[] {
  return liveFrom('owner', offers, now);
}

// A stopped rental is over as far as the site goes, so it is not on hire.
const ON_HIRE: readonly string[] = ['running', 'handover_pending', 'return_pending'];

export function operationalBookings<T extends Pick<BookingRow, 'clock_state'>>(bookings: readonly T[]): T[] {
  return bookings.filter((b) => ON_HIRE.includes(b.clock_state));
}

/**
 * A booking that has not started although its period_start has passed is in neither this list nor
 * operationalBookings.
 */
export function upcomingBookings<T extends Pick<BookingRow, 'clock_state' | 'period_start'>>(
  bookings: readonly T[],
  now: number = Date.now(),
): T[] {
  return bookings.filter((b) => b.clock_state === 'not_started' && strictlyAfter(b.period_start, now));
}

/**
 * Only the first '<n>' is filled in, and zero takes the plural wording.
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many.replace('<n>', String(n)));

export function ownerAttention({
  counts,
  awaiting,
  onHire,
}: {
  counts: FleetCounts;
  awaiting: number;
  onHire: number;
}): OwnerAttention {
  // The order of these checks is the priority. With 1 request waiting and 2 drafts in the fleet,
  // the owner sees the request.
  if (awaiting > 0) {
    return {
      kind: 'requests',
      eyebrow: 'Attention',
      tone: 'attention',
      count: awaiting,
      title: plural(awaiting, '1 request is waiting on your quote', '<n> requests are waiting on your quote'),
      body: 'Each one expires on its own clock. Answering means sending your own offer back.',
      cta: { label: 'Review requests', target: 'offers' },
    };
  }
  // An empty fleet has no drafts and no paused machines, so without this check it would fall
  // through to the closing message.
  if (counts.total === 0) {
    return {
      kind: 'onboarding',
      eyebrow: 'Get started',
      tone: 'setup',
      count: 0,
      title: 'No machines on your fleet yet',
      body: 'A machine stays a draft until it is published. Nothing is listed until then.',
      cta: { label: 'Open fleet', target: 'fleet' },
    };
  }
  if (counts.draft > 0) {
    return {
      kind: 'setup',
      eyebrow: 'Set up',
      tone: 'setup',
      count: counts.draft,
      title: plural(counts.draft, '1 machine is not published yet', '<n> machines are not published yet'),
      body: 'A machine nobody can find cannot be asked for. Publishing is the last step.',
      cta: { label: 'Complete fleet setup', target: 'fleet' },
    };
  }
  if (counts.paused > 0) {
    return {
      kind: 'paused',
      eyebrow: 'On hold',
      tone: 'setup',
      count: counts.paused,
      title: plural(counts.paused, '1 machine is paused', '<n> machines are paused'),
      body: 'Paused machines stay off the listings until you publish them again.',
      cta: { label: 'Open fleet', target: 'fleet' },
    };
  }
  // No request is waiting, and no machine is draft or paused. Machines on hire appear in the title
  // only; count stays 0.
  return {
    kind: 'clear',
    eyebrow: 'All clear',
    tone: 'clear',
    count: 0,
    title:
      onHire === 0
        ? 'Your fleet is published and running smoothly'
        : plural(
            onHire,
            'Your fleet is running — 1 machine out on hire',
            'Your fleet is running — <n> machines out on hire',
          ),
    body: 'Requests from customers appear here the moment they arrive.',
  };
}

/**
 * Rounding happens on tenths of a percent: 1 of 3 gives 333.3, then 333, then 33.3. Three such
 * shares add up to 99.9, so the figures need not total 100.
 */
const share = (part: number, total: number) => Math.round((part / total) * 1000) / 10;

/** Each state's share of the fleet in percent, to one decimal. */
export function fleetComposition(counts: FleetCounts): {
  published: number;
  paused: number;
  draft: number;
  retired: number;
} {
  // Dividing by a total of zero would give NaN.
  if (counts.total <= 0) return { published: 0, paused: 0, draft: 0, retired: 0 };
  return {
    published: share(counts.published, counts.total),
    paused: share(counts.paused, counts.total),
    draft: share(counts.draft, counts.total),
    retired: share(counts.retired, counts.total),
  };
}

export function firstName(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  // Blank text trims to '', whose split yields one empty string, and the next line turns that into
  // null.
  const first = text.trim().split(/\s+/)[0];
  return first ? first : null;
}

/**
 * The limits belong to the later greeting: 12 is afternoon and 17 is evening. Hours after midnight
 * read as morning.
 */
export function salutation(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
