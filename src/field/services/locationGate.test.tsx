/*
 * Drives the location gate through a fake device and looks at what a partner sees: the journey, an
 * explanation with its buttons, or the empty checking screen. The fake has to be installed before
 * the gate is rendered, because the first read starts on mount. App state listeners are captured
 * so that tests can play the app leaving and returning, and reads can be held back and answered by
 * hand to choose their order. State changes arrive through promises, so the tests flush after a
 * render, a tap or a return before they look.
 */
import { AppState, Linking, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  installFakeLocation,
  uninstallFakeLocation,
  type FakeLocation,
} from '../../../test-support/fake-location';
import { LocationGate } from './locationGate';

let foreground: ((state: string) => void)[];
let removed: number;

// Keeps the listeners the gate registers and counts their removals, so a test can send `active` or
// `background` itself.
beforeEach(() => {
  foreground = [];
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    foreground.push(listener as (state: string) => void);
    return { remove: () => (removed += 1) };
  });
});
afterEach(() => {
  uninstallFakeLocation();
  jest.restoreAllMocks();
});

/**
 * An async `act` lets waiting promises finish and applies the state they set.
 */
const flush = () => act(async () => undefined);

/**
 * The fake passed in is already installed, since arguments are evaluated before the render inside.
 */
async function showGate(fake: FakeLocation): Promise<FakeLocation> {
  await render(
    <LocationGate>
      <Text>The journey</Text>
    </LocationGate>,
  );
  await flush();
  return fake;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Labels come back in screen order, so the first one is the main action of the form shown.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

// Services are looked at before the permission, so the granted permission in the row with services
// off does not open the gate. A read that throws counts as not asked yet, which leaves a button
// that can still request the permission.
test.each([
  ['granted with services on', { current: 'granted' as const }, 'The journey', []],
  [
    'not asked yet',
    { current: 'undetermined' as const },
    'Parvola needs your location',
    ['Allow location', 'I have switched it on'],
  ],
  [
    'refused for good',
    { current: 'denied' as const, canAskAgain: false },
    'Parvola needs your location',
    ['Open app settings', 'I have switched it on'],
  ],
  [
    'refused, the system can still ask',
    { current: 'denied' as const, canAskAgain: true },
    'Parvola needs your location',
    ['Allow location', 'I have switched it on'],
  ],
  [
    'services off, permission granted',
    { servicesEnabled: false, current: 'granted' as const },
    'Switch on location',
    ['Open phone settings', 'I have switched it on'],
  ],
  [
    'a failed read',
    { failOn: 'readPermission' as const },
    'Parvola needs your location',
    ['Allow location', 'I have switched it on'],
  ],
])('%s shows %s', async (_name, settings, text, shown) => {
  await showGate(installFakeLocation(settings));
  expect(screen.getByText(text)).toBeTruthy();
  // `getAllByRole` throws when there is no button, so the row that shows the journey skips these
  // checks.
  if (shown.length) {
    expect(buttons()).toEqual(shown);
    expect(screen.queryByText('The journey')).toBeNull();
    expect(
      screen.getByText('Settings, then Permissions, then Location, then "Allow only while using the app".'),
    ).toBeTruthy();
  }
});

test('the explanation reads on the texts of each form', async () => {
  await showGate(installFakeLocation({ servicesEnabled: false }));
  expect(
    screen.getByText(
      'Location is switched off on this phone. Parvola sends you the loads nearest to you, so it cannot find work for you until it is on.',
    ),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'Your position is shared only while you are on duty, and only with the customer whose job you are doing. Parvola never asks for it in the background.',
    ),
  ).toBeTruthy();
});

test('checking is an empty deep-navy screen until the first answer', async () => {
  // With reads held, the permission read stays pending until the test calls its entry in
  // `heldReads`.
  const fake = installFakeLocation({ holdReads: true });
  await render(
    <LocationGate>
      <Text>The journey</Text>
    </LocationGate>,
  );
  // The services check is awaited before the permission read begins, so `heldReads[0]` exists only
  // after this flush.
  await flush();
  expect(screen.getByTestId('location-checking')).toHaveStyle({ backgroundColor: '#14161A' });
  expect(screen.queryByText('The journey')).toBeNull();
  await act(async () => fake.heldReads[0]({ permission: 'granted', canAskAgain: true }));
  expect(screen.getByText('The journey')).toBeTruthy();
});

test('Allow location asks; granted opens the journey', async () => {
  const fake = await showGate(installFakeLocation({ current: 'undetermined', permission: 'granted' }));
  await press('Allow location');
  await flush();
  expect(fake.calls).toContain('askPermission');
  expect(screen.getByText('The journey')).toBeTruthy();
});

