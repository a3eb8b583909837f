/*
 * Reads the list of bookings, and one booking with its agreement, addenda, timeline and running
 * estimate. `bookingPath` is the common root to which these reads and the booking commands append
 * their suffixes.
 */
import { getList, getRecord, pathSegment } from './http';
import type { Addendum, Agreement, Booking, BookingRow, BookingTransition, RunningEstimate } from './records';

/**
 * Applies `pathSegment` itself, so callers pass the raw booking id and add suffixes with their own
 * leading slash.
 */
export const bookingPath = (booking: string) => `/v1/bookings/${pathSegment(booking)}`;

export async function fetchBookings(): Promise<BookingRow[]> {
  return getList<BookingRow>('/v1/bookings');
}

export async function fetchBooking(booking: string): Promise<Booking> {
  // `undefined` fills the query position, since the member list has to come third.
  return getRecord<Booking>(bookingPath(booking), undefined, ['id']);
}

export async function fetchAgreement(booking: string): Promise<Agreement> {
  return getRecord<Agreement>(`${bookingPath(booking)}/agreement`);
}

export async function fetchAddenda(booking: string): Promise<Addendum[]> {
  return getList<Addendum>(`${bookingPath(booking)}/addenda`);
}

export async function fetchTimeline(booking: string): Promise<BookingTransition[]> {
  return getList<BookingTransition>(`${bookingPath(booking)}/timeline`);
}

export async function fetchRunningEstimate(booking: string): Promise<RunningEstimate> {
  return getRecord<RunningEstimate>(`${bookingPath(booking)}/running-estimate`);
}
