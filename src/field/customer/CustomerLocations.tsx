/*
 * Lets the customer set the two ends of a trip. One piece of local state picks between two faces:
 * while an end is being chosen the place search takes over the whole screen, otherwise a route
 * summary is drawn from the draft. A picked place is written to the draft and closes the search,
 * so the summary redraws with its label. Going on needs both ends chosen and the two not counted
 * as the same place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Place } from '../data';
import { Body, Button, Footer, Header, Note, Press, TAP, t, type } from '../design';
import { MapPanel, RouteLine } from '../design/customer-kit';
import { isChosen, useDraft, useSignedIn } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { PlaceSearch } from './PlaceSearch';
import { samePlace } from './steps-rules';
import { STEPS_TEXT as S } from './words';

type End = 'pickup' | 'drop';

/** Pickup & Drop: both ends of the trip, each chosen from the place picker. */
export function CustomerLocations({ onNext, onBack }: CustomerScreenProps) {
  const { draft, set } = useDraft();
  const signedIn = useSignedIn();
  const [choosing, setChoosing] = useState<End | null>(null);

  // The hooks stay above this return: one placed below would be skipped while the search is open,
  // and React would see a different number of hooks.
  if (choosing) {
    // An unchosen pickup passes null as the nearby point, so whatever coordinates the unset draft
    // holds are not used.
    const pickupChosen = isChosen(draft.pickup);
    return (
      <PlaceSearch
        title={choosing === 'pickup' ? 'Pickup' : 'Drop'}
        near={pickupChosen ? { lat: draft.pickup.lat, lng: draft.pickup.lng } : null}
        signedIn={signedIn}
        onPick={(place: Place) => {
          // The place goes to the end whose button opened the search. Cancelling clears the state
          // without calling set, so the earlier choice stays.
          set(choosing === 'pickup' ? { pickup: place } : { drop: place });
          setChoosing(null);
        }}
        onCancel={() => setChoosing(null)}
      />
    );
  }

  const both = isChosen(draft.pickup) && isChosen(draft.drop);
  const same = samePlace(draft.pickup, draft.drop);
  // The visible word can be the same on both rows, so the label adds the end to tell the two
  // buttons apart.
  const endButton = (end: End) => {
    const word = isChosen(end === 'pickup' ? draft.pickup : draft.drop) ? S.change : S.choose;
    return (
      <Press label={`${word} ${end}`} onPress={() => setChoosing(end)} style={styles.endButton}>
        <Text style={styles.endWord}>{word}</Text>
      </Press>
    );
  };

  return (
    <View style={styles.screen}>
      <Header title={S.placesTitle} onBack={onBack} />
      <ScrollView>
        <MapPanel leg="route" />
        <Body>
          <View style={styles.sheet}>
            <Text accessibilityRole="header" style={styles.title}>
              {S.sheetTitle}
            </Text>
            <Text style={styles.caption}>{S.sheetCaption}</Text>
            <RouteLine
              from={draft.pickup.label}
              to={draft.drop.label}
              right={(end) => endButton(end === 'from' ? 'pickup' : 'drop')}
            />
            {same ? <Note tone="warning">{S.same}</Note> : null}
          </View>
        </Body>
      </ScrollView>
      <Footer>
        <Button label={S.continue} onPress={onNext} disabled={!onNext || !both || same} />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  sheet: {
    gap: t.space[3],
    padding: t.space[4],
    borderRadius: t.radius.lg,
    backgroundColor: t.surface.raised,
  },
  title: { ...type.heading, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.muted },
  endButton: { minHeight: TAP, justifyContent: 'center', paddingHorizontal: t.space[2] },
  endWord: { ...type.bodyStrong, color: t.brand.ink },
});
