import type { ComplaintCounts } from '../data/records';
import { count, NOT_LOADED } from './kit-rules';

/** Where a dashboard read stands: no answer yet, failed before any answer, or answered. */
export type DashboardPhase = 'counting' | 'failed' | 'answered';

export function phaseOf(query: { data: unknown; isError: boolean }): DashboardPhase {
  if (query.data !== undefined) return 'answered';
  return query.isError ? 'failed' : 'counting';
}

export const STATE_LABEL: Readonly<Record<string, string>> = {
  searching: 'Looking for a driver',
  assigned: 'Driver assigned',
  arrived_pickup: 'At the pickup',
  in_transit: 'On the road',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** The breakdown's label of a state; a word outside the table is printed as sent. */
export function stateLabel(state: string): string {
  return Object.prototype.hasOwnProperty.call(STATE_LABEL, state) ? STATE_LABEL[state] : state;
}

/** The smallest bar, in percent of its track, so a quiet day still shows. */
export const MIN_BAR_PCT = 4;

export interface DayBar {
  day: string;
  /** Height in percent of the track. */
  pct: number;
  /** Nothing delivered that day: drawn grey. */
  none: boolean;
}

/** The chart's bars against the busiest day; none at all when the busiest day is 0. */
export function dayBars(series: readonly { day: string; paise: number }[]): DayBar[] {
  const max = series.reduce((top, d) => Math.max(top, d.paise), 0);
  if (!(max > 0)) return [];
  return series.map((d) => ({
    day: d.day,
    pct: Math.max(MIN_BAR_PCT, Math.round((d.paise / max) * 100)),
    none: d.paise === 0,
  }));
}

/** A share bar's fill in percent, held between 0 and 100. */
export function shareFill(pct: number): number {
  return Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
}

/** Open and under investigation together; a missing member is 0, absent counts are the dash. */
export function stillOpen(counts: ComplaintCounts | null | undefined): string {
  if (counts == null) return NOT_LOADED;
  return count((counts.open ?? 0) + (counts.investigating ?? 0));
}

/** The host of the build's web address (its trip-share host), or null when none is set. */
export function webHost(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (text === '') return null;
  const match = /^(?:[a-z][a-z0-9+.-]*:\/\/)?([^/?#]+)/i.exec(text);
  return match ? match[1] : null;
}
