/** Sample-mode data of the operator's job screens. */
import { hours } from '../services/clock';
import type { JobFacts } from './job-rules';

/** What every job step shows while no live job is in hand. */
export const SAMPLE_JOB: JobFacts = {
  machine: 'JCB',
  site: 'MG Road',
  workType: 'Digging',
  hoursBooked: hours(4),
  fare: '₹2,800',
};
