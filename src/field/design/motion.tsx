/*
 * Provides the moving parts of the screens: entrances, a screen slide, looping halos and loading
 * bars, a countdown rim and a counting number. The animated components share one pattern: an
 * animated value between 0 and 1 is kept across renders, an effect starts the animation and stops
 * it in its cleanup, and interpolation turns the value into styles. Each of them asks
 * `useReducedMotion` first; entrances then stand at 1, loops do not start and the number shows its
 * target. The countdown rim has no timer and changes only when it gets new props.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Easing, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { Animated } from '../../core/device/animated';
import Svg, { Rect } from 'react-native-svg';
import { NATIVE_DRIVER, useReducedMotion } from './reducedMotion';
import { t } from './theme';

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const EASE_OUT_QUAD = Easing.out(Easing.quad);
const EASE_IN_OUT_QUAD = Easing.inOut(Easing.quad);
/**
 * This curve runs past 1 before it settles, by roughly 0.05 at its peak, so whatever it drives
 * must allow for values above 1.
 */
const EASE_OUT_BACK = Easing.out(Easing.back(1.2));

/**
 * Durations are in milliseconds; `SCREEN_SHIFT` is a distance in layout units. `RING_MS` covers a
 * ring's growth alone, without its wait.
 */
const ENTER_MS = 240;
const SLIDE_IN_MS = 520;
const SCREEN_MS = 280;
const SCREEN_SHIFT = 36;
const RING_MS = 2400;
const HALO_MS = 900;
const SKELETON_MS = 800;
const COUNT_UP_TICK_MS = 32;

/**
 * The spring and the back curve push a value above 1. Clamping holds the opacity at 1 while scale
 * or shift may still overshoot.
 */
const CLAMP = { extrapolate: 'clamp' } as const;

/**
 * `delay` is in milliseconds. `style` is placed before the animated keys, so an `opacity` or
 * `transform` passed in it is overridden.
 */
type EntranceProps = { children?: ReactNode; delay?: number; style?: StyleProp<ViewStyle> };

/** Runs `make` once at mount (and again on `deps`); under reduced motion jumps to the end instead. */
function useEntrance(
  value: Animated.Value,
  reduced: boolean,
  make: () => Animated.CompositeAnimation,
  deps: unknown[],
) {
  useEffect(() => {
    if (reduced) {
      // Ends a run that is under way and shows the finished state, so content never stays half
      // faded when the setting turns on.
      value.stopAnimation();
      value.setValue(1);
      return;
    }
    // The value is not put back to 0 here. If the setting turns off after the entrance has ended,
    // the run goes from 1 to 1 and nothing visibly moves.
    const animation = make();
    animation.start();
    return () => animation.stop();
    // `make` is rebuilt every render; the entrance restarts only on the given inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, reduced, ...deps]);
}

/** Fades in while rising from `distance` below. */
export function Enter({ children, delay = 0, distance = 10, style }: EntranceProps & { distance?: number }) {
  const reduced = useReducedMotion();
  // Under reduced motion the first frame already shows the end, with no frame of the start.
  const [v] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEntrance(
    v,
    reduced,
    () =>
      Animated.timing(v, {
        toValue: 1,
        duration: ENTER_MS,
        delay,
        easing: EASE_OUT_CUBIC,
        useNativeDriver: NATIVE_DRIVER,
      }),
    [delay],
  );
  // With a distance of 10 the content starts 10 lower; at value 0.875 it is still 1.25 lower.
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return (
    <Animated.View style={[style, { opacity: v, transform: [{ translateY }] }]}>{children}</Animated.View>
  );
}

/** Springs in from nothing: one value drives both opacity and scale. */
export function PopIn({ children, delay = 0, style }: EntranceProps) {
  const reduced = useReducedMotion();
  // Under reduced motion the first frame already shows the end, with no frame of the start.
  const [v] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEntrance(
    v,
    reduced,
    () =>
      Animated.sequence([
        Animated.delay(delay),
        Animated.spring(v, { toValue: 1, speed: 12, bounciness: 12, useNativeDriver: NATIVE_DRIVER }),
      ]),
    [delay],
  );
  const opacity = v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], ...CLAMP });
  return <Animated.View style={[style, { opacity, transform: [{ scale: v }] }]}>{children}</Animated.View>;
}

