/*
 * Exercises the pure functions of `review-rules` with plain values, so nothing is drawn and no
 * call leaves the process. A few shared fixtures are spread into variants, and each test changes
 * just the members its rule depends on. The cases follow the path of a booking: figures and promo,
 * the later start, the receiver, the button, and the body that `bookingBody` finally builds.
 * Expected start labels are clock times equal to the UTC ones, while `startLabel` formats in local
 * time, so the run needs a time zone with no offset on those dates.
 */
import { BLANK_DRAFT, type BookingDraft, type ChosenOperator } from '../services/draftRules';
import {
  bookingBody,
  confirmDisabled,
  confirmLabel,
  figuresOf,
  laterStartOf,
  promoFor,
  promoToSend,
  quoteBody,
  receiverOf,
  relabel,
  startLabel,
  toggleCharge,
  type ConfirmInput,
} from './review-rules';

/**
 * Holds just the three members `bookingBody` copies from a place, so the body can be compared with
 * this same object.
 */
const pickup = { label: 'Kothrud, Pune', lat: 18.5074, lng: 73.8077 };
const drop = { label: 'Baner, Pune', lat: 18.559, lng: 73.7868 };
const goodsDraft: BookingDraft = { ...BLANK_DRAFT, pickup, drop, vehicleClass: 'mini_truck' };
/**
 * Its total, ₹2,800, differs from the ₹640 of the quote further down, so a figure shows which
 * source it came from.
 */
const OPERATOR: ChosenOperator = {
  offer: {
    driverId: 'drv_9',
    driverName: 'Suresh Patil',
    basis: 'hourly',
    lines: [{ label: 'Base · 2 hr', amount: '₹1,600', note: null }],
    total: '₹2,800',
    totalPaise: 280000,
    freeWaitMinutes: 0,
    waitPerHour: null,
    rateId: 'r1',
    rating: 4.5,
    ratingCount: 12,
    tripsCompleted: 30,
  },
  distanceKm: 3.2,
};

describe('the booking body', () => {
  // The first argument changes the draft and the second changes the other inputs. A `draft` inside
  // `more` would replace the merged draft, because it is spread last.
  const body = (draft: Partial<BookingDraft>, more: Partial<Parameters<typeof bookingBody>[0]> = {}) =>
    bookingBody({
      draft: { ...goodsDraft, ...draft },
      farePaise: 64000,
      scheduledFor: null,
      charges: [],
      promoCode: null,
      ...more,
    });

  test('a plain cash booking sends only what is always sent, in order', () => {
    const sent = body({ weightBand: '' });
    // `toEqual` ignores both key order and members that are undefined. Comparing the key list as
    // an array proves the order, and that absent members are really absent. The empty `weightBand`
    // stays in, where an empty `goods` is left out.
    expect(Object.keys(sent)).toEqual(['class', 'pickup', 'drop', 'weightBand', 'quotedFarePaise']);
    expect(sent).toEqual({
      class: 'mini_truck',
      pickup,
      drop,
      weightBand: '',
      quotedFarePaise: 64000,
    });
  });

  test('every member present comes in its place, the receiver trimmed with +91, the code from the answer', () => {
    const sent = body(
      {
        goods: 'Boxes',
        note: '  Ring twice ',
        payWith: 'upi_direct',
        recipientName: ' Meera Joshi ',
        recipientPhone: '9822001144',
        operator: { ...OPERATOR, offer: { ...OPERATOR.offer, driverId: 'drv_2' } },
      },
      { scheduledFor: '2026-12-27T12:30:00.000Z', charges: ['loading', 'insurance'], promoCode: 'FIRST50' },
    );
    // `workType` and `hours` are missing since a mini truck is not hourly; for an hourly class
    // they would stand between `wantedCharges` and `promoCode`.
    expect(Object.keys(sent)).toEqual([
      'class',
      'pickup',
      'drop',
      'goods',
      'note',
      'weightBand',
      'quotedFarePaise',
      'selectedDriverId',
      'scheduledFor',
      'wantedCharges',
      'promoCode',
      'payWith',
      'recipient',
    ]);
    expect(sent).toMatchObject({
      note: 'Ring twice',
      selectedDriverId: 'drv_2',
      wantedCharges: ['loading', 'insurance'],
      promoCode: 'FIRST50',
      recipient: { name: 'Meera Joshi', phone: '+919822001144' },
    });
  });

  test.each([
    ['goods of spaces are sent as typed', { goods: '   ' }, { goods: '   ' }],
    ['a note of spaces is not sent', { note: '   ' }, {}],
    ['cash sends no payWith', { payWith: 'cash' as const }, {}],
    ['online is sent', { payWith: 'online' as const }, { payWith: 'online' }],
    ['an invalid receiver is not sent', { recipientName: 'Meera', recipientPhone: '5822001144' }, {}],
    ['a receiver of spaces is not sent', { recipientName: '  ', recipientPhone: ' ' }, {}],
  ])('%s', (_, draft, extra) => {
    const sent = body(draft);
    // Takes off the five members that are sent every time, so `rest` holds what the row's change
    // to the draft added, and an empty `extra` means it added nothing.
    const { class: _c, pickup: _p, drop: _d, weightBand: _w, quotedFarePaise: _f, ...rest } = sent;
    expect(rest).toEqual(extra);
  });

  test("an hourly hire sends the work and hours, and the operator's driver; the platform's fixed price sends no driver", () => {
    const hire = { vehicleClass: 'jcb', workType: 'Digging', hours: 4.5, weightBand: '', operator: OPERATOR };
    expect(body(hire)).toMatchObject({ selectedDriverId: 'drv_9', workType: 'Digging', hours: 4.5 });
    // An operator is still chosen here, but its offer has a null `driverId`, and that alone leaves
    // the member out.
    const fixed = body({ ...hire, operator: { ...OPERATOR, offer: { ...OPERATOR.offer, driverId: null } } });
    expect(fixed).not.toHaveProperty('selectedDriverId');
    expect(body({})).not.toHaveProperty('hours');
  });
});

