/*
 * Checks the rules behind a pilot's paper review: which papers are still outstanding, whether
 * approving or refusing is open, and the figures above the queue. The gate tables are mostly about
 * precedence, since several reasons to stay closed can hold at once and only one hint is shown.
 * Expected hints come from the same word tables the rules read, so rewording a hint does not break
 * these tests.
 */
import { DOCUMENT_KINDS } from './kit-rules';
import { approveGate, outstandingKinds, queueFigures, refuseGate } from './kyc-rules';
import { KYC_DECISIONS, KYC_TEXT } from './words';

const A = KYC_DECISIONS.approve;
const R = KYC_DECISIONS.refuse;
const LABELS = DOCUMENT_KINDS.map((k) => k.label);

// The result is walked from DOCUMENT_KINDS, not from the documents sent, so the order stays fixed
// and "passport" has no effect. Anything but "approved" leaves a paper outstanding, whether it is
// missing, rejected or pending.
test.each([
  ['nothing on file', [], LABELS],
  [
    'an entry "missing", one refused, one pending, a kind the app does not list',
    [
      { kind: 'driving_licence', state: 'missing' },
      { kind: 'vehicle_rc', state: 'approved' },
      { kind: 'fitness_certificate', state: 'approved' },
      { kind: 'insurance', state: 'rejected' },
      { kind: 'puc_certificate', state: 'pending' },
      { kind: 'identity_and_bank', state: 'approved' },
      { kind: 'passport', state: 'approved' },
    ],
    ['Commercial Driving Licence', 'Insurance', 'PUC Certificate'],
  ],
  [
    'all six approved, sent in another order',
    [...DOCUMENT_KINDS].reverse().map(({ kind }) => ({ kind, state: 'approved' })),
    [],
  ],
])('outstanding kinds with %s, in the fixed order', (_, documents, expected) => {
  expect(outstandingKinds(documents)).toEqual(expected);
});

/**
 * Neither decision is being saved; spread into the cases where only the other inputs matter.
 */
const none = { approving: false, refusing: false };

// A decision saving its own answer closes its gate without a hint, because the button already
// shows its working label.
test.each([
  ['complete, nothing saving', { complete: true, ...none }, { open: true }],
  ['not complete', { complete: false, ...none }, { open: false, hint: A.incomplete(['Insurance']) }],
  // Not complete comes first, then the refusal being saved.
  [
    'not complete while a refusal saves',
    { complete: false, approving: false, refusing: true },
    { open: false, hint: A.incomplete(['Insurance']) },
  ],
  [
    'complete while a refusal saves',
    { complete: true, approving: false, refusing: true },
    { open: false, hint: A.waitForOther },
  ],
  ['its own approval saving', { complete: true, approving: true, refusing: false }, { open: false }],
])('approve: %s', (_, state, gate) => {
  // The outstanding list is the same in every case, even the complete ones: it only words the
  // hint, and must never close the gate by itself.
  expect(approveGate({ ...state, outstanding: ['Insurance'] })).toEqual(gate);
});

// The reason is measured after trimming and needs 3 characters: "  ab \n" leaves 2 and stays
// closed, "abc" is just enough.
test.each([
  ['three characters', 'abc', none, { open: true }],
  ['two characters in blanks', '  ab \n', none, { open: false, hint: R.shortReason }],
  // A short reason comes first, then the approval being saved.
  [
    'a short reason while an approval saves',
    'ab',
    { approving: true, refusing: false },
    { open: false, hint: R.shortReason },
  ],
  [
    'a reason while an approval saves',
    'Blurred',
    { approving: true, refusing: false },
    { open: false, hint: R.waitForOther },
  ],
  ['its own refusal saving', 'Blurred', { approving: false, refusing: true }, { open: false }],
])('refuse: %s', (_, reason, running, gate) => {
  expect(refuseGate({ reason, ...running })).toEqual(gate);
});

// The second row has waited a week longer than the first, yet the wait is 3 hours, from 09:00 to
// 12:00 on the first row. The function does not sort; it relies on the order it is given.
test('queue figures: ready counts complete rows, short the rest, the wait reads the first row only', () => {
  const now = Date.parse('2026-12-27T12:00:00Z');
  const rows = [
    { complete: false, submittedAt: '2026-12-27T09:00:00Z' },
    { complete: true, submittedAt: '2026-12-20T09:00:00Z' },
    { complete: true, submittedAt: '2026-12-26T09:00:00Z' },
  ];
  expect(queueFigures(rows, now)).toEqual({ awaiting: 3, ready: 2, short: 1, wait: '3 hours' });
  expect(queueFigures([], now)).toEqual({ awaiting: 0, ready: 0, short: 0, wait: KYC_TEXT.nothingWaiting });
  // A row without a submission time still counts as waiting, so this is "Not known" and not the
  // empty queue's text.
  expect(queueFigures([{ complete: false, submittedAt: null }], now).wait).toBe('Not known');
});
