// The partner app past its splash: fetched once the splash has drawn, so the splash waits for none of it.
// By file rather than through the folders' indexes, which carry what other apps and tests use.
export { FinishWorkScreen } from '../heavy/FinishWorkScreen';
export { MachineJobScreen } from '../heavy/MachineJobScreen';
export { NavigateToSiteScreen } from '../heavy/NavigateToSiteScreen';
export { PartnerBidsScreen } from '../heavy/PartnerBidsScreen';
export { StartWorkScreen } from '../heavy/StartWorkScreen';
export { WorkingScreen } from '../heavy/WorkingScreen';
export { DriverDocumentsScreen } from '../partner/DriverDocumentsScreen';
export { DriverSignupScreen } from '../partner/DriverSignupScreen';
export { EarningsScreen } from '../partner/EarningsScreen';
export { HomeScreen } from '../partner/HomeScreen';
export { LoadRequestScreen } from '../partner/LoadRequestScreen';
export { MyPriceScreen } from '../partner/MyPriceScreen';
export { PodScreen } from '../partner/PodScreen';
export { TripSummaryScreen } from '../partner/TripSummaryScreen';
export { ArrivedScreen, LoadAcceptedScreen, PickupNavScreen } from '../partner/TripToPickupScreens';
export { DeliveredScreen, PickupConfirmedScreen, TripInProgressScreen } from '../partner/TripToDropScreens';
export { WalletScreen } from '../partner/WalletScreen';
export { Chat } from '../services/Chat';
export { LoginScreen } from './LoginScreen';
