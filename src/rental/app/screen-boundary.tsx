import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Component, Fragment, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { ErrorState, space } from '../design';

interface Props {
  client: QueryClient;
  children: ReactNode;
}

interface State {
  error: unknown;
  generation: number;
}

/** React catches drawing failures only in a class component. */
class Boundary extends Component<Props, State> {
  override state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('The screen could not be drawn.') };
  }

  private retry = () => {
    // The screen that failed is gone, so its reads have no observer left: dropping those answers
    // makes the screen read afresh when it mounts again, instead of drawing the same answer.
    this.props.client.removeQueries({ type: 'inactive' });
    this.setState((s) => ({ error: null, generation: s.generation + 1 }));
  };

  override render() {
    if (this.state.error) {
      return (
        <ScrollView contentContainerStyle={{ padding: space.s5 }}>
          <ErrorState error={this.state.error} onRetry={this.retry} />
        </ScrollView>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/** One screen of a tab stack: an answer it cannot draw fails this screen alone, with "Try again". */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  return <Boundary client={client}>{children}</Boundary>;
}

/** The `screenLayout` of every tab stack. */
export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenBoundary>{children}</ScreenBoundary>
);
