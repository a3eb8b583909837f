/*
 * Pins the default dates and the window bounds to UTC, with exact instants as input, so the
 * results hold in whatever time zone the tests run.
 */
import { dayEnd, dayStart, defaultDates, windowFor } from './dates';

describe('default dates follow the UTC calendar', () => {
  test.each([
    ['mid-afternoon', '2026-03-10T15:00:00.000Z', '2026-03-11', '2026-03-18'],
    ['the last millisecond of a UTC day', '2026-03-10T23:59:59.999Z', '2026-03-11', '2026-03-18'],
    ['the first millisecond of the next', '2026-03-11T00:00:00.000Z', '2026-03-12', '2026-03-19'],
    ['across a month end', '2026-02-27T12:00:00.000Z', '2026-02-28', '2026-03-07'],
  ])('%s', (_name, now, from, to) => {
    expect(defaultDates(Date.parse(now))).toEqual({ from, to });
  });
});

describe('the availability window', () => {
  test('from the first day’s midnight to the last second of the last day, as typed', () => {
    expect(windowFor('2026-03-11', '2026-03-18')).toEqual({
      from: '2026-03-11T00:00:00.000Z',
      to: '2026-03-18T23:59:59.000Z',
    });
    // The two dates are not sorted: each keeps its own role, so a reversed pair gives a window
    // that ends before it starts.
    expect(windowFor('2026-03-18', '2026-03-11')).toEqual({
      from: dayStart('2026-03-18'),
      to: dayEnd('2026-03-11'),
    });
  });

  // Each text is tried on both sides, because one unreadable date voids the whole window. The last
  // has the right shape but names no real day.
  test.each([[''], ['2026-03-1'], ['2026-3-11'], ['2026-02-30']])(
    'no window while a date reads "%s"',
    (text) => {
      expect(windowFor(text, '2026-03-18')).toBeNull();
      expect(windowFor('2026-03-11', text)).toBeNull();
    },
  );
});
