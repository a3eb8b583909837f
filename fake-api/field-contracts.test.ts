/*
 * Follows contracts between a customer and an owner through the fake API, from proposal through
 * monthly bills to their end. Each side has its own path, so several tests act as one side and
 * read the result back as the other. They lean on two seeded contracts: `ctr_term`, still waiting
 * for the customer's agreement, and `ctr_active`, running with month 1 paid and month 2 due.
 */
import { SEED_ACCOUNTS } from './auth';
import { OWNER_PILOT_ACCOUNT } from './field-bidding-seed';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
let customer: string;
let owner: string;
beforeEach(() => {
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
  owner = api.tokenOf(OWNER_PILOT_ACCOUNT.phone);
});

const CUSTOMER = '/my/contracts';
const OWNER = '/my/pilot/contracts';

/**
 * Just the fields these tests read. `sharePct` is optional because the customer's copy must not
 * carry it.
 */
interface Seen {
  id: string;
  state: string;
  sharePct?: number;
  canAgree: boolean;
  canEnd: boolean;
  ended: { by: string; reason: string } | null;
  bills: { monthNo: number; state: string; paidMethod: string | null; canRecordPaid: boolean }[];
}

/**
 * Picks the contract out of the side's whole list. If it is missing, the `!` hides an undefined
 * and the caller's next access or expectation fails.
 */
const read = async (base: string, token: string, id: string) =>
  ((await api.call('GET', base, token)).data as Seen[]).find((c) => c.id === id)!;

test('both sides read the two seeded contracts; the share goes to the owner only', async () => {
  const mine = (await api.call('GET', CUSTOMER, customer)).data as Seen[];
  const theirs = (await api.call('GET', OWNER, owner)).data as Seen[];
  expect(mine.map((c) => [c.id, c.state])).toEqual([
    ['ctr_term', 'proposed'],
    ['ctr_active', 'active'],
  ]);
  // This also proves both lists hold the two contracts; `every` below would pass on an empty list.
  expect(theirs.map((c) => c.id)).toEqual(mine.map((c) => c.id));
  // Tests for the key itself, so a share sent as null would fail too.
  expect(mine.every((c) => !('sharePct' in c))).toBe(true);
  expect(theirs.every((c) => c.sharePct === 5)).toBe(true);
});

test('the can-flags by side: the owner has agreed already and alone records payments', async () => {
  expect(await read(CUSTOMER, customer, 'ctr_term')).toMatchObject({ canAgree: true, canEnd: true });
  expect(await read(OWNER, owner, 'ctr_term')).toMatchObject({ canAgree: false, canEnd: true });
  const customerBills = (await read(CUSTOMER, customer, 'ctr_active')).bills;
  const ownerBills = (await read(OWNER, owner, 'ctr_active')).bills;
  // Month 2 is due yet the customer may not record it, and below the owner may not record month 1
  // again: the flag needs both the owner's side and an unpaid bill.
  expect(customerBills.map((b) => [b.monthNo, b.state, b.canRecordPaid])).toEqual([
    [1, 'paid', false],
    [2, 'due', false],
  ]);
  expect(ownerBills.map((b) => [b.monthNo, b.state, b.canRecordPaid])).toEqual([
    [1, 'paid', false],
    [2, 'due', true],
  ]);
});

test('once the customer agrees too the contract runs, with month 1 due', async () => {
  const reply = await api.call('POST', `${CUSTOMER}/ctr_term/decide`, customer, { action: 'agree' });
  expect(reply.status).toBe(200);
  // Read through the owner's path, to show that the customer's decision reached the other side.
  const running = await read(OWNER, owner, 'ctr_term');
  expect(running.state).toBe('active');
  expect(running.bills.map((b) => [b.monthNo, b.state])).toEqual([[1, 'due']]);
  const again = await api.call('POST', `${CUSTOMER}/ctr_term/decide`, customer, { action: 'agree' });
  expect(again.status).toBe(409);
});

