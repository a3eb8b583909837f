/*
 * Pins the exact wording that the helpers in bid-rules give a customer: time left, the basis of a
 * price line, an owner's record, the load card and its status, the accept message and contract
 * terms. Cases are mostly tables whose rows hold an input and the full expected text, so changing
 * a word or separator in a helper fails a row here. Times are built as offsets from one fixed
 * instant, which is also passed in as the current time, so results don't depend on the clock. The
 * load cases spread small changes over one shared record.
 */
import {
  acceptMessage,
  contractBase,
  dateSays,
  lineBasis,
  loadCaption,
  loadStatusLine,
  loadTitle,
  ownerSays,
  termSays,
  timeLeft,
} from './bid-rules';
import type { Bid, BidLine, CustomerLoad } from './records';

const NOW = Date.parse('2026-03-10T09:00:00.000Z');
const ahead = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;

describe('timeLeft', () => {
  // Time is cut down, not rounded: 59 min 59 s stays "59 min". Anything under a full minute, now
  // and the past included, gives null. From one day up the minutes are dropped, so 25 h 10 min
  // reads "1 day 1 hr", and a zero smaller part is left out.
  test.each([
    ['30 seconds', 30_000, null],
    ['59.9 seconds', 59_900, null],
    ['exactly now', 0, null],
    ['a minute ago', -MIN, null],
    ['1 minute', MIN, '1 min'],
    ['59 minutes', 59 * MIN, '59 min'],
    ['59 minutes 59 seconds', 59 * MIN + 59_000, '59 min'],
    ['60 minutes', 60 * MIN, '1 hr'],
    ['90 minutes', 90 * MIN, '1 hr 30 min'],
    ['120 minutes', 120 * MIN, '2 hr'],
    ['23 hours 59 minutes', (23 * 60 + 59) * MIN, '23 hr 59 min'],
    ['24 hours', 24 * 60 * MIN, '1 day'],
    ['25 hours 10 minutes', (25 * 60 + 10) * MIN, '1 day 1 hr'],
    ['48 hours', 48 * 60 * MIN, '2 days'],
    ['7 days 30 minutes', (7 * 24 * 60 + 30) * MIN, '7 days'],
  ])('%s ahead reads %p', (_what, ms, says) => {
    expect(timeLeft(ahead(ms), NOW)).toBe(says);
  });

  test('a time that cannot be read gives none', () => {
    // An unreadable date parses to NaN, and every ordering comparison with NaN is false, so a
    // "less than a minute" test alone would not catch it.
    expect(timeLeft('soon', NOW)).toBeNull();
  });
});

describe('lineBasis', () => {
  const line = (unit: string, quantity: number): BidLine => ({
    kind: 'work',
    label: 'Work',
    unit,
    quantity,
    rate: '₹1,100',
    amount: '₹0',
  });
  // Only a quantity of exactly 1 takes the singular, so 0 and 0.5 read "hours". An unknown unit
  // gives null; "constructor" is among them because a plain object inherits that key, and a bare
  // lookup in a table would find it.
  test.each([
    ['lump', 1, null],
    ['lump', 3, null],
    ['trip', 1, '1 trip at ₹1,100'],
    ['day', 3, '3 days at ₹1,100'],
    ['hour', 2.5, '2.5 hours at ₹1,100'],
    ['hour', 0.5, '0.5 hours at ₹1,100'],
    ['hour', 0, '0 hours at ₹1,100'],
    ['km', 1, '1 km at ₹1,100'],
    ['km', 2, '2 kms at ₹1,100'],
    ['km', 20, '20 kms at ₹1,100'],
    ['month', 11, '11 months at ₹1,100'],
    ['tonne', 8, '8 tonnes at ₹1,100'],
    ['litre', 4, null],
    ['constructor', 1, null],
  ])('unit %p, quantity %p reads %p', (unit, quantity, says) => {
    expect(lineBasis(line(unit, quantity))).toBe(says);
  });
});

describe('ownerSays', () => {
  const base = { id: 'o1', kind: 'operator', name: 'Sunil' };
  // A rating shows only when there is both a rating and at least one review; either one alone
  // reads "No reviews yet". A missing job count reads the same as 0.
  test.each([
    [{}, 'No reviews yet · first job on Parvola'],
    [{ rating: 4.5, reviews: 0, jobs: 0 }, 'No reviews yet · first job on Parvola'],
    [{ rating: null, reviews: 3, jobs: 1 }, 'No reviews yet · 1 job done'],
    [{ rating: 4.7, reviews: 1, jobs: 2 }, '4.7 from 1 review · 2 jobs done'],
    [
      { rating: 4, reviews: 12, jobs: 36, since: '2021-06-14' },
      '4 from 12 reviews · 36 jobs done · since 2021',
    ],
    [{ since: null }, 'No reviews yet · first job on Parvola'],
  ])('%p reads %p', (owner, says) => {
    expect(ownerSays({ ...base, ...owner })).toBe(says);
  });
});

