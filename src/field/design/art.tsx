// The bundler finds images only through literal require calls.
import { useId, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { hasArt, type ArtName, type PhotoName } from './artNames';
import { MACHINE_DRAWINGS, type MachineKind } from './machineDrawings';
import { t } from './theme';

/**
 * The Record type makes a picture name without an image a compile error. The paths repeat those in
 * ART_FILES, which cannot feed require because it holds computed strings, so a renamed file has to
 * be changed in both places; the tests compare the two tables. Note that goods_truck loads
 * truck.png and service_equipment loads heavy.png.
 */
export const VEHICLE_ART: Readonly<Record<ArtName, ImageSourcePropType>> = {
  bike: require('../../../assets/vehicles/bike.png'),
  auto: require('../../../assets/vehicles/auto.png'),
  cab: require('../../../assets/vehicles/cab.png'),
  cab_xl: require('../../../assets/vehicles/cab_xl.png'),
  mini_truck: require('../../../assets/vehicles/mini_truck.png'),
  goods_truck: require('../../../assets/vehicles/truck.png'),
  jcb: require('../../../assets/vehicles/jcb.png'),
  excavator: require('../../../assets/vehicles/excavator.png'),
  crane: require('../../../assets/vehicles/crane.png'),
  road_roller: require('../../../assets/vehicles/road_roller.png'),
  dumper: require('../../../assets/vehicles/dumper.png'),
  two_wheeler: require('../../../assets/vehicles/two_wheeler.png'),
  three_wheeler: require('../../../assets/vehicles/three_wheeler.png'),
  pickup: require('../../../assets/vehicles/pickup.png'),
  truck_14ft: require('../../../assets/vehicles/truck_14ft.png'),
  truck_19ft: require('../../../assets/vehicles/truck_19ft.png'),
  truck_multi_axle: require('../../../assets/vehicles/truck_multi_axle.png'),
  trailer: require('../../../assets/vehicles/trailer.png'),
  bulldozer: require('../../../assets/vehicles/bulldozer.png'),
  wheel_loader: require('../../../assets/vehicles/wheel_loader.png'),
  motor_grader: require('../../../assets/vehicles/motor_grader.png'),
  skid_steer: require('../../../assets/vehicles/skid_steer.png'),
  rock_breaker: require('../../../assets/vehicles/rock_breaker.png'),
  forklift: require('../../../assets/vehicles/forklift.png'),
  boom_lift: require('../../../assets/vehicles/boom_lift.png'),
  concrete_pump: require('../../../assets/vehicles/concrete_pump.png'),
  tractor: require('../../../assets/vehicles/tractor.png'),
  transit_mixer: require('../../../assets/vehicles/transit_mixer.png'),
  water_tanker: require('../../../assets/vehicles/water_tanker.png'),
  service_ride: require('../../../assets/services/ride.png'),
  service_goods: require('../../../assets/services/goods.png'),
  service_equipment: require('../../../assets/services/heavy.png'),
  state_searching: require('../../../assets/states/searching.png'),
  state_offline: require('../../../assets/states/offline.png'),
  state_no_vehicles: require('../../../assets/states/no-vehicles.png'),
  state_no_bookings: require('../../../assets/states/no-bookings.png'),
  state_payment_done: require('../../../assets/states/payment-done.png'),
  state_delivered: require('../../../assets/states/delivered.png'),
};

/**
 * Keyed by PhotoName and kept in step with PHOTO_FILES in the same way as the pictures above.
 */
export const PHOTOS: Readonly<Record<PhotoName, ImageSourcePropType>> = {
  site: require('../../../assets/photos/hero-site.jpg'),
  ride: require('../../../assets/photos/ride-city.jpg'),
  goods: require('../../../assets/photos/goods-load.jpg'),
  machine: require('../../../assets/photos/machine-excavator.jpg'),
  track: require('../../../assets/photos/customer-track.jpg'),
  movers: require('../../../assets/photos/movers-home.jpg'),
  driver: require('../../../assets/photos/driver-cab.jpg'),
};

/**
 * Takes decoration out of the screen reader's path. It needs several props because
 * accessibilityElementsHidden works on iOS and importantForAccessibility on Android.
 */
const HIDDEN = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * `name` is a plain string so that callers can pass a class code they have not checked; `size` is
 * the side of the square.
 */
export type ArtProps = { name: string; size: number; style?: StyleProp<ImageStyle> };

/** A built-in picture, fitted whole into a square; nothing for an unknown name. */
export function Art({ name, size, style }: ArtProps) {
  // Besides skipping unknown names, this narrows `name` to ArtName, which the table lookup below
  // needs.
  if (!hasArt(name)) return null;
  // The caller's style comes last in the array, so a width or height in it overrides `size`.
  return (
    <Image
      {...HIDDEN}
      source={VEHICLE_ART[name]}
      resizeMode="contain"
      style={[{ width: size, height: size }, style]}
    />
  );
}

export type LineIconProps = { size?: number; color?: string; strokeWidth?: number };

/**
 * Unlike the picture name of Art, `kind` must be a known MachineKind: the drawing lookup has no
 * fallback.
 */
export type MachineIconProps = LineIconProps & { kind: MachineKind };

/** One of the machine line drawings. */
export function MachineIcon({ kind, size = 24, color = 'currentColor', strokeWidth = 2 }: MachineIconProps) {
  // Shapes and stroke are measured on the 24 by 24 grid and scale together with `size`. At size 30
  // the factor is 30 / 24 = 1.25, so a stroke width of 2.5 is drawn 3.125 wide.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {MACHINE_DRAWINGS[kind].map((shape, i) =>
        shape.kind === 'circle' ? (
          <Circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} />
        ) : shape.kind === 'rect' ? (
          <Rect key={i} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} />
        ) : (
          <Path key={i} d={shape.d} />
        ),
      )}
    </Svg>
  );
}

