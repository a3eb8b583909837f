/*
 * Drives the sign-in screen in a browser and checks what it says for a number typed with spaces, a
 * lost connection and a failed account read. Each journey gets its page from withApp, then types,
 * taps and waits for sentences. The failures are made in the browser with page.route, set up once
 * the number field is there and before the step that should meet them.
 */
import { SEED_ACCOUNTS } from '../../fake-api/auth';
import { assertAccessible } from '../axe';
import {
  API_ORIGIN,
  CUSTOMER_TAB_LABELS,
  button,
  codeField,
  expectTabs,
  expectText,
  numberField,
  shoot,
  signIn,
  withApp,
  type Journey,
} from './kit';

/**
 * This sentence belongs to asking for a code, the next one to the account read after a code was
 * accepted. Both must match the app's wording.
 */
const NO_CONNECTION = 'We could not reach the server. Check your connection and try again.';
const ACCOUNT_READ_FAILED = 'We could not load your account. Check your connection and sign in again.';
/** Shown under the number only while the field is not marked invalid. */
const HINT = 'Include your country code.';

export const SIGN_IN_WORDING_JOURNEYS: Journey[] = [
  {
    name: 'sign-in wording: a number pasted in the grouped form signs in',
    run: (env) =>
      withApp(env, async (page) => {
        await numberField(page).fill('+91 98000 00001');
        await expectText(page, HINT);
        await shoot(page, 'sign-in-wording-1-grouped-number');
        // The wait is set up before the tap, because a request sent before anyone listens would be
        // missed.
        const asked = page.waitForRequest((r) => r.url().endsWith('/v1/auth/otp/request'));
        await button(page, 'Send code').click();
        const sent = (await asked).postDataJSON() as { phone_e164: string };
        // The number typed as +91 98000 00001 must go out exactly as the seed account holds its
        // phone.
        if (sent.phone_e164 !== SEED_ACCOUNTS.customer.phone)
          throw new Error(`the number went out as ${sent.phone_e164}`);
        await expectText(page, 'Sent to +91 98000 00001. It is good for ten minutes.');
        await codeField(page).fill(env.api.state.settings.otp);
        await shoot(page, 'sign-in-wording-2-code-step');
        await button(page, 'Sign in').click();
        await expectTabs(page, CUSTOMER_TAB_LABELS);
        await shoot(page, 'sign-in-wording-3-signed-in');
      }),
  },
  {
    name: 'sign-in wording: without a connection "Send code" speaks of the connection',
    run: (env) =>
      withApp(env, async (page) => {
        await numberField(page).waitFor();
        // Added last, so it is asked first: every call to the API fails as a lost connection does.
        await page.route(`${API_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
        await numberField(page).fill(SEED_ACCOUNTS.customer.phone);
        await button(page, 'Send code').click();
        await expectText(page, NO_CONNECTION);
        // The hint still standing shows that the lost connection was not blamed on the number.
        await expectText(page, HINT);
        await expectText(page, 'Sign in');
        await assertAccessible(page, 'the sign-in screen without a connection');
        await shoot(page, 'sign-in-wording-4-no-connection');
      }),
  },
  {
    name: 'sign-in wording: a failed account read after the code says so on the sign-in screen',
    run: (env) =>
      withApp(env, async (page) => {
        await numberField(page).waitFor();
        // Just the account read is answered here, so the code is still requested and checked as
        // usual and the failure comes after it.
        await page.route(`${API_ORIGIN}/v1/accounts/me`, (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/problem+json',
            body: JSON.stringify({
              type: 'about:blank',
              title: 'Server error',
              status: 500,
              detail: 'Something went wrong.',
              code: 'server.internal_error',
              retryable: true,
            }),
          }),
        );
        await signIn(page, SEED_ACCOUNTS.customer.phone, env.api.state.settings.otp);
        await expectText(page, ACCOUNT_READ_FAILED);
        await numberField(page).waitFor();
        // The screen starts over with an empty field after this failure.
        if ((await numberField(page).inputValue()) !== '') throw new Error('the number was kept');
        await expectText(page, HINT);
        await shoot(page, 'sign-in-wording-5-account-read-failed');
      }),
  },
];
