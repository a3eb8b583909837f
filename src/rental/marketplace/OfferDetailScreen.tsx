/*
 * Shows one offer from the customer's side: its terms, its history and, when the rules allow it,
 * the buttons to accept, counter or reject. The offer is read first, and the chain and the
 * snapshot appear only if their own reads succeed, so a failure there does not block the page.
 * Accept and reject each pass through a confirmation dialog and then sendOnce. A fresh accept is
 * handed straight to the parent, while a replayed one is kept in local state and replaces the
 * answer buttons with a notice. The header badge shows the server's state, but whether an answer
 * is possible also depends on the clock.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import {
  expiryLabel,
  formatInterval,
  formatMinorUnits,
  useAcceptOffer,
  useOffer,
  useOfferChain,
  useOfferSnapshot,
  useRejectOffer,
  type AcceptResult,
  type Offer,
  localDateTime,
} from '../api';
import {
  ActionBar,
  Badge,
  BlockedState,
  Button,
  ErrorState,
  Facts,
  Modal,
  Money,
  Note,
  PageHeader,
  Primary,
  Section,
  space,
  StatusBadge,
  type FactEntry,
} from '../design';
import { ChainView } from './ChainView';
import { periodText } from './dates';
import { Placeholders } from './EquipmentDetailScreen';
import { sendOnce, useSingleFlight } from './frame';
import { customerMayAnswer, effectiveState, offerStateLabel } from './offer-rules';

/**
 * Turns a code into readable words, so payment_start becomes "payment start". The g flag matters
 * for codes with more than one underscore.
 */
const words = (code: string) => code.replace(/_/g, ' ');

export type OfferDetailScreenProps = {
  offerId: string;
  /**
   * Runs at once after a fresh accept, but only from "Open the booking" after a replayed one.
   * result.replayed tells the two apart.
   */
  onAccepted: (result: AcceptResult) => void;
  onCounter: (offerId: string) => void;
  /**
   * Clock in epoch milliseconds, Date.now by default; a fixed one makes the deadline rules
   * repeatable.
   */
  now?: () => number;
};

/**
 * Lists the price lines as they were issued. Null components give no lines, and the index in the
 * key keeps two lines of the same component apart. A line whose status is not binding_fixed is
 * marked incomplete. A null deposit hides its line, whereas a deposit of "0" still shows one.
 */
function Terms({ offer }: { offer: Offer }) {
  return (
    <Section title="Terms">
      <Badge label="Frozen at issue — not recalculated" tone="neutral" />
      {(offer.components ?? []).map((c, i) => (
        <Money
          key={`${c.price_component}-${i}`}
          size="sm"
          label={words(c.price_component)}
          amount={formatMinorUnits(c.amount_minor, offer.currency)}
          currency={offer.currency}
          incomplete={c.binding_status !== 'binding_fixed'}
        />
      ))}
      {offer.deposit_resolved_amount_minor !== null ? (
        <Money
          size="sm"
          label="Deposit"
          amount={formatMinorUnits(offer.deposit_resolved_amount_minor, offer.currency)}
          currency={offer.currency}
          note="Held, not charged. It is returned unless something is owed against it."
        />
      ) : null}
      <Note tone="warning" icon="attention">
        Tax and platform charges are not modelled yet, so these lines do not add up to a final amount payable.
      </Note>
    </Section>
  );
}

