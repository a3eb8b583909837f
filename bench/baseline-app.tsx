// The web benchmark's baseline: the app's own stack (React Native Web under Expo) mounting one view
// with one number field, so the figure compares the sign-in screen with the least that stack can draw.
import { StyleSheet, TextInput, View } from 'react-native';

export function BaselineApp() {
  return (
    <View style={styles.fill}>
      <TextInput accessibilityLabel="Mobile number" keyboardType="phone-pad" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
