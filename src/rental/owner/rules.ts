import { isApiError } from '../../core/api';
import {
  missingClauses,
  parseTimestamp,
  type EquipmentDocument,
  type EquipmentUnit,
  type MissingClause,
  type Offer,
  type RateDraftEdit,
} from '../api';
import { offerStateLabel } from '../marketplace/offer-rules';

const DAY_MS = 86_400_000;

const NEXT_ACTIONS: Readonly<Record<string, string>> = {
  draft: 'Not published — publish when it is ready',
  published: 'Live and bookable',
  paused: 'Paused — customers cannot book it',
  retired: 'Retired — this cannot be undone',
};

/** The one-line reading of a machine's publication state. */
export function nextActionFor(unit: Pick<EquipmentUnit, 'publication_state'>): string {
  const state = unit.publication_state;
  return Object.prototype.hasOwnProperty.call(NEXT_ACTIONS, state)
    ? NEXT_ACTIONS[state]
    : state.replace(/_/g, ' ');
}

/** The fleet card's rule colour; a state without one draws no rule. */
export function fleetRuleTone(state: string): 'success' | 'warning' | 'neutral' | null {
  if (state === 'published') return 'success';
  if (state === 'paused') return 'warning';
  if (state === 'retired') return 'neutral';
  return null;
}

/**
 * The clause list a publication's outcome leaves held: a success drops it, a "not publishable" refusal
 * replaces it (empty when it names none), and any other failure keeps what was held.
 */
export function clausesAfterPublish(
  held: MissingClause[] | null,
  outcome: { ok: true } | { ok: false; error: unknown },
): MissingClause[] | null {
  if (outcome.ok) return null;
  const { error } = outcome;
  if (isApiError(error) && error.code === 'equipment.not_publishable') return missingClauses(error.meta);
  return held;
}

export interface DocumentExpiry {
  state: 'none' | 'expired' | 'expiring' | 'valid';
  days: number | null;
}

/**
 * How soon a document runs out. A date already passed is expired however little ago; only a date
 * ahead has its days rounded up, so a paper that ran out this morning never reads as expiring.
 */
export function documentExpiry(
  document: Pick<EquipmentDocument, 'valid_until'>,
  now: number = Date.now(),
): DocumentExpiry {
  const until = parseTimestamp(document.valid_until);
  if (until === null) return { state: 'none', days: null };
  const diff = until - now;
  if (diff < 0) return { state: 'expired', days: Math.floor(diff / DAY_MS) };
  const days = Math.ceil(diff / DAY_MS);
  return { state: days <= 30 ? 'expiring' : 'valid', days };
}

const VISIBILITY: Readonly<Record<string, string>> = {
  private: 'Only you',
  counterparty_on_booking: 'The renter, once a booking exists',
  public_badge_only: 'Shown publicly as a badge only',
};

/** Who may see a document, or an empty text for a word the app does not list. */
export function visibilityWords(visibility: string): string {
  return Object.prototype.hasOwnProperty.call(VISIBILITY, visibility) ? VISIBILITY[visibility] : '';
}

export interface DraftFields {
  overtime: string;
  increment: string;
  late: string;
  reason: string;
}

export const OVERTIME_NOT_A_NUMBER = 'Overtime rate must be a number.';
export const LATE_NOT_A_NUMBER = 'Late multiplier must be a number.';
export const OVERTIME_TOO_LARGE = 'Overtime rate is too large to send exactly.';
export const LATE_TOO_LARGE = 'Late multiplier is too large to send exactly.';

export type DraftBuild =
  { ok: true; edit: RateDraftEdit } | { ok: false; errors: { overtime?: string; late?: string } };

type Typed = { ok: true; value: number | undefined } | { ok: false; why: 'not_whole' | 'too_large' };

/**
 * A typed whole number, or undefined for an empty field. Only ASCII digits count: "0x10", "1e3",
 * "12.5" and "-500" would be sent as another number; above 2^53 − 1 a JSON number loses digits.
 */
function typedWhole(text: string): Typed {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: undefined };
  if (!/^\d+$/.test(trimmed)) return { ok: false, why: 'not_whole' };
  if (BigInt(trimmed) > BigInt(Number.MAX_SAFE_INTEGER)) return { ok: false, why: 'too_large' };
  return { ok: true, value: Number(trimmed) };
}

/**
 * The draft edit from the four fields. A number field holding text that is no finite number refuses
 * the whole edit, so nothing is sent rather than a blank sent as null.
 */
export function buildDraftEdit(fields: DraftFields): DraftBuild {
  const overtimeTyped = typedWhole(fields.overtime);
  const lateTyped = typedWhole(fields.late);
  const errors: { overtime?: string; late?: string } = {};
  if (!overtimeTyped.ok) {
    errors.overtime = overtimeTyped.why === 'too_large' ? OVERTIME_TOO_LARGE : OVERTIME_NOT_A_NUMBER;
  }
  if (!lateTyped.ok) errors.late = lateTyped.why === 'too_large' ? LATE_TOO_LARGE : LATE_NOT_A_NUMBER;
  if (!overtimeTyped.ok || !lateTyped.ok) return { ok: false, errors };
  const overtime = overtimeTyped.value;
  const late = lateTyped.value;
  return {
    ok: true,
    edit: {
      ...(overtime !== undefined ? { overtime_rate_amount_minor: overtime } : {}),
      ...(fields.increment !== '' ? { billing_increment: fields.increment } : {}),
      ...(late !== undefined ? { late_multiplier_bp: late } : {}),
      change_reason: fields.reason,
    },
  };
}

const utcDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** The availability screen's first window: today's UTC date and the UTC date 30 days on. */
export function defaultWindowDates(now: number): { from: string; to: string } {
  return { from: utcDate(now), to: utcDate(now + 30 * DAY_MS) };
}

export interface OwnerActions {
  canWithdraw: boolean;
  reason: string | null;
}

export const CUSTOMER_REQUEST_REASON =
  'This came from the customer. Accepting, rejecting and countering are theirs to do — you answer by sending your own offer.';

/** What the owner may do with an offer, and why not when nothing. */
export function ownerActions(
  offer: Pick<Offer, 'state' | 'issued_by_role' | 'expires_at'>,
  now: number = Date.now(),
): OwnerActions {
  if (offer.issued_by_role !== 'owner') return { canWithdraw: false, reason: CUSTOMER_REQUEST_REASON };
  const deadline = parseTimestamp(offer.expires_at);
  const open = offer.state === 'live' && deadline !== null && deadline > now;
  if (open) return { canWithdraw: true, reason: null };
  const state = offer.state === 'live' ? 'expired' : offer.state;
  return { canWithdraw: false, reason: `This offer is ${offerStateLabel(state).toLowerCase()}.` };
}
