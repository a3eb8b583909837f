import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { configureMobileApi } from '../../core/device';

/** Runs the client's start-up once, failure ignored, then names the app until its own screens arrive. */
export function PendingShell({ appName }: { appName: string }) {
  const [configured, setConfigured] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    configureMobileApi()
      .catch(() => undefined)
      .then(() => setConfigured(true));
  }, []);

  return (
    <View style={styles.center}>
      {configured ? <Text accessibilityRole="header">{appName}</Text> : <ActivityIndicator />}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
