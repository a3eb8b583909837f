/*
 * Pins down the rules behind the request wizard with plain function calls and no rendering. The
 * groups follow the path of a request: reading the weight, settling the category, deciding whether
 * owners can be counted, suggesting a radius, working out times, building the body to send, and
 * the checks that hold a step back. One fixed moment is passed in as the current time, and a
 * filled-in on-site request serves as the base that rows override, so a row shows only what it
 * changes.
 */
import type { BidCategory, Reach } from './records';
import {
  categoryOf,
  checkOf,
  DAY_MS,
  endAt,
  ownersAt,
  reachParamsOf,
  readWeight,
  requestBody,
  sendLabel,
  startAt,
  suggestedRadius,
  weightValid,
  type WizardEntries,
} from './request-rules';

const NOW = Date.parse('2026-03-10T09:30:00.000Z');
const place = (label: string, lat = 18.59, lng = 73.74) => ({ label, lat, lng });
/**
 * Stands for a place not chosen yet; the reach and step checks treat it as missing.
 */
const NONE = place('', 0, 0);

/**
 * The two categories differ where the rules branch: crane works on site and needs no weight,
 * trailer transports and needs one.
 */
const crane: BidCategory = {
  code: 'crane',
  label: 'Crane',
  service: 'equipment',
  usualKind: 'on_site',
  needsWeight: false,
};
const trailer: BidCategory = {
  code: 'trailer',
  label: 'Trailer',
  service: 'goods',
  usualKind: 'transport',
  needsWeight: true,
};

const entries = (over: Partial<WizardEntries> = {}): WizardEntries => ({
  category: crane,
  kind: 'on_site',
  pickup: place('Hinjewadi Phase 1'),
  drop: NONE,
  description: '  Lift steel beams  ',
  weightText: '',
  radius: 10,
  startDays: null,
  durationDays: null,
  term: null,
  urgent: false,
  windowHours: 48,
  ...over,
});

describe('weight', () => {
  // Blank text reads as null and unreadable text as NaN; neither is valid. Commas are dropped, not
  // read as decimal points, so '1,5' becomes 15, and '12 .5' loses its space to become 12.5. Both
  // limits, 1 and 200, are themselves valid.
  test.each([
    ['', null, false],
    ['   ', null, false],
    ['1,5', 15, true],
    ['12 .5', 12.5, true],
    ['1', 1, true],
    ['200', 200, true],
    ['0.5', 0.5, false],
    ['250', 250, false],
    ['200.1', 200.1, false],
    ['abc', NaN, false],
  ])('%j reads as %p, valid %p', (text, read, valid) => {
    // toBe compares with Object.is, so the NaN row can match.
    expect(readWeight(text)).toBe(read);
    expect(weightValid(readWeight(text))).toBe(valid);
  });
});

describe('category', () => {
  const list = [crane, trailer];
  // After the list come the picked code and the draft's class, tried in that order before the
  // first entry. 'cab' is not in the list, so crane is used; an empty list gives none even with a
  // pick.
  test.each([
    ['the pick', list, 'trailer', 'crane', 'trailer'],
    ['the draft class', list, null, 'trailer', 'trailer'],
    ['the first of the list', list, null, 'cab', 'crane'],
    ['none without a list', undefined, null, 'crane', null],
    ['none with an empty list', [], 'crane', 'crane', null],
  ])('%s', (_, given, picked, draftClass, code) => {
    expect(categoryOf(given, picked, draftClass)?.code ?? null).toBe(code);
  });
});

describe('reach params', () => {
  const pickup = place('Hinjewadi Phase 1', 18.59, 73.74);
  // Null means the count cannot be asked for yet. A weight is passed on only for a category that
  // needs one: the same 40 becomes null for crane and stays 40 for trailer.
  test.each([
    ['signed out', false, crane, pickup, null, null],
    ['no category', true, null, pickup, null, null],
    ['no pickup', true, crane, NONE, null, null],
    ['a weight needed and missing', true, trailer, pickup, null, null],
    ['a weight needed and out of range', true, trailer, pickup, 250, null],
    [
      'no weight needed',
      true,
      crane,
      pickup,
      40,
      { category: 'crane', lat: 18.59, lng: 73.74, weightTonnes: null },
    ],
    [
      'a valid weight',
      true,
      trailer,
      pickup,
      40,
      { category: 'trailer', lat: 18.59, lng: 73.74, weightTonnes: 40 },
    ],
  ])('%s', (_, signedIn, category, at, weight, params) => {
    expect(reachParamsOf({ signedIn, category, pickup: at, weight })).toEqual(params);
  });
});

describe('suggested radius and owner counts', () => {
  // With a threshold of 3, the rows for 5 and 10 km fall short with 1 and 2 owners, and 25 km is
  // the first to reach it with 4. A threshold of 2 stops at 10 km instead.
  const example: Reach = {
    fewBelow: 3,
    reach: [
      { radiusKm: 5, owners: 1 },
      { radiusKm: 10, owners: 2 },
      { radiusKm: 25, owners: 4 },
      { radiusKm: 50, owners: 9 },
      { radiusKm: null, owners: 20 },
    ],
  };
  // Without `fewBelow` the threshold is 3. Even the whole city has only 2 owners here, and the
  // suggestion is then 'city'.
  const thin: Reach = {
    reach: [
      { radiusKm: 5, owners: 0 },
      { radiusKm: null, owners: 2 },
    ],
  };
  test.each([
    ['the example', example, 25],
    ['no row of 3', thin, 'city'],
    ['no answer', undefined, 10],
    ['a lower threshold of its own', { ...example, fewBelow: 2 }, 10],
    [
      'a row out of size order, taken in the server order',
      {
        reach: [
          { radiusKm: 50, owners: 5 },
          { radiusKm: 5, owners: 3 },
        ],
      },
      50,
    ],
  ])('%s suggests %p', (_, reach, radius) => {
    expect(suggestedRadius(reach as Reach | undefined)).toBe(radius);
  });

  // 'city' is matched to the row whose radius is null. A radius without a row gives null, for
  // unknown, not 0.
  test.each([
    [example, 10, 2],
    [example, 'city', 20],
    [thin, 25, null],
    [undefined, 10, null],
  ] as const)('owners at %#', (reach, radius, owners) => {
    expect(ownersAt(reach, radius)).toBe(owners);
  });
});

