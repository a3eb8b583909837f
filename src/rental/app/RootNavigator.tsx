import { lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../design/controls';
import { BlockedState } from '../design/panels';
import { Skeleton } from '../design/skeletons';
import { space } from '../design/tokens';
import { useAuth } from './auth';
import { LoginScreen } from './LoginScreen';
import { dropOpeningLink } from './opening-link';
import { rootRoute } from './seat';
import type { SessionProps } from './session';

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

/**
 * The signed-in code (the seats, their navigation, the answers cache, the queue) is fetched when a
 * seat is first drawn, so the sign-in screen waits for none of it. A failed fetch is not kept: the
 * boundary's "Start again" mounts the root afresh and asks again.
 */
function lazySession(): ComponentType<SessionProps> {
  const load = (): LazyExoticComponent<ComponentType<SessionProps>> =>
    lazy(() =>
      import('./session').then(
        (session) => ({ default: session.Session }),
        (error: unknown) => {
          current = load();
          throw error;
        },
      ),
    );
  let current = load();
  const Session = (props: SessionProps) => {
    const Loaded = current;
    return (
      <Suspense fallback={<Restoring label="Loading" />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  Session.displayName = 'Session';
  return Session;
}

const Session = lazySession();

function SignIn() {
  useEffect(() => dropOpeningLink(), []);
  return <LoginScreen />;
}

/** What the signed-in account gives: a skeleton, sign-in, the blocked panel or a seat's tabs. */
export function RootNavigator() {
  const { loading, account, logout } = useAuth();
  const seat = rootRoute({ loading, capabilities: account?.capabilities ?? null });
  const signedIn = seat === 'owner' || seat === 'customer';
  // Once a seat was drawn its frame stays, through a sign-out too, as the queue inside it does.
  const [sessionWanted, setSessionWanted] = useState(signedIn);
  if (signedIn && !sessionWanted) setSessionWanted(true);

  let shown = null;
  if (seat === 'restoring') shown = <Restoring />;
  else if (seat === 'login') shown = <SignIn />;
  else if (seat === 'blocked') {
    shown = (
      <ScrollView contentContainerStyle={styles.blocked}>
        <BlockedState capability="This app" reason={BLOCKED_REASON} />
        {/* The account screen's own action, so the phone can be handed to another account. */}
        <Button label="Sign out" variant="danger" onPress={() => void logout()} />
      </ScrollView>
    );
  }
  if (!sessionWanted && !signedIn) return shown;

  return (
    <Session accountId={account?.account_id ?? null} seat={signedIn ? seat : null}>
      {shown}
    </Session>
  );
}

const styles = StyleSheet.create({
  restoring: { padding: space.s5, gap: space.s3 },
  blocked: { padding: space.s4, gap: space.s4 },
});
