/*
 * Keeps the prices pilots state for their vehicle classes and moves each through review. A pilot's
 * post is checked field by field, measured against the class's rate card and stored as pending, or
 * as rejected when its hourly price is out of range. Staff read the waiting list or one pilot's
 * file, then approve or reject; both routes find the price first and leave the change itself to
 * decideRate. All of this works on one slice of the state, whose rates array is replaced when
 * prices are removed, so code should reach it through ratesOf each time.
 */
import { vehicleInfo } from '../src/field/data/catalogue';
import { problem } from './problem';
import type { Router } from './router';
import { slice, type FakeState } from './state';
import { rateCardOf } from './field-partner';
import { findAccount } from './auth';
import { consoleRates, consoleWorld } from './field-console-seed';
import { ownerPilotRate } from './field-bidding-seed';
import { idempotent } from './idempotency';
import { DOCUMENT_KINDS } from '../src/field/admin/kit-rules';
import {
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  notFound,
  requireAdmin,
  signedInDriver,
  type FieldDriver,
} from './field-world';

/** Prices pilots state per class, and their review. */

export interface FieldRate {
  id: string;
  driverId: string;
  vehicleClass: string;
  basis: 'hourly' | 'per_trip_or_km' | 'distance_tonnage';
  /**
   * The money fields hold display texts such as '₹2,800', not numbers; null means the pilot left
   * the amount out.
   */
  baseFare: string | null;
  perKm: string | null;
  perHour: string | null;
  perTon: string | null;
  waitPerHour: string | null;
  includedKm: number;
  includedHours: number;
  /**
   * When left out, 0 for an hourly price and 30 for the other bases. A sent 0 is kept.
   */
  freeWaitMinutes: number;
  reviewState: 'pending' | 'approved' | 'rejected';
  submittedAt: string;
  /**
   * Null on a pending price from the route. A price turned down on arrival carries its submittedAt
   * here.
   */
  reviewedAt: string | null;
  /**
   * Set on a rejection; decideRate clears it on approval, even if a note is passed.
   */
  reviewNote: string | null;
}

interface RatesSlice {
  rates: FieldRate[];
  counter: number;
}

/**
 * Seeded on first use. The counter starts at 0, so the first price a pilot sends becomes rate_1.
 */
const ratesOf = (state: FakeState) =>
  slice<RatesSlice>(state, 'field-rates', () => ({
    rates: [...consoleRates(), ownerPilotRate()],
    counter: 0,
  }));

const BASES = ['hourly', 'per_trip_or_km', 'distance_tonnage'] as const;
/**
 * These names are both keys of the request body and fields of FieldRate. A new amount has to be
 * listed here or in COUNTS, or it reaches storage unchecked.
 */
const MONEY = ['baseFare', 'perKm', 'perHour', 'perTon', 'waitPerHour'] as const;
const COUNTS = ['includedKm', 'includedHours', 'freeWaitMinutes'] as const;
/** The fewest characters a rejection's reason has, after its outer blanks. */
const REASON_MINIMUM = 3;
/** Free waiting when the pilot leaves it out. */
const DEFAULT_FREE_WAIT = 30;

/**
 * Groups digits the Indian way: 125000 becomes '₹1,25,000'.
 */
const money = (value: number | undefined) =>
  value === undefined ? null : `₹${value.toLocaleString('en-IN')}`;
/**
 * Turns a rate card's text back into a number for comparing: '₹1,400' gives 1400. Null stays null
 * and means no bound.
 */
const digits = (text: string | null) => (text === null ? null : Number(text.replace(/[^0-9]/g, '')));

/**
 * Seeded prices can belong to pilots of either world, so staff lookups search both. On an equal id
 * the field world's pilot is found first.
 */
const everyPilot = (state: FakeState): FieldDriver[] => [
  ...fieldWorld(state).drivers,
  ...consoleWorld(state).drivers,
];

/**
 * A pilot record with its own phone field wins; otherwise the account is asked, and an account
 * that is not found gives an empty text.
 */
const phoneOf = (state: FakeState, driver: FieldDriver): string =>
  'phone' in driver ? String(driver.phone) : (findAccount(state, driver.accountId)?.phone ?? '');

