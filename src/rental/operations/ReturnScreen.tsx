/*
 * Takes a booking through its return: starting it, pointing to evidence, confirming it and
 * comparing the machine's condition. ReturnScreen waits for the booking, and Return then works out
 * on each render what to offer from the booking's state, its clock and the newest return evidence.
 * Starting and confirming are separate commands with their own dialogs, and either may end up
 * queued. After either one goes through, the booking is invalidated, so the page moves on from the
 * server's state and not from a local guess.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';

import {
  confirmReturn,
  humaniseState,
  initiateReturn,
  invalidateBooking,
  pathSegment,
  phaseCheckpoints,
  RETURN_STEPS,
  useBooking,
  useComparison,
  useEvidence,
  recordsOf,
  textOf,
  type Booking,
  type ComparisonItem,
} from '../api';
import {
  ActionBar,
  Badge,
  BlockedState,
  Button,
  Card,
  FormScreen,
  ListRow,
  Note,
  Modal,
  PageHeader,
  PhaseRail,
  Primary,
  Section,
  Skeleton,
  rhythm,
} from '../design';
import { QUEUED, sendOnSite, useQueue } from '../queue';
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
import { describeChange, newestEvidence, QUEUED_TEXT, valueOf } from './rules';

export { clockStateOf, describeChange, valueOf } from './rules';

export type ReturnScreenProps = { bookingId: string; onRecordEvidence: () => void };

/**
 * WithBooking hands over a loaded booking, so Return can derive its flags without handling a
 * missing one.
 */
export function ReturnScreen({ bookingId, onRecordEvidence }: ReturnScreenProps) {
  const booking = useBooking(bookingId);
  return (
    <WithBooking booking={booking}>
      {(b) => <Return booking={b} onRecordEvidence={onRecordEvidence} />}
    </WithBooking>
  );
}

/**
 * Has its own query, so the steps above it can be used before the comparison answers.
 */
function Comparison({ bookingId }: { bookingId: string }) {
  const comparison = useComparison(bookingId);
  if (comparison.isPending) return <Skeleton />;
  if (comparison.isError || !comparison.data) {
    return (
      <BlockedState
        capability="The condition comparison"
        reason="There is nothing to compare yet — it needs a checklist from both the handover and the return."
      />
    );
  }
  // Items without a code are dropped first, because the code serves as both the card's key and its
  // label. Each card gives the change and then the two values it was judged from.
  return (
    <View style={{ gap: rhythm.group }}>
      {recordsOf<ComparisonItem>(comparison.data.items)
        .filter((item) => textOf(item.item_code) !== null)
        .map((item) => (
          <Card key={item.item_code}>
            <ListRow label={humaniseState(item.item_code)} value={describeChange(item)} />
            <ListRow label="At handover" value={valueOf(item.handover)} />
            <ListRow label="At return" value={valueOf(item.returned)} />
          </Card>
        ))}
    </View>
  );
}

/**
 * Starting goes through its own dialog and sendOnSite, confirming through usePartyConfirmation.
 * The two paths share the queued badge and the refresh of the booking, while their errors and
 * running states stay apart.
 */
