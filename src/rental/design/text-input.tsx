/*
 * Draws the text entry parts of the rental forms: a labelled field, a pair of date fields built
 * from it, and an alert line. The field keeps only its focus in state; its text passes through the
 * native props, so the caller owns it. Gaining focus updates the border, hands the native field to
 * the function from useFieldReveal, and then calls the caller's own handler. The date pair passes
 * edits up as update functions instead of finished ranges.
 */
import { useRef, useState } from 'react';
import { TextInput as NativeTextInput, Text, View, type TextInputProps as NativeProps } from 'react-native';

import { useFieldReveal } from './form-screen';
import { useTheme } from './theme';
import { radius, space, TABULAR, textSize, TOUCH_TARGET, typography } from './tokens';

export type TextInputProps = NativeProps & {
  label: string;
  invalid?: boolean;
  /**
   * Shown only while the field is not invalid, so an invalid field needs its explanation from the
   * caller.
   */
  hint?: string;
  /**
   * Adds tabular digits and wider letter spacing; the font family stays the same.
   */
  mono?: boolean;
};

export function TextInput({
  label,
  invalid = false,
  hint,
  mono = false,
  style,
  onFocus,
  onBlur,
  ...rest
}: TextInputProps) {
  const { palette } = useTheme();
  const reveal = useFieldReveal();
  const field = useRef<NativeTextInput>(null);
  const [focused, setFocused] = useState(false);
  // Invalid wins over focus: a field that is both keeps the danger colour. The border is 2 wide in
  // either state and 1 otherwise.
  const borderColor = invalid ? palette.danger : focused ? palette.accent : palette.borderStrong;
  return (
    <View style={{ gap: 8 }}>
      <Text style={{ fontSize: typography.sm.size, fontWeight: '500', color: palette.inkSecondary }}>
        {label}
      </Text>
      <NativeTextInput
        accessibilityLabel={label}
        aria-disabled={rest.editable === false}
        placeholderTextColor={palette.inkMuted}
        {...rest}
        ref={field}
        onFocus={(e) => {
          // The handlers stand after the spread and call the caller's onFocus and onBlur
          // themselves, so a caller adds to the focus handling and cannot replace it.
          setFocused(true);
          reveal(field.current);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          {
            minHeight: TOUCH_TARGET,
            borderRadius: radius.sm,
            paddingHorizontal: 12,
            fontSize: typography.body.size,
            color: palette.ink,
            backgroundColor: palette.surface,
            borderColor,
            borderWidth: focused || invalid ? 2 : 1,
          },
          mono ? [TABULAR, { letterSpacing: 2 }] : null,
          style,
        ]}
      />
      {hint && !invalid ? (
        <Text style={{ ...textSize(typography.xs), color: palette.inkMuted }}>{hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * Both ends are raw text as typed, possibly empty or half finished; nothing here parses them or
 * checks their order.
 */
export type DateRange = { from: string; to: string };

/** From and To side by side, typed as YYYY-MM-DD; each change is applied to the range as it stands. */
export function DateRangeFields({
  dates,
  onChange,
  invalid,
  onLeave,
}: {
  dates: DateRange;
  /**
   * Takes a function so that an edit of one end cannot restore an old value of the other: typing
   * in To changes only `to` and copies `from` out of the range the owner passes in.
   */
  onChange: (update: (dates: DateRange) => DateRange) => void;
  invalid?: { from: boolean; to: boolean };
  /** Called when a field loses the focus. */
  onLeave?: (field: keyof DateRange) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', gap: space.s3 }}>
      <View style={{ flex: 1 }}>
        <TextInput
          label="From"
          placeholder="YYYY-MM-DD"
          value={dates.from}
          onChangeText={(from) => onChange((d) => ({ ...d, from }))}
          onBlur={() => onLeave?.('from')}
          invalid={invalid?.from}
        />
      </View>
      <View style={{ flex: 1 }}>
        <TextInput
          label="To"
          placeholder="YYYY-MM-DD"
          value={dates.to}
          onChangeText={(to) => onChange((d) => ({ ...d, to }))}
          onBlur={() => onLeave?.('to')}
          invalid={invalid?.to}
        />
      </View>
    </View>
  );
}

/** A short line in the danger colour, read out at once: a refusal made on the phone. */
export function ErrorLine({ children }: { children: string }) {
  const { palette } = useTheme();
  return (
    <Text
      accessibilityRole="alert"
      style={{
        fontSize: typography.bodySmall.size,
        lineHeight: typography.bodySmall.lineHeight,
        color: palette.danger,
      }}
    >
      {children}
    </Text>
  );
}
