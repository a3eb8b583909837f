import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { shouldRetry } from '../../core/api';
import { useMobileApiConfigured } from '../../core/device';
import { ThemeProvider, navigationThemeFor, useTheme } from '../design';
import { QueueProvider } from '../queue';
import { AuthProvider, useAuth } from './auth';
import { ErrorBoundary } from './ErrorBoundary';
import { linking } from './linking';
import { wireQueryPlatform } from './query-platform';
import { RootNavigator } from './RootNavigator';

/** Answers stay fresh for a minute. */
export const QUERY_STALE_MS = 60_000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: shouldRetry, staleTime: QUERY_STALE_MS, refetchOnWindowFocus: false },
    // A command always goes out and ends; the request layer says when there was no answer.
    mutations: { retry: false, networkMode: 'always' },
  },
});

function Ground({ children }: { children: ReactNode }) {
  const { scheme, palette } = useTheme();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.fill, { backgroundColor: palette.bg }]}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </SafeAreaView>
  );
}

function Navigation() {
  const { scheme, palette } = useTheme();
  const theme = useMemo(
    () => navigationThemeFor(scheme === 'dark' ? DarkTheme : DefaultTheme, scheme, palette),
    [scheme, palette],
  );
  return (
    <NavigationContainer linking={linking} theme={theme}>
      <RootNavigator />
    </NavigationContainer>
  );
}

function SignedInQueue({ children }: { children: ReactNode }) {
  const { account } = useAuth();
  return <QueueProvider accountId={account?.account_id ?? null}>{children}</QueueProvider>;
}

/** Everything below the boundary; "Start again" mounts this afresh over the same cache. */
function Providers() {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <SignedInQueue>
          <Navigation />
        </SignedInQueue>
      </AuthProvider>
    </QueryClientProvider>
  );
}

export function Root() {
  const configured = useMobileApiConfigured();
  useEffect(() => wireQueryPlatform(), []);

  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <Ground>
          <ErrorBoundary>
            {configured ? (
              <Providers />
            ) : (
              <View style={styles.center}>
                <ActivityIndicator />
              </View>
            )}
          </ErrorBoundary>
        </Ground>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
