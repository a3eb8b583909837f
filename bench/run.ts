// Runs every bench/*.bench.ts in turn; each exports `run(): Promise<void>` that prints its figures.
// Exits non-zero when a figure missed its bound or a benchmark could not run.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { overBounds } from './harness';

async function main(): Promise<number> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  const failed: string[] = [];
  for (const f of files) {
    const name = f.replace('.bench.ts', '');
    console.log(`\n== ${name}`);
    try {
      const mod = (await import(path.join(__dirname, f))) as { run: () => Promise<void> };
      await mod.run();
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      console.log(`${name}: could not run: ${reason}`);
      failed.push(`${name}: could not run: ${reason.split('\n')[0]}`);
    }
  }
  const over = overBounds();
  console.log('');
  if (over.length === 0 && failed.length === 0) {
    console.log(`every figure within its bound (${files.length} benchmarks)`);
    return 0;
  }
  for (const line of [...over.map((o) => `over: ${o}`), ...failed]) console.log(line);
  return 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
