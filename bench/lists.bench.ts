// Long lists on the web: how soon the partner Wallet draws a long ledger against a short one, and how
// many long frames a steady fling over the rental browse and bookings lists drops, long against short.
import { rm } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SEED_ACCOUNTS, signInAs } from '../fake-api/auth';
import { bookingsOf } from '../fake-api/bookings';
import { FIELD, SEED_DRIVER_ID } from '../fake-api/field-world';
import { startFakeApi, type FakeApi } from '../fake-api/server';
import { chromiumPath, launchChromium } from '../e2e/browser';
import { exportWeb, type WebBuild } from '../e2e/build';
import { PARTNER_LOCATION } from '../e2e/journeys/field-gate';
import { button, fieldCodeField, numberField, signIn, tab } from '../e2e/journeys/kit';
import { startStaticServer, type StaticServer } from '../e2e/static-server';
import { check, median, ratioAtMost, report } from './harness';

/** The production bundle names this address; the bench's browser hands its calls to fake-api. */
const API_ORIGIN = 'https://api.bench.invalid';
const STEP_MS = 60_000;
const PRELOAD_LIMIT_MS = 300_000;

const LONG = { ledger: 2_000, fleet: 2_000, bookings: 1_000 } as const;
const SHORT = 20;

const WALLET_RUNS = 5;
const WALLET_BOUND = 2.0;
const FLING_RUNS = 5;
const FLING_MS = 4_000;
/** A brisk thumb's fling, held steady so both lists are asked the same. */
const FLING_PX_PER_MS = 5;
const LONG_FRAME_MS = 50;

/** The seeded pilot's newest ledger line (see fake-api's past ledger). */
const FIRST_LEDGER_LINE = 'Commission on KV-90000';

async function contextFor(browser: Browser, api: FakeApi, partner: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 900 },
    ...(partner ? PARTNER_LOCATION : {}),
  });
  context.setDefaultTimeout(STEP_MS);
  await context.route(`${API_ORIGIN}/**`, async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: `${api.url}${asked.pathname}${asked.search}` });
    await route.fulfill({ response });
  });
  return context;
}

/**
 * Milliseconds from the press on the Wallet tab to the first frame in which the balance and the
 * ledger's newest line are both in the page. Measured inside the page, so the bench's own round trips
 * to the browser do not count.
 */
async function walletOpen(browser: Browser, site: StaticServer, api: FakeApi, balance: string) {
  const context = await contextFor(browser, api, true);
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await button(page, 'Get started').click();
    await numberField(page).fill(SEED_ACCOUNTS.pilot.phone.slice(3));
    await button(page, 'Get OTP').click();
    await fieldCodeField(page).fill(api.state.settings.otp);
    await button(page, 'Sign in').click();
    await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
    await tab(page, 'Wallet').waitFor();
    await page.evaluate(walletProbe(FIRST_LEDGER_LINE, balance));
    await tab(page, 'Wallet').click();
    await page.waitForFunction('window.__walletMs !== undefined');
    return (await page.evaluate('window.__walletMs')) as number;
  } finally {
    await context.close();
  }
}

/**
 * Arms the page: from the next pointer press, each frame looks for both texts and writes the time to
 * `__walletMs` on the first frame that has them. Plain text: the bench's compiler would add helpers to
 * a function that the page does not have.
 */
const walletProbe = (line: string, figure: string): string => `(() => {
  const has = (text) => document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document.body, null,
    XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !== null;
  document.addEventListener('pointerdown', () => {
    const t0 = performance.now();
    const frame = () => {
      if (has(${JSON.stringify(line)}) && has(${JSON.stringify(figure)})) window.__walletMs = performance.now() - t0;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})()`;

/** What the seeded pilot can withdraw, as the Wallet's hero writes it. */
async function withdrawable(api: FakeApi): Promise<string> {
  const token = signInAs(api.state, SEED_ACCOUNTS.pilot.phone).accessToken;
  const res = await fetch(`${api.url}${FIELD}/drivers/${SEED_DRIVER_ID}/wallet`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { withdrawable: string } };
  return body.data.withdrawable;
}

/**
 * Scrolls the list down at a steady speed for the fling's length, moved once a frame, and counts the
 * frames longer than the bound while it runs. Starts from the top after two quiet frames.
 */
async function fling(page: Page, list: string): Promise<{ long: number; frames: number; moved: number }> {
  return page.evaluate(`(() => new Promise((resolve, reject) => {
    const scroller = document.querySelector(${JSON.stringify(list)});
    if (!scroller) return reject(new Error('no list'));
    scroller.scrollTop = 0;
    let long = 0;
    let frames = 0;
    let start = 0;
    let last = 0;
    const step = (now) => {
      if (start === 0) {
        start = now;
      } else {
        frames += 1;
        if (now - last > ${LONG_FRAME_MS}) long += 1;
      }
      last = now;
      const elapsed = now - start;
      if (elapsed >= ${FLING_MS}) return resolve({ long, frames, moved: scroller.scrollTop });
      scroller.scrollTop = elapsed * ${FLING_PX_PER_MS};
      requestAnimationFrame(step);
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
  }))()`);
}

