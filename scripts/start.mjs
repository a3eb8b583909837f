// fake-api and the Expo dev server together: both serve the settings of this environment, and both end
// with this process, when either of them ends, or on a signal.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const web = process.argv.includes('--web');

const apiPort = Number(env.PORT || 3000);
const expoPort = Number(env.EXPO_PORT || 8081);
const devApiHost = env.DEV_API_HOST || '127.0.0.1';
// The app calls the fake-api started here unless told otherwise.
const apiBaseUrl = env.API_BASE_URL || `http://${devApiHost}:${apiPort}`;

const SETTINGS_FILE = path.join(root, '.expo', 'start-settings.json');
const STOP_GRACE_MS = 5_000;

function fail(line) {
  console.error(line);
  process.exit(1);
}

/** Whether nothing listens on the port at that address. */
function portFree(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function checkPort(port, host, setting) {
  let free;
  try {
    free = await portFree(port, host);
  } catch (error) {
    fail(`Cannot listen on ${host}:${port} (${error.code ?? error.message}); check ${setting}.`);
  }
  if (!free) fail(`Port ${port} on ${host} is already in use; set ${setting} to use another port.`);
}

/** The settings that the bundle and the app configuration are built from. */
function currentSettings() {
  return {
    variant: env.APP_VARIANT || 'kiv',
    apiBaseUrl,
    devApiHost,
    appEnv: env.APP_ENV || '',
    rentalWebOrigin: env.RENTAL_WEB_ORIGIN || '',
    mapsBaseUrl: env.MAPS_BASE_URL || '',
    tripShareHost: env.TRIP_SHARE_HOST || '',
  };
}

/** True when the last start used other settings (or none is known): the bundler's cache is then stale. */
function settingsChanged(settings) {
  const text = JSON.stringify(settings);
  let last = null;
  try {
    last = readFileSync(SETTINGS_FILE, 'utf8');
  } catch {
    // No earlier start.
  }
  mkdirSync(path.dirname(SETTINGS_FILE), { recursive: true });
  writeFileSync(SETTINGS_FILE, text);
  return last !== text;
}

await checkPort(apiPort, '127.0.0.1', 'PORT');
if (devApiHost !== '127.0.0.1') await checkPort(apiPort, devApiHost, 'PORT or DEV_API_HOST');
await checkPort(expoPort, '127.0.0.1', 'EXPO_PORT');

const clear = settingsChanged(currentSettings());
if (clear) console.log('Settings differ from the last start: clearing the bundler cache.');

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
if (!existsSync(expoCli)) fail('The Expo CLI is missing; run npm ci first.');

const children = [
  {
    name: 'fake-api',
    process: spawn(process.execPath, ['--import', 'tsx', 'fake-api/main.ts'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, PORT: String(apiPort), DEV_API_HOST: devApiHost },
    }),
  },
  {
    name: 'Expo',
    process: spawn(
      process.execPath,
      [
        expoCli,
        'start',
        '--port',
        String(expoPort),
        ...(web ? ['--web'] : []),
        ...(clear ? ['--clear'] : []),
      ],
      { cwd: root, stdio: 'inherit', env: { ...env, API_BASE_URL: apiBaseUrl, DEV_API_HOST: devApiHost } },
    ),
  },
];

let stopping = false;
let status = 0;

function stopAll() {
  for (const child of children) {
    if (child.process.exitCode === null && child.process.signalCode === null) child.process.kill('SIGTERM');
  }
  // A child that ignores the request is ended for good.
  setTimeout(() => {
    for (const child of children) if (child.process.exitCode === null) child.process.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    stopAll();
  });
}

for (const child of children) {
  child.process.on('exit', (code, signal) => {
    // A child that ends before being asked to takes the rest with it; a failure sets the status.
    const failed = !stopping && code !== 0;
    if (failed && status === 0) {
      status = code || 1;
      console.error(`${child.name} ended (${signal ?? `exit ${code}`}); stopping the rest.`);
    }
    stopping = true;
    stopAll();
    if (children.every((c) => c.process.exitCode !== null || c.process.signalCode !== null)) {
      process.exit(status);
    }
  });
  child.process.on('error', (error) => {
    if (status === 0) status = 1;
    console.error(`${child.name} could not start: ${error.message}`);
    stopping = true;
    stopAll();
  });
}
