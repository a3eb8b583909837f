/*
 * Runs the real start script as a child process and checks its port check, the settings it hands
 * to the app, and how it shuts down. Tests launch it through start(), which records the run in the
 * shared `runs` list so that afterEach can end its whole process group. startBoth() builds on
 * that: it picks two free ports, then polls with eventually() until both servers answer. The
 * script's own children are found through `ps`, which must understand `--ppid`.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SCRIPT = path.join(ROOT, 'scripts', 'start.mjs');
// Metro keeps its cache under the temporary folder; a start here must not clear anybody else's.
const TMP = mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
/**
 * Limit of one wait for a server. startBoth() waits for two servers in turn, and the tests that
 * use it get twice this, 180 seconds.
 */
const START_MS = 90_000;
/**
 * Longer than the 5 seconds the script gives its children before SIGKILL, so its own forced stop
 * can happen before a test gives up.
 */
const STOP_MS = 10_000;

interface Run {
  child: ChildProcess;
  /**
   * Chunks as they arrived, not lines: join them before searching or splitting.
   */
  stdout: string[];
  stderr: string[];
  /**
   * The listener is attached at the start, so this can be awaited late, even after the process has
   * ended.
   */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** The environment of a person's shell: the Expo CLI behaves differently when it sees a test runner. */
function shellEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'JEST_WORKER_ID' && name !== 'NODE_ENV'),
  ) as NodeJS.ProcessEnv;
}

/** Every start of a test, ended after it whatever the test came to. */
const runs: Run[] = [];

function start(extra: Record<string, string>): Run {
  // `extra` is spread last, so a test's ports and variant win over those of the shell.
  const child = spawn(process.execPath, [SCRIPT], {
    cwd: ROOT,
    env: { ...shellEnv(), CI: '1', TMPDIR: TMP, ...extra },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own: the start, fake-api, the dev server and whatever that spawns.
    detached: true,
  });
  const stdout: string[] = [];
  const stderr: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => stdout.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const run = { child, stdout, stderr, exited };
  runs.push(run);
  return run;
}

/**
 * A negative pid addresses a process group, whose id equals the child's pid because start() spawns
 * it detached. The signal thus reaches the servers as well as the script.
 */
const signalGroup = (run: Run, signal: NodeJS.Signals): void => {
  try {
    process.kill(-(run.child.pid as number), signal);
  } catch {
    // The group has ended already.
  }
};

// A test that fails half-way still ends the servers it started, so none keeps its ports.
afterEach(async () => {
  // Takes the runs and empties the shared list in one step, so the next afterEach does not signal
  // groups that are already dealt with.
  const ending = runs.splice(0);
  for (const run of ending) signalGroup(run, 'SIGTERM');
  await Promise.all(
    ending.map((run) =>
      Promise.race([run.exited, new Promise((resolve) => setTimeout(resolve, STOP_MS).unref())]),
    ),
  );
  // Sent to groups whose script has already exited too, because a process it spawned can outlive
  // it in the same group.
  for (const run of ending) signalGroup(run, 'SIGKILL');
}, STOP_MS * 2);

afterAll(() => rmSync(TMP, { recursive: true, force: true }));

/**
 * Listening on port 0 makes the system choose a port. The probe must be closed before returning,
 * or the script would find the port in use; the number is free but not reserved.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function answers(url: string, headers: Record<string, string> = {}): Promise<unknown | null> {
  try {
    const reply = await fetch(url, { headers });
    // The `await` keeps a body that is not JSON inside this try, so it gives null like a refused
    // connection or an error status: not ready yet.
    return reply.ok ? await reply.json() : null;
  } catch {
    return null;
  }
}

/**
 * Polls every 250 ms until `read` gives something other than null; false or 0 would count as an
 * answer. The deadline is checked between reads, and `said` is called only on timeout, so the
 * error shows the latest output.
 */
async function eventually<T>(
  read: () => Promise<T | null>,
  said: () => string = () => '',
  ms = START_MS,
): Promise<T> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const value = await read();
    if (value !== null) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`timed out; the start said: ${said()}`);
}

