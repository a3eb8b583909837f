import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { watchConnection, type WatchConnected } from '../../core/device';

/**
 * Tells the server-state cache when the phone has a connection and when the app is in front, so a
 * read started without signal pauses (and says so) instead of failing, and resumes when signal returns.
 */
export function wireQueryPlatform(watch: WatchConnected = watchConnection): () => void {
  onlineManager.setEventListener((setOnline) => watch(setOnline));
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
    // The web build has its own visibility signal, which the cache already follows.
    if (Platform.OS !== 'web') focusManager.setFocused(status === 'active');
  });
  return () => {
    subscription.remove();
    // Hand the cache back to its own default signal.
    onlineManager.setEventListener((setOnline) => {
      setOnline(true);
      return undefined;
    });
  };
}
