// The sign-in screen on the web: what it fetches before it is ready, and how long it takes against
// the least the same stack can draw (one view, one field), measured inside the page, on this machine
// and under a low-end phone's profile.
import { rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { chromiumPath, launchChromium } from '../e2e/browser';
import type { WebBuild } from '../e2e/build';
import { startStaticServer, type StaticServer } from '../e2e/static-server';
import { check, median, ratioAtMost, report } from './harness';
import { bundleBytes, exportFor, fetchedBytes, kib, ms, NUMBER_FIELD, visit } from './web-ready';

const RUNS = 7;
const PHONE_RUNS = 3;
const RATIO_BOUND = 2.0;
const GZIP_BOUND_BYTES = 200 * 1024;
/** The sign-in screen asks the server nothing, so the production bundle may name an address never reached. */
const UNREACHED_API = 'https://api.bench.invalid';
const READY = { field: NUMBER_FIELD };

interface Sides {
  base: number;
  still: number;
  moving: number;
}

/** Medians of the baseline, the app with reduced motion and the app with its entrance, alternated. */
async function sides(browser: Browser, baseUrl: string, appUrl: string, runs: number, phone: boolean) {
  const base: number[] = [];
  const still: number[] = [];
  const moving: number[] = [];
  // Alternated, so drift on the machine touches every side alike.
  for (let i = 0; i < runs; i++) {
    base.push((await visit(browser, baseUrl, { ready: READY, phone })).readyMs);
    still.push(
      (await visit(browser, appUrl, { ready: READY, phone, context: { reducedMotion: 'reduce' } })).readyMs,
    );
    moving.push((await visit(browser, appUrl, { ready: READY, phone })).readyMs);
  }
  return { base: median(base), still: median(still), moving: median(moving) } satisfies Sides;
}

function reportSides(label: string, runs: number, figures: Sides): void {
  report(`${label}: baseline (one view, one field) ready, median of ${runs}`, ms(figures.base));
  report(`${label}: sign-in ready with reduced motion, median of ${runs}`, ms(figures.still));
  ratioAtMost(
    `${label}: sign-in ready with reduced motion vs baseline`,
    figures.still,
    figures.base,
    RATIO_BOUND,
  );
  report(
    `${label}: with the entrance (${ms(figures.moving)}), vs baseline`,
    `${(figures.moving / figures.base).toFixed(2)}x`,
  );
}

export async function run(): Promise<void> {
  if (!chromiumPath()) throw new Error('chromium is not on PATH; the sign-in screen cannot be measured');
  const builds: WebBuild[] = [];
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  try {
    console.log('  exporting the app and the baseline…');
    const appBuild = await exportFor(UNREACHED_API, 'kiv');
    builds.push(appBuild);
    const baseBuild = await exportFor(UNREACHED_API, 'kiv', true);
    builds.push(baseBuild);
    const [appBundle, baseBundle] = await Promise.all([appBuild, baseBuild].map(bundleBytes));
    if (baseBundle * 2 > appBundle) {
      throw new Error(`the baseline build (${kib(baseBundle)}) is not the small app the switch should make`);
    }
    const app = await startStaticServer(appBuild.dir, { gzip: true });
    servers.push(app);
    const base = await startStaticServer(baseBuild.dir, { gzip: true });
    servers.push(base);
    browser = await launchChromium();

    const first = fetchedBytes(await visit(browser, app.url, { ready: READY }));
    const least = fetchedBytes(await visit(browser, base.url, { ready: READY }));
    report(`sign-in path: ${first.names.length} files fetched before ready, raw`, kib(first.raw));
    console.log(`  ${first.names.join(', ')}`);
    report('baseline: everything fetched before ready, gzip', kib(least.gzip));
    check(
      'sign-in path: everything fetched before ready, gzip',
      kib(first.gzip),
      `at most ${kib(GZIP_BOUND_BYTES)}`,
      first.gzip <= GZIP_BOUND_BYTES,
    );

    reportSides('this machine', RUNS, await sides(browser, base.url, app.url, RUNS, false));
    reportSides('phone profile', PHONE_RUNS, await sides(browser, base.url, app.url, PHONE_RUNS, true));
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    for (const build of builds) await rm(build.dir, { recursive: true, force: true });
  }
}
