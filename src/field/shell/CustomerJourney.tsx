import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { clearTokens } from '../../core/api/tokens';
import { trackScreen } from '../../core/device/events';
// By file rather than through the folders' indexes: the start draws before the rest of the app arrives.
import { flowOf } from '../data/catalogue';
import { useMyBooking } from '../data/customer';
import { servicesQuery, useServices } from '../data/services';
import type { BookingState, PlacedBooking } from '../data/records';
import { ScreenChange } from '../design/motion';
import { t } from '../design/theme';
import { useAndroidBack, type BackAnswer } from '../services/back';
import { useDraft } from '../services/draft';
import { useLive } from '../services/live';
import { usePush, type PushTarget } from '../services/push';
import { useSignedIn } from '../services/useSignedIn';
import { CUSTOMER_CATALOGUE } from './customer-catalogue';
import { customerLater, loadCustomerLater } from './customer-loader';
import { CUSTOMER_PLAN, indexOf, nextFor, type CustomerScreenProps, type CustomerTab } from './contract';
import { ScreenBoundary } from './ScreenBoundary';
import { whenIdle } from './later';
import { StepBar } from './StepBar';

// Positions come from the plan the catalogue is built from, so they are known before any screen loads.
const at = (name: string) => indexOf(CUSTOMER_PLAN, name);

const Chat = customerLater((code) => code.Chat, 'Chat');

export const SPLASH = at('Splash');
export const LOGIN = at('Login / OTP');
export const HOME = at('Home');
const FINDING = at('Finding a Pilot');
const ASSIGNED = at('Pilot Assigned');
const TRACKING = at('Track Your Load');
const AT_SITE = at('At the Site');
const IN_TRANSIT = at('In Transit');
const WORKING = at('Working');
const WORK_FINISHED = at('Work Finished');
const PAYMENT = at('Payment');
const MY_BOOKINGS = at('My Bookings');
const BOOKING_DETAIL = at('Booking Detail');
const LAST = CUSTOMER_PLAN.length - 1;

/** Each customer tab and the catalogue entry it shows. */
export const CUSTOMER_TAB_TABLE: Readonly<Record<CustomerTab, number>> = {
  Home: HOME,
  Bookings: MY_BOOKINGS,
  Account: at('Account'),
  Rent: at('Rent a Machine'),
  Loads: at('Heavy Load'),
};

export const YOUR_PILOT = 'Your pilot';

interface Position {
  at: number;
  step: 1 | -1;
}

const inLiveWindow = (shown: number) => shown >= FINDING && shown < PAYMENT;

/**
 * Where a change of the followed booking leads from the shown position, or null for no move. The
 * target goes by the booking's basis; the walk then goes by the draft's flow.
 */
export function followTarget(state: BookingState, hourly: boolean, shown: number): number | null {
  if (state === 'arrived_pickup') {
    if (hourly) return shown < AT_SITE ? AT_SITE : null;
    return shown < ASSIGNED || shown === TRACKING ? ASSIGNED : null;
  }
  if (state === 'in_transit') {
    const target = hourly ? WORKING : IN_TRANSIT;
    return shown < target ? target : null;
  }
  if (state === 'delivered') {
    const target = hourly ? WORK_FINISHED : PAYMENT;
    return shown < target ? target : null;
  }
  return null;
}

/** The catalogue entry a tapped notification opens, with the booking it names; null for none. */
export function customerTapTarget(target: PushTarget): { at: number; bookingId?: string } | null {
  switch (target.targetKind) {
    case 'booking':
      return target.targetId ? { at: BOOKING_DETAIL, bookingId: target.targetId } : null;
    case 'rental':
      return { at: CUSTOMER_TAB_TABLE.Rent };
    case 'work_day':
      return { at: MY_BOOKINGS };
    case 'load_request':
    case 'load_quote':
      return { at: CUSTOMER_TAB_TABLE.Loads };
    default:
      return null;
  }
}

