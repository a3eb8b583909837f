export {
  CustomerLocations,
  CustomerVehicles,
  CustomerGoods,
  CustomerReview,
  CustomerSearching,
  CustomerAssigned,
  CustomerTracking,
  CustomerInTransit,
  CustomerDelivered,
  CustomerPayment,
  CustomerRating,
  CustomerBookings,
  CustomerBookingDetail,
  CustomerRentals,
} from './screens';
export { CustomerSplash } from './CustomerSplash';
export { CustomerLogin } from './CustomerLogin';
export { CustomerHome } from './CustomerHome';
export { CustomerAccount } from './CustomerAccount';
export { SignedOut, type SignedOutProps } from './parts/SignedOut';
