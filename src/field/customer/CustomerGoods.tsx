/*
 * Collects the details of a load, or hands over to the ride form when the chosen vehicle is a
 * ride. Both components here work on the shared booking draft: each keystroke or chip press is
 * written to it at once, and the fields show what it holds. There is no local copy and no save
 * step, so moving on or back only calls the callback given by the shell.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { isRide, weightBands } from '../data';
import { Body, Button, Card, Enter, Footer, Header, t, type } from '../design';
import { Chip, Field, field } from '../design/customer-kit';
import { useDraft } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { PersonFields } from './parts/PersonFields';
import { RideDetails } from './RideDetails';
import { GENERIC_WEIGHT_BANDS, GOODS_TEXT as G, NOTE_MAX } from './words';

/** Goods Details: what is moved, roughly how heavy, who receives it, a note; the ride form for a ride. */
export function CustomerGoods(props: CustomerScreenProps) {
  // The vehicle class in the draft decides which form appears. Choosing between two components,
  // rather than branching inside one, lets each form keep its own hooks.
  const { draft } = useDraft();
  if (isRide(draft.vehicleClass)) return <RideDetails {...props} />;
  return <GoodsForm {...props} />;
}

/**
 * Nothing typed here holds the customer up: Continue depends only on `onNext` being given, and
 * empty goods merely bring up a caption. The receiver's fields get labels but no values from here,
 * as `PersonFields` handles those itself.
 */
function GoodsForm({ onNext, onBack }: CustomerScreenProps) {
  // The note is cut to NOTE_MAX in its change handler as well as by `maxLength`, so no longer text
  // can enter the draft from this field.
  const { draft, set } = useDraft();
  const own = weightBands(draft.vehicleClass);
  // Tests the length because an empty array is truthy and `||` would keep it. A class with three
  // bands of its own shows those three; one with none shows the generic list. A chip is lit when
  // its text equals the stored band, so the band's text is also its identity.
  const bands = own.length > 0 ? own : GENERIC_WEIGHT_BANDS;
  // `keyboardShouldPersistTaps` is set to "handled" so that a weight chip reacts to the first tap
  // while the keyboard is open; by default that tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <Header title={G.title} onBack={onBack} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Body>
          <Enter>
            <Card style={styles.card}>
              <Field label={G.whatTitle} hint={G.whatHint}>
                <TextInput
                  accessibilityLabel={G.goodsLabel}
                  value={draft.goods}
                  onChangeText={(goods) => set({ goods })}
                  placeholder={G.goodsPlaceholder}
                  placeholderTextColor={t.ink.muted}
                  style={[field.boxed, type.body]}
                />
              </Field>
              {draft.goods === '' ? <Text style={styles.caption}>{G.goodsEmpty}</Text> : null}
              <Field label={G.weightTitle} hint={G.weightHint}>
                <View style={styles.chips}>
                  {bands.map((band) => (
                    <Chip
                      key={band}
                      label={band}
                      on={band === draft.weightBand}
                      grow
                      onPress={() => set({ weightBand: band })}
                    />
                  ))}
                </View>
              </Field>
            </Card>
          </Enter>
          <Enter delay={40}>
            <Card style={styles.card}>
              <Field label={G.receiverTitle} hint={G.receiverHint}>
                <PersonFields
                  namePlaceholder={G.namePlaceholder}
                  nameLabel={G.nameLabel}
                  phoneLabel={G.phoneLabel}
                />
              </Field>
            </Card>
          </Enter>
          <Enter delay={80}>
            <Card style={styles.card}>
              <Field label={G.noteTitle} hint={G.noteHint}>
                <TextInput
                  accessibilityLabel={G.noteLabel}
                  value={draft.note}
                  onChangeText={(note) => set({ note: note.slice(0, NOTE_MAX) })}
                  maxLength={NOTE_MAX}
                  multiline
                  placeholder={G.notePlaceholder}
                  placeholderTextColor={t.ink.muted}
                  style={[field.boxed, type.body, styles.note]}
                />
              </Field>
            </Card>
          </Enter>
        </Body>
      </ScrollView>
      <Footer>
        <View style={styles.buttons}>
          <Button label={G.back} tone="ghost" onPress={onBack} disabled={!onBack} style={styles.button} />
          <Button label={G.continue} onPress={onNext} disabled={!onNext} style={styles.button} />
        </View>
      </Footer>
    </View>
  );
}

/**
 * Both footer buttons share `button`, whose `flex: 1` splits the row evenly between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  card: { gap: t.space[3] },
  caption: { ...type.caption, color: t.ink.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  note: { minHeight: t.space[10] * 2, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: t.space[3] },
  button: { flex: 1 },
});
