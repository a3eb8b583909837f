/*
 * Drives the customer app from the splash to Home and Account: as a guest, through sign-in and
 * sign-out, and with the services read cut. The journeys hand withApp a callback that presses,
 * waits for text and takes numbered shots in the order the screens appear. Sign-in takes its code
 * from the fake API's state, so the env passed in must be the one behind the page. watchErrors
 * starts before the first step and the function it returns is called last, so a step that throws
 * never reaches that closing call.
 */
import type { Page } from 'playwright-core';
import { assertAccessible } from '../axe';
import {
  button,
  expectText,
  fieldCodeField,
  numberField,
  shoot,
  tab,
  visibleText,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

/** Entrances show at once, so each screen is at rest for its shot. */
export const CUSTOMER_AT_REST = { reducedMotion: 'reduce' as const };

/**
 * The glob accepts any origin but ends at the path, so it matches the read when it carries no
 * query string.
 */
const SERVICES = '**/v1/kelvarin/services';
const GUEST_TITLE = 'You are browsing as a guest';
const HINDI_PARTIAL = 'जब तक यह काम पूरा हो रहा है, कुछ स्क्रीन अभी अंग्रेज़ी में हैं।';

/**
 * Loads the app again under the page's own clock, which runs on until the splash shows and is then
 * held, so the splash can be looked at before its timer moves on.
 */
async function holdOnSplash(page: Page): Promise<void> {
  // Installed before the reload, so the timers the app sets while loading, the splash's among
  // them, belong to a clock the test can hold.
  await page.clock.install();
  await page.reload();
  await button(page, 'Get started').waitFor();
  // pauseAt takes an absolute time and cannot go backwards, while the page's clock keeps running
  // between the two calls. If the page reads T and the pause lands at T + 8 ms, the target T + 50
  // is still ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

/**
 * Counts visible elements whose whole text matches. It reads once and does not wait, so the screen
 * must already be drawn when this is called.
 */
async function expectCount(page: Page, text: string, count: number): Promise<void> {
  const shown = await page.getByText(text, { exact: true }).locator('visible=true').count();
  if (shown !== count) throw new Error(`"${text}" shows ${shown} times, not ${count}`);
}

async function pasteNumberAndAsk(page: Page): Promise<void> {
  // The field has to drop the country code and the spaces: '+91 98000 00012' becomes '9800000012'.
  // The confirmation after Get OTP then puts +91 back in front of those ten digits.
  await numberField(page).fill('+91 98000 00012');
  const value = await numberField(page).inputValue();
  if (value !== '9800000012') throw new Error(`the number field shows ${value}`);
  await button(page, 'Get OTP').click();
  await expectText(page, 'Sent to +91 9800000012');
}

/**
 * Signs the seeded field customer in from Home through the Account tab and comes back to Home. The
 * counts on Account come from fake-api's seeds.
 */
export async function signInCustomer(page: Page, env: JourneyEnv): Promise<void> {
  await tab(page, 'Account').click();
  await button(page, 'Sign in with your number').click();
  await pasteNumberAndAsk(page);
  // Read at the moment of use, after the code was asked for, so the journey follows the fake API's
  // setting instead of repeating a literal.
  await fieldCodeField(page).fill(env.api.state.settings.otp);
  await button(page, 'Sign in').click();
  await expectText(page, 'Your account');
  await tab(page, 'Home').click();
  await expectText(page, 'What do you need today?');
}

export const CUSTOMER_START_JOURNEYS: Journey[] = [
  {
    name: 'customer start: a guest passes the splash and browses Home',
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await holdOnSplash(page);
          await expectText(page, 'RIDES · GOODS · MACHINES');
          await expectText(page, 'Ride, goods or a machine, in minutes.');
          await expectText(page, 'See the fare before you book. No sign-in needed to look.');
          // The held clock holds the checker's own timers too; Home is checked below.
          await shoot(page, 'cust-start-1');

          // Nothing pressed: the splash hands on to Home by itself.
          await page.clock.resume();
          await expectText(page, 'What do you need today?');
          for (const title of ['Hire a machine', 'Move goods', 'Book a ride'])
            await button(page, title).waitFor();
          // Names one example for each of the three tiles above. The last journey expects the same
          // sentence with JCB alone, because the other services were never read.
          await expectText(page, 'JCB, Parcel, Bike, with the price shown before you book.');
          await expectText(page, 'from ₹350');
          await visibleText(page, 'Owners bid').waitFor();
          await visibleText(page, 'Quoted next').waitFor();
          await assertAccessible(page, 'the customer Home');
          await shoot(page, 'cust-start-2');

          await button(page, 'Book a ride').click();
          await page.getByRole('heading', { name: 'Pickup & Drop' }).waitFor();
          await button(page, 'Go back').click();
          await expectText(page, 'What do you need today?');
          clean();
        },
        CUSTOMER_AT_REST,
      ),
  },
  {
    name: 'customer start: a guest signs in from Account and signs out',
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await expectText(page, 'What do you need today?');
          await tab(page, 'Account').click();
          await expectText(page, GUEST_TITLE);
          await assertAccessible(page, 'the guest panel');
          await shoot(page, 'cust-start-3');

          await button(page, 'Sign in with your number').click();
          await expectText(page, 'Sign in to Parvola');
          await expectText(page, 'Your code comes on WhatsApp, to this number. No SMS is sent.');
          await assertAccessible(page, 'the customer sign-in');
          await shoot(page, 'cust-start-4');

          await pasteNumberAndAsk(page);
          await shoot(page, 'cust-start-5');

          // This must differ from the fake API's code, or the refusal never shows. The form stays
          // up after it, so the right code is filled over the wrong one without asking for
          // another.
          await fieldCodeField(page).fill('000000');
          await button(page, 'Sign in').click();
          await expectText(page, 'That code is not right.');

          await fieldCodeField(page).fill(env.api.state.settings.otp);
          await button(page, 'Sign in').click();
          // Back on Account: the seeds hold one waiting, two delivered (one a machine job won by a
          // bid) and one cancelled booking.
          await expectText(page, 'Your account');
          await expectText(page, '4');
          await expectText(page, '2');
          // The total is 1 + 2 + 1 = 4 and the delivered ones are 2. Requiring a single 1 fails
          // the journey if waiting and cancelled bookings each show a 1 of their own. The waits
          // above let this one-time count run on a drawn screen.
          await expectCount(page, '1', 1);
          await expectText(page, 'Your places');
          await assertAccessible(page, 'the account');
          await shoot(page, 'cust-start-6');

          await button(page, 'Forget Parents').click();
          // Detached means gone from the DOM, not just hidden. Finding Office afterwards shows
          // that forgetting one place left the other alone.
          await page
            .getByRole('button', { name: 'Forget Parents', exact: true })
            .waitFor({ state: 'detached' });
          await button(page, 'Forget Office').waitFor();
          await shoot(page, 'cust-start-7');

          await button(page, 'Read Parvola in हिन्दी').click();
          await expectText(page, HINDI_PARTIAL);
          await shoot(page, 'cust-start-8');
          // English has to be back before the next steps, which find Sign Out and Account by their
          // English names.
          await button(page, 'Read Parvola in English').click();
          await page.getByText(HINDI_PARTIAL).waitFor({ state: 'detached' });

          await button(page, 'Sign Out').click();
          await expectText(page, 'What do you need today?');
          await tab(page, 'Account').click();
          await expectText(page, GUEST_TITLE);
          clean();
        },
        CUSTOMER_AT_REST,
      ),
  },
  {
    name: 'customer start: with the services read cut, Home offers machines only',
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page, context) => {
          const clean = watchErrors(page);
          // Set before the reload inside holdOnSplash, since that reload makes the app ask for the
          // services again. Aborting gives the app a failed connection rather than an error
          // status.
          await context.route(SERVICES, (route) => route.abort('internetdisconnected'));
          await holdOnSplash(page);
          await expectText(page, 'MACHINES · GOODS · SELF-DRIVE HIRE');
          await expectText(page, 'The machine your site needs, in minutes.');
          await page.clock.resume();
          await expectText(page, 'JCB, with the price shown before you book.');
          await button(page, 'Hire a machine').waitFor();
          await button(page, 'Hire a heavy machine by bid, and compare owners').waitFor();
          // count() answers at once, so finding nothing means something only after the machine
          // buttons above have been waited for. The sum is 0 only when both tiles are absent.
          if (
            (await button(page, 'Move goods').count()) + (await button(page, 'Book a ride').count()) !==
            0
          ) {
            throw new Error('Home offers a service that is not known to be live');
          }
          await shoot(page, 'cust-start-9');
          clean();
        },
        CUSTOMER_AT_REST,
      ),
  },
];
