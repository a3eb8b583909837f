/*
 * Keeps its children off the screen until the phone's location services are on and the app holds
 * the location permission. The hook turns device answers into one state, and the gate picks from
 * it: the children, an empty screen during the first read, or an explanation with the button that
 * fits the case. Reads and permission requests share one path that numbers them, so the answer of
 * the latest-started one decides. Coming back to the app starts a new read, which is how a change
 * made in the phone's settings is noticed without a tap.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Linking, StyleSheet, Text, View } from 'react-native';
import { locationDevice, type PermissionAnswer } from '../../core/device/location';
import { Button, Note } from '../design/primitives';
import { Enter } from '../design/motion';
import { Photo } from '../design/art';
import { shadowStyle } from '../design/shadow';
import { t, type } from '../design/theme';
import { LineIcon } from '../design/line-icon';

export type LocationGateState = 'checking' | 'ok' | 'ask' | 'denied' | 'services_off';
/**
 * Device work can end in any of these but never in `checking`, so the empty screen cannot return
 * after the first answer.
 */
type Answered = Exclude<LocationGateState, 'checking'>;

export interface LocationGateControls {
  state: LocationGateState;
  ask: () => void;
  recheck: () => void;
}

/**
 * `denied` means the system will not show its prompt again, which leaves the settings as the way
 * on; a refusal that can be asked again stays `ask`.
 */
const fromAnswer = (answer: PermissionAnswer): Answered =>
  answer.permission === 'granted' ? 'ok' : answer.canAskAgain ? 'ask' : 'denied';

/**
 * Services come first because a granted permission is of no use while location is off for the
 * whole phone.
 */
async function readState(): Promise<Answered> {
  try {
    const device = locationDevice();
    if (!(await device.servicesEnabled())) return 'services_off';
    return fromAnswer(await device.readPermission());
  } catch {
    // A failed read must not leave the gate on `checking`; `ask` gives the user a button to try
    // with.
    return 'ask';
  }
}

async function askState(): Promise<Answered> {
  try {
    return fromAnswer(await locationDevice().askPermission());
  } catch {
    // After a failed request, offering the same prompt again may lead nowhere, so the form with
    // the settings button is shown.
    return 'denied';
  }
}

/** Services and permission, read on mount, on `recheck` and whenever the app comes back to the front. */
export function useLocationGate(): LocationGateControls {
  const [state, setState] = useState<LocationGateState>('checking');
  // Only the latest-started read or request may set the state: an older answer is stale.
  const latest = useRef(0);
  // Set to false on cleanup, so an answer that comes after the gate has gone is dropped.
  const mounted = useRef(true);
  // Takes a ticket when work starts and compares it when the work answers. If a request holds
  // ticket 2 and the app becomes active before it ends, the new read takes ticket 3 and the
  // request's answer is dropped in favour of that reading. The work given here catches its own
  // errors, so the promise needs no handler for rejection.
  const settle = useCallback((work: () => Promise<Answered>) => {
    const ticket = ++latest.current;
    void work().then((next) => {
      if (mounted.current && ticket === latest.current) setState(next);
    });
  }, []);
  // Must keep its identity between draws: the effect below depends on it and would otherwise
  // subscribe and read again on each one.
  const recheck = useCallback(() => settle(readState), [settle]);
  const ask = useCallback(() => settle(askState), [settle]);
  useEffect(() => {
    // Set again here because an effect can run anew after its cleanup, as in React's strict mode,
    // while the ref keeps the false left behind.
    mounted.current = true;
    recheck();
    // The old state stays up while a new read runs, so a journey already open does not flicker on
    // return.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') recheck();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [recheck]);
  return { state, ask, recheck };
}

/**
 * `sendIntent` exists for Android only; where it rejects, the app's own settings page is tried
 * instead.
 */
async function openLocationSettings(): Promise<void> {
  try {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  } catch {
    await openAppSettings();
  }
}

/**
 * Swallows the failure because the callers discard the promise, and a rejection would go
 * unhandled.
 */
async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // No settings page to open here; the explanation stays up.
  }
}

const COPY = {
  offTitle: 'Switch on location',
  title: 'Parvola needs your location',
  offBody:
    'Location is switched off on this phone. Parvola sends you the loads nearest to you, so it cannot find work for you until it is on.',
  body: 'Loads go to the nearest vehicle. Without your location Parvola cannot send you a single job, and customers cannot watch you approach.',
  note: 'Your position is shared only while you are on duty, and only with the customer whose job you are doing. Parvola never asks for it in the background.',
  caption: 'Settings, then Permissions, then Location, then "Allow only while using the app".',
} as const;

/**
 * Services being off decides the title and text, while the state picks the main button: phone
 * settings, app settings or the system prompt. The second button is there in every form and reads
 * the state again without asking for anything.
 */
function Explanation({ state, ask, recheck }: LocationGateControls) {
  const off = state === 'services_off';
  return (
    <Photo name="driver" top={0.5} from={0.35} strength={0.97} style={styles.fill}>
      <View style={styles.content}>
        <Enter style={styles.message}>
          <View style={styles.tile}>
            <LineIcon name="map-pin" size={t.space[6]} color={t.ink.onAccent} />
          </View>
          <Text accessibilityRole="header" style={[type.display, styles.title]}>
            {off ? COPY.offTitle : COPY.title}
          </Text>
          <Text style={[type.body, styles.muted]}>{off ? COPY.offBody : COPY.body}</Text>
          <Note>{COPY.note}</Note>
        </Enter>
        <View style={styles.foot}>
          {off ? (
            <Button label="Open phone settings" onPress={() => void openLocationSettings()} />
          ) : state === 'denied' ? (
            <Button label="Open app settings" onPress={() => void openAppSettings()} />
          ) : (
            <Button label="Allow location" onPress={ask} />
          )}
          <Button label="I have switched it on" tone="ghost" onPress={recheck} />
          <Text style={[type.caption, styles.muted, styles.caption]}>{COPY.caption}</Text>
        </View>
      </View>
    </Photo>
  );
}

/** The partner journey shows only while location services are on and the permission is held. */
export function LocationGate({ children }: { children?: ReactNode }) {
  // Children are mounted only in `ok`, so losing the permission or the services unmounts them
  // along with their local state.
  const gate = useLocationGate();
  if (gate.state === 'ok') return <>{children}</>;
  if (gate.state === 'checking') return <View testID="location-checking" style={styles.checking} />;
  return <Explanation {...gate} />;
}

/**
 * One number for both sides keeps the icon tile square.
 */
const TILE = 60;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  checking: { flex: 1, backgroundColor: t.navy.deep },
  content: { flex: 1, justifyContent: 'space-between', padding: t.space[6], paddingTop: t.space[10] },
  message: { gap: t.space[4] },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: t.radius.lg,
    backgroundColor: t.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle(t.glow),
  },
  title: { color: t.ink.onBrand },
  muted: { color: t.ink.onNavyMuted },
  foot: { gap: t.space[3] },
  caption: { textAlign: 'center' },
});
