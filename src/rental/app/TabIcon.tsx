import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Icon, duration, radius, space, useDuration, type IconName } from '../design';

const MARKER_WIDTH = 16;
const MARKER_HEIGHT = 2;

/** A tab's icon under a marker bar that grows in while the tab has focus. */
export function TabIcon({ name, focused, color }: { name: IconName; focused: boolean; color: string }) {
  const ms = useDuration(duration.micro);
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Width cannot run on the native driver, so the opacity shares the script-driven value.
    const run = Animated.timing(shown, { toValue: focused ? 1 : 0, duration: ms, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [focused, ms, shown]);

  const width = shown.interpolate({ inputRange: [0, 1], outputRange: [0, MARKER_WIDTH] });
  return (
    <View style={styles.column}>
      <Animated.View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.marker, { backgroundColor: color, opacity: shown, width }]}
      />
      <Icon name={name} size="lg" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space.s1 },
  marker: { height: MARKER_HEIGHT, borderRadius: radius.full },
});
