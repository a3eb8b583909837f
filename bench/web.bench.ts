// The sign-in screen on the web: what it fetches before it is ready, and how long it takes against
// the least the same stack can draw (one view, one field), measured inside the page.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { chromiumPath, launchChromium } from '../e2e/browser';
import { exportWeb, type WebBuild } from '../e2e/build';
import { startStaticServer, type StaticServer } from '../e2e/static-server';
import { check, median, ratioAtMost, report } from './harness';

const RUNS = 7;
const RATIO_BOUND = 3.0;
const GZIP_BOUND_BYTES = 400 * 1024;
/** The sign-in screen asks the server nothing, so the production bundle may name an address never reached. */
const UNREACHED_API = 'https://api.bench.invalid';
const READY_TIMEOUT_MS = 30_000;
/** The build-time switch only this bench sets: the baseline app instead of the variant's root. */
const BASELINE_SWITCH = 'EXPO_PUBLIC_BENCH_BASELINE';
const FIELD = 'input[aria-label="Mobile number"]';

/**
 * Runs in the page before its scripts. Each frame it looks for the number field; ready is the first
 * frame on which the field is on screen at full opacity (its own and every ancestor's), takes focus,
 * and keeps a typed digit. Kept as plain text: the bench's compiler would add helpers to a function
 * that the page does not have.
 */
const PROBE = `(() => {
  const selector = ${JSON.stringify(FIELD)};
  const opaque = (start) => {
    for (let node = start; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) !== 1 || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  let typed = null;
  const frame = () => {
    const field = document.querySelector(selector);
    if (typed && field === typed && typed.value.includes('9') && opaque(typed)) {
      window.__benchReady = performance.now();
      return;
    }
    typed = null;
    if (field && !field.disabled && !field.readOnly && onScreen(field) && opaque(field)) {
      field.focus();
      if (document.activeElement === field) {
        // Typed as a keyboard does: the element's own value setter, then an input event.
        setter.call(field, field.value + '9');
        field.dispatchEvent(new Event('input', { bubbles: true }));
        typed = field;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Visit {
  readyMs: number;
  /** The URLs the page had asked for when it was ready, the document first. */
  fetched: string[];
  bodies: Map<string, Buffer>;
}

async function visit(browser: Browser, url: string, options: BrowserContextOptions = {}): Promise<Visit> {
  const context = await browser.newContext(options);
  const bodies = new Map<string, Buffer>();
  const reading: Promise<void>[] = [];
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    page.on('response', (response) => {
      reading.push(
        response.body().then(
          (body) => void bodies.set(response.url(), body),
          () => undefined,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__benchReady', undefined, {
      polling: 100,
      timeout: READY_TIMEOUT_MS,
    });
    const readyMs = (await handle.jsonValue()) as number;
    // The document, then every resource the page had asked for by the time it was ready.
    const fetched = (await page.evaluate(`[performance.getEntriesByType('navigation')[0].name,
      ...performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= ${readyMs}).map((entry) => entry.name)]`)) as string[];
    await Promise.all(reading);
    return { readyMs, fetched, bodies };
  } finally {
    await context.close();
  }
}

async function exportWith(baseline: boolean): Promise<WebBuild> {
  const env = process.env as Record<string, string | undefined>;
  const saved = env[BASELINE_SWITCH];
  if (baseline) env[BASELINE_SWITCH] = '1';
  else delete env[BASELINE_SWITCH];
  try {
    return await exportWeb(UNREACHED_API);
  } finally {
    if (saved === undefined) delete env[BASELINE_SWITCH];
    else env[BASELINE_SWITCH] = saved;
  }
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;

export async function run(): Promise<void> {
  if (!chromiumPath()) throw new Error('chromium is not on PATH; the sign-in screen cannot be measured');
  const builds: WebBuild[] = [];
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  try {
    console.log('  exporting the app and the baseline…');
    const appBuild = await exportWith(false);
    builds.push(appBuild);
    const baseBuild = await exportWith(true);
    builds.push(baseBuild);
    const [appBundle, baseBundle] = await Promise.all(
      [appBuild, baseBuild].map(async (build) => {
        let bytes = 0;
        for (const file of build.bundles) bytes += (await readFile(file)).length;
        return bytes;
      }),
    );
    if (baseBundle * 2 > appBundle) {
      throw new Error(`the baseline build (${kib(baseBundle)}) is not the small app the switch should make`);
    }
    const app = await startStaticServer(appBuild.dir);
    servers.push(app);
    const base = await startStaticServer(baseBuild.dir);
    servers.push(base);
    browser = await launchChromium();

    const first = await visit(browser, app.url);
    let raw = 0;
    let gzip = 0;
    const missing: string[] = [];
    // The browser asks for the icon on its own; the app has none.
    const asked = [...new Set(first.fetched)].filter((url) => new URL(url).pathname !== '/favicon.ico');
    for (const url of asked) {
      const body = first.bodies.get(url);
      if (!body) {
        missing.push(url);
        continue;
      }
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    if (missing.length > 0) throw new Error(`no body was read for ${missing.join(', ')}`);
    const names = asked.map((url) => path.basename(new URL(url).pathname) || '/');
    report(`sign-in path: ${names.length} files fetched before ready, raw`, kib(raw));
    console.log(`  ${names.join(', ')}`);
    check(
      'sign-in path: everything fetched before ready, gzip',
      kib(gzip),
      `at most ${kib(GZIP_BOUND_BYTES)}`,
      gzip <= GZIP_BOUND_BYTES,
    );

    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    const stillTimes: number[] = [];
    // Alternated, so drift on the machine touches every side alike.
    for (let i = 0; i < RUNS; i++) {
      baseTimes.push((await visit(browser, base.url)).readyMs);
      appTimes.push((await visit(browser, app.url)).readyMs);
      stillTimes.push((await visit(browser, app.url, { reducedMotion: 'reduce' })).readyMs);
    }
    const appMs = median(appTimes);
    const baseMs = median(baseTimes);
    const stillMs = median(stillTimes);
    report(`baseline (one view, one field) ready, median of ${RUNS}`, ms(baseMs));
    report(`sign-in screen ready (field shown and typing), median of ${RUNS}`, ms(appMs));
    ratioAtMost('sign-in screen ready vs baseline', appMs, baseMs, RATIO_BOUND);
    report(`sign-in screen ready with reduced motion, median of ${RUNS}`, ms(stillMs));
    report('what the entrance adds (the difference)', ms(appMs - stillMs));
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    for (const build of builds) await rm(build.dir, { recursive: true, force: true });
  }
}
