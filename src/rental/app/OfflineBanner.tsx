/*
 * Joins the live reachability flag with the count its parent passes in and draws the sentence that
 * `offlineBannerText` makes of the two, so the wording can change without touching this component.
 */
import { StyleSheet, Text, View } from 'react-native';
import { space, typography, useTheme } from '../design';
import { useNetworkStatus } from '../queue';
import { offlineBannerText } from './offline-text';

/** The strip that says whether records wait on the phone; `pending` counts the queued records. */
export function OfflineBanner({ pending }: { pending: number }) {
  const online = useNetworkStatus();
  const { palette } = useTheme();
  const text = offlineBannerText(online, pending);
  // Null comes back when the phone is online and nothing waits. The hooks stay above this return,
  // since React needs them to run in the same order on each draw.
  if (text === null) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.strip, { backgroundColor: palette.surfaceRaised, borderBottomColor: palette.border }]}
    >
      <Text style={[styles.text, { color: palette.ink }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderBottomWidth: 1, paddingHorizontal: space.s4, paddingVertical: space.s3 },
  text: { fontSize: typography.sm.size, lineHeight: typography.sm.lineHeight },
});
