/*
 * Draws a pressable area of at least the touch target's size around a single icon, using the same
 * press feedback as the text button. The label is not drawn; it serves as the accessible name.
 */
import { AnimatedPressable } from './animated-pressable';
import { usePressedScale } from './controls';
import { Icon, type IconName } from './icons';
import { useTheme } from './theme';
import { radius, TOUCH_TARGET } from './tokens';

// Apart from the other controls, so that a screen without icons does not load the icon set.

export type IconButtonProps = {
  icon: IconName;
  /**
   * Required, as the icon itself is drawn without a label and is hidden from screen readers.
   */
  label: string;
  onPress?: () => void;
  tone?: 'danger' | 'default';
  disabled?: boolean;
};

/**
 * Disabled is tested before pressed, so a disabled control shows 0.5 even if the flag is still
 * set. The tone changes only the icon's colour.
 */
export function IconButton({ icon, label, onPress, tone = 'default', disabled = false }: IconButtonProps) {
  const { palette } = useTheme();
  const press = usePressedScale();
  const { pressed } = press;
  return (
    <AnimatedPressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={[
        {
          minWidth: TOUCH_TARGET,
          minHeight: TOUCH_TARGET,
          borderRadius: radius.md,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
        press.style,
      ]}
    >
      <Icon name={icon} size="md" color={tone === 'danger' ? palette.danger : palette.ink} />
    </AnimatedPressable>
  );
}
