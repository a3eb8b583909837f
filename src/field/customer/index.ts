export {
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
export { CustomerReview } from './CustomerReview';
export { CustomerSplash } from './CustomerSplash';
export { CustomerLogin } from './CustomerLogin';
export { CustomerHome } from './CustomerHome';
export { CustomerAccount } from './CustomerAccount';
export { SignedOut, type SignedOutProps } from './parts/SignedOut';
export { CustomerLocations } from './CustomerLocations';
export { CustomerVehicles } from './CustomerVehicles';
export { CustomerGoods } from './CustomerGoods';
export { PlaceSearch, SEARCH_DEBOUNCE_MS, type PlaceSearchProps } from './PlaceSearch';
export { findHere } from './findHere';
