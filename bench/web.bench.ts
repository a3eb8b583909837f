import { readFile, rm, mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { chromiumPath, launchChromium } from '../e2e/browser';
import { exportWeb } from '../e2e/build';
import { startStaticServer } from '../e2e/static-server';
import { median, ratio, report } from './harness';

const RUNS = 5;
/** The sign-in screen asks the server nothing, so the production bundle may name an address never reached. */
const UNREACHED_API = 'https://api.bench.invalid';
const READY_TIMEOUT_MS = 30_000;
/** The sign-in screen is interactive once its number field takes input. */
const READY_SELECTOR = 'input[aria-label="Mobile number"]:not([disabled])';
const BLANK_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head>
<body><input aria-label="Mobile number"></body></html>`;

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** Milliseconds from navigation start until the ready element is there, in a fresh context. */
async function timeToReady(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : false),
      READY_SELECTOR,
      { polling: 'raf', timeout: READY_TIMEOUT_MS },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const build = await exportWeb(UNREACHED_API);
  const blankDir = await mkdtemp(path.join(os.tmpdir(), 'kiv-blank-'));
  try {
    let raw = 0;
    let gzip = 0;
    for (const file of build.bundles) {
      const bytes = await readFile(file);
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    report('web bundle, raw', kib(raw));
    report('web bundle, gzip', kib(gzip));

    if (!chromiumPath()) {
      report('sign-in screen interactive (headless Chromium)', 'skipped: chromium not on PATH');
      return;
    }
    await writeFile(path.join(blankDir, 'index.html'), BLANK_PAGE);
    const app = await startStaticServer(build.dir);
    const blank = await startStaticServer(blankDir);
    const browser = await launchChromium();
    try {
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      // Alternate, so drift on the machine touches both sides alike.
      for (let i = 0; i < RUNS; i++) {
        blankTimes.push(await timeToReady(browser, blank.url));
        appTimes.push(await timeToReady(browser, app.url));
      }
      report(
        `sign-in screen interactive, median of ${RUNS} (vs blank page ${median(blankTimes).toFixed(0)} ms)`,
        ratio(median(appTimes), median(blankTimes)),
      );
    } finally {
      await browser.close();
      await app.close();
      await blank.close();
    }
  } finally {
    await rm(build.dir, { recursive: true, force: true });
    await rm(blankDir, { recursive: true, force: true });
  }
}
