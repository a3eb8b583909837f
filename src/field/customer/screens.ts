/** The customer app's screens, each under its catalogue entry's name. */
export { CustomerSearching } from './CustomerSearching';
export { CustomerAssigned } from './CustomerAssigned';
export { CustomerTracking } from './CustomerTracking';
export { CustomerInTransit } from './CustomerInTransit';
export { CustomerDelivered } from './CustomerDelivered';
export { CustomerPayment } from './CustomerPayment';
export { CustomerRating } from './CustomerRating';
export { CustomerBookings } from './CustomerBookings';
export { CustomerBookingDetail } from './CustomerBookingDetail';
