/*
 * Shows the pilot's saved UPI ID with a Change button, or a field for typing one, and sends the
 * new ID to the server. The driver record holds the saved ID while two pieces of local state hold
 * the edit, and the face is picked from both. An edit starts with Change or the first keystroke
 * and ends only when a save succeeds, so a refused save keeps the typed text. The wallet prop adds
 * up to two lines on fares collected directly.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { serverSays } from '../data/frame';
import { useMyDriver, useSetUpiId } from '../data/drivers';
import type { DriverWallet } from '../data/records';
import { Button, Card, Note } from '../design/primitives';
import { TAP, t, type } from '../design/theme';
import { LineIcon } from '../design/line-icon';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { isUpiId } from './upi';

const ICON_SIZE = 20;

/**
 * The failed line is only the fallback for a save error that carries no words from the server.
 */
export const UPI_TEXT = {
  caption:
    'Your UPI ID, for customers who choose to pay you directly. It looks like 9876543210@ybl or name@okhdfcbank.',
  notUpi: 'That is not a UPI ID. It needs an @ and a bank handle.',
  failed: 'That was not saved. Try again.',
} as const;

/** The pilot's UPI ID for customers who pay them directly, and what they collected themselves. */
export function GettingPaidCard({ wallet }: { wallet?: DriverWallet }) {
  const me = useMyDriver();
  const save = useSetUpiId();
  // Uses || so that an empty ID counts as none. A record that is loading or failed gives null in
  // the same way.
  const saved = me.data?.upiId || null;
  const [changing, setChanging] = useState(false);
  const [draft, setDraft] = useState<string | null>(null);

  // Without a saved ID there is nothing to show, so the field is open before the pilot has touched
  // it.
  const editing = changing || saved === null;
  // Until the pilot starts changing it, the field follows the saved ID.
  const text = changing ? (draft ?? '') : (saved ?? '');
  const trimmed = text.trim();
  const breaksRule = trimmed !== '' && !isUpiId(trimmed);
  // The pending check stops a second save from starting while the first is on its way.
  const canSave = trimmed !== '' && !breaksRule && !save.isPending;

  // The first keystroke must also start the edit. Without that, the field would go on following
  // the saved ID and the typed letter would vanish.
  const onType = (value: string) => {
    setChanging(true);
    setDraft(value);
  };
  const onSave = () => {
    // Repeats the button's own condition, so the handler cannot send a bad or second ID however it
    // is called.
    if (!canSave) return;
    save.mutate(trimmed, {
      // Only success drops the edit, after which the card follows the record again. There is no
      // error handler because the draft simply stays and the note below reads the mutation's
      // error.
      onSuccess: () => {
        setChanging(false);
        setDraft(null);
      },
    });
  };

  // The two wallet lines at the end test for a non-empty text, so a missing wallet, a null and an
  // empty string leave them out, while an amount sent as "₹0" would show.
  return (
    <Card style={styles.gap}>
      <Text style={[type.heading, { color: t.ink.primary }]}>How customers pay you</Text>
      {editing ? (
        <View style={styles.gap}>
          <Text style={[type.caption, { color: t.ink.secondary }]}>{UPI_TEXT.caption}</Text>
          <TextInput
            accessibilityLabel="UPI ID"
            placeholder="yourname@bank"
            placeholderTextColor={t.ink.muted}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            value={text}
            onChangeText={onType}
            style={styles.field}
          />
          {breaksRule ? <Note tone="warning">{UPI_TEXT.notUpi}</Note> : null}
          <Button
            label={busyLabel('Save UPI ID', 'Saving…', save.isPending)}
            disabled={!canSave}
            onPress={onSave}
          />
          {save.isError ? <Note tone="warning">{serverSays(save.error, UPI_TEXT.failed)}</Note> : null}
        </View>
      ) : (
        <View style={styles.line}>
          <LineIcon name="smartphone" size={ICON_SIZE} color={t.brand.ink} />
          <Text style={[type.bodyStrong, styles.fill, { color: t.ink.primary }]}>{saved}</Text>
          <Button
            tone="ghost"
            label="Change"
            onPress={() => {
              // Seeds the draft with the current ID; a null draft would open an empty field.
              setDraft(saved);
              setChanging(true);
            }}
          />
        </View>
      )}
      {wallet?.lifetime?.collected ? (
        <Text style={[type.caption, { color: t.ink.secondary }]}>
          {`Cash and UPI you collected yourself: ${wallet.lifetime.collected}`}
        </Text>
      ) : null}
      {wallet?.owes ? (
        <Note tone="warning">
          {`You owe Parvola ${wallet.owes} in commission on fares you collected. It comes out of your next online earnings.`}
        </Note>
      ) : null}
    </Card>
  );
}

/**
 * The body type is spread first in the field style, so the colour set after it wins over one the
 * type may carry.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: t.space[3] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  field: {
    ...type.body,
    minHeight: TAP,
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.borderStrong,
    backgroundColor: t.surface.raised,
    color: t.ink.primary,
    paddingHorizontal: t.space[3],
  },
});
