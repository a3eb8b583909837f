import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { t, TAP, type } from '../../design';

export type OptionProps = {
  label: string;
  on: boolean;
  onPress: () => void;
  /** Drawn in place of the label's text. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onStyle?: StyleProp<ViewStyle>;
};

/**
 * One choice of a group (a chip, a tile, a menu row), announced as a radio with its checked state:
 * a button may carry no selected state on the web.
 */
export function Option({ label, on, onPress, children, style, onStyle }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={onPress}
      style={[styles.chip, style, on && styles.chipOn, on && onStyle]}
    >
      {children ?? <Text style={[on ? type.bodyStrong : type.body, styles.text]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: TAP,
    borderRadius: t.radius.full,
    paddingHorizontal: t.space[4],
    borderWidth: 2,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  text: { color: t.ink.primary },
});
