/*
 * Draws the ride form from the shared booking draft: the chosen ride with its route, then the
 * fields for another rider. PersonFields receives only wording from here, no values or callbacks,
 * so this screen holds no form state. It does not check the rider's details before going on; the
 * footer buttons depend only on whether a handler was passed in.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { vehicleInfo } from '../data';
import { Body, Button, Card, Enter, Footer, Header, Note, t, type } from '../design';
import { Field, IconChip, RouteLine } from '../design/customer-kit';
import { useDraft } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { PersonFields } from './parts/PersonFields';
import { GOODS_TEXT as G, RIDE_TEXT as R } from './words';

/** The ride form of the Goods Details step: the ride, the route, and a rider other than the customer. */
export function RideDetails({ onNext, onBack }: CustomerScreenProps) {
  const { draft } = useDraft();
  // Undefined for a class the catalogue does not list. The card then falls back to the cab icon
  // and R.yourRide and leaves out the capacity line, as happens for 'a_server_ride'.
  const info = vehicleInfo(draft.vehicleClass);
  // With keyboardShouldPersistTaps set to "handled", a control inside the scroll view takes the
  // first tap while the keyboard is open; by default that tap would only close the keyboard. The
  // footer sits outside the scroll view, so it stays in place while the form scrolls.
  return (
    <View style={styles.screen}>
      <Header title={R.title} onBack={onBack} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Body>
          <Enter>
            <Card style={styles.card}>
              <View style={styles.ride}>
                <IconChip name={info?.icon ?? 'cab'} />
                <View style={styles.rideText}>
                  <Text style={styles.label}>{info?.label ?? R.yourRide}</Text>
                  {info ? <Text style={styles.cap}>{info.cap}</Text> : null}
                </View>
              </View>
              <RouteLine from={draft.pickup.label} to={draft.drop.label} />
            </Card>
          </Enter>
          <Enter delay={40}>
            <Card style={styles.card}>
              <Field label={R.forSomeone} hint={R.forSomeoneHint}>
                <PersonFields
                  namePlaceholder={R.namePlaceholder}
                  nameLabel={R.nameLabel}
                  phoneLabel={R.phoneLabel}
                />
              </Field>
            </Card>
          </Enter>
          <Enter delay={80}>
            <Note>{R.note}</Note>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  card: { gap: t.space[3] },
  ride: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  rideText: { flex: 1 },
  label: { ...type.bodyStrong, color: t.ink.primary },
  cap: { ...type.caption, color: t.ink.muted },
  buttons: { flexDirection: 'row', gap: t.space[3] },
  button: { flex: 1 },
});