export function OfferDetailScreen({
  offerId,
  onAccepted,
  onCounter,
  now = Date.now,
}: OfferDetailScreenProps) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order at each render. Move new hooks up here too, not beneath the pending or error branch.
  const offer = useOffer(offerId);
  // Passed to the chain and snapshot hooks so that they can wait until the offer itself has been
  // read.
  const loaded = offer.isSuccess;
  const chain = useOfferChain(offerId, loaded);
  const snapshot = useOfferSnapshot(offerId, loaded);
  const accept = useAcceptOffer(offerId);
  const reject = useRejectOffer(offerId);
  const acceptFlight = useSingleFlight();
  const rejectFlight = useSingleFlight();
  // One value serves both dialogs, so they cannot be open together; null means that neither is.
  const [dialog, setDialog] = useState<'accept' | 'reject' | null>(null);
  // Holds the result of a replayed accept. Once set it stays for the life of this screen and takes
  // precedence over both the answer buttons and the blocked panel.
  const [replay, setReplay] = useState<AcceptResult | null>(null);

  if (offer.isPending) return <Placeholders />;
  if (offer.isError) {
    return (
      <ScrollView contentContainerStyle={{ padding: space.s5 }}>
        <ErrorState error={offer.error} onRetry={() => void offer.refetch()} />
      </ScrollView>
    );
  }

  const o = offer.data;
  // The clock is read once per render and shared by the three rules below, so they cannot disagree
  // about an offer right at its deadline.
  const at = now();
  const mayAnswer = customerMayAnswer(o, at);
  // Differs from o.state when the deadline has passed but the server still says live: the badge
  // then reads "Live" while this gives expired.
  const effective = effectiveState(o, at);
  const expiry = expiryLabel(o.expires_at, o.state, at);
  // Either request in flight disables all three buttons, so an accept and a reject cannot be
  // started side by side from here.
  const busy = accept.isPending || reject.isPending;

  // Only the success callback closes the dialog. After a failure it stays open with the error
  // inside, and the customer can confirm again from there.
  const confirmAccept = () =>
    sendOnce(
      acceptFlight,
      () => accept.mutateAsync(),
      (result) => {
        setDialog(null);
        // A replay means that the booking existed already, so the customer is told so and opens it
        // by hand instead of being moved on without a word.
        if (result.replayed) setReplay(result);
        else onAccepted(result);
      },
    );
  // Success just closes the dialog; the parent gets no callback for a reject.
  const confirmReject = () =>
    sendOnce(
      rejectFlight,
      () => reject.mutateAsync(),
      () => setDialog(null),
    );

  // An issuer other than the owner reads as "You", since this page is written for the customer.
  const facts: FactEntry[] = [
    { label: 'From', value: o.issued_by_role === 'owner' ? 'The owner' : 'You' },
    { label: 'Expires', value: localDateTime(o.expires_at), numeric: true },
    { label: 'Period', value: periodText(o.period_start, o.period_end), numeric: true },
    { label: 'Currency', value: o.currency },
  ];
  // Undefined while the snapshot is loading and after a failed first read; both leave the section
  // out.
  const snap = snapshot.data;
  // Terms that are null are dropped rather than shown as blank rows. The content hash is cut to
  // its first 16 characters for display, so the shown text is a prefix and not the full value.
  const snapFacts: FactEntry[] = snap
    ? [
        { label: 'Period', value: periodText(snap.period_start, snap.period_end), numeric: true },
        ...(snap.minimum_rental !== null
          ? [{ label: 'Minimum rental', value: formatInterval(snap.minimum_rental) ?? '' }]
          : []),
        ...(snap.billing_increment !== null
          ? [{ label: 'Billing increment', value: formatInterval(snap.billing_increment) ?? '' }]
          : []),
        ...(snap.fuel_policy !== null ? [{ label: 'Fuel policy', value: snap.fuel_policy }] : []),
        { label: 'Content hash', value: snap.content_hash.slice(0, 16), numeric: true },
      ]
    : [];

  // The answer area has three cases, and their order matters. A replay comes first, because the
  // re-read offer is then accepted and the blocked panel would otherwise hide the booking button.
  // Next come the buttons. What remains is blocked: if the effective state is still live, the
  // offer is the customer's own, otherwise the state is named, as in "This offer is expired".
  // Errors are drawn both here and in the dialogs, so they remain after Cancel; without onRetry
  // they show no "Try again".
  return (
    // Focusable, so the page scrolls from the keyboard also when it holds no control (the web).
    <ScrollView focusable contentContainerStyle={{ padding: space.s5, gap: space.s6 }}>
      <PageHeader
        title={o.kind === 'counter' ? 'Counter offer' : 'Offer'}
        trailing={<StatusBadge state={o.state} />}
      />
      {expiry ? (
        <Primary
          icon="clock"
          title={expiry}
          body={
            mayAnswer
              ? 'Accepting freezes these terms permanently — they do not change if the owner’s rate card changes. After the deadline you would have to ask again.'
              : 'After the deadline these terms lapse and would have to be agreed again.'
          }
        />
      ) : null}
      <Section title="This offer">
        <Facts facts={facts} />
      </Section>
      <Terms offer={o} />
      {chain.isSuccess ? <ChainView chain={chain.data} /> : null}
      {snap ? (
        <Section title="Commercial snapshot">
          {snap.sealed ? (
            <Badge label="Sealed — permanently immutable" tone="neutral" />
          ) : (
            <Badge label="Not yet sealed" tone="warning" />
          )}
          <Facts facts={snapFacts} />
          <Note icon="frozen">
            This fingerprint identifies the exact terms above. A dispute is settled against it, so it is shown
            rather than hidden.
          </Note>
        </Section>
      ) : null}
      {replay ? (
        <Section title="Already accepted">
          <Badge label="No change — this was already accepted" tone="info" />
          <Note tone="info">
            This offer had already been accepted, so nothing new happened. It is the same booking, not a
            second one.
          </Note>
          {replay.next_actions && replay.next_actions.length > 0 ? (
            <Note>{`Next: ${replay.next_actions.map((a) => words(a.action)).join(', ')}`}</Note>
          ) : null}
          <Button label="Open the booking" variant="primary" onPress={() => onAccepted(replay)} />
        </Section>
      ) : mayAnswer ? (
        <Section title="Your answer">
          <ActionBar note="Accepting creates the booking and freezes these terms permanently. Payment is a separate step afterwards.">
            <Button
              label="Accept offer"
              variant="primary"
              loading={accept.isPending}
              disabled={busy}
              onPress={() => setDialog('accept')}
            />
            <Button
              label="Counter offer"
              variant="secondary"
              disabled={busy}
              onPress={() => onCounter(offerId)}
            />
            <Button
              label="Reject offer"
              variant="ghost"
              loading={reject.isPending}
              disabled={busy}
              onPress={() => setDialog('reject')}
            />
          </ActionBar>
          {accept.isError ? <ErrorState error={accept.error} /> : null}
          {reject.isError ? <ErrorState error={reject.error} /> : null}
        </Section>
      ) : (
        <BlockedState
          capability="Answering this offer"
          reason={
            effective === 'live'
              ? 'This offer came from you, so it is the owner’s to answer.'
              : `This offer is ${offerStateLabel(effective).toLowerCase()}, so there is nothing to answer.`
          }
        />
      )}
      <View />
      <Modal
        visible={dialog === 'accept'}
        title="Accept these terms?"
        description="Accepting creates a booking on these frozen terms and generates the rental agreement. Payment is a separate step afterwards."
        confirmLabel="Accept offer"
        busy={accept.isPending}
        onConfirm={confirmAccept}
        onCancel={() => setDialog(null)}
      >
        {accept.isError ? <ErrorState error={accept.error} /> : null}
      </Modal>
      <Modal
        visible={dialog === 'reject'}
        destructive
        title="Reject this offer?"
        description="The owner is told that you rejected it. No reason is sent — the platform has no field for one. They can send a new offer afterwards."
        confirmLabel="Reject offer"
        busy={reject.isPending}
        onConfirm={confirmReject}
        onCancel={() => setDialog(null)}
      >
        {reject.isError ? <ErrorState error={reject.error} /> : null}
      </Modal>
    </ScrollView>
  );
}
