/*
 * Runs the wallet, rating and billing routes of the fake API through HTTP-style calls, then checks
 * the replies and sometimes the stored state behind them. A delivery helper walks the seeded load
 * to the point where its customer can be rated, and a funding helper writes money straight into
 * the pilot's wallet list. The billing tests lean on one rule: a due month is taken while joining
 * or while billing is read, so the order of reads matters. Expected values assume that a test
 * starts with no ratings, no subscription and a wallet that adds up to zero.
 */
import { SEED_ACCOUNTS } from './auth';
import { fieldApiEachTest } from './test-client';
import { fieldWorld, nextId, SEED_DRIVER_ID } from './field-world';
import { billingOf, customerRatings, MONTHLY_PAISE } from './field-wallet';

const D = `/drivers/${SEED_DRIVER_ID}`;
const TRIP_ID = 'trp_bk_seed_1';
const TRIP = `/trips/${TRIP_ID}`;
const api = fieldApiEachTest();
const call = api.call;
let pilot: string;
let customer: string;
beforeEach(() => {
  pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

/** The pilot takes the seeded load through both codes; `collect` also records the cash. */
async function deliverSeededLoad({ collect }: { collect: boolean }) {
  await call('POST', `${D}/status`, pilot, { status: 'online' });
  const offer = (await call('GET', `${D}/offer`, pilot)).data;
  // The statuses are asserted inside the helper, so a broken step fails here and not later as a
  // puzzling rating or wallet result.
  expect((await call('POST', `/offers/${offer.offerId}/accept`, pilot)).status).toBe(200);
  expect((await call('POST', `${TRIP}/arrive`, pilot)).status).toBe(200);
  expect((await call('POST', `${TRIP}/pickup`, pilot, { otp: '4821' })).status).toBe(200);
  expect((await call('POST', `${TRIP}/deliver`, pilot, { otp: '7305' })).status).toBe(200);
  if (collect) expect((await call('POST', `${TRIP}/collect`, pilot, { method: 'cash' })).status).toBe(200);
}

const wallet = async () => (await call('GET', `${D}/wallet`, pilot)).data;
const billing = async () => (await call('GET', '/my/billing', pilot)).data;
/**
 * The UTC date, cut the same way as the billing code cuts it, so the two strings agree whatever
 * the machine's local time zone.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe('rating the customer', () => {
  test('the collection names the trip in the wallet, and the pilot rates that trip', async () => {
    // With no last trip stored for the driver, the route falls back to null instead of leaving the
    // field out.
    expect((await wallet()).lastTripId).toBeNull();
    await deliverSeededLoad({ collect: true });
    expect((await wallet()).lastTripId).toBe(TRIP_ID);
    expect(await call('POST', `${TRIP}/rate-customer`, pilot, { stars: 4 })).toMatchObject({
      status: 200,
      data: { stars: 4 },
    });
    expect(customerRatings(api.state).get(TRIP_ID)).toBe(4);
  });

  // 0 and 6 sit just outside the range, 3.5 is a number but not whole, and '5' and null fail the
  // type check before any range is looked at.
  test.each([[0], [6], [3.5], ['5'], [null]])('%j stars are refused on the stars field', async (stars) => {
    // The load is delivered first, so the stars are the one thing left to refuse.
    await deliverSeededLoad({ collect: true });
    const refused = await call('POST', `${TRIP}/rate-customer`, pilot, { stars });
    expect(refused.status).toBe(422);
    expect(refused.json).toMatchObject({
      code: 'validation.failed',
      errors: [expect.objectContaining({ field: 'stars' })],
    });
    // The rating is stored after all checks have passed, so a refused request leaves no entry for
    // the trip.
    expect(customerRatings(api.state).has(TRIP_ID)).toBe(false);
  });

  // Columns are the title, who calls, whether the load is delivered, and the expected status. The
  // 409 comes from the booking state, which is checked after ownership and stars; the 404 and 401
  // rows use a delivered trip, so the state cannot be their cause.
  test.each([
    ['a trip not delivered yet', 'pilot', false, 409],
    ['another person', 'customer', true, 404],
    ['nobody signed in', 'none', true, 401],
  ])('%s is refused', async (_what, who, delivered, status) => {
    if (delivered) await deliverSeededLoad({ collect: true });
    else {
      // Stops after accepting: the trip belongs to the pilot by then, but its booking is not yet
      // delivered.
      await call('POST', `${D}/status`, pilot, { status: 'online' });
      const offer = (await call('GET', `${D}/offer`, pilot)).data;
      await call('POST', `/offers/${offer.offerId}/accept`, pilot);
    }
    const token = who === 'pilot' ? pilot : who === 'customer' ? customer : undefined;
    expect((await call('POST', `${TRIP}/rate-customer`, token, { stars: 5 })).status).toBe(status);
    expect(customerRatings(api.state).size).toBe(0);
  });
});

/** Money the platform holds for the pilot (a fare paid online), ₹576: fares taken in hand are not. */
function fundWallet() {
  const world = fieldWorld(api.state);
  // Goes in at the front because entries are kept newest first. The balance is summed from
  // `amountPaise`, so that number must agree with the `amount` text. Writing here settles nothing
  // by itself; a due month waits for the next billing read or join.
  world.wallet.get(SEED_DRIVER_ID)!.unshift({
    id: nextId(world, 'we'),
    label: 'Fare paid online',
    at: new Date().toISOString(),
    amount: '₹576',
    amountPaise: 57_600,
    reason: 'online_fare',
    booking: null,
  });
}

describe('billing and the monthly plan', () => {
  test('a new pilot pays commission and may join the plan at its monthly price', async () => {
    // Reading billing also runs the settling step, but without a subscription it opens no month,
    // so `charges` stays empty.
    expect(await billing()).toEqual({
      plan: { model: 'commission', commissionPct: 10, monthly: '₹499' },
      canJoin: true,
      subscription: null,
      charges: [],
    });
    expect((await call('GET', '/my/billing', customer)).status).toBe(404);
    expect((await call('GET', '/my/billing')).status).toBe(401);
  });

  test('joining with enough in the wallet takes the month from it at once', async () => {
    fundWallet();
    const before = await wallet();
    // Joining sets `paidUntil` to today, which already counts as run out, so the first month opens
    // and is paid within this same call: 57,600 paise covers the 49,900 due.
    const joined = await call('POST', '/my/subscription', pilot, {});
    expect(joined.status).toBe(200);
    expect(joined.data.note).toMatch(/^₹499 was taken from your wallet/);

    const after = await billing();
    expect(after.canJoin).toBe(false);
    expect(after.subscription).toMatchObject({ monthly: '₹499', state: 'active', paidUp: true });
    // ISO dates sort as text in calendar order, so a plain string comparison is enough.
    expect(after.subscription.paidUntil > today()).toBe(true);
    expect(after.charges).toEqual([
      { id: expect.any(String), from: today(), amount: '₹499', state: 'paid', method: 'wallet' },
    ]);
    const taken = await wallet();
    expect(taken.entries[0]).toMatchObject({ reason: 'subscription', amountPaise: -MONTHLY_PAISE });
    // One entry more, although billing was read in between: `paidUntil` is now a month ahead, so
    // that read opens no second month.
    expect(taken.entries).toHaveLength(before.entries.length + 1);
    // 57,600 − 49,900 = 7,700 paise.
    expect(taken.balance).toBe('₹77');
  });

  test('joining with too little leaves the month due until the wallet holds it', async () => {
    const joined = await call('POST', '/my/subscription', pilot, {});
    expect(joined.data.note).toMatch(/does not hold ₹499 yet/);
    // This read settles again, yet the list keeps one charge, because no new month opens while
    // another is pending.
    const due = await billing();
    expect(due.subscription).toMatchObject({ state: 'active', paidUp: false, paidUntil: today() });
    expect(due.charges.map((c: { state: string }) => c.state)).toEqual(['pending']);

    fundWallet();
    // This read is what takes the money. The wallet route never settles, so reading the wallet
    // before billing would not show the subscription entry.
    const paid = await billing();
    expect(paid.subscription.paidUp).toBe(true);
    expect(paid.charges.map((c: { state: string }) => c.state)).toEqual(['paid']);
    expect((await wallet()).entries[0]).toMatchObject({ reason: 'subscription' });
  });

  test('leaving keeps the paid month, lets the pilot back without a second charge, and is refused twice', async () => {
    fundWallet();
    await call('POST', '/my/subscription', pilot, {});
    const paidUntil = (await billing()).subscription.paidUntil;

    const left = await call('POST', '/my/subscription/cancel', pilot, {});
    expect(left.status).toBe(200);
    expect(left.data.note).toMatch(/^Commission starts again after /);
    const ending = await billing();
    // Cancelling changes the state alone and leaves the paid time standing; a cancelled plan also
    // opens no further month when billing is read.
    expect(ending.subscription).toMatchObject({ state: 'cancelled', paidUp: true, paidUntil });
    expect(ending.canJoin).toBe(true);
    expect((await call('POST', '/my/subscription/cancel', pilot, {})).status).toBe(409);

    const back = await call('POST', '/my/subscription', pilot, {});
    expect(back.data.note).toMatch(/^Your plan carries on/);
    // Rejoining while still paid up flips the state back and returns before any settling, so the
    // first charge remains the sole one.
    expect((await billing()).charges).toHaveLength(1);
    expect((await call('POST', '/my/subscription', pilot, {})).status).toBe(409);
  });

  test('leaving with a month unpaid waives it', async () => {
    await call('POST', '/my/subscription', pilot, {});
    await call('POST', '/my/subscription/cancel', pilot, {});
    const after = await billing();
    expect(after.charges.map((c: { state: string }) => c.state)).toEqual(['written_off']);
    // Writing the charge off leaves nothing pending, but `paidUntil` is still today, and paid up
    // requires a date later than today.
    expect(after.subscription.paidUp).toBe(false);
  });

  test('a running plan whose paid month is over opens the next month as due', async () => {
    fundWallet();
    await call('POST', '/my/subscription', pilot, {});
    const own = billingOf(api.state, SEED_DRIVER_ID);
    // `billingOf` hands back the stored object, so this assignment ends the paid month without
    // waiting for the clock.
    own.subscription!.paidUntil = today();
    const next = await billing();
    // The wallet holds ₹77 after the first month, so the second waits.
    expect(next.subscription.paidUp).toBe(false);
    // Newest first. Both months start today because the new one begins at the old `paidUntil`,
    // which was just set to today, the day the first month also began.
    expect(next.charges.map((c: { from: string; state: string }) => [c.from, c.state])).toEqual([
      [today(), 'pending'],
      [today(), 'paid'],
    ]);
  });
});
