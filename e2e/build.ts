import { spawn } from 'node:child_process';
import { mkdtemp, readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface WebBuild {
  dir: string;
  /** The exported JavaScript bundles. */
  bundles: string[];
}

/** Exports the web build of one app into a fresh temporary folder, pointed at the given API server. */
export async function exportWeb(apiBaseUrl: string, variant = 'kiv'): Promise<WebBuild> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kiv-web-'));
  const log: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      // A fresh transform cache, so the API address of this run is the one built in.
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
      {
        cwd: ROOT,
        env: { ...process.env, API_BASE_URL: apiBaseUrl, APP_VARIANT: variant, CI: '1' },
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
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((f) => f.endsWith('.js')).map((f) => path.join(jsDir, f));
  return { dir, bundles };
}
