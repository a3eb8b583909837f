export { PartnerApp, CustomerApp, AdminApp } from './roots';
export { useSignedIn } from '../services';
export { SplashScreen, type SplashScreenProps } from './SplashScreen';
export { LoginScreen, type LoginScreenProps, type LoginAudience } from './LoginScreen';
export { PartnerChip } from './brand';
export { FIELD_FRESH_MS, ADMIN_FRESH_MS, fieldQueryClient } from './fieldCache';
export {
  CATALOGUE,
  CUSTOMER_CATALOGUE,
  ADMIN_CATALOGUE,
  type PartnerEntry,
  type CustomerEntry,
  type AdminEntry,
} from './catalogues';
export * from './contract';
export { PartnerJourney } from './PartnerJourney';
export { CustomerJourney } from './CustomerJourney';
export { StepBar, type StepBarProps } from './StepBar';
export { FieldRoot, type FieldRootProps } from './FieldRoot';
export { ScreenBoundary } from './ScreenBoundary';
export { wireQueryPlatform, useQueryPlatform } from './queryPlatform';
export { Preview } from './Preview';
