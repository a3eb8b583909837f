/**
 * Our own reader of the server's timestamp texts. Phone engines parse fewer date forms than Node
 * does, so raw server text never goes to `Date`; only the numbers read here do.
 */

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(?:(Z|z)|([+-])(\d{2})(?::?(\d{2})(?::?(\d{2}))?)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Milliseconds since the epoch of an ISO or database-printed date-time, with "T" or a blank between
 * date and time ("2024-03-01T10:00:00Z", "2024-03-01 10:00:00+00", "2024-03-01T10:00:00.123456+05:30",
 * "2024-03-01"), or null.
 * A text without an offset is read as UTC so that every phone reads it alike.
 */
export function parseTimestamp(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (m[9]) {
    const oh = Number(m[10]);
    const om = m[11] ? Number(m[11]) : 0;
    const os = m[12] ? Number(m[12]) : 0;
    if (oh > 23 || om > 59 || os > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om + os / 60);
  }
  // setUTCFullYear keeps years below 100 as written (Date.UTC would read them as 19xx).
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, millis);
  return at.getTime() - offsetMinutes * 60_000;
}

/** Milliseconds of a strict YYYY-MM-DD calendar date at 00:00:00.000 UTC, or null. */
export function parseCalendarDate(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  return parseTimestamp(text);
}

/** A date-time given as text, a `Date` or epoch milliseconds, read as milliseconds or null. */
export function toMillis(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseTimestamp(value);
}
