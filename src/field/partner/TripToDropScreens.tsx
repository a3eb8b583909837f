/*
 * Draws the second half of a pilot's trip: the load picked up, the drive to the drop, and the
 * receiver's code that settles the fare. Each screen asks `useTripInHand` for the trip and picks a
 * face from the answer: failed, loading, sample or a real trip. The first two screens send no trip
 * command, and their buttons just call `onNext`. The last one sends the code through
 * `useCodeStep`, then keeps the settlement both in its own state and in a per-driver memory, so
 * the settled face outlives later trip reads and a return to the screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCollection, useConfirmDelivery } from '../data/trips';
import { Body, Footer, Header } from '../design/shell';
import { Button, Card, Row } from '../design/primitives';
import { Enter, Skeleton } from '../design/motion';
import { t } from '../design/theme';
import { Because } from '../design/partner-widgets/marks';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { MapPlaceholder } from '../design/partner-widgets/mapPlaceholder';
import { OtpField, OTP_LENGTH } from '../design/partner-widgets/otpField';
import { StatusHero } from '../design/partner-widgets/states';
import { useShareLocation } from '../services/shareLocation';
import type { PartnerScreenProps } from '../shell/contract';
import { CollectCard } from './CollectCard';
import { useCodeStep } from './codeStep';
import { useDeliveredTrip, useRememberDelivery, type DeliveredTrip } from './deliveredTrip';
import { SafetyBar } from './SafetyBar';
import { ArrivalHero, EarningTotal, TripLeg, TripReadFailed, useTripInHand } from './tripParts';

/**
 * Kept in one exported object so that tests compare with the same words the screens draw.
 * `secondCode` is shown either alone or after "Drive to …", so it has to read as a full sentence
 * by itself.
 */
export const TO_DROP_TEXT = {
  secondCode: 'At the drop you will need a second code, from whoever receives the load.',
  startCaption: 'Your trip is already running. This opens the drop screen.',
  endCaption: 'Opens the delivery code screen. The load closes when the code is accepted.',
  paysYou: 'This pays you and closes the load. It cannot be undone.',
  noCode: 'No live load on this phone, so there is no code to check.',
  codeFallback: 'That code was not accepted. Ask the receiver to read it again.',
  settledBody: 'Collect the fare below. Your earning is worked out on the bill.',
} as const;

/** After the pickup code: the trip is running; the button only opens the drop screen. */
export function PickupConfirmedScreen({ driverId, onNext, onBack }: PartnerScreenProps) {
  const view = useTripInHand(driverId);
  // Built before the faces part ways because the failed face shows it too. The button needs no
  // trip, so a driver without signal can still move on.
  const start = <Button label="Start Trip" disabled={!onNext} onPress={onNext} />;
  if (view.face === 'failed')
    return <TripReadFailed title="Pickup Confirmed" onBack={onBack} onRetry={view.retry} move={start} />;
  // While loading, the hero already shows the general sentence and a skeleton sits beneath it. The
  // drop address joins the sentence once a real trip is in hand.
  const loading = view.face === 'loading';
  return (
    <View style={styles.screen}>
      <Header title="Pickup Confirmed" onBack={onBack} />
      <View style={styles.centre}>
        <Enter style={styles.gap}>
          <StatusHero
            icon="check"
            tone="success"
            title="Load picked up"
            body={
              view.inHand
                ? `Drive to ${view.trip.drop.label}. ${TO_DROP_TEXT.secondCode}`
                : TO_DROP_TEXT.secondCode
            }
          />
          {loading ? <Skeleton width="60%" style={styles.centred} /> : null}
        </Enter>
      </View>
      <Footer>
        <View style={styles.stack}>
          {start}
          <Because align="center">{TO_DROP_TEXT.startCaption}</Because>
        </View>
      </Footer>
    </View>
  );
}

