/*
 * Drives the staff console in a real browser against the fake API and fails on the first thing
 * that differs from what a journey expects. The helpers come first: some act over HTTP as a pilot
 * or a customer, others find cards, tiles and rows on the page. Each journey prepares what it
 * needs through that API, signs in as staff, works through screens and dialogs, then compares the
 * page with literal counts or with the API's own state. Waiting steps come before instant counts,
 * and a listener or blocked route is set before the press it concerns.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { SEED_ACCOUNTS, voidTokens } from '../../fake-api/auth';
import { dashboard } from '../../fake-api/field-dashboard';
import { DOCUMENT_KINDS } from '../../fake-api/field-documents';
import { pilotById } from '../../fake-api/field-kyc';
import { ratesOfDriver } from '../../fake-api/field-rates';
import { assertAccessible } from '../axe';
import { consoleWorld, CONSOLE_RUNNING_JOB } from '../../fake-api/field-console-seed';
import { basisFor, EMPTY_RATE_FORM, rateSubmission } from '../../src/field/partner/rate-rules';
import {
  routeApi,
  button,
  expectText,
  FIXTURE_JPEG,
  fieldCodeField,
  goBack,
  numberField,
  shoot,
  STEP_TIMEOUT_MS,
  tab,
  visibleText,
  watchErrors,
  withApp,
  FIELD_API,
  phoneCall,
  type Journey,
  type JourneyEnv,
} from './kit';

const DASHBOARD = '**/v1/kelvarin/dashboard';
const DASH = '\u2013';
/** Past the dashboard's 30 s poll. */
const PAST_THE_POLL_MS = 31_000;
/**
 * Window heights in CSS pixels, used with the same 412 width as the usual 900-high window. A
 * journey that goes on to more screens after a tall shot puts 900 back.
 */
const TALL_WINDOW = 1500;
const WHOLE_LIVE_TAB = 2100;
/** Past the position feed's 20 s poll. */
const PAST_THE_FEED_POLL_MS = 21_000;

/**
 * Exact wording matters here. The journey first waits for this text and later counts exact matches
 * of it to prove that it has gone. Because the same constant serves both, a changed wording in the
 * app fails at the first wait and cannot slip through as an absence.
 */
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
    // Routing is set on the context before a page exists, so the first request the app makes
    // already goes through it.
    await routeApi(context, env);
    const page = await context.newPage();
    // The clock has to be replaced before navigation. Timers the app starts while loading then
    // belong to the fake clock, and fastForward can fire them; a poll started on the real clock
    // would not move.
    await page.clock.install();
    await page.goto(env.appUrl);
    await body(page);
  } finally {
    // Closing in finally frees the context when a step throws as well, and the step's own error
    // still reaches the runner.
    await context.close();
  }
}

/** A queue row: its name starts with its title and goes on with what it shows. */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });

/**
 * The exact match keeps a count honest: "3" is not satisfied by "13". It waits for the text to
 * become visible, so it can follow directly after something that triggers a fetch.
 */
async function expectInRow(page: Page, title: string, text: string): Promise<void> {
  await row(page, title).getByText(text, { exact: true }).waitFor();
}

/**
 * Counts at once, without waiting. A zero read before the screen has loaded proves nothing, so
 * callers first wait for something that arrives with the same answer. Exact matching compares an
 * element's whole text, so a dash inside a longer sentence is not counted.
 */
async function visibleCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).locator('visible=true').count();
}

/** A phone signs in as the apps do: it asks for a code and sends back the one the message brought. */
async function phoneSignsIn(env: JourneyEnv, phone: string): Promise<string> {
  // Throws on a status outside 200 to 299 and names the route, so a broken setup step stops the
  // journey there and does not surface later as a missing row.
  const post = async (route: string, body: unknown) => {
    const res = await fetch(`${env.api.url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${route} answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  // The two calls depend on each other: the token from the first answer ties the code to this
  // request. The code itself is read from the fake API's settings, since no message is delivered.
  const asked = await post('/v1/auth/otp/request', { phone_e164: phone, purpose: 'login' });
  const signed = await post('/v1/auth/otp/verify', {
    otp_token: asked.otp_token,
    code: env.api.state.settings.otp,
  });
  return String(signed.access_token);
}

interface NewPilot {
  name: string;
  phone: string;
  registration: string;
}

/** A new pilot signs up on the partner app with a mini truck in Pune and sends these papers. */
async function pilotJoins(
  env: JourneyEnv,
  pilot: NewPilot,
  kinds: readonly string[],
): Promise<{ id: string; token: string }> {
  // The order is fixed by what each call needs: the token signs the later requests, and the driver
  // record is made before papers are sent for it. The token is returned with the id so that a
  // journey can go on acting as this pilot.
  const token = await phoneSignsIn(env, pilot.phone);
  const made = await phoneCall<{ id: string }>(env, token, 'POST', '/my/driver', {
    fullName: pilot.name,
    areaId: 'area_pune',
    vehicleClass: 'mini_truck',
    registration: pilot.registration,
    insuranceExpires: '2027-06-30',
    pucExpires: '2027-03-31',
  });
  const imageBase64 = readFileSync(FIXTURE_JPEG).toString('base64');
  // Papers go up one at a time, with the same image for each kind. Passing a shorter list leaves
  // the rest unsent, which is how a journey gets a pilot with papers missing.
  for (const kind of kinds) {
    await phoneCall(env, token, 'POST', `/my/documents/${kind}`, { mimeType: 'image/jpeg', imageBase64 });
  }
  return { id: made.id, token };
}

/** The server's own check of the papers, made away from the console, passes every one on file. */
async function papersPass(env: JourneyEnv, driverId: string): Promise<void> {
  // Run this after the uploads, since it works on what is on file at that moment. It names one
  // driver, so another pilot's papers stay unchecked.
  const res = await fetch(`${env.api.url}/_control/drivers/${driverId}/check-papers`, { method: 'POST' });
  if (!res.ok) throw new Error(`the paper check answered ${res.status}`);
}

/** The pilot flips the duty switch on, as the partner app does; gives the server's answer code. */
async function goesOnline(env: JourneyEnv, pilot: { id: string; token: string }): Promise<number> {
  // This uses plain fetch and hands back the status without throwing, because a refusal is an
  // expected result too: the rate journey wants 409 before the approval and 200 after it.
  const res = await fetch(`${env.api.url}${FIELD_API}/drivers/${pilot.id}/status`, {
    method: 'POST',
    headers: { authorization: `Bearer ${pilot.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'online' }),
  });
  return res.status;
}

