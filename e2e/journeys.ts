/*
 * Drives the web app in a browser through its sign-in paths and checks what a person would see.
 * Each journey receives the shared browser, app address and fake API, works in a fresh context
 * opened by withApp, and passes by finishing or fails by throwing. The page's API calls are
 * rerouted to the fake server, whose settings also supply the valid code. The screenshot comes
 * last, after the journey's checks have held.
 */
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { REFUSED_PHONE, SEED_ACCOUNTS } from '../fake-api/auth';
import type { FakeApi } from '../fake-api/server';
import { assertAccessible, waitForStillness } from './axe';

export const SHOTS = path.join(__dirname, 'shots');

/**
 * The API address built into the web bundle. The build settings refuse a production bundle whose API
 * is not https, and fake-api speaks plain http, so the browser's calls to this address are handed to
 * fake-api by the test browser; the address itself never resolves.
 */
export const API_ORIGIN = 'https://api.journeys.invalid';

export interface JourneyEnv {
  browser: Browser;
  appUrl: string;
  api: FakeApi;
}

export interface Journey {
  name: string;
  run(env: JourneyEnv): Promise<void>;
}

/**
 * Shorter than the journey limit, so a single stuck wait fails with its own message before the
 * whole journey is cut off.
 */
const STEP_TIMEOUT_MS = 15_000;
/** A journey that hangs is failed after this long. */
export const JOURNEY_TIMEOUT_MS = 90_000;

const OWNER_TAB_LABELS = ['Home', 'Fleet', 'Requests and offers', 'Rentals', 'Account'];
const CUSTOMER_TAB_LABELS = ['Browse machines', 'Offers', 'Your rentals', 'Account'];

/**
 * The route is in place before the page is navigated, so the app's earliest API call is already
 * covered. The caller owns the returned context and must close it.
 */
