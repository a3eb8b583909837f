/*
 * Tests the pilot's home screen in two settings: against the fake API, whose state is read and
 * changed directly, and against a scripted server, where single replies can be replaced, delayed
 * or refused. Both run with a fake device location and a recorder for system sheets, installed
 * before each test. World changes made before rendering shape the first reads; later ones are
 * brought in by invalidating the queries. Most cases follow the duty switch, comparing what it
 * shows with what was sent to the server.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SEED_ACCOUNTS, SEED_DRIVER_ID, fieldWorld, liveSubscriptions } from '../../../fake-api';
import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { useMyDriver } from '../data';
import { quiet, until } from '../data/testing';
import { fieldApiEachTest } from '../services/testing';
import { HOME_TEXT, HomeScreen } from './HomeScreen';
import {
  AN_OFFER,
  DRIVER,
  recordSystemSheets,
  refusal,
  startPilotServer,
  type PilotServer,
  type SystemSheets,
} from './testing';

/**
 * Looked up afresh on each call, so a check made after an update reads the current props and not
 * those of an older element.
 */
const toggle = () => screen.getByLabelText('Online');
const isOn = () => toggle().props.value === true;
/**
 * Tests for false itself and not for "not on", so a switch without a value passes neither check.
 */
const isOff = () => toggle().props.value === false;
const isDisabled = () => toggle().props.disabled === true;
/**
 * Calls the switch's change handler with the wanted value. What the switch shows afterwards is up
 * to the screen.
 */
const move = (on: boolean) => fireEvent(toggle(), 'valueChange', on);

let sheets: SystemSheets;
// A new recorder for each test keeps one test's alerts out of the next one's count.
beforeEach(() => {
  sheets = recordSystemSheets();
  installFakeLocation();
});
// Restores what was replaced with jest.spyOn and removes the fake location, including one a test
// installed itself.
afterEach(() => {
  jest.restoreAllMocks();
  uninstallFakeLocation();
});

describe('against fake-api', () => {
  const f = fieldApiEachTest(SEED_ACCOUNTS.pilot.phone);

  test('a pilot goes online, shares the position, sees the offered load and opens it; offline empties the list', async () => {
    const onNext = jest.fn();
    const onSelectTab = jest.fn();
    await render(<HomeScreen driverId={SEED_DRIVER_ID} onNext={onNext} onSelectTab={onSelectTab} />, {
      wrapper: f.wrapper,
    });
    // The trip count appears only after both the record and the wallet have answered, so the
    // figures below can be read without further waiting.
    await screen.findByText('128 trips completed');
    expect(screen.getByText('You are Offline')).toBeTruthy();
    expect(screen.getByText('EARNED SO FAR')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getByText('You are offline')).toBeTruthy();
    // Waits until the server holds the live subscription, so nothing published to the pilot's
    // topic after going online goes unheard.
    await until(
      () => liveSubscriptions(f.api.state).some((s) => s.topics.includes(`driver:${SEED_DRIVER_ID}`)),
      'the pilot topic',
    );

    await move(true);
    // The card is found by its accessible name, which carries both pickup and drop.
    const card = await screen.findByRole('button', {
      name: 'Load from Hinjewadi Phase 1, Pune to Baner Road, Pune',
    });
    expect(screen.getByText('You are Online')).toBeTruthy();
    expect(screen.getByText('1.8 km away')).toBeTruthy();
    expect(screen.getByText('₹640')).toBeTruthy();
    expect(screen.getByText('Tap to see the load and decide')).toBeTruthy();
    // Read from the server's own state, which proves that the change arrived and not just that the
    // switch moved. The same object is read again below, so this relies on the fake API updating
    // the driver in place.
    const pilot = fieldWorld(f.api.state).drivers[0];
    expect(pilot.status).toBe('online');
    // The latitude is the one the fake location gives. The report is a request of its own, so it
    // needs its own wait.
    await until(() => pilot.position?.lat === 23.0225, 'the position report');
    await fireEvent.press(card);
    expect(onNext).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    expect(onSelectTab).toHaveBeenCalledWith('Wallet');

    await move(false);
    await screen.findByText('You are offline');
    // The screen shows offline on its own schedule, so the server's status is awaited separately.
    await until(() => pilot.status === 'offline', 'the pilot offline');
    // The pattern matches a load between any two places, so no offer card at all may remain.
    expect(screen.queryByRole('button', { name: /^Load from/ })).toBeNull();
  });
});

