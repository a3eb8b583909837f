import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page, Route } from 'playwright-core';
import { SEED_ACCOUNTS } from '../../fake-api/auth';
import type { FakeApi } from '../../fake-api/server';
import { waitForStillness } from '../axe';

export const SHOTS = path.join(__dirname, '..', 'shots');

/** The photograph the journeys hand to the file chooser. */
export const FIXTURE_JPEG = path.join(__dirname, '..', 'fixtures', 'machine.jpg');

/** A phone that may give its position, on site. */
export const SITE_OPTIONS: BrowserContextOptions = {
  geolocation: { latitude: 18.5204, longitude: 73.8567, accuracy: 15 },
  permissions: ['geolocation'],
};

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

/** Where the field apps' calls live on fake-api. */
export const FIELD_API = '/v1/kelvarin';

/** One call to fake-api as the phone holding `token` makes it; a refusal fails the journey. */
export async function phoneCall<T = Record<string, unknown>>(
  env: JourneyEnv,
  token: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${env.api.url}${FIELD_API}${route}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data?: T; detail?: string };
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${json.detail ?? ''}`);
  return (json.data ?? {}) as T;
}

export interface Journey {
  name: string;
  /** The app this journey walks (`APP_VARIANT` of its build); the rental app when absent. */
  variant?: string;
  /** A longer limit for a journey that waits on polls. */
  timeoutMs?: number;
  run(env: JourneyEnv): Promise<void>;
}

export const STEP_TIMEOUT_MS = 15_000;
/** A journey that hangs is failed after this long. */
export const JOURNEY_TIMEOUT_MS = 90_000;

export const OWNER_TAB_LABELS = ['Home', 'Fleet', 'Requests and offers', 'Rentals', 'Account'];
export const CUSTOMER_TAB_LABELS = ['Browse machines', 'Offers', 'Your rentals', 'Account'];

export interface AppOptions {
  /**
   * Puts the page's clock under the journey's hand (`page.clock`) before the app loads, so a poll can
   * be moved past rather than waited out. Time runs on as usual until the journey moves it.
   */
  clock?: boolean;
}

/** Hands the production bundle's API calls to this journey's fake-api. */
export async function routeApi(context: BrowserContext, env: JourneyEnv): Promise<void> {
  await context.route(`${API_ORIGIN}/**`, async (route) => {
    const asked = new URL(route.request().url());
    let response;
    try {
      response = await route.fetch({ url: `${env.api.url}${asked.pathname}${asked.search}` });
    } catch {
      // fake-api dropped the connection (a lost answer): the page gets no answer either.
      await route.abort('connectionreset').catch(() => undefined);
      return;
    }
    // The page may have gone (a journey's end, a reload) while the answer was on its way; a journey
    // that needed the answer fails on what it then does not see.
    await route.fulfill({ response }).catch(() => undefined);
  });
}

export async function openApp(
  env: JourneyEnv,
  options: BrowserContextOptions = {},
  app: AppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // A phone-sized window, fresh storage for every journey.
  const context = await env.browser.newContext({ viewport: { width: 412, height: 900 }, ...options });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await routeApi(context, env);
  const page = await context.newPage();
  if (app.clock) await page.clock.install();
  await page.goto(env.appUrl);
  return { context, page };
}

/** A screenshot of what a person sees once the entrances have ended. */
export async function shoot(page: Page, name: string): Promise<void> {
  await waitForStillness(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

export const numberField = (page: Page) => page.getByLabel('Mobile number', { exact: true });
export const codeField = (page: Page) => page.getByLabel('Verification code', { exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

export async function askForCode(page: Page, phone: string): Promise<void> {
  await numberField(page).fill(phone);
  await button(page, 'Send code').click();
}

export async function signIn(page: Page, phone: string, code: string): Promise<void> {
  await askForCode(page, phone);
  await codeField(page).fill(code);
  await button(page, 'Sign in').click();
}

export async function expectTabs(page: Page, labels: string[]): Promise<void> {
  for (const label of labels) await tab(page, label).waitFor();
  const shown = await page.getByRole('tab').count();
  if (shown !== labels.length) throw new Error(`expected ${labels.length} tabs, saw ${shown}`);
}

/** A visible text: the screens of a stack below the top keep theirs in the page, hidden. */
export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

export async function expectText(page: Page, text: string): Promise<void> {
  await visibleText(page, text).waitFor();
}

/** The field apps' code field at sign-in. */
export const fieldCodeField = (page: Page) => page.getByLabel('Six-digit code', { exact: true });

/** Fails when the page raised anything while the journey ran. */
export function watchErrors(page: Page): () => void {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return () => {
    if (errors.length > 0) throw new Error(`the page raised ${errors.map((e) => e.message).join('; ')}`);
  };
}

export async function withApp(
  env: JourneyEnv,
  body: (page: Page, context: BrowserContext) => Promise<void>,
  options: BrowserContextOptions = {},
  app: AppOptions = {},
): Promise<void> {
  const { context, page } = await openApp(env, options, app);
  try {
    await body(page, context);
  } finally {
    await context.close();
  }
}

/** The last button of that name: a dialog is drawn over the screen, after it. */
export const lastButton = (page: Page, name: string) => button(page, name).last();

/** The stack header's back control, a link on the web named "Go back" or "<title>, back". */
export async function goBack(page: Page): Promise<void> {
  await page
    .getByLabel(/^Go back$|, back$/)
    .locator('visible=true')
    .last()
    .click();
}

/**
 * Cuts every call to fake-api and tells the browser it has no network; the answer restores both.
 * The app turns its reachability flag back on only when the platform reports a connection again.
 */
export async function cutNetwork(context: BrowserContext): Promise<() => Promise<void>> {
  const abort = (route: Route) => route.abort('internetdisconnected');
  await context.route(`${API_ORIGIN}/**`, abort);
  await context.setOffline(true);
  return async () => {
    await context.unroute(`${API_ORIGIN}/**`, abort);
    await context.setOffline(false);
  };
}

/** Waits until a check on fake-api's state holds. */
export async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signs in one of fake-api's seeded accounts with the code it hands out. */
export async function signInSeeded(
  page: Page,
  env: JourneyEnv,
  seat: keyof typeof SEED_ACCOUNTS,
): Promise<void> {
  await signIn(page, SEED_ACCOUNTS[seat].phone, env.api.state.settings.otp);
}

/** The seeded customer, signed in, on the Rentals tab. */
export async function openCustomerRentals(page: Page, env: JourneyEnv): Promise<void> {
  await signInSeeded(page, env, 'customer');
  await tab(page, 'Your rentals').click();
  await expectText(page, 'Your rentals');
}

/**
 * One step of the n-th booking (from 0, in the server's order): the Rentals tab pressed again comes
 * back to its list, the booking's card opens its detail, and the step's tile opens the step.
 */
export async function openBookingStep(page: Page, label: string, n: number): Promise<void> {
  await tab(page, 'Your rentals').click();
  await page
    .getByRole('button', { name: /^Booking / })
    .nth(n)
    .click();
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/** The camera's first photograph: a file input on the web, handed the fixture. */
export async function takePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Take a photo').click();
  await (await chooser).setFiles(FIXTURE_JPEG);
  await expectText(page, 'Photo 1');
}
