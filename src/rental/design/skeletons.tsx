/*
 * Draws placeholders for content still loading, each built on the last: a card holds four bars and
 * a list repeats the card.
 */
import { View, type DimensionValue } from 'react-native';

import { SweepBar } from './motion-elements';
import { useTheme } from './theme';
import { radius } from './tokens';

export type SkeletonProps = { width?: DimensionValue; height?: number };

/** A placeholder bar for a figure that has not arrived. */
export function Skeleton({ width = '100%', height = 16 }: SkeletonProps) {
  return <SweepBar width={width} height={height} round={radius.sm} peak={0.6} />;
}

/**
 * The whole card is hidden from the screen reader, since its bars carry no information.
 */
export function SkeletonCard() {
  const { palette } = useTheme();
  return (
    <View
      aria-hidden
      style={{
        borderWidth: 1,
        borderColor: palette.border,
        backgroundColor: palette.surface,
        borderRadius: radius.md,
        padding: 16,
        gap: 12,
      }}
    >
      <Skeleton width="62%" height={20} />
      <Skeleton width="90%" height={14} />
      <Skeleton width="45%" height={14} />
      <Skeleton width={72} height={20} />
    </View>
  );
}

/**
 * A negative count is raised to 0 and draws no cards. Index keys are enough because the cards are
 * identical.
 */
export function SkeletonList({ count = 3 }: { count?: number }) {
  return (
    <View style={{ gap: 12 }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </View>
  );
}
