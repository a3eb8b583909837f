/*
 * Sets the order in which each field app walks its screens and which flows each screen takes part
 * in. An entry's place in its array is the position that nextFor and indexOf work with, and
 * buildCatalogue turns it into a number from 1. The name types at the end are derived from the
 * arrays, so a plan and the screens keyed by its names cannot drift apart unnoticed.
 */
import type { FlowTag } from '../../data';
import { MACHINE_FLOWS, TRIP_FLOWS } from './walk';

/** The catalogues' entries in order, names and flows; the shells' screens are joined to them by name. */

const all = <N extends string>(name: N): { name: N; flows?: readonly FlowTag[] } => ({ name });
/**
 * N keeps the name as a literal type, which the name unions below rely on. An empty flows list
 * would hide the entry from every flow, unlike a missing one.
 */
const only = <N extends string>(name: N, flows: readonly FlowTag[]) => ({ name, flows });

export const PARTNER_PLAN = [
  all('Splash Screen'),
  all('Login / OTP'),
  all('Pilot Home (Online)'),
  only('New Load Request', TRIP_FLOWS),
  only('New Machine Job', MACHINE_FLOWS),
  all('Load Accepted'),
  only('Pickup Navigation', TRIP_FLOWS),
  only('Navigate to Site', MACHINE_FLOWS),
  only('Arrived at Pickup', TRIP_FLOWS),
  only('Start Work', MACHINE_FLOWS),
  only('Start Trip', TRIP_FLOWS),
  only('Trip in Progress', TRIP_FLOWS),
  only('Working', MACHINE_FLOWS),
  only('Delivered', TRIP_FLOWS),
  only('Finish Work', MACHINE_FLOWS),
  only('POD (Proof of Delivery)', TRIP_FLOWS),
  all('Trip Summary'),
  all('Earnings'),
  all('Wallet & Transactions'),
  all('My Price'),
  all('Bid Requests'),
] as const;

/**
 * A haul chooses a machine and then follows the trip screens, so it takes position 3 and skips
 * 'Choose Vehicle' at 6, while ride and goods do the reverse.
 */
export const CUSTOMER_PLAN = [
  all('Splash'),
  all('Login / OTP'),
  all('Home'),
  only('Choose Machine', ['haul', 'hourly']),
  only('Pickup & Drop', TRIP_FLOWS),
  only('Site', MACHINE_FLOWS),
  only('Choose Vehicle', ['ride', 'goods']),
  only('Goods Details', TRIP_FLOWS),
  only('Work Details', MACHINE_FLOWS),
  only('Choose Operator (Machine)', MACHINE_FLOWS),
  only('Review Booking', TRIP_FLOWS),
  only('Review Machine Hire', MACHINE_FLOWS),
  all('Finding a Pilot'),
  all('Pilot Assigned'),
  all('Track Your Load'),
  only('At the Site', MACHINE_FLOWS),
  only('In Transit', TRIP_FLOWS),
  only('Working', MACHINE_FLOWS),
  only('Delivered', TRIP_FLOWS),
  only('Work Finished', MACHINE_FLOWS),
  all('Payment'),
  all('Rate Your Trip'),
  all('My Bookings'),
  all('Booking Detail'),
  all('Account'),
  all('Rent a Machine'),
  all('Heavy Load'),
] as const;

/**
 * No entry names a flow, so nextFor gives back any position in range unchanged.
 */
export const ADMIN_PLAN = [
  all('Today'),
  all('On the Road'),
  all('Rate Approvals'),
  all('Rate Review'),
  all('Documents (KYC)'),
  all('Bookings'),
  all('Booking Detail'),
  all('Complaints'),
] as const;

export type PartnerEntryName = (typeof PARTNER_PLAN)[number]['name'];
export type CustomerEntryName = (typeof CUSTOMER_PLAN)[number]['name'];
export type AdminEntryName = (typeof ADMIN_PLAN)[number]['name'];
