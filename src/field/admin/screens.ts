export { AdminToday } from './AdminToday';
export { AdminApprovals } from './AdminApprovals';
export { AdminRateReview } from './AdminRateReview';
export { AdminKyc } from './AdminKyc';
export { AdminComplaints } from './AdminComplaints';
export { AdminLive } from './AdminLive';
export { AdminBookings } from './AdminBookings';
export { AdminBookingDetail } from './AdminBookingDetail';