/** Fades in while sliding along the horizontal axis from `from` (positive: from the right). */
export function SlideIn({ children, delay = 0, from = 60, style }: EntranceProps & { from?: number }) {
  const reduced = useReducedMotion();
  // Under reduced motion the first frame already shows the end, with no frame of the start.
  const [v] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEntrance(
    v,
    reduced,
    () =>
      Animated.timing(v, {
        toValue: 1,
        duration: SLIDE_IN_MS,
        delay,
        easing: EASE_OUT_BACK,
        useNativeDriver: NATIVE_DRIVER,
      }),
    [delay],
  );
  const opacity = v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], ...CLAMP });
  // Left unclamped, the shift follows the overshoot: at value 1.05 with `from` 60 it is −3,
  // slightly past the resting place, before it returns to 0.
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={[style, { opacity, transform: [{ translateX }] }]}>{children}</Animated.View>;
}

export type ScreenChangeProps = { screenKey: string | number; direction: number; children?: ReactNode };

/** The slide around the current screen: forward comes in from the right, back from the left. */
export function ScreenChange({ screenKey, direction, children }: ScreenChangeProps) {
  const reduced = useReducedMotion();
  // Under reduced motion the first frame already shows the end, with no frame of the start.
  const [v] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEffect(() => {
    v.stopAnimation();
    if (reduced) {
      v.setValue(1);
      return;
    }
    // Going back to 0 is what makes each new `screenKey` play the slide again. `direction` is not
    // among the effect's inputs, so a change of direction alone does not restart it.
    v.setValue(0);
    const animation = Animated.timing(v, {
      toValue: 1,
      duration: SCREEN_MS,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [v, reduced, screenKey]);
  const opacity = v.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  // A direction of 1 starts 36 to the right and −1 starts 36 to the left; 0 would leave only the
  // fade.
  const translateX = useMemo(
    () => v.interpolate({ inputRange: [0, 1], outputRange: [SCREEN_SHIFT * direction, 0] }),
    [v, direction],
  );
  return (
    <Animated.View style={[styles.fill, { opacity, transform: [{ translateX }] }]}>{children}</Animated.View>
  );
}

export type PulseProps = { size?: number; color?: string; rings?: number; children?: ReactNode };

/** A waiting halo: rings grow from the centre and fade, each on its own staggered loop. */
export function Pulse({ size = 120, color = t.brand.primary, rings = 3, children }: PulseProps) {
  const reduced = useReducedMotion();
  // Fractions are cut and negatives become 0, so 2.7 gives two rings and −1 none. With no rings
  // the division by `count` below is never reached.
  const count = Math.max(0, Math.floor(rings));
  // A new count makes a new set of values. As the effect depends on them, the old loops are
  // stopped before the new ones start.
  const values = useMemo(() => Array.from({ length: count }, () => new Animated.Value(0)), [count]);
  useEffect(() => {
    if (reduced) return;
    const loops = values.map((v, i) => {
      v.setValue(0);
      // The wait is part of the looped sequence, so it comes back on every pass and the periods
      // differ: three rings wait 0, 800 and 1600 ms and repeat every 2400, 3200 and 4000 ms. The
      // zero-length last step returns the ring to its small, visible start, which is what shows
      // during the next wait.
      return Animated.loop(
        Animated.sequence([
          Animated.delay((i * RING_MS) / count),
          Animated.timing(v, {
            toValue: 1,
            duration: RING_MS,
            easing: EASE_OUT_QUAD,
            useNativeDriver: NATIVE_DRIVER,
          }),
          Animated.timing(v, { toValue: 0, duration: 0, useNativeDriver: NATIVE_DRIVER }),
        ]),
      );
    });
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [values, reduced, count]);
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      {reduced
        ? null
        : values.map((v, i) => (
            <Animated.View
              key={i}
              testID="pulse-ring"
              style={[
                styles.ring,
                {
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  borderColor: color,
                  opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
                  transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }) }],
                },
              ]}
            />
          ))}
      {children}
    </View>
  );
}

export type LiveDotProps = { color?: string; size?: number };

/** A solid dot with a halo that swells and fades. */
export function LiveDot({ color = t.status.success.fill, size = 8 }: LiveDotProps) {
  const reduced = useReducedMotion();
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    // A stopped loop can leave the value mid-swing, so it starts from 0 again when the setting
    // turns off.
    v.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: HALO_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(v, { toValue: 0, duration: HALO_MS, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [v, reduced]);
  // The halo is twice the dot's width. For size 8 it is 16 wide and starts at scale 0.5, exactly
  // behind the dot, so it seems to grow out of it.
  const box = size * 2;
  return (
    <View style={[styles.centre, { width: box, height: box }]}>
      {reduced ? null : (
        <Animated.View
          testID="live-halo"
          style={[
            styles.halo,
            {
              width: box,
              height: box,
              borderRadius: size,
              backgroundColor: color,
              opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
              transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }],
            },
          ]}
        />
      )}
      <View
        testID="live-dot"
        style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
      />
    </View>
  );
}

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  onDark?: boolean;
};

