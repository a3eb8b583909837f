import { StyleSheet, Text, View } from 'react-native';
import { AdminToday } from '../admin';
import { useSignedIn, LocationGate } from '../services';
import { ADMIN_FRESH_MS, FIELD_FRESH_MS, fieldQueryClient } from './fieldCache';
import { FieldRoot } from './FieldRoot';
import { LoginScreen } from './LoginScreen';
import { PartnerJourney } from './PartnerJourney';
import { ScreenBoundary } from './ScreenBoundary';

const partnerCache = () => fieldQueryClient(FIELD_FRESH_MS, false);
const customerCache = () => fieldQueryClient(FIELD_FRESH_MS, false);
const adminCache = () => fieldQueryClient(ADMIN_FRESH_MS, true);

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
  return (
    <ScreenBoundary key={signedIn ? 'console' : 'login'}>
      {signedIn ? <AdminToday /> : <LoginScreen audience="admin" />}
    </ScreenBoundary>
  );
}

/** The partner root: the field root, then the location gate and the journey. */
export function PartnerApp() {
  return (
    <FieldRoot cache={partnerCache}>
      <LocationGate>
        <PartnerJourney />
      </LocationGate>
    </FieldRoot>
  );
}

export function CustomerApp() {
  return (
    <FieldRoot cache={customerCache}>
      <ScreenBoundary>
        <NamedPlaceholder appName="Parvola Customer" />
      </ScreenBoundary>
    </FieldRoot>
  );
}

export function AdminApp() {
  return (
    <FieldRoot cache={adminCache}>
      <AdminStart />
    </FieldRoot>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
