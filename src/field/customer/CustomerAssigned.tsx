/*
 * Shows the customer who is coming, the code to read out and the estimated fare, and lets them
 * track or cancel. useTripBooking supplies the booking and the `site` flag, and that flag switches
 * the wording between a load with a driver and an hourly hire with an operator. Until the booking
 * arrives, the same layout is drawn with loading words. Cancelling runs from askToCancel through
 * the confirmation alert to send, which reports the outcome in a second alert; once the booking
 * reads as cancelled, the whole screen gives way to BookingClosed.
 */
import { useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import { useCancelBooking, type CancelOutcome } from '../data';
import { Body, Button, Card, Enter, Footer, Glyph, Header, Row, t, type } from '../design';
import { Amount, Avatar, CLASS_LABEL, Divider, Fact, OtpCard } from '../design/customer-kit';
import { useSingleFlight } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { BookingClosed } from './parts/BookingClosed';
import { Contact } from './parts/Contact';
import { useTripBooking } from './parts/useTripBooking';

/** The cards come in one after another, this far apart. */
const ENTER_GAP_MS = 60;
const AVATAR = t.space[9] + t.space[2];

/** What cancelling an assigned booking came to; said of a driver for hourly hires too. */
export function assignedCancelWords(outcome: CancelOutcome | undefined): { title: string; message: string } {
  // Title and message are chosen independently, so an already cancelled booking can still carry
  // the fee warning. An undefined outcome falls through to "Booking cancelled" and "Nothing has
  // been charged."
  return {
    title: outcome?.alreadyCancelled ? 'Already cancelled' : 'Booking cancelled',
    message: outcome?.feeMayApply
      ? 'The driver was on the way, so a fee may apply. We will confirm before charging anything.'
      : 'Nothing has been charged.',
  };
}

/** Who is coming, the pickup code to read out to them, and the fare as it stands. */
export function CustomerAssigned({
  bookingId,
  onNext,
  onBack,
  onOpenChat,
  onSelectTab,
}: CustomerScreenProps) {
  const { booking, site } = useTripBooking(bookingId);
  // mutateAsync returns a promise that rejects on failure, which is what lets send word both
  // results with try and catch.
  const cancelBooking = useCancelBooking().mutateAsync;
  // Guards against a second cancellation starting while one runs. The `cancelling` state cannot do
  // this alone, as it changes only with the next render.
  const flight = useSingleFlight();
  const [cancelling, setCancelling] = useState(false);

  const send = () => {
    // Repeats the check from askToCancel because this closure runs later, from the alert, and the
    // type still allows undefined.
    if (!bookingId) return;
    flight.run(async () => {
      setCancelling(true);
      try {
        // The words come from the server's answer rather than from the booking on screen, which
        // may be out of date by the time the customer confirms.
        const words = assignedCancelWords(await cancelBooking({ bookingId }));
        Alert.alert(words.title, words.message);
      } catch {
        Alert.alert(
          'Not cancelled',
          'The booking is still live and a driver may still arrive. Try again, or call Parvola support.',
        );
      } finally {
        // Runs after success and failure alike; without it a failed attempt would leave the button
        // disabled on "Cancelling…".
        setCancelling(false);
      }
    });
  };
  // Sends nothing itself: the request hangs solely on the destructive button, so "Keep it" or
  // dismissing the alert leaves the booking untouched.
  const askToCancel = () => {
    if (!bookingId || cancelling) return;
    Alert.alert(
      'Cancel this booking?',
      site
        ? 'An operator is already on the way, so a fee may apply. The hire will be called off.'
        : 'A driver is already on the way, so a fee may apply. The load will be called off.',
      [
        { text: 'Keep it', style: 'cancel' },
        { text: 'Cancel booking', style: 'destructive', onPress: send },
      ],
    );
  };

  // Must stay below the hooks. The state can turn to cancelled while the screen is open, and
  // returning before a hook would change the number of hooks between renders, which React forbids.
  if (booking?.state === 'cancelled') {
    return <BookingClosed cancelled={booking.cancelled} onBack={onBack} onSelectTab={onSelectTab} />;
  }

  // Null both while the booking loads and when it has no driver; the name below tells the two
  // apart by looking at `booking`.
  const driver = booking?.driver ?? null;
  const worker = site ? 'operator' : 'driver';
  const name = driver?.name ?? (booking ? `No ${worker} assigned yet` : `Loading the ${worker}…`);
  // The null check keeps an unrated driver away from toFixed. A rating of 4 with 42 trips reads
  // "4.0 · 42 trips"; a null rating reads "New driver · not rated yet".
  const standing = driver
    ? driver.rating !== null
      ? `${driver.rating.toFixed(1)} · ${driver.trips} trips`
      : `New ${worker} · not rated yet`
    : 'Their name and rating appear as soon as the booking loads';
  // Null until a pickup code is known. The code card's title and hint both branch on this, so they
  // never ask the customer to share a code that is not there.
  const code = booking?.otp.pickup ?? null;
  // A class without a label falls back to its raw name instead of leaving the fact blank.
  const classLabel = driver ? (CLASS_LABEL[driver.vehicleClass] ?? driver.vehicleClass) : null;

  // The three cards enter at 0, 60 and 120 ms. An empty registration is turned into null by `||`,
  // where `??` would let the empty string through. Tracking is enabled by the presence of onNext,
  // not by the booking having loaded.
  return (
    <View style={styles.screen}>
      <Header title={site ? 'Operator on the Way' : 'Pilot Assigned'} tone="success" onBack={onBack} />
      <Body>
        <Enter>
          <Card style={styles.card}>
            <View style={styles.person}>
              <Avatar name={driver?.name ?? null} size={AVATAR} />
              <View style={styles.fill}>
                <Text style={[type.heading, { color: t.ink.primary }]}>{name}</Text>
                <View style={styles.standing}>
                  {driver?.rating != null ? <Glyph name="star" tone="warning" size={t.space[3]} /> : null}
                  <Text style={[type.caption, { color: t.ink.secondary }]}>{standing}</Text>
                </View>
              </View>
              <Contact bookingId={bookingId} party={driver} onOpenChat={onOpenChat} />
            </View>
            <Divider />
            <View style={styles.facts}>
              <Fact
                label="Vehicle"
                value={driver?.registration || null}
                missing="Registration not reported yet"
              />
              <Fact label={site ? 'Machine' : 'Class'} value={classLabel} missing="Not reported yet" />
            </View>
          </Card>
        </Enter>
        <Enter delay={ENTER_GAP_MS}>
          <OtpCard
            kind={site ? 'Start code' : 'Pickup code'}
            code={code}
            title={
              code === null
                ? site
                  ? 'Your start code is on its way'
                  : 'Your pickup code is on its way'
                : site
                  ? 'Share this code when work starts'
                  : 'Share this OTP with the pilot at pickup'
            }
            hint={
              code === null
                ? 'It appears once the booking loads. Never read out any other number.'
                : site
                  ? 'The work timer starts when the operator enters it at the site.'
                  : 'Read it out only once the vehicle is in front of you.'
            }
          />
        </Enter>
        <Enter delay={ENTER_GAP_MS * 2}>
          <Card style={styles.card}>
            <View style={styles.fare}>
              <View style={styles.fill}>
                <Text style={[type.bodyStrong, { color: t.ink.primary }]}>Estimated fare</Text>
                <Text style={[type.caption, { color: t.ink.muted }]}>
                  {site
                    ? 'An estimate. You pay for the hours actually worked.'
                    : 'An estimate until the load is delivered.'}
                </Text>
              </View>
              {booking ? (
                <Amount value={booking.fare.quoted} />
              ) : (
                <Text style={[type.body, { color: t.ink.muted }]}>Being worked out</Text>
              )}
            </View>
            <Row label="Booking" value={booking ? `#${booking.reference}` : 'Loading'} last />
          </Card>
        </Enter>
      </Body>
      <Footer>
        <Button
          label={site ? 'Track your operator' : 'Track your load'}
          disabled={!onNext}
          onPress={onNext}
        />
        <Button
          tone="ghost"
          label={cancelling ? 'Cancelling…' : 'Cancel Booking'}
          busy={cancelling}
          disabled={cancelling || !bookingId}
          onPress={askToCancel}
        />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  card: { gap: t.space[3] },
  person: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  standing: { flexDirection: 'row', alignItems: 'center', gap: t.space[1] },
  facts: { flexDirection: 'row', gap: t.space[3] },
  fare: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
});
