import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated } from '../../core/device/animated';

import { NATIVE_DRIVER, useAnimatedNumber } from './driver';
import { isPresentTrigger, SHAKE_STEP_MS, SHAKE_STEPS } from './motion-rules';
import { useReducedMotion } from './reduced-motion';
import { duration, PRESS_SCALE } from './tokens';

/** Every timed change takes 1 ms while reduced motion is on. */
const REDUCED_MS = 1;

export function useDuration(ms: number): number {
  return useReducedMotion() ? REDUCED_MS : ms;
}

export function useMotion(): { reduced: boolean; duration: typeof duration; ms: (x: number) => number } {
  const reduced = useReducedMotion();
  return useMemo(() => ({ reduced, duration, ms: (x: number) => (reduced ? REDUCED_MS : x) }), [reduced]);
}

/** A press value run 0 → 1 on press-in and back on press-out; shared by the press hooks. */
export function usePressValue(): { value: Animated.Value; onPressIn: () => void; onPressOut: () => void } {
  const reduced = useReducedMotion();
  const value = useAnimatedNumber(0);
  const run = useRef<Animated.CompositeAnimation | null>(null);
  const to = useCallback(
    (target: number) => {
      run.current?.stop();
      run.current = Animated.timing(value, {
        toValue: target,
        duration: reduced ? REDUCED_MS : duration.micro,
        useNativeDriver: NATIVE_DRIVER,
      });
      run.current.start();
    },
    [reduced, value],
  );
  useEffect(() => () => run.current?.stop(), []);
  const onPressIn = useCallback(() => to(1), [to]);
  const onPressOut = useCallback(() => to(0), [to]);
  return { value, onPressIn, onPressOut };
}

export function usePressScale(scale: number = PRESS_SCALE) {
  const reduced = useReducedMotion();
  const { value, onPressIn, onPressOut } = usePressValue();
  const style = useMemo(
    () => ({
      transform: [
        { scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, reduced ? 1 : scale] }) },
      ],
    }),
    [reduced, scale, value],
  );
  return { style, onPressIn, onPressOut };
}

/** A horizontal offset that shakes each time the trigger turns to a present value after the first display. */
export function useShake(trigger: unknown): Animated.Value {
  const reduced = useReducedMotion();
  const offset = useAnimatedNumber(0);
  const first = useRef(true);
  const run = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!isPresentTrigger(trigger) || reduced) return;
    run.current?.stop();
    run.current = Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: NATIVE_DRIVER }),
      ),
    );
    run.current.start();
    // `reduced` is read, not followed: turning it on or off must not shake.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trigger, offset]);
  useEffect(() => {
    if (!reduced) return;
    run.current?.stop();
    offset.setValue(0);
  }, [reduced, offset]);
  useEffect(() => () => run.current?.stop(), []);
  return offset;
}
