import { useEffect, useRef, useState } from 'react';
import { useRegisterPushDevice } from '../data/services';
import {
  notificationsDevice,
  presentWhileOpen,
  type NotificationsDevice,
  type PushChannel,
} from './notifications';

export type PushRegistration =
  | { status: 'ready'; token: string; platform: 'android' }
  | { status: 'denied'; reason: string }
  | { status: 'unsupported'; reason: string };

export interface PushOutcome {
  outcome: PushRegistration['status'] | null;
  reason: string | null;
}

export interface PushTarget {
  kind: string;
  targetKind: string | null;
  targetId: string | null;
}

export const PUSH_CHANNEL_ID = 'default';
export const PUSH_CHANNEL: PushChannel = {
  name: 'Jobs and trips',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lockscreen: 'public',
};
export const MIN_TOKEN_LENGTH = 10;

export const PUSH_DENIED =
  'Notifications are off for Parvola. Turn them on in your phone settings to be told when a job comes in.';
export const PUSH_NO_TOKEN =
  'This build has no Firebase configuration, so the phone has no push token yet. Nothing else is affected.';
export const PUSH_FAILED = 'This phone could not produce a push token: ';

// Set once, when this module loads.
presentWhileOpen();

const messageOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as Error).message === 'string'
    ? (error as Error).message
    : String(error);

/** Permission, channel and device push token as one answer; every failure comes back as "unsupported". */
export async function registerForPush(): Promise<PushRegistration> {
  try {
    const device = notificationsDevice();
    let status = await device.permission();
    if (status !== 'granted') status = await device.requestPermission();
    if (status !== 'granted') return { status: 'denied', reason: PUSH_DENIED };
    await device.setChannel(PUSH_CHANNEL_ID, PUSH_CHANNEL);
    const value = await device.pushToken();
    const token = typeof value === 'string' ? value.trim() : '';
    if (token.length >= MIN_TOKEN_LENGTH) return { status: 'ready', token, platform: 'android' };
    return { status: 'unsupported', reason: PUSH_NO_TOKEN };
  } catch (error) {
    return { status: 'unsupported', reason: PUSH_FAILED + messageOf(error) };
  }
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The routing members of a tapped notification's data, or null when it names no kind. */
export function readTarget(data: unknown): PushTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (typeof record.kind !== 'string') return null;
  return {
    kind: record.kind,
    targetKind: textOrNull(record.targetKind),
    targetId: textOrNull(record.targetId),
  };
}

/** Devices whose launching tap has been read; one read per start of the app. */
const launchRead = new WeakSet<NotificationsDevice>();
/** Response ids already routed, per device: a tap moves the screen once, whichever path brought it. */
const routedTaps = new WeakMap<NotificationsDevice, Set<string>>();

function firstRouting(device: NotificationsDevice, id: string): boolean {
  const routed = routedTaps.get(device) ?? new Set<string>();
  routedTaps.set(device, routed);
  if (routed.has(id)) return false;
  routed.add(id);
  return true;
}

/**
 * Registers once per sign-in and mount and tells the server the token; an answer that comes after
 * the sign-in ended or the caller went away is dropped. Taps go to the latest handler.
 */
export function usePush(signedIn: boolean, onTap?: (target: PushTarget) => void): PushOutcome {
  const [outcome, setOutcome] = useState<PushOutcome>({ outcome: null, reason: null });
  const send = useRegisterPushDevice().mutate;
  const latestSend = useRef(send);
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestSend.current = send;
    latestTap.current = onTap;
  });
  useEffect(() => {
    if (!signedIn) return;
    // Cleared when the sign-in ends or the caller goes away.
    let current = true;
    void registerForPush().then((registration) => {
      if (!current) return;
      if (registration.status === 'ready') {
        setOutcome({ outcome: 'ready', reason: null });
        // The answer and its failure are ignored: a refused registration stays "ready".
        latestSend.current({ token: registration.token, platform: registration.platform });
      } else {
        setOutcome({ outcome: registration.status, reason: registration.reason });
      }
    });
    return () => {
      current = false;
    };
  }, [signedIn]);
  useEffect(() => {
    const device = notificationsDevice();
    const route = (data: unknown, id: string) => {
      if (!firstRouting(device, id)) return;
      const target = readTarget(data);
      if (target) latestTap.current?.(target);
    };
    let stop: (() => void) | undefined;
    try {
      stop = device.onTap(route);
    } catch {
      // A platform without notification taps (the web build) simply has none to route.
      return undefined;
    }
    // A tap that launched the app came before any listener: the system keeps it, read once per start.
    let mounted = true;
    if (!launchRead.has(device)) {
      launchRead.add(device);
      device.lastTap().then(
        (launch) => {
          if (launch && mounted) route(launch.data, launch.id);
        },
        () => undefined,
      );
    }
    return () => {
      mounted = false;
      stop?.();
    };
  }, []);
  return outcome;
}