/** On the way to the drop, shared with the server while shown. */
export function TripInProgressScreen({ driverId, onNext, onBack, onOpenChat }: PartnerScreenProps) {
  // Called before any early return, as hooks must run in the same order on each render. It also
  // means that a failed trip read does not stop the position from being shared.
  useShareLocation(driverId, true);
  const view = useTripInHand(driverId);
  // Despite its label the button ends nothing on the server. It opens the code screen, and the
  // caption beneath says so. It is shared with the failed face below.
  const end = (
    <View style={styles.stack}>
      <Button tone="danger" label="End Trip" disabled={!onNext} onPress={onNext} />
      <Because align="center">{TO_DROP_TEXT.endCaption}</Because>
    </View>
  );
  if (view.face === 'failed')
    return <TripReadFailed title="Trip In Progress" onBack={onBack} onRetry={view.retry} move={end} />;
  // `trip` may be the sample load here, so `inHand` has to be checked before its id is used. That
  // is why the safety bar further down is left out without a real trip.
  const { trip, inHand } = view;
  return (
    <View style={styles.screen}>
      <Header title="Trip In Progress" onBack={onBack} />
      <MapPlaceholder badge="On the way to drop location" />
      <Footer>
        <View style={styles.stack}>
          <TripLeg
            kind="DROP"
            trip={trip}
            inHand={inHand}
            loading={view.face === 'loading'}
            mapsLabel="Navigate to Drop in Maps"
            onOpenChat={onOpenChat}
          />
          {end}
          {inHand ? <SafetyBar as="pilot" id={trip.tripId} /> : null}
        </View>
      </Footer>
    </View>
  );
}

/**
 * At the drop: the receiver's code settles the fare. The settled face stays until the screen closes,
 * and comes back for the remembered delivery while no other trip is in hand.
 */
export function DeliveredScreen({ driverId, onNext, onBack }: PartnerScreenProps) {
  // The hooks in this block all run before the first return. Moving one below a face check would
  // change their order between renders.
  const view = useTripInHand(driverId);
  const remembered = useDeliveredTrip(driverId);
  const remember = useRememberDelivery();
  const confirm = useConfirmDelivery();
  const [code, setCode] = useState('');
  // Starts empty on each mount and is set once a code is accepted. Unlike the cached memory it is
  // not compared with the trip in hand, so it holds the settled face until the screen closes.
  const [settled, setSettled] = useState<DeliveredTrip | null>(null);
  const step = useCodeStep({
    driverId,
    send: confirm.mutateAsync,
    fallback: TO_DROP_TEXT.codeFallback,
    // Recognises a delivery the server made although its reply was lost. The settlement is
    // required too, because without the figures there would be nothing to show.
    movedOn: (trip) => trip.state === 'delivered' && trip.settlement != null,
    // `tripId` is the trip the code was sent for, which may no longer be the one in hand. The
    // figures come from the reply, or from the trip itself when the reply was lost. With neither,
    // the screen stays on the code field.
    onDone: ({ tripId, result, trip }) => {
      const settlement = result ?? trip?.settlement;
      if (!settlement) return;
      const delivered = { tripId, result: settlement };
      // The memory is kept per driver, so without a driver id there is no key to store it under.
      if (driverId) remember(driverId, delivered);
      setSettled(delivered);
    },
  });

  // With t1 remembered, the delivery is recalled when no trip is in hand or when t1 still is. Once
  // t2 is in hand this gives null and the code field comes back.
  const recalled = remembered && (!view.inHand || view.trip.tripId === remembered.tripId) ? remembered : null;
  // A trip the server already settled (the app closed after the code) comes back settled.
  const fromServer =
    view.inHand && view.trip.state === 'delivered' && view.trip.settlement
      ? { tripId: view.trip.tripId, result: view.trip.settlement }
      : null;
  // The order matters: what this screen has just settled wins over the memory, and the memory wins
  // over the trip read.
  const shown = settled ?? recalled ?? fromServer;
  // Checked before the failed face, so losing the signal after a delivery does not hide the
  // figures or the collection.
  if (shown) return <SettledFace delivered={shown} onNext={onNext} onBack={onBack} />;
  // No `move` button is passed here, unlike on the two screens above: the way forward from the
  // drop is an accepted code.
  if (view.face === 'failed')
    return <TripReadFailed title="Delivered" tone="success" onBack={onBack} onRetry={view.retry} />;

  const { trip, inHand } = view;
  // Needs a real trip, a full code and no check under way. With "730" the length is 3, one short,
  // so the button stays off.
  const ready = inHand && code.length === OTP_LENGTH && !step.busy;
  // Tests `ready` again so that a press while a check is running sends nothing, whatever the
  // button looks like. The trip id is taken at the moment of the press.
  const onConfirm = () => {
    if (ready) step.check(trip.tripId, code);
  };
  // A name made of spaces trims to an empty string, which is falsy, so the line falls back to "the
  // receiver". The sample load's receiver is never named, as nobody is really waiting.
  const receiver = inHand ? trip.recipient?.name.trim() : undefined;
  const ask = receiver
    ? `Unload, then ask ${receiver} for their 4-digit code.`
    : 'Unload, then ask the receiver for their 4-digit code.';

  // Loading and sample both lock the field, but only sample says there is no live load. While the
  // first read is under way that would be a claim not yet known to be true.
  return (
    <View style={styles.screen}>
      <Header title="Delivered" tone="success" onBack={onBack} />
      <Body>
        <ArrivalHero
          tone="success"
          title="You are at the drop"
          place={trip.drop.label}
          ask={ask}
          loading={view.face === 'loading'}
        />
        <Card>
          <OtpField
            label="Delivery code"
            hint="The person taking the load reads this out to you."
            value={code}
            onChange={setCode}
            error={step.failure}
            disabled={!inHand}
          />
        </Card>
        {inHand ? <Because align="center">{TO_DROP_TEXT.paysYou}</Because> : null}
        {view.face === 'sample' ? <Because align="center">{TO_DROP_TEXT.noCode}</Because> : null}
      </Body>
      <Footer>
        <Button
          tone="success"
          label={busyLabel('Confirm Delivery', 'Settling the fare…', step.busy)}
          disabled={!ready}
          onPress={onConfirm}
        />
      </Footer>
    </View>
  );
}

