// The heavy-load request wizard's derivations: pure, with the clock passed in.
import type { Place } from '../data';
import { isChosen } from '../services/draftRules';
import type { BidCategory, LoadRequestBody, Reach, ReachParams } from './records';

/**
 * Decides which places a request needs: transport takes a pickup and a drop, on_site only the
 * pickup, which then stands for the site.
 */
export type JobKind = 'on_site' | 'transport';
/** A radius in kilometres, or the whole city. */
export type Radius = number | 'city';
/**
 * STEP_TITLES, STEPS and checkOf are all keyed on these numbers, so a new step has to be added in
 * each of them as well as in STEP_COUNT.
 */
export type Step = 1 | 2 | 3 | 4 | 5;
/**
 * In months. Once a term is set it takes the place of the duration in the request and in the
 * "When" row.
 */
export type Term = 11 | 12 | 24;
export type WindowHours = 6 | 24 | 48 | 72 | 168;

/**
 * A fixed 24 hours. startAt and endAt multiply it by a number of days, so day counts turn into
 * milliseconds in one way.
 */
export const DAY_MS = 86_400_000;
export const STEP_COUNT = 5;
export const DEFAULT_RADIUS: Radius = 10;
/**
 * Stands in for the server's fewBelow through fewBelowOf, while there is no answer or the answer
 * leaves it out.
 */
export const DEFAULT_FEW_BELOW = 3;
export const DEFAULT_WINDOW: WindowHours = 48;
/**
 * Both bounds are inclusive, in tonnes. CHECK_TEXT.weight spells out 1 and 200 in words, so a
 * change here has to be made there too.
 */
export const WEIGHT_MIN = 1;
export const WEIGHT_MAX = 200;
export const DESCRIPTION_MAX = 500;
export const WEIGHT_TEXT_MAX = 6;
export const GRID_DAYS = 30;
/**
 * A local hour, set by startAt. The words in fromEight say 8 am outright and do not follow this
 * value.
 */
const START_HOUR = 8;

export const STEP_TITLES: Readonly<Record<Step, string>> = {
  1: 'Which machine do you need?',
  2: 'What is the job?',
  3: 'When do you need it?',
  4: 'Who should we ask?',
  5: 'Check and send',
};

export const CATEGORY_GROUPS: readonly { service: BidCategory['service']; caption: string }[] = [
  { service: 'equipment', caption: 'Machines that work at your site' },
  { service: 'goods', caption: 'Trucks and trailers for heavy loads' },
];

export const KINDS: readonly { kind: JobKind; title: string; detail: string }[] = [
  {
    kind: 'on_site',
    title: 'Work at my site',
    detail: 'The machine comes and works at one place: digging, lifting, levelling.',
  },
  { kind: 'transport', title: 'Carry a load', detail: 'From one place to another: sand, steel, machinery.' },
];

/**
 * Whole days from now. Null means no fixed start, so startAt gives null and the request goes out
 * without pickupAt.
 */
export const STARTS: readonly { title: string; days: number | null }[] = [
  { title: 'As soon as possible', days: null },
  { title: 'Tomorrow', days: 1 },
  { title: 'In 3 days', days: 3 },
  { title: 'In a week', days: 7 },
  { title: 'In two weeks', days: 14 },
];

/**
 * In days. Null is a single visit, for which endAt gives no end and the request carries no workTo.
 */
export const DURATIONS: readonly { title: string; value: number | null }[] = [
  { title: 'One visit', value: null },
  { title: '2 days', value: 2 },
  { title: '3 days', value: 3 },
  { title: '1 week', value: 7 },
  { title: '2 weeks', value: 14 },
  { title: '1 month', value: 30 },
];

export const TERMS: readonly { title: string; value: Term | null }[] = [
  { title: 'No', value: null },
  { title: '11 months', value: 11 },
  { title: '1 year', value: 12 },
  { title: '2 years', value: 24 },
];