async function openApp(env: JourneyEnv): Promise<{ context: BrowserContext; page: Page }> {
  // A phone-sized window, fresh storage for every journey.
  const context = await env.browser.newContext({ viewport: { width: 412, height: 900 } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await context.route(`${API_ORIGIN}/**`, async (route) => {
    const asked = new URL(route.request().url());
    // Only the origin changes: a call to /v1/accounts/me goes to the same path and query on the
    // fake server, with the method, headers and body of the original request.
    const response = await route.fetch({ url: `${env.api.url}${asked.pathname}${asked.search}` });
    await route.fulfill({ response });
  });
  const page = await context.newPage();
  await page.goto(env.appUrl);
  return { context, page };
}

/** A screenshot of what a person sees once the entrances have ended. */
async function shoot(page: Page, name: string): Promise<void> {
  await waitForStillness(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const numberField = (page: Page) => page.getByLabel('Mobile number', { exact: true });
const codeField = (page: Page) => page.getByLabel('Verification code', { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact matching matters here: by default a name matches as a case-insensitive substring, so
 * 'Offers' would also find 'Requests and offers'.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function askForCode(page: Page, phone: string): Promise<void> {
  await numberField(page).fill(phone);
  await button(page, 'Send code').click();
}

/**
 * Returns once the button is clicked without waiting for the outcome, so it serves wrong codes as
 * well as good ones; the caller must wait for what should follow.
 */
async function signIn(page: Page, phone: string, code: string): Promise<void> {
  await askForCode(page, phone);
  await codeField(page).fill(code);
  await button(page, 'Sign in').click();
}

/**
 * The labels are awaited first because count() does not wait. The count then catches extras: five
 * tabs against the four customer labels fail although every label was found.
 */
async function expectTabs(page: Page, labels: string[]): Promise<void> {
  for (const label of labels) await tab(page, label).waitFor();
  const shown = await page.getByRole('tab').count();
  if (shown !== labels.length) throw new Error(`expected ${labels.length} tabs, saw ${shown}`);
}

async function expectText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/**
 * The context is closed even when the body throws, so a failed journey leaves no page or storage
 * behind for the next.
 */
async function withApp(env: JourneyEnv, body: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await openApp(env);
  try {
    await body(page);
  } finally {
    await context.close();
  }
}

export const JOURNEYS: Journey[] = [
  {
    name: 'the owner signs in and lands in the five owner tabs',
    run: (env) =>
      withApp(env, async (page) => {
        // Needed before the accessibility check, because a page that has drawn nothing yet also
        // counts as still.
        await numberField(page).waitFor();
        await assertAccessible(page, 'the sign-in screen');
        // Hold the account read back a little, so the restoring state can be seen.
        await page.route('**/v1/accounts/me', async (route) => {
          await new Promise((r) => setTimeout(r, 800));
          // fallback() hands the request on to the context's route, which sends it to the fake
          // server; continue() would skip that handler and go to the address that never resolves.
          await route.fallback();
        });
        await signIn(page, SEED_ACCOUNTS.owner.phone, env.api.state.settings.otp);
        await page.getByLabel('Restoring your session', { exact: true }).waitFor();
        await expectTabs(page, OWNER_TAB_LABELS);
        await page.getByLabel('Restoring your session', { exact: true }).waitFor({ state: 'detached' });
        await expectText(page, 'Home isn’t available yet');
        await expectText(
          page,
          'This screen is not built yet. The navigation, the design system and the offline foundation are in place; the screen itself comes with the next batch.',
        );
        await assertAccessible(page, 'the owner seat');
        await tab(page, 'Requests and offers').click();
        await expectText(page, 'Offers isn’t available yet');
        await shoot(page, '1-owner-tabs');
      }),
  },
  {
    name: 'the customer signs in and lands in the four customer tabs',
    run: (env) =>
      withApp(env, async (page) => {
        await signIn(page, SEED_ACCOUNTS.customer.phone, env.api.state.settings.otp);
        await expectTabs(page, CUSTOMER_TAB_LABELS);
        await expectText(page, 'Browse isn’t available yet');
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
        // count() answers at once, so it is asked after the panel's text has appeared; a page
        // still loading would also give 0.
        if ((await page.getByRole('tab').count()) !== 0) throw new Error('the blocked panel shows tabs');
        await shoot(page, '3-blocked');
      }),
  },
  {
    name: 'a wrong code and a refused number are worded on the card',
    run: (env) =>
      withApp(env, async (page) => {
        // Picks a code that cannot be the valid one: '111111' when the valid code is '000000',
        // otherwise '000000'.
        const wrong = env.api.state.settings.otp === '000000' ? '111111' : '000000';
        await signIn(page, SEED_ACCOUNTS.customer.phone, wrong);
        await expectText(page, 'That code is not right. Check it and try again.');
        await codeField(page).waitFor();

        await button(page, 'Change number').click();
        // Listening starts before the click that sends the request and is awaited afterwards, so a
        // fast reply is not missed.
        const answer = page.waitForResponse((r) => r.url().endsWith('/v1/auth/otp/request'));
        await askForCode(page, REFUSED_PHONE);
        const problem = (await (await answer).json()) as { errors?: { field: string; message: string }[] };
        // The expected wording is taken from the reply itself, so the check follows whatever
        // message the server gives for this field.
        const fieldError = problem.errors?.find((e) => e.field === 'phone_e164')?.message;
        if (!fieldError)
          throw new Error(`fake-api gave no phone_e164 field error: ${JSON.stringify(problem)}`);
        await expectText(page, fieldError);
        await numberField(page).waitFor();
        await shoot(page, '4-refusals');
      }),
  },
  {
    name: 'a reload of the web preview returns to sign-in',
    run: (env) =>
      withApp(env, async (page) => {
        await signIn(page, SEED_ACCOUNTS.customer.phone, env.api.state.settings.otp);
        await expectTabs(page, CUSTOMER_TAB_LABELS);
        const refreshes: string[] = [];
        // Attached once the tabs are up, so that the sign-in's own account read is not counted
        // against the reload.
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
        if (refreshes.length !== 0) throw new Error(`the reload asked the server: ${refreshes.join(', ')}`);
        await shoot(page, '5-reload');
      }),
  },
];
