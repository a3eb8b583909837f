/*
 * Fixes the edges of the shared formatters: what a missing value turns into, where ages change
 * unit, and when a position counts as stale. Relative times are made by ago from one NOW and
 * handed back to the function under test, so each boundary is exact to the millisecond. Missing
 * input has its own wording in each formatter, and the tables hold those words apart.
 */
import { count, docState, figure, fixAge, NOT_LOADED, waited, when } from './kit-rules';

const NOW = Date.parse('2026-03-05T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const MIN = 60 * S;

test('the missing figure is one en dash, not a hyphen', () => {
  expect(NOT_LOADED).toBe('\u2013');
  expect(NOT_LOADED).not.toBe('-');
});

test.each([
  ['₹2,800', '₹2,800'],
  [' ₹2,800 ', ' ₹2,800 '],
  ['', NOT_LOADED],
  ['   ', NOT_LOADED],
  [null, NOT_LOADED],
  [undefined, NOT_LOADED],
])('figure(%p) is %p', (text, shown) => {
  expect(figure(text)).toBe(shown);
});

// Indian grouping takes the last three digits, then pairs: 1234567 becomes 12,34,567. Zero is a
// real figure and must not fall to the dash.
test.each([
  [0, '0'],
  [7, '7'],
  [1234567, '12,34,567'],
  [null, NOT_LOADED],
  [undefined, NOT_LOADED],
])('count(%p) is %p', (value, shown) => {
  expect(count(value)).toBe(shown);
});

test('when gives day, short month, hour and minute only, in the phone’s zone', () => {
  const shown = when('2026-03-05T14:07:09Z');
  expect(shown).toBe(
    new Date('2026-03-05T14:07:09Z').toLocaleString('en-IN', {
      day: '2-digit',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }),
  );
  // These literal patterns hold with the tests run in UTC, where 14:07 reads 02:07 on the 12-hour
  // clock; India's zone would give 07:37.
  expect(shown).toMatch(/^05 Mar/);
  expect(shown).toMatch(/02:07/);
  expect(shown).not.toMatch(/2026|:09/);
});

test.each([null, undefined, 'yesterday', ''])('when(%p) is "Not recorded"', (value) => {
  expect(when(value)).toBe('Not recorded');
});

test.each([
  [-5 * MIN, 'Just now'],
  [0, 'Just now'],
  [89 * S, 'Just now'],
  [90 * S, '2 minutes'],
  [59.4 * MIN, '59 minutes'],
  [59.5 * MIN, '1 hour'],
  [119 * MIN, '1 hour'],
  [2 * 60 * MIN, '2 hours'],
  [23.99 * 60 * MIN, '23 hours'],
  [24 * 60 * MIN, '1 day'],
  [47 * 60 * MIN, '1 day'],
  [72 * 60 * MIN, '3 days'],
])('waited of %p ms ago is %p', (age, shown) => {
  expect(waited(ago(age), NOW)).toBe(shown);
});

test.each(['', 'soon', null])('waited(%p) is "Not known"', (value) => {
  expect(waited(value, NOW)).toBe('Not known');
});

// Staleness is judged on the rounded seconds and starts above 120: 120.4 rounds to 120 and passes,
// 121 does not. The label rounds again, so 3599 seconds reads 60m, and the hour wording starts at
// 3600.
test.each([
  [0, '0s ago', false],
  [-30 * S, '0s ago', false],
  [59.4 * S, '59s ago', false],
  [59.5 * S, '1m ago', false],
  [120 * S, '2m ago', false],
  [120.4 * S, '2m ago', false],
  [121 * S, '2m ago', true],
  [59 * MIN + 29 * S, '59m ago', true],
  [59 * MIN + 30 * S, '60m ago', true],
  [3599 * S, '60m ago', true],
  [3600 * S, 'over an hour ago', true],
])('fixAge of %p ms ago reads %p, stale %p', (age, label, stale) => {
  expect(fixAge(ago(age), NOW)).toEqual({ label, stale });
});

test.each(['', 'at noon', null])('fixAge(%p) is "Time not recorded" and stale', (value) => {
  expect(fixAge(value, NOW)).toEqual({ label: 'Time not recorded', stale: true });
});

// "constructor" is inherited by every plain object; it must come back as an unknown state's own
// word.
test.each([
  [undefined, 'Not sent', 'info'],
  [null, 'Not sent', 'info'],
  ['missing', 'Not sent', 'info'],
  ['approved', 'Approved', 'success'],
  ['pending', 'Waiting on review', 'warning'],
  ['rejected', 'Rejected, must be replaced', 'danger'],
  ['expired', 'expired', 'info'],
  ['constructor', 'constructor', 'info'],
])('docState(%p) is %p in %p', (state, label, tone) => {
  expect(docState(state)).toEqual({ label, tone });
});
