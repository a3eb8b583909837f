/*
 * Joins the customer plan's names to the components that draw them and builds the numbered
 * catalogue when the module loads. The splash and Home are imported directly, while the other
 * screens are wrappers around one shared piece of code, fetched when one of them is first drawn
 * unless it was already asked for.
 */
import type { ComponentType } from 'react';
// By file: Home is drawn from the first piece; the customer folder's index holds every other screen.
import { CustomerHome } from '../customer/CustomerHome';
import { CustomerSplash } from '../customer/CustomerSplash';
import {
  CUSTOMER_PLAN,
  buildCatalogue,
  type CatalogueEntry,
  type CustomerEntryName,
  type CustomerScreenProps,
} from './contract';
import { customerLater, type CustomerLater } from './customer-loader';

export type CustomerEntry = CatalogueEntry<ComponentType<CustomerScreenProps>>;

/**
 * The name picks the export and also becomes the wrapper's display name. The cast sets each
 * screen's own input type aside, so the compiler will not fully check that a screen can manage
 * with CustomerScreenProps. Calling this fetches nothing.
 */
const later = (name: keyof CustomerLater): ComponentType<CustomerScreenProps> =>
  customerLater((code) => code[name] as ComponentType<CustomerScreenProps>, name);

/**
 * The Record type makes a missing or misspelt entry name a compile error. Key order has no effect
 * here, as the plan decides the walk.
 */
const CUSTOMER_SCREENS: Record<CustomerEntryName, ComponentType<CustomerScreenProps>> = {
  Splash: CustomerSplash,
  'Login / OTP': later('CustomerLogin'),
  Home: CustomerHome,
  'Choose Machine': later('CustomerMachinesScreen'),
  'Pickup & Drop': later('CustomerLocations'),
  Site: later('CustomerSiteScreen'),
  'Choose Vehicle': later('CustomerVehicles'),
  'Goods Details': later('CustomerGoods'),
  'Work Details': later('CustomerWorkDetailsScreen'),
  'Choose Operator (Machine)': later('CustomerMachineOperators'),
  'Review Booking': later('CustomerReview'),
  'Review Machine Hire': later('CustomerMachineReview'),
  'Finding a Pilot': later('CustomerSearching'),
  'Pilot Assigned': later('CustomerAssigned'),
  'Track Your Load': later('CustomerTracking'),
  'At the Site': later('CustomerAtSiteScreen'),
  'In Transit': later('CustomerInTransit'),
  Working: later('CustomerWorkingScreen'),
  Delivered: later('CustomerDelivered'),
  'Work Finished': later('CustomerWorkFinishedScreen'),
  Payment: later('CustomerPayment'),
  'Rate Your Trip': later('CustomerRating'),
  'My Bookings': later('CustomerBookings'),
  'Booking Detail': later('CustomerBookingDetail'),
  Account: later('CustomerAccount'),
  'Rent a Machine': later('CustomerRentals'),
  'Heavy Load': later('CustomerLoads'),
};

/** The customer app's screens in walking order. */
export const CUSTOMER_CATALOGUE: readonly CustomerEntry[] = buildCatalogue(CUSTOMER_PLAN, CUSTOMER_SCREENS);
