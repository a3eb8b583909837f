/*
 * Draws one customer request as a card: its badges and summary, its bids, then the buttons its
 * state allows. Each bid opens to show its lines, total, terms and owner profile, and a live
 * request adds an accept button there. Wording and state checks come from the bid rules, while
 * accepting, closing and cancelling go through three mutation hooks. A failed command ends in an
 * alert, and the card keeps its local state so the customer can try again. The card never edits
 * the load itself, so a changed state shows only once the parent passes a new one.
 */
import { useState } from 'react';
import { Alert, StyleSheet, Text, TextInput, View } from 'react-native';
import { serverSays } from '../../data';
import { Badge, Button, Card, Note, Press, t, type } from '../../design';
import { Overline } from '../../design/customer-kit';
import { useSingleFlight } from '../../services';
import {
  acceptMessage,
  bidCaption,
  cancelledNote,
  isLive,
  lineBasis,
  loadBadge,
  loadCaption,
  loadPeriod,
  loadStatusLine,
  loadTitle,
  reasonReady,
} from '../bid-rules';
import { useAcceptBid, useCancelRequest, useCloseRequest } from '../bids';
import type { Bid, CustomerLoad } from '../records';
import { LOAD_TEXT } from '../words';
import { MachineArt } from './kit';
import { OwnerLine, OwnerProfile } from './OwnerProfile';
import { Terms } from './Terms';

const ART = 44;
/**
 * Counts the raw text in the input. The reason is trimmed only when it is sent, so what goes out
 * can be shorter but never longer.
 */
const REASON_MAX = 500;

export type LoadCardProps = {
  load: CustomerLoad;
  /** The shell's tab callback; the booking button is off without it. */
  onSelectTab?: (tab: 'Bookings') => void;
};

/**
 * Takes the title first and gives back the error handler, so the same helper fits both a
 * mutation's onError and a promise's catch. Used in a catch, it turns the rejection into a
 * resolved promise, so nothing is left unhandled after the alert.
 */
const failed = (title: string) => (error: unknown) =>
  Alert.alert(title, serverSays(error, LOAD_TEXT.tryAgain));