/**
 * Draws a finished delivery from the figures it is given, so it needs no trip in hand. Only the
 * payment is read from the server, by the id of the delivered trip.
 */
function SettledFace({
  delivered,
  onNext,
  onBack,
}: {
  delivered: DeliveredTrip;
  onNext?: () => void;
  onBack?: () => void;
}) {
  const { result } = delivered;
  // Asked for by the delivered trip's id, so a new trip in hand cannot change which payment is
  // shown. Until the read arrives `data` is undefined and the row below says "Fare".
  const collection = useCollection(delivered.tripId);
  // What the customer paid is said once a payment is recorded; until then it is the fare.
  const paid = collection.data?.paid === true;
  // A payment changes only the label of the first row. The amount stays the fare from the
  // settlement, for example ₹640, made up of ₹64 fee and ₹576 earning.
  return (
    <View style={styles.screen}>
      <Header title="Delivered" tone="success" onBack={onBack} />
      <Body>
        <Enter>
          <StatusHero
            icon="check"
            tone="success"
            title="Delivery confirmed"
            body={TO_DROP_TEXT.settledBody}
          />
        </Enter>
        <CollectCard tripId={delivered.tripId} />
        <Card>
          <Row label={paid ? 'Customer paid' : 'Fare'} value={result.fare} numeric />
          <Row label="Platform fee" value={result.commission} numeric tone="danger" last />
          <EarningTotal earning={result.earning} />
        </Card>
      </Body>
      <Footer>
        <Button tone="success" label="Continue" disabled={!onNext} onPress={onNext} />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  centre: { flex: 1, justifyContent: 'center', padding: t.space[6] },
  centred: { alignSelf: 'center' },
  gap: { gap: t.space[3] },
  stack: { gap: t.space[3] },
});
