/*
 * Pins down which request paths may be queued, as a table of paths and expected answers. A path
 * has to match one pattern from start to end and then have its captured members accepted as
 * segments, so the refusals cover both steps.
 */
import { isQueueable } from './replayable';

// An empty booking, as in //evidence, still matches its pattern, so the segment check has to
// refuse it. The id "b 1/2" passes because its slash is encoded as %2F and stays inside one
// member.
test.each([
  ['/v1/bookings/b1/evidence', true],
  ['/v1/bookings/b1/meter-readings', true],
  ['/v1/bookings/b1/handover/confirm', true],
  ['/v1/bookings/b1/handover/reject', true],
  ['/v1/bookings/b1/return/confirm', true],
  ['/v1/bookings/b1/return:initiate', true],
  ['/v1/bookings/b1/transport/leg-1/failed-attempt', true],
  ['/v1/bookings/b1/transport/leg-1/arrive', true],
  ['/v1/bookings/b1/evidence/e1', false],
  ['/v1/bookings/b1/extensions', false],
  ['/v1/bookings//evidence', false],
  ['/v1/bookings/b1/transport/leg-1/dispatch', false],
  ['/v1/bookings/b1/evidence?x=1', false],
  ['/x/v1/bookings/b1/evidence', false],
  ['/v1/bookings/b1/evidence/', false],
  // Paths the request layer would send somewhere else.
  ['/v1/bookings/../evidence', false],
  ['/v1/bookings/%2E%2E/evidence', false],
  ['/v1/bookings/.%2e/evidence', false],
  ['/v1/bookings/b1/transport/./arrive', false],
  ['/v1/bookings/b1?x/evidence', false],
  ['/v1/bookings/b1#x/evidence', false],
  ['/v1/bookings/a\\b/evidence', false],
  // Ids as the screens encode them.
  [`/v1/bookings/${encodeURIComponent('b 1/2')}/evidence`, true],
  ['/v1/bookings/v1.2/evidence', true],
])('isQueueable(%s) is %s', (path, expected) => {
  expect(isQueueable(path)).toBe(expected);
});
