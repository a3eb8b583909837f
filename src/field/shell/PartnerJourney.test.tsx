/*
 * Drives the whole partner app through its rendered tree against a fake API and checks where the
 * shell puts the pilot, what covers a screen, and what a back press answers. The catalogue's
 * screens are replaced by probes that print their entry name and turn each input into a button, so
 * a test walks by pressing buttons and reads its position from the text "at: …". Signed-in tests
 * first shape the fake server's state and store a session, then call start(), because the journey
 * picks its first position once, on mount. Draws, status bar styles, back listeners and toasts
 * collect in arrays at the top of the module, which beforeEach empties. Offers and trips are
 * sometimes written straight into the root's query cache to steer the walk without a server round
 * trip.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import {
  SEED_ACCOUNTS,
  SEED_DRIVER_ID,
  fieldWorld,
  signInAs,
  startFakeApi,
  type FakeApi,
} from '../../../fake-api';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { installFakeLocation } from '../../../test-support/fake-location';
import {
  installFakeNotifications,
  uninstallFakeNotifications,
  type FakeNotifications,
} from '../../../test-support/fake-notifications';
import { startScriptedServer, type ScriptedReply } from '../../../test-support/scripted-server';
import { clearTokens, hasSession, setTokens } from '../../core/api';
import { setDeviceConfig, trackScreen } from '../../core/device';
import { KEYS, POLL, type DispatchOffer } from '../data';
import { until } from '../data/testing';
import { deliveredTripKey } from '../partner';
import { EXIT_TOAST } from '../services';
import { clearMadeCaches, lastCache } from '../../../test-support/test-cache';
import { FAILURE_TEXT } from '../design';
import { PartnerApp } from './roots';
import { JOB_RUNNING, PARTNER_SHELL_TEXT, tapTarget } from './PartnerJourney';
import type { PartnerScreenProps } from './contract';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual. It
// is the same instance the tests import, which is why a session written there is the one the app
// finds.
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

// The status bar's content style, draw by draw.
const mockBars: string[] = [];
// The factory may reach mockBars because Jest lets a lifted factory use outer variables whose
// names start with "mock". The array is touched only when StatusBar draws, by which time it
// exists.
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockBars.push(style);
    return null;
  },
}));

// The root's cache, kept for the checks below.
jest.mock('./fieldCache', () =>
  jest.requireActual('../../../test-support/test-cache').keepingCaches(jest.requireActual('./fieldCache')),
);

// Every catalogue entry becomes a probe that names itself and offers each input it was handed.
const mockHanded: { name: string; props: PartnerScreenProps }[] = [];
/** Entries whose probe cannot draw, as a screen meeting an answer it cannot draw. */
const mockBroken = new Set<string>();
// Only the screens are swapped: the plan and buildCatalogue are the real ones, so positions, flow
// tags and the order of the walk are those the app uses.
jest.mock('./partner-catalogue', () => {
  const React = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { PARTNER_PLAN } = jest.requireActual('./contract');
  const { buildCatalogue } = jest.requireActual('./contract');
  const press = (label: string, onPress: () => void) =>
    React.createElement(
      Pressable,
      { key: label, accessibilityRole: 'button', accessibilityLabel: label, onPress },
      React.createElement(Text, null, label),
    );
  // Chat and "continue trip" get a button only when the shell passed their callback, so a missing
  // button proves the input was withheld. The other inputs always get one and do nothing when
  // absent.
  const probe = (name: string) =>
    function Probe(props: PartnerScreenProps) {
      // Throws before the draw is recorded, so a broken entry leaves nothing in mockHanded.
      if (mockBroken.has(name)) throw new Error(`${name} cannot be drawn`);
      mockHanded.push({ name, props });
      // "Nowhere" is not in the shell's tab table; the cast to never lets the probe send it
      // anyway, to show that such a name is ignored.
      const tabs = ['Home', 'Bids', 'Earnings', 'Wallet', 'Price', 'Nowhere'].map((tab) =>
        press(`tab ${tab}`, () => props.onSelectTab?.(tab as never)),
      );
      return React.createElement(
        View,
        null,
        React.createElement(Text, null, `at: ${name}`),
        React.createElement(Text, null, `driver: ${props.driverId ?? 'none'}`),
        press('next', () => props.onNext?.()),
        press('back', () => props.onBack?.()),
        press('home', () => props.onHome?.()),
        press('sign out', () => props.onSignOut?.()),
        props.onOpenChat ? press('chat', () => props.onOpenChat?.()) : null,
        props.onContinueTrip ? press('continue trip', () => props.onContinueTrip?.()) : null,
        ...tabs,
      );
    };
  const screens = Object.fromEntries(PARTNER_PLAN.map((e: { name: string }) => [e.name, probe(e.name)]));
  return { CATALOGUE: buildCatalogue(PARTNER_PLAN, screens) };
});

