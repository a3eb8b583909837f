import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useMobileApiConfigured } from '../../core/device';

/** Runs the client's start-up once, failure ignored, then names the app until its own screens arrive. */
export function PendingShell({ appName }: { appName: string }) {
  const configured = useMobileApiConfigured();

  return (
    <View style={styles.center}>
      {configured ? <Text accessibilityRole="header">{appName}</Text> : <ActivityIndicator />}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
