/*
 * Runs the server's entry script as a real child process and judges it by exit status, printed
 * text and HTTP answers. Tests pass their settings as environment variables through run, then
 * either poll the collected output with until or await the exit. A test that expects a running
 * server ends it with SIGTERM in a finally block and waits for the exit, so a failed assertion
 * leaves no process holding the port.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { SEED_ACCOUNTS } from './auth';

const MAIN = path.join(__dirname, 'main.ts');

/**
 * Binding port 0 makes the system pick an unused port. The probe is closed before the number is
 * returned, because the child has to bind it itself; nothing reserves it afterwards, so use it at
 * once.
 */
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
  // Listening from the start keeps an early exit from being missed, even when a test awaits it
  // much later. The code is null when a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, out, err, exited };
}

// Starting the server compiles every fake-api module first, slow on a busy machine.
async function until(ready: () => boolean, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('with DEV_API_HOST, the same server answers on that address too', async () => {
  const port = await freePort();
  // Any address of this computer serves; 127.0.0.2 is one on every Linux.
  const api = run({ PORT: String(port), DEV_API_HOST: '127.0.0.2', FAKE_API_OTP: '908172' });
  try {
    await until(() => api.out.join('').includes('also listening'));
    for (const host of ['127.0.0.1', '127.0.0.2']) {
      const reply = await fetch(`http://${host}:${port}/v1/kelvarin/services`);
      expect(reply.status).toBe(200);
    }
    // A code of one's own is not printed for everyone looking at the screen.
    expect(api.out.join('')).not.toContain('908172');
  } finally {
    api.child.kill('SIGTERM');
    await api.exited;
  }
}, 90_000);

test.each([
  ['not set', {}],
  ['set to the default', { FAKE_API_OTP: '123456' }],
])(
  'on a network, with FAKE_API_OTP %s, it refuses to start',
  async (_, otp) => {
    const port = await freePort();
    const api = run({ PORT: String(port), DEV_API_HOST: '127.0.0.2', FAKE_API_OTP: '', ...otp });
    expect(await api.exited).toBe(1);
    expect(api.err.join('').trim()).toBe(
      'fake-api is listening on 127.0.0.2: set FAKE_API_OTP to a code of your own',
    );
    // The refusal comes before startFakeApi is called, so not even the first "listening" line may
    // appear.
    expect(api.out.join('')).toBe('');
  },
  90_000,
);

test('on loopback alone it keeps the default code and prints it with the seeded accounts', async () => {
  const port = await freePort();
  const api = run({ PORT: String(port), FAKE_API_OTP: '' });
  try {
    // This phrase is in none of main.ts's own lines, so it comes from the guide printed after
    // them; once it shows, the line with the code is already in the output.
    await until(() => api.out.join('').includes('is refused'));
    const out = api.out.join('');
    expect(out).toContain('one-time code for every number: 123456');
    for (const account of Object.values(SEED_ACCOUNTS)) {
      expect(out).toMatch(new RegExp(`\\${account.phone}\\s+${account.name}`));
    }
  } finally {
    api.child.kill('SIGTERM');
    await api.exited;
  }
}, 90_000);

test('a busy port is refused in one line naming PORT, with a non-zero status', async () => {
  // Holds the port for the whole test, so the child's own listen has to fail.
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
}, 90_000);
