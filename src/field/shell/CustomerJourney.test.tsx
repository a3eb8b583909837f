/*
 * Drives the whole customer app through its rendered tree and checks where the journey's position
 * goes: start, sign-in return, followed booking, hardware back, tabs, notification taps, chat and
 * sign-out. The plan and the rules for walking it are real, while the screens are probes whose
 * buttons call the callbacks CustomerJourney hands them and whose text shows the entry, booking
 * and draft class. The session, booking record, back presses and notifications are driven by hand
 * from module-level state that beforeEach resets. A session has to be stored before the app is
 * rendered, because the first position is chosen once, on the first draw.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { SEED_ACCOUNTS, signInAs, startFakeApi, type FakeApi } from '../../../fake-api';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import {
  installFakeNotifications,
  uninstallFakeNotifications,
  type FakeNotifications,
} from '../../../test-support/fake-notifications';
import { clearMadeCaches, lastCache } from '../../../test-support/test-cache';
import { clearTokens, hasSession, setTokens } from '../../core/api';
import { setDeviceConfig, trackScreen } from '../../core/device';
import { KEYS } from '../data';
import { until } from '../data/testing';
import { EXIT_TOAST } from '../services';
import { CUSTOMER_CATALOGUE } from './catalogues';
import { customerTapTarget } from './CustomerJourney';
import { CustomerApp } from './roots';
import type { CustomerScreenProps } from './contract';

// Jest lifts this call above the imports, so the factory loads the store itself. The app and this
// file must share one store object, or a token put in by storedSession would never reach the app.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

// Usage events are read from the mock; a real send would hold its timer open after the tests.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

/**
 * The `mock` prefix is what lets a lifted factory refer to an outside variable. The array is
 * touched only when a StatusBar draws, by which time this line has run.
 */
const mockBars: string[] = [];
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    // One entry per draw, so the last entry is the style now showing.
    mockBars.push(style);
    return null;
  },
}));

jest.mock('./fieldCache', () =>
  jest.requireActual('../../../test-support/test-cache').keepingCaches(jest.requireActual('./fieldCache')),
);

// The followed booking comes from this record, which a test moves from state to state.
type MockRecord = { state: string; basis: string | null } | null;
/**
 * `asked` keeps the id passed on each draw, with null meaning that no booking is being followed.
 */
const mockBooking: { record: MockRecord; listeners: Set<() => void>; asked: (string | null)[] } = {
  record: null,
  listeners: new Set(),
  asked: [],
};
jest.mock('../data/customer', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('../data/customer');
  return {
    ...actual,
    // Replaces only this hook; the other exports of the module stay real. It answers from
    // mockBooking.record under whatever id it is given, and without an id or a record it stays
    // pending with no data, so the journey has no state to follow.
    useMyBooking: (id: string | null | undefined) => {
      const [, redraw] = React.useState(0);
      // Changing a plain object does not make React draw again, so each mounted hook registers a
      // redraw that moveBooking calls. Unmounting takes it out again, which is why beforeEach need
      // not empty the set.
      React.useEffect(() => {
        const listener = () => redraw((n: number) => n + 1);
        mockBooking.listeners.add(listener);
        return () => void mockBooking.listeners.delete(listener);
      }, []);
      mockBooking.asked.push(id ?? null);
      const data = id && mockBooking.record ? { id, ...mockBooking.record } : undefined;
      return { data, status: data ? 'success' : 'pending' };
    },
  };
});

