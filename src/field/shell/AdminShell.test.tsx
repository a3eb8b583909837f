/*
 * Renders the whole admin root against a local fake API and checks how the shell moves its stack
 * of screens, keeps the opened ids, answers the hardware back press and swaps to the sign-in when
 * tokens go. The catalogue's screens are replaced by probes whose buttons call the shell's
 * callbacks, and each draw and mount is recorded in module-level arrays. Tests tap a probe's
 * button, wait for the next probe's `at:` text, then read those records. The arrays, the fake
 * secure store and the API state are shared, so beforeEach empties them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { pushDevicesOf, SEED_ACCOUNTS, signInAs, startFakeApi, type FakeApi } from '../../../fake-api';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import {
  installFakeNotifications,
  uninstallFakeNotifications,
  type FakeNotifications,
} from '../../../test-support/fake-notifications';
import { clearMadeCaches } from '../../../test-support/test-cache';
import { clearTokens, setTokens } from '../../core/api';
import { setDeviceConfig, trackScreen } from '../../core/device';
import { until } from '../data/testing';
import { FAILURE_TEXT } from '../design';
import { EXIT_TOAST } from '../services';
import { ADMIN_TARGETS } from './AdminShell';
import type { AdminScreenProps } from './contract';
import { AdminApp } from './roots';

// The factory returns the same object the test imports, so a token put in
// `sharedFakeSecureStore.items` is what the app reads.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

// The status bar's content style, draw by draw.
const mockBars: string[] = [];
// Draws nothing and records each style, so `mockBars.at(-1)` is the bar of the latest draw.
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockBars.push(style);
    return null;
  },
}));

jest.mock('./fieldCache', () =>
  jest.requireActual('../../../test-support/test-cache').keepingCaches(jest.requireActual('./fieldCache')),
);

// Every console entry becomes a probe that names itself and offers each input it was handed.
const mockHanded: { name: string; props: AdminScreenProps }[] = [];
/**
 * Filled from an effect with no dependencies, so it grows once per mount, while `mockHanded` grows
 * on each draw. Comparing the two tells a redraw from a remount.
 */
const mockMounts: string[] = [];
/** Entries whose probe cannot draw, as a screen meeting an answer it cannot draw. */
const mockBroken = new Set<string>();
// The probes go through the real ADMIN_PLAN and buildCatalogue, so positions and names match the
// console and the shell's numeric targets still lead where they should.
jest.mock('./admin-catalogue', () => {
  const React = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { ADMIN_PLAN, buildCatalogue } = jest.requireActual('./contract');
  const press = (label: string, onPress: () => void) =>
    React.createElement(
      Pressable,
      { key: label, accessibilityRole: 'button', accessibilityLabel: label, onPress },
      React.createElement(Text, null, label),
    );
  // 'Nowhere' is deliberately not an AdminTarget; it exercises the shell's handling of an unknown
  // name.
  const targets = ['Today', 'Live', 'Approvals', 'Bookings', 'Issues', 'KYC', 'Driver', 'Booking', 'Nowhere'];
  const probe = (name: string) =>
    function Probe(props: AdminScreenProps) {
      // Thrown before the record is made, so a broken probe leaves no entry in `mockHanded`.
      if (mockBroken.has(name)) throw new Error(`${name} cannot be drawn`);
      mockHanded.push({ name, props });
      // `void` drops the number push returns; React accepts only undefined or a cleanup function
      // from an effect.
      React.useEffect(() => void mockMounts.push(name), []);
      return React.createElement(
        View,
        null,
        React.createElement(Text, null, `at: ${name}`),
        React.createElement(Text, null, `driver: ${props.driverId ?? 'none'}`),
        React.createElement(Text, null, `booking: ${props.bookingId ?? 'none'}`),
        props.onBack ? press('back', () => props.onBack?.()) : null,
        press('open driver d1', () => props.onOpenDriver?.('d1')),
        press('open driver d2', () => props.onOpenDriver?.('d2')),
        press('open booking b1', () => props.onOpenBooking?.('b1')),
        ...targets.map((target) => press(`go ${target}`, () => props.onGoTo?.(target as never))),
      );
    };
  const screens = Object.fromEntries(ADMIN_PLAN.map((e: { name: string }) => [e.name, probe(e.name)]));
  return { ...jest.requireActual('./admin-catalogue'), ADMIN_CATALOGUE: buildCatalogue(ADMIN_PLAN, screens) };
});

const REFRESH_KEY = 'kiv.rt';
const LOGIN = 'Sign in to run Parvola';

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

