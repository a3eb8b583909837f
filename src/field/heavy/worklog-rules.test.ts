/*
 * Pins the worklog's wording and half-hour stepping by calling the rule functions directly and
 * comparing what they return. Most cases are tables of input and expected result that lean on the
 * edges: singular, zero, null, floor and ceiling. Nothing is rendered and no state passes between
 * tests.
 */
import {
  billCaption,
  correctionStart,
  CORRECTION_MIN,
  dayBadge,
  dayLine,
  dayName,
  disputeLine,
  DISPUTE_MIN,
  hoursSay,
  noteReady,
  stepDown,
  stepUp,
} from './worklog-rules';

// Only exactly 1 is singular; a half and 0 take the plural.
test.each([
  [1, '1 hour'],
  [0.5, '0.5 hours'],
  [0, '0 hours'],
  [7.5, '7.5 hours'],
  [24, '24 hours'],
])('hoursSay(%p) is %p', (h, said) => {
  expect(hoursSay(h)).toBe(said);
});

// From 60 minutes on, the hours are split off and the minutes stay even at 0: 125 is 2 hr 5 min.
test.each([
  [45, 'Running for 45 min'],
  [125, 'Running for 2 hr 5 min'],
  [120, 'Running for 2 hr 0 min'],
  [60, 'Running for 1 hr 0 min'],
  [null, 'Running for 0 min'],
])('a running day of %p minutes reads %p', (runningMinutes, line) => {
  expect(dayLine({ hours: null, runningMinutes })).toBe(line);
});

test('a stopped day reads its hours, whatever minutes it still carries', () => {
  expect(dayLine({ hours: 7.5, runningMinutes: 30 })).toBe('7.5 hours');
});

/**
 * Base record for the caption table; each row overrides only what it is about.
 */
const log = { rate: '₹1,100', confirmedHours: 0, confirmedDays: 0, otherPaise: 0, other: '₹0' };

// A monthly rate counts days, as a daily one does. The last row shows that otherPaise, not the
// formatted text, decides whether the extra is added.
test.each([
  [{ ...log, unit: 'hour', confirmedHours: 14 }, '14 hours confirmed at ₹1,100'],
  [{ ...log, unit: 'hour', confirmedHours: 1 }, '1 hour confirmed at ₹1,100'],
  [{ ...log, unit: 'day', confirmedDays: 1 }, '1 day confirmed at ₹1,100'],
  [{ ...log, unit: 'day', confirmedDays: 3 }, '3 days confirmed at ₹1,100'],
  [{ ...log, unit: 'month', confirmedDays: 0 }, '0 days confirmed at ₹1,100'],
  [
    { ...log, unit: 'hour', confirmedHours: 8, otherPaise: 50000, other: '₹500' },
    '8 hours confirmed at ₹1,100, plus ₹500',
  ],
  [{ ...log, unit: 'hour', confirmedHours: 8, otherPaise: 0, other: '₹500' }, '8 hours confirmed at ₹1,100'],
])('the bill caption of %o is %p', (given, caption) => {
  expect(billCaption(given)).toBe(caption);
});

describe('the steppers', () => {
  test.each([
    ['the correction stops at its floor', stepDown(0.5, CORRECTION_MIN), 0.5],
    ['the correction goes down by half an hour', stepDown(3, CORRECTION_MIN), 2.5],
    ['a dispute goes down to 0', stepDown(0.5, DISPUTE_MIN), 0],
    ['a dispute stays at 0', stepDown(0, DISPUTE_MIN), 0],
    ['both stop at 24', stepUp(24), 24],
    ['up by half an hour', stepUp(23.5), 24],
  ])('%s', (_case, got, want) => {
    expect(got).toBe(want);
  });
});

// The customer's 0 wins over the logged 8, since only null falls through, and is then raised to
// the 0.5 floor.
test.each([
  [{ customerHours: 3, hours: 8 }, 3],
  [{ customerHours: null, hours: 8 }, 8],
  [{ customerHours: null, hours: null }, 0.5],
  [{ customerHours: 0, hours: 8 }, 0.5],
])('a correction of %o starts at %p', (day, start) => {
  expect(correctionStart(day)).toBe(start);
});

test('the four states have their badges; any other state none', () => {
  // 'constructor' is a name plain objects inherit, so a bare property lookup would find something
  // there instead of null.
  expect(['running', 'stopped', 'confirmed', 'disputed', 'paused', 'constructor'].map(dayBadge)).toEqual([
    { label: 'Running', tone: 'info' },
    { label: 'Waiting for the customer', tone: 'warning' },
    { label: 'Confirmed', tone: 'success' },
    { label: 'Disputed', tone: 'danger' },
    null,
    null,
  ]);
});

test('the dispute line says the customer’s hours and reason, 0 and empty when missing', () => {
  expect(disputeLine({ customerHours: 6, customerNote: 'Rain after lunch' })).toBe(
    'The customer says 6 hours: Rain after lunch',
  );
  expect(disputeLine({ customerHours: null, customerNote: null })).toBe('The customer says 0 hours: ');
});

test.each([
  ['ok', false],
  ['   ', false],
  ['  ab  ', false],
  [' abc ', true],
])('a note %p may be sent: %p', (note, ready) => {
  expect(noteReady(note)).toBe(ready);
});

// The comma is optional because locale data differs between runtimes.
test('dayName writes a short weekday, the day and a short month', () => {
  expect(dayName('2026-12-25T09:00:00Z')).toMatch(/^Fri,? 25 Dec$/);
});
