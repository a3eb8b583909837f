// The parts of the notifications library the app uses, each from its own file: the library's index
// also loads scheduling, badges, background tasks and push-token server registration, none of which
// any app uses, and the phone bundle would carry all of it.
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export {
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export {
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
