/*
 * Exercises the rate routes from both sides: a pilot states prices under /my/rates, and staff
 * weigh them under /rate-approvals. Most checks send a request with a bearer token, then read the
 * prices back to see what was stored or left alone. Where a test needs a particular starting
 * point, it works on the same state directly, by decideRate or by editing the driver object,
 * before it sends the request. The tests at the top act as the seeded pilot; the describe block
 * adds an admin token and leans on seeded pilots and prices such as rate_c_2.
 */
import { SEED_ACCOUNTS, signInAs } from './auth';
import { fieldApiEachTest } from './test-client';
import { decideRate } from './field-rates';
import { fieldWorld, SEED_DRIVER_ID } from './field-world';
import { CONSOLE_PILOTS } from './field-console-seed';

const api = fieldApiEachTest();
let token: string;
beforeEach(() => {
  token = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
});

/**
 * The default is read at call time, so it picks up the token of the running test. Passing
 * undefined as the bearer also gives the pilot's token; a request with no token has to go through
 * api.call itself.
 */
const call = (method: string, path: string, body?: unknown, bearer = token) =>
  api.call(method, path, bearer, body);

/**
 * Leaves out perHour, waitPerHour and freeWaitMinutes on purpose of the first filing test, which
 * sees them come back as null, null and 30.
 */
const TRUCK = {
  class: 'mini_truck',
  basis: 'distance_tonnage',
  baseFare: 2800,
  includedKm: 2.5,
  perKm: 24,
  perTon: 150,
};
/**
 * 1200 an hour lies inside the city's range of ₹900 to ₹1,400, so this price is filed as pending.
 * A value outside it would be rejected on arrival and break the tests that decide it later.
 */
const JCB = { class: 'jcb', basis: 'hourly', baseFare: 3000, includedHours: 2, perHour: 1200 };

test('the rate cards carry a fixed-mode class and the hourly card its included hours', async () => {
  const cards = (await call('GET', '/rate-cards')).data as {
    class: string;
    mode: string;
    basis: string;
    includedHours?: number;
  }[];
  expect(cards.some((c) => c.mode === 'fixed')).toBe(true);
  expect(cards.find((c) => c.basis === 'hourly')?.includedHours).toBe(2);
});

// The list goes from [truck] to [truck, jcb]; the second truck price removes the pending one and
// is added at the end, giving [jcb, truck]. 125000 reads '₹1,25,000' because amounts are grouped
// the Indian way.
test('a sent rate is filed pending with money texts; a second send replaces the pending one of that class only', async () => {
  const first = await call('POST', '/my/rates', TRUCK);
  expect(first.status).toBe(201);
  expect(first.data).toMatchObject({
    vehicleClass: 'mini_truck',
    basis: 'distance_tonnage',
    baseFare: '₹2,800',
    perKm: '₹24',
    perTon: '₹150',
    perHour: null,
    waitPerHour: null,
    includedKm: 2.5,
    freeWaitMinutes: 30,
    reviewState: 'pending',
    reviewedAt: null,
  });
  await call('POST', '/my/rates', JCB);
  await call('POST', '/my/rates', { ...TRUCK, baseFare: 125000 });
  const rates = (await call('GET', '/my/rates')).data as { vehicleClass: string; baseFare: string }[];
  expect(rates.map((r) => [r.vehicleClass, r.baseFare])).toEqual([
    ['jcb', '₹3,000'],
    ['mini_truck', '₹1,25,000'],
  ]);
});

test('a decision files the state and the reason; an approved price stays beside a newer pending one; papers stay as they are', async () => {
  const driver = fieldWorld(api.state).drivers.find((d) => d.id === SEED_DRIVER_ID)!;
  // Set away from approved first, so the last check can tell whether decideRate touched the
  // pilot's verification.
  driver.kyc = 'pending';
  const sent = (await call('POST', '/my/rates', TRUCK)).data;
  decideRate(api.state, sent.id, 'approved');
  // The earlier truck price is approved by now, and a new filing clears pending prices only, so
  // both stay in the list.
  await call('POST', '/my/rates', { ...TRUCK, perKm: 30 });
  const jcb = (await call('POST', '/my/rates', JCB)).data;
  decideRate(api.state, jcb.id, 'rejected', 'Too high for Pune.');
  const rates = (await call('GET', '/my/rates')).data as {
    reviewState: string;
    reviewNote: string | null;
    reviewedAt: string | null;
  }[];
  expect(rates.map((r) => r.reviewState)).toEqual(['approved', 'pending', 'rejected']);
  expect(rates[2]).toMatchObject({ reviewNote: 'Too high for Pune.', reviewedAt: expect.any(String) });
  expect(driver.kyc).toBe('pending');
});

