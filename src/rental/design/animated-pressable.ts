import { Pressable } from 'react-native';
import { Animated } from './animated';

/** A pressable region whose own style can carry animated values. */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
