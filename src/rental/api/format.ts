import { parseTimestamp, toMillis } from './time';

export type Tone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

const TONE_WORDS: Record<Tone, readonly string[]> = {
  success: [
    'active',
    'running',
    'confirmed',
    'captured',
    'clean',
    'completed',
    'arrived',
    'final',
    'approved',
    'auto_approved',
    'published',
    'held',
  ],
  info: [
    'in_transit',
    'dispatched',
    'scheduled',
    'handover_pending',
    'return_pending',
    'dispatch_scheduled',
    'billing_review',
    'awaiting_approval',
    'pending_payment',
  ],
  warning: [
    'provisional',
    'pending',
    'pending_scan',
    'evidence_incomplete',
    'failed_attempt',
    'contested',
    'disputed',
    'at_risk',
  ],
  danger: ['cancelled', 'rejected', 'rejected_at_handover', 'quarantined', 'failed', 'expired'],
  neutral: [
    'draft',
    'planned',
    'not_started',
    'not_required',
    'stopped',
    'closed',
    'settled',
    'released',
    'superseded',
  ],
};

/** Every state word of the table with its tone. */
export const STATE_TONES: ReadonlyMap<string, Tone> = new Map(
  (Object.keys(TONE_WORDS) as Tone[]).flatMap((tone) =>
    TONE_WORDS[tone].map((word) => [word, tone] as const),
  ),
);

/** Offer states for which no deadline is shown. */
export const FINAL_OFFER_STATES: readonly string[] = [
  'accepted',
  'rejected',
  'withdrawn',
  'superseded',
  'expired',
];

export function stateTone(word: string | null | undefined): Tone {
  return (typeof word === 'string' && STATE_TONES.get(word)) || 'neutral';
}

/** Underscores to blanks, first character upper-cased, the rest unchanged. */
export function humaniseState(word: string): string {
  const text = String(word ?? '').replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function humaniseCode(code: string | null | undefined): string | null {
  if (code === null || code === undefined || code === '') return null;
  return humaniseState(code);
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The deadline text of an offer, or null for a final state or an unreadable deadline. */
export function expiryLabel(
  expiresAt: string | null | undefined,
  state: string,
  now: Date | number = Date.now(),
): string | null {
  if (FINAL_OFFER_STATES.includes(state)) return null;
  const deadline = parseTimestamp(expiresAt);
  const current = toMillis(now);
  if (deadline === null || current === null) return null;
  const left = deadline - current;
  if (left <= 0) return 'Expired — the platform will close it shortly';
  const hours = Math.floor(left / HOUR_MS);
  if (hours < 1) return 'Expires in under an hour';
  if (hours < 24) return `Expires in ${plural(hours, 'hour', 'hours')}`;
  const days = Math.floor(hours / 24);
  if (days > 14) {
    const date = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'long', year: 'numeric' });
    return `Expires ${date.format(deadline)}`;
  }
  return `Expires in ${plural(days, 'day', 'days')}`;
}

export function expiresSoon(
  expiresAt: string | null | undefined,
  state: string,
  now: Date | number = Date.now(),
): boolean {
  if (FINAL_OFFER_STATES.includes(state)) return false;
  const deadline = parseTimestamp(expiresAt);
  const current = toMillis(now);
  if (deadline === null || current === null) return false;
  const left = deadline - current;
  return left > 0 && left < DAY_MS;
}

export interface Period {
  start: string | null;
  end: string | null;
}

/** Longer texts are no period the server sends; they are read as unreadable without looking further. */
export const MAX_PERIOD_TEXT = 200;

// Bounds hold no double quote and no comma; the lower one has at least one character. Each pattern
// is matched against one bound alone, so reading a range takes time in step with its length.
const LOWER_BOUND = /^(?:"[^",]+"|[^",]+)$/;
const UPPER_BOUND = /^(?:"[^",]*"|[^",]*)$/;

/** The two bounds of a range literal such as "[a,b)", or null when the text is no range. */
function rangeBounds(text: string): [string, string] | null {
  if (text.length < 2 || !'[('.includes(text[0]) || !'])'.includes(text[text.length - 1])) return null;
  const inner = text.slice(1, -1);
  const comma = inner.indexOf(',');
  if (comma < 0) return null;
  const lower = inner.slice(0, comma).trim();
  const upper = inner.slice(comma + 1).trim();
  if (!LOWER_BOUND.test(lower) || !UPPER_BOUND.test(upper)) return null;
  return [lower, upper];
}

function readBound(bound: string): string | null {
  let text = bound.trim();
  if (text.startsWith('"')) text = text.slice(1);
  if (text.endsWith('"')) text = text.slice(0, -1);
  if (text === '' || text === 'infinity' || text === '-infinity') return null;
  if (!text.includes('T')) text = text.replace(' ', 'T');
  const ms = parseTimestamp(text);
  return ms === null ? null : new Date(ms).toISOString();
}

