export { Root, queryClient, QUERY_STALE_MS } from './Root';
export { AuthProvider, useAuth, useOptionalAuth, type AuthContextValue } from './auth';
export { RootNavigator, BLOCKED_REASON } from './RootNavigator';
export { linking } from './linking';
export { LINK_SCREENS, linkingFor, type RootParamList } from './link-paths';
export {
  rootRoute,
  seatFor,
  tabsFor,
  CUSTOMER_TABS,
  OWNER_TABS,
  type Seat,
  type TabEntry,
} from './seat';
export { CUSTOMER_STACKS, OWNER_STACKS, type SeatStacks } from './seat-stacks';
export { TabsFor, Placeholder } from './TabsFor';
export { TabIcon } from './TabIcon';
export { ErrorBoundary } from './ErrorBoundary';
export { OfflineBanner } from './OfflineBanner';
export { useStackScreenOptions } from './stack-options';
export { useSingleFlight, type SingleFlight } from './single-flight';
export { validatePeriod, type PeriodCheck } from './validate-period';
export { tapSelection, tapImpact } from './feedback';
export { LoginScreen } from './LoginScreen';
export { looksSendable, groupPhone, RESEND_WAIT_SECONDS, CODE_MAX_LENGTH } from './login-rules';
