import type { FareBump } from '../data';
import { ageText, fareNowLine, placeHead, raisesLeftOf, searchPhase, spanText } from './live-rules';

const NOW = Date.parse('2026-12-27T10:00:00Z');
const ago = (s: number) => NOW - s * 1000;

test.each<[string, number, string]>([
  ['a moment in the future', -300, 'just now'],
  ['now', 0, 'just now'],
  ['59.4 s', 59.4, 'just now'],
  ['59.6 s rounds to a minute', 59.6, '1 min ago'],
  ['89 s', 89, '1 min ago'],
  ['90 s', 90, '2 min ago'],
  ['59 min 59 s', 3599, '60 min ago'],
  ['an hour', 3600, '1 hr ago'],
  ['89 min', 89 * 60, '1 hr ago'],
  ['90 min', 90 * 60, '2 hr ago'],
  ['a day', 86400, '24 hr ago'],
])('ageText of %s', (_, seconds, words) => {
  expect(ageText(ago(seconds), NOW)).toBe(words);
  expect(ageText(new Date(ago(seconds)).toISOString(), NOW)).toBe(words);
});

test.each<[number, string]>([
  [20, 'just now'],
  [12 * 60, '12 min'],
  [3600, '1 hr'],
])('spanText of %s s drops the "ago"', (seconds, words) => {
  expect(spanText(ago(seconds), NOW)).toBe(words);
});

test.each([
  [undefined, 'searching'],
  [{ state: 'searching' as const }, 'searching'],
  [{ state: 'assigned' as const }, 'found'],
  [{ state: 'in_transit' as const }, 'found'],
  [{ state: 'cancelled' as const }, 'closed'],
])('searchPhase of %j is %s', (booking, phase) => {
  expect(searchPhase(booking)).toBe(phase);
});

const bump = (bumpsLeft: number): FareBump => ({ fare: '₹540', bumpPaise: 3000, bumpsLeft });

test.each<[number, string]>([
  [2, 'Fare now ₹540 · 2 raises left'],
  [1, 'Fare now ₹540 · 1 raise left'],
  [0, 'Fare now ₹540'],
])('the fare line with %d left', (left, line) => {
  expect(fareNowLine(bump(left))).toBe(line);
  expect(raisesLeftOf(bump(left))).toBe(left);
});

test('three raises before any answer', () => {
  expect(raisesLeftOf(null)).toBe(3);
});

test.each([
  ['Hinjewadi Phase 1, Pune', 'Hinjewadi Phase 1'],
  ['Kothrud Depot', 'Kothrud Depot'],
])('placeHead of %s', (label, head) => {
  expect(placeHead(label)).toBe(head);
});
