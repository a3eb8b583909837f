/*
 * Checks the staff list of bookings at GET /bookings: who may read it, its order, its row shape,
 * its service filter and its length limit. Requests go through the test client, and expected rows
 * come from the same api.state the handlers read. The list helper also asserts a 200, so refusals
 * are tested by calling the api directly.
 */
import { SEED_ACCOUNTS } from './auth';
import { ADMIN_LIST_ROWS } from './field-bookings';
import { consoleWorld } from './field-console-seed';
import { everyLoad } from './field-dashboard';
import { fieldWorld } from './field-world';
import { fieldApiEachTest } from './test-client';
import { vehicleInfo } from '../src/field/data/catalogue';

const api = fieldApiEachTest();
const admin = () => api.tokenOf(SEED_ACCOUNTS.admin.phone);
type Row = { id: string; reference: string; at: string; vehicleClass: string; [k: string]: unknown };
const list = async (query = '') => {
  const reply = await api.call('GET', `/bookings${query}`, admin());
  expect(reply.status).toBe(200);
  return reply.data as Row[];
};

test('is for staff only', async () => {
  const none = await api.call('GET', '/bookings');
  expect([none.status, none.json.code]).toEqual([401, 'auth.unauthenticated']);
  const customer = await api.call('GET', '/bookings', api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone));
  expect([customer.status, customer.json.code]).toEqual([403, 'auth.capability_required']);
});

test('every account’s bookings, newest first, as the console reads them', async () => {
  const rows = await list();
  // Holds only while the seeds number no more than ADMIN_LIST_ROWS, since the handler cuts the
  // list there.
  expect(rows).toHaveLength(everyLoad(api.state).length);
  const times = rows.map((r) => Date.parse(r.at));
  // Sorts a copy, because sort reorders in place and would make the comparison pass for any order.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  expect(rows.find((r) => r.reference === 'KV-20012')).toEqual({
    id: 'bk_c_12',
    reference: 'KV-20012',
    state: 'in_transit',
    basis: null,
    vehicleClass: 'truck_14ft',
    from: expect.any(String),
    to: expect.any(String),
    fare: '₹1,860',
    customer: 'Neha Deshpande',
    driver: 'Meena Pawar',
    at: expect.any(String),
    workType: null,
    hoursBooked: null,
    billedHours: null,
  });
  expect(rows.find((r) => r.reference === 'KV-10021')).toMatchObject({
    customer: 'Anita Desai',
    driver: null,
    state: 'searching',
  });
});

test('an hourly job has its site as the start and no drop', async () => {
  const job = (await list()).find((r) => r.reference === 'KV-10007');
  expect(job).toMatchObject({
    basis: 'hourly',
    vehicleClass: 'jcb',
    from: 'Hinjewadi Phase 2, Pune',
    to: null,
  });
});

test.each(['ride', 'goods', 'equipment'])(
  '?service=%s keeps the rows of that service’s classes',
  async (service) => {
    const rows = await list(`?service=${service}`);
    const expected = everyLoad(api.state).filter((b) => vehicleInfo(b.vehicleClass)?.service === service);
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((b) => b.id).sort());
    // Without this, a service with no seeded bookings would pass by comparing two empty lists.
    expect(rows.length).toBeGreaterThan(0);
  },
);

// The filter is matched exactly, so "Ride" fails on its capital, and an empty value counts as a
// filter that was sent, unlike an absent one.
test.each(['trucks', 'Ride', ''])('?service=%p is refused as an unknown filter', async (word) => {
  const reply = await api.call('GET', `/bookings?service=${word}`, admin());
  expect([reply.status, reply.json.code]).toEqual([422, 'validation.unknown_filter']);
});

test(`holds at most the ${ADMIN_LIST_ROWS} most recent`, async () => {
  const world = fieldWorld(api.state);
  const template = consoleWorld(api.state).bookings[0];
  // A minute ahead, so that all sixty added bookings are newer than seeds placed at the current
  // time.
  const start = Date.now() + 60_000;
  for (let n = 0; n < 60; n += 1) {
    world.bookings.push({
      ...template,
      id: `bk_many_${n}`,
      reference: `KV-${30000 + n}`,
      bookedAt: new Date(start + n * 1000).toISOString(),
    });
  }
  const rows = await list();
  expect(rows).toHaveLength(ADMIN_LIST_ROWS);
  expect(rows[0].reference).toBe('KV-30059');
  // Sixty rows, n = 0 to 59, compete for 50 places: index 0 is n = 59 and index 49 is n = 10, so
  // the ten oldest fall off.
  expect(rows[ADMIN_LIST_ROWS - 1].reference).toBe('KV-30010');
});
