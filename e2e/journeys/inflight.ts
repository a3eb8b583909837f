/*
 * Checks that work done on a bad connection is neither lost nor done twice, by breaking chosen
 * answers of fake-api while a customer uses the app. `fault` sets how a path misbehaves,
 * `signalReturns` makes the app's queue try again, and `keysOn` shows how often each idempotency
 * key arrived. The steps build on one another: the evidence queued in the first is the one
 * replayed in the third and fourth, so a fault must be set before the press or replay it is meant
 * to hit, and cleared before the one meant to succeed.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { findBooking, SEED_BOOKING_IDS } from '../../fake-api/bookings';
import { evidenceOf } from '../../fake-api/booking-evidence';
import { faultHits, type FaultAfter } from '../../fake-api/faults';
import { keysSeen } from '../../fake-api/idempotency';
import { offersOf } from '../../fake-api/offers';
import {
  button,
  cutNetwork,
  expectText,
  lastButton,
  numberField,
  openCustomerRentals,
  shoot,
  SITE_OPTIONS,
  tab,
  takePhoto,
  until,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const PUNE = 'Varaha VX-3 backhoe loader (Pune yard)';
const CONNECTION_SENTENCE = 'We could not reach the server. Check your connection and try again.';

async function fault(env: JourneyEnv, path: string, after: FaultAfter): Promise<void> {
  // Sent from Node straight to fake-api's own address, so neither the browser's routes nor a cut
  // network affects it.
  const res = await fetch(`${env.api.url}/_control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, after }),
  });
  if (res.status !== 204) throw new Error(`the fault was not set: ${res.status}`);
}

async function noFaults(env: JourneyEnv): Promise<void> {
  const res = await fetch(`${env.api.url}/_control/faults`, { method: 'DELETE' });
  if (res.status !== 204) throw new Error(`the faults were not cleared: ${res.status}`);
}

/** The signal drops and comes back: the platform's report of a connection starts the queue. */
async function signalReturns(page: Page, context: BrowserContext): Promise<void> {
  const restore = await cutNetwork(context);
  // The page must be seen offline before the network is restored. Otherwise both switches could
  // pass before the page noticed, and there would be no return of the connection for the queue to
  // react to.
  await page.waitForFunction(() => !navigator.onLine);
  await restore();
  await page.waitForFunction(() => navigator.onLine);
}

const keysOn = (env: JourneyEnv, path: string) => keysSeen(env.api.state).filter((k) => k.path === path);

