import {
  setNotificationsDevice,
  type NotificationsDevice,
  type PushChannel,
} from '../src/field/services/notifications';

export interface FakeNotificationsSettings {
  /** The permission before any request (default "granted"). */
  permission?: string;
  /** The answer to the request (default "granted"). */
  answer?: string;
  /** The push token's value (default a 24-character token). */
  token?: unknown;
  /** Makes this call fail. */
  failOn?: 'permission' | 'requestPermission' | 'setChannel' | 'pushToken';
  /** Hold token reads until `releaseToken`. */
  holdToken?: boolean;
  /** The tap that started the app, as the system keeps it. */
  launch?: { id: string; data: unknown } | null;
}

export interface FakeNotifications extends NotificationsDevice {
  settings: FakeNotificationsSettings;
  /** Calls made, in order. */
  calls: string[];
  channels: { id: string; channel: PushChannel }[];
  /** Taps a notification carrying this data; each tap is a new response unless an id is given. */
  tap(data: unknown, id?: string): void;
  /** How often the launching tap was asked for. */
  launchReads(): number;
  /** Tap listeners currently attached. */
  listeners(): number;
  releaseToken(): void;
}

export const SAMPLE_PUSH_TOKEN = 'fcm-token-0123456789abcdef';

export function createFakeNotifications(settings: FakeNotificationsSettings = {}): FakeNotifications {
  const calls: string[] = [];
  const channels: { id: string; channel: PushChannel }[] = [];
  const taps = new Set<(data: unknown, id: string) => void>();
  let responses = 0;
  let launchReads = 0;
  const held: (() => void)[] = [];
  const fail = (call: string): void => {
    if (settings.failOn === call) throw new Error(`${call} failed`);
  };
  return {
    settings,
    calls,
    channels,
    async permission() {
      calls.push('permission');
      fail('permission');
      return settings.permission ?? 'granted';
    },
    async requestPermission() {
      calls.push('requestPermission');
      fail('requestPermission');
      settings.permission = settings.answer ?? 'granted';
      return settings.permission;
    },
    async setChannel(id, channel) {
      calls.push('setChannel');
      fail('setChannel');
      channels.push({ id, channel });
    },
    async pushToken() {
      calls.push('pushToken');
      fail('pushToken');
      if (settings.holdToken) await new Promise<void>((resolve) => held.push(resolve));
      return 'token' in settings ? settings.token : SAMPLE_PUSH_TOKEN;
    },
    onTap(listener) {
      taps.add(listener);
      return () => taps.delete(listener);
    },
    tap(data, id) {
      responses += 1;
      const response = id ?? `response-${responses}`;
      for (const listener of [...taps]) listener(data, response);
    },
    async lastTap() {
      launchReads += 1;
      return settings.launch ?? null;
    },
    launchReads: () => launchReads,
    listeners: () => taps.size,
    releaseToken() {
      for (const resolve of held.splice(0)) resolve();
    },
  };
}

export function installFakeNotifications(settings: FakeNotificationsSettings = {}): FakeNotifications {
  const fake = createFakeNotifications(settings);
  setNotificationsDevice(fake);
  return fake;
}

export function uninstallFakeNotifications(): void {
  setNotificationsDevice(null);
}
