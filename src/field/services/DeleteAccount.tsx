/*
 * Draws account deletion in two steps: a single button, then a panel with a confirming and a
 * cancelling button. Confirming posts to the server inside a single-flight guard. A success calls
 * onDeleted and leaves the panel busy, while a failure shows the server's words or a fallback and
 * frees the buttons for another try. Signing out is left to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { request } from '../../core/api/request';
import { serverSays } from '../data/frame';
import { Button } from '../design/primitives';
import { t, type } from '../design/theme';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { useSingleFlight } from './singleFlight';

export const ACCOUNT_DELETE_PATH = '/v1/kelvarin/my/account/delete';

/** The request body; the second press is the person's confirmation, nothing is typed. */
export interface AccountDeletion {
  confirm: 'DELETE';
}

/**
 * Shown when the failure carries no usable words, such as a dropped connection or a blank title
 * and detail.
 */
export const DELETE_FALLBACK = 'The account could not be deleted. Try again.';

const SMALL_PRINT = {
  partner:
    'Payments and invoices for jobs you did are kept as tax law requires, without your name or number. Your document photos are unlinked.',
  customer:
    'Bills and payments for finished bookings are kept as tax law requires, without your name or number.',
} as const;

/**
 * The `string & {}` part accepts other role names while editors still suggest the two listed ones.
 */
export type DeleteAccountProps = { onDeleted?: () => void; role?: 'partner' | 'customer' | (string & {}) };

/** The card that deletes the signed-in person's own account, then hands over to the screen's sign-out. */
export function DeleteAccount({ onDeleted, role }: DeleteAccountProps) {
  const [open, setOpen] = useState(false);
  // Raised when a deletion starts and lowered only when it fails. It disables both buttons, so the
  // panel cannot be closed while a request is running.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Stops a second press before the busy flag is drawn, and a second hand-over.
  const flight = useSingleFlight();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as StrictMode does in development; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each draw
  // even if onDeleted comes or goes.
  if (!onDeleted) return null;

  const remove = () =>
    flight.run(async () => {
      setBusy(true);
      setError(null);
      try {
        const body: AccountDeletion = { confirm: 'DELETE' };
        await request(ACCOUNT_DELETE_PATH, { method: 'POST', body });
      } catch (e) {
        // Only the failure path looks at this flag; after a success onDeleted is called even if
        // the card has gone.
        if (shown.current) {
          setError(serverSays(e, DELETE_FALLBACK));
          setBusy(false);
        }
        // Without this return a failed deletion would go on to call onDeleted.
        return;
      }
      // The card stays busy: the caller signs out and leaves the screen.
      onDeleted();
    });

  if (!open) return <Button tone="ghost" label="Delete my account" onPress={() => setOpen(true)} />;

  return (
    <View
      testID="delete-account"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={styles.panel}
    >
      <Text style={styles.title}>Delete your Parvola account?</Text>
      <Text style={styles.body}>
        Your name and number are removed and you are signed out on every phone. This cannot be undone.
      </Text>
      <Text style={styles.small}>{role === 'partner' ? SMALL_PRINT.partner : SMALL_PRINT.customer}</Text>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      <Button
        tone="danger"
        label={busyLabel('Delete permanently', 'Deleting…', busy)}
        onPress={() => void remove()}
        disabled={busy}
      />
      <Button tone="ghost" label="Keep my account" onPress={() => setOpen(false)} disabled={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: t.space[3],
    padding: t.space[4],
    borderRadius: t.radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.status.danger.fill,
    backgroundColor: t.status.danger.soft,
  },
  title: { ...type.heading, color: t.status.danger.text },
  body: { ...type.body, color: t.ink.primary },
  small: { ...type.caption, color: t.ink.secondary },
  error: { ...type.bodyStrong, color: t.status.danger.text },
});
