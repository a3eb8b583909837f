/*
 * Draws the tracking screen against a fake server and checks its wording in each booking state,
 * with and without a vehicle position, and before a booking has loaded. Tests seed the booking or
 * edit its driver first and draw afterwards, since the screen reads what the server holds at that
 * moment. The last group also draws the neighbouring customer screens, to check which of them keep
 * the booking's live topic open and that leaving closes it.
 */
import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';
import { fieldWorld, liveSubscriptions, SECOND_DRIVER_ID } from '../../../fake-api';
import type { FieldBookingState } from '../../../fake-api/field-world';
import { quiet, until } from '../data/testing';
import { BLANK_DRAFT } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { CustomerAssigned } from './CustomerAssigned';
import { CustomerDelivered } from './CustomerDelivered';
import { CustomerInTransit } from './CustomerInTransit';
import { CustomerSearching } from './CustomerSearching';
import { CustomerTracking } from './CustomerTracking';
import { customerApiEachTest, GOODS_DRAFT, recordCalls, seedCustomerBooking } from './testing';

// Usage events wait 5 s for company before they are sent; here they are only counted, so no timer outlives a test.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
}));

const api = customerApiEachTest();
afterEach(() => jest.restoreAllMocks());

const ID = 'bk_live';
/**
 * Gives the fake server's record of the seeded driver. Tests change its position before drawing,
 * and that is how the screen comes to show it.
 */
const arjun = () => fieldWorld(api.f.api.state).drivers.find((d) => d.id === SECOND_DRIVER_ID)!;
/**
 * The booking arrives after the first draw, so text that depends on it is polled for; once it is
 * there, the rest can be read directly.
 */
const shows = (words: string | RegExp) =>
  until(() => screen.queryByText(words) !== null, `"${String(words)}"`);

async function open(props: Parameters<typeof CustomerTracking>[0] = { bookingId: ID }, draft = GOODS_DRAFT) {
  await api.draw(<CustomerTracking {...props} />, draft);
}

// The strip is expected only up to the pickup: assigned and arrived_pickup show the code, while
// in_transit, delivered and cancelled must not.
test.each<[FieldBookingState, string, boolean]>([
  ['assigned', 'On the way to pickup', true],
  ['arrived_pickup', 'Waiting at pickup', true],
  ['in_transit', 'On the way to drop', false],
  ['delivered', 'Delivered', false],
  ['cancelled', 'Cancelled', false],
])('in %s the badge reads "%s"; the code strip shows: %s', async (state, badge, strip) => {
  // Cancellation details are filled in only for the cancelled case; the other states carry null.
  seedCustomerBooking(api, {
    state,
    driverId: SECOND_DRIVER_ID,
    cancelled: state === 'cancelled' ? { by: 'platform', reason: null } : null,
  });
  await open();
  await shows('Arjun Patil');
  await shows(badge);
  expect(screen.queryByText('PICKUP CODE') !== null).toBe(strip);
  // The spoken label separates the digits, so 4821 is read out one digit at a time and not as a
  // number.
  expect(screen.queryByLabelText('Pickup code 4 8 2 1') !== null).toBe(strip);
  // The screen must not offer the customer a button that moves the trip on.
  expect(screen.queryByRole('button', { name: /forward|next/i })).toBeNull();
});

test('the pilot, where they last reported and the estimate to the pickup', async () => {
  seedCustomerBooking(api, { state: 'assigned', driverId: SECOND_DRIVER_ID });
  // 5 * 60,000 ms puts the report 300,000 ms back, which must read as "5 min ago" in the map chip,
  // beside the badge and in the estimate.
  Object.assign(arjun(), {
    position: { lat: 18.62, lng: 73.74 },
    positionAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  });
  await open();
  await shows('Arjun Patil');
  expect(screen.getByText('MH 14 CD 2290 · Mini Truck')).toBeTruthy();
  expect(screen.getByText('Position 5 min ago')).toBeTruthy();
  expect(screen.getByText('Updated 5 min ago')).toBeTruthy();
  expect(screen.getByText('away from your pickup')).toBeTruthy();
  expect(screen.getByText(/^3.3 km in a straight line · position 5 min ago$/)).toBeTruthy();
  expect(screen.getByText('Read it out when the driver asks.')).toBeTruthy();
  expect(screen.getByText('Hinjewadi Phase 1, Pune')).toBeTruthy();
});

