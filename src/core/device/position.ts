import { locationDevice, type DeviceFix } from './location';

/** Where the phone was: `accuracy_m` and `at` only when the device gave finite values. */
export interface Position {
  lat: number;
  lon: number;
  accuracy_m?: number;
  /** ISO 8601 in UTC with milliseconds. */
  at?: string;
}

export type PositionResult =
  { status: 'captured'; position: Position } | { status: 'location_unavailable'; reason: string };

export const FIX_TIMEOUT_MS = 10_000;

export const LOCATION_SWITCHED_OFF = 'Location is switched off on this device.';
export const LOCATION_PERMISSION_DECLINED = 'Location permission was declined.';
export const LOCATION_PERMISSION_MISSING = 'Location permission has not been given.';
export const LOCATION_FIX_TIMED_OUT = 'Could not get a location fix here in time.';
export const LOCATION_READ_FAILED = 'The location could not be read here.';

const TIMED_OUT = Symbol('timed out');

/** Races `work` against a timer; the loser is ignored and the timer never outlives the race. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  // A fix that fails after the deadline must not surface as an unhandled rejection.
  work.catch(() => undefined);
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

function toPosition(fix: DeviceFix): Position {
  const position: Position = { lat: fix.latitude, lon: fix.longitude };
  if (typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy)) position.accuracy_m = fix.accuracy;
  if (typeof fix.timestamp === 'number' && Number.isFinite(fix.timestamp)) {
    position.at = new Date(fix.timestamp).toISOString();
  }
  return position;
}

const unavailable = (reason: string): PositionResult => ({ status: 'location_unavailable', reason });

/** One fix from the device, or the sentence that says why there is none; never raises. */
export async function capturePosition(): Promise<PositionResult> {
  try {
    const device = locationDevice();
    if (!(await device.servicesEnabled())) return unavailable(LOCATION_SWITCHED_OFF);
    const permission = await device.requestForegroundPermission();
    if (permission === 'denied') return unavailable(LOCATION_PERMISSION_DECLINED);
    if (permission !== 'granted') return unavailable(LOCATION_PERMISSION_MISSING);
    const fix = await withTimeout(device.currentPosition('high'), FIX_TIMEOUT_MS);
    if (fix === TIMED_OUT) return unavailable(LOCATION_FIX_TIMED_OUT);
    return { status: 'captured', position: toPosition(fix) };
  } catch {
    return unavailable(LOCATION_READ_FAILED);
  }
}
