import type { ComponentType } from 'react';
import {
  CustomerAccount,
  CustomerAssigned,
  CustomerBookingDetail,
  CustomerBookings,
  CustomerDelivered,
  CustomerGoods,
  CustomerHome,
  CustomerInTransit,
  CustomerLocations,
  CustomerLogin,
  CustomerPayment,
  CustomerRating,
  CustomerRentals,
  CustomerReview,
  CustomerSearching,
  CustomerSplash,
  CustomerTracking,
  CustomerVehicles,
} from '../customer';
// By file: the heavy folder's index also carries the partner's machine-job screens.
import { CustomerLoads } from '../heavy/CustomerLoads';
import {
  CustomerAtSiteScreen,
  CustomerMachineOperators,
  CustomerMachineReview,
  CustomerMachinesScreen,
  CustomerSiteScreen,
  CustomerWorkDetailsScreen,
  CustomerWorkFinishedScreen,
  CustomerWorkingScreen,
} from '../heavy/hireScreens';
import {
  CUSTOMER_PLAN,
  buildCatalogue,
  type CatalogueEntry,
  type CustomerEntryName,
  type CustomerScreenProps,
} from './contract';

export type CustomerEntry = CatalogueEntry<ComponentType<CustomerScreenProps>>;

const CUSTOMER_SCREENS: Record<CustomerEntryName, ComponentType<CustomerScreenProps>> = {
  Splash: CustomerSplash,
  'Login / OTP': CustomerLogin,
  Home: CustomerHome,
  'Choose Machine': CustomerMachinesScreen,
  'Pickup & Drop': CustomerLocations,
  Site: CustomerSiteScreen,
  'Choose Vehicle': CustomerVehicles,
  'Goods Details': CustomerGoods,
  'Work Details': CustomerWorkDetailsScreen,
  'Choose Operator (Machine)': CustomerMachineOperators,
  'Review Booking': CustomerReview,
  'Review Machine Hire': CustomerMachineReview,
  'Finding a Pilot': CustomerSearching,
  'Pilot Assigned': CustomerAssigned,
  'Track Your Load': CustomerTracking,
  'At the Site': CustomerAtSiteScreen,
  'In Transit': CustomerInTransit,
  Working: CustomerWorkingScreen,
  Delivered: CustomerDelivered,
  'Work Finished': CustomerWorkFinishedScreen,
  Payment: CustomerPayment,
  'Rate Your Trip': CustomerRating,
  'My Bookings': CustomerBookings,
  'Booking Detail': CustomerBookingDetail,
  Account: CustomerAccount,
  'Rent a Machine': CustomerRentals,
  'Heavy Load': CustomerLoads,
};

/** The customer app's screens in walking order. */
export const CUSTOMER_CATALOGUE: readonly CustomerEntry[] = buildCatalogue(CUSTOMER_PLAN, CUSTOMER_SCREENS);