// A request that throws ends as refused and offers the settings, unlike a read that throws, which
// offers to ask.
test.each([
  ['refused, can ask again', { permission: 'denied' as const, canAskAgain: true }, 'Allow location'],
  ['refused for good', { permission: 'denied' as const, canAskAgain: false }, 'Open app settings'],
  ['a failed request', { failOn: 'askPermission' as const }, 'Open app settings'],
])('Allow location, %s, leaves %s', async (_name, settings, button) => {
  const fake = await showGate(installFakeLocation({ current: 'undetermined' }));
  // Changed after the gate is up, so the read on mount still finds `undetermined` and the button
  // to press is there.
  Object.assign(fake.settings, settings);
  await press('Allow location');
  await flush();
  expect(buttons()[0]).toBe(button);
});

test('"I have switched it on" with services still off keeps the gate as it was', async () => {
  const fake = await showGate(installFakeLocation({ servicesEnabled: false }));
  await press('I have switched it on');
  await flush();
  // One check comes from mounting and one from the tap, which shows that the tap did read again.
  expect(fake.calls.filter((c) => c === 'servicesEnabled')).toHaveLength(2);
  expect(screen.getByText('Switch on location')).toBeTruthy();
  fake.settings.servicesEnabled = true;
  await press('I have switched it on');
  await flush();
  expect(screen.getByText('The journey')).toBeTruthy();
});

test('back from the settings with the permission granted, the gate opens without a tap', async () => {
  const fake = await showGate(installFakeLocation({ current: 'denied', canAskAgain: false }));
  fake.settings.current = 'granted';
  // Moving to the background starts no read, so the old form stays although the permission has
  // already changed.
  await act(async () => foreground.forEach((listener) => listener('background')));
  expect(screen.getByText('Open app settings')).toBeTruthy();
  await act(async () => foreground.forEach((listener) => listener('active')));
  await flush();
  expect(screen.getByText('The journey')).toBeTruthy();
  // Leaving "ok" takes the journey away again, never back to checking.
  fake.settings.servicesEnabled = false;
  await act(async () => foreground.forEach((listener) => listener('active')));
  await flush();
  expect(screen.queryByText('The journey')).toBeNull();
  expect(screen.getByText('Switch on location')).toBeTruthy();
});

// The read on mount holds ticket 1 and the one on return ticket 2. Ticket 2 answers first and
// opens the gate; the refusal from ticket 1 then finds 2 as the latest and is ignored.
test('an older read that answers last does not set the state', async () => {
  const fake = installFakeLocation({ holdReads: true });
  await showGate(fake);
  await act(async () => foreground.forEach((listener) => listener('active')));
  await flush();
  expect(fake.heldReads).toHaveLength(2);
  await act(async () => fake.heldReads[1]({ permission: 'granted', canAskAgain: true }));
  expect(screen.getByText('The journey')).toBeTruthy();
  await act(async () => fake.heldReads[0]({ permission: 'denied', canAskAgain: false }));
  expect(screen.getByText('The journey')).toBeTruthy();
});

test('an answer after unmount is dropped and the foreground listener goes', async () => {
  const fake = installFakeLocation({ holdReads: true });
  await showGate(fake);
  await screen.unmount();
  expect(removed).toBe(1);
  // The ticket is still the latest at this point, so it is the unmounted flag that stops the state
  // change.
  await act(async () => fake.heldReads[0]({ permission: 'granted', canAskAgain: true }));
});

// The last two columns say whether the intent fails and which pages are tried, in order.
test.each([
  [
    'Open phone settings opens the location settings',
    { servicesEnabled: false },
    'Open phone settings',
    false,
    ['intent:android.settings.LOCATION_SOURCE_SETTINGS'],
  ],
  [
    'Open phone settings falls back to the app page',
    { servicesEnabled: false },
    'Open phone settings',
    true,
    ['intent:android.settings.LOCATION_SOURCE_SETTINGS', 'settings'],
  ],
  [
    'Open app settings opens the app page',
    { current: 'denied' as const, canAskAgain: false },
    'Open app settings',
    false,
    ['settings'],
  ],
])('%s', async (_name, settings, button, intentFails, opened) => {
  const seen: string[] = [];
  jest.spyOn(Linking, 'sendIntent').mockImplementation(async (action) => {
    // Recorded before the throw, so a failed attempt still appears in the list ahead of its
    // fallback.
    seen.push(`intent:${action}`);
    if (intentFails) throw new Error('no such activity');
  });
  jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
    seen.push('settings');
    // Opening the app page fails in every row that reaches it, so those rows also cover the
    // rejection being swallowed.
    throw new Error('not here');
  });
  await showGate(installFakeLocation(settings));
  await press(button);
  await flush();
  expect(seen).toEqual(opened);
});
