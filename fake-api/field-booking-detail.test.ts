/*
 * Tests the staff view of a single booking, and the equipment rows of the booking list, over the
 * fake API. Some tests read seeded jobs as they stand; others drive the first seeded booking
 * through the pilot's commands and read the detail between steps. That path has a fixed order: go
 * online, take the offer, look up the trip, arrive, pick up with one code, deliver with the other.
 * Staff calls use the admin token and trip commands the pilot's.
 */
import { SEED_ACCOUNTS } from './auth';
import { tripDistanceKm } from './field-bookings';
import { CONSOLE_RUNNING_JOB, RUNNING_FOR_MINUTES } from './field-console-seed';
import { fieldWorld, SEED_DRIVER_ID } from './field-world';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
const call = api.call;
const admin = () => api.tokenOf(SEED_ACCOUNTS.admin.phone);
const pilot = () => api.tokenOf(SEED_ACCOUNTS.pilot.phone);
const D = `/drivers/${SEED_DRIVER_ID}`;

/**
 * Asserts the 200 here, so tests that use it can go straight to the data; refusals have to use
 * call instead.
 */
async function detail(id: string) {
  const reply = await call('GET', `/bookings/${id}`, admin());
  expect(reply.status).toBe(200);
  return reply.data;
}

// No token gives 401 and a signed-in customer 403. The unknown id is asked for as admin, so the
// 404 comes from the lookup and not from the access check.
test('is for staff only, and an unknown booking is a 404', async () => {
  expect((await call('GET', '/bookings/bk_c_1')).status).toBe(401);
  const customer = await call('GET', '/bookings/bk_c_1', api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone));
  expect([customer.status, customer.json.code]).toEqual([403, 'auth.capability_required']);
  const unknown = await call('GET', '/bookings/bk_nobody', admin());
  expect(unknown.status).toBe(404);
});

test('a delivered load in full, with its commission and no surge, never its codes', async () => {
  const reply = await call('GET', '/bookings/bk_c_1', admin());
  const data = reply.data;
  // The whole object is compared, so an extra field with a value fails the test too. The
  // commission is a tenth of the fare: ₹215 of ₹2,150. Fields for hourly work are present but null
  // on a load.
  expect(data).toEqual({
    reference: 'KV-20001',
    state: 'delivered',
    basis: null,
    vehicleClass: 'truck_14ft',
    pickup: { label: expect.any(String) },
    drop: { label: expect.any(String) },
    createdAt: expect.any(String),
    fare: { quoted: '₹2,150', final: '₹2,150', commission: '₹215', surge: 1 },
    goods: 'Cartons',
    weightBand: null,
    customer: { name: 'Neha Deshpande', phone: '+919800000299' },
    driver: {
      name: 'Meena Pawar',
      phone: '+919800000201',
      registration: 'MH 12 XX 0000',
      acceptedAt: expect.any(String),
      arrivedAt: expect.any(String),
      pickedUpAt: expect.any(String),
      deliveredAt: expect.any(String),
      distanceKm: expect.any(Number),
      waitingMinutes: 6,
    },
    cancelledBy: null,
    cancellationReason: null,
    workType: null,
    hoursBooked: null,
    perHour: null,
    billedHours: null,
    workMinutes: null,
    workStartedAt: null,
  });
  expect(JSON.stringify(reply.json)).not.toMatch(/otp/i);
  // A second check with known codes catches one sent under another field name. The quotes around
  // each code keep its digits from matching inside a longer value such as a phone number.
  const codes = fieldWorld(api.state).bookings[0].otp;
  const placed = await detail(fieldWorld(api.state).bookings[0].id);
  expect(JSON.stringify(placed)).not.toContain(`"${codes.pickup}"`);
  expect(JSON.stringify(placed)).not.toContain(`"${codes.delivery}"`);
  expect(placed).not.toHaveProperty('otp');
});

test('the trip commands keep when the load was taken and reached, its distance and the wait', async () => {
  const booking = fieldWorld(api.state).bookings[0];
  // The starting point: nobody has taken the booking, so there is no driver, final fare or
  // commission yet.
  const before = await detail(booking.id);
  expect(before).toMatchObject({ state: 'searching', driver: null, fare: { final: null, commission: null } });

  await call('POST', `${D}/status`, pilot(), { status: 'online' });
  const offer = (await call('GET', `${D}/offer`, pilot())).data;
  await call('POST', `/offers/${offer.offerId}/accept`, pilot());
  // Accepting is done by offer id, but the later commands need the trip id, which is read only
  // once the offer is taken.
  const tripId = (await call('GET', `${D}/trip`, pilot())).data.tripId;
  const taken = (await detail(booking.id)).driver;
  // Taking 1 ms off makes this "not before", since both times may fall in the same millisecond.
  expect(Date.parse(taken.acceptedAt)).toBeGreaterThan(Date.parse(booking.bookedAt) - 1);
  expect(taken).toMatchObject({ arrivedAt: null, pickedUpAt: null, distanceKm: null, waitingMinutes: null });

  await call('POST', `/trips/${tripId}/arrive`, pilot());
  expect((await detail(booking.id)).driver.arrivedAt).toEqual(expect.any(String));
  await call('POST', `/trips/${tripId}/pickup`, pilot(), { otp: booking.otp.pickup });
  // Half minutes are refused. The code sent is the right one, so the wait alone causes the 422,
  // and the booking stays undelivered: the same code succeeds in the next call.
  const refused = await call('POST', `/trips/${tripId}/deliver`, pilot(), {
    otp: booking.otp.delivery,
    waitingMinutes: 2.5,
  });
  expect([refused.status, refused.json.errors[0].field]).toEqual([422, 'waitingMinutes']);
  const done = await call('POST', `/trips/${tripId}/deliver`, pilot(), {
    otp: booking.otp.delivery,
    waitingMinutes: 12,
  });
  expect(done.status).toBe(200);
  const after = await detail(booking.id);
  // Distance and wait were null after acceptance and appear only with the delivery. The wait is
  // the number the pilot sent; the distance must equal what tripDistanceKm works out for the
  // booking.
  expect(after.driver).toMatchObject({
    distanceKm: tripDistanceKm(booking),
    waitingMinutes: 12,
    pickedUpAt: expect.any(String),
    deliveredAt: expect.any(String),
  });
  expect(after.driver.distanceKm).toBeGreaterThan(0);
  expect(after.fare.final).not.toBeNull();
  expect(after.fare.commission).not.toBeNull();
});

