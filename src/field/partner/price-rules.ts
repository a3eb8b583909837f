import { VEHICLES, type ClassId } from '../data/catalogue';
import type { DriverProfile, DriverRate, ReviewState } from '../data/records';
import { EMPTY_RATE_FORM, formFromRate, type RateForm } from './rate-rules';

/** Every class a pilot can price: machines, then goods, then rides, each in catalogue order. */
export const PRICE_CLASSES: readonly ClassId[] = (['equipment', 'goods', 'ride'] as const).flatMap(
  (service) => VEHICLES.filter((v) => v.service === service).map((v) => v.id),
);

/** Selected while the pilot has no class of their own and has tapped none. */
export const FALLBACK_CLASS: ClassId = 'mini_truck';

export const RATE_STATE: Readonly<
  Record<ReviewState, { badge: string; tone: 'pending' | 'success' | 'danger'; sentence: string }>
> = {
  pending: {
    badge: 'Awaiting review',
    tone: 'pending',
    sentence:
      'These numbers price nothing yet. No customer is quoted them until the Parvola team approves them.',
  },
  approved: {
    badge: 'Approved and live',
    tone: 'success',
    sentence: 'Every job offered to you for this machine is priced with these numbers.',
  },
  rejected: {
    badge: 'Not approved',
    tone: 'danger',
    sentence: 'These numbers were turned down and price nothing. Change them below and send them again.',
  },
};

/** The pilot's classes in price order; a code outside the catalogue never shows. */
export function ownClasses(driver: Pick<DriverProfile, 'vehicles'> | undefined): ClassId[] {
  const held = new Set((driver?.vehicles ?? []).map((v) => v.class));
  return PRICE_CLASSES.filter((c) => held.has(c));
}

/** What the rates query is as far as the captions care. */
export type RatesRead =
  { status: 'pending' } | { status: 'error' } | { status: 'success'; rates: readonly DriverRate[] };

/** The caption of a class's pill. */
export function standingOf(read: RatesRead, classCode: ClassId): string {
  if (read.status === 'pending') return 'Checking…';
  if (read.status === 'error') return 'Not loaded';
  const states = new Set(read.rates.filter((r) => r.vehicleClass === classCode).map((r) => r.reviewState));
  if (states.has('approved') && states.has('pending')) return 'Live, change in review';
  if (states.has('approved')) return 'Live';
  if (states.has('pending')) return 'In review';
  if (states.has('rejected')) return 'Not approved';
  return 'No rate yet';
}

/** The form a class shows: its draft, else the rate under review, the live one, or the first one. */
export function formFor(draft: RateForm | undefined, classRates: readonly DriverRate[]): RateForm {
  if (draft) return draft;
  const stated = statedRateOf(classRates);
  return stated ? formFromRate(stated) : EMPTY_RATE_FORM;
}

/** The stated rate a class's form starts from: the one under review, the live one, or the first one. */
export function statedRateOf(classRates: readonly DriverRate[]): DriverRate | undefined {
  return (
    classRates.find((r) => r.reviewState === 'pending') ??
    classRates.find((r) => r.reviewState === 'approved') ??
    classRates[0]
  );
}

const DAY = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });

/** A time the server sent that does not read is said so, rather than taking the screen down. */
function dayOf(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? 'on a date that could not be read' : DAY.format(at);
}

/** "Sent 05 Dec 2026" until a decision, then "Decided …". */
export function rateDate(rate: Pick<DriverRate, 'submittedAt' | 'reviewedAt'>): string {
  return rate.reviewedAt === null ? `Sent ${dayOf(rate.submittedAt)}` : `Decided ${dayOf(rate.reviewedAt)}`;
}
