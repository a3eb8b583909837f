/*
 * Catches errors thrown while its children draw and puts a panel with one button in their place. A
 * throw sets `failed`, the next draw swaps the children for the panel, and the button clears the
 * flag and raises `generation`, which keys the fragment around the children. The panel replaces
 * the whole subtree, so the theme it reads has to come from above the boundary, not from a
 * provider among the children.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../design/controls';
import { useTheme } from '../design/theme';
import { space, typography } from '../design/tokens';

function FailurePanel({ onRestart }: { onRestart: () => void }) {
  const { palette } = useTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: palette.bg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.ink }]}>
            This screen stopped working
          </Text>
          <Text style={[styles.body, { color: palette.inkSecondary }]}>
            Something went wrong and the screen could not carry on. Anything already sent to the platform is
            safe. Anything you were part-way through may need recording again.
          </Text>
          <Button label="Start again" variant="primary" onPress={onRestart} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

interface State {
  failed: boolean;
  /**
   * Counts restarts: the first subtree has key 0, the one after the first restart key 1.
   */
  generation: number;
}

/** React catches drawing failures only in a class component. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  /**
   * React merges this partial state, so `generation` survives the failure. Errors in event
   * handlers or promises do not arrive here.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  /**
   * Both fields change in one update, so the children never come back under the old key.
   */
  private restart = () => {
    // A new key mounts the subtree afresh.
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render() {
    if (this.state.failed) return <FailurePanel onRestart={this.restart} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.s5 },
  panel: { gap: space.s3 },
  title: { fontSize: typography.h2.size, lineHeight: typography.h2.lineHeight, fontWeight: '600' },
  body: { fontSize: typography.body.size, lineHeight: typography.body.lineHeight },
});
