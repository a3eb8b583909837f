import type { BrowserContext, Page } from 'playwright-core';
import { SEED_ACCOUNTS, signInAs, voidTokens } from '../../fake-api/auth';
import { dashboard } from '../../fake-api/field-dashboard';
import { assertAccessible } from '../axe';
import { consoleWorld, CONSOLE_RUNNING_JOB } from '../../fake-api/field-console-seed';
import { basisFor, EMPTY_RATE_FORM, rateSubmission } from '../../src/field/partner/rate-rules';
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

/** Sign-up, six papers, a price, a booking and a complaint, all sent over HTTP before the console opens. */
const CONSOLE_DAY_TIMEOUT_MS = 180_000;
const CONSOLE_DAY_RESOLUTION = 'Called the customer and refunded the two chairs.';
const CONSOLE_DAY_PAPERS = [
  'driving_licence',
  'vehicle_rc',
  'fitness_certificate',
  'insurance',
  'puc_certificate',
  'identity_and_bank',
];
/** The smallest JPEG the server takes: its signature bytes. */
const CONSOLE_DAY_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64');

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
            // A row is named by its label alone: the press lies over the words it shows.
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
  {
    name: 'admin console day: documents, a price, a booking and a complaint',
    variant: 'admin',
    timeoutMs: CONSOLE_DAY_TIMEOUT_MS,
    run: async (env) => {
      const day = await consoleDaySetup(env);
      await withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          const heading = (name: string) => page.getByRole('heading', { name, exact: true });
          const queueRow = (title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });
          const queueCount = (title: string, n: number) =>
            queueRow(title).getByText(String(n), { exact: true }).waitFor();
          /** The innermost block holding both the words and the control. */
          const cardOf = (words: string, control: ReturnType<Page['getByRole']>) =>
            page.locator('div').filter({ hasText: words }).filter({ has: control }).last();
          const search = page.getByLabel('Search bookings', { exact: true });
          // A refetch may draw the words afresh while they are scrolled to: then they are found again.
          const bringIntoView = async (text: string) => {
            for (let tries = 1; ; tries += 1) {
              try {
                await visibleText(page, text)
                  .first()
                  .evaluate((el) => el.scrollIntoView({ block: 'center' }));
                return;
              } catch (error) {
                if (tries >= 5) throw error;
              }
            }
          };
          const showQueues = () =>
            visibleText(page, 'Waiting on you').evaluate((el) => el.scrollIntoView({ block: 'start' }));
          const tabOf = (name: string) => page.getByRole('tab', { name, exact: true });
          const expectChosen = async (chip: string) => {
            if ((await tabOf(`Show ${chip}`).getAttribute('aria-selected')) !== 'true')
              throw new Error(`"${chip}" is not the chosen chip`);
          };

          // 1. Today, with the new pilot's price and papers and the customer's complaint in the queues.
          await numberField(page).fill(SEED_ACCOUNTS.admin.phone);
          await button(page, 'Get OTP').click();
          await fieldCodeField(page).fill(env.api.state.settings.otp);
          await button(page, 'Sign in').click();
          await heading('Today').waitFor();
          await queueCount('Prices waiting for a decision', 4);
          await queueCount('Pilots waiting on their documents', 6);
          await queueCount('Complaints still open', 4);
          await showQueues();
          await shoot(page, 'admin-day-1');

          // 2. The new pilot's price, approved with its papers in one decision.
          await queueRow('Prices waiting for a decision').click();
          await page.getByRole('button', { name: `Review ${day.pilot}, Mini Truck`, exact: true }).click();
          await heading(day.pilot).waitFor();
          await button(page, 'Approve price and clear documents').click();
          await button(page, 'Approve and put them on the road').click();
          await expectText(
            page,
            `Approved. This is what ${day.pilot} quotes on every Mini Truck job until a replacement is approved.`,
          );
          await shoot(page, 'admin-day-2');

          // 3. A seeded pilot whose six papers are all approved, verified from the documents queue.
          await button(page, 'Go back').click();
          await tabOf('Today').click();
          await heading('Today').waitFor();
          await queueRow('Pilots waiting on their documents').click();
          await expectText(page, 'Rohit Gaikwad');
          if ((await visibleCount(page, day.pilot)) !== 0)
            throw new Error('the verified pilot is still queued');
          const approve = page.getByRole('button', { name: 'Approve these documents', exact: true });
          await cardOf('Rohit Gaikwad', approve)
            .getByRole('button', { name: 'Approve these documents' })
            .click();
          await button(page, 'Approve and verify this pilot').click();
          await page.getByText('Rohit Gaikwad', { exact: true }).waitFor({ state: 'detached' });
          await shoot(page, 'admin-day-3');

          // 4. The customer's new booking, found by its reference typed in lower case with blanks around it.
          await button(page, 'Go back').click();
          await tabOf('Bookings').click();
          await heading('Bookings').waitFor();
          await expectText(page, 'Most recent loads');
          await expectText(page, 'Loads, all time');
          await expectText(page, 'Every booking ever placed');
          await expectText(page, 'Neither delivered nor cancelled');
          await search.fill(`  ${day.reference.toLowerCase()}  `);
          await expectText(page, 'Matching loads');
          const found = page.getByRole('button', { name: /^Load / });
          await page.getByRole('button', { name: `Load ${day.reference}, Looking for a driver` }).waitFor();
          if ((await found.count()) !== 1) throw new Error(`${await found.count()} rows match, not 1`);
          await shoot(page, 'admin-day-4');

          await page.getByRole('button', { name: `Load ${day.reference}, Looking for a driver` }).click();
          await heading(`#${day.reference}`).waitFor();
          await expectText(page, 'Nobody has taken this load yet.');
          await visibleText(page, 'Not settled yet').first().waitFor();
          await expectText(page, 'Not delivered yet, so nothing has been settled against it.');
          const codes =
            'The pickup and delivery codes are not shown here. Anyone who could read both could close a job neither party attended.';
          await bringIntoView(codes);
          await shoot(page, 'admin-day-5');
          await button(page, 'Go back').click();
          await heading('Bookings').waitFor();
          await expectChosen('All');
          if ((await search.inputValue()) !== '') throw new Error('the search outlived the list');

          // 5. The machine job at work, its timer running on the phone's clock.
          await tabOf('Show Heavy equipment').click();
          await expectText(page, 'Most recent heavy equipment');
          await expectChosen('Heavy equipment');
          const running = consoleWorld(env.api.state).bookings.find((b) => b.id === CONSOLE_RUNNING_JOB)!;
          await page.getByRole('button', { name: `Load ${running.reference}, Working` }).click();
          await expectText(page, 'The machine job');
          await expectText(page, 'Working for');
          await page
            .getByLabel('Work timer running')
            .getByText(/^\d+:\d\d$/)
            .waitFor();
          await shoot(page, 'admin-day-6');

          // 6. A search that finds nothing, then the cross.
          await button(page, 'Go back').click();
          await heading('Bookings').waitFor();
          await search.fill('no such load anywhere');
          await expectText(
            page,
            'Nothing in the 50 most recent loads matches that. An older booking is on the web console.',
          );
          await expectText(page, 'Matching loads');
          await shoot(page, 'admin-day-7');
          await button(page, 'Clear the search').click();
          await expectText(page, 'Most recent loads');
          if ((await search.inputValue()) !== '') throw new Error('the cross left text behind');
          await button(page, 'Clear the search').waitFor({ state: 'detached' });

          // 7. The customer's complaint, closed as resolved with what was done.
          await tabOf('Issues').click();
          await heading('Complaints').waitFor();
          const reasonLabel = 'What was done about it. This is the record, and it is required.';
          const reason = page.getByLabel(reasonLabel, { exact: true });
          const card = cardOf(day.complaint, reason);
          await card.getByLabel(reasonLabel, { exact: true }).fill(CONSOLE_DAY_RESOLUTION);
          await card.getByRole('button', { name: 'Close as resolved', exact: true }).click();
          // The close refreshes the list, which files the closed complaint further down.
          const refreshed = page.waitForResponse(
            (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/complaints'),
          );
          await button(page, 'Close it as resolved').click();
          await refreshed;
          await expectText(page, CONSOLE_DAY_RESOLUTION);
          await bringIntoView(CONSOLE_DAY_RESOLUTION);
          await shoot(page, 'admin-day-8');

          // 8. Today again: one price and one complaint fewer, two pilots fewer waiting on papers.
          await tabOf('Today').click();
          await heading('Today').waitFor();
          await queueCount('Prices waiting for a decision', 3);
          await queueCount('Pilots waiting on their documents', 4);
          await queueCount('Complaints still open', 3);
          await assertAccessible(page, 'Today after the day');
          await showQueues();
          await shoot(page, 'admin-day-9');
          clean();
        },
        // The live dots pulse for ever otherwise, and the screenshots wait for a still page.
        { reducedMotion: 'reduce' },
        { clock: true },
      );
    },
  },
];

