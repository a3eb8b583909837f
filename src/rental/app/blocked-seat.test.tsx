/*
 * Starts the whole app from a stored refresh token of an account with neither seat, signs out from
 * the blocked panel, and checks that both the session and the stored token are gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { signInAs, SEED_ACCOUNTS } from '../../../fake-api/auth';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { hasSession } from '../../core/api';
import { duration } from '../design';
import { Root } from './Root';
import { rootSuite } from './testing';

// Jest lifts this call above the imports, so the factory fetches the fake itself; it is the same
// shared object the test fills and inspects.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

const suite = rootSuite();

const settleMotion = () => act(() => new Promise((resolve) => setTimeout(resolve, duration.medium + 120)));

test('an account of neither kind can sign out from the blocked panel, and sign-in comes back', async () => {
  sharedFakeSecureStore.items.set(
    'kiv.rt',
    signInAs(suite.api.state, SEED_ACCOUNTS.neither.phone).refreshToken,
  );
  await render(<Root />);
  expect(await screen.findByText('This app isn’t available yet')).toBeTruthy();
  await settleMotion();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(await screen.findByLabelText('Mobile number')).toBeTruthy();
  expect(hasSession()).toBe(false);
  // Waits for the store's pending work, since the removal may finish after the screen changes.
  await act(() => sharedFakeSecureStore.settled());
  expect(sharedFakeSecureStore.items.has('kiv.rt')).toBe(false);
  await settleMotion();
});
