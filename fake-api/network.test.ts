/*
 * Starts the server inside the test process with two listeners, loopback and a second address
 * playing the network, and checks what each one answers. Every test gets a new server in
 * beforeEach, and the helpers read the shared api variable when called, so they work only inside a
 * running test. stream measures how much of a large body was sent before the answer, call makes
 * ordinary JSON requests, and prepare builds on call to open a photo upload. Sign-in goes straight
 * through the server's state, without the one-time code.
 */
import { createHash, randomUUID } from 'node:crypto';
import http from 'node:http';
import WebSocket from 'ws';
import { SEED_ACCOUNTS, signInAs } from './auth';
import { RECORD_SEED_IDS } from './booking-records';
import { SEED_BOOKING_IDS } from './bookings';
import { LIVE_PATH } from './live';
import { SEED_OFFER_IDS } from './offers';
import { startFakeApi, type FakeApi } from './server';

// 127.0.0.2 stands in for the computer's address on the office network: any loopback address works on Linux.
const NETWORK_HOST = '127.0.0.2';

let api: FakeApi;
// Port 0 lets the system choose, so runs do not collide; the tests read the real port from api.
// The code is given outright, so it does not depend on the environment.
beforeEach(async () => {
  api = await startFakeApi(0, { otp: '123456' }, { networkHost: NETWORK_HOST });
});
afterEach(() => api.close());

interface Sent {
  status: number;
  json: Record<string, unknown> | undefined;
  /** Body bytes written before the answer came. */
  written: number;
}

/**
 * Sends `size` bytes of body (announced as such unless `chunked`), a piece at a time, and stops
 * writing as soon as an answer arrives: what was written by then shows whether the server waited.
 */
function stream(
  url: string,
  method: string,
  size: number,
  headers: Record<string, string> = {},
  chunked = false,
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    // With agent false the request gets a connection of its own, so destroying it disturbs no
    // other request. When content-length is left out, Node sends the body in chunks and the server
    // cannot know its size beforehand.
    const req = http.request(url, {
      method,
      agent: false,
      headers: { ...(chunked ? {} : { 'content-length': String(size) }), ...headers },
    });
    // Setting answered first stops pump at its next check, so written stays close to what had gone
    // out when the answer came.
    req.on('response', (res) => {
      answered = true;
      let text = '';
      res.on('data', (c: Buffer) => (text += String(c)));
      res.on('end', () => {
        // The body may be only half sent, so the request is torn down instead of being left open.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : undefined, written });
      });
    });
    // The server may close while the rest is still on its way.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    // One 64 KiB buffer is sent again and again, so a 200 MB body never sits in memory as a whole.
    const piece = Buffer.alloc(64 * 1024, 0x41);
    const pump = (): void => {
      while (!answered && written < size) {
        // The last piece is cut to fit: 100000000 bytes go out as 1525 full pieces and one of
        // 57600, which matches the announced content-length.
        const next = piece.subarray(0, Math.min(piece.length, size - written));
        written += next.length;
        // A false result means Node's write buffer is full. Waiting for drain keeps written tied
        // to what the connection takes; without it the loop would count the whole body before any
        // answer could be read.
        if (!req.write(next)) {
          req.once('drain', pump);
          return;
        }
      }
      // Reached with the whole body written or with an answer already in; only the first case
      // still has to finish the request.
      if (!answered) req.end();
    };
    pump();
  });
}

