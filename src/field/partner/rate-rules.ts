import { MIN_HOURS, PER_KM_GOODS, isHourly, vehicleInfo } from '../data/catalogue';
import type { ClassRateCard, DriverRate, RateBasis } from '../data/records';
// The services index also carries device hooks, which do not load under Node; the money helper is pure.
import { rupees } from '../services/clock';

/** The eight texts of one class's price form, each as typed. */
export interface RateForm {
  baseFare: string;
  includedKm: string;
  includedHours: string;
  perKm: string;
  perHour: string;
  perTon: string;
  freeWaitMinutes: string;
  waitPerHour: string;
}

export const EMPTY_RATE_FORM: RateForm = {
  baseFare: '',
  includedKm: '',
  includedHours: '',
  perKm: '',
  perHour: '',
  perTon: '',
  freeWaitMinutes: '',
  waitPerHour: '',
};

/** What the card tells these rules; a partial card is enough. */
export type RateCardFacts = Pick<ClassRateCard, 'basis' | 'mode'> &
  Partial<Pick<ClassRateCard, 'includedHours' | 'commissionPct'>>;

export const EXAMPLE_HOURS = 4;
export const EXAMPLE_KM = 8;
const AMOUNT_CAP = 500000;
const INCLUDED_KM_CAP = 500;
const INCLUDED_HOURS_CAP = 24;
const FREE_WAIT_CAP = 240;
const WHOLE_DIGITS = 6;
const DECIMAL_WHOLE_DIGITS = 3;

const BASES: readonly string[] = ['hourly', 'per_trip_or_km', 'distance_tonnage'];

export function basisFor(classCode: string, card?: RateCardFacts | null): RateBasis {
  if (card && BASES.includes(card.basis)) return card.basis as RateBasis;
  if (isHourly(classCode)) return 'hourly';
  if (vehicleInfo(classCode)?.service !== 'goods') return 'per_trip_or_km';
  if (PER_KM_GOODS.has(classCode)) return 'per_trip_or_km';
  return 'distance_tonnage';
}

/** The hours an hourly base fare covers: the card's, else the catalogue minimum. */
export function baseHoursOf(card?: RateCardFacts | null): number {
  return card?.includedHours ?? MIN_HOURS;
}

/** Whole rupees as the server writes them: "₹" and en-IN grouping ("₹2,800", "₹12,34,567"), or three digits at most. */
const WHOLE_RUPEES = /^₹?\s*(\d{1,2}(?:,\d{2})*,\d{3}|\d{1,3})$/;

/** The rupees of a stated money text; null when the text is there but is not whole grouped rupees. */
function wholeRupees(text: string | null): string | null {
  if (text == null) return '';
  const match = WHOLE_RUPEES.exec(text.trim());
  return match ? String(Number(match[1].replace(/,/g, ''))) : null;
}

const moneyDigits = (text: string | null): string => wholeRupees(text) ?? '';

const MONEY_FIELDS = ['baseFare', 'perKm', 'perHour', 'perTon', 'waitPerHour'] as const;

/** A stated rate holding a money text that is not whole rupees: its field is left empty, never guessed. */
export function rateUnreadable(rate: DriverRate): boolean {
  return MONEY_FIELDS.some((field) => wholeRupees(rate[field]) === null);
}

export const RATE_UNREAD = 'Your stated rate could not be read.';
const aboveZero = (n: number): string => (n > 0 ? String(n) : '');

export function formFromRate(rate: DriverRate): RateForm {
  return {
    baseFare: moneyDigits(rate.baseFare),
    includedKm: aboveZero(rate.includedKm),
    includedHours: aboveZero(rate.includedHours),
    perKm: moneyDigits(rate.perKm),
    perHour: moneyDigits(rate.perHour),
    perTon: moneyDigits(rate.perTon),
    freeWaitMinutes: String(rate.freeWaitMinutes),
    waitPerHour: moneyDigits(rate.waitPerHour),
  };
}

/** Digits only, the first six of them. */
export function wholeNumber(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, WHOLE_DIGITS);
}