/** Every price waiting for a decision, oldest first, with who stated it. */
function approvalList(state: FakeState) {
  const pilots = everyPilot(state);
  // filter makes a new array, so the sort leaves the stored order alone.
  return ratesOf(state)
    .rates.filter((r) => r.reviewState === 'pending')
    .sort((a, b) => Date.parse(a.submittedAt) - Date.parse(b.submittedAt))
    .flatMap((r) => {
      const driver = pilots.find((d) => d.id === r.driverId);
      // A price whose pilot is in neither world is left off the list; rateToDecide likewise treats
      // it as not found.
      if (!driver) return [];
      const phone = phoneOf(state, driver);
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

/** The labels of the six kinds a pilot has not got approved, in their order. */
function outstandingPapers(driver: FieldDriver): string[] {
  const documents = driver.documents ?? [];
  // A kind counts as outstanding when it is missing as well as when it is pending or rejected. A
  // pilot with no documents gets all the labels back.
  return DOCUMENT_KINDS.filter(
    ({ kind }) => documents.find((d) => d.kind === kind)?.state !== 'approved',
  ).map((k) => k.label);
}

/** One pilot's file as staff weigh it: the pilot, the papers, every price stated and the commission. */
function approvalFile(state: FakeState, driver: FieldDriver) {
  const rates = ratesOf(state).rates.filter((r) => r.driverId === driver.id);
  const area = driver.area ?? null;
  // The rate cards are the city's; a pilot with no city has none.
  const classes = area === null ? [] : [...new Set(rates.map((r) => r.vehicleClass))];
  // Each class appears once however many prices it has, and a class without a card or a numeric
  // percentage is left out. Prices for crane, crane and jcb, with no card for crane, give one
  // entry for jcb.
  const commission = classes.flatMap((vehicleClass) => {
    const pct = rateCardOf(vehicleClass)?.commissionPct;
    return typeof pct === 'number' ? [{ vehicleClass, pct }] : [];
  });
  return {
    driver: {
      name: driver.name,
      phone: phoneOf(state, driver),
      status: driver.status,
      kycState: driver.kyc,
      tripsCompleted: driver.trips,
      rating: driver.rating,
      area,
    },
    documents: (driver.documents ?? []).map((d) => ({ ...d })),
    rates: rates.map((r) => ({ ...r })),
    commission,
  };
}

const decided = () =>
  problem(
    409,
    'ratecard.version_immutable',
    'Already decided',
    'This price has already been decided. Open the pilot again to see the decision.',
  );

/** The price named in the path and its pilot, when it is still there to decide. */
function rateToDecide(state: FakeState, rateId: string) {
  // Finds the price whatever its state, so the routes can tell an unknown price (404) from a
  // decided one (409).
  const rate = ratesOf(state).rates.find((r) => r.id === rateId);
  const driver = rate && everyPilot(state).find((d) => d.id === rate.driverId);
  return rate && driver ? { rate, driver } : undefined;
}

/**
 * The helpers that check the caller return either the person or a ready reply, so each handler
 * must test for a reply and return it before going on.
 */
export function registerFieldRates(router: Router, state: FakeState): void {
  router.get(`${FIELD}/rate-approvals`, (req) => {
    const admin = requireAdmin(state, req);
    return isFakeReply(admin) ? admin : envelope(approvalList(state));
  });

  // The segment after rate-approvals is a pilot's id here, but a price's id in the two post routes
  // below.
  router.get(`${FIELD}/rate-approvals/:driverId`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    const driver = everyPilot(state).find((d) => d.id === req.params.driverId);
    return driver ? envelope(approvalFile(state, driver)) : notFound('That pilot');
  });

  router.post(`${FIELD}/rate-approvals/:rateId/approve`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    // The caller is checked outside this wrapper, so a repeat under the same key still needs a
    // staff token before it gets the stored answer.
    return idempotent(state, req, () => {
      const found = rateToDecide(state, req.params.rateId);
      if (!found) return notFound('That price');
      // Checked before the papers, so a decided price answers 409 as decided even when papers are
      // outstanding.
      if (found.rate.reviewState !== 'pending') return decided();
      // Nobody drives before all six papers stand approved, so the price waits for them.
      const outstanding = outstandingPapers(found.driver);
      if (outstanding.length > 0) {
        return problem(
          409,
          'config.pending_decision',
          'Documents outstanding',
          `All six must be approved first. Outstanding: ${outstanding.join(', ')}.`,
        );
      }
      const rate = decideRate(state, found.rate.id, 'approved');
      // Verification is raised here and not in decideRate, because only this route has just made
      // sure that the papers are approved.
      found.driver.kyc = 'approved';
      return envelope({ id: rate.id, reviewState: rate.reviewState });
    });
  });

  router.post(`${FIELD}/rate-approvals/:rateId/reject`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    return idempotent(state, req, () => {
      const found = rateToDecide(state, req.params.rateId);
      if (!found) return notFound('That price');
      const { reason } = fields(req.body);
      // Anything but a text becomes '', which then fails the length check below.
      const words = typeof reason === 'string' ? reason.trim() : '';
      if (words.length < REASON_MINIMUM)
        return invalid('reason', `Say why in at least ${REASON_MINIMUM} characters.`);
      if (found.rate.reviewState !== 'pending') return decided();
      const rate = decideRate(state, found.rate.id, 'rejected', words);
      return envelope({ id: rate.id, reviewState: rate.reviewState });
    });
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
    // find returns the entry from BASES, which gives basis its narrow type without a cast.
    const basis = BASES.find((b) => b === body.basis);
    if (!basis) return invalid('basis', 'Basis must be hourly, per_trip_or_km or distance_tonnage.');
    // Missing fields pass, while null, texts and negative numbers are refused. The '24' sent as
    // perKm in the tests stops here.
    for (const field of [...MONEY, ...COUNTS]) {
      const value = body[field];
      if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value) || value < 0))
        return invalid(field, `${field} must be a number of 0 or more.`);
    }
    if (typeof body.baseFare !== 'number' || body.baseFare <= 0)
      return invalid('baseFare', 'A base fare above zero is needed.');
    // A class with no card is accepted and has no hourly range; only a card in fixed mode refuses
    // the price.
    const card = rateCardOf(vehicleClass);
    if (card?.mode === 'fixed') {
      return problem(
        409,
        'ratecard.active_version_exists',
        'Price set by Parvola',
        'Parvola sets this price in your city.',
      );
    }
    // The cast holds because the loop above has checked every field read below to be a number or
    // missing.
    const read = (field: string) => body[field] as number | undefined;
    const slices = ratesOf(state);
    // Counts up and is never lowered, so the id of a replaced price is not given out again.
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
    // Both bounds are inclusive: with 900 to 1400, 1400 stays pending and 1401 is rejected. An
    // hourly price sent without perHour skips the check.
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
    // Added after the clearing above, which would otherwise drop the new pending price too. A
    // price rejected on arrival also clears the pending one of its class.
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
  // Holds the slice rather than its array, because an approval puts a new array in place. The
  // price object is the same one in both, so the changes below reach the stored list. It does not
  // check that the price is pending; the routes do that first.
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
