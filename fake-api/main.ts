import net from 'node:net';
import { startFakeApi } from './server';

const port = Number(process.env.PORT ?? 3000);
// A phone on the same network reaches the computer by its LAN address.
const devHost = process.env.DEV_API_HOST;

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

startFakeApi(port).then(
  (api) => {
    console.log(`fake-api listening on ${api.url}`);
    if (devHost && devHost !== '127.0.0.1') {
      // The same server answers there: each connection is handed to it.
      const lan = net.createServer((socket) => api.server.emit('connection', socket));
      lan.once('error', (error) => stop(portProblem(error, devHost)));
      lan.listen(api.port, devHost, () =>
        console.log(`fake-api also listening on http://${devHost}:${api.port}`),
      );
    }
    console.log(`one-time code for every number: ${api.state.settings.otp} (set FAKE_API_OTP to change it)`);
  },
  (error: unknown) => stop(portProblem(error, '127.0.0.1')),
);
