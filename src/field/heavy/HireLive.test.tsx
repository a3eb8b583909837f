/*
 * Renders the customer's three hire screens against a test site and checks what they show before
 * the booking loads, while the hire runs, when it is finished and when it is cancelled. Each test
 * seeds a booking first, except the one without a booking id, then opens a screen inside a draft
 * provider and waits for a text that proves the booking has arrived. The draft and the seeded
 * booking differ on purpose in work and place, so a text on screen tells which of the two it came
 * from. Timer tests freeze the clock through startedBefore, and the teardown puts the real one
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeClock, realClock } from '../data/testing';
import { DraftProvider, MACHINE_PRESET } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { CustomerAtSite, CustomerWorkFinished, CustomerWorking } from './HireLive';
import { JOB_ID, seedHourlyJob, startHeavySite, type HeavySite } from './testing';

type Screen = (props: CustomerScreenProps) => React.JSX.Element | null;

let s: HeavySite;
// A new site for each test keeps seeded bookings, held replies and the record of sent requests
// from leaking into the next one.
beforeEach(async () => {
  s = await startHeavySite();
});
// Also undoes the fake clock that startedBefore installs, so tests that call it need no cleanup of
// their own.
afterEach(async () => {
  await s.close();
  realClock();
  jest.restoreAllMocks();
});

/**
 * Levelling for 3 hours at Baner Road stands against the seeded booking's Trenching at Hinjewadi
 * Phase 1. If the two matched, a screen stuck on the draft would still pass.
 */
const DRAFT = {
  ...MACHINE_PRESET,
  pickup: { label: 'Baner Road, Pune', lat: 18.559, lng: 73.786 },
  workType: 'Levelling',
  hours: 3,
};

/**
 * The parameter has a capital letter because JSX treats a lower-case tag as a built-in element and
 * not as a component.
 */
const open = (Screen: Screen, props: CustomerScreenProps = { bookingId: JOB_ID }) =>
  render(
    <DraftProvider initial={DRAFT}>
      <Screen {...props} />
    </DraftProvider>,
    { wrapper: s.h.wrapper },
  );

// The phone's clock stays now, so the session holds; the start is moved back instead.
const startedBefore = (minutes: number, seconds = 0) => {
  // The real time is read before the clock is faked and then set on it, so the fake clock carries
  // on from the present. With 26 * 60 + 5 minutes and 58 seconds the start lies 93,958 seconds
  // back; negative minutes give a start in the future.
  const now = Date.now();
  fakeClock();
  jest.setSystemTime(now);
  return new Date(now - (minutes * 60 + seconds) * 1000).toISOString();
};

describe('before the booking loads, the draft stands in and nothing reads zero', () => {
  test.each<[string, Screen, string[]]>([
    ['At the Site', CustomerAtSite, ['Your operator is at the site', 'Your start code is on its way']],
    ['Working', CustomerWorking, ['Not started', 'Your finish code is on its way', 'Starts with the timer']],
    [
      'Work Finished',
      CustomerWorkFinished,
      [
        'Not yet',
        'MADE AT FINISH',
        'Recorded at finish',
        'Shown once the booking loads',
        'The JCB has finished',
      ],
    ],
  ])('%s', async (_, Screen, texts) => {
    // The reply is held before the screen opens, so the booking stays unloaded and the draft is
    // what the texts come from.
    s.hold('GET', `/my/bookings/${JOB_ID}`);
    seedHourlyJob(s.api);
    await open(Screen);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Work Finished does not draw the job facts, so the draft's work type is not on that screen.
    if (Screen !== CustomerWorkFinished) {
      expect(screen.getByText('Levelling')).toBeTruthy();
      expect(screen.getAllByText('3 hr').length).toBeGreaterThan(0);
    }
    // Without a loaded booking there is no code, and no boxes may suggest one.
    expect(screen.queryAllByTestId('otp-box')).toHaveLength(0);
  });

  test('without a booking id the draft alone is shown, and no booking is asked for', async () => {
    await open(CustomerWorkFinished, {});
    expect(screen.getByText('The JCB has finished')).toBeTruthy();
    expect(screen.getByText('at Baner Road')).toBeTruthy();
    expect(screen.getByText('3 hr')).toBeTruthy();
    // Proves that a missing id stops the request itself, not just the display of its answer.
    expect(s.sent('GET', `/my/bookings/${JOB_ID}`)).toHaveLength(0);
  });
});

