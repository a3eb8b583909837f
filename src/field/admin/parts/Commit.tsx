/*
 * Guards a decision that cannot be undone behind two presses: the first swaps the button for a
 * panel with the question and its consequences, and only the second calls onConfirm. Whether the
 * panel is open is the component's own state, while pending and failure come from the caller.
 * Confirming closes the panel, so progress and any failure are shown by the closed view.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Note, t, type } from '../../design';
import { Blocked, tonePair } from './kit';

export interface CommitProps {
  label: string;
  working: string;
  question: string;
  consequences: readonly string[];
  confirmLabel: string;
  tone?: 'success' | 'danger';
  /**
   * True while the caller saves the decision; it locks the buttons of both views and swaps in the
   * working label.
   */
  pending: boolean;
  disabled?: boolean;
  /**
   * Shown only while disabled is true, so passing it alone changes nothing.
   */
  blockedBecause?: string;
  /**
   * Drawn in the closed view only, beside the button that starts a new try.
   */
  failure?: string;
  onConfirm: () => void;
}

export const NO_UNDO = 'There is no undo.';
export const NOT_NOW = 'Not now';

/** A decision in two steps: the button, then the question with its consequences. */
export function Commit({
  label,
  working,
  question,
  consequences,
  confirmLabel,
  tone = 'success',
  pending,
  disabled = false,
  blockedBecause,
  failure,
  onConfirm,
}: CommitProps) {
  const [open, setOpen] = useState(false);
  if (open) {
    return (
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={[type.heading, styles.ink]}>
          {question}
        </Text>
        {consequences.map((line, i) => (
          <View key={i} style={styles.consequence}>
            <View style={[styles.bullet, { backgroundColor: tonePair(tone).fill }]} />
            <Text style={[type.body, styles.line]}>{line}</Text>
          </View>
        ))}
        <Note tone="warning">{NO_UNDO}</Note>
        <Button
          label={pending ? working : confirmLabel}
          tone={tone}
          disabled={pending}
          busy={pending}
          onPress={() => {
            // Closing comes first so that the caller's pending and failure appear on the closed
            // button; a panel left open would hide the failure note. Another try then passes
            // through the question again.
            setOpen(false);
            onConfirm();
          }}
        />
        <Button label={NOT_NOW} tone="ghost" disabled={pending} onPress={() => setOpen(false)} />
      </View>
    );
  }
  return (
    <View style={styles.closed}>
      <Button
        label={pending ? working : label}
        tone={tone}
        disabled={disabled || pending}
        busy={pending}
        onPress={() => setOpen(true)}
      />
      {disabled && blockedBecause ? <Blocked>{blockedBecause}</Blocked> : null}
      {failure ? <Note tone="warning">{failure}</Note> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  closed: { gap: t.space[2] },
  panel: {
    gap: t.space[3],
    padding: t.space[4],
    borderRadius: t.radius.lg,
    borderWidth: 1.5,
    borderColor: t.surface.borderStrong,
    backgroundColor: t.surface.raised,
  },
  ink: { color: t.ink.primary },
  consequence: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space[2] },
  bullet: { width: 6, height: 6, borderRadius: 3, marginTop: t.space[2] },
  line: { flex: 1, color: t.ink.secondary },
});
