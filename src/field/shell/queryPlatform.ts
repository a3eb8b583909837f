import { focusManager, onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { watchConnection } from '../../core/device/connection';

let users = 0;
let unwire: (() => void) | null = null;

function wire(): () => void {
  onlineManager.setEventListener((setOnline) => watchConnection(setOnline));
  // On the web the library's own window focus and visibility events already say this.
  const focus =
    Platform.OS === 'web'
      ? null
      : AppState.addEventListener('change', (status: AppStateStatus) =>
          focusManager.setFocused(status === 'active'),
        );
  return () => {
    focus?.remove();
    focusManager.setFocused(undefined);
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}

/**
 * Ties the server-state cache to the phone: reads that paused for want of a connection run when it
 * returns, and a cache that refetches on focus does so when the app comes to the foreground. Shared
 * by every root that holds a cache; the wiring stays while any of them is mounted.
 */
export function wireQueryPlatform(): () => void {
  users += 1;
  if (users === 1) unwire = wire();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    users -= 1;
    if (users === 0) {
      unwire?.();
      unwire = null;
    }
  };
}

/** `wireQueryPlatform` for the life of the calling root. */
export function useQueryPlatform(): void {
  useEffect(() => wireQueryPlatform(), []);
}