/** A loading bar whose opacity swings while a figure has not arrived. */
export function Skeleton({ width = '100%', height = 14, radius = 6, style, onDark = false }: SkeletonProps) {
  const reduced = useReducedMotion();
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    v.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, {
          toValue: 1,
          duration: SKELETON_MS,
          easing: EASE_IN_OUT_QUAD,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(v, {
          toValue: 0,
          duration: SKELETON_MS,
          easing: EASE_IN_OUT_QUAD,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [v, reduced]);
  // Under reduced motion this is a plain number between the two ends of the swing. It comes after
  // `style` in the list, so a caller's opacity does not replace it.
  const opacity = reduced ? 0.5 : v.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0.85] });
  return (
    <Animated.View
      testID="skeleton"
      style={[
        { width, height, borderRadius: radius, backgroundColor: onDark ? t.navy.lift : t.surface.border },
        style,
        { opacity },
      ]}
    />
  );
}

export type CountdownRingProps = {
  size?: number;
  /**
   * The caller owns the clock and passes a new figure for each step; values below 0 or above
   * `totalSeconds` are accepted.
   */
  secondsLeft: number;
  totalSeconds: number;
  children?: ReactNode;
};

const TICKS = 12;

/** Twelve ticks on a rim, lit clockwise from the top for the share of time left. */
export function CountdownRing({ size = 76, secondsLeft, totalSeconds, children }: CountdownRingProps) {
  // A total below 1 counts as 1, which avoids dividing by zero, and the share is held between 0
  // and 1.
  const fraction = Math.min(1, Math.max(0, secondsLeft / Math.max(1, totalSeconds)));
  // Rounding up keeps a tick lit while any time is left: 1 of 90 seconds is 0.13 ticks and lights
  // one, and 0 lights none.
  const lit = Math.ceil(fraction * TICKS);
  // The colour goes by seconds and not by share, so 10 of 10 seconds is a full ring in the danger
  // colour. The check for 10 must come first, since those values also pass the check for 30.
  const colour =
    secondsLeft <= 10 ? t.status.danger.fill : secondsLeft <= 30 ? t.status.warning.fill : t.ink.primary;
  const centre = size / 2;
  // For size 76 a tick is 10.64 long. Each one is drawn at the top, centred by the 1.5 offset of
  // its width of 3, then turned about the centre by 30 degrees per index, so index 3 points right.
  const length = 0.14 * size;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        {Array.from({ length: TICKS }, (_, i) => (
          <Rect
            key={i}
            x={centre - 1.5}
            y={0}
            width={3}
            height={length}
            rx={2}
            ry={2}
            transform={`rotate(${i * 30} ${centre} ${centre})`}
            fill={i < lit ? colour : t.surface.border}
          />
        ))}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

/** A number that counts up from 0 to `target` once, then follows the target at once. */
export function useCountUp(target: number, duration = 700): number {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(0);
  // A ref survives renders without causing one, which suits a flag that only the effect reads.
  const firstRun = useRef(true);
  useEffect(() => {
    const first = firstRun.current;
    // Cleared as soon as the first run begins, not when it ends. A new target, duration or setting
    // in mid-count therefore jumps to the target instead of counting again.
    firstRun.current = false;
    if (!first || reduced) {
      setShown(target);
      return;
    }
    // Progress is measured by the clock and not by counting ticks, so late ticks make the number
    // skip ahead without lengthening the run.
    const start = Date.now();
    const timer = setInterval(() => {
      const passed = Date.now() - start;
      // The last step sets the target itself, free of rounding. A duration of 0 also ends here on
      // the first tick, before the division below.
      if (passed >= duration) {
        clearInterval(timer);
        setShown(target);
        return;
      }
      // Ease-out cubic: a quarter of the way to 1000 shows 1000 × (1 − 0.75³), rounded to 578.
      setShown(Math.round(target * (1 - (1 - passed / duration) ** 3)));
    }, COUNT_UP_TICK_MS);
    // Stops the ticks at unmount and before each new run, so an old count cannot write over a
    // newer target.
    return () => clearInterval(timer);
  }, [target, duration, reduced]);
  return shown;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2 },
  halo: { position: 'absolute' },
});
