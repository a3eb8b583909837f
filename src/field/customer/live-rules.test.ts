/*
 * Checks the wording and state rules of the live booking screens against tables of inputs and
 * expected results. The time-based rules receive one fixed instant as their `now`, so the results
 * never depend on when the tests run. Several rules rest on ageText: spanText trims its result,
 * movingText wraps spanText, and etaFace adds an age to its caption. A change to its rounding
 * therefore shows up in more than one table.
 */
import type { BookingState, FareBump, MyBooking } from '../data';
import {
  ageText,
  codeStripCode,
  etaFace,
  fareNowLine,
  isSiteMode,
  movingText,
  placeHead,
  raisesLeftOf,
  searchPhase,
  spanText,
} from './live-rules';

const NOW = Date.parse('2026-12-27T10:00:00Z');
/**
 * Takes seconds and gives epoch milliseconds; a negative argument lands in the future, as in the
 * -300 row below.
 */
const ago = (s: number) => NOW - s * 1000;

// Rows sit on both sides of each rounding edge. Seconds are rounded before the one-minute test, so
// 59.4 becomes 59 and stays "just now", while 59.6 becomes 60 and reads as a minute. The unit is
// then picked from seconds, before the minutes are rounded: 3599 is still under 3600, and 3599 /
// 60 rounds to 60, hence "60 min ago". Hours have no upper limit.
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
  // The same moment as ISO text goes through Date.parse instead. ISO text keeps milliseconds, so
  // the fractional rows round alike.
  expect(ageText(new Date(ago(seconds)).toISOString(), NOW)).toBe(words);
});

// "just now" has no " ago" at its end and so comes through unchanged.
test.each<[number, string]>([
  [20, 'just now'],
  [12 * 60, '12 min'],
  [3600, '1 hr'],
])('spanText of %s s drops the "ago"', (seconds, words) => {
  expect(spanText(ago(seconds), NOW)).toBe(words);
});

// Undefined stands for a booking that has not loaded. Apart from searching and cancelled, each
// state counts as found.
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
  // Zero must come back as 0: the fallback to three applies to a missing value, not to a falsy
  // one.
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

describe('site mode', () => {
  // The third column is the draft's class, which counts only while the booking is undefined. The
  // two false rows with a booking carry a "jcb" draft to prove that it is ignored. A null basis
  // and an omitted one are treated alike.
  test.each<[string, Pick<MyBooking, 'basis' | 'vehicleClass'> | undefined, string | null, boolean]>([
    ['basis hourly whatever the class', { basis: 'hourly', vehicleClass: 'mini_truck' }, null, true],
    ['another basis on an hourly class', { basis: 'distance', vehicleClass: 'jcb' }, 'jcb', false],
    ['no basis, an hourly class', { basis: null, vehicleClass: 'jcb' }, null, true],
    ['no basis, a truck', { vehicleClass: 'mini_truck' }, 'jcb', false],
    ['loading, the draft holds a machine', undefined, 'excavator', true],
    ['loading, the draft holds a truck', undefined, 'mini_truck', false],
    ['loading, no class chosen', undefined, null, false],
  ])('%s', (_, booking, draftClass, site) => {
    expect(isSiteMode(booking, draftClass)).toBe(site);
  });
});

// The two codes differ, so returning the delivery code by mistake would fail the assigned and
// arrived rows.
test.each<[BookingState, string | null]>([
  ['searching', null],
  ['assigned', '4821'],
  ['arrived_pickup', '4821'],
  ['in_transit', null],
  ['delivered', null],
  ['cancelled', null],
])('the code strip in %s shows %s', (state, code) => {
  expect(codeStripCode({ state, otp: { pickup: '4821', delivery: '9034' } })).toBe(code);
});

describe('the arrival panel', () => {
  // The cast is enough because etaFace only asks whether a driver is present and reads none of its
  // fields.
  const pilot = { name: 'Arjun' } as MyBooking['driver'];
  // The base is 9 minutes and 3.4 km by road to the pickup, with no position time; each row
  // overrides just what it tests.
  const eta = (over: Partial<NonNullable<MyBooking['eta']>>) => ({
    driver: pilot,
    eta: { leg: 'to_pickup', km: 3.4, minutes: 9, measuredBy: 'road', asOf: null, ...over },
  });
  // Minutes lead when there are any, with the distance moved to the caption; otherwise the
  // distance leads. Anything but "road" is worded as a straight line, hence the "crow" row. In
  // site mode the place wording ignores the leg. The trailing space in `big` is part of the
  // expected value.
  test.each<[string, Pick<MyBooking, 'eta' | 'driver'> | undefined, boolean, unknown]>([
    ['loading', undefined, false, { kind: 'note', line: 'Checking where the vehicle is…' }],
    [
      'nobody yet, trip',
      { eta: null, driver: null },
      false,
      { kind: 'note', line: 'No arrival time yet, no driver has accepted.' },
    ],
    [
      'nobody yet, site',
      { eta: null, driver: null },
      true,
      { kind: 'note', line: 'No arrival time yet, no operator has accepted.' },
    ],
    [
      'no position, trip',
      { eta: null, driver: pilot },
      false,
      { kind: 'note', line: 'No arrival time yet, the vehicle has not reported its position.' },
    ],
    [
      'no position, site',
      { eta: null, driver: pilot },
      true,
      { kind: 'note', line: 'No arrival time yet, the machine has not reported its position.' },
    ],
    [
      'minutes by road, ten minutes old',
      eta({ asOf: new Date(NOW - 600_000).toISOString() }),
      false,
      {
        kind: 'estimate',
        big: '9 min ',
        place: 'away from your pickup',
        caption: '3.4 km by road · position 10 min ago',
      },
    ],
    [
      'distance only, straight line',
      eta({ minutes: null, measuredBy: 'straight_line' }),
      false,
      {
        kind: 'estimate',
        big: '3.4 km ',
        place: 'away from your pickup',
        caption: 'Measured in a straight line',
      },
    ],
    [
      'to the drop, minutes in a straight line',
      eta({ leg: 'to_drop', measuredBy: 'crow' }),
      false,
      { kind: 'estimate', big: '9 min ', place: 'from the drop', caption: '3.4 km in a straight line' },
    ],
    [
      'site, distance by road',
      eta({ minutes: null }),
      true,
      { kind: 'estimate', big: '3.4 km ', place: 'away from the site', caption: 'Measured by road' },
    ],
  ])('%s', (_, booking, site, face) => {
    expect(etaFace(booking, site, NOW)).toEqual(face);
  });
});

// A missing pickup time gives fixed words with no age. Otherwise the span follows "Moving for": 12
// * 60,000 ms is 720 s, which gives "12 min".
test.each<[string | null, string]>([
  [null, 'On the way'],
  [new Date(NOW - 20_000).toISOString(), 'Moving for just now'],
  [new Date(NOW - 12 * 60_000).toISOString(), 'Moving for 12 min'],
  [new Date(NOW - 3600_000).toISOString(), 'Moving for 1 hr'],
])('moving since %s reads "%s"', (pickedUpAt, words) => {
  expect(movingText(pickedUpAt, NOW)).toBe(words);
});
