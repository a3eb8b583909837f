import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useMobileApiConfigured } from '../../core/device/use-mobile-api';
import { ThemeProvider, useTheme } from '../design/theme';
import { AuthProvider } from './auth';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';

// Only what the sign-in screen draws is imported here; a seat's code loads when it is first drawn.

function Ground({ children }: { children: ReactNode }) {
  const { scheme, palette } = useTheme();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.fill, { backgroundColor: palette.bg }]}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </SafeAreaView>
  );
}

export function Root() {
  const configured = useMobileApiConfigured();

  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <Ground>
          {/* Everything below the boundary; "Start again" mounts it afresh over the same cache. */}
          <ErrorBoundary>
            {configured ? (
              <AuthProvider>
                <RootNavigator />
              </AuthProvider>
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