/**
 * 'city' is the choice without a limit. It matches the reach row whose radiusKm is null, and is
 * sent by leaving radiusKm out.
 */
export const RADII: readonly Radius[] = [5, 10, 25, 50, 'city'];

/**
 * Values are hours, titles are what whoSays prints: 72 is found here and reads "Open for 3 days".
 */
export const WINDOWS: readonly { title: string; value: WindowHours }[] = [
  { title: '6 hours', value: 6 },
  { title: '1 day', value: 24 },
  { title: '2 days', value: 48 },
  { title: '3 days', value: 72 },
  { title: '1 week', value: 168 },
];

/**
 * Some lines promise behaviour that lives elsewhere, such as asking again every minute or a pick
 * from the next thirty days, so wording and behaviour have to change together.
 */
export const REQUEST_TEXT = {
  title: 'Hire a heavy machine',
  subtitle: 'Owners bid, you choose',
  newTab: 'New request',
  mineTab: (n: number) => `My requests (${n})`,
  continue: 'Continue',
  notSent: 'Your request was not sent. Try again.',
  categoriesFailed: 'The machines could not be loaded. Check your signal and try again.',
  tryAgain: 'Try again',
  requestsFailed: 'Your earlier requests could not be loaded. They are asked for again every minute.',
  notChosen: 'Not chosen yet',
  whatWillItDo: 'What will it do?',
  placesHint: 'Owners see only the area. The address goes to the one you accept.',
  describeHint: 'A line or two. Owners price from this.',
  describeLabel: 'Describe the job',
  weightAsk: 'How heavy is it?',
  weightHint: 'In tonnes. Only vehicles that carry it are asked.',
  weightLabel: 'Weight in tonnes',
  startAsk: 'When does the work start?',
  asap: 'The first owner who can come.',
  anotherDay: 'Another day',
  anotherDayDetail: 'Pick the exact day from the next thirty.',
  durationAsk: 'For how long?',
  durationHint: 'An estimate. You pay for what is actually worked.',
  termAsk: 'Or keep it on a long contract?',
  termHint:
    'The machine stays for the term at a monthly rent. Owners bid a rent, and you both agree to a written agreement.',
  radiusAsk: 'How far should we ask?',
  radiusHint: 'Measured from where each owner keeps the machine. Nearer usually costs less to bring.',
  suggested: 'Suggested',
  windowAsk: 'How long can owners bid?',
  windowHint: 'Whoever has bid by then is in. Nobody may bid after.',
  urgent: 'It is urgent',
  urgentDetail: 'Owners are told it is urgent. It stays open until you close it yourself.',
  changeMachine: 'Change machine',
  freeCaption: 'Asking is free and commits you to nothing. You choose a bid only if you like one.',
  asking: 'Asking…',
  signIn: 'Sign in to ask for bids',
} as const;

/**
 * The messages checkOf returns. It gives back one at a time, so each has to make sense alone.
 */
export const CHECK_TEXT = {
  noCategory: 'Choose a machine.',
  bothPlaces: 'Choose the pickup and the drop.',
  site: 'Choose where the site is.',
  describe: 'Describe the job in a few words.',
  same: 'Pickup and drop are the same place. Change one of them.',
  weight: 'Say what the load weighs, from 1 to 200 tonnes.',
  nobody: 'Nobody has this machine in that range. Choose a wider one.',
} as const;

/** The typed weight: white space and commas dropped; null when nothing is left, NaN when it is no number. */
export function readWeight(text: string): number | null {
  // Dropping every space and comma lets grouped digits through: "1,200" becomes 1200, which
  // weightValid then turns down as above 200. The empty test comes next because Number('') would
  // be 0, not "nothing typed".
  const rest = text.replace(/[\s,]/g, '');
  if (rest === '') return null;
  return Number(rest);
}

/**
 * As a type guard it lets callers pass on a nullable weight as a number. Null, NaN and infinity
 * all fail; 1 and 200 themselves pass.
 */
