/*
 * Small text marks that qualify what stands near them: a reason line, a sample tag, and that tag
 * with a caption. They hold no state and draw straight from their props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t, type } from '../theme';
import { InfoIcon } from './lineIcons';

export type BecauseProps = { children: string; align?: 'left' | 'center' };

/** The short reason under an action. */
export function Because({ children, align = 'left' }: BecauseProps) {
  // The centred form returns early as bare text, without the icon or the row around it.
  if (align === 'center') return <Text style={[styles.because, styles.centred]}>{children}</Text>;
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <InfoIcon size={14} color={t.ink.muted} strokeWidth={2.2} />
      </View>
      <Text style={[styles.because, styles.fill]}>{children}</Text>
    </View>
  );
}

/** The mark of figures that are samples, not the pilot's own. */
export function SampleTag({ onDark = false }: { onDark?: boolean }) {
  return (
    <View style={[styles.tag, { backgroundColor: onDark ? t.navy.lift : t.status.warning.soft }]}>
      <Text style={[type.badge, { color: onDark ? t.ink.onNavyMuted : t.status.warning.text }]}>Sample</Text>
    </View>
  );
}

/** A sample tag with what the sample figures stand for. */
export function ExampleMark({ what }: { what: string }) {
  return (
    <View style={styles.mark}>
      <SampleTag />
      <Text style={[styles.what, styles.fill]}>{what}</Text>
    </View>
  );
}

/**
 * In the rows, flex: 1 makes long text wrap in the width left beside the icon or tag. The tag's
 * alignSelf stops a column parent from stretching it, and the icon's small top margin sets it
 * against the first line of text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  icon: { marginTop: 2 },
  because: { ...type.caption, color: t.ink.secondary },
  centred: { textAlign: 'center' },
  fill: { flex: 1 },
  tag: { alignSelf: 'flex-start', borderRadius: t.radius.full, paddingHorizontal: 8, paddingVertical: 2 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  what: { ...type.caption, color: t.ink.muted },
});
