import { invalidTransition } from './problem';
import type { Router } from './router';
import { slice, type FakeState } from './state';
import {
  COMMISSION_PCT,
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  nextId,
  pathDriver,
  ownTrip,
  rupees,
  signedInDriver,
  type FieldDriver,
} from './field-world';

/** The pilot's wallet, the rating of a customer, and what the platform charges: commission or the monthly plan. */

const sum = (paise: number[]) => paise.reduce((a, b) => a + b, 0);

/** The monthly plan's price, in paise. */
export const MONTHLY_PAISE = 49_900;

export interface PlanCharge {
  id: string;
  from: string;
  amount: string;
  state: 'paid' | 'pending' | 'written_off';
  method: 'wallet';
}

export interface PlanSubscription {
  state: 'active' | 'cancelled';
  /** The ISO date the paid time runs out; before the first payment the day the plan began. */
  paidUntil: string;
  paidUp: boolean;
}

export interface DriverBilling {
  subscription: PlanSubscription | null;
  /** Newest first. */
  charges: PlanCharge[];
}

/** Ratings of customers by trip id; a second rating of the same trip replaces the first. */
export const customerRatings = (state: FakeState) =>
  slice(state, 'customer-ratings', () => new Map<string, number>());

/** Billing by driver id, made on first read. */
export function billingOf(state: FakeState, driverId: string): DriverBilling {
  const all = slice(state, 'billing', () => new Map<string, DriverBilling>());
  let billing = all.get(driverId);
  if (!billing) {
    billing = { subscription: null, charges: [] };
    all.set(driverId, billing);
  }
  return billing;
}

const isoDate = (d: Date) => d.toISOString().slice(0, 10);

/** The day a month after `iso`, as an ISO date. */
function monthAfter(iso: string): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() + 1);
  return isoDate(d);
}

const balanceOf = (state: FakeState, driver: FieldDriver) =>
  (fieldWorld(state).wallet.get(driver.id) ?? []).reduce((sum, e) => sum + e.amountPaise, 0);

/**
 * Opens the next month of a running plan once the paid one is over, then takes every month still due
 * from the wallet while the wallet holds its price, oldest first.
 */
function settleDue(state: FakeState, driver: FieldDriver, billing: DriverBilling): void {
  const world = fieldWorld(state);
  const today = isoDate(new Date());
  const running = billing.subscription;
  if (
    running?.state === 'active' &&
    running.paidUntil <= today &&
    !billing.charges.some((c) => c.state === 'pending')
  ) {
    billing.charges.unshift({
      id: nextId(world, 'ch'),
      from: running.paidUntil,
      amount: rupees(MONTHLY_PAISE),
      state: 'pending',
      method: 'wallet',
    });
  }
  for (const charge of [...billing.charges].reverse()) {
    if (charge.state !== 'pending' || balanceOf(state, driver) < MONTHLY_PAISE) continue;
    const entries = world.wallet.get(driver.id) ?? [];
    entries.unshift({
      id: nextId(world, 'we'),
      label: 'Monthly plan',
      at: new Date().toISOString(),
      amount: `-${rupees(MONTHLY_PAISE)}`,
      amountPaise: -MONTHLY_PAISE,
      reason: 'subscription',
      booking: null,
    });
    world.wallet.set(driver.id, entries);
    charge.state = 'paid';
    if (billing.subscription) billing.subscription.paidUntil = monthAfter(charge.from);
  }
  const sub = billing.subscription;
  if (sub) sub.paidUp = sub.paidUntil > today && !billing.charges.some((c) => c.state === 'pending');
}

function billingView(billing: DriverBilling) {
  const sub = billing.subscription;
  const onPlan = sub !== null && sub.state !== 'cancelled';
  return {
    plan: { model: 'commission', commissionPct: COMMISSION_PCT, monthly: rupees(MONTHLY_PAISE) },
    canJoin: !onPlan,
    subscription: sub
      ? { monthly: rupees(MONTHLY_PAISE), state: sub.state, paidUp: sub.paidUp, paidUntil: sub.paidUntil }
      : null,
    charges: billing.charges.map((c) => ({ ...c })),
  };
}

const longDate = (iso: string) =>
  new Date(`${iso}T00:00:00Z`).toLocaleDateString('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });

export function registerFieldWallet(router: Router, state: FakeState): void {
  router.get(`${FIELD}/drivers/:driverId/wallet`, (req) => {
    const driver = pathDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const entries = fieldWorld(state).wallet.get(driver.id) ?? [];
    const total = (reason: string) =>
      sum(entries.filter((e) => e.reason === reason).map((e) => e.amountPaise));
    const fares = total('trip_earning');
    const commission = -total('commission');
    const balance = sum(entries.map((e) => e.amountPaise));
    return envelope({
      balance: rupees(balance),
      withdrawable: rupees(Math.max(0, balance)),
      pendingPayout: rupees(0),
      owes: balance < 0 ? rupees(-balance) : null,
      lastTripId: fieldWorld(state).lastTrip.get(driver.id) ?? null,
      lifetime: {
        // What the pilot keeps of every fare: the figure Home, the summary and Earnings all show.
        earned: rupees(fares - commission),
        commission: rupees(commission),
        withdrawn: rupees(0),
        collected: rupees(-total('collected')),
      },
      entries,
    });
  });

  router.post(`${FIELD}/trips/:tripId/rate-customer`, (req) => {
    const own = ownTrip(state, req);
    if (!('booking' in own)) return own;
    const { booking } = own;
    const { stars } = fields(req.body);
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
      return invalid('stars', 'Give the customer 1 to 5 whole stars.');
    if (booking.state !== 'delivered')
      return invalidTransition('A customer is rated once the load is delivered.');
    customerRatings(state).set(req.params.tripId, stars);
    return envelope({ stars });
  });

  router.get(`${FIELD}/my/billing`, (req) => {
    const driver = signedInDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const billing = billingOf(state, driver.id);
    settleDue(state, driver, billing);
    return envelope(billingView(billing));
  });

  router.post(`${FIELD}/my/subscription`, (req) => {
    const driver = signedInDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const billing = billingOf(state, driver.id);
    const sub = billing.subscription;
    if (sub && sub.state !== 'cancelled') return invalidTransition('You are already on the monthly plan.');
    if (sub?.paidUp) {
      // Coming back before the paid month ends costs nothing more.
      sub.state = 'active';
      return envelope({ note: `Your plan carries on. It is paid up to ${longDate(sub.paidUntil)}.` });
    }
    // The first month opens today and is taken from the wallet at once when it can be.
    billing.subscription = { state: 'active', paidUntil: isoDate(new Date()), paidUp: false };
    settleDue(state, driver, billing);
    const price = rupees(MONTHLY_PAISE);
    return envelope({
      note: billing.subscription.paidUp
        ? `${price} was taken from your wallet. No commission until ${longDate(billing.subscription.paidUntil)}.`
        : `Your wallet does not hold ${price} yet. It is taken as soon as it does.`,
    });
  });

  router.post(`${FIELD}/my/subscription/cancel`, (req) => {
    const driver = signedInDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const billing = billingOf(state, driver.id);
    const sub = billing.subscription;
    if (!sub || sub.state === 'cancelled') return invalidTransition('You are not on the monthly plan.');
    sub.state = 'cancelled';
    // A month nobody paid for is not chased once the pilot has left.
    for (const charge of billing.charges) if (charge.state === 'pending') charge.state = 'written_off';
    return envelope({ note: `Commission starts again after ${longDate(sub.paidUntil)}.` });
  });
}
