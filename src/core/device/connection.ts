/** The platform's connectivity signal, reached only here so tests can stand in for it. */

/** What one connectivity report says; null where the platform does not know yet. */
export interface ConnectionReport {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}

/** A connectivity watch: calls the listener with each report's verdict; returns its stop. */
export type WatchConnected = (listener: (connected: boolean) => void) => () => void;

/**
 * Calls the listener with every connectivity report of the platform; returns its stop. Where the
 * platform module cannot be loaded there are no reports.
 */
export function watchConnectionReports(listener: (report: ConnectionReport) => void): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  import('@react-native-community/netinfo').then(
    ({ default: NetInfo }) => {
      if (stopped) return;
      stop = NetInfo.addEventListener(listener);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * `watchConnectionReports` as connected or not, for the server-state cache: only a reported loss
 * counts, a state not known yet (null) is no loss.
 */
export const watchConnection: WatchConnected = (listener) =>
  watchConnectionReports((report) => listener(report.isConnected !== false));