beforeEach(async () => {
  clearTokens();
  await sharedFakeSecureStore.settled();
  sharedFakeSecureStore.reset();
  api.state.slices.clear();
  setDeviceConfig({ apiBaseUrl: api.url });
  notifications = installFakeNotifications();
  // Emptied in place, since the probes close over these same arrays.
  mockHanded.length = 0;
  mockMounts.length = 0;
  mockBroken.clear();
  mockBars.length = 0;
  (trackScreen as jest.Mock).mockClear();
  backListeners = [];
  toasts = [];
  // Captures the listeners in the order they were added, so pressBack can walk them itself;
  // `remove` takes the listener out again, as the real subscription does.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => void toasts.push(text));
  // shortToast shows something only on Android, so the exit toast could not be seen under another
  // platform. afterEach puts 'ios' back.
  Platform.OS = 'android';
});
afterEach(async () => {
  // Unmounting comes first, while the stubbed back handler and fake notifications are still there
  // for the components' own cleanup.
  await cleanup();
  clearMadeCaches();
  uninstallFakeNotifications();
  jest.restoreAllMocks();
  Platform.OS = 'ios';
});

async function startSignedIn(): Promise<void> {
  // Only the refresh token is stored, with no access token held, which is enough for the shell to
  // start signed in. It must be there before the render, or the first draw would be the sign-in.
  sharedFakeSecureStore.items.set(REFRESH_KEY, signInAs(api.state, SEED_ACCOUNTS.admin.phone).refreshToken);
  await render(<AdminApp />);
  await shownAt('Today');
}

async function signInAgain(): Promise<void> {
  const session = signInAs(api.state, SEED_ACCOUNTS.admin.phone);
  // Sets the tokens directly instead of filling in the form; the shell's auth subscription then
  // redraws it as signed in. act lets that redraw finish.
  await act(async () =>
    setTokens({ accessToken: session.accessToken, refreshToken: session.refreshToken, expiresIn: 900 }),
  );
}

const shownAt = async (name: string) => expect(await screen.findByText(`at: ${name}`)).toBeTruthy();
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The props of the most recent probe draw, whichever screen made it; undefined when none has been
 * drawn.
 */
const latest = () => mockHanded[mockHanded.length - 1];

/** A hardware back press, answered by the newest listener that takes it; true when the app stays. */
async function pressBack(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    // Walks a reversed copy, newest first as React Native does, so a listener that unsubscribes
    // while answering does not disturb the loop. When none returns true the press is left to the
    // system, which would leave the app.
    for (const listener of [...backListeners].reverse()) {
      if (listener() === true) {
        consumed = true;
        return;
      }
    }
  });
  return consumed;
}

test('the targets name their fixed catalogue positions', () => {
  // The real catalogue, not the probes. ADMIN_TARGETS holds bare positions, so reordering the plan
  // would silently send a target to another screen; Booking, for instance, is position 6 and must
  // be 'Booking Detail'.
  const { ADMIN_CATALOGUE } = jest.requireActual('./admin-catalogue');
  const names = Object.fromEntries(
    Object.entries(ADMIN_TARGETS).map(([target, { at }]) => [target, ADMIN_CATALOGUE[at].name]),
  );
  expect(names).toEqual({
    Today: 'Today',
    Live: 'On the Road',
    Approvals: 'Rate Approvals',
    Bookings: 'Bookings',
    Issues: 'Complaints',
    KYC: 'Documents (KYC)',
    Driver: 'Rate Review',
    Booking: 'Booking Detail',
  });
});

