import { Platform, ToastAndroid } from 'react-native';

/** A short toast where the platform has them; elsewhere nothing is shown. */
export function shortToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
}
