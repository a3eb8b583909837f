// The field apps' first screens on the web against the least the same stack can draw (one view, one
// field), measured inside the page and alternated run by run: the partner splash, the customer app
// from its splash to Home, and the admin console's sign-in.
import { rm } from 'node:fs/promises';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { startFakeApi, type FakeApi } from '../fake-api/server';
import { chromiumPath, launchChromium } from '../e2e/browser';
import type { WebBuild } from '../e2e/build';
import { PARTNER_LOCATION } from '../e2e/journeys/field-gate';
import { startStaticServer, type StaticServer } from '../e2e/static-server';
import { median, ratioAtMost, report, times } from './harness';
import {
  bundleBytes,
  exportFor,
  fetchedBytes,
  kib,
  ms,
  NUMBER_FIELD,
  visit,
  type VisitOptions,
} from './web-ready';

const RUNS = 7;
const RATIO_BOUND = 2.0;
/** The address built into the bundles; the browser hands its calls to fake-api. */
const API_ORIGIN = 'https://api.bench.invalid';
const STILL: BrowserContextOptions = { reducedMotion: 'reduce' };
const buttonNamed = (label: string) => `[role="button"][aria-label="${label}"]`;

interface Side {
  label: string;
  variant: string;
  /** What ready means on this app's first screen, as a person sees it; with reduced motion. */
  options: Omit<VisitOptions, 'prepare'>;
  /** Held to the bound against the baseline. */
  bounded: string;
  /** The same visit with the entrance the screen plays, printed beside, no bound. */
  moving?: Omit<VisitOptions, 'prepare'>;
}

const SIDES: readonly Side[] = [
  {
    label: 'partner splash',
    variant: 'partner',
    // With the location permission held, as a pilot who has granted it: the splash and its "Get
    // started" at full opacity.
    options: { ready: { shown: buttonNamed('Get started') }, context: { ...PARTNER_LOCATION, ...STILL } },
    bounded: 'partner splash ready ("Get started" shown) with reduced motion vs baseline',
    moving: { ready: { shown: buttonNamed('Get started') }, context: PARTNER_LOCATION },
  },
  {
    label: 'customer start',
    variant: 'customer',
    // "Get started" pressed the moment it shows, rather than the splash's own timer waited out; Home
    // is ready when its first service tile, from the server's services, can be pressed.
    options: {
      ready: { press: buttonNamed('Get started'), then: buttonNamed('Move goods') },
      context: STILL,
    },
    bounded: 'customer start (splash to Home) with reduced motion vs baseline',
  },
  {
    label: 'admin sign-in',
    variant: 'admin',
    options: { ready: { field: NUMBER_FIELD }, context: STILL },
    bounded: 'admin sign-in ready with reduced motion vs baseline',
  },
];

/** Hands the bundle's API calls to fake-api. */
const toFakeApi = (api: FakeApi) => async (context: BrowserContext) => {
  await context.route(`${API_ORIGIN}/**`, async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: `${api.url}${asked.pathname}${asked.search}` });
    await route.fulfill({ response });
  });
};

export async function run(): Promise<void> {
  if (!chromiumPath()) throw new Error('chromium is not on PATH; the first screens cannot be measured');
  const builds: WebBuild[] = [];
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  let api: FakeApi | null = null;
  try {
    console.log('  exporting the three field apps and the baseline…');
    // The baseline alone: its switch is set in this process's environment while it exports.
    const baseBuild = await exportFor(API_ORIGIN, 'kiv', true);
    builds.push(baseBuild);
    const exported = await Promise.allSettled(SIDES.map((side) => exportFor(API_ORIGIN, side.variant)));
    for (const result of exported) if (result.status === 'fulfilled') builds.push(result.value);
    const failed = exported.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    const [baseBytes, ...appBytes] = await Promise.all(builds.map(bundleBytes));
    if (appBytes.some((bytes) => baseBytes * 2 > bytes)) {
      throw new Error(`the baseline build (${kib(baseBytes)}) is not the small app the switch should make`);
    }
    const urls: string[] = [];
    for (const build of builds) {
      const server = await startStaticServer(build.dir, { gzip: true });
      servers.push(server);
      urls.push(server.url);
    }
    const [baseUrl, ...appUrls] = urls;
    api = await startFakeApi(0);
    const prepare = toFakeApi(api);
    browser = await launchChromium();
    const baseReady = { ready: { field: NUMBER_FIELD } };

    const least = fetchedBytes(await visit(browser, baseUrl, baseReady));
    report('baseline: everything fetched before ready, gzip', kib(least.gzip));
    for (const [i, side] of SIDES.entries()) {
      const first = fetchedBytes(await visit(browser, appUrls[i], { ...side.options, prepare }));
      report(`${side.label}: ${first.names.length} files fetched before ready, gzip`, kib(first.gzip));
      console.log(`  ${first.names.join(', ')}`);
    }

    const base: number[] = [];
    const apps: number[][] = SIDES.map(() => []);
    const moving: number[][] = SIDES.map(() => []);
    // Alternated, so drift on the machine touches every side alike.
    for (let run = 0; run < RUNS; run++) {
      base.push((await visit(browser, baseUrl, baseReady)).readyMs);
      for (const [i, side] of SIDES.entries()) {
        apps[i].push((await visit(browser, appUrls[i], { ...side.options, prepare })).readyMs);
        if (side.moving) {
          moving[i].push((await visit(browser, appUrls[i], { ...side.moving, prepare })).readyMs);
        }
      }
    }
    const baseMs = median(base);
    report(`baseline (one view, one field) ready, median of ${RUNS}`, ms(baseMs));
    for (const [i, side] of SIDES.entries()) {
      const appMs = median(apps[i]);
      report(`${side.label} ready, median of ${RUNS}`, ms(appMs));
      ratioAtMost(side.bounded, appMs, baseMs, RATIO_BOUND);
      if (moving[i].length > 0) {
        const movingMs = median(moving[i]);
        report(`${side.label}: with the entrance (${ms(movingMs)}), vs baseline`, times(movingMs / baseMs));
      }
    }
  } finally {
    await browser?.close();
    await api?.close();
    for (const server of servers) await server.close();
    for (const build of builds) await rm(build.dir, { recursive: true, force: true });
  }
}
