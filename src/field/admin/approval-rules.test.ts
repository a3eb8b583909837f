/*
 * Pins down the rules behind the approval screens: price wording, breakdown rows, missing papers,
 * ordering, queue counts, rejection reasons and state labels. The functions under test are called
 * directly with plain objects, so nothing is rendered or fetched. Small builders supply a full
 * record and each case overrides only the fields it is about. Expected labels are written out as
 * literal text, so changing a word in the rules fails here.
 */
import type { DriverRate, RateApprovalRow } from '../data/records';
import {
  breakdownRows,
  driverStatus,
  kycLabel,
  orderRates,
  priceSummary,
  queueFigures,
  reasonIsShort,
  reasonOf,
  reviewLabel,
  shortKinds,
} from './approval-rules';

/**
 * The default is a pending hourly price with a base fare, nothing included and no charged parts.
 * `over` is spread last, so a case's own fields win.
 */
const rate = (over: Partial<DriverRate>): DriverRate => ({
  id: 'r1',
  vehicleClass: 'jcb',
  basis: 'hourly',
  baseFare: '₹1,200',
  perKm: null,
  perHour: null,
  perTon: null,
  waitPerHour: null,
  includedKm: 0,
  includedHours: 0,
  freeWaitMinutes: 0,
  reviewState: 'pending',
  submittedAt: '2026-03-05T10:00:00Z',
  reviewedAt: null,
  reviewNote: null,
  ...over,
});

// The parts follow a fixed order of kilometre, hour, tonne. The last case passes `perTon` before
// `perKm` and still expects kilometres first, so the order of the input's keys must not matter.
test.each([
  [{ perHour: '₹800' }, '₹1,200 base + ₹800/hour'],
  [{}, '₹1,200 base'],
  [{ perKm: '₹24', perHour: '₹300', perTon: '₹150' }, '₹1,200 base + ₹24/km + ₹300/hour + ₹150/tonne'],
  [{ perTon: '₹150', perKm: '₹24' }, '₹1,200 base + ₹24/km + ₹150/tonne'],
])('the summary of %p reads %p', (parts, summary) => {
  expect(priceSummary(rate(parts))).toBe(summary);
});

/**
 * Turning the rows into an object lets a case look up a value by label, but it drops duplicate
 * labels; the ordered test below compares the array itself.
 */
const rows = (over: Partial<DriverRate>) =>
  Object.fromEntries(breakdownRows(rate(over)).map((r) => [r.label, r.value]));
const labels = (over: Partial<DriverRate>) => breakdownRows(rate(over)).map((r) => r.label);

// An hourly basis always has the hours row and any other basis always has the kilometres row; the
// opposite row appears only when its included amount is above 0. So `per_trip_or_km` with 2 hours
// shows both, the kilometres as "None included", while `distance_tonnage` with 0 hours hides the
// hours.
test.each<[string, Partial<DriverRate>, Record<string, string>, string[]]>([
  [
    'an hourly price with nothing included',
    { basis: 'hourly' },
    { 'Hours in the base': 'None included' },
    ['Kilometres in the base'],
  ],
  [
    'an hourly price that includes kilometres',
    { basis: 'hourly', includedHours: 2, includedKm: 10 },
    { 'Hours in the base': '2 hours', 'Kilometres in the base': '10 km' },
    [],
  ],
  [
    'a per-trip-or-km price with 2 hours included',
    { basis: 'per_trip_or_km', includedHours: 2 },
    { 'Hours in the base': '2 hours', 'Kilometres in the base': 'None included' },
    [],
  ],
  [
    'a distance-and-tonnage price with kilometres only',
    { basis: 'distance_tonnage', includedKm: 2.5 },
    { 'Kilometres in the base': '2.5 km' },
    ['Hours in the base'],
  ],
])('%s', (_, over, shown, hidden) => {
  expect(rows(over)).toMatchObject(shown);
  // `toMatchObject` ignores extra keys, so a row that should be absent has to be checked
  // separately.
  for (const label of hidden) expect(labels(over)).not.toContain(label);
});

test('the rows in order, with the words for parts not charged or not stated', () => {
  expect(
    breakdownRows(rate({ basis: 'per_trip_or_km', perKm: '₹18', freeWaitMinutes: 30, waitPerHour: '₹100' })),
  ).toEqual([
    { label: 'Base fare', value: '₹1,200' },
    { label: 'Kilometres in the base', value: 'None included' },
    { label: 'Per kilometre', value: '₹18' },
    { label: 'Per hour', value: 'Not charged' },
    { label: 'Per tonne', value: 'Not charged' },
    { label: 'Free waiting at pickup', value: '30 minutes' },
    { label: 'Waiting after that, per hour', value: '₹100' },
  ]);
  // The default price has 0 free minutes and a null waiting charge. Zero reads as "None", null as
  // "Not stated".
  expect(rows({})).toMatchObject({
    'Free waiting at pickup': 'None',
    'Waiting after that, per hour': 'Not stated',
  });
});

