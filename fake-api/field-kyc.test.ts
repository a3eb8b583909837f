/*
 * Exercises over HTTP the staff's decisions on pilots' papers and on complaints, checking the
 * answer and then the state behind it. Pilots come from the seed or from `newPilot`, which signs
 * one up and sends papers. A test typically makes a call as staff, then reads the queue, the
 * dashboard count or the pilot's own view again to see what moved. The expected counts start from
 * five queued pilots and two open complaints, so they hold only when `api` begins each test from
 * the seeded state.
 */
import { SEED_ACCOUNTS } from './auth';
import { CONSOLE_PILOTS } from './field-console-seed';
import { fieldWorld, SEED_DRIVER_ID } from './field-world';
import { checkPapers } from './field-kyc';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
/**
 * A function and not a constant, so the token is asked for when a call is made and not while the
 * file loads.
 */
const admin = () => api.tokenOf(SEED_ACCOUNTS.admin.phone);
const asAdmin = (method: string, path: string, body?: unknown) => api.call(method, path, admin(), body);
const P = CONSOLE_PILOTS;

/**
 * The same few bytes serve for every paper, since these tests look at a paper's state and note and
 * not at its picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64');
/**
 * The order matters: answers are compared with this list position by position, and index 3 is the
 * insurance. The list must also cover the kinds `papersComplete` asks for, or approving a pilot
 * who sent all of them would answer 409.
 */
const SIX = [
  'driving_licence',
  'vehicle_rc',
  'fitness_certificate',
  'insurance',
  'puc_certificate',
  'identity_and_bank',
];

/** A new pilot signs up as the partner app does and sends the papers named; answers the pilot's id and token. */
async function newPilot(phone: string, kinds: readonly string[]) {
  const token = api.tokenOf(phone);
  const made = await api.call('POST', '/my/driver', token, {
    fullName: 'Kiran Naik',
    areaId: 'area_pune',
    vehicleClass: 'mini_truck',
    registration: 'MH 12 KN 7788',
    insuranceExpires: '2027-06-30',
    pucExpires: '2027-01-31',
  });
  // Checked inside the helper, so a failed sign-up shows here and not as a puzzling queue later
  // on.
  expect(made.status).toBe(201);
  // Sent one after another in the order of `kinds`; the refusal test compares the pilot's
  // documents in that same order.
  for (const kind of kinds) {
    const sent = await api.call('POST', `/my/documents/${kind}`, token, {
      mimeType: 'image/jpeg',
      imageBase64: JPEG,
    });
    expect(sent.status).toBe(200);
  }
  return { driverId: made.data.id as string, token };
}

/**
 * Goes straight to `fetch` with no token, so the caller gets the plain response: its body is `{
 * driverId }` itself, without the `data` member that the other answers carry.
 */
const control = (path: string) => fetch(`${api.url}${path}`, { method: 'POST' });
const queue = async () => (await asAdmin('GET', '/kyc')).data as Record<string, unknown>[];
/**
 * Read from the dashboard and not from the queue's length, so the tests notice when the two stop
 * counting the same pilots.
 */
const pendingKyc = async () => (await asAdmin('GET', '/dashboard')).data.pendingKyc as number;

describe.each([
  ['GET', '/kyc'],
  ['POST', `/kyc/${P.papersOnly}/approve`],
  ['POST', `/kyc/${P.papersOnly}/reject`],
  ['POST', '/complaints/cmp_c_1/close'],
])('%s %s is for staff only', (method, path) => {
  test('401 without a session, 403 for a pilot or a customer', async () => {
    // The empty body would fail the reason check of the reject route with 422, so a 403 there also
    // shows that the role is checked before the body is read.
    const body = method === 'GET' ? undefined : {};
    const none = await api.call(method, path, undefined, body);
    expect([none.status, none.json.code]).toEqual([401, 'auth.unauthenticated']);
    for (const phone of [SEED_ACCOUNTS.pilot.phone, SEED_ACCOUNTS.fieldCustomer.phone]) {
      const other = await api.call(method, path, api.tokenOf(phone), body);
      expect([other.status, other.json.code]).toEqual([403, 'auth.capability_required']);
    }
    expect(fieldWorld(api.state).drivers.find((d) => d.id === SEED_DRIVER_ID)?.kyc).toBe('approved');
  });
});