export const weightValid = (weight: number | null): weight is number =>
  weight != null && Number.isFinite(weight) && weight >= WEIGHT_MIN && weight <= WEIGHT_MAX;

/** The picked category, else the draft's class, else the first of the list. */
export function categoryOf(
  list: readonly BidCategory[] | undefined,
  picked: string | null,
  draftClass: string,
): BidCategory | null {
  if (!list || list.length === 0) return null;
  // A picked code that is no longer in the list does not give null: it falls through to the
  // draft's class and then to the first entry, so a non-empty list always yields a category.
  return (
    (picked != null ? list.find((c) => c.code === picked) : undefined) ??
    list.find((c) => c.code === draftClass) ??
    list[0]
  );
}

/**
 * An explicit choice outlives a change of category; without one, the kind follows the category's
 * usual kind.
 */
export const kindOf = (picked: JobKind | null, category: BidCategory | null): JobKind =>
  picked ?? category?.usualKind ?? 'on_site';

/**
 * Null means the reach question cannot be asked yet: the user is signed out, or the category,
 * pickup or a needed weight is missing. Only the pickup counts here, so the drop does not change
 * who is in range.
 */
export function reachParamsOf(args: {
  signedIn: boolean;
  category: BidCategory | null;
  pickup: Place;
  weight: number | null;
}): ReachParams | null {
  const { signedIn, category, pickup, weight } = args;
  if (!signedIn || !category || !isChosen(pickup)) return null;
  if (category.needsWeight && !weightValid(weight)) return null;
  // Weight is null for a category that does not need it, so a number left over from another
  // machine does not narrow the answer.
  return {
    category: category.code,
    lat: pickup.lat,
    lng: pickup.lng,
    weightTonnes: category.needsWeight ? weight : null,
  };
}

export const fewBelowOf = (reach: Reach | undefined) => reach?.fewBelow ?? DEFAULT_FEW_BELOW;

/**
 * The server's null radius and the wizard's 'city' mean the same thing. Both suggestedRadius and
 * ownersAt go through here so that their rows compare alike.
 */
const rowRadius = (radiusKm: number | null): Radius => (radiusKm == null ? 'city' : radiusKm);

/** 10 km without an answer; else the first row, in the server's order, that reaches the threshold; else the city. */
export function suggestedRadius(reach: Reach | undefined): Radius {
  if (!reach) return DEFAULT_RADIUS;
  const few = fewBelowOf(reach);
  // With a threshold of 3 and rows of 5 km with 1 owner, 10 km with 4 and 25 km with 9, the 10 km
  // row is taken. Sorting is left to the server; a list running from far to near would suggest the
  // widest radius.
  const row = reach.reach.find((r) => r.owners >= few);
  return row ? rowRadius(row.radiusKm) : 'city';
}

/** The owners of the row for a radius; null with no answer or no such row. */
export function ownersAt(reach: Reach | undefined, radius: Radius): number | null {
  // Null and 0 differ for the callers: null is an unknown count and blocks nothing, while 0 fails
  // step 4 in checkOf.
  const row = reach?.reach.find((r) => rowRadius(r.radiusKm) === radius);
  return row ? row.owners : null;
}

/**
 * Only exactly 1 is singular, so 0 reads "0 owners".
 */
export const ownersSays = (n: number) => `${n} ${n === 1 ? 'owner' : 'owners'}`;

export const fewOwnersSays = (n: number) =>
  `Only ${ownersSays(n)} in that range. With three or more you can compare prices.`;

/** Whether the few-owners warning shows: a known count above 0 and under the threshold. */
export const fewOwners = (owners: number | null, few: number) => owners != null && owners > 0 && owners < few;

export const radiusTitle = (radius: Radius) => (radius === 'city' ? 'Whole city' : `Within ${radius} km`);
export const radiusLabel = (radius: Radius) =>
  radius === 'city' ? 'Ask the whole city' : `Ask within ${radius} km`;

