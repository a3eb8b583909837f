/*
 * Lists the customer's saved places in one card, each line with a press that asks for its place to
 * be removed. One data hook gives the list and another takes the removal. No copy of the list is
 * kept here, so a line goes when the list that is read no longer holds the place.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useForgetPlace, useSavedPlaces, type SavedPlace } from '../../data';
import { Card, Glyph, Press, TAP, t, type } from '../../design';
import { SectionHead } from '../../design/customer-kit';
import { ACCOUNT_TEXT as A } from '../words';

/**
 * Looked up by a place's kind. A kind without an entry, say 'gym', is drawn with the 'pin' glyph.
 */
const KIND_GLYPH: Readonly<Record<string, string>> = { home: 'home', work: 'briefcase' };

/** The saved places with a way to forget each; nothing at all while none are known. */
export function SavedPlaces() {
  const places = useSavedPlaces();
  const forget = useForgetPlace();
  const list = places.data ?? [];
  // Loading, a failed read and an empty list all end here, so the heading never stands over an
  // empty card. The hooks must stay above this return, since React needs the same hooks on each
  // render.
  if (places.status !== 'success' || list.length === 0) return null;
  return (
    <View style={styles.block}>
      <SectionHead title={A.placesTitle} caption={A.placesCaption} />
      <Card style={styles.card}>
        {list.map((place, i) => (
          <PlaceLine
            key={place.id}
            place={place}
            last={i === list.length - 1}
            onForget={() => {
              // A failed removal says nothing; the place stays listed.
              forget.mutate(place.id);
            }}
          />
        ))}
      </Card>
    </View>
  );
}

/**
 * The line under a place is left off the last one, where the card's own edge closes the list. The
 * press is spoken with the place's label, because its visible word is the same on each line.
 */
function PlaceLine({ place, last, onForget }: { place: SavedPlace; last: boolean; onForget: () => void }) {
  return (
    <View style={[styles.line, !last && styles.rule]}>
      <Glyph name={KIND_GLYPH[place.kind] ?? 'pin'} tone="muted" />
      <View style={styles.text}>
        <Text style={styles.label}>{place.label}</Text>
        <Text numberOfLines={1} style={styles.address}>
          {place.address}
        </Text>
      </View>
      <Press label={A.forgetSaid(place.label)} onPress={onForget} style={styles.forget}>
        <Text style={styles.forgetText}>{A.forget}</Text>
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: t.space[3] },
  card: { paddingVertical: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], paddingVertical: t.space[3] },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.surface.border },
  text: { flex: 1 },
  label: { ...type.bodyStrong, color: t.ink.primary },
  address: { ...type.caption, color: t.ink.muted },
  forget: { minHeight: TAP, justifyContent: 'center', paddingHorizontal: t.space[2] },
  forgetText: { ...type.bodyStrong, color: t.status.danger.text },
});