/** One of the customer's requests with its bids and what can be done with it. */
export function LoadCard({ load, onSelectTab }: LoadCardProps) {
  const accept = useAcceptBid();
  const close = useCloseRequest();
  const cancel = useCancelRequest();
  const closing = useSingleFlight();
  // Shared by withdraw and cancelJob, because both send through the one cancel mutation. Stopping
  // bids has its own guard and does not depend on this one.
  const withdrawing = useSingleFlight();
  // Holds one id, so opening a bid closes the one open before. The first bid starts open, and null
  // means none is. The initialiser runs on the first render only: a card mounted with no bids
  // stays closed when the first bid arrives, until someone presses it.
  const [openBid, setOpenBid] = useState<string | null>(() => load.quotes[0]?.id ?? null);
  const [cancelling, setCancelling] = useState(false);
  // Kept here and not in the cancel panel, so a half-written reason is still there after "Keep the
  // job" and a second "Cancel this job".
  const [reason, setReason] = useState('');

  // Decides the urgent badge, the lowest bid mark, the accept buttons and the withdraw button.
  // "Stop taking bids" follows load.accepting instead.
  const live = isLive(load.state);
  const badge = loadBadge(load);
  const status = loadStatusLine(load);
  const period = loadPeriod(load);

  // Nothing is sent until the customer confirms in the alert. The alert repeats the owner and the
  // price, so the button in the card is only the first of two steps.
  const askToAccept = (bid: Bid) =>
    Alert.alert(`Accept ${bid.owner.name}?`, acceptMessage(bid), [
      { text: 'Not yet', style: 'cancel' },
      {
        text: `Accept at ${bid.price}`,
        // The price travels with the bid id, in paise, from the same bid object the alert was
        // built from. If the load is refreshed while the alert is open, the figure sent is still
        // the one the customer read. Here mutate gives no promise to catch, so a failure is
        // reported through onError.
        onPress: () =>
          accept.mutate(
            { loadId: load.id, quoteId: bid.id, pricePaise: bid.pricePaise },
            { onError: failed(LOAD_TEXT.notBooked) },
          ),
      },
    ]);

  // The catch sits inside the function given to run, so the guard gets a promise that settles
  // normally even when the server refuses and the alert is shown.
  const stopBids = () =>
    closing.run(() => close.mutateAsync({ loadId: load.id }).catch(failed(LOAD_TEXT.notClosed)));
  // Sends no reason, unlike cancelJob, although both use the same mutation.
  const withdraw = () =>
    withdrawing.run(() => cancel.mutateAsync({ loadId: load.id }).catch(failed(LOAD_TEXT.notWithdrawn)));
  // The failure handler is the second argument of then, so the panel closes on success only. After
  // a refusal it stays open with the reason as typed. A reason of "  Site not ready " goes out as
  // "Site not ready".
  const cancelJob = () =>
    withdrawing.run(() =>
      cancel
        .mutateAsync({ loadId: load.id, reason: reason.trim() })
        .then(() => setCancelling(false), failed(LOAD_TEXT.notCancelled)),
    );

  // The buttons follow separate conditions. The booking link needs the awarded state and a
  // booking, and is disabled without a tab callback. Cancelling the job needs the awarded state
  // and no contract; it first opens a panel, whose danger button waits for reasonReady and for any
  // running cancel to end.
  return (
    <Card style={styles.card}>
      <View style={styles.badges}>
        <Badge label={badge.label} tone={badge.tone} />
        {load.urgent && live ? <Badge label="Urgent" tone="warning" /> : null}
      </View>
      <Text style={styles.title}>{loadTitle(load)}</Text>
      <Text style={styles.caption}>{loadCaption(load)}</Text>
      <Text style={styles.body}>{load.goods}</Text>
      {period ? <Text style={styles.caption}>{period}</Text> : null}
      {status ? <Text style={styles.body}>{status}</Text> : null}
      {load.cancelled ? <Note tone="warning">{cancelledNote(load.cancelled)}</Note> : null}

      {load.quotes.map((bid, i) => {
        // Compared by id and not by position, so a refresh that reorders the bids leaves the same
        // one open. If that bid is gone, no other opens in its place.
        const open = openBid === bid.id;
        // "LOWEST BID" goes to index 0, and nothing here sorts, so load.quotes has to arrive
        // cheapest first. The mark needs a live load and at least two bids. "ACCEPTED" is dropped
        // once the job is cancelled, though the chosen bid keeps its colours.
        return (
          <View key={bid.id} style={[styles.bid, bid.chosen && styles.chosen]}>
            <Press
              label={`${bid.owner.name}, ${bid.price}. ${open ? 'Hide' : 'Show'} the lines`}
              onPress={() => setOpenBid(open ? null : bid.id)}
              style={styles.head}
              scaleTo={1}
            >
              <MachineArt code={bid.vehicle.class} size={ART} />
              <View style={styles.grow}>
                <Text style={styles.strong}>{bid.owner.name}</Text>
                <Text style={styles.caption}>{bidCaption(bid)}</Text>
                <OwnerLine owner={bid.owner} />
                {i === 0 && live && load.quotes.length > 1 ? <Overline>LOWEST BID</Overline> : null}
                {bid.chosen && load.state !== 'cancelled' ? <Overline>ACCEPTED</Overline> : null}
              </View>
              <Text style={[styles.strong, styles.numeric]}>{bid.price}</Text>
            </Press>
            {open ? (
              <View style={styles.lines}>
                {bid.lines.map((line) => {
                  // May be empty, in which case the line shows just its label and amount.
                  const basis = lineBasis(line);
                  // The key joins kind and label, so that pair has to be unique within one bid.
                  return (
                    <View key={`${line.kind}-${line.label}`} style={styles.lineRow}>
                      <View style={styles.grow}>
                        <Text style={styles.body}>{line.label}</Text>
                        {basis ? <Text style={styles.caption}>{basis}</Text> : null}
                      </View>
                      <Text style={[styles.body, styles.numeric]}>{line.amount}</Text>
                    </View>
                  );
                })}
                <View style={styles.lineRow}>
                  <Text style={[styles.strong, styles.grow]}>Total</Text>
                  <Text style={[styles.strong, styles.numeric]}>{bid.price}</Text>
                </View>
                <Terms bid={bid} />
                <OwnerProfile owner={bid.owner} />
                {bid.note ? <Text style={styles.body}>{`“${bid.note}”`}</Text> : null}
                {live ? (
                  <Button
                    label={accept.isPending ? 'Accepting…' : `Accept ${bid.owner.name} at ${bid.price}`}
                    disabled={accept.isPending}
                    busy={accept.isPending}
                    onPress={() => askToAccept(bid)}
                  />
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}

      {load.contract ? (
        <Note tone="success">
          {`Contract ${load.contract.reference}. Read the agreement and agree to it under Long contracts, above.`}
        </Note>
      ) : null}
      {load.state === 'awarded' && load.booking ? (
        <Button
          tone="ghost"
          label={`See booking ${load.booking.reference}`}
          disabled={!onSelectTab}
          onPress={onSelectTab ? () => onSelectTab('Bookings') : undefined}
        />
      ) : null}
      {load.accepting ? (
        <Button
          tone="ghost"
          label={close.isPending ? 'Closing…' : 'Stop taking bids'}
          disabled={close.isPending}
          busy={close.isPending}
          onPress={stopBids}
        />
      ) : null}
      {live ? (
        <Button
          tone="ghost"
          label={cancel.isPending ? 'Withdrawing…' : 'Withdraw this request'}
          disabled={cancel.isPending}
          busy={cancel.isPending}
          onPress={withdraw}
        />
      ) : null}
      {load.state === 'awarded' && !load.contract ? (
        cancelling ? (
          <View style={styles.panel}>
            <Text style={styles.caption}>{LOAD_TEXT.whyCancel}</Text>
            <TextInput
              multiline
              maxLength={REASON_MAX}
              value={reason}
              onChangeText={setReason}
              placeholder={LOAD_TEXT.cancelPlaceholder}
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
            <Button tone="ghost" label="Keep the job" onPress={() => setCancelling(false)} />
          </View>
        ) : (
          <Button tone="ghost" label="Cancel this job" onPress={() => setCancelling(true)} />
        )
      ) : null}
      {load.state === 'lapsed' ? <Text style={styles.caption}>{LOAD_TEXT.lapsed}</Text> : null}
    </Card>
  );
}

/**
 * In the bid's style array, chosen comes after bid, so its border colour wins. Tabular figures
 * give digits equal width, which keeps the amounts aligned down the column.
 */
const styles = StyleSheet.create({
  card: { gap: t.space[2] },
  badges: { flexDirection: 'row', gap: t.space[2] },
  title: { ...type.heading, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.muted },
  body: { ...type.body, color: t.ink.primary },
  strong: { ...type.bodyStrong, color: t.ink.primary },
  numeric: { fontVariant: ['tabular-nums'] },
  grow: { flex: 1, gap: t.space[1] },
  bid: {
    borderWidth: 1,
    borderColor: t.surface.border,
    borderRadius: t.radius.md,
    padding: t.space[3],
    gap: t.space[3],
  },
  chosen: { backgroundColor: t.status.success.soft, borderColor: t.status.success.fill },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space[3] },
  lines: { gap: t.space[2] },
  lineRow: { flexDirection: 'row', gap: t.space[3] },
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
