/*
 * Turns a booking into the arrival block of a live screen. etaFace makes every choice of wording,
 * and the panel only lays out the result: a headed note, or an estimate with its caption.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { MyBooking } from '../../data';
import { t, type } from '../../design';
import { Overline } from '../../design/customer-kit';
import { etaFace } from '../live-rules';

export type EtaPanelProps = { booking?: MyBooking; site?: boolean };

/** How far the pilot is, by the server's estimate; worded plainly while there is none. */
export function EtaPanel({ booking, site = false }: EtaPanelProps) {
  // No `now` is passed, so a position's age is measured at each render and does not advance
  // between renders.
  const face = etaFace(booking, site);
  if (face.kind === 'note') {
    return (
      <View style={styles.panel}>
        <Overline>Arrival</Overline>
        <Text style={[type.body, { color: t.ink.secondary }]}>{face.line}</Text>
      </View>
    );
  }
  // The place is nested inside the large text so both flow as one line; the space between them
  // comes from the end of `big`.
  return (
    <View style={styles.panel}>
      <Text style={[type.display, { color: t.ink.primary }]}>
        {face.big}
        <Text style={[type.body, { color: t.ink.secondary }]}>{face.place}</Text>
      </Text>
      <Text style={[type.caption, { color: t.ink.muted }]}>{face.caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: t.space[1] },
});