async function staffSignIn(page: Page, env: JourneyEnv): Promise<void> {
  // Ends only once the Today heading is up, so callers can read the queue rows straight away. It
  // suits a first sign-in, not one that returns to another tab.
  await numberField(page).fill(SEED_ACCOUNTS.admin.phone);
  await button(page, 'Get OTP').click();
  await fieldCodeField(page).fill(env.api.state.settings.otp);
  await button(page, 'Sign in').click();
  await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();
}

const titled = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** One card of a list: the innermost frame holding every one of these. */
const cardHolding = (page: Page, ...inside: Locator[]): Locator =>
  inside.reduce((frame, has) => frame.filter({ has }), page.locator('div')).last();

/** A figure tile reads `value`: the tiles come first on their screens, so the first label is the tile's. */
async function expectTile(page: Page, label: string, value: string): Promise<void> {
  // Goes from the label up to its parent and looks for the value in there, so the same number in a
  // neighbouring tile does not count. It waits, which lets a tile change from "7" to "6" after a
  // decision without a separate pause.
  await visibleText(page, label).locator('..').getByText(value, { exact: true }).waitFor();
}

/** The reason in the body of the next POST to that route, as the page sent it. */
async function sentReason(page: Page, route: string): Promise<unknown> {
  // Listening starts when this function is called, so call it before the press and await its
  // result afterwards; called after the press, it could miss the request. A request that a route
  // aborts is still seen, which lets a journey check the words even when the send is made to fail.
  // A POST without a body gives undefined.
  const request = await page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`${FIELD_API}${route}`),
  );
  return (request.postDataJSON() as { reason?: unknown } | null)?.reason;
}

async function expectOff(control: Locator, off: boolean, what: string): Promise<void> {
  // Reads aria-disabled, where a missing attribute counts as on. The value is read once and not
  // polled, so callers first wait for the hint text that appears or goes away together with the
  // control's state.
  const state = await control.getAttribute('aria-disabled');
  if ((state === 'true') !== off) throw new Error(`${what} is ${state === 'true' ? 'off' : 'on'}`);
}

async function expectCount(where: Locator, text: string, n: number): Promise<void> {
  // An instant count, hidden matches included. Wait for the expected content first; this then
  // rules out extra copies as well as missing ones.
  const found = await where.getByText(text, { exact: true }).count();
  if (found !== n) throw new Error(`"${text}" shown ${found} times, not ${n}`);
}

/** Scrolls the text to the top of the window for the shot. */
const scrollToTop = (target: Locator) => target.evaluate((el) => el.scrollIntoView({ block: 'start' }));

const KIRAN: NewPilot = { name: 'Kiran Naik', phone: '+919812340011', registration: 'MH 12 KN 7788' };
const MEERA: NewPilot = { name: 'Meera Kale', phone: '+919812340012', registration: 'MH 14 MK 3012' };
const VIKRAM: NewPilot = { name: 'Vikram Shinde', phone: '+919812340013', registration: 'MH 12 VS 5521' };

/**
 * The label holds the pilot's name, so the field tells one pilot's card from another's and can be
 * used to find that card.
 */
const refusalField = (page: Page, name: string) =>
  page.getByLabel(`Why? ${name} is sent these words, exactly as you type them`, { exact: true });
const SHORT_REFUSAL =
  'Type why first, at least 3 characters. A pilot told only "rejected" re-uploads the same file and you review it twice.';
const REFUSAL = 'The RC photo is blurred at the number. Send it again in daylight.';
const COMPLAINT = 'Two boxes came wet from the rain at the drop';
const RESOLUTION_LABEL = 'What was done about it. This is the record, and it is required.';
/**
 * The limit is five characters, so "Done", with four, is one short and brings this hint up.
 */
const SHORT_RESOLUTION =
  'Write what was done first, at least 5 characters. A complaint closed or dismissed with no words is one nobody can answer for later.';
const RESOLUTION = 'Called the customer and refunded ₹150 for the two wet boxes.';

/**
 * The two price ids are reused to build test ids such as rate-rate_c_1 and queue-rate_c_1, and the
 * reject route, so they have to match the seeded records.
 */
const SANJAY = { id: 'drv_c_sanjay', name: 'Sanjay More', crane: 'rate_c_1', jcb: 'rate_c_2' };
const priceReason = (page: Page, name: string) =>
  page.getByLabel(`Why? ${name} is shown these words, exactly as you type them`, { exact: true });
const SHORT_REJECTION =
  'Type why first, at least 3 characters. A pilot told only "rejected" states the same number again and you review it twice.';
