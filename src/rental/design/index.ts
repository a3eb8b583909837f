export {
  lightPalette,
  darkPalette,
  typography,
  space,
  rhythm,
  radius,
  TOUCH_TARGET,
  fonts,
  duration,
  motion,
  travel,
  STAGGER_STEP,
  STAGGER_MAX,
  PRESS_SCALE,
  type Palette,
  type TypeStyle,
} from './tokens';
export { ThemeProvider, useTheme, type ThemeValue } from './theme';
export { navigationThemeFor } from './navigation-theme';
export { useDuration, useMotion, usePressScale, useShake } from './motion-hooks';
export { Appear, ScreenArrival, Stagger } from './entrances';
export { PressResponder, Shimmer, CrossFade, ProgressBar, SettleRing } from './motion-elements';

export { Button, Badge, Card, Section, ListRow, type ActionLink } from './controls';
export { IconButton } from './icon-button';
export { DateRangeFields, ErrorLine, TextInput, type DateRange } from './text-input';
export { FormScreen, useFieldReveal } from './form-screen';
export { useKeyboard } from './keyboard';
export { revealOffset } from './reveal';
export { Icon, ICON_SIZE, machineMotif, type IconName } from './icons';

export { PressableCard, type PressableCardProps } from './pressable-card';
export { Skeleton, SkeletonCard, SkeletonList } from './skeletons';
export { Modal, BottomSheet, Toast } from './overlays';
export { MoneyValue, Timeline, EvidenceTile, UploadProgress, type TimelineEntry } from './values';

export {
  PageHeader,
  Primary,
  PrimaryWithButton,
  ObjectCard,
  objectCardHeight,
  StatRow,
  StatusLine,
  PhaseRail,
  QuickActions,
  Divider,
  Facts,
  Money,
  Note,
  ActionBar,
  Record,
  SeatBadge,
  type StatEntry,
  type FactEntry,
  type QuickActionEntry,
  type RecordEntry,
} from './layout';
export { StatusBadge, MachineStateRow, humanise, type MachineCode } from './status';
export { EmptyState, ErrorState, BlockedState } from './panels';
export {
  LoadingBars,
  ConnectionPanel,
  FailedOrLoading,
  WithRead,
  NO_ANSWER_TEXT,
  type ReadLike,
} from './read-states';

export {
  BrandMark,
  BrandLockup,
  MotifField,
  IndustrialGrid,
  MotifRule,
  LifecycleStrip,
  RoleBanner,
} from './brand';
export { LIFECYCLE_BEATS } from './brand-geometry';
