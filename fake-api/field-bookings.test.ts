/*
 * Drives the customer's side of a booking through the fake API: pricing, promo, placing, raising
 * the fare, cancelling, then payment, rating and receipt. Tests mostly act through requests and
 * then read the result back, either from another endpoint or straight from the state through
 * fieldWorld, bookingTerms and tripRating. Delivery is the exception: a helper writes it into the
 * stored booking, as no customer request leads there. Steps within a test depend on their order,
 * since payment, rating and receipt answer differently before and after delivery.
 */
import { SEED_ACCOUNTS } from './auth';
import { bookingTerms, tripRating } from './field-bookings';
import { fieldWorld, SECOND_DRIVER_ID, tripIdOf } from './field-world';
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
/**
 * The shared valid body; tests spread it and override one member, so a refusal can be traced to
 * that member.
 */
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
    // The text can be rebuilt from the paise because the distance part is rounded to whole rupees
    // before it is added.
    expect(quote.data.total).toBe(`₹${(quote.data.totalPaise / 100).toLocaleString('en-IN')}`);
  });

  test('adds the wanted extras as lines in the order sent, and their paise to the total', async () => {
    const plain = (await call('POST', '/bookings/quote', customer, goods)).data;
    const both = (
      await call('POST', '/bookings/quote', customer, { ...goods, wantedCharges: ['insurance', 'loading'] })
    ).data;
    // Insurance is sent first although loading is offered first, which tells the order sent apart
    // from the order offered.
    expect(both.lines.slice(-2).map((l: { label: string }) => l.label)).toEqual([
      'Goods cover',
      'Loading help',
    ]);
    // The extras are flat amounts: 4900 + 15000 adds 19900 paise, or ₹199, whatever the distance.
    expect(both.totalPaise).toBe(plain.totalPaise + 4900 + 15000);
  });

  // A cab offers no extras, so "loading" is as unknown there as "stairs" is for goods. The machine
  // case still sends a drop, because positions are checked before hours and a missing one would be
  // refused for the wrong reason.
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

  // At ₹800 an hour, the two base hours make ₹1,600 and the three beyond them ₹2,400, together
  // ₹4,000 or 400000 paise. The distance plays no part in the price, so the pickup can serve as
  // the drop.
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
    // 64000 paise less the promo's 5000 leaves 59000, shown as ₹590. The answer carries the code
    // in its upper-case form, not as typed.
    expect(res.data).toEqual({ code: 'FIRST50', discount: '₹50', payable: '₹590' });
  });

  test('asks a guest to sign in', async () => {
    const res = await call('POST', '/promos/redeem', undefined, { code: 'FIRST50', farePaise: 64000 });
    expect([res.status, res.json.code]).toEqual([401, 'auth.unauthenticated']);
  });

  // The code is well formed but names nothing, hence a different error code from the one for a
  // malformed body.
  test('an unknown code is no offer', async () => {
    const res = await call('POST', '/promos/redeem', customer, { code: 'SAVE99', farePaise: 64000 });
    expect([res.status, res.json.code, res.json.detail]).toEqual([
      422,
      'validation.reference_not_found',
      'There is no offer with that code.',
    ]);
  });

  // The fare must be a positive whole number of paise: 640.5 fails as a fraction, and '64000'
  // fails because text is not converted.
  test.each([0, -100, 640.5, '64000', null])('a fare of %p is refused', async (farePaise) => {
    const res = await call('POST', '/promos/redeem', customer, { code: 'FIRST50', farePaise });
    expect([res.status, res.json.code]).toEqual([422, 'validation.failed']);
  });
});

