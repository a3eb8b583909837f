/** Pure wording of bids, requests and contracts; the clock is a parameter so tests can hold it. */
import type { Bid, BidLine, BidOwner, ContractSide, CustomerLoad, LoadState } from './records';

const MINUTE = 60_000;

/** The word for each unit of a bid line; a whole-job amount has none. */
export const UNIT_SAYS: Readonly<Record<string, string>> = {
  hour: 'hour',
  day: 'day',
  month: 'month',
  trip: 'trip',
  km: 'km',
  tonne: 'tonne',
  lump: '',
};

const own = (record: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** Whole minutes until `iso`, worded; null once that is 0 or less (or the time is unreadable). */
export function timeLeft(iso: string, now: number = Date.now()): string | null {
  const minutes = Math.floor((Date.parse(iso) - now) / MINUTE);
  if (!Number.isFinite(minutes) || minutes <= 0) return null;
  if (minutes < 60) return `${minutes} min`;
  if (minutes < 24 * 60) {
    const rest = minutes % 60;
    return `${Math.floor(minutes / 60)} hr${rest ? ` ${rest} min` : ''}`;
  }
  const days = Math.floor(minutes / (24 * 60));
  const hours = Math.floor((minutes % (24 * 60)) / 60);
  return `${days} ${days === 1 ? 'day' : 'days'}${hours ? ` ${hours} hr` : ''}`;
}

/** Day, short month, hour and minute, as the phone writes them for en-IN. */
export function dayTime(iso: string): string {
  return new Date(iso).toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** A date text as day, short month and year ("5 Jan 2026"); dates carry no time, so no zone moves them. */
export function dateSays(date: string): string {
  return new Date(date).toLocaleDateString('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** Short month and four-digit year. */
export function monthYear(iso: string): string {
  return new Date(iso).toLocaleDateString('en-IN', { month: 'short', year: 'numeric' });
}

/** "2.5 hours at ₹1,100"; null for a whole-job amount and for a unit the app has no word for. */
export function lineBasis(line: BidLine): string | null {
  const word = own(UNIT_SAYS, line.unit);
  if (!word) return null;
  return `${line.quantity} ${line.quantity === 1 ? word : `${word}s`} at ${line.rate}`;
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** The owner's standing in one line. */
export function ownerSays(owner: BidOwner): string {
  const parts: string[] = [];
  parts.push(
    hasReviews(owner) ? `${owner.rating} from ${plural(owner.reviews ?? 0, 'review')}` : 'No reviews yet',
  );
  parts.push(owner.jobs ? `${plural(owner.jobs, 'job')} done` : 'first job on Parvola');
  const year = owner.since ? /\d{4}/.exec(owner.since)?.[0] : undefined;
  if (year) parts.push(`since ${year}`);
  return parts.join(' · ');
}

export function hasReviews(owner: BidOwner): boolean {
  return owner.rating != null && (owner.reviews ?? 0) > 0;
}

// The load card's wording.

export const isLive = (state: LoadState) => state === 'open' || state === 'choosing';

const shortName = (label: string) => label.split(',')[0];

export function loadTitle(load: CustomerLoad): string {
  const name = load.categoryLabel ?? load.weight ?? 'Heavy load';
  const from = shortName(load.pickup.label);
  return load.drop ? `${name}, ${from} to ${shortName(load.drop.label)}` : `${name} at ${from}`;
}

export function loadCaption(load: CustomerLoad): string {
  let caption = load.reference;
  // Without a category label the weight already stands in the title.
  if (load.weight && load.categoryLabel) caption += ` · ${load.weight}`;
  if (load.drop) caption += ` · ${load.km} km`;
  caption += load.radiusKm == null ? ' · whole city' : ` · within ${load.radiusKm} km`;
  return caption;
}

/** "From … to …", or null when the request names neither a start nor an end. */
export function loadPeriod(load: CustomerLoad): string | null {
  if (load.pickupAt == null && load.workTo == null) return null;
  const from = load.pickupAt == null ? 'From as soon as possible' : `From ${dayTime(load.pickupAt)}`;
  return load.workTo == null ? from : `${from} to ${dayTime(load.workTo)}`;
}

export type BadgeWord = { label: string; tone: 'success' | 'danger' | 'info' | 'warning' };

export function loadBadge(load: CustomerLoad): BadgeWord {
  if (load.state === 'awarded') return { label: 'Booked', tone: 'success' };
  if (load.state === 'cancelled') return { label: 'Cancelled', tone: 'danger' };
  if (load.state === 'lapsed') return { label: 'Closed', tone: 'danger' };
  if (load.quotes.length > 0) return { label: plural(load.quotes.length, 'bid'), tone: 'info' };
  return { label: 'Waiting for bids', tone: 'warning' };
}

/** The line under the caption while the request is live; null otherwise. */
export function loadStatusLine(load: CustomerLoad, now: number = Date.now()): string | null {
  if (!isLive(load.state)) return null;
  if (load.state === 'choosing') return `Bids are closed. Accept one by ${dayTime(load.chooseBy)}.`;
  const toAnswer = load.asked - load.declined - load.quotes.length;
  const left = load.accepting && load.quotesCloseAt != null ? timeLeft(load.quotesCloseAt, now) : null;
  let line = `${plural(load.asked, 'owner')} asked`;
  if (toAnswer > 0) line += `, ${toAnswer} still to answer`;
  line += '. ';
  if (load.urgent) line += 'Open until you close it.';
  else if (left) line += `Bids close in ${left}.`;
  return line.trim();
}

export function cancelledNote(cancelled: NonNullable<CustomerLoad['cancelled']>): string {
  const who = cancelled.by === 'owner' ? 'The owner cancelled' : 'You cancelled';
  return `${who} on ${dayTime(cancelled.at)}: ${cancelled.reason}`;
}

export function bidCaption(bid: Bid): string {
  let caption = `${bid.owner.kind === 'company' ? 'Company' : 'Owner-operator'} · ${bid.vehicle.title}`;
  if (bid.vehicle.carries) caption += ` · carries ${bid.vehicle.carries}`;
  if (bid.distanceKm != null) caption += ` · ${bid.distanceKm} km away`;
  return caption;
}

export function acceptMessage(bid: Bid): string {
  const advance = bid.terms?.advance ? `, with ${bid.terms.advance} in advance` : '';
  return `${bid.vehicle.title} for ${bid.price}${advance}. This books the job with them, and closes every other bid.`;
}

/** Enough of a reason to send: three characters once trimmed. */
export const reasonReady = (reason: string) => reason.trim().length >= 3;

// Contracts.

const CONTRACT_BASE: Readonly<Record<'customer' | 'owner', string>> = {
  customer: 'my/contracts',
  owner: 'my/pilot/contracts',
};

/** The side's contracts path after the field prefix: every side but the customer's is the owner's. */
export const contractBase = (side: ContractSide | string) =>
  side === 'customer' ? CONTRACT_BASE.customer : CONTRACT_BASE.owner;

export function termSays(months: number): string {
  if (months === 12) return '1 year';
  if (months === 24) return '2 years';
  return `${months} months`;
}