test('a pilot with no position yet: waiting for one, and no estimate', async () => {
  seedCustomerBooking(api, { state: 'assigned', driverId: SECOND_DRIVER_ID });
  // Cleared before opening. The driver is still known, so the name shows while the chip and the
  // estimate both say there is no position.
  arjun().position = null;
  await open();
  await shows('Arjun Patil');
  expect(screen.getByText('Waiting for a position')).toBeTruthy();
  expect(screen.queryByText(/^Updated /)).toBeNull();
  expect(screen.getByText('No arrival time yet, the vehicle has not reported its position.')).toBeTruthy();
});

test('while loading, worded from the draft; without an id nothing is read', async () => {
  // Recording starts before the draw, so that a read made on mount would be counted.
  const calls = recordCalls();
  // Leaving out the id keeps the screen in its loading state for as long as the test needs. The
  // jcb class in the draft is enough to choose the operator and site wording, and the site's name
  // also comes from the draft.
  await open({}, { ...BLANK_DRAFT, vehicleClass: 'jcb', pickup: { label: 'Baner site', lat: 1, lng: 2 } });
  expect(screen.getByText('Operator on the Way')).toBeTruthy();
  expect(screen.getByText('Operator on the way to the site')).toBeTruthy();
  expect(screen.getByText('Loading the operator…')).toBeTruthy();
  expect(screen.getByText('Checking where the vehicle is…')).toBeTruthy();
  expect(screen.getByText('The machine and its number plate appear once an operator accepts.')).toBeTruthy();
  expect(screen.getByText('Baner site')).toBeTruthy();
  expect(screen.getByText('Waiting for a position')).toBeTruthy();
  expect(calls.calls).toHaveLength(0);
});

test('a trip booking still loading names its places as loading', async () => {
  // Unlike the site line, the route of a trip does not borrow its places from the draft; both ends
  // say they are loading.
  await open({}, GOODS_DRAFT);
  expect(screen.getByText('Track Your Load')).toBeTruthy();
  expect(screen.getByText('Pickup, still loading')).toBeTruthy();
  expect(screen.getByText('Drop, still loading')).toBeTruthy();
});

describe("the booking's live topic", () => {
  // Reads the topics of every open subscription afresh at each call, flattened into one list.
  const topics = () => liveSubscriptions(api.f.api.state).flatMap((s) => s.topics);
  test.each<[string, ComponentType<CustomerScreenProps>, boolean]>([
    ['Finding a Pilot', CustomerSearching as never, true],
    ['Pilot Assigned', CustomerAssigned, true],
    ['Track Your Load', CustomerTracking, true],
    ['In Transit', CustomerInTransit, true],
    ['Delivered', CustomerDelivered, false],
  ])('%s holds it open: %p; none without an id', async (_, Screen, held) => {
    seedCustomerBooking(api, { state: 'assigned', driverId: SECOND_DRIVER_ID });
    await api.draw(<Screen bookingId={ID} />, GOODS_DRAFT);
    // Either text will do as the sign that the screen has drawn the booking.
    await shows(/Arjun Patil|Share this OTP to complete delivery/);
    // A topic that should appear can be waited for. One that should not appear can only be given
    // time to show up, here 200 ms.
    if (held) await until(() => topics().includes(`booking:${ID}`), 'the topic');
    else await quiet(200);
    // Compares the whole list, so a second subscription to the same booking fails as well as a
    // missing one.
    expect(topics()).toEqual(held ? [`booking:${ID}`] : []);
    // Closing the first screen before drawing the one without an id makes the final empty list
    // prove two things: leaving gives the topic up, and no id opens none.
    await screen.unmount();
    await api.draw(<Screen />, GOODS_DRAFT);
    await quiet(200);
    expect(topics()).toEqual([]);
  });
});
