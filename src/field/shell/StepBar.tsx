/*
 * Draws a thin bar with a back arrow, the current position and a forward arrow, when the device
 * configuration's `stepBar` is on. It holds no position of its own: the caller passes it in and
 * moves it through the two callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';
import { deviceConfig } from '../../core/runtime';
import { Press } from '../design/primitives';
import { t, type } from '../design/theme';

export type StepBarProps = {
  /**
   * Counted from zero and shown plus one: at 0 of 21 the bar reads "1/21".
   */
  at: number;
  total: number;
  name: string;
  onNext?: () => void;
  onBack?: () => void;
};

/** A developer bar under the screen to step through the catalogue; draws nothing unless a build turns it on. */
export function StepBar({ at, total, name, onNext, onBack }: StepBarProps) {
  if (!deviceConfig().stepBar) return null;
  return (
    <View style={styles.bar}>
      <Press label="Previous screen" onPress={onBack} style={styles.step}>
        <Text style={styles.text}>‹</Text>
      </Press>
      <Text numberOfLines={1} style={[styles.text, styles.line]}>
        {`${at + 1}/${total} · ${name}`}
      </Text>
      <Press label="Next screen" onPress={onNext} style={styles.step}>
        <Text style={styles.text}>›</Text>
      </Press>
    </View>
  );
}

/**
 * `line` takes the width the arrows leave, so a long name is cut to one line and does not push
 * them out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    paddingHorizontal: t.space[3],
    paddingVertical: t.space[2],
    backgroundColor: t.navy.deep,
  },
  step: { paddingHorizontal: t.space[3], paddingVertical: t.space[1] },
  line: { flex: 1, textAlign: 'center' },
  text: { ...type.caption, color: t.ink.onBrand },
});
