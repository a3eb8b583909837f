/** How the person answered the foreground location permission. */
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** A permission answer, with whether the system would still show its dialog. */
export interface PermissionAnswer {
  permission: LocationPermission;
  canAskAgain: boolean;
}

/** One fix as the device gives it; `accuracy` and `timestamp` may be missing or not finite. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  timestamp?: number | null;
}

/** How exact a fix is asked for: "high" for position reports, "balanced" for searching nearby. */
export type FixAccuracy = 'high' | 'balanced';

/** The device calls that position capture needs. */
export interface LocationDevice {
  servicesEnabled(): Promise<boolean>;
  /** Asks the person when they have not decided yet. */
  requestForegroundPermission(): Promise<LocationPermission>;
  /** One current fix; high accuracy unless a coarser, quicker one is asked for. */
  currentPosition(accuracy?: FixAccuracy): Promise<DeviceFix>;
  /** The foreground permission as it stands; never shows the dialog. */
  readPermission(): Promise<PermissionAnswer>;
  /** Asks for the foreground permission ("while using the app"). */
  askPermission(): Promise<PermissionAnswer>;
}

type LocationModule = typeof import('expo-location');

// Loaded on first use so that pure modules importing the device index still load under Node.
function native(): LocationModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
  return require('expo-location') as LocationModule;
}

function permissionOf(status: string): LocationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

function answerOf(response: { status: string; canAskAgain?: boolean }): PermissionAnswer {
  return { permission: permissionOf(response.status), canAskAgain: response.canAskAgain !== false };
}

const expoLocation: LocationDevice = {
  servicesEnabled: () => native().hasServicesEnabledAsync(),
  async requestForegroundPermission() {
    const answer = await native().requestForegroundPermissionsAsync();
    return permissionOf(answer.status);
  },
  readPermission: async () => answerOf(await native().getForegroundPermissionsAsync()),
  askPermission: async () => answerOf(await native().requestForegroundPermissionsAsync()),
  async currentPosition(accuracy = 'high') {
    const location = native();
    const fix = await location.getCurrentPositionAsync({
      accuracy: accuracy === 'balanced' ? location.Accuracy.Balanced : location.Accuracy.High,
    });
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy,
      timestamp: fix.timestamp,
    };
  },
};

let override: LocationDevice | null = null;

/** The device's location calls, or the stand-in a test installed with `setLocationDevice`. */
export function locationDevice(): LocationDevice {
  return override ?? expoLocation;
}

/** Replaces the device's location calls (null: the real ones again). For tests. */
export function setLocationDevice(device: LocationDevice | null): void {
  override = device;
}
