/** Pure rules of the customer's hourly machine hire: the steps, the operator choice and the job view. */
import {
  CLASS_NAME,
  HOURS_MAX,
  HOURS_MIN,
  HOURS_STEP,
  vehicleInfo,
  type FixedFare,
  type MyBooking,
  type OperatorOffer,
} from '../data';
import type { BookingDraft, ChosenOperator } from '../services/draftRules';

/** The hours a stepper press writes, or null when the press changes nothing. */
export function steppedHours(current: number, direction: -1 | 1): number | null {
  const next = Math.min(HOURS_MAX, Math.max(HOURS_MIN, current + direction * HOURS_STEP));
  return next === current ? null : next;
}

/** 4, 2.5: whole hours without decimals, any other with one. */
export const hoursFigure = (value: number): string =>
  Number.isInteger(value) ? String(value) : value.toFixed(1);

export const WORK_REASON = {
  noWork: 'Choose what the work is, so the operator brings the right attachment.',
  noSlot: 'Pick a time, or switch to Now.',
} as const;

/** The first reason "See operators" is held, or null. */
export function workDetailsReason(
  draft: Pick<BookingDraft, 'workType' | 'scheduledFor'>,
  scheduleOn: boolean,
  slotTimes: readonly string[],
): string | null {
  if (draft.workType.trim() === '') return WORK_REASON.noWork;
  if (scheduleOn && !slotTimes.some((iso) => iso === draft.scheduledFor)) return WORK_REASON.noSlot;
  return null;
}

/** The fare chosen for the customer when the server prices the job itself. */
export function fixedOffer(fixed: FixedFare): OperatorOffer {
  return {
    driverId: null,
    driverName: 'Nearest driver',
    rateId: null,
    rating: null,
    ratingCount: 0,
    tripsCompleted: 0,
    basis: fixed.basis,
    lines: fixed.lines,
    totalPaise: fixed.totalPaise,
    total: fixed.total,
    freeWaitMinutes: fixed.freeWaitMinutes,
    waitPerHour: fixed.waitPerHour,
  };
}

/** Whether a fixed-mode reply has to be written: not when that fare is already the choice. */
export const fixedNeedsWriting = (chosen: ChosenOperator | null, fixed: FixedFare): boolean =>
  !(chosen && chosen.offer.driverId === null && chosen.offer.totalPaise === fixed.totalPaise);

/** The overline over an offer's total. */
export const offerOverline = (offer: Pick<OperatorOffer, 'perHour'>, hourly: boolean): string =>
  hourly && offer.perHour ? `${offer.perHour}/HR` : 'THEIR PRICE';

/** Every offer as cheap as the first carries "Lowest fare". */
export const isLowest = (offers: readonly OperatorOffer[], offer: OperatorOffer): boolean =>
  offers.length > 0 && offer.totalPaise === offers[0].totalPaise;

export const classLabel = (id: string): string => CLASS_NAME[id] ?? id;

export interface JobView {
  live: MyBooking | undefined;
  machine: string;
  site: string;
  booked: number | null;
}

/** The live screens' job: the booking once it loads, the draft standing in until then. */
export function jobView(
  live: MyBooking | undefined,
  draft: Pick<BookingDraft, 'vehicleClass' | 'pickup' | 'hours'>,
): JobView {
  const machineOf = (id: string) => vehicleInfo(id)?.label ?? 'machine';
  return {
    live,
    machine: machineOf(live?.vehicleClass ?? draft.vehicleClass),
    site: live?.pickup.label ?? draft.pickup.label,
    booked: live ? (live.hoursBooked ?? null) : draft.hours,
  };
}
