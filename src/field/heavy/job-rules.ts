/** Pure facts of the operator's machine job, from the live trip or, without one, the sample. */
import { vehicleInfo } from '../data/catalogue';
import type { LiveTrip } from '../data/records';
import { hours } from '../services/clock';
import { SAMPLE_JOB } from './samples';

export { SAMPLE_JOB };

export interface JobFacts {
  machine: string;
  site: string;
  workType: string;
  hoursBooked: string;
  fare: string;
}

type JobTrip = Pick<LiveTrip, 'vehicleClass' | 'pickup' | 'workType' | 'hoursBooked' | 'fare'>;

export function machineJob(trip: JobTrip | null): JobFacts {
  if (!trip) return SAMPLE_JOB;
  return {
    machine: vehicleInfo(trip.vehicleClass)?.label ?? 'Machine',
    site: trip.pickup.label,
    workType: trip.workType ?? 'Not stated',
    hoursBooked: typeof trip.hoursBooked === 'number' ? hours(trip.hoursBooked) : 'Not recorded',
    fare: trip.fare,
  };
}

/** "JCB · Digging · 4 hr booked": the booked hours only when the trip has them. */
export function siteCaption(facts: JobFacts, trip: Pick<LiveTrip, 'hoursBooked'> | null): string {
  const booked = trip === null || typeof trip.hoursBooked === 'number' ? `${facts.hoursBooked} booked` : null;
  return [facts.machine, facts.workType, booked].filter((part) => part !== null).join(' · ');
}
