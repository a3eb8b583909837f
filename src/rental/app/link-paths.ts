import type { LinkingOptions, NavigatorScreenParams, PathConfigMap } from '@react-navigation/native';

type TabParams = Record<string, undefined>;

export type RootParamList = {
  Login: undefined;
  Customer: NavigatorScreenParams<TabParams> | undefined;
  Owner: NavigatorScreenParams<TabParams> | undefined;
};

/** Every link opens the sign-in screen or the first screen of a tab; none reaches deeper. */
export const LINK_SCREENS: PathConfigMap<RootParamList> = {
  Login: 'login',
  Customer: {
    screens: {
      browse: 'equipment',
      offers: 'app/offers',
      bookings: 'app/bookings',
      account: 'app/account',
    },
  },
  Owner: {
    screens: {
      home: 'owner',
      fleet: 'owner/equipment',
      offers: 'owner/offers',
      bookings: 'owner/bookings',
      account: 'owner/account',
    },
  },
};

/** The link table over the app's own scheme and the web origin fixed at build time. */
export function linkingFor(prefixes: string[]): LinkingOptions<RootParamList> {
  return { prefixes, config: { screens: LINK_SCREENS } };
}
