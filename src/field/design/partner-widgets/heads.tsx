/*
 * Lays out the title row of a section, with an optional live dot after the title and a text link
 * at the far end. The callback is handed through unchanged, so the link can be shown before it has
 * anything to do.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LiveDot } from '../motion';
import { Press } from '../primitives';
import { t, type, TAP } from '../theme';

export type LinkActionProps = { label: string; onPress?: () => void };

/** A text link; without `onPress` it presses to no effect. */
export function LinkAction({ label, onPress }: LinkActionProps) {
  return (
    <Press label={label} onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Press>
  );
}

export type SectionHeadProps = { title: string; action?: string; onAction?: () => void; live?: boolean };

export function SectionHead({ title, action, onAction, live = false }: SectionHeadProps) {
  // The spacer takes the free width and pushes the link to the end, while a long title may shrink.
  // The test is against undefined, so an empty action string still renders a link.
  return (
    <View style={styles.head}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {live ? <LiveDot /> : null}
      <View style={styles.spacer} />
      {action !== undefined ? <LinkAction label={action} onPress={onAction} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: TAP, paddingLeft: 12, justifyContent: 'center' },
  linkText: { ...type.bodyStrong, color: t.brand.ink },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 32, gap: 8 },
  title: { ...type.heading, color: t.ink.primary, flexShrink: 1 },
  spacer: { flex: 1 },
});
