/** The phone's notifications, loaded on first use: the library warns when merely imported under jest. */
import { Platform } from 'react-native';

export interface PushChannel {
  name: string;
  importance: 'max';
  /** Wait, buzz, pause, buzz, in milliseconds. */
  vibrationPattern: number[];
  /** Shown in full on the lock screen. */
  lockscreen: 'public';
}

export interface NotificationsDevice {
  /** The permission status as the system reports it ("granted", "denied", "undetermined"). */
  permission(): Promise<string>;
  requestPermission(): Promise<string>;
  setChannel(id: string, channel: PushChannel): Promise<void>;
  /** The device push token's value as the system gives it. */
  pushToken(): Promise<unknown>;
  /**
   * Calls the listener with the data and the response id of each tapped notification; answers the
   * function that stops it.
   */
  onTap(listener: (data: unknown, id: string) => void): () => void;
  /** The tap that started the app, if any: the system keeps the last response. */
  lastTap(): Promise<{ id: string; data: unknown } | null>;
}

/** A notification that arrives while the app is open: banner, list and sound, the badge left alone. */
export const FOREGROUND_PRESENTATION = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
} as const;

type NotificationsModule = typeof import('./notifications-library');

let loaded: NotificationsModule | null = null;
let loading: Promise<NotificationsModule> | null = null;
let presentWanted = false;

function applyPresentation(module: NotificationsModule): void {
  module.setNotificationHandler({ handleNotification: async () => FOREGROUND_PRESENTATION });
}

/** The library, fetched on first use so no app's first file carries it; a failed fetch is asked again. */
function native(): Promise<NotificationsModule> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./notifications-library').then(
    (module) => {
      loaded = module;
      if (presentWanted) applyPresentation(module);
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Asks for the foreground presentation; it takes effect as soon as the library is in use. */
export function presentWhileOpen(): void {
  presentWanted = true;
  if (loaded) applyPresentation(loaded);
}

type NotificationResponse = { notification: { request: { identifier: string } }; actionIdentifier: string };

const responseId = (response: NotificationResponse) =>
  `${response.notification.request.identifier}:${response.actionIdentifier}`;

type Subscription = { remove(): void };

const expoNotifications: NotificationsDevice = {
  permission: async () => (await (await native()).getPermissionsAsync()).status,
  requestPermission: async () => (await (await native()).requestPermissionsAsync()).status,
  async setChannel(id, channel) {
    const module = await native();
    await module.setNotificationChannelAsync(id, {
      name: channel.name,
      importance: module.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lockscreenVisibility: module.AndroidNotificationVisibility.PUBLIC,
    });
  },
  pushToken: async () => (await (await native()).getDevicePushTokenAsync()).data,
  onTap(listener) {
    // The web build has no notification taps: nothing to listen for, and no library fetched for it.
    if (Platform.OS === 'web') return () => undefined;
    const subscribe = (module: NotificationsModule): Subscription =>
      module.addNotificationResponseReceivedListener((response) =>
        listener(response.notification.request.content.data, responseId(response)),
      );
    if (loaded) {
      const subscription = subscribe(loaded);
      return () => subscription.remove();
    }
    // Until the library arrives there is no tap to hear; a stop before then leaves nothing behind.
    let stopped = false;
    let subscription: Subscription | null = null;
    native()
      .then((module) => {
        if (!stopped) subscription = subscribe(module);
      })
      // A platform without notification taps (the web build) simply has none to route.
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
  async lastTap() {
    if (Platform.OS === 'web') return null;
    const response = await (await native()).getLastNotificationResponseAsync();
    return response ? { id: responseId(response), data: response.notification.request.content.data } : null;
  },
};

let override: NotificationsDevice | null = null;

/** The phone's notifications, or the stand-in a test installed. */
export function notificationsDevice(): NotificationsDevice {
  return override ?? expoNotifications;
}

/** Replaces the phone's notifications (null: the real ones again). For tests. */
export function setNotificationsDevice(device: NotificationsDevice | null): void {
  override = device;
}
