/*
 * Takes one party through a handover: record evidence, confirm against it, or reject it with a
 * reason. `HandoverScreen` loads the booking, and the inner component derives everything shown
 * from that booking, the newest hand-over evidence and a few local flags. Confirming goes through
 * `usePartyConfirmation`, which can end in a sent or a queued result, while rejecting is a direct
 * request with its own command and dialog. Both need an evidence id, so the evidence query decides
 * which half of the screen appears. When the platform has accepted either one, the booking is
 * invalidated so that the status is read afresh.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';

import {
  confirmHandover,
  HANDOVER_STEPS,
  invalidateBooking,
  phaseCheckpoints,
  rejectHandover,
  useBooking,
  useEvidence,
  type Booking,
  useIntentKeys,
} from '../api';
import {
  Badge,
  BlockedState,
  Button,
  FormScreen,
  Modal,
  Note,
  PageHeader,
  PhaseRail,
  Primary,
  Section,
  TextInput,
  rhythm,
} from '../design';
import { QUEUED } from '../queue';
import {
  clockOf,
  ClockFacts,
  CommandError,
  ConfirmationChoices,
  offersStep,
  PartyConfirmationDialog,
  WithBooking,
} from './booking-parts';
import { useGuardedCommand, usePartyConfirmation } from './command';
import { newestEvidence, QUEUED_TEXT } from './rules';

export { requiresEvidence } from './rules';

export type HandoverScreenProps = { bookingId: string; onRecordEvidence: () => void };

/**
 * Split from the inner component so that the hooks there start with a loaded booking and need no
 * case for a missing one.
 */
export function HandoverScreen({ bookingId, onRecordEvidence }: HandoverScreenProps) {
  const booking = useBooking(bookingId);
  return (
    <WithBooking booking={booking}>
      {(b) => <Handover booking={b} onRecordEvidence={onRecordEvidence} />}
    </WithBooking>
  );
}

