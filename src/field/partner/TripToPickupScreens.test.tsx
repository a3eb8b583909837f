/*
 * Checks the screens a pilot sees from accepting a load to handing in the pickup code, and the
 * faces they share: sample, loading, failed and a trip in hand. Each test starts its own scripted
 * server in `s`, renders one screen against it and compares what is drawn with what was sent.
 * Replies queued with `s.script` stand in for refusals, delays and lost answers, and once they are
 * used up the server answers as usual. System alerts are captured in `sheets`, because calls and
 * maps report their outcome there and not on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { setDeviceConfig } from '../../core/device';
import { quiet, until } from '../data/testing';
import type { LiveTrip } from '../data';
import type { PartnerScreenProps } from '../shell/contract';
import {
  recordSystemSheets,
  refusal,
  DRIVER,
  type SystemSheets,
  A_BRIDGE,
  A_MACHINE_JOB,
  A_RECIPIENT,
  A_TRIP,
  commandsSent,
  recordMapsLinks,
  startTripServer,
  TRIP_PATH,
  tripPath,
  type TripServer,
} from './testing';
import { ArrivedScreen, LoadAcceptedScreen, PickupNavScreen, TO_PICKUP_TEXT } from './TripToPickupScreens';
import { SAMPLE_TRIP, TRIP_TEXT } from './tripParts';
import { CODE_STEP_TEXT } from './codeStep';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * For labels that may appear more than once, such as the call button, which is drawn on each
 * person's row. The single lookup above throws when it finds two.
 */
const buttons = (name: string | RegExp) => screen.getAllByRole('button', { name });
const isOff = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const codeField = (label: string) => screen.getByLabelText(label);
/**
 * Shown once the trip has been read, so waiting for it tells a test that the code field is ready
 * for use.
 */
const ARRIVED_BODY = `${A_TRIP.pickup.label}. Load the goods, then ask the customer for their 4-digit code.`;

/**
 * Each test has to assign this, through `open` or directly, because the hook below closes it after
 * every one of them.
 */
let s: TripServer;
let sheets: SystemSheets;
// Set up before any render, so an alert or a position request made on the first draw is already
// caught.
beforeEach(() => {
  sheets = recordSystemSheets();
  installFakeLocation();
});
// The server is closed first, and awaited, so that it is gone before the spies and fakes are put
// back.
afterEach(async () => {
  await s.h.close();
  jest.restoreAllMocks();
  setDeviceConfig(null);
  uninstallFakeLocation();
});

/**
 * The default props name a driver but give no `onNext` or `onOpenChat`, so the buttons that depend
 * on those are off unless a test passes them. A null trip means a server with none to report.
 */
async function open(
  Screen: (props: PartnerScreenProps) => React.JSX.Element,
  trip: LiveTrip | null = A_TRIP,
  props: PartnerScreenProps = { driverId: DRIVER },
) {
  s = await startTripServer(trip);
  return render(<Screen {...props} />, { wrapper: s.h.wrapper });
}

