/** Small timing helpers shared by the benchmarks. Figures are ratios against a baseline measured in the same run. */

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

export function report(name: string, figure: string): void {
  console.log(`${name.padEnd(64)} ${figure}`);
}

export const ratio = (subject: number, baseline: number): string =>
  `${(subject / baseline).toFixed(2)}x baseline`;
