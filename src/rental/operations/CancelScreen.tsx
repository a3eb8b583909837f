/*
 * Shows the price of cancelling one booking and sends the cancellation with exactly that price.
 * Two reads feed it: the booking supplies state and currency, the preview supplies the fee and its
 * terms. Early returns deal with a missing booking, a cancelled one, a pending preview and an
 * unusable fee, in that order, so the code after them can rely on a whole fee and a known
 * currency. Confirming in the dialog either cancels and refreshes the booking, or, if the fee has
 * moved, reads the preview again and waits for a new agreement.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  cancelBooking,
  dropCancelPreview,
  formatMinorUnits,
  humaniseState,
  invalidateAfterCancel,
  useBooking,
  useCancelPreview,
  textOf,
  wholeMinorText,
  type CancellationPreview,
  useIntentKeys,
} from '../api';
import {
  Badge,
  BlockedState,
  Button,
  Card,
  ConnectionPanel,
  FailedOrLoading,
  FormScreen,
  ListRow,
  Modal,
  MoneyValue,
  Note,
  PageHeader,
  Primary,
  Section,
  StatusBadge,
  TextInput,
  rhythm,
} from '../design';
import { CommandError, LoadingBars } from './booking-parts';
import { useGuardedCommand } from './command';
import { feeChanged } from './rules-ops';

export { feeChanged } from './rules-ops';

/**
 * Leaves out what the preview does not state. Party and notice are dropped when textOf gives null,
 * an empty tier reads “Not stated”, and an empty deposit treatment drops its row. Without a ladder
 * the fee is still shown but marked incomplete, and a badge replaces the tier.
 */
