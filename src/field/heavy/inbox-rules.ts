/** Pure wording and choices of the owner's inbox and profile; the clock is a parameter so tests can hold it. */
import { dayTime, timeLeft } from './bid-rules';
import { paiseText } from './bid-form-rules';
import type { OwnerRequest, OwnerRequestState, PartnerProfile, UsualRateUnit } from './records';

/**
 * The tabs that hold requests. The profile tab is left out, so `countsOf` keeps no number for it
 * and `tabOf` cannot return it.
 */
export type RequestTab = 'answer' | 'sent' | 'won' | 'past';
export type InboxTab = RequestTab | 'profile';

/**
 * `empty` is the sentence for a tab with no requests. It is null for the profile, which holds no
 * request list.
 */
export const INBOX_TABS: readonly { key: InboxTab; title: string; empty: string | null }[] = [
  {
    key: 'answer',
    title: 'To answer',
    empty:
      'Nothing is waiting for your bid. A request arrives here, and as a notification, when a customer near your machine asks for one of that kind.',
  },
  { key: 'sent', title: 'Bid sent', empty: 'You have no bid with a customer at the moment.' },
  {
    key: 'won',
    title: 'Won',
    empty: 'No job won yet. Bid on a request and it appears here if the customer accepts.',
  },
  { key: 'past', title: 'Closed', empty: 'Nothing closed yet.' },
  { key: 'profile', title: 'Profile', empty: null },
];

export const INBOX_TEXT = {
  title: 'Bid requests',
  subtitle: 'Send your price. The customer chooses.',
  company:
    'Bids are for the owner of a machine. You drive for a company, so its bids are sent from the company’s console, and a job it wins comes to you as a trip.',
  loading: 'Loading…',
  failed: 'The requests could not be loaded. Pull down to try again.',
  noPilot: 'Your requests show once your pilot record has loaded.',
  notWithdrawn: 'Your bid was not taken back.',
  notCancelled: 'The job was not cancelled.',
  whyCancel: 'Why are you cancelling? The customer is shown this.',
  cancelPlaceholder: 'The machine broke a hydraulic line this morning.',
} as const;

/** The one tab of the first four that holds a request. */
export function tabOf(request: Pick<OwnerRequest, 'state' | 'accepting'>): RequestTab {
  // A request can still say "waiting" after bids stopped being taken. With `accepting` false it
  // falls through to "past", so "To answer" holds only requests that can still be bid on.
  if (request.state === 'waiting' && request.accepting) return 'answer';
  // Unlike the line above, `accepting` is not asked here: a sent bid stays under "Bid sent" until
  // its state changes, even when bidding is over.
  if (request.state === 'quoted') return 'sent';
  if (request.state === 'won') return 'won';
  // Takes lost, declined, withdrawn, cancelled and closed requests, and a state word this app does
  // not know. A declined or withdrawn request lies here even while `canBid` still allows a new bid
  // on it.
  return 'past';
}

export function countsOf(list: readonly OwnerRequest[]): Record<RequestTab, number> {
  // Every tab starts at 0, so an empty list still gives four numbers. For one open waiting request
  // and two won ones the result is answer 1, sent 0, won 2, past 0.
  const counts: Record<RequestTab, number> = { answer: 0, sent: 0, won: 0, past: 0 };
  for (const request of list) counts[tabOf(request)] += 1;
  return counts;
}

/** Until the owner presses a tab: "To answer" when it holds any, else "Won" when it holds any, else "To answer". */
export function workedOutTab(list: readonly OwnerRequest[] | null | undefined): InboxTab {
  // Covers a list that has not loaded and the null given for a pilot who owns no machine.
  if (!list) return 'answer';
  const counts = countsOf(list);
  if (counts.answer > 0) return 'answer';
  if (counts.won > 0) return 'won';
  return 'answer';
}

export type StateTone = 'warning' | 'info' | 'success' | 'brand' | 'danger';

/**
 * The Record type makes the compiler ask for a badge when a state is added to `OwnerRequestState`.
 * `badgeOf` relies on `closed` being here as its fallback.
 */
