import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useMobileApiConfigured } from '../../core/device';
import { ADMIN_FRESH_MS, fieldQueryClient } from './fieldCache';
import { LoginScreen } from './LoginScreen';
import { PendingShell } from './PendingShell';
import { useSignedIn } from '../services';

export { PartnerApp } from './PartnerApp';

/** Runs the client's start-up once, then mounts the cache; a spinner until start-up settles. */
function FieldRoot({
  client,
  children,
}: {
  client: () => ReturnType<typeof fieldQueryClient>;
  children: ReactNode;
}) {
  const configured = useMobileApiConfigured();
  const [cache] = useState(client);
  if (!configured) {
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Stands where an app's own screens will be. */
function NamedPlaceholder({ appName }: { appName: string }) {
  return (
    <View style={styles.center}>
      <Text accessibilityRole="header">{appName}</Text>
    </View>
  );
}

function AdminStart() {
  const signedIn = useSignedIn();
  return signedIn ? <NamedPlaceholder appName="Parvola Admin" /> : <LoginScreen audience="admin" />;
}

export function CustomerApp() {
  return <PendingShell appName="Parvola Customer" />;
}

export function AdminApp() {
  return (
    <FieldRoot client={() => fieldQueryClient(ADMIN_FRESH_MS, true)}>
      <AdminStart />
    </FieldRoot>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
