/*
 * Draws the brand's decorations from plain views and text, with no image files. Sizes, opacities
 * and wording come from `brand-geometry` and colours from the current theme, so a change of theme
 * recolours every piece. The purely decorative shapes are hidden from screen readers, while the
 * texts beside them stay readable. Only the accent rule moves, and it gives up its motion when
 * reduced motion is on.
 */
import { useEffect } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Animated } from '../../core/device/animated';

import { useAnimatedNumber } from './driver';
import {
  FIELD_FRACTIONS,
  gridLines,
  LIFECYCLE_BEATS,
  markBars,
  SLANT,
  WORDMARK,
  type MarkGround,
} from './brand-geometry';
import { useReducedMotion } from './reduced-motion';
import { useTheme } from './theme';
import { duration, radius, textSize, typography } from './tokens';

/**
 * The bars stand on one baseline and the row is turned as a whole, so they lean together. At size
 * 28 on a surface `markBars` gives bars 3.92 wide and 12.6, 18.2, 23.8 and 28 high, with opacities
 * 0.25, 0.37, 0.49 and 1, the last in the accent colour. `bar.colour` is used as a palette key, so
 * its names must exist in the palette.
 */
export function BrandMark({ size = 28, on = 'surface' }: { size?: number; on?: MarkGround }) {
  const { palette } = useTheme();
  return (
    <View
      aria-hidden
      style={{
        flexDirection: 'row',
        alignItems: 'flex-end',
        gap: 3,
        height: size,
        transform: [{ rotate: SLANT }],
      }}
    >
      {markBars(size, on).map((bar, i) => (
        <View
          key={i}
          style={{
            width: bar.width,
            height: bar.height,
            borderRadius: radius.sm,
            backgroundColor: palette[bar.colour],
            opacity: bar.opacity,
          }}
        />
      ))}
    </View>
  );
}

/**
 * The text carries the header role for the whole lockup, since the mark beside it is hidden from
 * screen readers.
 */
export function BrandLockup({ size = 24 }: { size?: number }) {
  const { palette } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <BrandMark size={size} />
      <Text
        accessibilityRole="header"
        style={{ ...textSize(typography.h3), fontWeight: '600', letterSpacing: 0.2, color: palette.ink }}
      >
        {WORDMARK}
      </Text>
    </View>
  );
}

/**
 * A faint backdrop of slanted bars against the end edge; touches pass through it, and whatever the
 * turn pushes outside the box is cut off. At height 180 the bars run from 64.8 (0.36) to 180 (1).
 * The accent bar is picked by index 2, which is the full-height one, so reordering
 * `FIELD_FRACTIONS` moves the accent to another bar.
 */
export function MotifField({ height = 180, style }: { height?: number; style?: StyleProp<ViewStyle> }) {
  const { palette } = useTheme();
  return (
    <View
      aria-hidden
      pointerEvents="none"
      style={[
        {
          height,
          alignSelf: 'stretch',
          overflow: 'hidden',
          alignItems: 'flex-end',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 16, transform: [{ rotate: SLANT }] }}>
        {FIELD_FRACTIONS.map((fraction, i) => (
          <View
            key={i}
            style={{
              width: 10,
              height: height * fraction,
              borderRadius: radius.sm,
              backgroundColor: i === 2 ? palette.accent : palette.ink,
              opacity: i === 2 ? 0.1 : 0.05,
            }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Lies over its parent from the top edge without taking touches. `height` fixes both the box and
 * the number of rows: 200 with cells of 28 gives 8 rows, at offsets 0 to 196, fading from 0.3 to
 * 0.0375. The number of columns does not depend on the width, so the box clips those past its
 * edge.
 */
export function IndustrialGrid({
  height = 200,
  cell = 28,
  style,
}: {
  height?: number;
  cell?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { palette } = useTheme();
  const { rows, columns } = gridLines(height, cell);
  return (
    <View
      aria-hidden
      pointerEvents="none"
      style={[
        { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, height, overflow: 'hidden' },
        style,
      ]}
    >
      {rows.map((line, i) => (
        <View
          key={`r${i}`}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: line.offset,
            height: 1,
            backgroundColor: palette.border,
            opacity: line.opacity,
          }}
        />
      ))}
      {columns.map((line, i) => (
        <View
          key={`c${i}`}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: line.offset,
            width: 1,
            backgroundColor: palette.border,
            opacity: line.opacity,
          }}
        />
      ))}
      <View
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: -40,
          width: 2,
          backgroundColor: palette.accent,
          opacity: 0.1,
          transform: [{ rotate: SLANT }],
        }}
      />
    </View>
  );
}

/** An accent rule that grows to its width once when shown; the width is stepped by the script. */
export function MotifRule({ width = 40 }: { width?: number }) {
  const { palette } = useTheme();
  const reduced = useReducedMotion();
  // Starts at full width under reduced motion, so the first frame already shows the finished rule.
  const grown = useAnimatedNumber(reduced ? width : 0);
  useEffect(() => {
    // Also covers the setting being turned on halfway through the growth: the bar jumps to its
    // full width and no new run starts.
    if (reduced) {
      grown.stopAnimation();
      grown.setValue(width);
      return;
    }
    // The native driver cannot animate `width`, a layout property, so this has to stay false.
    const run = Animated.timing(grown, { toValue: width, duration: duration.medium, useNativeDriver: false });
    run.start();
    // Stops the run on unmount, and before the effect starts another for a new width, so two runs
    // do not drive the same value.
    return () => run.stop();
  }, [reduced, width, grown]);
  return (
    <View aria-hidden style={{ height: 3 }}>
      <Animated.View
        testID="motif-rule-bar"
        style={{ height: 3, width: grown, borderRadius: radius.full, backgroundColor: palette.accent }}
      />
    </View>
  );
}

/**
 * Each label doubles as its key, so the beats must differ from one another. The last bar takes the
 * accent by its index, 2, and a longer list would not move it.
 */
export function LifecycleStrip() {
  const { palette } = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: 16 }}>
      {LIFECYCLE_BEATS.map((beat, i) => (
        <View key={beat} style={{ flex: 1, gap: 8 }}>
          <View
            aria-hidden
            style={{
              height: 3,
              borderRadius: radius.full,
              backgroundColor: i === 2 ? palette.accent : palette.borderStrong,
            }}
          />
          <Text
            numberOfLines={2}
            style={{ ...textSize(typography.xs), fontWeight: '500', color: palette.inkSecondary }}
          >
            {beat}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Any role other than exactly "owner" reads as "Renting", and an empty `detail` draws nothing. At
 * size 14 the mark's bars would be 1.96 wide, so the minimum of 3 in `markBars` applies.
 */
export function RoleBanner({ role, detail }: { role: string; detail?: string }) {
  const { palette } = useTheme();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          backgroundColor: palette.accentSubtle,
          borderRadius: radius.full,
          paddingHorizontal: 12,
          paddingVertical: 8,
        }}
      >
        <BrandMark size={14} />
        <Text
          style={{ fontSize: typography.xs.size, fontWeight: '600', letterSpacing: 0.3, color: palette.ink }}
        >
          {role === 'owner' ? 'Owner workspace' : 'Renting'}
        </Text>
      </View>
      {detail ? (
        <Text style={{ fontSize: typography.xs.size, color: palette.inkMuted }}>{detail}</Text>
      ) : null}
    </View>
  );
}