describe('placing a booking', () => {
  // A function, so the time is worked out when a test runs and is still three hours ahead when the
  // server compares it with now.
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
    // 68900 less the promo's 5000 is 63900. The extras add nothing here, as placing starts from
    // the quoted fare as sent and takes off only the promo.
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

  // The table is built when the tests are collected, before any of them runs, so the start one
  // minute back stays in the past.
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
    // The booking is added only after the checks have passed, so a refused request leaves the
    // count unchanged.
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
    // Sent one at a time, because each answer depends on the fare and the count left by the raise
    // before it.
    for (const rupees of [10, 30, 100]) answers.push((await bump(id, rupees)).data);
    // From ₹500 the fare goes to 510, 540 and 640. The last raise of ₹100 is also the largest one
    // allowed.
    expect(answers).toEqual([
      { fare: '₹510', bumpPaise: 1000, bumpsLeft: 2 },
      { fare: '₹540', bumpPaise: 3000, bumpsLeft: 1 },
      { fare: '₹640', bumpPaise: 10000, bumpsLeft: 0 },
    ]);
    const fourth = await bump(id, 10);
    expect([fourth.status, fourth.json.code]).toEqual([422, 'validation.failed']);
    // Still ₹640: the limit is checked before the fare is touched, so the fourth raise adds
    // nothing.
    expect((await call('GET', `/my/bookings/${id}`, customer)).data.fare.quoted).toBe('₹640');
    expect(jest.mocked(pushLive)).toHaveBeenCalledWith(api.state, `booking:${id}`, {
      kind: 'booking',
      bookingId: id,
      state: 'searching',
    });
  });

  // Allowed raises are whole numbers from 1 to 100, so 0 and 101 sit just outside each end.
  test.each([0, 101, 2.5, '10', null])('refuses %p rupees and keeps the fare', async (addRupees) => {
    const id = await placeOne();
    const res = await bump(id, addRupees);
    expect([res.status, res.json.code]).toEqual([422, 'validation.failed']);
    expect((await call('GET', `/my/bookings/${id}`, customer)).data.fare.quoted).toBe('₹500');
  });

  test('a booking no longer searching cannot be raised', async () => {
    const id = await placeOne();
    // Cancelling takes the booking out of "searching", the one state in which a raise is accepted.
    await call('POST', `/bookings/${id}/cancel`, customer, {});
    const res = await bump(id, 10);
    expect([res.status, res.json.code]).toEqual([409, 'booking.invalid_state_transition']);
  });
});

