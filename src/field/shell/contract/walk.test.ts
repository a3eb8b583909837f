/*
 * Pins down the walking rules against the real plans, so a change to an entry's order or flows
 * shows up here as well as a change to the walk itself. Whole walks from Home are compared as
 * entry numbers from 1, while single steps start from positions counted from 0 and are compared by
 * name. Small made-up plans cover what the real ones never contain, such as duplicate names or a
 * flow that no entry has.
 */
import { ADMIN_PLAN, CUSTOMER_PLAN, PARTNER_PLAN } from './plans';
import { buildCatalogue, indexOf, nextFor, walks, type CataloguePlan } from './walk';
import type { FlowTag } from '../../data';

/** The entry numbers, from Home, that one forward step after another shows, until the walk wraps to 1. */
function walkFromHome(plan: CataloguePlan, flow: FlowTag): number[] {
  const shown: number[] = [];
  // Position 2 is the home entry in both the partner and the customer plan, so the walk starts by
  // showing number 3.
  let at = nextFor(plan, 2, 1, flow);
  for (;;) {
    shown.push(at + 1);
    // The loop ends only at position 0, so the plan's first entry must walk the given flow. From
    // the partner's last position, 20, the next wanted position is 21, which wraps to 0.
    if (at === 0) return shown;
    at = nextFor(plan, at + 1, 1, flow);
  }
}

/**
 * Both ends are included: range(23, 27) gives 23, 24, 25, 26, 27.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('walks from Home', () => {
  // The numbers are written out by hand, so adding, removing or moving an entry in a plan means
  // renumbering these rows. Ride and goods walk the same customer screens; haul differs from them
  // by showing 4 in place of 7.
  test.each<[string, CataloguePlan, FlowTag, number[]]>([
    ['partner goods', PARTNER_PLAN, 'goods', [3, 4, 6, 7, 9, 11, 12, 14, 16, 17, 18, 19, 20, 21, 1]],
    ['partner hourly', PARTNER_PLAN, 'hourly', [3, 5, 6, 8, 10, 13, 15, 17, 18, 19, 20, 21, 1]],
    [
      'customer ride',
      CUSTOMER_PLAN,
      'ride',
      [3, 5, 7, 8, 11, 13, 14, 15, 17, 19, 21, 22, ...range(23, 27), 1],
    ],
    [
      'customer goods',
      CUSTOMER_PLAN,
      'goods',
      [3, 5, 7, 8, 11, 13, 14, 15, 17, 19, 21, 22, ...range(23, 27), 1],
    ],
    [
      'customer haul',
      CUSTOMER_PLAN,
      'haul',
      [3, 4, 5, 8, 11, 13, 14, 15, 17, 19, 21, 22, ...range(23, 27), 1],
    ],
    [
      'customer hourly',
      CUSTOMER_PLAN,
      'hourly',
      [3, 4, 6, 9, 10, 12, 13, 14, 15, 16, 18, 20, 21, 22, ...range(23, 27), 1],
    ],
  ])('%s', (_, plan, flow, expected) => {
    expect(walkFromHome(plan, flow)).toEqual(expected);
  });
});

/**
 * Looking positions up by name keeps the rows below valid when entries shift. A name missing from
 * the plan throws while the table is being built, before any of its cases run.
 */
const at = (plan: CataloguePlan, name: string) => indexOf(plan, name);

