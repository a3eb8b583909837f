/*
 * Pins the rental timeline and the phase tracks to literal expectations, so reordering a beat,
 * renaming a label or dropping a state from a lookup table fails here. The first group drives
 * `rentalLifecycle` and `lifecycleAttention` with state words and flags. The second feeds the
 * shared step tables through `phaseSequence` and `phaseCheckpoints` and checks the states in which
 * meter readings are open.
 */
import {
  HANDOVER_STEPS,
  TRANSPORT_PHASES,
  lifecycleAttention,
  meterWindowOpen,
  phaseCheckpoints,
  phaseSequence,
  rentalLifecycle,
} from './lifecycle';

/**
 * Reduces a timeline to its statuses, for cases where labels and notes don't matter. The flags
 * type is taken from the function's own signature, so the two can't drift apart.
 */
const statuses = (state: string, flags?: Parameters<typeof rentalLifecycle>[1]) =>
  rentalLifecycle(state, flags).map((b) => b.status);

describe('rentalLifecycle', () => {
  test('the beats and labels in order', () => {
    expect(rentalLifecycle('active').map((b) => `${b.beat}:${b.label}`)).toEqual([
      'request:Request',
      'offer:Offer',
      'booked:Booked',
      'transport:Transport',
      'handover:Handover',
      'running:Running',
      'return:Return',
      'bill:Billing',
    ]);
  });

  // Index 4 is the handover beat, the live one for `handover_pending`. `payment_overdue` belongs
  // to the booked beat, which is already done by then, so it changes nothing in the timeline.
  test('a flag on the current beat blocks it with its note; a flag on another beat does not', () => {
    const blocked = rentalLifecycle('handover_pending', { evidence_incomplete: true });
    expect(blocked[4]).toEqual({
      beat: 'handover',
      label: 'Handover',
      status: 'blocked',
      note: 'Evidence incomplete',
    });
    expect(statuses('handover_pending', { payment_overdue: true })).toEqual([
      'done',
      'done',
      'done',
      'done',
      'current',
      'upcoming',
      'upcoming',
      'upcoming',
    ]);
  });

  // `terminated_early` stops at running, index 5: beats 0 to 4 are done, and 6 and 7 stay
  // upcoming. The dispute would mark the bill beat, but stopped states are settled before flags
  // are read.
  test('a stopped rental stops at its beat with its note, flags aside', () => {
    const beats = rentalLifecycle('terminated_early', { disputed: true });
    expect(beats.map((b) => b.status)).toEqual([
      'done',
      'done',
      'done',
      'done',
      'done',
      'stopped',
      'upcoming',
      'upcoming',
    ]);
    expect(beats[5].note).toBe('Ended early');
    expect(rentalLifecycle('expired')[2]).toMatchObject({
      status: 'stopped',
      note: 'Expired before payment',
    });
  });

  test.each([
    ['settled', 'done'],
    ['closed', 'done'],
    ['mystery', 'upcoming'],
  ])('%s makes every beat %s', (state, status) => {
    // A set of one member proves that the beats share a status. `disputed` targets the bill beat,
    // where settled and closed rentals sit, so this also shows that a finished rental can't be
    // blocked.
    expect(new Set(statuses(state, { disputed: true }))).toEqual(new Set([status]));
    expect(rentalLifecycle(state).every((b) => b.note === null)).toBe(true);
  });

  test('billing with a dispute is blocked as contested', () => {
    expect(rentalLifecycle('billing_review', { disputed: true })[7]).toMatchObject({
      status: 'blocked',
      note: 'Contested',
    });
  });

  // The flags are given in the reverse of the table's order, and the result still follows the
  // table. A flag that is present but false is left out.
  test('attention notes list exactly-true flags in table order', () => {
    const flags = { disputed: true, payment_overdue: true, dispatch_overdue: false };
    expect(lifecycleAttention(flags)).toEqual([
      { beat: 'booked', note: 'Payment overdue' },
      { beat: 'bill', note: 'Contested' },
    ]);
    expect(lifecycleAttention(undefined)).toEqual([]);
  });
});

describe('phase tracks', () => {
  test('a sequence marks the phases before the current one done', () => {
    expect(phaseSequence(TRANSPORT_PHASES, 'dispatched')).toEqual({
      phases: [
        { key: 'planned', label: 'Planned', status: 'done' },
        { key: 'scheduled', label: 'Scheduled', status: 'done' },
        { key: 'dispatched', label: 'Dispatched', status: 'current' },
        { key: 'in_transit', label: 'In transit', status: 'upcoming' },
        { key: 'arrived', label: 'Arrived', status: 'upcoming' },
        { key: 'completed', label: 'Completed', status: 'upcoming' },
      ],
      offSequence: false,
    });
  });

  test('a key outside the table is off sequence', () => {
    const track = phaseSequence(TRANSPORT_PHASES, 'not_required');
    expect(track.offSequence).toBe(true);
    expect(track.phases.map((p) => p.status)).toEqual(Array(6).fill('upcoming'));
  });

  // The first case has a gap: step 1 is open while step 2 is done. Step 1 becomes current, step 2
  // keeps its done mark, and step 3 is upcoming because only one step can be current.
  test.each([
    [
      [true, false, true, false],
      ['done', 'current', 'done', 'upcoming'],
    ],
    [
      [true, true, true, true],
      ['done', 'done', 'done', 'done'],
    ],
    [
      [false, false, false, false],
      ['current', 'upcoming', 'upcoming', 'upcoming'],
    ],
  ])('checkpoints %j read %j', (done, expected) => {
    const track = phaseCheckpoints(HANDOVER_STEPS.map((s, i) => ({ ...s, done: done[i] })));
    expect(track.phases.map((p) => p.status)).toEqual(expected);
    expect(track.offSequence).toBe(false);
  });

  test.each([
    ['active', true],
    ['billing_review', true],
    ['handover_pending', false],
    ['settled', false],
  ])('the meter window in %s is open: %s', (state, open) => {
    expect(meterWindowOpen(state)).toBe(open);
  });
});
