/*
 * Shows a trip between pickup and drop: a map with the time on the move, the arrival estimate, the
 * main facts, the safety bar and the way on to the delivery code. Everything about the trip comes
 * from the booking that `useTripBooking` gives for the id, and each fact has words for the time
 * before it is known. A cancelled booking swaps the whole screen for the closed one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Header, LiveDot, t, type } from '../design';
import { Fact, MapChip, MapPanel } from '../design/customer-kit';
import { SafetyBar } from '../partner/SafetyBar';
import type { CustomerScreenProps } from '../shell/contract';
import { clockText, movingText } from './live-rules';
import { BookingClosed } from './parts/BookingClosed';
import { EtaPanel } from './parts/EtaPanel';
import { useTripBooking } from './parts/useTripBooking';

/** The load on its way to the drop, with help at hand and the way to the delivery code. */
export function CustomerInTransit({ bookingId, onBack, onNext, onSelectTab }: CustomerScreenProps) {
  // The hook stays above the early return below, since React needs the same hooks on every render.
  const { booking } = useTripBooking(bookingId);
  if (booking?.state === 'cancelled') {
    return <BookingClosed cancelled={booking.cancelled} onBack={onBack} onSelectTab={onSelectTab} />;
  }
  // Null both while the booking loads and when no pickup is recorded, so the two cases read alike:
  // "Not picked up yet".
  const pickedUpAt = booking?.timeline.pickedUpAt ?? null;
  // Three cases: no booking yet gives "Still loading", a booking without a driver's name gives
  // "Not assigned", and otherwise the name is shown. It is never null, which is why its `missing`
  // text can be empty.
  const pilot = booking ? (booking.driver?.name ?? 'Not assigned') : 'Still loading';
  // Without `onNext` the code button and its hint are left out, not greyed. The safety bar needs
  // only the id, so help is at hand before the booking has loaded.
  return (
    <View style={styles.screen}>
      <Header title="In Transit" onBack={onBack} />
      <View style={styles.map}>
        <MapPanel leg="to_drop">
          <MapChip>
            <LiveDot />
            <Text style={[type.badge, { color: t.ink.primary }]}>{movingText(pickedUpAt)}</Text>
          </MapChip>
        </MapPanel>
      </View>
      <View style={styles.sheet}>
        <EtaPanel booking={booking} />
        <View style={styles.facts}>
          <Fact label="Drop location" value={booking?.drop.label ?? null} missing="Still loading" />
          <Fact
            label="Picked up"
            value={pickedUpAt ? clockText(pickedUpAt) : null}
            missing="Not picked up yet"
          />
          <Fact label="Pilot" value={pilot} missing="" />
        </View>
        <Text style={[type.caption, { color: t.ink.muted }]}>
          The fare can change if the route or the waiting time does. You see the bill first.
        </Text>
        {bookingId ? <SafetyBar as="customer" id={bookingId} bookingId={bookingId} /> : null}
        {onNext ? (
          <View style={styles.next}>
            <Button label="Show the delivery code" onPress={onNext} />
            <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>
              Open it when the pilot is at the drop and the load is off the vehicle.
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The negative top margin pulls the sheet up over the map's lower edge, so the map shows behind
 * its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  map: { flex: 1 },
  sheet: {
    gap: t.space[4],
    padding: t.space[5],
    marginTop: -t.space[5],
    backgroundColor: t.surface.raised,
    borderTopLeftRadius: t.radius.xl,
    borderTopRightRadius: t.radius.xl,
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[3] },
  next: { gap: t.space[1] },
  centre: { textAlign: 'center' },
});
