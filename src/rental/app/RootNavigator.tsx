import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BlockedState, Button, Skeleton, space } from '../design';
import { useAuth } from './auth';
import type { RootParamList } from './link-paths';
import { LoginScreen } from './LoginScreen';
import { CUSTOMER_TABS, OWNER_TABS, rootRoute } from './seat';
import { CUSTOMER_STACKS, OWNER_STACKS } from './seat-stacks';
import { TabsFor } from './TabsFor';

const Stack = createNativeStackNavigator<RootParamList>();

export const BLOCKED_REASON =
  'Your account does not rent or list equipment, so there is nothing here for it. If you support the platform, the console is on the web.';

function Restoring() {
  return (
    <View accessible accessibilityLabel="Restoring your session" style={styles.restoring}>
      <Skeleton width="40%" height={24} />
      <Skeleton height={16} />
      <Skeleton height={16} />
    </View>
  );
}

const OwnerSeat = () => <TabsFor tabs={OWNER_TABS} stacks={OWNER_STACKS} />;
const CustomerSeat = () => <TabsFor tabs={CUSTOMER_TABS} stacks={CUSTOMER_STACKS} />;

/** What the signed-in account gives: a skeleton, sign-in, the blocked panel or a seat's tabs. */
export function RootNavigator() {
  const { loading, account, logout } = useAuth();
  const seat = rootRoute({ loading, capabilities: account?.capabilities ?? null });

  if (seat === 'restoring') return <Restoring />;
  if (seat === 'blocked') {
    return (
      <ScrollView contentContainerStyle={styles.blocked}>
        <BlockedState capability="This app" reason={BLOCKED_REASON} />
        {/* The account screen's own action, so the phone can be handed to another account. */}
        <Button label="Sign out" variant="danger" onPress={() => void logout()} />
      </ScrollView>
    );
  }
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {seat === 'login' ? (
        <Stack.Screen name="Login" component={LoginScreen} />
      ) : seat === 'owner' ? (
        <Stack.Screen name="Owner" component={OwnerSeat} />
      ) : (
        <Stack.Screen name="Customer" component={CustomerSeat} />
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  restoring: { padding: space.s5, gap: space.s3 },
  blocked: { padding: space.s4, gap: space.s4 },
});
