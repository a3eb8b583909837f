/*
 * Pins down how a date range is judged against free and blocked windows, to the second, and how
 * one value or one rate is picked from a record. The small builders fill in members that a case
 * does not care about, so each row shows only what decides its answer.
 */
import { availabilityAnswer, headlineRate, specificationValue } from './availability';
import type { Availability, PeriodRate, RateCard, Specification, TimeWindow } from './records';

const availability = (free: TimeWindow[], blocked: TimeWindow[] = []): Availability => ({
  free,
  blocked,
  constraints: null,
  as_of: '2025-03-01T00:00:00Z',
});

/**
 * `reason` has no part in the answer; one row sets it to show that.
 */
const win = (start: string, end: string, reason: string | null = null): TimeWindow => ({
  start,
  end,
  reason,
});

/**
 * Compared whole, so a change of wording in the code must be made here too.
 */
const FREE = { tone: 'success', label: 'Looks free for your dates' };
const PARTLY = { tone: 'neutral', label: 'Partly free in this window' };
const TAKEN = { tone: 'warning', label: 'Not free for all of these dates' };
const CHOOSE = { tone: 'neutral', label: 'Choose the dates you need' };

// Every row asks for 10 to 12 March, which means 2025-03-10T00:00:00Z to 2025-03-12T23:59:59Z. The
// row in database print form has a space for the "T" and an offset: 05:30 to 12:00 at +05:30 is
// 00:00 to 06:30 UTC on the 11th, inside the range.
describe('availabilityAnswer at the edges of the window', () => {
  test.each([
    ['a free window that covers it exactly', [win('2025-03-10T00:00:00Z', '2025-03-12T23:59:59Z')], [], FREE],
    [
      'a free window ending one second short',
      [win('2025-03-10T00:00:00Z', '2025-03-12T23:59:58Z')],
      [],
      PARTLY,
    ],
    [
      'a free window starting one second late',
      [win('2025-03-10T00:00:01Z', '2025-03-13T00:00:00Z')],
      [],
      PARTLY,
    ],
    [
      'a blocked window ending exactly at the start',
      [win('2025-03-01T00:00:00Z', '2025-03-31T00:00:00Z')],
      [win('2025-03-09T00:00:00Z', '2025-03-10T00:00:00Z', 'confirmed')],
      FREE,
    ],
    [
      'a blocked window starting exactly at the end',
      [win('2025-03-01T00:00:00Z', '2025-03-31T00:00:00Z')],
      [win('2025-03-12T23:59:59Z', '2025-03-14T00:00:00Z')],
      FREE,
    ],
    [
      'a blocked window one second into it',
      [win('2025-03-01T00:00:00Z', '2025-03-31T00:00:00Z')],
      [win('2025-03-09T00:00:00Z', '2025-03-10T00:00:01Z')],
      TAKEN,
    ],
    [
      'blocked in database print form',
      [],
      [win('2025-03-11 05:30:00+05:30', '2025-03-11 12:00:00+05:30')],
      TAKEN,
    ],
    ['nothing free and nothing blocked', [], [], PARTLY],
  ])('%s', (_, free, blocked, answer) => {
    expect(availabilityAnswer(availability(free, blocked), '2025-03-10', '2025-03-12')).toEqual(answer);
  });

  // In turn: reversed dates, an empty date, a day of one digit, and a day that February does not
  // have.
  test.each([
    ['2025-03-12', '2025-03-10'],
    ['', '2025-03-10'],
    ['2025-03-1', '2025-03-10'],
    ['2025-02-30', '2025-03-10'],
  ])('from %j to %j asks for dates', (from, to) => {
    // With valid dates, empty windows would give the partly free answer, so this also shows that
    // the dates are checked first.
    expect(availabilityAnswer(availability([]), from, to)).toEqual(CHOOSE);
  });

  test('a single day runs to its last second', () => {
    const a = availability([win('2025-03-10T00:00:00Z', '2025-03-10T23:59:59Z')]);
    expect(availabilityAnswer(a, '2025-03-10', '2025-03-10')).toEqual(FREE);
  });
});

/**
 * Starts with every value null, so a row sets just the members it is about.
 */
const spec = (over: Partial<Specification>): Specification => ({
  attribute_code: 'bucket_capacity',
  value_text: null,
  value_enum_code: null,
  value_boolean: null,
  value_numeric: null,
  unit_code: null,
  ...over,
});

// Rows with two values set show which one wins. The `false` row must read "No", which a plain
// truthiness check would skip.
test.each([
  [{ value_text: 'Tier 4', value_enum_code: 'tier_3' }, 'Tier 4'],
  [{ value_enum_code: 'diesel', value_boolean: true }, 'diesel'],
  [{ value_boolean: false }, 'No'],
  [{ value_boolean: true, value_numeric: '3' }, 'Yes'],
  [{ value_numeric: '0.8', unit_code: 'm3' }, '0.8 m3'],
  [{ value_numeric: '12' }, '12'],
  [{}, null],
])('specificationValue of %j is %j', (over, value) => {
  expect(specificationValue(spec(over))).toBe(value);
});

describe('headlineRate', () => {
  const rate = (period_type: string): PeriodRate => ({
    period_type,
    period_length: '1 day',
    rate_amount_minor: '1',
    included_usage_hours: null,
  });
  // The cast is enough because `headlineRate` reads nothing but `period_rates`.
  const card = (period_rates: PeriodRate[] | null) => ({ period_rates }) as RateCard;

  test('the daily rate, else the first rate, else none', () => {
    // The daily rate stands second here, so taking the first would fail.
    expect(headlineRate(card([rate('weekly'), rate('daily')]))?.period_type).toBe('daily');
    expect(headlineRate(card([rate('weekly'), rate('monthly')]))?.period_type).toBe('weekly');
    expect(headlineRate(card([]))).toBeNull();
    expect(headlineRate(card(null))).toBeNull();
  });
});
