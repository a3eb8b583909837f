/*
 * Runs the cache wiring against a fake radio and a fake AppState, and checks what reaches the
 * server and the screen. Each test starts wired and online; `report` plays connection changes, and
 * the captured AppState listeners play leaving and returning to the app. The online and focus
 * managers are shared by all the tests here, so the hooks around each test must release the wiring
 * before the next one begins.
 */
import { focusManager, onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { isTransportFailure } from '../../core/api';
import { KEYS, useMyRates } from '../data';
import { envelope, quiet, startHarness, until, type Harness } from '../data/testing';
import { ADMIN_FRESH_MS, FIELD_FRESH_MS, fieldQueryClient } from './fieldCache';
import { LoadAcceptedScreen } from '../partner';
import { TRIP_PATH, startTripServer, DRIVER } from '../partner/testing';
import { TRIP_TEXT } from '../partner/tripParts';
import { wireQueryPlatform } from './queryPlatform';

// The platform's connectivity signal, standing in for the phone's radio.
const mockConnection: { listeners: ((connected: boolean) => void)[] } = { listeners: [] };
jest.mock('../../core/device/connection', () => ({
  ...jest.requireActual('../../core/device/connection'),
  // Keeps each listener handed over until its own stop is called, so the list's length tells how
  // many wirings are live.
  watchConnection: (listener: (connected: boolean) => void) => {
    mockConnection.listeners.push(listener);
    return () => void mockConnection.listeners.splice(mockConnection.listeners.indexOf(listener), 1);
  },
}));

/**
 * Reports go out inside act, so the state changes they cause in mounted hooks are flushed before
 * the test looks.
 */
const report = (connected: boolean) =>
  act(async () => mockConnection.listeners.forEach((listener) => listener(connected)));

let appState: ((status: AppStateStatus) => void)[];
let h: Harness;
let release: () => void;
const RATES = '/v1/kelvarin/my/rates';
const sentRates = () => h.server.requests.filter((r) => r.path === RATES).length;

// The platform and the AppState spy have to be in place before the wiring, which looks at both
// once, when its first user arrives.
beforeEach(async () => {
  Platform.OS = 'android';
  appState = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState.push(listener);
    return { remove: () => void appState.splice(appState.indexOf(listener), 1) };
  });
  h = await startHarness(() => envelope([{ vehicleClass: 'jcb' }]));
  release = wireQueryPlatform();
  // The list is not reset between tests, so one listener here also shows that the previous test's
  // wiring was taken down.
  expect(mockConnection.listeners).toHaveLength(1);
});
afterEach(async () => {
  release();
  await h.close();
  jest.restoreAllMocks();
  Platform.OS = 'ios';
});

describe('the connection', () => {
  test('a read started offline is a failure for want of a connection, and runs once the phone is back', async () => {
    await report(false);
    expect(onlineManager.isOnline()).toBe(false);
    const { result } = await renderHook(() => useMyRates(), { wrapper: h.wrapper });
    await until(() => result.current.isError, 'the paused read to read as failed');
    expect(isTransportFailure(result.current.error)).toBe(true);
    expect(result.current.data).toBeUndefined();
    // The read was paused before any request, so the failure the caller sees did not come from the
    // server.
    expect(sentRates()).toBe(0);

    await report(true);
    await until(() => result.current.status === 'success', 'the read after the connection returned');
    expect(result.current.data).toEqual([{ vehicleClass: 'jcb' }]);
    expect(sentRates()).toBe(1);
  });

  test('the last root to go leaves the cache online and unwired', async () => {
    const second = wireQueryPlatform();
    await report(false);
    release();
    // Another root still holds the wiring.
    expect(mockConnection.listeners).toHaveLength(1);
    // Two users were counted: the first release brings the count to 1 and changes nothing, this
    // one brings it to 0 and undoes the wiring, which also sets the manager back online after the
    // reported loss.
    second();
    expect(mockConnection.listeners).toHaveLength(0);
    expect(onlineManager.isOnline()).toBe(true);
    expect(appState).toHaveLength(0);
    release = () => undefined;
  });
});

test('a screen whose first read waits for a connection says so with "Try again", and fills in once back', async () => {
  const trips = await startTripServer();
  try {
    // The loss is reported before the first draw, so the screen's first read has no earlier answer
    // to fall back on.
    await report(false);
    await render(<LoadAcceptedScreen driverId={DRIVER} />, { wrapper: trips.h.wrapper });
    expect(await screen.findByText(TRIP_TEXT.failedTitle)).toBeTruthy();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    // Still offline: "Try again" waits again, and the face stays worded.
    await fireEvent.press(screen.getByRole('button', { name: TRIP_TEXT.retry }));
    expect(screen.getByText(TRIP_TEXT.failedTitle)).toBeTruthy();
    expect(trips.sent('GET', TRIP_PATH)).toHaveLength(0);
    await report(true);
    expect(await screen.findByText('Trip ID: KV-3001')).toBeTruthy();
  } finally {
    await trips.h.close();
  }
});

describe('the foreground', () => {
  async function mountedRates(client: QueryClient) {
    const defaults = client.getDefaultOptions();
    // Setting defaults replaces the whole set, so the old ones are spread in to keep the freshness
    // and focus rule under test; an endless gcTime leaves no collection timer behind.
    client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const view = await renderHook(() => useMyRates(), { wrapper });
    await until(() => view.result.current.status === 'success', 'the first read');
    // The answer made older than either cache's freshness, so only the focus rule decides.
    await act(async () => {
      client.setQueryData(KEYS.myRates(), [], { updatedAt: Date.now() - 60 * 60_000 });
    });
    return sentRates();
  }

  test.each([
    ['the admin cache', ADMIN_FRESH_MS, true, 1],
    ['the partner and customer cache', FIELD_FRESH_MS, false, 0],
  ])('%s, back in the foreground, reads again: %s', async (_name, fresh, onFocus, reads) => {
    const client = fieldQueryClient(fresh, onFocus);
    try {
      const mounted = await mountedRates(client);
      expect(appState).toHaveLength(1);
      await act(async () => appState.forEach((listener) => listener('background')));
      expect(focusManager.isFocused()).toBe(false);
      await act(async () => appState.forEach((listener) => listener('active')));
      expect(focusManager.isFocused()).toBe(true);
      // With no read expected the count already matches, so waiting for it would prove nothing;
      // quiet() is awaited there before the count is checked.
      if (reads > 0) await until(() => sentRates() === mounted + reads, 'the read on focus');
      else await quiet();
      expect(sentRates() - mounted).toBe(reads);
    } finally {
      await act(async () => client.clear());
    }
  });
});
