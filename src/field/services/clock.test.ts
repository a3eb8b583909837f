/*
 * Fixes the time and money arithmetic of an hourly job with tables of inputs and exact results.
 * Elapsed minutes lead to billed hours and those to the estimate, so the later tables lean on the
 * boundaries set in the earlier ones. The functions take the current time as an argument, so no
 * fake clock is needed.
 */
import {
  billableSoFar,
  clock,
  duration,
  hours,
  MACHINE_STATE,
  minutesSince,
  rupees,
  rupeesOf,
  runningEstimate,
  secondsPart,
} from './clock';

const START = '2026-03-01T10:00:00.000Z';
const at = (seconds: number) => Date.parse(START) + seconds * 1000;

describe('elapsed time', () => {
  // The last row is 25 × 3600 + 59 = 90,059 s, which gives 1,500 whole minutes and 59 s, so
  // minutes do not wrap at a day. Unreadable text gives 0 rather than NaN, and a future start
  // gives 0 rather than a negative time.
  test.each([
    ['125 s after the start', START, at(125), 2, 5],
    ['exactly on the start', START, at(0), 0, 0],
    ['a start later than now', START, at(-90), 0, 0],
    ['a text that is no time', 'soon', at(125), 0, 0],
    ['an empty text', '', at(125), 0, 0],
    ['over a day', START, at(25 * 3600 + 59), 1500, 59],
  ])('%s', (_case, since, now, minutes, seconds) => {
    expect(minutesSince(since, now)).toBe(minutes);
    expect(secondsPart(since, now)).toBe(seconds);
  });
});

describe('writing minutes and hours', () => {
  test.each([
    [0, '0:00', '0 min'],
    [5, '0:05', '5 min'],
    [60, '1:00', '1 hr'],
    [65, '1:05', '1 hr 5 min'],
    [135, '2:15', '2 hr 15 min'],
    [1500, '25:00', '25 hr'],
  ])('%i minutes: clock %s, duration %s', (minutes, clockText, durationText) => {
    expect(clock(minutes)).toBe(clockText);
    expect(duration(minutes)).toBe(durationText);
  });

  // Only whole numbers lose their decimal, so 1.04 is written "1.0" and not "1".
  test.each([
    [4, '4 hr'],
    [2.5, '2.5 hr'],
    [0, '0 hr'],
    [3.25, '3.3 hr'],
    [1.04, '1.0 hr'],
  ])('hours(%p) is %s', (value, text) => {
    expect(hours(value)).toBe(text);
  });
});

describe('half-hour billing', () => {
  // 125 minutes are 4 half hours with 5 left over, still within the grace, so 2 hours are billed.
  // 126 leave 6 over, which counts a fifth half hour and gives 2.5. With floor 1, 66 minutes are 2
  // halves and 6 over, so 1.5.
  test.each([
    [0, undefined, 2],
    [125, undefined, 2],
    [126, undefined, 2.5],
    [155, undefined, 2.5],
    [156, undefined, 3],
    [185, undefined, 3],
    [186, undefined, 3.5],
    [20, 1, 1],
    [36, 1, 1],
    [66, 1, 1.5],
  ])('%i minutes with floor %p bill %p hours', (minutes, floor, billed) => {
    expect(billableSoFar(minutes, floor)).toBe(billed);
  });
});

describe('reading and writing rupees', () => {
  // Text without digits gives null rather than 0, so an unpriced job is not taken for a free one.
  test.each([
    ['₹2,800', 2800],
    ['₹700/hr', 700],
    ['₹1,23,456', 123456],
    ['free', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('rupeesOf(%p) is %p', (text, value) => {
    expect(rupeesOf(text)).toBe(value);
  });

  test.each([
    [123456.5, '₹1,23,457'],
    [2800, '₹2,800'],
    [1400.49, '₹1,400'],
    [0.5, '₹1'],
    [0, '₹0'],
    [10000000, '₹1,00,00,000'],
  ])('rupees(%p) is %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});

describe('running estimate', () => {
  const job = { quoted: '₹2,800', perHour: '₹700', hoursBooked: 4 };

  // The base is 2,800 − 700 × (4 − 2) = 1,400 for the first two hours. At 200 minutes 3.5 hours
  // are billed, so 1,400 + 700 × 1.5 = 2,450. At 246 minutes the estimate passes the quote.
  test.each([
    [0, '₹1,400'],
    [125, '₹1,400'],
    [126, '₹1,750'],
    [200, '₹2,450'],
    [245, '₹2,800'],
    [246, '₹3,150'],
  ])('a ₹2,800 quote for 4 hours at ₹700, %i minutes in: %s', (minutes, estimate) => {
    expect(runningEstimate({ ...job, minutes })).toBe(estimate);
  });

  test('a booking of no more than the minimum hours keeps the whole quote as its base', () => {
    expect(runningEstimate({ quoted: '₹1,400', perHour: '₹700', hoursBooked: 2, minutes: 0 })).toBe('₹1,400');
    // One booked hour is below the minimum, so nothing is taken off the quote: 1,400 + 700 × (3 −
    // 2) = 2,100.
    expect(runningEstimate({ quoted: '₹1,400', perHour: '₹700', hoursBooked: 1, minutes: 156 })).toBe(
      '₹2,100',
    );
  });

  // Six booked hours leave 2,800 − 700 × 4 = 0 as the base and seven leave −700; both give null
  // instead of an estimate.
  test.each([
    ['the base left is 0', { ...job, hoursBooked: 6 }],
    ['the base left is below 0', { ...job, hoursBooked: 7 }],
    ['the rate is missing', { ...job, perHour: undefined }],
    ['the rate has no digits', { ...job, perHour: 'on request' }],
    ['the quote is missing', { ...job, quoted: null }],
    ['the booked hours are missing', { ...job, hoursBooked: undefined }],
    ['the booked hours are null', { ...job, hoursBooked: null }],
  ])('null when %s', (_case, input) => {
    expect(runningEstimate({ ...input, minutes: 60 })).toBeNull();
  });
});

test('the machine-hire wording of every booking state', () => {
  expect(MACHINE_STATE).toEqual({
    searching: 'Finding an operator',
    assigned: 'Operator on the way to the site',
    arrived_pickup: 'Operator at the site',
    in_transit: 'Working',
    delivered: 'Work finished',
    cancelled: 'Cancelled',
  });
});
