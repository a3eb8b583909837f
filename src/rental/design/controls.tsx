/*
 * Draws the basic controls of the design: a button, a badge, a card, a titled section and a
 * labelled row. Props such as variant and tone are turned into palette colours at render, so a
 * change of theme recolours them without further work. Touch feedback comes from one hook that
 * joins the animated scale with a plain pressed flag, and it is exported for pressables outside
 * these. The badge, card, section and row keep no state of their own.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { Tone } from '../api';
import { labelOn } from './contrast';
import { AnimatedPressable } from './animated-pressable';
import { usePressScale } from './motion-hooks';
import { useTheme } from './theme';
import {
  radius,
  TABULAR,
  textSize,
  toneSoftKey,
  toneStrongKey,
  TOUCH_TARGET,
  typography,
  type Palette,
} from './tokens';

/** The action of a section head or a lead block. */

/** The press scale together with a flag for the dimming of a held control. */
export function usePressedScale() {
  const scale = usePressScale();
  const [pressed, setPressed] = useState(false);
  return {
    pressed,
    style: scale.style,
    // A control must pass on both handlers: without the release handler the flag would stay true
    // and the control would remain dimmed.
    onPressIn: () => {
      setPressed(true);
      scale.onPressIn();
    },
    onPressOut: () => {
      setPressed(false);
      scale.onPressOut();
    },
  };
}

export type ActionLink = { label: string; onPress: () => void };

/**
 * `string & {}` lets any string through while editors still suggest the three names; a plain
 * `string` would swallow them. Other names, such as `ghost`, get the default colours.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'danger' | (string & {});

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: 'default' | 'large';
  loading?: boolean;
  disabled?: boolean;
};

/**
 * Muted is tested before the variant, so a muted primary and a muted danger button look the same.
 * Variants without a visible border return a transparent one, because Button draws the border 1
 * wide in each case and the size must not differ between them.
 */
function buttonColours(variant: ButtonVariant, muted: boolean, p: Palette) {
  if (muted) return { ground: p.surfaceSunken, label: p.inkMuted, border: p.borderStrong };
  switch (variant) {
    case 'primary':
      return { ground: p.accent, label: p.accentInk, border: 'transparent' };
    case 'danger':
      // White on the dark scheme's light red is too faint to read.
      return { ground: p.danger, label: labelOn(p.danger, p), border: 'transparent' };
    case 'secondary':
      return { ground: p.surface, label: p.ink, border: p.borderStrong };
    default:
      return { ground: 'transparent', label: p.ink, border: 'transparent' };
  }
}

export function Button({
  label,
  onPress,
  variant = 'secondary',
  size = 'default',
  loading = false,
  disabled = false,
}: ButtonProps) {
  const { palette } = useTheme();
  const press = usePressedScale();
  const { pressed } = press;
  // Loading blocks presses too, so a second tap cannot start the action again while it runs.
  const inactive = disabled || loading;
  // Only the two filled variants have a muted look. A disabled secondary button keeps its colours
  // and fades instead, and a primary one that is both disabled and loading keeps its accent, so
  // the spinner stays on the ground it belongs to.
  const muted = (variant === 'primary' || variant === 'danger') && disabled && !loading;
  const colours = buttonColours(variant, muted, palette);
  // The first match wins: muted 1, otherwise inactive 0.5, held 0.9, at rest 1. A control disabled
  // in the middle of a press therefore shows 0.5 or the muted look, not 0.9.
  const opacity = muted ? 1 : inactive ? 0.5 : pressed ? 0.9 : 1;
  const large = size === 'large';
  return (
    <AnimatedPressable
      onPress={onPress}
      disabled={inactive}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      style={[
        {
          minHeight: large ? 52 : TOUCH_TARGET,
          paddingHorizontal: large ? 20 : 16,
          backgroundColor: colours.ground,
          borderColor: colours.border,
          borderWidth: 1,
          borderRadius: radius.md,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          opacity,
        },
        press.style,
      ]}
    >
      {loading ? <ActivityIndicator size="small" color={colours.label} /> : null}
      <Text
        style={
          large
            ? { fontSize: typography.h3.size, fontWeight: '600', letterSpacing: 0.2, color: colours.label }
            : { fontSize: typography.body.size, fontWeight: '500', color: colours.label }
        }
      >
        {label}
      </Text>
    </AnimatedPressable>
  );
}