// The third row has six approved papers and still waits: complete papers only allow the approval,
// they don't replace it. The last has no documents at all, which counts as incomplete because each
// kind must be found.
test('the seeded queue: every pilot not verified, oldest registration first, complete only when all six are approved', async () => {
  const rows = await queue();
  expect(rows.map((r) => [r.driverId, r.name, r.phone, r.complete, r.vehicleClass])).toEqual([
    [P.refused, 'Anil Jadhav', '+919800000209', false, 'three_wheeler'],
    [P.twoPrices, 'Sanjay More', '+919800000206', false, 'crane'],
    [P.papersOnly, 'Rohit Gaikwad', '+919800000208', true, 'two_wheeler'],
    [P.noCity, 'Lata Kulkarni', '+919800000207', false, 'tractor'],
    [P.noVehicle, 'Nisha Kamble', '+919800000210', false, null],
  ]);
  const at = rows.map((r) => Date.parse(String(r.submittedAt)));
  // Sorts a copy, because `sort` works in place; sorting `at` itself would compare the array with
  // itself and pass in whatever order the rows came.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  const states = (row: Record<string, unknown>) =>
    (row.documents as { kind: string; state: string; note: string | null }[]).map((d) => [d.kind, d.state]);
  // One refused paper out of six is enough to make the row incomplete.
  expect(states(rows[0])).toEqual(SIX.map((kind) => [kind, kind === 'insurance' ? 'rejected' : 'approved']));
  expect((rows[0].documents as { note: string | null }[])[3].note).toBe(
    'The policy number is cut off in the photo.',
  );
  expect(states(rows[2])).toEqual(SIX.map((kind) => [kind, 'approved']));
  expect(rows[4].documents).toEqual([]);
  expect(await pendingKyc()).toBe(rows.length);
});

// The queue sorts by registration time, so a pilot registered just now comes after the five seeded
// ones and the count goes from 5 to 6.
test('a pilot who signs up joins the end of the queue with the registration time; the dashboard counts them', async () => {
  const before = Date.now();
  const { driverId } = await newPilot('+919812340001', SIX.slice(0, 3));
  const rows = await queue();
  const last = rows[rows.length - 1];
  expect(last).toMatchObject({ driverId, name: 'Kiran Naik', phone: '+919812340001', complete: false });
  // A second of slack lets a registration time stored without its milliseconds pass as well.
  expect(Date.parse(String(last.submittedAt))).toBeGreaterThanOrEqual(before - 1000);
  expect(await pendingKyc()).toBe(6);
});

// Two separate steps: `checkPapers` changes the documents and never `kyc`, so the pilot is
// complete but still pending until staff approve.
test('the paper check approves every paper on file and leaves the verification; approval then verifies the pilot', async () => {
  const { driverId, token } = await newPilot('+919812340002', SIX);
  const checked = await control(`/_control/drivers/${driverId}/check-papers`);
  expect([checked.status, await checked.json()]).toEqual([200, { driverId }]);
  expect((await control('/_control/drivers/drv_nobody/check-papers')).status).toBe(404);
  let me = (await api.call('GET', '/my/driver', token)).data;
  expect(me.kyc).toBe('pending');
  expect(me.documents.map((d: { state: string }) => d.state)).toEqual(SIX.map(() => 'approved'));
  expect((await queue()).find((r) => r.driverId === driverId)?.complete).toBe(true);

  const approved = await asAdmin('POST', `/kyc/${driverId}/approve`);
  expect([approved.status, approved.data]).toEqual([200, { driverId }]);
  me = (await api.call('GET', '/my/driver', token)).data;
  expect(me.kyc).toBe('approved');
  expect((await queue()).map((r) => r.driverId)).not.toContain(driverId);
  // Six with the new pilot, back to the five seeded ones once this one is verified.
  expect(await pendingKyc()).toBe(5);
  // Verified, the pilot is no longer in the queue to decide on.
  expect((await asAdmin('POST', `/kyc/${driverId}/approve`)).status).toBe(404);
});