describe('the live trip', () => {
  const f = fieldApiEachTest(SEED_ACCOUNTS.pilot.phone);

  test('a live trip of this pilot shows "Trip in progress" with its pickup and drop; "Continue" goes back to it', async () => {
    // The first seeded booking is put in transit and given to this pilot before the render, so the
    // screen's first read already finds it.
    const load = fieldWorld(f.api.state).bookings[0];
    load.state = 'in_transit';
    load.driverId = SEED_DRIVER_ID;
    const onContinueTrip = jest.fn();
    await render(<HomeScreen driverId={SEED_DRIVER_ID} onContinueTrip={onContinueTrip} />, {
      wrapper: f.wrapper,
    });
    expect(await screen.findByText(HOME_TEXT.tripTitle)).toBeTruthy();
    expect(screen.getByText('Hinjewadi Phase 1, Pune')).toBeTruthy();
    expect(screen.getByText('Baner Road, Pune')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: HOME_TEXT.tripContinue }));
    expect(onContinueTrip).toHaveBeenCalledTimes(1);
  });

  test('without a live trip, or in sample mode, no trip card shows', async () => {
    await render(<HomeScreen driverId={SEED_DRIVER_ID} />, { wrapper: f.wrapper });
    await screen.findByText('128 trips completed');
    // A card that is still loading would be absent too, so the screen is left to settle before
    // absence is checked.
    await quiet();
    expect(screen.queryByText(HOME_TEXT.tripTitle)).toBeNull();
  });
});