test('a delivery that sends no wait keeps none', async () => {
  const booking = fieldWorld(api.state).bookings[0];
  await call('POST', `${D}/status`, pilot(), { status: 'online' });
  const offer = (await call('GET', `${D}/offer`, pilot())).data;
  await call('POST', `/offers/${offer.offerId}/accept`, pilot());
  const tripId = (await call('GET', `${D}/trip`, pilot())).data.tripId;
  await call('POST', `/trips/${tripId}/arrive`, pilot());
  await call('POST', `/trips/${tripId}/pickup`, pilot(), { otp: booking.otp.pickup });
  await call('POST', `/trips/${tripId}/deliver`, pilot(), { otp: booking.otp.delivery });
  // An unsent wait is kept as null, not as 0, so "not reported" can be told from "did not wait".
  expect((await detail(booking.id)).driver.waitingMinutes).toBeNull();
});

test(`the running machine job started ${RUNNING_FOR_MINUTES} minutes before each answer`, async () => {
  // The start is worked out for each answer, which is why it is asked twice. The server answers at
  // some moment between the two clock readings, so the start must lie between those readings less
  // the running time; an exact match would depend on timing.
  for (let ask = 0; ask < 2; ask += 1) {
    const asked = Date.now();
    const job = await detail(CONSOLE_RUNNING_JOB);
    const started = Date.parse(job.workStartedAt);
    expect(started).toBeGreaterThanOrEqual(asked - RUNNING_FOR_MINUTES * 60_000);
    expect(started).toBeLessThanOrEqual(Date.now() - RUNNING_FOR_MINUTES * 60_000);
  }
});

// Only the fields named in a row are compared, so each row lists what sets its job apart. The
// finished job was booked for 3 hours but billed for 3.5, with 208 minutes worked, which shows
// that the three figures are kept separately.
test.each([
  [
    'working now',
    'bk_c_15',
    {
      state: 'in_transit',
      basis: 'hourly',
      vehicleClass: 'jcb',
      workType: 'Trenching',
      hoursBooked: 4,
      perHour: '₹800',
      billedHours: null,
      workMinutes: null,
    },
  ],
  [
    'finished with its hours billed',
    'bk_c_16',
    {
      state: 'delivered',
      basis: 'hourly',
      hoursBooked: 3,
      perHour: '₹1,500',
      billedHours: 3.5,
      workMinutes: 208,
      workStartedAt: null,
    },
  ],
  [
    'cancelled before it started',
    'bk_c_17',
    { state: 'cancelled', driver: null, workStartedAt: null, billedHours: null, cancelledBy: 'customer' },
  ],
  ['no basis on an hourly class', 'bk_c_18', { basis: null, vehicleClass: 'jcb', workType: 'Levelling' }],
  ['priced per trip on an hourly class', 'bk_c_19', { basis: 'per_trip_or_km', vehicleClass: 'tractor' }],
  ['surged', 'bk_c_20', { fare: expect.objectContaining({ surge: 1.5 }) }],
])('the seeded job %s', async (_, id, expected) => {
  expect(await detail(id)).toMatchObject(expected);
});

test('the list rows of the seeded jobs: a site with no drop, unless priced per trip', async () => {
  // Rows are found by id, so the test does not depend on the order of the list or on what else it
  // holds.
  const rows = (await call('GET', '/bookings?service=equipment', admin())).data as Record<string, unknown>[];
  const byId = (id: string) => rows.find((r) => r.id === id);
  expect(byId('bk_c_15')).toMatchObject({
    to: null,
    workType: 'Trenching',
    hoursBooked: 4,
    billedHours: null,
  });
  expect(byId('bk_c_16')).toMatchObject({ to: null, billedHours: 3.5 });
  expect(byId('bk_c_18')).toMatchObject({ basis: null, to: null });
  // The tractor job is priced per trip, so unlike the site jobs above it keeps a destination.
  expect(byId('bk_c_19')).toMatchObject({ basis: 'per_trip_or_km', to: expect.any(String) });
});