// Every catalogue entry becomes a probe that names itself and offers each input it was handed.
const mockHanded: { name: string; props: CustomerScreenProps }[] = [];
// Only the screens are replaced. The catalogue is still built by buildCatalogue from the real
// plan, so positions, order and the entries a flow skips are the ones the app uses.
jest.mock('./customer-catalogue', () => {
  const React = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { CUSTOMER_PLAN, PARTNER_PLAN, buildCatalogue } = jest.requireActual('./contract');
  const { useDraft } = jest.requireActual('../services');
  const press = (label: string, onPress: () => void) =>
    React.createElement(
      Pressable,
      { key: label, accessibilityRole: 'button', accessibilityLabel: label, onPress },
      React.createElement(Text, null, label),
    );
  const probe = (name: string) =>
    function Probe(props: CustomerScreenProps) {
      const draft = useDraft();
      // Keeps the props of each draw across all probes, so a test can look back at what earlier
      // screens were given.
      mockHanded.push({ name, props });
      // 'Nowhere' is not a CustomerTab; the cast gets it past the type check so that the journey's
      // own lookup has to turn it down.
      const tabs = ['Home', 'Bookings', 'Account', 'Rent', 'Loads', 'Nowhere'].map((tab) =>
        press(`tab ${tab}`, () => props.onSelectTab?.(tab as never)),
      );
      return React.createElement(
        View,
        null,
        React.createElement(Text, null, `at: ${name}`),
        React.createElement(Text, null, `booking: ${props.bookingId ?? 'none'}`),
        React.createElement(Text, null, `class: ${draft.draft.vehicleClass}`),
        press('next', () => props.onNext?.()),
        press('back', () => props.onBack?.()),
        press('login', () => props.onGoToLogin?.()),
        press('sign out', () => props.onSignOut?.()),
        press('resume', () => props.onResumeLive?.({ id: 'bk_live', reference: 'KV-2' })),
        press('open B', () => props.onOpenBooking?.('bk_B')),
        press('class jcb', () => draft.set({ vehicleClass: 'jcb' })),
        press('class cab', () => draft.set({ vehicleClass: 'cab' })),
        props.onOpenChat ? press('chat', () => props.onOpenChat?.()) : null,
        ...tabs,
      );
    };
  const screens = Object.fromEntries(CUSTOMER_PLAN.map((e: { name: string }) => [e.name, probe(e.name)]));
  const partner = Object.fromEntries(PARTNER_PLAN.map((e: { name: string }) => [e.name, probe(e.name)]));
  return {
    CUSTOMER_CATALOGUE: buildCatalogue(CUSTOMER_PLAN, screens),
    CATALOGUE: buildCatalogue(PARTNER_PLAN, partner),
  };
});

const REFRESH_KEY = 'kiv.rt';

let api: FakeApi;
let notifications: FakeNotifications;
let backListeners: (() => boolean | null | undefined)[];
let toasts: string[];

beforeAll(async () => {
  api = await startFakeApi(0);
});
afterAll(async () => {
  setDeviceConfig(null);
  await api.close();
});

// The server runs once for the whole file, so its state is emptied here. Tokens are dropped first
// and the store left to settle before its reset; the other way round, a write still under way
// could land in the store the next test fills.
beforeEach(async () => {
  clearTokens();
  await sharedFakeSecureStore.settled();
  sharedFakeSecureStore.reset();
  api.state.slices.clear();
  // Set afresh for each test, which also drops the stepBar flag that one test turns on.
  setDeviceConfig({ apiBaseUrl: api.url });
  notifications = installFakeNotifications();
  // Emptied in place, because the probes hold on to this same array.
  mockHanded.length = 0;
  mockBars.length = 0;
  mockBooking.record = null;
  mockBooking.asked.length = 0;
  (trackScreen as jest.Mock).mockClear();
  backListeners = [];
  toasts = [];
  // Listeners are kept in the order they were added, which pressBack relies on, and `remove` lets
  // an unmounted tree take its own out.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => void toasts.push(text));
  Platform.OS = 'android';
});
// Unmounting comes first, so that effect cleanups run while the replaced BackHandler and
// notifications are still there. Platform.OS was plainly assigned, not spied on, so
// restoreAllMocks would not put it back.
afterEach(async () => {
  await cleanup();
  clearMadeCaches();
  uninstallFakeNotifications();
  jest.restoreAllMocks();
  Platform.OS = 'ios';
});

function storedSession(): void {
  sharedFakeSecureStore.items.set(
    REFRESH_KEY,
    signInAs(api.state, SEED_ACCOUNTS.fieldCustomer.phone).refreshToken,
  );
}

const start = () => render(<CustomerApp />);
const shownAt = async (name: string) => expect(await screen.findByText(`at: ${name}`)).toBeTruthy();
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const namesTracked = () => (trackScreen as jest.Mock).mock.calls.map(([name]) => name);

/**
 * Asks the newest listener first and stops at the first that returns true, as React Native does on
 * Android. False means nobody took the press, so the system would leave the app. The list is
 * copied because a listener may be removed during the walk.
 */
async function pressBack(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    for (const listener of [...backListeners].reverse()) {
      if (listener() === true) {
        consumed = true;
        return;
      }
    }
  });
  return consumed;
}

/** Walks forward from Home until the named entry shows. */
async function walkTo(name: string): Promise<void> {
  await shownAt('Home');
  // Next wraps from the last entry to position 0, so a name the draft's flow skips would be looked
  // for without end. Thirty presses are more than one lap of the 27 entries, after which shownAt
  // fails.
  for (let i = 0; i < 30 && !screen.queryByText(`at: ${name}`); i += 1) await tap('next');
  await shownAt(name);
}

