/*
 * Pins what the home screen's rules return for fixed input: which tiles the live services give and
 * how they fall into rows, where a class leads, which price hint it gets and which city an address
 * label yields. The tiles from shownTiles are passed on to both the row layout and the hero line,
 * so one table covers all three. The other rules are checked separately with plain values.
 */
import type { ClassRateCard } from '../data';
import {
  heroLine,
  priceHint,
  routeOf,
  shownTiles,
  tileClass,
  tileRows,
  SERVICE_TILES,
  cityOf,
} from './home-rules';

const card = (cls: string, basis: string, baseFare: string, perHour: string | null): ClassRateCard => ({
  class: cls,
  basis,
  mode: 'open',
  baseFare,
  perKm: null,
  perHour,
  driverMinPerHour: null,
  driverMaxPerHour: null,
  commissionPct: null,
});

describe('layouts for none to three live services', () => {
  // Tiles keep their own order whatever order the live list has: ride before goods still gives
  // goods first. Rental adds no tile. Each inner list in the third column is a row, with true for
  // a tile that has the row to itself.
  test.each<[string[], string[], boolean[][], string]>([
    [[], [], [], ', with the price shown before you book.'],
    [['equipment', 'rental'], ['equipment'], [[true]], 'JCB, with the price shown before you book.'],
    [
      ['ride', 'goods'],
      ['goods', 'ride'],
      [[true], [true]],
      'Parcel, Bike, with the price shown before you book.',
    ],
    [
      ['ride', 'goods', 'equipment', 'rental'],
      ['equipment', 'goods', 'ride'],
      [[true], [false, false]],
      'JCB, Parcel, Bike, with the price shown before you book.',
    ],
  ])('live %j: tiles %j', (live, services, wide, hero) => {
    const tiles = shownTiles(live);
    expect(tiles.map((t) => t.service)).toEqual(services);
    expect(tileRows(tiles).map((row) => row.map(() => row.length === 1))).toEqual(wide);
    expect(heroLine(tiles)).toBe(hero);
  });

  test('four tiles would leave the last alone and full width', () => {
    // The first item stands alone and the rest go in pairs, so an even count leaves a single one
    // at the end.
    expect(tileRows([1, 2, 3, 4])).toEqual([[1], [2, 3], [4]]);
  });
});

describe('where a class leads', () => {
  // A class the table of rules does not know, like the last row's, has to lead to "steps".
  test.each<[string, 'loads' | 'steps']>([
    ['bike', 'steps'],
    ['cab_xl', 'steps'],
    ['pickup', 'steps'],
    ['jcb', 'loads'],
    ['dumper', 'loads'],
    ['truck_14ft', 'loads'],
    ['trailer', 'loads'],
    ['a_server_only_class', 'steps'],
  ])('%s: %s', (cls, where) => {
    expect(routeOf(cls)).toBe(where);
  });

  // A drafted class is kept if the tile accepts it; otherwise the tile's default is taken, as when
  // "cab" under Move goods becomes "mini_truck".
  test.each<[string, string, string]>([
    ['Move goods', 'truck', 'truck'],
    ['Move goods', 'pickup', 'pickup'],
    ['Move goods', 'cab', 'mini_truck'],
    ['Book a ride', 'mini_truck', 'bike'],
    ['Hire a machine', 'crane', 'crane'],
  ])('the %s tile with %s in the draft takes %s', (title, draft, cls) => {
    const tile = SERVICE_TILES.find((t) => t.title === title)!;
    expect(tileClass(tile, draft)).toBe(cls);
  });
});

describe('price hints, in order', () => {
  // The second mini_truck card is there to show that the first match wins: ₹350, not ₹999.
  const cards = [
    card('jcb', 'hourly', '₹2,400', '₹1,100'),
    card('mini_truck', 'distance_tonnage', '₹350', null),
    card('mini_truck', 'distance_tonnage', '₹999', null),
    card('auto', 'hourly', '₹30', '₹120'),
    card('cab', 'hourly', '₹60', null),
  ];
  // jcb is a bid even while the cards load and although it has a card, so that test precedes the
  // status. The hourly cab without an hourly rate is "quoted" and does not fall back to its ₹60
  // base fare.
  test.each<[string, 'pending' | 'error' | 'success', unknown]>([
    ['jcb', 'pending', { kind: 'bid' }],
    ['truck', 'success', { kind: 'bid' }],
    ['mini_truck', 'pending', { kind: 'loading' }],
    ['mini_truck', 'success', { kind: 'price', text: 'from ₹350' }],
    ['mini_truck', 'error', { kind: 'quoted' }],
    ['auto', 'success', { kind: 'price', text: '₹120/hr' }],
    ['cab', 'success', { kind: 'quoted' }],
    ['bike', 'success', { kind: 'quoted' }],
  ])('%s with the cards %s', (id, status, hint) => {
    // Cards are handed over only on success, so the pending and error rows have no data to read.
    expect(priceHint({ id }, { status, data: status === 'success' ? cards : undefined })).toEqual(hint);
  });
});

// The city is the second comma-separated part, trimmed, not the last: "Nashik" and not "MH". A
// label without a comma gives null.
test.each<[string, string | null]>([
  ['Hinjewadi Phase 1, Pune', 'Pune'],
  ['Baner', null],
  ['', null],
  ['Shop 4,  Nashik , MH', 'Nashik'],
])('the city pill of "%s" is %s', (label, city) => {
  expect(cityOf(label)).toBe(city);
});
