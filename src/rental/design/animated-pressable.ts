import { Pressable } from 'react-native';
import { Animated } from '../../core/device/animated';

/** A pressable region whose own style can carry animated values. */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
