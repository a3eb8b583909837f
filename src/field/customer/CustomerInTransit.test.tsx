/*
 * The tests cover the last two stages of a goods trip, the moving load and the delivery code,
 * against a fake API and a fake device location. Most seed a booking, draw one screen for it and
 * wait until the seeded data shows before they press or check anything. The rest draw without a
 * booking id to see the loading texts. Both groups also seed a cancelled booking, which must
 * replace the usual content.
 */
import { Share } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { fieldWorld, SECOND_DRIVER_ID, sosAlerts } from '../../../fake-api';
import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { setDeviceConfig } from '../../core/device';
import { until } from '../data/testing';
import { CustomerDelivered } from './CustomerDelivered';
import { CustomerInTransit } from './CustomerInTransit';
import { answerAlert, customerApiEachTest, GOODS_DRAFT, recordAlerts, seedCustomerBooking } from './testing';

// Usage events wait 5 s for company before they are sent; here they are only counted, so no timer outlives a test.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
}));

const api = customerApiEachTest();
beforeEach(() => {
  // The fake location gives the SOS a position to send, and the configured host is the one
  // expected in the shared link. Both are undone after each test, so neither carries over into the
  // next.
  installFakeLocation();
  setDeviceConfig({ tripShareHost: 'https://parvola.example' });
});
afterEach(() => {
  jest.restoreAllMocks();
  uninstallFakeLocation();
  setDeviceConfig(null);
});

/**
 * The seeding calls below pass no id, so this has to equal the id that the helper gives its
 * booking.
 */
const ID = 'bk_live';
/**
 * A function, so the clock is read when a test asks and not when the module loads. The extra 5 s
 * puts the trip at 12 min 5 s, clear of the minute's edge, so a slow draw still reads "12 min".
 */
const TWELVE_MIN_AGO = () => new Date(Date.now() - 12 * 60_000 - 5_000).toISOString();
const moving = () => ({
  state: 'in_transit' as const,
  driverId: SECOND_DRIVER_ID,
  pickedUpAt: TWELVE_MIN_AGO(),
});
/**
 * The second argument says what was being waited for, so that a timeout can name the missing
 * words.
 */
const shows = (words: string | RegExp) =>
  until(() => screen.queryByText(words) !== null, `"${String(words)}"`);
const button = (name: string) => screen.getByRole('button', { name });

