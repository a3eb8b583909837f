export {
  CustomerSearching,
  CustomerAssigned,
  CustomerTracking,
  CustomerInTransit,
  CustomerDelivered,
} from './screens';
export { CustomerReview } from './CustomerReview';
export { CustomerRentals } from './CustomerRentals';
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
export { BookingClosed, type BookingClosedProps } from './parts/BookingClosed';
export { CustomerPayment } from './CustomerPayment';
export { CustomerRating } from './CustomerRating';
export { CustomerBookings } from './CustomerBookings';
export { CustomerBookingDetail } from './CustomerBookingDetail';
