import { Pressable, StyleSheet, Text } from 'react-native';
import { t, TAP, type } from '../../design';

export type ChoiceChipProps = {
  label: string;
  /** A radio of a group with one choice, or a checkbox of a list of several. */
  role: 'radio' | 'checkbox';
  on: boolean;
  onPress?: () => void;
  disabled?: boolean;
};

/** A pill that is chosen or not, and says so to the screen reader on the web too. */
export function ChoiceChip({ label, role, on, onPress, disabled = false }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.chip, on && styles.on]}
    >
      <Text style={[on ? type.bodyStrong : type.body, styles.text]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: TAP,
    borderRadius: t.radius.full,
    paddingHorizontal: t.space[4],
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: t.surface.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  text: { color: t.ink.primary },
});
