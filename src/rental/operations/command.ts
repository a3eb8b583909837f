import { useCallback, useState } from 'react';

import { pathSegment, type PartyConfirmation } from '../api';
import { useSingleFlight } from '../app/single-flight';
import { sendOnSite, useQueue, type OfflineQueue } from '../queue';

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

type Confirmation = PartyConfirmation['confirmation'];

/** One party's confirmation as a screen holds it: the choice waiting in its dialog, and its send. */
export interface PartyConfirmationFlow {
  /** The choice waiting in the dialog; null while the dialog is closed. */
  pending: Confirmation | null;
  choose(choice: Confirmation): void;
  cancel(): void;
  /** Sends the pending choice; the dialog closes once it is sent or queued. */
  confirm(): void;
  command: GuardedCommand;
}

/**
 * A hand-over or return confirmation: a choice, then its dialog, then the send against the
 * evidence named; `sent` is what the screen does once it went or was queued.
 */
export function usePartyConfirmation({
  step,
  bookingId,
  evidenceId,
  label,
  send,
  noEvidence,
  sent,
}: {
  step: 'handover' | 'return';
  bookingId: string;
  evidenceId: string | null;
  label: string;
  send: (bookingId: string, body: PartyConfirmation, key: string) => Promise<unknown>;
  /** The failure when there is no evidence to confirm against. */
  noEvidence: string;
  sent: (outcome: unknown) => Promise<void>;
}): PartyConfirmationFlow {
  const { queue } = useQueue();
  const command = useGuardedCommand();
  const [pending, setPending] = useState<Confirmation | null>(null);
  const confirm = () => {
    const choice = pending;
    if (!choice) return;
    void command.run(async () => {
      if (!evidenceId) throw new Error(noEvidence);
      const body: PartyConfirmation = { evidence_id: evidenceId, confirmation: choice };
      const outcome = await sendPartyConfirmation(queue, step, bookingId, body, label, send);
      setPending(null);
      await sent(outcome);
    });
  };
  return { pending, choose: setPending, cancel: () => setPending(null), confirm, command };
}