function Return({ booking, onRecordEvidence }: { booking: Booking; onRecordEvidence: () => void }) {
  const bookingId = booking.id;
  const client = useQueryClient();
  const { queue } = useQueue();
  const evidence = useEvidence(bookingId);
  const starting = useGuardedCommand();
  // Also decides where a failed start is reported: in the dialog while it is open, in the page
  // section once it is closed.
  const [startShown, setStartShown] = useState(false);
  const [queued, setQueued] = useState(false);

  const clock = clockOf(booking);
  // Governs the lead block alone. Whether a start is allowed is read from the booking's state
  // instead, so the two can differ.
  const running = clock.state === 'running';
  // Only a clock the platform stopped counts: before the hire runs nothing has been returned.
  const stopped = clock.state === 'stopped';
  // What the booking's state allows: a return starts once, and each party confirms once.
  const mayStart = booking.state === 'active';
  // Asked of the booking and not worked out from the clock, so a party with nothing to confirm
  // gets a note even while the hire is still running.
  const mayConfirm = offersStep(booking, 'return');
  // True only during this one state. Once the booking moves on it turns false, which is why the
  // uses below that mean "has started" also accept a stopped clock.
  const returnPending = booking.state === 'return_pending';
  // Hand-over evidence does not count: with that alone this stays null and the confirmation is
  // blocked. It can also be null briefly while the evidence is still loading.
  const evidenceId = newestEvidence(evidence.data, 'return')?.id ?? null;

  // A refusal throws out of sendOnSite, so the steps after it are skipped and the dialog stays
  // open with the error in it.
  const start = () =>
    void starting.run(async () => {
      // The operation id has no random part: each start for booking b1 is return-initiate-b1, so a
      // repeat is the same operation. A meter reading differs, since there each press is an
      // operation of its own.
      const outcome = await sendOnSite(queue, {
        request: {
          operationId: `return-initiate-${bookingId}`,
          path: `/v1/bookings/${pathSegment(bookingId)}/return:initiate`,
          method: 'POST',
          // No body, as the direct send: one stable key must not carry two bodies.
          body: null,
          label: 'Return started',
        },
        send: (key) => initiateReturn(bookingId, null, key),
      });
      setStartShown(false);
      if (outcome === QUEUED) setQueued(true);
      // Refreshes for both outcomes. After a sent start, the 'return_pending' that comes back is
      // what replaces the start button with a note.
      await invalidateBooking(client, bookingId);
    });

  // The hook holds the chosen confirmation and its command; this call supplies what is particular
  // to a return. The evidence id is the one from the current render, so newly recorded evidence is
  // used once the evidence query has refreshed.
  const confirmation = usePartyConfirmation({
    step: 'return',
    bookingId,
    evidenceId,
    label: 'Return confirmation',
    send: confirmReturn,
    noEvidence: 'Record return evidence first',
    // Leaves the dialog to the hook, so only the badge and the refresh remain to be done here.
    sent: async (outcome) => {
      if (outcome === QUEUED) setQueued(true);
      await invalidateBooking(client, bookingId);
    },
  });
  const confirming = confirmation.command;

  // The done list follows RETURN_STEPS by position and must change with it. With 'return_pending',
  // evidence recorded and the clock still running it is [true, true, false, false]. A step beyond
  // the fourth would count as not done.
  const rail = phaseCheckpoints(
    RETURN_STEPS.map((step, i) => ({
      ...step,
      done:
        [returnPending || stopped, evidenceId !== null, stopped, booking.state === 'billing_review'][i] ??
        false,
    })),
  );
  // Follows the order of the work: start first, then evidence, then confirmation. In
  // 'return_pending' without evidence it asks for the machine's condition. The result is seen only
  // while the clock runs, as the lead block is hidden otherwise.
  const leadTitle = !returnPending
    ? 'Start the return when the machine is on its way back'
    : evidenceId
      ? 'Confirm the machine is back'
      : 'Record how the machine came back';

  // Cancelling the start dialog does not clear its error, so the message moves from the dialog to
  // the section instead of vanishing; the confirmation's error waits for its pending choice to be
  // gone in the same way. In the confirm section mayConfirm is tested before the evidence, so
  // someone with nothing to confirm is not sent off to record any.
  return (
    <FormScreen>
      <PageHeader title="Return" context="Bring the rental to an end and record the machine's condition." />
      {running ? (
        <Primary
          icon="returned"
          title={leadTitle}
          body="Starting a return does not end the hire. The clock keeps running until the platform records both sides confirming."
        />
      ) : null}
      <Section title="Where this stands">
        <View style={{ gap: rhythm.group }}>
          <PhaseRail
            phases={rail.phases}
            note={
              stopped
                ? 'Both sides have confirmed. The clock has stopped.'
                : 'The clock keeps running until the return is confirmed.'
            }
          />
          <ClockFacts booking={booking} />
        </View>
      </Section>
      {queued ? <Badge label={QUEUED_TEXT} tone="warning" /> : null}
      <Section title="Start the return">
        <View style={{ gap: rhythm.group }}>
          {starting.error && !startShown ? <CommandError error={starting.error} /> : null}
          {mayStart ? (
            <ActionBar note="Either party can start it — the customer bringing it back, or the owner collecting it.">
              <Button
                label="Start the return"
                variant="secondary"
                loading={starting.running}
                onPress={() => setStartShown(true)}
              />
            </ActionBar>
          ) : (
            <Note>
              {returnPending || stopped
                ? 'The return has started.'
                : 'A return can be started while the hire is running.'}
            </Note>
          )}
        </View>
      </Section>
      <Section title="Confirm the return">
        <View style={{ gap: rhythm.group }}>
          {!mayConfirm ? (
            <Note>
              {stopped
                ? 'Both sides have confirmed the return.'
                : 'There is nothing for you to confirm on this return right now.'}
            </Note>
          ) : evidenceId === null ? (
            <>
              <BlockedState
                capability="Confirming"
                reason="Confirming a return has to point at recorded return evidence, and there is none yet."
              />
              <Button label="Record return evidence" variant="primary" onPress={onRecordEvidence} />
            </>
          ) : (
            <>
              {confirming.error && confirmation.pending === null ? (
                <CommandError error={confirming.error} />
              ) : null}
              <ConfirmationChoices running={confirming.running} onChoose={confirmation.choose} />
            </>
          )}
        </View>
      </Section>
      <Section title="Condition, before and after">
        <Comparison bookingId={bookingId} />
      </Section>
      <Modal
        visible={startShown}
        title="Start the return?"
        description="This tells the platform a return is under way. It does NOT stop the clock — the hire continues until both sides confirm."
        confirmLabel="Start return"
        busy={starting.running}
        onConfirm={start}
        onCancel={() => setStartShown(false)}
      >
        {starting.error ? <CommandError error={starting.error} /> : null}
      </Modal>
      <PartyConfirmationDialog
        flow={confirmation}
        title="Confirm the return?"
        description="This records your side. The platform stops the clock once it has both."
        confirmLabel="Confirm return"
      />
    </FormScreen>
  );
}
