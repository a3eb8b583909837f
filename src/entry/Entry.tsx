import { Text, View } from 'react-native';

/** Placeholder until the variant roots exist. */
export function Entry() {
  return (
    <View accessibilityRole="summary">
      <Text>Starting…</Text>
    </View>
  );
}
