import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useMobileApiConfigured } from '../../core/device/use-mobile-api';
import { t } from '../design/theme';
// By file: the folder's index also holds every language's texts, which are fetched when needed.
import { LanguageProvider } from '../text/LanguageProvider';
import { useQueryPlatform } from './queryPlatform';
import { ScreenBoundary } from './ScreenBoundary';

export type FieldRootProps = {
  /** Makes the app's cache; called once, when the root first draws. */
  cache: () => QueryClient;
  /** The app's shell. */
  children: ReactNode;
};

/**
 * Every field app's root: start-up behind the spinner, the safe area, the app's cache (tied to the
 * phone's connection and foreground), the language, a boundary that keeps a drawing error from taking
 * the app down, then the shell. The cache is made
 * inside the root rather than when the module loads: still one for the app's whole life, and a fresh
 * one for every test that draws a root.
 */
export function FieldRoot({ cache: makeCache, children }: FieldRootProps) {
  const configured = useMobileApiConfigured();
  const [cache] = useState(makeCache);
  useQueryPlatform();
  if (!configured) return <Boot />;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={cache}>
        <LanguageProvider waiting={<Boot />}>
          <ScreenBoundary whole>{children}</ScreenBoundary>
        </LanguageProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** The spinner while the app starts: the stored keys, then the stored language's texts. */
function Boot() {
  return (
    <View style={styles.boot}>
      <ActivityIndicator color={t.brand.ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.surface.raised },
});
