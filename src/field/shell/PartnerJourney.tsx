import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { clearTokens, heldSession, logoutSession } from '../../core/api';
import { trackScreen } from '../../core/device';
import { statusOf, useKnownJob, useLiveTrip, useMyDriver, type FlowTag } from '../data';
import { ScreenChange, t, type } from '../design';
import { DriverDocumentsScreen, DriverSignupScreen } from '../partner';
import { Chat, useAndroidBack, usePush, type BackAnswer, type PushTarget } from '../services';
import { CATALOGUE } from './catalogues';
import type { PartnerScreenProps, PartnerTab } from './screenProps';
import { StepBar } from './StepBar';
import { useSignedIn } from './useSignedIn';
import { indexOf, nextFor } from './walk';

export const HOME = indexOf(CATALOGUE, 'Pilot Home (Online)');
export const LOGIN = indexOf(CATALOGUE, 'Login / OTP');
const MACHINE_JOB = indexOf(CATALOGUE, 'New Machine Job');
const SUMMARY = indexOf(CATALOGUE, 'Trip Summary');
const MY_PRICE = indexOf(CATALOGUE, 'My Price');
const LAST = CATALOGUE.length - 1;

/** Each partner tab and the catalogue entry it shows. */
export const PARTNER_TAB_TABLE: Readonly<Record<PartnerTab, number>> = {
  Home: HOME,
  Bids: indexOf(CATALOGUE, 'Bid Requests'),
  Earnings: indexOf(CATALOGUE, 'Earnings'),
  Wallet: indexOf(CATALOGUE, 'Wallet & Transactions'),
  Price: MY_PRICE,
};

export const JOB_RUNNING = 'A job is running. Use the button on screen to move it on.';
export const YOUR_CUSTOMER = 'Your customer';

/** The server does not know this person as a pilot. */
const NOT_A_PILOT: ReadonlySet<number> = new Set([401, 403, 404]);
const BIDS_TARGETS: ReadonlySet<string> = new Set(['load_request', 'load_quote']);

interface Position {
  at: number;
  step: 1 | -1;
}

type Gate = 'loading' | 'signup' | 'documents' | null;

/** Where a tapped notification leads: bids for a load request or quote, Pilot Home for anything else. */
export function tapTarget(target: PushTarget): PartnerTab {
  return target.targetKind !== null && BIDS_TARGETS.has(target.targetKind) ? 'Bids' : 'Home';
}

