/*
 * Shows whether the load has been paid for, above a form for signature, name and photos that is
 * drawn but takes no input. The trip comes from the delivered record or, failing that, from the
 * live trip, and its id decides which collection is read. Only the payment block depends on that
 * data; the form and its explanations are fixed. Moving on or back is left to the callbacks of the
 * surrounding shell, and a missing `onNext` disables the summary button without hiding it.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Body, Footer, Header } from '../design/shell';
import { Button, Card, Note } from '../design/primitives';
import { TAP, t, type } from '../design/theme';
import { LineIcon, type LineIconName } from '../design/line-icon';
import { Because } from '../design/partner-widgets/marks';
import { useCollection, useLiveTrip } from '../data/trips';
import type { PartnerScreenProps } from '../shell/contract';
import { useDeliveredTrip } from './deliveredTrip';

/**
 * Taken from the heading's line height, so the icons follow the type scale when it changes.
 */
const ICON_SIZE = type.heading.lineHeight;

/**
 * Exported so that tests can compare against the same strings the screen renders. Several of these
 * lines tell the pilot that earnings do not depend on the form, so they must stay true if the form
 * ever starts to accept input.
 */
export const POD_TEXT = {
  paid: "You have already been paid. The receiver's code closed this load.",
  notPaid: 'The payment is not recorded yet.',
  notPaidBody: 'Record how the customer paid on the collection before you close this trip.',
  backToCollection: 'Back to the collection',
  checking: 'Checking the payment…',
  signatureOff: 'Signature is off',
  signatureKept: 'Nothing signed here is kept.',
  notSaved: 'Photos and signatures are not saved yet. You do not need them to get paid.',
  nothingToSubmit: 'Nothing to submit yet. Your earning is not waiting on this.',
} as const;

/**
 * The first two entries differ only in `key`, which React needs to tell the siblings apart; the
 * label could not serve as one. The list length has to agree with the "Up to 3" text beside the
 * heading.
 */
const TILES: readonly { key: string; icon: LineIconName; label: string }[] = [
  { key: 'first', icon: 'camera', label: 'Empty' },
  { key: 'second', icon: 'camera', label: 'Empty' },
  { key: 'add', icon: 'image', label: 'Off' },
];

/** The places for a receiver's signature, name and photos, all off: the code already closed the load. */
export function PodScreen({ driverId, onNext, onBack }: PartnerScreenProps) {
  // All three lookups run on every render, whatever they find, because hooks may not be called
  // conditionally.
  const delivered = useDeliveredTrip(driverId);
  // Turns an absent driver into null for the hook, and a result that has not arrived into null for
  // the fallback below.
  const live = useLiveTrip(driverId ?? null).data ?? null;
  // The delivered trip wins over the live one. If trip A was just delivered and trip B is already
  // live, the payment shown is the one for A. Without a delivered record the live trip is used,
  // and with neither the id is null.
  const tripId = delivered?.tripId ?? live?.tripId ?? null;
  // Called with null as well, since the hook cannot be skipped; the render below ignores the
  // collection in that case.
  const collection = useCollection(tripId);
  // The payment block has four outcomes, tested in this order: no trip shows nothing, `paid`
  // strictly true shows the success note, any other loaded collection shows the warning with the
  // way back, and no data shows the checking note. Keeping the last two apart matters: a payment
  // is called unrecorded only after a collection has been read, not while the answer is awaited.
  // The submit button is disabled by a constant and has no handler, so no state here can enable
  // it.
  return (
    <View style={styles.screen}>
      <Header title="Proof of Delivery" onBack={onBack} />
      <Body>
        {tripId === null ? null : collection.data?.paid === true ? (
          <Note tone="success">{POD_TEXT.paid}</Note>
        ) : collection.data ? (
          <Card style={styles.gap}>
            <Note tone="warning">{POD_TEXT.notPaid}</Note>
            <Because>{POD_TEXT.notPaidBody}</Because>
            <Button tone="dark" label={POD_TEXT.backToCollection} disabled={!onBack} onPress={onBack} />
          </Card>
        ) : (
          <Note>{POD_TEXT.checking}</Note>
        )}
        <Card style={styles.fields}>
          <View style={styles.gap}>
            <Text style={[type.overline, { color: t.ink.muted }]}>RECEIVER SIGNATURE</Text>
            <View style={styles.signature}>
              <LineIcon name="edit-3" size={ICON_SIZE} color={t.ink.muted} />
              <Text style={[type.bodyStrong, { color: t.ink.secondary }]}>{POD_TEXT.signatureOff}</Text>
              <Text style={[type.caption, { color: t.ink.muted }]}>{POD_TEXT.signatureKept}</Text>
            </View>
          </View>
          <View style={styles.gap}>
            <Text style={[type.overline, { color: t.ink.muted }]}>RECEIVER NAME</Text>
            <TextInput
              accessibilityLabel="Receiver name"
              editable={false}
              placeholder="Who signed for the load"
              placeholderTextColor={t.ink.muted}
              style={styles.field}
            />
          </View>
          <View style={styles.gap}>
            <View style={styles.line}>
              <Text style={[type.overline, styles.fill, { color: t.ink.muted }]}>PHOTOS</Text>
              <Text style={[type.caption, { color: t.ink.muted }]}>Up to 3</Text>
            </View>
            <View style={styles.tiles}>
              {TILES.map((tile) => (
                <View key={tile.key} testID="pod-tile" style={styles.tile}>
                  <LineIcon name={tile.icon} size={ICON_SIZE} color={t.ink.muted} />
                  <Text style={[type.caption, { color: t.ink.muted }]}>{tile.label}</Text>
                </View>
              ))}
            </View>
          </View>
        </Card>
        <Because align="center">{POD_TEXT.notSaved}</Because>
      </Body>
      <Footer>
        <Button label="Go to summary" disabled={!onNext} onPress={onNext} />
        <Button tone="ghost" label="Submit POD" disabled />
        <Because align="center">{POD_TEXT.nothingToSubmit}</Because>
      </Footer>
    </View>
  );
}

/**
 * Each tile takes an equal share of the row through `flex` and a matching height through
 * `aspectRatio`, so the three stay square at any screen width. The name field keeps `TAP` as its
 * minimum height even though it is not editable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  fields: { gap: t.space[5] },
  gap: { gap: t.space[2] },
  line: { flexDirection: 'row', alignItems: 'center' },
  signature: {
    alignItems: 'center',
    gap: t.space[1],
    paddingVertical: t.space[6],
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: t.surface.borderStrong,
    borderRadius: t.radius.md,
    backgroundColor: t.surface.sunken,
  },
  field: {
    ...type.body,
    minHeight: TAP,
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.sunken,
    color: t.ink.secondary,
    paddingHorizontal: t.space[3],
  },
  tiles: { flexDirection: 'row', gap: t.space[3] },
  tile: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.space[1],
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.sunken,
  },
});
