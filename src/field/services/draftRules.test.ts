/*
 * Checks the pure rules that turn a booking draft and a change into the next draft, and the start
 * times offered for a booking. The draft rows lay a small change over a known draft and look at
 * what else moves with it: the operator, the weight band, the work type or the drop. What a class
 * choice produces is checked as a patch, before it is applied, because a missing key and an empty
 * value differ once spread over a draft. The slot rows pass the clock in, so the results do not
 * depend on when the tests run.
 */
import {
  applyPatch,
  BLANK_DRAFT,
  forClass,
  isChosen,
  MACHINE_PRESET,
  type BookingDraft,
  type ChosenOperator,
} from './draftRules';
import { nextSlots } from './slots';

/**
 * Compared by identity further down, so a draft that held a copy of this object would fail.
 */
const operator: ChosenOperator = {
  offer: {
    driverId: null,
    driverName: 'Nearest pilot',
    rateId: 'fixed',
    rating: null,
    ratingCount: 0,
    tripsCompleted: 0,
    basis: 'distance',
    lines: [],
    totalPaise: 64000,
    total: '₹640',
    freeWaitMinutes: 15,
    waitPerHour: null,
  },
  distanceKm: 2.4,
};
const withOperator: BookingDraft = {
  ...BLANK_DRAFT,
  pickup: { label: 'Baner Road', lat: 18.55, lng: 73.78 },
  operator,
};

test('the blank draft holds the blank values, both places unchosen at one point', () => {
  expect(BLANK_DRAFT).toEqual({
    pickup: { label: '', lat: 22.5, lng: 79 },
    drop: { label: '', lat: 22.5, lng: 79 },
    vehicleClass: 'mini_truck',
    goods: '',
    note: '',
    weightBand: '300 – 500 Kg',
    scheduledFor: null,
    operator: null,
    recipientName: '',
    recipientPhone: '',
    workType: '',
    hours: 4,
    payWith: 'cash',
  });
  expect(MACHINE_PRESET).toMatchObject({ vehicleClass: 'jcb', weightBand: '', workType: 'Digging' });
  expect(MACHINE_PRESET.drop).toEqual(MACHINE_PRESET.pickup);
});

// The last column says whether the operator survives. Places are compared by label, so moving the
// pickup to 1, 2 under `Baner Road` keeps the operator, while a drop going from an empty label to
// `Aundh` clears it. Hours going from 4 to 6 clear it too, unless the patch itself carries an
// `operator` key.
test.each<[string, Partial<BookingDraft>, boolean]>([
  ['a note keeps the operator', { note: 'Gate 2' }, true],
  ['a new class drops it', { vehicleClass: 'pickup' }, false],
  ['new hours drop it', { hours: 6 }, false],
  ['a new drop label drops it', { drop: { label: 'Aundh', lat: 1, lng: 2 } }, false],
  ['new hours with an operator keep the one given', { hours: 6, operator }, true],
  [
    'the pickup moved under the same label keeps it',
    { pickup: { label: 'Baner Road', lat: 1, lng: 2 } },
    true,
  ],
])('set: %s', (_name, patch, kept) => {
  const next = applyPatch(withOperator, patch);
  expect(next.operator).toBe(kept ? operator : null);
  expect(next).toMatchObject({ ...patch, ...(kept ? {} : { operator: null }) });
});

/**
 * Lies away from the blank point, so a drop copied from the pickup can be told from one left
 * alone.
 */
const pune = { label: 'Hinjewadi', lat: 18.59, lng: 73.73 };