describe('the faces of a trip screen', () => {
  test('sample mode: the sample load marked as one, the move usable, maps and calls off, nothing sent', async () => {
    const onNext = jest.fn();
    // The server does hold a trip, but no driver id is passed. The sample load appearing all the
    // same shows that the screen did not ask.
    await open(LoadAcceptedScreen, A_TRIP, { onNext });
    expect(screen.getByText(`Trip ID: ${SAMPLE_TRIP.reference} (example)`)).toBeTruthy();
    expect(screen.getByText(SAMPLE_TRIP.pickup.label)).toBeTruthy();
    expect(screen.getByText(SAMPLE_TRIP.customer.name)).toBeTruthy();
    expect(screen.getByText(TO_PICKUP_TEXT.sampleLoad)).toBeTruthy();
    expect(screen.getByText(TRIP_TEXT.mapsSampleLine)).toBeTruthy();
    expect(isOff('Navigate to Pickup')).toBe(true);
    expect(isOff(TRIP_TEXT.callLabel)).toBe(true);
    expect(isOff(TRIP_TEXT.messageLabel)).toBe(true);
    await fireEvent.press(button('Continue to pickup'));
    expect(onNext).toHaveBeenCalledTimes(1);
    await quiet();
    // Counts requests of any kind, reads included, after a pause that would let a late one arrive.
    expect(s.h.server.requests).toHaveLength(0);
  });

  test('no trip on the server: the sample, with the maps line saying so', async () => {
    // Here the driver is known, so the server is asked and answers that there is no trip. The
    // sample therefore appears after a read, and the test has to wait for it.
    await open(LoadAcceptedScreen, null);
    await screen.findByText(`Trip ID: ${SAMPLE_TRIP.reference} (example)`);
    expect(screen.getByText(TO_PICKUP_TEXT.sampleLoad)).toBeTruthy();
    expect(isOff('Navigate to Pickup')).toBe(true);
  });

  test('before the first answer: skeletons, not the sample; trip actions off, the move usable', async () => {
    const onNext = jest.fn();
    s = await startTripServer();
    // The reply is held for 400 ms, which leaves time to look at the screen before its first
    // answer.
    s.script('GET', TRIP_PATH, { json: { data: A_TRIP, meta: {} }, delayMs: 400 });
    // `onOpenChat` is passed on purpose: the message button found off below is then off because of
    // the loading, not for want of a chat to open.
    await render(<LoadAcceptedScreen driverId={DRIVER} onNext={onNext} onOpenChat={jest.fn()} />, {
      wrapper: s.h.wrapper,
    });
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThanOrEqual(3);
    // The example must not flash up while a real trip may be on its way, or a driver could take
    // its address for their own.
    expect(screen.queryByText(SAMPLE_TRIP.pickup.label)).toBeNull();
    expect(screen.queryByText(SAMPLE_TRIP.customer.name)).toBeNull();
    expect(screen.queryByText(TO_PICKUP_TEXT.sampleLoad)).toBeNull();
    expect(isOff(TRIP_TEXT.callLabel)).toBe(true);
    expect(isOff(TRIP_TEXT.messageLabel)).toBe(true);
    expect(isOff('Navigate to Pickup')).toBe(true);
    await fireEvent.press(button('Continue to pickup'));
    expect(onNext).toHaveBeenCalledTimes(1);
    await screen.findByText('Trip ID: KV-3001');
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  test('a read with no answer and none before: the failed face, and "Try again" fetches the trip', async () => {
    s = await startTripServer();
    // A failed read is repeated once by itself, so both tries have to fail before the failed face
    // appears.
    s.script('GET', TRIP_PATH, refusal.drop(), refusal.drop());
    const onNext = jest.fn();
    await render(<LoadAcceptedScreen driverId={DRIVER} onNext={onNext} />, { wrapper: s.h.wrapper });
    await screen.findByText(TRIP_TEXT.failedTitle);
    expect(screen.getByText(TRIP_TEXT.failedBody)).toBeTruthy();
    expect(screen.queryByText(SAMPLE_TRIP.pickup.label)).toBeNull();
    // The way forward works even without the trip, so a driver in a dead spot is not stuck on this
    // screen.
    await fireEvent.press(button('Continue to pickup'));
    expect(onNext).toHaveBeenCalledTimes(1);
    await fireEvent.press(button(TRIP_TEXT.retry));
    await screen.findByText('Trip ID: KV-3001');
    // Two reads that failed plus the one made by "Try again".
    expect(s.sent('GET', TRIP_PATH)).toHaveLength(3);
  });

  test('a failed read after a trip was in hand keeps that trip', async () => {
    await open(PickupNavScreen);
    await screen.findByText(A_TRIP.pickup.label);
    s.script('GET', TRIP_PATH, refusal.drop(), refusal.drop());
    await act(async () => {
      // The rejection is swallowed because the failure is the point of the test and must not end
      // it.
      await s.h.client.refetchQueries({ queryKey: ['kelvarin', 'trip'] }).catch(() => undefined);
    });
    // Waits well past the failures, so that a late redraw to the failed face or the sample would
    // be seen by the checks below.
    await quiet(1_200);
    expect(screen.getByText(A_TRIP.pickup.label)).toBeTruthy();
    // Keeping the address is not enough: the driver must still be able to report the arrival from
    // the last known trip.
    expect(isOff('I Have Arrived')).toBe(false);
  });
});

describe('Load Accepted', () => {
  test('a load: its reference, route, fare, goods badge and the customer; no receiver row without one', async () => {
    await open(LoadAcceptedScreen);
    await screen.findByText('Trip ID: KV-3001');
    expect(screen.getByText('You have accepted the load')).toBeTruthy();
    expect(screen.getByText('Kothrud Depot')).toBeTruthy();
    expect(screen.getByText('Baner Hill Road')).toBeTruthy();
    expect(screen.getByText('₹640')).toBeTruthy();
    expect(screen.getByText('Boxes')).toBeTruthy();
    expect(screen.getByText('Pickup Time')).toBeTruthy();
    expect(screen.getByText('Kavya Iyer')).toBeTruthy();
    // The customer's initial, K for Kavya Iyer, which stands apart from the name.
    expect(screen.getByText('K')).toBeTruthy();
    expect(screen.queryByText('Receiving at the drop')).toBeNull();
    // One call button means one person's row. A receiver would add a second, as a later test
    // shows.
    expect(buttons(TRIP_TEXT.callLabel)).toHaveLength(1);
    expect(screen.queryByText(TO_PICKUP_TEXT.sampleLoad)).toBeNull();
    expect(screen.getByText(TRIP_TEXT.mapsLine)).toBeTruthy();
  });

  test('a load without goods reads "Goods not stated"', async () => {
    await open(LoadAcceptedScreen, { ...A_TRIP, goods: null });
    await screen.findByText('Goods not stated');
  });

  test('a machine job: the job words, the site row and the work badge', async () => {
    const onNext = jest.fn();
    // The same screen with a trip of another kind. The title, the route row, the badge and both
    // buttons all have to change from load words to site words.
    await open(LoadAcceptedScreen, A_MACHINE_JOB, { driverId: DRIVER, onNext });
    await screen.findByText('Job Accepted');
    expect(screen.getByText('You have accepted the machine job')).toBeTruthy();
    expect(screen.getByText('SITE')).toBeTruthy();
    expect(screen.getByText('Digging · 4 hr booked')).toBeTruthy();
    expect(screen.getByText('Start')).toBeTruthy();
    expect(button('Navigate to Site')).toBeTruthy();
    await fireEvent.press(button('Continue to site'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // Both parts missing gives a plain statement and not an empty badge. The second case keeps the
  // half hour, so 2.5 must not be rounded to 2 or 3.
  test.each([
    [{ workType: null, hoursBooked: null }, 'Work not stated'],
    [{ workType: 'Levelling', hoursBooked: 2.5 }, 'Levelling · 2.5 hr booked'],
  ])('a machine job with %j reads "%s"', async (job, badge) => {
    await open(LoadAcceptedScreen, { ...A_MACHINE_JOB, ...job });
    await screen.findByText(badge);
  });

  test('a named receiver gets a row, and both rows send the same trip call without a body', async () => {
    await open(LoadAcceptedScreen, { ...A_TRIP, recipient: A_RECIPIENT });
    await screen.findByText('Receiving at the drop');
    expect(screen.getByText('Meera Joshi')).toBeTruthy();
    expect(screen.getByText(A_RECIPIENT.phoneMasked)).toBeTruthy();
    // The rows come in screen order, the customer first and then the receiver.
    const [customer, receiver] = buttons(TRIP_TEXT.callLabel);
    await fireEvent.press(customer);
    // The first call is left to finish before the second press, so that the two requests can be
    // counted one by one.
    await until(() => sheets.alerts.length === 1, 'the first call alert');
    await fireEvent.press(receiver);
    await until(() => sheets.alerts.length === 2, 'the second call alert');
    const calls = s.sent('POST', tripPath('call'));
    expect(calls).toHaveLength(2);
    // Both requests go to the same path with an empty body, so nothing in them tells the server
    // which row was pressed.
    expect(calls.map((c) => c.bodyText)).toEqual(['', '']);
    expect(sheets.alerts.map((a) => a.title)).toEqual([TRIP_TEXT.callTitle, TRIP_TEXT.callTitle]);
  });

  test('the continue button is off only without somewhere to go', async () => {
    // Driver and trip are both present, which leaves the missing `onNext` as the one reason for
    // the button to be off.
    await open(LoadAcceptedScreen, A_TRIP, { driverId: DRIVER });
    await screen.findByText('Trip ID: KV-3001');
    expect(isOff('Continue to pickup')).toBe(true);
  });
});

describe('calling and messaging', () => {
  test('a connected call says who rings and whom it joins', async () => {
    await open(PickupNavScreen);
    await screen.findByText(A_TRIP.pickup.label);
    await fireEvent.press(button(TRIP_TEXT.callLabel));
    await until(() => sheets.alerts.length === 1, 'the call alert');
    // The message has to name two things: the number that will ring the driver and the person it
    // then joins. Without the first, a driver might not pick up an unknown number.
    expect(sheets.alerts[0]).toMatchObject({
      title: 'Connecting your call',
      message: `Parvola is ringing you from ${A_BRIDGE.ringing}. Answer it and we connect you to ${A_BRIDGE.connectsTo}. Neither of you sees the other's number.`,
    });
  });

  // The reason on the customer's row wins over the server's reply. Without one, a refusal gives
  // the general fallback, so the server's "Calls are off." is not shown in either case. No answer
  // at all is described as a signal problem.
  test.each([
    [
      'a refusal with the row barred',
      refusal.invalid('Calls are off.'),
      'Their line is barred.',
      'Their line is barred.',
    ],
    ['a refusal', refusal.broken('Calls are off.'), null, TRIP_TEXT.callFallback],
    ['no answer', refusal.drop(), null, 'That did not reach us. Check your signal and try again.'],
  ])('%s: "Calls go through Parvola" says the right words', async (_, reply, reason, words) => {
    await open(PickupNavScreen, { ...A_TRIP, customer: { ...A_TRIP.customer, callBlockedReason: reason } });
    await screen.findByText(A_TRIP.pickup.label);
    s.script('POST', tripPath('call'), reply);
    await fireEvent.press(button(TRIP_TEXT.callLabel));
    await until(() => sheets.alerts.length === 1, 'the call alert');
    // `toEqual` treats an undefined property like a missing one, so this also checks that the
    // alert was given no buttons of its own.
    expect(sheets.alerts[0]).toEqual({
      title: 'Calls go through Parvola',
      message: words,
      buttons: undefined,
    });
    // The button comes back once the settled call has drawn.
    await until(() => !isOff(TRIP_TEXT.callLabel), 'the call button back on');
  });

  test('the call button is off while a call is being asked for', async () => {
    await open(PickupNavScreen);
    await screen.findByText(A_TRIP.pickup.label);
    // The 300 ms delay keeps the first call open while the button is pressed again. One request at
    // the end shows that the second press was ignored.
    s.script('POST', tripPath('call'), { json: { data: A_BRIDGE, meta: {} }, delayMs: 300 });
    await fireEvent.press(button(TRIP_TEXT.callLabel));
    await until(() => isOff(TRIP_TEXT.callLabel), 'the call in flight');
    await fireEvent.press(button(TRIP_TEXT.callLabel));
    await until(() => sheets.alerts.length === 1, 'the call alert');
    expect(s.sent('POST', tripPath('call'))).toHaveLength(1);
  });

  test('the message button opens the chat, and is off without one', async () => {
    const onOpenChat = jest.fn();
    const view = await open(PickupNavScreen, A_TRIP, { driverId: DRIVER, onOpenChat });
    await screen.findByText(A_TRIP.pickup.label);
    await fireEvent.press(button(TRIP_TEXT.messageLabel));
    expect(onOpenChat).toHaveBeenCalledTimes(1);
    // The same screen is drawn again without the chat callback while the trip stays in hand, so
    // the missing callback is what turns the button off.
    await view.rerender(<PickupNavScreen driverId={DRIVER} />);
    expect(isOff(TRIP_TEXT.messageLabel)).toBe(true);
  });
});

describe('the maps button', () => {
  test('hands the pickup point to the maps app', async () => {
    const opened = recordMapsLinks();
    await open(LoadAcceptedScreen);
    await screen.findByText('Trip ID: KV-3001');
    await fireEvent.press(button('Navigate to Pickup'));
    await until(() => opened.length === 1, 'the maps link');
    // Latitude, then longitude, with six decimals. The drop point has other numbers, so mixing up
    // the two ends of the trip would fail here.
    expect(opened[0]).toContain('destination=18.507400,73.807700');
    expect(sheets.alerts).toHaveLength(0);
  });

  test('when no app takes the link, it says so', async () => {
    // With false the link is recorded as one that no app takes, which sends the screen down its
    // alert path.
    recordMapsLinks(false);
    await open(PickupNavScreen);
    await screen.findByText(A_TRIP.pickup.label);
    await fireEvent.press(button('Navigate in Maps'));
    await until(() => sheets.alerts.length === 1, 'the maps alert');
    expect(sheets.alerts[0]).toMatchObject({
      title: 'Could not open maps',
      message: 'Open your maps app and search for the address shown here.',
    });
  });
});

describe('Pickup Navigation', () => {
  // A note of spaces counts as no note. Without that rule the driver would see a heading with
  // nothing beneath it.
  test.each([
    ['a note', 'Gate 3, ask for the guard.', true],
    ['spaces only', '   ', false],
    ['no note', null, false],
  ])('%s: the note block shows only with words', async (_, note, shown) => {
    await open(PickupNavScreen, { ...A_TRIP, note });
    await screen.findByText(A_TRIP.pickup.label);
    expect(screen.queryByText('FROM THE CUSTOMER') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Gate 3, ask for the guard.')).toBeTruthy();
  });

  test('"I Have Arrived" reports the arrival without a body and moves on', async () => {
    const onNext = jest.fn();
    await open(PickupNavScreen, A_TRIP, { driverId: DRIVER, onNext });
    await screen.findByText(A_TRIP.pickup.label);
    // Held for 200 ms so that the busy label can be seen before the screen moves on.
    s.script('POST', tripPath('arrive'), { json: { data: {}, meta: {} }, delayMs: 200 });
    await fireEvent.press(button('I Have Arrived'));
    await until(
      () => screen.queryByRole('button', { name: 'Telling the customer…' }) !== null,
      'the busy label',
    );
    expect(isOff('Telling the customer…')).toBe(true);
    await until(() => onNext.mock.calls.length === 1, 'the move on');
    const sent = s.sent('POST', tripPath('arrive'));
    expect(sent).toHaveLength(1);
    // The trip id in the path says everything, so the arrival is sent with an empty body.
    expect(sent[0].bodyText).toBe('');
  });

  // A refusal shows the server's own words, which may tell the driver what is wrong. With no
  // answer there are none, so the screen uses its own fallback.
  test.each([
    ['a refusal', refusal.invalid('Arrival was already reported.'), 'Arrival was already reported.'],
    ['no answer', refusal.drop(), TO_PICKUP_TEXT.arrivalFallback],
  ])('%s: the failure box, and the button can be pressed again', async (_, reply, words) => {
    const onNext = jest.fn();
    await open(PickupNavScreen, A_TRIP, { driverId: DRIVER, onNext });
    await screen.findByText(A_TRIP.pickup.label);
    // Queued once, so it meets the first press only, and the second press gets the server's usual
    // acceptance.
    s.script('POST', tripPath('arrive'), reply);
    await fireEvent.press(button('I Have Arrived'));
    await screen.findByText('Could not tell the customer');
    expect(screen.getByText(words)).toBeTruthy();
    // A failed report must leave the driver on this screen, as moving on would hide that the
    // customer was not told.
    expect(onNext).not.toHaveBeenCalled();
    await fireEvent.press(button('I Have Arrived'));
    await until(() => onNext.mock.calls.length === 1, 'the second report');
    // The old failure has to disappear once the second report succeeds, or it would contradict the
    // move.
    expect(screen.queryByText('Could not tell the customer')).toBeNull();
  });

  test('when the server stops reporting the trip, the sample street shows and arrival turns off', async () => {
    await open(PickupNavScreen);
    await screen.findByText(A_TRIP.pickup.label);
    // The trip vanishes while the screen is open, for example when a load is closed elsewhere.
    // This answer is a success that holds no trip, unlike the failed read tested above, so the old
    // trip must not be kept.
    s.world.trip = null;
    await act(async () => {
      await s.h.client.refetchQueries({ queryKey: ['kelvarin', 'trip'] });
    });
    await screen.findByText(SAMPLE_TRIP.pickup.label);
    expect(isOff('I Have Arrived')).toBe(true);
    expect(screen.getByText(TO_PICKUP_TEXT.nobodyToTell)).toBeTruthy();
  });
});

describe('Arrived at Pickup', () => {
  test('the code takes digits only, four at most; three keep the button off', async () => {
    await open(ArrivedScreen);
    await screen.findByText(
      `${A_TRIP.pickup.label}. Load the goods, then ask the customer for their 4-digit code.`,
    );
    // The letter is dropped, which turns "4a82" into "482": three digits, so the button stays off.
    await fireEvent.changeText(codeField('Pickup code'), '4a82');
    expect(codeField('Pickup code').props.value).toBe('482');
    expect(isOff('Confirm Pickup')).toBe(true);
    // The fifth digit is cut, which turns "48219" into "4821": a full code, so the button comes
    // on.
    await fireEvent.changeText(codeField('Pickup code'), '48219');
    expect(codeField('Pickup code').props.value).toBe('4821');
    expect(isOff('Confirm Pickup')).toBe(false);
  });

  test('a refused code replaces the hint, keeps the digits, and the corrected one moves on', async () => {
    const onNext = jest.fn();
    await open(ArrivedScreen, A_TRIP, { driverId: DRIVER, onNext });
    await screen.findByText(ARRIVED_BODY);
    s.script('POST', tripPath('pickup'), refusal.invalid('That pickup code is not right.'));
    // The hint is checked before the press, so its absence afterwards shows that the refusal took
    // its place.
    expect(screen.getByText('The customer reads this out to you.')).toBeTruthy();
    await fireEvent.changeText(codeField('Pickup code'), '1111');
    await fireEvent.press(button('Confirm Pickup'));
    await screen.findByText('That pickup code is not right.');
    expect(screen.queryByText('The customer reads this out to you.')).toBeNull();
    expect(codeField('Pickup code').props.value).toBe('1111');
    // Typing over the refused code is enough to try again, as the refusal does not lock the field.
    await fireEvent.changeText(codeField('Pickup code'), '4821');
    await fireEvent.press(button('Confirm Pickup'));
    await until(() => onNext.mock.calls.length === 1, 'the move on');
    // Both tries in order, each carrying just the digits that were in the field when the button
    // was pressed.
    expect(s.sent('POST', tripPath('pickup')).map((r) => r.body)).toEqual([{ otp: '1111' }, { otp: '4821' }]);
  });

  test('no answer to the code is a signal problem, not a wrong code, and the code stays', async () => {
    await open(ArrivedScreen);
    await screen.findByText(ARRIVED_BODY);
    s.script('POST', tripPath('pickup'), refusal.drop());
    await fireEvent.changeText(codeField('Pickup code'), '4821');
    await fireEvent.press(button('Confirm Pickup'));
    await screen.findByText(CODE_STEP_TEXT.noAnswer);
    // The wrong-code words would send the driver back to the customer for a code that may well be
    // right, so they must not appear here.
    expect(screen.queryByText(TO_PICKUP_TEXT.codeFallback)).toBeNull();
    expect(codeField('Pickup code').props.value).toBe('4821');
  });

  test('while the code is checked the button is off and says so', async () => {
    await open(ArrivedScreen);
    await screen.findByText(ARRIVED_BODY);
    // The reply takes 300 ms, which leaves room for a second press while the first check is
    // running.
    s.script('POST', tripPath('pickup'), { json: { data: {}, meta: {} }, delayMs: 300 });
    await fireEvent.changeText(codeField('Pickup code'), '4821');
    await fireEvent.press(button('Confirm Pickup'));
    await until(
      () => screen.queryByRole('button', { name: 'Checking the code…' }) !== null,
      'the busy label',
    );
    await fireEvent.press(button('Checking the code…'));
    // Waits 400 ms, longer than the reply, so a second request set off by either the press or the
    // reply would have been counted.
    await quiet(400);
    expect(s.sent('POST', tripPath('pickup'))).toHaveLength(1);
  });

  test('without a trip the field and the button are off and the line says why', async () => {
    // With no driver there is no read to wait for, so the sample face is there on the first render
    // and can be checked at once.
    await open(ArrivedScreen, A_TRIP, {});
    expect(screen.getByText(TO_PICKUP_TEXT.noCode)).toBeTruthy();
    expect(codeField('Pickup code').props.editable).toBe(false);
    expect(isOff('Confirm Pickup')).toBe(true);
    // Gives a stray command time to reach the server before the list is found empty.
    await quiet();
    expect(commandsSent(s)).toEqual([]);
  });
});
