import type { ComponentType } from 'react';
import { placeholderScreen } from '../design';
import type { AdminScreenProps } from '../shell/contract';

export { AdminToday } from './AdminToday';
export { AdminLive } from './AdminLive';

/** The admin console's screens still to come, each under its catalogue entry's name. */
type Screen = ComponentType<AdminScreenProps>;

export const AdminApprovals: Screen = placeholderScreen('Rate Approvals');
export const AdminRateReview: Screen = placeholderScreen('Rate Review');
export const AdminKyc: Screen = placeholderScreen('Documents (KYC)');
export const AdminBookings: Screen = placeholderScreen('Bookings');
export const AdminBookingDetail: Screen = placeholderScreen('Booking Detail');
export const AdminComplaints: Screen = placeholderScreen('Complaints');