/** The customer app's navigation: a position in the catalogue, the live booking followed, chat over it. */
export function CustomerJourney() {
  const client = useQueryClient();
  const signedIn = useSignedIn();
  const draft = useDraft();
  const [position, setPosition] = useState<Position>(() => ({ at: signedIn ? HOME : SPLASH, step: 1 }));
  const [openedBooking, setOpenedBooking] = useState<string | null>(null);
  const [chatOpen, setChatOpen] = useState(false);
  const returnTo = useRef<number | null>(null);

  const flow = flowOf(draft.draft.vehicleClass);
  const shown = nextFor(CUSTOMER_CATALOGUE, position.at, position.step, flow);
  const entry = CUSTOMER_CATALOGUE[shown];
  if (!entry) throw new Error(`No Customer screen at ${shown}`);

  const placedId = draft.bookingId;
  const followed = inLiveWindow(shown) ? placedId : null;
  const record = useMyBooking(followed);
  useLive(followed ? [`booking:${followed}`] : []);
  const booking = followed ? record.data : undefined;
  const state = booking?.state;
  const hourly = booking?.basis === 'hourly';

  const screenBooking = (shown === BOOKING_DETAIL ? (openedBooking ?? placedId) : placedId) ?? undefined;

  // The callbacks below keep one identity and act on what the latest draw showed.
  const latest = useRef({ shown, chatOpen, placed: draft.placed });
  useEffect(() => {
    latest.current = { shown, chatOpen, placed: draft.placed };
  });

  const [moves] = useState(() => {
    const go = (to: number, step: 1 | -1) => setPosition({ at: to, step });
    const leaveLogin = (step: 1 | -1) => {
      const back = returnTo.current;
      returnTo.current = null;
      go(back ?? HOME, step);
    };
    const openBooking = (bookingId: string) => {
      setOpenedBooking(bookingId);
      go(BOOKING_DETAIL, 1);
    };
    const onBack = () => {
      const now = latest.current.shown;
      if (now === LOGIN) leaveLogin(-1);
      else if (now !== HOME) go(now === 0 ? LAST : now - 1, -1);
    };
    return {
      onNext: () => {
        const now = latest.current.shown;
        if (now === SPLASH) go(HOME, 1);
        else if (now === LOGIN) leaveLogin(1);
        else go(now >= LAST ? 0 : now + 1, 1);
      },
      onBack,
      onOpenBooking: openBooking,
      onResumeLive: (booking: PlacedBooking) => {
        latest.current.placed({ id: booking.id, reference: booking.reference });
        go(FINDING, 1);
      },
      onGoToLogin: () => {
        const now = latest.current.shown;
        if (now !== LOGIN) returnTo.current = now;
        go(LOGIN, 1);
      },
      onSelectTab: (tab: CustomerTab) => {
        const to = Object.prototype.hasOwnProperty.call(CUSTOMER_TAB_TABLE, tab)
          ? CUSTOMER_TAB_TABLE[tab]
          : undefined;
        if (to !== undefined) go(to, 1);
      },
      onOpenChat: () => setChatOpen(true),
      onSignOut: () => {
        clearTokens();
        client.clear();
        go(HOME, 1);
      },
      onTap: (target: PushTarget) => {
        const where = customerTapTarget(target);
        if (!where) return;
        if (where.bookingId) openBooking(where.bookingId);
        else go(where.at, 1);
      },
      onBackPress: (): BackAnswer => {
        const now = latest.current;
        if (now.chatOpen) {
          setChatOpen(false);
          return 'handled';
        }
        if (now.shown === HOME || now.shown === SPLASH) return 'exit';
        if (now.shown === BOOKING_DETAIL) go(MY_BOOKINGS, -1);
        else if (now.shown === LOGIN || now.shown < FINDING) onBack();
        else go(HOME, -1);
        return 'handled';
      },
      follow: (state: BookingState, hourly: boolean) => {
        const now = latest.current.shown;
        if (!inLiveWindow(now)) return;
        const target = followTarget(state, hourly, now);
        if (target !== null) go(target, 1);
      },
    };
  });

  useEffect(() => {
    if (state !== undefined) moves.follow(state, hourly);
  }, [state, hourly, moves]);

  // Home's tiles come from the services read: asked for from the splash's first draw on, into the
  // cache Home reads.
  useState(() => void client.prefetchQuery(servicesQuery()));
  const servicesSettled = useServices().status !== 'pending';

  usePush(signedIn, moves.onTap);
  useAndroidBack(moves.onBackPress);
  // The rest of the app is fetched once the splash is passed and Home has drawn what the services
  // answer (or their failure) gives it, so neither waits behind it and a press on Home seldom does.
  // A failed fetch is asked again by the screen that needs it.
  const homeDrawn = shown !== SPLASH && servicesSettled;
  useEffect(() => {
    if (!homeDrawn) return undefined;
    return whenIdle(() => void loadCustomerLater().catch(() => undefined));
  }, [homeDrawn]);

  useEffect(() => {
    trackScreen(entry.name);
  }, [entry.name]);

  const props: CustomerScreenProps = {
    bookingId: screenBooking,
    onNext: moves.onNext,
    onBack: moves.onBack,
    onOpenBooking: moves.onOpenBooking,
    onResumeLive: moves.onResumeLive,
    onGoToLogin: moves.onGoToLogin,
    onSelectTab: moves.onSelectTab,
    onOpenChat: screenBooking ? moves.onOpenChat : undefined,
    onSignOut: moves.onSignOut,
  };

  const navyTop = shown === SPLASH || shown === HOME;
  const navyBottom = shown === SPLASH;
  const { Screen } = entry;
  return (
    <SafeAreaView edges={['top']} style={[styles.area, navyTop ? styles.dark : styles.light]}>
      {/* Edge to edge: the areas behind the status bar and the home indicator are these views' own ground. */}
      <StatusBar style={navyTop ? 'light' : 'dark'} />
      <SafeAreaView edges={['bottom']} style={[styles.area, navyBottom ? styles.dark : styles.light]}>
        <View style={styles.area}>
          <ScreenChange screenKey={shown} direction={position.step}>
            <ScreenBoundary key={shown}>
              <Screen {...props} />
            </ScreenBoundary>
          </ScreenChange>
          {chatOpen && screenBooking ? (
            <View style={styles.cover}>
              <ScreenBoundary>
                <Chat
                  owner={{ as: 'customer', bookingId: screenBooking }}
                  bookingId={screenBooking}
                  title={YOUR_PILOT}
                  onBack={() => setChatOpen(false)}
                />
              </ScreenBoundary>
            </View>
          ) : null}
        </View>
        <StepBar
          at={shown}
          total={CUSTOMER_CATALOGUE.length}
          name={entry.name}
          onNext={moves.onNext}
          onBack={moves.onBack}
        />
      </SafeAreaView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  dark: { backgroundColor: t.navy.deep },
  light: { backgroundColor: t.surface.ground },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: t.surface.ground },
});
