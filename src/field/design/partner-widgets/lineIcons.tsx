// The few line icons the kits draw with a given stroke weight or fill; the icon font has one weight and no fill.
import Svg, { Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

/**
 * `strokeWidth` counts in units of the 24-unit view box, not in pixels: 2 is drawn 2 px wide at
 * size 24 and 1 px at size 12.
 */
export type KitIconProps = { size: number; color: string; strokeWidth?: number; fill?: string };

/**
 * The shapes inside inherit stroke and fill from these props. `as const` keeps 'round' a literal
 * type, as the svg props require.
 */
function frame(size: number, color: string, strokeWidth: number, fill: string) {
  // No accessibility props here: on the web they would reach the svg element as unknown attributes.
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    stroke: color,
    strokeWidth,
    fill,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

/**
 * The line is open, but SVG would still fill the area between its ends, so the default fill of
 * 'none' matters.
 */
export function CheckIcon({ size, color, strokeWidth = 2, fill = 'none' }: KitIconProps) {
  return (
    <Svg {...frame(size, color, strokeWidth, fill)} testID="icon-check">
      <Polyline points="20 6 9 17 4 12" />
    </Svg>
  );
}

export function MapPinIcon({ size, color, strokeWidth = 2, fill = 'none' }: KitIconProps) {
  return (
    <Svg {...frame(size, color, strokeWidth, fill)} testID="icon-map-pin">
      <Path d="M21 10c0 7-9 13-9 13s-9-6-9-13a9 9 0 0 1 18 0z" />
      <Circle cx={12} cy={10} r={3} />
    </Svg>
  );
}

/** A star filled in `color`, with no outline. */
export function StarIcon({ size, color }: { size: number; color: string }) {
  // The colour goes in as the fill, the fourth argument, with the stroke switched off.
  return (
    <Svg {...frame(size, 'none', 0, color)} testID="icon-star">
      <Polygon points="12 2 15.09 8.26 22 9.27 17 14.14 18.18 21.02 12 17.77 5.82 21.02 7 14.14 2 9.27 8.91 8.26 12 2" />
    </Svg>
  );
}

export function NavigationIcon({ size, color, strokeWidth = 2, fill = 'none' }: KitIconProps) {
  return (
    <Svg {...frame(size, color, strokeWidth, fill)} testID="icon-navigation">
      <Polygon points="3 11 22 2 13 21 11 13 3 11" />
    </Svg>
  );
}

/**
 * The last line is only 0.01 long; its round caps turn it into the dot of the letter.
 */
export function InfoIcon({ size, color, strokeWidth = 2, fill = 'none' }: KitIconProps) {
  return (
    <Svg {...frame(size, color, strokeWidth, fill)} testID="icon-info">
      <Circle cx={12} cy={12} r={10} />
      <Line x1={12} y1={16} x2={12} y2={12} />
      <Line x1={12} y1={8} x2={12.01} y2={8} />
    </Svg>
  );
}

/**
 * The wheels reach up to y 16, where the body and the cab end, and down to 21, which leaves room
 * for the stroke inside the box.
 */
export function TruckIcon({ size, color, strokeWidth = 2, fill = 'none' }: KitIconProps) {
  return (
    <Svg {...frame(size, color, strokeWidth, fill)} testID="icon-truck">
      <Rect x={1} y={3} width={15} height={13} />
      <Polygon points="16 8 20 8 23 11 23 16 16 16 16 8" />
      <Circle cx={5.5} cy={18.5} r={2.5} />
      <Circle cx={18.5} cy={18.5} r={2.5} />
    </Svg>
  );
}

/**
 * The tick spans x 9 to 15, well inside the shield's 4 to 20, so the strokes stay apart at small
 * sizes.
 */
export function ShieldCheckIcon({ size, color, strokeWidth = 2, fill = 'none' }: KitIconProps) {
  return (
    <Svg {...frame(size, color, strokeWidth, fill)} testID="icon-shield-check">
      <Path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z" />
      <Polyline points="9 12 11 14 15 10" />
    </Svg>
  );
}
