/** One path segment: anything but a slash, at least one character. */
const SEGMENT = '[^/]+';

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
  return REPLAYABLE_PATTERNS.some((pattern) => pattern.test(path));
}