/** The start, that many days from now at 08:00 local; null for as soon as possible. */
export function startAt(days: number | null, now: number): number | null {
  if (days == null) return null;
  // The days are added first and the hour set afterwards, so the time of day of now drops out: at
  // 21:30 on 10 March, 1 day gives 11 March at 08:00.
  const date = new Date(now + days * DAY_MS);
  date.setHours(START_HOUR, 0, 0, 0);
  return date.getTime();
}

/** The end: the start (or now for as soon as possible) plus the duration; null for one visit. */
export function endAt(startDays: number | null, durationDays: number | null, now: number): number | null {
  if (durationDays == null) return null;
  // With a start in 3 days and a duration of 7, asked on 10 March, the start is 13 March at 08:00
  // and the end 20 March at 08:00. Without a fixed start the end keeps the time of day of now.
  return (startAt(startDays, now) ?? now) + durationDays * DAY_MS;
}

/** Weekday, day and month, short, en-IN: "Wed, 11 Mar". */
export const dayWords = (ms: number) =>
  new Date(ms).toLocaleDateString('en-IN', { weekday: 'short', day: 'numeric', month: 'short' });

export const fromEight = (ms: number) => `${dayWords(ms)}, from 8 am`;

/** A grid tile's weekday (upper case), day and month. */
export function tileWords(ms: number): { weekday: string; day: string; month: string } {
  const date = new Date(ms);
  return {
    weekday: date.toLocaleDateString('en-IN', { weekday: 'short' }).toUpperCase(),
    day: date.toLocaleDateString('en-IN', { day: 'numeric' }),
    month: date.toLocaleDateString('en-IN', { month: 'short' }),
  };
}

/** Whether a start day is one of the five named choices. */
export const namedStart = (days: number | null) => STARTS.some((s) => s.days === days);

/**
 * All the wizard's answers at one moment. The checks, the request body and the summary rows read
 * from this, so what is shown and what is sent come from the same values.
 */
export interface WizardEntries {
  category: BidCategory | null;
  kind: JobKind;
  pickup: Place;
  drop: Place;
  description: string;
  weightText: string;
  radius: Radius;
  startDays: number | null;
  durationDays: number | null;
  term: Term | null;
  urgent: boolean;
  windowHours: number;
}

/**
 * The drop is looked at only for transport, so an on-site job passes with an empty one.
 */
export function placesMissing(e: Pick<WizardEntries, 'kind' | 'pickup' | 'drop'>): boolean {
  return !isChosen(e.pickup) || (e.kind === 'transport' && !isChosen(e.drop));
}

/**
 * Compares labels, not coordinates. Missing places are ruled out first, so two places not yet
 * chosen are not reported as the same.
 */
export function samePlaces(e: Pick<WizardEntries, 'kind' | 'pickup' | 'drop'>): boolean {
  return !placesMissing(e) && e.kind === 'transport' && e.pickup.label === e.drop.label;
}

/** The first failing check of a step, as its message; null when the step passes. */
export function checkOf(step: Step, e: WizardEntries, ownersHere: number | null): string | null {
  if (step === 1) return e.category ? null : CHECK_TEXT.noCategory;
  if (step === 2) {
    // The order of these checks picks the message shown: places come first, since samePlaces means
    // something only once both are chosen, and the weight comes last.
    if (placesMissing(e)) return e.kind === 'transport' ? CHECK_TEXT.bothPlaces : CHECK_TEXT.site;
    // Counted after trimming, so "  ab  " has two characters and fails.
    if (e.description.trim().length < 3) return CHECK_TEXT.describe;
    if (samePlaces(e)) return CHECK_TEXT.same;
    if (e.category?.needsWeight && !weightValid(readWeight(e.weightText))) return CHECK_TEXT.weight;
    return null;
  }
  // Only a known 0 stops the step. Null, when the count has not arrived or the radius has no row,
  // lets the user go on. Steps 3 and 5 have no check of their own.
  if (step === 4) return ownersHere === 0 ? CHECK_TEXT.nobody : null;
  return null;
}

