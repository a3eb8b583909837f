/*
 * Walks number-and-code sign-in through the partner and admin builds in a real browser, checking
 * both what the screens say and which number the request carries. `askForCode` presses for a code
 * and hands back the number from that request, which each journey compares with its seeded
 * account; the code itself is read from fake-api's settings. The admin journey also cuts two calls
 * in turn, and has to lift each cut before it presses again.
 */
import type { Page, Request } from 'playwright-core';
import { SEED_ACCOUNTS } from '../../fake-api/auth';
import { assertAccessible } from '../axe';
import { PARTNER_LOCATION } from './field-gate';
import {
  button,
  expectText,
  fieldCodeField,
  numberField,
  shoot,
  watchErrors,
  withApp,
  type Journey,
} from './kit';

const WHATSAPP_CAPTION = 'Your code comes on WhatsApp, to this number. No SMS is sent.';
const CHANNEL_UNREAD =
  'We could not check how your code will be sent. Check your connection, then try again.';
const NO_ANSWER = 'Could not reach Parvola. Check your connection and try again.';

const SERVICES = '**/v1/kelvarin/services';
const CHECK = '**/v1/auth/otp/verify';

/** Types the number as a paste and asks for a code; gives the number the request carried. */
async function askForCode(page: Page, typed: string): Promise<string> {
  await numberField(page).fill(typed);
  // The wait is set up before the click; a request that left before anyone listened would be
  // missed and the step would time out.
  const sent: Promise<Request> = page.waitForRequest((r) => r.url().endsWith('/v1/auth/otp/request'));
  await button(page, 'Get OTP').click();
  return ((await sent).postDataJSON() as { phone_e164: string }).phone_e164;
}

async function expectValue(page: Page, shown: string): Promise<void> {
  // Read once, with no retry, so the field must have settled first; the caller has already seen
  // the request go out.
  const value = await numberField(page).inputValue();
  if (value !== shown) throw new Error(`the number field shows ${value}, not ${shown}`);
}

export const FIELD_SIGN_IN_JOURNEYS: Journey[] = [
  {
    name: 'partner sign-in: a pilot passes the splash and signs in with a pasted +91 number',
    variant: 'partner',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await button(page, 'Get started').waitFor();
          await expectText(page, 'Your truck. Your price. Your money.');
          await expectText(page, 'Paid to your wallet');
          await assertAccessible(page, 'the partner splash');
          await shoot(page, 'field-sign-in-1-splash');

          await button(page, 'Get started').click();
          await expectText(page, 'Sign in to drive');
          await expectText(page, WHATSAPP_CAPTION);
          await assertAccessible(page, 'the partner sign-in');
          await shoot(page, 'field-sign-in-2-partner-number');

          // The paste carries a country code and spaces. The field must end up with the ten digits
          // 9800000011, while the request must carry the seeded pilot's `phone`.
          const sent = await askForCode(page, '+91 98000 00011');
          await expectValue(page, '9800000011');
          if (sent !== SEED_ACCOUNTS.pilot.phone) throw new Error(`the code was asked for ${sent}`);
          await expectText(page, 'We sent a 6-digit code to WhatsApp on +91 9800000011.');
          await shoot(page, 'field-sign-in-3-partner-code-step');

          // The wrong code has to differ from the real one whatever the settings hold: a real code
          // of 000000 gives 111111, any other gives 000000.
          const wrong = env.api.state.settings.otp === '000000' ? '111111' : '000000';
          await fieldCodeField(page).fill(wrong);
          await button(page, 'Sign in').click();
          await expectText(page, 'That code is not right.');
          await shoot(page, 'field-sign-in-4-partner-wrong-code');

          await fieldCodeField(page).fill(env.api.state.settings.otp);
          await button(page, 'Sign in').click();
          await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
          await expectText(page, 'You are Offline');
          await shoot(page, 'field-sign-in-5-partner-signed-in');
          clean();
        },
        PARTNER_LOCATION,
      ),
  },
  {
    name: 'admin sign-in: staff sign in through a cut services read and a cut code check',
    variant: 'admin',
    run: (env) =>
      withApp(env, async (page) => {
        const clean = watchErrors(page);
        await expectText(page, 'ADMIN');
        await expectText(page, 'Sign in to run Parvola');
        await expectText(page, 'Use the owner or staff mobile number this account was set up with.');
        await assertAccessible(page, 'the admin sign-in');
        await shoot(page, 'field-sign-in-6-admin');

        // A page route is tried before the context route set by `routeApi`, so this read fails
        // while other calls still reach fake-api. It has to be in place before the reload, which
        // makes the screen read again.
        await page.route(SERVICES, (route) => route.abort('internetdisconnected'));
        await page.reload();
        await expectText(page, CHANNEL_UNREAD);
        await button(page, 'Try again').waitFor();
        await shoot(page, 'field-sign-in-7-admin-channel-unread');

        await page.unroute(SERVICES);
        await button(page, 'Try again').click();
        await expectText(page, WHATSAPP_CAPTION);

        // The check is aborted inside the browser, so fake-api does not see this first try; the
        // request for a code is left alone.
        await page.route(CHECK, (route) => route.abort('internetdisconnected'));
        const sent = await askForCode(page, SEED_ACCOUNTS.admin.phone);
        if (sent !== SEED_ACCOUNTS.admin.phone) throw new Error(`the code was asked for ${sent}`);
        await fieldCodeField(page).fill(env.api.state.settings.otp);
        await button(page, 'Sign in').click();
        await expectText(page, NO_ANSWER);
        // The typed code must survive the failure, because the next press of Sign in sends it
        // without filling the field again.
        const kept = await fieldCodeField(page).inputValue();
        if (kept !== env.api.state.settings.otp) throw new Error(`the code field holds ${kept}`);
        await shoot(page, 'field-sign-in-8-admin-no-answer');

        await page.unroute(CHECK);
        await button(page, 'Sign in').click();
        await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();
        await shoot(page, 'field-sign-in-9-admin-signed-in');
        clean();
      }),
  },
];
