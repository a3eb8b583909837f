/*
 * Shows a pilot how the customer pays for a trip and records money taken by cash or UPI. The card
 * moves from checking to unpaid to paid, and each move follows what the collection read returns,
 * not the result of a tap. While unpaid it either waits for an online payment or offers two
 * buttons, one for the expected method and one for the other. After a recorded tap both buttons
 * stay off until the next read has ended.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serverSays } from '../data/frame';
import { useCollect, useCollection } from '../data/trips';
import type { TripCollection } from '../data/records';
import { Button, Card, Note } from '../design/primitives';
import { LiveDot, PopIn } from '../design/motion';
import { t, type } from '../design/theme';
import { LineIcon, type LineIconName } from '../design/line-icon';

type Method = 'cash' | 'upi_direct';

const ICON_BOX = 44;
const ICON_SIZE = 22;

export const COLLECT_TEXT = {
  checking: 'Checking how the customer pays…',
  waitingOnline: 'Waiting for their online payment. You do not need to take any money.',
  noUpi:
    'You have no UPI ID saved, so the customer cannot pay you by UPI. Take cash, and add your UPI ID in Wallet.',
  failed: 'That was not saved. Try again.',
} as const;

/**
 * Holds just the two methods a pilot takes in person. Another payWith value finds nothing here or
 * in ICON, and the card then uses its online caption and the credit-card icon.
 */
const CAPTION: Readonly<Record<string, string>> = {
  cash: 'Customer pays in cash',
  upi_direct: 'Customer pays by UPI to your account',
};

const ICON: Readonly<Record<string, LineIconName>> = { cash: 'layers', upi_direct: 'smartphone' };

/**
 * Looks at the record's own keys only. A plain record[key] with a key such as "toString" would
 * return an inherited function, and the fallback after ?? would never apply.
 */
const own = <T,>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** The main and the other action for a collection still to take. */
export function collectActions(collection: Pick<TripCollection, 'payWith' | 'myUpiId' | 'amount'>): {
  main: { label: string; method: Method };
  other: { label: string; method: Method };
} {
  // Without a saved UPI ID nobody can pay the pilot by UPI, so cash leads even for a UPI choice.
  const upi = collection.payWith === 'upi_direct' && Boolean(collection.myUpiId);
  // With amount "₹613", payWith "upi_direct" and myUpiId null, upi is false: the main action reads
  // "Cash received · ₹613" and sends cash, and the other sends upi_direct.
  return upi
    ? {
        main: { label: `UPI received · ${collection.amount}`, method: 'upi_direct' },
        other: { label: 'They paid cash instead', method: 'cash' },
      }
    : {
        main: { label: `Cash received · ${collection.amount}`, method: 'cash' },
        other: { label: 'They paid by UPI instead', method: 'upi_direct' },
      };
}

/** How the customer pays a finished trip, and the pilot's record that the money came in. */
export function CollectCard({ tripId }: { tripId?: string | null }) {
  // The hooks run before the null return below because React needs the same hooks in the same
  // order on each render. Without a trip id the read gets null and sends nothing.
  const collection = useCollection(tripId ?? null);
  const collect = useCollect();
  // After a recorded collection the card waits for the server's own answer before anything else is tapped.
  const [awaiting, setAwaiting] = useState(false);
  // Setting state during render makes React render again at once, before the buttons could show as
  // live. It relies on the new read being under way when awaiting turns true; otherwise the wait
  // would end immediately. A read that fails ends the wait too, so the card cannot stay locked.
  if (awaiting && !collection.isFetching) setAwaiting(false);
  if (tripId == null) return null;

  const data = collection.data;
  if (!data) {
    return (
      <Card>
        <Text style={[type.body, { color: t.ink.secondary }]}>{COLLECT_TEXT.checking}</Text>
      </Card>
    );
  }
  if (data.paid) {
    return (
      <Card style={styles.paid}>
        <PopIn>
          <View style={[styles.iconBox, { backgroundColor: t.status.success.fill }]}>
            <LineIcon name="check" size={ICON_SIZE} color={t.ink.onBrand} />
          </View>
        </PopIn>
        <View style={styles.fill}>
          <Text style={[type.heading, { color: t.ink.primary }]}>Payment received</Text>
          <Text
            style={[type.caption, { color: t.ink.secondary }]}
          >{`${data.paidAs ?? 'Paid'} · ${data.amount}`}</Text>
        </View>
      </Card>
    );
  }

  // A customer may be paying online while payWith still names cash or UPI, so either sign hides
  // the buttons.
  const online = data.payWith === 'online' || data.payingOnline === true;
  const actions = collectActions(data);
  // Awaiting is set on success alone. After a failure the buttons come straight back, with the
  // note below them.
  const send = (method: Method) => collect.mutate({ tripId, method }, { onSuccess: () => setAwaiting(true) });
  // isPending covers the POST and awaiting the read after it, so a second tap finds the buttons
  // off through both.
  const saving = collect.isPending || awaiting;
  return (
    <Card style={styles.gap}>
      <View style={styles.line}>
        <View style={[styles.iconBox, { backgroundColor: t.brand.primarySoft }]}>
          <LineIcon name={own(ICON, data.payWith) ?? 'credit-card'} size={ICON_SIZE} color={t.brand.ink} />
        </View>
        <View style={styles.fill}>
          <Text style={[type.overline, { color: t.ink.muted }]}>COLLECT NOW</Text>
          <Text style={[type.display, styles.tabular, { color: t.ink.primary }]}>{data.amount}</Text>
          <Text style={[type.caption, { color: t.ink.secondary }]}>
            {own(CAPTION, data.payWith) ?? 'Customer pays online to Parvola'}
          </Text>
        </View>
      </View>
      {online ? (
        <View style={styles.line}>
          <LiveDot />
          <Text style={[type.caption, styles.fill, { color: t.ink.secondary }]}>
            {COLLECT_TEXT.waitingOnline}
          </Text>
        </View>
      ) : (
        <>
          {data.payWith === 'upi_direct' && !data.myUpiId ? (
            <Note tone="warning">{COLLECT_TEXT.noUpi}</Note>
          ) : null}
          {data.payWith === 'upi_direct' && data.myUpiId ? (
            <Text style={[type.caption, { color: t.ink.secondary }]}>
              {`Check your UPI app for ${data.amount} to ${data.myUpiId} before you tap.`}
            </Text>
          ) : null}
          <Button
            tone="success"
            label={saving ? 'Saving…' : actions.main.label}
            disabled={saving}
            onPress={() => send(actions.main.method)}
          />
          <Button
            tone="ghost"
            label={actions.other.label}
            disabled={saving}
            onPress={() => send(actions.other.method)}
          />
          {collect.isError ? (
            <Note tone="warning">{serverSays(collect.error, COLLECT_TEXT.failed)}</Note>
          ) : null}
        </>
      )}
    </Card>
  );
}

/**
 * The tabular figures give each digit of the amount the same width; the equal sides and full
 * radius of iconBox make a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: t.space[3] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  paid: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  tabular: { fontVariant: ['tabular-nums'] },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
