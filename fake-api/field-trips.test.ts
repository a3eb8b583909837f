/*
 * Walks a pilot through a load over the API, from the offer to delivery, and checks steps out of
 * order, a wrong code and the receiver shown on the trip. takeSeededLoad brings the seeded booking
 * to the assigned state, where most of the trip tests begin. The codes are read from the stored
 * booking, and the tests rely on the seeded load being the first in the list.
 */
import { SEED_ACCOUNTS } from './auth';
import { fieldWorld, SEED_DRIVER_ID } from './field-world';
import { fieldApiEachTest } from './test-client';

const D = `/drivers/${SEED_DRIVER_ID}`;
const api = fieldApiEachTest();
const call = api.call;
let pilot: string;
let customer: string;
beforeEach(() => {
  pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

/**
 * The order matters: only an online pilot is given an offer, the offer supplies the id to accept,
 * and the trip can be read only once the load is assigned.
 */
async function takeSeededLoad(): Promise<string> {
  await call('POST', `${D}/status`, pilot, { status: 'online' });
  const offer = (await call('GET', `${D}/offer`, pilot)).data;
  await call('POST', `/offers/${offer.offerId}/accept`, pilot);
  return (await call('GET', `${D}/trip`, pilot)).data.tripId;
}

test('the seeded trip names a receiver, masked, and carries the note', async () => {
  await takeSeededLoad();
  const trip = (await call('GET', `${D}/trip`, pilot)).data;
  expect(trip.note).toBe('Ring the bell twice, the lift is at the back.');
  expect(trip.recipient).toEqual({
    name: 'Meera Joshi',
    phoneMasked: '+91 ••••• 144',
    callBlockedReason: null,
  });
});

test.each([
  ['pickup before arrival', ['pickup']],
  ['delivery before pickup', ['arrive', 'deliver']],
  ['a second arrival', ['arrive', 'arrive']],
])('%s answers 409 booking.invalid_state_transition', async (_, steps) => {
  const tripId = await takeSeededLoad();
  // Must be the booking that takeSeededLoad accepted, or the codes would belong to another load.
  const codes = fieldWorld(api.state).bookings[0].otp;
  let last = { status: 0, json: undefined as unknown };
  for (const step of steps) {
    // The right code is sent with every pickup and delivery, so a refusal can only come from the
    // booking's state. Only the reply to the last step of each row is checked.
    const otp = step === 'pickup' ? codes.pickup : codes.delivery;
    last = await call('POST', `/trips/${tripId}/${step}`, pilot, step === 'arrive' ? undefined : { otp });
  }
  expect(last.status).toBe(409);
  expect(last.json).toMatchObject({ code: 'booking.invalid_state_transition' });
});

test('a wrong code stays a 422 on the otp field, and a delivered unpaid trip stays the live trip', async () => {
  const tripId = await takeSeededLoad();
  const codes = fieldWorld(api.state).bookings[0].otp;
  await call('POST', `/trips/${tripId}/arrive`, pilot);
  // Counts on the seeded pickup code not being '0000'. The refusal leaves the booking at
  // arrived_pickup, so the right code still works afterwards.
  const wrong = await call('POST', `/trips/${tripId}/pickup`, pilot, { otp: '0000' });
  expect(wrong.status).toBe(422);
  expect(wrong.json.errors[0].field).toBe('otp');
  await call('POST', `/trips/${tripId}/pickup`, pilot, { otp: codes.pickup });
  expect((await call('POST', `/trips/${tripId}/deliver`, pilot, { otp: codes.delivery })).status).toBe(200);
  // The trip stays current after delivery because nothing has been collected and paidAs is still
  // null.
  expect((await call('GET', `${D}/trip`, pilot)).data.tripId).toBe(tripId);
});

describe('a booking that names a receiver', () => {
  const place = (label: string, lat: number, lng: number) => ({ label, lat, lng });
  const base = {
    class: 'mini_truck',
    pickup: place('Kothrud, Pune', 18.5074, 73.8077),
    drop: place('Viman Nagar, Pune', 18.5679, 73.9143),
    quotedFarePaise: 50000,
  };

  test('hands the receiver to the pilot with the number masked', async () => {
    // The name is sent with spaces around it, and the trip must show it trimmed.
    const placed = await call('POST', '/bookings', customer, {
      ...base,
      recipient: { name: '  Asha Rao ', phone: '+919900112233' },
    });
    expect(placed.status).toBe(200);
    const booking = fieldWorld(api.state).bookings.find((b) => b.id === placed.data.id)!;
    // The booking is given to the pilot directly on the record, which skips the offer and its
    // acceptance.
    Object.assign(booking, { state: 'assigned', driverId: SEED_DRIVER_ID });
    // A cancelled booking is neither live nor awaiting payment, so the seeded one, which stands
    // earlier in the list, cannot be picked as the current trip.
    fieldWorld(api.state).bookings[0].state = 'cancelled';
    const trip = (await call('GET', `${D}/trip`, pilot)).data;
    expect(trip.recipient).toEqual({
      name: 'Asha Rao',
      phoneMasked: '+91 ••••• 233',
      callBlockedReason: null,
    });
  });

  test.each([
    [{ name: '', phone: '+919900112233' }],
    [{ name: 'Asha', phone: '+915900112233' }],
    [{ name: 'Asha' }],
  ])('refuses %j with 422 on recipient', async (recipient) => {
    const placed = await call('POST', '/bookings', customer, { ...base, recipient });
    expect(placed.status).toBe(422);
    // The error names recipient as a whole, whether the name or the phone is at fault.
    expect(placed.json.errors[0].field).toBe('recipient');
  });

  test('without one, the trip names none', async () => {
    const placed = await call('POST', '/bookings', customer, base);
    const booking = fieldWorld(api.state).bookings.find((b) => b.id === placed.data.id)!;
    // The stored value has to be null itself; toBeNull does not accept undefined.
    expect(booking.recipient).toBeNull();
  });
});
