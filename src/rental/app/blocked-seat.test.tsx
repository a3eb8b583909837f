import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { signInAs, SEED_ACCOUNTS } from '../../../fake-api/auth';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { clearTokens, hasSession } from '../../core/api';
import { setDeviceConfig } from '../../core/device';
import { duration } from '../design';
import { Root } from './Root';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

let api: FakeApi;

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
  setDeviceConfig({ apiBaseUrl: api.url });
});

const settleMotion = () => act(() => new Promise((resolve) => setTimeout(resolve, duration.medium + 120)));

test('an account of neither kind can sign out from the blocked panel, and sign-in comes back', async () => {
  sharedFakeSecureStore.items.set('kiv.rt', signInAs(api.state, SEED_ACCOUNTS.neither.phone).refreshToken);
  await render(<Root />);
  expect(await screen.findByText('This app isn’t available yet')).toBeTruthy();
  await settleMotion();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(await screen.findByLabelText('Mobile number')).toBeTruthy();
  expect(hasSession()).toBe(false);
  await act(() => sharedFakeSecureStore.settled());
  expect(sharedFakeSecureStore.items.has('kiv.rt')).toBe(false);
  await settleMotion();
});
