/*
 * Covers the pilot's UPI id, help calls, follow links and two refusals of pilot actions through
 * the fake API, with one pilot and one customer signed in. Cases that need a running trip first
 * call takeSeededLoad, which turns the seeded booking into the pilot's job. Most results are read
 * back over the API, but help calls are checked in api.state, and one test edits the driver's
 * record there to set up its case.
 */
import { SEED_ACCOUNTS } from './auth';
import { fieldApiEachTest } from './test-client';
import { fieldWorld, SEED_DRIVER_ID } from './field-world';
import { SOS_NOTE, sosAlerts } from './field-safety';

const D = `/drivers/${SEED_DRIVER_ID}`;
const SEEDED = 'bk_seed_1';
/**
 * The trip id is the booking id behind a trp_ prefix, here trp_bk_seed_1.
 */
const TRIP = `/trips/trp_${SEEDED}`;
const api = fieldApiEachTest();
const call = api.call;
let pilot: string;
let customer: string;
beforeEach(() => {
  pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

/** The pilot goes online and takes the seeded load. */
async function takeSeededLoad() {
  // Going online comes before asking for the offer, and the offer is fetched for its id, which the
  // accept path needs. The accept is asserted here so that a failed setup shows at this step and
  // not later in a test.
  await call('POST', `${D}/status`, pilot, { status: 'online' });
  const offer = (await call('GET', `${D}/offer`, pilot)).data;
  expect((await call('POST', `/offers/${offer.offerId}/accept`, pilot)).status).toBe(200);
  return offer.offerId as string;
}

describe('the UPI id', () => {
  test('a good id is saved trimmed and shows in the record and in each collection', async () => {
    // The spaces on both sides must be gone in the reply and in what is stored.
    const saved = await call('POST', '/my/driver/upi', pilot, { upiId: '  9876543210@ybl ' });
    expect(saved).toMatchObject({ status: 200, data: { upiId: '9876543210@ybl' } });
    expect((await call('GET', '/my/driver', pilot)).data.upiId).toBe('9876543210@ybl');
    await takeSeededLoad();
    expect((await call('GET', `${TRIP}/collection`, pilot)).data.myUpiId).toBe('9876543210@ybl');
  });

  // The rows include a single character before the @, a bank part that starts with a digit or
  // holds a dot, a second @, and values that are not strings. Digits before the @ are fine, as the
  // saved id in the test above shows.
  test.each([['a@ybl'], ['name@9bank'], ['name@ok.hdfc'], ['name@ok@hdfc'], [''], [42], [null]])(
    '%j is refused with the field named and the old id kept',
    async (upiId) => {
      const refused = await call('POST', '/my/driver/upi', pilot, { upiId });
      expect(refused.status).toBe(422);
      expect(refused.json).toMatchObject({
        code: 'validation.failed',
        errors: [expect.objectContaining({ field: 'upiId' })],
      });
      // This is the id the pilot starts with, so finding it again proves the refused value was not
      // written.
      expect((await call('GET', '/my/driver', pilot)).data.upiId).toBe('ravi.kumar@okbank');
    },
  );

  test('only a pilot has one', async () => {
    // A signed-in account that is not a pilot gets 404, while a call with no token gets 401.
    expect((await call('POST', '/my/driver/upi', customer, { upiId: 'name@ybl' })).status).toBe(404);
    expect((await call('POST', '/my/driver/upi', undefined, { upiId: 'name@ybl' })).status).toBe(401);
  });
});

describe('help calls', () => {
  test('the pilot raises one on their trip, with and without a position; each is counted', async () => {
    await takeSeededLoad();
    const withFix = await call('POST', `${TRIP}/sos`, pilot, { lat: 23.0225, lng: 72.5714 });
    expect(withFix).toMatchObject({ status: 200, data: { note: SOS_NOTE } });
    expect((await call('POST', `${TRIP}/sos`, pilot, {})).status).toBe(200);
    // Sending no body at all must work like an empty one: a call for help does not depend on
    // knowing the position.
    expect((await call('POST', `${TRIP}/sos`, pilot)).status).toBe(200);
    // Only four fields are picked, so others in an alert do not matter here. The full list is
    // compared, so repeated calls must stay separate, in the order they were raised, with null for
    // a missing position.
    expect(sosAlerts(api.state).map(({ as, bookingId, lat, lng }) => ({ as, bookingId, lat, lng }))).toEqual([
      { as: 'pilot', bookingId: SEEDED, lat: 23.0225, lng: 72.5714 },
      { as: 'pilot', bookingId: SEEDED, lat: null, lng: null },
      { as: 'pilot', bookingId: SEEDED, lat: null, lng: null },
    ]);
  });

  test('the customer raises one on their booking', async () => {
    const raised = await call('POST', `/my/bookings/${SEEDED}/sos`, customer, { lat: 18.5, lng: 73.7 });
    expect(raised).toMatchObject({ status: 200, data: { note: SOS_NOTE } });
    expect(sosAlerts(api.state)).toEqual([expect.objectContaining({ as: 'customer', lat: 18.5, lng: 73.7 })]);
  });

  // A position is all or nothing: both numbers or neither, and a latitude sent as text is refused.
  // The rows name the account instead of holding its token, because the tokens are only assigned
  // in beforeEach, after the table is built.
  test.each([
    [
      'a position that is not numbers',
      'customer',
      `/my/bookings/${SEEDED}/sos`,
      { lat: '18.5', lng: 73 },
      422,
    ],
    ['half a position', 'customer', `/my/bookings/${SEEDED}/sos`, { lat: 18.5 }, 422],
    ["another person's booking", 'pilot', `/my/bookings/${SEEDED}/sos`, {}, 404],
    ['a trip that is not theirs', 'pilot', TRIP, {}, 404],
    ['nobody signed in', 'none', `/my/bookings/${SEEDED}/sos`, {}, 401],
  ])('%s is refused and not counted', async (_what, who, path, body, status) => {
    const token = who === 'pilot' ? pilot : who === 'customer' ? customer : undefined;
    expect((await call('POST', path, token, body)).status).toBe(status);
    expect(sosAlerts(api.state)).toHaveLength(0);
  });
});

describe('follow links', () => {
  test('the customer gets one token per booking until sharing stops', async () => {
    const first = await call('POST', `/my/bookings/${SEEDED}/share`, customer, { stop: false });
    expect(first.data).toEqual({ token: expect.any(String) });
    // Leaving out stop counts as sharing, and asking again returns the same token, so a link
    // already handed out stays the current one.
    expect((await call('POST', `/my/bookings/${SEEDED}/share`, customer, {})).data).toEqual(first.data);
    expect((await call('POST', `/my/bookings/${SEEDED}/share`, customer, { stop: true })).data).toEqual({
      stopped: true,
    });
    const next = await call('POST', `/my/bookings/${SEEDED}/share`, customer, { stop: false });
    // Stopping retires the token: sharing again must issue a different one.
    expect(next.data.token).not.toBe(first.data.token);
    expect((await call('POST', `/my/bookings/${SEEDED}/share`, pilot, {})).status).toBe(404);
  });
});

describe('refusal codes', () => {
  test('a load already taken is refused with offer.already_accepted', async () => {
    const offerId = await takeSeededLoad();
    // Both answers come from the pilot who took the load, so even the holder cannot accept it
    // twice or reject it afterwards.
    for (const answer of ['accept', 'reject']) {
      const again = await call('POST', `/offers/${offerId}/${answer}`, pilot);
      expect(again.status).toBe(409);
      expect(again.json.code).toBe('offer.already_accepted');
    }
  });

  test('duty before approval is refused with config.pending_decision and changes nothing', async () => {
    // The approval is withdrawn directly in the state before going online. This relies on the
    // first driver in the list being the signed-in pilot.
    fieldWorld(api.state).drivers[0].kyc = 'pending';
    const refused = await call('POST', `${D}/status`, pilot, { status: 'online' });
    expect(refused.status).toBe(409);
    expect(refused.json).toMatchObject({ code: 'config.pending_decision', title: 'Verification incomplete' });
    // Read back from the record, since a refusal alone would not show that the status stayed
    // offline.
    expect((await call('GET', '/my/driver', pilot)).data.status).toBe('offline');
  });
});
