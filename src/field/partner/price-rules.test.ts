/*
 * Pins how a pilot's classes are ordered, what caption a class carries, which rate its form starts
 * from and how its dates read. The functions are called directly with small literal inputs, and
 * the class order is checked against the real catalogue. A builder supplies one complete rate, so
 * a case spells out just the fields that decide its result.
 */
import { VEHICLES, type DriverRate } from '../data';
import { EMPTY_RATE_FORM } from './rate-rules';
import { FALLBACK_CLASS, PRICE_CLASSES, formFor, ownClasses, rateDate, standingOf } from './price-rules';

/**
 * `over` is spread last, so it wins over the defaults. A case that names no class or state gets a
 * pending jcb rate.
 */
const rate = (over: Partial<DriverRate>): DriverRate => ({
  id: 'r1',
  vehicleClass: 'jcb',
  basis: 'hourly',
  baseFare: '₹3,000',
  perKm: null,
  perHour: '₹1,200',
  perTon: null,
  waitPerHour: null,
  includedKm: 0,
  includedHours: 2,
  freeWaitMinutes: 0,
  reviewState: 'pending',
  submittedAt: '2026-12-05T10:00:00Z',
  reviewedAt: null,
  reviewNote: null,
  ...over,
});

test('the 29 classes go machines, goods, rides, each in catalogue order', () => {
  expect(PRICE_CLASSES).toHaveLength(29);
  expect(new Set(PRICE_CLASSES).size).toBe(29);
  const service = (id: string) => VEHICLES.find((v) => v.id === id)?.service;
  const firstGoods = PRICE_CLASSES.findIndex((c) => service(c) === 'goods');
  const firstRide = PRICE_CLASSES.findIndex((c) => service(c) === 'ride');
  // `every` passes on an empty slice, so goods leading the list would slip through here; the check
  // that jcb comes first catches that.
  expect(PRICE_CLASSES.slice(0, firstGoods).every((c) => service(c) === 'equipment')).toBe(true);
  expect(PRICE_CLASSES.slice(firstGoods, firstRide).every((c) => service(c) === 'goods')).toBe(true);
  expect(PRICE_CLASSES.slice(firstRide)).toEqual(['bike', 'auto', 'cab', 'cab_xl']);
  expect(PRICE_CLASSES[0]).toBe('jcb');
  expect(PRICE_CLASSES).toContain(FALLBACK_CLASS);
});

test('own classes follow price order and drop codes outside the catalogue', () => {
  // The input names mini_truck before jcb, so the result shows that the order comes from
  // PRICE_CLASSES and not from the profile.
  expect(
    ownClasses({ vehicles: [{ class: 'mini_truck' }, { class: 'hovercraft' }, { class: 'jcb' }] }),
  ).toEqual(['jcb', 'mini_truck']);
  expect(ownClasses(undefined)).toEqual([]);
});

// Approved and pending together are tested before either alone, and rejected last, so an old
// refusal is hidden by a newer pending rate. The approved crane rate is filtered out before jcb is
// judged.
test.each([
  [[], 'No rate yet'],
  [[rate({ reviewState: 'rejected' })], 'Not approved'],
  [[rate({ reviewState: 'rejected' }), rate({ reviewState: 'pending' })], 'In review'],
  [[rate({ reviewState: 'approved' })], 'Live'],
  [[rate({ reviewState: 'pending' }), rate({ reviewState: 'approved' })], 'Live, change in review'],
  [[rate({ reviewState: 'approved', vehicleClass: 'crane' })], 'No rate yet'],
] as const)('stated rates %# read "%s" on the pill', (rates, caption) => {
  expect(standingOf({ status: 'success', rates }, 'jcb')).toBe(caption);
});

test('while loading and after a failure the pill says so', () => {
  expect(standingOf({ status: 'pending' }, 'jcb')).toBe('Checking…');
  expect(standingOf({ status: 'error' }, 'jcb')).toBe('Not loaded');
});

test('the form: the draft, else the pending rate, else the approved one, else the first, else empty', () => {
  const draft = { ...EMPTY_RATE_FORM, baseFare: '9' };
  const approved = rate({ reviewState: 'approved', baseFare: '₹2,000' });
  const pending = rate({ reviewState: 'pending', baseFare: '₹2,500' });
  const rejected = rate({ reviewState: 'rejected', baseFare: '₹1,500' });
  // `toBe` checks identity: the draft comes back as the same object, whatever rates are stated.
  expect(formFor(draft, [approved, pending])).toBe(draft);
  // The rejected rate stands first in the list, yet the pending one is picked; list order counts
  // only when neither a pending nor an approved rate exists.
  expect(formFor(undefined, [rejected, approved, pending]).baseFare).toBe('2500');
  expect(formFor(undefined, [rejected, approved]).baseFare).toBe('2000');
  expect(formFor(undefined, [rejected]).baseFare).toBe('1500');
  expect(formFor(undefined, [])).toEqual(EMPTY_RATE_FORM);
});

test('dates read "Sent" until a decision, then "Decided", day in two digits', () => {
  // The formatter sets no time zone, so the day follows the machine running the test. 10:00 UTC is
  // still the 5th from UTC−10 to just short of UTC+14.
  expect(rateDate({ submittedAt: '2026-12-05T10:00:00Z', reviewedAt: null })).toBe('Sent 05 Dec 2026');
  // A time that does not read is said so; it never throws.
  expect(rateDate({ submittedAt: 'yesterday', reviewedAt: null })).toBe(
    'Sent on a date that could not be read',
  );
  // The choice between "Sent" and "Decided" rests on `reviewedAt` being null alone, so a decision
  // time that does not read still says "Decided".
  expect(rateDate({ submittedAt: '2026-12-05T10:00:00Z', reviewedAt: '' })).toBe(
    'Decided on a date that could not be read',
  );
  expect(rateDate({ submittedAt: '2026-12-05T10:00:00Z', reviewedAt: '2027-01-11T08:00:00Z' })).toBe(
    'Decided 11 Jan 2027',
  );
});
