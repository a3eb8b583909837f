/*
 * Draws the time left as a coloured arc over a full track, with the number in the middle. There is
 * no timer or state here: each new secondsLeft gives a new arc, colour and number.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { t, type } from '../theme';

const STROKE = 7;

export type TimerRingProps = { secondsLeft: number; totalSeconds: number; size?: number };

/** The offer countdown as a ring; the caller counts, the ring only draws. */
export function TimerRing({ secondsLeft, totalSeconds, size = 88 }: TimerRingProps) {
  // A stroke straddles its circle, so half its width is kept free on each side: (88 - 7) / 2 =
  // 40.5, and the outer edge just meets the box.
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // A total of 0 divides by 1 instead, and the clamp turns 45 of 30 into a full ring and a
  // negative count into an empty one.
  const fraction = Math.min(1, Math.max(0, secondsLeft / Math.max(1, totalSeconds)));
  // The limits are seconds, not shares of the total, and inclusive: 30 is already warning and 10
  // already danger.
  const colour =
    secondsLeft <= 10
      ? t.status.danger.fill
      : secondsLeft <= 30
        ? t.status.warning.fill
        : t.status.success.fill;
  const centre = size / 2;
  // One dash as long as the circle is pushed back by the part used up: at 31 of 90 the
  // circumference is about 254.5 and the offset about 166.8. The turn of -90 degrees moves the
  // start from the right-hand side to the top.
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          testID="ring-track"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={t.surface.sunken}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          testID="ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={colour}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={[styles.number, { color: secondsLeft <= 10 ? t.status.danger.text : t.ink.primary }]}>
          {String(secondsLeft)}
        </Text>
        <Text style={styles.unit}>SEC</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  number: { ...type.title, fontVariant: ['tabular-nums'] },
  unit: { ...type.overline, color: t.ink.muted, marginTop: -2 },
});
