/*
 * Starts the server from environment variables and prints where it listens, the sign-in code and
 * the seed guide. The network check comes before startFakeApi, so a refused setup opens no port.
 * Both kinds of failure end through stop, with one line on stderr and status 1.
 */
import { seedGuide } from './seed-guide';
import { LOOPBACK_HOST, startFakeApi } from './server';
import { DEFAULT_OTP, createState } from './state';

const port = Number(process.env.PORT ?? 3000);
// A phone on the same network reaches the computer by its LAN address.
const devHost = process.env.DEV_API_HOST;
/**
 * Unset, empty and loopback values all mean no second listener.
 */
const onNetwork =
  devHost !== undefined && devHost !== '' && devHost !== LOOPBACK_HOST && devHost !== 'localhost';

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

const portProblem = (error: unknown, host: string): string => {
  const code = (error as { code?: string }).code;
  return code === 'EADDRINUSE'
    ? `fake-api: port ${port} on ${host} is already in use; set PORT to use another port.`
    : `fake-api: cannot listen on ${host}:${port} (${code ?? String(error)}); check PORT and DEV_API_HOST.`;
};

// Anyone on the network could sign in as any seeded account with the code everyone knows.
if (onNetwork && createState().settings.otp === DEFAULT_OTP) {
  stop(`fake-api is listening on ${devHost}: set FAKE_API_OTP to a code of your own`);
}

startFakeApi(port, {}, onNetwork ? { networkHost: devHost } : {}).then(
  (api) => {
    console.log(`fake-api listening on ${api.url}`);
    if (api.networkUrl) {
      console.log(`fake-api also listening on ${api.networkUrl} (control routes only on ${api.url})`);
    }
    // Only the default code is printed; a chosen one stays off the screen.
    const shown = api.state.settings.otp === DEFAULT_OTP ? api.state.settings.otp : 'the one in FAKE_API_OTP';
    console.log(`one-time code for every number: ${shown} (set FAKE_API_OTP to change it)`);
    console.log(seedGuide());
  },
  (error: unknown) => {
    // Node puts the failing address on a listen error, which tells the two listeners apart.
    const host = (error as { address?: string }).address ?? LOOPBACK_HOST;
    stop(portProblem(error, host));
  },
);
