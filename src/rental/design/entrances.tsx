/*
 * Brings content on screen with a fade and a vertical slide. Appear runs one number from 0 to 1
 * and derives both opacity and offset from it; the screen and list entrances only choose its
 * settings, passing a block's place in line as the index that sets its wait. With reduced motion
 * there is no slide and no wait, and the fade takes 1 ms.
 */
import { Fragment, isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Animated } from '../../core/device/animated';

import { NATIVE_DRIVER, useAnimatedNumber } from './driver';
import { appearOffset, appearWait, type AppearFrom } from './motion-rules';
import { useReducedMotion } from './reduced-motion';
import { duration as durations, travel } from './tokens';

export type AppearProps = {
  children?: ReactNode;
  index?: number;
  from?: AppearFrom;
  distance?: number;
  duration?: number;
  delay?: number;
  style?: StyleProp<ViewStyle>;
};

/** Fades and slides its content in once per showing, after the stagger wait. */
export function Appear({
  children,
  index = 0,
  from = 'below',
  distance = travel.md,
  duration = durations.medium,
  delay = 0,
  style,
}: AppearProps) {
  const reduced = useReducedMotion();
  const progress = useAnimatedNumber(0);
  // A ref, so setting it causes no render. It keeps the effect from running the entrance again
  // when a dependency, such as the reduced motion setting, changes later.
  const done = useRef(false);
  const wait = appearWait(index, delay);

  useEffect(() => {
    if (done.current) return;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: reduced ? 1 : duration,
      delay: reduced ? 0 : wait,
      useNativeDriver: NATIVE_DRIVER,
    });
    // `finished` is false when the cleanup stops the run early. The flag then stays unset, and the
    // next effect run goes on from the progress reached.
    run.start(({ finished }) => {
      if (finished) done.current = true;
    });
    return () => run.stop();
  }, [progress, reduced, duration, wait]);

  const start = reduced ? 0 : appearOffset(from, distance);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

/** The entrance of a screen's blocks: a short rise after a fixed 120 ms. */
export function ScreenArrival({ children, index = 0 }: { children?: ReactNode; index?: number }) {
  return (
    <Appear index={index} distance={travel.sm} delay={120}>
      {children}
    </Appear>
  );
}

export type StaggerProps = {
  children: ReactNode[];
  from?: AppearFrom;
  duration?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * These are the values a condition in JSX leaves behind, as in `ready && <Row />`.
 */
const absent = (child: ReactNode) => child === null || child === undefined || child === false || child === '';

/** Each present child enters in turn; absent children still hold their place in the count. */
export function Stagger({ children, from = 'below', duration = durations.medium, style }: StaggerProps) {
  // The index is taken from the full array: in [A, null, C] the last child has index 2, so its
  // wait, and its key if it has none of its own, stay the same when the gap is filled.
  return (
    <View style={style}>
      {children.map((child, index) =>
        absent(child) ? null : (
          <Fragment key={isValidElement(child) && child.key !== null ? child.key : index}>
            <Appear index={index} from={from} duration={duration}>
              {child}
            </Appear>
          </Fragment>
        ),
      )}
    </View>
  );
}
