// Money and period formatting run for every row of every rental list, so their per-call cost is
// compared with the platform's own number formatting.
import { formatMinorUnits, parsePeriod } from '../src/rental/api';
import { nsPerCall, ratio, report } from './harness';

export async function run(): Promise<void> {
  // Built once outside the timed callback, so the baseline holds the cost of formatting and not of
  // creating the formatter.
  const plain = new Intl.NumberFormat(undefined, { style: 'decimal', minimumFractionDigits: 2 });
  // Each timed callback adds the length of its result here, which gives the results a use and
  // keeps the engine from dropping the calls as dead work.
  let sink = 0;
  const baseline = nsPerCall(() => {
    sink += plain.format(1234567.89).length;
  });

  const money = nsPerCall(() => {
    sink += formatMinorUnits('123456789', 'INR').length;
  });
  // An amount this long is past what a number holds exactly (16 digits at most), so it exists only
  // as a string.
  const longMoney = nsPerCall(() => {
    sink += formatMinorUnits('1234567890123456789012345', 'INR').length;
  });
  const range = nsPerCall(() => {
    sink += parsePeriod('["2024-03-01 10:00:00+05:30","2024-03-08 10:00:00+05:30")').start?.length ?? 0;
  });
  const single = nsPerCall(() => {
    sink += parsePeriod('2024-03-01T10:00:00.123456Z').start?.length ?? 0;
  });

  report('Intl.NumberFormat#format, ns per call (baseline)', `${baseline.toFixed(0)} ns`);
  report('formatMinorUnits 9 digits INR vs Intl.NumberFormat', ratio(money, baseline));
  report('formatMinorUnits 25 digits INR vs Intl.NumberFormat', ratio(longMoney, baseline));
  report('parsePeriod range literal vs Intl.NumberFormat', ratio(range, baseline));
  report('parsePeriod single timestamp vs Intl.NumberFormat', ratio(single, baseline));
  // A sum of lengths cannot be negative, so this never prints; it only reads the sum.
  if (sink < 0) report('unreachable', String(sink));
}
