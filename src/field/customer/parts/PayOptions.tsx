/*
 * Draws the payment rows that payRows supplies as a radio group controlled by its parent. The
 * component keeps no selection: a press passes the row's id to onChange, and the mark moves only
 * when the parent sends back a new value. A row can be off for two reasons, a block on UPI alone
 * or the whole group being disabled, and the two look different.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PayWith } from '../../data';
import { Glyph, t, type } from '../../design';
import { choice } from '../../design/customer-kit';
import { payRows } from '../pay-rules';

export type PayOptionsProps = {
  /** The way to pay chosen now. */
  value: PayWith;
  onChange: (id: PayWith) => void;
  /**
   * Passed on to payRows, which decides the rows; left out, it counts as false.
   */
  onlineAvailable?: boolean;
  /** Why the pilot cannot be paid by UPI; the row is then shown but cannot be chosen. */
  upiBlocked?: string | null;
  disabled?: boolean;
};

/** The ways to pay as one radio group; a press reports its row even when it is already chosen. */
export function PayOptions({
  value,
  onChange,
  onlineAvailable = false,
  upiBlocked = null,
  disabled = false,
}: PayOptionsProps) {
  return (
    <View accessibilityRole="radiogroup" testID="pay-options" style={styles.list}>
      {payRows(onlineAvailable).map((row) => {
        // The test is against null, so an empty string also blocks the row, with an empty line
        // under its title.
        const blocked = row.id === 'upi_direct' && upiBlocked !== null;
        // Either cause stops presses, but only a blocked row gets the sunken, muted look;
        // `disabled` leaves the row's colours as they were.
        const off = blocked || disabled;
        // Independent of `off`: if UPI is the current value and becomes blocked, its row still
        // shows as checked. The blocked style comes last in the row's array, so its background and
        // border override the chosen ones.
        const on = row.id === value;
        return (
          <Pressable
            key={row.id}
            accessibilityRole="radio"
            accessibilityLabel={row.title}
            aria-checked={on}
            aria-disabled={off}
            disabled={off}
            onPress={off ? undefined : () => onChange(row.id)}
            style={[choice.card, styles.row, on && choice.on, blocked && styles.blocked]}
          >
            <View style={[styles.icon, on && styles.iconOn]}>
              <Glyph name={row.icon} tone={on ? 'ink' : 'muted'} />
            </View>
            <View style={styles.text}>
              <Text style={[type.bodyStrong, { color: blocked ? t.ink.muted : t.ink.primary }]}>
                {row.title}
              </Text>
              <Text style={[type.caption, { color: blocked ? t.ink.muted : t.ink.secondary }]}>
                {blocked ? upiBlocked : row.line}
              </Text>
            </View>
            <View style={[styles.radio, on && styles.radioOn]}>
              {on ? <View style={styles.dot} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The ring and its dot each use half their side as corner radius, which makes them circles. The
 * dot must stay smaller than the ring less its 2-point border on both sides.
 */
const RADIO = t.space[5];
const DOT = t.space[2] + t.space[1];

/**
 * The text column takes the remaining width, which keeps the radio mark at the row's far edge.
 */
const styles = StyleSheet.create({
  list: { gap: t.space[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  blocked: { backgroundColor: t.surface.sunken, borderColor: t.surface.border },
  icon: {
    width: t.space[9],
    height: t.space[9],
    borderRadius: t.radius.md,
    backgroundColor: t.surface.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconOn: { backgroundColor: t.brand.primary },
  text: { flex: 1, gap: t.space[1] },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    borderColor: t.surface.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: t.brand.primary },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: t.brand.primary },
});