/** One call as the holder of `token`, the way that person's phone makes it. */
async function consoleDayCall(
  env: JourneyEnv,
  token: string | null,
  method: string,
  route: string,
  body?: unknown,
) {
  const res = await fetch(`${env.api.url}${route}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as { data?: Record<string, unknown>; detail?: string };
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${json.detail ?? ''}`);
  return json.data ?? {};
}

async function consoleDaySetup(
  env: JourneyEnv,
): Promise<{ pilot: string; reference: string; complaint: string }> {
  const F = '/v1/kelvarin';
  const pilot = 'Prakash Bhosale';
  const pilotToken = signInAs(env.api.state, '+919812349901').accessToken;
  const made = await consoleDayCall(env, pilotToken, 'POST', `${F}/my/driver`, {
    fullName: pilot,
    areaId: 'area_pune',
    vehicleClass: 'mini_truck',
    registration: 'MH 12 PB 4455',
    insuranceExpires: '2027-06-30',
    pucExpires: '2027-01-31',
  });
  for (const kind of CONSOLE_DAY_PAPERS) {
    await consoleDayCall(env, pilotToken, 'POST', `${F}/my/documents/${kind}`, {
      mimeType: 'image/jpeg',
      imageBase64: CONSOLE_DAY_JPEG,
    });
  }
  await consoleDayCall(env, null, 'POST', `/_control/drivers/${String(made.id)}/check-papers`);
  const price = rateSubmission(
    'mini_truck',
    basisFor('mini_truck'),
    { ...EMPTY_RATE_FORM, baseFare: '400', includedKm: '3', perKm: '24', perTon: '150' },
    0,
  );
  if (!price) throw new Error('My Price would not send that price');
  await consoleDayCall(env, pilotToken, 'POST', `${F}/my/rates`, price);

  const customer = signInAs(env.api.state, SEED_ACCOUNTS.fieldCustomer.phone).accessToken;
  const pickup = { label: 'Baner Road, Pune', lat: 18.559, lng: 73.7868 };
  const drop = { label: 'Camp, Pune', lat: 18.5158, lng: 73.8795 };
  const quote = await consoleDayCall(env, customer, 'POST', `${F}/bookings/quote`, {
    class: 'mini_truck',
    pickup,
    drop,
  });
  const placed = await consoleDayCall(env, customer, 'POST', `${F}/bookings`, {
    class: 'mini_truck',
    pickup,
    drop,
    goods: 'Dining chairs',
    weightBand: '100 – 300 Kg',
    quotedFarePaise: quote.totalPaise,
    payWith: 'cash',
  });
  const complaint = 'Two chairs were promised a blanket wrap and had none';
  await consoleDayCall(env, customer, 'POST', `${F}/complaints`, {
    bookingId: placed.id,
    category: 'goods',
    summary: complaint,
  });
  return { pilot, reference: String(placed.reference), complaint };
}
