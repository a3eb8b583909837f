/** Small timing and reporting helpers shared by the benchmarks. */

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Milliseconds taken by one call of `fn`, with high resolution. */
export async function timeOnce(fn: () => unknown | Promise<unknown>): Promise<number> {
  const t0 = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** Per-call nanoseconds of a synchronous function, median over `rounds` rounds of `n` calls. */
export function nsPerCall(fn: () => unknown, n = 10_000, rounds = 7): number {
  for (let i = 0; i < n; i++) fn(); // warm-up
  const per: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) fn();
    per.push(Number(process.hrtime.bigint() - t0) / n);
  }
  return median(per);
}

export type Verdict = 'ok' | 'over' | 'no bound';

const overs: string[] = [];

/** The figures that missed their bound so far in this process. */
export const overBounds = (): readonly string[] => overs;

function print(name: string, figure: string, bound: string, verdict: Verdict): void {
  console.log(`${name.padEnd(64)} ${figure.padEnd(26)} ${bound.padEnd(22)} ${verdict}`);
}

/** A figure no issue holds to a bound: printed, never failing. */
export function report(name: string, figure: string): void {
  print(name, figure, '', 'no bound');
}

/** A figure held to a bound; `within` says whether it holds. */
export function check(name: string, figure: string, bound: string, within: boolean): Verdict {
  const verdict: Verdict = within ? 'ok' : 'over';
  if (!within) overs.push(`${name}: ${figure}, bound ${bound}`);
  print(name, figure, bound, verdict);
  return verdict;
}

export const times = (value: number): string => `${value.toFixed(2)}x`;

export const ratio = (subject: number, baseline: number): string => `${times(subject / baseline)} baseline`;

/** A ratio against its baseline that may be at most `bound`. */
export function ratioAtMost(name: string, subject: number, baseline: number, bound: number): Verdict {
  const value = subject / baseline;
  return check(name, times(value), `at most ${bound.toFixed(2)}x`, value <= bound);
}
