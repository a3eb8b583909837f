/*
 * Tests the pure rules behind the on-site steps, from transport legs and meter readings to bill
 * adjustments and the cancellation fee. Nothing is rendered or sent: each case passes plain values
 * in and compares the answer, mostly through tables of input and expected result.
 */
import { ApiError } from '../../core/api';
import type { MeterReading } from '../api';
import {
  adjustmentMagnitude,
  allowedActions,
  describeAdjustment,
  feeChanged,
  isMonotonic,
  legSchedule,
} from './rules-ops';

test.each([
  ['planned', ['schedule']],
  ['scheduled', ['dispatch', 'failed_attempt']],
  ['dispatched', ['arrive', 'failed_attempt']],
  ['in_transit', ['arrive', 'failed_attempt']],
  ['arrived', []],
  ['completed', []],
  ['not_required', []],
  ['failed', []],
])('a %s leg offers %p', (state, actions) => {
  expect(allowedActions({ state })).toEqual(actions);
});

// The end of a day is its last whole second, 23:59:59.000. Only the form and the calendar are
// checked: 2024-02-30 is well formed but no real day, while a reversed range passes through.
describe('legSchedule', () => {
  test('From at the start of its day and To at the end of its, in UTC', () => {
    expect(legSchedule('2024-05-01', '2024-05-03')).toEqual({
      scheduled_from: '2024-05-01T00:00:00.000Z',
      scheduled_to: '2024-05-03T23:59:59.000Z',
    });
  });
  test('a To before the From goes as typed', () => {
    expect(legSchedule('2024-05-03', '2024-05-01').scheduled_to).toBe('2024-05-01T23:59:59.000Z');
  });
  test.each([
    ['2024-5-01', '2024-05-03', 'Dates go in as YYYY-MM-DD.'],
    ['2024-05-01', '2024-02-30', 'That is not a real date.'],
  ])('%s to %s is refused with %p', (from, to, message) => {
    expect(() => legSchedule(from, to)).toThrow(message);
  });
});

/**
 * Builds a plain reading by default; a third argument makes it one that corrects another.
 */
const reading = (value: string, at: string, supersedes: string | null = null): MeterReading => ({
  id: `${value}-${at}`,
  captured_at: at,
  value,
  unit_code: 'h',
  reading_kind: 'interim',
  supersedes_reading_id: supersedes,
  confirmation_status: null,
});

describe('isMonotonic', () => {
  // The reading of 90 is the latest but corrects another, and 80 is older, so 100 is the one
  // compared against.
  const history = [
    reading('100', '2025-01-02T10:00:00.000Z'),
    reading('90', '2025-01-02T12:00:00.000Z', 'earlier'),
    reading('80', '2025-01-01T10:00:00.000Z'),
  ];
  // Equal values pass. Text that is not a plain number passes as well: `12 hours` would fail if it
  // were read as 12.
  test.each([
    ['99.5', false],
    ['100', true],
    ['100.25', true],
    ['1,000', true],
    ['12 hours', true],
    ['', true],
  ])('%p after a last plain reading of 100 passes: %p', (value, passes) => {
    expect(isMonotonic(history, value)).toBe(passes);
  });
  test('a correcting reading is never the one compared against; no readings passes', () => {
    expect(isMonotonic([reading('500', '2025-01-03T00:00:00.000Z', 'x')], '1')).toBe(true);
    expect(isMonotonic([], '1')).toBe(true);
  });
  // 20 is below 50 but above 10, so false shows that the first of the two was used.
  test('among equal times the earlier in the list is the last', () => {
    const same = [reading('50', '2025-01-02T10:00:00.000Z'), reading('10', '2025-01-02T10:00:00.000Z')];
    expect(isMonotonic(same, '20')).toBe(false);
  });
  test('a last value that is no number passes anything', () => {
    expect(isMonotonic([reading('n/a', '2025-01-02T10:00:00.000Z')], '1')).toBe(true);
  });
});

// The sign is dropped and the digits are kept as text: 123456789012345678901 is beyond the
// integers a number holds exactly. Exponents, decimals and spaces give null.
test.each([
  ['-1850000', '1850000'],
  [-42000, '42000'],
  ['123456789012345678901', '123456789012345678901'],
  ['0', '0'],
  ['1e5', null],
  ['12.50', null],
  [' 100', null],
  [null, null],
  [undefined, null],
])('the size of %p is %s', (amount, size) => {
  expect(adjustmentMagnitude(amount)).toBe(size);
});

test('describeAdjustment speaks of the direction', () => {
  expect(describeAdjustment({ is_credit: true })).toBe(
    'This shortens the hire, so the adjustment is in your favour.',
  );
  expect(describeAdjustment({ is_credit: false })).toBe('This lengthens the hire, so there is more to pay.');
});

// Both API errors are 409, so the code decides, not the status. A plain `Error` carrying the same
// text as its message does not count.
test.each([
  [new ApiError(409, { code: 'booking.cancellation_fee_changed', title: 'Cancellation fee changed' }), true],
  [new ApiError(409, { code: 'booking.invalid_state_transition', title: 'Invalid state transition' }), false],
  [new Error('booking.cancellation_fee_changed'), false],
])('feeChanged(%p) is %p', (error, changed) => {
  expect(feeChanged(error)).toBe(changed);
});
