import { useState } from 'react';
import { Platform } from 'react-native';
import { Animated } from '../../core/device/animated';

/** Opacity and transforms run on the interface thread; the web has no native driver and steps them in script. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** An animated value made once, on the element's first showing (the web's toolkit lacks `useAnimatedValue`). */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
