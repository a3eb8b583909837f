import { isPathSegment } from '../../core/api';

/** The one-segment members of a replayable path: {booking} and {leg}. */
const SEGMENT = '([^/]*)';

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

/** A replayable pattern matched whole, each member a percent-encoded segment that is not a dot segment. */
export function isQueueable(path: string): boolean {
  if (typeof path !== 'string') return false;
  return REPLAYABLE_PATTERNS.some((pattern) => {
    const match = pattern.exec(path);
    return match !== null && match.slice(1).every((member) => isPathSegment(member));
  });
}
