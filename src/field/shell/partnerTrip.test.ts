/*
 * Checks, row by row, which screen a live trip resumes on for its basis, state and work timer; no
 * server or rendering is involved.
 */
import { tripEntryName } from './partnerTrip';

const trip = (basis: string, state: string | null | undefined, workStartedAt: string | null = null) => ({
  basis,
  state,
  workStartedAt,
});

// The two hourly arrived_pickup rows differ only in the timer, which moves the answer from Start
// Work to Working, while the hourly delivered row shows that state outranking a started timer.
test.each<[string, string | null | undefined, string | null, string]>([
  ['distance', 'assigned', null, 'Pickup Navigation'],
  ['distance', 'arrived_pickup', null, 'Arrived at Pickup'],
  ['distance', 'in_transit', null, 'Trip in Progress'],
  ['distance', 'delivered', null, 'Delivered'],
  ['distance', 'something_new', null, 'Load Accepted'],
  ['distance', undefined, null, 'Load Accepted'],
  ['hourly', 'assigned', null, 'Navigate to Site'],
  ['hourly', 'arrived_pickup', null, 'Start Work'],
  ['hourly', 'arrived_pickup', '2026-12-27T08:00:00Z', 'Working'],
  ['hourly', 'in_transit', null, 'Working'],
  ['hourly', 'delivered', '2026-12-27T08:00:00Z', 'Finish Work'],
  ['hourly', null, null, 'Load Accepted'],
])('a %s trip %s (work started %s) continues on %s', (basis, state, started, entry) => {
  expect(tripEntryName(trip(basis, state, started))).toBe(entry);
});
