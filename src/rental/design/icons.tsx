import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { machineMotif as motifWord } from '../api/machine';
import { useTheme } from './theme';

type Glyph = ComponentProps<typeof Feather>['name'];

// Names that share a picture share a glyph here: the rest each have their own.
const SEARCH: Glyph = 'search';
const HAULAGE: Glyph = 'truck';
const ALL_GOOD: Glyph = 'check-circle';
const SHEET: Glyph = 'clipboard';
const ON_THE_ROAD: Glyph = 'navigation';

/** The picture behind each semantic icon name. */
export const ICON_GLYPHS = {
  home: 'home',
  browse: SEARCH,
  fleet: 'layers',
  requests: 'inbox',
  bookings: 'calendar',
  account: 'user',
  published: 'eye',
  paused: 'pause-circle',
  draft: 'edit-3',
  onHire: HAULAGE,
  upcoming: 'fast-forward',
  allClear: ALL_GOOD,
  attention: 'alert-triangle',
  arrow: 'arrow-right',
  chevron: 'chevron-right',
  rateCard: SHEET,
  machine: 'settings',
  excavator: 'tool',
  crane: 'anchor',
  forklift: 'package',
  truck: HAULAGE,
  tractor: 'disc',
  container: 'box',
  available: ALL_GOOD,
  inTransport: ON_THE_ROAD,
  handover: 'repeat',
  maintenance: SHEET,
  retired: 'archive',
  transport: ON_THE_ROAD,
  evidence: 'camera',
  meter: 'activity',
  billing: 'credit-card',
  returned: 'corner-down-left',
  money: 'dollar-sign',
  map: 'map',
  location: 'map-pin',
  locationOff: 'slash',
  locate: 'crosshair',
  technician: 'user-check',
  stepDone: ALL_GOOD,
  stepCurrent: 'target',
  stepUpcoming: 'circle',
  search: SEARCH,
  filter: 'filter',
  close: 'x',
  add: 'plus',
  check: 'check',
  retry: 'refresh-cw',
  clock: 'clock',
  frozen: 'lock',
  blocked: 'x-octagon',
  checklist: 'check-square',
  trusted: 'shield',
  moveUp: 'arrow-up',
  moveDown: 'arrow-down',
} as const satisfies Record<string, Glyph>;

/** The 55 semantic names of the rental icon set. */
export type IconName = keyof typeof ICON_GLYPHS;

export const ICON_SIZE = { sm: 16, md: 20, lg: 24, xl: 28 } as const;

export type IconProps = {
  name: IconName;
  size?: keyof typeof ICON_SIZE;
  color?: string;
  label?: string;
};

/** One icon of the set; decorative unless it carries a label. */
export function Icon({ name, size = 'md', color, label }: IconProps) {
  const { palette } = useTheme();
  const px = ICON_SIZE[size];
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { 'aria-hidden': true as const };
  return (
    <View {...a11y} style={{ width: px, height: px, alignItems: 'center', justifyContent: 'center' }}>
      <Feather name={ICON_GLYPHS[name]} size={px} color={color ?? palette.ink} />
    </View>
  );
}

/** The icon of a machine: the motif word found in its title, used as the icon name. */
export function machineMotif(title: string | null | undefined): IconName {
  const word = motifWord(title);
  return word in ICON_GLYPHS ? (word as IconName) : 'machine';
}
