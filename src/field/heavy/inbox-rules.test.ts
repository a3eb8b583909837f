/*
 * Checks the pure rules of the owner's inbox: the tab a request sits in, what its card offers, the
 * four facts it shows, and the wording of ratings, rates and stars. The cases are mostly tables,
 * one row per outcome. A fixed `NOW` and a complete base request, overridden field by field, keep
 * the closing times independent of the day the tests run.
 */
import {
  badgeOf,
  canBid,
  canCancel,
  canWithdraw,
  factsOf,
  ratingSays,
  readRate,
  sixDecimals,
  standingSays,
  starsLabel,
  tabOf,
  urgentNow,
  workedOutTab,
} from './inbox-rules';
import type { OwnerRequest, OwnerRequestState } from './records';

/**
 * `Date.UTC` counts months from 0, so this is 1 June 2026, 06:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 6, 0);
const HOUR = 3_600_000;

/**
 * The base case is still open and closes 330 minutes after `NOW`, which is where the expected "In
 * 5 hr 30 min" comes from. Overrides are spread last so that they win.
 */
const request = (over: Partial<OwnerRequest> = {}): OwnerRequest => ({
  id: 'l1',
  reference: 'KV-L1',
  state: 'waiting',
  accepting: true,
  urgent: false,
  quotesCloseAt: new Date(NOW + 5 * HOUR + 30 * 60_000).toISOString(),
  kind: 'on_site',
  category: 'jcb',
  categoryLabel: 'JCB',
  weight: null,
  goods: 'Dig',
  pickup: 'Wakad, Pune',
  drop: null,
  km: 0,
  exact: false,
  distanceKm: 3.2,
  pickupAt: null,
  workTo: null,
  termMonths: null,
  quote: null,
  vehicles: [],
  booking: null,
  cancelled: null,
  ...over,
});

describe('tabs', () => {
  // The two `waiting` rows show that the state alone does not settle the tab: the same request
  // moves from `answer` to `past` once it stops accepting.
  test.each<[OwnerRequestState, boolean, string]>([
    ['waiting', true, 'answer'],
    ['waiting', false, 'past'],
    ['quoted', true, 'sent'],
    ['won', false, 'won'],
    ['lost', false, 'past'],
    ['declined', true, 'past'],
    ['withdrawn', true, 'past'],
    ['cancelled', false, 'past'],
    ['closed', false, 'past'],
  ])('%s, accepting %p, sits in %s', (state, accepting, tab) => {
    expect(tabOf({ state, accepting })).toBe(tab);
  });

  // A request still to answer outranks a won job, and `won` is picked only when nothing waits.
  // With no list, an empty one or only past requests, the choice falls back to `answer`.
  test.each([
    ['no list yet', undefined, 'answer'],
    ['an empty list', [], 'answer'],
    ['one to answer and one won', [request(), request({ state: 'won', accepting: false })], 'answer'],
    ['only won and closed', [request({ state: 'won' }), request({ state: 'lost' })], 'won'],
    ['only closed', [request({ state: 'waiting', accepting: false })], 'answer'],
  ])('with %s the worked-out tab is %s', (_what, list, tab) => {
    expect(workedOutTab(list)).toBe(tab);
  });

  test('a state word the app does not know shows as closed', () => {
    // Every plain object inherits `constructor`, so a bare lookup in a word table would find a
    // function here instead of reaching the fallback.
    expect(badgeOf('constructor')).toEqual({ label: 'Closed', tone: 'brand' });
  });
});

describe('what a card offers', () => {
  // A declined or withdrawn request can be bid on again while it accepts bids. Taking back needs a
  // bid that stands, so `quoted` while accepting is the one row that allows it.
  test.each<[OwnerRequestState, boolean, boolean, boolean]>([
    ['waiting', true, true, false],
    ['quoted', true, true, true],
    ['declined', true, true, false],
    ['withdrawn', true, true, false],
    ['quoted', false, false, false],
    ['waiting', false, false, false],
    ['lost', false, false, false],
  ])('%s, accepting %p: bid %p, take back %p', (state, accepting, bid, back) => {
    expect([canBid({ state, accepting }), canWithdraw({ state, accepting })]).toEqual([bid, back]);
  });

  test.each([
    ['no booking', null, null, true],
    ['a booking on its way', { reference: 'KV-1', state: 'in_transit' as const }, null, true],
    ['a delivered booking', { reference: 'KV-1', state: 'delivered' as const }, null, false],
    ['a contract', null, { reference: 'KV-C1' }, false],
  ])('a won job with %s can be cancelled: %p', (_what, booking, contract, yes) => {
    expect(canCancel({ state: 'won', booking, contract })).toBe(yes);
    // The same booking and contract under `lost` must be refused, which proves that the state is
    // checked as well.
    expect(canCancel({ state: 'lost', booking, contract })).toBe(false);
  });

  test('urgent shows only while accepting', () => {
    expect(urgentNow({ urgent: true, accepting: true })).toBe(true);
    expect(urgentNow({ urgent: true, accepting: false })).toBe(false);
  });
});