describe('In Transit', () => {
  const open = (props: Parameters<typeof CustomerInTransit>[0] = { bookingId: ID }) =>
    api.draw(<CustomerInTransit {...props} />, GOODS_DRAFT);

  test('how long the load has moved, the estimate to the drop, the facts and the way to the code', async () => {
    const booking = seedCustomerBooking(api, moving());
    // The driver's position is stamped with the present moment before the draw, so the estimate to
    // the drop rests on a fresh position.
    fieldWorld(api.f.api.state).drivers.find((d) => d.id === SECOND_DRIVER_ID)!.positionAt =
      new Date().toISOString();
    const onNext = jest.fn();
    await open({ bookingId: ID, onNext });
    await shows('Moving for 12 min');
    expect(screen.getByText('from the drop')).toBeTruthy();
    expect(screen.getByText('Viman Nagar, Pune')).toBeTruthy();
    expect(screen.getByText('Arjun Patil')).toBeTruthy();
    // The expected time is formatted here in the machine's own time zone, so the check doesn't
    // depend on where the tests run.
    const clock = new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit' });
    expect(screen.getByText(clock.format(new Date(booking.pickedUpAt!)))).toBeTruthy();
    expect(screen.getByText('I need help')).toBeTruthy();
    await fireEvent.press(button('Show the delivery code'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('without onNext there is no delivery-code button at all; without an id no safety bar', async () => {
    await open({});
    expect(screen.getByText('On the way')).toBeTruthy();
    // The two are the drop location and the pilot. The pickup time has its own wording for a
    // missing value, checked next.
    expect(screen.getAllByText('Still loading')).toHaveLength(2);
    expect(screen.getByText('Not picked up yet')).toBeTruthy();
    expect(screen.getByText('Checking where the vehicle is…')).toBeTruthy();
    expect(screen.queryByText('Show the delivery code')).toBeNull();
    expect(screen.queryByText('I need help')).toBeNull();
  });

  test('the SOS asks first, then reaches the platform on the booking with the position', async () => {
    seedCustomerBooking(api, moving());
    const alerts = recordAlerts();
    await open();
    await shows('Arjun Patil');
    await fireEvent.press(button('Tell Parvola you need help'));
    expect(alerts[0].title).toBeTruthy();
    // The first press only raises the question. Nothing may reach the platform until it is
    // answered.
    expect(sosAlerts(api.f.api.state)).toHaveLength(0);
    await answerAlert(alerts, 'Yes, send it');
    // The second alert reports the outcome, so once it is up the request has finished and the
    // stored alerts can be read.
    await until(() => alerts.length === 2, 'the answer');
    expect(sosAlerts(api.f.api.state)).toEqual([
      expect.objectContaining({ as: 'customer', bookingId: ID, lat: expect.any(Number) }),
    ]);
  });

  test('the trip share opens the share sheet with the follow link', async () => {
    seedCustomerBooking(api, moving());
    const shared: string[] = [];
    // The content may carry a message or only a url, so the code checks for the key before reading
    // it. Resolving with `sharedAction` makes the screen believe that the user went through with
    // the share.
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      shared.push('message' in content ? (content.message ?? '') : '');
      return { action: Share.sharedAction };
    });
    await open();
    await shows('Arjun Patil');
    await fireEvent.press(button('Share this trip with somebody'));
    await until(() => shared.length === 1, 'the share sheet');
    expect(shared[0]).toMatch(/^Follow my Parvola trip: https:\/\/parvola\.example\/t\/.+/);
  });

  test('a cancelled booking shows the closed face in place of the trip', async () => {
    // `state` comes after the spread and so overrides "in_transit", while the driver and the
    // pickup time stay. The closed face must win even over a trip that had begun.
    seedCustomerBooking(api, {
      ...moving(),
      state: 'cancelled',
      cancelled: { by: 'platform', reason: 'The road is shut.' },
    });
    const onSelectTab = jest.fn();
    await open({ bookingId: ID, onNext: jest.fn(), onSelectTab });
    // The heading follows who cancelled: the platform gives this one, while the customer's own
    // cancellation further down reads "This booking was cancelled".
    await shows('Nobody was free to take it');
    expect(screen.getByText('The road is shut.')).toBeTruthy();
    expect(screen.queryByText('Show the delivery code')).toBeNull();
    expect(screen.queryByText('I need help')).toBeNull();
    await fireEvent.press(button('Back to my bookings'));
    expect(onSelectTab).toHaveBeenCalledWith('Bookings');
  });
});

describe('Delivered', () => {
  const open = (props: Parameters<typeof CustomerDelivered>[0] = { bookingId: ID }) =>
    api.draw(<CustomerDelivered {...props} />, GOODS_DRAFT);

  test('the drop and the delivery code; "View Bill" leads on', async () => {
    seedCustomerBooking(api, moving());
    const onNext = jest.fn();
    await open({ bookingId: ID, onNext });
    await shows('Share this OTP to complete delivery');
    expect(screen.getByText('Your load has reached Viman Nagar, Pune')).toBeTruthy();
    expect(screen.getByText('Give it only once the whole load is off the vehicle.')).toBeTruthy();
    expect(screen.getAllByTestId('otp-box')).toHaveLength(4);
    // The digits are drawn one to a box, so a single digit can be found as a text of its own.
    // `getByText` would throw if the code held it twice.
    expect(screen.getByText('9')).toBeTruthy();
    await fireEvent.press(button('View Bill'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('while loading, and without onNext the bill button is off', async () => {
    // Without an id there is no booking to load, so the drop has no name and the code's place is
    // taken by a waiting line.
    await open({});
    expect(screen.getByText('Your load has reached the drop')).toBeTruthy();
    expect(screen.getByText('Your delivery code is on its way')).toBeTruthy();
    expect(screen.queryByTestId('otp-box')).toBeNull();
    expect(button('View Bill')).toBeDisabled();
  });

  test('a cancelled booking shows no code', async () => {
    // The reason may be null, and the closed face must still draw without one.
    seedCustomerBooking(api, { state: 'cancelled', cancelled: { by: 'customer', reason: null } });
    await open();
    await shows('This booking was cancelled');
    expect(screen.queryByTestId('otp-box')).toBeNull();
    expect(screen.queryByText('View Bill')).toBeNull();
  });
});
