/*
 * Lists the customer's bookings as cards, with separate displays for loading, failure and an empty
 * list. One query supplies the rows, and those still running are also handed to the live updates.
 * The cards are drawn whenever rows exist, whatever the state of the query, so a failed refresh
 * can show its warning above the bookings already loaded. Pressing a card passes the booking's id
 * to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LIVE_BOOKING_STATES, useMyBookings, vehicleInfo, type MyBookingRow } from '../data';
import {
  Badge,
  Body,
  Button,
  Card,
  CUSTOMER_TABS,
  Enter,
  Glyph,
  Header,
  Note,
  Press,
  shadowStyle,
  TabBar,
  t,
  type,
} from '../design';
import { Amount, Empty, IconChip, Overline, SkeletonRows } from '../design/customer-kit';
import { useLive } from '../services';
import { customerTabHandler, type CustomerScreenProps } from '../shell/contract';
import { badgeOf, isHourlyBooking, rowLines } from './after-rules';
import { BOOKINGS_TEXT as B } from './words';

/** Every booking of the customer, newest first as the server sends them; running ones followed live. */
export function BookingsList({ onOpenBooking, onSelectTab }: CustomerScreenProps) {
  const list = useMyBookings();
  // Before the first answer there is no data; the empty array keeps the hook below running on
  // every render, as hooks must.
  const rows = list.data ?? [];
  // Worked out again on each render, so a booking that leaves the live states drops out of the
  // followed topics once the new rows arrive.
  useLive(rows.filter((r) => LIVE_BOOKING_STATES.has(r.state)).map((r) => `booking:${r.id}`));

  // The empty card needs a success as well as no rows; otherwise it would tell the customer there
  // are no bookings during loading or after a failure. Entrance delays grow by 40 a row: the first
  // card has 0, the sixth 200.
  return (
    <View style={styles.screen}>
      <Header title={B.title} back={false} />
      <Body>
        {list.isPending ? (
          <View style={styles.loading}>
            <Text style={[type.caption, { color: t.ink.muted }]}>{B.loading}</Text>
            <SkeletonRows rows={4} />
          </View>
        ) : null}
        {list.isError ? (
          <View style={styles.failed}>
            <Note tone="warning">{B.failed}</Note>
            <Button
              tone="dark"
              label={B.tryAgain}
              onPress={() => void list.refetch()}
              disabled={list.isFetching}
              busy={list.isFetching}
            />
          </View>
        ) : null}
        {list.isSuccess && rows.length === 0 ? (
          <Card>
            <Empty icon="state_no_bookings" title={B.emptyTitle} body={B.emptyBody} />
          </Card>
        ) : null}
        {rows.map((row, i) => (
          <Enter key={row.id} delay={i * 40}>
            <BookingCard row={row} onOpen={onOpenBooking} />
          </Enter>
        ))}
      </Body>
      <TabBar tabs={CUSTOMER_TABS} active="Bookings" onSelect={customerTabHandler(onSelectTab)} />
    </View>
  );
}

function BookingCard({ row, onOpen }: { row: MyBookingRow; onOpen?: (id: string) => void }) {
  // The badge depends on the state and on whether the booking is hourly, so one state can read
  // differently for the two kinds.
  const badge = badgeOf(row.state, isHourlyBooking(row));
  const lines = rowLines(row);
  // Without onOpen the card is still drawn, but its chevron is gone and its button is off. A
  // vehicle class with no known icon falls back to the truck, and a missing fare is passed on as
  // null. The button comes last so that it lies on top of the words and takes the touch anywhere
  // on the card.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <IconChip name={vehicleInfo(row.vehicleClass)?.icon ?? 'truck'} size={44} />
        <View style={styles.middle}>
          <Text numberOfLines={1} style={[type.bodyStrong, { color: t.ink.primary }]}>
            {lines.place}
          </Text>
          <Text numberOfLines={1} style={[type.caption, { color: t.ink.secondary }]}>
            {lines.detail}
          </Text>
        </View>
        <View style={styles.right}>
          <Amount value={row.fare ?? null} />
          <Overline>{row.state === 'delivered' ? B.final : B.estimate}</Overline>
        </View>
      </View>
      <View style={styles.foot}>
        <Badge label={badge.label} tone={badge.tone} size="sm" />
        <Text style={[type.caption, styles.fill, { color: t.ink.muted }]}>{B.reference(row.reference)}</Text>
        {onOpen ? <Glyph name="chevron" tone="muted" /> : null}
      </View>
      {/* The button lies over the card's words, so that it speaks its own label alone. */}
      <Press
        label={B.card(row.reference, badge.label)}
        disabled={!onOpen}
        onPress={onOpen ? () => onOpen(row.id) : undefined}
        scaleTo={1}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  loading: { gap: t.space[3] },
  failed: { gap: t.space[3] },
  fill: { flex: 1 },
  card: {
    gap: t.space[3],
    padding: t.space[4],
    borderRadius: t.radius.lg,
    backgroundColor: t.surface.raised,
    ...shadowStyle(t.shadow),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  middle: { flex: 1, gap: t.space[1] },
  right: { alignItems: 'flex-end', gap: t.space[1] },
  foot: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
});