/** The partner app's navigation: a position in the catalogue, the gates in front of it, chat over it. */
export function PartnerJourney() {
  const client = useQueryClient();
  const signedIn = useSignedIn();
  const [position, setPosition] = useState<Position>(() => ({ at: signedIn ? HOME : 0, step: 1 }));
  const [chatOpen, setChatOpen] = useState(false);
  const [rememberedFlow, setRememberedFlow] = useState<FlowTag>('goods');

  const record = useMyDriver(signedIn);
  const driver = record.data;
  const driverId = driver?.id;
  const known = useKnownJob(driverId);
  const live = useLiveTrip(driverId);
  const trip = live.data ?? null;

  const job = known.trip ?? known.offer ?? null;
  const jobFlow: FlowTag | null = job ? (job.basis === 'hourly' ? 'hourly' : 'goods') : null;
  if (jobFlow !== null && jobFlow !== rememberedFlow) setRememberedFlow(jobFlow);
  const flow = jobFlow ?? rememberedFlow;

  const shown = nextFor(CATALOGUE, position.at, position.step, flow);
  const entry = CATALOGUE[shown];
  if (!entry) throw new Error(`No Partner screen at ${shown}`);

  const gated = signedIn && shown >= HOME;
  let gate: Gate = null;
  if (gated) {
    if (record.isPending) gate = 'loading';
    else if (record.isError && NOT_A_PILOT.has(statusOf(record.error) ?? 0)) gate = 'signup';
    else if (driver && driver.kyc !== 'approved' && shown !== MY_PRICE) gate = 'documents';
  }

  // The callbacks below keep one identity and act on what the latest draw showed.
  const latest = useRef({ shown, chatOpen, gate });
  useEffect(() => {
    latest.current = { shown, chatOpen, gate };
  });

  const [moves] = useState(() => {
    const go = (at: number, step: 1 | -1) => setPosition({ at, step });
    const selectTab = (tab: PartnerTab) => {
      const at = Object.prototype.hasOwnProperty.call(PARTNER_TAB_TABLE, tab)
        ? PARTNER_TAB_TABLE[tab]
        : undefined;
      if (at !== undefined) go(at, 1);
    };
    return {
      onNext: () => go(latest.current.shown >= LAST ? 0 : latest.current.shown + 1, 1),
      onBack: () => go(latest.current.shown === 0 ? LAST : latest.current.shown - 1, -1),
      onHome: () => go(HOME, 1),
      onSelectTab: selectTab,
      onOpenChat: () => setChatOpen(true),
      onOpenPrice: () => go(MY_PRICE, 1),
      onSignOut: () => {
        const held = heldSession();
        clearTokens();
        client.clear();
        go(LOGIN, 1);
        logoutSession(held).catch(() => undefined);
      },
      onTap: (target: PushTarget) => selectTab(tapTarget(target)),
      onBackPress: (): BackAnswer => {
        const now = latest.current;
        if (now.chatOpen) {
          setChatOpen(false);
          return 'handled';
        }
        if (now.shown <= HOME || now.gate !== null) return 'exit';
        if (now.shown > MACHINE_JOB && now.shown < SUMMARY) return { stay: JOB_RUNNING };
        go(HOME, -1);
        return 'handled';
      },
    };
  });

  const push = usePush(signedIn, moves.onTap);
  useAndroidBack(moves.onBackPress);

  useEffect(() => {
    trackScreen(entry.name);
  }, [entry.name]);

  const tripId = trip?.tripId;
  const props: PartnerScreenProps = {
    driverId,
    onNext: moves.onNext,
    onBack: moves.onBack,
    onHome: moves.onHome,
    onSelectTab: moves.onSelectTab,
    onOpenChat: tripId ? moves.onOpenChat : undefined,
    onSignOut: moves.onSignOut,
  };

  const dark = shown === 0 && gate === null;
  const { Screen } = entry;
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.area, dark ? styles.dark : styles.light]}>
      {/* Edge to edge: the area behind the status bar is this view's own ground. */}
      <StatusBar style={dark ? 'light' : 'dark'} />
      {push.outcome === 'denied' && gated ? (
        <View style={styles.strip}>
          <Text style={styles.stripText}>{push.reason}</Text>
        </View>
      ) : null}
      <View style={styles.area}>
        {gate === 'loading' ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={t.brand.ink} />
          </View>
        ) : gate === 'signup' ? (
          <DriverSignupScreen onSignOut={moves.onSignOut} />
        ) : gate === 'documents' && driver ? (
          <DriverDocumentsScreen
            driver={driver}
            onSignOut={moves.onSignOut}
            onOpenPrice={moves.onOpenPrice}
          />
        ) : (
          <ScreenChange screenKey={shown} direction={position.step}>
            <Screen {...props} />
          </ScreenChange>
        )}
        {chatOpen && trip?.tripId && trip.bookingId ? (
          <View style={styles.cover}>
            <Chat
              owner={{ as: 'pilot', tripId: trip.tripId }}
              bookingId={trip.bookingId}
              title={YOUR_CUSTOMER}
              onBack={() => setChatOpen(false)}
            />
          </View>
        ) : null}
      </View>
      <StepBar
        at={shown}
        total={CATALOGUE.length}
        name={entry.name}
        onNext={moves.onNext}
        onBack={moves.onBack}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  dark: { backgroundColor: t.navy.deep },
  light: { backgroundColor: t.surface.ground },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.surface.raised },
  strip: {
    paddingHorizontal: t.space[4],
    paddingVertical: t.space[2],
    backgroundColor: t.status.warning.soft,
  },
  stripText: { ...type.caption, color: t.status.warning.text },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: t.surface.ground },
});
