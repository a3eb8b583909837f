/*
 * Tests the wrapper around the notifications library with a mock that records what it is handed
 * and lets a test fire a tap. The mock replaces the app's own module for the library, the one the
 * wrapper loads on demand. Order matters: the web test and the first lines of the loading test
 * expect that nothing has been loaded, and the library stays loaded for the tests that follow.
 */
import { Platform } from 'react-native';
import { notificationsDevice } from './notifications';
import { registerForPush } from './push';

/** The library as far as the wrapper reaches it; records what the wrapper hands it. */
const library = {
  handler: null as null | { handleNotification: () => Promise<unknown> },
  channels: [] as unknown[],
  tapListener: null as null | ((response: unknown) => void),
  removed: 0,
  launch: null as unknown,
};

// The two constants reappear in the channel check below, which shows that the wrapper passes on
// the library's values.
jest.mock('./notifications-library', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationHandler: (handler: typeof library.handler) => {
    library.handler = handler;
  },
  getPermissionsAsync: async () => ({ status: 'granted' }),
  requestPermissionsAsync: async () => ({ status: 'granted' }),
  setNotificationChannelAsync: async (id: string, channel: unknown) => {
    library.channels.push({ id, channel });
    return null;
  },
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'fcm-0123456789' }),
  getLastNotificationResponseAsync: async () => library.launch,
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    library.tapListener = listener;
    return { remove: () => (library.removed += 1) };
  },
}));

// Has to run while the library is still unloaded, since an empty handler is the sign that nothing
// fetched it.
test('on the web no tap is listened for or read, and the library is not fetched for them', async () => {
  const os = Platform.OS;
  Platform.OS = 'web';
  try {
    const stop = notificationsDevice().onTap(() => undefined);
    expect(await notificationsDevice().lastTap()).toBeNull();
    stop();
    // Gives a library load started by mistake a turn to finish, so that it would show in the
    // checks below.
    await new Promise((settle) => setImmediate(settle));
    expect(library.tapListener).toBeNull();
    expect(library.handler).toBeNull();
  } finally {
    // Put back even when a check fails; otherwise the later tests would run as if on the web.
    Platform.OS = os;
  }
});

test('the library is loaded on first use, then shows open-app notifications as banner, list and sound without the badge', async () => {
  // Guards the starting point: a handler already set here would mean that something loaded the
  // library before its first use.
  expect(library.handler).toBeNull();
  expect(await registerForPush()).toEqual({ status: 'ready', token: 'fcm-0123456789', platform: 'android' });
  expect(await library.handler!.handleNotification()).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  expect(library.channels).toEqual([
    {
      id: 'default',
      channel: {
        name: 'Jobs and trips',
        importance: 7,
        vibrationPattern: [0, 250, 250, 250],
        lockscreenVisibility: 1,
      },
    },
  ]);
});

test('a tap hands the notification data to the listener until it is removed', async () => {
  const seen: unknown[] = [];
  const stop = notificationsDevice().onTap((data, id) => seen.push([data, id]));
  // Called right after `onTap` returns, which relies on the library having been loaded by an
  // earlier test.
  library.tapListener!({
    notification: { request: { identifier: 'n1', content: { data: { kind: 'job' } } } },
    actionIdentifier: 'open',
  });
  stop();
  // The id joins the notification's identifier and the action, so `n1` and `open` give `n1:open`.
  expect(seen).toEqual([[{ kind: 'job' }, 'n1:open']]);
  expect(library.removed).toBe(1);
});

test('the tap that started the app is read with the same id a live tap of it would carry', async () => {
  expect(await notificationsDevice().lastTap()).toBeNull();
  // Set after a first read that found no tap, so the next read also shows that the null was not
  // remembered.
  library.launch = {
    notification: { request: { identifier: 'n2', content: { data: { kind: 'offer' } } } },
    actionIdentifier: 'open',
  };
  expect(await notificationsDevice().lastTap()).toEqual({ id: 'n2:open', data: { kind: 'offer' } });
});
