/*
 * Checks the screens a pilot sees from the pickup code to the settled fare, and runs the pickup
 * screens as well where a rule spans the whole trip. The first suite talks to a scripted server
 * held in `s`: a test sets the trip in `s.world`, queues replies with `s.script`, renders, and
 * then reads back which requests were sent. The second suite runs against fake-api, where a seeded
 * booking really changes state as commands arrive, so one test can walk several screens in turn.
 * In both suites the query cache lives in the wrapper, not in the screen, which is why a
 * remembered delivery can be tested by unmounting and rendering again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SEED_ACCOUNTS, SEED_DRIVER_ID, fieldWorld } from '../../../fake-api';
import {
  installFakeLocation,
  uninstallFakeLocation,
  type FakeLocation,
} from '../../../test-support/fake-location';
import { setDeviceConfig } from '../../core/device';
import { quiet, until } from '../data/testing';
import { ALL_FIELD_RECORDS, type LiveTrip } from '../data';
import { t } from '../design';
import { fieldApiEachTest } from '../services/testing';
import type { PartnerScreenProps } from '../shell/contract';
import { deliveredTripKey } from './deliveredTrip';
import { DRIVER, recordSystemSheets, refusal } from './testing';
import {
  A_RECIPIENT,
  A_TRIP,
  commandsSent,
  LOCATION_PATH,
  recordMapsLinks,
  startTripServer,
  TRIP_PATH,
  tripPath,
  type TripServer,
} from './testing';
import { ArrivedScreen, LoadAcceptedScreen, PickupNavScreen } from './TripToPickupScreens';
import {
  DeliveredScreen,
  PickupConfirmedScreen,
  TO_DROP_TEXT,
  TripInProgressScreen,
} from './TripToDropScreens';
import { SAMPLE_TRIP, TRIP_TEXT } from './tripParts';
import { CODE_STEP_TEXT } from './codeStep';

/**
 * One shape for the screens of both modules, so that a table of cases can hold any of them.
 */
type Screen = (props: PartnerScreenProps) => React.JSX.Element;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the state announced to assistive technology. A button that announces no state counts as
 * on, because only an explicit true passes the comparison.
 */
const isOff = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const codeField = () => screen.getByLabelText('Delivery code');
const HELP = 'Tell Parvola you need help';
/**
 * The line the hero shows for a trip that names no receiver. Waiting for it also proves that the
 * trip has been read, since the sample load has its own drop address.
 */
const AT_DROP = `${A_TRIP.drop.label}. Unload, then ask the receiver for their 4-digit code.`;

let location: FakeLocation;
// The fakes must be in place before a screen renders, because a sharing screen asks for the
// position as soon as it is shown. A new fake for each test also starts its list of calls empty.
beforeEach(() => {
  recordSystemSheets();
  location = installFakeLocation();
});
// Spies, device settings and the fake location are global to the test file, so they are put back
// here or the next test would inherit them.
afterEach(() => {
  jest.restoreAllMocks();
  setDeviceConfig(null);
  uninstallFakeLocation();
});

