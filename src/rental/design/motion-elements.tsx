/*
 * Draws the moving pieces of the interface: a pressable that shrinks and dims, sweeping loading
 * bars, a fade between placeholder and content, a progress track and a ring that plays once.
 * Motion lives in animated numbers, mapped by interpolation to opacity, scale or width. Under
 * reduced motion the sweep and the ring are not drawn, while fades and the progress fill still run
 * but take 1 ms. The effects here return a cleanup that stops the animation they started, so none
 * runs on after unmount.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityRole,
  type DimensionValue,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Animated } from '../../core/device/animated';

import { NATIVE_DRIVER, useAnimatedNumber } from './driver';
import { AnimatedPressable } from './animated-pressable';
import { usePressValue } from './motion-hooks';
import { clampPercent, SWEEP_LOOP_MS } from './motion-rules';
import { useReducedMotion } from './reduced-motion';
import { useTheme } from './theme';
import { duration, PRESS_SCALE, radius } from './tokens';

export type PressResponderProps = {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  scale?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  'aria-selected'?: boolean;
  hitSlop?: number | Insets;
  testID?: string;
};

/** A pressable region that gives way a little under the finger and dims while pressed. */
export function PressResponder({
  children,
  onPress,
  disabled = false,
  scale = PRESS_SCALE,
  style,
  accessibilityRole = 'button',
  accessibilityLabel,
  'aria-selected': selected,
  hitSlop,
  testID,
}: PressResponderProps) {
  const reduced = useReducedMotion();
  const { value, onPressIn, onPressOut } = usePressValue();
  // A disabled region gets the plain number 0.5 instead of the interpolation, so a press value
  // still in flight cannot change its opacity.
  const opacity = disabled ? 0.5 : value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9] });
  // Under reduced motion the range becomes 1 to 1: the press value still runs and drives the
  // dimming, but the size stays put.
  const pressScale = value.interpolate({ inputRange: [0, 1], outputRange: [1, reduced ? 1 : scale] });
  return (
    <AnimatedPressable
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={disabled}
      hitSlop={hitSlop}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-selected={selected}
      style={[style, { opacity, transform: [{ scale: pressScale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}

/** A looping 0 → 1 value while shown; none at all under reduced motion. */
function useSweep(active: boolean): Animated.Value {
  const loop = useAnimatedNumber(0);
  useEffect(() => {
    if (!active) return;
    // Starts from the transparent end of the sweep, also when the loop is switched on again after
    // a stop part-way.
    loop.setValue(0);
    const run = Animated.loop(
      Animated.timing(loop, { toValue: 1, duration: SWEEP_LOOP_MS, useNativeDriver: NATIVE_DRIVER }),
    );
    run.start();
    // The loop has no end of its own, so this stop is what ends it on unmount or when `active`
    // turns false.
    return () => run.stop();
  }, [active, loop]);
  return loop;
}

/** A still bar with a sweeping layer; `peak` is the layer's opacity at the middle of the loop. */
export function SweepBar({
  width,
  height,
  round,
  peak,
  style,
  label,
}: {
  width: DimensionValue;
  height: number;
  round: number;
  peak: number;
  style?: StyleProp<ViewStyle>;
  label?: string;
}) {
  const { palette } = useTheme();
  const reduced = useReducedMotion();
  const loop = useSweep(!reduced);
  // With a label the bar is read out as one progress bar; without one it counts as decoration and
  // is hidden from screen readers.
  const a11y = label
    ? { accessible: true, accessibilityRole: 'progressbar' as const, accessibilityLabel: label }
    : { 'aria-hidden': true as const };
  // The sweep's opacity is 0 at both ends of the loop, so the jump from 1 back to 0 is not seen.
  return (
    <View
      {...a11y}
      style={[
        { width, height, borderRadius: round, backgroundColor: palette.surfaceSunken, overflow: 'hidden' },
        style,
      ]}
    >
      {reduced ? null : (
        <Animated.View
          testID="sweep"
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: palette.border,
              opacity: loop.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, peak, 0] }),
            },
          ]}
        />
      )}
    </View>
  );
}