/** Up to three digits, and one decimal digit after the first point. */
export function oneDecimal(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept.slice(0, DECIMAL_WHOLE_DIGITS);
  const after = kept.slice(point + 1).replace(/\./g, '');
  return `${kept.slice(0, point).slice(0, DECIMAL_WHOLE_DIGITS)}.${after.slice(0, 1)}`;
}

export function readNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

type Field = keyof RateForm;

/** The fields each basis shows; only these are checked and sent. */
const VISIBLE: Record<RateBasis, readonly Field[]> = {
  hourly: ['baseFare', 'perHour'],
  per_trip_or_km: ['baseFare', 'includedKm', 'perKm', 'freeWaitMinutes', 'waitPerHour'],
  distance_tonnage: ['baseFare', 'includedKm', 'perKm', 'perTon', 'freeWaitMinutes', 'waitPerHour'],
};

const CAPS: readonly { field: Field; cap: number; message: string }[] = [
  {
    field: 'baseFare',
    cap: AMOUNT_CAP,
    message: 'A base fare above ₹5,00,000 is more than the platform accepts.',
  },
  {
    field: 'perKm',
    cap: AMOUNT_CAP,
    message: 'A per-kilometre rate above ₹5,00,000 is more than the platform accepts.',
  },
  {
    field: 'perHour',
    cap: AMOUNT_CAP,
    message: 'An hourly rate above ₹5,00,000 is more than the platform accepts.',
  },
  {
    field: 'perTon',
    cap: AMOUNT_CAP,
    message: 'A per-ton rate above ₹5,00,000 is more than the platform accepts.',
  },
  {
    field: 'waitPerHour',
    cap: AMOUNT_CAP,
    message: 'A waiting rate above ₹5,00,000 is more than the platform accepts.',
  },
  { field: 'includedKm', cap: INCLUDED_KM_CAP, message: 'Included kilometres cannot go above 500.' },
  {
    field: 'includedHours',
    cap: INCLUDED_HOURS_CAP,
    message: 'Included hours cannot go above 24, a hire longer than a day is booked as more than one job.',
  },
  { field: 'freeWaitMinutes', cap: FREE_WAIT_CAP, message: 'Free waiting cannot go above 240 minutes.' },
];

/** The message of the first rule the form breaks, or null when it may be sent. */
export function rateProblem(form: RateForm, basis: RateBasis, card?: RateCardFacts | null): string | null {
  if (card?.mode === 'fixed') return 'Parvola sets this price. You do not need to send one.';
  const shown = VISIBLE[basis];
  const read = (field: Field) => (shown.includes(field) ? readNumber(form[field]) : null);
  const base = read('baseFare');
  if (base === null) {
    return basis === 'hourly'
      ? 'Type your price for the first hours, what every hire of this machine pays at least.'
      : 'Type a base fare, what a job of this kind starts at, before distance.';
  }
  if (base <= 0) {
    return 'A base fare of zero is refused, it would leave the shortest jobs unpaid. Type what a job of this kind starts at.';
  }
  if (basis === 'hourly') {
    const perHour = read('perHour');
    if (perHour === null || perHour <= 0) {
      return 'This machine is hired by the hour. Type your price for each extra hour of work.';
    }
  } else {
    const perKm = read('perKm');
    if (perKm === null || perKm <= 0) {
      return 'This machine is priced by distance, so a per-kilometre rate is what prices it. Type what one kilometre costs.';
    }
  }
  for (const { field, cap, message } of CAPS) {
    const value = read(field);
    if (value !== null && value > cap) return message;
  }
  return null;
}

/** The body of a rate sent for review, members in this order, an absent one left out. */
export interface RateSubmission {
  class: string;
  basis: RateBasis;
  baseFare: number;
  includedKm?: number;
  includedHours?: number;
  perKm?: number;
  perHour?: number;
  perTon?: number;
  freeWaitMinutes?: number;
  waitPerHour?: number;
}

