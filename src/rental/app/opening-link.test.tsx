/*
 * Starts the whole `Root` with an opening link to the owner's offers and checks when that link
 * still counts: it does for a restored session, but not once the sign-in screen has been shown.
 * The flag set by `dropOpeningLink` lives in its module and has no reset, so it carries over from
 * one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { signInAs, SEED_ACCOUNTS } from '../../../fake-api/auth';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { fetchAccount, requestOtp } from '../../core/api';
import { duration } from '../design';
import { Root } from './Root';
import { pressAndSettle, rootSuite } from './testing';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);
jest.mock('expo-linking', () => ({ createURL: (path: string) => `kiv://${path.replace(/^\//, '')}` }));
// The real functions still run; wrapping them lets `pressAndSettle` be given a mock for the
// request that each press starts.
jest.mock('../../core/api', () => {
  const actual = jest.requireActual('../../core/api');
  return { ...actual, requestOtp: jest.fn(actual.requestOtp), fetchAccount: jest.fn(actual.fetchAccount) };
});

const OFFERS_LEAD = 'Requests customers have sent you, and offers you have made.';
const HOME_LEAD = '1 request is waiting on your quote';

const suite = rootSuite();
beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kiv://owner/offers');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits 120 ms beyond the medium motion, inside `act`, so state updates made by a running
 * transition land before the test ends.
 */
const settleMotion = () => act(() => new Promise((resolve) => setTimeout(resolve, duration.medium + 120)));

// In this order: the first start of the process is the one the link opened.
test('a link that opened the app lands when the stored session is restored', async () => {
  // The refresh token has to be stored before `Root` is rendered, or the start finds no session to
  // restore.
  sharedFakeSecureStore.items.set(
    'kiv.rt',
    signInAs(suite.api.state, SEED_ACCOUNTS.owner.phone).refreshToken,
  );
  await render(<Root />);
  expect(await screen.findByText(OFFERS_LEAD)).toBeTruthy();
  await settleMotion();
});

test('after the sign-in screen, signing in opens the seat’s first tab, not the link', async () => {
  await render(<Root />);
  await fireEvent.changeText(await screen.findByLabelText('Mobile number'), SEED_ACCOUNTS.owner.phone);
  await pressAndSettle('Send code', requestOtp);
  await fireEvent.changeText(screen.getByLabelText('Verification code'), suite.api.state.settings.otp);
  await pressAndSettle('Sign in', fetchAccount);
  expect(await screen.findByText(HOME_LEAD)).toBeTruthy();
  expect(screen.queryByText(OFFERS_LEAD)).toBeNull();
  await settleMotion();
});
