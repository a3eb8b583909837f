/*
 * Starts each app's root and checks which screen a person meets first, with and without a stored
 * session, and which cache defaults the root sets. Sign-ins go through the real client code to a
 * fake API server, with tokens held in a fake secure store. That store, the tokens and the device
 * config are shared by the whole file, so they are set back before each test and the caches are
 * cleared after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { SEED_ACCOUNTS, signInAs, startFakeApi, type FakeApi } from '../../../fake-api';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { installFakeLocation } from '../../../test-support/fake-location';
import { startScriptedServer } from '../../../test-support/scripted-server';
import { clearMadeCaches, lastCache } from '../../../test-support/test-cache';
import { clearTokens, hasSession, shouldRetry } from '../../core/api';
import { apiRuntime, setDeviceConfig } from '../../core/device';
import { AdminApp, CustomerApp, PartnerApp } from './roots';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

// Usage events are counted elsewhere; here their send timer would outlive the tests.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

// Each root's cache, kept for the checks below; no garbage-collection timers keep jest waiting.
jest.mock('./fieldCache', () =>
  jest.requireActual('../../../test-support/test-cache').keepingCaches(jest.requireActual('./fieldCache')),
);

const REFRESH_KEY = 'kiv.rt';

let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi(0);
});
afterAll(async () => {
  setDeviceConfig(null);
  await api.close();
});

beforeEach(async () => {
  // Dropping the tokens may still be writing to the store, so the write is awaited before the
  // reset; landing later, it could touch what the next test has stored.
  clearTokens();
  await sharedFakeSecureStore.settled();
  sharedFakeSecureStore.reset();
  setDeviceConfig({ apiBaseUrl: api.url });
  // The partner journey waits behind the location gate; these tests walk past it.
  installFakeLocation();
});
afterEach(async () => {
  // Screens are unmounted first, so none is still reading from a cache when it is cleared.
  await cleanup();
  clearMadeCaches();
});

/**
 * Reads the defaults from the cache the root made last, kept by the mocked fieldCache module, so
 * it must be called after a render.
 */
function cachePolicy() {
  const { queries, mutations } = lastCache().getDefaultOptions();
  return {
    staleTime: queries?.staleTime,
    refetchOnWindowFocus: queries?.refetchOnWindowFocus,
    retry: queries?.retry,
    commandRetry: mutations?.retry,
  };
}

async function signInOnScreen(phone: string) {
  await fireEvent.changeText(await screen.findByLabelText('Mobile number'), phone);
  await fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
  // The code field is awaited because it follows the press on "Get OTP"; the code itself comes
  // from the fake server's own settings, so the two cannot disagree.
  await fireEvent.changeText(await screen.findByLabelText('Six-digit code'), api.state.settings.otp);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('the partner root', () => {
  test('configures the client, then walks splash, sign-in and Pilot Home', async () => {
    await render(<PartnerApp />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Get started' }));
    expect(apiRuntime().baseUrl).toBe(api.url);
    expect(await screen.findByText('Sign in to drive')).toBeTruthy();
    await signInOnScreen(SEED_ACCOUNTS.pilot.phone.slice(3));
    expect(await screen.findByText('You are Offline')).toBeTruthy();
    expect(hasSession()).toBe(true);
    expect(cachePolicy()).toEqual({
      staleTime: 60_000,
      refetchOnWindowFocus: false,
      retry: shouldRetry,
      commandRetry: false,
    });
    // A whole walk against a real server: more than the default five seconds on a loaded machine.
  }, 20_000);

  test('a pilot whose session was stored goes straight to Pilot Home', async () => {
    // A session is opened on the fake server and its refresh token put in the store before the
    // first draw, as an earlier run would have left it.
    sharedFakeSecureStore.items.set(REFRESH_KEY, signInAs(api.state, SEED_ACCOUNTS.pilot.phone).refreshToken);
    await render(<PartnerApp />);
    expect(await screen.findByText('You are Offline')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
  });

  test('a failing device store does not stop the start', async () => {
    // Reads of the store now fail, so no session can be found and the root must fall back to the
    // splash; healing sits in finally because the store is shared with later tests.
    sharedFakeSecureStore.fail('get');
    try {
      await render(<PartnerApp />);
      expect(await screen.findByRole('button', { name: 'Get started' })).toBeTruthy();
    } finally {
      sharedFakeSecureStore.heal();
    }
  });
});

describe('the admin root', () => {
  test('shows the staff sign-in until somebody is signed in, and again once the tokens are gone', async () => {
    await render(<AdminApp />);
    expect(await screen.findByText('Sign in to run Parvola')).toBeTruthy();
    expect(cachePolicy()).toEqual({
      staleTime: 15_000,
      refetchOnWindowFocus: true,
      retry: shouldRetry,
      commandRetry: false,
    });
    await signInOnScreen(SEED_ACCOUNTS.admin.phone.slice(3));
    expect(await screen.findByRole('header', { name: 'Today' })).toBeTruthy();
    // Nothing on screen is pressed here: the root has to follow the loss of the tokens by itself.
    await act(async () => clearTokens());
    expect(await screen.findByText('Sign in to run Parvola')).toBeTruthy();
  });
});

describe('the customer root', () => {
  test('configures the client, then shows the splash to a guest, with the cache as the partner has it', async () => {
    const server = await startScriptedServer();
    setDeviceConfig({ apiBaseUrl: server.url });
    try {
      await render(<CustomerApp />);
      expect(await screen.findByRole('button', { name: 'Get started' })).toBeTruthy();
      expect(apiRuntime().baseUrl).toBe(server.url);
      expect(cachePolicy()).toEqual({
        staleTime: 60_000,
        refetchOnWindowFocus: false,
        retry: shouldRetry,
        commandRetry: false,
      });
    } finally {
      // Unmounted before its server closes, so the app is not left calling a server that is gone;
      // the cleanup after each test then finds nothing mounted.
      await cleanup();
      await server.close();
    }
  });

  test('a customer whose session was stored starts on Home', async () => {
    sharedFakeSecureStore.items.set(
      REFRESH_KEY,
      signInAs(api.state, SEED_ACCOUNTS.fieldCustomer.phone).refreshToken,
    );
    await render(<CustomerApp />);
    expect(await screen.findByText('What do you need today?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
  });
});
