/*
 * Starts the whole app root and checks where it lands: sign-in, the owner tabs, the customer tabs
 * or the blocked panel. Sessions are restored and signed in against a fake api shared by the file,
 * while failing starts use a scripted server of their own. A test first sets the server address
 * and any stored refresh token, then renders, because the root reads both as it starts. The fake
 * secure store stands under the app, so the tests can seed it and look at what is left in it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signInAs, SEED_ACCOUNTS } from '../../../fake-api/auth';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { startScriptedServer } from '../../../test-support/scripted-server';
import { clearTokens, fetchAccount, requestOtp } from '../../core/api';
import { setDeviceConfig } from '../../core/device';
import { duration } from '../design';
import { Root } from './Root';
import { pressAndSettle } from './testing';

// Jest lifts this call above the imports, so the factory fetches the fake itself. It is the same
// instance the tests import, so what the app writes is what they read.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

// The real bindings, watched so a test can wait for the calls a press sets off.
jest.mock('../../core/api', () => {
  // The wrapped functions still send real requests; only their calls become visible to the tests.
  const actual = jest.requireActual('../../core/api');
  return {
    ...actual,
    requestOtp: jest.fn(actual.requestOtp),
    fetchAccount: jest.fn(actual.fetchAccount),
  };
});

/**
 * Has to equal the key the app stores its refresh token under; otherwise a seeded session would
 * not be found and the checks for a removed token would pass for no reason.
 */
const REFRESH_KEY = 'kiv.rt';
const OWNER_TABS = ['Home', 'Fleet', 'Requests and offers', 'Rentals', 'Account'];
const CUSTOMER_TABS = ['Browse machines', 'Offers', 'Your rentals', 'Account'];

let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi(0);
});
afterAll(() => api.close());

beforeEach(async () => {
  clearTokens();
  // Waits for writes still under way from the previous test before wiping the store; a late one
  // would otherwise land in this test's empty store.
  await sharedFakeSecureStore.settled();
  sharedFakeSecureStore.reset();
  // The default address. Tests with a scripted server replace it before they render, and this line
  // puts it back for the next test.
  setDeviceConfig({ apiBaseUrl: api.url });
});
afterAll(() => setDeviceConfig(null));

/**
 * Opens a session in the fake api's own state and stores its refresh token, so the restore at
 * start meets a token the server knows. The token has to be in place before the render.
 */
async function startWithStoredSession(phone: string) {
  sharedFakeSecureStore.items.set(REFRESH_KEY, signInAs(api.state, phone).refreshToken);
  await render(<Root />);
}

/** The longest animation that steps in script here (the growing accent rule), with room to finish. */
const MOTION_SETTLED_MS = duration.medium + 120;

/** Lets the entrances of what is on screen run to their end inside act, so no frame lands outside it. */
async function settleMotion() {
  // Waits in real time; no fake clock is installed in this file.
  await act(() => new Promise((resolve) => setTimeout(resolve, MOTION_SETTLED_MS)));
}

/** Waits for the device's stored keys to be written, inside act. */
const storeSettled = () => act(() => sharedFakeSecureStore.settled());

/**
 * Waits for the labels one by one, since the tabs appear only after the session is restored, then
 * lets the entrances finish so the caller need not.
 */
async function expectTabs(labels: string[]) {
  // A seat's first screen may carry a shortcut of the same name as a tab.
  for (const label of labels) expect((await screen.findAllByLabelText(label)).length).toBeGreaterThan(0);
  await settleMotion();
}