const LOAD: CustomerLoad = {
  id: 'l1',
  reference: 'KV-L1',
  state: 'open',
  accepting: true,
  quotesCloseAt: ahead(90 * MIN),
  chooseBy: ahead(26 * 60 * MIN),
  asked: 5,
  declined: 1,
  urgent: false,
  categoryLabel: 'Trailer',
  weight: '12 tonnes',
  pickup: { label: 'Hinjewadi Phase 1, Pune' },
  drop: { label: 'Chakan MIDC, Pune' },
  km: 42,
  radiusKm: 25,
  goods: 'A transformer',
  pickupAt: null,
  workTo: null,
  cancelled: null,
  contract: null,
  booking: null,
  quotes: [],
};
/**
 * These carry only an id, enough where just the number of bids matters.
 */
const bids = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `q${i}` }) as Bid);

describe('the load card words', () => {
  test.each([
    [
      'a category and a drop',
      {},
      'Trailer, Hinjewadi Phase 1 to Chakan MIDC',
      'KV-L1 · 12 tonnes · 42 km · within 25 km',
    ],
    [
      'the weight standing in for the category',
      { categoryLabel: null },
      '12 tonnes, Hinjewadi Phase 1 to Chakan MIDC',
      'KV-L1 · 42 km · within 25 km',
    ],
    [
      'neither',
      { categoryLabel: null, weight: null, drop: null },
      'Heavy load at Hinjewadi Phase 1',
      'KV-L1 · whole city',
    ],
  ] as [string, Partial<CustomerLoad>, string, string][])('%s', (_what, change, title, caption) => {
    // The test is for the key, not its value: the last row sets drop to null and so also gets a
    // null radius, which reads "whole city".
    const load: CustomerLoad = { ...LOAD, radiusKm: 'drop' in change ? null : 25, ...change };
    expect([loadTitle(load), loadCaption(load)]).toEqual([title, caption]);
  });

  // Owners still to answer are those asked less those declined less bids: 5 - 1 - 2 = 2. At 3 - 0
  // - 3 = 0 that phrase goes. The closing sentence also goes when bids are no longer accepted or
  // under a minute remains.
  test.each([
    [
      '5 asked, 1 declined, 2 bids',
      { quotes: bids(2) },
      '5 owners asked, 2 still to answer. Bids close in 1 hr 30 min.',
    ],
    [
      '3 asked, none declined, 3 bids',
      { asked: 3, declined: 0, quotes: bids(3) },
      '3 owners asked. Bids close in 1 hr 30 min.',
    ],
    [
      '1 asked',
      { asked: 1, declined: 0, quotes: [] },
      '1 owner asked, 1 still to answer. Bids close in 1 hr 30 min.',
    ],
    [
      'urgent',
      { urgent: true, quotesCloseAt: null },
      '5 owners asked, 4 still to answer. Open until you close it.',
    ],
    [
      'the close passed while accepting',
      { quotesCloseAt: ahead(-MIN) },
      '5 owners asked, 4 still to answer.',
    ],
    ['30 seconds to the close', { quotesCloseAt: ahead(30_000) }, '5 owners asked, 4 still to answer.'],
    ['no longer accepting', { accepting: false }, '5 owners asked, 4 still to answer.'],
    ['awarded', { state: 'awarded' }, null],
    ['lapsed', { state: 'lapsed' }, null],
  ] as const)('status line: %s', (_what, change, line) => {
    expect(loadStatusLine({ ...LOAD, ...change } as CustomerLoad, NOW)).toBe(line);
  });

  test('while choosing, the line names the time to accept by', () => {
    // The accept-by time is 26 hours after 09:00 UTC on 10 March, hence 11 Mar; the pattern leaves
    // the time of day open.
    expect(loadStatusLine({ ...LOAD, state: 'choosing', accepting: false }, NOW)).toMatch(
      /^Bids are closed\. Accept one by 11 Mar.*\.$/,
    );
  });

  test.each([
    [null, 'MH 12 JC 3307 for ₹10,300. This books the job with them, and closes every other bid.'],
    [
      '₹3,000',
      'MH 12 JC 3307 for ₹10,300, with ₹3,000 in advance. This books the job with them, and closes every other bid.',
    ],
  ])('the accept message with advance %p', (advance, message) => {
    const bid = {
      price: '₹10,300',
      vehicle: { title: 'MH 12 JC 3307' },
      terms: advance === null ? null : { advance },
    } as unknown as Bid;
    expect(acceptMessage(bid)).toBe(message);
  });
});

describe('contract words', () => {
  test.each([
    [11, '11 months'],
    [12, '1 year'],
    [24, '2 years'],
    [6, '6 months'],
  ])('%p months read %p', (months, says) => {
    expect(termSays(months)).toBe(says);
  });

  test.each([
    ['customer', 'my/contracts'],
    ['pilot', 'my/pilot/contracts'],
    ['company', 'my/pilot/contracts'],
  ])('side %p reads under %p', (side, base) => {
    expect(contractBase(side)).toBe(base);
  });

  test('a date reads as day, short month and year', () => {
    // A date-only string parses as midnight UTC, so formatting it in a zone behind UTC would show
    // 4 Jan.
    expect(dateSays('2026-01-05')).toBe('5 Jan 2026');
  });
});
