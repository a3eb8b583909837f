import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { FailedOrLoading, LoadingBars, space, type ReadLike } from '../design';

export { ErrorLine } from '../design';

/** Two skeleton bars: what a screen of this seat shows while its record loads. */
export function TwoBars() {
  return (
    <View style={{ padding: space.s5 }}>
      <LoadingBars />
    </View>
  );
}

/** A read that has not arrived, in place of the page: its failure with "Try again", or the connection sentence. */
export function FailedPage<T>({ read }: { read: ReadLike<T> }) {
  return (
    <ScrollView contentContainerStyle={{ padding: space.s5 }}>
      <FailedOrLoading read={read} />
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