describe('start and end', () => {
  const eightTomorrow = new Date(NOW + DAY_MS);
  eightTomorrow.setHours(8, 0, 0, 0);
  test.each([
    ['Tomorrow with 2 weeks', 1, 14, eightTomorrow.getTime(), eightTomorrow.getTime() + 14 * DAY_MS],
    ['as soon as possible with 1 week', null, 7, null, NOW + 7 * DAY_MS],
    ['Tomorrow, one visit', 1, null, eightTomorrow.getTime(), null],
  ])('%s', (_, days, duration, start, end) => {
    // With a start, the end counts from 08:00 on the start day; without one, from `NOW`. No
    // duration gives no end.
    expect(startAt(days, NOW)).toBe(start);
    expect(endAt(days, duration, NOW)).toBe(end);
  });

  test('the start is 08:00:00.000 local', () => {
    const start = new Date(startAt(3, NOW)!);
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([
      8, 0, 0, 0,
    ]);
  });
});

describe('request body', () => {
  test('members in order, with only what applies', () => {
    const body = requestBody(
      entries({
        category: trailer,
        kind: 'transport',
        drop: place('Chakan MIDC', 18.76, 73.86),
        weightText: '4,0',
        radius: 25,
        startDays: 1,
        durationDays: 14,
      }),
      NOW,
    );
    // Object.keys follows insertion order for these names, so this also fixes the order in which
    // the members are written.
    expect(Object.keys(body!)).toEqual([
      'category',
      'kind',
      'pickup',
      'drop',
      'goods',
      'weightTonnes',
      'radiusKm',
      'pickupAt',
      'workTo',
      'openHours',
    ]);
    expect(body).toMatchObject({ goods: 'Lift steel beams', weightTonnes: 40, radiusKm: 25, openHours: 48 });
    expect(Date.parse(body!.workTo!) - Date.parse(body!.pickupAt!)).toBe(14 * DAY_MS);
  });

  // Each row gives the override, the members that must be there, and those that must be absent as
  // keys.
  test.each([
    ['a term sends no workTo', { term: 12, durationDays: 7 }, { termMonths: 12 }, ['workTo']],
    ['urgent sends no openHours', { urgent: true }, { urgent: true }, ['openHours']],
    [
      'on site sends no drop, even with one chosen',
      { drop: place('Chakan MIDC') },
      { kind: 'on_site' },
      ['drop'],
    ],
    ['the city sends no radius', { radius: 'city' }, {}, ['radiusKm']],
    ['as soon as possible sends no start', { durationDays: 7 }, {}, ['pickupAt']],
    ['no weight for a class without one', { weightText: '40' }, {}, ['weightTonnes']],
    ['one visit sends neither', {}, {}, ['workTo', 'termMonths']],
  ] as const)('%s', (_, over, has, missing) => {
    const body = requestBody(entries(over as Partial<WizardEntries>), NOW)!;
    expect(body).toMatchObject(has);
    for (const key of missing) expect(body).not.toHaveProperty(key);
  });

  test('none without a category', () => {
    expect(requestBody(entries({ category: null }), NOW)).toBeNull();
  });
});

describe('checks', () => {
  // A null message lets the step pass. A step answers for its own entries: a missing pickup stops
  // step 2 but not step 3. At step 4 a count of 0 blocks, while null, an unknown count, does not.
  test.each([
    [1, { category: null }, null, 'Choose a machine.'],
    [1, {}, null, null],
    [2, { kind: 'transport' }, null, 'Choose the pickup and the drop.'],
    [2, { pickup: NONE }, null, 'Choose where the site is.'],
    [2, { description: ' a  ' }, null, 'Describe the job in a few words.'],
    [2, { description: 'dig' }, null, null],
    [
      2,
      { kind: 'transport', drop: place('Hinjewadi Phase 1') },
      null,
      'Pickup and drop are the same place. Change one of them.',
    ],
    [2, { category: trailer, weightText: '0.5' }, null, 'Say what the load weighs, from 1 to 200 tonnes.'],
    [2, { category: trailer, weightText: '1,5' }, null, null],
    [3, { pickup: NONE }, null, null],
    [4, {}, 0, 'Nobody has this machine in that range. Choose a wider one.'],
    [4, {}, 2, null],
    [4, {}, null, null],
  ] as const)('step %i %j with %p owners', (step, over, owners, message) => {
    expect(checkOf(step, entries(over as Partial<WizardEntries>), owners)).toBe(message);
  });
});

// An unknown count leaves the number out, and 1 takes the singular.
test.each([
  [null, 'Ask for bids'],
  [1, 'Ask 1 owner for bids'],
  [2, 'Ask 2 owners for bids'],
])('send label with %p owners', (owners, label) => {
  expect(sendLabel(owners)).toBe(label);
});
