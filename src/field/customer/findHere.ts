import { locationDevice } from '../../core/device';
import type { LatLng } from '../data';

/**
 * The phone's position for the address search: asked for once per app run, at balanced accuracy. A
 * refusal or a failure leaves nothing, says nothing and is not asked again.
 */
let attempt: Promise<LatLng | null> | null = null;
let found: LatLng | null = null;

export function findHere(): Promise<LatLng | null> {
  if (!attempt) {
    attempt = (async () => {
      try {
        const device = locationDevice();
        if ((await device.requestForegroundPermission()) !== 'granted') return null;
        const fix = await device.currentPosition('balanced');
        found = { lat: fix.latitude, lng: fix.longitude };
        return found;
      } catch {
        return null;
      }
    })();
  }
  return attempt;
}

/** What was found so far in this run, without asking. */
export function hereKnown(): LatLng | null {
  return found;
}

/** Forgets the run's attempt; tests start each run afresh. */
export function forgetHere(): void {
  attempt = null;
  found = null;
}
