import { vehicleInfo } from '../src/field/data/catalogue';
import { problem } from './problem';
import type { Router } from './router';
import { slice, type FakeState } from './state';
import { rateCardOf } from './field-partner';
import { findAccount } from './auth';
import { consoleRates, consoleWorld } from './field-console-seed';
import {
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  requireAdmin,
  signedInDriver,
} from './field-world';

/** Prices pilots state per class, and their review. */

export interface FieldRate {
  id: string;
  driverId: string;
  vehicleClass: string;
  basis: 'hourly' | 'per_trip_or_km' | 'distance_tonnage';
  baseFare: string | null;
  perKm: string | null;
  perHour: string | null;
  perTon: string | null;
  waitPerHour: string | null;
  includedKm: number;
  includedHours: number;
  freeWaitMinutes: number;
  reviewState: 'pending' | 'approved' | 'rejected';
  submittedAt: string;
  reviewedAt: string | null;
  reviewNote: string | null;
}

interface RatesSlice {
  rates: FieldRate[];
  counter: number;
}

const ratesOf = (state: FakeState) =>
  slice<RatesSlice>(state, 'field-rates', () => ({ rates: consoleRates(), counter: 0 }));

const BASES = ['hourly', 'per_trip_or_km', 'distance_tonnage'] as const;
const MONEY = ['baseFare', 'perKm', 'perHour', 'perTon', 'waitPerHour'] as const;
const COUNTS = ['includedKm', 'includedHours', 'freeWaitMinutes'] as const;
/** Free waiting when the pilot leaves it out. */
const DEFAULT_FREE_WAIT = 30;

const money = (value: number | undefined) =>
  value === undefined ? null : `₹${value.toLocaleString('en-IN')}`;
const digits = (text: string | null) => (text === null ? null : Number(text.replace(/[^0-9]/g, '')));

/** Every price waiting for a decision, oldest first, with who stated it. */
function approvalList(state: FakeState) {
  const pilots = [...fieldWorld(state).drivers, ...consoleWorld(state).drivers];
  return ratesOf(state)
    .rates.filter((r) => r.reviewState === 'pending')
    .sort((a, b) => Date.parse(a.submittedAt) - Date.parse(b.submittedAt))
    .flatMap((r) => {
      const driver = pilots.find((d) => d.id === r.driverId);
      if (!driver) return [];
      const phone =
        'phone' in driver ? String(driver.phone) : (findAccount(state, driver.accountId)?.phone ?? '');
      return [
        {
          id: r.id,
          driverId: r.driverId,
          driverName: driver.name,
          driverPhone: phone,
          kycState: driver.kyc,
          vehicleClass: r.vehicleClass,
          basis: r.basis,
          baseFare: r.baseFare,
          perKm: r.perKm,
          perHour: r.perHour,
          perTon: r.perTon,
          submittedAt: r.submittedAt,
          area: driver.area ?? null,
        },
      ];
    });
}

export function registerFieldRates(router: Router, state: FakeState): void {
  router.get(`${FIELD}/rate-approvals`, (req) => {
    const admin = requireAdmin(state, req);
    return isFakeReply(admin) ? admin : envelope(approvalList(state));
  });

  router.get(`${FIELD}/my/rates`, (req) => {
    const driver = signedInDriver(state, req);
    if (isFakeReply(driver)) return driver;
    return envelope(ratesOf(state).rates.filter((r) => r.driverId === driver.id));
  });

  router.post(`${FIELD}/my/rates`, (req) => {
    const driver = signedInDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const body = fields(req.body);
    const vehicleClass = body.class;
    if (typeof vehicleClass !== 'string' || !vehicleInfo(vehicleClass))
      return invalid('class', 'Choose a class of the catalogue.');
    const basis = BASES.find((b) => b === body.basis);
    if (!basis) return invalid('basis', 'Basis must be hourly, per_trip_or_km or distance_tonnage.');
    for (const field of [...MONEY, ...COUNTS]) {
      const value = body[field];
      if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value) || value < 0))
        return invalid(field, `${field} must be a number of 0 or more.`);
    }
    if (typeof body.baseFare !== 'number' || body.baseFare <= 0)
      return invalid('baseFare', 'A base fare above zero is needed.');
    const card = rateCardOf(vehicleClass);
    if (card?.mode === 'fixed') {
      return problem(
        409,
        'ratecard.active_version_exists',
        'Price set by Parvola',
        'Parvola sets this price in your city.',
      );
    }
    const read = (field: string) => body[field] as number | undefined;
    const slices = ratesOf(state);
    slices.counter += 1;
    const rate: FieldRate = {
      id: `rate_${slices.counter}`,
      driverId: driver.id,
      vehicleClass,
      basis,
      baseFare: money(read('baseFare')),
      perKm: money(read('perKm')),
      perHour: money(read('perHour')),
      perTon: money(read('perTon')),
      waitPerHour: money(read('waitPerHour')),
      includedKm: read('includedKm') ?? 0,
      includedHours: read('includedHours') ?? 0,
      freeWaitMinutes: read('freeWaitMinutes') ?? (basis === 'hourly' ? 0 : DEFAULT_FREE_WAIT),
      reviewState: 'pending',
      submittedAt: new Date().toISOString(),
      reviewedAt: null,
      reviewNote: null,
    };
    // A per-hour price outside the city's range is turned down at once, with the range in the reason.
    const low = digits(card?.driverMinPerHour ?? null);
    const high = digits(card?.driverMaxPerHour ?? null);
    const perHour = read('perHour');
    if (
      basis === 'hourly' &&
      perHour !== undefined &&
      ((low !== null && perHour < low) || (high !== null && perHour > high))
    ) {
      rate.reviewState = 'rejected';
      rate.reviewedAt = rate.submittedAt;
      rate.reviewNote = `The price per extra hour must lie between ${card?.driverMinPerHour ?? 'any'} and ${card?.driverMaxPerHour ?? 'any'} in your city.`;
    }
    // A new price replaces the one of this class still waiting for review.
    slices.rates = slices.rates.filter(
      (r) => !(r.driverId === driver.id && r.vehicleClass === vehicleClass && r.reviewState === 'pending'),
    );
    slices.rates.push(rate);
    return { status: 201, json: { data: rate, meta: {} } };
  });
}

/** A reviewer decides one stated price; an approval retires the class's earlier approved price. Papers stay as they are. */
export function decideRate(
  state: FakeState,
  rateId: string,
  decision: 'approved' | 'rejected',
  note: string | null = null,
): FieldRate {
  const slices = ratesOf(state);
  const rate = slices.rates.find((r) => r.id === rateId);
  if (!rate) throw new Error(`no rate ${rateId}`);
  if (decision === 'approved') {
    slices.rates = slices.rates.filter(
      (r) =>
        r === rate ||
        !(
          r.driverId === rate.driverId &&
          r.vehicleClass === rate.vehicleClass &&
          r.reviewState === 'approved'
        ),
    );
  }
  rate.reviewState = decision;
  rate.reviewedAt = new Date().toISOString();
  rate.reviewNote = decision === 'rejected' ? note : null;
  return rate;
}

/** The stated prices of a pilot, for helpers and tests. */
export function ratesOfDriver(state: FakeState, driverId: string): FieldRate[] {
  return ratesOf(state).rates.filter((r) => r.driverId === driverId);
}
