/*
 * Fills the space it is given with a centred title, a body text and, if the caller can retry, a
 * button. The general wording is the default; the offline wording applies only when a caller
 * passes it in, since nothing here looks at the connection.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './primitives';
import { t, type } from './theme';

export const FAILURE_TEXT = {
  title: 'This screen could not be shown.',
  body: 'Something in the answer we got could not be drawn. Nothing you did was lost.',
  offlineTitle: 'You are offline',
  offlineBody: 'This screen fills in once your phone is connected again.',
  retry: 'Try again',
} as const;

/**
 * Leaving out `onRetry` removes the button altogether. The button label is fixed, while `title`
 * and `body` fall back separately, so one can be replaced without the other.
 */
export type FailureFaceProps = { title?: string; body?: string; onRetry?: () => void };

/** The field apps' worded failure, in place of a screen that could not be drawn or read. */
export function FailureFace({
  title = FAILURE_TEXT.title,
  body = FAILURE_TEXT.body,
  onRetry,
}: FailureFaceProps) {
  return (
    <View style={styles.page}>
      <View style={styles.words}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.body}>{body}</Text>
      </View>
      {onRetry ? <Button tone="dark" label={FAILURE_TEXT.retry} onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: t.space[6],
    padding: t.space[6],
    backgroundColor: t.surface.ground,
  },
  words: { gap: t.space[2] },
  title: { ...type.title, color: t.ink.primary, textAlign: 'center' },
  body: { ...type.body, color: t.ink.secondary, textAlign: 'center' },
});
