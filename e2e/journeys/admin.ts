import type { BrowserContext, Page } from 'playwright-core';
import { SEED_ACCOUNTS, voidTokens } from '../../fake-api/auth';
import { dashboard } from '../../fake-api/field-dashboard';
import { assertAccessible } from '../axe';
import {
  API_ORIGIN,
  button,
  expectText,
  fieldCodeField,
  numberField,
  shoot,
  STEP_TIMEOUT_MS,
  visibleText,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const DASHBOARD = '**/v1/kelvarin/dashboard';
const DASH = '\u2013';
/** Past the dashboard's 30 s poll. */
const PAST_THE_POLL_MS = 31_000;
const TALL_WINDOW = 1500;
const WHOLE_LIVE_TAB = 2100;
/** Past the position feed's 20 s poll. */
const PAST_THE_FEED_POLL_MS = 21_000;

const FAILED_STRIP =
  "Not loaded yet: today's figures could not be fetched. Every – is a number this phone does not have, never a zero.";
const WEEK_FAILED =
  'The week could not be loaded, so nothing is drawn. This is a signal problem, not a week with no work in it.';
const LOADS_FAILED = 'The breakdown could not be loaded. Nothing is listed rather than listed as nought.';

/**
 * Like the kit's app opening, with the page's clock installed before the app loads, so the
 * journey can move it past a poll instead of waiting the poll out.
 */
async function withClockedApp(env: JourneyEnv, body: (page: Page) => Promise<void>): Promise<void> {
  const context: BrowserContext = await env.browser.newContext({ viewport: { width: 412, height: 900 } });
  try {
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    await context.route(`${API_ORIGIN}/**`, async (route) => {
      const asked = new URL(route.request().url());
      let response;
      try {
        response = await route.fetch({ url: `${env.api.url}${asked.pathname}${asked.search}` });
      } catch {
        await route.abort('connectionreset').catch(() => undefined);
        return;
      }
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(env.appUrl);
    await body(page);
  } finally {
    await context.close();
  }
}

/** A queue row: its name starts with its title and goes on with what it shows. */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });

async function expectInRow(page: Page, title: string, text: string): Promise<void> {
  await row(page, title).getByText(text, { exact: true }).waitFor();
}

async function visibleCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).locator('visible=true').count();
}

