/*
 * Builds a navigation theme by copying a base theme and setting its dark flag and six of its
 * colours.
 */
import type { Palette } from './tokens';

export type Scheme = 'light' | 'dark';

type NavigationColors = {
  background: string;
  card: string;
  text: string;
  border: string;
  primary: string;
  notification: string;
};

/** The navigation toolkit's theme with the rental palette's colours laid over it. */
export function navigationThemeFor<T extends { dark: boolean; colors: NavigationColors }>(
  base: T,
  scheme: Scheme,
  palette: Palette,
): T {
  // The spreads come first so the palette's values win, while fonts and other extra members of
  // `base` survive.
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      ...base.colors,
      background: palette.bg,
      card: palette.surface,
      text: palette.ink,
      border: palette.border,
      primary: palette.accent,
      notification: palette.danger,
    },
  };
}
