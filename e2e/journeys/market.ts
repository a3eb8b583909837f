/*
 * Takes one quote from browsing to a booking, with the customer in the browser and the owner
 * played through fake-api's control route. `ownerAnswers` changes fake-api behind the page and
 * gives the id of the answering offer; `comeBack` then reloads and signs in again so the customer
 * meets that answer. Each round picks the newest offer out of fake-api's state, so the order is
 * fixed: the send has to show on screen before the offer is read, and the owner has to answer
 * before the customer comes back.
 */
import type { Page } from 'playwright-core';
import { SEED_ACCOUNTS } from '../../fake-api/auth';
import { bookingsOf } from '../../fake-api/bookings';
import { offersOf } from '../../fake-api/offers';
import { assertAccessible } from '../axe';
import {
  button,
  expectText,
  lastButton,
  shoot,
  signIn,
  tab,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const PUNE = 'Varaha VX-3 backhoe loader (Pune yard)';
const DAY_MS = 86_400_000;

/** The seeded owner answers the offer through the stand-in's control route. */
async function ownerAnswers(env: JourneyEnv, offerId: string): Promise<string> {
  const res = await fetch(`${env.api.url}/_control/offers/${encodeURIComponent(offerId)}/answer`, {
    method: 'POST',
  });
  if (res.status !== 201) throw new Error(`the owner could not answer: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: string }).id;
}

/** The web build keeps no sign-in over a reload, so coming back is a reload and a sign-in. */
async function comeBack(env: JourneyEnv, page: Page): Promise<void> {
  await page.reload();
  await signIn(page, SEED_ACCOUNTS.customer.phone, env.api.state.settings.otp);
  await expectText(page, 'Find the right machine');
  await tab(page, 'Offers').click();
}

async function enabled(page: Page, name: string): Promise<void> {
  // The function runs inside the page and cannot see Node's variables, so the name is passed in as
  // an argument. One enabled button of that name is enough. The name is placed between double
  // quotes in the selector, so it must not contain one itself.
  await page.waitForFunction(
    (label) =>
      Array.from(document.querySelectorAll(`[role="button"][aria-label="${label}"]`)).some(
        (e) => e.getAttribute('aria-disabled') !== 'true',
      ),
    name,
  );
}

export const MARKET_JOURNEYS: Journey[] = [
  {
    name: 'market: the customer filters, requests a quote, counters the owner and accepts',
    timeoutMs: 180_000,
    run: (env) =>
      withApp(env, async (page) => {
        await signIn(page, SEED_ACCOUNTS.customer.phone, env.api.state.settings.otp);
        await expectText(page, 'Find the right machine');
        await page
          .getByText(/^\d+ machines?$/)
          .first()
          .waitFor();
        await shoot(page, 'market-1-browse');
        await assertAccessible(page, 'browse');

        await button(page, 'Filters — No filters').click();
        await expectText(page, 'There is no location filter yet, and results are not sorted by distance.');
        await lastButton(page, 'Earthmoving').click();
        await button(page, 'Show results').click();
        // The button's name carries the filter in force, so its change from "No filters" shows
        // that the choice was applied.
        await button(page, 'Filters — earthmoving').waitFor();
        await button(page, `${PUNE}. View details.`).waitFor();
        await shoot(page, 'market-2-earthmoving');
        await assertAccessible(page, 'browse filtered to earthmoving');

        await button(page, `${PUNE}. View details.`).click();
        await expectText(page, 'Looks free for your dates');
        await shoot(page, 'market-3-detail');
        await assertAccessible(page, 'equipment detail');

        await button(page, 'Request a quote').click();
        await expectText(page, 'Owner’s published daily rate');
        await enabled(page, 'Send request');
        await shoot(page, 'market-4-request');
        await assertAccessible(page, 'quote request');

        // The first send gets no answer.
        let cut = false;
        // The first POST is aborted in the browser, so fake-api does not see it; reads and later
        // sends pass. They go on with `fallback`, which hands them to the context route of
        // `routeApi`; `continue` would send them to an address that does not resolve.
        await page.route('**/v1/offers', async (route) => {
          if (route.request().method() === 'POST' && !cut) {
            cut = true;
            await route.abort('connectionreset');
          } else await route.fallback();
        });
        // Screen and dialog each have a button of this name: `.first()` takes the one on the
        // screen, `lastButton` the one in the dialog.
        await button(page, 'Send request').first().click();
        await expectText(page, 'Send this request?');
        await lastButton(page, 'Send request').click();
        await page.getByRole('dialog').getByText('Something went wrong', { exact: true }).waitFor();
        await page
          .getByRole('dialog')
          .getByText('We could not reach the server. Check your connection and try again.', { exact: true })
          .waitFor();
        await shoot(page, 'market-5-send-failed');

        // The dialog is still open, and `cut` is now true, so this press goes through.
        await lastButton(page, 'Send request').click();
        await expectText(page, 'This offer came from you, so it is the owner’s to answer.');
        await shoot(page, 'market-6-request-sent');
        await assertAccessible(page, 'the sent request in the Offers tab');

        const request = offersOf(env.api.state).offers.at(-1)!;
        await ownerAnswers(env, request.id);
        await comeBack(env, page);
        await expectText(page, 'One offer is waiting for your decision');
        await shoot(page, 'market-7-waiting');
        await assertAccessible(page, 'offers with one waiting');

        await button(page, 'Open the first').click();
        await button(page, 'Counter offer').click();
        await expectText(page, 'Send a counter');
        // Two days are taken off and the time is dropped: an end of 2030-05-10T00:00:00Z gives
        // 2030-05-08, the form the date field is filled with.
        const shorter = new Date(Date.parse(request.period_end) - 2 * DAY_MS).toISOString().slice(0, 10);
        await page.getByLabel('To', { exact: true }).last().fill(shorter);
        await enabled(page, 'Send counter');
        await button(page, 'Send counter').first().click();
        await lastButton(page, 'Send counter').click();
        await expectText(page, 'This offer came from you, so it is the owner’s to answer.');
        await shoot(page, 'market-8-countered');

        const counter = offersOf(env.api.state).offers.at(-1)!;
        // The stored end may carry a time after the date, so the beginning is compared.
        if (!counter.period_end.startsWith(shorter))
          throw new Error(`the counter ends ${counter.period_end}`);
        // This is the id of the owner's second answer, the offer the customer accepts below.
        const final = await ownerAnswers(env, counter.id);
        await comeBack(env, page);
        await button(page, 'Open the first').click();
        await button(page, 'Accept offer').first().click();
        await expectText(page, 'Accept these terms?');
        await lastButton(page, 'Accept offer').click();
        const bookingId = offersOf(env.api.state).offers.find((o) => o.id === final)?.booking_id;
        if (!bookingId) throw new Error('the accept made no booking');
        await page
          .getByRole('heading', { name: `Booking ${bookingId.slice(0, 8)}`, exact: true })
          .first()
          .waitFor();
        await shoot(page, 'market-9-booking');
        // Filtered rather than found, so that a booking held twice under this id would be counted
        // and fail.
        const held = bookingsOf(env.api.state).filter((b) => b.id === bookingId);
        if (held.length !== 1) throw new Error(`fake-api holds ${held.length} bookings for the accept`);
      }),
  },
];