async function call(
  url: string,
  method: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> | undefined }> {
  const res = await fetch(url, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An answer without a body, such as the 204 of a reset, gives undefined, because JSON.parse
  // throws on empty text.
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

/**
 * Each call signs in anew, so a token taken before a reset and one taken after it are different
 * sessions.
 */
const bearer = (phone: string): Record<string, string> => ({
  authorization: `Bearer ${signInAs(api.state, phone).accessToken}`,
});

const network = (path: string): string => `${api.networkUrl}${path}`;
const loopback = (path: string): string => `${api.url}${path}`;

/**
 * Decimal, like the limits in media.ts, not 1024 * 1024.
 */
const MB = 1_000_000;

describe('bodies are judged from the headers, then read no further than the route allows', () => {
  test.each([
    ['a document without a bearer', 'POST', '/v1/kelvarin/my/documents/driving_licence', {}, 401],
    ['an upload to no upload', 'PUT', '/v1/media/nothing/bytes?token=x', {}, 404],
    ['a path with no route', 'POST', '/v1/nowhere', {}, 404],
  ])('%s is answered before its 200 MB are sent', async (_, method, path, headers, status) => {
    const answer = await stream(network(path), method, 200 * MB, headers);
    expect(answer.status).toBe(status);
    // Not zero, because socket buffers on both sides take in some data before the answer arrives.
    // 20 MB leaves room for that and is still a tenth of the body.
    expect(answer.written).toBeLessThan(20 * MB);
  });

  test('an upload with the wrong secret is not found, before its body', async () => {
    const { json } = await prepare(loopback, 10);
    const id = String(json?.media_id);
    const answer = await stream(network(`/v1/media/${id}/bytes?token=wrong`), 'PUT', 100 * MB);
    expect(answer.status).toBe(404);
    expect(answer.written).toBeLessThan(20 * MB);
  });

  // Both ways are needed: an announced size can be refused from the header alone, while a chunked
  // body has to be counted as it arrives.
  test.each([
    ['announced', false],
    ['sent in chunks', true],
  ])('a pilot’s document over 12 MB, %s, is refused as too large while it streams', async (_, chunked) => {
    const answer = await stream(
      network('/v1/kelvarin/my/documents/insurance'),
      'POST',
      100 * MB,
      { ...bearer(SEED_ACCOUNTS.pilot.phone), 'content-type': 'application/json' },
      chunked,
    );
    expect(answer.status).toBe(413);
    expect(answer.json?.code).toBe('media.too_large');
    expect(answer.written).toBeLessThan(40 * MB);
  });

  test('a photo upload over the photo limit is refused while it streams', async () => {
    // The upload declares 1000 bytes, but what stops the stream is the cap for photos, 15000000
    // bytes. The 40 MB bound below allows for that much being read, plus buffers.
    const { json } = await prepare(loopback, 1000);
    const address = new URL(String(json?.upload_url));
    const answer = await stream(address.href, 'PUT', 100 * MB, { 'content-type': 'image/jpeg' }, true);
    expect(answer.status).toBe(413);
    expect(answer.json?.code).toBe('media.too_large');
    expect(answer.written).toBeLessThan(40 * MB);
  });

  test('a JSON body over 1 MB on the network listener is refused while it streams', async () => {
    const answer = await stream(
      network('/v1/auth/otp/request'),
      'POST',
      100 * MB,
      { 'content-type': 'application/json' },
      true,
    );
    expect(answer.status).toBe(413);
    expect(answer.written).toBeLessThan(40 * MB);
  });
});

const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);
/**
 * The true digest of these ten bytes, so that complete can succeed when exactly they are uploaded.
 */
const sha = createHash('sha256').update(bytes).digest('hex');
const CAPTURED_AT = '2026-01-05T09:30:00.000Z';

/**
 * Defaults are worked out on every call, so each call without a key is a new request. The key also
 * serves as capture_uuid, so passing the same key with the same size repeats the body exactly, as
 * a replay needs.
 */
function prepare(
  at: (path: string) => string,
  size = bytes.length,
  headers: Record<string, string> = bearer(SEED_ACCOUNTS.owner.phone),
  key = randomUUID(),
) {
  return call(
    at('/v1/media:prepare'),
    'POST',
    {
      kind: 'photo',
      mime_type: 'image/jpeg',
      byte_size: size,
      sha256: sha,
      captured_at: CAPTURED_AT,
      capture_uuid: key,
      retention_class: 'booking_evidence',
    },
    { ...headers, 'idempotency-key': key },
  );
}

describe('upload addresses', () => {
  test.each([
    ['the network listener', network, `http://${NETWORK_HOST}`],
    ['the loopback listener', loopback, 'http://127.0.0.1'],
  ])('go back to %s, whatever Host says, and take the photo', async (_, at, origin) => {
    const owner = bearer(SEED_ACCOUNTS.owner.phone);
    // The Host header names neither listener; the address must still be built from the one the
    // request reached.
    const { status, json } = await prepare(at, bytes.length, { ...owner, host: 'evil.example' });
    expect(status).toBe(200);
    const address = new URL(String(json?.upload_url));
    expect(address.origin).toBe(`${origin}:${api.port}`);
    // No bearer is sent: the token inside the address is enough for the PUT.
    const put = await fetch(address, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: bytes,
    });
    expect(put.status).toBe(200);
    // Complete needs the owner's bearer again and an idempotency key of its own, apart from the
    // one used to prepare.
    const done = await call(
      at(`/v1/media/${String(json?.media_id)}:complete`),
      'POST',
      { observed_sha256: sha, observed_byte_size: bytes.length },
      { ...owner, 'idempotency-key': randomUUID() },
    );
    expect(done).toMatchObject({ status: 200, json: { scan_status: 'clean' } });
  });
});

describe('control routes', () => {
  const routes = [
    ['POST', `/_control/offers/${SEED_OFFER_IDS.lapsed}/answer`],
    ['POST', `/_control/bookings/${RECORD_SEED_IDS.awaitingPayment}/settle`],
    ['POST', '/_control/drivers/drv_c_rohit/check-papers'],
    ['POST', '/_control/reset'],
  ];

  test.each(routes)('%s %s is not found on the network listener', async (method, path) => {
    const answer = await call(network(path), method);
    expect(answer.status).toBe(404);
    // The exact text matters: a served route may also answer 404, for a record it cannot find, and
    // the status alone would not tell the two apart.
    expect(answer.json?.detail).toBe(`No route for ${method} ${path}.`);
  });

  test.each(routes)('%s %s is served on loopback', async (method, path) => {
    const answer = await call(loopback(path), method);
    // The status is left open, since a served route may still refuse; only the router's "No route"
    // text would mean it is missing.
    expect(answer.json?.detail).not.toBe(`No route for ${method} ${path}.`);
  });

  test('the API itself answers on both', async () => {
    for (const at of [network, loopback])
      expect((await call(at('/v1/kelvarin/services'), 'GET')).status).toBe(200);
  });
});