const REJECTION = 'Above what a crane earns in Pune. A base near ₹4,000 is usual.';
/** A mini truck price as My Price sends it from these fields. */
function miniTruckPrice(fields: Partial<typeof EMPTY_RATE_FORM>) {
  // The price goes through the app's own submission rules, starting from an empty form with the
  // given fields laid over it. The body sent over HTTP is therefore one the screen could produce.
  // Fields that the rules turn down throw here, and for the price constant below that happens
  // while this module loads, before a journey starts.
  const price = rateSubmission('mini_truck', basisFor('mini_truck'), { ...EMPTY_RATE_FORM, ...fields }, 0);
  if (!price) throw new Error('My Price would not send that price');
  return price;
}
/** The new pilot's mini truck price. */
const MINI_TRUCK_PRICE = miniTruckPrice({ baseFare: '2800', includedKm: '2.5', perKm: '24', perTon: '150' });
/**
 * Must agree with the fields above: 2800 is shown as ₹2,800, 24 as ₹24/km and 150 as ₹150/tonne.
 * The 2.5 included kilometres are not in the summary, so the journey checks them on their own line
 * of the price.
 */
const MINI_TRUCK_SUMMARY = '₹2,800 base + ₹24/km + ₹150/tonne';
/** Sign-up, six papers, a price, a booking and a complaint, all sent over HTTP before the console opens. */
const CONSOLE_DAY_TIMEOUT_MS = 180_000;
const CONSOLE_DAY_RESOLUTION = 'Called the customer and refunded the two chairs.';
/**
 * The literal counts hold only when each journey begins from the seeded data. The rate journey,
 * for one, ends with two prices waiting, yet the console day adds one and expects four, which is
 * the three seeded prices plus its own. Changing a seed therefore means going through the counts
 * in the journeys that read it.
 */
