import { mkdir, rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { startFakeApi, type FakeApi } from '../fake-api/server';
import { launchChromium } from './browser';
import { exportWeb } from './build';
import { JOURNEYS, SHOTS } from './journeys';
import { startStaticServer, type StaticServer } from './static-server';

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
    console.log(`fake-api on ${api.url}; exporting the web build…`);
    const build = await exportWeb(api.url);
    buildDir = build.dir;
    site = await startStaticServer(build.dir);
    browser = await launchChromium();
    for (const journey of JOURNEYS) {
      const started = Date.now();
      try {
        await journey.run({ browser, appUrl: site.url, api });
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
