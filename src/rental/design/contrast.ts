import type { Palette } from './tokens';

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of a "#RRGGBB" colour (WCAG 2). */
export function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  return 0.2126 * channel(n >> 16) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** The WCAG contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The label colour for a filled ground: the accent's white, or the page's own dark where white is too faint. */
export function labelOn(ground: string, p: Palette): string {
  return contrastRatio(p.accentInk, ground) >= contrastRatio(p.bg, ground) ? p.accentInk : p.bg;
}