const doc = (kind: string, state: string) => ({
  kind,
  state,
  note: null,
  uploadedAt: '2026-03-01T10:00:00Z',
});

// Three of the five documents are approved. That leaves the RC book marked "missing", the pending
// insurance, and the fitness certificate, which has no document at all. The input is shuffled to
// show that the result takes its order from `DOCUMENT_KINDS`.
test('short kinds: none on file, one not approved, one "missing"; in the six kinds’ order', () => {
  const documents = [
    doc('identity_and_bank', 'approved'),
    doc('insurance', 'pending'),
    doc('driving_licence', 'approved'),
    doc('vehicle_rc', 'missing'),
    doc('puc_certificate', 'approved'),
  ] as never;
  expect(shortKinds(documents).map((k) => k.label)).toEqual([
    'Vehicle RC Book',
    'Fitness Certificate',
    'Insurance',
  ]);
  // With no documents each kind is short, so this also fixes the number of kinds at six.
  expect(shortKinds([])).toHaveLength(6);
});

// Ids carry the input position: the pending prices sit at 1 and 4 and move to the front, and the
// rest stay as 0, 2, 3. `on_hold` is grouped with the decided ones.
test('pending prices first, the server’s order kept within each group', () => {
  const list = ['approved', 'pending', 'rejected', 'on_hold', 'pending'].map((reviewState, i) => ({
    id: `r${i}`,
    reviewState,
  }));
  expect(orderRates(list).map((r) => r.id)).toEqual(['r1', 'r4', 'r0', 'r2', 'r3']);
});

/**
 * The random part gives two prices of one pilot different ids, so counting by `id` instead of
 * `driverId` would fail. The cast allows a row with only the fields the figures read.
 */
const row = (driverId: string, kycState: string): RateApprovalRow =>
  ({ id: `${driverId}-${Math.random()}`, driverId, kycState }) as RateApprovalRow;

// Prices count rows, the other two figures count distinct pilots. In the second case three rows
// give 3 prices, a and b make 2 pilots, and only b is not approved, so `offRoad` is 1. An
// undefined list stays undefined, which keeps "no answer yet" apart from a queue of zeros.
test.each<[string, RateApprovalRow[] | undefined, unknown]>([
  [
    'one unverified pilot with two prices',
    [row('a', 'pending'), row('a', 'pending')],
    { prices: '2', pilots: '1', offRoad: '1' },
  ],
  [
    'a verified pilot and an unverified one',
    [row('a', 'approved'), row('b', 'rejected'), row('a', 'approved')],
    { prices: '3', pilots: '2', offRoad: '1' },
  ],
  ['an empty queue', [], { prices: '0', pilots: '0', offRoad: '0' }],
  ['no answer', undefined, undefined],
])('queue figures of %s', (_, rows, figures) => {
  expect(queueFigures(rows)).toEqual(figures);
});

// The limit of 3 applies after trimming: "  ab  " leaves 2 and is short, " abc " leaves exactly 3
// and is enough.
test.each([
  ['', true],
  ['   ', true],
  ['  ab  ', true],
  [' abc ', false],
])('a reason of %p is short: %p', (typed, short) => {
  expect(reasonIsShort(typed)).toBe(short);
});

test('a reason is sent without its outer blanks', () => {
  // The line break goes with the blanks; the spaces between the words stay.
  expect(reasonOf('  Too high for Pune. \n')).toBe('Too high for Pune.');
});

// The fallback tone differs by table: an unknown verification state warns, while an unknown driver
// status or review state is only info.
test('words outside the tables are shown as sent, in their fallback tones', () => {
  expect(driverStatus('resting')).toEqual({ label: 'resting', tone: 'info' });
  expect(kycLabel('expired')).toEqual({ label: 'expired', tone: 'warning' });
  expect(reviewLabel('on_hold')).toEqual({ label: 'on_hold', tone: 'info' });
  // Plain objects inherit a `constructor` property, so a bare lookup would return a function in
  // place of a label. This case holds the tables to their own keys.
  expect(reviewLabel('constructor')).toEqual({ label: 'constructor', tone: 'info' });
  expect([driverStatus('suspended'), kycLabel('approved'), reviewLabel('pending')]).toEqual([
    { label: 'Suspended', tone: 'danger' },
    { label: 'Verified', tone: 'success' },
    { label: 'Awaiting a decision', tone: 'warning' },
  ]);
});