const childrenOf = (pid: number): { pid: number; args: string }[] => {
  try {
    // The empty headings in `pid=,args=` suppress the header row. A line such as `  412 node
    // fake-api/main.ts` becomes pid 412 with args `node fake-api/main.ts`.
    return execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const [id, ...args] = line.trim().split(/\s+/);
        return { pid: Number(id), args: args.join(' ') };
      });
  } catch {
    // `ps` exits with an error when no process matches, which here means no children.
    return [];
  }
};

const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing; it only checks that the process can be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Starts both servers and waits until fake-api answers and the dev server hands out the app configuration. */
async function startBoth() {
  const apiPort = await freePort();
  const expoPort = await freePort();
  const run = start({ PORT: String(apiPort), EXPO_PORT: String(expoPort), APP_VARIANT: 'partner' });
  const said = () => `\n${run.stdout.join('')}\n${run.stderr.join('')}`;
  await eventually(() => answers(`http://127.0.0.1:${apiPort}/v1/kelvarin/services`), said);
  // The header asks for the manifest as an Android client would, which yields the JSON that
  // answers() needs.
  const manifest = (await eventually(
    () => answers(`http://127.0.0.1:${expoPort}/`, { 'expo-platform': 'android' }),
    said,
  )) as { extra: { expoClient: { extra: Record<string, unknown> } } };
  // Taken while the script still runs: once it has ended, its children can no longer be looked up
  // by its pid.
  const children = childrenOf(run.child.pid as number);
  return { run, apiPort, expoPort, extra: manifest.extra.expoClient.extra, children };
}

describe('npm start', () => {
  test.each(['PORT', 'EXPO_PORT'])(
    'a busy port is refused in one line naming %s, with a non-zero status',
    async (setting) => {
      const busy = net.createServer();
      await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
      const { port } = busy.address() as net.AddressInfo;
      try {
        const other = setting === 'PORT' ? 'EXPO_PORT' : 'PORT';
        // The other port is known to be free, so the refusal can only be about `setting`.
        const run = start({ [setting]: String(port), [other]: String(await freePort()) });
        const { code } = await run.exited;
        expect(code).toBe(1);
        const lines = run.stderr.join('').trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(String(port));
        expect(lines[0]).toContain(`set ${setting}`);
        // The ports are checked before the script logs or spawns anything, so stdout stays empty.
        expect(run.stdout.join('')).toBe('');
      } finally {
        await new Promise((resolve) => busy.close(resolve));
      }
    },
  );

  test(
    'the app calls the fake-api port it was given, and a SIGTERM ends both children',
    async () => {
      const { run, apiPort, extra, children } = await startBoth();
      expect(extra).toMatchObject({ variant: 'partner', apiBaseUrl: `http://127.0.0.1:${apiPort}` });
      expect(children).toHaveLength(2);
      // Signals the script alone, not its group, so the children end only if the script passes the
      // stop on.
      run.child.kill('SIGTERM');
      // The script marks itself as stopping before it signals the children, so their deaths do not
      // count as failures.
      expect((await run.exited).code).toBe(0);
      await eventually(async () => (children.some((c) => alive(c.pid)) ? null : true), undefined, STOP_MS);
    },
    START_MS * 2,
  );

  test(
    'when fake-api dies, the dev server is ended too and the status says it failed',
    async () => {
      const { run, children } = await startBoth();
      const api = children.find((c) => c.args.includes('fake-api/main.ts'));
      expect(api).toBeDefined();
      // Death by SIGKILL leaves no exit code, so the script falls back to status 1.
      process.kill(api!.pid, 'SIGKILL');
      const { code } = await run.exited;
      expect(code).not.toBe(0);
      expect(run.stderr.join('')).toContain('fake-api ended');
      await eventually(async () => (children.some((c) => alive(c.pid)) ? null : true), undefined, STOP_MS);
    },
    START_MS * 2,
  );
});