export type ShimmerProps = {
  width?: DimensionValue;
  height: number;
  round?: number;
  style?: StyleProp<ViewStyle>;
};

export function Shimmer({ width = '100%', height, round = radius.sm, style }: ShimmerProps) {
  return <SweepBar width={width} height={height} round={round} peak={0.55} style={style} label="Loading" />;
}

export type CrossFadeProps = { ready: boolean; placeholder?: ReactNode; children?: ReactNode };

/** Shows the placeholder until ready, then fades the children in; the way back fades the placeholder in. */
export function CrossFade({ ready, placeholder, children }: CrossFadeProps) {
  const reduced = useReducedMotion();
  const fade = useAnimatedNumber(1);
  const [fading, setFading] = useState(false);
  // The last `ready` value handled. It starts equal to the prop, so the first effect run returns
  // early and the initial content appears without a fade.
  const previous = useRef(ready);
  useEffect(() => {
    if (previous.current === ready) return;
    previous.current = ready;
    fade.setValue(0);
    setFading(true);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: reduced ? 1 : duration.medium,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      // A stopped run reports `finished` as false. When `ready` flips mid-fade, the old run
      // therefore leaves `fading` on for the new one.
      if (finished) setFading(false);
    });
    return () => run.stop();
  }, [ready, reduced, fade]);
  // One side is mounted at a time: the outgoing one goes at once and the incoming one fades in
  // alone.
  const shown = ready ? children : placeholder;
  return fading ? <Animated.View style={{ opacity: fade }}>{shown}</Animated.View> : <>{shown}</>;
}

export type ProgressBarProps = { percent: number; tone?: string; label?: string };

/** A 6-high track whose fill follows the percentage; the width is stepped by the script. */
export function ProgressBar({ percent, tone, label = 'Progress' }: ProgressBarProps) {
  const { palette } = useTheme();
  const reduced = useReducedMotion();
  const shown = clampPercent(percent);
  // Begins at the clamped value, so the first display has the right width with no animation.
  const width = useAnimatedNumber(shown);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The run starts from wherever the fill stands, so a change mid-run goes on from there. The
    // native driver cannot animate `width`, hence `useNativeDriver: false`.
    const run = Animated.timing(width, {
      toValue: shown,
      duration: reduced ? 1 : duration.small,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [shown, reduced, width]);
  // Screen readers get a whole number while the fill keeps the fraction: 33.6 is reported as 34
  // and drawn 33.6% wide.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ now: Math.round(shown), min: 0, max: 100 }}
      style={{
        height: 6,
        borderRadius: radius.full,
        backgroundColor: palette.surfaceSunken,
        overflow: 'hidden',
      }}
    >
      <Animated.View
        testID="progress-fill"
        style={{
          height: '100%',
          borderRadius: radius.full,
          backgroundColor: tone ?? palette.accent,
          width: width.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
        }}
      />
    </View>
  );
}

export type SettleRingProps = { children?: ReactNode; tone: string; size?: number };

/** A ring that grows and fades once around its content; not drawn under reduced motion. */
export function SettleRing({ children, tone, size = 44 }: SettleRingProps) {
  const reduced = useReducedMotion();
  const run = useAnimatedNumber(0);
  useEffect(() => {
    if (reduced) return;
    const anim = Animated.timing(run, {
      toValue: 1,
      duration: duration.large,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [reduced, run]);
  // The ring lies over the box and is scaled by transform, so it takes no layout space. At size 44
  // it grows from 24.2 to 59.4 wide, past the box, and ends at opacity 0, still mounted but not
  // visible.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {children}
      {reduced ? null : (
        <Animated.View
          aria-hidden
          testID="settle-ring"
          style={[
            StyleSheet.absoluteFill,
            {
              borderWidth: 2,
              borderColor: tone,
              borderRadius: size,
              opacity: run.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0, 0.5, 0] }),
              transform: [{ scale: run.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1.35] }) }],
            },
          ]}
        />
      )}
    </View>
  );
}
