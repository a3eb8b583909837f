/*
 * Draws the three partner screens between taking a job and leaving the pickup: the acceptance, the
 * way there with the arrival report, and the code check. Each reads its trip through useTripInHand
 * and branches on the face it gets: a failed read returns a retry screen early, loading puts
 * skeletons in place of values, and a sample adds a note. The inHand flag gates what acts on a
 * real trip, so a sample can be looked at but not reported or confirmed. Acceptance moves on at a
 * tap, while the other two call onNext only after the arrival succeeds or the code step is done.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serverSays } from '../data/frame';
import { useArrive, useConfirmPickup } from '../data/trips';
import { vehicleInfo } from '../data/catalogue';
import type { LiveTrip } from '../data/records';
import { Badge, Button, Card } from '../design/primitives';
import { Body, Footer, Header } from '../design/shell';
import { Enter, Skeleton } from '../design/motion';
import { Glyph } from '../design/glyph';
import { t, type } from '../design/theme';
import { Because, ExampleMark } from '../design/partner-widgets/marks';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { MapPlaceholder } from '../design/partner-widgets/mapPlaceholder';
import { OtpField, OTP_LENGTH } from '../design/partner-widgets/otpField';
import { Route } from '../design/partner-widgets/states';
import { hours } from '../services/clock';
import { useShareLocation } from '../services/shareLocation';
import type { PartnerScreenProps } from '../shell/contract';
import { useCodeStep } from './codeStep';
import {
  ArrivalHero,
  ContactButtons,
  MapsButton,
  Party,
  TripLeg,
  TripReadFailed,
  useTripInHand,
} from './tripParts';

/**
 * The two fallbacks are not drawn directly: arrivalFallback goes to serverSays along with the
 * error, and codeFallback goes to useCodeStep.
 */
export const TO_PICKUP_TEXT = {
  sampleLoad: 'No live trip, so this is a sample load. Calling and messaging are off.',
  nobodyToTell: 'No live load on this phone, so there is nobody to tell.',
  noCode: 'No live load on this phone, so there is no code to check.',
  arrivalTitle: 'Could not tell the customer',
  arrivalFallback: 'That did not reach us. Check your signal and try again.',
  codeFallback: 'That code was not accepted. Ask the customer to read it again.',
} as const;

/**
 * Delays only the second card of the acceptance screen, so the customer card starts its entrance
 * after the load card.
 */
const CARD_ENTRANCE_MS = 60;

/** "Digging · 4 hr booked" for a machine job, the goods for a load. */
function badgeOf(trip: LiveTrip, machine: boolean): string {
  // Only null or undefined goods get the fallback wording; an empty string would pass through and
  // leave the badge blank.
  if (!machine) return trip.goods ?? 'Goods not stated';
  const work = trip.workType ?? 'Work not stated';
  // The typeof test keeps a booking of 0 hours on the badge, where a truthiness test would drop
  // it. Without a number the work type stands alone, so a digging job with no hours reads just
  // "Digging".
  return typeof trip.hoursBooked === 'number' ? `${work} · ${hours(trip.hoursBooked)} booked` : work;
}