// Both fields are trimmed before they are judged. A number needs exactly ten digits starting with
// 6 to 9, so the last three rows fail on a leading 5, on nine digits and on eleven.
test.each([
  ['', '', 'none'],
  ['  ', '   ', 'none'],
  ['Meera', '9822001144', 'valid'],
  [' Meera ', ' 6000000000 ', 'valid'],
  ['Meera', '', 'invalid'],
  ['', '9822001144', 'invalid'],
  ['Meera', '5822001144', 'invalid'],
  ['Meera', '982200114', 'invalid'],
  ['Meera', '98220011445', 'invalid'],
])('a receiver named %p with number %p is %s', (name, phone, kind) => {
  expect(receiverOf(name, phone).kind).toBe(kind);
});

// "Base" is looked for before "hour" and "hr": "Base fare · 2 hr" matches both and has to read as
// the first hours. The match ignores case, and a line with none of these words keeps its own.
test.each([
  ['Base fare · 2 hr', 'Covers first 2 hours'],
  ['BASE', 'Covers first 2 hours'],
  ['Extra 2 hours', 'Extra hours'],
  ['2 hr more', 'Extra hours'],
  ['Per HOUR after that', 'Extra hours'],
  ['Transport to site', 'Transport to site'],
])('an hourly line %p reads %p', (label, shown) => {
  expect(relabel(label, true)).toBe(shown);
  expect(relabel(label, false)).toBe(label);
});

test('the quote carries coordinates only, hours only when hourly, and the charges only when ticked', () => {
  // The draft's places do have labels, so this exact comparison shows that `quoteBody` drops them.
  expect(quoteBody(goodsDraft, [])).toEqual({
    class: 'mini_truck',
    pickup: { lat: pickup.lat, lng: pickup.lng },
    drop: { lat: drop.lat, lng: drop.lng },
  });
  expect(quoteBody({ ...goodsDraft, vehicleClass: 'jcb', hours: 6 }, ['loading'])).toMatchObject({
    hours: 6,
    wantedCharges: ['loading'],
  });
});

test('a charge tapped is added at the end, tapped again it goes and the others keep their order', () => {
  let ticked = toggleCharge([], 'loading');
  ticked = toggleCharge(ticked, 'insurance');
  ticked = toggleCharge(ticked, 'stairs');
  expect(ticked).toEqual(['loading', 'insurance', 'stairs']);
  // `toggleCharge` returns a new array each time, so `ticked` itself still holds all three codes
  // after this call.
  expect(toggleCharge(ticked, 'insurance')).toEqual(['loading', 'stairs']);
});

test('figures come from the operator before the quote, and from nothing before either', () => {
  const quote = {
    lines: [{ label: 'Base fare', amount: '₹350', note: null }],
    total: '₹640',
    totalPaise: 64000,
    distanceKm: 6.1,
    optionalCharges: [],
    fuel: { policy: 'included_in_rate', says: '' },
  };
  expect(figuresOf(null, null)).toEqual({ lines: null, total: null, farePaise: null, distanceKm: null });
  expect(figuresOf(null, quote)).toMatchObject({ total: '₹640', farePaise: 64000, distanceKm: 6.1 });
  expect(figuresOf(OPERATOR, quote)).toMatchObject({ total: '₹2,800', farePaise: 280000, distanceKm: 3.2 });
});

test('a promo counts only for the fare it was checked with', () => {
  const answer = { code: 'FIRST50', discount: '₹50', payable: '₹590' };
  // `toBe` asks for the very same answer object, not an equal copy.
  expect(promoFor({ answer, farePaise: 64000 }, 64000)).toBe(answer);
  // The fare moved from 64000 to 68900 paise after the check, so the discount no longer belongs to
  // it.
  expect(promoFor({ answer, farePaise: 64000 }, 68900)).toBeNull();
  expect(promoFor({ answer, farePaise: 64000 }, null)).toBeNull();
  expect(promoFor(null, 64000)).toBeNull();
});

