/*
 * Lets the user type an address and hands one chosen place to the parent. Typed text settles for a
 * moment before it becomes the search text, and the search runs around the given point or else the
 * phone's position. A suggestion has no coordinates to use here, so it is looked up by id before
 * it is picked or kept, while a saved place already has them and is picked at once. Look-ups can
 * outlast the screen, so a ref tells late answers whether the picker is still there. Picking does
 * not close it; that is the parent's part.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  usePlaceSearch,
  useResolvePlace,
  useSavedPlaces,
  useSavePlace,
  type LatLng,
  type Place,
  type PlaceSuggestion,
  type SavedPlace,
} from '../data';
import { Glyph, Press, TAP, t, type } from '../design';
import { findHere, hereKnown } from './findHere';
import { PLACES_TEXT as P } from './words';

export const SEARCH_DEBOUNCE_MS = 350;
/**
 * Longest name sent when a place is kept, counted in UTF-16 units because slice does the cutting.
 */
const KEEP_LABEL_MAX = 60;
/**
 * Does not hold back shorter searches; it only chooses between "keep typing" and "nothing found"
 * when the list is empty.
 */
const MIN_SEARCH = 3;

export type PlaceSearchProps = {
  /** The end being chosen: "Pickup", "Drop", "Site". */
  title: string;
  /** Where to search around; without it, the phone's position once known. */
  near?: LatLng | null;
  /**
   * Turns on the saved places and the star that keeps a suggestion; a guest gets neither.
   */
  signedIn?: boolean;
  /**
   * Gets just a label and coordinates, whichever list the place came from.
   */
  onPick: (place: Place) => void;
  onCancel?: () => void;
};

/**
 * A kind with no entry, such as the "other" given to places kept here, falls back to the pin.
 */
const SAVED_GLYPH: Readonly<Record<string, string>> = { home: 'home', work: 'briefcase' };