export const INFLIGHT_JOURNEYS: Journey[] = [
  {
    name: 'on-site: a lost answer and a portal page lose nothing',
    timeoutMs: 180_000,
    run: (env) =>
      withApp(
        env,
        async (page, context) => {
          const booking = SEED_BOOKING_IDS.handover;
          const evidencePath = `/v1/bookings/${booking}/evidence`;
          const events = () => (evidenceOf(env.api.state).events.get(booking) ?? []).length;
          if (!findBooking(env.api.state, booking)) throw new Error('the hand-over booking is not seeded');
          await openCustomerRentals(page, env);
          // The first card is opened, while the checks count events for `booking`, so the seeded
          // hand-over has to stand first in the customer's list.
          await page
            .getByRole('button', { name: /^Booking / })
            .first()
            .click();
          await page.getByRole('button', { name: 'Handover', exact: true }).last().click();

          // 1. Evidence recorded while the server does it but its answer is lost on the way back.
          await button(page, 'Record evidence').click();
          await expectText(page, 'Handover evidence');
          await takePhoto(page);
          await expectText(page, 'Scanning');
          await fault(env, evidencePath, 'answer-lost');
          await button(page, 'Record this evidence').click();
          await expectText(page, 'Saved on this phone — not sent yet');
          // The screen says the evidence is not sent, yet the server already holds it: the lost
          // answer came after the work was done.
          if (events() !== 1) throw new Error(`expected the lost send to be done once, saw ${events()}`);
          await shoot(page, 'inflight-1');

          // 2. The queue holds it under its key.
          await tab(page, 'Account').click();
          await button(page, 'Offline & pending actions').click();
          await expectText(page, 'Saved on this phone');
          await shoot(page, 'inflight-2');

          // 3. A captive portal answers the replay with its own page: still on the phone, no new event.
          await fault(env, evidencePath, 'html-200');
          await signalReturns(page, context);
          // The lost answer of step 1 is the first hit on this path and the portal's page the
          // second. Without this wait the next checks could pass before any replay was made.
          await until(() => faultHits(env.api.state, evidencePath) >= 2, 'the replay meeting the portal');
          await expectText(page, 'Waiting for a connection');
          if (events() !== 1) throw new Error(`the portal's page made an event: ${events()}`);
          await shoot(page, 'inflight-3');

          // 4. The real server again: the replay under the same key is the one event.
          await noFaults(env);
          await signalReturns(page, context);
          // A count of 2 under the key stands for the first send, whose answer was lost, and this
          // replay.
          await until(
            () => (keysOn(env, evidencePath)[0]?.count ?? 0) >= 2,
            'the replay reaching the server',
          );
          await expectText(page, 'Nothing waiting');
          const seen = keysOn(env, evidencePath);
          // Both halves matter: a replay under a fresh key would show as a second entry in `seen`,
          // and one carried out again would show as a second event.
          if (events() !== 1 || seen.length !== 1) {
            throw new Error(`expected one event under one key, saw ${events()} and ${JSON.stringify(seen)}`);
          }
          await shoot(page, 'inflight-4');

          // 5. A quote request whose answer is lost, pressed again: one request on the server.
          await tab(page, 'Browse machines').click();
          await button(page, `${PUNE}. View details.`).click();
          await button(page, 'Request a quote').click();
          await expectText(page, 'Owner’s published daily rate');
          // Counted beforehand because fake-api may already hold offers; `made` is the difference.
          const offersBefore = offersOf(env.api.state).offers.length;
          await fault(env, '/v1/offers', 'answer-lost');
          await button(page, 'Send request').first().click();
          await expectText(page, 'Send this request?');
          await lastButton(page, 'Send request').click();
          // The message is looked for inside the dialog, which has to stay open, since the next
          // press uses its button again.
          await page.getByRole('dialog').getByText(CONNECTION_SENTENCE, { exact: true }).waitFor();
          await shoot(page, 'inflight-5');
          await noFaults(env);
          await lastButton(page, 'Send request').click();
          await expectText(page, 'This offer came from you, so it is the owner’s to answer.');
          const made = offersOf(env.api.state).offers.length - offersBefore;
          const offerKeys = keysOn(env, '/v1/offers');
          // The lost send and the second press make a count of 2 under one key, while one offer
          // was added.
          if (made !== 1 || offerKeys.length !== 1 || offerKeys[0].count !== 2) {
            throw new Error(
              `expected one request under one key, saw ${made} and ${JSON.stringify(offerKeys)}`,
            );
          }
          await shoot(page, 'inflight-6');

          // 6. Sign out while the server never answers the logout: the sign-in screen at once.
          await fault(env, '/v1/auth/logout', 'never');
          // The tab still shows the queue; pressed again, it comes back to its first screen.
          await tab(page, 'Account').click();
          await tab(page, 'Account').click();
          await expectText(page, 'Offline & pending actions');
          await button(page, 'Sign out').last().click();
          // Five seconds instead of the usual fifteen, so a sign-out that waited for the
          // unanswered logout would fail here.
          await numberField(page).waitFor({ timeout: 5_000 });
          await until(
            () => faultHits(env.api.state, '/v1/auth/logout') >= 1,
            'the logout reaching the server',
          );
          await shoot(page, 'inflight-7');
        },
        SITE_OPTIONS,
      ),
  },
];
