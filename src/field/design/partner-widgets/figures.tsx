/*
 * Draws figures and icons as presentational blocks on light or navy ground. Nothing here holds
 * state: the look follows from the props and the theme. The strip builds on the icon disc and the
 * tile on the labelled figure, so a change to either inner block shows in the outer one too. Tones
 * are accepted as plain strings and fall back to a default look, so an unknown name still renders.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Glyph, type GlyphName, type GlyphTone } from '../glyph';
import { shadowStyle } from '../shadow';
import { t, type } from '../theme';

export type IconChipTone = 'brand' | 'success' | 'danger' | 'neutral' | 'dark';

/**
 * The Record type makes the compiler ask for a row here when a tone is added to the union. The
 * brand row also serves as the fallback.
 */
const CHIP_TONES: Record<IconChipTone, { ground: string; glyph: GlyphTone }> = {
  brand: { ground: t.brand.primarySoft, glyph: 'brand' },
  success: { ground: t.status.success.soft, glyph: 'success' },
  danger: { ground: t.status.danger.soft, glyph: 'danger' },
  neutral: { ground: t.surface.sunken, glyph: 'muted' },
  dark: { ground: t.navy.lift, glyph: 'onBrand' },
};

export type IconChipProps = {
  /**
   * The intersection with `{}` keeps the known names as editor suggestions while any string is
   * accepted.
   */
  name: GlyphName | (string & {});
  tone?: IconChipTone | (string & {});
  size?: number;
};

/** A disc of `size` + 20 around a glyph, tinted by tone; an unknown tone is the brand's. */
export function IconChip({ name, tone = 'brand', size = 18 }: IconChipProps) {
  // An own-property check, because a plain lookup of a tone such as 'toString' would find an
  // inherited member, which has no `ground` or `glyph`.
  const look = Object.prototype.hasOwnProperty.call(CHIP_TONES, tone)
    ? CHIP_TONES[tone as IconChipTone]
    : CHIP_TONES.brand;
  // Leaves 10 px on each side of the glyph: the default 18 gives a disc of 38 with radius 19, and
  // the strip's 16 gives 36.
  const box = size + 20;
  return (
    <View
      testID="icon-chip"
      style={[styles.chip, { width: box, height: box, borderRadius: box / 2, backgroundColor: look.ground }]}
    >
      <Glyph name={name} size={size} tone={look.glyph} />
    </View>
  );
}

/**
 * The label doubles as the React key in the strip, so labels must differ within one list.
 */
export type StatItem = { label: string; value: string; icon: GlyphName | (string & {}) };

