/*
 * Lets a pilot pick one to five stars and hands the number to the caller when Send is pressed. The
 * choice lives in this component, while sending and its outcome belong to the parent, which
 * reports back through `busy` and `done`. Picking a star sends nothing by itself, so the choice
 * can be changed freely before Send.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Press, TAP, t, type } from '../design';
import { useT } from '../text/LanguageProvider';

/**
 * Serves as button number, React key and rating value at once, so the values must stay unique and
 * ascending for the fill to grow from the left.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** "1 star", "2 stars": English in every language. */
export const starsSaid = (n: number): string => `${n} ${n === 1 ? 'star' : 'stars'}`;

export type RateCustomerProps = {
  /** Called with the chosen stars, 1 to 5. */
  onRate?: (stars: number) => void;
  /** A rating is being sent. */
  busy?: boolean;
  /** The rating was accepted. */
  done?: boolean;
};

/** One to five stars for the customer; the screen that shows it sends the rating. */
export function RateCustomer({ onRate, busy = false, done = false }: RateCustomerProps) {
  const say = useT();
  // 0 means nothing chosen yet. It is outside the range of the stars, so it fills none of them and
  // keeps Send disabled.
  const [chosen, setChosen] = useState(0);
  // Placed after the hooks and ahead of the form, so `done` wins even if `busy` is still set.
  if (done) {
    return (
      <Card style={styles.gap}>
        <Text style={[type.heading, { color: t.ink.primary }]}>{say('safety.thanks')}</Text>
        <Text style={[type.caption, { color: t.ink.secondary }]}>{say('safety.rateCustomerBody')}</Text>
      </Card>
    );
  }
  return (
    <Card style={styles.gap}>
      <Text style={[type.heading, { color: t.ink.primary }]}>{say('safety.rateCustomer')}</Text>
      <View style={styles.stars}>
        {STARS.map((n) => {
          // Fills up to the choice: with 4 chosen, stars 1 to 4 are filled, and a following tap on
          // 2 leaves only 1 and 2.
          const filled = n <= chosen;
          return (
            <Press
              key={n}
              label={starsSaid(n)}
              onPress={() => setChosen(n)}
              style={[styles.star, filled ? styles.filled : styles.empty]}
            >
              <Text style={[type.heading, { color: filled ? t.ink.onAccent : t.ink.secondary }]}>
                {String(n)}
              </Text>
            </Press>
          );
        })}
      </View>
      <Text style={[type.caption, { color: t.ink.secondary }]}>{say('safety.rateCustomerBody')}</Text>
      <Button
        label={busy ? say('common.sending') : 'Send'}
        disabled={busy || chosen === 0}
        onPress={() => onRate?.(chosen)}
      />
    </Card>
  );
}

/**
 * The border width sits in the shared `star` style and only colours differ between `filled` and
 * `empty`, so a tap does not shift the layout.
 */
const styles = StyleSheet.create({
  gap: { gap: t.space[3] },
  stars: { flexDirection: 'row', gap: t.space[2] },
  star: {
    flex: 1,
    minHeight: TAP,
    borderRadius: t.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  filled: { backgroundColor: t.brand.primary, borderColor: t.brand.primary },
  empty: { backgroundColor: t.surface.raised, borderColor: t.surface.borderStrong },
});