/**
 * Swaps the record and redraws inside act, so the journey's follow effect has run by the time this
 * returns. A null basis counts as not hourly.
 */
async function moveBooking(state: string, basis: string | null = null): Promise<void> {
  await act(async () => {
    mockBooking.record = { state, basis };
    for (const listener of mockBooking.listeners) listener();
  });
}

describe('start position', () => {
  test('signed out: the splash, whose next is Home', async () => {
    await start();
    await shownAt('Splash');
    await tap('next');
    await shownAt('Home');
    // The exact list also shows that redraws are not counted again: the view is tracked when the
    // entry's name changes, not on each draw.
    await until(() => namesTracked().length === 2, 'the second screen view');
    expect(namesTracked()).toEqual(['Splash', 'Home']);
  });

  test('the services Home draws its tiles from are read from the splash on, into the cache Home reads', async () => {
    await start();
    await shownAt('Splash');
    await until(() => lastCache().getQueryData(KEYS.services()) !== undefined, 'the services answer');
    // Still on the splash, so the answer in the cache was not asked for by Home.
    expect(screen.getByText('at: Splash')).toBeTruthy();
    expect(lastCache().getQueryData(KEYS.services())).toEqual(expect.arrayContaining(['goods']));
  });

  test('signed in: Home', async () => {
    storedSession();
    await start();
    await shownAt('Home');
    await until(() => namesTracked().length > 0, 'the first screen view');
    // No 'Splash' before it: a stored session is known before the journey first draws.
    expect(namesTracked()).toEqual(['Home']);
  });
});

describe('the return from sign-in', () => {
  // The three ways out are functions because they need a rendered screen, which exists only once
  // the test runs them. All end in the journey's leaveLogin, which reads the remembered position
  // and sets it to null.
  test.each<[string, () => Promise<unknown>]>([
    ['a sign-in', () => tap('next')],
    ['the skip', () => tap('back')],
    ['the back button', () => pressBack()],
  ])('after %s the customer is back on Review Booking, and it is forgotten', async (_, leave) => {
    storedSession();
    await start();
    await walkTo('Review Booking');
    await tap('login');
    await shownAt('Login / OTP');
    // Asked again on the sign-in screen, the earlier return stays.
    await tap('login');
    await leave();
    await shownAt('Review Booking');
    // The next sign-in returns to where it was asked from, not to the old return.
    await tap('tab Account');
    await tap('login');
    await tap('next');
    await shownAt('Account');
  });
});

describe('following the placed booking', () => {
  // Columns are the name, the class button pressed first, the booking's basis, and each state with
  // the entry it should lead to. In the last row basis and draft disagree: arrived_pickup aims at
  // At the Site, which the goods flow skips, so the forward walk lands on In Transit. In the same
  // way Working becomes Delivered and Work Finished becomes Payment.
  test.each<[string, string | null, string | null, [string, string][]]>([
    [
      'goods',
      null,
      null,
      [
        ['arrived_pickup', 'Pilot Assigned'],
        ['in_transit', 'In Transit'],
        ['delivered', 'Payment'],
      ],
    ],
    [
      'hourly',
      'class jcb',
      'hourly',
      [
        ['arrived_pickup', 'At the Site'],
        ['in_transit', 'Working'],
        ['delivered', 'Work Finished'],
      ],
    ],
    [
      'hourly under a goods draft',
      null,
      'hourly',
      [
        ['arrived_pickup', 'In Transit'],
        ['in_transit', 'Delivered'],
        ['delivered', 'Payment'],
      ],
    ],
  ])('a %s booking from Finding a Pilot', async (_, setClass, basis, moves) => {
    storedSession();
    await start();
    await shownAt('Home');
    // Pressed before the booking is resumed, since the draft's class decides which entries the
    // walk may stop on.
    if (setClass) await tap(setClass);
    await tap('resume');
    await shownAt('Finding a Pilot');
    expect(screen.getByText('booking: bk_live')).toBeTruthy();
    // 'searching' has no target, so the journey stays put.
    await moveBooking('searching', basis);
    await shownAt('Finding a Pilot');
    for (const [state, name] of moves) {
      await moveBooking(state, basis);
      await shownAt(name);
    }
  });

  test('a state moving back moves nothing; arrival brings Track Your Load back to Pilot Assigned', async () => {
    storedSession();
    await start();
    await shownAt('Home');
    await tap('resume');
    await moveBooking('in_transit');
    await shownAt('In Transit');
    await moveBooking('arrived_pickup');
    await shownAt('In Transit');

    // Resuming goes to Finding a Pilot and stays there though the record still says
    // arrived_pickup, because the follow effect runs on a change of state or basis, not of
    // position. The move to 'assigned' leads nowhere itself, but makes the later arrived_pickup a
    // change again.
    await tap('resume');
    await moveBooking('assigned');
    await tap('next');
    await tap('next');
    await shownAt('Track Your Load');
    await moveBooking('arrived_pickup');
    await shownAt('Pilot Assigned');
  });

  test('the booking is read only in the live window', async () => {
    storedSession();
    await start();
    await shownAt('Home');
    await tap('resume');
    await shownAt('Finding a Pilot');
    expect(mockBooking.asked.at(-1)).toBe('bk_live');
    await tap('tab Account');
    await shownAt('Account');
    expect(mockBooking.asked.at(-1)).toBeNull();
    // Outside the window a change of state moves nothing.
    await moveBooking('delivered');
    expect(screen.getByText('at: Account')).toBeTruthy();
  });
});