describe('after the trip: payment, rating and receipt', () => {
  const DELIVERED = 'bk_seed_done';
  const placeOne = async (extra: Record<string, unknown> = {}) =>
    (
      await call('POST', '/bookings', customer, {
        ...goods,
        weightBand: '',
        quotedFarePaise: 50000,
        ...extra,
      })
    ).data.id as string;
  const bookingOf = (id: string) => fieldWorld(api.state).bookings.find((b) => b.id === id)!;
  /** The second pilot has the booking and has delivered it. */
  const deliver = (id: string) => {
    // Changes the stored booking in place, so later requests see it. No trip command runs, so
    // nothing is collected and paidAs stays null until a test collects.
    Object.assign(bookingOf(id), {
      state: 'delivered',
      driverId: SECOND_DRIVER_ID,
      deliveredAt: new Date().toISOString(),
    });
  };
  const payment = async (id: string) => (await call('GET', `/my/bookings/${id}/payment`, customer)).data;
  const payWith = (id: string, choice: unknown) =>
    call('POST', `/my/bookings/${id}/pay-with`, customer, { payWith: choice });

  // Two bookings are needed because "final" follows the state while "onlineAvailable" follows the
  // vehicle class; a cab is a ride and gets no online payment.
  test('the record is final only once delivered, and offers online payment for goods moves only', async () => {
    const move = await placeOne();
    const ride = await placeOne({ class: 'cab' });
    expect(await payment(move)).toMatchObject({
      final: false,
      onlineAvailable: true,
      paid: false,
      driver: null,
    });
    expect((await payment(ride)).onlineAvailable).toBe(false);
    deliver(move);
    expect(await payment(move)).toMatchObject({
      final: true,
      amount: '₹500',
      amountPaise: 50000,
      driver: { name: 'Arjun Patil', upiId: 'arjun.patil@okbank', hasUpi: true },
    });
  });

  test('the choice is recorded; online where it is not offered is refused and the choice kept', async () => {
    const ride = await placeOne({ class: 'cab' });
    expect((await payWith(ride, 'upi_direct')).status).toBe(200);
    const online = await payWith(ride, 'online');
    expect([online.status, online.json.code, online.json.errors[0].field]).toEqual([
      422,
      'validation.failed',
      'payWith',
    ]);
    // The refusal returns before the choice is written, so the earlier one stands.
    expect((await payment(ride)).payWith).toBe('upi_direct');
  });

  test("the pilot's collection marks the record paid and tells the booking's followers; the choice is then fixed", async () => {
    const move = await placeOne({ payWith: 'upi_direct' });
    deliver(move);
    // Forgets the sends recorded so far but keeps the mock's implementation, so the expectation
    // below can be met only by a send made from here on.
    jest.mocked(pushLive).mockClear();
    const pilot = api.tokenOf(SEED_ACCOUNTS.secondPilot.phone);
    // The pilot signed in here has to be the one deliver put on the booking.
    const collected = await call('POST', `/trips/${tripIdOf(move)}/collect`, pilot, { method: 'upi_direct' });
    expect(collected.status).toBe(200);
    expect(await payment(move)).toMatchObject({ paid: true, paidAs: 'UPI' });
    expect(jest.mocked(pushLive)).toHaveBeenCalledWith(api.state, `booking:${move}`, {
      kind: 'booking',
      bookingId: move,
      state: 'delivered',
    });
    // Cash is a valid choice in itself, so the 409 comes from the payment already recorded.
    const late = await payWith(move, 'cash');
    expect([late.status, late.json.code]).toEqual([409, 'payment.already_captured']);
  });

  test('a rating waits for the delivery; a second replaces the first', async () => {
    const move = await placeOne();
    // The stars are valid, so only the state can cause this refusal; the body is checked before
    // the state.
    const early = await call('POST', `/my/bookings/${move}/rating`, customer, { stars: 5 });
    expect([early.status, early.json.code]).toEqual([409, 'review.not_unlocked']);
    deliver(move);
    expect((await call('POST', `/my/bookings/${move}/rating`, customer, { stars: 5 })).status).toBe(200);
    expect(tripRating(api.state, move)).toEqual({ stars: 5, note: null });
    await call('POST', `/my/bookings/${move}/rating`, customer, { stars: 4, note: 'Polite, On time' });
    // The whole rating is replaced, note included; a rating sent without a note is held with null.
    expect(tripRating(api.state, move)).toEqual({ stars: 4, note: 'Polite, On time' });
  });

  test.each([
    ['no stars', {}],
    ['no stars at all', { stars: 0 }],
    ['six stars', { stars: 6 }],
    ['half a star', { stars: 3.5 }],
    ['stars as text', { stars: '4' }],
    ['a note that is no text', { stars: 4, note: ['Polite'] }],
  ])('a rating with %s is refused and nothing kept', async (_, body) => {
    // Uses a booking already delivered, so the refusal must come from the body and not from the
    // state.
    const res = await call('POST', `/my/bookings/${DELIVERED}/rating`, customer, body);
    expect([res.status, res.json.code]).toEqual([422, 'validation.failed']);
    expect(tripRating(api.state, DELIVERED)).toBeNull();
  });

  test('the seeded delivered booking carries its surge and final fare, and its receipt every member', async () => {
    const detail = (await call('GET', `/my/bookings/${DELIVERED}`, customer)).data;
    expect(detail.fare).toEqual({ quoted: '₹420', final: '₹420', surge: 1.5 });
    const receipt = await call('GET', `/my/bookings/${DELIVERED}/receipt`, customer);
    expect(receipt.status).toBe(200);
    // With a surge of 1.5, ₹420 / 1.5 gives ₹280 before surge, and the surge line is the remaining
    // ₹140, so the lines add up to the total. The number is the booking's reference with RC- in
    // place of KV-, and the city is what follows the last comma of the pickup label.
    expect(receipt.data).toEqual({
      number: 'RC-10014',
      issuedBy: expect.any(String),
      issuedAt: expect.any(String),
      city: 'Pune',
      service: 'Goods move',
      from: 'Kothrud Depot, Pune',
      to: 'Aundh Road, Pune',
      what: 'Shop stock',
      pilot: null,
      vehicle: null,
      lines: [
        { label: 'Fare before surge', amount: '₹280', note: null },
        { label: 'Surge · 1.5×', amount: '₹140', note: null },
      ],
      total: '₹420',
      payment: { amount: '₹420', method: 'cash' },
      note: expect.any(String),
    });
  });

  test('a delivered booking with its pilot names them on the receipt; a running one has no receipt', async () => {
    const move = await placeOne();
    const early = await call('GET', `/my/bookings/${move}/receipt`, customer);
    expect([early.status, early.json.code]).toEqual([404, 'resource.not_found']);
    deliver(move);
    const receipt = (await call('GET', `/my/bookings/${move}/receipt`, customer)).data;
    // The vehicle text joins the label of the booked class with the pilot's registration. Nothing
    // was collected, so the method falls back to the customer's choice, cash by default.
    expect([receipt.pilot, receipt.vehicle, receipt.payment.method]).toEqual([
      'Arjun Patil',
      'Mini Truck · MH 14 CD 2290',
      'cash',
    ]);
  });
});

describe("the customer's list", () => {
  const references = async () =>
    ((await call('GET', '/my/bookings', customer)).data as { reference: string }[]).map((r) => r.reference);

  test('is newest first by the time placed, seeds included; a booking placed now goes on top', async () => {
    // The waiting seed was placed now, the delivered and the cancelled a day ago, the machine job long before.
    expect(await references()).toEqual(['KV-10021', 'KV-10017', 'KV-10014', 'KV-10007']);
    const placed = await call('POST', '/bookings', customer, { ...goods, quotedFarePaise: 50000 });
    // The waiting seed is also dated now. Should both carry the same millisecond, the new booking
    // still leads, because the handler reverses the rows before a stable sort by time.
    expect((await references())[0]).toBe(placed.data.reference);
  });
});
