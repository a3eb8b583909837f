/*
 * Turns a bid's payment terms into label and value rows, in the order advance, instalments, late
 * penalties, and draws them above a fixed closing line.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t, type } from '../../design';
import { Overline } from '../../design/customer-kit';
import type { Bid } from '../records';

/** The payment terms of a bid; nothing for a bid that states none. */
export function Terms({ bid }: { bid: Bid }) {
  const terms = bid.terms;
  if (!terms) return null;
  const rows: [string, string][] = [];
  // An advance without a time shows the amount alone, with no trailing comma.
  if (terms.advance)
    rows.push(['Advance', terms.advanceWhen ? `${terms.advance}, ${terms.advanceWhen}` : terms.advance]);
  // Numbering starts at 1, so the second part reads "Instalment 2". The labels also serve as React
  // keys below, so each row needs a different one.
  terms.instalments.forEach((part, i) => rows.push([`Instalment ${i + 1}`, `${part.amount}, ${part.when}`]));
  if (terms.latePaymentPenalty) rows.push(['If a payment is late', terms.latePaymentPenalty]);
  if (terms.lateMachinePenalty) rows.push(['If the machine is late', terms.lateMachinePenalty]);
  return (
    <View style={styles.terms}>
      <Overline>PAYMENT TERMS</Overline>
      {rows.map(([label, value]) => (
        <View key={label}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      <Text style={styles.label}>
        Paid to the owner directly. Parvola keeps the record of what was agreed.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { gap: t.space[2] },
  label: { ...type.caption, color: t.ink.muted },
  value: { ...type.body, color: t.ink.primary },
});
