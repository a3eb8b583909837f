export { OtpField, OTP_LENGTH } from './otpField';
export type { OtpFieldProps } from './otpField';
export { TimerRing } from './timerRing';
export type { TimerRingProps } from './timerRing';
export { MapPlaceholder, MapDrawing } from './mapPlaceholder';
export type { MapPlaceholderProps, MapDrawingProps } from './mapPlaceholder';
export { mapShapes } from './mapGeometry';
export type { MapShapes, MapBlock } from './mapGeometry';
export { StatusHero, Empty, Route } from './states';
export type { StatusHeroProps, EmptyProps, RouteProps } from './states';
export { LinkAction, SectionHead } from './heads';
export type { LinkActionProps, SectionHeadProps } from './heads';
export { StatStrip, Metric, StatTile, IconChip, HeroCard } from './figures';
export type {
  StatItem,
  MetricProps,
  MetricTone,
  StatTileProps,
  IconChipProps,
  IconChipTone,
} from './figures';
export { Segmented } from './segmented';
export type { SegmentedProps } from './segmented';
export { Because, SampleTag, ExampleMark } from './marks';
export type { BecauseProps } from './marks';
export { busyLabel } from './busyLabel';
export { serverSays, statusOf } from '../../data/frame';