describe('signed in', () => {
  test('Today at start, alone, with no back; the dark bar on the ground; no screen-view event', async () => {
    await startSignedIn();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    // A stack of one gets no onBack at all, and the probe then leaves out its back button.
    expect(latest().props.onBack).toBeUndefined();
    expect(latest().props.driverId).toBeUndefined();
    expect(mockBars.at(-1)).toBe('dark');
    expect(trackScreen).not.toHaveBeenCalled();
  });

  test('a price review over the queue, back on screen and by the button, then Today, then the exit press', async () => {
    await startSignedIn();
    // The stack runs [0], [2] for the tab, [2, 3] for the review, and back to [2] by the button.
    // The second round pops [2, 3] to [2] by hardware; the next press finds a lone tab other than
    // Today and replaces it with [0].
    await tap('go Approvals');
    await shownAt('Rate Approvals');
    expect(latest().props.onBack).toBeUndefined();
    await tap('open driver d1');
    await shownAt('Rate Review');
    expect(screen.getByText('driver: d1')).toBeTruthy();
    await tap('back');
    await shownAt('Rate Approvals');
    await tap('open driver d1');
    await shownAt('Rate Review');
    expect(await pressBack()).toBe(true);
    await shownAt('Rate Approvals');
    expect(await pressBack()).toBe(true);
    await shownAt('Today');
    expect(toasts).toEqual([]);
    // At [0] the first press is taken and shows the toast; the second is not taken, so the app may
    // close.
    expect(await pressBack()).toBe(true);
    expect(toasts).toEqual([EXIT_TOAST]);
    expect(await pressBack()).toBe(false);
  });

  test('a tab from a pushed screen leaves that tab alone on the stack', async () => {
    await startSignedIn();
    await tap('go Approvals');
    await tap('open driver d1');
    await shownAt('Rate Review');
    // A tab replaces the whole stack, [2, 3] becoming [5], so the back press below leads to Today
    // and not to the price review.
    await tap('go Bookings');
    await shownAt('Bookings');
    expect(latest().props.onBack).toBeUndefined();
    expect(await pressBack()).toBe(true);
    await shownAt('Today');
  });

  test('KYC is pushed over Today; the same tab twice is still one screen', async () => {
    await startSignedIn();
    // KYC is not a tab, so it is pushed as [0, 4] and has a way back; Live sets the stack to [1]
    // however often it is tapped.
    await tap('go KYC');
    await shownAt('Documents (KYC)');
    expect(latest().props.onBack).toBeDefined();
    await tap('back');
    await shownAt('Today');
    await tap('go Live');
    await tap('go Live');
    await shownAt('On the Road');
    expect(latest().props.onBack).toBeUndefined();
  });

  test('the same detail pushed twice takes two backs, and each is drawn afresh', async () => {
    await startSignedIn();
    await tap('open booking b1');
    await shownAt('Booking Detail');
    await tap('open booking b1');
    await shownAt('Booking Detail');
    // The boundary's key joins depth and position, '2:6' then '3:6', so the second push mounts a
    // new screen although the entry is the same.
    expect(mockMounts).toEqual(['Today', 'Booking Detail', 'Booking Detail']);
    await tap('back');
    await shownAt('Booking Detail');
    expect(latest().props.onBack).toBeDefined();
    await tap('back');
    await shownAt('Today');
    // The screen below was drawn again, not kept mounted under the detail.
    expect(mockMounts).toEqual(['Today', 'Booking Detail', 'Booking Detail', 'Booking Detail', 'Today']);
  });

  test('a name that is no target changes nothing', async () => {
    await startSignedIn();
    await tap('go Approvals');
    await shownAt('Rate Approvals');
    // Copied, because later mounts would grow the live array and the comparison would then hold
    // trivially.
    const mounts = [...mockMounts];
    const before = latest().props;
    await tap('go Nowhere');
    await shownAt('Rate Approvals');
    // Not mounted again, and handed the same ids and the same callbacks: the stack did not move.
    expect(mockMounts).toEqual(mounts);
    expect(latest().props).toEqual(before);
    expect(latest().props.onBack).toBeUndefined();
  });

  test('the opened ids reach every screen and stay after their screen is popped, until the next is opened', async () => {
    await startSignedIn();
    await tap('open booking b1');
    await shownAt('Booking Detail');
    // A pop changes only the stack, so the booking id outlives the screen it was opened for.
    await tap('back');
    await shownAt('Today');
    expect(screen.getByText('booking: b1')).toBeTruthy();
    // Going to Driver by name pushes the screen without an id, so it shows 'none' until a driver
    // is opened.
    await tap('go Driver');
    await shownAt('Rate Review');
    expect(screen.getByText('driver: none')).toBeTruthy();
    await tap('open driver d2');
    await tap('go Issues');
    await shownAt('Complaints');
    expect(latest().props).toMatchObject({ driverId: 'd2', bookingId: 'b1' });
  });

  test('the callbacks keep one identity from draw to draw', async () => {
    await startSignedIn();
    await tap('open booking b1');
    await shownAt('Booking Detail');
    await tap('go Live');
    await shownAt('On the Road');
    const first = mockHanded[0].props;
    for (const { props } of mockHanded) {
      expect(props.onOpenDriver).toBe(first.onOpenDriver);
      expect(props.onOpenBooking).toBe(first.onOpenBooking);
      expect(props.onGoTo).toBe(first.onGoTo);
    }
    // onBack is undefined on a stack of one, so those draws are filtered out; the rest must share
    // a single function.
    const backs = new Set(mockHanded.map((h) => h.props.onBack).filter(Boolean));
    expect(backs.size).toBe(1);
  });

  test('another tab on top: back gives Today', async () => {
    await startSignedIn();
    await tap('go Issues');
    await shownAt('Complaints');
    expect(await pressBack()).toBe(true);
    await shownAt('Today');
    expect(toasts).toEqual([]);
  });
});

