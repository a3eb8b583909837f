/** What Review works out from the draft, the quote and the promo check; pure, so Node can test it. */
import {
  isHourly,
  MIN_HOURS,
  type FareLine,
  type FareQuote,
  type NewBooking,
  type PromoResult,
  type QuoteRequest,
} from '../data';
import type { BookingDraft, ChosenOperator, TimeSlot } from '../services';
import { REVIEW_TEXT } from './words';

/** Fewer trimmed characters than this and "Apply" does nothing. */
export const PROMO_MIN_CHARS = 4;

const RECEIVER_NUMBER = /^[6-9][0-9]{9}$/;

/** The figures drawn: the chosen operator's offer, else the last quote, else none. */
export interface ReviewFigures {
  lines: readonly FareLine[] | null;
  total: string | null;
  farePaise: number | null;
  distanceKm: number | null;
}

export function figuresOf(operator: ChosenOperator | null, quote: FareQuote | null): ReviewFigures {
  if (operator) {
    return {
      lines: operator.offer.lines,
      total: operator.offer.total,
      farePaise: operator.offer.totalPaise,
      distanceKm: operator.distanceKm,
    };
  }
  return {
    lines: quote?.lines ?? null,
    total: quote?.total ?? null,
    farePaise: quote?.totalPaise ?? null,
    distanceKm: quote?.distanceKm ?? null,
  };
}

/** An hourly hire's lines say what they cover: the first hours, then the extra ones. */
export function relabel(label: string, hourly: boolean): string {
  if (!hourly) return label;
  const lower = label.toLowerCase();
  if (lower.includes('base')) return REVIEW_TEXT.coversFirst(MIN_HOURS);
  if (lower.includes('hour') || lower.includes('hr')) return REVIEW_TEXT.extraHours;
  return label;
}

/** Whole hours as they are, others to one decimal. */
export function hoursText(hours: number): string {
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
}

/** The quote body for the draft and the ticked charges, in the order they were ticked. */
export function quoteBody(draft: BookingDraft, charges: readonly string[]): QuoteRequest {
  return {
    class: draft.vehicleClass,
    pickup: { lat: draft.pickup.lat, lng: draft.pickup.lng },
    drop: { lat: draft.drop.lat, lng: draft.drop.lng },
    ...(isHourly(draft.vehicleClass) ? { hours: draft.hours } : {}),
    ...(charges.length > 0 ? { wantedCharges: [...charges] } : {}),
  };
}

/** A tap on a charge: added at the end, or taken out with the others kept in order. */
export function toggleCharge(charges: readonly string[], code: string): string[] {
  return charges.includes(code) ? charges.filter((c) => c !== code) : [...charges, code];
}

export type Receiver =
  { kind: 'none' } | { kind: 'valid'; name: string; phone: string } | { kind: 'invalid' };

/** The person receiving: both empty is none; a name and a mobile number are valid; anything else is not. */
export function receiverOf(name: string, phone: string): Receiver {
  const n = name.trim();
  const p = phone.trim();
  if (n !== '' && RECEIVER_NUMBER.test(p)) return { kind: 'valid', name: n, phone: p };
  if (n === '' && p === '') return { kind: 'none' };
  return { kind: 'invalid' };
}

/** A promo result together with the fare it was checked against. */
export interface CheckedPromo {
  answer: PromoResult;
  farePaise: number;
}

/** A checked code counts only for the fare it was checked with; any other fare drops it. */
export function promoFor(checked: CheckedPromo | null, farePaise: number | null): PromoResult | null {
  if (!checked || farePaise === null || checked.farePaise !== farePaise) return null;
  return checked.answer;
}

/** The code to send, or null when "Apply" should do nothing. */
export function promoToSend(typed: string): string | null {
  const code = typed.trim();
  return code.length >= PROMO_MIN_CHARS ? code : null;
}

export interface BookingInput {
  draft: BookingDraft;
  farePaise: number;
  /** The chosen later start, or null to start now. */
  scheduledFor: string | null;
  charges: readonly string[];
  /** The code of the promo that applies, from its answer. */
  promoCode: string | null;
}

