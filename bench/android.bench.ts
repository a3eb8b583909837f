// Each app's Android bundle (Hermes bytecode, as a phone installs it) against the bundle every app
// shipped when one build held all four, exported in the same run.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { check, report, times } from './harness';

const ROOT = path.resolve(__dirname, '..');
const VARIANTS = ['kiv', 'partner', 'customer', 'admin'] as const;
/** The apps held to a bound: each at most this share of the shared bundle. */
const BOUNDED: ReadonlySet<string> = new Set(['kiv', 'partner']);
const SHARE_BOUND = 0.6;
/** The build-time switch only this benchmark sets: all four apps in one bundle, picked at run time. */
const SHARED_SWITCH = 'EXPO_PUBLIC_BENCH_SHARED_BUNDLE';
/** Production builds need an https API address; the bundle is only measured, never run. */
const UNREACHED_API = 'https://api.bench.invalid';
/** Bundler workers per export: the five exports run side by side on a machine others share. */
const WORKERS_EACH = '3';

const bytesSaid = (bytes: number): string => `${bytes.toLocaleString('en')} bytes`;

/** Bytes of the Hermes bytecode an Android export of the variant writes, `shared` for the four-app bundle. */
async function hermesBytes(variant: string, shared: boolean): Promise<number> {
  const out = await mkdtemp(path.join(os.tmpdir(), `kiv-android-${variant}-`));
  // A cache of its own under the temporary folder: the exports run at once and must not mix modules.
  const cache = await mkdtemp(path.join(os.tmpdir(), 'kiv-android-cache-'));
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      APP_VARIANT: variant,
      API_BASE_URL: UNREACHED_API,
      CI: '1',
      TMPDIR: cache,
    };
    delete env.EXPO_PUBLIC_BENCH_BASELINE;
    if (shared) env[SHARED_SWITCH] = '1';
    else delete env[SHARED_SWITCH];
    const log: string[] = [];
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        'npx',
        [
          'expo',
          'export',
          '--platform',
          'android',
          '--output-dir',
          out,
          '--clear',
          '--max-workers',
          WORKERS_EACH,
        ],
        { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      child.stdout.on('data', (c: Buffer) => log.push(c.toString()));
      child.stderr.on('data', (c: Buffer) => log.push(c.toString()));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0
          ? resolve()
          : reject(new Error(`expo export (${variant}) failed (${code}):\n${log.join('')}`)),
      );
    });
    const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
    const files = (await readdir(jsDir)).filter((f) => f.endsWith('.hbc'));
    if (files.length === 0) throw new Error(`the ${variant} export wrote no Hermes bundle in ${jsDir}`);
    let bytes = 0;
    for (const file of files) bytes += (await stat(path.join(jsDir, file))).size;
    return bytes;
  } finally {
    await rm(out, { recursive: true, force: true });
    await rm(cache, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log('  exporting the shared bundle and each app for Android…');
  const [shared, ...own] = await Promise.all([
    hermesBytes('kiv', true),
    ...VARIANTS.map((variant) => hermesBytes(variant, false)),
  ]);
  report('shared bundle (all four apps, picked at run time)', bytesSaid(shared));
  VARIANTS.forEach((variant, i) => {
    const bytes = own[i];
    const name = `${variant} bundle vs shared`;
    const figure = `${bytesSaid(bytes)}, ${times(bytes / shared)}`;
    if (BOUNDED.has(variant)) {
      check(name, figure, `at most ${times(SHARE_BOUND)}`, bytes <= shared * SHARE_BOUND);
    } else {
      report(name, figure);
    }
  });
  if (own.some((bytes) => bytes >= shared)) {
    throw new Error('an app bundle is no smaller than the shared one: the shared switch did not take');
  }
}