const OPTIONAL_ORDER: readonly Exclude<Field, 'baseFare'>[] = [
  'includedKm',
  'includedHours',
  'perKm',
  'perHour',
  'perTon',
  'freeWaitMinutes',
  'waitPerHour',
];

/** The submission for a form that breaks no rule; null when there is nothing to send. */
export function rateSubmission(
  classCode: string,
  basis: RateBasis,
  form: RateForm,
  baseHours: number,
  card?: RateCardFacts | null,
): RateSubmission | null {
  const baseFare = readNumber(form.baseFare);
  if (baseFare === null || rateProblem(form, basis, card) !== null) return null;
  const body: RateSubmission = { class: classCode, basis, baseFare };
  for (const field of OPTIONAL_ORDER) {
    if (basis === 'hourly' && field === 'includedHours') {
      body.includedHours = baseHours;
      continue;
    }
    // An hourly rate sends its hour price alone; the other bases send every field that reads, shown
    // or not (a stated rate may have filled one the form does not show).
    if (basis === 'hourly' && field !== 'perHour') continue;
    const value = readNumber(form[field]);
    if (value !== null) body[field] = value;
  }
  return body;
}

export interface WorkedExample {
  headline: string;
  lines: { label: string; amount: string }[];
  fare: string;
  commission: { label: string; amount: string; earning: string } | null;
}

/** Tenths kept exact, so 8 − 2.3 is 5.7 and not 5.699…. */
const tenths = (n: number) => Math.round(n * 10) / 10;

/** A sample job priced with the typed numbers and the platform's commission; null until the numbers price one. */
export function workedExample(
  form: RateForm,
  basis: RateBasis,
  baseHours: number,
  commissionPct: number | null | undefined,
): WorkedExample | null {
  const base = readNumber(form.baseFare);
  if (base === null || base <= 0) return null;
  const lines: WorkedExample['lines'] = [];
  let headline: string;
  let fare = base;
  if (basis === 'hourly') {
    const perHour = readNumber(form.perHour);
    if (perHour === null || perHour <= 0) return null;
    lines.push({ label: `First ${baseHours} hours`, amount: rupees(base) });
    const extra = Math.max(0, tenths(EXAMPLE_HOURS - baseHours));
    if (extra > 0) {
      const amount = Math.round(extra * perHour);
      fare += amount;
      lines.push({
        label: `${extra.toFixed(1)} hr beyond the ${baseHours} hr your base fare covers`,
        amount: rupees(amount),
      });
      headline = `A ${EXAMPLE_HOURS} hour hire, at ${rupees(perHour)} an hour after the first ${baseHours} hr.`;
    } else {
      headline = `A ${EXAMPLE_HOURS} hour hire sits inside the ${baseHours} hr your base fare covers, so it earns the base fare on its own.`;
    }
  } else {
    const perKm = readNumber(form.perKm);
    if (perKm === null || perKm <= 0) return null;
    lines.push({ label: 'Base fare', amount: rupees(base) });
    const included = readNumber(form.includedKm) ?? 0;
    const extra = Math.max(0, tenths(EXAMPLE_KM - included));
    if (extra > 0) {
      const amount = Math.round(extra * perKm);
      fare += amount;
      lines.push({
        label: `${extra.toFixed(1)} km beyond the ${included} km your base fare covers`,
        amount: rupees(amount),
      });
      headline = `An ${EXAMPLE_KM} km job, at ${rupees(perKm)} a kilometre after the first ${included} km.`;
    } else {
      headline = `An ${EXAMPLE_KM} km job sits inside the ${included} km your base fare covers, so it earns the base fare on its own.`;
    }
  }
  let commission: WorkedExample['commission'] = null;
  if (commissionPct != null) {
    const taken = Math.round((fare * commissionPct) / 100);
    commission = {
      label: `Parvola takes ${commissionPct}%`,
      amount: `- ${rupees(taken)}`,
      earning: rupees(fare - taken),
    };
  }
  return { headline, lines, fare: rupees(fare), commission };
}
