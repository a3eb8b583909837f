import { Animated, Pressable } from 'react-native';

/** A pressable region whose own style can carry animated values. */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
