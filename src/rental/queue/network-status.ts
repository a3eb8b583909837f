import { useSyncExternalStore } from 'react';

import { isOnline, subscribeToNetwork } from './reachability';

/** The reachability flag as screen state, following every change while mounted. */
export function useNetworkStatus(): boolean {
  return useSyncExternalStore(subscribeToNetwork, isOnline, isOnline);
}
