// The admin console past its sign-in: fetched once the sign-in has drawn, so it waits for none of it.
export {
  AdminApprovals,
  AdminBookingDetail,
  AdminBookings,
  AdminComplaints,
  AdminKyc,
  AdminLive,
  AdminRateReview,
  AdminToday,
} from '../admin';
