import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { t } from '../design/theme';
// By file rather than through the folder's index: the sign-in draws before the console arrives.
import { useAndroidBack, type BackAnswer } from '../services/back';
import { usePush } from '../services/push';
import { useSignedIn } from '../services/useSignedIn';
import { ADMIN_CATALOGUE } from './admin-catalogue';
import { loadAdminLater } from './admin-loader';
import type { AdminScreenProps, AdminTarget } from './contract';
import { LoginScreen } from './LoginScreen';
import { whenIdle } from './later';
import { ScreenBoundary } from './ScreenBoundary';

/** "Today", the console's first screen and the bottom of every tab's stack. */
export const TODAY = 0;

/** Where each target leads, by fixed position in the admin catalogue: a tab replaces the stack. */
export const ADMIN_TARGETS: Readonly<Record<AdminTarget, { at: number; tab: boolean }>> = {
  Today: { at: TODAY, tab: true },
  Live: { at: 1, tab: true },
  Approvals: { at: 2, tab: true },
  Bookings: { at: 5, tab: true },
  Issues: { at: 7, tab: true },
  KYC: { at: 4, tab: false },
  Driver: { at: 3, tab: false },
  Booking: { at: 6, tab: false },
};
const DRIVER = ADMIN_TARGETS.Driver.at;
const BOOKING = ADMIN_TARGETS.Booking.at;

interface Console {
  stack: readonly number[];
  driverId?: string;
  bookingId?: string;
}

const targetOf = (name: string) =>
  Object.prototype.hasOwnProperty.call(ADMIN_TARGETS, name) ? ADMIN_TARGETS[name as AdminTarget] : undefined;

/**
 * The admin console: a stack of catalogue positions that the tabs replace and the detail screens grow.
 * The stack and the opened ids sit above the sign-in, so a lost session signs in again to the same screen.
 */
export function AdminShell() {
  const signedIn = useSignedIn();
  const [held, setConsole] = useState<Console>({ stack: [TODAY] });
  const { stack, driverId, bookingId } = held;
  const top = stack[stack.length - 1];

  const latest = useRef(stack);
  useEffect(() => {
    latest.current = stack;
  });

  // One identity for the whole life of the shell; each acts on the stack as it is when called.
  const [moves] = useState(() => {
    const push = (at: number, ids: Partial<Console> = {}) =>
      setConsole((now) => ({ ...now, ...ids, stack: [...now.stack, at] }));
    const pop = () =>
      setConsole((now) => (now.stack.length > 1 ? { ...now, stack: now.stack.slice(0, -1) } : now));
    return {
      onBack: pop,
      onOpenDriver: (id: string) => push(DRIVER, { driverId: id }),
      onOpenBooking: (id: string) => push(BOOKING, { bookingId: id }),
      onGoTo: (name: AdminTarget) => {
        const target = targetOf(name);
        if (!target) return;
        if (target.tab) setConsole((now) => ({ ...now, stack: [target.at] }));
        else push(target.at);
      },
      onBackPress: (): BackAnswer => {
        const now = latest.current;
        if (now.length > 1) {
          pop();
          return 'handled';
        }
        if (now[0] === TODAY) return 'exit';
        setConsole((was) => ({ ...was, stack: [TODAY] }));
        return 'handled';
      },
    };
  });

  usePush(signedIn);
  useAndroidBack(moves.onBackPress);
  // The console is fetched once the first screen has drawn and settled, so it seldom waits after
  // sign-in and the sign-in does not wait for it. A failed fetch is asked again by the screen that
  // needs it.
  useEffect(() => whenIdle(() => void loadAdminLater().catch(() => undefined)), []);

  if (!signedIn) {
    return (
      <SafeAreaView edges={['top', 'bottom']} style={[styles.area, styles.raised]}>
        <StatusBar style="dark" />
        <ScreenBoundary key="login">
          <LoginScreen audience="admin" />
        </ScreenBoundary>
      </SafeAreaView>
    );
  }

  const entry = ADMIN_CATALOGUE[top];
  if (!entry) throw new Error(`No Admin screen at ${top}`);
  const props: AdminScreenProps = {
    driverId,
    bookingId,
    onBack: stack.length > 1 ? moves.onBack : undefined,
    onOpenDriver: moves.onOpenDriver,
    onOpenBooking: moves.onOpenBooking,
    onGoTo: moves.onGoTo,
  };
  const { Screen } = entry;
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.area, styles.ground]}>
      <StatusBar style="dark" />
      <View style={styles.area}>
        {/* Keyed by depth too: the screen below a pop is drawn afresh, and so is a second push of one entry. */}
        <ScreenBoundary key={`${stack.length}:${top}`}>
          <Screen {...props} />
        </ScreenBoundary>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  raised: { backgroundColor: t.surface.raised },
  ground: { backgroundColor: t.surface.ground },
});
