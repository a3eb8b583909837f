/*
 * Pins down the pure rules behind the booking screens: which operations the next actions lead to,
 * which lead wins when several conditions hold, and what the rail says and lists. The cases build
 * only the fields a rule reads, so no server or rendering is involved. Much of what they check is
 * order, since the tables in booking-rules are searched from the top and the first match wins.
 */
import type { AttentionNote, Booking, BookingFlags, LifecycleBeat } from '../api';
import { bookingLead, operationsFor, paymentLead, railNotes, spokenBeat } from './booking-rules';

/**
 * The quiet baseline; a case spreads over it only the flags it wants raised.
 */
const NO_FLAGS: BookingFlags = {
  payment_overdue: false,
  dispatch_overdue: false,
  evidence_incomplete: false,
  disputed: false,
};
/**
 * Wraps bare action names in the shape operationsFor reads: actions('meter') gives { next_actions:
 * [{ action: 'meter' }] }.
 */
const actions = (...names: string[]) => ({ next_actions: names.map((action) => ({ action })) });

describe('operationsFor', () => {
  // Actions match by prefix. Both transport names begin with 'transport' and share one tile, while
  // 'payment_retry' does not begin with 'payment_start' and yields nothing.
  test.each([
    [
      'one tile per key, in order of first appearance',
      ['transport_schedule', 'transport_arrive', 'handover'],
      ['transport', 'handover'],
    ],
    ['only payment_start leads to payment', ['payment_retry', 'payment_start_intent'], ['payment']],
    ['an unknown action is skipped', ['inspect', 'extension_request', 'bill_view'], ['extensions', 'bill']],
    [
      'every key of the table',
      ['cancel', 'return', 'meter', 'evidence'],
      ['cancel', 'return', 'meter', 'evidence'],
    ],
    ['none', [], []],
  ])('%s', (_name, given, keys) => {
    expect(operationsFor(actions(...given)).map((op) => op.key)).toEqual(keys);
  });

  // toEqual allows no extra fields, so this also fails if a table row's prefix or icon leaks into
  // the result.
  test('carries the label and the description of the key', () => {
    expect(operationsFor(actions('extension'))).toEqual([
      { key: 'extensions', label: 'Extensions', description: 'Ask to keep it longer' },
    ]);
  });
});

describe('the booking lead', () => {
  // The cast is there because state is a plain string here, not the type's own set of states.
  const lead = (state: string, flags: Partial<BookingFlags> = {}) =>
    bookingLead({ state, flags: { ...NO_FLAGS, ...flags } } as Pick<Booking, 'state' | 'flags'>);

  // In all but the last row several conditions hold at once, so swapping neighbours in the table
  // of leads breaks a case. The first row, for instance, meets the dispute, overdue and pending
  // conditions together, and the dispute has to win.
  test.each([
    [
      'a contested bill outranks an overdue payment',
      'pending_payment',
      { disputed: true, payment_overdue: true },
      'This bill is contested',
      'bill',
    ],
    [
      'an overdue payment outranks a pending one',
      'pending_payment',
      { payment_overdue: true, dispatch_overdue: true },
      'Payment is overdue',
      'payment',
    ],
    [
      'a pending payment outranks transport and evidence',
      'pending_payment',
      { dispatch_overdue: true, evidence_incomplete: true },
      'Payment is due',
      'payment',
    ],
    [
      'dispatch before evidence',
      'confirmed',
      { dispatch_overdue: true, evidence_incomplete: true },
      'Dispatch is overdue',
      'transport',
    ],
    ['evidence last', 'active', { evidence_incomplete: true }, 'Evidence is incomplete', 'evidence'],
  ])('%s', (_name, state, flags, title, opens) => {
    expect(lead(state, flags)).toMatchObject({ title, opens });
  });

  test('none holds for a confirmed booking without flags', () => {
    expect(lead('confirmed')).toBeNull();
  });
});

describe('the list lead', () => {
  // The clock and the period are filler; paymentLead looks at the state and the id.
  const row = (id: string, state: string) => ({
    id,
    state,
    clock_state: 'not_started',
    period_start: '2026-05-01T00:00:00Z',
    period_end: '2026-05-04T00:00:00Z',
  });

  // Row 'a' is confirmed and is passed over, so the count is 2 and the first id is 'b', not the
  // first row of the list.
  test('counts the bookings waiting for payment and opens the first of them', () => {
    expect(
      paymentLead([row('a', 'confirmed'), row('b', 'pending_payment'), row('c', 'pending_payment')]),
    ).toEqual({ title: '2 rentals are waiting for payment', first: 'b' });
    expect(paymentLead([row('a', 'pending_payment')])?.title).toBe('One rental is waiting for payment');
    expect(paymentLead([row('a', 'active')])).toBeNull();
  });
});

describe('the rail', () => {
  test.each([
    ['done', 'Offer, done'],
    ['current', 'Offer, in progress'],
    ['blocked', 'Offer, blocked'],
    ['stopped', 'Offer, stopped here'],
    ['upcoming', 'Offer, not started'],
  ] as const)('a %s beat is read as "%s"', (status, said) => {
    expect(spokenBeat({ label: 'Offer', status })).toBe(said);
  });

  // Notes are matched to beats by key, not by text: 'booked' is blocked and loses its note, 'bill'
  // is upcoming and keeps it.
  test('drops the note of a blocked beat and keeps the others', () => {
    const beats = [
      { beat: 'booked', label: 'Booked', status: 'blocked', note: 'Payment overdue' },
      { beat: 'bill', label: 'Billing', status: 'upcoming', note: null },
    ] as LifecycleBeat[];
    const notes: AttentionNote[] = [
      { beat: 'booked', note: 'Payment overdue' },
      { beat: 'bill', note: 'Contested' },
    ];
    expect(railNotes(beats, notes)).toEqual([{ beat: 'bill', note: 'Contested' }]);
  });
});
