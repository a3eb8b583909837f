import {
  setLocationDevice,
  type DeviceFix,
  type FixAccuracy,
  type LocationDevice,
  type LocationPermission,
  type PermissionAnswer,
} from '../src/core/device/location';

export interface FakeLocationSettings {
  /** Location services switched on (default true). */
  servicesEnabled?: boolean;
  /** The answer to the permission request (default "granted"). */
  permission?: LocationPermission;
  /** The fix the device gives (default a fix in Ahmedabad with accuracy and time). */
  fix?: DeviceFix;
  /** Makes this device call fail. */
  failOn?:
    | 'servicesEnabled'
    | 'requestForegroundPermission'
    | 'currentPosition'
    | 'readPermission'
    | 'askPermission';
  /** Hold the fix until `releaseFix` is called. */
  holdFix?: boolean;
  /** The permission as it stands before any request (default: `permission`). */
  current?: LocationPermission;
  /** Whether the system would still show its dialog (default true). */
  canAskAgain?: boolean;
  /** Hold permission reads until each is answered through `heldReads`. */
  holdReads?: boolean;
}

export interface FakeLocation extends LocationDevice {
  /** Device calls made, in order. */
  calls: string[];
  /** The accuracy each fix was asked at, in order. */
  accuracies: FixAccuracy[];
  /** Answers a held fix (or fails it with `error`). */
  releaseFix(fix?: DeviceFix, error?: Error): void;
  /** The settings it answers from; a test may change them between calls. */
  settings: FakeLocationSettings;
  /** Held permission reads in the order they were made; each answers once. */
  heldReads: ((answer: PermissionAnswer | Error) => void)[];
}

export const SAMPLE_FIX: DeviceFix = {
  latitude: 23.0225,
  longitude: 72.5714,
  accuracy: 12.5,
  timestamp: Date.UTC(2025, 0, 2, 3, 4, 5, 678),
};

/** A stand-in for the device's location calls; `installFakeLocation` puts it in place of the real ones. */
export function createFakeLocation(settings: FakeLocationSettings = {}): FakeLocation {
  const calls: string[] = [];
  const accuracies: FixAccuracy[] = [];
  const held: { resolve: (fix: DeviceFix) => void; reject: (error: Error) => void }[] = [];
  const heldReads: ((answer: PermissionAnswer | Error) => void)[] = [];
  const fail = (call: string): void => {
    if (settings.failOn === call) throw new Error(`${call} failed`);
  };
  const standing = (): PermissionAnswer => ({
    permission: settings.current ?? settings.permission ?? 'granted',
    canAskAgain: settings.canAskAgain ?? true,
  });
  return {
    calls,
    accuracies,
    settings,
    heldReads,
    async readPermission() {
      calls.push('readPermission');
      fail('readPermission');
      if (!settings.holdReads) return standing();
      return new Promise<PermissionAnswer>((resolve, reject) =>
        heldReads.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    },
    async askPermission() {
      calls.push('askPermission');
      fail('askPermission');
      const permission = settings.permission ?? 'granted';
      settings.current = permission;
      return { permission, canAskAgain: settings.canAskAgain ?? true };
    },
    async servicesEnabled() {
      calls.push('servicesEnabled');
      fail('servicesEnabled');
      return settings.servicesEnabled ?? true;
    },
    async requestForegroundPermission() {
      calls.push('requestForegroundPermission');
      fail('requestForegroundPermission');
      return settings.permission ?? 'granted';
    },
    async currentPosition(accuracy: FixAccuracy = 'high') {
      calls.push('currentPosition');
      accuracies.push(accuracy);
      fail('currentPosition');
      if (settings.holdFix)
        return new Promise<DeviceFix>((resolve, reject) => held.push({ resolve, reject }));
      return settings.fix ?? SAMPLE_FIX;
    },
    releaseFix(fix = settings.fix ?? SAMPLE_FIX, error) {
      for (const waiter of held.splice(0)) {
        if (error) waiter.reject(error);
        else waiter.resolve(fix);
      }
    },
  };
}

/** Puts a fake in place of the device for this test; undo with `uninstallFakeLocation`. */
export function installFakeLocation(settings: FakeLocationSettings = {}): FakeLocation {
  const fake = createFakeLocation(settings);
  setLocationDevice(fake);
  return fake;
}

export function uninstallFakeLocation(): void {
  setLocationDevice(null);
}
