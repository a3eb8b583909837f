/** The platform's connectivity signal for the queue, reached only here so tests can stand in for it. */
import { watchConnectionReports } from '../../core/device';

export type PlatformConnectionListener = (connected: boolean) => void;

/**
 * Calls the listener with every connectivity report of the platform; returns its stop. Where the
 * platform module cannot be loaded there are no reports.
 */
export function watchPlatformConnection(listener: PlatformConnectionListener): () => void {
  return watchConnectionReports((state) => {
    // A network without the internet behind it is no connection for the queue.
    listener(state.isConnected === true && state.isInternetReachable !== false);
  });
}
