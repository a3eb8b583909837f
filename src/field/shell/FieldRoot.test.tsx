/*
 * Plays two pilots using one phone in turn, to show that nothing cached for the first is ever
 * drawn for the second. The first pilot's records are loaded, the session is made to lapse so that
 * the login screen returns, and the second signs in through that screen, with one FieldRoot and
 * one cache throughout. Records logs each text it draws in `drawn`, because a brief flash of old
 * data would be gone before a check of the final screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  SECOND_DRIVER_ID,
  SEED_ACCOUNTS,
  SEED_DRIVER_ID,
  signInAs,
  startFakeApi,
  type FakeApi,
} from '../../../fake-api';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { clearMadeCaches, lastCache } from '../../../test-support/test-cache';
import { clearTokens, hasSession, setTokens } from '../../core/api';
import { setDeviceConfig } from '../../core/device';
import { KEYS, useMyDriver, useMyRates } from '../data';
import { useSignedIn } from '../services';
import { FIELD_FRESH_MS, fieldQueryClient } from './fieldCache';
import { FieldRoot } from './FieldRoot';
import { LoginScreen } from './LoginScreen';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));
jest.mock('./fieldCache', () =>
  jest.requireActual('../../../test-support/test-cache').keepingCaches(jest.requireActual('./fieldCache')),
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
  api.state.slices.clear();
  setDeviceConfig({ apiBaseUrl: api.url });
});
afterEach(async () => {
  await cleanup();
  clearMadeCaches();
});

/** Each draw of the records, as the person saw it. */
const drawn: string[] = [];

function Records() {
  const driver = useMyDriver();
  const rates = useMyRates();
  const driverFace = driver.data?.id ?? (driver.isPending ? 'loading' : 'failed');
  // An empty list joins to an empty string, which becomes 'none', so a pilot without rates can be
  // told from one whose rates are loading or failed.
  const ratesFace = rates.data
    ? rates.data.map((rate) => rate.vehicleClass).join(',') || 'none'
    : rates.isPending
      ? 'loading'
      : 'failed';
  const face = `driver: ${driverFace} · rates: ${ratesFace}`;
  drawn.push(face);
  return <Text>{face}</Text>;
}

/**
 * Follows the sign-in alone, so losing the tokens is enough to bring the login screen back.
 */
function Shell() {
  return useSignedIn() ? <Records /> : <LoginScreen />;
}

/**
 * Gives the first pilot a 'jcb' rate; the second has none, so a leftover would show in the text.
 */
async function postRate(accessToken: string) {
  const answer = await fetch(`${api.url}/v1/kelvarin/my/rates`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ class: 'jcb', basis: 'hourly', baseFare: 3000, includedHours: 2, perHour: 1200 }),
  });
  expect(answer.ok).toBe(true);
}

async function signInOnScreen(phone: string) {
  await fireEvent.changeText(await screen.findByLabelText('Mobile number'), phone);
  await fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
  await fireEvent.changeText(await screen.findByLabelText('Six-digit code'), api.state.settings.otp);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

test("after one pilot's session lapsed, the next pilot to sign in sees only their own records", async () => {
  const first = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
  await postRate(first.accessToken);
  setTokens({ ...first, expiresIn: 3600 });
  await render(
    <FieldRoot cache={() => fieldQueryClient(FIELD_FRESH_MS, false)}>
      <Shell />
    </FieldRoot>,
  );
  expect(
    await screen.findByText(`driver: ${SEED_DRIVER_ID} · rates: jcb`, {}, { timeout: 10_000 }),
  ).toBeTruthy();

  // The server no longer knows the phone's session: the next read's refresh fails and clears the tokens.
  setTokens({ accessToken: 'at_lapsed', refreshToken: 'rt_lapsed', expiresIn: 3600 });
  // Refetching makes the app itself find out that the tokens no longer work.
  await act(async () => {
    await lastCache().refetchQueries();
  });
  expect(await screen.findByText('Sign in to drive', {}, { timeout: 10_000 })).toBeTruthy();
  expect(hasSession()).toBe(false);
  // Losing the tokens by itself keeps the cache, as specified; only a sign-in empties it.
  expect(lastCache().getQueryData(KEYS.myDriver())).toMatchObject({ id: SEED_DRIVER_ID });

  // Drops the first pilot's own draws, so what follows was drawn after the change of person.
  drawn.length = 0;
  await signInOnScreen(SEED_ACCOUNTS.secondPilot.phone.slice(3));
  expect(
    await screen.findByText(`driver: ${SECOND_DRIVER_ID} · rates: none`, {}, { timeout: 10_000 }),
  ).toBeTruthy();
  // The first pilot's driver record was still cached at the login screen, so a first draw of
  // 'loading' shows the cache was emptied before Records mounted, not after.
  expect(drawn[0]).toBe('driver: loading · rates: loading');
  expect(drawn.filter((face) => face.includes(SEED_DRIVER_ID) || face.includes('jcb'))).toEqual([]);
}, 30_000);
