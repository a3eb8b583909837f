/*
 * Checks the path a price takes from a stated rate or typed text to the body sent for review.
 * Stated money becomes plain digits in the form, the input filters trim what is typed, and the
 * rule check names the first thing wrong. A submission is built only when that check finds
 * nothing. The worked example reads the same form but does its own smaller checks, so it can price
 * a form that may not be sent. The expected messages and key orders are written out in full, so a
 * change of wording or order in the rules fails here.
 */
import type { DriverRate } from '../data';
import {
  EMPTY_RATE_FORM,
  basisFor,
  baseHoursOf,
  formFromRate,
  oneDecimal,
  rateUnreadable,
  rateProblem,
  rateSubmission,
  readNumber,
  wholeNumber,
  workedExample,
  type RateForm,
} from './rate-rules';

/**
 * Fields a case leaves out come from EMPTY_RATE_FORM, so the object is a complete form and the
 * case shows just what it is about.
 */
const form = (fields: Partial<RateForm>): RateForm => ({ ...EMPTY_RATE_FORM, ...fields });

describe('basisFor', () => {
  // A card basis from the known three wins, even over a machine hired by the hour. Without one,
  // hourly classes are settled first, then everything that is not goods goes per trip, which is
  // also where an unknown code ends. Goods go per trip if listed in PER_KM_GOODS and by distance
  // and tonnage otherwise.
  it.each([
    ['jcb', undefined, 'hourly'],
    ['jcb', { basis: 'per_trip_or_km', mode: 'open' }, 'per_trip_or_km'],
    ['two_wheeler', undefined, 'per_trip_or_km'],
    ['three_wheeler', undefined, 'per_trip_or_km'],
    ['mini_truck', undefined, 'distance_tonnage'],
    ['trailer', undefined, 'distance_tonnage'],
    ['cab', undefined, 'per_trip_or_km'],
    ['dumper', undefined, 'per_trip_or_km'],
    ['not_a_class', undefined, 'per_trip_or_km'],
    // A card basis outside the three is not taken.
    ['mini_truck', { basis: 'flat', mode: 'open' }, 'distance_tonnage'],
  ])('%s with card %j is %s', (code, card, basis) => {
    expect(basisFor(code, card)).toBe(basis);
  });

  // The fallback uses `??`, so it applies when the card or its hours are absent, not when the
  // hours are a small number.
  it('takes the base hours from the card, else two', () => {
    expect(baseHoursOf(null)).toBe(2);
    expect(baseHoursOf({ basis: 'hourly', mode: 'open', includedHours: 3 })).toBe(3);
  });
});

describe('formFromRate', () => {
  // The accepted shapes are one to three plain digits, or Indian grouping: one or two digits, then
  // pairs, then a final three. "₹12,34,567" splits as 12, 34, 567 and fills 1234567. "₹12,345,678"
  // fails on its three-digit middle group, "₹2800" on four digits without a comma, and "₹1,234.50"
  // on its decimals.
  it.each<[string, string, boolean]>([
    ['₹2,800', '2800', false],
    ['₹12,34,567', '1234567', false],
    ['₹500', '500', false],
    ['₹1,00,000', '100000', false],
    ['₹1,234.50', '', true],
    ['₹2800', '', true],
    ['₹12,345,678', '', true],
    ['2,800 per hour', '', true],
    ['₹-500', '', true],
    ['', '', true],
  ])('a stated %j fills %j (unreadable: %s)', (text, filled, unreadable) => {
    // The cast hides that the three numeric fields are absent. `rateUnreadable` looks at the five
    // money texts alone, so that is enough for it; `formFromRate` also reads the numbers, so they
    // are spread in for that call. The null fields count as not stated, which leaves `baseFare`
    // alone to decide the flag.
    const rate = {
      baseFare: text,
      perKm: null,
      perHour: null,
      perTon: null,
      waitPerHour: null,
    } as DriverRate;
    expect(formFromRate({ ...rate, includedKm: 0, includedHours: 0, freeWaitMinutes: 0 }).baseFare).toBe(
      filled,
    );
    expect(rateUnreadable(rate)).toBe(unreadable);
  });

  // Included kilometres and hours pass through a filter that blanks zero, while free waiting is
  // turned into text as it is. A stated zero wait therefore stays "0" in the form and can be sent
  // again as 0.
  it('keeps the digits of money texts and drops zero inclusions, but not zero waiting', () => {
    const rate = {
      baseFare: '₹2,800',
      perKm: '₹14',
      perHour: null,
      perTon: null,
      waitPerHour: null,
      includedKm: 0,
      includedHours: 0,
      freeWaitMinutes: 0,
    } as DriverRate;
    expect(formFromRate(rate)).toEqual({
      baseFare: '2800',
      includedKm: '',
      includedHours: '',
      perKm: '14',
      perHour: '',
      perTon: '',
      freeWaitMinutes: '0',
      waitPerHour: '',
    });
  });
});

