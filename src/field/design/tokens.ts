/** The field palettes and scales, fixed at build time, with the WCAG contrast helpers. */

export const BRAND = {
  primary: '#F2A100',
  primaryDark: '#D98F00',
  primarySoft: '#FFF4D6',
  ink: '#9A5B00',
} as const;

export const NAVY = {
  deep: '#14161A',
  card: '#1D2026',
  lift: '#2A2E36',
} as const;

/**
 * The keys of `STATUS`; adding a tone here makes the compiler ask for its three colours there.
 */
export type StatusTone = 'success' | 'danger' | 'warning' | 'info' | 'pending';

export type ToneColours = { readonly fill: string; readonly text: string; readonly soft: string };

/**
 * `success.fill` backs the header's success bar, where white text and icons are drawn on it.
 */
export const STATUS: Readonly<Record<StatusTone, ToneColours>> = {
  success: { fill: '#15803D', text: '#116932', soft: '#E7F6EC' },
  danger: { fill: '#CE2C26', text: '#B3241F', soft: '#FDEAEA' },
  warning: { fill: '#F59E0B', text: '#8A5A05', soft: '#FEF4E2' },
  info: { fill: '#2563EB', text: '#1D4ED8', soft: '#E6EEFD' },
  pending: { fill: '#7C3AED', text: '#6D28D9', soft: '#F0E9FE' },
};

export const SURFACE = {
  ground: '#F3F4F6',
  raised: '#FFFFFF',
  sunken: '#F1F2F4',
  border: '#E6E7EB',
  borderStrong: '#CFD2D8',
} as const;

export const INK = {
  primary: '#14161A',
  secondary: '#4A4F57',
  muted: '#62676F',
  onBrand: '#FFFFFF',
  onAccent: '#14161A',
  onNavyMuted: '#B4B8C0',
} as const;

/**
 * Apart from teal, the tiles borrow their colours from the status and brand palettes, so a change
 * there recolours them too.
 */
export const TILE = {
  blue: { bg: STATUS.info.soft, fg: STATUS.info.text },
  amber: { bg: BRAND.primarySoft, fg: BRAND.ink },
  green: { bg: STATUS.success.soft, fg: STATUS.success.text },
  purple: { bg: STATUS.pending.soft, fg: STATUS.pending.text },
  orange: { bg: STATUS.warning.soft, fg: STATUS.warning.text },
  teal: { bg: '#DFF5F3', fg: '#0A6F66' },
  red: { bg: STATUS.danger.soft, fg: STATUS.danger.text },
} as const;

/**
 * Used by index, so inserting a step shifts the meaning of each later index wherever it is used.
 */
export const space = [0, 4, 8, 12, 16, 20, 24, 32, 40, 48, 64] as const;

/**
 * The field theme has corners of its own: `lg` is 14 here but 20 in `t.radius`.
 */
export const radius = { sm: 6, md: 10, lg: 14, xl: 18, full: 999 } as const;

/**
 * The keys are `size` and `weight`, not React Native's `fontSize` and `fontWeight`, so an entry
 * can't be used as a text style as it stands.
 */
export const text = {
  display: { size: 28, lineHeight: 34, weight: '700' },
  title: { size: 20, lineHeight: 26, weight: '700' },
  heading: { size: 16, lineHeight: 22, weight: '600' },
  body: { size: 14, lineHeight: 20, weight: '400' },
  bodyStrong: { size: 14, lineHeight: 20, weight: '600' },
  caption: { size: 12, lineHeight: 16, weight: '400' },
  badge: { size: 11, lineHeight: 14, weight: '600' },
} as const;

/**
 * Each shadow exists twice: a CSS box-shadow string for the web and separate numbers for native. A
 * change of look has to be made in both.
 */
export const shadow = {
  card: {
    web: '0 1px 2px rgba(16, 24, 40, 0.04), 0 1px 3px rgba(16, 24, 40, 0.06)',
    native: { color: '#101828', offset: { x: 0, y: 1 }, opacity: 0.06, blur: 3, elevation: 2 },
  },
  lifted: {
    web: '0 4px 6px -1px rgba(16, 24, 40, 0.08), 0 2px 4px -2px rgba(16, 24, 40, 0.06)',
    native: { color: '#101828', offset: { x: 0, y: 4 }, opacity: 0.1, blur: 8, elevation: 6 },
  },
} as const;

export const HIT_SLOP = 44;

export const breakpoint = { sm: 640, md: 768, lg: 1024, xl: 1280, xxl: 1440 } as const;

/**
 * Turns a hex colour into red, green and blue between 0 and 1: `#F2A100` gives about 0.949, 0.631
 * and 0.
 */
function channels(colour: string): [number, number, number] {
  let hex = colour.startsWith('#') ? colour.slice(1) : colour;
  // Doubles each digit of the short form, so `abc` becomes `aabbcc`; it must run before the
  // six-digit check.
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((d) => d + d).join('');
  // Without this check `parseInt` could yield NaN, or a number from half a pair, and the contrast
  // would be wrong without an error.
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`Not a hex colour: ${colour}`);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

/**
 * The sRGB curve as WCAG gives it: 8 / 255 is about 0.0314, below the threshold, so it is only
 * divided, giving about 0.0024.
 */
const linear = (c: number): number => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

export function relativeLuminance(colour: string): number {
  const [r, g, b] = channels(colour).map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  // Sorting the luminances makes the argument order irrelevant and keeps the result between 1 and
  // 21; the added 0.05 also prevents a division by zero for black.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
