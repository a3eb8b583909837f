import { notificationsDevice } from './notifications';
import { registerForPush } from './push';

/** The library as far as the wrapper reaches it; records what the wrapper hands it. */
const library = {
  handler: null as null | { handleNotification: () => Promise<unknown> },
  channels: [] as unknown[],
  tapListener: null as null | ((response: unknown) => void),
  removed: 0,
};

jest.mock('expo-notifications', () => ({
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
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    library.tapListener = listener;
    return { remove: () => (library.removed += 1) };
  },
}));

test('the library is loaded on first use, then shows open-app notifications as banner, list and sound without the badge', async () => {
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
  const stop = notificationsDevice().onTap((data) => seen.push(data));
  library.tapListener!({ notification: { request: { content: { data: { kind: 'job' } } } } });
  stop();
  expect(seen).toEqual([{ kind: 'job' }]);
  expect(library.removed).toBe(1);
});