describe('input filters', () => {
  // Everything but digits is stripped first and the first six digits are kept, so a seventh digit
  // typed at the end simply does not appear.
  it.each([
    ['1234567', '123456'],
    ['₹1,500', '1500'],
    ['12a3', '123'],
    ['', ''],
  ])('whole number %j keeps %j', (typed, kept) => {
    expect(wholeNumber(typed)).toBe(kept);
  });

  // The whole part and the decimal are cut separately: "1234.5" keeps 123 and 5. Later points are
  // dropped, so "1.2.3" becomes 1 and 23, then 1.2. A trailing point must survive, or nobody could
  // type their way from "12" to "12.3". A comma is not a point, so "2,5 km" reads as 25.
  it.each([
    ['12.34', '12.3'],
    ['1234.5', '123.5'],
    ['1.2.3', '1.2'],
    ['12.', '12.'],
    ['.', '.'],
    ['1234', '123'],
    ['2,5 km', '25'],
  ])('one decimal %j keeps %j', (typed, kept) => {
    expect(oneDecimal(typed)).toBe(kept);
  });

  // Blank text is caught before conversion because `Number` turns spaces into 0, which would pass
  // for a typed zero. A lone point converts to NaN and reads as null.
  it.each([
    ['', null],
    ['  ', null],
    ['12.', 12],
    ['.', null],
    ['2.5', 2.5],
    ['0', 0],
  ])('readNumber %j is %j', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

describe('rateProblem', () => {
  // These three shorthands pass no card, so the fixed-price rule stays out of play and the message
  // depends on the form and basis alone.
  const hourly = (f: Partial<RateForm>) => rateProblem(form(f), 'hourly');
  const distance = (f: Partial<RateForm>) => rateProblem(form(f), 'distance_tonnage');
  const perTrip = (f: Partial<RateForm>) => rateProblem(form(f), 'per_trip_or_km');
  const good = { baseFare: '500', perKm: '40' };

  it('names the first broken rule in order', () => {
    // The form here is valid, so the message can only come from the card's mode. The card's odd
    // basis has no effect, since the basis is a separate argument.
    expect(
      rateProblem(form({ baseFare: '500', perKm: '40' }), 'per_trip_or_km', { basis: 'x', mode: 'fixed' }),
    ).toBe('Parvola sets this price. You do not need to send one.');
    expect(hourly({})).toBe(
      'Type your price for the first hours, what every hire of this machine pays at least.',
    );
    expect(distance({})).toBe('Type a base fare, what a job of this kind starts at, before distance.');
    // Both prices are zero, but the base fare is judged first. A typed zero gets a different
    // message from a missing fare.
    expect(distance({ baseFare: '0', perKm: '0' })).toBe(
      'A base fare of zero is refused, it would leave the shortest jobs unpaid. Type what a job of this kind starts at.',
    );
    // For the hour and kilometre prices, zero and missing share one message.
    expect(hourly({ baseFare: '3000', perHour: '0' })).toBe(
      'This machine is hired by the hour. Type your price for each extra hour of work.',
    );
    expect(distance({ baseFare: '500' })).toBe(
      'This machine is priced by distance, so a per-kilometre rate is what prices it. Type what one kilometre costs.',
    );
    // The base fare cap comes before the per-kilometre cap.
    expect(distance({ baseFare: '600000', perKm: '600000' })).toBe(
      'A base fare above ₹5,00,000 is more than the platform accepts.',
    );
  });

  // Each case breaks one cap on an otherwise good form. The comparison is strictly greater than,
  // so 500001, 241 and 500.1 are refused while the cap itself passes.
  it.each([
    [{ baseFare: '600000' }, 'A base fare above ₹5,00,000 is more than the platform accepts.'],
    [{ perKm: '500001' }, 'A per-kilometre rate above ₹5,00,000 is more than the platform accepts.'],
    [{ perTon: '500001' }, 'A per-ton rate above ₹5,00,000 is more than the platform accepts.'],
    [{ waitPerHour: '500001' }, 'A waiting rate above ₹5,00,000 is more than the platform accepts.'],
    [{ includedKm: '500.1' }, 'Included kilometres cannot go above 500.'],
    [{ freeWaitMinutes: '241' }, 'Free waiting cannot go above 240 minutes.'],
  ])('a distance form with %j says %j', (fields, message) => {
    expect(distance({ ...good, ...fields })).toBe(message);
  });

  it('passes every cap exactly', () => {
    expect(
      distance({
        baseFare: '500000',
        perKm: '500000',
        perTon: '500000',
        waitPerHour: '500000',
        includedKm: '500',
        freeWaitMinutes: '240',
      }),
    ).toBeNull();
    // The hour price needs its own check, because the distance basis above does not read that
    // field.
    expect(hourly({ baseFare: '500000', perHour: '500000' })).toBeNull();
    expect(hourly({ baseFare: '3000', perHour: '500001' })).toBe(
      'An hourly rate above ₹5,00,000 is more than the platform accepts.',
    );
  });

  it('checks only the fields the basis shows', () => {
    // Left behind by a stated rate of another basis: neither blocks.
    expect(distance({ ...good, perHour: '600000', includedHours: '30' })).toBeNull();
    // A per-trip form does not show the per-ton price, so a value over the cap goes unread and
    // cannot block the pilot with a message about a field they cannot see.
    expect(perTrip({ ...good, perTon: '600000' })).toBeNull();
    expect(hourly({ baseFare: '3000', perHour: '1500', perKm: '900000', includedKm: '900' })).toBeNull();
  });
});

describe('rateSubmission', () => {
  it('sends an hourly rate with the base hours whatever the form holds', () => {
    const body = rateSubmission(
      'jcb',
      'hourly',
      form({ baseFare: '3000', perHour: '1500', perKm: '40', includedKm: '5' }),
      2,
    );
    // The included hours come from the last argument, 2, and not from the form. The kilometre
    // fields are dropped although both would read as numbers.
    expect(body).toEqual({ class: 'jcb', basis: 'hourly', baseFare: 3000, includedHours: 2, perHour: 1500 });
    // `toEqual` ignores key order, so the order the body promises is checked on its own.
    expect(Object.keys(body!)).toEqual(['class', 'basis', 'baseFare', 'includedHours', 'perHour']);
  });

  it('sends a distance rate in table order, leaving out what does not read and what is hidden', () => {
    const body = rateSubmission(
      'mini_truck',
      'distance_tonnage',
      // perHour "₹6,00,000" and included hours left by an earlier stated rate do not block, and travel.
      form({
        baseFare: '500',
        includedKm: '2.5',
        perKm: '40',
        perTon: '100',
        freeWaitMinutes: '0',
        waitPerHour: '',
        perHour: '600000',
        includedHours: '3',
      }),
      2,
    );
    // Free waiting "0" reads as the number 0 and is sent, because fields are skipped on null and
    // not on falsy values. The hour price is over the cap, yet it goes through because this basis
    // does not check it.
    expect(body).toEqual({
      class: 'mini_truck',
      basis: 'distance_tonnage',
      baseFare: 500,
      includedKm: 2.5,
      includedHours: 3,
      perKm: 40,
      perHour: 600000,
      perTon: 100,
      freeWaitMinutes: 0,
    });
    expect(Object.keys(body!)).toEqual([
      'class',
      'basis',
      'baseFare',
      'includedKm',
      'includedHours',
      'perKm',
      'perHour',
      'perTon',
      'freeWaitMinutes',
    ]);
    // A field that does not read must be missing from the body altogether, not present with a
    // null.
    expect(Object.values(body!)).not.toContain(null);
  });

  it('sends the hidden per ton of a per-trip rate when it reads, and leaves out every distance field of an hourly one', () => {
    expect(
      rateSubmission('cab', 'per_trip_or_km', form({ baseFare: '80', perKm: '14', perTon: '9' }), 2),
    ).toEqual({
      class: 'cab',
      basis: 'per_trip_or_km',
      baseFare: 80,
      perKm: 14,
      perTon: 9,
    });
    // Four distance and waiting fields are filled here, and the hourly branch skips them before
    // they are even read.
    expect(
      rateSubmission(
        'jcb',
        'hourly',
        form({
          baseFare: '3000',
          perHour: '1500',
          perKm: '14',
          perTon: '9',
          includedKm: '4',
          waitPerHour: '50',
        }),
        2,
      ),
    ).toEqual({ class: 'jcb', basis: 'hourly', baseFare: 3000, includedHours: 2, perHour: 1500 });
  });

  it('sends nothing for a form that breaks a rule or a fixed card', () => {
    // The first case has no base fare and the second a zero kilometre price. The third is a valid
    // form, so the fixed card alone stops it.
    expect(rateSubmission('cab', 'per_trip_or_km', form({ perKm: '14' }), 2)).toBeNull();
    expect(rateSubmission('cab', 'per_trip_or_km', form({ baseFare: '80', perKm: '0' }), 2)).toBeNull();
    expect(
      rateSubmission('cab', 'per_trip_or_km', form({ baseFare: '80', perKm: '14' }), 2, {
        basis: 'per_trip_or_km',
        mode: 'fixed',
      }),
    ).toBeNull();
  });
});

describe('workedExample', () => {
  it('prices a four-hour hire past the base hours, with the commission', () => {
    // The example hire is 4 hours, so 4 − 2 leaves 2 hours at ₹1,500, which is ₹3,000 on top of
    // the ₹3,000 base. Ten percent of ₹6,000 is ₹600, leaving ₹5,400.
    expect(workedExample(form({ baseFare: '3000', perHour: '1500' }), 'hourly', 2, 10)).toEqual({
      headline: 'A 4 hour hire, at ₹1,500 an hour after the first 2 hr.',
      lines: [
        { label: 'First 2 hours', amount: '₹3,000' },
        { label: '2.0 hr beyond the 2 hr your base fare covers', amount: '₹3,000' },
      ],
      fare: '₹6,000',
      commission: { label: 'Parvola takes 10%', amount: '- ₹600', earning: '₹5,400' },
    });
  });

  it('uses the base hours it is given, not the hidden form field', () => {
    // 4 − 2.5 leaves 1.5 hours, and 1.5 × 1,500 is 2,250. Had the form's own "1" been used, the
    // label would say 3.0 hr.
    const example = workedExample(
      form({ baseFare: '3000', perHour: '1500', includedHours: '1' }),
      'hourly',
      2.5,
      null,
    );
    expect(example?.lines[1].label).toBe('1.5 hr beyond the 2.5 hr your base fare covers');
    expect(example?.lines[1].amount).toBe('₹2,250');
  });

  it('keeps a hire inside the base hours to one line', () => {
    // With base hours of exactly 4 the extra is 0, so the boundary counts as inside and no second
    // line is added. A null commission leaves that part out.
    const example = workedExample(form({ baseFare: '3000', perHour: '1500' }), 'hourly', 4, null);
    expect(example?.lines).toHaveLength(1);
    expect(example?.headline).toBe(
      'A 4 hour hire sits inside the 4 hr your base fare covers, so it earns the base fare on its own.',
    );
    expect(example?.commission).toBeNull();
  });

  it('prices an eight-kilometre job past the included distance', () => {
    // 8 − 2.5 leaves 5.5 km, and 5.5 × 40 is 220, so the fare is 500 + 220 = 720.
    const example = workedExample(
      form({ baseFare: '500', includedKm: '2.5', perKm: '40' }),
      'distance_tonnage',
      2,
      null,
    );
    expect(example?.lines).toEqual([
      { label: 'Base fare', amount: '₹500' },
      { label: '5.5 km beyond the 2.5 km your base fare covers', amount: '₹220' },
    ]);
    expect(example?.headline).toBe('An 8 km job, at ₹40 a kilometre after the first 2.5 km.');
    expect(example?.fare).toBe('₹720');
  });

  it('keeps a job inside the included distance to one line', () => {
    // 8 − 10 is below zero and is clamped to 0, so the fare stays at the base.
    const example = workedExample(
      form({ baseFare: '500', includedKm: '10', perKm: '40' }),
      'per_trip_or_km',
      2,
      null,
    );
    expect(example?.lines).toHaveLength(1);
    expect(example?.headline).toBe(
      'An 8 km job sits inside the 10 km your base fare covers, so it earns the base fare on its own.',
    );
  });

  it('rounds the commission halves up', () => {
    // 745 = 500 + 7 km × 35.
    const example = workedExample(
      form({ baseFare: '500', includedKm: '1', perKm: '35' }),
      'per_trip_or_km',
      2,
      10,
    );
    expect(example?.fare).toBe('₹745');
    // Ten percent of 745 is 74.5, which rounds to 75. The earning is the fare less that rounded
    // amount, 745 − 75 = 670, so the two shown figures add up to the fare.
    expect(example?.commission).toEqual({ label: 'Parvola takes 10%', amount: '- ₹75', earning: '₹670' });
  });

  // Both the base fare and the price of the chosen basis must be above zero; otherwise the result
  // is null and not a half-filled example.
  it.each([
    [{ baseFare: '0', perKm: '40' }, 'per_trip_or_km'],
    [{ baseFare: '500', perKm: '0' }, 'per_trip_or_km'],
    [{ baseFare: '', perKm: '40' }, 'distance_tonnage'],
    [{ baseFare: '3000', perHour: '' }, 'hourly'],
  ] as const)('gives no example for %j on %s', (fields, basis) => {
    expect(workedExample(form(fields), basis, 2, 10)).toBeNull();
  });

  it('still works the example out for a fixed card', () => {
    // `workedExample` takes no card, so a fixed price cannot stop it. With no included distance
    // typed, all 8 km are charged: 500 + 8 × 40 = 820.
    const typed = form({ baseFare: '500', perKm: '40' });
    expect(rateProblem(typed, 'per_trip_or_km', { basis: 'per_trip_or_km', mode: 'fixed' })).not.toBeNull();
    expect(workedExample(typed, 'per_trip_or_km', 2, null)?.fare).toBe('₹820');
  });
});
