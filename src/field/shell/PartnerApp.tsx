import { QueryClientProvider } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useMobileApiConfigured } from '../../core/device';
import { t } from '../design';
import { LocationGate } from '../services';
import { LanguageProvider } from '../text';
import { FIELD_FRESH_MS, fieldQueryClient } from './fieldCache';
import { PartnerJourney } from './PartnerJourney';

/** The partner app's one cache, made when the module loads and kept for the app's whole life. */
export const partnerQueryClient = fieldQueryClient(FIELD_FRESH_MS, false);

/** The partner root: start-up behind a spinner, then the cache, language, location gate and journey. */
export function PartnerApp() {
  const configured = useMobileApiConfigured();
  if (!configured) {
    return (
      <View style={styles.boot}>
        <ActivityIndicator color={t.brand.ink} />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={partnerQueryClient}>
        <LanguageProvider>
          <LocationGate>
            <PartnerJourney />
          </LocationGate>
        </LanguageProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.surface.raised },
});
