/*
 * Pins how complaints are worded: the line that dates one, the figures on the state tiles, and the
 * lookups for states and categories. Ages are built back from a fixed NOW that is also passed in,
 * so the machine's clock has no part in them. The date half of a raised line is taken from when
 * itself, which leaves the age as the half checked literally.
 */
import {
  complaintCategory,
  complaintState,
  countOf,
  raisedLine,
  UNKNOWN_CATEGORY_ICON,
} from './complaint-rules';
import { NOT_LOADED, when } from './kit-rules';

const NOW = Date.parse('2026-12-27T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MINUTE = 60_000;

// Ages round to the nearest minute, so 30 seconds becomes 1, and 1 minute or less is "Just now"
// with no " ago" after it.
test.each([
  ['30 seconds', ago(30_000), 'Just now'],
  ['a minute', ago(MINUTE), 'Just now'],
  ['five minutes', ago(5 * MINUTE), '5 minutes ago'],
  ['three hours', ago(180 * MINUTE), '3 hours ago'],
  ['an hour', ago(60 * MINUTE), '1 hour ago'],
  ['a day', ago(24 * 60 * MINUTE), '1 day ago'],
  ['two days', ago(2 * 24 * 60 * MINUTE), '2 days ago'],
])('raised %s ago reads "%s"', (_, createdAt, age) => {
  expect(raisedLine(createdAt, NOW)).toBe(`${when(createdAt)} · ${age}`);
});

test('a time that cannot be read stands alone as not known', () => {
  expect(raisedLine('yesterday', NOW)).toBe('Not recorded · Not known');
});

// A member missing from counts that arrived is a true 0; undefined counts give the dash, so a
// failed load cannot pass for an empty queue.
test.each([
  [
    'counts that arrived whole',
    { open: 2, investigating: 1, resolved: 3, dismissed: 1200 },
    ['2', '1', '3', '1,200'],
  ],
  ['counts without a member', { open: 2, resolved: 1 }, ['2', '0', '1', '0']],
  ['an empty counts record', {}, ['0', '0', '0', '0']],
  ['no counts at all', undefined, [NOT_LOADED, NOT_LOADED, NOT_LOADED, NOT_LOADED]],
])('tiles from %s', (_, counts, shown) => {
  expect(['open', 'investigating', 'resolved', 'dismissed'].map((s) => countOf(counts, s))).toEqual(shown);
});

test('the four states and an unknown one, which shows its own word in the info tone and is open to no decision', () => {
  expect(['open', 'investigating', 'resolved', 'dismissed', 'escalated'].map(complaintState)).toEqual([
    { label: 'Open', tone: 'danger', decidable: true },
    { label: 'Being looked into', tone: 'warning', decidable: true },
    { label: 'Resolved', tone: 'success', decidable: false },
    { label: 'Dismissed', tone: 'info', decidable: false },
    { label: 'escalated', tone: 'info', decidable: false },
  ]);
  // Every plain object inherits toString, so a lookup without the own-property check would return
  // a function here instead of the fallback.
  expect(complaintState('toString')).toEqual({ label: 'toString', tone: 'info', decidable: false });
});

test('an unknown category shows its own word with the neutral icon', () => {
  expect(complaintCategory('goods')).toEqual({ label: 'About the goods', icon: 'package' });
  expect(complaintCategory('payment').label).toBe('About a payment');
  expect(complaintCategory('vehicle')).toEqual({ label: 'vehicle', icon: UNKNOWN_CATEGORY_ICON });
});
