/*
 * Pins the values of the field theme and of the tokens beneath it, and checks the contrast
 * arithmetic. The first group gives the functions colours whose results can be worked out by hand,
 * and text they must refuse. The second compares whole tables with literals repeated here, so
 * changing a token fails a test until its literal changes too. Both modules have scales with
 * similar names; the theme's are reached through `t` and `type`, the package's by their own
 * imports.
 */
import { t, type, TAP, CTA, mapTint } from './theme';
import {
  breakpoint,
  contrastRatio,
  HIT_SLOP,
  relativeLuminance,
  radius,
  shadow,
  space,
  STATUS,
  TILE,
  text,
} from './tokens';

describe('contrast functions', () => {
  // Both orders are tried because the function must put the lighter colour on top itself.
  test.each([
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
  ])('%s against %s is exactly 21', (a, b) => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBe(21);
  });

  test('a colour against itself is 1', () => {
    // Equal luminances make the two sides of the division identical, so the result is exact and
    // `toBe` is enough.
    expect(contrastRatio(t.brand.primary, t.brand.primary)).toBe(1);
  });

  test('main text on a card is about 18.11', () => {
    expect(contrastRatio(t.ink.primary, '#FFFFFF')).toBeCloseTo(18.11, 2);
  });

  // The hash is optional, three digits stand for six, and letter case makes no difference.
  test.each(['#FFFFFF', 'FFFFFF', '#fff', 'fff'])('white %s has luminance 1', (white) => {
    expect(relativeLuminance(white)).toBe(1);
  });

  // A pure channel is 1 after linearising and the other two are 0, so the result is that channel's
  // weight. For a grey the three weights add up to 1, so the luminance equals the single
  // linearised channel.
  test('the luminance weights follow the channels', () => {
    expect(relativeLuminance('#FF0000')).toBeCloseTo(0.2126, 6);
    expect(relativeLuminance('#00FF00')).toBeCloseTo(0.7152, 6);
    expect(relativeLuminance('#0000FF')).toBeCloseTo(0.0722, 6);
    // 0x08 / 255 lies under the linear-segment threshold.
    expect(relativeLuminance('#080808')).toBeCloseTo(8 / 255 / 12.92, 9);
  });

  // The samples include a wrong number of digits and the right number with letters outside a to f.
  // Even `red` gets no colour-name lookup, since r is not a hex digit.
  test.each(['#FFFF', '#GGGGGG', '', '#12345', 'red'])('%p is no hex colour', (bad) => {
    expect(() => relativeLuminance(bad)).toThrow(`Not a hex colour: ${bad}`);
  });

  test('contrastRatio passes on the error of the bad argument', () => {
    // The bad colour is tried in each position, and the message must quote it as it was passed in,
    // hash included.
    expect(() => contrastRatio('#FFFFFF', '#ZZZ')).toThrow('Not a hex colour: #ZZZ');
    expect(() => contrastRatio('xyz', '#FFFFFF')).toThrow('Not a hex colour: xyz');
  });
});

