import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BlockedState, Button, Skeleton, space } from '../design';
import { useAuth } from './auth';
import type { RootParamList } from './link-paths';
import { LoginScreen } from './LoginScreen';
import { rootRoute } from './seat';

const Stack = createNativeStackNavigator<RootParamList>();

export const BLOCKED_REASON =
  'Your account does not rent or list equipment, so there is nothing here for it. If you support the platform, the console is on the web.';

function Restoring({ label = 'Restoring your session' }: { label?: string }) {
  return (
    <View accessible accessibilityLabel={label} style={styles.restoring}>
      <Skeleton width="40%" height={24} />
      <Skeleton height={16} />
      <Skeleton height={16} />
    </View>
  );
}

type SeatName = 'OwnerSeat' | 'CustomerSeat';

/**
 * A seat's code is fetched when the seat is first drawn, so the sign-in screen waits for none of it.
 * A failed fetch is not kept: the boundary's "Start again" mounts the seat afresh and asks again.
 */
function lazySeat(name: SeatName): ComponentType {
  const load = (): LazyExoticComponent<ComponentType> =>
    lazy(() =>
      import('./seats').then(
        (seats) => ({ default: seats[name] }),
        (error: unknown) => {
          current = load();
          throw error;
        },
      ),
    );
  let current = load();
  const Seat = () => {
    const Loaded = current;
    return (
      <Suspense fallback={<Restoring label="Loading" />}>
        <Loaded />
      </Suspense>
    );
  };
  Seat.displayName = name;
  return Seat;
}

const OwnerSeat = lazySeat('OwnerSeat');
const CustomerSeat = lazySeat('CustomerSeat');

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
