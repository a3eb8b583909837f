/*
 * Exports the web app twice, once with the windowed results list and once with the list drawn
 * whole, and compares how many cards each mounts after the first page and how much JS heap each
 * holds after scrolling the whole fleet. Both builds share one fake API and one browser, so they
 * face the same data. Each build is exported, served from its own folder, driven through sign-in
 * and scrolling, then deleted. The two runs go one after the other because the switch between them
 * is a variable in this process's environment.
 */
import { rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { SEED_ACCOUNTS } from '../fake-api/auth';
import { startFakeApi, type FakeApi } from '../fake-api/server';
import { chromiumPath, launchChromium } from '../e2e/browser';
import { exportWeb } from '../e2e/build';
import { signIn } from '../e2e/journeys/kit';
import { startStaticServer } from '../e2e/static-server';
import { ratio, report } from './harness';

const FLEET = 2_000;
/** The production bundle names this address; the bench's browser hands its calls to fake-api. */
const API_ORIGIN = 'https://api.bench.invalid';
/**
 * Matches cards by the end of their accessible label, so the count covers only cards present in
 * the DOM at that moment.
 */
const CARD = '[role="button"][aria-label$=". View details."]';
const STEP_MS = 60_000;
const SCROLL_LIMIT_MS = 240_000;
/** The switch only this bench sets: the same results list drawn whole. */
const WHOLE_LIST = 'EXPO_PUBLIC_BROWSE_UNWINDOWED';

interface Figures {
  cardsAfterFirstPage: number;
  heapAtEndBytes: number;
}

/**
 * Each call opens its own browser context, so no sign-in or stored data carries over from one
 * build to the other.
 */
async function measure(browser: Browser, appUrl: string, api: FakeApi): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  context.setDefaultTimeout(STEP_MS);
  try {
    // Must be in place before the page loads. Only the origin is swapped: a call to
    // API_ORIGIN/list?page=2 goes to the fake API's /list?page=2, with its method, headers and
    // body unchanged.
    await context.route(`${API_ORIGIN}/**`, async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: `${api.url}${asked.pathname}${asked.search}` });
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    await signIn(page, SEED_ACCOUNTS.customer.phone, api.state.settings.otp);
    // count() does not wait for anything, so the first page's total has to be on screen before the
    // cards are counted.
    await page.getByText('20 machines', { exact: true }).waitFor();
    const cardsAfterFirstPage = await page.locator(CARD).count();

    // Scroll to the end until every machine has loaded.
    const total = `${FLEET} machines`;
    // The step timeout covers single waits, not this loop, so the loop needs a deadline of its
    // own.
    const deadline = Date.now() + SCROLL_LIMIT_MS;
    for (let round = 0; ; round++) {
      const done = await page.getByText(total, { exact: true }).count();
      if (done > 0) break;
      if (Date.now() > deadline) {
        const shown = await page
          .getByText(/^\d+ machines$/)
          .first()
          .textContent();
        throw new Error(`the list did not reach its end: ${shown}`);
      }
      // Jumps to the current bottom on each round, as the bottom moves down when more machines
      // load. If the list is not in the page, the round does nothing and the deadline ends the
      // loop.
      await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="browse-results"]');
        if (list) list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(50);
      if (round % 100 === 0)
        console.log(
          `  … ${await page
            .getByText(/^\d+ machines$/)
            .first()
            .textContent()}`,
        );
    }
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Collecting first leaves out garbage from scrolling, so usedSize reflects what the page still
    // holds on to.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { cardsAfterFirstPage, heapAtEndBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

async function buildAndMeasure(browser: Browser, api: FakeApi, whole: boolean): Promise<Figures> {
  // The switch has to be set while the export runs, and the caller's value is put back even if the
  // export fails.
  const env = process.env as Record<string, string | undefined>;
  const saved = env[WHOLE_LIST];
  if (whole) env[WHOLE_LIST] = '1';
  else delete env[WHOLE_LIST];
  let build;
  try {
    build = await exportWeb(API_ORIGIN);
  } finally {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset is deleted.
    if (saved === undefined) delete env[WHOLE_LIST];
    else env[WHOLE_LIST] = saved;
  }
  const site = await startStaticServer(build.dir);
  try {
    return await measure(browser, site.url, api);
  } finally {
    // The server stops before the folder it serves is removed.
    await site.close();
    await rm(build.dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  if (!chromiumPath()) throw new Error('chromium is not on PATH; the browse list cannot be measured');
  const api = await startFakeApi(0, { fleetSize: FLEET });
  const browser = await launchChromium();
  try {
    console.log('  windowed build…');
    const windowed = await buildAndMeasure(browser, api, false);
    console.log('  whole-list build…');
    const whole = await buildAndMeasure(browser, api, true);
    report(
      `browse: cards mounted after the first page (${windowed.cardsAfterFirstPage} vs ${whole.cardsAfterFirstPage} unwindowed)`,
      ratio(windowed.cardsAfterFirstPage, whole.cardsAfterFirstPage),
    );
    const mib = (b: number) => `${(b / 1048576).toFixed(1)} MiB`;
    report(
      `browse: JS heap after scrolling ${FLEET} machines, collected (${mib(windowed.heapAtEndBytes)} vs ${mib(whole.heapAtEndBytes)})`,
      ratio(windowed.heapAtEndBytes, whole.heapAtEndBytes),
    );
  } finally {
    await browser.close();
    await api.close();
  }
}
