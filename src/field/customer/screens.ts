import type { ComponentType } from 'react';
import { placeholderScreen } from '../design';
import type { CustomerScreenProps } from '../shell/contract';

/** The customer app's screens, each under its catalogue entry's name until it is built. */
type Screen = ComponentType<CustomerScreenProps>;

export { CustomerSearching } from './CustomerSearching';
export { CustomerAssigned } from './CustomerAssigned';
export { CustomerTracking } from './CustomerTracking';
export { CustomerInTransit } from './CustomerInTransit';
export { CustomerDelivered } from './CustomerDelivered';
export const CustomerPayment: Screen = placeholderScreen('Payment');
export const CustomerRating: Screen = placeholderScreen('Rate Your Trip');
export const CustomerBookings: Screen = placeholderScreen('My Bookings');
export const CustomerBookingDetail: Screen = placeholderScreen('Booking Detail');