describe('the four facts', () => {
  // Flattens each fact to "label: value", so one comparison covers both the order and the wording.
  const values = (r: OwnerRequest) => factsOf(r, NOW).map((f) => `${f.label}: ${f.value}`);

  test('work at a site, not measured, as soon as possible, closing in time', () => {
    expect(values(request({ distanceKm: null }))).toEqual([
      'Where: Wakad, Pune',
      'From your machine: Not measured',
      'When: As soon as possible',
      'Bids close: In 5 hr 30 min',
    ]);
  });

  test('a carry with a drop and an end; the bid sent replaces the closing', () => {
    // The cast lets the quote be given by its price alone, the part that the fourth fact shows.
    const quote = { price: '₹9,600' } as OwnerRequest['quote'];
    const facts = values(
      request({
        kind: 'transport',
        drop: 'Aundh, Pune',
        km: 12.5,
        pickupAt: '2026-06-02T04:00:00.000Z',
        workTo: '2026-06-02T10:00:00.000Z',
        quote,
      }),
    );
    expect(facts[0]).toBe('From and to: Wakad, Pune to Aundh, Pune, 12.5 km');
    // Only the day and the "to" are pinned, because the wording of the hour can vary with the time
    // zone and locale data of the machine running the test.
    expect(facts[2]).toMatch(/^When: 2 Jun.* to 2 Jun/);
    expect(facts[3]).toBe('Your bid: ₹9,600');
  });

  // Both the urgent row and the last one have no closing time, yet only the last reads "Closed",
  // so urgency has to be considered before the missing time.
  test.each([
    ['urgent', { urgent: true, quotesCloseAt: null }, 'When the customer closes it'],
    ['no longer accepting', { accepting: false }, 'Closed'],
    ['past its closing', { quotesCloseAt: new Date(NOW - HOUR).toISOString() }, 'Closed'],
    ['without a closing time', { quotesCloseAt: null }, 'Closed'],
  ])('bids close, %s: %s', (_what, over, says) => {
    expect(factsOf(request(over), NOW)[3]).toEqual({ label: 'Bids close', value: says });
  });
});

describe('the yard and the profile', () => {
  test('six decimals, kept a number', () => {
    // The results are compared as numbers, so trailing zeros vanish: -73.7600004 rounds to
    // -73.760000, which is -73.76.
    expect(sixDecimals(18.59891234567)).toBe(18.598912);
    expect(sixDecimals(-73.7600004)).toBe(-73.76);
  });

  // The rating is worded to one decimal, so 4 reads "4.0" and 4.66 rounds to "4.7". Reviews and
  // jobs each take their own singular.
  test.each([
    [
      { rating: null, reviewCount: 0, jobs: 0 },
      'New',
      'Nobody has reviewed you yet. A customer is asked to after every finished job.',
    ],
    [{ rating: 4, reviewCount: 1, jobs: 1 }, '4.0', '1 review, from 1 job done.'],
    [{ rating: 4.66, reviewCount: 12, jobs: 30 }, '4.7', '12 reviews, from 30 jobs done.'],
  ])('%j reads %s', (p, rating, standing) => {
    expect([ratingSays(p), standingSays(p)]).toEqual([rating, standing]);
  });

  // The lowest rate taken is 1, so 0.5 and 0 read null. The rupee sign, spaces and commas do not
  // count, but what remains must be a number as a whole: `1,2,0,0x` would pass as 1200 if parsed
  // only up to the `x`. `Infinity` needs refusing too, since JavaScript converts that word to a
  // number.
  test.each([
    ['', null],
    ['  ', null],
    ['0.5', null],
    ['0', null],
    ['-5', null],
    ['1,2,0,0x', null],
    ['Infinity', null],
    ['1', 1],
    ['₹1,200', 1200],
    ['₹ 1,200.50', 1200.5],
  ])('the rate %j reads %p', (text, rupees) => {
    expect(readRate(text)).toBe(rupees);
  });

  test('star labels', () => {
    // One star takes the singular; the reference keeps the labels of different jobs apart.
    expect(starsLabel(1, 'KV-1')).toBe('1 star for KV-1');
    expect(starsLabel(3, 'KV-1')).toBe('3 stars for KV-1');
  });
});
