import Feather from '@expo/vector-icons/Feather';
import { createElement, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Art, MACHINE_ICONS, type LineIconProps } from './art';
import { hasArt, type ArtName } from './artNames';
import { t } from './theme';

type FeatherName = ComponentProps<typeof Feather>['name'];

/** A Feather line icon with the line-icon inputs; the icon font draws one stroke weight whatever `strokeWidth` says. */
function feather(name: FeatherName): ComponentType<LineIconProps> {
  const Icon = ({ size = 24, color }: LineIconProps) => <Feather name={name} size={size} color={color} />;
  Icon.displayName = `Feather(${name})`;
  return Icon;
}

const truck = feather('truck');
const repeat = feather('repeat');
const rupee = feather('trending-up');
const receipt = feather('file-text');
const person = feather('user');
const alert = feather('alert-circle');

export const GLYPH_ICONS = {
  back: feather('arrow-left'),
  chevron: feather('chevron-right'),
  bell: feather('bell'),
  menu: feather('menu'),
  home: truck,
  truck,
  trips: repeat,
  bookings: repeat,
  bids: feather('tag'),
  earnings: rupee,
  money: rupee,
  price: receipt,
  receipt,
  wallet: feather('credit-card'),
  support: feather('life-buoy'),
  account: person,
  profile: person,
  call: feather('phone'),
  chat: feather('message-square'),
  // The icon set has one vehicle; these names always show their pictures through `Glyph`.
  bike: truck,
  auto: truck,
  cab: truck,
  cab_xl: truck,
  jcb: MACHINE_ICONS.jcb,
  excavator: MACHINE_ICONS.excavator,
  crane: MACHINE_ICONS.crane,
  road_roller: MACHINE_ICONS.road_roller,
  dumper: MACHINE_ICONS.dumper,
  pin: feather('map-pin'),
  clock: feather('clock'),
  star: feather('star'),
  camera: feather('camera'),
  check: feather('check'),
  sign: feather('edit-3'),
  search: feather('search'),
  calendar: feather('calendar'),
  shield: feather('shield'),
  today: feather('activity'),
  live: feather('navigation'),
  approvals: feather('clipboard'),
  issues: alert,
  alert,
  kyc: feather('user-check'),
  people: feather('users'),
} as const satisfies Record<string, ComponentType<LineIconProps>>;

export type GlyphIconName = keyof typeof GLYPH_ICONS;

/** What `Glyph` accepts; any other text draws the fallback. */
export type GlyphName = ArtName | GlyphIconName;

/** A circle with a dot in its centre, for names no table holds. */
export const FallbackIcon = feather('disc');

/** Draws the table's icon for `name`, else the fallback; inherited members of the record are no icons. */
export function drawIcon(name: string, props: LineIconProps): ReactElement {
  const Icon = Object.prototype.hasOwnProperty.call(GLYPH_ICONS, name)
    ? GLYPH_ICONS[name as GlyphIconName]
    : FallbackIcon;
  return createElement(Icon, props);
}

export type GlyphTone = 'ink' | 'muted' | 'brand' | 'onBrand' | 'success' | 'danger' | 'warning';

const GLYPH_TONES: Record<GlyphTone, string> = {
  ink: t.ink.primary,
  muted: t.ink.muted,
  brand: t.brand.ink,
  onBrand: t.ink.onBrand,
  success: t.status.success.text,
  danger: t.status.danger.text,
  warning: t.status.warning.text,
};

export type GlyphProps = { name: GlyphName | (string & {}); tone?: GlyphTone | (string & {}); size?: number };

/** A small picture or line icon by name: pictures first, then the icon table, then the fallback. */
export function Glyph({ name, tone = 'ink', size = 20 }: GlyphProps) {
  const box = size + 8;
  const colour = Object.prototype.hasOwnProperty.call(GLYPH_TONES, tone)
    ? GLYPH_TONES[tone as GlyphTone]
    : t.ink.primary;
  return (
    <View
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, { width: box, height: box }]}
    >
      {hasArt(name) ? (
        <Art name={name} size={box} />
      ) : (
        drawIcon(name, { size, color: colour, strokeWidth: 2 })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
