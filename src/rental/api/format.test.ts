/*
 * Checks the formatting helpers for states, deadlines, periods, money, dates, intervals and basis
 * points against tables of inputs. Deadline cases are measured from the fixed `NOW`, so they don't
 * depend on the clock. Expected local dates are built with `Intl` and the machine's own locale and
 * zone, while money figures are written out in English form. Much of the tables covers unreadable
 * input, which must end in null, a dash or a fallback and not in an exception.
 */
import {
  currencyExponent,
  expiresSoon,
  expiryLabel,
  formatBasisPoints,
  formatInterval,
  formatMinorUnits,
  formatPeriodStart,
  humaniseCode,
  humaniseState,
  localDateTime,
  NO_FIGURE,
  parsePeriod,
  MAX_PERIOD_TEXT,
  stateTone,
} from './format';

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
/**
 * A negative offset gives a deadline already past; `after(HOUR)` is `2025-03-10T13:00:00.000Z`.
 */
const after = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('stateTone and humanising', () => {
  // `constructor` is a name every plain object inherits, so a tone lookup that ignored own
  // properties would return a function instead of `neutral`.
  test.each([
    ['pending_payment', 'info'],
    ['quarantined', 'danger'],
    ['auto_approved', 'success'],
    ['at_risk', 'warning'],
    ['superseded', 'neutral'],
    ['live', 'neutral'],
    ['', 'neutral'],
    ['constructor', 'neutral'],
  ])('%j has the tone %s', (word, tone) => {
    expect(stateTone(word)).toBe(tone);
  });

  test('codes read as words; upper-case codes stay as they are', () => {
    expect(humaniseState('rejected_at_handover')).toBe('Rejected at handover');
    expect(humaniseState('BKG')).toBe('BKG');
    expect(humaniseCode(null)).toBeNull();
    expect(humaniseCode('')).toBeNull();
    expect(humaniseCode('handover_pending')).toBe('Handover pending');
  });
});

