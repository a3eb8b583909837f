import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './primitives';
import { Body, Footer, Header } from './shell';
import { t, type } from './theme';

/** What a screen that is not in this version can be given; the rest of a shell's inputs are ignored. */
export type PlaceholderProps = { onBack?: () => void; onHome?: () => void };

export const PLACEHOLDER_LINE = 'This screen is not available in this version of Parvola yet.';
export const BACK_TO_HOME = 'Back to Home';

/** A named stand-in for a screen still to come, so that no walk through a catalogue dead-ends. */
export function placeholderScreen(name: string): ComponentType<PlaceholderProps> {
  function Placeholder({ onBack, onHome }: PlaceholderProps) {
    return (
      <View style={styles.page}>
        <Header title={name} onBack={onBack} />
        <Body>
          <Text style={styles.line}>{PLACEHOLDER_LINE}</Text>
        </Body>
        {onHome ? (
          <Footer>
            <Button label={BACK_TO_HOME} onPress={onHome} />
          </Footer>
        ) : null}
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  line: { ...type.body, color: t.ink.secondary },
});
