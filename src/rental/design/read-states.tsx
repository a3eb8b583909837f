import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AlertPanel, ErrorState } from './panels';
import { Skeleton } from './skeletons';
import { rhythm } from './tokens';

/** The sentence of a read or a command that got no answer. */
export const NO_ANSWER_TEXT = 'The platform did not answer. Check your connection and try again.';

/** Two skeleton bars, a title's and a line's: what a screen shows while its record loads. */
export function LoadingBars() {
  return (
    <View aria-hidden style={{ gap: rhythm.group }}>
      <Skeleton height={22} width="50%" />
      <Skeleton />
    </View>
  );
}

/** A read waiting for a connection before anything arrived: the connection sentence and "Try again". */
export function ConnectionPanel({ onRetry }: { onRetry: () => void }) {
  return <AlertPanel title="No connection" body={NO_ANSWER_TEXT} onRetry={onRetry} />;
}

/** What a screen needs of one read to say where it stands. */
export type ReadLike<T> = {
  data: T | undefined;
  isError: boolean;
  error: unknown;
  fetchStatus?: 'fetching' | 'paused' | 'idle';
  refetch: () => unknown;
};

/** Where a read stands when it has no data to show: failed, waiting for a connection, or loading. */
export function FailedOrLoading<T>({ read }: { read: ReadLike<T> }) {
  const retry = () => void read.refetch();
  if (read.isError) return <ErrorState error={read.error} onRetry={retry} />;
  if (read.fetchStatus === 'paused') return <ConnectionPanel onRetry={retry} />;
  return <LoadingBars />;
}

/**
 * The read's data drawn by `children` once it has arrived (a later failed refresh keeps it); before
 * that the bars, the failure with "Try again", or the connection sentence while it waits for signal.
 */
export function WithRead<T>({ read, children }: { read: ReadLike<T>; children: (data: T) => ReactNode }) {
  if (read.data !== undefined) return <>{children(read.data)}</>;
  return <FailedOrLoading read={read} />;
}
