/*
 * Renders the four job screens, and Trip Summary once, against a fake server started afresh for
 * each test. Where a test needs a job it seeds one, opens a screen in the site's wrapper, presses
 * or types, and then checks the text shown and the requests sent. Holds and overrides must be in
 * place before the request they are meant for, which for a first read means before the render. The
 * seeded job is the server's own record, so changing it and then invalidating the queries plays a
 * change made on the server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { fieldWorld } from '../../../fake-api/field-world';
import { setDeviceConfig } from '../../core/device';
import { fakeClock, quiet, realClock, until } from '../data/testing';
import type { PartnerScreenProps } from '../shell/contract';
import { TripSummaryScreen } from '../partner';
import { FinishWorkScreen } from './FinishWorkScreen';
import { NavigateToSiteScreen, TO_SITE_TEXT } from './NavigateToSiteScreen';
import { JOB_TEXT } from './parts/JobRows';
import { StartWorkScreen } from './StartWorkScreen';
import { WorkingScreen, WORKING_TEXT } from './WorkingScreen';
import {
  JOB_ID,
  lost,
  OWNER_PILOT_ACCOUNT,
  OWNER_PILOT_ID,
  refusal,
  seedHourlyJob,
  startHeavySite,
  type HeavySite,
} from './testing';

type Screen = (props: PartnerScreenProps) => React.JSX.Element;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A missing button throws in getByRole, so it fails the test instead of counting as off. A button
 * that states nothing about being disabled counts as on, because only a literal true passes.
 */
const isOff = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const TRIP_PATH = `/drivers/${OWNER_PILOT_ID}/trip`;

let s: HeavySite;
beforeEach(async () => {
  installFakeLocation();
  s = await startHeavySite(OWNER_PILOT_ACCOUNT.phone);
});
// Undoes what single tests change beyond their own screen: the fake clock, the Linking and Alert
// spies, and the maps address. Left in place, these would leak into the tests that follow.
afterEach(async () => {
  await s.close();
  realClock();
  jest.restoreAllMocks();
  setDeviceConfig(null);
  uninstallFakeLocation();
});

/**
 * The trip id is derived from the booking id: booking b1 has trip trp_b1. Overrides on a trip's
 * calls build their paths with it and would miss the request otherwise.
 */
const tripIdOf = (bookingId: string) => `trp_${bookingId}`;
const JOB_TRIP = tripIdOf(JOB_ID);

/**
 * Screens opened in one test share the wrapper, so a second one sees what the wrapper still holds
 * after the first was unmounted; the tests that leave and come back depend on this. Leaving props
 * out fills in the driver id, so pass {} to go without one.
 */
async function open(Screen: Screen, props: PartnerScreenProps = { driverId: OWNER_PILOT_ID }) {
  const view = await render(<Screen {...props} />, { wrapper: s.h.wrapper });
  return view;
}

const SCREENS: [string, Screen][] = [
  ['Navigate to Site', NavigateToSiteScreen],
  ['Start Work', StartWorkScreen],
  ['Working', WorkingScreen],
  ['Finish Work', FinishWorkScreen],
];