export const STATE_BADGE: Readonly<Record<OwnerRequestState, { label: string; tone: StateTone }>> = {
  waiting: { label: 'Waiting for your bid', tone: 'warning' },
  quoted: { label: 'Bid sent', tone: 'info' },
  won: { label: 'You got it', tone: 'success' },
  lost: { label: 'Went elsewhere', tone: 'brand' },
  declined: { label: 'You passed', tone: 'brand' },
  withdrawn: { label: 'You took it back', tone: 'brand' },
  cancelled: { label: 'Cancelled', tone: 'danger' },
  closed: { label: 'Closed', tone: 'brand' },
};

/** A state word this app does not know shows as closed, never as an inherited member. */
export const badgeOf = (state: string) =>
  Object.prototype.hasOwnProperty.call(STATE_BADGE, state)
    ? STATE_BADGE[state as OwnerRequestState]
    : STATE_BADGE.closed;

/**
 * Passing on a request or taking a bid back is not final: both states stay biddable while the
 * request accepts bids. "quoted" is here because a sent bid can be changed.
 */
const BIDDABLE: readonly string[] = ['waiting', 'quoted', 'declined', 'withdrawn'];

export const canBid = (r: Pick<OwnerRequest, 'state' | 'accepting'>) =>
  r.accepting && BIDDABLE.includes(r.state);
export const canWithdraw = (r: Pick<OwnerRequest, 'state' | 'accepting'>) =>
  r.accepting && r.state === 'quoted';
/**
 * `accepting` plays no part, since a won job is past bidding. A contract rules cancelling out
 * here, and so does a delivered booking; a won job with neither contract nor booking can be
 * cancelled.
 */
export const canCancel = (r: Pick<OwnerRequest, 'state' | 'contract' | 'booking'>) =>
  r.state === 'won' && !r.contract && (r.booking == null || r.booking.state !== 'delivered');
export const urgentNow = (r: Pick<OwnerRequest, 'urgent' | 'accepting'>) => r.urgent && r.accepting;

export const bidLabel = (r: Pick<OwnerRequest, 'state'>) =>
  r.state === 'quoted' ? 'Change your bid' : 'Bid on this';

export const cardCaption = (r: Pick<OwnerRequest, 'kind' | 'reference'>) =>
  `${r.kind === 'on_site' ? 'Work at the site' : 'Carry a load'} · ${r.reference}`;

export interface Fact {
  label: string;
  value: string;
}

/**
 * `now` reaches only the closing time. The other facts come from the request alone.
 */
export function factsOf(r: OwnerRequest, now: number = Date.now()): Fact[] {
  // The distance of the trip is shown only with a drop, as work at one site has no second place. A
  // null pickup time reads "As soon as possible", and `workTo` adds the end of the period when
  // there is one.
  const facts: Fact[] = [
    {
      label: r.kind === 'on_site' ? 'Where' : 'From and to',
      value: r.drop ? `${r.pickup} to ${r.drop}, ${r.km} km` : r.pickup,
    },
    { label: 'From your machine', value: r.distanceKm == null ? 'Not measured' : `${r.distanceKm} km` },
    {
      label: 'When',
      value:
        (r.pickupAt == null ? 'As soon as possible' : dayTime(r.pickupAt)) +
        (r.workTo ? ` to ${dayTime(r.workTo)}` : ''),
    },
  ];
  // The last fact is one or the other: once a bid is sent, its price takes the place of the
  // closing time.
  if (r.quote) facts.push({ label: 'Your bid', value: r.quote.price });
  else facts.push({ label: 'Bids close', value: closesSays(r, now) });
  return facts;
}

function closesSays(r: OwnerRequest, now: number): string {
  // Tested first, so `quotesCloseAt` is not read for an urgent request.
  if (r.urgent) return 'When the customer closes it';
  // Three cases end as "Closed": bids no longer accepted, no closing time set, and an empty or
  // null answer from `timeLeft`.
  const left = r.accepting && r.quotesCloseAt ? timeLeft(r.quotesCloseAt, now) : null;
  return left ? `In ${left}` : 'Closed';
}

/**
 * Any `by` other than "customer" is worded as the owner's own cancelling.
 */
