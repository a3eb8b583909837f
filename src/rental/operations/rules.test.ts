/*
 * Checks the pure rules helpers with tables of inputs and expected results, so no server or screen
 * is involved. The two builders supply complete records: `event` leaves its last two members null,
 * and `answer` starts with all five values null, so a row names only the members its case turns
 * on. No test changes a record, so the cases do not depend on their order.
 */
import type { ChecklistAnswer, EvidenceEvent } from '../api';
import {
  clockStateOf,
  describeChange,
  geoStatusFor,
  newestEvidence,
  requiresEvidence,
  valueOf,
} from './rules';

const event = (id: string, type: string, at: string): EvidenceEvent => ({
  id,
  event_type: type,
  captured_at: at,
  geo_status: null,
  completeness: null,
});

describe('newestEvidence', () => {
  // The return is the latest event here, so a handover lookup that ignored the type would give r1.
  // h2 replaces h1 by its later time; h3 ties with h2 and does not replace it, since only a
  // strictly greater text does.
  const list = [
    event('h1', 'handover', '2025-01-02T10:00:00.000Z'),
    event('r1', 'return', '2025-01-09T10:00:00.000Z'),
    event('h2', 'handover', '2025-01-02T11:00:00.000Z'),
    event('h3', 'handover', '2025-01-02T11:00:00.000Z'),
  ];
  test.each([
    ['handover', 'h2'],
    ['return', 'r1'],
  ])('of type %s is %s: the latest text, the earlier of equals, never the other type', (type, id) => {
    expect(newestEvidence(list, type)?.id).toBe(id);
  });
  test.each([
    ['a list not loaded', undefined],
    ['no event of the type', [event('r1', 'return', '2025-01-09T10:00:00.000Z')]],
  ])('none for %s', (_, events) => {
    expect(newestEvidence(events, 'handover')).toBeNull();
  });
});

test.each([
  [
    { status: 'captured', position: { lat: 1, lon: 2, accuracy_m: 5, at: 'x' } },
    { geo: { lat: 1, lon: 2, accuracy_m: 5 }, geo_status: 'captured' },
  ],
  [
    { status: 'captured', position: { lat: 1, lon: 2 } },
    { geo: { lat: 1, lon: 2 }, geo_status: 'captured' },
  ],
  [
    { status: 'location_unavailable', reason: 'Location is switched off on this device.' },
    { geo_status: 'location_unavailable' },
  ],
] as const)('geoStatusFor %p', (position, members) => {
  expect(geoStatusFor(position)).toEqual(members);
});

const answer = (extra: Partial<ChecklistAnswer>): ChecklistAnswer => ({
  value_choice: null,
  value_boolean: null,
  value_numeric: null,
  value_count: null,
  value_text: null,
  ...extra,
});

// Members are tried in the order choice, boolean, numeric, count, text, and the rows with two set
// members pin it. `false` and 0 count as set: false beside '3' reads 'No'.
test.each([
  [null, 'Not answered'],
  [answer({ value_choice: 'good', value_boolean: true }), 'good'],
  [answer({ value_boolean: false, value_numeric: '3' }), 'No'],
  [answer({ value_boolean: true }), 'Yes'],
  [answer({ value_numeric: '12.50', value_count: 2 }), '12.50'],
  [answer({ value_count: 0, value_text: 'x' }), '0'],
  [answer({ value_text: 'scratched' }), 'scratched'],
  [answer({}), 'Not answered'],
])('valueOf %p is %s', (a, text) => {
  expect(valueOf(a)).toBe(text);
});

// Answers are compared by their words, not by member: count 1 and text '1' both read '1', so they
// are unchanged.
test.each([
  [answer({ value_choice: 'good' }), null, 'Not comparable'],
  [null, answer({ value_choice: 'good' }), 'Not comparable'],
  [answer({ value_choice: 'good' }), answer({ value_choice: 'good' }), 'Unchanged'],
  [answer({ value_count: 1 }), answer({ value_text: '1' }), 'Unchanged'],
  [answer({ value_boolean: true }), answer({ value_boolean: false }), 'Changed'],
])('describeChange of %p and %p', (handover, returned, words) => {
  expect(describeChange({ item_code: 'tyres', handover, returned })).toBe(words);
});

test.each([
  [{ clock_state: 'running', clockState: 'stopped' }, 'running'],
  [{ clockState: 'stopped' }, 'stopped'],
  [{}, null],
])('clockStateOf %p', (row, state) => {
  expect(clockStateOf(row)).toBe(state);
});

test.each([
  [null, true],
  [undefined, true],
  ['', true],
  ['e-1', false],
])('requiresEvidence(%p) is %p', (id, needed) => {
  expect(requiresEvidence(id)).toBe(needed);
});