/** The full-screen place picker: the address search, with the saved places first. */
export function PlaceSearch({ title, near, signedIn = false, onPick, onCancel }: PlaceSearchProps) {
  const [typed, setTyped] = useState('');
  const [searchText, setSearchText] = useState('');
  const [failed, setFailed] = useState(false);
  // The function form reads the known position once, at the first render, so a reopened picker can
  // search around it straight away.
  const [here, setHere] = useState<LatLng | null>(() => hereKnown());
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Each change cancels the timer before it: "hi" followed by "hin" 300 ms later sets only
    // "hin", at 650 ms. Trimming means a trailing space does not change the search text.
    const timer = setTimeout(() => setSearchText(typed.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // A boolean serves as the dependency, so a parent that passes a new near object on each render
  // does not start the effect again.
  const wantsHere = !near;
  useEffect(() => {
    if (!wantsHere) return;
    // A fix that comes after the picker closed is kept for the run, not applied here.
    void findHere().then((position) => {
      if (shown.current && position) setHere(position);
    });
  }, [wantsHere]);

  // A given point wins over the phone's. A position that arrives later changes this value, and the
  // search then runs again around it.
  const around = near ?? here;
  const search = usePlaceSearch(searchText, around);
  const saved = useSavedPlaces(signedIn);
  const resolve = useResolvePlace();
  const save = useSavePlace();

  // The hint follows the last answer that came; none yet, or a failure, reads as not reachable.
  const [live, setLive] = useState(false);
  // Undefined while a search has neither answered nor failed, which leaves the earlier hint
  // standing instead of flickering between searches.
  const latestLive = search.isError ? false : search.data?.live;
  // Setting state during render makes React render again at once, and the inequality is what stops
  // that from looping.
  if (latestLive !== undefined && latestLive !== live) setLive(latestLive);

  // Shared by picking and keeping. It clears the old failure line first, and turns a failed
  // look-up into null, so callers test the result and need no catch.
  const resolveThen = async (suggestion: PlaceSuggestion): Promise<Place | null> => {
    setFailed(false);
    try {
      return await resolve.mutateAsync(suggestion.id);
    } catch {
      if (shown.current) setFailed(true);
      return null;
    }
  };

  const pick = async (suggestion: PlaceSuggestion) => {
    const place = await resolveThen(suggestion);
    // A look-up that ends after the picker has closed must not choose a place behind the user's
    // back, so the ref is checked again after the wait.
    if (place && shown.current) onPick({ label: place.label, lat: place.lat, lng: place.lng });
  };

  // Unlike a pick, this goes on to save even if the picker has closed meanwhile. The name comes
  // from the suggestion's title and the address from the looked-up label.
  const keep = async (suggestion: PlaceSuggestion) => {
    const place = await resolveThen(suggestion);
    if (!place) return;
    // A failed keep says nothing; the search goes on as it was.
    save.mutate({
      kind: 'other',
      label: suggestion.title.slice(0, KEEP_LABEL_MAX),
      address: place.label,
      lat: place.lat,
      lng: place.lng,
    });
  };

  // The address becomes the label, so a place saved as "Office" is handed over by its address and
  // not by that name.
  const pickSaved = (place: SavedPlace) => onPick({ label: place.address, lat: place.lat, lng: place.lng });

  const suggestions = search.data?.suggestions ?? [];
  // A refetch with results already on screen shows no spinner. A running look-up does, and as the
  // spinner takes the suggestions' place, no second one can be tapped meanwhile.
  const busy = (search.isFetching && !search.data) || resolve.isPending;
  // Tests the typed text, not the settled one, so saved places leave at the first keystroke
  // without waiting for the delay.
  const savedList = signedIn && typed === '' && saved.data ? saved.data : [];
  const lower = title.toLowerCase();

  // Taps are marked as handled in the list so that the first tap on a row picks it even with the
  // keyboard open. Below the saved rows come the spinner, the empty message or the suggestions, in
  // that order of precedence.
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <View style={styles.field}>
          <Glyph name="search" tone="muted" />
          <TextInput
            accessibilityLabel={P.searchLabel(lower)}
            value={typed}
            onChangeText={setTyped}
            placeholder={P.searchHint(lower)}
            placeholderTextColor={t.ink.muted}
            autoFocus
            returnKeyType="search"
            autoCorrect={false}
            style={styles.input}
          />
          {typed !== '' ? (
            <Press label={P.clear} onPress={() => setTyped('')} style={styles.small}>
              <Text style={styles.clear}>{P.clear}</Text>
            </Press>
          ) : null}
        </View>
        <Press label={P.cancel} onPress={onCancel} disabled={!onCancel} style={styles.small}>
          <Text style={styles.cancel}>{P.cancel}</Text>
        </Press>
      </View>
      <Text style={styles.hint}>{live ? P.liveHint : P.downHint}</Text>
      {failed ? (
        <View accessibilityRole="alert" style={styles.failure}>
          <Text style={styles.failureText}>{P.lookupFailed}</Text>
        </View>
      ) : null}

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {savedList.map((place) => (
          <Press
            key={place.id}
            label={`${place.label}, ${place.address}`}
            onPress={() => pickSaved(place)}
            style={styles.row}
          >
            <Glyph name={SAVED_GLYPH[place.kind] ?? 'pin'} tone="brand" />
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{place.label}</Text>
              <Text numberOfLines={1} style={styles.rowSub}>
                {place.address}
              </Text>
            </View>
          </Press>
        ))}
        {busy ? (
          <View style={styles.spinner}>
            <ActivityIndicator accessibilityLabel={P.searching} color={t.brand.ink} />
          </View>
        ) : suggestions.length === 0 ? (
          <Text style={styles.empty}>{searchText.length < MIN_SEARCH ? P.keepTyping : P.nothing}</Text>
        ) : (
          suggestions.map((s) => (
            <View key={s.id} style={styles.suggestion}>
              <Press label={s.title} onPress={() => void pick(s)} style={styles.row}>
                <Glyph name="pin" tone="muted" />
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{s.title}</Text>
                  {s.subtitle !== null ? <Text style={styles.rowSub}>{s.subtitle}</Text> : null}
                </View>
              </Press>
              {signedIn ? (
                <Press label={P.keep(s.title)} onPress={() => void keep(s)} style={styles.keep}>
                  <Glyph name="star" tone="brand" />
                </Press>
              ) : null}
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The row stretches while the keep button is a fixed square of TAP, so long titles wrap beside the
 * star instead of pushing it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    padding: t.space[4],
    backgroundColor: t.surface.raised,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    minHeight: TAP,
    paddingHorizontal: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.surface.sunken,
  },
  input: { ...type.body, flex: 1, color: t.ink.primary },
  small: { minHeight: TAP, justifyContent: 'center', paddingHorizontal: t.space[2] },
  clear: { ...type.caption, color: t.ink.secondary },
  cancel: { ...type.bodyStrong, color: t.brand.ink },
  hint: { ...type.caption, color: t.ink.muted, paddingHorizontal: t.space[4], paddingVertical: t.space[2] },
  failure: {
    marginHorizontal: t.space[4],
    padding: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.status.danger.soft,
  },
  failureText: { ...type.caption, color: t.status.danger.text },
  list: { padding: t.space[4], gap: t.space[2] },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    minHeight: TAP,
    paddingVertical: t.space[2],
  },
  rowText: { flex: 1 },
  rowTitle: { ...type.bodyStrong, color: t.ink.primary },
  rowSub: { ...type.caption, color: t.ink.muted },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.surface.border,
  },
  keep: { width: TAP, height: TAP, alignItems: 'center', justifyContent: 'center' },
  spinner: { paddingVertical: t.space[6], alignItems: 'center' },
  empty: { ...type.body, color: t.ink.muted, textAlign: 'center', paddingVertical: t.space[6] },
});
