/*
 * Checks that two seeded pilots are separate accounts and compete for the same load. The second
 * test depends on its order: clear the seeded booking, place a new load, bring both pilots online,
 * read both offers, and then accept one after the other.
 */
import { SEED_ACCOUNTS, signInAs } from './auth';
import { SECOND_DRIVER_ID, SEED_DRIVER_ID } from './field-world';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
const call = api.call;

test('the second pilot signs in with his own number to his own approved record', async () => {
  const token = signInAs(api.state, SEED_ACCOUNTS.secondPilot.phone).accessToken;
  const me = await call('GET', '/my/driver', token);
  expect(me.status).toBe(200);
  expect(me.data).toMatchObject({
    id: SECOND_DRIVER_ID,
    name: 'Arjun Patil',
    kyc: 'approved',
    status: 'offline',
  });
  expect(SEED_ACCOUNTS.secondPilot.phone).not.toBe(SEED_ACCOUNTS.pilot.phone);
});

test('a load the customer places goes to both pilots, and the one who answers second finds it taken', async () => {
  const ravi = signInAs(api.state, SEED_ACCOUNTS.pilot.phone).accessToken;
  const arjun = signInAs(api.state, SEED_ACCOUNTS.secondPilot.phone).accessToken;
  const customer = signInAs(api.state, SEED_ACCOUNTS.fieldCustomer.phone).accessToken;
  // The seeded booking is cancelled first so that it cannot take the place of the new load in the
  // offers read below.
  expect((await call('POST', '/bookings/bk_seed_1/cancel', customer, {})).status).toBe(200);
  const placed = await call('POST', '/bookings', customer, {
    class: 'mini_truck',
    pickup: { label: 'Wakad, Pune', lat: 18.5989, lng: 73.7653 },
    drop: { label: 'Aundh, Pune', lat: 18.5583, lng: 73.8078 },
    quotedFarePaise: 52000,
  });
  expect(placed.status).toBe(200);

  for (const [id, token] of [
    [SEED_DRIVER_ID, ravi],
    [SECOND_DRIVER_ID, arjun],
  ]) {
    await call('POST', `/drivers/${id}/status`, token, { status: 'online' });
  }
  const raviOffer = (await call('GET', `/drivers/${SEED_DRIVER_ID}/offer`, ravi)).data;
  const arjunOffer = (await call('GET', `/drivers/${SECOND_DRIVER_ID}/offer`, arjun)).data;
  expect(raviOffer.reference).toBe(placed.data.reference);
  // Both pilots hold the same offer id, so the two accepts compete for one offer and not for two
  // copies of it.
  expect(arjunOffer.offerId).toBe(raviOffer.offerId);

  expect((await call('POST', `/offers/${raviOffer.offerId}/accept`, ravi)).status).toBe(200);
  const late = await call('POST', `/offers/${arjunOffer.offerId}/accept`, arjun);
  // A conflict and not a 404: the offer is known but no longer free, and the detail tells the
  // pilot why.
  expect(late.status).toBe(409);
  expect(late.json.detail).toBe('Another pilot took this load.');
  // The lost offer must also stop being shown to the second pilot, so his next read gives null.
  expect((await call('GET', `/drivers/${SECOND_DRIVER_ID}/offer`, arjun)).data).toBeNull();
});