/** Acceptance of a load or a machine job: what was taken, who with, and the way to the pickup. */
export function LoadAcceptedScreen({ driverId, onNext, onBack, onOpenChat }: PartnerScreenProps) {
  // The view is kept whole as well as taken apart, because its face and its retry are needed
  // further down.
  const view = useTripInHand(driverId);
  const { trip, inHand } = view;
  // The basis counts only for a trip in hand. Without one the screen takes the load wording,
  // whatever basis the trip carries.
  const machine = inHand && trip.basis === 'hourly';
  const title = machine ? 'Job Accepted' : 'Load Accepted';
  // Built ahead of the failed branch because both outcomes use it: TripReadFailed receives it as
  // its move, and the footer draws it otherwise. A failed read therefore does not stop the partner
  // from continuing, while a missing onNext disables the button.
  const next = (
    <Button label={machine ? 'Continue to site' : 'Continue to pickup'} disabled={!onNext} onPress={onNext} />
  );
  if (view.face === 'failed')
    return <TripReadFailed title={title} tone="success" onBack={onBack} onRetry={view.retry} move={next} />;

  // From here on the face is not 'failed', so the trip's fields can be read for drawing.
  const loading = view.face === 'loading';
  const chat = inHand ? onOpenChat : undefined;
  // Chat and trip id are withheld together when no trip is in hand, so the contact buttons cannot
  // be tied to a sample trip's id.
  const tripId = inHand ? trip.tripId : null;
  // One element serves three layouts: the loading row, the machine row and the trailing slot of
  // Route. A change here shows in each of them.
  const fare = (
    <View style={styles.fare}>
      {loading ? (
        <Skeleton width={t.space[10]} height={t.space[5]} />
      ) : (
        <Text style={[type.title, styles.tabular, { color: t.ink.primary }]}>{trip.fare}</Text>
      )}
      <Text style={[type.caption, { color: t.ink.muted }]}>Est. earning</Text>
    </View>
  );

  // Loading is tested before machine, so no route or site is drawn until the read settles. A
  // machine job then shows its site alone, and a load shows both pickup and drop. The recipient
  // block needs a trip in hand as well as a recipient, and a trip id that is not in hand is marked
  // "(example)".
  return (
    <View style={styles.screen}>
      <Header title={title} tone="success" flush onBack={onBack} />
      <View style={styles.band}>
        <Text style={[type.bodyStrong, { color: t.ink.onBrand }]}>
          {machine ? 'You have accepted the machine job' : 'You have accepted the load'}
        </Text>
        {loading ? (
          <Skeleton width="50%" />
        ) : (
          <Text style={[type.caption, styles.tabular, { color: t.ink.onBrand }]}>
            {`Trip ID: ${inHand ? trip.reference : `${trip.reference} (example)`}`}
          </Text>
        )}
      </View>
      <Body>
        <Enter>
          <Card style={styles.gap}>
            {loading ? (
              <View style={styles.line}>
                <View style={[styles.fill, styles.gapSmall]}>
                  <Skeleton width="70%" />
                  <Skeleton width="55%" />
                </View>
                {fare}
              </View>
            ) : machine ? (
              <View style={styles.line}>
                <Glyph name={vehicleInfo(trip.vehicleClass)?.icon ?? 'jcb'} tone="brand" />
                <View style={styles.fill}>
                  <Text style={[type.overline, { color: t.ink.muted }]}>SITE</Text>
                  <Text style={[type.heading, { color: t.ink.primary }]}>{trip.pickup.label}</Text>
                </View>
                {fare}
              </View>
            ) : (
              <Route large whole from={trip.pickup.label} to={trip.drop.label} trailing={fare} />
            )}
            <View style={styles.rule} />
            <View style={styles.line}>
              <View style={styles.fill}>
                {loading ? <Skeleton width="40%" /> : <Badge label={badgeOf(trip, machine)} />}
              </View>
              <Glyph name="clock" tone="muted" />
              <View>
                <Text style={[type.caption, { color: t.ink.muted }]}>
                  {machine ? 'Start' : 'Pickup Time'}
                </Text>
                <Text style={[type.bodyStrong, { color: t.ink.primary }]}>Now</Text>
              </View>
            </View>
          </Card>
        </Enter>
        <Enter delay={CARD_ENTRANCE_MS}>
          <Card style={styles.gap}>
            <Party
              role="Customer"
              name={trip.customer.name}
              phone={trip.customer.phoneMasked}
              loading={loading}
              contact={<ContactButtons party={trip.customer} tripId={tripId} onOpenChat={chat} />}
            />
            {inHand && trip.recipient ? (
              <>
                <View style={styles.rule} />
                <Party
                  role="Receiving at the drop"
                  name={trip.recipient.name}
                  phone={trip.recipient.phoneMasked}
                  contact={<ContactButtons party={trip.recipient} tripId={tripId} onOpenChat={chat} />}
                />
              </>
            ) : null}
          </Card>
        </Enter>
        {view.face === 'sample' ? <ExampleMark what={TO_PICKUP_TEXT.sampleLoad} /> : null}
      </Body>
      <Footer>
        <View style={styles.stack}>
          {next}
          <MapsButton
            label={machine ? 'Navigate to Site' : 'Navigate to Pickup'}
            place={trip.pickup}
            inHand={inHand}
          />
        </View>
      </Footer>
    </View>
  );
}

