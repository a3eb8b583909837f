/** The field theme: everything screens read for colour, spacing, corners, shadows and text. */
import { BRAND, INK, NAVY, STATUS, SURFACE, space } from './tokens';

/**
 * The shape taken by `shadowStyle`, which turns one token into style properties. A positive
 * `offset.y` moves the shadow down.
 */
export type ShadowToken = {
  readonly color: string;
  readonly offset: { readonly x: number; readonly y: number };
  readonly opacity: number;
  readonly blur: number;
  readonly elevation: number;
};

const shadow: ShadowToken = {
  color: '#14161A',
  offset: { x: 0, y: 6 },
  opacity: 0.07,
  blur: 16,
  elevation: 3,
};
const lifted: ShadowToken = {
  color: '#14161A',
  offset: { x: 0, y: 14 },
  opacity: 0.16,
  blur: 28,
  elevation: 10,
};
/**
 * The colour repeats `BRAND.primaryDark` as a literal, so the two must be changed together; the
 * token tests compare them.
 */
const glow: ShadowToken = { color: '#D98F00', offset: { x: 0, y: 8 }, opacity: 0.35, blur: 16, elevation: 6 };

/**
 * `space` is read by index, not by size: `t.space[4]` is 16, not 4.
 */
export const t = {
  brand: BRAND,
  navy: NAVY,
  status: STATUS,
  surface: SURFACE,
  ink: INK,
  space,
  radius: { sm: 10, md: 14, lg: 20, xl: 28, full: 999 },
  shadow,
  lifted,
  glow,
} as const;

export type TextToken = {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: '400' | '600' | '700' | '800';
  readonly letterSpacing: number;
};

/**
 * Letter spacing falls back to 0, so every entry carries all four properties.
 */
const style = (
  fontSize: number,
  lineHeight: number,
  fontWeight: TextToken['fontWeight'],
  letterSpacing = 0,
): TextToken => ({ fontSize, lineHeight, fontWeight, letterSpacing });

/**
 * The property names are those of React Native text styles, so an entry can go straight into a
 * `style` array, with colour added after it.
 */
export const type = {
  hero: style(36, 42, '800', -1),
  display: style(29, 35, '800', -0.7),
  title: style(22, 28, '800', -0.4),
  heading: style(17, 23, '700', -0.2),
  body: style(15, 21, '400'),
  bodyStrong: style(15, 21, '600'),
  caption: style(13, 18, '400'),
  badge: style(12, 16, '700'),
  overline: style(11, 14, '800', 1.2),
} as const;

export const mapTint = { street: '#FFFFFF', land: '#E8EBEF', park: '#D5EEDA', water: '#CFE2F6' } as const;

/** Minimum touch size. */
export const TAP = 48;

/** Minimum height of the main button. */
export const CTA = 54;