// A band the new class lacks gives way to the one at floor((n - 1) / 2), the lower middle when the
// count is even. In the last row drop and pickup share the label `Hinjewadi`, so the drop comes
// back unlabelled at 18.59, 73.73.
test.each<[string, Partial<BookingDraft>, string, Partial<BookingDraft>]>([
  ['three_wheeler keeps a band it has', {}, 'three_wheeler', { weightBand: '300 – 500 Kg', workType: '' }],
  ['pickup takes its middle band', {}, 'pickup', { weightBand: '500 Kg – 1 Ton' }],
  ['truck_14ft takes its middle band', {}, 'truck_14ft', { weightBand: '1 – 2.5 Ton' }],
  ['a ride has no band', {}, 'cab', { weightBand: '' }],
  [
    'a machine without bands keeps the draft band',
    { weightBand: '9 – 12 Ton' },
    'dumper',
    { weightBand: '9 – 12 Ton' },
  ],
  ['a machine without bands and an empty band', { weightBand: '' }, 'dumper', { weightBand: '300 – 500 Kg' }],
  [
    'jcb from jcb leaves the work alone',
    { vehicleClass: 'jcb', workType: 'Levelling', pickup: pune },
    'jcb',
    { vehicleClass: 'jcb', weightBand: '', drop: pune },
  ],
  [
    'excavator from jcb clears the work',
    { vehicleClass: 'jcb', workType: 'Levelling', pickup: pune },
    'excavator',
    { weightBand: '', workType: '', drop: pune },
  ],
  [
    'mini_truck after jcb clears the drop label, keeping the pickup point',
    { vehicleClass: 'jcb', pickup: pune, drop: pune },
    'mini_truck',
    { drop: { label: '', lat: pune.lat, lng: pune.lng }, workType: '' },
  ],
])('forClass: %s', (_name, from, classId, expected) => {
  const patch = forClass({ ...BLANK_DRAFT, ...from }, classId);
  expect(patch).toMatchObject({ vehicleClass: classId, ...expected });
  // `toMatchObject` passes over extra keys, so absence is checked by itself: a stray empty
  // `workType` would wipe `Levelling` once the patch is applied.
  if (classId === 'jcb') expect('workType' in patch).toBe(false);
  if (!('drop' in expected)) expect('drop' in patch).toBe(false);
});

test.each([
  ['Baner', true],
  ['  Baner ', true],
  ['   ', false],
  ['', false],
])('isChosen(%j) is %s', (label, chosen) => {
  expect(isChosen({ label, lat: 0, lng: 0 })).toBe(chosen);
});

const at = (iso: string) => new Date(iso);

// The expected starts fit 90 minutes added to the whole minute, then rounded up to a half hour:
// 10:05 gives 11:35 and so 12:00, while the 45 seconds in 10:00:45 do not push it past 11:30.
test.each([
  ['10:00:00', '2026-03-05T11:30:00.000Z', 'Today 11:30 am'],
  ['10:05:00', '2026-03-05T12:00:00.000Z', 'Today 12:00 pm'],
  ['10:00:45', '2026-03-05T11:30:00.000Z', 'Today 11:30 am'],
  ['10:31:00', '2026-03-05T12:30:00.000Z', 'Today 12:30 pm'],
  ['01:00:00', '2026-03-05T02:30:00.000Z', 'Today 02:30 am'],
])('nextSlots at %s starts at %s', (time, iso, label) => {
  const slots = nextSlots(at(`2026-03-05T${time}Z`));
  expect(slots).toHaveLength(8);
  expect(slots[0]).toEqual({ iso, label });
  // Eight slots have seven gaps of 30 minutes, so the last starts 210 minutes after the first.
  expect(Date.parse(slots[7].iso) - Date.parse(slots[0].iso)).toBe(7 * 30 * 60_000);
});

test('slots past midnight are labelled Tomorrow', () => {
  // 20:40 plus 90 minutes is 22:10, rounded up to 22:30; the fourth slot falls on midnight and
  // already counts as the next day.
  const labels = nextSlots(at('2026-03-05T20:40:00Z')).map((s) => s.label);
  expect(labels).toEqual([
    'Today 10:30 pm',
    'Today 11:00 pm',
    'Today 11:30 pm',
    'Tomorrow 12:00 am',
    'Tomorrow 12:30 am',
    'Tomorrow 01:00 am',
    'Tomorrow 01:30 am',
    'Tomorrow 02:00 am',
  ]);
});