/** The way to the pickup, shared with the server while shown, and the arrival report. */
export function PickupNavScreen({ driverId, onNext, onBack, onOpenChat }: PartnerScreenProps) {
  // Called ahead of the failed return because React needs the same hooks in the same order on each
  // render. The flag is a constant true, so it does not depend on whether the trip read worked.
  useShareLocation(driverId, true);
  const view = useTripInHand(driverId);
  const arrive = useArrive();
  // Null means there is nothing to report. Any string, even an empty one, opens the failure box,
  // because the drawing code compares with null.
  const [failure, setFailure] = useState<string | null>(null);
  // Unlike the acceptance screen, no move is passed here, so a failed read is given only back and
  // retry.
  if (view.face === 'failed')
    return <TripReadFailed title="Navigate to Pickup" onBack={onBack} onRetry={view.retry} />;

  const { trip, inHand } = view;
  const loading = view.face === 'loading';
  const onArrived = () => {
    // Repeats the button's disabled condition, so a second tap that lands before the button is
    // redrawn does not report the arrival twice.
    if (!inHand || arrive.isPending) return;
    // Clears the last message before trying again, so an old failure is not shown beside a report
    // still under way.
    setFailure(null);
    // The screen moves on only when the report succeeds. On an error it stays put with the message
    // shown, and the button can be pressed again once the call is no longer pending.
    arrive.mutate(trip.tripId, {
      onSuccess: () => onNext?.(),
      onError: (error) => setFailure(serverSays(error, TO_PICKUP_TEXT.arrivalFallback)),
    });
  };

  return (
    <View style={styles.screen}>
      <Header title="Navigate to Pickup" onBack={onBack} />
      <MapPlaceholder badge="To pickup" />
      <Footer>
        <View style={styles.stack}>
          <TripLeg
            kind="PICKUP"
            trip={trip}
            inHand={inHand}
            loading={loading}
            mapsLabel="Navigate in Maps"
            onOpenChat={onOpenChat}
          />
          {failure !== null ? (
            <View style={[styles.failure, styles.gapSmall]}>
              <Text style={[type.bodyStrong, { color: t.status.danger.text }]}>
                {TO_PICKUP_TEXT.arrivalTitle}
              </Text>
              <Text style={[type.caption, { color: t.ink.secondary }]}>{failure}</Text>
            </View>
          ) : null}
          <Button
            label={busyLabel('I Have Arrived', 'Telling the customer…', arrive.isPending)}
            disabled={!inHand || arrive.isPending}
            onPress={onArrived}
          />
          {view.face === 'sample' ? <Because align="center">{TO_PICKUP_TEXT.nobodyToTell}</Because> : null}
        </View>
      </Footer>
    </View>
  );
}

/** At the pickup: the customer's code confirms that the load is on board. */
export function ArrivedScreen({ driverId, onNext, onBack }: PartnerScreenProps) {
  const view = useTripInHand(driverId);
  const confirm = useConfirmPickup();
  // Kept as a string so that leading zeros survive: "0472" has four characters, where the number
  // 472 would fail the length test.
  const [code, setCode] = useState('');
  // The step receives mutateAsync rather than mutate, so it gets a promise it can wait on. It
  // supplies busy, failure and check, while the typed code stays in this screen.
  const step = useCodeStep({
    driverId,
    send: confirm.mutateAsync,
    fallback: TO_PICKUP_TEXT.codeFallback,
    // Names the states in which the pickup is already behind the trip. Delivered is listed beside
    // in_transit because a trip that far along has passed the pickup too.
    movedOn: (trip) => trip.state === 'in_transit' || trip.state === 'delivered',
    onDone: () => onNext?.(),
  });
  // Has to stay below useCodeStep: returning earlier would change the number of hooks between a
  // failed render and a good one.
  if (view.face === 'failed')
    return <TripReadFailed title="Arrived at Pickup" onBack={onBack} onRetry={view.retry} />;

  const { trip, inHand } = view;
  const loading = view.face === 'loading';
  // One flag drives both the button and the handler. A code one digit short, a check under way or
  // the lack of a trip in hand each keeps it false.
  const ready = inHand && code.length === OTP_LENGTH && !step.busy;
  const onConfirm = () => {
    if (ready) step.check(trip.tripId, code);
  };
  // The digit count is written out in this sentence while the check uses OTP_LENGTH, so the two
  // have to be changed together.
  const ask = 'Load the goods, then ask the customer for their 4-digit code.';

  return (
    <View style={styles.screen}>
      <Header title="Arrived at Pickup" onBack={onBack} />
      <Body>
        <ArrivalHero
          tone="brand"
          pulse
          title="You are at the pickup"
          place={trip.pickup.label}
          ask={ask}
          loading={loading}
        />
        <Card>
          <OtpField
            label="Pickup code"
            hint="The customer reads this out to you."
            value={code}
            onChange={setCode}
            error={step.failure}
            disabled={!inHand}
          />
        </Card>
        {view.face === 'sample' ? <Because align="center">{TO_PICKUP_TEXT.noCode}</Because> : null}
      </Body>
      <Footer>
        <Button
          tone="success"
          label={busyLabel('Confirm Pickup', 'Checking the code…', step.busy)}
          disabled={!ready}
          onPress={onConfirm}
        />
      </Footer>
    </View>
  );
}

/**
 * The band takes the success fill and rounds only its bottom corners, so that it reads as one
 * block with the flush success header above it. Tabular figures give digits equal width, which
 * keeps fares and trip ids from shifting as their digits change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  band: {
    backgroundColor: t.status.success.fill,
    paddingHorizontal: t.space[4],
    paddingBottom: t.space[4],
    gap: t.space[1],
    borderBottomLeftRadius: t.radius.xl,
    borderBottomRightRadius: t.radius.xl,
  },
  fill: { flex: 1 },
  gap: { gap: t.space[3] },
  gapSmall: { gap: t.space[1] },
  stack: { gap: t.space[3] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  fare: { alignItems: 'flex-end', gap: t.space[1] },
  tabular: { fontVariant: ['tabular-nums'] },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: t.surface.border },
  failure: { backgroundColor: t.status.danger.soft, borderRadius: t.radius.md, padding: t.space[3] },
});
