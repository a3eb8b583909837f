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