export type BadgeProps = { label: string; tone?: Tone };

/**
 * One tone picks both palette keys, the soft one for the ground and the strong one for the text,
 * so the two change together.
 */
export function Badge({ label, tone = 'neutral' }: BadgeProps) {
  const { palette } = useTheme();
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: palette[toneSoftKey(tone)],
        borderRadius: radius.sm,
        paddingHorizontal: 8,
        paddingVertical: 4,
      }}
    >
      <Text style={{ ...textSize(typography.xs), fontWeight: '500', color: palette[toneStrongKey(tone)] }}>
        {label}
      </Text>
    </View>
  );
}

export type CardProps = { children?: ReactNode; tone?: 'plain' | 'feature' | 'sunken' };

/**
 * Clipping the overflow matters for the feature tone: the stripe runs to the very edges, and the
 * rounded corners have to cut it.
 */
export function Card({ children, tone = 'plain' }: CardProps) {
  const { palette } = useTheme();
  return (
    <View
      style={{
        backgroundColor: tone === 'sunken' ? palette.surfaceSunken : palette.surface,
        borderColor: tone === 'feature' ? palette.borderStrong : palette.border,
        borderWidth: 1,
        borderRadius: radius.md,
        overflow: 'hidden',
        padding: 16,
        gap: 12,
      }}
    >
      {tone === 'feature' ? <TopStripe color={palette.accent} /> : null}
      {children}
    </View>
  );
}

/** A thin band of colour along the top edge of a panel that clips its overflow. */
export function TopStripe({ color }: { color: string }) {
  // Absolute placement takes the stripe out of the flow, so neither the panel's padding nor its
  // gap moves the content down. It carries no meaning beyond colour and is hidden from screen
  // readers.
  return (
    <View
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 3,
        backgroundColor: color,
      }}
    />
  );
}

export type SectionProps = { title: string; action?: ActionLink; children?: ReactNode };

/**
 * The title may shrink, so a long one wraps and leaves room for the action beside it. Without an
 * `action` no pressable is drawn.
 */
export function Section({ title, action, children }: SectionProps) {
  const { palette } = useTheme();
  return (
    <View style={{ gap: 12 }}>
      <View
        style={{ flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}
      >
        <Text
          accessibilityRole="header"
          style={{ ...textSize(typography.h3), fontWeight: '600', color: palette.ink, flexShrink: 1 }}
        >
          {title}
        </Text>
        {action ? (
          <Pressable
            onPress={action.onPress}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={{ minHeight: TOUCH_TARGET, justifyContent: 'center' }}
          >
            <Text style={{ fontSize: typography.caption.size, fontWeight: '600', color: palette.accentText }}>
              {action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

export type ListRowProps = { label: string; value: ReactNode; numeric?: boolean };

export function ListRow({ label, value, numeric = false }: ListRowProps) {
  const { palette } = useTheme();
  // React Native accepts bare text only inside a Text, so strings and numbers get one here. Other
  // values are placed as given, and `numeric` has no effect on them.
  const plain = typeof value === 'string' || typeof value === 'number';
  return (
    <View
      style={{
        minHeight: TOUCH_TARGET,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        paddingVertical: 8,
        borderBottomWidth: 1,
        borderBottomColor: palette.border,
      }}
    >
      <Text style={{ ...textSize(typography.caption), color: palette.inkSecondary }}>{label}</Text>
      {plain ? (
        <Text
          style={[
            {
              ...textSize(typography.body),
              fontWeight: '500',
              color: palette.ink,
              textAlign: 'right',
              flexShrink: 1,
            },
            numeric ? TABULAR : null,
          ]}
        >
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}