describe('the faces of the job screens', () => {
  test.each(SCREENS)(
    '%s without a driver id shows the sample job with its commands off',
    async (_t, Screen) => {
      await open(Screen, {});
      expect(screen.getAllByText(/Digging/).length).toBeGreaterThan(0);
      await quiet();
      expect(s.h.server.requests).toEqual([]);
    },
  );

  test('the sample job: its rows marked, the maps link and the arrival off', async () => {
    await open(StartWorkScreen, {});
    expect(screen.getByText(JOB_TEXT.sampleJob)).toBeTruthy();
    for (const fact of ['JCB', 'Digging', '4 hr', '₹2,800']) expect(screen.getByText(fact)).toBeTruthy();
    expect(screen.getByText(/^MG Road\. /)).toBeTruthy();
    expect(isOff('Start Work')).toBe(true);
    await act(async () => undefined);
  });

  test('Navigate to Site without a driver id: maps and arrival off, the sample lines', async () => {
    await open(NavigateToSiteScreen, {});
    expect(isOff('Navigate in Maps')).toBe(true);
    expect(isOff('I Have Arrived')).toBe(true);
    expect(screen.getByText(TO_SITE_TEXT.mapsSampleLine)).toBeTruthy();
    expect(screen.getByText(TO_SITE_TEXT.nobodyToTell)).toBeTruthy();
  });

  test('Working without a driver id: the sample timer, and Finish Work still leads on', async () => {
    const onNext = jest.fn();
    await open(WorkingScreen, { onNext });
    expect(screen.getAllByText('Sample')).toHaveLength(2);
    expect(screen.getByText('Not started')).toBeTruthy();
    expect(screen.getByText(WORKING_TEXT.beforeStart)).toBeTruthy();
    await fireEvent.press(button('Finish Work'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test.each(SCREENS)('%s while the first read is on its way: no sample, commands off', async (_t, Screen) => {
    seedHourlyJob(s.api);
    // Held before the render, so the first read goes out but stays unanswered until release(). The
    // checks in between see the loading face, where showing the sample would tell a driver with a
    // live job that there is none.
    const release = s.hold('GET', TRIP_PATH);
    await open(Screen);
    await until(() => s.sent('GET', TRIP_PATH).length === 1, 'the trip read');
    expect(screen.queryByText(JOB_TEXT.sampleJob)).toBeNull();
    expect(screen.queryByText('MG Road')).toBeNull();
    expect(screen.queryByText('Sample')).toBeNull();
    for (const command of ['I Have Arrived', 'Start Work', 'Navigate in Maps'])
      if (screen.queryByRole('button', { name: command }) && command !== 'Finish Work')
        expect(isOff(command)).toBe(true);
    release();
    await screen.findAllByText(/Trenching/);
  });

  test.each(SCREENS)('%s whose first read failed says so, with Try again', async (_t, Screen) => {
    seedHourlyJob(s.api);
    // The refusal has to be spent on the first read, because Try again must then reach the seeded
    // job and show its Trenching text.
    s.override('GET', TRIP_PATH, refusal(503, 'server.unavailable', 'Unavailable'));
    await open(Screen);
    await screen.findByText('The trip could not be fetched');
    expect(screen.queryByText(JOB_TEXT.sampleJob)).toBeNull();
    await fireEvent.press(button('Try again'));
    await screen.findAllByText(/Trenching/);
  });

  test('a job the server no longer returns turns the screen to the sample at the next read', async () => {
    const job = seedHourlyJob(s.api);
    await open(StartWorkScreen);
    await screen.findByText(/^Hinjewadi Phase 1, Pune\. /);
    // A cancelled job is no longer returned as the trip. The open screen learns of it only through
    // a new read, which invalidateQueries forces.
    job.state = 'cancelled';
    await act(() => s.h.client.invalidateQueries());
    await screen.findByText(JOB_TEXT.sampleJob);
    expect(isOff('Start Work')).toBe(true);
  });
});

describe('Navigate to Site', () => {
  test('shares the position while shown, names the site and reports the arrival', async () => {
    seedHourlyJob(s.api, { state: 'assigned' });
    const onNext = jest.fn();
    await open(NavigateToSiteScreen, { driverId: OWNER_PILOT_ID, onNext });
    await screen.findByText('JCB · Trenching · 4 hr booked');
    // Nothing has been pressed yet: being on the screen is enough to share the position. The test
    // asks for at least one post, not an exact count.
    await until(() => s.sent('POST', `/drivers/${OWNER_PILOT_ID}/location`).length > 0, 'a position post');
    expect(screen.getByText(TO_SITE_TEXT.mapsLine)).toBeTruthy();
    await fireEvent.press(button('I Have Arrived'));
    await until(() => onNext.mock.calls.length === 1, 'the next step');
  });

  test('a refused arrival shows the box with the server’s words; nothing else moves', async () => {
    seedHourlyJob(s.api);
    const onNext = jest.fn();
    s.override(
      'POST',
      `/trips/${JOB_TRIP}/arrive`,
      refusal(409, 'booking.invalid_state_transition', 'No', 'Arrival was already reported.'),
    );
    await open(NavigateToSiteScreen, { driverId: OWNER_PILOT_ID, onNext });
    await screen.findByText('JCB · Trenching · 4 hr booked');
    await fireEvent.press(button('I Have Arrived'));
    await screen.findByText(TO_SITE_TEXT.arrivalTitle);
    expect(screen.getByText('Arrival was already reported.')).toBeTruthy();
    expect(onNext).not.toHaveBeenCalled();
  });

  test('a maps link that no app takes gets the alert', async () => {
    seedHourlyJob(s.api);
    setDeviceConfig({ mapsBaseUrl: 'https://maps.example.com' });
    // The rejected openURL plays a phone with no app for the link. Alert is replaced so that the
    // call is recorded, and its first argument is the title.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app takes this link'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(NavigateToSiteScreen);
    await screen.findByText('JCB · Trenching · 4 hr booked');
    await fireEvent.press(button('Navigate in Maps'));
    await until(() => alert.mock.calls.length === 1, 'the alert');
    expect(alert.mock.calls[0][0]).toBe('Could not open maps');
  });

  test.each([
    ['Start Work', StartWorkScreen],
    ['Working', WorkingScreen],
    ['Finish Work', FinishWorkScreen],
  ])('%s does not share the position', async (_t, Screen) => {
    // The job is live and started, so the absence of posts is not just the absence of a job. The
    // wait gives a stray post time to go out before the log is checked.
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: new Date().toISOString() });
    await open(Screen);
    await screen.findAllByText(/Trenching/);
    await quiet(200);
    expect(s.sent('POST', `/drivers/${OWNER_PILOT_ID}/location`)).toEqual([]);
  });
});

describe('the codes', () => {
  test('Start Work: three digits keep it off; letters and a fifth digit are dropped', async () => {
    seedHourlyJob(s.api);
    await open(StartWorkScreen);
    await screen.findByText(/^Hinjewadi Phase 1, Pune\. /);
    // Letters are dropped before the length is judged: 48a2 becomes 482, three digits, so the
    // button stays off. 4821 has the four it needs, and 48219 is cut back to 4821.
    await fireEvent.changeText(screen.getByLabelText('Start code'), '48a2');
    expect(screen.getByLabelText('Start code').props.value).toBe('482');
    expect(isOff('Start Work')).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Start code'), '4821');
    expect(isOff('Start Work')).toBe(false);
    await fireEvent.changeText(screen.getByLabelText('Start code'), '48219');
    expect(screen.getByLabelText('Start code').props.value).toBe('4821');
  });

  test('Start Work: a refused code keeps the digits and says the server’s words; the right one leads on', async () => {
    const job = seedHourlyJob(s.api);
    const onNext = jest.fn();
    await open(StartWorkScreen, { driverId: OWNER_PILOT_ID, onNext });
    await screen.findByText(/^Hinjewadi Phase 1, Pune\. /);
    // Must differ from the seeded pickup code, which the second try reads from the job instead of
    // repeating it as a literal.
    await fireEvent.changeText(screen.getByLabelText('Start code'), '1111');
    await fireEvent.press(button('Start Work'));
    await screen.findByText('That start code is not right.');
    expect(screen.getByLabelText('Start code').props.value).toBe('1111');
    expect(onNext).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Start code'), job.otp.pickup);
    await fireEvent.press(button('Start Work'));
    await until(() => onNext.mock.calls.length === 1, 'the next step');
    expect(fieldWorld(s.api.state).bookings.find((b) => b.id === job.id)?.workStartedAt).not.toBeNull();
  });

  test('Start Work: a lost answer is a signal problem and the digits stay', async () => {
    const job = seedHourlyJob(s.api);
    s.override('POST', `/trips/${tripIdOf(job.id)}/pickup`, lost());
    await open(StartWorkScreen);
    await screen.findByText(/^Hinjewadi Phase 1, Pune\. /);
    await fireEvent.changeText(screen.getByLabelText('Start code'), '4821');
    await fireEvent.press(button('Start Work'));
    await screen.findByText('That did not reach us. Check your signal and try again.');
    expect(screen.getByLabelText('Start code').props.value).toBe('4821');
  });
});

describe('Working', () => {
  // The phone's clock stays now, so the session holds; the start is moved back instead.
  const startedBefore = (minutes: number, seconds = 0) => {
    // The time is read before the clock is faked and then set as the fake time, so the start and
    // the screen count from the same instant. A negative number puts the start ahead: -3 means
    // three minutes from now.
    const now = Date.now();
    fakeClock();
    jest.setSystemTime(now);
    return new Date(now - (minutes * 60 + seconds) * 1000).toISOString();
  };

  // The rows sit on either side of a billing step. At ₹700 an hour, 125 minutes still counts as 2
  // hours, ₹1,400, while 126 minutes counts as 2.5 hours, ₹1,750. A change to the rounding or its
  // five minutes of leeway shows up here.
  test.each([
    [125, '₹1,400'],
    [126, '₹1,750'],
  ])('after %p minutes the estimate reads %p', async (minutes, estimate) => {
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: startedBefore(minutes) });
    await open(WorkingScreen);
    await screen.findByText(estimate);
    expect(screen.getByText('WORK TIMER · RUNNING')).toBeTruthy();
  });

  test('the timer ticks each second and its hours do not wrap', async () => {
    // The start is 26 hours, 5 minutes and 58 seconds back, so hours that wrapped at 24 would read
    // 2:05. Two more seconds carry into the minute: 58 becomes 00 and 26:05 becomes 26:06.
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: startedBefore(26 * 60 + 5, 58) });
    await open(WorkingScreen);
    await screen.findByText('26:05');
    expect(screen.getByText('58')).toBeTruthy();
    expect(screen.getByLabelText('Working for 26 hr 5 min')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(screen.getByText('26:06')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
  });

  test('a start ahead of the phone’s clock reads 0:00 with 00 seconds', async () => {
    // The elapsed time works out at minus three minutes here and has to be shown as zero, not as a
    // negative time.
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: startedBefore(-3) });
    await open(WorkingScreen);
    await screen.findByText('0:00');
    expect(screen.getByText('00')).toBeTruthy();
  });

  test('before the start: not started, and the estimate waits for the timer', async () => {
    seedHourlyJob(s.api);
    await open(WorkingScreen);
    await screen.findByText(WORKING_TEXT.beforeStart);
    expect(screen.getByText('WORK TIMER · NOT STARTED')).toBeTruthy();
    expect(screen.getByText('Not started')).toBeTruthy();
  });

  test('without a rate the estimate says it waits for one', async () => {
    seedHourlyJob(s.api, {
      state: 'in_transit',
      workStartedAt: new Date().toISOString(),
      perHourPaise: null,
    });
    await open(WorkingScreen);
    await screen.findByText(WORKING_TEXT.noRate);
  });
});

