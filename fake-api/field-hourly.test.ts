/*
 * Follows an hourly machine job through the fake API, from booking and offer to arrival, start
 * code, finish code and collection. takeJob brings a job to the point where the start code is due,
 * and the tests go on from there, taking the codes from the state through bookingOf. The sums rest
 * on a rate of ₹700 an hour.
 */
import { SEED_ACCOUNTS } from './auth';
import { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID } from './field-bidding-seed';
import { billedHoursFor } from './field-hourly';
import { fieldWorld, SECOND_DRIVER_ID } from './field-world';
import { fieldApiEachTest } from './test-client';

const D = `/drivers/${OWNER_PILOT_ID}`;
const api = fieldApiEachTest();
const call = api.call;
let sunil: string;
let customer: string;
// Fetched again for each test, as the tokens come from that test's api.
beforeEach(() => {
  sunil = api.tokenOf(OWNER_PILOT_ACCOUNT.phone);
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

const site = { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 };

/**
 * The quoted 280000 paise are 4 hours at ₹700. Leaving out the argument, or passing undefined,
 * selects the owner pilot.
 */
async function bookFourHours(selectedDriverId: string | undefined = OWNER_PILOT_ID): Promise<string> {
  const placed = await call('POST', '/bookings', customer, {
    class: 'jcb',
    pickup: site,
    drop: site,
    quotedFarePaise: 280000,
    hours: 4,
    workType: 'Digging',
    ...(selectedDriverId ? { selectedDriverId } : {}),
  });
  expect(placed.status).toBe(200);
  return placed.data.id;
}

/**
 * Looks the booking up in the state itself, so a test can read its codes and change its start
 * time.
 */
const bookingOf = (id: string) => fieldWorld(api.state).bookings.find((b) => b.id === id)!;

/**
 * The order matters: the pilot goes online before asking for an offer, and the trip id can be read
 * only once the offer is accepted. The job is left at the site with no work started.
 */
async function takeJob(): Promise<{ bookingId: string; tripId: string }> {
  const bookingId = await bookFourHours();
  await call('POST', `${D}/status`, sunil, { status: 'online' });
  const offer = (await call('GET', `${D}/offer`, sunil)).data;
  expect(offer).toMatchObject({ basis: 'hourly', workType: 'Digging', hoursBooked: 4, perHour: '₹700' });
  await call('POST', `/offers/${offer.offerId}/accept`, sunil);
  const tripId = (await call('GET', `${D}/trip`, sunil)).data.tripId;
  await call('POST', `/trips/${tripId}/arrive`, sunil);
  return { bookingId, tripId };
}

test('an hourly booking without hours is refused', async () => {
  const res = await call('POST', '/bookings', customer, {
    class: 'jcb',
    pickup: site,
    drop: site,
    quotedFarePaise: 1,
  });
  // The quoted fare of 1 paisa isn't what gets reported first; the missing hours are.
  expect(res.status).toBe(422);
  expect(res.json.errors[0].field).toBe('hours');
});

test('a job booked with an operator is offered to that operator, not to another of the class', async () => {
  await bookFourHours();
  const other = fieldWorld(api.state).drivers.find((d) => d.id === SECOND_DRIVER_ID)!;
  // With the same class and online, the second pilot has nothing but the customer's choice of
  // operator standing between him and the offer.
  other.vehicleClass = 'jcb';
  other.status = 'online';
  const otherToken = api.tokenOf(SEED_ACCOUNTS.secondPilot.phone);
  expect((await call('GET', `/drivers/${SECOND_DRIVER_ID}/offer`, otherToken)).data).toBeNull();
  await call('POST', `${D}/status`, sunil, { status: 'online' });
  const offer = (await call('GET', `${D}/offer`, sunil)).data;
  expect(offer.fare).toBe('₹2,800');
  await call('POST', `/offers/${offer.offerId}/reject`, sunil);
  // Once the chosen operator refuses, the job is open to the other pilot.
  expect((await call('GET', `/drivers/${SECOND_DRIVER_ID}/offer`, otherToken)).data).not.toBeNull();
});

test('the booking, the trip and the start code carry the hourly members', async () => {
  const { bookingId, tripId } = await takeJob();
  const trip = (await call('GET', `${D}/trip`, sunil)).data;
  expect(trip).toMatchObject({
    basis: 'hourly',
    workType: 'Digging',
    hoursBooked: 4,
    perHour: '₹700',
    workStartedAt: null,
  });
  // Depends on the booking's code not being 0000. The right code is accepted straight afterwards,
  // so one wrong try doesn't block the start.
  const wrong = await call('POST', `/trips/${tripId}/pickup`, sunil, { otp: '0000' });
  expect(wrong.json.detail).toBe('That start code is not right.');
  await call('POST', `/trips/${tripId}/pickup`, sunil, { otp: bookingOf(bookingId).otp.pickup });
  const started = (await call('GET', `${D}/trip`, sunil)).data.workStartedAt;
  // Allows a minute for the test to run, as the exact moment isn't known.
  expect(Date.parse(started)).toBeGreaterThan(Date.now() - 60_000);
  const mine = (await call('GET', `/my/bookings/${bookingId}`, customer)).data;
  expect(mine).toMatchObject({
    basis: 'hourly',
    workType: 'Digging',
    hoursBooked: 4,
    workStartedAt: started,
  });
  const rows = (await call('GET', '/my/bookings', customer)).data as { id: string }[];
  expect(rows.find((r) => r.id === bookingId)).toMatchObject({ basis: 'hourly', hoursBooked: 4 });
});

// Each pair sits on either side of a step: 125 minutes still bill 2 hours, 126 bill 2.5, which at
// ₹700 is ₹1,750. Finishing at once still costs the 2-hour minimum of ₹1,400, although 4 hours
// were booked.
test.each([
  [0, 2, '₹1,400'],
  [125, 2, '₹1,400'],
  [126, 2.5, '₹1,750'],
  [185, 3, '₹2,100'],
  [186, 3.5, '₹2,450'],
])('finishing after %p minutes bills %p hours, %p, and collects that fare', async (minutes, billed, fare) => {
  const { bookingId, tripId } = await takeJob();
  const b = bookingOf(bookingId);
  await call('POST', `/trips/${tripId}/pickup`, sunil, { otp: b.otp.pickup });
  // Moves the start back in place of waiting. It must follow the pickup call, which sets the start
  // time, and precede the finish. The extra second keeps the elapsed time just above the whole
  // number of minutes.
  b.workStartedAt = new Date(Date.now() - minutes * 60_000 - 1_000).toISOString();
  const done = await call('POST', `/trips/${tripId}/deliver`, sunil, { otp: b.otp.delivery });
  expect(done.data).toMatchObject({ billedHours: billed, workMinutes: minutes, fare });
  // The reply to the finish, the pilot's collection and the customer's booking must all show the
  // same fare.
  expect((await call('GET', `/trips/${tripId}/collection`, sunil)).data.amount).toBe(fare);
  expect((await call('GET', `/my/bookings/${bookingId}`, customer)).data).toMatchObject({
    billedHours: billed,
    workMinutes: minutes,
    fare: { final: fare },
  });
});

test('a wrong finish code says so in the job’s words', async () => {
  const { bookingId, tripId } = await takeJob();
  await call('POST', `/trips/${tripId}/pickup`, sunil, { otp: bookingOf(bookingId).otp.pickup });
  const wrong = await call('POST', `/trips/${tripId}/deliver`, sunil, { otp: '0000' });
  expect([wrong.status, wrong.json.detail]).toEqual([422, 'That finish code is not right.']);
});

test('billed hours: half hours after a 5-minute grace, never under 2', () => {
  // 155 minutes less the grace of 5 are 150, exactly five half hours, so 2.5. At 156 a sixth half
  // hour has begun, so 3.
  expect([0, 119, 125, 126, 150, 155, 156].map(billedHoursFor)).toEqual([2, 2, 2, 2.5, 2.5, 2.5, 3]);
});
