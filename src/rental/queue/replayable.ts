/**
 * One path segment as the screens build it (percent-encoded): the characters that encoding leaves
 * and "%XX" escapes. A raw "?", "#" or "\" would make the request layer send to another path.
 */
const SEGMENT = "(?:[A-Za-z0-9\\-_.!~*'()]|%[0-9A-Fa-f]{2})+";

/** "." and "..", also escaped: URL parsers read them as navigation, not as ids. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** The on-site command paths whose server side is idempotent, so a replay cannot double them. */
export const REPLAYABLE_PATTERNS: readonly RegExp[] = [
  `/v1/bookings/${SEGMENT}/evidence`,
  `/v1/bookings/${SEGMENT}/meter-readings`,
  `/v1/bookings/${SEGMENT}/handover/confirm`,
  `/v1/bookings/${SEGMENT}/handover/reject`,
  `/v1/bookings/${SEGMENT}/return/confirm`,
  `/v1/bookings/${SEGMENT}/return:initiate`,
  `/v1/bookings/${SEGMENT}/transport/${SEGMENT}/failed-attempt`,
  `/v1/bookings/${SEGMENT}/transport/${SEGMENT}/arrive`,
].map((pattern) => new RegExp(`^${pattern}$`));

export function isQueueable(path: string): boolean {
  if (typeof path !== 'string' || path.split('/').some((segment) => DOT_SEGMENT.test(segment))) return false;
  return REPLAYABLE_PATTERNS.some((pattern) => pattern.test(path));
}
