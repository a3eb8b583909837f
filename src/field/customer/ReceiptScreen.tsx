/*
 * Shows the receipt of one booking, fetched by its id. The screen chooses between the receipt, a
 * failure note with a retry button, and a placeholder, and passes loaded data to an inner
 * component that lays out the facts, the charges and the total. Amounts are shown as they arrive;
 * nothing is added up here. The header and the back button stay in place in all of these states.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useReceipt, type BookingReceipt } from '../data';
import { Body, Button, Card, Footer, Header, Note, Row, Skeleton, t, type } from '../design';
import { Amount, Divider, Overline } from '../design/customer-kit';
import { paidWith, receiptTime } from './after-rules';
import { RECEIPT_TEXT as R } from './words';

/**
 * Without onBack the footer button is still drawn, but disabled.
 */
export type ReceiptScreenProps = { bookingId: string; onBack?: () => void };

/** A delivered booking's receipt, read once when it opens and kept; a failed read is asked again only on request. */
export function ReceiptScreen({ bookingId, onBack }: ReceiptScreenProps) {
  const receipt = useReceipt(bookingId);
  // Data is tested before the error below, so a receipt already held stays on screen even if a
  // later read fails. While a retry runs, its button is busy and disabled, which prevents a second
  // request.
  const data = receipt.data;
  return (
    <View style={styles.screen}>
      <Header title={R.title} subtitle={data?.number ?? ''} onBack={onBack} />
      <Body>
        {data ? (
          <Loaded receipt={data} />
        ) : receipt.isError ? (
          <View style={styles.failed}>
            <Note tone="warning">{R.failed}</Note>
            <Button
              tone="dark"
              label={R.tryAgain}
              onPress={() => void receipt.refetch()}
              disabled={receipt.isFetching}
              busy={receipt.isFetching}
            />
          </View>
        ) : (
          <Skeleton height={RECEIPT_HEIGHT} radius={t.radius.lg} />
        )}
      </Body>
      <Footer>
        <Button label={R.back} tone="ghost" onPress={onBack} disabled={!onBack} />
      </Footer>
    </View>
  );
}

/**
 * Mounted only once data exists, so nothing in it has to allow for a missing receipt.
 */
function Loaded({ receipt }: { receipt: BookingReceipt }) {
  const issued = receiptTime(receipt.issuedAt);
  // Either part may be missing: with no time and the city "Pune" the line reads just "Pune",
  // without a stray dot. With neither it is empty and left out below.
  const when = [issued, receipt.city].filter((part) => part !== null && part !== '').join(' · ');
  // The order here is the order on screen. The labels also serve as React keys, so they must
  // differ from one another.
  const facts: [string, string | null][] = [
    [R.service, receipt.service],
    [R.from, receipt.from],
    [R.to, receipt.to],
    [R.load, receipt.what],
    [R.pilot, receipt.pilot],
    [R.vehicle, receipt.vehicle],
  ];
  // Drops the null facts and narrows the type so that value is a plain string. An empty string
  // would still get its row.
  const shown = facts.filter((f): f is [string, string] => f[1] !== null);
  // The last flag is worked out from the filtered list, so the final visible row gets it even when
  // the vehicle is null. Charge lines put their index in the key, since two charges may share a
  // label.
  return (
    <>
      <Card style={styles.card}>
        <Overline>{receipt.issuedBy}</Overline>
        <Text style={[type.title, { color: t.ink.primary }]}>{receipt.number}</Text>
        {when !== '' ? <Text style={[type.caption, { color: t.ink.muted }]}>{when}</Text> : null}
        <Divider />
        <View>
          {shown.map(([label, value], i) => (
            <Row key={label} label={label} value={value} last={i === shown.length - 1} />
          ))}
        </View>
      </Card>
      <Card style={styles.card}>
        <View>
          {receipt.lines.map((line, i) => (
            <Row
              key={`${i}-${line.label}`}
              label={line.label}
              value={line.amount}
              numeric
              last={i === receipt.lines.length - 1}
            />
          ))}
        </View>
        <Divider />
        <View style={styles.total}>
          <Text style={[type.heading, styles.fill, { color: t.ink.primary }]}>{R.total}</Text>
          <Amount value={receipt.total} size="display" />
        </View>
        <Row label={R.paid} value={paidWith(receipt.payment)} numeric last />
      </Card>
      <Text style={[type.caption, styles.note]}>{receipt.note}</Text>
    </>
  );
}

/**
 * Stands below its use, which works because the components read it only when they render, after
 * the module has loaded.
 */
const RECEIPT_HEIGHT = t.space[10] * 6;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  failed: { gap: t.space[3] },
  card: { gap: t.space[2] },
  total: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  note: { color: t.ink.muted, textAlign: 'center' },
});