describe('against a scripted server', () => {
  // Assigned by `open`, or by a test that calls `startTripServer` itself. The hook below closes
  // it, so each test in this suite has to start a server.
  let s: TripServer;
  afterEach(() => s.h.close());

  // Starts the server before rendering, so the first trip read already has something to answer it.
  // Passing null means the server holds no trip, as a default value replaces only undefined. The
  // default props have no `onNext`, so the move buttons are off unless a test passes one, and `{}`
  // leaves out the driver too, which is sample mode.
  async function open(
    Shown: Screen,
    trip: LiveTrip | null = A_TRIP,
    props: PartnerScreenProps = { driverId: DRIVER },
  ) {
    s = await startTripServer(trip);
    return render(<Shown {...props} />, { wrapper: s.h.wrapper });
  }

  // A change to `s.world.trip` is not seen by the screen until the trip is read again, and this
  // forces that read. The key is a prefix, so it matches the trip query of any driver, and a query
  // whose screen has been unmounted is refetched as well.
  const refetchTrip = () =>
    act(async () => {
      await s.h.client.refetchQueries({ queryKey: ['kelvarin', 'trip'] });
    });

  // Each button is tried with a trip and without one, because the move must not depend on having a
  // load in hand.
  test.each([
    ['Start Trip', PickupConfirmedScreen, A_TRIP],
    ['Start Trip', PickupConfirmedScreen, null],
    ['End Trip', TripInProgressScreen, A_TRIP],
    ['End Trip', TripInProgressScreen, null],
  ])('"%s" moves on and sends nothing (case %#)', async (label, Shown, trip) => {
    const onNext = jest.fn();
    await open(Shown, trip, { driverId: DRIVER, onNext });
    // The press has to meet the screen after its first read, not the loading face, so the request
    // is awaited and then given time to draw.
    await until(() => s.sent('GET', TRIP_PATH).length === 1, 'the trip read');
    await quiet();
    await fireEvent.press(button(label));
    expect(onNext).toHaveBeenCalledTimes(1);
    // A command sent late would slip past a check made straight after the press, so the test waits
    // once more before it counts.
    await quiet();
    expect(commandsSent(s)).toEqual([]);
  });

  // The table above presses these buttons with `onNext` given. Here it is left out, and that alone
  // turns them off.
  test.each([['Start Trip', PickupConfirmedScreen] as const, ['End Trip', TripInProgressScreen] as const])(
    '"%s" is off only without somewhere to go',
    async (label, Shown) => {
      await open(Shown, A_TRIP, {});
      expect(isOff(label)).toBe(true);
    },
  );

  test('Pickup Confirmed names the drop with a trip, and only the second code without', async () => {
    await open(PickupConfirmedScreen);
    await screen.findByText(`Drive to ${A_TRIP.drop.label}. ${TO_DROP_TEXT.secondCode}`);
    expect(screen.getByText('Load picked up')).toBeTruthy();
    expect(screen.getByText(TO_DROP_TEXT.startCaption)).toBeTruthy();
    // The server loses the trip while the screen is open. A string matcher compares the whole
    // text, so the last line passes only once the "Drive to" part has gone from the front.
    s.world.trip = null;
    await refetchTrip();
    await screen.findByText(TO_DROP_TEXT.secondCode);
  });

  test('Trip in Progress: the drop, the note, the drop point to maps, and the safety bar only with a trip', async () => {
    const opened = recordMapsLinks();
    await open(TripInProgressScreen, { ...A_TRIP, note: 'Leave it with the guard.' });
    await screen.findByText(A_TRIP.drop.label);
    expect(screen.getByText('DROP LOCATION')).toBeTruthy();
    expect(screen.getByText('Leave it with the guard.')).toBeTruthy();
    expect(screen.getByText('On the way to drop location')).toBeTruthy();
    expect(button(HELP)).toBeTruthy();
    await fireEvent.press(button('Navigate to Drop in Maps'));
    await until(() => opened.length === 1, 'the maps link');
    // Latitude comes first, then longitude, each with six decimals. This is the drop point, so a
    // link built from the pickup would fail here.
    expect(opened[0]).toContain('destination=18.559000,73.786800');
    // With no trip the sample address takes over. The safety bar has to go, as there is no real
    // trip id to give it, and the maps button must not lead a driver to an example address.
    s.world.trip = null;
    await refetchTrip();
    await screen.findByText(SAMPLE_TRIP.drop.label);
    expect(screen.queryByRole('button', { name: HELP })).toBeNull();
    expect(isOff('Navigate to Drop in Maps')).toBe(true);
    expect(screen.getByText(TRIP_TEXT.mapsSampleLine)).toBeTruthy();
  });

  // Screen name, whether it shares the position, and the component. Only the two driving screens
  // share. The table is used again further down for the failed face, with the middle column
  // dropped.
  const SIX: [string, boolean, Screen][] = [
    ['Load Accepted', false, LoadAcceptedScreen],
    ['Pickup Navigation', true, PickupNavScreen],
    ['Arrived at Pickup', false, ArrivedScreen],
    ['Pickup Confirmed', false, PickupConfirmedScreen],
    ['Trip in Progress', true, TripInProgressScreen],
    ['Delivered', false, DeliveredScreen],
  ];

  test.each(SIX)('%s shares the position while shown: %p', async (_, shares, Shown) => {
    const view = await open(Shown);
    await until(() => s.sent('GET', TRIP_PATH).length === 1, 'the trip read');
    // A sharing screen is given time to send its first report, and the body must be the bare
    // position that the fake hands out when it is installed without arguments.
    if (shares) {
      await until(() => s.sent('POST', LOCATION_PATH).length === 1, 'a position report');
      expect(s.sent('POST', LOCATION_PATH)[0].body).toEqual({ lat: 23.0225, lng: 72.5714 });
    }
    // This pause serves both kinds of screen: a silent one gets time to give itself away, and a
    // sharing one gets time to send a second report too soon. The counts below would catch either.
    await quiet(100);
    expect(location.calls.includes('currentPosition')).toBe(shares);
    expect(s.sent('POST', LOCATION_PATH)).toHaveLength(shares ? 1 : 0);
    await view.unmount();
  });

  // Without a driver id there is nobody to report a position for. The device is not even asked for
  // one, and the server gets no request of any sort, so the trip read is skipped too.
  test.each([
    ['Pickup Navigation', PickupNavScreen],
    ['Trip in Progress', TripInProgressScreen],
  ])('%s shares nothing in sample mode', async (_, Shown) => {
    await open(Shown, A_TRIP, {});
    await quiet(100);
    expect(location.calls).not.toContain('currentPosition');
    expect(s.h.server.requests).toHaveLength(0);
  });

  test.each(SIX.map(([name, , Shown]) => [name, Shown] as const))(
    '%s shows the failed face when the first read gets no answer',
    async (_, Shown) => {
      s = await startTripServer();
      // Two dropped replies are queued because a failed trip read is tried once more by itself.
      // With a single drop the second try would bring the trip and the failed face would not
      // appear.
      s.script('GET', TRIP_PATH, refusal.drop(), refusal.drop());
      await render(<Shown driverId={DRIVER} />, { wrapper: s.h.wrapper });
      await screen.findByText(TRIP_TEXT.failedTitle);
      expect(screen.getByText(TRIP_TEXT.failedBody)).toBeTruthy();
      expect(button(TRIP_TEXT.retry)).toBeTruthy();
    },
  );

  describe('Delivered', () => {
    // A named receiver goes into the sentence by name, and a trip without one falls back to "the
    // receiver". The rest of the line is the same in both cases.
    test.each([
      [
        'a named receiver',
        A_RECIPIENT,
        `${A_TRIP.drop.label}. Unload, then ask Meera Joshi for their 4-digit code.`,
      ],
      ['no receiver', null, AT_DROP],
    ])('with %s the hero asks the right person', async (_, recipient, words) => {
      await open(DeliveredScreen, { ...A_TRIP, recipient });
      await screen.findByText(words);
      expect(screen.getByText(TO_DROP_TEXT.paysYou)).toBeTruthy();
    });

    test('without a trip the field and button are off and the line says why', async () => {
      // The server was asked and holds no trip, so the sample address fills the hero while the
      // field and the button stay off. Nothing typed here could be checked against a real load.
      await open(DeliveredScreen, null);
      await screen.findByText(TO_DROP_TEXT.noCode);
      expect(
        screen.getByText(`${SAMPLE_TRIP.drop.label}. Unload, then ask the receiver for their 4-digit code.`),
      ).toBeTruthy();
      expect(codeField().props.editable).toBe(false);
      expect(isOff('Confirm Delivery')).toBe(true);
    });

    test('three digits keep it off; a refusal replaces the hint and keeps the digits; nothing settles', async () => {
      await open(DeliveredScreen);
      await screen.findByText(AT_DROP);
      // Three digits are one short of a full code, so the button stays off. The fourth digit in
      // the next change makes it pressable.
      await fireEvent.changeText(codeField(), '730');
      expect(isOff('Confirm Delivery')).toBe(true);
      await fireEvent.changeText(codeField(), '7301');
      // The reply is queued before the press, because the request leaves as soon as the button is
      // pressed.
      s.script('POST', tripPath('deliver'), refusal.invalid('That delivery code is not right.'));
      await fireEvent.press(button('Confirm Delivery'));
      await screen.findByText('That delivery code is not right.');
      expect(screen.queryByText('The person taking the load reads this out to you.')).toBeNull();
      // The digits stay in the field after a refusal, so that the driver can correct one of them
      // without typing the code again.
      expect(codeField().props.value).toBe('7301');
      expect(screen.queryByText('Delivery confirmed')).toBeNull();
      // One dropped reply is enough here, where the trip read needs two. The code is not sent
      // again by itself, so the driver sees the message and decides when to press.
      s.script('POST', tripPath('deliver'), refusal.drop());
      await fireEvent.press(button('Confirm Delivery'));
      // No answer is a signal problem, not a wrong code; the digits stay for the next press.
      await screen.findByText(CODE_STEP_TEXT.noAnswer);
      expect(codeField().props.value).toBe('7301');
    });

    test('one check at a time, and the code goes alone, without waiting minutes', async () => {
      await open(DeliveredScreen);
      await screen.findByText(AT_DROP);
      // The 300 ms delay holds the request open long enough to see the busy label and to press the
      // button a second time.
      s.script('POST', tripPath('deliver'), {
        json: { data: { fare: '₹640', commission: '₹64', earning: '₹576' }, meta: {} },
        delayMs: 300,
      });
      await fireEvent.changeText(codeField(), '7305');
      await fireEvent.press(button('Confirm Delivery'));
      await until(
        () => screen.queryByRole('button', { name: 'Settling the fare…' }) !== null,
        'the busy label',
      );
      expect(isOff('Settling the fare…')).toBe(true);
      // The press during the check must do nothing. The last line proves it: a second request
      // would add an entry to the list, and any field beside `otp` would also break the match.
      await fireEvent.press(button('Settling the fare…'));
      await screen.findByText('Delivery confirmed');
      expect(s.sent('POST', tripPath('deliver')).map((r) => r.body)).toEqual([{ otp: '7305' }]);
    });

    // Takes a fresh screen through to its settled face using the server's ordinary reply. On
    // return the delivery is both in the screen's own state and remembered in the cache. The view
    // is handed back so a test can unmount it and leave only the cached copy.
    async function deliver(onNext = jest.fn()) {
      const view = await open(DeliveredScreen, A_TRIP, { driverId: DRIVER, onNext });
      await screen.findByText(AT_DROP);
      await fireEvent.changeText(codeField(), '7305');
      await fireEvent.press(button('Confirm Delivery'));
      await screen.findByText('Delivery confirmed');
      return view;
    }

    test('an accepted code turns the screen to the settled face with the card and the three figures', async () => {
      const onNext = jest.fn();
      await deliver(onNext);
      expect(screen.getByText(TO_DROP_TEXT.settledBody)).toBeTruthy();
      await screen.findByText('COLLECT NOW');
      // A lower bound, because this test cares that the collection of the delivered trip was read,
      // not how often.
      expect(s.sent('GET', tripPath('collection')).length).toBeGreaterThanOrEqual(1);
      // Nothing is collected yet: the fare, not what the customer paid.
      expect(screen.getByText('Fare')).toBeTruthy();
      expect(screen.queryByText('Customer paid')).toBeNull();
      // The fee is drawn in the danger colour and the earning in the success colour, so the amount
      // taken and the amount kept cannot be mistaken for each other. The figures add up: ₹64 and
      // ₹576 make the ₹640 fare.
      expect(screen.getByText('₹64')).toHaveStyle({ color: t.status.danger.text });
      expect(screen.getByText('₹576')).toHaveStyle({ color: t.status.success.text });
      expect(screen.getByText('Your Earning')).toBeTruthy();
      await fireEvent.press(button('Continue'));
      expect(onNext).toHaveBeenCalledTimes(1);
    });

    test('a poll that brings another trip while the code is with the server leaves the card on the sent trip', async () => {
      await open(DeliveredScreen);
      await screen.findByText(AT_DROP);
      // The reply is held for 300 ms so that the trip can be swapped while the code is still on
      // its way.
      s.script('POST', tripPath('deliver'), {
        json: { data: { fare: '₹640', commission: '₹64', earning: '₹576' }, meta: {} },
        delayMs: 300,
      });
      await fireEvent.changeText(codeField(), '7305');
      await fireEvent.press(button('Confirm Delivery'));
      // From here the screen has t2 in hand although the code went out for t1. Taking the id from
      // the current trip when the reply lands would settle the wrong load and ask the customer of
      // t2 for money.
      s.world.trip = { ...A_TRIP, tripId: 't2', drop: { ...A_TRIP.drop, label: 'Aundh Market' } };
      await refetchTrip();
      await screen.findByText('Delivery confirmed');
      await screen.findByText('COLLECT NOW');
      expect(s.h.server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toContain(
        `/v1/kelvarin${tripPath('deliver')}`,
      );
      expect(s.sent('GET', tripPath('collection', 't2'))).toHaveLength(0);
      // The remembered delivery must carry the id the code was sent with, or coming back later
      // would show the figures of one trip under the id of another.
      expect(s.h.client.getQueryData(deliveredTripKey(DRIVER))).toMatchObject({ tripId: 't1' });
    });

    test('the settled face stays on the delivered trip when later reads hold none, or another', async () => {
      await deliver();
      // First no trip, then a different one. The screen's own settled state comes before anything
      // the trip read says, so neither change may bring the code field back.
      s.world.trip = null;
      await refetchTrip();
      await quiet();
      expect(screen.getByText('Delivery confirmed')).toBeTruthy();
      s.world.trip = { ...A_TRIP, tripId: 't2' };
      await refetchTrip();
      await quiet();
      expect(screen.getByText('Delivery confirmed')).toBeTruthy();
      expect(s.sent('GET', tripPath('collection', 't2'))).toHaveLength(0);
    });

    test('coming back shows the remembered delivery until another trip is in hand or the cache is emptied', async () => {
      const first = await deliver();
      // Unmounting throws away the settled state inside the screen. What appears after the next
      // render can only come from the cache.
      await first.unmount();
      s.world.trip = null;
      await refetchTrip();
      // A field-wide refresh, as every trip command makes, leaves the memory alone.
      await act(async () => {
        await s.h.client.invalidateQueries({ queryKey: ALL_FIELD_RECORDS });
      });

      const again = await render(<DeliveredScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
      // Looked up at once, without waiting: the remembered delivery is drawn on the first render,
      // so the driver does not see the code field flash past.
      expect(screen.getByText('Delivery confirmed')).toBeTruthy();
      await screen.findByText('COLLECT NOW');
      expect(screen.getByText('₹576')).toBeTruthy();
      // Still the single request made by `deliver`. Showing a remembered delivery must not send
      // its code again.
      expect(s.sent('POST', tripPath('deliver'))).toHaveLength(1);
      await again.unmount();

      // The memory still holds t1, but a trip with another id is now in hand and takes precedence.
      // Otherwise the driver could not enter the code for the new load.
      s.world.trip = { ...A_TRIP, tripId: 't2' };
      await refetchTrip();
      const other = await render(<DeliveredScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
      expect(screen.queryByText('Delivery confirmed')).toBeNull();
      expect(codeField().props.editable).toBe(true);
      await other.unmount();

      s.world.trip = null;
      // Emptying the cache drops the trip and the remembered delivery together, so the next render
      // starts from a fresh read, finds no trip and says there is no code to check.
      await act(async () => s.h.client.clear());
      expect(s.h.client.getQueryData(deliveredTripKey(DRIVER))).toBeUndefined();
      await render(<DeliveredScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
      await screen.findByText(TO_DROP_TEXT.noCode);
      expect(screen.queryByText('Delivery confirmed')).toBeNull();
    });

    test('the delivered trip of one pilot is not shown to another', async () => {
      const first = await deliver();
      await first.unmount();
      // With no trip in hand the screen shows whatever delivery it can recall, so this is the case
      // where a shared memory would leak. The driver id in the cache key is what keeps the second
      // pilot from seeing it.
      s.world.trip = null;
      await render(<DeliveredScreen driverId="d2" />, { wrapper: s.h.wrapper });
      await quiet();
      expect(screen.queryByText('Delivery confirmed')).toBeNull();
    });
  });
});

describe('against fake-api', () => {
  const f = fieldApiEachTest(SEED_ACCOUNTS.pilot.phone);

  // Each call renders into the same wrapper, so screens shown one after another in a test share a
  // cache. That is how a delivery confirmed on one mount is still known on the next.
  const show = (Shown: Screen, onNext: () => void) =>
    render(<Shown driverId={SEED_DRIVER_ID} onNext={onNext} onOpenChat={jest.fn()} />, {
      wrapper: f.wrapper,
    });

  test('the seeded load from acceptance through both codes to the settled fare, with its receiver and note', async () => {
    const booking = fieldWorld(f.api.state).bookings[0];
    // Puts the load in the pilot's hands directly, without going through an offer. `booking` is
    // the server's own record, so reading its state later shows what the commands really did.
    Object.assign(booking, { state: 'assigned', driverId: SEED_DRIVER_ID });
    const onNext = jest.fn();

    const accepted = await show(LoadAcceptedScreen, onNext);
    await screen.findByText(`Trip ID: ${booking.reference}`);
    expect(screen.getByText('Receiving at the drop')).toBeTruthy();
    expect(screen.getByText('Meera Joshi')).toBeTruthy();
    // Each screen is taken down before the next is shown, so a label found afterwards belongs to
    // one screen only.
    await accepted.unmount();

    const nav = await show(PickupNavScreen, onNext);
    await screen.findByText('Ring the bell twice, the lift is at the back.');
    await fireEvent.press(button('I Have Arrived'));
    // The same `onNext` serves the whole walk, so its count runs on: 1 after the arrival and 2
    // after the pickup. A wrong code in between must not add to it.
    await until(() => onNext.mock.calls.length === 1, 'the arrival');
    expect(booking.state).toBe('arrived_pickup');
    await nav.unmount();

    const arrived = await show(ArrivedScreen, onNext);
    await screen.findByText(/^Hinjewadi Phase 1, Pune\. Load the goods/);
    // A wrong code comes first, to show that a refusal leaves the load at the pickup and that the
    // same field then takes the right one.
    await fireEvent.changeText(screen.getByLabelText('Pickup code'), '0000');
    await fireEvent.press(button('Confirm Pickup'));
    await screen.findByText('That pickup code is not right.');
    await fireEvent.changeText(screen.getByLabelText('Pickup code'), booking.otp.pickup);
    await fireEvent.press(button('Confirm Pickup'));
    await until(() => onNext.mock.calls.length === 2, 'the pickup');
    expect(booking.state).toBe('in_transit');
    await arrived.unmount();

    const delivered = await show(DeliveredScreen, onNext);
    await screen.findByText('Baner Road, Pune. Unload, then ask Meera Joshi for their 4-digit code.');
    await fireEvent.changeText(codeField(), booking.otp.delivery);
    await fireEvent.press(button('Confirm Delivery'));
    await screen.findByText('Delivery confirmed');
    expect(screen.getByText('₹64')).toBeTruthy();
    expect(screen.getByText('₹576')).toBeTruthy();
    // The amount to collect is the whole fare, ₹640, not the pilot's ₹576. The fee is settled on
    // the bill, not taken off the cash.
    await fireEvent.press(await screen.findByRole('button', { name: 'Cash received · ₹640' }));
    await screen.findByText('Payment received');
    expect(booking.paidAs).toBe('Cash');
    await delivered.unmount();

    // Paid, the trip is gone from the server; the remembered delivery still shows its settled face.
    await show(DeliveredScreen, onNext);
    expect(screen.getByText('Delivery confirmed')).toBeTruthy();
    await screen.findByText('Payment received');
  });

  /** The next answer to this command is lost after the server did it. */
  const loseAnswer = (path: string) =>
    fetch(`${f.api.url}/_control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: `/v1/kelvarin${path}`, method: 'POST', after: 'answer-lost' }),
    });
  // Clears the faults, so the next press both reaches the server and gets its reply back.
  const answerAgain = () => fetch(`${f.api.url}/_control/faults`, { method: 'DELETE' });

  test('a pickup code whose answer was lost: "That did not reach us", then the press again finds the trip moved on and goes forward', async () => {
    const booking = fieldWorld(f.api.state).bookings[0];
    Object.assign(booking, { state: 'arrived_pickup', driverId: SEED_DRIVER_ID });
    const onNext = jest.fn();
    await show(ArrivedScreen, onNext);
    await screen.findByText(/^Hinjewadi Phase 1, Pune\. Load the goods/);
    // Set after the address has appeared, just before the press, and limited to POST on this one
    // command. The trip id is the booking id with `trp_` in front.
    await loseAnswer(`/trips/trp_${booking.id}/pickup`);
    await fireEvent.changeText(screen.getByLabelText('Pickup code'), booking.otp.pickup);
    await fireEvent.press(button('Confirm Pickup'));
    await screen.findByText(CODE_STEP_TEXT.noAnswer);
    // The server has moved the load on while the phone still shows a failure. This gap between the
    // two is the state the second press has to cope with.
    expect(booking.state).toBe('in_transit');
    expect(screen.getByLabelText('Pickup code').props.value).toBe(booking.otp.pickup);
    await answerAgain();
    // The same code is pressed again for a pickup that has already happened. The screen must take
    // the moved-on trip as success and go forward, not show the words for a command out of order.
    await fireEvent.press(button('Confirm Pickup'));
    await until(() => onNext.mock.calls.length === 1, 'the move on');
    expect(screen.queryByText('Report arrival at the pickup first.')).toBeNull();
  });

  test('a delivery code whose answer was lost: the press again finds the load delivered and shows the settlement read again', async () => {
    const booking = fieldWorld(f.api.state).bookings[0];
    Object.assign(booking, { state: 'in_transit', driverId: SEED_DRIVER_ID });
    await show(DeliveredScreen, jest.fn());
    await screen.findByText(/^Baner Road, Pune\./);
    await loseAnswer(`/trips/trp_${booking.id}/deliver`);
    await fireEvent.changeText(codeField(), booking.otp.delivery);
    await fireEvent.press(button('Confirm Delivery'));
    await screen.findByText(CODE_STEP_TEXT.noAnswer);
    expect(booking.state).toBe('delivered');
    // The reply with the figures is gone for good. After the second press they come from the
    // settlement on the trip, which is why ₹576 and ₹64 can still be shown.
    await answerAgain();
    await fireEvent.press(button('Confirm Delivery'));
    await screen.findByText('Delivery confirmed');
    expect(screen.getByText('₹576')).toBeTruthy();
    expect(screen.getByText('₹64')).toBeTruthy();
    expect(screen.queryByText('Pick the load up first.')).toBeNull();
  });

  test('a delivered trip still to collect opens settled, from the server, and "Customer paid" only once collected', async () => {
    const booking = fieldWorld(f.api.state).bookings[0];
    // Nothing was typed on this phone and nothing is remembered, so the settled face has to be
    // built from the trip the server reports.
    Object.assign(booking, { state: 'delivered', driverId: SEED_DRIVER_ID });
    await show(DeliveredScreen, jest.fn());
    await screen.findByText('Delivery confirmed');
    expect(screen.getByText('Fare')).toBeTruthy();
    await fireEvent.press(await screen.findByRole('button', { name: 'Cash received · ₹640' }));
    // The label changes only after the payment is recorded and the collection is read again, so
    // this one is waited for.
    expect(await screen.findByText('Customer paid')).toBeTruthy();
  });

  test("a command out of order shows the server's words", async () => {
    const booking = fieldWorld(f.api.state).bookings[0];
    // The load is accepted but not picked up. The code itself is right, so the refusal is about
    // the order of steps, and the trip is not delivered, so it cannot be taken for a lost reply.
    Object.assign(booking, { state: 'assigned', driverId: SEED_DRIVER_ID });
    await show(DeliveredScreen, jest.fn());
    await screen.findByText(/^Baner Road, Pune\./);
    await fireEvent.changeText(codeField(), booking.otp.delivery);
    await fireEvent.press(button('Confirm Delivery'));
    await screen.findByText('Pick the load up first.');
    expect(booking.state).toBe('assigned');
  });
});