export const ADMIN_JOURNEYS: Journey[] = [
  {
    name: 'admin today: staff sign in and read the day',
    variant: 'admin',
    run: (env) =>
      withClockedApp(env, async (page) => {
        const clean = watchErrors(page);
        await page.route(DASHBOARD, (route) => route.abort('failed'));

        await numberField(page).fill(SEED_ACCOUNTS.admin.phone);
        await button(page, 'Get OTP').click();
        await fieldCodeField(page).fill(env.api.state.settings.otp);
        await button(page, 'Sign in').click();
        await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();

        await expectText(page, FAILED_STRIP);
        await expectInRow(page, 'Pilots waiting on their documents', 'Not loaded');
        await expectInRow(page, 'Prices waiting for a decision', '3');
        await expectInRow(page, 'Complaints still open', '3');
        await expectText(page, WEEK_FAILED);
        await expectText(page, LOADS_FAILED);
        // The two hero figures, the four tiles and the four fleet rows.
        const dashes = await visibleCount(page, DASH);
        if (dashes !== 10) throw new Error(`${dashes} dashes shown, not 10`);
        if ((await visibleCount(page, 'Assigned, at pickup or moving')) !== 0)
          throw new Error('a tile without its figure shows its caption');
        await assertAccessible(page, 'Today with no figures');
        await shoot(page, 'admin-today-1');

        await page.unroute(DASHBOARD);
        await page.clock.fastForward(PAST_THE_POLL_MS);
        const d = dashboard(env.api.state);
        await expectText(page, d.todayRevenue);
        if ((await visibleCount(page, FAILED_STRIP)) !== 0) throw new Error('the failed strip stayed');
        await expectText(page, d.todayCommission);
        await expectText(page, String(d.activeTrips));
        await expectText(page, String(d.totalBookings));
        await expectText(page, 'Assigned, at pickup or moving');
        await expectInRow(page, 'Pilots waiting on their documents', String(d.pendingKyc));
        await expectInRow(page, 'Prices waiting for a decision', '3');
        await expectInRow(page, 'Complaints still open', '3');
        await expectText(page, 'Idle, waiting for a load');
        for (const n of [d.fleet.moving, d.fleet.idle, d.fleet.offline, d.fleet.total]) {
          await expectText(page, String(n));
        }
        if ((await visibleCount(page, DASH)) !== 0) throw new Error('a dash stayed after the answer');
        await assertAccessible(page, 'Today answered');
        await shoot(page, 'admin-today-2');

        // A taller window, so the week, the breakdown and the web console fit in one shot.
        await page.setViewportSize({ width: 412, height: TALL_WINDOW });
        await visibleText(page, 'The last seven days').evaluate((el) =>
          el.scrollIntoView({ block: 'start' }),
        );
        await page.getByRole('img', { name: 'Revenue, day by day, relative' }).waitFor();
        await expectText(
          page,
          `Each bar is that day against the busiest of the seven. The week came to ${d.weekRevenue}.`,
        );
        await expectText(page, 'Where the loads stand');
        const delivered = d.byStatus.find((s) => s.state === 'delivered')!;
        await expectText(page, `${delivered.count} · ${delivered.pct}%`);
        await expectText(page, 'Delivered');
        await expectText(page, 'Admin users');
        const web = await visibleCount(page, 'Web');
        if (web !== 4) throw new Error(`${web} "Web" rows, not 4`);
        await expectText(
          page,
          'Each of these reaches every pilot and every customer at once, so they stay on the console at parvola.example, where there is a full table to check against.',
        );
        await shoot(page, 'admin-today-3');
        clean();
      }),
  },
  {
    name: 'admin shell: tabs, the stack, lost tokens and On the road',
    variant: 'admin',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          const heading = (name: string) => page.getByRole('heading', { name, exact: true });
          const signIn = async () => {
            await numberField(page).fill(SEED_ACCOUNTS.admin.phone);
            await button(page, 'Get OTP').click();
            await fieldCodeField(page).fill(env.api.state.settings.otp);
            await button(page, 'Sign in').click();
          };
          const onTheRoad = async () => {
            await heading('On the road').waitFor();
            await expectText(page, 'Vehicles reporting a position');
            await page.getByRole('button', { name: /^Load KV-20012, / }).waitFor();
          };

          await signIn();
          await heading('Today').waitFor();
          await page.getByRole('tab', { name: 'Live', exact: true }).click();
          await onTheRoad();
          const { fleet } = dashboard(env.api.state);
          await expectText(page, 'MOVING');
          await expectText(page, 'IDLE');
          await expectText(page, String(fleet.moving));
          await expectText(page, String(fleet.idle));
          await expectText(page, 'Loads in flight');
          for (const load of [
            'Load KV-10021, Looking for a driver',
            'Load KV-20012, On the road',
            'Load KV-20013, Driver assigned',
            'Load KV-20014, At the pickup',
          ]) {
            await page.getByRole('button', { name: load, exact: true }).waitFor();
          }
          await expectText(page, 'Driven by Meena Pawar');
          await expectText(page, 'Nobody has taken this load yet');
          await expectText(page, '1 stale');
          await expectText(
            page,
            'This position is 5m ago. The phone may have lost signal rather than the lorry having stopped.',
          );
          await expectText(page, 'Speed not reported');
          await expectText(page, 'No vehicle on file');
          if ((await visibleCount(page, DASH)) !== 0) throw new Error('a figure stayed a dash');
          await assertAccessible(page, 'On the road');
          // A window tall enough for the whole tab, the vehicles included, in one shot.
          await page.setViewportSize({ width: 412, height: WHOLE_LIVE_TAB });
          await shoot(page, 'admin-shell-1');
          await page.setViewportSize({ width: 412, height: 900 });

          // A load opens the booking above the tab, with a way back.
          await page.getByRole('button', { name: 'Load KV-20012, On the road', exact: true }).click();
          // Only what the real booking screen keeps: a screen above the tab, with a way back.
          await button(page, 'Go back').waitFor();
          await heading('On the road').waitFor({ state: 'detached' });
          await shoot(page, 'admin-shell-2');
          await button(page, 'Go back').click();
          await onTheRoad();

          await page.getByRole('tab', { name: 'Today', exact: true }).click();
          await heading('Today').waitFor();
          await row(page, 'Pilots waiting on their documents').click();
          await button(page, 'Go back').waitFor();
          await heading('Today').waitFor({ state: 'detached' });
          await shoot(page, 'admin-shell-3');
          await button(page, 'Go back').click();
          await heading('Today').waitFor();

          // The server forgets the admin's session; the next poll finds out, and sign-in returns to Live.
          await page.getByRole('tab', { name: 'Live', exact: true }).click();
          await onTheRoad();
          if (voidTokens(env.api.state, SEED_ACCOUNTS.admin.phone) === 0)
            throw new Error('no session to void');
          await page.clock.fastForward(PAST_THE_FEED_POLL_MS);
          await heading('Sign in to run Parvola').waitFor();
          await shoot(page, 'admin-shell-4');
          await signIn();
          await onTheRoad();
          await expectText(page, '1 stale');
          await shoot(page, 'admin-shell-5');
          clean();
        },
        // The live dot pulses for ever otherwise, and the screenshots wait for a still page.
        { reducedMotion: 'reduce' },
        { clock: true },
      ),
  },
];
