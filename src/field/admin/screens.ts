import type { ComponentType } from 'react';
import { placeholderScreen } from '../design';
import type { AdminScreenProps } from '../shell/contract';

export { AdminToday } from './AdminToday';
export { AdminKyc } from './AdminKyc';
export { AdminComplaints } from './AdminComplaints';

/** The admin console's screens still to come, each under its catalogue entry's name. */
type Screen = ComponentType<AdminScreenProps>;

export const AdminLive: Screen = placeholderScreen('On the Road');
export const AdminApprovals: Screen = placeholderScreen('Rate Approvals');
export const AdminRateReview: Screen = placeholderScreen('Rate Review');
export const AdminBookings: Screen = placeholderScreen('Bookings');
export const AdminBookingDetail: Screen = placeholderScreen('Booking Detail');
