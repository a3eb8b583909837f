import { useSyncExternalStore } from 'react';
import { hasSession, subscribeToAuth } from '../../core/api/tokens';

/**
 * True while an access token is held or a refresh token is stored; follows every token change.
 * The store hook reads the session again once subscribed, so a change before that is not lost.
 */
export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribeToAuth, hasSession, hasSession);
}
