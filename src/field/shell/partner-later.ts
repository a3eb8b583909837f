// The partner app past its splash: fetched once the splash has drawn, so the splash waits for none of it.
export { FinishWorkScreen } from '../heavy/FinishWorkScreen';
export { MachineJobScreen } from '../heavy/MachineJobScreen';
export { NavigateToSiteScreen } from '../heavy/NavigateToSiteScreen';
export { PartnerBidsScreen } from '../heavy/PartnerBidsScreen';
export { StartWorkScreen } from '../heavy/StartWorkScreen';
export { WorkingScreen } from '../heavy/WorkingScreen';
export {
  ArrivedScreen,
  DeliveredScreen,
  DriverDocumentsScreen,
  DriverSignupScreen,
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
export { Chat } from '../services/Chat';
export { LoginScreen } from './LoginScreen';
