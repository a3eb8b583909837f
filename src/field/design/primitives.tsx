/*
 * Supplies the pressable, button, card, badge, row and note that screens are built from, all
 * coloured from the theme. Press owns the only state, the scale animation, and carries the
 * accessibility props; Button picks colours and hands the rest to Press, while the others are
 * plain views. Button, Badge and Note look their tone up through one guarded helper and fall back
 * when it has no entry. Styles are built once when the module loads, and a caller's style comes
 * after the component's own.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Animated } from '../../core/device/animated';
import { NATIVE_DRIVER, useReducedMotion } from './reducedMotion';
import { shadowStyle } from './shadow';
import { t, type, CTA } from './theme';
import type { StatusTone } from './tokens';

/**
 * Made once at module level: a component type created during render would be new each time, and
 * React would remount the children.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A record's own entry, so a tone like "constructor" falls back instead of reaching inherited members. */
const own = <T,>(record: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

export type PressProps = {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * A transform given here is replaced by the press scale, which Press puts last.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * The name a screen reader gets; Press draws nothing but its children.
   */
  label?: string;
  /**
   * The size while held, as a share of full size: 0.96 takes a 100-point width to 96.
   */
  scaleTo?: number;
  /** The state a choice or a running command reads out, on the web as well. */
  selected?: boolean;
  checked?: boolean;
  /**
   * Only read out. It does not stop presses, so a caller that wants that passes disabled as well.
   */
  busy?: boolean;
};

/** A pressable that shrinks a little while held. */
export function Press({
  children,
  onPress,
  disabled = false,
  style,
  label,
  scaleTo = 0.96,
  selected,
  checked,
  busy,
}: PressProps) {
  // The state initialiser makes one Value for the life of the component. A new one on each render
  // would jump back to 1 and lose a running spring.
  const [scale] = useState(() => new Animated.Value(1));
  const reduced = useReducedMotion();
  // Serves both press-in and release. When disabled or under reduced motion it returns at once and
  // the scale stays where it is.
  const springTo = (toValue: number) => {
    if (disabled || reduced) return;
    // Zero bounciness keeps the spring from overshooting its target.
    Animated.spring(scale, { toValue, speed: 40, bounciness: 0, useNativeDriver: NATIVE_DRIVER }).start();
  };
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-selected={selected}
      aria-checked={checked}
      aria-busy={busy}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onPressIn={() => springTo(scaleTo)}
      onPressOut={() => springTo(1)}
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}

export type ButtonTone = 'primary' | 'dark' | 'success' | 'danger' | 'ghost';

/**
 * Colours of an enabled button only. The Record type makes the compiler ask for an entry when a
 * tone is added, and primary doubles as the fallback.
 */
const BUTTON_TONES: Record<ButtonTone, { fill: string; label: string }> = {
  primary: { fill: t.brand.primary, label: t.ink.onAccent },
  dark: { fill: t.navy.deep, label: t.ink.onBrand },
  success: { fill: t.status.success.fill, label: t.ink.onBrand },
  danger: { fill: t.status.danger.fill, label: t.ink.onBrand },
  ghost: { fill: t.surface.raised, label: t.ink.primary },
};

export type ButtonProps = {
  /**
   * Both the drawn text and the name read out.
   */
  label: string;
  tone?: ButtonTone;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Changes the disabled colours only; an enabled button looks the same on either ground.
   */
  onDark?: boolean;
  /** Its command is on its way. */
  busy?: boolean;
};

/** The main action button. */
export function Button({
  label,
  tone = 'primary',
  onPress,
  disabled = false,
  style,
  onDark = false,
  busy,
}: ButtonProps) {
  const colours = own(BUTTON_TONES, tone) ?? BUTTON_TONES.primary;
  // Disabled overrides the tone: a disabled danger button gets t.surface.border on a light ground
  // and t.navy.lift on a dark one, never the danger fill.
  const fill = disabled ? (onDark ? t.navy.lift : t.surface.border) : colours.fill;
  const labelColour = disabled ? (onDark ? t.ink.onNavyMuted : t.ink.secondary) : colours.label;
  return (
    <Press
      label={label}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      style={[
        styles.button,
        { backgroundColor: fill },
        !disabled && tone === 'ghost' && styles.ghost,
        !disabled && tone === 'primary' && styles.glow,
        style,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: labelColour }]}>{label}</Text>
    </Press>
  );
}

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  tone?: 'plain' | 'dark';
  /**
   * One piece of a card drawn as a windowed list's cells: the top edge, a middle band, or the bottom
   * edge with the card's shadow. Stacked, they read as one card.
   */
  part?: 'top' | 'middle' | 'bottom';
};

/**
 * Order matters in the style array. The part trims edges from the full card, then the dark tone
 * changes colours alone, so a dark middle band still has square corners and no vertical padding.
 * The caller's style can override both.
 */
export function Card({ children, style, tone = 'plain', part }: CardProps) {
  return (
    <View style={[styles.card, part && CARD_PARTS[part], tone === 'dark' && styles.cardDark, style]}>
      {children}
    </View>
  );
}

export type BadgeTone = 'brand' | StatusTone;

export type BadgeProps = { label: string; tone?: BadgeTone; size?: 'md' | 'sm' };

