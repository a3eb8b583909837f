/*
 * Draws a row of equal-width pills of which the caller's value decides the selected one. A press
 * only reports the option; the highlight moves when the caller passes the new value back. Each
 * pill owns just its press animation.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '../../../core/device/animated';
import { NATIVE_DRIVER, useReducedMotion } from '../reducedMotion';
import { shadowStyle } from '../shadow';
import { t, type, TAP } from '../theme';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PILL_PRESSED_SCALE = 0.98;

type PillProps = { option: string; selected: boolean; onPress: () => void };

/** A pill of the switch: pressed like `Press`, but announced as a tab with its selected state. */
function Pill({ option, selected, onPress }: PillProps) {
  // The lazy initialiser builds one animated value per mounted pill, so a render in mid-spring
  // does not restart the scale.
  const [scale] = useState(() => new Animated.Value(1));
  const reduced = useReducedMotion();
  const springTo = (toValue: number) => {
    // With reduced motion the scale is left alone; the press itself still works.
    if (reduced) return;
    Animated.spring(scale, { toValue, speed: 40, bounciness: 0, useNativeDriver: NATIVE_DRIVER }).start();
  };
  return (
    <AnimatedPressable
      accessibilityRole="tab"
      accessibilityLabel={option}
      aria-selected={selected}
      onPress={onPress}
      onPressIn={() => springTo(PILL_PRESSED_SCALE)}
      onPressOut={() => springTo(1)}
      style={[styles.pill, selected && styles.pillOn, { transform: [{ scale }] }]}
    >
      <Text style={selected ? styles.textOn : styles.text} numberOfLines={1}>
        {option}
      </Text>
    </AnimatedPressable>
  );
}

export type SegmentedProps = {
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
};

/** A segmented switch; a `value` that is none of the options leaves every pill flat. */
export function Segmented({ options, value, onChange }: SegmentedProps) {
  // The option text is both the key and the identity, so options must be distinct: two equal
  // strings would clash as keys and both show as selected. Pressing the selected pill calls
  // onChange again.
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {options.map((option) => (
        <Pill key={option} option={option} selected={option === value} onPress={() => onChange(option)} />
      ))}
    </View>
  );
}

/**
 * With the track's padding of 4 above and below, a pill of TAP - 4 makes the whole switch at least
 * TAP + 4 high.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: t.surface.border,
    borderRadius: t.radius.full,
    padding: 4,
    gap: 4,
  },
  pill: {
    flex: 1,
    minHeight: TAP - 4,
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pillOn: { backgroundColor: t.surface.raised, ...shadowStyle(t.shadow) },
  text: { ...type.bodyStrong, color: t.ink.muted, fontWeight: '600' },
  textOn: { ...type.bodyStrong, color: t.ink.primary, fontWeight: '700' },
});
