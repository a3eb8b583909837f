/*
 * Checks the design rules that are plain calculations: scroll offsets, entrance timing, progress
 * clamping, palette keys, the navigation theme and the brand's bars and grid. Each case calls a
 * function with fixed inputs and compares the returned value, so nothing is rendered. Several
 * expectations pin exact colours and counts, so a deliberate change to the palette or the geometry
 * has to be made here too.
 */
import { gridLines, markBars } from './brand-geometry';
import { appearOffset, appearWait, clampPercent } from './motion-rules';
import { navigationThemeFor } from './navigation-theme';
import { revealOffset, type RevealInput } from './reveal';
import { darkPalette, lightPalette, toneSoftKey, toneStrongKey } from './tokens';

describe('revealOffset', () => {
  // With these values the field covers 300 to 344, well inside the band, so a row that changes
  // nothing expects null.
  const base: RevealInput = {
    fieldTop: 300,
    fieldHeight: 44,
    scrollY: 0,
    viewportHeight: 600,
    keyboardHeight: 0,
    footerHeight: 80,
    margin: 16,
  };

  // Each row gives a name, the inputs it changes and the expected offset. The zero-room row sits
  // on the boundary: 112 - 80 - 32 = 0. With the keyboard up the room is 188 and the band ends at
  // 204, so a field ending at 344 scrolls to 344 - 188 - 16 = 140.
  test.each<[string, Partial<RevealInput>, number | null]>([
    ['a field wholly inside the band needs no scroll', {}, null],
    ['no room at all gives none', { viewportHeight: 100, footerHeight: 80 }, null],
    ['room of exactly 0 gives none', { viewportHeight: 112, footerHeight: 80 }, null],
    ['a field above the band is brought to its top', { scrollY: 400, fieldTop: 300 }, 284],
    ['a field at the very top never scrolls below 0', { scrollY: 50, fieldTop: 10 }, 0],
    // band: top 16, room 600 - 80 - 32 = 488, so the field's bottom must reach 504
    ['a field below the band is brought to its bottom', { fieldTop: 700 }, 700 + 44 - 488 - 16],
    ['a field taller than the band is aligned by its top', { fieldTop: 700, fieldHeight: 500 }, 684],
    ['the keyboard shrinks the band', { fieldTop: 300, keyboardHeight: 300 }, 300 + 44 - 188 - 16],
  ])('%s', (_name, change, expected) => {
    // `change` is spread last so that it overrides `base`.
    expect(revealOffset({ ...base, ...change })).toBe(expected);
  });
});

describe('entrance rules', () => {
  // The rows fit 40 ms per index plus the delay: 2 × 40 + 100 = 180. Index 5 reaches 200 and index
  // 7 waits no longer, so late items in a long list do not lag behind.
  test.each([
    [7, 0, 200],
    [2, 100, 180],
    [0, 0, 0],
    [5, 0, 200],
  ])('index %i with delay %i waits %i ms', (index, delay, wait) => {
    expect(appearWait(index, delay)).toBe(wait);
  });

  // The sign carries the direction and the second argument the distance. An unknown or missing
  // direction behaves like "below".
  test.each([
    ['below', 12],
    ['above', -12],
    ['none', 0],
    ['sideways', 12],
    [undefined, 12],
  ])('from %s starts at %i', (from, offset) => {
    expect(appearOffset(from, 12)).toBe(offset);
  });
});

// Only finite numbers are clamped to 0 to 100: Infinity gives 0 rather than 100, and the string
// "50" is not converted. Fractions pass through unrounded.
test.each<[unknown, number]>([
  [150, 100],
  [-5, 0],
  [Number.NaN, 0],
  [Infinity, 0],
  ['50', 0],
  [33.6, 33.6],
])('a progress of %p is shown as %p', (percent, shown) => {
  expect(clampPercent(percent)).toBe(shown);
});

