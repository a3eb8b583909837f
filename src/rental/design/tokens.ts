import type { Tone } from '../api';

/** The rental palette: 24 colour keys, one set per colour scheme. */
export type Palette = {
  bg: string;
  surface: string;
  surfaceRaised: string;
  surfaceSunken: string;
  border: string;
  borderStrong: string;
  ink: string;
  inkSecondary: string;
  inkMuted: string;
  accent: string;
  accentHover: string;
  accentSubtle: string;
  accentInk: string;
  accentText: string;
  success: string;
  successSubtle: string;
  warning: string;
  warningSubtle: string;
  danger: string;
  dangerSubtle: string;
  info: string;
  infoSubtle: string;
  neutral: string;
  neutralSubtle: string;
};

export type PaletteKey = keyof Palette;

export const lightPalette: Palette = {
  bg: '#FBFAF8',
  surface: '#FFFFFF',
  surfaceRaised: '#FFFFFF',
  surfaceSunken: '#F4F2EE',
  border: '#E4E0D8',
  borderStrong: '#8A8377',
  ink: '#1A1815',
  inkSecondary: '#57534B',
  inkMuted: '#736E65',
  accent: '#B4531F',
  accentHover: '#9A4419',
  accentSubtle: '#FBF0E8',
  accentInk: '#FFFFFF',
  accentText: '#B2521F',
  success: '#2E6B45',
  successSubtle: '#EBF4EE',
  warning: '#8A6410',
  warningSubtle: '#FDF5E4',
  danger: '#A32B22',
  dangerSubtle: '#FBEDEC',
  info: '#2B5C7A',
  infoSubtle: '#EDF4F8',
  neutral: '#57534B',
  neutralSubtle: '#F1EFEA',
};

// The accent family stays the same in both schemes; the other 21 keys change.
export const darkPalette: Palette = {
  ...lightPalette,
  bg: '#141311',
  surface: '#1C1B18',
  surfaceRaised: '#232220',
  surfaceSunken: '#111110',
  border: '#2E2C28',
  borderStrong: '#736E64',
  ink: '#F2F0EB',
  inkSecondary: '#A8A399',
  inkMuted: '#8D8982',
  accentSubtle: '#2A1A10',
  accentText: '#C3754C',
  success: '#7FC79B',
  successSubtle: '#16261C',
  warning: '#E0B65A',
  warningSubtle: '#2A2211',
  danger: '#F0938A',
  dangerSubtle: '#2C1614',
  info: '#8FC4E0',
  infoSubtle: '#14232C',
  neutral: '#B8B3A8',
  neutralSubtle: '#23221F',
};

/** The strong colour of a tone: the palette key of the same name. */
export function toneStrongKey(tone: Tone): PaletteKey {
  return tone;
}

/** The soft colour of a tone: its key with "Subtle" behind it. */
export function toneSoftKey(tone: Tone): PaletteKey {
  return `${tone}Subtle`;
}

export type TypeStyle = { size: number; lineHeight: number; weight: '400' | '500' | '600' };

export const typography = {
  display: { size: 32, lineHeight: 38, weight: '600' },
  h1: { size: 24, lineHeight: 32, weight: '600' },
  h2: { size: 20, lineHeight: 28, weight: '600' },
  h3: { size: 16, lineHeight: 24, weight: '600' },
  body: { size: 15, lineHeight: 24, weight: '400' },
  bodySmall: { size: 14, lineHeight: 20, weight: '400' },
  caption: { size: 13, lineHeight: 18, weight: '400' },
  label: { size: 12, lineHeight: 16, weight: '500' },
  sm: { size: 14, lineHeight: 20, weight: '400' },
  xs: { size: 12, lineHeight: 16, weight: '500' },
} as const satisfies Record<string, TypeStyle>;

export const space = {
  s1: 4,
  s2: 8,
  s3: 12,
  s4: 16,
  s5: 20,
  s6: 24,
  s7: 32,
  s8: 40,
  s9: 48,
  s10: 64,
} as const;

export const rhythm = {
  tight: space.s1,
  group: space.s3,
  card: space.s4,
  edge: space.s5,
  section: space.s7,
  band: space.s8,
} as const;

export const radius = { sm: 4, md: 8, lg: 12, full: 999 } as const;

/** The least height (and, for icon buttons, width) of every touchable control. */
export const TOUCH_TARGET = 44;

export const fonts = { ui: undefined, mono: 'Menlo', monoAndroid: 'monospace' } as const;

export const duration = { micro: 140, small: 200, medium: 280, large: 400 } as const;

export const motion = { fast: 140, base: 200, slow: 280, ...duration } as const;

export const travel = { sm: 6, md: 12, lg: 24 } as const;

export const STAGGER_STEP = 40;
export const STAGGER_MAX = 5;
export const PRESS_SCALE = 0.985;

/** Text size and line height of a scale entry; elements set their own weights. */
export function textSize(entry: TypeStyle): { fontSize: number; lineHeight: number } {
  return { fontSize: entry.size, lineHeight: entry.lineHeight };
}

/** The only fixed colour of the kit: the backdrop behind dialogs and sheets. */
export const BACKDROP = 'rgba(0, 0, 0, 0.4)';

/** Figures that must line up use the tabular-digit variant of the system face. */
export const TABULAR: { fontVariant: ['tabular-nums'] } = { fontVariant: ['tabular-nums'] };
