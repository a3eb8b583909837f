// Runs `npm run jest` while every core is kept busy, as on a shared CI machine, and exits with its
// status. The load is one spinning thread per core, started here and ended with the run (or after
// LOAD_MAX_MS at the latest), so nothing of it outlives this process.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cores = os.availableParallelism();
const LOAD_MAX_MS = 30 * 60_000;

// A worker spins until terminated; termination stops it even mid-loop.
const SPIN = 'for (;;) Math.sqrt(Math.random());';

const load = Array.from({ length: cores }, () => new Worker(SPIN, { eval: true }));
const endLoad = () => Promise.all(load.map((w) => w.terminate()));
const cap = setTimeout(() => void endLoad(), LOAD_MAX_MS);
cap.unref();

const [one] = os.loadavg();
console.log(`test-under-load: ${cores} cores kept busy (load average ${one.toFixed(1)} at start)`);

const jest = spawn('npm', ['run', 'jest'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => jest.kill(signal));
}

const status = await new Promise((resolve) => {
  jest.on('error', (error) => {
    console.error(`test-under-load: npm run jest could not start: ${error.message}`);
    resolve(1);
  });
  jest.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
});
const [end] = os.loadavg();
clearTimeout(cap);
await endLoad();
console.log(`test-under-load: jest exited ${status} (load average ${end.toFixed(1)} at its end)`);
process.exit(status);
