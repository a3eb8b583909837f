import { parseCalendarDate } from '../api';

const DAY_MS = 86_400_000;
/** A request or counter stays open for 14 days from the moment it is sent. */
export const OFFER_LIFETIME_MS = 1_209_600_000;

const utcDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** From and To as UTC calendar dates, one and eight days after `now`. */
export function defaultDates(now: number): { from: string; to: string } {
  return { from: utcDate(now + DAY_MS), to: utcDate(now + 8 * DAY_MS) };
}

export const readsAsDate = (text: string): boolean => parseCalendarDate(text) !== null;

/** The first day at 00:00:00.000 UTC. */
export const dayStart = (date: string): string => `${date}T00:00:00.000Z`;
/** The last day at 23:59:59.000 UTC. */
export const dayEnd = (date: string): string => `${date}T23:59:59.000Z`;

/** The availability window of two typed dates, or null while either is not a calendar date. */
export function windowFor(from: string, to: string): { from: string; to: string } | null {
  return readsAsDate(from) && readsAsDate(to) ? { from: dayStart(from), to: dayEnd(to) } : null;
}

export const expiresAtFrom = (now: number): string => new Date(now + OFFER_LIFETIME_MS).toISOString();

/** The first 10 characters (the date) of a timestamp text. */
export const datePart = (text: unknown): string => (typeof text === 'string' ? text.slice(0, 10) : '');

export const periodText = (start: unknown, end: unknown): string => `${datePart(start)} → ${datePart(end)}`;
