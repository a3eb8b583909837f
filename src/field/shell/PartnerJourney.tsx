import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { clearTokens } from '../../core/api/tokens';
import { trackScreen } from '../../core/device/events';
// By file rather than through the folders' indexes: the splash draws before the rest of the app arrives.
import type { FlowTag } from '../data/catalogue';
import { useMyDriver } from '../data/drivers';
import { POLL, statusOf } from '../data/frame';
import { useKnownJob, useLiveTrip } from '../data/trips';
import { FailureFace } from '../design/failure';
import { ScreenChange } from '../design/motion';
import { t, type } from '../design/theme';
import { useAndroidBack, type BackAnswer } from '../services/back';
import { usePush, type PushTarget } from '../services/push';
import { useSignedIn } from '../services/useSignedIn';
import { CATALOGUE } from './partner-catalogue';
import { loadPartnerLater, partnerLater } from './partner-loader';
import type { PartnerScreenProps, PartnerTab } from './contract';
import { ScreenBoundary } from './ScreenBoundary';
import { afterThisFrame } from './later';
import { StepBar } from './StepBar';
import { indexOf, nextFor } from './contract/walk';
import { tripEntryName } from './partnerTrip';
import { useReadAgain } from './readAgain';

const LoginScreen = partnerLater((code) => code.LoginScreen, 'LoginScreen');
const DriverSignupScreen = partnerLater((code) => code.DriverSignupScreen, 'DriverSignupScreen');
const DriverDocumentsScreen = partnerLater((code) => code.DriverDocumentsScreen, 'DriverDocumentsScreen');
const Chat = partnerLater((code) => code.Chat, 'Chat');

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

export const PARTNER_SHELL_TEXT = {
  sessionEnded: 'Your session ended. Sign in again.',
  recordUnread: 'Your details could not be loaded.',
  recordUnreadBody:
    'Check your signal. Nothing on your account has changed, and this fills in once it loads.',
} as const;

/** The server does not know this person as a pilot. */
const NOT_A_PILOT: ReadonlySet<number> = new Set([401, 403, 404]);
const BIDS_TARGETS: ReadonlySet<string> = new Set(['load_request', 'load_quote']);

interface Position {
  at: number;
  step: 1 | -1;
}

type Gate = 'lapsed' | 'loading' | 'signup' | 'unread' | 'documents' | null;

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
  // Tokens gone while a screen past sign-in shows: the session lapsed under the pilot (sign-out itself
  // moves to the sign-in screen, where no gate applies).
  const [lapsed, setLapsed] = useState(false);
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (signedIn !== wasSignedIn) {
    setWasSignedIn(signedIn);
    setLapsed(!signedIn);
  }

  const record = useMyDriver(signedIn);
  const driver = record.data;
  const driverId = driver?.id;
  const known = useKnownJob(driverId);
  // A lapsed session reads nothing in the background: every read would be refused until sign-in.
  const live = useLiveTrip(signedIn ? driverId : undefined);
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
  if (lapsed && !signedIn && shown >= HOME) gate = 'lapsed';
  else if (gated) {
    if (record.isPending) gate = 'loading';
    else if (record.isError && NOT_A_PILOT.has(statusOf(record.error) ?? 0)) gate = 'signup';
    // A signed-in pilot is never shown a sample day: an unread record says so until it is read.
    else if (!driver) gate = 'unread';
    else if (driver.kyc !== 'approved' && shown !== MY_PRICE) gate = 'documents';
  }

  // A read already on its way is let run rather than started again.
  const readRecord = () => void record.refetch({ cancelRefetch: false });
  useReadAgain(gate === 'unread', readRecord);
  useReadAgain(gate === 'documents' && driver?.kyc === 'pending', readRecord, POLL.myDriverInReview);

  // The callbacks below keep one identity and act on what the latest draw showed.
  const latest = useRef({ shown, chatOpen, gate, trip });
  useEffect(() => {
    latest.current = { shown, chatOpen, gate, trip };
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
      onBack: () => {
        const { shown: at, trip: live } = latest.current;
        // Back from the pilot's own live trip is Home, whose trip card leads back to it.
        if (live && at > MACHINE_JOB && at < SUMMARY) go(HOME, -1);
        else go(at === 0 ? LAST : at - 1, -1);
      },
      onHome: () => go(HOME, 1),
      onContinueTrip: () => {
        const live = latest.current.trip;
        if (live) go(indexOf(CATALOGUE, tripEntryName(live)), 1);
      },
      onSignedInAgain: () => setLapsed(false),
      onSelectTab: selectTab,
      onOpenChat: () => setChatOpen(true),
      onOpenPrice: () => go(MY_PRICE, 1),
      onSignOut: () => {
        clearTokens();
        client.clear();
        go(LOGIN, 1);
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
  // The rest of the app is fetched once the first screen has drawn, so a press on it seldom waits. A
  // failed fetch is asked again by the screen that needs it.
  useEffect(() => afterThisFrame(() => void loadPartnerLater().catch(() => undefined)), []);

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
    onContinueTrip: trip ? moves.onContinueTrip : undefined,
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
        {gate === 'lapsed' ? (
          <ScreenBoundary key="lapsed">
            <LoginScreen notice={PARTNER_SHELL_TEXT.sessionEnded} onNext={moves.onSignedInAgain} />
          </ScreenBoundary>
        ) : gate === 'unread' ? (
          <FailureFace
            title={PARTNER_SHELL_TEXT.recordUnread}
            body={PARTNER_SHELL_TEXT.recordUnreadBody}
            onRetry={readRecord}
          />
        ) : gate === 'loading' ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={t.brand.ink} />
          </View>
        ) : gate === 'signup' ? (
          <ScreenBoundary key="signup">
            <DriverSignupScreen onSignOut={moves.onSignOut} />
          </ScreenBoundary>
        ) : gate === 'documents' && driver ? (
          <ScreenBoundary key="documents">
            <DriverDocumentsScreen
              driver={driver}
              onSignOut={moves.onSignOut}
              onOpenPrice={moves.onOpenPrice}
            />
          </ScreenBoundary>
        ) : (
          <ScreenChange screenKey={shown} direction={position.step}>
            <ScreenBoundary key={shown}>
              <Screen {...props} />
            </ScreenBoundary>
          </ScreenChange>
        )}
        {chatOpen && trip?.tripId && trip.bookingId ? (
          <View style={styles.cover}>
            <ScreenBoundary>
              <Chat
                owner={{ as: 'pilot', tripId: trip.tripId }}
                bookingId={trip.bookingId}
                title={YOUR_CUSTOMER}
                onBack={() => setChatOpen(false)}
              />
            </ScreenBoundary>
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