describe('hardware back', () => {
  // Home only asks for a second press. Entries before Finding a Pilot step back by one, so Goods
  // Details gives Choose Vehicle; later ones go to Home, except Booking Detail, which goes to My
  // Bookings.
  test.each<[string, string | 'exit']>([
    ['Home', 'exit'],
    ['Pickup & Drop', 'Home'],
    ['Goods Details', 'Choose Vehicle'],
    ['Payment', 'Home'],
    ['My Bookings', 'Home'],
    ['Account', 'Home'],
    ['Heavy Load', 'Home'],
    ['Booking Detail', 'My Bookings'],
  ])('on %s: %s', async (name, answer) => {
    storedSession();
    await start();
    await walkTo(name);
    // True even for 'exit': the first press is taken and answered with the toast.
    expect(await pressBack()).toBe(true);
    if (answer === 'exit') {
      expect(toasts).toEqual([EXIT_TOAST]);
      expect(screen.getByText(`at: ${name}`)).toBeTruthy();
    } else {
      expect(toasts).toEqual([]);
      await shownAt(answer);
    }
  });

  test('on the splash back asks for a second press, which leaves', async () => {
    await start();
    await shownAt('Splash');
    expect(await pressBack()).toBe(true);
    expect(await pressBack()).toBe(false);
    expect(toasts).toEqual([EXIT_TOAST]);
  });
});

describe('tabs, bookings and taps', () => {
  test.each<[string, string]>([
    ['Bookings', 'My Bookings'],
    ['Account', 'Account'],
    ['Rent', 'Rent a Machine'],
    ['Loads', 'Heavy Load'],
    ['Home', 'Home'],
  ])('the %s tab shows %s; a name outside the table does nothing', async (tab, name) => {
    storedSession();
    await start();
    // Starts away from all five tab targets, so that the Home row is a real move too.
    await walkTo('Choose Vehicle');
    await tap(`tab ${tab}`);
    await shownAt(name);
    await tap('tab Nowhere');
    expect(screen.getByText(`at: ${name}`)).toBeTruthy();
  });

  test('an opened booking shows on Booking Detail only; elsewhere the placed one', async () => {
    storedSession();
    await start();
    await shownAt('Home');
    await tap('resume');
    // The opened id is held apart from the placed one. Booking Detail prefers the opened id, bk_B,
    // while other entries go on showing bk_live.
    await tap('open B');
    await shownAt('Booking Detail');
    expect(screen.getByText('booking: bk_B')).toBeTruthy();
    await tap('tab Account');
    expect(screen.getByText('booking: bk_live')).toBeTruthy();
  });

  test('a tapped booking notification opens its detail even while another booking is placed', async () => {
    storedSession();
    await start();
    await shownAt('Home');
    await tap('resume');
    await shownAt('Finding a Pilot');
    await act(async () => notifications.tap({ kind: 'trip', targetKind: 'booking', targetId: 'bk_B' }));
    await shownAt('Booking Detail');
    expect(screen.getByText('booking: bk_B')).toBeTruthy();
    await act(async () => notifications.tap({ kind: 'k', targetKind: 'load_quote', targetId: 'q1' }));
    await shownAt('Heavy Load');
    // A booking tap without an id has no target, so the position stays where the quote tap left
    // it.
    await act(async () => notifications.tap({ kind: 'k', targetKind: 'booking', targetId: null }));
    expect(screen.getByText('at: Heavy Load')).toBeTruthy();
  });

  test.each<[string | null, string | null, string | null]>([
    ['booking', 'b1', 'Booking Detail'],
    ['booking', null, null],
    ['rental', null, 'Rent a Machine'],
    ['work_day', 'w1', 'My Bookings'],
    ['load_request', 'l1', 'Heavy Load'],
    ['load_quote', 'q1', 'Heavy Load'],
    ['offer', 'o1', null],
    [null, null, null],
  ])('a tap of kind %s (id %s) leads to %s', (targetKind, targetId, name) => {
    const where = customerTapTarget({ kind: 'k', targetKind, targetId });
    // The target is a position, turned back into a name here so the table does not depend on the
    // plan's order.
    expect(where === null ? null : CUSTOMER_CATALOGUE[where.at].name).toBe(name);
  });
});

