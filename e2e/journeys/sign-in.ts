/*
 * Walks the main ways through sign-in: as owner, as customer, as an account with neither
 * capability, with refused input, from an owner link and across a reload. The journeys use seed
 * accounts and read the right code from the fake API's state, then check the tabs, texts or
 * address that follow. Checks that tabs are absent come after a wait for the expected screen,
 * since a count is read at once.
 */
import type { Page } from 'playwright-core';
import { REFUSED_PHONE, SEED_ACCOUNTS } from '../../fake-api/auth';
import { assertAccessible } from '../axe';
import {
  CUSTOMER_TAB_LABELS,
  OWNER_TAB_LABELS,
  askForCode,
  button,
  codeField,
  expectTabs,
  expectText,
  numberField,
  shoot,
  signIn,
  tab,
  withApp,
  type Journey,
} from './kit';

/** The address bar's path, which the app changes in place (no navigation, no load event). */
async function expectPath(page: Page, path: string): Promise<void> {
  try {
    // The function runs in the browser, where this scope's variables do not exist, so the path is
    // passed as an argument.
    await page.waitForFunction((wanted) => window.location.pathname === wanted, path);
  } catch {
    // A failed wait becomes an error that names the address actually reached.
    throw new Error(`the address is ${new URL(page.url()).pathname}, not ${path}`);
  }
}

export const SIGN_IN_JOURNEYS: Journey[] = [
  {
    name: 'the owner signs in and lands in the five owner tabs, on the home',
    run: (env) =>
      withApp(env, async (page) => {
        await numberField(page).waitFor();
        await assertAccessible(page, 'the sign-in screen');
        // Hold the account read back a little, so the restoring state can be seen.
        await page.route('**/v1/accounts/me', async (route) => {
          // The 800 ms keep the restoring label up long enough for the wait after signIn to find
          // it. fallback then hands the request to the handlers set up earlier, which continue
          // would skip.
          await new Promise((r) => setTimeout(r, 800));
          await route.fallback();
        });
        await signIn(page, SEED_ACCOUNTS.owner.phone, env.api.state.settings.otp);
        await page.getByLabel('Restoring your session', { exact: true }).waitFor();
        await expectTabs(page, OWNER_TAB_LABELS);
        // Waiting for the label to leave the page proves it does not linger behind the tabs.
        await page.getByLabel('Restoring your session', { exact: true }).waitFor({ state: 'detached' });
        await expectText(page, 'Your fleet');
        await assertAccessible(page, 'the owner seat');
        await tab(page, 'Requests and offers').click();
        await expectText(page, 'Requests customers have sent you, and offers you have made.');
        await shoot(page, '1-owner-tabs');
      }),
  },
  {
    name: 'the customer signs in and lands in the four customer tabs',
    run: (env) =>
      withApp(env, async (page) => {
        await signIn(page, SEED_ACCOUNTS.customer.phone, env.api.state.settings.otp);
        await expectTabs(page, CUSTOMER_TAB_LABELS);
        await expectText(page, 'Find the right machine');
        await shoot(page, '2-customer-tabs');
      }),
  },
  {
    name: 'an account with neither capability sees the blocked panel',
    run: (env) =>
      withApp(env, async (page) => {
        await signIn(page, SEED_ACCOUNTS.neither.phone, env.api.state.settings.otp);
        await expectText(page, 'This app isn’t available yet');
        await expectText(
          page,
          'Your account does not rent or list equipment, so there is nothing here for it. If you support the platform, the console is on the web.',
        );
        if ((await page.getByRole('tab').count()) !== 0) throw new Error('the blocked panel shows tabs');
        await shoot(page, '3-blocked');
      }),
  },
  {
    name: 'a wrong code and a refused number are worded on the card',
    run: (env) =>
      withApp(env, async (page) => {
        // Picks a code that differs from the real one: 111111 when the setting is 000000,
        // otherwise 000000.
        const wrong = env.api.state.settings.otp === '000000' ? '111111' : '000000';
        await signIn(page, SEED_ACCOUNTS.customer.phone, wrong);
        await expectText(page, 'That code is not right. Check it and try again.');
        // A wrong code must leave the code step open for another try.
        await codeField(page).waitFor();

        await button(page, 'Change number').click();
        // Listens before the number is sent, so a quick answer is not missed.
        const answer = page.waitForResponse((r) => r.url().endsWith('/v1/auth/otp/request'));
        await askForCode(page, REFUSED_PHONE);
        const problem = (await (await answer).json()) as { errors?: { field: string; message: string }[] };
        // The expected sentence is taken from the answer itself, so the screen must show the
        // server's own wording for the field.
        const fieldError = problem.errors?.find((e) => e.field === 'phone_e164')?.message;
        if (!fieldError)
          throw new Error(`fake-api gave no phone_e164 field error: ${JSON.stringify(problem)}`);
        await expectText(page, fieldError);
        await numberField(page).waitFor();
        await shoot(page, '4-refusals');
      }),
  },
  {
    name: 'an owner tab opened signed out shows sign-in at its own address, then the owner home',
    run: (env) =>
      withApp(env, async (page) => {
        await numberField(page).waitFor();
        // A full page load at the owner address with nobody signed in. The static server answers
        // index.html for a path that is not a file, so the app decides where to go.
        await page.goto(new URL('/owner/offers', env.appUrl).href);
        await numberField(page).waitFor();
        await expectPath(page, '/login');
        if ((await page.title()) !== 'Login')
          throw new Error(`the sign-in screen is titled ${await page.title()}`);
        await signIn(page, SEED_ACCOUNTS.owner.phone, env.api.state.settings.otp);
        await expectTabs(page, OWNER_TAB_LABELS);
        // The owner lands on the home, not on the offers tab the link named.
        await expectText(page, 'Your fleet');
        await shoot(page, '6-owner-link-signed-out');
      }),
  },
  {
    name: 'a reload of the web preview returns to sign-in',
    run: (env) =>
      withApp(env, async (page) => {
        await signIn(page, SEED_ACCOUNTS.customer.phone, env.api.state.settings.otp);
        await expectTabs(page, CUSTOMER_TAB_LABELS);
        const refreshes: string[] = [];
        // Listening starts once the tabs are there, so the account read made by signing in is not
        // counted.
        page.on('request', (r) => {
          if (r.url().includes('/v1/auth/token/refresh') || r.url().endsWith('/v1/accounts/me')) {
            refreshes.push(r.url());
          }
        });
        await page.reload();
        // The browser keeps no refresh token across a reload, so the session is gone.
        await numberField(page).waitFor();
        await expectText(page, 'Sign in');
        if ((await page.getByRole('tab').count()) !== 0) throw new Error('tabs shown after the reload');
        // An empty list proves the app went to sign-in without trying to restore the session.
        if (refreshes.length !== 0) throw new Error(`the reload asked the server: ${refreshes.join(', ')}`);
        await shoot(page, '5-reload');
      }),
  },
];
