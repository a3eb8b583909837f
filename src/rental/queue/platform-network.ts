/** The platform's connectivity signal, reached only here so tests can stand in for it. */

export type PlatformConnectionListener = (connected: boolean) => void;

/**
 * Calls the listener with every connectivity report of the platform; returns its stop. Where the
 * platform module cannot be loaded there are no reports.
 */
export function watchPlatformConnection(listener: PlatformConnectionListener): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  import('@react-native-community/netinfo').then(
    ({ default: NetInfo }) => {
      if (stopped) return;
      stop = NetInfo.addEventListener((state) => {
        // A network without the internet behind it is no connection for the queue.
        listener(state.isConnected === true && state.isInternetReachable !== false);
      });
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