describe('chat', () => {
  test('offered with the screen booking; titled "Your pilot"; back closes the chat first', async () => {
    storedSession();
    await start();
    await walkTo('Pilot Assigned');
    // Walking here with next places no booking, so the journey hands out no onOpenChat and the
    // probe draws no chat button.
    expect(screen.queryByRole('button', { name: 'chat' })).toBeNull();
    expect(mockHanded.every((h) => h.props.onOpenChat === undefined)).toBe(true);
    await tap('resume');
    await tap('next');
    await shownAt('Pilot Assigned');
    await tap('chat');
    expect(await screen.findByRole('header', { name: 'Your pilot' })).toBeTruthy();
    // The open chat is checked before the position. Were it not, back from Pilot Assigned would go
    // to Home.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByRole('header', { name: 'Your pilot' })).toBeNull();
    expect(screen.getByText('at: Pilot Assigned')).toBeTruthy();
  });
});

describe('signing out', () => {
  test('clears the tokens, every cached answer, the draft and its placed booking, and shows Home', async () => {
    storedSession();
    await start();
    await shownAt('Home');
    await tap('class cab');
    await tap('resume');
    await tap('tab Account');
    await shownAt('Account');
    expect(screen.getByText('class: cab')).toBeTruthy();
    // Put in by hand, so there is a cached answer whose absence after sign-out means something.
    lastCache().setQueryData(KEYS.myBookings(), []);
    await tap('sign out');
    await shownAt('Home');
    expect(hasSession()).toBe(false);
    expect(lastCache().getQueryData(KEYS.myBookings())).toBeUndefined();
    // The journey clears tokens and cache itself; the draft is emptied by its provider, which sees
    // the sign-in end. mini_truck is the class of an empty draft.
    expect(screen.getByText('class: mini_truck')).toBeTruthy();
    expect(screen.getByText('booking: none')).toBeTruthy();
  });

  test('signing in keeps what a guest chose', async () => {
    await start();
    await shownAt('Splash');
    await tap('next');
    await tap('class cab');
    await tap('tab Account');
    await tap('login');
    // The session is made only now, with the tree already mounted as a guest, so the sign-in
    // changes from false to true under a draft that holds a choice.
    const session = signInAs(api.state, SEED_ACCOUNTS.fieldCustomer.phone);
    await act(async () =>
      setTokens({ accessToken: session.accessToken, refreshToken: session.refreshToken, expiresIn: 900 }),
    );
    await tap('next');
    await shownAt('Account');
    expect(screen.getByText('class: cab')).toBeTruthy();
  });
});

describe('status bar, step bar and callbacks', () => {
  test('light content on the splash and Home, dark elsewhere', async () => {
    await start();
    await shownAt('Splash');
    expect(mockBars.at(-1)).toBe('light');
    await tap('next');
    await shownAt('Home');
    expect(mockBars.at(-1)).toBe('light');
    await tap('tab Account');
    await shownAt('Account');
    expect(mockBars.at(-1)).toBe('dark');
  });

  test('the step bar shows only when the build turns it on', async () => {
    setDeviceConfig({ apiBaseUrl: api.url, stepBar: true });
    storedSession();
    await start();
    await shownAt('Home');
    // The 27 is the length of the whole catalogue, including entries the current flow skips.
    expect(screen.getByText('3/27 · Home')).toBeTruthy();
    await tap('Next screen');
    await shownAt('Pickup & Drop');
  });

  // The journey builds its callbacks once and has them read the latest position from a ref. Home's
  // first props are compared with those of Goods Details, several moves later. onOpenChat is left
  // out because it comes and goes with the booking.
  test('every callback keeps one identity across draws', async () => {
    storedSession();
    await start();
    await walkTo('Goods Details');
    const first = mockHanded[0].props;
    const last = mockHanded.at(-1)!.props;
    for (const key of [
      'onNext',
      'onBack',
      'onOpenBooking',
      'onResumeLive',
      'onGoToLogin',
      'onSelectTab',
      'onSignOut',
    ] as const) {
      expect(last[key]).toBe(first[key]);
    }
  });
});
