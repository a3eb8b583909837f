import { useCallback, useState } from 'react';

import { useSingleFlight } from '../app/single-flight';

export interface GuardedCommand {
  running: boolean;
  /** The last run's failure; cleared when a run starts. */
  error: unknown;
  /** Runs `work` unless a run is under way; a failure is kept as `error`, never raised. */
  run(work: () => Promise<void>): Promise<void>;
}

/** One submission guard with the busy flag and the last failure that the screen shows. */
export function useGuardedCommand(): GuardedCommand {
  const guard = useSingleFlight();
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (!guard.begin()) return;
      setRunning(true);
      setError(null);
      try {
        await work();
      } catch (failure) {
        setError(failure);
      } finally {
        guard.end();
        setRunning(false);
      }
    },
    [guard],
  );
  return { running, error, run };
}
