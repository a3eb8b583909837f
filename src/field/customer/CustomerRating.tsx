/*
 * Lets a customer pick stars and tags for a booking's driver and sends them as one rating. The
 * picks live in local state, while the status of the rating mutation decides the rest: pending and
 * success block the submit, success also swaps the texts and disables the stars and tags, and an
 * error adds a note and leaves the submit usable. `submit` turns the tags into a note and sends it
 * through the single-flight guard.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { serverSays, useMyBooking, useRateTrip } from '../data';
import { Body, Button, Card, Enter, Footer, Glyph, Header, Note, t, TAP, type } from '../design';
import { Avatar, Overline } from '../design/customer-kit';
import { useSingleFlight } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { ratingNote, toggleTag } from './after-rules';
import { ChoiceChip } from './parts/ChoiceChip';
import { RATING_TAGS, RATING_TEXT as R, STAR_WORDS } from './words';

/**
 * The literal types let `setStars(n)` accept a star without a cast.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** One to five stars and praise tags for the pilot; everything here is forgotten once it closes. */
export function CustomerRating({ bookingId, onNext }: CustomerScreenProps) {
  // Null while the booking has not loaded, has no driver or has no id; the heading then has to do
  // without a name.
  const name = useMyBooking(bookingId).data?.driver?.name ?? null;
  const rate = useRateTrip();
  const sending$ = useSingleFlight();
  // 0 means no star yet. The stars set 1 to 5, so once one is tapped the value does not return to
  // 0.
  const [stars, setStars] = useState<0 | 1 | 2 | 3 | 4 | 5>(0);
  const [tags, setTags] = useState<string[]>([]);

  // Both flags come from the mutation, so after a refusal both are false and the same picks can be
  // sent again.
  const done = rate.isSuccess;
  const sending = rate.isPending;
  const locked = done || sending;

  const submit = () => {
    // Mirrors the button's disabled condition for a press that still gets through, and narrows
    // `bookingId` to a string and `stars` to 1 to 5 for the call below.
    if (!bookingId || stars === 0 || locked) return;
    const note = ratingNote(tags);
    // `mutateAsync` rejects on failure; the catch prevents an unhandled rejection, and the message
    // still appears through `rate.isError`. An undefined note is left out, so four stars without
    // tags carry no `note`.
    sending$.run(() =>
      rate.mutateAsync({ bookingId, stars, ...(note !== undefined ? { note } : {}) }).catch(() => undefined),
    );
  };

  return (
    <View style={styles.screen}>
      <Header title={R.title} back={false} />
      <Body>
        <Card style={styles.first}>
          <Avatar name={name} size={76} />
          <Text style={[type.title, styles.centred]}>{done ? R.thanks(name) : R.howWas(name)}</Text>
          <View accessibilityRole="radiogroup" style={styles.stars}>
            {STARS.map((n) => {
              // Filling covers every star up to the choice, but just the chosen one is checked:
              // with 3, stars 1 to 3 are filled and a screen reader hears 3 as selected.
              const filled = n <= stars;
              return (
                <Pressable
                  key={n}
                  accessibilityRole="radio"
                  accessibilityLabel={R.star(n)}
                  aria-checked={n === stars}
                  aria-disabled={done}
                  disabled={done}
                  onPress={done ? undefined : () => setStars(n)}
                  style={[styles.star, filled ? styles.filled : styles.empty]}
                >
                  <Glyph name="star" tone={filled ? 'ink' : 'muted'} />
                </Pressable>
              );
            })}
          </View>
          <Text style={[type.body, styles.centred, { color: stars === 0 ? t.ink.muted : t.ink.secondary }]}>
            {done ? R.thankYou : stars === 0 ? R.tapAStar : STAR_WORDS[stars]}
          </Text>
        </Card>
        <Enter delay={60}>
          <Card style={styles.second}>
            <Overline>{R.wentWell}</Overline>
            <View style={styles.chips}>
              {RATING_TAGS.map((tag) => (
                <ChoiceChip
                  key={tag}
                  label={tag}
                  role="checkbox"
                  on={tags.includes(tag)}
                  disabled={done}
                  onPress={() => setTags((now) => toggleTag(now, tag))}
                />
              ))}
            </View>
          </Card>
        </Enter>
        {rate.isError ? <Note tone="warning">{serverSays(rate.error, R.failed)}</Note> : null}
      </Body>
      <Footer>
        <View style={styles.footer}>
          <Button
            label={done ? R.rated : sending ? R.sending : R.submit}
            onPress={submit}
            disabled={stars === 0 || !bookingId || locked}
            busy={sending}
          />
          <Button label={done ? R.done : R.skip} tone="ghost" onPress={onNext} disabled={!onNext} />
        </View>
      </Footer>
    </View>
  );
}

const STAR = TAP;

/**
 * `centred` brings its own colour, so the hint line puts its colour after it in the style array,
 * where the later one wins. The border width sits in `star`, shared by filled and empty, so a star
 * keeps its size when tapped.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  first: { alignItems: 'center', gap: t.space[3] },
  centred: { textAlign: 'center', color: t.ink.primary },
  stars: { flexDirection: 'row', gap: t.space[2] },
  star: {
    width: STAR,
    height: STAR,
    borderRadius: STAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  filled: { backgroundColor: t.brand.primary, borderColor: t.brand.primary },
  empty: { backgroundColor: t.surface.raised, borderColor: t.surface.borderStrong },
  second: { gap: t.space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  footer: { gap: t.space[2] },
});