describe('idempotent replays', () => {
  test('the owner’s answer is replayed to the owner alone', async () => {
    const key = randomUUID();
    const owner = bearer(SEED_ACCOUNTS.owner.phone);
    const first = await prepare(loopback, bytes.length, owner, key);
    expect(first.status).toBe(200);
    // The same key and body without a bearer, or from another account, never gets the owner's address.
    const stranger = await prepare(network, bytes.length, {}, key);
    expect(stranger.status).toBe(401);
    expect(JSON.stringify(stranger.json)).not.toContain(String(first.json?.upload_url));
    const other = await prepare(network, bytes.length, bearer(SEED_ACCOUNTS.customer.phone), key);
    expect(other.status).toBe(200);
    // For another account the same key counts as unused, so a separate upload is opened.
    expect(other.json?.media_id).not.toBe(first.json?.media_id);
    const again = await prepare(loopback, bytes.length, owner, key);
    // Equal in full, the random media_id and upload token included, which a second run of the
    // handler could not produce.
    expect(again.json).toEqual(first.json);
  });
});

describe('for a developer', () => {
  const customer = () => bearer(SEED_ACCOUNTS.customer.phone);

  test('settling a booking’s payment confirms it', async () => {
    const id = RECORD_SEED_IDS.awaitingPayment;
    // Checks the starting state first, so that the confirmed state below can only come from the
    // settle call.
    expect((await call(loopback(`/v1/bookings/${id}`), 'GET', undefined, customer())).json).toMatchObject({
      state: 'pending_payment',
      payment: { state: 'requires_payment' },
    });
    const settled = await call(loopback(`/_control/bookings/${id}/settle`), 'POST');
    expect(settled.status).toBe(200);
    expect((await call(loopback(`/v1/bookings/${id}`), 'GET', undefined, customer())).json).toMatchObject({
      state: 'confirmed',
      payment: { state: 'succeeded' },
      deposit: { state: 'held' },
    });
    expect((await call(loopback('/_control/bookings/nothing/settle'), 'POST')).status).toBe(404);
  });

  test('a reset brings back the seeds and signs everyone out', async () => {
    // Taken before the reset and used after it, to show that old tokens stop working.
    const signedIn = customer();
    const id = RECORD_SEED_IDS.awaitingPayment;
    await call(loopback(`/_control/bookings/${id}/settle`), 'POST');
    const { accessToken } = signInAs(api.state, SEED_ACCOUNTS.customer.phone);
    // Replacing the first "http" turns the http address into a ws one with the same host and port.
    const live = new WebSocket(`${api.url.replace('http', 'ws')}${LIVE_PATH}?token=${accessToken}`);
    // A ws socket that emits an error with no listener would throw and bring down the test run.
    live.on('error', () => undefined);
    await new Promise((resolve) => live.once('open', resolve));
    // The listener is in place before the reset is sent; added afterwards, it could miss the close
    // and wait until the test times out.
    const liveClosed = new Promise((resolve) => live.once('close', resolve));
    expect((await call(loopback('/_control/reset'), 'POST')).status).toBe(204);
    await liveClosed;
    expect((await call(loopback('/v1/bookings'), 'GET', undefined, signedIn)).status).toBe(401);
    // Signs in again through the same api.state, which therefore has to stay usable after a reset.
    const fresh = customer();
    expect((await call(loopback(`/v1/bookings/${id}`), 'GET', undefined, fresh)).json).toMatchObject({
      state: 'pending_payment',
    });
    // Seeds laid as their modules register come back too, once.
    const rows = (await call(loopback('/v1/bookings'), 'GET', undefined, fresh)).json?.items as {
      id: string;
    }[];
    const ids = rows.map((r) => r.id);
    expect(ids).toEqual(expect.arrayContaining([SEED_BOOKING_IDS.running, RECORD_SEED_IDS.contested]));
    // A set drops duplicates, so equal counts mean no booking was seeded twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('no two bookings a seeded party sees share the short form their cards show', async () => {
    for (const phone of [SEED_ACCOUNTS.customer.phone, SEED_ACCOUNTS.owner.phone]) {
      const rows = (await call(loopback('/v1/bookings'), 'GET', undefined, bearer(phone))).json?.items as {
        id: string;
      }[];
      // With one row or none the comparison below would hold without proving anything.
      expect(rows.length).toBeGreaterThan(1);
      // The first eight characters of the id are the short form compared here, so a new seed
      // booking must differ within them from the others the same party sees.
      const short = rows.map((r) => r.id.slice(0, 8));
      expect(new Set(short).size).toBe(short.length);
    }
  });
});