/**
 * Binds one kind into a component that takes only the line icon props, for places that expect an
 * icon component rather than a kind.
 */
function fixedMachine(kind: MachineKind) {
  const Icon = (props: LineIconProps) => <MachineIcon kind={kind} {...props} />;
  // Without this each of the fixed icons would show up as "Icon" in developer tools and test
  // output.
  Icon.displayName = `MachineIcon(${kind})`;
  return Icon;
}

/**
 * Built once when the module loads, so each icon keeps the same component identity. Calling
 * fixedMachine during a render would give React a new type every time and remount the icon.
 */
export const MACHINE_ICONS = {
  jcb: fixedMachine('jcb'),
  excavator: fixedMachine('excavator'),
  crane: fixedMachine('crane'),
  road_roller: fixedMachine('road_roller'),
  dumper: fixedMachine('dumper'),
} as const;

export type PhotoProps = {
  /**
   * Any string is accepted; one that names no photograph leaves the navy ground.
   */
  name: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Opacity of the scrim at the bottom edge, from 0 to 1.
   */
  strength?: number;
  /**
   * Where the middle stop sits, as a fraction of the height from the top.
   */
  from?: number;
  /**
   * Opacity at the top edge; it also sets the middle stop whenever it is above 0.3.
   */
  top?: number;
};

/** A photograph filling its frame under a navy scrim, with content on top. */
export function Photo({ name, children, style, strength = 0.94, from = 0.45, top = 0.45 }: PhotoProps) {
  // useId gives each Photo its own id but may include punctuation that does not belong in a
  // url(#...) reference, so that is stripped. The prefix makes the id start with a letter.
  const gradientId = `scrim${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // The own-property check keeps inherited names such as "toString" from returning a function as
  // the image source.
  const source = Object.prototype.hasOwnProperty.call(PHOTOS, name) ? PHOTOS[name as PhotoName] : undefined;
  // Later siblings are painted over earlier ones, so the order photograph, scrim, children must
  // stay. With top 0.2 and the other defaults the scrim runs from 0.2 at the top through max(0.2,
  // 0.3) = 0.3 at 45% of the height to 0.94 at the bottom.
  return (
    <View style={[styles.frame, style]}>
      {source ? (
        <Image {...HIDDEN} source={source} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <View {...HIDDEN} style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset={0} stopColor={t.navy.deep} stopOpacity={top} />
              <Stop offset={from} stopColor={t.navy.deep} stopOpacity={Math.max(top, 0.3)} />
              <Stop offset={1} stopColor={t.navy.deep} stopOpacity={strength} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      {children}
    </View>
  );
}

/**
 * Clipping makes the photograph and scrim follow rounded corners given in `style`; the navy ground
 * shows until the photograph is drawn.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: t.navy.deep },
});
