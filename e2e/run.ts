/*
 * Runs the browser journeys and turns their results into an exit code. It exports a web build for
 * each variant the chosen journeys need, serves these builds locally, then runs the journeys one
 * after another with a shared browser. A failed journey is counted and the run goes on, while a
 * failed export or server start ends it. Browser, servers and build folders are cleaned up in
 * either case.
 */
import { mkdir, rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { startFakeApi, type FakeApi } from '../fake-api/server';
import { launchChromium } from './browser';
import { exportWeb } from './build';
import { API_ORIGIN, JOURNEY_TIMEOUT_MS, JOURNEYS, SHOTS, type Journey } from './journeys';
import { startStaticServer, type StaticServer } from './static-server';

const DEFAULT_VARIANT = 'kiv';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no end after ${ms} ms`)), ms);
  });
  // Losing the race ends the wait but does not stop the work itself. Clearing the timer keeps a
  // finished journey from leaving one pending.
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

/** `JOURNEY=<text>` narrows the run to the journeys whose name holds that text. */
function chosenJourneys(): Journey[] {
  const filter = process.env.JOURNEY?.trim();
  return filter ? JOURNEYS.filter((j) => j.name.includes(filter)) : JOURNEYS;
}

async function main(): Promise<number> {
  let passed = 0;
  let failed = 0;
  const journeys = chosenJourneys();
  if (journeys.length === 0) {
    console.error(`no journey's name holds "${process.env.JOURNEY}"`);
    return 1;
  }
  // The set keeps one entry per variant, so journeys that name none share a single build.
  const variants = [...new Set(journeys.map((j) => j.variant ?? DEFAULT_VARIANT))];
  const sites = new Map<string, StaticServer>();
  const buildDirs: string[] = [];
  let browser: Browser | undefined;
  try {
    await mkdir(SHOTS, { recursive: true });
    // One export per app, each on its own static server.
    for (const variant of variants) {
      console.log(`exporting the ${variant} web build against ${API_ORIGIN}…`);
      const build = await exportWeb(API_ORIGIN, variant);
      // Noted before the server starts, so the folder is removed even if that start fails.
      buildDirs.push(build.dir);
      sites.set(variant, await startStaticServer(build.dir));
    }
    for (const journey of journeys) {
      const started = Date.now();
      // The ! holds because the map was filled using the same fallback to DEFAULT_VARIANT.
      const site = sites.get(journey.variant ?? DEFAULT_VARIANT)!;
      // Every journey starts from the seed: a fresh fake-api of its own.
      let api: FakeApi | undefined;
      try {
        // A browser that died (a crash in an earlier journey) is started again, so one crash fails one journey.
        if (!browser?.isConnected()) {
          if (browser) console.log('the browser has ended; starting it again');
          browser = await launchChromium();
        }
        api = await startFakeApi(0);
        await withTimeout(
          journey.run({ browser, appUrl: site.url, api }),
          journey.timeoutMs ?? JOURNEY_TIMEOUT_MS,
        );
        passed += 1;
        console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed += 1;
        console.log(`FAIL ${journey.name}\n     ${String(e instanceof Error ? e.message : e)}`);
      } finally {
        await api?.close();
      }
    }
  } catch (e) {
    console.error('the journeys could not start:', e);
    // Counts whatever has not passed as failed: with 10 journeys and a failed export, that is 10
    // failed and exit code 1.
    failed = journeys.length - passed;
  } finally {
    await browser?.close();
    for (const site of sites.values()) await site.close();
    for (const dir of buildDirs) await rm(dir, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then((code) => process.exit(code));
