import type { ComponentType } from 'react';
// By file: the heavy folder's index also carries the customer's machine-hire screens.
import { FinishWorkScreen } from '../heavy/FinishWorkScreen';
import { MachineJobScreen } from '../heavy/MachineJobScreen';
import { NavigateToSiteScreen } from '../heavy/NavigateToSiteScreen';
import { PartnerBidsScreen } from '../heavy/PartnerBidsScreen';
import { StartWorkScreen } from '../heavy/StartWorkScreen';
import { WorkingScreen } from '../heavy/WorkingScreen';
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
  PARTNER_PLAN,
  buildCatalogue,
  type CatalogueEntry,
  type PartnerEntryName,
  type PartnerScreenProps,
} from './contract';
import { SplashScreen } from './SplashScreen';

export type PartnerEntry = CatalogueEntry<ComponentType<PartnerScreenProps>>;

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

/** The partner app's screens in walking order. */
export const CATALOGUE: readonly PartnerEntry[] = buildCatalogue(PARTNER_PLAN, PARTNER_SCREENS);