function Handover({ booking, onRecordEvidence }: { booking: Booking; onRecordEvidence: () => void }) {
  const bookingId = booking.id;
  const client = useQueryClient();
  // Until this has answered there is no evidence id, so the screen shows the same blocked state as
  // for a booking with no evidence.
  const evidence = useEvidence(bookingId);
  const rejecting = useGuardedCommand();
  const keys = useIntentKeys();
  const [reason, setReason] = useState('');
  const [rejectShown, setRejectShown] = useState(false);
  // Set when a confirmation was stored on the phone instead of sent. It goes with `confirmed`: the
  // booking does not change in that case, so these two flags are what tells the user that the tap
  // counted.
  const [queued, setQueued] = useState(false);
  const [confirmed, setConfirmed] = useState(false);

  // Means that both sides have confirmed. It removes the lead block and completes the last two
  // steps of the rail.
  const running = clockOf(booking).state === 'running';
  // The booking offers the hand-over to this party until its side is recorded.
  const mayConfirm = offersStep(booking, 'handover');
  // The newest hand-over evidence of either party: the records name no capturer.
  const evidenceId = newestEvidence(evidence.data, 'handover')?.id ?? null;

  // The hook keeps the chosen way of confirming as `pending` until the dialog is answered, and
  // calls `sent` once the confirmation has gone out or been queued. Its `command` carries the
  // error, which the page shows only while nothing is pending, because the dialog shows it the
  // rest of the time.
  const confirmation = usePartyConfirmation({
    step: 'handover',
    bookingId,
    evidenceId,
    label: 'Handover confirmation',
    send: confirmHandover,
    noEvidence: 'Record evidence first',
    // A queued confirmation has not reached the platform, so reading the booking again would bring
    // nothing new; the query is invalidated only when the request was really sent. `confirmed` is
    // set in both cases, so the rail moves at once.
    sent: async (outcome) => {
      setConfirmed(true);
      if (outcome === QUEUED) setQueued(true);
      else await invalidateBooking(client, bookingId);
    },
  });
  const confirming = confirmation.command;

  // Calls the platform directly and never queues, so offline it either gets through or fails with
  // an error in the dialog.
  const reject = () =>
    void rejecting.run(async () => {
      // The button is hidden without evidence, but the check also narrows the id to a string for
      // the body below.
      if (!evidenceId) throw new Error('Record evidence first');
      // An empty or all-space reason becomes 'condition_dispute', and '  boom_cracked  ' becomes
      // 'boom_cracked'. The same object goes to the key and to the request, so the two cannot
      // disagree about what is sent.
      const rejection = { reason_code: reason.trim() || 'condition_dispute', evidence_id: evidenceId };
      await keys.send('reject', rejection, (key) => rejectHandover(bookingId, rejection, key));
      // Runs only after the platform has accepted the rejection; a failure leaves the dialog open
      // with its error. The typed reason is not cleared.
      setRejectShown(false);
      await invalidateBooking(client, bookingId);
    });

  // Flags follow the order of `HANDOVER_STEPS`, and the first step counts as done. With evidence
  // recorded and this side confirmed, but the clock not started, they are true, true, true, false.
  // A running clock also completes the confirmation step, so a screen opened later does not depend
  // on the local flag.
  const rail = phaseCheckpoints(
    HANDOVER_STEPS.map((step, i) => ({
      ...step,
      done: [true, evidenceId !== null, confirmed || running, running][i] ?? false,
    })),
  );

  // While the clock is not running, the lead block asks for evidence or for the confirmation,
  // depending on `evidenceId`. When the booking no longer offers the step, a note replaces the
  // choices, and `running` decides whether it speaks of both sides or of this one. The rejection
  // section depends on evidence alone. Its error is shown on the page only while its dialog is
  // closed, so it never appears twice.
  return (
    <FormScreen>
      <PageHeader
        title="Handover"
        context="Record the machine's condition, then confirm you have received it."
      />
      {!running ? (
        evidenceId ? (
          <Primary
            icon="handover"
            title="Confirm you have received it"
            body="The rental clock starts when the platform records BOTH sides confirming. Your confirmation is one of them."
          />
        ) : (
          <View style={{ gap: rhythm.group }}>
            <Primary
              icon="handover"
              title="Record the machine’s condition"
              body="A handover is confirmed against a specific record of what was handed over. Photograph it before you sign for it."
            />
            {/* Its own button, so what it is called is what it says. */}
            <Button label="Record evidence" variant="primary" onPress={onRecordEvidence} />
          </View>
        )
      ) : null}
      <Section title="Where this stands">
        <View style={{ gap: rhythm.group }}>
          <PhaseRail
            phases={rail.phases}
            note={
              running
                ? 'The rental clock starts when the platform records both sides confirming, and it has both. It is running.'
                : 'The rental clock starts when the platform records both sides confirming. Your confirmation is one of them.'
            }
          />
          <ClockFacts booking={booking} />
        </View>
      </Section>
      {evidenceId === null ? (
        <BlockedState
          capability="Confirming the handover"
          reason="Both confirming and rejecting have to point at a recorded evidence event, and this booking has none yet."
        />
      ) : (
        <>
          {queued ? <Badge label={QUEUED_TEXT} tone="warning" /> : null}
          {confirming.error && confirmation.pending === null ? (
            <CommandError error={confirming.error} />
          ) : null}
          <Section title="Confirm the handover">
            <View style={{ gap: rhythm.group }}>
              {mayConfirm ? (
                <ConfirmationChoices running={confirming.running} onChoose={confirmation.choose} />
              ) : (
                <Note>
                  {running
                    ? 'Both sides have confirmed the handover.'
                    : 'Your side of the handover is recorded. The clock starts once the platform has the other side too.'}
                </Note>
              )}
            </View>
          </Section>
          <Section title="Something wrong?">
            <View style={{ gap: rhythm.group }}>
              <TextInput
                label="Reason code"
                hint="e.g. condition_dispute"
                value={reason}
                onChangeText={setReason}
                autoCapitalize="none"
              />
              {rejecting.error && !rejectShown ? <CommandError error={rejecting.error} /> : null}
              <Note tone="warning" icon="attention">
                Rejecting records a dispute against the handover. It moves no money — the platform has no
                refund of any kind.
              </Note>
              <Button
                label="Reject this handover"
                variant="danger"
                loading={rejecting.running}
                onPress={() => setRejectShown(true)}
              />
            </View>
          </Section>
        </>
      )}
      <PartyConfirmationDialog
        flow={confirmation}
        title="Confirm the handover?"
        description="This records your side. The rental clock starts only when the platform has both parties."
        confirmLabel="Confirm handover"
      />
      <Modal
        visible={rejectShown}
        destructive
        title="Reject this handover?"
        description="A dispute is recorded against the evidence you captured. No money moves."
        confirmLabel="Reject handover"
        busy={rejecting.running}
        onConfirm={reject}
        onCancel={() => setRejectShown(false)}
      >
        {rejecting.error ? <CommandError error={rejecting.error} /> : null}
      </Modal>
    </FormScreen>
  );
}