describe('signed out', () => {
  test('the staff sign-in with the dark bar; back with Today behind it asks for the exit press', async () => {
    await render(<AdminApp />);
    expect(await screen.findByRole('header', { name: LOGIN })).toBeTruthy();
    expect(mockBars.at(-1)).toBe('dark');
    expect(mockHanded).toHaveLength(0);
    // The back listener is registered before the shell chooses between sign-in and console, so the
    // sign-in screen gets the same answer as a stack holding only Today.
    expect(await pressBack()).toBe(true);
    expect(toasts).toEqual([EXIT_TOAST]);
    expect(await pressBack()).toBe(false);
  });

  test('lost tokens: the sign-in over the kept stack; back works on the stack behind it; signing in shows its top', async () => {
    await startSignedIn();
    // Builds [1, 6, 3]. The back press at the sign-in leaves [1, 6], so signing in shows position
    // 6, and one more back reaches position 1. The driver id survives because pops keep the ids.
    await tap('go Live');
    await tap('open booking b1');
    await tap('open driver d1');
    await shownAt('Rate Review');
    await act(async () => clearTokens());
    expect(await screen.findByRole('header', { name: LOGIN })).toBeTruthy();
    expect(screen.queryByText(/^at: /)).toBeNull();
    // Back from the sign-in screen pops the stack behind it: Rate Review goes, Booking Detail stays.
    expect(await pressBack()).toBe(true);
    await signInAgain();
    await shownAt('Booking Detail');
    expect(latest().props).toMatchObject({ driverId: 'd1', bookingId: 'b1' });
    expect(latest().props.onBack).toBeDefined();
    await tap('back');
    await shownAt('On the Road');
  });
});

describe('push', () => {
  test('registers once per sign-in, and a tapped notification moves nothing', async () => {
    await startSignedIn();
    // Registration runs in the background after the screen appears, so the test waits for the
    // server to hold the device before counting calls.
    await until(
      () => pushDevicesOf(api.state, SEED_ACCOUNTS.admin.id).length === 1,
      'the first registration',
    );
    const tokens = () => notifications.calls.filter((c) => c === 'pushToken').length;
    expect(tokens()).toBe(1);
    await tap('go Approvals');
    await shownAt('Rate Approvals');
    const draws = mockHanded.length;
    await act(async () => notifications.tap({ kind: 'k', targetKind: 'booking', targetId: 'bk_1' }));
    // No new draw at all, which is stricter than checking that the same screen is still shown.
    expect(mockHanded.length).toBe(draws);
    await shownAt('Rate Approvals');

    await act(async () => clearTokens());
    await screen.findByRole('header', { name: LOGIN });
    // Signing out must not ask for a push token; the count moves to 2 only after the next sign-in.
    expect(tokens()).toBe(1);
    await signInAgain();
    await shownAt('Rate Approvals');
    await until(() => tokens() === 2, 'the registration of the second sign-in');
  });
});

describe('a screen that cannot be drawn', () => {
  test('fails inside the shell, which still answers back', async () => {
    // React reports every error a boundary catches; here they are the expected ones.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBroken.add('Bookings');
    await startSignedIn();
    await tap('go Bookings');
    expect(await screen.findByText(FAILURE_TEXT.title)).toBeTruthy();
    expect(reported).toHaveBeenCalled();
    // The back listener belongs to the shell, above the failed screen's boundary, so it still
    // works. Going from [5] to [0] also changes the boundary's key, which discards the caught
    // error.
    expect(await pressBack()).toBe(true);
    await shownAt('Today');
  });

  test('a position with no entry is an error naming it', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const catalogue: unknown[] = jest.requireMock('./admin-catalogue').ADMIN_CATALOGUE;
    // Cuts the array from position 6 on, in place, because the shell reads this same array.
    // Opening a booking then finds no entry at 6.
    const removed = catalogue.splice(6);
    try {
      await startSignedIn();
      await tap('open booking b1');
      // The shell itself throws here, outside its own screen boundary, so the failure text comes
      // from a boundary above it.
      expect(await screen.findByText(FAILURE_TEXT.title)).toBeTruthy();
      // Console arguments may be errors or plain strings, so each is reduced to its message, or to
      // itself when it has none.
      const messages = reported.mock.calls.flat().map((arg) => String((arg as Error)?.message ?? arg));
      expect(messages.some((m) => m.includes('No Admin screen at 6'))).toBe(true);
    } finally {
      // Put back even on failure, since the later tests of the file would otherwise run on the
      // shortened catalogue.
      catalogue.push(...removed);
    }
  });
});