function Terms({ preview, currency }: { preview: CancellationPreview; currency: string }) {
  return (
    <Card>
      <View style={{ gap: rhythm.group }}>
        {textOf(preview.cancelling_party) !== null ? (
          <ListRow label="Cancelling party" value={humaniseState(String(preview.cancelling_party))} />
        ) : null}
        {textOf(preview.lead_time_hours) !== null ? (
          <ListRow label="Notice given" value={`${textOf(preview.lead_time_hours)} hours`} numeric />
        ) : null}
        <ListRow
          label="Fee"
          value={
            <MoneyValue
              amount={formatMinorUnits(preview.fee_amount_minor, currency)}
              currency={currency}
              incomplete={!preview.ladder_available}
            />
          }
        />
        {preview.ladder_available ? (
          <ListRow
            label="Tier"
            value={textOf(preview.tier) ? humaniseState(String(preview.tier)) : 'Not stated'}
          />
        ) : (
          <Badge label="No cancellation tier was recorded for this booking" tone="warning" />
        )}
        {textOf(preview.deposit_treatment) ? (
          <ListRow label="Deposit" value={humaniseState(String(preview.deposit_treatment))} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Cancels against exactly the fee shown, in the booking's own currency. A fee the platform
 * recalculated meanwhile is read again and agreed again; no figure outlives the screen.
 */
export function CancelScreen({ bookingId }: { bookingId: string }) {
  const client = useQueryClient();
  const booking = useBooking(bookingId);
  // Requested alongside the booking rather than after it. Like the other hooks it must stay above
  // the early returns, because React needs the same hooks in the same order on every render.
  const preview = useCancelPreview(bookingId);
  const cancelling = useGuardedCommand();
  const keys = useIntentKeys();
  const [reason, setReason] = useState('');
  const [dialog, setDialog] = useState(false);
  // Stays set through further fee changes and is cleared when a cancellation succeeds.
  const [changed, setChanged] = useState(false);

  // The effect does nothing but return its cleanup, which runs on unmount and when the booking id
  // changes. The next opening then has no old fee in the cache to show.
  useEffect(() => () => dropCancelPreview(client, bookingId), [client, bookingId]);

  // Tests for data rather than status, so a later re-read that fails does not take away a booking
  // already held.
  if (!booking.data) {
    return (
      <FormScreen>
        <FailedOrLoading read={booking} />
      </FormScreen>
    );
  }
  // A cancelled booking says so, and offers nothing more to cancel.
  if (booking.data.state === 'cancelled') {
    return (
      <FormScreen>
        <PageHeader title="Cancel this booking" trailing={<StatusBadge machine="BKG" state="cancelled" />} />
        <Primary
          icon="check"
          title="Cancelled"
          body="This booking is cancelled. The platform recorded the cancellation and its fee."
        />
      </FormScreen>
    );
  }
  // Comes after the cancelled check, so a cancelled booking is reported as such whatever has
  // become of its preview.
  if (preview.isPending) {
    // A paused fetch is waiting for a connection, where loading bars could stay up indefinitely;
    // the panel offers a retry instead.
    return (
      <FormScreen>
        {preview.fetchStatus === 'paused' ? (
          <ConnectionPanel onRetry={() => void preview.refetch()} />
        ) : (
          <LoadingBars />
        )}
      </FormScreen>
    );
  }
  // Without a whole fee there is no figure to agree to, so nothing can be confirmed.
  if (preview.isError || wholeMinorText(preview.data.fee_amount_minor) === null) {
    // An error counts even when an earlier preview is still held. If the re-read after a fee
    // change fails, the old figure therefore disappears instead of being offered again.
    return (
      <FormScreen>
        <BlockedState
          capability="Cancelling"
          reason="The platform cannot price a cancellation for this booking right now, so there is no figure to agree to."
        />
      </FormScreen>
    );
  }

  const { currency } = booking.data;
  // The dialog's figure and the request are both taken from these terms in the same render, so
  // what is agreed is what is sent. In INR, 462500 is shown as 4,625.00 and sent as 462500.
  const terms = preview.data;
  const fee = formatMinorUnits(terms.fee_amount_minor, currency);

  const cancel = () =>
    void cancelling.run(async () => {
      try {
        const request = {
          confirm_fee_amount_minor: terms.fee_amount_minor,
          reason_code: reason.trim() || 'no_longer_needed',
        };
        // The request given to the key holder is the same object that is posted, so the key and
        // the body concern the same fee and reason.
        await keys.send('cancel', request, (key) => cancelBooking(bookingId, request, key));
      } catch (failure) {
        // Closed for every failure, since both the fee notice and the error panel are rendered on
        // the screen behind the dialog.
        setDialog(false);
        // Other failures are thrown on to the guarded command, whose error is rendered above the
        // button.
        if (!feeChanged(failure)) throw failure;
        setChanged(true);
        // Not awaited, so the command can end while the read is still running. The button stays
        // disabled through preview.isFetching until the new fee is in.
        void preview.refetch();
        return;
      }
      setDialog(false);
      setChanged(false);
      // Refreshing the booking is what moves the screen to its cancelled view. Awaiting it keeps
      // the command open until the refresh is done.
      await invalidateAfterCancel(client, bookingId);
    });

  // Pressing the button opens the dialog, and the dialog's confirmation runs the command. Both the
  // preview read and the running command disable the button.
  return (
    <FormScreen>
      <PageHeader title="Cancel this booking" />
      {changed ? (
        <Card>
          <View style={{ gap: rhythm.group }}>
            <Badge label="The fee changed" tone="danger" />
            <Note>
              The platform recalculated while you were deciding. Nothing was cancelled and nothing was
              charged. The new figure is below — read it before agreeing again.
            </Note>
          </View>
        </Card>
      ) : null}
      <Terms preview={terms} currency={currency} />
      <BlockedState
        capability="A refund figure"
        reason="The platform does not model refunds at all, so it cannot tell you what comes back. Cancelling records the cancellation and its fee, and nothing else."
      />
      <Section title="Why are you cancelling?">
        <TextInput
          label="Reason code"
          placeholder="e.g. no_longer_needed"
          value={reason}
          onChangeText={setReason}
          autoCapitalize="none"
        />
      </Section>
      {cancelling.error ? <CommandError error={cancelling.error} /> : null}
      <Button
        label="Cancel this booking"
        variant="danger"
        loading={cancelling.running}
        disabled={preview.isFetching || cancelling.running}
        onPress={() => setDialog(true)}
      />
      <Modal
        visible={dialog}
        destructive
        title="Cancel this booking?"
        description={`You are agreeing to a fee of ${fee} ${currency}. This cannot be undone.`}
        confirmLabel="Cancel booking"
        busy={cancelling.running}
        onConfirm={cancel}
        onCancel={() => setDialog(false)}
      />
    </FormScreen>
  );
}
