import { SEED_ACCOUNTS, signInAs } from './auth';
import { fieldApiEachTest } from './test-client';
import { decideRate } from './field-rates';
import { fieldWorld, SEED_DRIVER_ID } from './field-world';

const api = fieldApiEachTest();
let token: string;
beforeEach(() => {
  token = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
});

const call = (method: string, path: string, body?: unknown, bearer = token) =>
  api.call(method, path, bearer, body);

const TRUCK = {
  class: 'mini_truck',
  basis: 'distance_tonnage',
  baseFare: 2800,
  includedKm: 2.5,
  perKm: 24,
  perTon: 150,
};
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
  driver.kyc = 'pending';
  const sent = (await call('POST', '/my/rates', TRUCK)).data;
  decideRate(api.state, sent.id, 'approved');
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
  const res = await call('POST', '/my/rates', { ...JCB, perHour: 2000 });
  expect(res.data).toMatchObject({
    reviewState: 'rejected',
    reviewNote: 'The price per extra hour must lie between ₹900 and ₹1,400 in your city.',
  });
});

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
  expect((await call('GET', '/my/rates')).data).toEqual([]);
});

test('an account that is no pilot reads no rates', async () => {
  const customer = signInAs(api.state, SEED_ACCOUNTS.fieldCustomer.phone).accessToken;
  expect((await call('GET', '/my/rates', undefined, customer)).status).toBe(404);
});
