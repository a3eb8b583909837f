export {
  BRAND,
  NAVY,
  STATUS,
  SURFACE,
  INK,
  TILE,
  space,
  radius,
  text,
  shadow,
  HIT_SLOP,
  breakpoint,
  contrastRatio,
  relativeLuminance,
} from './tokens';
export type { StatusTone } from './tokens';
export { t, type, mapTint, TAP, CTA } from './theme';
export { shadowStyle } from './shadow';
export { useReducedMotion } from './reducedMotion';
export { Press, Button, Card, Badge, Row, Note } from './primitives';
export type {
  PressProps,
  ButtonProps,
  ButtonTone,
  CardProps,
  BadgeProps,
  BadgeTone,
  RowProps,
  NoteTone,
} from './primitives';
export {
  Enter,
  PopIn,
  SlideIn,
  ScreenChange,
  Pulse,
  LiveDot,
  Skeleton,
  CountdownRing,
  useCountUp,
} from './motion';
export { hasArt } from './artNames';
export type { ArtName, PhotoName } from './artNames';
export { VEHICLE_ART, PHOTOS, Art, MachineIcon, MACHINE_ICONS, Photo } from './art';
export type { MachineKind } from './machineDrawings';
export { GLYPH_ICONS, Glyph } from './glyph';
export { LineIcon, type LineIconName } from './line-icon';
export type { GlyphName, GlyphTone } from './glyph';
export { Header, Body, Footer, TabBar, PARTNER_TABS, CUSTOMER_TABS, ADMIN_TABS } from './shell';
export { BodyList } from './body-list';
export { FailureFace, FAILURE_TEXT, type FailureFaceProps } from './failure';
