/*
 * Checks the server's limits over real connections: how large a body it reads, and what it does
 * with a broken WebSocket frame or an upgrade on an unknown path. Each test gets its own server on
 * a free port, held in the shared `api`, which the helpers read when called, so they work only
 * inside a test. The refusal tests mostly follow up with an ordinary exchange, to show that one
 * bad client does not stop the server.
 */
import http from 'node:http';
import net from 'node:net';
import WebSocket from 'ws';
import { problemSchema } from '../src/core/contract';
import { SEED_ACCOUNTS, signInAs } from './auth';
import { LIVE_PATH } from './live';
import { MAX_BODY_BYTES, startFakeApi, type FakeApi } from './server';

let api: FakeApi;
beforeEach(async () => {
  api = await startFakeApi(0, { otp: '123456' });
});
afterEach(() => api.close());

/** Posts `size` bytes as JSON text, with or without a content-length; the answer's status and body. */
function post(size: number, chunked: boolean): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // Without a content-length Node sends the body chunked, so the server cannot refuse it from
    // the headers and has to count bytes as they arrive.
    const req = http.request(`${api.url}/v1/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(chunked ? {} : { 'content-length': size }) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += String(c)));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // The server may close while the rest is still on its way.
    req.on('error', (e) => (req.writableFinished ? undefined : reject(e)));
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let left = size;
    const pump = (): void => {
      while (left > 0) {
        const piece = chunk.subarray(0, Math.min(chunk.length, left));
        left -= piece.length;
        // A false return means the write buffer is full, so pumping stops until it drains. `left`
        // lives outside `pump`, so the next call carries on where this one stopped: 1,000,001
        // bytes go out as 15 full pieces and one of 16,961.
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

test.each([
  ['with its length given', false],
  ['sent in chunks', true],
])('a body over 1 MB %s is answered 413 with a problem document', async (_, chunked) => {
  const answer = await post(MAX_BODY_BYTES + 1, chunked);
  expect(answer.status).toBe(413);
  expect(problemSchema.safeParse(answer.body).success).toBe(true);
  expect(answer.body).toMatchObject({ status: 413, code: 'validation.failed' });
  // The server goes on serving.
  const next = await fetch(`${api.url}/v1/auth/otp/request`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_e164: SEED_ACCOUNTS.customer.phone, purpose: 'login' }),
  });
  expect(next.status).toBe(200);
});

test('a body of exactly 1 MB is read as usual', async () => {
  // The server refuses only sizes above the limit, and 1,000,000 is not above 1,000,000, so the
  // body reaches the JSON parser.
  const answer = await post(MAX_BODY_BYTES, false);
  // Blanks alone are no JSON: refused for what it says, not for its size.
  expect(answer.status).not.toBe(413);
});

function liveSocket(path = LIVE_PATH): WebSocket {
  const { accessToken } = signInAs(api.state, SEED_ACCOUNTS.customer.phone);
  return new WebSocket(`${api.url.replace('http', 'ws')}${path}?token=${accessToken}`);
}

const closed = (socket: WebSocket): Promise<void> =>
  new Promise((resolve) => {
    // An error event with no listener would throw and fail the test before the close arrives.
    socket.on('error', () => undefined);
    socket.once('close', () => resolve());
  });

test('a bad frame closes that socket; the process and the other sockets go on', async () => {
  const bad = liveSocket();
  const good = liveSocket();
  await Promise.all([bad, good].map((s) => new Promise((r) => s.once('open', r))));
  // Listening starts before the bad frame is written, so the close cannot be missed.
  const gone = closed(bad);
  // A frame with a reserved opcode: no client library would send it.
  (bad as unknown as { _socket: net.Socket })._socket.write(Buffer.from([0x83, 0x80, 0, 0, 0, 0]));
  await gone;
  const answer = new Promise<unknown>((resolve) =>
    good.once('message', (d) => resolve(JSON.parse(String(d)))),
  );
  good.send(JSON.stringify({ subscribe: 'account:me' }));
  await expect(answer).resolves.toEqual({ kind: 'subscribed', topic: 'account:me' });
  good.terminate();
  expect((await fetch(`${api.url}/v1/nothing`)).status).toBe(404);
});

test('an upgrade on another path is closed', async () => {
  const socket = liveSocket('/v1/elsewhere');
  const status = new Promise<number>((resolve) => {
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
  });
  // With an unexpected-response listener set, ws leaves ending the handshake to the test, hence
  // the terminate below; that raises an error event, which `closed` absorbs.
  const gone = closed(socket);
  await expect(status).resolves.toBe(404);
  socket.terminate();
  await gone;
});
