/** The phone's notifications, loaded on first use: the library warns when merely imported under jest. */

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
let presentWanted = false;

function applyPresentation(module: NotificationsModule): void {
  module.setNotificationHandler({ handleNotification: async () => FOREGROUND_PRESENTATION });
}

function native(): NotificationsModule {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
    loaded = require('./notifications-library') as NotificationsModule;
    if (presentWanted) applyPresentation(loaded);
  }
  return loaded;
}

/** Asks for the foreground presentation; it takes effect as soon as the library is in use. */
export function presentWhileOpen(): void {
  presentWanted = true;
  if (loaded) applyPresentation(loaded);
}

type NotificationResponse = { notification: { request: { identifier: string } }; actionIdentifier: string };

const responseId = (response: NotificationResponse) =>
  `${response.notification.request.identifier}:${response.actionIdentifier}`;

const expoNotifications: NotificationsDevice = {
  permission: async () => (await native().getPermissionsAsync()).status,
  requestPermission: async () => (await native().requestPermissionsAsync()).status,
  async setChannel(id, channel) {
    const module = native();
    await module.setNotificationChannelAsync(id, {
      name: channel.name,
      importance: module.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lockscreenVisibility: module.AndroidNotificationVisibility.PUBLIC,
    });
  },
  pushToken: async () => (await native().getDevicePushTokenAsync()).data,
  onTap(listener) {
    const subscription = native().addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data, responseId(response)),
    );
    return () => subscription.remove();
  },
  async lastTap() {
    const response = await native().getLastNotificationResponseAsync();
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