describe('nextFor', () => {
  // 'New Machine Job' sits at 4 and is hourly only, so in goods the search moves on to 5 going
  // forward and to 3 going back. For -43 in a plan of 21, the remainder is -1, and adding 21 gives
  // 20, the last entry, so several laps below zero are handled in one step.
  test.each<[string, CataloguePlan, number, number, FlowTag, string]>([
    [
      'an hourly entry forward in goods',
      PARTNER_PLAN,
      at(PARTNER_PLAN, 'New Machine Job'),
      1,
      'goods',
      'Load Accepted',
    ],
    [
      'an hourly entry back in goods',
      PARTNER_PLAN,
      at(PARTNER_PLAN, 'New Machine Job'),
      -1,
      'goods',
      'New Load Request',
    ],
    ['one past the last, forward', PARTNER_PLAN, 21, 1, 'goods', 'Splash Screen'],
    ['one before the first, back', PARTNER_PLAN, -1, -1, 'goods', 'Bid Requests'],
    ['far below the range', PARTNER_PLAN, -43, -1, 'goods', 'Bid Requests'],
    [
      'a trip entry back in hourly',
      CUSTOMER_PLAN,
      at(CUSTOMER_PLAN, 'Pickup & Drop'),
      -1,
      'hourly',
      'Choose Machine',
    ],
    [
      'a trip entry forward in hourly',
      CUSTOMER_PLAN,
      at(CUSTOMER_PLAN, 'Pickup & Drop'),
      1,
      'hourly',
      'Site',
    ],
    [
      'a machine entry forward in ride',
      CUSTOMER_PLAN,
      at(CUSTOMER_PLAN, 'Choose Machine'),
      1,
      'ride',
      'Pickup & Drop',
    ],
    [
      'a machine entry in haul',
      CUSTOMER_PLAN,
      at(CUSTOMER_PLAN, 'Choose Machine'),
      1,
      'haul',
      'Choose Machine',
    ],
    [
      'a ride entry forward in haul',
      CUSTOMER_PLAN,
      at(CUSTOMER_PLAN, 'Choose Vehicle'),
      1,
      'haul',
      'Goods Details',
    ],
  ])('%s', (_, plan, wanted, direction, flow, name) => {
    expect(plan[nextFor(plan, wanted, direction, flow)].name).toBe(name);
  });

  test('the admin catalogue gives the wanted position itself in every flow', () => {
    for (const flow of ['ride', 'goods', 'haul', 'hourly'] as const) {
      for (let wanted = 0; wanted < ADMIN_PLAN.length; wanted += 1) {
        expect(nextFor(ADMIN_PLAN, wanted, 1, flow)).toBe(wanted);
        expect(nextFor(ADMIN_PLAN, wanted, -1, flow)).toBe(wanted);
      }
    }
  });

  // Every candidate is turned down, so the final wrap decides: 5 % 2 is 1, and -3 % 2 is -1, which
  // becomes 1 once 2 is added.
  test('with no entry of the flow, the wanted position brought into range', () => {
    const machinesOnly = [
      { name: 'a', flows: ['hourly'] },
      { name: 'b', flows: ['hourly'] },
    ] as const;
    expect(nextFor(machinesOnly, 5, 1, 'goods')).toBe(1);
    expect(nextFor(machinesOnly, -3, -1, 'goods')).toBe(1);
  });
});

describe('walks', () => {
  test.each<[readonly FlowTag[] | undefined, FlowTag, boolean]>([
    [undefined, 'hourly', true],
    [['ride', 'goods', 'haul'], 'goods', true],
    [['ride', 'goods', 'haul'], 'hourly', false],
    [['hourly'], 'hourly', true],
  ])('flows %j in %s: %s', (flows, flow, expected) => {
    // The undefined row passes an entry without a flows key, the same shape that all() gives a
    // plan entry.
    expect(walks(flows === undefined ? {} : { flows }, flow)).toBe(expected);
  });
});

describe('indexOf', () => {
  test('finds "Login / OTP" at 1 in both the partner and the customer catalogue', () => {
    expect(indexOf(PARTNER_PLAN, 'Login / OTP')).toBe(1);
    expect(indexOf(CUSTOMER_PLAN, 'Login / OTP')).toBe(1);
  });

  test('the first of two entries with the name', () => {
    expect(indexOf([{ name: 'x' }, { name: 'y' }, { name: 'y' }], 'y')).toBe(1);
  });

  test('a name no entry has', () => {
    // The whole name must match, including case: 'Home' is only part of the partner's 'Pilot Home
    // (Online)'.
    expect(() => indexOf(PARTNER_PLAN, 'Home')).toThrow('No screen named "Home"');
    expect(() => indexOf(PARTNER_PLAN, 'pilot home (online)')).toThrow(
      'No screen named "pilot home (online)"',
    );
  });
});

describe('the catalogues as tabled', () => {
  // Unique names matter because screens and positions are both looked up by name: a repeated one
  // would share a screen, and indexOf would never reach the second.
  test.each<[string, CataloguePlan, number]>([
    ['partner', PARTNER_PLAN, 21],
    ['customer', CUSTOMER_PLAN, 27],
    ['admin', ADMIN_PLAN, 8],
  ])('%s: as many entries as tabled, each name once', (_, plan, length) => {
    expect(plan).toHaveLength(length);
    expect(new Set(plan.map((e) => e.name)).size).toBe(length);
  });

  test('buildCatalogue numbers from 1 and refuses a name without a screen', () => {
    // Plain strings can stand for screens, since buildCatalogue only looks them up and never draws
    // them.
    const built = buildCatalogue([{ name: 'a' }, { name: 'b', flows: ['hourly'] }], { a: 'A', b: 'B' });
    expect(built).toEqual([
      { n: 1, name: 'a', Screen: 'A' },
      { n: 2, name: 'b', Screen: 'B', flows: ['hourly'] },
    ]);
    // The error comes while the catalogue is being built, not when someone walks to the entry.
    expect(() => buildCatalogue([{ name: 'c' }], { a: 'A' })).toThrow('No screen named "c"');
  });
});