// Calls the function on the state without HTTP. With no documents its loop has nothing to change,
// and since it doesn't write `kyc`, a refused pilot stays refused even with every paper approved
// and the old note cleared.
test('the check leaves a pilot with nothing on file as it was and a refused pilot refused', () => {
  expect(checkPapers(api.state, 'drv_nobody')).toBeUndefined();
  const nisha = checkPapers(api.state, P.noVehicle);
  expect([nisha?.documents, nisha?.kyc]).toEqual([[], 'pending']);
  const anil = checkPapers(api.state, P.refused);
  expect(anil?.documents?.every((d) => d.state === 'approved' && d.note === null)).toBe(true);
  expect(anil?.kyc).toBe('rejected');
});

// The two 404 rows share a cause: the route looks only among pilots not yet verified, so a
// verified one is as absent as an unknown one. The 409 rows are found there but fail
// `papersComplete`.
test.each([
  ['a pilot who is not there', 'drv_nobody', 404, 'resource.not_found'],
  ['a verified pilot', SEED_DRIVER_ID, 404, 'resource.not_found'],
  ['one refused paper', P.refused, 409, 'config.pending_decision'],
  ['two papers never sent', P.twoPrices, 409, 'config.pending_decision'],
  ['nothing sent', P.noVehicle, 409, 'config.pending_decision'],
])('approving %s is refused and changes nothing', async (_, driverId, status, code) => {
  const before = await queue();
  const answer = await asAdmin('POST', `/kyc/${driverId}/approve`);
  expect([answer.status, answer.json.code]).toEqual([status, code]);
  expect(await queue()).toEqual(before);
});

test('the seeded pilot with six approved papers is verified by the approval', async () => {
  const answer = await asAdmin('POST', `/kyc/${P.papersOnly}/approve`);
  expect([answer.status, answer.data]).toEqual([200, { driverId: P.papersOnly }]);
  expect((await queue()).map((r) => r.driverId)).not.toContain(P.papersOnly);
  expect(await pendingKyc()).toBe(4);
});

// The pilot must be one in the queue, because the lookup comes before the reason check and would
// answer 404. Blanks are trimmed first, so the padded `ok` counts 2 against a minimum of 3, and
// the number 12345 is treated as an empty reason.
test.each([
  ['no reason', {}],
  ['a reason of two characters', { reason: 'ok' }],
  ['blanks around two characters', { reason: '   ok   ' }],
  ['a reason that is no text', { reason: 12345 }],
])('refusing with %s: 422 on the reason, nothing changes', async (_, body) => {
  const before = await queue();
  const answer = await asAdmin('POST', `/kyc/${P.twoPrices}/reject`, body);
  expect([answer.status, answer.json.code, answer.json.errors[0].field]).toEqual([
    422,
    'validation.failed',
    'reason',
  ]);
  expect(await queue()).toEqual(before);
});

test('a refusal rejects every paper on file with the trimmed reason; the pilot reads it, is refused and offline', async () => {
  const { driverId, token } = await newPilot('+919812340003', SIX.slice(0, 3));
  // Set online by hand, since otherwise finding the pilot offline afterwards would not show that
  // the refusal did it.
  fieldWorld(api.state).drivers.find((d) => d.id === driverId)!.status = 'online';
  expect((await asAdmin('POST', `/kyc/${driverId}/reject`, { reason: 'x' })).status).toBe(422);
  const refused = await asAdmin('POST', `/kyc/${driverId}/reject`, { reason: '  The photos are blurred.  ' });
  expect([refused.status, refused.data]).toEqual([200, { driverId }]);
  const me = (await api.call('GET', '/my/driver', token)).data;
  expect(me.kyc).toBe('rejected');
  expect(me.status).toBe('offline');
  expect(
    me.documents.map((d: { kind: string; state: string; note: string }) => [d.kind, d.state, d.note]),
  ).toEqual(SIX.slice(0, 3).map((kind) => [kind, 'rejected', 'The photos are blurred.']));
  // Still unverified, the pilot stays in the queue with the refused papers.
  const row = (await queue()).find((r) => r.driverId === driverId);
  expect(row?.complete).toBe(false);
  // Five seeded and this one: only `approved` takes a pilot out of the queue, so a refusal leaves
  // the count as it was after the sign-up.
  expect(await pendingKyc()).toBe(6);
  expect((await asAdmin('POST', '/kyc/drv_nobody/reject', { reason: 'Blurred' })).status).toBe(404);
});

