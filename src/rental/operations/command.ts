import { useCallback, useState } from 'react';

import { pathSegment, type PartyConfirmation } from '../api';
import { useSingleFlight } from '../app/single-flight';
import { sendOnSite, type OfflineQueue } from '../queue';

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

/**
 * One party's handover or return confirmation, against the evidence it names. Sent now, or kept
 * by the queue under a key per booking and evidence, so a replay confirms the same record.
 */
export function sendPartyConfirmation(
  queue: OfflineQueue | null,
  step: 'handover' | 'return',
  bookingId: string,
  body: PartyConfirmation,
  label: string,
  send: (bookingId: string, body: PartyConfirmation, key: string) => Promise<unknown>,
): Promise<unknown> {
  return sendOnSite(queue, {
    request: {
      operationId: `${step}-confirm-${bookingId}-${body.evidence_id}`,
      path: `/v1/bookings/${pathSegment(bookingId)}/${step}/confirm`,
      method: 'POST',
      body,
      label,
    },
    send: (key) => send(bookingId, body, key),
  });
}