export function Badge({ label, tone = 'brand', size = 'md' }: BadgeProps) {
  // 'brand' is not a status, so it finds no entry and takes the brand pair below, as would an
  // unknown tone.
  const status = own(t.status, tone);
  const colours = status
    ? { bg: status.soft, fg: status.text }
    : { bg: t.brand.primarySoft, fg: t.brand.ink };
  // Size changes padding and text style together, so both tests on size must stay in step.
  return (
    <View
      style={[styles.badge, size === 'sm' ? styles.badgeSm : styles.badgeMd, { backgroundColor: colours.bg }]}
    >
      <Text style={[size === 'sm' ? type.overline : type.badge, { color: colours.fg }]}>{label}</Text>
    </View>
  );
}

export type RowProps = {
  label: string;
  /**
   * Drawn inside a Text, so it should be something that can sit in a line of text.
   */
  value: ReactNode;
  /**
   * Gives digits equal width, so amounts in stacked rows line up.
   */
  numeric?: boolean;
  strong?: boolean;
  last?: boolean;
  tone?: 'success' | 'danger';
  /**
   * An empty string counts as no note and adds no line.
   */
  note?: string;
};

/** A label and value line. */
export function Row({ label, value, numeric = false, strong = false, last = false, tone, note }: RowProps) {
  // The tone colours the value alone; label and note keep their quiet inks.
  const colour =
    tone === 'success' ? t.status.success.text : tone === 'danger' ? t.status.danger.text : t.ink.primary;
  // Both sides may shrink, so a long label or value wraps instead of pushing the other out of the
  // row.
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      <View style={styles.rowSide}>
        <Text style={[type.body, { color: t.ink.secondary }]}>{label}</Text>
        {note ? <Text style={[type.caption, { color: t.ink.muted }]}>{note}</Text> : null}
      </View>
      <Text
        style={[
          styles.rowSide,
          styles.rowValue,
          strong ? type.heading : type.bodyStrong,
          { color: colour },
          numeric && styles.numeric,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

export type NoteTone = 'neutral' | 'warning' | 'success';

const NOTE_TONES: Record<
  NoteTone,
  { ground: string; icon: 'info' | 'alert-circle' | 'check-circle'; colour: string }
> = {
  neutral: { ground: t.surface.sunken, icon: 'info', colour: t.ink.muted },
  warning: { ground: t.status.warning.soft, icon: 'alert-circle', colour: t.status.warning.text },
  success: { ground: t.status.success.soft, icon: 'check-circle', colour: t.status.success.text },
};

/** A tinted notice. */
export function Note({ children, tone = 'neutral' }: { children?: ReactNode; tone?: NoteTone | string }) {
  // The tone may be any string, and one without its own look, such as 'danger', becomes a neutral
  // note.
  const look = own(NOTE_TONES, tone) ?? NOTE_TONES.neutral;
  return (
    <View style={[styles.note, { backgroundColor: look.ground }]}>
      <Feather name={look.icon} size={16} color={look.colour} style={styles.noteIcon} />
      <Text style={[type.caption, styles.noteText]}>{children}</Text>
    </View>
  );
}

/**
 * The card parts rely on a specific key beating its shorthand: paddingBottom 0 in cardTop removes
 * the lower 16 of the card's padding and leaves the other three sides. Top and middle also cancel
 * the shadow, leaving it to the bottom piece.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: CTA,
    borderRadius: t.radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: t.space[4],
  },
  ghost: { borderWidth: 1.5, borderColor: t.surface.borderStrong },
  glow: shadowStyle(t.glow),
  buttonLabel: {
    ...type.bodyStrong,
    fontSize: 16,
    fontWeight: '800',
    letterSpacing: 0.1,
    lineHeight: 21,
    textAlign: 'center',
  },
  card: {
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.lg,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(20,22,26,0.06)',
    ...shadowStyle(t.shadow),
  },
  cardDark: { backgroundColor: t.navy.deep, borderColor: t.navy.deep },
  cardTop: {
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingBottom: 0,
    shadowOpacity: 0,
    elevation: 0,
  },
  cardMiddle: {
    borderTopWidth: 0,
    borderBottomWidth: 0,
    borderRadius: 0,
    paddingVertical: 0,
    shadowOpacity: 0,
    elevation: 0,
  },
  cardBottom: { borderTopWidth: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0, paddingTop: 0 },
  badge: { alignSelf: 'flex-start', borderRadius: t.radius.full },
  badgeMd: { paddingHorizontal: 10, paddingVertical: 4 },
  badgeSm: { paddingHorizontal: 7, paddingVertical: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.surface.border },
  rowSide: { flexShrink: 1 },
  rowValue: { textAlign: 'right' },
  numeric: { fontVariant: ['tabular-nums'] },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 12, borderRadius: t.radius.md },
  // Lifts the 16-point icon onto the middle of the caption's 18-point first line.
  noteIcon: { marginTop: 1 },
  noteText: { flex: 1, color: t.ink.secondary },
});

/**
 * Has to follow styles, which it reads while the module loads. Card can stand above it because it
 * reads this only when rendering.
 */
const CARD_PARTS = { top: styles.cardTop, middle: styles.cardMiddle, bottom: styles.cardBottom } as const;
