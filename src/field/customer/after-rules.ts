/** What the screens after a trip work out: the bill, the rating, the bookings' faces, complaint and receipt. */
import {
  CLASS_NAME,
  isHourly,
  type BookingPayment,
  type BookingState,
  type ClassId,
  type MyBooking,
  type PayWith,
} from '../data';
import { hours, MACHINE_STATE } from '../services/clock';
import { BOOKINGS_TEXT, PAYMENT_TEXT as P } from './words';

// Payment.

type Fares = Pick<MyBooking, 'fare'> | undefined;

/** The payment record as far as it has arrived; `final` may be null or absent. */
export type PaymentSeen = Omit<BookingPayment, 'final'> & { final?: boolean | null };

/** The record's amount, else the booking's final fare, else its quote; null for none yet. */
export function amountShown(payment: PaymentSeen | undefined, booking: Fares): string | null {
  return payment?.amount ?? booking?.fare.final ?? booking?.fare.quoted ?? null;
}

/** The record's word when it gives one, else whether the booking's final fare is known. */
export function isSettled(payment: PaymentSeen | undefined, booking: Fares): boolean {
  if (payment?.final !== undefined && payment.final !== null) return payment.final;
  return booking?.fare.final != null;
}

/** The choice the server holds; cash until there is a record. */
export const choiceOf = (payment: PaymentSeen | undefined): PayWith => payment?.payWith ?? 'cash';

/** "1.5", "2.0": a surge above 1 to one decimal; null for none. */
export function surgeMultiplier(surge: number | null | undefined): string | null {
  return typeof surge === 'number' && surge > 1 ? surge.toFixed(1) : null;
}

export const pilotNameOf = (payment: PaymentSeen | undefined): string => payment?.driver?.name ?? P.theDriver;

/** Why the pilot cannot be paid by UPI, or null. */
export function upiBlocked(payment: PaymentSeen | undefined): string | null {
  const driver = payment?.driver;
  return driver && !driver.hasUpi ? P.noUpi(pilotNameOf(payment)) : null;
}

/** The line beside the live dot while the payment is awaited. */
export function waitingLine(choice: PayWith, amount: string | null, name: string): string {
  return choice === 'cash' ? P.handCash(amount ?? P.theFare, name) : P.theyConfirm(name);
}

/** The rating button: its words by paid, its tone ghost only while a UPI payment is still open. */
export function ratingButton(paid: boolean, choice: PayWith): { label: string; tone: 'primary' | 'ghost' } {
  return {
    label: paid ? P.rate : P.toRating,
    tone: paid || choice !== 'upi_direct' ? 'primary' : 'ghost',
  };
}

// Rating.

/** Adds the tag at the end, or takes it out. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

/** The tags in the order tapped, joined; none without tags. */
export function ratingNote(tags: readonly string[]): string | undefined {
  return tags.length > 0 ? tags.join(', ') : undefined;
}

// Bookings.

/** An hourly hire by its basis, or by its class when it has none. */
export function isHourlyBooking(b: { basis?: string | null; vehicleClass: ClassId } | undefined): boolean {
  if (!b) return false;
  if (b.basis !== undefined && b.basis !== null) return b.basis === 'hourly';
  return isHourly(b.vehicleClass);
}

export type BadgeLook = { label: string; tone: 'pending' | 'info' | 'warning' | 'success' | 'danger' };

export const BOOKING_BADGE: Readonly<Record<BookingState, BadgeLook>> = {
  searching: { label: 'Finding a driver', tone: 'pending' },
  assigned: { label: 'Driver assigned', tone: 'info' },
  arrived_pickup: { label: 'At pickup', tone: 'warning' },
  in_transit: { label: 'In Transit', tone: 'info' },
  delivered: { label: 'Delivered', tone: 'success' },
  cancelled: { label: 'Cancelled', tone: 'danger' },
};

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** The badge of a state: the machine wording for an hourly hire; a word outside the table as it comes. */
export function badgeOf(state: string, hourly: boolean): BadgeLook {
  const look = own(BOOKING_BADGE, state);
  if (!look) return { label: state, tone: 'info' };
  const machine = hourly ? own(MACHINE_STATE, state) : undefined;
  return machine ? { label: machine, tone: look.tone } : look;
}

export const classLabel = (id: ClassId): string => own(CLASS_NAME, id) ?? id;

const CARD_TIME = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});
const BOOKED_DAY = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
const RECEIPT_TIME = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** An ISO time in the given form; null when it cannot be read. */
function formatted(form: Intl.DateTimeFormat, at: string | null | undefined): string | null {
  if (!at) return null;
  const ms = Date.parse(at);
  return Number.isNaN(ms) ? null : form.format(ms);
}

export const cardTime = (at: string | null | undefined) => formatted(CARD_TIME, at);
export const bookedDay = (at: string | null | undefined) => formatted(BOOKED_DAY, at);
export const receiptTime = (at: string | null | undefined) => formatted(RECEIPT_TIME, at);

export interface RowFace {
  id?: string;
  from: string;
  to: string;
  basis?: string | null;
  vehicleClass: ClassId;
  billedHours: number | null;
  hoursBooked: number | null;
  at: string;
}

/** A list card's two text lines. */
export function rowLines(row: RowFace): { place: string; detail: string } {
  const hourly = isHourlyBooking(row);
  const parts = [classLabel(row.vehicleClass)];
  if (hourly) {
    if (row.billedHours != null) parts.push(BOOKINGS_TEXT.billed(hours(row.billedHours)));
    else if (row.hoursBooked != null) parts.push(BOOKINGS_TEXT.booked(hours(row.hoursBooked)));
  }
  const time = cardTime(row.at);
  if (time !== null) parts.push(time);
  return {
    place: hourly ? BOOKINGS_TEXT.site(row.from) : BOOKINGS_TEXT.route(row.from, row.to),
    detail: parts.join(' · '),
  };
}

// Complaint.

export const SUMMARY_MIN = 5;
export const SUMMARY_MAX = 200;

/** The length that counts: the text without its outer blanks. */
export const summaryLength = (text: string): number => text.trim().length;

export const canSendSummary = (text: string): boolean => summaryLength(text) >= SUMMARY_MIN;

// Receipt.

/** "₹420 · cash", or the amount and the method upper-cased. */
export function paidWith(payment: { amount: string; method: string }): string {
  const method = payment.method === 'cash' ? 'cash' : payment.method.toUpperCase();
  return `${payment.amount} · ${method}`;
}
