import { StyleSheet, Text, View } from 'react-native';
import { t, type } from '../design/theme';

/** The small chip that says which step of sign-up this is. */
export function StepChip({ label }: { label: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/** A failure or refusal, in the danger tone. */
export function DangerBox({ children }: { children: string }) {
  return (
    <View accessibilityRole="alert" style={styles.danger}>
      <Text style={styles.dangerText}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: t.brand.primarySoft,
    borderRadius: t.radius.full,
    paddingHorizontal: t.space[3],
    paddingVertical: t.space[1],
  },
  chipText: { ...type.badge, color: t.brand.ink },
  danger: { backgroundColor: t.status.danger.soft, borderRadius: t.radius.md, padding: t.space[3] },
  dangerText: { ...type.bodyStrong, color: t.status.danger.text },
});