describe('theme tables', () => {
  test('palettes', () => {
    expect(t.brand).toEqual({
      primary: '#F2A100',
      primaryDark: '#D98F00',
      primarySoft: '#FFF4D6',
      ink: '#9A5B00',
    });
    expect(t.navy).toEqual({ deep: '#14161A', card: '#1D2026', lift: '#2A2E36' });
    expect(t.surface).toEqual({
      ground: '#F3F4F6',
      raised: '#FFFFFF',
      sunken: '#F1F2F4',
      border: '#E6E7EB',
      borderStrong: '#CFD2D8',
    });
    expect(t.ink).toEqual({
      primary: '#14161A',
      secondary: '#4A4F57',
      muted: '#62676F',
      onBrand: '#FFFFFF',
      onAccent: '#14161A',
      onNavyMuted: '#B4B8C0',
    });
    // `toBe` checks identity: the theme must hand on the same status object, not a copy that could
    // drift away from it.
    expect(t.status).toBe(STATUS);
    expect(STATUS.warning).toEqual({ fill: '#F59E0B', text: '#8A5A05', soft: '#FEF4E2' });
    expect(STATUS.pending).toEqual({ fill: '#7C3AED', text: '#6D28D9', soft: '#F0E9FE' });
    expect(mapTint).toEqual({ street: '#FFFFFF', land: '#E8EBEF', park: '#D5EEDA', water: '#CFE2F6' });
  });

  // Steps grow by 4 up to 24, then by 8 up to 48, and by 16 to reach 64.
  test('spacing has eleven steps that widen above 24', () => {
    expect(t.space).toEqual([0, 4, 8, 12, 16, 20, 24, 32, 40, 48, 64]);
    expect(space).toHaveLength(11);
  });

  // The same key gives different corners in the two tables, for example `lg` is 20 in the theme
  // and 14 in the package; only `full` agrees.
  test('the theme radii differ from the package radii', () => {
    expect(t.radius).toEqual({ sm: 10, md: 14, lg: 20, xl: 28, full: 999 });
    expect(radius).toEqual({ sm: 6, md: 10, lg: 14, xl: 18, full: 999 });
  });

  test('shadows', () => {
    expect(t.shadow).toEqual({
      color: '#14161A',
      offset: { x: 0, y: 6 },
      opacity: 0.07,
      blur: 16,
      elevation: 3,
    });
    expect(t.lifted).toEqual({
      color: '#14161A',
      offset: { x: 0, y: 14 },
      opacity: 0.16,
      blur: 28,
      elevation: 10,
    });
    // Compares with the brand token rather than a literal, because the theme writes this colour
    // out a second time.
    expect(t.glow).toEqual({
      color: t.brand.primaryDark,
      offset: { x: 0, y: 8 },
      opacity: 0.35,
      blur: 16,
      elevation: 6,
    });
  });

  test.each([
    ['hero', 36, 42, '800', -1],
    ['display', 29, 35, '800', -0.7],
    ['title', 22, 28, '800', -0.4],
    ['heading', 17, 23, '700', -0.2],
    ['body', 15, 21, '400', 0],
    ['bodyStrong', 15, 21, '600', 0],
    ['caption', 13, 18, '400', 0],
    ['badge', 12, 16, '700', 0],
    ['overline', 11, 14, '800', 1.2],
  ] as const)('text style %s', (name, fontSize, lineHeight, fontWeight, letterSpacing) => {
    // `toEqual` covers all four properties, so the rows with 0 also prove the default letter
    // spacing.
    expect(type[name]).toEqual({ fontSize, lineHeight, fontWeight, letterSpacing });
  });

  test('touch sizes', () => {
    expect(TAP).toBe(48);
    expect(CTA).toBe(54);
  });

  test('the package extras', () => {
    expect(TILE.teal).toEqual({ bg: '#DFF5F3', fg: '#0A6F66' });
    expect(TILE.amber).toEqual({ bg: '#FFF4D6', fg: '#9A5B00' });
    // Checks the link to the status palette, where the full table further down checks the
    // resulting colours.
    expect(TILE.orange).toEqual({ bg: STATUS.warning.soft, fg: STATUS.warning.text });
    // The package's badge is 11 with weight 600, while the theme's badge is 12 with weight 700.
    expect(text.badge).toEqual({ size: 11, lineHeight: 14, weight: '600' });
  });

  test.each([
    ['success', '#15803D', '#116932', '#E7F6EC'],
    ['danger', '#CE2C26', '#B3241F', '#FDEAEA'],
    ['warning', '#F59E0B', '#8A5A05', '#FEF4E2'],
    ['info', '#2563EB', '#1D4ED8', '#E6EEFD'],
    ['pending', '#7C3AED', '#6D28D9', '#F0E9FE'],
  ] as const)('status tone %s', (tone, fill, textColour, soft) => {
    expect(STATUS[tone]).toEqual({ fill, text: textColour, soft });
  });

  // Written as plain literals, so a change to a status or brand colour also shows up here through
  // the tiles that borrow it.
  test('the package tiles, text styles, shadows and sizes', () => {
    expect(TILE).toEqual({
      blue: { bg: '#E6EEFD', fg: '#1D4ED8' },
      amber: { bg: '#FFF4D6', fg: '#9A5B00' },
      green: { bg: '#E7F6EC', fg: '#116932' },
      purple: { bg: '#F0E9FE', fg: '#6D28D9' },
      orange: { bg: '#FEF4E2', fg: '#8A5A05' },
      teal: { bg: '#DFF5F3', fg: '#0A6F66' },
      red: { bg: '#FDEAEA', fg: '#B3241F' },
    });
    expect(text).toEqual({
      display: { size: 28, lineHeight: 34, weight: '700' },
      title: { size: 20, lineHeight: 26, weight: '700' },
      heading: { size: 16, lineHeight: 22, weight: '600' },
      body: { size: 14, lineHeight: 20, weight: '400' },
      bodyStrong: { size: 14, lineHeight: 20, weight: '600' },
      caption: { size: 12, lineHeight: 16, weight: '400' },
      badge: { size: 11, lineHeight: 14, weight: '600' },
    });
    expect(shadow).toEqual({
      card: {
        web: '0 1px 2px rgba(16, 24, 40, 0.04), 0 1px 3px rgba(16, 24, 40, 0.06)',
        native: { color: '#101828', offset: { x: 0, y: 1 }, opacity: 0.06, blur: 3, elevation: 2 },
      },
      lifted: {
        web: '0 4px 6px -1px rgba(16, 24, 40, 0.08), 0 2px 4px -2px rgba(16, 24, 40, 0.06)',
        native: { color: '#101828', offset: { x: 0, y: 4 }, opacity: 0.1, blur: 8, elevation: 6 },
      },
    });
    expect(HIT_SLOP).toBe(44);
    expect(breakpoint).toEqual({ sm: 640, md: 768, lg: 1024, xl: 1280, xxl: 1440 });
  });
});
