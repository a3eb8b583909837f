/*
 * Joins the partner plan's names to their components and builds the numbered catalogue on import.
 * Only the splash is imported directly; the other twenty screens, the pilot's home included, go
 * through partnerLater, each with a function that picks its export.
 */
import type { ComponentType } from 'react';
import { PARTNER_PLAN, type PartnerEntryName } from './contract/plans';
import { buildCatalogue, type CatalogueEntry } from './contract/walk';
import type { PartnerScreenProps } from './contract/screenProps';
import { partnerLater, type PartnerLater } from './partner-loader';
import { SplashScreen } from './SplashScreen';

export type PartnerEntry = CatalogueEntry<ComponentType<PartnerScreenProps>>;

/**
 * Typing the name as a key of PartnerLater rejects an export that does not exist, but the cast
 * leaves the screen's own inputs largely unchecked.
 */
const later = (name: keyof PartnerLater): ComponentType<PartnerScreenProps> =>
  partnerLater((code) => code[name] as ComponentType<PartnerScreenProps>, name);

/**
 * Keys must match the plan's names exactly, while export names may differ: 'Start Trip' is drawn
 * by PickupConfirmedScreen. The wrappers are made once here, so a redraw meets the same component
 * and keeps its state.
 */
const PARTNER_SCREENS: Record<PartnerEntryName, ComponentType<PartnerScreenProps>> = {
  'Splash Screen': SplashScreen,
  'Login / OTP': later('LoginScreen'),
  'Pilot Home (Online)': later('HomeScreen'),
  'New Load Request': later('LoadRequestScreen'),
  'New Machine Job': later('MachineJobScreen'),
  'Load Accepted': later('LoadAcceptedScreen'),
  'Pickup Navigation': later('PickupNavScreen'),
  'Navigate to Site': later('NavigateToSiteScreen'),
  'Arrived at Pickup': later('ArrivedScreen'),
  'Start Work': later('StartWorkScreen'),
  'Start Trip': later('PickupConfirmedScreen'),
  'Trip in Progress': later('TripInProgressScreen'),
  Working: later('WorkingScreen'),
  Delivered: later('DeliveredScreen'),
  'Finish Work': later('FinishWorkScreen'),
  'POD (Proof of Delivery)': later('PodScreen'),
  'Trip Summary': later('TripSummaryScreen'),
  Earnings: later('EarningsScreen'),
  'Wallet & Transactions': later('WalletScreen'),
  'My Price': later('MyPriceScreen'),
  'Bid Requests': later('PartnerBidsScreen'),
};

/** The partner app's screens in walking order. */
export const CATALOGUE: readonly PartnerEntry[] = buildCatalogue(PARTNER_PLAN, PARTNER_SCREENS);
