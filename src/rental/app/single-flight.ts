import { useMemo, useRef } from 'react';

export interface SingleFlight {
  /** True when the caller may start its command; false while one is already running. */
  begin(): boolean;
  end(): void;
}

/** One busy mark per screen instance, so a second tap cannot start a second command. */
export function useSingleFlight(): SingleFlight {
  const busy = useRef(false);
  return useMemo(
    () => ({
      begin: () => {
        if (busy.current) return false;
        busy.current = true;
        return true;
      },
      end: () => {
        busy.current = false;
      },
    }),
    [],
  );
}

/**
 * Sends unless a send of this flight is under way; the answer goes to `onDone`. A failure is left to
 * the mutation, whose error the screen shows, and frees the flight like a success.
 */
export function sendOnce<T>(flight: SingleFlight, send: () => Promise<T>, onDone: (answer: T) => void): void {
  if (!flight.begin()) return;
  void send()
    .then(onDone, () => undefined)
    .finally(() => flight.end());
}