describe('palette', () => {
  test('the dark palette replaces 21 keys and keeps the accent family', () => {
    // Collects the keys whose values differ between the two palettes.
    const changed = Object.keys(lightPalette).filter(
      (k) => lightPalette[k as keyof typeof lightPalette] !== darkPalette[k as keyof typeof darkPalette],
    );
    expect(Object.keys(lightPalette)).toHaveLength(24);
    expect(changed).toHaveLength(21);
    expect(changed).not.toEqual(expect.arrayContaining(['accent']));
    // Filtering to the keys that did change makes a failure name them. With 24 keys and 21
    // changed, these three are exactly the ones both palettes share.
    expect(['accent', 'accentHover', 'accentInk'].filter((k) => changed.includes(k))).toEqual([]);
  });

  test('a tone names its strong key and its soft key', () => {
    // The strong key is the tone's own name; the soft key adds "Subtle".
    expect([toneStrongKey('warning'), toneSoftKey('warning')]).toEqual(['warning', 'warningSubtle']);
    expect(lightPalette[toneSoftKey('neutral')]).toBe('#F1EFEA');
  });
});

test('navigationThemeFor lays the palette over the toolkit theme and keeps its other members', () => {
  // Every colour starts as "x", so one that was not replaced would show up in the comparison.
  // `fonts` plays the part of a member the function knows nothing about.
  const base = {
    dark: false,
    colors: { background: 'x', card: 'x', text: 'x', border: 'x', primary: 'x', notification: 'x' },
    fonts: { regular: 'System' },
  };
  const theme = navigationThemeFor(base, 'dark', darkPalette);
  expect(theme).toEqual({
    dark: true,
    colors: {
      background: '#141311',
      card: '#1C1B18',
      text: '#F2F0EB',
      border: '#2E2C28',
      primary: '#B4531F',
      notification: '#F0938A',
    },
    fonts: { regular: 'System' },
  });
  expect(navigationThemeFor(base, 'light', lightPalette).dark).toBe(false);
});

describe('brand geometry', () => {
  test('a small mark keeps its bars 3 wide; a mark of 28 draws them 3.92 wide', () => {
    // 3.92 is 0.14 × 28, and the same share of 14 would be only 1.96, so the minimum of 3 applies.
    expect(markBars(14, 'surface').map((b) => b.width)).toEqual([3, 3, 3, 3]);
    markBars(28, 'surface').forEach((b) => expect(b.width).toBeCloseTo(3.92));
    // `toEqual` compares numbers exactly, so the heights are written as products rather than
    // rounded decimals.
    expect(markBars(28, 'surface').map((b) => b.height)).toEqual([28 * 0.45, 28 * 0.65, 28 * 0.85, 28]);
  });

  test('on a surface the last bar is accent; on accent no bar is', () => {
    const surface = markBars(28, 'surface');
    expect(surface.map((b) => b.colour)).toEqual(['ink', 'ink', 'ink', 'accent']);
    // The first three opacities climb by 0.12 and the last bar is solid; on accent the climb
    // starts at 0.45 instead.
    surface.forEach((b, i) => expect(b.opacity).toBeCloseTo([0.25, 0.37, 0.49, 1][i]));
    const accent = markBars(28, 'accent');
    expect(accent.map((b) => b.colour)).toEqual(['accentInk', 'accentInk', 'accentInk', 'accentInk']);
    accent.forEach((b, i) => expect(b.opacity).toBeCloseTo([0.45, 0.57, 0.69, 1][i]));
  });

  test('a grid of 200 by 28 has 8 rows fading from 0.3 to 0.0375 and columns growing past the twentieth', () => {
    // Rows lie 28 apart, so the eighth is at 7 × 28 = 196, and its opacity is an eighth of the
    // first's: 0.3 / 8 = 0.0375.
    const { rows, columns } = gridLines(200, 28);
    expect(rows).toHaveLength(8);
    expect(rows[0]).toEqual({ offset: 0, opacity: 0.3 });
    expect(rows[7].offset).toBe(196);
    expect(rows[7].opacity).toBeCloseTo(0.0375);
    expect(columns).toHaveLength(40);
    // Indexes 0 to 20 are invisible. Index 39 is 19 places further, and 0.209 fits a rise of 0.011
    // per column.
    expect(columns.slice(0, 21).every((c) => c.opacity === 0)).toBe(true);
    expect(columns[39].opacity).toBeCloseTo(0.209);
  });
});