test('an hourly price outside the city range is turned down with the range in the reason', async () => {
  // 2000 is above the upper bound of 1400. The price is still stored, already rejected, rather
  // than refused as a bad request.
  const res = await call('POST', '/my/rates', { ...JCB, perHour: 2000 });
  expect(res.data).toMatchObject({
    reviewState: 'rejected',
    reviewNote: 'The price per extra hour must lie between ₹900 and ₹1,400 in your city.',
  });
});

// Each body breaks one rule. An undefined baseFare disappears when the body is turned into JSON,
// so it arrives as a missing field. The auto body is valid in itself and gets as far as the rate
// card check, hence 409 instead of 422.
test.each([
  ['an unknown class', { ...TRUCK, class: 'rocket' }, 422],
  ['an unknown basis', { ...TRUCK, basis: 'per_minute' }, 422],
  ['no base fare', { ...TRUCK, baseFare: undefined }, 422],
  ['a base fare of zero', { ...TRUCK, baseFare: 0 }, 422],
  ['a text where a number belongs', { ...TRUCK, perKm: '24' }, 422],
  [
    'a class whose price the platform sets',
    { class: 'auto', basis: 'per_trip_or_km', baseFare: 40, perKm: 12 },
    409,
  ],
])('%s is refused', async (_what, body, status) => {
  const res = await call('POST', '/my/rates', body);
  expect(res.status).toBe(status);
  // A refusal must come before anything is stored, so the pilot's list is still empty.
  expect((await call('GET', '/my/rates')).data).toEqual([]);
});

test('an account that is no pilot reads no rates', async () => {
  const customer = signInAs(api.state, SEED_ACCOUNTS.fieldCustomer.phone).accessToken;
  expect((await call('GET', '/my/rates', undefined, customer)).status).toBe(404);
});

