/*
 * Sends complaints through the fake API as a customer, then looks into the same state directly to
 * see what was stored. The accepted report is followed from the reply's reference to the stored
 * record and on to the staff's list. The refused ones check the error and, for a bad body, that
 * the store has not grown.
 */
import { SEED_ACCOUNTS } from './auth';
import { complaintsOf } from './field-complaints';
import { fieldWorld, SECOND_DRIVER_ID } from './field-world';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
const call = api.call;
let customer: string;
beforeEach(() => {
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

/**
 * Passing undefined as the token brings the default back, so a guest cannot be played through this
 * helper; the guest check uses `call` directly.
 */
const report = (body: unknown, token: string | undefined = customer) =>
  call('POST', '/complaints', token, body);

test("a customer's complaint is filed open, against the booking's reference, and the staff's list holds it", async () => {
  const booking = fieldWorld(api.state).bookings.find((b) => b.id === 'bk_seed_done')!;
  // The handler looks the pilot up from the booking when the complaint is filed, so the driver has
  // to be set before the report is sent.
  booking.driverId = SECOND_DRIVER_ID;
  const res = await report({
    bookingId: 'bk_seed_done',
    category: 'driver',
    summary: '  Rude at the drop  ',
  });
  expect(res.status).toBe(200);
  expect(res.data).toEqual({ reference: expect.stringMatching(/^CMP-\d+$/) });
  const filed = complaintsOf(api.state).complaints.find((c) => c.reference === res.data.reference);
  expect(filed).toMatchObject({
    state: 'open',
    category: 'driver',
    summary: 'Rude at the drop',
    raisedById: SEED_ACCOUNTS.fieldCustomer.id,
    raisedByName: SEED_ACCOUNTS.fieldCustomer.name,
    againstName: 'Arjun Patil',
    bookingId: 'bk_seed_done',
    booking: 'KV-10014',
    resolution: null,
  });

  const admin = api.tokenOf(SEED_ACCOUNTS.admin.phone);
  const list = await call('GET', '/complaints', admin);
  expect(list.data.map((c: { reference: string }) => c.reference)).toContain(res.data.reference);
});

test.each([
  ['no booking', { category: 'goods', summary: 'Box crushed' }, 'bookingId'],
  [
    'an unknown category',
    { bookingId: 'bk_seed_done', category: 'weather', summary: 'Box crushed' },
    'category',
  ],
  [
    'four letters among blanks',
    { bookingId: 'bk_seed_done', category: 'goods', summary: '   Box    ' },
    'summary',
  ],
  ['201 characters', { bookingId: 'bk_seed_done', category: 'goods', summary: 'x'.repeat(201) }, 'summary'],
  ['a summary that is no text', { bookingId: 'bk_seed_done', category: 'goods', summary: 12345 }, 'summary'],
])('%s is refused on its field and nothing is filed', async (_, body, field) => {
  // The store starts with seeded complaints, so the count is compared with the one taken here and
  // not with zero.
  const before = complaintsOf(api.state).complaints.length;
  const res = await report(body);
  // The handler stops at the first bad field, so each case breaks just one and reads the first
  // error.
  expect([res.status, res.json.code, res.json.errors[0].field]).toEqual([422, 'validation.failed', field]);
  expect(complaintsOf(api.state).complaints).toHaveLength(before);
});

test('200 characters are taken', async () => {
  // The upper bound is inclusive: 200 passes here, while 201 is refused in the table above.
  const res = await report({ bookingId: 'bk_seed_done', category: 'payment', summary: 'y'.repeat(200) });
  expect(res.status).toBe(200);
});

test("someone else's booking is not found, and a guest is asked to sign in", async () => {
  const other = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  const body = { bookingId: 'bk_seed_done', category: 'goods', summary: 'Box crushed' };
  // The answer is the same 404 an unknown booking id gets, so it does not reveal that the booking
  // exists.
  const res = await report(body, other);
  expect([res.status, res.json.code]).toEqual([404, 'resource.not_found']);
  expect((await call('POST', '/complaints', undefined, body)).status).toBe(401);
});