describe('expiryLabel', () => {
  // Time left is rounded down to whole units: 23 hours 59 minutes reads as 23 hours, and 14 days
  // 23 hours still as 14 days. The edges belong to the larger unit, so exactly one hour is no
  // longer "under an hour", and exactly zero already counts as expired.
  test.each([
    [59 * MIN, 'Expires in under an hour'],
    [HOUR, 'Expires in 1 hour'],
    [23 * HOUR + 59 * MIN, 'Expires in 23 hours'],
    [DAY, 'Expires in 1 day'],
    [14 * DAY + 23 * HOUR, 'Expires in 14 days'],
    [0, 'Expired — the platform will close it shortly'],
    [-5 * MIN, 'Expired — the platform will close it shortly'],
  ])('%d ms left reads %j', (left, label) => {
    expect(expiryLabel(after(left), 'live', NOW)).toBe(label);
  });

  test('more than 14 days out shows the long local date', () => {
    const deadline = after(15 * DAY);
    const date = new Intl.DateTimeFormat(undefined, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(new Date(deadline));
    expect(expiryLabel(deadline, 'live', NOW)).toBe(`Expires ${date}`);
    // Fifteen days after 10 March is 25 March, far enough from either end of the month that no
    // time zone can move it out of March. The month name itself needs an English locale.
    expect(date).toMatch(/March/);
    expect(date).toMatch(/2025/);
  });

  test('a final state or an unreadable deadline gives no label', () => {
    // The final state wins over the deadline: a withdrawn item one day past its time gets no
    // label, not the expired one.
    expect(expiryLabel(after(-DAY), 'withdrawn', NOW)).toBeNull();
    expect(expiryLabel(after(DAY), 'accepted', NOW)).toBeNull();
    expect(expiryLabel('soon', 'live', NOW)).toBeNull();
  });

  test('a deadline in database print form is read', () => {
    // 18:00 at +05:30 is 12:30 UTC, half an hour after `NOW`. Ignoring the offset would leave six
    // hours and a different label.
    expect(expiryLabel('2025-03-10 18:00:00+05:30', 'live', NOW)).toBe('Expires in under an hour');
  });

  // The window excludes both ends: one millisecond under a day is soon, while a full day or
  // nothing left is not.
  test.each([
    [DAY - 1, 'live', true],
    [DAY, 'live', false],
    [0, 'live', false],
    [HOUR, 'expired', false],
  ])('expiresSoon with %d ms left (%s) is %s', (left, state, soon) => {
    expect(expiresSoon(after(left), state, NOW)).toBe(soon);
  });
});

describe('parsePeriod', () => {
  // Missing and infinite bounds both become null, and a bare timestamp is a start without an end.
  // Offsets are resolved to UTC, so 10:00 at +05:30 becomes 04:30, and microseconds are cut to
  // milliseconds. 30 February must be refused, not rolled over into March.
  test.each([
    ['["2024-03-01 10:00:00+00",)', '2024-03-01T10:00:00.000Z', null],
    [
      '[2024-03-01 10:00:00+05:30,2024-03-08 10:00:00+05:30)',
      '2024-03-01T04:30:00.000Z',
      '2024-03-08T04:30:00.000Z',
    ],
    [
      '("2024-03-01T10:00:00.123456Z" , "2024-03-02 00:00:00-02")',
      '2024-03-01T10:00:00.123Z',
      '2024-03-02T02:00:00.000Z',
    ],
    ['[-infinity,"2024-03-08 00:00:00+00"]', null, '2024-03-08T00:00:00.000Z'],
    ['[infinity,infinity)', null, null],
    ['2024-03-01 08:15:00+00', '2024-03-01T08:15:00.000Z', null],
    ['2024-03-01T08:15:00Z', '2024-03-01T08:15:00.000Z', null],
    ['2024-03-01', '2024-03-01T00:00:00.000Z', null],
    ['2024-02-30 08:15:00+00', null, null],
    ['not a date', null, null],
    ['', null, null],
    ['   ', null, null],
  ])('%j gives start %j and end %j', (text, start, end) => {
    expect(parsePeriod(text)).toEqual({ start, end });
  });

  // These shapes would make a backtracking pattern retry from each blank, letter or comma, with
  // time growing as the square of the length. The 50 ms limit exposes that.
  test.each([
    ['blanks after an opening bracket', `[${' '.repeat(100_000)}`],
    ['a long lower bound without its comma', `[${'a'.repeat(100_000)})`],
    ['blanks around a comma', `[a${' '.repeat(50_000)},${' '.repeat(49_990)}`],
    ['many commas', `[${'a,'.repeat(50_000)}]`],
  ])('%s (100,000 characters) is read as unreadable at once', (_, text) => {
    const started = performance.now();
    expect(parsePeriod(text)).toEqual({ start: null, end: null });
    expect(performance.now() - started).toBeLessThan(50);
  });

  test('a range read whole takes time in step with its length, up to the longest text read', () => {
    // The text is 193 characters long: two runs of 85 blanks, two ten-character dates and three
    // punctuation marks. The next check fails first if the limit ever drops below that.
    const padded = `[${' '.repeat(85)}2024-03-01,${' '.repeat(85)}2024-03-08)`;
    expect(padded.length).toBeLessThanOrEqual(MAX_PERIOD_TEXT);
    expect(parsePeriod(padded)).toEqual({
      start: '2024-03-01T00:00:00.000Z',
      end: '2024-03-08T00:00:00.000Z',
    });
    const started = performance.now();
    for (let n = 0; n < 1_000; n += 1) parsePeriod(`[${' '.repeat(197)}`);
    expect(performance.now() - started).toBeLessThan(50);
    // The date alone would parse. Ten characters over the limit, it must not, which shows that the
    // length is judged before blanks are trimmed.
    expect(parsePeriod(`${' '.repeat(MAX_PERIOD_TEXT)}2024-03-01`)).toEqual({ start: null, end: null });
  });

  test('anything that is not text gives no bounds', () => {
    expect(parsePeriod(null)).toEqual({ start: null, end: null });
    expect(parsePeriod(42)).toEqual({ start: null, end: null });
  });

  test('formatPeriodStart shows the start as a short local date, or the fallback', () => {
    const short = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(
      new Date('2024-03-01T10:00:00.000Z'),
    );
    expect(formatPeriodStart('["2024-03-01 10:00:00+00","2024-03-08 10:00:00+00")')).toBe(short);
    expect(formatPeriodStart(null)).toBe('Not set');
    // An infinite start is treated like a missing one, so the caller's fallback replaces the
    // default `Not set`.
    expect(formatPeriodStart('[infinity,)', 'Open')).toBe('Open');
  });
});

describe('formatMinorUnits', () => {
  beforeAll(() => {
    // The expected figures are those of an English locale.
    expect(Intl.NumberFormat().resolvedOptions().locale).toMatch(/^en/);
  });

  // The currency's exponent places the decimal point: 123456 has two decimals in INR, while
  // 1234567 has three in BHD. The 25-digit amount is far beyond the exact range of a number, so
  // converting it to one would change its digits.
  test.each([
    ['123456', 'INR', '1,234.56'],
    ['5', 'INR', '0.05'],
    ['-250', 'USD', '-2.50'],
    ['1000', 'JPY', '1,000'],
    ['1234567', 'BHD', '1,234.567'],
    ['100', 'XYZ', '1.00'],
    ['1234567890123456789012345', 'INR', '12,345,678,901,234,567,890,123.45'],
  ])('%j in %s gives %j', (amount, currency, figure) => {
    expect(formatMinorUnits(amount, currency)).toBe(figure);
  });

  test('a JSON number and its text format the same', () => {
    expect(formatMinorUnits(1750000, 'INR')).toBe(formatMinorUnits('1750000', 'INR'));
  });

  // Only whole ASCII digits are a figure: anything else would read as another number, or as zero.
  test.each([
    ['1e5'],
    ['0x1F'],
    ['12.50'],
    ['１２３'],
    [' 100'],
    ['100 '],
    ['-'],
    [''],
    ['1,000'],
    [null],
    [undefined],
    [12.5],
    [Number.NaN],
    [2 ** 60],
    [{}],
  ])('%j is the dash, never a figure', (amount) => {
    // The cast only satisfies the compiler, since the table also holds null, numbers and an
    // object. `2 ** 60` is whole but above the safe integer range, so it is refused too.
    expect(formatMinorUnits(amount as string, 'INR')).toBe(NO_FIGURE);
  });

  test('the exponent comes from the platform, 2 when it knows none', () => {
    expect(currencyExponent('JPY')).toBe(0);
    expect(currencyExponent('KWD')).toBe(3);
    // `Intl.NumberFormat` throws a RangeError for a currency code that isn't three letters; the
    // helper must answer 2 instead of letting that escape.
    expect(currencyExponent('nonsense')).toBe(2);
  });
});

describe('localDateTime', () => {
  // All four texts name the same instant: 15:30 at +05:30 is 10:00 UTC. Months count from zero in
  // `Date.UTC`, so 2 is March.
  test.each([
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    // A text without a zone is read as UTC on every phone, and the database form is read too.
    ['2024-03-01T10:00:00', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01 10:00:00+00', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01 15:30:00+05:30', Date.UTC(2024, 2, 1, 10)],
  ])('%j is the local date and time of its instant', (text, ms) => {
    const local = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
    expect(localDateTime(text)).toBe(local.format(new Date(ms)));
  });

  test.each([[''], ['yesterday'], [null], [undefined], [{}], ['2024-13-01T00:00:00Z']])(
    '%j is the dash',
    (value) => {
      expect(localDateTime(value)).toBe(NO_FIGURE);
    },
  );
});

describe('formatInterval', () => {
  // Zero parts are left out, and seconds are dropped beside larger units, so `00:01:30` adds just
  // 1 minute. When nothing would remain, as with `00:00:00`, the text comes back as it was; so do
  // negative amounts and unknown units.
  test.each([
    ['1 day', '1 day'],
    ['2 days 03:00:00', '2 days 3 hours'],
    ['01:30:00', '1 hour 30 minutes'],
    ['00:00:00', '00:00:00'],
    ['1 week', '1 week'],
    ['1 mon', '1 month'],
    ['1 year 2 mons', '1 year 2 months'],
    ['3 DAYS 00:01:30', '3 days 1 minute'],
    ['-1 days', '-1 days'],
    ['  4 hours  ', '4 hours'],
    ['1 constructor', '1 constructor'],
  ])('%j reads %j', (text, words) => {
    expect(formatInterval(text)).toBe(words);
  });

  test.each([[null], [undefined], ['   ']])('%j gives null', (value) => {
    expect(formatInterval(value)).toBeNull();
  });
});

describe('formatBasisPoints', () => {
  // One hundred basis points make one percent. Whole percentages show no decimals and others show
  // two, so 1250 gives 12.50%.
  test.each([
    [15000, '150%'],
    [1250, '12.50%'],
    [0, '0%'],
    [1, '0.01%'],
    [null, null],
  ])('%j reads %j', (bp, text) => {
    expect(formatBasisPoints(bp)).toBe(text);
  });
});
