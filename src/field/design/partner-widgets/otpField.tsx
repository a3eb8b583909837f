/*
 * Shows a controlled four-place code input with a label above and a hint or an error below. Typed
 * text passes through the digit filter before it reaches the caller, who must store it and hand it
 * back as the value.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { t, type } from '../theme';

export const OTP_LENGTH = 4;

/** The text handed to `onChange`: cut to the field's four places first, then only its digits kept. */
export function otpDigits(typed: string): string {
  // Characters past the fourth are lost even when an earlier one is then removed: "12-345" is cut
  // to "12-3" and gives "123".
  return typed.slice(0, OTP_LENGTH).replace(/[^0-9]/g, '');
}

export type OtpFieldProps = {
  label: string;
  hint: string;
  value: string;
  onChange: (code: string) => void;
  error?: string;
  disabled?: boolean;
};

/** The four-digit code field of a trip or job step; it holds no code and never submits. */
export function OtpField({ label, hint, value, onChange, error, disabled = false }: OtpFieldProps) {
  // Tested against undefined, so a caller clears the error by passing undefined.
  const failed = error !== undefined;
  // The visible label is hidden from screen readers because the input already carries the same
  // label; otherwise it would be announced twice.
  return (
    <View style={styles.column}>
      <Text style={styles.label} accessibilityElementsHidden importantForAccessibility="no">
        {label.toUpperCase()}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(typed) => onChange(otpDigits(typed))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={OTP_LENGTH}
        editable={!disabled}
        aria-disabled={disabled}
        placeholder="0000"
        placeholderTextColor={t.surface.borderStrong}
        style={[styles.input, failed && styles.inputFailed, disabled && styles.inputDisabled]}
      />
      {failed ? <Text style={styles.error}>{error}</Text> : <Text style={styles.hint}>{hint}</Text>}
    </View>
  );
}

/**
 * The resting border has the background's colour, so a failure recolours it without moving the
 * layout.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  label: { ...type.overline, color: t.ink.muted, textAlign: 'center' },
  input: {
    ...type.hero,
    letterSpacing: 22,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    color: t.ink.primary,
    minHeight: 84,
    backgroundColor: t.surface.sunken,
    borderWidth: 2,
    borderColor: t.surface.sunken,
    borderRadius: t.radius.lg,
  },
  inputFailed: { borderColor: t.status.danger.fill, backgroundColor: t.status.danger.soft },
  inputDisabled: { color: t.ink.muted },
  hint: { ...type.caption, color: t.ink.muted, textAlign: 'center' },
  error: { ...type.bodyStrong, color: t.status.danger.text, textAlign: 'center' },
});
