import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Component, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FailureFace } from '../design/failure';

type CatchProps = { children: ReactNode; onRetry: () => void };

/** React's error boundary: a render error below it becomes the failure face (React reports the error). */
class Catch extends Component<CatchProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <FailureFace onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/**
 * Queries that gained a reader while the guarded screen was mounted. The parent's layout effect runs
 * before the children's store subscriptions (passive effects), so the screen's own reads are seen.
 */
function useQueriesRead(client: QueryClient, generation: number): { readonly current: Set<string> } {
  const read = useRef(new Set<string>());
  useLayoutEffect(() => {
    const seen = new Set<string>();
    read.current = seen;
    return client.getQueryCache().subscribe((event) => {
      if (event.type === 'observerAdded') seen.add(event.query.queryHash);
    });
  }, [client, generation]);
  return read;
}

export type ScreenBoundaryProps = {
  children: ReactNode;
  /** Everything the boundary read is forgotten on "Try again" (the root's), not only what lost its reader. */
  whole?: boolean;
};

/**
 * Holds a screen that cannot draw its answer to a worded failure; "Try again" forgets the answers the
 * screen read, so it draws again from fresh reads rather than from the answer that broke it.
 */
export function ScreenBoundary({ children, whole = false }: ScreenBoundaryProps) {
  const client = useQueryClient();
  const [generation, setGeneration] = useState(0);
  const read = useQueriesRead(client, generation);
  const retry = () => {
    const hashes = read.current;
    void client.resetQueries({
      predicate: (query) => whole || (hashes.has(query.queryHash) && query.getObserversCount() === 0),
    });
    setGeneration((n) => n + 1);
  };
  return (
    <Catch key={generation} onRetry={retry}>
      {children}
    </Catch>
  );
}
