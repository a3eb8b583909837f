import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { ErrorState, Skeleton, space, typography } from '../design';

export { ErrorLine } from '../design';

/** Two skeleton bars: what a screen of this seat shows while its record loads. */
export function TwoBars() {
  return (
    <View aria-hidden style={{ padding: space.s5, gap: space.s3 }}>
      <Skeleton width="60%" height={typography.h1.lineHeight} />
      <Skeleton />
    </View>
  );
}

/** A failed read in place of the page, with "Try again" when the problem allows it. */
export function FailedPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={{ padding: space.s5 }}>
      <ErrorState error={error} onRetry={onRetry} />
    </ScrollView>
  );
}

/** One scrolling page of the seat. */
export function Page({ children }: { children?: ReactNode }) {
  return (
    // Focusable, so the page scrolls from the keyboard also when it holds no control (the web).
    <ScrollView focusable contentContainerStyle={{ padding: space.s5, gap: space.s6 }}>
      {children}
    </ScrollView>
  );
}
