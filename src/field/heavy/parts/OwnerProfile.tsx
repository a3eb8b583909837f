/*
 * Shows who is behind a bid, in two parts: a short standing line, and a toggle that opens the
 * public profile. Opening the toggle switches on the read, and the answer goes to a body that
 * lists machines with their rates and then the reviews. Missing values get fallback words, so a
 * thin profile still reads properly.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LineIcon, Press, t, type } from '../../design';
import { Overline } from '../../design/customer-kit';
import { hasReviews, monthYear, ownerSays } from '../bid-rules';
import { useOwnerProfile } from '../owners';
import type { BidOwner, OwnerPublicProfile } from '../records';
import { Stars } from './kit';

/** The owner's standing: a star, filled once they have been reviewed, then the line. */
export function OwnerLine({ owner }: { owner: BidOwner }) {
  // One flag sets both the test id and the colour, so the two cannot disagree. An owner with a
  // rating but 0 reviews counts as not reviewed.
  const reviewed = hasReviews(owner);
  return (
    <View style={styles.line}>
      <LineIcon
        testID={reviewed ? 'owner-star-filled' : 'owner-star-outline'}
        name="star"
        size={type.caption.fontSize}
        color={reviewed ? t.brand.primary : t.ink.muted}
      />
      <Text style={styles.caption}>{ownerSays(owner)}</Text>
    </View>
  );
}

/** The owner's public profile behind a toggle; read only once opened. */
export function OwnerProfile({ owner }: { owner: BidOwner }) {
  const [open, setOpen] = useState(false);
  // The hook is called on every render, as hooks must be, and open tells it whether it may read. A
  // profile already held is shown again on reopening without another request, while a failed read
  // is tried again.
  const profile = useOwnerProfile(owner, open);
  // Data is checked before the error, so a profile once held stays visible even if a later read
  // fails. The accessible label carries the owner's name because several toggles can have the same
  // visible text.
  return (
    <View style={styles.panel}>
      <Press
        label={open ? `Hide ${owner.name}’s profile` : `See ${owner.name}’s profile and reviews`}
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
      >
        <Text style={styles.link}>{open ? 'Hide profile' : 'See profile and reviews'}</Text>
      </Press>
      {open && profile.data ? <ProfileBody profile={profile.data} /> : null}
      {open && !profile.data ? (
        <Text style={styles.caption}>
          {profile.isError ? 'The profile could not be loaded.' : 'Loading…'}
        </Text>
      ) : null}
    </View>
  );
}

function ProfileBody({ profile }: { profile: OwnerPublicProfile }) {
  // The area falls back only on null or undefined. A machine titled like its class is printed
  // once, otherwise as "JCB · MH 12 JC 3307". The index in a review's key keeps two reviews with
  // the same time apart.
  return (
    <View style={styles.body}>
      <Text style={styles.caption}>
        {`${profile.area ?? 'Parvola'}${profile.cleared ? ' · papers checked by Parvola' : ''}`}
      </Text>
      <Overline>MACHINES AND USUAL RATES</Overline>
      {profile.machines.map((machine) => (
        <View key={machine.id} style={styles.machine}>
          <Text style={styles.text}>
            {machine.title === machine.classLabel
              ? machine.classLabel
              : `${machine.classLabel} · ${machine.title}`}
          </Text>
          <Text style={styles.strong}>{machine.usualRate?.says ?? 'Rate on request'}</Text>
        </View>
      ))}
      <Overline>LATEST REVIEWS</Overline>
      {profile.reviews.length === 0 ? (
        <Text style={styles.caption}>Nobody has reviewed them yet.</Text>
      ) : (
        profile.reviews.map((review, i) => (
          <View key={`${review.at}-${i}`} style={styles.review}>
            <View style={styles.line}>
              <Stars value={review.stars} />
              <Text style={styles.caption}>{`${review.machine}, ${monthYear(review.at)}`}</Text>
            </View>
            {review.note ? <Text style={styles.text}>{review.note}</Text> : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The shrinking text style lets a long machine title wrap instead of pushing the rate off the row.
 * The toggle aligns to the start, so its press area does not span the panel.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[1], flexWrap: 'wrap' },
  caption: { ...type.caption, color: t.ink.muted },
  text: { ...type.body, color: t.ink.primary, flexShrink: 1 },
  strong: { ...type.bodyStrong, color: t.ink.primary },
  link: { ...type.bodyStrong, color: t.brand.ink },
  panel: { gap: t.space[2] },
  toggle: { alignSelf: 'flex-start', paddingVertical: t.space[2] },
  body: { gap: t.space[2] },
  machine: { flexDirection: 'row', justifyContent: 'space-between', gap: t.space[3] },
  review: { gap: t.space[1] },
});
