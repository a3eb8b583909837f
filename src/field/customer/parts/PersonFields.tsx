import { StyleSheet, Text, TextInput, View } from 'react-native';
import { t, type } from '../../design';
import { field } from '../../design/customer-kit';
import { numberOf, useDraft } from '../../services';

export type PersonFieldsProps = {
  namePlaceholder: string;
  nameLabel: string;
  phoneLabel: string;
};

/**
 * The receiver's or the rider's name and number, the same draft fields on both forms. The number takes
 * the sign-in rule: a pasted +91 or trunk zero goes, nothing is cut from the end, so a number too long
 * stays visible for the review to refuse.
 */
export function PersonFields({ namePlaceholder, nameLabel, phoneLabel }: PersonFieldsProps) {
  const { draft, set } = useDraft();
  return (
    <View style={styles.fields}>
      <TextInput
        accessibilityLabel={nameLabel}
        value={draft.recipientName}
        onChangeText={(recipientName) => set({ recipientName })}
        placeholder={namePlaceholder}
        placeholderTextColor={t.ink.muted}
        style={[field.boxed, type.body]}
      />
      <View style={field.well}>
        <Text style={styles.prefix}>+91</Text>
        <View style={field.rule} />
        <TextInput
          accessibilityLabel={phoneLabel}
          value={draft.recipientPhone}
          onChangeText={(typed) => set({ recipientPhone: numberOf(typed) })}
          placeholder="90000 11111"
          placeholderTextColor={t.ink.muted}
          keyboardType="phone-pad"
          inputMode="tel"
          style={[field.input, type.body]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: t.space[3] },
  prefix: { ...type.bodyStrong, color: t.ink.primary },
});
