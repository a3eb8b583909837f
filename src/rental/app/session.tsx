import { DarkTheme, DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Linking } from 'react-native';
import { shouldRetry } from '../../core/api';
import { navigationThemeFor } from '../design/navigation-theme';
import { useTheme } from '../design/theme';
import { QueueProvider } from '../queue';
import type { RootParamList } from './link-paths';
import { linking } from './linking';
import { openingLinkDropped } from './opening-link';
import { wireQueryPlatform } from './query-platform';
import { CustomerSeat, OwnerSeat } from './seats';
import { registerSessionCache } from './session-cache';

// What a signed-in account needs and the sign-in screen does not: loaded once a seat is first drawn.

/** Answers stay fresh for a minute. */
export const QUERY_STALE_MS = 60_000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: shouldRetry, staleTime: QUERY_STALE_MS, refetchOnWindowFocus: false },
    // A command always goes out and ends; the request layer says when there was no answer.
    mutations: { retry: false, networkMode: 'always' },
  },
});

// Registered as the module loads, so a sign-in after this one empties what the last account left.
registerSessionCache(() => queryClient.clear());

/** The navigation library's own wait for the opening link before it starts without one. */
const OPENING_LINK_WAIT_MS = 150;

/** A link the app was opened by lands after sign-in only when no sign-in screen was drawn before it. */
const seatLinking: LinkingOptions<RootParamList> = {
  ...linking,
  getInitialURL: () =>
    openingLinkDropped()
      ? null
      : Promise.race([
          Linking.getInitialURL(),
          new Promise<null>((resolve) => setTimeout(() => resolve(null), OPENING_LINK_WAIT_MS)),
        ]),
};

const Stack = createNativeStackNavigator<RootParamList>();

export type SignedInSeat = 'owner' | 'customer';

function SeatNavigation({ seat }: { seat: SignedInSeat }) {
  const { scheme, palette } = useTheme();
  const theme = useMemo(
    () => navigationThemeFor(scheme === 'dark' ? DarkTheme : DefaultTheme, scheme, palette),
    [scheme, palette],
  );
  return (
    <NavigationContainer linking={seatLinking} theme={theme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {seat === 'owner' ? (
          <Stack.Screen name="Owner" component={OwnerSeat} />
        ) : (
          <Stack.Screen name="Customer" component={CustomerSeat} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export interface SessionProps {
  accountId: string | null;
  /** The seat to draw, or null for `children` (the sign-in screen after a sign-out, the blocked panel). */
  seat: SignedInSeat | null;
  children?: ReactNode;
}

/**
 * The answers cache and the offline queue, around a seat's tabs. Once mounted it stays through a
 * sign-out, as the queue keeps the last account's items held until that account is back.
 */
export function Session({ accountId, seat, children }: SessionProps) {
  useEffect(() => wireQueryPlatform(), []);
  return (
    <QueryClientProvider client={queryClient}>
      <QueueProvider accountId={accountId}>{seat ? <SeatNavigation seat={seat} /> : children}</QueueProvider>
    </QueryClientProvider>
  );
}