export function cancelledSays(cancelled: NonNullable<OwnerRequest['cancelled']>): string {
  const who = cancelled.by === 'customer' ? 'The customer cancelled' : 'You cancelled';
  return `${who} on ${dayTime(cancelled.at)}: ${cancelled.reason}`;
}

export const bookingSays = (reference: string) =>
  `Booking ${reference}. These are the addresses, and the job is on your machine.`;
export const contractSays = (reference: string) =>
  `Contract ${reference}. Read and agree to it under Long contracts, below.`;
export const withdrawnSays = (reference: string) =>
  `Your bid on ${reference} is taken back. You can bid again while it is open.`;
export const jobCancelledSays = (reference: string) =>
  `${reference} is cancelled, and the customer has been told why.`;

// The yard.

export const YARD_TEXT = {
  heading: 'Where you keep your machine',
  caption:
    'Customers ask owners within a distance. Yours is measured from where your phone last was, unless you fix it. Stand at the yard and press the button.',
  button: 'Use where I am now',
  saving: 'Saving…',
  notAllowed: 'Location was not allowed. Allow it for Parvola in Settings and try again.',
  notFound: 'The phone could not find where it is. Try again outdoors.',
  saved: 'Saved. Requests are now measured from here.',
  notSaved: 'The place was not saved.',
} as const;

/** Six decimals, kept a number. */
export const sixDecimals = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

// The profile.

export const USUAL_UNITS: readonly { unit: UsualRateUnit; title: string }[] = [
  { unit: 'hour', title: 'An hour' },
  { unit: 'day', title: 'A day' },
  { unit: 'trip', title: 'A trip' },
];

export const PROFILE_TEXT = {
  loading: 'Loading your profile…',
  failed: 'Your profile could not be loaded.',
  seen: 'What customers see beside your bid',
  nobody: 'Nobody has reviewed you yet. A customer is asked to after every finished job.',
  noName: 'The customer’s name is never shown with a review, to you or to anybody.',
  rates: 'Your usual rates',
  ratesCaption: 'Customers see it on your profile, and your next bid starts from it.',
  noRate: 'No usual rate yet',
  toReview: 'Customers to review',
  toReviewCaption: 'Parvola sees this. It is not shown to the customer or to other owners.',
  notePlaceholder: 'Site was ready, paid the same day.',
  failedCommand: 'That did not go through.',
} as const;

/**
 * Adds a plain "s", so it suits only words such as "review" and "job": 1 gives "1 review", 0 gives
 * "0 reviews".
 */
const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/**
 * Null means no rating, which differs from a low one. One decimal is always kept, so 4 reads
 * "4.0".
 */
export const ratingSays = (p: Pick<PartnerProfile, 'rating'>) =>
  p.rating == null ? 'New' : p.rating.toFixed(1);

/**
 * With no reviews the job count is not mentioned. One review and three jobs give "1 review, from 3
 * jobs done."
 */
export const standingSays = (p: Pick<PartnerProfile, 'reviewCount' | 'jobs'>) =>
  p.reviewCount === 0
    ? PROFILE_TEXT.nobody
    : `${plural(p.reviewCount, 'review')}, from ${plural(p.jobs, 'job')} done.`;

/** The typed usual rate in rupees, or null unless it reads as a finite number of at least 1. */
export function readRate(text: string): number | null {
  // Spaces, commas and the rupee sign may be typed as people write them: "₹ 1,200" becomes "1200".
  const bare = text.replace(/[\s,₹]/g, '');
  // `Number('')` is 0, not NaN, so empty text is answered before the conversion.
  if (bare === '') return null;
  const value = Number(bare);
  // "abc" gives NaN and fails the first test; "0.5" and "-5" fail the second. Decimals from 1 up
  // pass unrounded.
  return Number.isFinite(value) && value >= 1 ? value : null;
}

/**
 * Takes paise, whereas `readRate` gives rupees, so a value must be converted between the two. Null
 * gives empty text, while 0 is still worded.
 */
export const rateText = (paise: number | null | undefined) => (paise == null ? '' : paiseText(paise));

export const starsLabel = (n: number, reference: string) =>
  `${n} ${n === 1 ? 'star' : 'stars'} for ${reference}`;
