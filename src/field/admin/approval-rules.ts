import type { DriverRate, KycDocument, RateApprovalRow } from '../data/records';
import type { StatusTone } from '../design/tokens';
import { BASIS_LABEL, CLASS_LABEL, count, DOCUMENT_KINDS } from './kit-rules';

export interface StateLabel {
  label: string;
  tone: StatusTone;
}

/** The reason a rejection needs, counted after its outer blanks are removed. */
export const REASON_MINIMUM = 3;

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

export const classLabel = (vehicleClass: string): string => own(CLASS_LABEL, vehicleClass) ?? vehicleClass;
export const basisLabel = (basis: string): string => own(BASIS_LABEL, basis) ?? basis;

const DRIVER_STATUS: Readonly<Record<string, StateLabel>> = {
  online: { label: 'Online', tone: 'success' },
  on_trip: { label: 'On a trip', tone: 'info' },
  offline: { label: 'Offline', tone: 'info' },
  suspended: { label: 'Suspended', tone: 'danger' },
};

const KYC_STATE: Readonly<Record<string, StateLabel>> = {
  approved: { label: 'Verified', tone: 'success' },
  pending: { label: 'Not verified yet', tone: 'warning' },
  rejected: { label: 'Documents rejected', tone: 'danger' },
};

const REVIEW_STATE: Readonly<Record<string, StateLabel>> = {
  pending: { label: 'Awaiting a decision', tone: 'warning' },
  approved: { label: 'Approved', tone: 'success' },
  rejected: { label: 'Rejected', tone: 'danger' },
};

export const driverStatus = (status: string): StateLabel =>
  own(DRIVER_STATUS, status) ?? { label: status, tone: 'info' };
export const kycLabel = (kycState: string): StateLabel =>
  own(KYC_STATE, kycState) ?? { label: kycState, tone: 'warning' };
/** A state outside the three is shown as its own word, and nothing can be decided on it. */
export const reviewLabel = (reviewState: string): StateLabel =>
  own(REVIEW_STATE, reviewState) ?? { label: reviewState, tone: 'info' };

type Priced = Pick<DriverRate, 'baseFare' | 'perKm' | 'perHour' | 'perTon'>;

/** "<base> base", then each charged part, joined by " + ". */
export function priceSummary(rate: Priced): string {
  const parts = [`${rate.baseFare ?? ''} base`];
  if (rate.perKm !== null) parts.push(`${rate.perKm}/km`);
  if (rate.perHour !== null) parts.push(`${rate.perHour}/hour`);
  if (rate.perTon !== null) parts.push(`${rate.perTon}/tonne`);
  return parts.join(' + ');
}

export interface BreakdownRow {
  label: string;
  value: string;
}

/** The price card's rows; the base's hours or kilometres only where the basis speaks of them. */
export function breakdownRows(rate: DriverRate): BreakdownRow[] {
  const rows: BreakdownRow[] = [{ label: 'Base fare', value: rate.baseFare ?? '' }];
  if (rate.basis === 'hourly' || rate.includedHours > 0) {
    rows.push({
      label: 'Hours in the base',
      value: rate.includedHours === 0 ? 'None included' : `${rate.includedHours} hours`,
    });
  }
  if (rate.basis !== 'hourly' || rate.includedKm > 0) {
    rows.push({
      label: 'Kilometres in the base',
      value: rate.includedKm === 0 ? 'None included' : `${rate.includedKm} km`,
    });
  }
  rows.push(
    { label: 'Per kilometre', value: rate.perKm ?? 'Not charged' },
    { label: 'Per hour', value: rate.perHour ?? 'Not charged' },
    { label: 'Per tonne', value: rate.perTon ?? 'Not charged' },
    {
      label: 'Free waiting at pickup',
      value: rate.freeWaitMinutes === 0 ? 'None' : `${rate.freeWaitMinutes} minutes`,
    },
    { label: 'Waiting after that, per hour', value: rate.waitPerHour ?? 'Not stated' },
  );
  return rows;
}

/** Set in tabular figures. */
export const isMoney = (value: string): boolean => value.startsWith('₹');

/** The six kinds, in their order, with no paper on file or one not approved. */
export function shortKinds(documents: readonly KycDocument[]): { kind: string; label: string }[] {
  return DOCUMENT_KINDS.filter(({ kind }) => documents.find((d) => d.kind === kind)?.state !== 'approved');
}

/** Pending prices first; the server's order within each group. */
export function orderRates<T extends { reviewState: string }>(rates: readonly T[]): T[] {
  return [
    ...rates.filter((r) => r.reviewState === 'pending'),
    ...rates.filter((r) => r.reviewState !== 'pending'),
  ];
}

/** The commission of a class, when a rate card of the pilot's city covers it. */
export function commissionOf(
  commission: readonly { vehicleClass: string; pct: number }[],
  vehicleClass: string,
): number | undefined {
  return commission.find((c) => c.vehicleClass === vehicleClass)?.pct;
}

export interface QueueFigures {
  prices: string;
  pilots: string;
  offRoad: string;
}

/** The queue's counts; a pilot with two prices waiting counts once. */
export function queueFigures(rows: readonly RateApprovalRow[] | undefined): QueueFigures | undefined {
  if (!rows) return undefined;
  const pilots = new Set(rows.map((r) => r.driverId));
  const offRoad = new Set(rows.filter((r) => r.kycState !== 'approved').map((r) => r.driverId));
  return { prices: count(rows.length), pilots: count(pilots.size), offRoad: count(offRoad.size) };
}

/** A typed reason, ready to send: its outer blanks removed. */
export const reasonOf = (typed: string): string => typed.trim();
export const reasonIsShort = (typed: string): boolean => reasonOf(typed).length < REASON_MINIMUM;
