import { useRef, useState } from 'react';

export interface SingleFlight {
  /**
   * Starts `work` unless an earlier run has not settled yet; answers whether it started. The guard
   * lifts when the work settles, whether it succeeded or failed; the work handles its own failure.
   */
  run(work: () => Promise<unknown>): boolean;
  /** True from a run's start until it settles. */
  inFlight(): boolean;
}

/**
 * One submission at a time. A second press lands before a busy flag is drawn, so the guard is a
 * reference, read and set at once; the record keeps one identity for the caller's life.
 */
export function useSingleFlight(): SingleFlight {
  const flying = useRef(false);
  const [flight] = useState<SingleFlight>(() => ({
    run(work) {
      if (flying.current) return false;
      flying.current = true;
      const land = () => {
        flying.current = false;
      };
      try {
        work().then(land, land);
      } catch {
        land();
      }
      return true;
    },
    inFlight: () => flying.current,
  }));
  return flight;
}