// The minimum of four characters is counted after trimming, and inner spaces count: "ab c" has
// four and is sent, while "  abc  " is seven as typed but three once trimmed. Letter case is left
// alone.
test.each([
  ['abc', null],
  ['  ab c ', 'ab c'],
  ['  abc  ', null],
  [' first50 ', 'first50'],
])('typed %p sends %p', (typed, sent) => {
  expect(promoToSend(typed)).toBe(sent);
});

describe('the main button', () => {
  // A state in which booking is allowed; the rows below spread one change or a few over it.
  const ready: ConfirmInput = {
    reference: null,
    placing: 'idle',
    signedIn: true,
    payable: '₹640',
    farePaise: 64000,
    later: { on: false },
    receiver: { kind: 'none' },
    noWorkType: false,
  };
  const slot = { iso: '2026-12-27T12:30:00.000Z', label: 'Today 06:00 pm' };

  // The order of the rows is the order of precedence. Several rows also set a condition that ranks
  // lower, such as a held reference while placing and signed out, to show that the higher one
  // wins.
  test.each<[string, Partial<ConfirmInput>, string]>([
    ['a held reference first', { reference: 'KV-1', placing: 'running', signedIn: false }, 'Booked · KV-1'],
    ['then a placed booking', { placing: 'done', signedIn: false }, 'Booked'],
    ['then placing', { placing: 'running', signedIn: false, payable: null }, 'Booking…'],
    ['then signed out', { signedIn: false, payable: null }, 'Sign in to book'],
    ['then no amount', { payable: null, later: { on: true, chosen: slot } }, 'Working out your fare…'],
    ['then a chosen slot', { later: { on: true, chosen: slot } }, 'Schedule for Today 06:00 pm · ₹640'],
    ['a later start not chosen', { later: { on: true, chosen: null } }, 'Confirm Booking · ₹640'],
    ['otherwise', {}, 'Confirm Booking · ₹640'],
  ])('%s', (_, over, label) => {
    expect(confirmLabel({ ...ready, ...over })).toBe(label);
  });

  test.each<[string, Partial<ConfirmInput>]>([
    ['no fare in paise', { farePaise: null, payable: null }],
    ['placing', { placing: 'running' }],
    ['placed', { placing: 'done' }],
    ['a reference held', { reference: 'KV-1' }],
    ['an invalid receiver', { receiver: { kind: 'invalid' } }],
    ['an hourly hire with no work type', { noWorkType: true }],
    ['a later start with no slot', { later: { on: true, chosen: null } }],
  ])('signed in it is off for %s, signed out it is on', (_, over) => {
    // The same obstacle is tried twice. Signed out it has to be ignored, because the button then
    // leads to sign-in and must stay on.
    expect(confirmDisabled({ ...ready, ...over })).toBe(true);
    expect(confirmDisabled({ ...ready, ...over, signedIn: false })).toBe(false);
  });

  test('it is on when nothing stands in the way', () => {
    expect(confirmDisabled(ready)).toBe(false);
    expect(
      confirmDisabled({
        ...ready,
        later: { on: true, chosen: slot },
        receiver: { kind: 'valid', name: 'M', phone: '9822001144' },
      }),
    ).toBe(false);
  });
});

describe('the later start', () => {
  // Passed in as the current time, so "Today" and "Tomorrow" do not depend on the day the tests
  // run.
  const now = new Date('2026-12-27T10:00:00.000Z');
  const slot = { iso: '2026-12-27T12:00:00.000Z', label: 'Today 12:00 pm' };

  test('on the Schedule tab it is on, chosen with a slot; Book Now keeps the slot but sends none', () => {
    expect(laterStartOf(goodsDraft, 'later', null, now)).toEqual({ on: true, chosen: null });
    expect(laterStartOf(goodsDraft, 'later', slot, now)).toEqual({ on: true, chosen: slot });
    expect(laterStartOf(goodsDraft, 'now', slot, now)).toEqual({ on: false });
  });

  test('an hourly hire starts when the draft says, labelled like a slot, whatever the tab', () => {
    const hire = { ...goodsDraft, vehicleClass: 'jcb' };
    // The tab says later and a slot is given, yet an hourly hire reads neither; without a
    // `scheduledFor` in the draft it starts now.
    expect(laterStartOf(hire, 'later', slot, now)).toEqual({ on: false });
    expect(laterStartOf({ ...hire, scheduledFor: '2026-12-28T03:30:00.000Z' }, 'now', null, now)).toEqual({
      on: true,
      chosen: { iso: '2026-12-28T03:30:00.000Z', label: 'Tomorrow 03:30 am' },
    });
    expect(startLabel('2026-12-27T15:05:00.000Z', now)).toBe('Today 03:05 pm');
  });
});
