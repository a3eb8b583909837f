/*
 * Checks the partner app's location gate in its two closed states: permission not granted, and no
 * location service in the browser. Both journeys plant a script in the browser context and then
 * reload, because such a script runs only in documents loaded after it was added. Each press is
 * followed by a wait for its effect to be drawn before the screen is judged, so that an unchanged
 * screen is not mistaken for an answer.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { assertAccessible } from '../axe';
import { button, expectText, shoot, watchErrors, withApp, type Journey } from './kit';

/** Browser settings for partner journeys that walk past the location gate: permission held, a fix in Pune. */
export const PARTNER_LOCATION: BrowserContextOptions = {
  permissions: ['geolocation'],
  geolocation: { latitude: 18.5913, longitude: 73.7389, accuracy: 15 },
};

/**
 * Reads the counter that the first journey's script keeps on window. It starts again from 0 with
 * each page load.
 */
const permissionReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionReads: number }).permissionReads);

/** Lets the page draw what a press has set going. */
const nextFrame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

const ASK_TITLE = 'Parvola needs your location';
const OFF_TITLE = 'Switch on location';

export const FIELD_GATE_JOURNEYS: Journey[] = [
  {
    name: 'partner: the location gate waits for the permission, then opens on the splash',
    variant: 'partner',
    run: (env) =>
      withApp(env, async (page, context) => {
        const clean = watchErrors(page);
        await context.addInitScript(() => {
          // Counts the permission reads that have answered, so a press's re-read can be awaited.
          const w = window as unknown as { permissionReads: number };
          w.permissionReads = 0;
          // Bound to its owner, since the browser's query throws when called detached from the
          // permissions object.
          const query = navigator.permissions.query.bind(navigator.permissions);
          navigator.permissions.query = async (descriptor) => {
            const answer = await query(descriptor);
            // Raised after the answer has come, so the number stands for finished reads, not
            // started ones.
            w.permissionReads += 1;
            return answer;
          };
        });
        await page.reload();
        await expectText(page, ASK_TITLE);
        await button(page, 'Allow location').waitFor();
        await button(page, 'I have switched it on').waitFor();
        await expectText(
          page,
          'Loads go to the nearest vehicle. Without your location Parvola cannot send you a single job, and customers cannot watch you approach.',
        );
        await assertAccessible(page, 'the location explanation');
        await shoot(page, 'gate-1-ask');

        // Taken before the press: if it is 1, the wait below ends at 2. Without it, the gate could
        // be found still asking simply because the re-read had not finished.
        const reads = await permissionReads(page);
        await button(page, 'I have switched it on').click();
        await page.waitForFunction(
          (before) => (window as unknown as { permissionReads: number }).permissionReads > before,
          reads,
        );
        // Waits two animation frames: the first callback runs before a paint, the second after it,
        // so any change caused by the answer is on screen.
        await nextFrame(page);
        await expectText(page, ASK_TITLE);
        await button(page, 'Allow location').waitFor();
        await shoot(page, 'gate-2-still-asking');

        // Granted while the page stays open, so the same button must now open the gate without a
        // reload.
        await context.grantPermissions(['geolocation']);
        await button(page, 'I have switched it on').click();
        await button(page, 'Get started').waitFor();
        if ((await page.getByText(ASK_TITLE, { exact: true }).count()) !== 0) {
          throw new Error('the explanation stayed up with the permission granted');
        }
        await shoot(page, 'gate-3-splash');
        clean();
      }),
  },
  {
    name: 'partner: with location off on the phone the gate asks to switch it on',
    variant: 'partner',
    run: (env) =>
      withApp(env, async (page, context) => {
        const clean = watchErrors(page);
        await context.addInitScript(() => {
          // A browser without location services, as a phone with location switched off.
          delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
        });
        await page.reload();
        await expectText(page, OFF_TITLE);
        await expectText(
          page,
          'Location is switched off on this phone. Parvola sends you the loads nearest to you, so it cannot find work for you until it is on.',
        );
        await button(page, 'Open phone settings').click();
        await nextFrame(page);
        // The press must leave the gate closed, since location is still missing.
        await expectText(page, OFF_TITLE);
        await assertAccessible(page, 'the switched-off explanation');
        await shoot(page, 'gate-4-services-off');
        clean();
      }),
  },
];
