export { expiryToDate } from './expiry';
export {
  EMPTY_RATE_FORM,
  EXAMPLE_HOURS,
  EXAMPLE_KM,
  basisFor,
  baseHoursOf,
  formFromRate,
  rateUnreadable,
  RATE_UNREAD,
  wholeNumber,
  oneDecimal,
  readNumber,
  rateProblem,
  rateSubmission,
  workedExample,
  type RateForm,
  type RateCardFacts,
  type RateSubmission,
  type WorkedExample,
} from './rate-rules';
export {
  DriverSignupScreen,
  Field,
  Choice,
  type DriverSignupScreenProps,
  type DriverRegistration,
  type FieldProps,
  type ChoiceProps,
} from './DriverSignupScreen';
export {
  DriverDocumentsScreen,
  DOCUMENT_LABELS,
  type DocumentState,
  type DriverDocumentsScreenProps,
} from './DriverDocumentsScreen';
export {
  captureDocumentPhoto,
  type DocumentPhoto,
  type PhotoSource,
  type PermissionRefusals,
} from './capture';
export { isUpiId } from './upi';
export { SAMPLE_OFFER, SAMPLE_MACHINE_JOB, SAMPLE_LOADS, type SampleOffer, type LoadCard } from './samples';
export { HomeScreen } from './HomeScreen';
export {
  LoadRequestScreen,
  countdownText,
  RING_SECONDS,
  GONE_RETURN_MS,
  type LoadRequestScreenProps,
} from './LoadRequestScreen';
export {
  MyPriceScreen,
  NumberField,
  RATE_CARD_STAGGER_MS,
  type MyPriceScreenProps,
  type NumberFieldProps,
} from './MyPriceScreen';
export { PRICE_CLASSES, RATE_STATE } from './price-rules';
export { CollectCard, collectActions, COLLECT_TEXT } from './CollectCard';
export { GettingPaidCard, UPI_TEXT } from './GettingPaidCard';
export { SafetyBar, followLink, SAFETY_TEXT, type SafetyBarProps } from './SafetyBar';
export { RateCustomer, starsSaid, type RateCustomerProps } from './RateCustomer';
export {
  useDeliveredTrip,
  useRememberDelivery,
  deliveredTripKey,
  DELIVERED_TRIP_ROOT,
  type DeliveredTrip,
} from './deliveredTrip';
export {
  SAMPLE_TRIP,
  TRIP_TEXT,
  Party,
  Destination,
  CustomerNote,
  ContactButtons,
  MapsButton,
  useTripInHand,
  TripReadFailed,
  EarningTotal,
  type TripInHand,
} from './tripParts';
export { LoadAcceptedScreen, PickupNavScreen, ArrivedScreen, TO_PICKUP_TEXT } from './TripToPickupScreens';
export { useCodeStep, CODE_STEP_TEXT, type CodeStep, type CodeStepOptions } from './codeStep';
export {
  PickupConfirmedScreen,
  TripInProgressScreen,
  DeliveredScreen,
  TO_DROP_TEXT,
} from './TripToDropScreens';
export { PodScreen, POD_TEXT } from './PodScreen';
export { TripSummaryScreen, settledLoad, SUMMARY_TEXT, type SettledLoad } from './TripSummaryScreen';
export { EarningsScreen, EARNINGS_TEXT, PERIODS } from './EarningsScreen';
export { WalletScreen, SAMPLE_LEDGER, WALLET_TEXT, type LedgerLine } from './WalletScreen';
export { PlanCard, PLAN_TEXT } from './PlanCard';
export { paiseText, ledgerTime, planDay, walletStanding, type WalletStanding } from './walletParts';
