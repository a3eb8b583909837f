export { PartnerApp, CustomerApp, AdminApp } from './roots';
export { useSignedIn } from './useSignedIn';
export { SplashScreen, type SplashScreenProps } from './SplashScreen';
export { LoginScreen, type LoginScreenProps, type LoginAudience } from './LoginScreen';
export { PartnerChip } from './brand';
export { FIELD_FRESH_MS, ADMIN_FRESH_MS, fieldQueryClient } from './fieldCache';
export type {
  PartnerScreenProps,
  CustomerScreenProps,
  AdminScreenProps,
  PartnerTab,
  CustomerTab,
  AdminTarget,
} from './screenProps';
export {
  CATALOGUE,
  CUSTOMER_CATALOGUE,
  ADMIN_CATALOGUE,
  type PartnerEntry,
  type CustomerEntry,
  type AdminEntry,
} from './catalogues';
export { TRIP_FLOWS, MACHINE_FLOWS, walks, nextFor, indexOf, type CatalogueEntry } from './walk';
export { PartnerJourney } from './PartnerJourney';
export { StepBar, type StepBarProps } from './StepBar';
