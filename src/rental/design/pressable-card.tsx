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
  /** A fixed height, for cards placed as a list's rows without being measured; the content is centred in it. */
  height?: number;
};

/**
 * An object card that is one button named by its label. The press area lies over the card's content
 * rather than around it, so the content is seen but not read out a second time beside the name.
 */
export function PressableCard({
  accessibilityLabel,
  onPress,
  state = null,
  children,
  height,
}: PressableCardProps) {
  const press = usePressScale();
  const fixed = height !== undefined;
  return (
    <Animated.View style={[{ minHeight: TOUCH_TARGET }, fixed && { height }, press.style]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={fixed && styles.fill}>
        <ObjectCard state={state} fill={fixed}>
          {children}
        </ObjectCard>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
