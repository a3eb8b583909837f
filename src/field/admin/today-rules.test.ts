/*
 * Checks the pure rules behind the Today figures with tables, where each row gives an input and
 * the exact result expected. The rows concentrate on the edges: missing data, zero, values out of
 * range and words the tables do not know.
 */
import { NOT_LOADED } from './kit-rules';
import { dayBars, phaseOf, shareFill, stateLabel, stillOpen, webHost } from './today-rules';

test.each([
  [{ data: undefined, isError: false }, 'counting'],
  [{ data: undefined, isError: true }, 'failed'],
  [{ data: {}, isError: false }, 'answered'],
  [{ data: {}, isError: true }, 'answered'],
])('a dashboard read %p is %p', (query, phase) => {
  expect(phaseOf(query)).toBe(phase);
});

const week = (...paise: number[]) => paise.map((p, i) => ({ day: `D${i}`, paise: p }));

// The busiest day sets the scale: against 100,000, a day of 62,500 is 62.5 %, rounded to 63, and
// 1,000 is 1 %, raised to 4.
test.each([
  ['no days', week(), []],
  ['seven days at 0', week(0, 0, 0, 0, 0, 0, 0), []],
  [
    'one day with takings',
    week(0, 0, 5000, 0),
    [
      { day: 'D0', pct: 4, none: true },
      { day: 'D1', pct: 4, none: true },
      { day: 'D2', pct: 100, none: false },
      { day: 'D3', pct: 4, none: true },
    ],
  ],
  [
    'a small share is at least 4 %',
    week(100_000, 1000, 50_000, 62_500),
    [
      { day: 'D0', pct: 100, none: false },
      { day: 'D1', pct: 4, none: false },
      { day: 'D2', pct: 50, none: false },
      { day: 'D3', pct: 63, none: false },
    ],
  ],
])('the chart of %s', (_, series, bars) => {
  expect(dayBars(series)).toEqual(bars);
});

// NaN needs its own row because Math.min and Math.max would pass it through instead of clamping
// it.
test.each([
  [42, 42],
  [0, 0],
  [100, 100],
  [130, 100],
  [-5, 0],
  [Number.NaN, 0],
])('a share of %p fills %p %', (pct, fill) => {
  expect(shareFill(pct)).toBe(fill);
});

test.each([
  [undefined, NOT_LOADED],
  [null, NOT_LOADED],
  [{}, '0'],
  [{ open: 3 }, '3'],
  [{ investigating: 2 }, '2'],
  [{ open: 3, investigating: 2, resolved: 40, dismissed: 1 }, '5'],
])('complaints still open of %p read %p', (counts, shown) => {
  expect(stillOpen(counts)).toBe(shown);
});

// The toString row guards the own-property check: a plain lookup would find the method every
// object inherits.
test.each([
  ['in_transit', 'On the road'],
  ['searching', 'Looking for a driver'],
  ['on_hold', 'on_hold'],
  ['toString', 'toString'],
])('the state %p is labelled %p', (state, label) => {
  expect(stateLabel(state)).toBe(label);
});

// A port stays part of the host, while scheme and path are dropped.
test.each([
  ['https://parvola.example', 'parvola.example'],
  ['https://parvola.example/', 'parvola.example'],
  ['http://127.0.0.1:8081/t', '127.0.0.1:8081'],
  ['parvola.example', 'parvola.example'],
  ['', null],
  [undefined, null],
])('the web host of %p is %p', (address, host) => {
  expect(webHost(address)).toBe(host);
});
