/*
 * Checks how `machineJob` words a live trip, what it puts in place of missing values, and how
 * `siteCaption` joins those facts. The cases vary one shared trip.
 */
import { machineJob, SAMPLE_JOB, siteCaption } from './job-rules';

const trip = {
  vehicleClass: 'jcb',
  pickup: { label: 'Hinjewadi Phase 1, Pune', lat: 18.59, lng: 73.74 },
  workType: 'Digging',
  hoursBooked: 4,
  fare: '₹2,800',
};

test('without a trip the facts are the sample job', () => {
  expect(machineJob(null)).toEqual({
    machine: 'JCB',
    site: 'MG Road',
    workType: 'Digging',
    hoursBooked: '4 hr',
    fare: '₹2,800',
  });
});

test.each([
  [
    {},
    {
      machine: 'JCB',
      site: 'Hinjewadi Phase 1, Pune',
      workType: 'Digging',
      hoursBooked: '4 hr',
      fare: '₹2,800',
    },
  ],
  [{ vehicleClass: 'tunnel_borer' }, { machine: 'Machine' }],
  [{ workType: null }, { workType: 'Not stated' }],
  [{ hoursBooked: null }, { hoursBooked: 'Not recorded' }],
  [{ hoursBooked: undefined }, { hoursBooked: 'Not recorded' }],
  [{ hoursBooked: 2.5 }, { hoursBooked: '2.5 hr' }],
])('a trip with %o gives %o', (change, facts) => {
  // Each change is laid over the full trip, and `toMatchObject` checks only the facts named in the
  // row. The cast lets rows hold null or undefined.
  expect(machineJob({ ...trip, ...change } as typeof trip)).toMatchObject(facts);
});

test('the site caption names the booked hours only when the trip has them', () => {
  expect(siteCaption(machineJob(trip), trip)).toBe('JCB · Digging · 4 hr booked');
  const none = { ...trip, hoursBooked: null };
  expect(siteCaption(machineJob(none), none)).toBe('JCB · Digging');
  // A null trip stands for the sample job, whose hours are shown; only a real trip without hours
  // drops that part.
  expect(siteCaption(SAMPLE_JOB, null)).toBe('JCB · Digging · 4 hr booked');
});
