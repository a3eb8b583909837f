import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Animated } from '../../core/device/animated';

import type { Tone } from '../api';
import { ObjectCard } from './layout';
import { usePressScale } from './motion-hooks';
import { TOUCH_TARGET } from './tokens';

export type PressableCardProps = {
  accessibilityLabel: string;
  onPress: () => void;
  state?: Tone | null;
  children?: ReactNode;
};

/**
 * An object card that is one button named by its label. The press area lies over the card's content
 * rather than around it, so the content is seen but not read out a second time beside the name.
 */
export function PressableCard({ accessibilityLabel, onPress, state = null, children }: PressableCardProps) {
  const press = usePressScale();
  return (
    <Animated.View style={[{ minHeight: TOUCH_TARGET }, press.style]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <ObjectCard state={state}>{children}</ObjectCard>
      </View>
      <Pressable
        onPress={onPress}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