/** The booking body, its members in order, each only when it has something to say. */
export function bookingBody({
  draft,
  farePaise,
  scheduledFor,
  charges,
  promoCode,
}: BookingInput): NewBooking {
  const place = (p: BookingDraft['pickup']) => ({ label: p.label, lat: p.lat, lng: p.lng });
  const note = draft.note.trim();
  const driverId = draft.operator?.offer.driverId ?? null;
  const receiver = receiverOf(draft.recipientName, draft.recipientPhone);
  const hourly = isHourly(draft.vehicleClass);
  return {
    class: draft.vehicleClass,
    pickup: place(draft.pickup),
    drop: place(draft.drop),
    ...(draft.goods !== '' ? { goods: draft.goods } : {}),
    ...(note !== '' ? { note } : {}),
    weightBand: draft.weightBand,
    quotedFarePaise: farePaise,
    ...(driverId !== null ? { selectedDriverId: driverId } : {}),
    ...(scheduledFor !== null ? { scheduledFor } : {}),
    ...(charges.length > 0 ? { wantedCharges: [...charges] } : {}),
    ...(hourly ? { workType: draft.workType, hours: draft.hours } : {}),
    ...(promoCode !== null ? { promoCode } : {}),
    ...(draft.payWith !== 'cash' ? { payWith: draft.payWith } : {}),
    ...(receiver.kind === 'valid'
      ? { recipient: { name: receiver.name, phone: `+91${receiver.phone}` } }
      : {}),
  };
}

const TIME = new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });

const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A start time labelled as the slots are: "Today" or "Tomorrow" and the 12-hour time. */
export function startLabel(iso: string, now: Date = new Date()): string {
  const at = new Date(iso);
  return `${sameDate(at, now) ? 'Today' : 'Tomorrow'} ${TIME.format(at)}`;
}

export type When = 'now' | 'later';

/** The later start: on, and chosen (with its time and label) or not. */
export type LaterStart = { on: false } | { on: true; chosen: { iso: string; label: string } | null };

/** Hourly hires start when Work Details said; other bookings on the "Schedule" tab with its chosen slot. */
export function laterStartOf(
  draft: BookingDraft,
  when: When,
  slot: TimeSlot | null,
  now: Date = new Date(),
): LaterStart {
  if (isHourly(draft.vehicleClass)) {
    const at = draft.scheduledFor;
    return at === null ? { on: false } : { on: true, chosen: { iso: at, label: startLabel(at, now) } };
  }
  if (when !== 'later') return { on: false };
  return { on: true, chosen: slot };
}

export type Placing = 'idle' | 'running' | 'done';

export interface ConfirmInput {
  reference: string | null;
  placing: Placing;
  signedIn: boolean;
  /** The amount payable shown: the promo's, else the total. */
  payable: string | null;
  farePaise: number | null;
  later: LaterStart;
  receiver: Receiver;
  /** The hire is hourly and says no work type. */
  noWorkType: boolean;
}

/** The main button's words, the first that applies. */
export function confirmLabel(c: ConfirmInput): string {
  if (c.reference !== null) return REVIEW_TEXT.bookedAs(c.reference);
  if (c.placing === 'done') return REVIEW_TEXT.booked;
  if (c.placing === 'running') return REVIEW_TEXT.booking;
  if (!c.signedIn) return REVIEW_TEXT.signInToBook;
  if (c.payable === null) return REVIEW_TEXT.workingOut;
  if (c.later.on && c.later.chosen) return REVIEW_TEXT.scheduleFor(c.later.chosen.label, c.payable);
  return REVIEW_TEXT.confirmFor(c.payable);
}

/** Signed out the button always leads to sign-in; signed in it waits for all of this. */
export function confirmDisabled(c: ConfirmInput): boolean {
  if (!c.signedIn) return false;
  return (
    c.farePaise === null ||
    c.placing !== 'idle' ||
    c.reference !== null ||
    c.receiver.kind === 'invalid' ||
    c.noWorkType ||
    (c.later.on && c.later.chosen === null)
  );
}