describe('the rental root', () => {
  test('a start without a stored session ends at sign-in without any request', async () => {
    // A server that nobody should call: it is there so that a stray request would be recorded and
    // counted below.
    const server = await startScriptedServer();
    setDeviceConfig({ apiBaseUrl: server.url });
    try {
      await render(<Root />);
      expect(await screen.findByLabelText('Mobile number')).toBeTruthy();
      expect(server.requests).toHaveLength(0);
      await settleMotion();
    } finally {
      // Closed even when an expectation fails, so no server is left listening behind a red test.
      await server.close();
    }
  });

  test('a start with a stored refresh token and no signal ends at sign-in with the token removed', async () => {
    // Dropping each request without a reply plays the part of a phone with no signal.
    const server = await startScriptedServer(() => ({ drop: true }));
    setDeviceConfig({ apiBaseUrl: server.url });
    sharedFakeSecureStore.items.set(REFRESH_KEY, 'rt-stored');
    try {
      await render(<Root />);
      expect(await screen.findByLabelText('Mobile number')).toBeTruthy();
      // Asks only that a refresh was tried, not how often, before the token is given up.
      expect(server.requests.map((r) => r.path)).toContain('/v1/auth/token/refresh');
      // The stored key is removed asynchronously and may lag behind the screen, so the store has
      // to settle before it is inspected.
      await storeSettled();
      expect(sharedFakeSecureStore.items.has(REFRESH_KEY)).toBe(false);
      await settleMotion();
    } finally {
      await server.close();
    }
  });

  test('an owner is restored into the five owner tabs, opening on the owner home', async () => {
    await startWithStoredSession(SEED_ACCOUNTS.owner.phone);
    await expectTabs(OWNER_TABS);
    expect(await screen.findByText('1 request is waiting on your quote')).toBeTruthy();
    // The tabs of the other seat must be absent too; finding the owner's five alone would not show
    // that.
    expect(screen.queryByLabelText('Browse machines')).toBeNull();
  });

  test('a customer is restored into the four customer tabs', async () => {
    await startWithStoredSession(SEED_ACCOUNTS.customer.phone);
    await expectTabs(CUSTOMER_TABS);
    expect(screen.queryByLabelText('Fleet')).toBeNull();
  });

  test('an account of neither kind sees the blocked panel for "This app"', async () => {
    await startWithStoredSession(SEED_ACCOUNTS.neither.phone);
    expect(await screen.findByText('This app isn’t available yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Your account does not rent or list equipment, so there is nothing here for it. If you support the platform, the console is on the web.',
      ),
    ).toBeTruthy();
    await settleMotion();
  });

  test('signing in moves from the sign-in screen to the seat', async () => {
    await render(<Root />);
    await fireEvent.changeText(await screen.findByLabelText('Mobile number'), SEED_ACCOUNTS.owner.phone);
    await pressAndSettle('Send code', requestOtp);
    await fireEvent.changeText(screen.getByLabelText('Verification code'), api.state.settings.otp);
    // Waits on the account read and not on the code check, because the seat is known only once the
    // account has come back.
    await pressAndSettle('Sign in', fetchAccount);
    await expectTabs(OWNER_TABS);
    await storeSettled();
    // The token issued at this sign-in was written to the store, so a later start can restore the
    // session.
    expect(sharedFakeSecureStore.items.get(REFRESH_KEY)).toMatch(/^rt_/);
  });

  test('a verified code whose account read fails brings sign-in back at the phone step, saying why', async () => {
    // Both code requests succeed and whatever else is asked gets a 500, so the sign-in breaks
    // exactly at the account read.
    const server = await startScriptedServer((req) => {
      if (req.path === '/v1/auth/otp/request') return { json: { otp_token: 'otp-1' } };
      if (req.path === '/v1/auth/otp/verify')
        return { json: { access_token: 'at', refresh_token: 'rt', expires_in: 900 } };
      return { status: 500, json: { code: 'server.internal_error', title: 'Broken', detail: '' } };
    });
    setDeviceConfig({ apiBaseUrl: server.url });
    try {
      await render(<Root />);
      await fireEvent.changeText(await screen.findByLabelText('Mobile number'), '+919800000001');
      await pressAndSettle('Send code', requestOtp);
      await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
      await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      // Shows that the code was accepted and the account was asked for. Without this, the phone
      // field found next might merely mean that an earlier step had failed.
      await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/v1/accounts/me'));
      // Looked up again because the sign-in screen was mounted anew; its empty value shows that
      // the number typed before went with the old one.
      const number = await screen.findByLabelText('Mobile number');
      expect(number.props.value).toBe('');
      expect(
        await screen.findByText('We could not load your account. Check your connection and sign in again.'),
      ).toBeTruthy();
      // The server's own title stays off the screen; the app uses its own sentence for this
      // failure.
      expect(screen.queryByText('Broken')).toBeNull();
      // The message speaks of the connection, so the empty field is not marked.
      expect(screen.getByText('Include your country code.')).toBeTruthy();
      // Even an unfinished number clears the message, since typing alone is enough.
      await fireEvent.changeText(number, '+9198');
      expect(
        screen.queryByText('We could not load your account. Check your connection and sign in again.'),
      ).toBeNull();
      await storeSettled();
      // The code check did hand out a refresh token, but a sign-in without an account must not
      // leave it behind for the next start.
      expect(sharedFakeSecureStore.items.has(REFRESH_KEY)).toBe(false);
      await settleMotion();
    } finally {
      await server.close();
    }
  });
});