export const STEPS: readonly Step[] = [1, 2, 3, 4, 5];

/**
 * Runs every step again, since going back to change an earlier answer can break a step that had
 * passed.
 */
export const anyCheckFails = (e: WizardEntries, ownersHere: number | null) =>
  STEPS.some((step) => checkOf(step, e, ownersHere) !== null);

/**
 * Copies just these three members, so anything else a place object carries stays out of the
 * request.
 */
const placeOf = ({ label, lat, lng }: Place): Place => ({ label, lat, lng });

/** The request as sent, its members in the contract's order; null without a category. */
export function requestBody(e: WizardEntries, now: number): LoadRequestBody | null {
  const { category } = e;
  if (!category) return null;
  // The cast allows the body to be filled in stages. Members are serialised in the order they are
  // assigned, so moving a line below changes the order sent.
  const body: LoadRequestBody = {
    category: category.code,
    kind: e.kind,
    pickup: placeOf(e.pickup),
  } as LoadRequestBody;
  if (e.kind === 'transport') body.drop = placeOf(e.drop);
  body.goods = e.description.trim();
  if (category.needsWeight) {
    const weight = readWeight(e.weightText);
    if (weight != null) body.weightTonnes = weight;
  }
  if (e.radius !== 'city') body.radiusKm = e.radius;
  const start = startAt(e.startDays, now);
  if (start != null) body.pickupAt = new Date(start).toISOString();
  // A term and an end date exclude each other: with a term set, the chosen duration is ignored.
  if (e.term != null) body.termMonths = e.term;
  else {
    const end = endAt(e.startDays, e.durationDays, now);
    if (end != null) body.workTo = new Date(end).toISOString();
  }
  // An urgent request has no bidding window, so it carries urgent and no openHours; any other
  // carries openHours and no urgent.
  if (e.urgent) body.urgent = true;
  else body.openHours = e.windowHours as WindowHours;
  return body;
}

export const sendLabel = (owners: number | null) =>
  owners == null ? 'Ask for bids' : `Ask ${ownersSays(owners)} for bids`;

/** The tab shown: the one pressed, else "mine" with at least one request. */
export const tabShown = (pressed: 'new' | 'mine' | null, requests: number) =>
  pressed ?? (requests > 0 ? 'mine' : 'new');

/** Step 5's "When" row. */
export function whenSays(e: Pick<WizardEntries, 'startDays' | 'durationDays' | 'term'>, now: number) {
  const start = startAt(e.startDays, now);
  const value = start == null ? 'As soon as possible' : fromEight(start);
  let detail: string;
  if (e.term != null)
    detail = `A contract for ${TERMS.find((t) => t.value === e.term)?.title}, at a monthly rent`;
  else if (e.durationDays == null) detail = 'One visit';
  else {
    const title = DURATIONS.find((d) => d.value === e.durationDays)?.title ?? `${e.durationDays} days`;
    // The cast holds because durationDays is not null in this branch, and that is the one case
    // where endAt gives null.
    detail = `Runs for ${title}, to ${dayWords(endAt(e.startDays, e.durationDays, now) as number)}`;
  }
  return { value, detail };
}

/** Step 5's "Who is asked" row. */
export function whoSays(radius: Radius, owners: number | null, urgent: boolean, windowHours: number) {
  // An unknown count is left out: 10 km and 4 owners read "Within 10 km: 4 owners", and with null
  // just "Within 10 km".
  const value = `${radiusTitle(radius)}${owners != null ? `: ${ownersSays(owners)}` : ''}`;
  const detail = urgent
    ? 'Urgent: open until you close it'
    : `Open for ${WINDOWS.find((w) => w.value === windowHours)?.title ?? '2 days'}`;
  return { value, detail };
}
