import type { ComponentType } from 'react';
import {
  AdminApprovals,
  AdminBookingDetail,
  AdminBookings,
  AdminComplaints,
  AdminKyc,
  AdminLive,
  AdminRateReview,
  AdminToday,
} from '../admin';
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
import {
  CustomerAtSiteScreen,
  CustomerLoads,
  CustomerMachineOperators,
  CustomerMachineReview,
  CustomerMachinesScreen,
  CustomerSiteScreen,
  CustomerWorkDetailsScreen,
  CustomerWorkFinishedScreen,
  CustomerWorkingScreen,
  FinishWorkScreen,
  MachineJobScreen,
  NavigateToSiteScreen,
  PartnerBidsScreen,
  StartWorkScreen,
  WorkingScreen,
} from '../heavy';
import {
  ArrivedScreen,
  DeliveredScreen,
  EarningsScreen,
  HomeScreen,
  LoadAcceptedScreen,
  LoadRequestScreen,
  MyPriceScreen,
  PickupConfirmedScreen,
  PickupNavScreen,
  PodScreen,
  TripInProgressScreen,
  TripSummaryScreen,
  WalletScreen,
} from '../partner';
import { LoginScreen } from './LoginScreen';
import {
  ADMIN_PLAN,
  CUSTOMER_PLAN,
  PARTNER_PLAN,
  type AdminEntryName,
  type CustomerEntryName,
  type PartnerEntryName,
  AdminScreenProps,
  CustomerScreenProps,
  PartnerScreenProps,
  buildCatalogue,
  type CatalogueEntry,
} from './contract';
import { SplashScreen } from './SplashScreen';

export type PartnerEntry = CatalogueEntry<ComponentType<PartnerScreenProps>>;
export type CustomerEntry = CatalogueEntry<ComponentType<CustomerScreenProps>>;
export type AdminEntry = CatalogueEntry<ComponentType<AdminScreenProps>>;

const PARTNER_SCREENS: Record<PartnerEntryName, ComponentType<PartnerScreenProps>> = {
  'Splash Screen': SplashScreen,
  'Login / OTP': LoginScreen,
  'Pilot Home (Online)': HomeScreen,
  'New Load Request': LoadRequestScreen,
  'New Machine Job': MachineJobScreen,
  'Load Accepted': LoadAcceptedScreen,
  'Pickup Navigation': PickupNavScreen,
  'Navigate to Site': NavigateToSiteScreen,
  'Arrived at Pickup': ArrivedScreen,
  'Start Work': StartWorkScreen,
  'Start Trip': PickupConfirmedScreen,
  'Trip in Progress': TripInProgressScreen,
  Working: WorkingScreen,
  Delivered: DeliveredScreen,
  'Finish Work': FinishWorkScreen,
  'POD (Proof of Delivery)': PodScreen,
  'Trip Summary': TripSummaryScreen,
  Earnings: EarningsScreen,
  'Wallet & Transactions': WalletScreen,
  'My Price': MyPriceScreen,
  'Bid Requests': PartnerBidsScreen,
};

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

const ADMIN_SCREENS: Record<AdminEntryName, ComponentType<AdminScreenProps>> = {
  Today: AdminToday,
  'On the Road': AdminLive,
  'Rate Approvals': AdminApprovals,
  'Rate Review': AdminRateReview,
  'Documents (KYC)': AdminKyc,
  Bookings: AdminBookings,
  'Booking Detail': AdminBookingDetail,
  Complaints: AdminComplaints,
};

/** The partner app's screens in walking order. */
export const CATALOGUE: readonly PartnerEntry[] = buildCatalogue(PARTNER_PLAN, PARTNER_SCREENS);
/** The customer app's screens in walking order. */
export const CUSTOMER_CATALOGUE: readonly CustomerEntry[] = buildCatalogue(CUSTOMER_PLAN, CUSTOMER_SCREENS);
/** The admin console's screens, addressed by fixed position. */
export const ADMIN_CATALOGUE: readonly AdminEntry[] = buildCatalogue(ADMIN_PLAN, ADMIN_SCREENS);
