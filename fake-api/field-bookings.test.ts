import { SEED_ACCOUNTS } from './auth';
import { bookingTerms } from './field-bookings';
import { fieldWorld } from './field-world';
import { pushLive } from './live';
import { fieldApiEachTest } from './test-client';

// Followers are told through the live channel; here its sends are only counted.
jest.mock('./live', () => ({ ...jest.requireActual('./live'), pushLive: jest.fn(() => 0) }));

const api = fieldApiEachTest();
const call = api.call;
let customer: string;
beforeEach(() => {
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

const pickup = { label: 'Kothrud, Pune', lat: 18.5074, lng: 73.8077 };
const drop = { label: 'Viman Nagar, Pune', lat: 18.5679, lng: 73.9143 };
const goods = { class: 'mini_truck', pickup, drop };

describe('the quote', () => {
  test('answers a guest with no bearer: the fare lines, both extras offered and fuel at actuals for goods', async () => {
    const quote = await call('POST', '/bookings/quote', undefined, goods);
    expect(quote.status).toBe(200);
    expect(quote.data.lines.map((l: { label: string }) => l.label)).toEqual([
      'Base fare',
      expect.stringMatching(/^Distance · /),
    ]);
    expect(quote.data.optionalCharges).toEqual([
      { code: 'loading', label: 'Loading help', amount: '₹150', note: expect.any(String) },
      { code: 'insurance', label: 'Goods cover', amount: '₹49', note: null },
    ]);
    expect(quote.data.fuel).toEqual({ policy: 'at_actuals', says: expect.stringMatching(/\.$/) });
    expect(quote.data.total).toBe(`₹${(quote.data.totalPaise / 100).toLocaleString('en-IN')}`);
  });

  test('adds the wanted extras as lines in the order sent, and their paise to the total', async () => {
    const plain = (await call('POST', '/bookings/quote', customer, goods)).data;
    const both = (
      await call('POST', '/bookings/quote', customer, { ...goods, wantedCharges: ['insurance', 'loading'] })
    ).data;
    expect(both.lines.slice(-2).map((l: { label: string }) => l.label)).toEqual([
      'Goods cover',
      'Loading help',
    ]);
    expect(both.totalPaise).toBe(plain.totalPaise + 4900 + 15000);
  });

  test.each([
    ['an unknown code', { ...goods, wantedCharges: ['stairs'] }],
    ['a code twice', { ...goods, wantedCharges: ['loading', 'loading'] }],
    ['a goods extra on a ride', { ...goods, class: 'cab', wantedCharges: ['loading'] }],
    ['extras that are no list', { ...goods, wantedCharges: 'loading' }],
    ['an hourly class without hours', { class: 'jcb', pickup, drop: pickup }],
  ])('refuses %s with validation.failed', async (_, body) => {
    const res = await call('POST', '/bookings/quote', undefined, body);
    expect([res.status, res.json.code]).toEqual([422, 'validation.failed']);
  });

  test('a ride offers no extras and includes its fuel', async () => {
    const ride = (await call('POST', '/bookings/quote', undefined, { ...goods, class: 'bike' })).data;
    expect(ride.optionalCharges).toEqual([]);
    expect(ride.fuel.policy).toBe('included_in_rate');
  });

  test('an hourly machine is priced by its hours: a base line for two hours and an extra-hours line', async () => {
    const hire = (
      await call('POST', '/bookings/quote', undefined, { class: 'jcb', pickup, drop: pickup, hours: 5 })
    ).data;
    expect(hire.lines.map((l: { label: string; amount: string }) => [l.label, l.amount])).toEqual([
      ['Base · 2 hr', '₹1,600'],
      ['Extra hours · 3 hr', '₹2,400'],
    ]);
    expect([hire.total, hire.totalPaise, hire.optionalCharges]).toEqual(['₹4,000', 400000, []]);
  });
});

describe('the promo check', () => {
  test.each(['FIRST50', ' first50 ', 'First50'])('matches %p trimmed and in any case', async (code) => {
    const res = await call('POST', '/promos/redeem', customer, { code, farePaise: 64000 });
    expect(res.data).toEqual({ code: 'FIRST50', discount: '₹50', payable: '₹590' });
  });

  test('asks a guest to sign in', async () => {
    const res = await call('POST', '/promos/redeem', undefined, { code: 'FIRST50', farePaise: 64000 });
    expect([res.status, res.json.code]).toEqual([401, 'auth.unauthenticated']);
  });

  test('an unknown code is no offer', async () => {
    const res = await call('POST', '/promos/redeem', customer, { code: 'SAVE99', farePaise: 64000 });
    expect([res.status, res.json.code, res.json.detail]).toEqual([
      422,
      'validation.reference_not_found',
      'There is no offer with that code.',
    ]);
  });

  test.each([0, -100, 640.5, '64000', null])('a fare of %p is refused', async (farePaise) => {
    const res = await call('POST', '/promos/redeem', customer, { code: 'FIRST50', farePaise });
    expect([res.status, res.json.code]).toEqual([422, 'validation.failed']);
  });
});

describe('placing a booking', () => {
  const later = () => new Date(Date.now() + 3 * 3_600_000).toISOString();
  const place = (extra: Record<string, unknown> = {}) =>
    call('POST', '/bookings', customer, { ...goods, weightBand: '', quotedFarePaise: 68900, ...extra });

  test('keeps the start, the extras in order, the promo and the way to pay; the fare is less the promo', async () => {
    const at = later();
    const placed = await place({
      scheduledFor: at,
      wantedCharges: ['insurance', 'loading'],
      promoCode: 'first50',
      payWith: 'upi_direct',
    });
    expect(placed.status).toBe(200);
    expect(bookingTerms(api.state, placed.data.id)).toMatchObject({
      scheduledFor: at,
      wantedCharges: ['insurance', 'loading'],
      promoCode: 'FIRST50',
      payWith: 'upi_direct',
    });
    const booking = fieldWorld(api.state).bookings.find((b) => b.id === placed.data.id);
    expect([booking?.farePaise, booking?.payWith]).toEqual([63900, 'upi_direct']);
  });

  test('without any of them it starts now, with nothing extra, in cash', async () => {
    const placed = await place();
    expect(bookingTerms(api.state, placed.data.id)).toMatchObject({
      scheduledFor: null,
      wantedCharges: [],
      promoCode: null,
      payWith: 'cash',
    });
  });

  test.each([
    [
      'a start in the past',
      { scheduledFor: new Date(Date.now() - 60_000).toISOString() },
      'validation.failed',
    ],
    ['a start that is no time', { scheduledFor: 'soon' }, 'validation.failed'],
    ['an unknown extra', { wantedCharges: ['stairs'] }, 'validation.failed'],
    ['an unknown promo', { promoCode: 'SAVE99' }, 'validation.reference_not_found'],
  ])('refuses %s and places nothing', async (_, extra, code) => {
    const before = fieldWorld(api.state).bookings.length;
    const res = await place(extra);
    expect([res.status, res.json.code]).toEqual([422, code]);
    expect(fieldWorld(api.state).bookings).toHaveLength(before);
  });
});

describe('raising the fare while nobody has the job', () => {
  const placeOne = async () =>
    (await call('POST', '/bookings', customer, { ...goods, weightBand: '', quotedFarePaise: 50000 })).data
      .id as string;
  const bump = (id: string, addRupees: unknown) =>
    call('POST', `/my/bookings/${id}/bump`, customer, { addRupees });

  test('three raises add to the fare and count down; a fourth is refused', async () => {
    const id = await placeOne();
    const answers = [];
    for (const rupees of [10, 30, 100]) answers.push((await bump(id, rupees)).data);
    expect(answers).toEqual([
      { fare: '₹510', bumpPaise: 1000, bumpsLeft: 2 },
      { fare: '₹540', bumpPaise: 3000, bumpsLeft: 1 },
      { fare: '₹640', bumpPaise: 10000, bumpsLeft: 0 },
    ]);
    const fourth = await bump(id, 10);
    expect([fourth.status, fourth.json.code]).toEqual([422, 'validation.failed']);
    expect((await call('GET', `/my/bookings/${id}`, customer)).data.fare.quoted).toBe('₹640');
    expect(jest.mocked(pushLive)).toHaveBeenCalledWith(api.state, `booking:${id}`, {
      kind: 'booking',
      bookingId: id,
      state: 'searching',
    });
  });

  test.each([0, 101, 2.5, '10', null])('refuses %p rupees and keeps the fare', async (addRupees) => {
    const id = await placeOne();
    const res = await bump(id, addRupees);
    expect([res.status, res.json.code]).toEqual([422, 'validation.failed']);
    expect((await call('GET', `/my/bookings/${id}`, customer)).data.fare.quoted).toBe('₹500');
  });

  test('a booking no longer searching cannot be raised', async () => {
    const id = await placeOne();
    await call('POST', `/bookings/${id}/cancel`, customer, {});
    const res = await bump(id, 10);
    expect([res.status, res.json.code]).toEqual([409, 'booking.invalid_state_transition']);
  });
});
