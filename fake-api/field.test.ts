/*
 * Exercises the fake field API from both sides, with one token for the seeded pilot and one for
 * the field customer. The tests go from plain reads and access rules to a full trip, a
 * cancellation and the wallet sums over two trips. Steps within a test build on one another: the
 * pilot must be online to get an offer, and pickup and delivery need the codes read from the
 * customer's booking. Expected amounts come from the seeded booking or from earlier replies.
 */
import { SEED_ACCOUNTS } from './auth';
import { fieldApiEachTest } from './test-client';
import { SEED_DRIVER_ID } from './field-world';

const api = fieldApiEachTest();
const call = api.call;
let pilot: string;
let customer: string;
beforeEach(() => {
  pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

/**
 * The wallet, offer, trip and status paths carry the driver id, so the pilot's token has to belong
 * to this same driver.
 */
const D = `/drivers/${SEED_DRIVER_ID}`;

test('the seeded pilot reads their record, the services and the price cards', async () => {
  const me = await call('GET', '/my/driver', pilot);
  expect(me.status).toBe(200);
  expect(me.json.meta).toEqual({});
  expect(me.data).toMatchObject({
    id: SEED_DRIVER_ID,
    name: 'Ravi Kumar',
    kyc: 'approved',
    status: 'offline',
  });
  // Called without a token: the list of services is readable before signing in, while the price
  // cards below are asked for as the pilot.
  expect((await call('GET', '/services')).data.live).toContain('goods');
  expect((await call('GET', '/rate-cards', pilot)).data.map((c: { class: string }) => c.class)).toContain(
    'jcb',
  );
});

// A signed-in account that has no driver record, or that names another driver, gets 404 rather
// than 403; 401 is kept for requests without a session.
test.each([
  ['GET', '/my/driver', 'customer', 404],
  ['GET', '/my/driver', 'none', 401],
  ['GET', `${D}/offer`, 'customer', 404],
  ['GET', '/drivers/someone-else/wallet', 'pilot', 404],
  ['GET', '/my/bookings', 'none', 401],
])('%s %s as %s answers %i', async (method, path, who, status) => {
  // "none" matches neither name and leaves the token undefined, so the call goes out without a
  // session.
  const token = who === 'pilot' ? pilot : who === 'customer' ? customer : undefined;
  const res = await call(method, path, token);
  expect(res.status).toBe(status);
  expect(res.json).toMatchObject({ status });
});

test('offline, no load is offered; online, the seeded load is, with its countdown', async () => {
  // The seeded pilot starts offline, so the waiting load is held back even though its vehicle
  // class matches.
  expect((await call('GET', `${D}/offer`, pilot)).data).toBeNull();
  expect((await call('POST', `${D}/status`, pilot, { status: 'online' })).data).toEqual({ status: 'online' });
  const offer = (await call('GET', `${D}/offer`, pilot)).data;
  expect(offer).toMatchObject({
    reference: 'KV-10021',
    vehicleClass: 'mini_truck',
    weightBand: '300 – 500 Kg',
  });
  // An offer lasts OFFER_SECONDS, which is 90, so this leaves about ten seconds for a slow run.
  expect(offer.secondsLeft).toBeGreaterThan(80);
  expect((await call('POST', `${D}/status`, pilot, { status: 'asleep' })).status).toBe(422);
});

test("a customer's booking goes through the pilot's day: offer, codes, delivery, collection and wallet", async () => {
  const place = (label: string, lat: number, lng: number) => ({ label, lat, lng });
  const pickup = place('Kothrud, Pune', 18.5074, 73.8077);
  const drop = place('Viman Nagar, Pune', 18.5679, 73.9143);

  const quote = await call('POST', '/bookings/quote', customer, { class: 'mini_truck', pickup, drop });
  expect(quote.data).toMatchObject({ total: expect.stringMatching(/^₹/), totalPaise: expect.any(Number) });
  // The quoted total is sent back with the booking, so the order of quote and booking matters
  // here.
  const placed = await call('POST', '/bookings', customer, {
    class: 'mini_truck',
    pickup,
    drop,
    weightBand: 'Under 300 Kg',
    quotedFarePaise: quote.data.totalPaise,
  });
  expect(placed.data).toEqual({ id: expect.any(String), reference: expect.stringMatching(/^KV-/) });
  const mine = `/my/bookings/${placed.data.id}`;
  expect((await call('GET', mine, customer)).data.state).toBe('searching');

  // The seeded load comes first; the pilot passes on it and is offered the new one.
  await call('POST', `${D}/status`, pilot, { status: 'online' });
  const seeded = (await call('GET', `${D}/offer`, pilot)).data;
  // Turning the seeded load down keeps it from being offered to this pilot again, which is what
  // lets the next request return the new booking.
  expect((await call('POST', `/offers/${seeded.offerId}/reject`, pilot)).status).toBe(200);
  const offer = (await call('GET', `${D}/offer`, pilot)).data;
  expect(offer.reference).toBe(placed.data.reference);
  expect((await call('POST', `/offers/${offer.offerId}/accept`, pilot)).status).toBe(200);
  // A second accept of the same offer conflicts with the trip it already made, hence 409 and not a
  // repeated success.
  expect((await call('POST', `/offers/${offer.offerId}/accept`, pilot)).status).toBe(409);

  const booking = (await call('GET', mine, customer)).data;
  expect(booking).toMatchObject({ state: 'assigned', driver: { name: 'Ravi Kumar' } });
  const trip = (await call('GET', `${D}/trip`, pilot)).data;
  expect(trip).toMatchObject({
    bookingId: placed.data.id,
    pickup,
    drop,
    state: 'assigned',
    settlement: null,
  });
  const T = `/trips/${trip.tripId}`;

  // The code is the right one, so the 409 can only come from the order: the pilot has not yet
  // arrived.
  const early = await call('POST', `${T}/pickup`, pilot, { otp: booking.otp.pickup });
  expect(early.status).toBe(409);
  await call('POST', `${T}/arrive`, pilot);
  expect((await call('GET', mine, customer)).data.state).toBe('arrived_pickup');
  // nextCode gives numbers from 1000 to 9999, so "0000" can't match by chance. The wrong code does
  // not spoil the trip, as the right one works straight after.
  expect((await call('POST', `${T}/pickup`, pilot, { otp: '0000' })).status).toBe(422);
  await call('POST', `${T}/pickup`, pilot, { otp: booking.otp.pickup });
  expect((await call('GET', mine, customer)).data.state).toBe('in_transit');
  const delivered = await call('POST', `${T}/deliver`, pilot, { otp: booking.otp.delivery });
  expect(delivered.data).toEqual({
    fare: expect.any(String),
    commission: expect.any(String),
    earning: expect.any(String),
  });
  expect((await call('GET', mine, customer)).data.state).toBe('delivered');

  // Delivery and payment are separate steps: the fare is final once delivered, but stays unpaid
  // until the pilot records the collection.
  expect((await call('GET', `${mine}/payment`, customer)).data).toMatchObject({ paid: false, final: true });
  expect((await call('GET', `${T}/collection`, pilot)).data).toMatchObject({ paid: false, payWith: 'cash' });
  await call('POST', `${T}/collect`, pilot, { method: 'cash' });
  expect((await call('GET', `${T}/collection`, pilot)).data).toMatchObject({ paid: true, paidAs: 'Cash' });
  expect((await call('GET', `${mine}/payment`, customer)).data).toMatchObject({ paid: true });
  // The trip leaves the pilot's screen only after collection; a delivered but unpaid one is still
  // returned, as the ledger test checks.
  expect((await call('GET', `${D}/trip`, pilot)).data).toBeNull();

  const wallet = (await call('GET', `${D}/wallet`, pilot)).data;
  // The match is exact in order and number, so a past ledger seeded for this pilot would make it
  // fail.
  expect(wallet.entries.map((e: { reason: string }) => e.reason)).toEqual([
    'trip_earning',
    'commission',
    'collected',
  ]);
  expect(wallet.lastTripId).toBe(trip.tripId);
  const rows = (await call('GET', '/my/bookings', customer)).data;
  // The booking just placed is listed ahead of the seeded ones.
  expect(rows[0]).toMatchObject({ id: placed.data.id, state: 'delivered' });
});

test('the customer chooses how to pay and can cancel a live booking once', async () => {
  const id = 'bk_seed_1';
  expect(
    (await call('POST', `/my/bookings/${id}/pay-with`, customer, { payWith: 'upi_direct' })).data,
  ).toEqual({
    payWith: 'upi_direct',
  });
  expect((await call('GET', `/my/bookings/${id}/payment`, customer)).data.payWith).toBe('upi_direct');
  expect((await call('POST', `/bookings/${id}/cancel`, customer, { reason: 'Plans changed' })).data).toEqual({
    alreadyCancelled: false,
    feeMayApply: false,
  });
  // Cancelling again is answered as already done rather than as an error, and the empty body does
  // not wipe the first reason, as the next read shows.
  expect((await call('POST', `/bookings/${id}/cancel`, customer, {})).data.alreadyCancelled).toBe(true);
  expect((await call('GET', `/my/bookings/${id}`, customer)).data.cancelled).toEqual({
    by: 'customer',
    reason: 'Plans changed',
  });
  // The pilot is signed in but does not own this booking, so it is reported as not found.
  expect((await call('GET', `/my/bookings/${id}`, pilot)).status).toBe(404);
});

test('one ledger: a cash and a UPI trip are earned net of commission, held by the pilot, and the commission is owed', async () => {
  await call('POST', `${D}/status`, pilot, { status: 'online' });
  // Takes the next offered load through to collection and returns its settlement. It needs the
  // pilot online and a load waiting.
  const settle = async (payWith: 'cash' | 'upi_direct', method: 'cash' | 'upi_direct') => {
    const offer = (await call('GET', `${D}/offer`, pilot)).data;
    const rows: { id: string; reference: string }[] = (await call('GET', '/my/bookings', customer)).data;
    // Links the offer to the customer's booking through the reference the two share, because the
    // codes are read from the customer's side.
    const id = rows.find((row) => row.reference === offer.reference)?.id ?? '';
    const booking = (await call('GET', `/my/bookings/${id}`, customer)).data;
    await call('POST', `/my/bookings/${booking.id}/pay-with`, customer, { payWith });
    await call('POST', `/offers/${offer.offerId}/accept`, pilot);
    const trip = (await call('GET', `${D}/trip`, pilot)).data;
    const T = `/trips/${trip.tripId}`;
    await call('POST', `${T}/arrive`, pilot);
    await call('POST', `${T}/pickup`, pilot, { otp: booking.otp.pickup });
    const settled = (await call('POST', `${T}/deliver`, pilot, { otp: booking.otp.delivery })).data;
    // Read between delivery and collection, the only moment when the trip shows a settlement and
    // is still open.
    const unpaid = (await call('GET', `${D}/trip`, pilot)).data;
    expect(unpaid).toMatchObject({ state: 'delivered', settlement: settled });
    await call('POST', `${T}/collect`, pilot, { method });
    return settled as { fare: string; commission: string; earning: string };
  };
  // Strips the rupee sign and the grouping commas but keeps a minus: "₹1,234" becomes 123400 and
  // "-₹64" becomes -6400.
  const paise = (text: string) => Number(text.replace(/[^\d-]/g, '')) * 100;

  const cash = await settle('cash', 'cash');
  // The seeded fare is 64000 paise; ten percent of it is ₹64, which leaves ₹576.
  expect(cash).toEqual({ fare: '₹640', commission: '₹64', earning: '₹576' });
  const place = (label: string, lat: number, lng: number) => ({ label, lat, lng });
  const quote = await call('POST', '/bookings/quote', customer, {
    class: 'mini_truck',
    pickup: place('Aundh, Pune', 18.558, 73.8075),
    drop: place('Wakad, Pune', 18.5975, 73.7707),
  });
  // The first load is settled by now, so a second one has to be placed for the pilot to be offered
  // anything.
  await call('POST', '/bookings', customer, {
    class: 'mini_truck',
    pickup: place('Aundh, Pune', 18.558, 73.8075),
    drop: place('Wakad, Pune', 18.5975, 73.7707),
    weightBand: 'Under 300 Kg',
    quotedFarePaise: quote.data.totalPaise,
  });
  const upi = await settle('upi_direct', 'upi_direct');

  const wallet = (await call('GET', `${D}/wallet`, pilot)).data;
  const commission = paise(cash.commission) + paise(upi.commission);
  // Earned is net of commission while collected is the gross fare, so the two differ by exactly
  // the commission.
  expect(paise(wallet.lifetime.earned)).toBe(paise(cash.earning) + paise(upi.earning));
  expect(paise(wallet.lifetime.commission)).toBe(commission);
  expect(paise(wallet.lifetime.collected)).toBe(paise(cash.fare) + paise(upi.fare));
  // The pilot holds both fares in full, so the balance falls below zero by the commission. The
  // cash trip alone gives 576 earned less 640 collected, or -64, and nothing can be withdrawn.
  expect(wallet).toMatchObject({ withdrawable: '₹0', balance: `-₹${commission / 100}` });
  expect(paise(wallet.owes)).toBe(commission);
});
