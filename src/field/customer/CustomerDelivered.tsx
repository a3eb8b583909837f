/*
 * Shows the customer the delivery code at the drop and leads on to the bill. The booking is read
 * by id; while it is missing, the screen keeps its shape with general wording, and if it turns out
 * cancelled, a closing panel takes over the whole screen. Nothing is changed from here: the only
 * ways out are the callbacks passed in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Body, Button, Footer, Glyph, Header, Note, t, type } from '../design';
import { OtpCard } from '../design/customer-kit';
import type { CustomerScreenProps } from '../shell/contract';
import { BookingClosed } from './parts/BookingClosed';
import { useTripBooking } from './parts/useTripBooking';

/**
 * One number gives the width, the height and, halved, the corner radius, which is what keeps the
 * tick's background a circle.
 */
const TICK = t.space[10] + t.space[6];

/** The last code of the trip: the receiver reads it out once the load is off the vehicle. */
export function CustomerDelivered({ bookingId, onNext, onBack, onSelectTab }: CustomerScreenProps) {
  // The shell keeps the booking's topic open up to Payment; this screen opens none of its own.
  const { booking } = useTripBooking(bookingId, false);
  // Comes before the code is read, so a cancelled trip never shows one. A booking that is still
  // loading does not match and goes on to the normal screen.
  if (booking?.state === 'cancelled') {
    return <BookingClosed cancelled={booking.cancelled} onBack={onBack} onSelectTab={onSelectTab} />;
  }
  // Null both while the booking loads and when it carries no delivery code. The card's title and
  // hint follow this value rather than the booking, so they never ask the customer to share a code
  // that is not there.
  const code = booking?.otp.delivery ?? null;
  return (
    <View style={styles.screen}>
      <Header title="Delivered" tone="success" onBack={onBack} />
      <Body>
        <View style={styles.top}>
          <View style={styles.tick}>
            <Glyph name="check" tone="success" size={t.space[7]} />
          </View>
          <Text accessibilityRole="header" style={[type.title, styles.centre, { color: t.ink.primary }]}>
            {booking ? `Your load has reached\n${booking.drop.label}` : 'Your load has reached the drop'}
          </Text>
          <Text style={[type.body, styles.centre, { color: t.ink.secondary }]}>
            One code left, and the trip is closed.
          </Text>
        </View>
        <OtpCard
          kind="Delivery code"
          code={code}
          title={code === null ? 'Your delivery code is on its way' : 'Share this OTP to complete delivery'}
          hint={
            code === null
              ? 'It appears once the booking loads. Never read out any other number.'
              : 'Give it only once the whole load is off the vehicle.'
          }
        />
        <Note>The bill is ready once the pilot closes the trip, and you see it before you pay.</Note>
      </Body>
      <Footer>
        <Button label="View Bill" disabled={!onNext} onPress={onNext} />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  top: { alignItems: 'center', gap: t.space[3], paddingVertical: t.space[4] },
  centre: { textAlign: 'center' },
  tick: {
    width: TICK,
    height: TICK,
    borderRadius: TICK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.status.success.soft,
  },
});
