import { contrastRatio, labelOn } from './contrast';
import { darkPalette, lightPalette, type Palette, type PaletteKey } from './tokens';

const AA_TEXT = 4.5;
const AA_CONTROL = 3;

const GROUNDS: PaletteKey[] = ['bg', 'surface', 'surfaceRaised', 'surfaceSunken'];
const INKS: PaletteKey[] = [
  'ink',
  'inkSecondary',
  'inkMuted',
  'accentText',
  'success',
  'warning',
  'danger',
  'info',
  'neutral',
];
const TONES = ['success', 'warning', 'danger', 'info', 'neutral'] as const;

/** Every pair the kit draws, as [what, on what, the least ratio it needs]. */
function pairs(p: Palette): [string, string, string, string, number][] {
  const list: [string, string, string, string, number][] = [];
  for (const ground of GROUNDS) {
    for (const ink of INKS) list.push([ink, ground, p[ink], p[ground], AA_TEXT]);
  }
  // A badge: the tone's strong colour on its soft ground.
  for (const tone of TONES) list.push([tone, `${tone}Subtle`, p[tone], p[`${tone}Subtle`], AA_TEXT]);
  // Button labels on their grounds, and the muted (disabled) button.
  list.push(['accentInk', 'accent', p.accentInk, p.accent, AA_TEXT]);
  list.push(['danger label', 'danger', labelOn(p.danger, p), p.danger, AA_TEXT]);
  list.push(['inkMuted', 'surfaceSunken', p.inkMuted, p.surfaceSunken, AA_TEXT]);
  // Controls against the page: filled buttons, and the outline of fields and secondary buttons.
  for (const ground of ['bg', 'surface'] as const) {
    list.push(['accent', ground, p.accent, p[ground], AA_CONTROL]);
    list.push(['danger', ground, p.danger, p[ground], AA_CONTROL]);
    list.push(['borderStrong', ground, p.borderStrong, p[ground], AA_CONTROL]);
  }
  return list;
}

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s theme meets WCAG AA', (_, palette) => {
  test.each(pairs(palette))('%s on %s', (_fore, _ground, fore, ground, least) => {
    expect(contrastRatio(fore, ground)).toBeGreaterThanOrEqual(least);
  });
});

test('the contrast ratio is the WCAG one', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  expect(contrastRatio('#123456', '#123456')).toBe(1);
});
