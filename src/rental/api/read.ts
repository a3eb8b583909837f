import { isApiError } from '../../core/api';

/** Readers for members of a server record that a screen draws, where the record may lack them. */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member as the text a line shows: a non-empty text or a finite number; anything else is none. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A member that should be a list of records: the records in it, or none when it is no list. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * The server's own answer that a machine has no published rate card. Any other failure (no answer,
 * a busy server, an answer that cannot be read) is a read to try again, not a machine without rates.
 */
export function noPublishedRateCard(error: unknown): boolean {
  return isApiError(error) && error.status === 404;
}
