/*
 * Draws one job request as a card whose controls follow the request's state. Bidding and
 * withdrawing are handed to the parent through callbacks, while cancelling a won job is carried
 * out here in two steps: one press opens a panel for the reason, and a second sends it. The local
 * state serves only that cancel flow. A success closes the panel and passes the message up, while
 * a failure is shown on the card itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { serverSays } from '../../data/frame';
import { Badge, Button, Card, Note } from '../../design/primitives';
import { t, type } from '../../design/theme';
import { useSingleFlight } from '../../services/singleFlight';
import { reasonReady } from '../bid-rules';
import { requestTitle } from '../bid-form-rules';
import {
  badgeOf,
  bidLabel,
  bookingSays,
  canBid,
  canCancel,
  canWithdraw,
  cardCaption,
  cancelledSays,
  contractSays,
  factsOf,
  INBOX_TEXT,
  jobCancelledSays,
  urgentNow,
} from '../inbox-rules';
import { useCancelJob } from '../owner-bids';
import type { OwnerRequest } from '../records';
import { MachineArt } from './kit';

const ART = 52;
/**
 * Limit of the input in characters as typed, counted before the reason is trimmed for sending.
 */
const REASON_MAX = 500;

export type RequestCardProps = {
  request: OwnerRequest;
  /** Opens the bid form for this request. */
  onBid: () => void;
  /** Takes the owner's bid back; the screen words the outcome. */
  onWithdraw: () => void;
  /** Puts a success message on the screen. */
  onSaid: (message: string) => void;
  /** A withdrawal is running, on this card or another. */
  busy: boolean;
};

/** One request reaching the owner's machines, with what the owner can do about it. */
export function RequestCard({ request, onBid, onWithdraw, onSaid, busy }: RequestCardProps) {
  const cancel = useCancelJob();
  // Guards the cancel request against a second press that arrives before `cancel.isPending` has
  // been rendered and has disabled the button.
  const flight = useSingleFlight();
  // Whether the reason panel is open. "Keep the job" changes only this flag, so a reason already
  // typed, and any warning, are still there when the panel is opened again.
  const [cancelling, setCancelling] = useState(false);
  const [reason, setReason] = useState('');
  const [warning, setWarning] = useState<string | null>(null);

  const urgent = urgentNow(request);
  const badge = badgeOf(request.state);
  // Only decides whether the bid button is drawn. Its tone depends on the state: 'waiting' makes
  // it the primary button, any other biddable state a ghost one.
  const biddable = canBid(request);

  // Sends the cancellation and sorts out the result. The mutation is awaited inside the flight, so
  // the flight lasts until the server has answered.
  const cancelJob = () =>
    flight.run(async () => {
      // The same rule disables the button. Repeating it here keeps an unready reason from being
      // sent by any other route to this function.
      if (!reasonReady(reason)) return;
      setWarning(null);
      try {
        // The request's own id goes out under the name `loadId`, and spaces around the reason are
        // dropped.
        await cancel.mutateAsync({ loadId: request.id, reason: reason.trim() });
      } catch (error) {
        setWarning(serverSays(error, INBOX_TEXT.notCancelled));
        // Leaving here keeps the panel open with the typed reason, so the owner can try again
        // without writing it twice.
        return;
      }
      // Reached only after the server accepted. The panel closes before the message goes up, so
      // the card does not depend on the parent replacing it.
      setCancelling(false);
      onSaid(jobCancelledSays(request.reference));
    });

  // The booking and cancellation notes need both the state and its record, so a state that arrives
  // without its record draws no note. A request without a category gets the 'trailer' picture. The
  // withdraw button follows the parent's `busy`, while the cancel buttons follow this card's own
  // mutation.
  return (
    <Card style={[styles.card, urgent && styles.urgent]}>
      <View style={styles.head}>
        <MachineArt code={request.category ?? 'trailer'} size={ART} />
        <View style={styles.grow}>
          <Text style={styles.title}>{requestTitle(request)}</Text>
          <Text style={styles.caption}>{cardCaption(request)}</Text>
        </View>
        <View style={styles.badges}>
          {urgent ? <Badge label="Urgent" tone="danger" size="sm" /> : null}
          <Badge label={badge.label} tone={badge.tone} size="sm" />
        </View>
      </View>
      <Text style={styles.body}>{request.goods}</Text>
      <View style={styles.facts}>
        {factsOf(request).map((fact) => (
          <View key={fact.label} style={styles.fact}>
            <Text style={styles.caption}>{fact.label}</Text>
            <Text style={styles.strong}>{fact.value}</Text>
          </View>
        ))}
      </View>
      {request.state === 'won' && request.booking ? (
        <Note tone="success">{bookingSays(request.booking.reference)}</Note>
      ) : null}
      {request.state === 'cancelled' && request.cancelled ? (
        <Note tone="warning">{cancelledSays(request.cancelled)}</Note>
      ) : null}
      {warning ? <Note tone="warning">{warning}</Note> : null}
      {biddable ? (
        <Button
          label={bidLabel(request)}
          tone={request.state === 'waiting' ? 'primary' : 'ghost'}
          onPress={onBid}
        />
      ) : null}
      {canWithdraw(request) ? (
        <Button tone="ghost" label="Take your bid back" disabled={busy} busy={busy} onPress={onWithdraw} />
      ) : null}
      {request.contract ? <Note tone="success">{contractSays(request.contract.reference)}</Note> : null}
      {request.state === 'won' && canCancel(request) ? (
        cancelling ? (
          <View style={styles.panel}>
            <Text style={styles.caption}>{INBOX_TEXT.whyCancel}</Text>
            <TextInput
              multiline
              maxLength={REASON_MAX}
              value={reason}
              onChangeText={setReason}
              placeholder={INBOX_TEXT.cancelPlaceholder}
              placeholderTextColor={t.ink.muted}
              accessibilityLabel="Reason for cancelling"
              style={styles.input}
            />
            <Button
              tone="danger"
              label={cancel.isPending ? 'Cancelling…' : 'Cancel the job'}
              disabled={!reasonReady(reason) || cancel.isPending}
              busy={cancel.isPending}
              onPress={cancelJob}
            />
            <Button
              tone="ghost"
              label="Keep the job"
              disabled={cancel.isPending}
              onPress={() => setCancelling(false)}
            />
          </View>
        ) : (
          <Button tone="ghost" label="Cancel this job" onPress={() => setCancelling(true)} />
        )
      ) : null}
    </Card>
  );
}

/**
 * Facts sit two to a row: two at 45% leave a tenth of the width for the gap, and a third would not
 * fit. Because they also grow, an odd last fact takes the full row.
 */
const styles = StyleSheet.create({
  card: { gap: t.space[3] },
  urgent: { borderLeftWidth: t.space[1], borderLeftColor: t.status.danger.fill },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space[3] },
  grow: { flex: 1, gap: t.space[1] },
  badges: { alignItems: 'flex-end', gap: t.space[1] },
  title: { ...type.heading, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.muted },
  body: { ...type.body, color: t.ink.primary },
  strong: { ...type.bodyStrong, color: t.ink.primary },
  facts: { flexDirection: 'row', flexWrap: 'wrap', rowGap: t.space[3], columnGap: t.space[4] },
  fact: { flexBasis: '45%', flexGrow: 1, gap: t.space[1] },
  panel: { gap: t.space[2] },
  input: {
    ...type.body,
    color: t.ink.primary,
    minHeight: t.space[10],
    padding: t.space[3],
    borderWidth: 1,
    borderColor: t.surface.borderStrong,
    borderRadius: t.radius.md,
    textAlignVertical: 'top',
  },
});
