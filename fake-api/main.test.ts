import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const MAIN = path.join(__dirname, 'main.ts');

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function run(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out: string[] = [];
  const err: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => out.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => err.push(chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, out, err, exited };
}

async function until(ready: () => boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('with DEV_API_HOST, the same server answers on that address too', async () => {
  const port = await freePort();
  // Any address of this computer serves; 127.0.0.2 is one on every Linux.
  const api = run({ PORT: String(port), DEV_API_HOST: '127.0.0.2' });
  try {
    await until(() => api.out.join('').includes('also listening'));
    for (const host of ['127.0.0.1', '127.0.0.2']) {
      const reply = await fetch(`http://${host}:${port}/v1/kelvarin/services`);
      expect(reply.status).toBe(200);
    }
  } finally {
    api.child.kill('SIGTERM');
    await api.exited;
  }
}, 30_000);

test('a busy port is refused in one line naming PORT, with a non-zero status', async () => {
  const busy = net.createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const { port } = busy.address() as net.AddressInfo;
  try {
    const api = run({ PORT: String(port) });
    expect(await api.exited).toBe(1);
    expect(api.err.join('').trim().split('\n')).toEqual([
      `fake-api: port ${port} on 127.0.0.1 is already in use; set PORT to use another port.`,
    ]);
  } finally {
    await new Promise((resolve) => busy.close(resolve));
  }
}, 30_000);
