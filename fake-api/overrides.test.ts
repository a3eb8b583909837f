/*
 * Checks that a planted answer replaces, reshapes or drops what a route would say, and that the
 * route speaks for itself again afterwards. The tests share one server and one customer token, so
 * each must take its override away or let it run out, or it would leak into the next.
 */
import { SEED_ACCOUNTS, signInAs } from './auth';
import { SEED_BOOKING_IDS } from './bookings';
import { overrideAnswer, without } from './overrides';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;
let token: string;

beforeAll(async () => {
  api = await startFakeApi(0);
  token = signInAs(api.state, SEED_ACCOUNTS.customer.phone).accessToken;
});
afterAll(() => api.close());

const get = (path: string) =>
  fetch(`${api.url}${path}`, { headers: { authorization: `Bearer ${token}` } }).then(async (r) => ({
    status: r.status,
    json: (await r.json()) as Record<string, unknown>,
  }));

const BOOKING = `/v1/bookings/${SEED_BOOKING_IDS.running}`;

test('a fixed answer stands in for the route while it is in place, and the route answers again after', async () => {
  // The lower-case method is deliberate input: it is upper-cased when stored and so still matches.
  const off = overrideAnswer(api.state, { method: 'get', path: BOOKING, reply: { json: { items: 'x' } } });
  expect(await get(BOOKING)).toEqual({ status: 200, json: { items: 'x' } });
  off();
  expect((await get(BOOKING)).json.id).toBe(SEED_BOOKING_IDS.running);
});

test('a reshaped answer is the route’s own, changed; `times` uses it up', async () => {
  overrideAnswer(api.state, {
    method: 'GET',
    path: /^\/v1\/bookings\/[^/]+$/,
    // The id surviving below shows that the body came from the route.
    reshape: (json) => without(json, 'clock'),
    times: 1,
  });
  const first = await get(BOOKING);
  expect(first.json.id).toBe(SEED_BOOKING_IDS.running);
  expect(first.json).not.toHaveProperty('clock');
  expect(await get(BOOKING)).toMatchObject({ json: { clock: expect.any(Object) } });
});

test('a dropped request gets no answer at all', async () => {
  overrideAnswer(api.state, { method: 'GET', path: BOOKING, drop: true, times: 1 });
  // With no response there is no status to read, so fetch itself rejects.
  await expect(get(BOOKING)).rejects.toThrow();
  expect((await get(BOOKING)).status).toBe(200);
});