/**
 * storedSession writes the refresh token under this key. It has to be the key the app reads at
 * start, or signed-in tests would open on the splash.
 */
const REFRESH_KEY = 'kiv.rt';
const HOME = 'Pilot Home (Online)';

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

// The order matters: tokens are cleared first, then work still pending in the store is awaited,
// and only then is the store reset. A late write from the previous test could otherwise touch the
// session this test is about to store.
beforeEach(async () => {
  clearTokens();
  await sharedFakeSecureStore.settled();
  sharedFakeSecureStore.reset();
  // One server runs for the whole suite, so changes a test made to its world, such as setting kyc
  // to 'pending', are dropped here.
  api.state.slices.clear();
  setDeviceConfig({ apiBaseUrl: api.url });
  installFakeLocation();
  notifications = installFakeNotifications();
  mockHanded.length = 0;
  mockBroken.clear();
  mockBars.length = 0;
  // The mock outlives each test and several tests compare the full list of names, so calls left
  // from an earlier test would fail them.
  (trackScreen as jest.Mock).mockClear();
  backListeners = [];
  toasts = [];
  // Listeners are kept in order of registration because pressBack asks the newest first, as
  // Android does. The returned remove takes a listener out again on unmount, so a closed screen no
  // longer answers.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => void toasts.push(text));
  // The hardware back button and its toast belong to Android, while the Jest preset runs as iOS.
  // afterEach sets 'ios' back.
  Platform.OS = 'android';
});
// The tree is unmounted first, while the caches and spies its effects clean up against are still
// in place.
afterEach(async () => {
  await cleanup();
  clearMadeCaches();
  uninstallFakeNotifications();
  jest.restoreAllMocks();
  Platform.OS = 'ios';
});

/** The stored session of a number, as a phone that signed in before would hold it. */
function storedSession(phone: string): void {
  // Call this before start(): the journey chooses between the splash and Pilot Home from the
  // signed-in state on its first draw and does not choose again.
  sharedFakeSecureStore.items.set(REFRESH_KEY, signInAs(api.state, phone).refreshToken);
}

async function start(): Promise<void> {
  await render(<PartnerApp />);
}

/**
 * shownAt waits for the probe's text, while tap looks the button up at once and throws if it is
 * not drawn. Wait for a screen before tapping on it.
 */
