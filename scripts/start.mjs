// fake-api on 127.0.0.1:3000 and the Expo dev server together; both end with this process.
import { spawn } from 'node:child_process';

const web = process.argv.includes('--web');
const children = [
  spawn('npx', ['tsx', 'fake-api/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.PORT ?? '3000' },
  }),
  spawn('npx', ['expo', 'start', ...(web ? ['--web'] : [])], { stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
