/*
 * Draws the pieces with which a customer picks something or fills in a form: discs, class tiles,
 * pills and labelled inputs. None of them holds state; the caller passes `on` and reacts to
 * presses, and the components only translate that into colours, borders and ticks. The two
 * exported style sheets serve screens that build their own cards and inputs but should look the
 * same.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Art } from '../art';
import { hasArt } from '../artNames';
import { Glyph, type GlyphName } from '../glyph';
import { Press } from '../primitives';
import { shadowStyle } from '../shadow';
import { t, type, TAP } from '../theme';
import { CheckIcon } from '../partner-widgets/lineIcons';

/**
 * A null name means there is no name and brings the account glyph; an empty string counts as a
 * name without a character.
 */
export type AvatarProps = { name: string | null; size?: number; on?: boolean };

/** A person's disc: the first character of the name, or the account glyph while there is none. */
export function Avatar({ name, size = 48, on = false }: AvatarProps) {
  // Array.from splits by code point, so a first character stored as a surrogate pair, such as an
  // emoji, is not cut in half as name[0] would do. An empty name falls back to ''.
  const first = name === null ? '' : (Array.from(name)[0] ?? '');
  // An empty name leaves a blank disc. At the default size of 48 the glyph is round(48 * 0.42) =
  // 20, and from 64 upwards the letter takes the larger display style.
  return (
    <View
      testID="avatar"
      style={[
        styles.centre,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: on ? t.brand.primary : t.brand.primarySoft },
      ]}
    >
      {name === null ? (
        <Glyph name="account" tone="muted" size={Math.round(size * 0.42)} />
      ) : first !== '' ? (
        <Text
          style={[size >= 64 ? type.display : type.heading, { color: on ? t.ink.onAccent : t.brand.ink }]}
        >
          {first}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Intersecting string with {} lets any string through while editors still suggest the glyph names.
 */
export type IconChipProps = { name: GlyphName | (string & {}); on?: boolean; size?: number };

/** A class tile: its picture with a tick badge when chosen, or its glyph turning into a tick. */
export function IconChip({ name, on = false, size = 44 }: IconChipProps) {
  // Names with a picture keep it when chosen and gain a badge, so the class stays recognisable. At
  // size 44 the picture is round(44 * 0.92) = 40, which leaves a narrow rim of the tile.
  if (hasArt(name))
    return (
      <View testID="class-tile" style={[styles.tile, { width: size, height: size }, styles.pictureTile]}>
        <Art name={name} size={Math.round(size * 0.92)} />
        {on ? (
          <View testID="tick-badge" style={styles.badge}>
            <CheckIcon size={12} color={t.ink.onAccent} strokeWidth={3} />
          </View>
        ) : null}
      </View>
    );
  // At size 44 this gives round(19.8) = 20, shared by the glyph and the tick so that the mark does
  // not change size when the tile is chosen.
  const glyph = Math.round(size * 0.45);
  return (
    <View
      testID="class-tile"
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: on ? t.brand.primary : t.brand.primarySoft },
      ]}
    >
      {on ? (
        <CheckIcon size={glyph} color={t.ink.onAccent} strokeWidth={2.6} />
      ) : (
        <Glyph name={name} tone="ink" size={glyph} />
      )}
    </View>
  );
}

/**
 * `label` is required because it is what gets announced, even when shorter `text` is shown.
 */
export type ChipProps = {
  label: string;
  text?: string;
  on?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Lets the chip stretch from a basis of 45% of the row, so that two share a line in a wrapping
   * container.
   */
  grow?: boolean;
};

/** A pill option, announced by `label` and showing `text` when given; disabled it looks the same. */
export function Chip({ label, text, on = false, onPress, disabled = false, grow = false }: ChipProps) {
  // Later styles win, so chipOn replaces the ground colour and the transparent border of chip. The
  // border is 2 wide in both states, which keeps the pill from changing size when chosen.
  return (
    <Press
      label={label}
      onPress={onPress}
      disabled={disabled}
      style={[styles.chip, on && styles.chipOn, grow && styles.grow]}
    >
      <Text style={[on ? type.bodyStrong : type.body, styles.chipText]}>{text ?? label}</Text>
    </Press>
  );
}

export type FieldProps = { label: string; hint?: string; children?: ReactNode };

/** A labelled input. */
export function Field({ label, hint, children }: FieldProps) {
  // Only an undefined hint is left out; an empty string still renders its own text line. The input
  // itself comes from the caller as children.
  return (
    <View>
      <Text style={styles.fieldLabel}>{label}</Text>
      {hint !== undefined ? <Text style={styles.fieldHint}>{hint}</Text> : null}
      <View style={styles.fieldBody}>{children}</View>
    </View>
  );
}

/** Selectable cards that screens build from `Press`: `on` laid over `card` for the chosen one. */
export const choice = StyleSheet.create({
  card: {
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.lg,
    borderWidth: 2,
    borderColor: 'transparent',
    padding: 16,
    ...shadowStyle(t.shadow),
  },
  on: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
});

/** Text inputs: a `well` with a prefix, a `rule` and an `input`, or a `boxed` input on its own. */
export const field = StyleSheet.create({
  well: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: t.surface.ground,
    borderRadius: t.radius.md,
    paddingHorizontal: 16,
    minHeight: TAP + 4,
  },
  rule: { width: 1, height: 22, backgroundColor: t.surface.borderStrong },
  input: { flex: 1, color: t.ink.primary, paddingVertical: 0, minHeight: TAP },
  boxed: {
    backgroundColor: t.surface.ground,
    borderRadius: t.radius.md,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 52,
    color: t.ink.primary,
  },
});

/**
 * Outer diameter of the tick badge. Its border of 2 on each side lies within that, leaving 16 for
 * the tick of 12.
 */
const BADGE = 20;

/**
 * The badge hangs 4 beyond the tile's top right corner, so the tile must not clip its content, and
 * its border in the raised surface colour separates it from the picture.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  tile: { borderRadius: t.radius.md, alignItems: 'center', justifyContent: 'center' },
  pictureTile: { backgroundColor: t.surface.sunken },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    borderColor: t.surface.raised,
    backgroundColor: t.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    minHeight: TAP,
    borderRadius: t.radius.full,
    paddingHorizontal: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: t.surface.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  grow: { flexGrow: 1, flexBasis: '45%' },
  chipText: { color: t.ink.primary },
  fieldLabel: { ...type.bodyStrong, color: t.ink.primary },
  fieldHint: { ...type.caption, color: t.ink.muted, marginTop: 2 },
  fieldBody: { marginTop: 8 },
});
