/*
 * Turns one rental listing into a card for a list of results. The cover shows a photo or a drawn
 * picture, with distance and price laid over it, and the text below is put together from whichever
 * fields the listing has. Optional fields vanish without leaving separators or empty rows. The
 * whole card is one press target, and its index in the list sets when it enters.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { RentalListing } from '../data';
import { Art, Enter, LineIcon, Press, t, TAP, type, type LineIconName } from '../design';
import { nameOf, photoAddressOf, specCase, titleOf, unitWords } from './rental-rules';
import { RENT_TEXT } from './words';

/** Each card enters this much after the one before it. */
export const CARD_STAGGER_MS = 40;

/**
 * The default height of a cover; the drawn picture is sized from the height in use, so the two
 * change together.
 */
const COVER_HEIGHT = TAP * 4;
const ICON = t.space[4];

/** The first photo shown whole, else the class picture (nothing for a class without one). */
function Cover({ listing, height = COVER_HEIGHT }: { listing: RentalListing; height?: number }) {
  // Copes with a missing photo list as well as an empty one; both leave first undefined.
  const first = listing.photos?.[0];
  // A photo whose address comes back as null is treated like no photo, and the class picture is
  // drawn instead.
  const address = first ? photoAddressOf(first.url) : null;
  return (
    <View style={[styles.cover, { height }]}>
      {address !== null ? (
        <Image
          testID="listing-photo"
          accessible={false}
          source={{ uri: address }}
          resizeMode="contain"
          style={styles.photo}
        />
      ) : (
        <Art name={listing.machine.class} size={height - t.space[6]} />
      )}
    </View>
  );
}

/**
 * An icon with its text, for one fact. The caller decides whether the fact exists, so this draws
 * whatever it is given.
 */
function Spec({ icon, text }: { icon: LineIconName; text: string }) {
  return (
    <View style={styles.spec}>
      <LineIcon name={icon} size={ICON} color={t.ink.muted} />
      <Text style={styles.specText}>{text}</Text>
    </View>
  );
}

/**
 * The index must be the card's place in the list counted from 0, because the entrance delay is
 * multiplied by it.
 */
export type RentalCardProps = { listing: RentalListing; index: number; onPress: () => void };

/** A listing in the results: its cover with distance and price, name, owner, specs and terms. */
export function RentalCard({ listing, index, onPress }: RentalCardProps) {
  const name = titleOf(listing);
  // Nulls are removed before joining, so a listing without a year reads as name and owner with a
  // single dot between them. A missing owner is replaced by the platform's wording, so the caption
  // always has an owner part.
  const caption = [
    nameOf(listing),
    listing.year != null ? String(listing.year) : null,
    listing.owner ?? RENT_TEXT.platformOwner,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  // A deposit of 5000 with 100 km gives "Deposit 5000 · 100 km a day included". The loose null
  // test keeps a real 0, which would read "0 km a day included"; only null or undefined drops the
  // part.
  const terms =
    `Deposit ${listing.deposit}` +
    (listing.includedKmPerDay != null ? ` · ${listing.includedKmPerDay} km a day included` : '');
  // The first card has no delay and the fourth, at index 3, waits 120 ms. Distance and seats are
  // tested against null so that 0 still shows, while fuel and transmission also drop out when
  // empty. The Press has to stay the last child: later siblings lie on top in React Native, and
  // placed earlier it would sit under the card's content.
  return (
    <Enter delay={CARD_STAGGER_MS * index}>
      <View testID={listing.id} style={styles.card}>
        <View>
          <Cover listing={listing} />
          {listing.distanceKm != null ? (
            <View style={[styles.pill, styles.topLeft]}>
              <LineIcon name="map-pin" size={ICON - t.space[1]} color={t.ink.primary} />
              <Text style={styles.pillText}>{`${listing.distanceKm} km`}</Text>
            </View>
          ) : null}
          <View style={[styles.pill, styles.price]}>
            <Text style={styles.priceText}>{`${listing.price} ${unitWords(listing.basis).unit}`}</Text>
          </View>
        </View>
        <View style={styles.words}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text style={styles.caption}>{caption}</Text>
          <View style={styles.specs}>
            {listing.seats != null ? <Spec icon="users" text={`${listing.seats} seats`} /> : null}
            {listing.fuel ? <Spec icon="droplet" text={specCase(listing.fuel)} /> : null}
            {listing.transmission ? <Spec icon="settings" text={specCase(listing.transmission)} /> : null}
            {listing.withOperator ? <Spec icon="user-check" text={RENT_TEXT.withOperator} /> : null}
          </View>
          <View style={styles.terms}>
            <LineIcon name="shield" size={ICON} color={t.status.success.text} />
            <Text style={styles.termsText}>{terms}</Text>
          </View>
        </View>
        {/* Laid over the card, so its spoken name is the whole of its own words. */}
        <Press
          label={`${name} from ${listing.owner ?? RENT_TEXT.anOwner}`}
          onPress={onPress}
          scaleTo={1}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </Enter>
  );
}

/**
 * The shared pill style takes both badges out of the layout, and topLeft and price add a corner
 * and a colour. Their parent is the View around the cover, so the price sits at the foot of the
 * picture and not of the card. Hidden overflow makes the photo follow the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.lg,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.border,
  },
  cover: {
    backgroundColor: t.surface.sunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[1],
    paddingHorizontal: t.space[2],
    paddingVertical: t.space[1],
    borderRadius: t.radius.full,
  },
  topLeft: { top: t.space[3], left: t.space[3], backgroundColor: t.surface.raised },
  price: { bottom: t.space[3], right: t.space[3], backgroundColor: t.navy.deep },
  pillText: { ...type.badge, color: t.ink.primary },
  priceText: { ...type.badge, color: t.ink.onBrand },
  words: { padding: t.space[4], gap: t.space[1] },
  name: { ...type.heading, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.secondary },
  specs: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[3], marginTop: t.space[1] },
  spec: { flexDirection: 'row', alignItems: 'center', gap: t.space[1] },
  specText: { ...type.caption, color: t.ink.secondary },
  terms: { flexDirection: 'row', alignItems: 'center', gap: t.space[2], marginTop: t.space[2] },
  termsText: { ...type.caption, color: t.ink.secondary, flex: 1 },
});