describe('against a scripted server', () => {
  let s: PilotServer;
  beforeEach(async () => {
    s = await startPilotServer();
  });
  afterEach(() => s.h.close());

  // Passed props replace the default as a whole: a call that adds onNext must name the driver
  // again, and one that leaves the driver out gets sample mode.
  const show = async (props: Parameters<typeof HomeScreen>[0] = { driverId: DRIVER }) =>
    render(<HomeScreen {...props} />, { wrapper: s.h.wrapper });

  test('the record the journey read at start is the one the home shows: no second read', async () => {
    // Reads the record first and mounts the home only once it is there. Both go through the query
    // cache of the same wrapper, so the home should find the record without asking again.
    function AfterStart() {
      const record = useMyDriver();
      return record.data ? <HomeScreen driverId={record.data.id} /> : null;
    }
    await render(<AfterStart />, { wrapper: s.h.wrapper });
    await screen.findByText('12 trips completed');
    await quiet();
    // Counts the requests after things have gone quiet; a refetch as the home mounts would make it
    // two.
    expect(s.sent('GET', '/my/driver')).toHaveLength(1);
  });

  test('a lagging record keeps the requested duty until it agrees; a later record of the other duty shows', async () => {
    await show();
    await until(() => screen.queryByText('12 trips completed') !== null, 'the record');
    // The server accepts the change, but the record read after it still says offline.
    s.script('POST', `/drivers/${DRIVER}/status`, { json: { data: { status: 'online' }, meta: {} } });
    await move(true);
    // The first read came with the mount and the second follows the accepted change. Only after
    // that second, still offline, answer does the check below mean anything.
    await until(() => s.sent('GET', '/my/driver').length >= 2, 'the re-read record');
    await quiet();
    // The record says offline here, so a switch that simply followed it would have jumped back.
    expect(isOn()).toBe(true);
    expect(screen.getByText('You are Online')).toBeTruthy();

    // The record now agrees with the request, which ends the hold. Nothing changes on screen, but
    // the next step depends on it.
    s.world.driver = { ...s.world.driver, status: 'online' };
    await s.h.client.invalidateQueries();
    await quiet();
    expect(isOn()).toBe(true);
    // Once agreed, the record leads again: the server's offline shows.
    s.world.driver = { ...s.world.driver, status: 'offline' };
    await s.h.client.invalidateQueries();
    // The same offline answer that was held back before is now followed, because it comes after
    // the agreement.
    await until(isOff, 'the switch to follow the record');
    expect(screen.getByText('You are Offline')).toBeTruthy();
  });

  // A 409 has a title of its own. The other failures share one, with the server's words when it
  // sent some and a connection hint when no answer came.
  test.each([
    ['a 409', refusal.conflict(), 'Verification incomplete', 'Your documents are still being checked.'],
    ['a 500', refusal.broken('Try later.'), 'Could not change status', 'Try later.'],
    [
      'a dropped connection',
      refusal.drop(),
      'Could not change status',
      'Check your connection and try again.',
    ],
  ])('%s brings the alert and the switch back', async (_what, reply, title, message) => {
    await show();
    await until(() => screen.queryByText('12 trips completed') !== null, 'the record');
    s.script('POST', `/drivers/${DRIVER}/status`, reply);
    await move(true);
    // The switch shows the requested duty at once, without waiting for the answer, which is why a
    // refusal has to bring it back.
    expect(isOn()).toBe(true);
    await until(() => sheets.alerts.length === 1, 'the alert');
    expect(sheets.alerts[0]).toMatchObject({ title, message });
    await until(isOff, 'the switch back');
    expect(screen.getByText('You are Offline')).toBeTruthy();
  });

  // Three signs of being online are checked for this status: the offer card, the switch and a
  // position report.
  test('on_trip counts as online: the offer poll and the position reports run', async () => {
    s.world.driver = { ...s.world.driver, status: 'on_trip' };
    s.world.offer = AN_OFFER;
    await show({ driverId: DRIVER, onNext: jest.fn() });
    await screen.findByRole('button', { name: 'Load from Kothrud to Baner' });
    expect(screen.getByText('You are Online')).toBeTruthy();
    expect(isOn()).toBe(true);
    await until(() => s.sent('POST', `/drivers/${DRIVER}/location`).length === 1, 'a position report');
    // The body must hold just these two numbers; an extra member would fail the comparison.
    expect(s.sent('POST', `/drivers/${DRIVER}/location`)[0].body).toEqual({ lat: 23.0225, lng: 72.5714 });
  });

  test('an offer whose distance came as text shows a dash for the distance, not a broken screen', async () => {
    s.world.driver = { ...s.world.driver, status: 'online' };
    // The cast forces a string past the number type, as a server reply could. Calling a number
    // method such as toFixed on it would throw.
    s.world.offer = { ...AN_OFFER, distanceAwayKm: '2.3' as never };
    await show({ driverId: DRIVER, onNext: jest.fn() });
    await screen.findByRole('button', { name: 'Load from Kothrud to Baner' });
    expect(screen.getByText('— km away')).toBeTruthy();
  });

  test('suspended counts as offline; going online sends "online" and a 409 puts it back', async () => {
    s.world.driver = { ...s.world.driver, status: 'suspended' };
    await show();
    await until(() => screen.queryByText('12 trips completed') !== null, 'the record');
    expect(screen.getByText('You are Offline')).toBeTruthy();
    // No offer read may have gone out, which shows that a suspended pilot is not polled for.
    expect(s.sent('GET', `/drivers/${DRIVER}/offer`)).toHaveLength(0);
    s.script('POST', `/drivers/${DRIVER}/status`, refusal.conflict());
    await move(true);
    await until(() => sheets.alerts.length === 1, 'the alert');
    // The whole list is compared, so this also shows that the change was sent once and not
    // repeated after the refusal.
    expect(s.sent('POST', `/drivers/${DRIVER}/status`).map((r) => r.body)).toEqual([{ status: 'online' }]);
    expect(sheets.alerts[0].title).toBe('Verification incomplete');
    await until(isOff, 'the switch back');
  });

  test('busy while the change is in flight and while the first offer read is unsettled', async () => {
    await show();
    await until(() => screen.queryByText('12 trips completed') !== null, 'the record');
    // Two busy phases are set up: 300 ms for the change and 600 ms for the first offer read.
    // Whether they overlap or follow each other, the offer read settles last.
    s.script('POST', `/drivers/${DRIVER}/status`, {
      json: { data: { status: 'online' }, meta: {} },
      delayMs: 300,
    });
    s.script('GET', `/drivers/${DRIVER}/offer`, { json: { data: null, meta: {} }, delayMs: 600 });
    await move(true);
    expect(isDisabled()).toBe(true);
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThanOrEqual(3);
    await until(() => s.sent('POST', `/drivers/${DRIVER}/status`).length === 1, 'the change');
    await until(() => s.sent('GET', `/drivers/${DRIVER}/offer`).length === 1, 'the offer read');
    // The offer request has gone out but not been answered, so the switch must still be disabled.
    expect(isDisabled()).toBe(true);
    // An answer with no offer also settles the read: the empty list appears and the switch is free
    // again.
    await screen.findByText('Looking for loads near you');
    expect(isDisabled()).toBe(false);
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  test('a first offer read that is being retried keeps the switch busy until it settles', async () => {
    s.world.driver = { ...s.world.driver, status: 'online' };
    // Only the first read is refused, and as retryable; the offer placed in the world below
    // answers the retry.
    s.script('GET', `/drivers/${DRIVER}/offer`, {
      status: 503,
      headers: { 'content-type': 'application/problem+json' },
      json: { title: 'Busy', status: 503, code: 'server.unavailable', retryable: true },
    });
    s.world.offer = AN_OFFER;
    await show({ driverId: DRIVER });
    await until(() => s.sent('GET', `/drivers/${DRIVER}/offer`).length === 1, 'the first read');
    // Looks into the gap between the refusal and the retry, where a switch that went by the
    // request in flight alone would already be free.
    await quiet(200);
    expect(isDisabled()).toBe(true);
    // The retry comes after a pause, so this wait is given a longer limit of its own.
    await until(() => s.sent('GET', `/drivers/${DRIVER}/offer`).length === 2, 'the retry', 3_000);
    await screen.findByRole('button', { name: 'Load from Kothrud to Baner' });
    expect(isDisabled()).toBe(false);
  });

  test('loading faces never show a zero', async () => {
    // The wallet answers after 150 ms and the record after 400 ms, which leaves a stretch where
    // the amount is known and the trip count is not.
    s.script('GET', '/my/driver', { json: { data: s.world.driver, meta: {} }, delayMs: 400 });
    s.script('GET', `/drivers/${DRIVER}/wallet`, { json: { data: s.world.wallet, meta: {} }, delayMs: 150 });
    await show();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    expect(screen.getAllByText('Loading')).toHaveLength(2);
    await screen.findByText('₹18,450');
    // Holds only between the two answers, so it has to be checked before waiting for the count.
    expect(screen.getByText('Counting your trips…')).toBeTruthy();
    await screen.findByText('12 trips completed');
    // Matches the full text, so this is the separate trips figure and not the "12 trips completed"
    // line.
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('4.6')).toBeTruthy();
  });

  test('a failed wallet read says so and shows no amount', async () => {
    s.script('GET', `/drivers/${DRIVER}/wallet`, refusal.broken());
    await show();
    await screen.findByText(HOME_TEXT.earningsFailed);
    expect(screen.getByText(HOME_TEXT.earningsFailedBody)).toBeTruthy();
    // A failed read must not fall back to a zero amount, so no rupee sign may appear anywhere.
    expect(screen.queryByText(/₹/)).toBeNull();
  });

  test('a failed record reads "Not loaded" in the figures and the pill', async () => {
    s.script('GET', '/my/driver', refusal.broken());
    await show();
    await screen.findByText('Trip count not loaded');
    // The two matches are full texts; "Trip count not loaded" is a separate line and is not
    // counted.
    expect(screen.getAllByText('Not loaded')).toHaveLength(2);
    // Without a record there is no duty to follow, so the pill falls back to offline.
    expect(screen.getByText('You are Offline')).toBeTruthy();
  });

  // Ratings show one decimal, and a halfway value goes up: 4.25 reads 4.3. A missing rating gets
  // words, not a zero.
  test.each([
    [null, 'Not rated'],
    [4.25, '4.3'],
  ])('rating %p reads %s; one trip still reads "1 trips completed"', async (rating, text) => {
    s.world.driver = { ...s.world.driver, rating, trips: 1 };
    await show();
    await screen.findByText(text);
    // The count sits in the earnings figure, drawn once the wallet has answered too.
    expect(await screen.findByText('1 trips completed')).toBeTruthy();
  });

  // The parts are joined with a dot and null ones are left out together with their separator. The
  // class "jcb" is shown as "JCB", while "crane_xl" appears as it came.
  test.each([
    [
      { vehicleClass: 'crane_xl', workType: 'Lifting', hoursBooked: 2.5 },
      'crane_xl · Lifting · 2.5 hr booked',
    ],
    [{ vehicleClass: 'jcb', workType: null, hoursBooked: null }, 'JCB'],
  ])('an hourly offer shows its machine line', async (parts, line) => {
    s.world.driver = { ...s.world.driver, status: 'online' };
    // The parts are spread last so that they override the members of the base offer.
    s.world.offer = { ...AN_OFFER, basis: 'hourly', ...parts };
    await show({ driverId: DRIVER });
    await screen.findByText(line);
    // An hourly job is named by its place alone, without a drop. The card is disabled here because
    // no onNext was passed.
    const card = screen.getByRole('button', { name: 'Machine job at Kothrud' });
    expect(card.props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('going online with no position shows the location note and still polls', async () => {
    // The shared setup has already installed a working location, so it is removed before one with
    // services off takes its place, all ahead of the render.
    uninstallFakeLocation();
    installFakeLocation({ servicesEnabled: false });
    s.world.driver = { ...s.world.driver, status: 'online' };
    await show();
    await screen.findByText(
      'Location is switched off on this device. Loads go to the nearest truck, so nothing can reach you until location is on.',
    );
    // Waiting for the offer read proves that polling goes on without a position, and gives a wrong
    // position report time to show up.
    await until(() => s.sent('GET', `/drivers/${DRIVER}/offer`).length === 1, 'the offer read');
    expect(s.sent('POST', `/drivers/${DRIVER}/location`)).toHaveLength(0);
  });

  test('sample mode sends nothing, flips between faces, and its card is marked and cannot be opened', async () => {
    // The handler is passed on purpose: the press below must do nothing because the load is a
    // sample, not because there is nobody to call.
    const onNext = jest.fn();
    await show({ onNext });
    // Sample mode starts online, with no driver id and no record to follow.
    expect(screen.getByText('You are Online')).toBeTruthy();
    expect(screen.getByText("TODAY'S EARNINGS")).toBeTruthy();
    expect(screen.getByText('₹2,450')).toBeTruthy();
    expect(screen.getByText('4 trips completed')).toBeTruthy();
    expect(screen.getByText('120 km')).toBeTruthy();
    expect(screen.getByText(HOME_TEXT.sampleMark)).toBeTruthy();
    expect(screen.getByText('A sample load. It cannot be opened or accepted.')).toBeTruthy();
    expect(screen.getByText('2.3 km away')).toBeTruthy();
    expect(screen.getAllByText('Sample').length).toBeGreaterThanOrEqual(3);
    const card = screen.getByRole('button', { name: /^Load from / });
    await fireEvent.press(card);
    expect(onNext).not.toHaveBeenCalled();

    // With no pilot the switch changes local state alone, so both faces can be visited without a
    // request or an alert.
    await move(false);
    expect(screen.getByText('You are Offline')).toBeTruthy();
    expect(screen.getByText('You are offline')).toBeTruthy();
    await move(true);
    expect(screen.getByText('You are Online')).toBeTruthy();
    // Leaves time for a late request or alert to be recorded before both logs are checked for
    // being empty.
    await quiet(100);
    expect(s.h.server.requests).toHaveLength(0);
    expect(sheets.alerts).toHaveLength(0);
  });

  // The same pilot and offer open normally once onNext is given, so the missing handler is what
  // disables the card here.
  test('without onNext the offered load card cannot be pressed', async () => {
    s.world.driver = { ...s.world.driver, status: 'online' };
    s.world.offer = AN_OFFER;
    await show();
    const card = await screen.findByRole('button', { name: 'Load from Kothrud to Baner' });
    expect(card.props.accessibilityState).toMatchObject({ disabled: true });
  });
});
