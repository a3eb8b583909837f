import type { ComponentType } from 'react';
import { placeholderScreen } from '../design';
import type { AdminScreenProps } from '../shell/contract';

export { AdminToday } from './AdminToday';
export { AdminApprovals } from './AdminApprovals';
export { AdminRateReview } from './AdminRateReview';
export { AdminKyc } from './AdminKyc';
export { AdminComplaints } from './AdminComplaints';
export { AdminLive } from './AdminLive';

/** The admin console's screens still to come, each under its catalogue entry's name. */
type Screen = ComponentType<AdminScreenProps>;

export const AdminBookings: Screen = placeholderScreen('Bookings');
export const AdminBookingDetail: Screen = placeholderScreen('Booking Detail');
