// Shared by the web benchmarks: exporting an app or the baseline, and timing in the page how long a
// screen takes to be ready for a person.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { exportWeb, type WebBuild } from '../e2e/build';

export const READY_TIMEOUT_MS = 60_000;
/** The build-time switch only the benchmarks set: the baseline app instead of the variant's root. */
const BASELINE_SWITCH = 'EXPO_PUBLIC_BENCH_BASELINE';
/** The baseline's one field, which every app's first screen is measured against. */
export const NUMBER_FIELD = 'input[aria-label="Mobile number"]';

/**
 * What ready means: `field`, the first frame on which the element is on screen at full opacity (its
 * own and every ancestor's), takes focus and keeps a typed digit; `shown`, the first frame on which
 * it is on screen at full opacity.
 */
export type ReadyWhen = { field: string } | { shown: string } | PressThen;

/**
 * `press` is pressed (clicked, as a tap arrives on the web) on the first frame it is on screen at
 * full opacity and not disabled; ready is then the first frame on which `then` is on screen at full
 * opacity. For a first screen a person taps through.
 */
export interface PressThen {
  press: string;
  then: string;
}

/**
 * Runs in the page before its scripts, each frame until ready. Kept as plain text: the bench's
 * compiler would add helpers to a function that the page does not have.
 */
function probe(when: ReadyWhen): string {
  if ('press' in when) return pressProbe(when);
  const typing = 'field' in when;
  const selector = 'field' in when ? when.field : when.shown;
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const typing = ${JSON.stringify(typing)};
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
    const found = document.querySelector(selector);
    if (!typing) {
      if (found && onScreen(found) && opaque(found)) {
        window.__benchReady = performance.now();
        return;
      }
      requestAnimationFrame(frame);
      return;
    }
    if (typed && found === typed && typed.value.includes('9') && opaque(typed)) {
      window.__benchReady = performance.now();
      return;
    }
    typed = null;
    if (found && !found.disabled && !found.readOnly && onScreen(found) && opaque(found)) {
      found.focus();
      if (document.activeElement === found) {
        // Typed as a keyboard does: the element's own value setter, then an input event.
        setter.call(found, found.value + '9');
        found.dispatchEvent(new Event('input', { bubbles: true }));
        typed = found;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** The probe of a `PressThen`, kept as plain text as `probe` is. */
function pressProbe(when: PressThen): string {
  return `(() => {
  const press = ${JSON.stringify(when.press)};
  const then = ${JSON.stringify(when.then)};
  const opaque = (start) => {
    for (let node = start; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) !== 1 || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && opaque(el);
  };
  let pressed = false;
  const frame = () => {
    if (pressed && shown(document.querySelector(then))) {
      window.__benchReady = performance.now();
      return;
    }
    if (!pressed) {
      const target = document.querySelector(press);
      if (shown(target) && target.getAttribute('aria-disabled') !== 'true') {
        target.click();
        pressed = true;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/**
 * A low-end phone on a poor link: the CPU slowed four times, and the 3G link of the browser's own
 * network presets (562.5 ms latency, 1.6 Mbit/s down and 750 kbit/s up, each at 90 %).
 */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
    uploadThroughput: ((750 * 1000) / 8) * 0.9,
  },
} as const;

export interface VisitOptions {
  ready: ReadyWhen;
  context?: BrowserContextOptions;
  phone?: boolean;
  /** Set-up of the context before the page opens, e.g. routing the app's API to a fake. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Runs once the page is open and before it is navigated, e.g. to install the clock. */
  beforeGoto?: (page: Page) => Promise<void>;
}

export interface Visit {
  readyMs: number;
  /** The URLs the page had asked for when it was ready, the document first. */
  fetched: string[];
  bodies: Map<string, Buffer>;
}

export async function visit(browser: Browser, url: string, options: VisitOptions): Promise<Visit> {
  const context = await browser.newContext(options.context ?? {});
  const bodies = new Map<string, Buffer>();
  const reading: Promise<void>[] = [];
  try {
    await options.prepare?.(context);
    await context.addInitScript({ content: probe(options.ready) });
    const page = await context.newPage();
    if (options.phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_PROFILE.network);
    }
    page.on('response', (response) => {
      reading.push(
        response.body().then(
          (body) => void bodies.set(response.url(), body),
          () => undefined,
        ),
      );
    });
    await options.beforeGoto?.(page);
    await page.goto(url, { waitUntil: 'commit', timeout: READY_TIMEOUT_MS });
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

/** Bytes of what a visit fetched before ready, the browser's own icon request left out. */
export function fetchedBytes(seen: Visit): { raw: number; gzip: number; names: string[] } {
  let raw = 0;
  let gzip = 0;
  const missing: string[] = [];
  const asked = [...new Set(seen.fetched)].filter((url) => new URL(url).pathname !== '/favicon.ico');
  for (const url of asked) {
    const body = seen.bodies.get(url);
    if (!body) {
      missing.push(url);
      continue;
    }
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  if (missing.length > 0) throw new Error(`no body was read for ${missing.join(', ')}`);
  return { raw, gzip, names: asked.map((url) => path.basename(new URL(url).pathname) || '/') };
}

/** Exports one app, or with `baseline` the one-view one-field app, for the web. */
export async function exportFor(apiBaseUrl: string, variant: string, baseline = false): Promise<WebBuild> {
  const env = process.env as Record<string, string | undefined>;
  const saved = env[BASELINE_SWITCH];
  if (baseline) env[BASELINE_SWITCH] = '1';
  else delete env[BASELINE_SWITCH];
  try {
    return await exportWeb(apiBaseUrl, variant);
  } finally {
    if (saved === undefined) delete env[BASELINE_SWITCH];
    else env[BASELINE_SWITCH] = saved;
  }
}

/** Total bytes of a build's JavaScript. */
export async function bundleBytes(build: WebBuild): Promise<number> {
  let bytes = 0;
  for (const file of build.bundles) bytes += (await readFile(file)).length;
  return bytes;
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;
