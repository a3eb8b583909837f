import { mkdir, rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { startFakeApi, type FakeApi } from '../fake-api/server';
import { launchChromium } from './browser';
import { exportWeb } from './build';
import { API_ORIGIN, JOURNEY_TIMEOUT_MS, JOURNEYS, SHOTS } from './journeys';
import { startStaticServer, type StaticServer } from './static-server';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no end after ${ms} ms`)), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  let passed = 0;
  let failed = 0;
  let api: FakeApi | undefined;
  let site: StaticServer | undefined;
  let browser: Browser | undefined;
  let buildDir: string | undefined;
  try {
    await mkdir(SHOTS, { recursive: true });
    api = await startFakeApi(0);
    console.log(`fake-api on ${api.url}, serving ${API_ORIGIN} for the web build; exporting it…`);
    const build = await exportWeb(API_ORIGIN);
    buildDir = build.dir;
    site = await startStaticServer(build.dir);
    browser = await launchChromium();
    for (const journey of JOURNEYS) {
      const started = Date.now();
      try {
        await withTimeout(journey.run({ browser, appUrl: site.url, api }), JOURNEY_TIMEOUT_MS);
        passed += 1;
        console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed += 1;
        console.log(`FAIL ${journey.name}\n     ${String(e instanceof Error ? e.message : e)}`);
      }
    }
  } catch (e) {
    console.error('the journeys could not start:', e);
    failed = JOURNEYS.length - passed;
  } finally {
    await browser?.close();
    await site?.close();
    await api?.close();
    if (buildDir) await rm(buildDir, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then((code) => process.exit(code));
