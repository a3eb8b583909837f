import type { LiveTrip } from '../data';
import type { PartnerEntryName } from './contract';

/** The screen of each walk that carries a trip on from where it stands on the server. */
const GOODS_WALK: Readonly<Record<string, PartnerEntryName>> = {
  assigned: 'Pickup Navigation',
  arrived_pickup: 'Arrived at Pickup',
  in_transit: 'Trip in Progress',
  delivered: 'Delivered',
};

const HOURLY_WALK: Readonly<Record<string, PartnerEntryName>> = {
  assigned: 'Navigate to Site',
  arrived_pickup: 'Start Work',
  arrived_site: 'Start Work',
  in_transit: 'Working',
  working: 'Working',
  delivered: 'Finish Work',
  finished: 'Finish Work',
};

const own = (walk: Readonly<Record<string, PartnerEntryName>>, state: string) =>
  Object.prototype.hasOwnProperty.call(walk, state) ? walk[state] : undefined;

/**
 * Where "Continue" takes a pilot back to a live trip: the walk's screen for the trip's state; a machine
 * job whose work timer runs is at work whatever its state says; a state this app does not know, or
 * none, starts the walk again at the acceptance.
 */
export function tripEntryName(trip: Pick<LiveTrip, 'basis' | 'state' | 'workStartedAt'>): PartnerEntryName {
  const hourly = trip.basis === 'hourly';
  const state = trip.state ?? '';
  if (hourly && trip.workStartedAt && state !== 'delivered' && state !== 'finished') return 'Working';
  return own(hourly ? HOURLY_WALK : GOODS_WALK, state) ?? 'Load Accepted';
}