/** The start and end of a range literal or of a single timestamp, as UTC ISO texts. */
export function parsePeriod(value: unknown): Period {
  if (typeof value !== 'string' || value.length > MAX_PERIOD_TEXT || value.trim() === '') {
    return { start: null, end: null };
  }
  const text = value.trim();
  const bounds = rangeBounds(text);
  if (!bounds) return { start: readBound(text), end: null };
  return { start: readBound(bounds[0]), end: readBound(bounds[1]) };
}

/** A booking's period start as a short local date, or the fallback. */
export function formatPeriodStart(value: unknown, fallback = 'Not set'): string {
  const { start } = parsePeriod(value);
  if (start === null) return fallback;
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(start));
}

// A currency's digits never change within a run, and asking the platform costs a formatter.
const exponents = new Map<string, number>();

/** Fraction digits the platform uses for the currency; 2 when it knows none. */
export function currencyExponent(currency: string): number {
  const known = exponents.get(currency);
  if (known !== undefined) return known;
  let digits = 2;
  try {
    const max = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions()
      .maximumFractionDigits;
    if (typeof max === 'number') digits = max;
  } catch {
    digits = 2;
  }
  exponents.set(currency, digits);
  return digits;
}

let grouping: Intl.NumberFormat | null = null;

function groupWhole(digits: string): string {
  grouping ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0, useGrouping: true });
  try {
    return grouping.format(BigInt(digits));
  } catch {
    const n = Number(digits);
    if (Number.isSafeInteger(n)) {
      try {
        return grouping.format(n);
      } catch {
        return digits;
      }
    }
    return digits;
  }
}

/** What a screen shows for a figure that has not arrived, or arrived in a form that is no figure. */
export const NO_FIGURE = '—';

const WHOLE_MINOR = /^-?\d+$/;

/** The exact whole-number text of an amount, or null when it is no whole number of minor units. */
export function wholeMinorText(amount: unknown): string | null {
  if (typeof amount === 'number') return Number.isSafeInteger(amount) ? String(amount) : null;
  if (typeof amount === 'bigint') return amount.toString();
  // Only plain ASCII digits: "1e5", "0x1F", "12.50" or full-width digits would read as another number.
  return typeof amount === 'string' && WHOLE_MINOR.test(amount) ? amount : null;
}

/**
 * Minor units as the figure a screen shows: locale grouping on the exact whole part, a full stop
 * before as many digits as the currency has, no currency sign. No floating-point step touches it.
 * Anything that is not a whole number of minor units is the dash, never a zero.
 */
export function formatMinorUnits(amount: string | number | null | undefined, currency: string): string {
  const text = wholeMinorText(amount);
  if (text === null) return NO_FIGURE;
  const e = currencyExponent(currency);
  const negative = text.startsWith('-');
  const digits = (negative ? text.slice(1) : text).padStart(e + 1, '0');
  const whole = digits.slice(0, digits.length - e) || '0';
  const fraction = e > 0 ? digits.slice(digits.length - e) : '';
  const figure = groupWhole(whole) + (e > 0 ? `.${fraction}` : '');
  return negative && /[1-9]/.test(digits) ? `-${figure}` : figure;
}

/** A server date-time as the phone's local date and time in its own locale; the dash when unreadable. */
export function localDateTime(value: unknown): string {
  const at = toMillis(value);
  if (at === null) return NO_FIGURE;
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(at));
}

export function currencyLabel(code: string): string {
  return String(code ?? '').toUpperCase();
}

const UNIT_WORDS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['year', ['year', 'years']],
  ['years', ['year', 'years']],
  ['mon', ['month', 'months']],
  ['mons', ['month', 'months']],
  ['day', ['day', 'days']],
  ['days', ['day', 'days']],
  ['hour', ['hour', 'hours']],
  ['hours', ['hour', 'hours']],
  ['min', ['minute', 'minutes']],
  ['mins', ['minute', 'minutes']],
]);

/** A database interval as words ("2 days 03:00:00" reads "2 days 3 hours"); seconds are not shown. */
export function formatInterval(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const parts: string[] = [];
  for (const [, number, word] of text.matchAll(/(-?\d+)\s+([A-Za-z]+)/g)) {
    const names = UNIT_WORDS.get(word.toLowerCase());
    if (!names) continue;
    const n = Number(number);
    parts.push(`${n} ${n === 1 ? names[0] : names[1]}`);
  }
  const clock = /(\d+):(\d{2}):(\d{2})/.exec(text);
  if (clock) {
    const hours = Number(clock[1]);
    const minutes = Number(clock[2]);
    if (hours === 0 && minutes === 0 && parts.length === 0) return text;
    if (hours > 0) parts.push(plural(hours, 'hour', 'hours'));
    if (minutes > 0) parts.push(plural(minutes, 'minute', 'minutes'));
  }
  return parts.length > 0 ? parts.join(' ') : text;
}

export function formatBasisPoints(bp: number | null | undefined): string | null {
  if (bp === null || bp === undefined) return null;
  const whole = Number.isInteger(bp) && bp % 100 === 0;
  return `${whole ? String(bp / 100) : (bp / 100).toFixed(2)}%`;
}