describe('Finish Work', () => {
  // Takes a job all the way to the finished face. The start is 130 minutes back, so the timer
  // reads 2 hr 10 min, which is billed as 2.5 hours: 2.5 × ₹700 = ₹1,750. Fields in over replace
  // the defaults. An override on the deliver call must be set before this runs, because it presses
  // Finish Work itself.
  async function finish(over = {}) {
    const job = seedHourlyJob(s.api, {
      state: 'in_transit',
      workStartedAt: new Date(Date.now() - 130 * 60_000).toISOString(),
      ...over,
    });
    const view = await open(FinishWorkScreen, { driverId: OWNER_PILOT_ID, onNext: jest.fn() });
    await screen.findByText(/^Hinjewadi Phase 1, Pune\. /);
    expect(screen.getByText('2 hr 10 min')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Finish code'), job.otp.delivery);
    await fireEvent.press(button('Finish Work'));
    await screen.findByText('Work finished');
    return { job, view };
  }

  test('the finished face rests on the reply after the refresh empties the trip', async () => {
    const { job } = await finish();
    expect(screen.getByText('Work Finished')).toBeTruthy();
    expect(screen.getByText('2.5 hr')).toBeTruthy();
    expect(screen.getByText('2 hr 10 min')).toBeTruthy();
    // The record changes before the refresh, so the next read brings a different answer from the
    // server. The finished face must hold on the reply to the finish, whatever that read says.
    job.paidAs = 'Cash';
    await act(() => s.h.client.invalidateQueries());
    await until(() => s.sent('GET', TRIP_PATH).length >= 2, 'the trip read again');
    await quiet();
    expect(screen.getByText('Work finished')).toBeTruthy();
    // Whether the refresh has landed decides how many places show the fare; it must show in one at least.
    expect(screen.getAllByText('₹1,750').length).toBeGreaterThan(0);
    expect(screen.getByText('Your Earning')).toBeTruthy();
  });

  test('leaving and coming back shows the finished job while no other trip is in hand', async () => {
    const { view } = await finish();
    // The first screen's own state is gone after the unmount, so what the second one shows has to
    // come from something kept outside the screen.
    await view.unmount();
    await open(FinishWorkScreen);
    await screen.findByText('Work finished');
    expect(screen.getByText('2.5 hr')).toBeTruthy();
  });

  test('after leaving, Trip Summary’s collection card follows the finished job', async () => {
    const { view } = await finish();
    await view.unmount();
    await open(TripSummaryScreen);
    await screen.findByRole('button', { name: 'Cash received · ₹1,750' });
  });

  test('without billed hours on the reply or the kept trip: on your wallet entry, and no timer row', async () => {
    // This reply carries the money but no hours. finish() has already seen 2 hr 10 min before its
    // press, so the timer row is missing only on the finished face.
    s.override('POST', `/trips/${JOB_TRIP}/deliver`, {
      status: 200,
      json: { data: { fare: '₹2,800', commission: '₹280', earning: '₹2,520' }, meta: {} },
    });
    await finish();
    expect(screen.getByText('On your wallet entry')).toBeTruthy();
    expect(screen.queryByText('Time on the timer')).toBeNull();
  });

  test('a refused finish code keeps the code entry and the digits', async () => {
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: new Date().toISOString() });
    await open(FinishWorkScreen);
    await screen.findByText(/^Hinjewadi Phase 1, Pune\. /);
    await fireEvent.changeText(screen.getByLabelText('Finish code'), '1111');
    await fireEvent.press(button('Finish Work'));
    await screen.findByText('That finish code is not right.');
    expect(screen.getByLabelText('Finish code').props.value).toBe('1111');
    expect(screen.queryByText('Work finished')).toBeNull();
  });
});