describe('the rate approvals of staff', () => {
  // A function, not a constant: the describe body runs before any test does, when there is no test
  // state to sign in to.
  const admin = () => api.tokenOf(SEED_ACCOUNTS.admin.phone);
  const staff = (method: string, path: string, body?: unknown) => api.call(method, path, admin(), body);
  // Gives the live object from the state, so edits made by a test are seen by the routes.
  const ravi = () => fieldWorld(api.state).drivers.find((d) => d.id === SEED_DRIVER_ID)!;
  // The order matters to a test below, which changes the paper at index 2 and expects the fitness
  // certificate to be named.
  const SIX = [
    'driving_licence',
    'vehicle_rc',
    'fitness_certificate',
    'insurance',
    'puc_certificate',
    'identity_and_bank',
  ];
  /** The seeded pilot with every paper approved but not yet verified, as after a file is cleared in parts. */
  const sixApprovedUnverified = () => {
    const driver = ravi();
    driver.kyc = 'pending';
    driver.documents = SIX.map((kind) => ({
      kind,
      state: 'approved' as const,
      note: null,
      uploadedAt: new Date().toISOString(),
    }));
    return driver;
  };

  test.each([
    ['GET', `/rate-approvals/${CONSOLE_PILOTS.twoPrices}`],
    ['POST', '/rate-approvals/rate_c_2/approve'],
    ['POST', '/rate-approvals/rate_c_2/reject'],
  ])('%s %s is for staff only', async (method, path) => {
    // The reason is long enough to pass, so the refusal can only come from who is asking.
    const body = method === 'POST' ? { reason: 'Too high' } : undefined;
    // Uses api.call because the call helper would replace the undefined bearer with the pilot's
    // token.
    const none = await api.call(method, path, undefined, body);
    expect([none.status, none.json.code]).toEqual([401, 'auth.unauthenticated']);
    const pilot = await api.call(method, path, token, body);
    expect([pilot.status, pilot.json.code]).toEqual([403, 'auth.capability_required']);
  });

  test('a pilot’s file: the pilot, the papers on file, every price in the order stated, the city’s commission', async () => {
    const file = await staff('GET', `/rate-approvals/${CONSOLE_PILOTS.twoPrices}`);
    expect(file.status).toBe(200);
    expect(file.data.driver).toEqual({
      name: 'Sanjay More',
      phone: '+919800000206',
      status: 'offline',
      kycState: 'pending',
      tripsCompleted: 0,
      rating: null,
      area: 'Pune',
    });
    // Four of the six kinds are on file. The missing two, fitness and PUC, are what the approval
    // test below sees named as outstanding.
    expect(file.data.documents.map((d: { kind: string; state: string }) => [d.kind, d.state])).toEqual([
      ['driving_licence', 'approved'],
      ['vehicle_rc', 'approved'],
      ['insurance', 'approved'],
      ['identity_and_bank', 'approved'],
    ]);
    // The file keeps the stored order and does not sort, so rate_c_4 stands before rate_c_1. A
    // pending and a rejected price of one class can stand side by side.
    expect(
      file.data.rates.map((r: { id: string; vehicleClass: string; reviewState: string }) => [
        r.id,
        r.vehicleClass,
        r.reviewState,
      ]),
    ).toEqual([
      ['rate_c_4', 'crane', 'rejected'],
      ['rate_c_1', 'crane', 'pending'],
      ['rate_c_2', 'jcb', 'pending'],
    ]);
    expect(file.data.rates[0].reviewNote).toEqual(expect.stringContaining('crane'));
    // No rate card covers the crane.
    expect(file.data.commission).toEqual([{ vehicleClass: 'jcb', pct: 8 }]);
  });

  // Commission is looked up only for a pilot with an area, so the tractor price alone yields an
  // empty list.
  test('a pilot with no city has no commission; an unknown pilot is not found', async () => {
    const file = await staff('GET', `/rate-approvals/${CONSOLE_PILOTS.noCity}`);
    expect(file.data.driver.area).toBeNull();
    expect(file.data.rates.map((r: { vehicleClass: string }) => r.vehicleClass)).toEqual(['tractor']);
    expect(file.data.commission).toEqual([]);
    const approved = await staff('GET', `/rate-approvals/${CONSOLE_PILOTS.idle}`);
    expect(approved.data.rates.map((r: { reviewState: string }) => r.reviewState)).toEqual(['approved']);
    const none = await staff('GET', '/rate-approvals/drv_nobody');
    expect([none.status, none.json.code]).toEqual([404, 'resource.not_found']);
  });

  test('approving is refused while a kind of the six is short, naming the papers; nothing changes', async () => {
    const refused = await staff('POST', '/rate-approvals/rate_c_2/approve');
    expect([refused.status, refused.json.code]).toEqual([409, 'config.pending_decision']);
    expect(refused.json.detail).toBe(
      'All six must be approved first. Outstanding: Fitness Certificate, PUC Certificate.',
    );
    // Read back through the route to show that the refusal left both the price and the
    // verification as they were.
    const file = (await staff('GET', `/rate-approvals/${CONSOLE_PILOTS.twoPrices}`)).data;
    expect(file.driver.kycState).toBe('pending');
    expect(file.rates.find((r: { id: string }) => r.id === 'rate_c_2').reviewState).toBe('pending');

    // A paper sent but not yet approved is short too.
    const driver = sixApprovedUnverified();
    // The other five stay approved, so this one paper must be the only one named.
    driver.documents![2] = { ...driver.documents![2], state: 'pending' };
    const sent = (await call('POST', '/my/rates', TRUCK)).data;
    const waiting = await staff('POST', `/rate-approvals/${sent.id}/approve`);
    expect(waiting.json.detail).toBe('All six must be approved first. Outstanding: Fitness Certificate.');
  });

  test('approving with all six approved: the price quotes, the earlier one of its class leaves, the pilot is verified and may go online', async () => {
    const driver = sixApprovedUnverified();
    driver.status = 'offline';
    const earlier = (await call('POST', '/my/rates', TRUCK)).data;
    // decideRate skips the route's check of papers and leaves kyc alone, so the pilot is still
    // unverified when the approval under test is sent.
    decideRate(api.state, earlier.id, 'approved');
    const jcb = (await call('POST', '/my/rates', JCB)).data;
    decideRate(api.state, jcb.id, 'approved');
    // Filed pending beside the approved truck price. Approving it must retire that earlier one and
    // leave the JCB price, which is of another class.
    const sent = (await call('POST', '/my/rates', { ...TRUCK, perKm: 30 })).data;
    const approved = await staff('POST', `/rate-approvals/${sent.id}/approve`);
    expect([approved.status, approved.data]).toEqual([200, { id: sent.id, reviewState: 'approved' }]);
    const mine = (await call('GET', '/my/rates')).data as { id: string; reviewState: string }[];
    expect(mine.map((r) => [r.id, r.reviewState])).toEqual([
      [jcb.id, 'approved'],
      [sent.id, 'approved'],
    ]);
    expect(driver.kyc).toBe('approved');
    expect(driver.documents!.every((d) => d.state === 'approved')).toBe(true);
    const online = await call('POST', `/drivers/${SEED_DRIVER_ID}/status`, { status: 'online' });
    expect([online.status, online.data]).toEqual([200, { status: 'online' }]);
    // The waiting list holds pending prices only, so a decided one drops out.
    expect((await staff('GET', '/rate-approvals')).data.map((r: { id: string }) => r.id)).not.toContain(
      sent.id,
    );

    // This repeat is judged afresh, and the price is no longer pending, so it meets 409.
    const again = await staff('POST', `/rate-approvals/${sent.id}/approve`);
    expect([again.status, again.json.code]).toEqual([409, 'ratecard.version_immutable']);
    const unknown = await staff('POST', '/rate-approvals/rate_nothing/approve');
    expect([unknown.status, unknown.json.code]).toEqual([404, 'resource.not_found']);
  });

  test('the same intent sent twice under one key is decided once and answered twice', async () => {
    sixApprovedUnverified();
    const sent = (await call('POST', '/my/rates', TRUCK)).data;
    // Sent with fetch directly because the staff helper has no way to pass a header, and the key
    // travels in one.
    const send = () =>
      fetch(`${api.url}/v1/kelvarin/rate-approvals/${sent.id}/approve`, {
        method: 'POST',
        headers: { authorization: `Bearer ${admin()}`, 'idempotency-key': 'approve-once' },
      });
    const first = await send();
    const second = await send();
    expect([first.status, second.status]).toEqual([200, 200]);
    // Without the shared key the second send would find the price decided and answer 409. The
    // header shows that the first answer was given again.
    expect(second.headers.get('idempotency-replayed')).toBe('true');
  });

  // The length is taken after trimming, with 3 as the minimum: three blanks leave 0 characters and
  // '  ab  ' leaves 2. A number counts as no words at all.
  test.each([
    ['no reason', undefined],
    ['a reason of three blanks', { reason: '   ' }],
    ['two characters inside blanks', { reason: '  ab  ' }],
    ['a number for a reason', { reason: 1234 }],
  ])('a rejection with %s is refused on its reason', async (_, body) => {
    const refused = await staff('POST', '/rate-approvals/rate_c_1/reject', body);
    expect([refused.status, refused.json.code, refused.json.errors?.[0]?.field]).toEqual([
      422,
      'validation.failed',
      'reason',
    ]);
    const file = (await staff('GET', `/rate-approvals/${CONSOLE_PILOTS.twoPrices}`)).data;
    expect(file.rates.find((r: { id: string }) => r.id === 'rate_c_1').reviewState).toBe('pending');
  });

  test('a rejection files the trimmed words, which the pilot’s prices show; papers and verification stay', async () => {
    const driver = ravi();
    driver.kyc = 'pending';
    // One paper, still pending, would block an approval. A rejection does not look at papers, so
    // it goes through and leaves this entry alone.
    driver.documents = [
      { kind: 'insurance', state: 'pending', note: null, uploadedAt: new Date().toISOString() },
    ];
    const sent = (await call('POST', '/my/rates', TRUCK)).data;
    const rejected = await staff('POST', `/rate-approvals/${sent.id}/reject`, {
      reason: '  Above what mini trucks earn in Pune.  ',
    });
    expect([rejected.status, rejected.data]).toEqual([200, { id: sent.id, reviewState: 'rejected' }]);
    const mine = (await call('GET', '/my/rates')).data;
    expect(mine[0]).toMatchObject({
      reviewState: 'rejected',
      reviewNote: 'Above what mini trucks earn in Pune.',
      reviewedAt: expect.any(String),
    });
    expect(driver.kyc).toBe('pending');
    expect(driver.documents).toEqual([expect.objectContaining({ kind: 'insurance', state: 'pending' })]);

    // The reason has to be a valid one here, since the route checks the words before it checks
    // whether the price is already decided.
    const again = await staff('POST', `/rate-approvals/${sent.id}/reject`, { reason: 'Still too high' });
    expect([again.status, again.json.code]).toEqual([409, 'ratecard.version_immutable']);
    const approveAfter = await staff('POST', `/rate-approvals/${sent.id}/approve`);
    expect([approveAfter.status, approveAfter.json.code]).toEqual([409, 'ratecard.version_immutable']);
    const unknown = await staff('POST', '/rate-approvals/rate_nothing/reject', { reason: 'Too high' });
    expect([unknown.status, unknown.json.code]).toEqual([404, 'resource.not_found']);
  });
});
