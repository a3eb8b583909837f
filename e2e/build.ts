import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the CommonJS lint configuration
const { isShippedTestSource } = require('../test-support/helper-modules') as {
  isShippedTestSource: (source: string) => boolean;
};

export interface WebBuild {
  dir: string;
  /** The exported JavaScript bundles. */
  bundles: string[];
}

/** Exports the web build of one app into a fresh temporary folder, pointed at the given API server. */
export async function exportWeb(apiBaseUrl: string, variant = 'kiv'): Promise<WebBuild> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kiv-web-'));
  // The bundler keeps its cache under the temporary folder: each export has a folder of its own, so
  // two exports of different apps at once cannot mix their modules.
  const cache = await mkdtemp(path.join(os.tmpdir(), 'kiv-web-cache-'));
  const log: string[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        'npx',
        // A fresh transform cache, so the API address of this run is the one built in.
        // Source maps name every module in the bundles, so shipped test code can be found.
        ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear', '--source-maps'],
        {
          cwd: ROOT,
          env: { ...process.env, API_BASE_URL: apiBaseUrl, APP_VARIANT: variant, CI: '1', TMPDIR: cache },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      child.stdout.on('data', (c: Buffer) => log.push(c.toString()));
      child.stderr.on('data', (c: Buffer) => log.push(c.toString()));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${log.join('')}`)),
      );
    });
  } finally {
    await rm(cache, { recursive: true, force: true });
  }
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = await readdir(jsDir);
  const bundles = files.filter((f) => f.endsWith('.js')).map((f) => path.join(jsDir, f));
  const maps = files.filter((f) => f.endsWith('.js.map')).map((f) => path.join(jsDir, f));
  if (maps.length === 0) throw new Error(`expo export wrote no source maps in ${jsDir}`);
  const shipped = await testSourcesIn(maps);
  if (shipped.length > 0) {
    throw new Error(`The ${variant} web build ships test code:\n${shipped.join('\n')}`);
  }
  return { dir, bundles };
}

/** The `sources` of the given source maps that are test helpers, testing libraries or tests. */
export async function testSourcesIn(mapFiles: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const file of mapFiles) {
    const map = JSON.parse(await readFile(file, 'utf8')) as { sources?: unknown };
    const sources = Array.isArray(map.sources) ? map.sources : [];
    for (const source of sources) if (isShippedTestSource(String(source))) found.push(String(source));
  }
  return found;
}