// The same 'end' action leads to two states: a proposed contract becomes cancelled, a running one
// ended.
test.each([
  ['before the start, not signing cancels it', 'ctr_term', OWNER, 'cancelled', 'owner'],
  ['after the start, ending ends it', 'ctr_active', CUSTOMER, 'ended', 'customer'],
] as const)('%s', async (_what, id, base, after, by) => {
  const token = base === OWNER ? owner : customer;
  const reply = await api.call('POST', `${base}/${id}/decide`, token, {
    action: 'end',
    reason: '  Plant shuts  ',
  });
  expect(reply.status).toBe(200);
  // Path and token are swapped together, since a token finds nothing on the other side's path.
  const seen = await read(base === OWNER ? CUSTOMER : OWNER, base === OWNER ? customer : owner, id);
  // The reason comes back trimmed, and `by` names the side that acted.
  expect([seen.state, seen.ended]).toEqual([after, { by, reason: 'Plant shuts' }]);
  expect([seen.canAgree, seen.canEnd]).toEqual([false, false]);
  const again = await api.call('POST', `${base}/${id}/decide`, token, { action: 'end', reason: 'Once more' });
  expect(again.status).toBe(409);
});

// ' ab ' is four characters long but two without its blanks, so padding does not help a short
// reason.
test.each([
  ['two characters', { action: 'end', reason: ' ab ' }],
  ['501 characters', { action: 'end', reason: 'x'.repeat(501) }],
  ['no reason', { action: 'end' }],
  ['an unknown action', { action: 'sign' }],
])('a decision with %s is refused with 422', async (_what, body) => {
  // The customer may end this contract, as shown above, so the body is the only ground for
  // refusal.
  const reply = await api.call('POST', `${CUSTOMER}/ctr_active/decide`, customer, body);
  expect([reply.status, reply.json.code]).toEqual([422, 'validation.failed']);
});

// Each method needs month 2 to be due again, so a state carried over from the previous run would
// turn the first record into a 409.
test.each(['bank', 'upi', 'cheque', 'cash'])(
  'the owner records month 2 as paid by %s; a second record is refused',
  async (method) => {
    const reply = await api.call('POST', `${OWNER}/ctr_active/bills/2/paid`, owner, { method });
    expect(reply.status).toBe(200);
    const bill = (await read(CUSTOMER, customer, 'ctr_active')).bills[1];
    expect(bill.state).toBe('paid');
    // Asks only for some text, not for the same word that was sent.
    expect(bill.paidMethod).toEqual(expect.any(String));
    const again = await api.call('POST', `${OWNER}/ctr_active/bills/2/paid`, owner, { method });
    expect([again.status, again.json.code]).toEqual([409, 'payment.already_captured']);
  },
);

test('recording a payment: a method not offered, a month not billed and the customer are refused', async () => {
  const bad = await api.call('POST', `${OWNER}/ctr_active/bills/2/paid`, owner, { method: 'card' });
  expect([bad.status, bad.json.code]).toEqual([422, 'validation.failed']);
  expect((await api.call('POST', `${OWNER}/ctr_active/bills/9/paid`, owner, { method: 'bank' })).status).toBe(
    404,
  );
  // The customer is a party to the contract and gets 403, unlike a stranger, who gets 404.
  expect(
    (await api.call('POST', `${CUSTOMER}/ctr_active/bills/2/paid`, customer, { method: 'bank' })).status,
  ).toBe(403);
});

test("another person's contract is not found on either path", async () => {
  const stranger = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  const otherCustomer = api.tokenOf(SEED_ACCOUNTS.customer.phone);
  expect((await api.call('GET', OWNER, stranger)).data).toEqual([]);
  // The last pair is the contract's real owner on the customer's path: being a party is not
  // enough, the path must match the side.
  for (const [base, token] of [
    [OWNER, stranger],
    [CUSTOMER, otherCustomer],
    [CUSTOMER, owner],
  ]) {
    const reply = await api.call('POST', `${base}/ctr_active/decide`, token, { action: 'agree' });
    expect([reply.status, reply.json.code]).toEqual([404, 'resource.not_found']);
  }
  expect((await api.call('GET', CUSTOMER)).status).toBe(401);
});