describe('closing a complaint', () => {
  const close = (id: string, body: unknown) => asAdmin('POST', `/complaints/${id}/close`, body);
  const list = () => asAdmin('GET', '/complaints');

  // One member is wrong in each row, and the third column names the member the first error must
  // point to.
  test.each([
    ['an outcome other than the two', { outcome: 'upheld', resolution: 'Refunded the fare.' }, 'outcome'],
    ['no outcome', { resolution: 'Refunded the fare.' }, 'outcome'],
    ['four characters', { outcome: 'resolved', resolution: 'Done' }, 'resolution'],
    ['blanks around four characters', { outcome: 'dismissed', resolution: '    Done    ' }, 'resolution'],
    ['no resolution', { outcome: 'resolved' }, 'resolution'],
  ])('with %s: 422 and the complaint stays open', async (_, body, field) => {
    const answer = await close('cmp_c_1', body);
    expect([answer.status, answer.json.code, answer.json.errors[0].field]).toEqual([
      422,
      'validation.failed',
      field,
    ]);
    // The words are checked beside the state, so a refused closing that had already stored its
    // resolution would fail here.
    expect((await list()).data.find((c: { id: string }) => c.id === 'cmp_c_1')).toMatchObject({
      state: 'open',
      resolution: null,
    });
  });

  test('resolved with trimmed words: the state answered, the record filed, the counts follow; a second closing conflicts', async () => {
    const answer = await close('cmp_c_1', { outcome: 'resolved', resolution: '  Refunded both cartons.  ' });
    expect([answer.status, answer.data]).toEqual([200, { state: 'resolved' }]);
    const after = await list();
    expect(after.data.find((c: { id: string }) => c.id === 'cmp_c_1')).toMatchObject({
      state: 'resolved',
      resolution: 'Refunded both cartons.',
    });
    // The seed has 2 open, 1 investigating, 1 resolved and 1 dismissed; this closing moves one
    // from open to resolved.
    expect(after.json.meta.counts).toEqual({ open: 1, investigating: 1, resolved: 2, dismissed: 1 });
    const again = await close('cmp_c_1', { outcome: 'dismissed', resolution: 'Changed my mind.' });
    expect([again.status, again.json.code]).toEqual([409, 'review.window_closed']);
    // Still 2, so the refused second closing did not turn the resolved complaint into a dismissed
    // one.
    expect((await list()).json.meta.counts.resolved).toBe(2);
  });

  test('one being looked into is dismissed; a seeded dismissed one cannot be closed again; an unknown one is not found', async () => {
    const answer = await close('cmp_c_3', {
      outcome: 'dismissed',
      resolution: 'The pilot was within the fare.',
    });
    expect(answer.data).toEqual({ state: 'dismissed' });
    // This one leaves `investigating`, not `open`: a complaint can be closed from either state.
    expect((await list()).json.meta.counts).toEqual({ open: 2, investigating: 0, resolved: 1, dismissed: 2 });
    const closed = await close('cmp_c_5', { outcome: 'resolved', resolution: 'Refunded the fare.' });
    expect([closed.status, closed.json.code]).toEqual([409, 'review.window_closed']);
    expect((await close('cmp_nothing', { outcome: 'resolved', resolution: 'Refunded.' })).status).toBe(404);
  });
});
