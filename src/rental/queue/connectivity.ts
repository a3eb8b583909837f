import { watchPlatformConnection, type PlatformConnectionListener } from './platform-network';
import { reportReachability } from './reachability';

export type WatchConnection = (listener: PlatformConnectionListener) => () => void;

/**
 * Turns the reachability flag on when the platform reports a connection again after reporting
 * none; losing the connection is left to the sends, which find out for themselves.
 */
export function followPlatformConnectivity(watch: WatchConnection = watchPlatformConnection): () => void {
  let lastConnected: boolean | null = null;
  return watch((connected) => {
    const regained = connected && lastConnected === false;
    lastConnected = connected;
    if (regained) reportReachability(true);
  });
}
