/*
 * Renders three small pieces of screen text furniture: a capitalised caption, a title row and a
 * hairline. None of them holds state or handles touches; each turns its props straight into styled
 * views. Colours and type styles come from the theme, and `onDark` swaps the colour for one meant
 * for dark grounds.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t, type } from '../theme';

export type OverlineProps = { children: string; onDark?: boolean };

/** A small caption in capitals. */
export function Overline({ children, onDark = false }: OverlineProps) {
  return (
    <Text style={[type.overline, { color: onDark ? t.ink.onNavyMuted : t.ink.muted }]}>
      {children.toUpperCase()}
    </Text>
  );
}

export type SectionHeadProps = { title: string; caption?: string; action?: string };

/** A section title with its caption; the action is a plain word, not a button. */
export function SectionHead({ title, caption, action }: SectionHeadProps) {
  // Only `undefined` leaves out the caption or the action; an empty string still mounts an empty
  // Text.
  return (
    <View style={styles.head}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
      </View>
      {action !== undefined ? <Text style={styles.action}>{action}</Text> : null}
    </View>
  );
}

/** A hairline rule. */
export function Divider({ onDark = false }: { onDark?: boolean }) {
  return (
    <View
      testID="divider"
      style={[styles.rule, { backgroundColor: onDark ? t.navy.lift : t.surface.border }]}
    />
  );
}

/**
 * `titles` takes the free width through `flex: 1`, which keeps the action at the far end of the
 * row.
 */
const styles = StyleSheet.create({
  head: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 2 },
  title: { ...type.heading, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.muted },
  action: { ...type.caption, color: t.brand.ink, fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth },
});
