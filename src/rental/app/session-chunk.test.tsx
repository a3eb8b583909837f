/*
 * Checks when the signed-in code is loaded, by standing a counting mock in front of `./session`
 * and drawing the whole root over a fake api and secure store. One test expects no load for the
 * sign-in screen and the blocked panel; the other makes a load throw and expects a retry to
 * succeed. The counter is shared and not reset, so the second total relies on the first test
 * leaving it at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { signInAs, SEED_ACCOUNTS } from '../../../fake-api/auth';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { duration } from '../design';
import { Root } from './Root';
import { rootSuite } from './testing';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

// The signed-in code, as the web build fetches it: counted, and failing as often as a test asks.
let mockLoads = 0;
let mockFailures = 0;
jest.mock('./session', () => {
  mockLoads += 1;
  // A factory that throws registers no module, so the next import runs it again; once it returns,
  // the registry answers and the count stands still.
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('The chunk could not be fetched');
  }
  return jest.requireActual('./session');
});

const suite = rootSuite();
afterEach(() => jest.restoreAllMocks());

const settleMotion = () => act(() => new Promise((resolve) => setTimeout(resolve, duration.medium + 120)));

// In this order: the module registry keeps what a test loaded.
test('the sign-in screen and the blocked panel draw without the signed-in code', async () => {
  await render(<Root />);
  expect(await screen.findByLabelText('Mobile number')).toBeTruthy();
  await settleMotion();
  await screen.unmount();

  // Stored before the root is drawn, so it starts with a saved session instead of the sign-in
  // screen.
  sharedFakeSecureStore.items.set(
    'kiv.rt',
    signInAs(suite.api.state, SEED_ACCOUNTS.neither.phone).refreshToken,
  );
  await render(<Root />);
  expect(await screen.findByText('This app isn’t available yet')).toBeTruthy();
  await settleMotion();
  expect(mockLoads).toBe(0);
});

test('a seat whose code could not be fetched says so, and "Start again" fetches it again', async () => {
  // React reports the caught failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockFailures = 1;
  sharedFakeSecureStore.items.set(
    'kiv.rt',
    signInAs(suite.api.state, SEED_ACCOUNTS.customer.phone).refreshToken,
  );
  await render(<Root />);
  expect(await screen.findByText('This screen stopped working')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
  expect((await screen.findAllByLabelText('Browse machines')).length).toBeGreaterThan(0);
  // One load that threw and one that worked.
  expect(mockLoads).toBe(2);
  await settleMotion();
});
