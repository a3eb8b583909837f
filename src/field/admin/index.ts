export {
  AdminToday,
  AdminLive,
  AdminApprovals,
  AdminRateReview,
  AdminKyc,
  AdminBookings,
  AdminBookingDetail,
  AdminComplaints,
} from './screens';