/** A rental customer's page on the list, loaded whole, then one warm-up fling and the measured ones. */
async function flings(
  browser: Browser,
  site: StaticServer,
  api: FakeApi,
  which: 'browse' | 'bookings',
  size: number,
): Promise<{ long: number[]; frames: number[]; moved: number[] }> {
  const context = await contextFor(browser, api, false);
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await signIn(page, SEED_ACCOUNTS.customer.phone, api.state.settings.otp);
    let selector: string;
    if (which === 'browse') {
      selector = '[data-testid="browse-results"]';
      await page.getByText(/^\d+ machines$/).waitFor();
      // Every page of results in, so the fling runs over the list and not over page loads.
      const deadline = Date.now() + PRELOAD_LIMIT_MS;
      while ((await page.getByText(`${size} machines`, { exact: true }).count()) === 0) {
        if (Date.now() > deadline) throw new Error(`browse did not load its ${size} machines`);
        await page.evaluate(
          `(() => { const l = document.querySelector(${JSON.stringify(selector)}); if (l) l.scrollTop = l.scrollHeight; })()`,
        );
        await page.waitForTimeout(50);
      }
    } else {
      selector = '[data-testid="bookings-list"]';
      await tab(page, 'Your rentals').click();
      await page
        .getByRole('button', { name: /^Booking / })
        .first()
        .waitFor();
    }
    await fling(page, selector); // warm-up
    const long: number[] = [];
    const frames: number[] = [];
    const moved: number[] = [];
    for (let run = 0; run < FLING_RUNS; run++) {
      const r = await fling(page, selector);
      long.push(r.long);
      frames.push(r.frames);
      moved.push(r.moved);
    }
    return { long, frames, moved };
  } finally {
    await context.close();
  }
}

type Site = { build: WebBuild; site?: StaticServer };

/** Exports the variant and serves it; the export is listed in `made` at once, so it is removed whatever follows. */
async function siteOf(variant: string, made: Site[]): Promise<StaticServer> {
  const entry: Site = { build: await exportWeb(API_ORIGIN, variant) };
  made.push(entry);
  entry.site = await startStaticServer(entry.build.dir);
  return entry.site;
}

export async function run(): Promise<void> {
  if (!chromiumPath()) throw new Error('chromium is not on PATH; the lists cannot be measured');
  const long = await startFakeApi(0, {
    ledgerSize: LONG.ledger,
    fleetSize: LONG.fleet,
    bookingsSize: LONG.bookings,
  });
  const short = await startFakeApi(0, { ledgerSize: SHORT, fleetSize: SHORT, bookingsSize: SHORT });
  const sites: Site[] = [];
  let browser: Browser | undefined;
  try {
    console.log('  exporting the partner and rental web builds…');
    const [partner, rental] = await Promise.all([siteOf('partner', sites), siteOf('kiv', sites)]);
    browser = await launchChromium();

    // The Wallet: long and short ledgers alternated, after one of each to warm up.
    const apis: { api: FakeApi; name: string }[] = [
      { api: long, name: 'long' },
      { api: short, name: 'short' },
    ];
    const balances = new Map<FakeApi, string>();
    for (const { api } of apis) balances.set(api, await withdrawable(api));
    const times = new Map<string, number[]>([
      ['long', []],
      ['short', []],
    ]);
    for (let run = -1; run < WALLET_RUNS; run++) {
      for (const { api, name } of run % 2 === 0 ? apis : [...apis].reverse()) {
        const ms = await walletOpen(browser, partner, api, balances.get(api) ?? '');
        if (run >= 0) times.get(name)?.push(ms);
      }
    }
    const longMs = median(times.get('long') ?? []);
    const shortMs = median(times.get('short') ?? []);
    ratioAtMost(
      `wallet: ${LONG.ledger} ledger entries drawn vs ${SHORT} (${longMs.toFixed(0)} vs ${shortMs.toFixed(0)} ms)`,
      longMs,
      shortMs,
      WALLET_BOUND,
    );

    // The seed's own bookings and those other modules add come on top of the padding.
    const customerBookings = (api: FakeApi) =>
      bookingsOf(api.state).filter((b) => b.customer_account_id === SEED_ACCOUNTS.customer.id).length;
    for (const which of ['browse', 'bookings'] as const) {
      const size = which === 'browse' ? LONG.fleet : customerBookings(long);
      const shortSize = which === 'browse' ? SHORT : customerBookings(short);
      const big = await flings(browser, rental, long, which, size);
      const small = await flings(browser, rental, short, which, shortSize);
      const bigLong = median(big.long);
      check(
        `${which}: frames over ${LONG_FRAME_MS} ms in a ${FLING_MS / 1000} s fling, ${size} items (runs ${big.long.join(', ')})`,
        String(bigLong),
        'none above 50 ms',
        bigLong === 0,
      );
      report(
        `${which}: the same fling over ${shortSize} items (runs ${small.long.join(', ')})`,
        `${median(small.long)} of ${median(small.frames)} frames`,
      );
      console.log(
        `  ${which}: ${median(big.frames)} frames, moved ${median(big.moved)} px (short: ${median(small.moved)} px)`,
      );
    }
  } finally {
    await browser?.close();
    for (const { site, build } of sites) {
      await site?.close();
      await rm(build.dir, { recursive: true, force: true });
    }
    await long.close();
    await short.close();
  }
}