const shownAt = async (name: string) => expect(await screen.findByText(`at: ${name}`)).toBeTruthy();
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** A hardware back press, answered by the newest listener that takes it; true when the app stays. */
async function pressBack(): Promise<boolean> {
  // Only a literal true counts as taken, and it stops the older listeners from being asked. False
  // means that no listener took the press, so the system would close the app.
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

/** Walks forward from Pilot Home until the named entry shows. */
async function walkTo(name: string): Promise<void> {
  await shownAt(HOME);
  // The catalogue has 21 entries and "next" wraps from the last to the first, so 25 presses cover
  // more than a full round. A name the current flow skips ends the loop and fails at the check
  // below instead of looping forever.
  for (let i = 0; i < 25 && !screen.queryByText(`at: ${name}`); i += 1) await tap('next');
  await shownAt(name);
}

/**
 * The shell reports an entry when its name changes, not on each draw, and reports it even while a
 * gate covers it. The list is therefore the path of positions, not of screens actually seen.
 */
const namesTracked = () => (trackScreen as jest.Mock).mock.calls.map(([name]) => name);

/**
 * Puts the pilot online and accepts the offer through the API, before the app starts. The replies
 * are not checked, so a refused accept shows up later as a missing "continue trip" button.
 */
async function pilotTakesSeededLoad(): Promise<void> {
  const token = signInAs(api.state, SEED_ACCOUNTS.pilot.phone).accessToken;
  const call = (path: string, body?: unknown) =>
    fetch(`${api.url}/v1/kelvarin${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  await call(`/drivers/${SEED_DRIVER_ID}/status`, { status: 'online' });
  await call('/offers/ofr_bk_seed_1/accept');
}

/**
 * The shell steers by basis alone: 'hourly' selects the machine flow and any other value the goods
 * flow. The remaining fields only complete the type.
 */
const anOffer = (basis: string): DispatchOffer => ({
  offerId: 'ofr_x',
  reference: 'KV-1',
  basis,
  vehicleClass: basis === 'hourly' ? 'jcb' : 'mini_truck',
  from: 'Wakad',
  to: 'Aundh',
  fare: '₹500',
  distanceAwayKm: 1,
  secondsLeft: 60,
  goods: null,
  weightBand: null,
  workType: null,
  hoursBooked: null,
});

describe('start position', () => {
  test('signed out: the splash, then sign-in, then Pilot Home once the record is read', async () => {
    await start();
    await shownAt('Splash Screen');
    await tap('next');
    await shownAt('Login / OTP');
    const session = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
    await act(async () =>
      setTokens({ accessToken: session.accessToken, refreshToken: session.refreshToken, expiresIn: 900 }),
    );
    // Signing in alone does not move the position.
    await shownAt('Login / OTP');
    await tap('next');
    await shownAt(HOME);
    expect(screen.getByText(`driver: ${SEED_DRIVER_ID}`)).toBeTruthy();
    // Pilot Home appears once although the spinner covered it first, because the name follows the
    // position and not the gate.
    expect(namesTracked()).toEqual(['Splash Screen', 'Login / OTP', HOME]);
  });

  test('signed in mid-trip: Pilot Home, covered by the spinner until the record arrives', async () => {
    await pilotTakesSeededLoad();
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await shownAt(HOME);
    expect(namesTracked()[0]).toBe(HOME);
    // No other entry was drawn, so there was neither a flash of the splash nor a jump into the
    // running trip. The first draw already has the driver id because the loading gate held Home
    // back until the record was there.
    expect(mockHanded.every((h) => h.name === HOME)).toBe(true);
    expect(mockHanded[0].props.driverId).toBe(SEED_DRIVER_ID);
  });
});

describe('gates', () => {
  test('a number the server does not know as a pilot gets the sign-up screen, named as the entry behind it', async () => {
    storedSession('+919812345601');
    await start();
    expect(await screen.findByText('Step 1 of 2')).toBeTruthy();
    expect(screen.queryByText(/^at: /)).toBeNull();
    // The sign-up screen is a gate over position Home, so Home is what gets tracked. Back under a
    // gate answers "exit", whose first press is taken by the toast.
    expect(namesTracked()).toEqual([HOME]);
    expect(await pressBack()).toBe(true);
    expect(toasts).toEqual([EXIT_TOAST]);
  });

  test('documents cover every screen from Home but My Price; "Set your price" opens it and its back is gated again', async () => {
    fieldWorld(api.state).drivers[0].kyc = 'pending';
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await fireEvent.press(await screen.findByRole('button', { name: 'Set your price' }));
    await shownAt('My Price');
    expect(mockHanded.at(-1)?.props.driverId).toBe(SEED_DRIVER_ID);
    await tap('back');
    expect(await screen.findByRole('button', { name: 'Set your price' })).toBeTruthy();
    // Back from My Price steps to the entry before it, Wallet & Transactions. That is past Home
    // and is not My Price, so the documents gate closes over it again.
    expect(namesTracked()).toEqual([HOME, 'My Price', 'Wallet & Transactions']);
    // Back while the gate covers a screen answers "exit", not Pilot Home.
    expect(await pressBack()).toBe(true);
    expect(toasts).toEqual([EXIT_TOAST]);
    expect(namesTracked().at(-1)).toBe('Wallet & Transactions');
  });

  // Neither failure carries a 401, 403 or 404, the statuses that mean "not a pilot". A 500 and a
  // dropped connection, which has no status at all, both end in the unread gate instead of
  // sign-up.
  test.each<[string, ScriptedReply]>([
    ['a 500', { status: 500, json: { title: 'Server error', status: 500, code: 'server.internal_error' } }],
    ['no answer', { drop: true }],
  ])(
    'a signed-in pilot whose record gets %s sees the failed face, never a sample day; it is read again on "Try again", a returning connection and the foreground',
    async (_what, failure) => {
      let reads = 0;
      let answer: 'fail' | 'pilot' = 'fail';
      // Anything but the driver's record gets a 404, a token refresh included, so the tokens are
      // set directly below instead of being restored from the store.
      const server = await startScriptedServer((req) => {
        if (!req.path.endsWith('/my/driver'))
          return { status: 404, json: { title: 'Not found', status: 404 } };
        reads += 1;
        return answer === 'fail'
          ? failure
          : { status: 200, json: { data: { id: SEED_DRIVER_ID, kyc: 'approved', name: 'Ravi' }, meta: {} } };
      });
      try {
        setDeviceConfig({ apiBaseUrl: server.url });
        await act(async () => setTokens({ accessToken: 'at_1', refreshToken: 'rt_1', expiresIn: 900 }));
        await start();
        expect(await screen.findByText(PARTNER_SHELL_TEXT.recordUnread)).toBeTruthy();
        expect(screen.queryByText(/^at: /)).toBeNull();
        expect(namesTracked()).toEqual([HOME]);
        // One read, so the failure is shown without a silent retry. The later counts rely on this.
        expect(reads).toBe(1);

        await fireEvent.press(screen.getByRole('button', { name: FAILURE_TEXT.retry }));
        await until(() => reads === 2, 'the read on Try again');
        // The face shows the spinner while a read runs, and comes back when it fails again.
        await screen.findByText(PARTNER_SHELL_TEXT.recordUnread);
        // The manager tells its listeners about a change only, so it has to go offline before
        // going online can trigger a read. The focus switch below works the same way.
        await act(async () => {
          onlineManager.setOnline(false);
          onlineManager.setOnline(true);
        });
        await until(() => reads === 3, 'the read when the connection returns');
        await screen.findByText(PARTNER_SHELL_TEXT.recordUnread);
        answer = 'pilot';
        await act(async () => {
          focusManager.setFocused(false);
          focusManager.setFocused(true);
        });
        await shownAt(HOME);
        // The first read, "Try again", the connection and the foreground make four: each trigger
        // costs exactly one read.
        expect(reads).toBe(4);
        expect(screen.getByText(`driver: ${SEED_DRIVER_ID}`)).toBeTruthy();
      } finally {
        // Undefined hands focus back to the manager's own detection, since the override would
        // otherwise reach later tests. The app is unmounted before the server closes so that
        // nothing mounted reads from a closed server.
        focusManager.setFocused(undefined);
        await cleanup();
        await server.close();
      }
    },
  );

  test('a pilot under review on the documents screen reaches Home at the next 30 s read once approved, and on the foreground', async () => {
    const pilot = fieldWorld(api.state).drivers[0];
    pilot.kyc = 'pending';
    storedSession(SEED_ACCOUNTS.pilot.phone);
    // The period's own tick is taken and run, rather than 30 s waited out.
    const periods = jest.spyOn(global, 'setInterval');
    // The spy has to be in place before this, or the interval started by the documents gate would
    // not be among its calls.
    await start();
    await screen.findByRole('button', { name: 'Set your price' });
    const review = periods.mock.calls.find(([, ms]) => ms === POLL.myDriverInReview);
    expect(review).toBeDefined();
    // The first tick runs while kyc is still 'pending' and must change nothing; the second, after
    // approval, opens Home.
    await act(async () => void (review![0] as () => void)());
    expect(await screen.findByRole('button', { name: 'Set your price' })).toBeTruthy();
    pilot.kyc = 'approved';
    await act(async () => void (review![0] as () => void)());
    await shownAt(HOME);
    // The period ends with the review; the foreground reads the record again while it runs.
    pilot.kyc = 'pending';
    // Once approved there is no interval left to notice the change back to 'pending', so the cache
    // is told to read the record again.
    await act(async () => void lastCache().invalidateQueries({ queryKey: KEYS.myDriver() }));
    await screen.findByRole('button', { name: 'Set your price' });
    pilot.kyc = 'approved';
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await shownAt(HOME);
    focusManager.setFocused(undefined);
  });
});

describe('the live trip', () => {
  test.each<[string, string]>([
    ['assigned', 'Pickup Navigation'],
    ['arrived_pickup', 'Arrived at Pickup'],
    ['in_transit', 'Trip in Progress'],
    ['delivered', 'Delivered'],
  ])('after a restart with the trip %s, Home continues to %s', async (state, name) => {
    await pilotTakesSeededLoad();
    // Accepting leaves the trip in its first state. Overwriting it before the start stands for a
    // phone restarted midway through the trip; the cast only satisfies the type.
    fieldWorld(api.state).bookings[0].state = state as 'assigned';
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await shownAt(HOME);
    await fireEvent.press(await screen.findByRole('button', { name: 'continue trip' }));
    await shownAt(name);
    // Two names only: continuing jumps straight to the trip's entry without passing through those
    // between. For 'delivered' that is Home, then Delivered.
    expect(namesTracked()).toEqual([HOME, name]);
  });

  test('without a live trip nothing is offered to continue', async () => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await walkTo('New Load Request');
    expect(mockHanded.every((h) => h.props.onContinueTrip === undefined)).toBe(true);
  });

  test.each(['Load Accepted', 'Arrived at Pickup', 'Delivered'])(
    'back from %s of the live trip goes Home, never to the offer',
    async (name) => {
      await pilotTakesSeededLoad();
      storedSession(SEED_ACCOUNTS.pilot.phone);
      await start();
      await shownAt(HOME);
      // The live trip is read only after the driver's record. Without this wait, back could be
      // pressed before the shell knows of the trip and would step to the previous entry.
      await screen.findByRole('button', { name: 'continue trip' });
      await walkTo(name);
      await tap('back');
      await shownAt(HOME);
    },
  );

  test('without a trip, back steps along the walk as before', async () => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await walkTo('Load Accepted');
    await tap('back');
    // New Machine Job lies between these two entries, but the flow is goods, so the backward step
    // passes over it as well.
    await shownAt('New Load Request');
  });
});

describe('flow', () => {
  test.each<[string, string]>([
    ['hourly', 'New Machine Job'],
    ['distance', 'New Load Request'],
  ])(
    'an offer on the basis %s leads from Home to %s, and the walk keeps it once the job is gone',
    async (basis, next) => {
      storedSession(SEED_ACCOUNTS.pilot.phone);
      await start();
      await shownAt(HOME);
      await act(async () => void lastCache().setQueryData(KEYS.offer(SEED_DRIVER_ID), anOffer(basis)));
      await tap('next');
      await shownAt(next);
      // With the offer gone the shell falls back on the flow it remembered. That starts out as
      // goods, so the hourly row is the one that proves the memory: it must still lead to New
      // Machine Job.
      await act(async () => void lastCache().setQueryData(KEYS.offer(SEED_DRIVER_ID), null));
      await tap('home');
      await tap('next');
      await shownAt(next);
    },
  );
});

describe('hardware back', () => {
  test.each<[string, 'exit' | 'stay' | 'home']>([
    [HOME, 'exit'],
    ['New Load Request', 'home'],
    ['Load Accepted', 'stay'],
    ['Trip in Progress', 'stay'],
    ['POD (Proof of Delivery)', 'stay'],
    ['Trip Summary', 'home'],
    ['Earnings', 'home'],
    ['My Price', 'home'],
    ['Bid Requests', 'home'],
  ])('on %s: %s', async (name, answer) => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await walkTo(name);
    // True in all three cases: "exit" is consumed too on its first press, which shows the toast,
    // so the cases are told apart by the toast and the screen.
    expect(await pressBack()).toBe(true);
    if (answer === 'exit') expect(toasts).toEqual([EXIT_TOAST]);
    // There is no live trip here. The answer goes by position alone, for entries after New Machine
    // Job and before Trip Summary, which is why Trip Summary itself goes home.
    if (answer === 'stay') expect(toasts).toEqual([JOB_RUNNING]);
    if (answer === 'home') {
      expect(toasts).toEqual([]);
      await shownAt(HOME);
    } else {
      expect(screen.getByText(`at: ${name}`)).toBeTruthy();
    }
  });

  test.each(['Navigate to Site', 'Start Work', 'Working', 'Finish Work'])(
    'on %s of a machine job: the job is running, and the screen stays',
    async (name) => {
      storedSession(SEED_ACCOUNTS.pilot.phone);
      await start();
      await shownAt(HOME);
      // These entries belong to the hourly flow. Without the offer the walk would skip them and
      // walkTo would fail.
      await act(async () => void lastCache().setQueryData(KEYS.offer(SEED_DRIVER_ID), anOffer('hourly')));
      await walkTo(name);
      expect(await pressBack()).toBe(true);
      expect(toasts).toEqual([JOB_RUNNING]);
      expect(screen.getByText(`at: ${name}`)).toBeTruthy();
    },
  );

  test('on the splash and the sign-in screen back answers "exit"; a second press within the window leaves', async () => {
    await start();
    await shownAt('Splash Screen');
    expect(await pressBack()).toBe(true);
    await tap('next');
    await shownAt('Login / OTP');
    // The press on the splash opened the window, and moving to sign-in does not close it. This
    // second press is therefore let through, with no second toast.
    expect(await pressBack()).toBe(false);
    expect(toasts).toEqual([EXIT_TOAST]);
  });
});

describe('chat', () => {
  test('only with a live trip; back closes the chat and nothing else', async () => {
    await pilotTakesSeededLoad();
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await walkTo('Trip in Progress');
    await fireEvent.press(await screen.findByRole('button', { name: 'chat' }));
    expect(await screen.findByRole('header', { name: 'Your customer' })).toBeTruthy();
    // An open chat is looked at before the position. Otherwise Trip in Progress would answer with
    // the "job is running" toast.
    expect(await pressBack()).toBe(true);
    expect(toasts).toEqual([]);
    expect(screen.queryByRole('header', { name: 'Your customer' })).toBeNull();
    expect(screen.getByText('at: Trip in Progress')).toBeTruthy();
  });

  test('without a trip no screen is offered the chat', async () => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await walkTo('Trip in Progress');
    expect(screen.queryByRole('button', { name: 'chat' })).toBeNull();
    expect(mockHanded.every((h) => h.props.onOpenChat === undefined)).toBe(true);
  });
});

describe('a screen that cannot be drawn', () => {
  test('shows the failure face inside the shell, which still answers back; "Try again" draws it again', async () => {
    // React reports every error a boundary catches; here they are the expected ones.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    storedSession(SEED_ACCOUNTS.pilot.phone);
    mockBroken.add('Earnings');
    await start();
    await shownAt(HOME);
    await tap('tab Earnings');
    expect(await screen.findByText(FAILURE_TEXT.title)).toBeTruthy();
    expect(reported).toHaveBeenCalled();
    // Only the screen is gone: the shell still answers back and still names the entry.
    expect(namesTracked()).toContain('Earnings');
    expect(await pressBack()).toBe(true);
    await shownAt(HOME);
    // The boundary is keyed by position, so coming back mounts a fresh one. The entry is still
    // broken and fails again; it is mended only before "Try again", which must then redraw it in
    // place.
    await tap('tab Earnings');
    await screen.findByText(FAILURE_TEXT.title);
    mockBroken.delete('Earnings');
    await fireEvent.press(screen.getByRole('button', { name: FAILURE_TEXT.retry }));
    await shownAt('Earnings');
    expect(screen.queryByText(FAILURE_TEXT.title)).toBeNull();
  });
});

describe('tabs and taps', () => {
  test.each<[string, string]>([
    ['Bids', 'Bid Requests'],
    ['Earnings', 'Earnings'],
    ['Wallet', 'Wallet & Transactions'],
    ['Price', 'My Price'],
    ['Home', HOME],
  ])('the %s tab shows %s; a name outside the table does nothing', async (tab, name) => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    // Starts away from Home so that the Home row has to move too.
    await walkTo('New Load Request');
    await tap(`tab ${tab}`);
    await shownAt(name);
    await tap('tab Nowhere');
    expect(screen.getByText(`at: ${name}`)).toBeTruthy();
  });

  test.each<[string | null, 'Bids' | 'Home']>([
    ['load_request', 'Bids'],
    ['load_quote', 'Bids'],
    ['booking', 'Home'],
    [null, 'Home'],
  ])('a tapped notification for %s opens %s', (targetKind, tab) => {
    expect(tapTarget({ kind: 'k', targetKind, targetId: null })).toBe(tab);
  });

  test('a tap on a load notification that started the app opens Bid Requests once, not again when the journey mounts afresh', async () => {
    notifications.settings.launch = {
      id: 'n1:open',
      data: { kind: 'offer', targetKind: 'load_request', targetId: 'ld_1' },
    };
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await shownAt('Bid Requests');
    await tap('tab Home');
    await shownAt(HOME);
    // Unmounting and starting again keeps the launch notification set in the fake. The names of
    // both runs are counted together, so a second opening of Bid Requests would make two.
    await cleanup();
    await start();
    await shownAt(HOME);
    expect(namesTracked().filter((name) => name === 'Bid Requests')).toHaveLength(1);
  });

  test('a tap moves the position, behind a gate too', async () => {
    fieldWorld(api.state).drivers[0].kyc = 'pending';
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await screen.findByRole('button', { name: 'Set your price' });
    await act(async () => notifications.tap({ kind: 'offer', targetKind: 'load_quote', targetId: 'q1' }));
    // The documents gate hides the probe, so the tracked name is the only sign that the position
    // moved.
    expect(namesTracked().at(-1)).toBe('Bid Requests');
    await act(async () => notifications.tap({ kind: 'trip', targetKind: 'booking', targetId: 'b1' }));
    expect(namesTracked().at(-1)).toBe(HOME);
  });
});

describe('signing out and losing the tokens', () => {
  test('sign-out from My Price clears the tokens and the whole cache, the delivered trip too, and shows sign-in', async () => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await shownAt(HOME);
    const delivered = { tripId: 't1', result: { fare: '₹640', commission: '₹64', earning: '₹576' } };
    // Written by hand so that there is something beyond the driver's record for sign-out to clear.
    lastCache().setQueryData(deliveredTripKey(SEED_DRIVER_ID), delivered);
    await tap('tab Price');
    await shownAt('My Price');
    await tap('sign out');
    await shownAt('Login / OTP');
    expect(hasSession()).toBe(false);
    expect(lastCache().getQueryData(deliveredTripKey(SEED_DRIVER_ID))).toBeUndefined();
    expect(lastCache().getQueryData(KEYS.myDriver())).toBeUndefined();
    // Counted before signing in again, as the first sign-in already registered this phone. The new
    // session must add exactly one registration.
    const registrations = notifications.calls.filter((c) => c === 'pushToken').length;

    const session = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
    await act(async () =>
      setTokens({ accessToken: session.accessToken, refreshToken: session.refreshToken, expiresIn: 900 }),
    );
    await tap('next');
    await shownAt(HOME);
    expect(notifications.calls.filter((c) => c === 'pushToken').length).toBe(registrations + 1);
  });

  test('tokens lost any other way say the session ended over the sign-in screen; the position stays and signing in returns to it', async () => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await walkTo('Earnings');
    // Unlike the sign-out button, this leaves both position and cache alone. The lapsed gate then
    // draws the real sign-in screen over Earnings, and new tokens lift it without a press on
    // "next".
    await act(async () => clearTokens());
    expect(await screen.findByText(PARTNER_SHELL_TEXT.sessionEnded)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sign in to drive' })).toBeTruthy();
    expect(screen.queryByText('at: Earnings')).toBeNull();
    expect(lastCache().getQueryData(KEYS.myDriver())).toBeDefined();
    expect(namesTracked().at(-1)).toBe('Earnings');

    const session = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
    await act(async () =>
      setTokens({ accessToken: session.accessToken, refreshToken: session.refreshToken, expiresIn: 900 }),
    );
    await shownAt('Earnings');
    expect(screen.queryByText(PARTNER_SHELL_TEXT.sessionEnded)).toBeNull();
  });
});

describe('strip, step bar and callbacks', () => {
  test('refused notifications show the strip from Pilot Home on, not on the splash or sign-in', async () => {
    notifications.settings.permission = 'denied';
    notifications.settings.answer = 'denied';
    await start();
    await shownAt('Splash Screen');
    const session = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
    await act(async () =>
      setTokens({ accessToken: session.accessToken, refreshToken: session.refreshToken, expiresIn: 900 }),
    );
    await tap('next');
    await shownAt('Login / OTP');
    // The pilot is signed in by now, but the strip also needs a position from Pilot Home on.
    expect(screen.queryByText(/Notifications are off/)).toBeNull();
    await tap('next');
    await shownAt(HOME);
    expect(await screen.findByText(/^Notifications are off for Parvola/)).toBeTruthy();
    await tap('tab Earnings');
    await shownAt('Earnings');
    expect(screen.getByText(/^Notifications are off for Parvola/)).toBeTruthy();
  });

  test('light status bar content only on the splash; dark on sign-in and on a gate', async () => {
    await start();
    await shownAt('Splash Screen');
    expect(mockBars.at(-1)).toBe('light');
    await tap('next');
    await shownAt('Login / OTP');
    expect(mockBars.at(-1)).toBe('dark');
    await cleanup();

    storedSession('+919812345602');
    await start();
    await screen.findByText('Step 1 of 2');
    // The set must shrink to 'dark' alone, so a light draw among the last three fails. The array
    // still holds the draws from before the cleanup, hence the slice.
    expect(new Set(mockBars.slice(-3))).toEqual(new Set(['dark']));
  });

  test('the step bar draws nothing unless the build turns it on', async () => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await shownAt(HOME);
    expect(screen.queryByRole('button', { name: 'Next screen' })).toBeNull();
    await cleanup();

    setDeviceConfig({ apiBaseUrl: api.url, stepBar: true });
    await start();
    await shownAt(HOME);
    // Pilot Home has index 2, and the bar counts from one.
    expect(screen.getByText('3/21 · Pilot Home (Online)')).toBeTruthy();
    await tap('Next screen');
    await shownAt('New Load Request');
  });

  test('every callback keeps one identity across draws', async () => {
    storedSession(SEED_ACCOUNTS.pilot.phone);
    await start();
    await walkTo('Earnings');
    const first = mockHanded[0].props;
    const last = mockHanded.at(-1)!.props;
    // The first draw was at Home and the last at Earnings, several positions later. The chat and
    // "continue trip" callbacks are left out because they come and go with the live trip.
    for (const key of ['onNext', 'onBack', 'onHome', 'onSelectTab', 'onSignOut'] as const) {
      expect(last[key]).toBe(first[key]);
    }
  });
});