/** Equal cells of figures side by side on a white strip. */
export function StatStrip({ items }: { items: readonly StatItem[] }) {
  // The rule is a left border from the second cell on, so three cells get two rules. A long value
  // shrinks to stay on one line, while a label may wrap.
  return (
    <View style={styles.strip}>
      {items.map((item, i) => (
        <View key={item.label} testID="stat-cell" style={[styles.cell, i > 0 && styles.cellRule]}>
          <IconChip name={item.icon} size={16} />
          <Text style={styles.cellValue} numberOfLines={1} adjustsFontSizeToFit>
            {item.value}
          </Text>
          <Text style={styles.cellLabel}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

export type MetricTone = 'ink' | 'onNavy' | 'success' | 'danger' | 'brand';
export type TextStyleName = keyof typeof type;

export type MetricProps = {
  label: string;
  value: string;
  icon?: GlyphName | (string & {});
  tone?: MetricTone | (string & {});
  emphasis?: TextStyleName;
  labelFirst?: boolean;
  align?: 'left' | 'center';
};

/**
 * 'ink' has no case of its own: it shares the default with unknown strings, which here become
 * primary ink, not the brand colour.
 */
function valueColour(tone: string): string {
  switch (tone) {
    case 'onNavy':
      return t.ink.onBrand;
    case 'success':
      return t.status.success.text;
    case 'danger':
      return t.status.danger.text;
    case 'brand':
      return t.brand.ink;
    default:
      return t.ink.primary;
  }
}

/** A figure with its label row. */
export function Metric({
  label,
  value,
  icon,
  tone = 'ink',
  emphasis = 'title',
  labelFirst = true,
  align = 'left',
}: MetricProps) {
  // This tone also recolours the label and the icon; the other tones touch the value alone.
  const onNavy = tone === 'onNavy';
  const centred = align === 'center';
  // The colour comes after the text style and so wins over a colour set there. Tabular digits
  // share one width, so a changing figure does not shift sideways.
  const valueRow = (
    <Text
      key="value"
      style={[type[emphasis], styles.tabular, { color: valueColour(tone) }, centred && styles.centredText]}
    >
      {value}
    </Text>
  );
  const labelRow = (
    <View key="label" style={[styles.labelRow, centred && styles.centredRow]}>
      {icon ? <Glyph name={icon} size={13} tone={onNavy ? 'onBrand' : 'muted'} /> : null}
      <Text
        style={[
          type.caption,
          { color: onNavy ? t.ink.onNavyMuted : t.ink.secondary },
          centred && styles.centredText,
        ]}
      >
        {label}
      </Text>
    </View>
  );
  // The rows are passed as an array, so they need their keys; with them React moves the rows when
  // `labelFirst` changes instead of rebuilding them.
  return (
    <View style={[styles.metric, centred && styles.centredColumn]}>
      {labelFirst ? [labelRow, valueRow] : [valueRow, labelRow]}
    </View>
  );
}

export type StatTileProps = { label: string; value: string; icon?: GlyphName | (string & {}) };

export function StatTile({ label, value, icon }: StatTileProps) {
  return (
    <View style={styles.tile}>
      <Metric
        label={label}
        value={value}
        icon={icon}
        tone="ink"
        emphasis="title"
        labelFirst={false}
        align="center"
      />
    </View>
  );
}

/**
 * Negative offsets push the rings over the card's edge. The first is 220 wide, so 140 px reach in
 * from the right and 110 px from the top; the second shows 90 by 50 px. Each size is also the
 * React key, so two rings must not share one.
 */
const HERO_RINGS = [
  { size: 220, band: 28, right: -80, top: -110 },
  { size: 120, band: 14, right: -30, bottom: -70 },
] as const;

/** The navy card at the head of a screen, with two rings showing where they fall inside it. */
export function HeroCard({ children }: { children?: ReactNode }) {
  // The rings come before the children, so the content paints over them. They are positioned
  // absolutely and take neither touches nor a place in the card's gaps, and the card's hidden
  // overflow cuts off what sticks out.
  return (
    <View style={styles.hero}>
      {HERO_RINGS.map(({ size, band, ...place }) => (
        <View
          key={size}
          testID="hero-ring"
          style={[
            styles.ring,
            place,
            { width: size, height: size, borderRadius: size / 2, borderWidth: band },
          ]}
        />
      ))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignItems: 'center', justifyContent: 'center' },
  strip: {
    flexDirection: 'row',
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.lg,
    ...shadowStyle(t.shadow),
  },
  cell: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 14, paddingHorizontal: 8 },
  cellRule: { borderLeftWidth: 1, borderLeftColor: t.surface.sunken },
  cellValue: { ...type.title, color: t.ink.primary, fontVariant: ['tabular-nums'] },
  cellLabel: { ...type.caption, color: t.ink.muted, textAlign: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  metric: { gap: 2 },
  centredColumn: { alignItems: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centredRow: { justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  tile: {
    flex: 1,
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.lg,
    padding: 16,
    ...shadowStyle(t.shadow),
  },
  hero: {
    backgroundColor: t.navy.deep,
    borderRadius: t.radius.xl,
    padding: 20,
    gap: 16,
    overflow: 'hidden',
    ...shadowStyle(t.lifted),
  },
  ring: { position: 'absolute', borderColor: t.navy.lift, pointerEvents: 'none' },
});