export const ADMIN_JOURNEYS: Journey[] = [
  {
    name: 'admin today: staff sign in and read the day',
    variant: 'admin',
    run: (env) =>
      withClockedApp(env, async (page) => {
        const clean = watchErrors(page);
        // A route set on the page is tried before one set on the context, so this abort wins over
        // the general API routing. It is in place before sign-in because Today asks for its
        // figures as soon as it opens.
        await page.route(DASHBOARD, (route) => route.abort('failed'));

        await numberField(page).fill(SEED_ACCOUNTS.admin.phone);
        await button(page, 'Get OTP').click();
        await fieldCodeField(page).fill(env.api.state.settings.otp);
        await button(page, 'Sign in').click();
        await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();

        await expectText(page, FAILED_STRIP);
        await expectInRow(page, 'Pilots waiting on their documents', 'Not loaded');
        // The price and complaint counts still arrive while the dashboard request fails, so these
        // two rows must show real numbers beside the one that reads "Not loaded". One failed
        // request must not blank the others.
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

        // The block is lifted before the clock moves. In the other order the poll would fire into
        // the abort and the screen would stay in its failed state. Jumping 31 s passes the 30 s
        // interval, so the refetch comes without a reload or a press.
        await page.unroute(DASHBOARD);
        await page.clock.fastForward(PAST_THE_POLL_MS);
        // Expected figures are computed from the fake API's present state by the API's own
        // dashboard function, so they follow the seeds and need no literals here.
        const d = dashboard(env.api.state);
        await expectText(page, d.todayRevenue);
        // Counted after the revenue has been waited for: by then the answer is on screen, and a
        // strip still showing is a real fault and not a matter of timing.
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
        // The fleet figures have been waited for by now, so one dash left means a figure that the
        // answer did not fill.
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
        // Count and share are read from the same dashboard answer as the tiles. The state has to
        // be present in the breakdown; without it the next line fails on undefined.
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
          // Does not wait for a heading, because the journey signs in twice and lands in different
          // places: on Today at first, and on Live after the session is lost. Each caller waits
          // for the screen it expects.
          const signIn = async () => {
            await numberField(page).fill(SEED_ACCOUNTS.admin.phone);
            await button(page, 'Get OTP').click();
            await fieldCodeField(page).fill(env.api.state.settings.otp);
            await button(page, 'Sign in').click();
          };
          // The heading alone could show before the data does, so this also waits for one known
          // load. The pattern stops after the comma and leaves the load's state open. It serves
          // again after each return to the tab.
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
            // A row's press is laid over its words and named by its label alone.
            await button(page, load).waitFor();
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
          // A tab that has fully answered shows no dash. The waits above make sure the feed has
          // arrived before this instant count.
          if ((await visibleCount(page, DASH)) !== 0) throw new Error('a figure stayed a dash');
          await assertAccessible(page, 'On the road');
          // A window tall enough for the whole tab, the vehicles included, in one shot.
          await page.setViewportSize({ width: 412, height: WHOLE_LIVE_TAB });
          await shoot(page, 'admin-shell-1');
          await page.setViewportSize({ width: 412, height: 900 });

          // A load opens the booking above the tab, with a way back.
          await button(page, 'Load KV-20012, On the road').click();
          // Only what the real booking screen keeps: a screen above the tab, with a way back.
          await button(page, 'Go back').waitFor();
          // Waits for the tab's heading to leave the page, not merely to be covered, so the new
          // screen has replaced it and a later wait for the same heading proves a real return.
          await heading('On the road').waitFor({ state: 'detached' });
          await shoot(page, 'admin-shell-2');
          await button(page, 'Go back').click();
          await onTheRoad();

          await page.getByRole('tab', { name: 'Today', exact: true }).click();
          await heading('Today').waitFor();
          // The same round trip from the other tab: a queue row opens a screen above Today, and
          // going back must lead to Today and not to Live, which was visited earlier.
          await row(page, 'Pilots waiting on their documents').click();
          await button(page, 'Go back').waitFor();
          await heading('Today').waitFor({ state: 'detached' });
          await shoot(page, 'admin-shell-3');
          await button(page, 'Go back').click();
          await heading('Today').waitFor();

          // The server forgets the admin's session; the next poll finds out, and sign-in returns to Live.
          await page.getByRole('tab', { name: 'Live', exact: true }).click();
          await onTheRoad();
          // Zero would mean that no session was ended, and the steps after it would then be
          // testing nothing, so the journey stops here. The page itself is not told; it learns of
          // the loss from its next request.
          if (voidTokens(env.api.state, SEED_ACCOUNTS.admin.phone) === 0)
            throw new Error('no session to void');
          // The jump of 21 s passes the feed's 20 s poll. That request carries the dead token, and
          // the sign-in screen has to come up without a press.
          await page.clock.fastForward(PAST_THE_FEED_POLL_MS);
          await heading('Sign in to run Parvola').waitFor();
          await shoot(page, 'admin-shell-4');
          await signIn();
          // No tab is pressed between signing in and this wait, so it holds only if the app
          // remembered that Live was open. A fresh start would land on Today.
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
    name: 'admin documents and complaints',
    variant: 'admin',
    run: async (env) => {
      // Setup runs over HTTP before the console opens, so its first load already holds these
      // pilots. This one sends the full set of papers and has them passed, which makes the card
      // ready to approve.
      const kiran = await pilotJoins(env, KIRAN, DOCUMENT_KINDS);
      await papersPass(env, kiran.id);
      // Three papers of six, and no check is run for this pilot. That gives the opposite case: a
      // card whose approval is blocked and which can be refused.
      const meera = await pilotJoins(env, MEERA, DOCUMENT_KINDS.slice(0, 3));
      const customer = await phoneSignsIn(env, SEED_ACCOUNTS.fieldCustomer.phone);
      const { reference } = await phoneCall<{ reference: string }>(env, customer, 'POST', '/complaints', {
        bookingId: 'bk_seed_done',
        category: 'goods',
        summary: COMPLAINT,
      });

      await withApp(env, async (page) => {
        const clean = watchErrors(page);
        await staffSignIn(page, env);
        // Five seeded pilots and the two added above make seven. In the tiles below the same seven
        // split into two ready and five still short.
        await expectInRow(page, 'Pilots waiting on their documents', '7');
        await row(page, 'Pilots waiting on their documents').click();
        await titled(page, 'Documents').waitFor();
        await expectTile(page, 'Awaiting review', '7');
        await expectTile(page, 'Ready to approve', '2');
        await expectTile(page, 'Still short', '5');
        await expectTile(page, 'Longest wait', '9 days');
        await expectText(page, KIRAN.name);
        await assertAccessible(page, 'the documents queue');
        await shoot(page, 'admin-kyc-1');

        // The pilot whose six papers the server's check passed.
        const kiranCard = cardHolding(
          page,
          page.getByText(KIRAN.name, { exact: true }),
          refusalField(page, KIRAN.name),
        );
        await kiranCard.getByText('All six in', { exact: true }).waitFor();
        // Safe as an instant count because the "All six in" line has already been waited for, and
        // both belong to the same card.
        await expectCount(kiranCard, 'Approved', 6);
        // A decision takes two presses: this one opens the question and its consequences, and the
        // button inside the question carries it out. Nothing has been sent while the lines below
        // are read.
        await kiranCard.getByRole('button', { name: 'Approve these documents', exact: true }).click();
        const question = kiranCard.getByText(`Approve ${KIRAN.name}'s documents?`, { exact: true });
        await question.waitFor();
        for (const line of [
          `${KIRAN.name} is marked verified.`,
          'They can go online and be offered loads from that moment.',
          'Their price is a separate decision, an unapproved rate still quotes nothing.',
          'There is no undo.',
        ]) {
          await kiranCard.getByText(line, { exact: true }).waitFor();
        }
        // A window tall enough for the whole card: its papers and the open question.
        await page.setViewportSize({ width: 412, height: TALL_WINDOW });
        await scrollToTop(kiranCard);
        await shoot(page, 'admin-kyc-2');
        await page.setViewportSize({ width: 412, height: 900 });
        await kiranCard.getByRole('button', { name: 'Approve and verify this pilot', exact: true }).click();
        // The card has to leave the queue before the tiles are read. One ready pilot has gone, so
        // seven becomes six and two becomes one, while the five short ones stay as they were.
        await page.getByText(KIRAN.name, { exact: true }).waitFor({ state: 'detached' });
        await expectTile(page, 'Awaiting review', '6');
        await expectTile(page, 'Ready to approve', '1');
        await expectTile(page, 'Still short', '5');
        // Asks the API itself, so the approval is proved to have reached the pilot's account and
        // not just the screen.
        if ((await goesOnline(env, kiran)) !== 200) throw new Error('the verified pilot cannot go online');

        // The pilot with three papers in, none of them checked yet.
        const meeraCard = cardHolding(
          page,
          page.getByText(MEERA.name, { exact: true }),
          refusalField(page, MEERA.name),
        );
        // Six, although three papers were sent: a paper that nobody has passed still counts as
        // outstanding, just like one that was not sent.
        await meeraCard.getByText('6 outstanding', { exact: true }).waitFor();
        await meeraCard
          .getByText(
            'All six must be approved first. Outstanding: Commercial Driving Licence, Vehicle RC Book, Fitness Certificate, Insurance, PUC Certificate, Aadhaar and Bank Details.',
            { exact: true },
          )
          .waitFor();
        const approveMeera = meeraCard.getByRole('button', { name: 'Approve these documents', exact: true });
        await expectOff(approveMeera, true, "Meera's approval");
        const reason = refusalField(page, MEERA.name);
        const refuse = meeraCard.getByRole('button', { name: 'Refuse these documents', exact: true });
        // Two characters, one below the minimum of three, so the hint shows and the refusal stays
        // off.
        await reason.fill('ok');
        await meeraCard.getByText(SHORT_REFUSAL, { exact: true }).waitFor();
        await expectOff(refuse, true, 'the refusal with "ok"');
        // Blanks around the words are not sent.
        await reason.fill(`  ${REFUSAL}  `);
        await meeraCard.getByText(SHORT_REFUSAL, { exact: true }).waitFor({ state: 'detached' });
        await expectOff(refuse, false, 'the refusal with a reason');
        const refusing = `**${FIELD_API}/kyc/${meera.id}/reject`;
        // Set before the press and aborted inside the browser, so the request does not reach the
        // API. This makes the failure path repeatable, and the API's state can then be checked for
        // no change.
        await page.route(refusing, (route) => route.abort('failed'));
        await refuse.click();
        await meeraCard.getByText(`Refuse ${MEERA.name}'s documents?`, { exact: true }).waitFor();
        // Deliberately not awaited yet. Awaiting here would wait for a request that the next press
        // has still to make, and the step would time out.
        const tried = sentReason(page, `/kyc/${meera.id}/reject`);
        await meeraCard.getByRole('button', { name: 'Refuse and send the reason', exact: true }).click();
        if ((await tried) !== REFUSAL) throw new Error(`the refusal sent ${JSON.stringify(await tried)}`);
        const failed = meeraCard.getByText(
          'That refusal could not be saved. Nothing has changed, and the pilot has not been told.',
          { exact: true },
        );
        await failed.waitFor();
        // After a failed send the field must hold what was typed, outer blanks included. Trimming
        // applies to what is sent, not to the field, and the retry below relies on this because it
        // does not fill the field again.
        if ((await reason.inputValue()) !== `  ${REFUSAL}  `) throw new Error('the typed reason was lost');
        if (pilotById(env.api.state, meera.id)?.kyc !== 'pending')
          throw new Error('the refusal reached fake-api');
        await failed.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await shoot(page, 'admin-kyc-3');

        // With the block gone the same two presses are repeated, so the question has to open anew
        // after a failure.
        await page.unroute(refusing);
        await refuse.click();
        await meeraCard.getByRole('button', { name: 'Refuse and send the reason', exact: true }).click();
        // nth counts from zero, so this waits for the third refused paper. The count after it then
        // excludes a fourth. Three refused and three not sent add up to the six.
        await meeraCard.getByText('Rejected, must be replaced', { exact: true }).nth(2).waitFor();
        await expectCount(meeraCard, 'Rejected, must be replaced', 3);
        await expectCount(meeraCard, 'Not sent', 3);
        if ((await reason.inputValue()) !== '') throw new Error('the sent reason stayed in its field');
        // What the pilot's own documents screen reads: every paper refused, with the words as typed.
        const mine = await phoneCall<{ kyc: string; documents: { state: string; note: string | null }[] }>(
          env,
          meera.token,
          'GET',
          '/my/driver',
        );
        // Read with the pilot's own token, so it shows the pilot's side of the refusal. One paper
        // in another state, or with a note that differs from the trimmed words, is enough to fail.
        if (
          mine.kyc !== 'rejected' ||
          mine.documents.some((d) => d.state !== 'rejected' || d.note !== REFUSAL)
        )
          throw new Error(`the pilot reads ${JSON.stringify(mine)}`);
        await scrollToTop(meeraCard);
        await shoot(page, 'admin-kyc-4');

        // The complaint the customer raised on their delivered booking.
        await goBack(page);
        await titled(page, 'Today').waitFor();
        // Six before the refusal and six after it: a refused pilot stays in this queue, since the
        // papers still have to be replaced. Only the approval lowered the number.
        await expectInRow(page, 'Pilots waiting on their documents', '6');
        // Three seeded complaints and the new one. The Complaints tiles split this four into three
        // open and one being looked into, so the row on Today counts both kinds.
        await expectInRow(page, 'Complaints still open', '4');
        await row(page, 'Complaints still open').click();
        await titled(page, 'Complaints').waitFor();
        await expectTile(page, 'Open', '3');
        await expectTile(page, 'Being looked into', '1');
        await expectTile(page, 'Resolved', '1');
        await expectTile(page, 'Dismissed', '1');
        // This label carries no name or reference, so it cannot point to one complaint by itself.
        // It is paired with the complaint's words to find the card, and later searched for inside
        // that card.
        const words = page.getByLabel(RESOLUTION_LABEL, { exact: true });
        const complaint = cardHolding(page, page.getByText(COMPLAINT, { exact: true }), words);
        await complaint.getByText(`#${reference} · About the goods`, { exact: true }).waitFor();
        await complaint.getByText(SEED_ACCOUNTS.fieldCustomer.name ?? '', { exact: true }).waitFor();
        await complaint.getByText('#KV-10014', { exact: true }).waitFor();
        await scrollToTop(complaint);
        await shoot(page, 'admin-issues-1');

        const close = complaint.getByRole('button', { name: 'Close as resolved', exact: true });
        const dismiss = complaint.getByRole('button', { name: 'Dismiss it', exact: true });
        await complaint.locator(words).fill('Done');
        await complaint.getByText(SHORT_RESOLUTION, { exact: true }).waitFor();
        await expectOff(close, true, 'closing with "Done"');
        await expectOff(dismiss, true, 'dismissing with "Done"');
        await complaint.locator(words).fill(RESOLUTION);
        await complaint.getByText(SHORT_RESOLUTION, { exact: true }).waitFor({ state: 'detached' });
        await close.click();
        await complaint.getByText(`Close #${reference} as resolved?`, { exact: true }).waitFor();
        await complaint.getByRole('button', { name: 'Close it as resolved', exact: true }).click();
        // The card is looked up again by two things that must now stand together in one frame: the
        // complaint and the recorded resolution. The earlier lookup depended on the resolution
        // field, which is no basis for finding a complaint that has been decided.
        const closed = cardHolding(
          page,
          page.getByText(COMPLAINT, { exact: true }),
          page.getByText(RESOLUTION, { exact: true }),
        );
        await closed.getByText('Resolved', { exact: true }).waitFor();
        // The "Resolved" label has been waited for, so the card is in its final form. A closed
        // complaint must leave no button to decide it a second time.
        if ((await closed.getByRole('button').count()) !== 0)
          throw new Error('a closed complaint offers a decision');
        // One complaint moves from one tile to the other: open goes from three to two and resolved
        // from one to two. With the one being looked into, Today must then read three.
        await expectTile(page, 'Open', '2');
        await expectTile(page, 'Resolved', '2');
        await scrollToTop(closed);
        await shoot(page, 'admin-issues-2');
        await scrollToTop(visibleText(page, 'Open').locator('..'));
        await shoot(page, 'admin-issues-2b');

        await tab(page, 'Today').click();
        await titled(page, 'Today').waitFor();
        await expectInRow(page, 'Complaints still open', '3');
        await row(page, 'Complaints still open').scrollIntoViewIfNeeded();
        await shoot(page, 'admin-issues-3');
        clean();
      });
    },
  },
  {
    name: 'admin rate approvals',
    variant: 'admin',
    run: async (env) => {
      const vikram = await pilotJoins(env, VIKRAM, DOCUMENT_KINDS);
      // The price's id is kept because the queue row, the price block and the approve route are
      // each addressed by it.
      const stated = await phoneCall<{ id: string }>(
        env,
        vikram.token,
        'POST',
        '/my/rates',
        MINI_TRUCK_PRICE,
      );
      await papersPass(env, vikram.id);

      await withApp(env, async (page) => {
        const clean = watchErrors(page);
        await staffSignIn(page, env);
        await tab(page, 'Approvals').click();
        await titled(page, 'Rate approvals').waitFor();
        // Four prices but three pilots, because one seeded pilot has two prices waiting. The two
        // tiles count different things and move separately below.
        await expectTile(page, 'Awaiting a decision', '4');
        await expectTile(page, 'Pilots waiting', '3');
        await expectTile(page, 'Longest wait', '2 days');
        await expectTile(page, 'Still off the road', '3');
        // A row's press is laid over its words, so the words are read from the row's frame.
        const vikramRow = button(page, `Review ${VIKRAM.name}, Mini Truck`);
        await vikramRow.waitFor();
        const vikramQueued = page.getByTestId(`queue-${stated.id}`);
        await vikramQueued.getByText(MINI_TRUCK_SUMMARY, { exact: true }).waitFor();
        await vikramQueued.getByText('MINI TRUCK · DISTANCE AND TONNAGE', { exact: true }).waitFor();
        await button(page, 'Review Lata Kulkarni, Tractor').waitFor();
        await page
          .getByTestId('queue-rate_c_3')
          .getByText('No city set, an approved price here would reach nobody', { exact: true })
          .waitFor();
        await assertAccessible(page, 'the rate approvals queue');
        await page.setViewportSize({ width: 412, height: TALL_WINDOW });
        await shoot(page, 'admin-rates-1');
        await page.setViewportSize({ width: 412, height: 900 });

        // The seeded pilot with two prices in and two papers never sent.
        await button(page, `Review ${SANJAY.name}, Crane`).click();
        await titled(page, SANJAY.name).waitFor();
        await expectText(page, '2 not approved');
        // Two papers not sent match the two named in the message below. The count spans the whole
        // page, as the papers belong to the pilot and not to one price.
        await expectCount(page.locator('body'), 'Never sent', 2);
        const crane = page.getByTestId(`rate-${SANJAY.crane}`);
        const jcb = page.getByTestId(`rate-${SANJAY.jcb}`);
        const papersFirst =
          'All six must be approved first. Outstanding: Fitness Certificate, PUC Certificate.';
        // Missing papers are the pilot's, so they must block both prices. Checking one block alone
        // would miss an approval left open on the other.
        for (const block of [crane, jcb]) {
          await block.getByText(papersFirst, { exact: true }).waitFor();
          await expectOff(
            block.getByRole('button', { name: 'Approve price and clear documents', exact: true }),
            true,
            'an approval with two papers never sent',
          );
        }
        const uncovered =
          "No rate card covers Crane in this driver's city, so Parvola would earn nothing on these fares. Rate cards are set on the web console.";
        // The two prices cover both commission cases: no rate card for the crane, which gets a
        // warning, and a card for the other machine, which gives a percentage.
        await crane.getByText(uncovered, { exact: true }).waitFor();
        await jcb.getByText('8% of every fare this price produces', { exact: true }).waitFor();
        await page.setViewportSize({ width: 412, height: TALL_WINDOW });
        await scrollToTop(page.getByText('The six documents', { exact: true }));
        await shoot(page, 'admin-rates-2');
        await scrollToTop(crane.getByText(uncovered, { exact: true }));
        await shoot(page, 'admin-rates-2b');
        await page.setViewportSize({ width: 412, height: 900 });

        // Both price blocks belong to the same pilot and the label holds just the pilot's name, so
        // the field has to be searched for inside the crane's block.
        const reason = crane.locator(priceReason(page, SANJAY.name));
        const reject = crane.getByRole('button', { name: 'Reject this price', exact: true });
        // Three blanks would meet a plain length check of three. The hint must still show, because
        // the length is taken after trimming, which leaves zero.
        await reason.fill('   ');
        await crane.getByText(SHORT_REJECTION, { exact: true }).waitFor();
        await expectOff(reject, true, 'a rejection of three blanks');
        await reason.fill(`   ${REJECTION}  `);
        await crane.getByText(SHORT_REJECTION, { exact: true }).waitFor({ state: 'detached' });
        await reject.click();
        await crane.getByText(`Reject ${SANJAY.name}'s Crane price?`, { exact: true }).waitFor();
        const sent = sentReason(page, `/rate-approvals/${SANJAY.crane}/reject`);
        await crane.getByRole('button', { name: 'Reject and send the reason', exact: true }).click();
        if ((await sent) !== REJECTION) throw new Error(`the rejection sent ${JSON.stringify(await sent)}`);
        await crane.getByText('Reason the pilot was given', { exact: true }).waitFor();
        await crane.getByText(REJECTION, { exact: true }).waitFor();
        await crane.getByText('Rejected', { exact: true }).waitFor();
        // The function runs in the browser and cannot see this module's constants, so the two test
        // ids are passed in. It compares document order, not pixels: the flag is set when the
        // second element comes after the first. A missing element gives false and fails in the
        // same way as a wrong order.
        const below = await page.evaluate(
          ([first, second]) => {
            const a = document.querySelector(`[data-testid="${first}"]`);
            const b = document.querySelector(`[data-testid="${second}"]`);
            return (
              a !== null &&
              b !== null &&
              (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
            );
          },
          [`rate-${SANJAY.jcb}`, `rate-${SANJAY.crane}`],
        );
        if (!below) throw new Error('the rejected price is not below the one still waiting');
        await scrollToTop(crane);
        await shoot(page, 'admin-rates-3');

        await goBack(page);
        await titled(page, 'Rate approvals').waitFor();
        await page.getByTestId(`queue-${SANJAY.crane}`).waitFor({ state: 'detached' });
        // The rejection takes one price off the queue, four to three, but the number of pilots
        // stays at three because the same pilot's other price still waits.
        await expectTile(page, 'Awaiting a decision', '3');
        await expectTile(page, 'Pilots waiting', '3');

        // The new pilot: six papers passed, one mini truck price.
        await vikramRow.click();
        await titled(page, VIKRAM.name).waitFor();
        await expectText(page, 'All approved');
        const price = page.getByTestId(`rate-${stated.id}`);
        await price.getByText(MINI_TRUCK_SUMMARY, { exact: true }).waitFor();
        await price.getByText('Kilometres in the base', { exact: true }).waitFor();
        await price.getByText('2.5 km', { exact: true }).waitFor();
        // This price is based on distance and tonnage, so the block must show the kilometres in
        // the base and leave the hours line out altogether.
        await expectCount(price, 'Hours in the base', 0);
        await price.getByText("Parvola's commission", { exact: true }).waitFor();
        await price.getByText('10% of every fare this price produces', { exact: true }).waitFor();
        await price
          .getByText(
            `Approving this price also approves ${VIKRAM.name}'s documents and puts them on the road. It is one decision. All six documents are already approved.`,
            { exact: true },
          )
          .waitFor();
        await price.getByRole('button', { name: 'Approve price and clear documents', exact: true }).click();
        const question = price.getByText(`Approve ${VIKRAM.name}'s Mini Truck price?`, { exact: true });
        await question.waitFor();
        for (const line of [
          `${MINI_TRUCK_SUMMARY} becomes what ${VIKRAM.name} quotes on every Mini Truck job.`,
          'Any Mini Truck price of theirs that is live now is superseded, kept on file, but it stops quoting.',
          `${VIKRAM.name}'s documents are marked approved, whatever state they are in today.`,
          'They can go online and take loads from that moment.',
          'There is no undo.',
        ]) {
          await price.getByText(line, { exact: true }).waitFor();
        }
        await scrollToTop(price.getByText('YOUR DECISION', { exact: true }));
        await shoot(page, 'admin-rates-4');

        const approving = `**${FIELD_API}/rate-approvals/${stated.id}/approve`;
        // Cuts off the approval on its way out, to prove that a failed send leaves the price
        // waiting and the pilot off the road.
        await page.route(approving, (route) => route.abort('failed'));
        await price.getByRole('button', { name: 'Approve and put them on the road', exact: true }).click();
        const failed = price.getByText(
          `That price could not be approved. Nothing has changed, and ${VIKRAM.name} is still off the road.`,
          { exact: true },
        );
        await failed.waitFor();
        // This pilot has stated one price, so the first entry is the one on screen. An empty list
        // gives undefined, which also fails the check.
        if (ratesOfDriver(env.api.state, vikram.id)[0]?.reviewState !== 'pending')
          throw new Error('the approval reached fake-api');
        // The six papers are already passed at this point, yet the pilot is refused with 409.
        // Passed papers alone do not put a pilot on the road; the approval does, and the same call
        // must answer 200 further down.
        if ((await goesOnline(env, vikram)) !== 409) throw new Error('the pilot went online unapproved');
        await failed.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await shoot(page, 'admin-rates-5');

        // The retry starts from the first button again, since the question has to be opened once
        // more before it can be confirmed.
        await page.unroute(approving);
        await price.getByRole('button', { name: 'Approve price and clear documents', exact: true }).click();
        await price.getByRole('button', { name: 'Approve and put them on the road', exact: true }).click();
        const approved = price.getByText(
          `Approved. This is what ${VIKRAM.name} quotes on every Mini Truck job until a replacement is approved.`,
          { exact: true },
        );
        await approved.waitFor();
        await price.getByText('Decided', { exact: true }).waitFor();
        await expectText(page, 'Verified');
        if ((await goesOnline(env, vikram)) !== 200) throw new Error('the approved pilot cannot go online');
        await approved.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await shoot(page, 'admin-rates-6');

        await goBack(page);
        await titled(page, 'Rate approvals').waitFor();
        await page.getByTestId(`queue-${stated.id}`).waitFor({ state: 'detached' });
        // The approved price was its pilot's single one, so here both numbers drop, from three to
        // two. The rejection earlier lowered just the first of them.
        await expectTile(page, 'Awaiting a decision', '2');
        await expectTile(page, 'Pilots waiting', '2');
        await expectTile(page, 'Still off the road', '2');
        // Reads the stored record to show that the reason was saved in its trimmed form, matching
        // what the request carried and what the screen displayed.
        const note = ratesOfDriver(env.api.state, SANJAY.id).find((r) => r.id === SANJAY.crane)?.reviewNote;
        if (note !== REJECTION)
          throw new Error(`the crane price holds ${JSON.stringify(note)} as its reason`);
        await shoot(page, 'admin-rates-7');
        await tab(page, 'Today').click();
        await expectInRow(page, 'Prices waiting for a decision', '2');
        clean();
      });
    },
  },
  {
    name: 'admin console day: documents, a price, a booking and a complaint',
    variant: 'admin',
    timeoutMs: CONSOLE_DAY_TIMEOUT_MS,
    run: async (env) => {
      // Finishes before the app opens, so the first load of Today already counts the new price,
      // papers and complaint. The returned values are what the later steps search for.
      const day = await consoleDaySetup(env);
      await withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          const heading = (name: string) => page.getByRole('heading', { name, exact: true });
          // The page-wide lookups below are local to this journey. The lookup of a card takes the
          // last matching block because outer blocks come before inner ones in document order, so
          // the last one is the closest around both the words and the control.
          const queueRow = (title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });
          const queueCount = (title: string, n: number) =>
            queueRow(title).getByText(String(n), { exact: true }).waitFor();
          /** The innermost block holding both the words and the control. */
          const cardOf = (words: string, control: ReturnType<Page['getByRole']>) =>
            page.locator('div').filter({ hasText: words }).filter({ has: control }).last();
          const search = page.getByLabel('Search bookings', { exact: true });
          // A refetch may draw the words afresh while they are scrolled to: then they are found again.
          const bringIntoView = async (text: string) => {
            // Up to five tries, and the fifth failure is thrown on. Each try looks the text up
            // from scratch, which is what makes repeating it useful after the old element has been
            // replaced.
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
          // Reads the chip's state once, so callers first wait for the list to be on screen.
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
          // Each queue holds its seeded entries plus one from the setup: 3 + 1 prices, 5 + 1
          // pilots and 3 + 1 complaints. These are the numbers the last step counts down from.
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
          // The seeded pilot's name is waited for first, so the list is known to have loaded.
          // Without that wait an empty list would pass this check. The new pilot is absent because
          // approving the price settled the papers too.
          if ((await visibleCount(page, day.pilot)) !== 0)
            throw new Error('the verified pilot is still queued');
          const approve = page.getByRole('button', { name: 'Approve these documents', exact: true });
          // Other cards can carry a button with the same name, so the press is limited to the card
          // that holds this pilot's name.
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
          // The reference is shown in capitals, so the lookup must ignore case and the blanks
          // around the text to succeed. Exactly one row may remain, which shows that the search
          // narrows the list and does not just include the match.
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
          // Coming back from a booking starts the list afresh, with the chip on "All" and an empty
          // search. The next step depends on that, since leftover text would filter the machine
          // jobs as well.
          if ((await search.inputValue()) !== '') throw new Error('the search outlived the list');

          // 5. The machine job at work, its timer running on the phone's clock.
          await tabOf('Show Heavy equipment').click();
          await expectText(page, 'Most recent heavy equipment');
          await expectChosen('Heavy equipment');
          // The job is picked by its id in the API's state, and its reference is taken from there,
          // so the row's label follows the seed.
          const running = consoleWorld(env.api.state).bookings.find((b) => b.id === CONSOLE_RUNNING_JOB)!;
          await page.getByRole('button', { name: `Load ${running.reference}, Working` }).click();
          await expectText(page, 'The machine job');
          await expectText(page, 'Working for');
          // The timer keeps moving, so the shape is checked and not the value: some digits, a
          // colon and two digits. "12:05" fits, while "1:02:05" does not.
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
          // The cross goes away once the field is empty, so the wait confirms that the cleared
          // state has been drawn.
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
          // Six becomes four through two different decisions: the price approval cleared the new
          // pilot's papers, and the documents queue verified the seeded one.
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

/**
 * Prepares one busy day over HTTP: a pilot with passed papers and a waiting price, then a customer
 * with a booking and a complaint. The pilot is not put online here, and the booking is left
 * untaken, which the later search for "Looking for a driver" relies on. As a function declaration
 * it is hoisted, so the journey list above can call it.
 */
async function consoleDaySetup(
  env: JourneyEnv,
): Promise<{ pilot: string; reference: string; complaint: string }> {
  const prakash = { name: 'Prakash Bhosale', phone: '+919812349901', registration: 'MH 12 PB 4455' };
  const joined = await pilotJoins(env, prakash, DOCUMENT_KINDS);
  await papersPass(env, joined.id);
  const price = miniTruckPrice({ baseFare: '400', includedKm: '3', perKm: '24', perTon: '150' });
  await phoneCall(env, joined.token, 'POST', '/my/rates', price);

  const customer = await phoneSignsIn(env, SEED_ACCOUNTS.fieldCustomer.phone);
  const pickup = { label: 'Baner Road, Pune', lat: 18.559, lng: 73.7868 };
  const drop = { label: 'Camp, Pune', lat: 18.5158, lng: 73.8795 };
  // The quote comes first because the booking has to state the fare it was quoted. The total is
  // passed on unchanged in paise, for the same class, pickup and drop, so the two requests
  // describe one trip.
  const quote = await phoneCall<{ totalPaise: number }>(env, customer, 'POST', '/bookings/quote', {
    class: 'mini_truck',
    pickup,
    drop,
  });
  const placed = await phoneCall<{ id: string; reference: string }>(env, customer, 'POST', '/bookings', {
    class: 'mini_truck',
    pickup,
    drop,
    goods: 'Dining chairs',
    weightBand: '100 – 300 Kg',
    quotedFarePaise: quote.totalPaise,
    payWith: 'cash',
  });
  const complaint = 'Two chairs were promised a blanket wrap and had none';
  // Tied to the booking just placed by its id, and sent with the customer's token, so the
  // complaint belongs to the person who made the booking.
  await phoneCall(env, customer, 'POST', '/complaints', {
    bookingId: placed.id,
    category: 'goods',
    summary: complaint,
  });
  return { pilot: prakash.name, reference: placed.reference, complaint };
}
