import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { SEED_ACCOUNTS } from '../../fake-api/auth';
import { SEED_BOOKING_IDS } from '../../fake-api/bookings';
import { keysSeen } from '../../fake-api/idempotency';
import { assertAccessible } from '../axe';
import {
  API_ORIGIN,
  button,
  expectText,
  shoot,
  signIn,
  tab,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const FIXTURE_JPEG = path.join(__dirname, '..', 'fixtures', 'machine.jpg');

/** A signed-in customer whose phone may give its position. */
const SITE_OPTIONS = {
  geolocation: { latitude: 18.5204, longitude: 73.8567, accuracy: 15 },
  permissions: ['geolocation'],
};

async function openRentals(page: Page, env: JourneyEnv): Promise<void> {
  await signIn(page, SEED_ACCOUNTS.customer.phone, env.api.state.settings.otp);
  await tab(page, 'Your rentals').click();
  await expectText(page, 'Your rentals');
}

/** The provisional list's button of one operation on the n-th booking (from 0, in the server's order). */
const rowButton = (page: Page, label: string, n: number) =>
  page.getByRole('button', { name: label, exact: true }).nth(n);

async function back(page: Page): Promise<void> {
  // The header's back control is a link on the web, named "Go back" or "<title>, back".
  await page
    .getByLabel(/^Go back$|, back$/)
    .locator('visible=true')
    .last()
    .click();
}

/** Cuts every call to fake-api and tells the browser it has no network. */
async function cutNetwork(context: BrowserContext): Promise<() => Promise<void>> {
  const abort = (route: Route) => route.abort('internetdisconnected');
  await context.route(`${API_ORIGIN}/**`, abort);
  await context.setOffline(true);
  return async () => {
    await context.unroute(`${API_ORIGIN}/**`, abort);
    await context.setOffline(false);
  };
}

const keysFor = (env: JourneyEnv, suffix: string) =>
  keysSeen(env.api.state).filter((k) => k.path.endsWith(suffix));

async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const ONSITE_JOURNEYS: Journey[] = [
  {
    name: 'on-site: the customer photographs the machine, confirms the hand-over and queues one without signal',
    timeoutMs: 120_000,
    run: (env) =>
      withApp(
        env,
        async (page, context) => {
          await openRentals(page, env);

          // 1. A hand-over booking without evidence.
          await rowButton(page, 'Handover', 0).click();
          await expectText(page, 'Record the machine’s condition');
          await assertAccessible(page, 'the hand-over screen without evidence');
          await shoot(page, 'capture-1');

          // 2. Evidence: the camera is a file input on the web.
          await button(page, 'Record evidence').click();
          await expectText(page, 'Handover evidence');
          const chooser = page.waitForEvent('filechooser');
          await button(page, 'Take a photo').click();
          await (await chooser).setFiles(FIXTURE_JPEG);
          await expectText(page, 'Photo 1');
          await expectText(page, 'Scanning');
          await assertAccessible(page, 'the evidence screen with one photo');
          await shoot(page, 'capture-2');

          // 3. One capture under "Already recorded".
          await button(page, 'Record this evidence').click();
          await expectText(page, 'captures');
          await page.getByText('Handover', { exact: true }).last().waitFor();
          await shoot(page, 'capture-3');

          // 4. Back to the hand-over, which now points at that capture.
          await back(page);
          await button(page, 'We met in person').click();
          await expectText(page, 'Confirm the handover?');
          await assertAccessible(page, 'the hand-over confirmation dialog');
          await button(page, 'Confirm handover').click();
          await page.getByLabel('You confirmed, done', { exact: true }).waitFor();
          await shoot(page, 'capture-4');

          // 5. Its return cannot start before the hire runs.
          await back(page);
          await rowButton(page, 'Return', 0).click();
          await button(page, 'Start the return').click();
          await expectText(page, 'Start the return?');
          await button(page, 'Start return').click();
          await expectText(page, 'Invalid state transition');
          await expectText(page, 'Start the return?');
          await shoot(page, 'capture-5');
          await button(page, 'Cancel').click();

          // 6. Another hand-over, confirmed with the network cut.
          await back(page);
          await rowButton(page, 'Handover', 1).click();
          await expectText(page, 'Confirm you have received it');
          const restore = await cutNetwork(context);
          await button(page, 'We met in person').click();
          await button(page, 'Confirm handover').click();
          await expectText(page, 'Saved on this phone — not sent yet');
          const path = `/v1/bookings/${SEED_BOOKING_IDS.handoverWithEvidence}/handover/confirm`;
          if (keysFor(env, path).length !== 0) throw new Error('the queued confirmation reached fake-api');
          await shoot(page, 'capture-6');

          // 7. Signal back: the queue sends it once, under its one key.
          await restore();
          await until(() => keysFor(env, path).length > 0, 'the replayed confirmation');
          await page.waitForTimeout(1_000);
          const seen = keysFor(env, path);
          if (seen.length !== 1 || seen[0].count !== 1) {
            throw new Error(`expected one request under one key, saw ${JSON.stringify(seen)}`);
          }
          await shoot(page, 'capture-7');
        },
        SITE_OPTIONS,
      ),
  },
];
