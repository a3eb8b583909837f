/*
 * Draws the closing notice from the cancellation record it is given, holding no state and fetching
 * nothing. The record's `by` picks the heading and its `reason` adds an optional line. The two
 * callbacks are the ways out: back from the header, and the Bookings tab from the footer button.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { MyBooking } from '../../data';
import { Body, Button, Footer, Glyph, Header, t, type } from '../../design';
import type { CustomerTab } from '../../shell/contract';

export type BookingClosedProps = {
  /**
   * May be empty: the heading then falls back to the general wording and no reason is drawn.
   */
  cancelled: MyBooking['cancelled'];
  onBack?: () => void;
  /**
   * Without this the footer button is still drawn, but disabled.
   */
  onSelectTab?: (tab: CustomerTab) => void;
};

/**
 * A cancelled booking on a live screen: polling has stopped and nothing here would change again,
 * so the screen says it is closed and leads back to the bookings.
 */
export function BookingClosed({ cancelled, onBack, onSelectTab }: BookingClosedProps) {
  // A reason of spaces alone trims to an empty string, which is falsy, so no blank line is drawn
  // below the heading.
  const reason = cancelled?.reason?.trim();
  return (
    <View style={styles.screen}>
      <Header title="Booking closed" onBack={onBack} back={onBack !== undefined} />
      <Body>
        <View style={styles.top}>
          <View style={styles.mark}>
            <Glyph name="truck" tone="muted" size={MARK_GLYPH} />
          </View>
          <Text accessibilityRole="header" style={[type.title, styles.centre, { color: t.ink.primary }]}>
            {cancelled?.by === 'platform' ? 'Nobody was free to take it' : 'This booking was cancelled'}
          </Text>
          {reason ? (
            <Text style={[type.body, styles.centre, { color: t.ink.secondary }]}>{reason}</Text>
          ) : null}
        </View>
      </Body>
      <Footer>
        <Button
          label="Back to my bookings"
          disabled={!onSelectTab}
          onPress={() => onSelectTab?.('Bookings')}
        />
      </Footer>
    </View>
  );
}

/**
 * The circle's side; its style halves this for the corner radius, so the two must change together.
 */
const MARK = t.space[10] + t.space[6];
const MARK_GLYPH = t.space[7];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  top: { alignItems: 'center', gap: t.space[3], paddingVertical: t.space[6] },
  centre: { textAlign: 'center' },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.surface.raised,
  },
});
