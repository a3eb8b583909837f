/** The platform's connectivity signal for the field cache, reached only here so tests can stand in for it. */

/**
 * Calls the listener with every connectivity report of the platform (unknown counts as connected);
 * returns its stop. Where the platform module cannot be loaded there are no reports.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  import('@react-native-community/netinfo').then(
    ({ default: NetInfo }) => {
      if (stopped) return;
      // Only a reported loss pauses the reads: a state not known yet (null) is no loss.
      stop = NetInfo.addEventListener((state) => listener(state.isConnected !== false));
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