describe('At the Site', () => {
  test('the operator by name, the start code box by box, and the button before and after the start', async () => {
    seedHourlyJob(s.api);
    const onNext = jest.fn();
    await open(CustomerAtSite, { bookingId: JOB_ID, onNext });
    // Waits for the title that needs a code, so the lookups after it run against the loaded
    // booking and not the draft.
    await screen.findByText('Read this out when work starts');
    expect(screen.getByText('Sunil Jadhav is at the site')).toBeTruthy();
    expect(screen.getAllByTestId('otp-box')).toHaveLength(4);
    // The booking's work type, where the draft says Levelling: the draft has given way.
    expect(screen.getByText('Trenching')).toBeTruthy();
    expect(screen.getByText('The timer shows zero until the operator enters your start code.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open the work timer' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('once the code is entered it says work has started', async () => {
    // The state is still in_transit; the start time alone changes the button and the line under
    // it.
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: new Date().toISOString() });
    await open(CustomerAtSite);
    await screen.findByRole('button', { name: 'Work has started' });
    expect(screen.getByText('The operator has entered your code. The timer is running.')).toBeTruthy();
  });
});

describe('Working', () => {
  // The quote is ₹2,800 for 4 hours at ₹700 with a 2-hour minimum, so the fixed part is 2,800 − 2
  // × 700 = ₹1,400. At 35 minutes the minimum applies. At 125 the count is still 2 hours, and one
  // minute later it becomes 2.5, adding ₹350. At 200 minutes it is 3.5 hours: 1,400 + 1.5 × 700 =
  // ₹2,450.
  test.each([
    [35, '₹1,400'],
    [125, '₹1,400'],
    [126, '₹1,750'],
    [200, '₹2,450'],
  ])('after %p minutes of work the estimate reads %p', async (minutes, estimate) => {
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: startedBefore(minutes) });
    await open(CustomerWorking);
    await screen.findByText(estimate);
    expect(screen.getByText('WORK TIMER · JCB')).toBeTruthy();
  });

  test('no estimate when the quote leaves no fixed part', async () => {
    // ₹1,400 for 4 hours at ₹700: the two hours beyond the minimum eat the whole quote.
    seedHourlyJob(s.api, { state: 'in_transit', farePaise: 140000, workStartedAt: startedBefore(60) });
    await open(CustomerWorking);
    // 1,400 − 2 × 700 leaves 0, so the estimate falls back to this text and does not show a
    // misleading amount.
    await screen.findByText('Shown once the rate loads');
  });

  test('the timer ticks each second and its hours do not wrap', async () => {
    // Over a day on purpose: a clock that wrapped at 24 hours would read 2:05. The 58 seconds put
    // the start two ticks short of the next minute.
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: startedBefore(26 * 60 + 5, 58) });
    await open(CustomerWorking);
    await screen.findByText('26:05');
    expect(screen.getByText('58')).toBeTruthy();
    expect(screen.getByLabelText('Working for 26 hr 5 min')).toBeTruthy();
    // The act wrapper lets React apply the ticks before the checks below. Two seconds carry 26:05
    // and 58 over to 26:06 and 00, so minutes and seconds must roll over together.
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(screen.getByText('26:06')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
  });

  test('a start ahead of the phone’s clock reads 0:00 with 00 seconds', async () => {
    // Minus 3 minutes puts the start 180 seconds ahead of the clock; both the minutes and the
    // seconds must stop at zero and not go negative.
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: startedBefore(-3) });
    await open(CustomerWorking);
    await screen.findByText('0:00');
    expect(screen.getByText('00')).toBeTruthy();
  });

  test('the finish code is shown, and the button leads on', async () => {
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: new Date().toISOString() });
    const onNext = jest.fn();
    await open(CustomerWorking, { bookingId: JOB_ID, onNext });
    await screen.findByText('Read this out when work is done');
    // One digit of the code, found as a text of its own because each digit has its own box.
    expect(screen.getByText('7')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'See the finished work' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('Work Finished', () => {
  test('the bill once the state is delivered', async () => {
    seedHourlyJob(s.api, {
      state: 'delivered',
      workStartedAt: new Date(Date.now() - 95 * 60_000).toISOString(),
      deliveredAt: new Date().toISOString(),
    });
    const onNext = jest.fn();
    await open(CustomerWorkFinished, { bookingId: JOB_ID, onNext });
    await screen.findByText('The timer has stopped and the bill is made.');
    expect(screen.getByText('at Hinjewadi Phase 1')).toBeTruthy();
    // The final bill and the quote.
    expect(screen.getAllByText('₹2,800')).toHaveLength(2);
    // This label belongs to a delivered booking whose final bill is absent, so it must be gone
    // once the bill is shown.
    expect(screen.queryByText('NOT LOADED')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'View Bill' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('before the finish code the bill waits for it', async () => {
    // Work has started but the state is not delivered, so the screen must not claim a bill.
    seedHourlyJob(s.api, { state: 'in_transit', workStartedAt: new Date().toISOString() });
    await open(CustomerWorkFinished);
    await screen.findByText('The bill is made when the operator enters your finish code.');
    expect(screen.getByText('MADE AT FINISH')).toBeTruthy();
    expect(screen.getByText('Not yet')).toBeTruthy();
  });
});

describe('a cancelled hire shows the closed face, not the hire', () => {
  const SCREENS: [string, Screen][] = [
    ['At the Site', CustomerAtSite],
    ['Working', CustomerWorking],
    ['Work Finished', CustomerWorkFinished],
  ];
  test.each(SCREENS)('%s, cancelled by the customer with a reason', async (_, Screen) => {
    // The never cast lets the cancelled fields through whatever type the seed's overrides have.
    seedHourlyJob(s.api, {
      state: 'cancelled',
      cancelled: { by: 'customer', reason: 'Rain all day' },
    } as never);
    const onSelectTab = jest.fn();
    await open(Screen, { bookingId: JOB_ID, onSelectTab });
    await screen.findByText('This booking was cancelled');
    expect(screen.getByRole('header', { name: 'Booking closed' })).toBeTruthy();
    expect(screen.getByText('Rain all day')).toBeTruthy();
    expect(screen.queryAllByTestId('otp-box')).toHaveLength(0);
    // The i flag matters: the overline text appears in capitals, and the start screen's button has
    // the same words in lower case.
    expect(screen.queryByText(/Work timer/i)).toBeNull();
    expect(screen.queryByText('Estimate so far')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to my bookings' }));
    expect(onSelectTab).toHaveBeenCalledWith('Bookings');
  });

  test.each(SCREENS)(
    '%s, cancelled by the platform, with no way back when none is given',
    async (_, Screen) => {
      seedHourlyJob(s.api, { state: 'cancelled', cancelled: { by: 'platform', reason: null } } as never);
      // No onBack or onSelectTab is passed, so the closed face has nowhere to lead.
      await open(Screen);
      // With a null reason the platform's cancellation still needs an explanation, and this is the
      // text expected.
      await screen.findByText('Nobody was free to take it');
      const back = screen.getByRole('button', { name: 'Back to my bookings' });
      expect(back.props.accessibilityState?.disabled).toBe(true);
    },
  );
});
