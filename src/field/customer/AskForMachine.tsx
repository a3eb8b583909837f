/*
 * Shows the terms of one rental listing, estimates its cost for a chosen length and sends the
 * request to the owner. The chosen hours are the one piece of state held here, and they feed two
 * separate results: the estimate, which may be lifted to the smallest hire, and the period sent,
 * which is not. Wording and arithmetic come from the rental rules, so the component mostly decides
 * which facts appear. A successful request alerts and leaves the screen; a failed one alerts and
 * stays.
 */
import { useState } from 'react';
import { Alert, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { serverSays, useRequestRental, type RentalListing } from '../data';
import {
  Art,
  Body,
  Button,
  Card,
  Footer,
  Glyph,
  Header,
  Note,
  t,
  TAP,
  type,
  type GlyphName,
} from '../design';
import { useDraft, useSingleFlight } from '../services';
import { Option } from './parts/Option';
import {
  countOf,
  durationsFor,
  estimatePaise,
  estimateText,
  estimateUnits,
  hirePeriod,
  nameOf,
  papersText,
  photoAddressOf,
  smallestHire,
  specs,
  titleOf,
  unitWords,
} from './rental-rules';
import { ASK_TEXT, askedForMessage } from './words';

/**
 * Sizes are multiples of the tap size, which keeps photos at 3 to 2 (6 by 4) whatever that size
 * is.
 */
const PHOTO_WIDTH = TAP * 6;
const PHOTO_HEIGHT = TAP * 4;
const PICTURE = TAP * 2;

/**
 * One row of the terms. The words take the width left beside the icon, so a long sentence wraps
 * there instead of pushing past the edge of the card.
 */
function Fact({ icon, title, body }: { icon: GlyphName; title: string; body: string }) {
  return (
    <View style={styles.fact}>
      <Glyph name={icon} tone="brand" />
      <View style={styles.factWords}>
        <Text style={styles.factTitle}>{title}</Text>
        <Text style={styles.factBody}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * onBack serves both the header's back control and the close after a successful request.
 */
export type AskForMachineProps = { listing: RentalListing; onBack: () => void };

/** A listing's terms with an estimate for the chosen length, and the request to its owner. */
export function AskForMachine({ listing, onBack }: AskForMachineProps) {
  const { draft } = useDraft();
  const request = useRequestRental();
  // Guards against a second press that lands before the redraw has disabled the button; the
  // mutation's own pending flag shows only after a render.
  const flight = useSingleFlight();
  const durations = durationsFor(listing.basis);
  // The first length is the default, so the rules must give at least one for every basis. The
  // initial value is read on mount only; later renders keep the customer's choice.
  const [hours, setHours] = useState(durations[0].hours);
  const words = unitWords(listing.basis);
  const perKm = listing.basis === 'per_km';
  // Photos whose address comes back as null are dropped, and the type guard narrows the rest to
  // strings. If none remain, the drawing of the machine's class takes their place.
  const photos = (listing.photos ?? [])
    .map((photo) => photoAddressOf(photo.url))
    .filter((address): address is string => address !== null);
  const line = specs(listing);
  // The count that is priced, not the count chosen: "Today" on a listing with a 2-day smallest
  // hire gives 2, and the sentence under the estimate says "2 days".
  const units = estimateUnits(listing, hours);
  const papers = papersText(listing.requires);
  const what = listing.passenger ? 'the vehicle' : 'the machine';
  // Drives the button's label, its disabled state and its busy state together, so they cannot
  // disagree.
  const busy = request.isPending;

  const send = () => {
    flight.run(async () => {
      // Failures are caught inside the flight, so a refusal becomes an alert and the form keeps
      // its chosen length for another try.
      try {
        // The period is the chosen hours from an hour ahead, whatever the estimate counted.
        const answer = await request.mutateAsync({ listingId: listing.id, ...hirePeriod(Date.now(), hours) });
        // The alert is shown by the platform and not drawn by this component, so it outlives the
        // close on the next line.
        Alert.alert(ASK_TEXT.askedFor, askedForMessage(answer.reference, answer.note));
        onBack();
      } catch (error) {
        // The server's own words are used when the error carries them, as with a repeated request;
        // a lost answer gives the fallback.
        Alert.alert(ASK_TEXT.notSent, serverSays(error, ASK_TEXT.notSentFallback));
      }
    });
  };

  // Optional facts are tested against null and not for truth, so a distance or an included
  // allowance of 0 is still shown. Without a distance the collection fact says there is no
  // delivery; with one, it names the draft's pickup as the starting point. A per-kilometre listing
  // shows its rate in place of a total, because the distance is not known beforehand. Photo keys
  // include the index, so the same address twice does not clash.
  return (
    <View style={styles.page}>
      <Header title={titleOf(listing)} subtitle={nameOf(listing)} onBack={onBack} />
      <Body>
        {photos.length > 0 ? (
          // Focusable, so the strip can be scrolled from a keyboard too.
          <ScrollView
            horizontal
            focusable
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {photos.map((address, i) => (
              <Image
                key={`${i}-${address}`}
                testID="listing-photo"
                accessible={false}
                source={{ uri: address }}
                resizeMode="cover"
                style={styles.photo}
              />
            ))}
          </ScrollView>
        ) : null}
        <Card style={styles.gap}>
          {photos.length === 0 ? (
            <View style={styles.picture}>
              <Art name={listing.machine.class} size={PICTURE} />
            </View>
          ) : null}
          <Text style={styles.price}>{listing.price}</Text>
          <Text style={styles.caption}>{smallestHire(listing)}</Text>
          {line !== '' ? <Text style={styles.caption}>{line}</Text> : null}
          <Text style={styles.owner}>{`From ${listing.owner ?? ASK_TEXT.itsOwner}`}</Text>
          {listing.notes != null ? <Text style={styles.notes}>{listing.notes}</Text> : null}
        </Card>
        <View style={styles.gap}>
          <Text accessibilityRole="header" style={styles.heading}>
            {ASK_TEXT.howLong}
          </Text>
          <View accessibilityRole="radiogroup" style={styles.chips}>
            {durations.map((d) => (
              <Option
                key={d.label}
                label={d.label}
                on={d.hours === hours}
                onPress={() => setHours(d.hours)}
              />
            ))}
          </View>
        </View>
        <Card style={styles.facts}>
          {perKm ? (
            <Fact icon="money" title={`${listing.price} ${words.unit}`} body={ASK_TEXT.perKmBody} />
          ) : (
            <Fact
              icon="money"
              title={estimateText(estimatePaise(listing, hours))}
              body={`${countOf(listing.basis, units)} at ${listing.price} ${words.unit}. The owner confirms the final figure.`}
            />
          )}
          {listing.pickup ? (
            <Fact
              icon="pin"
              title={`Collect it at ${listing.pickup.label}`}
              body={
                listing.distanceKm == null
                  ? ASK_TEXT.noDelivery
                  : `About ${listing.distanceKm} km from ${draft.pickup.label}. You go to the owner.`
              }
            />
          ) : null}
          <Fact
            icon="shield"
            title={`Deposit ${listing.deposit}`}
            body={`Held by the owner while you have ${what}, and returned when it comes back.`}
          />
          {listing.includedKmPerDay != null ? (
            <Fact
              icon="pin"
              title={`${listing.includedKmPerDay} km a day included`}
              body={`Beyond that, ${listing.extraKm ?? 'an extra charge'} a kilometre, measured on the meter at both ends.`}
            />
          ) : null}
          {papers !== null ? (
            <Fact
              icon="kyc"
              title={ASK_TEXT.papersTitle}
              body={`Parvola checks ${papers}. Send them from Your hires after you ask.`}
            />
          ) : null}
        </Card>
        <Note tone="warning">{listing.passenger ? ASK_TEXT.vehicleNote : ASK_TEXT.machineNote}</Note>
      </Body>
      <Footer>
        <Button label={busy ? ASK_TEXT.asking : ASK_TEXT.ask} onPress={send} disabled={busy} busy={busy} />
        <Text style={styles.footnote}>{ASK_TEXT.nothingCharged}</Text>
      </Footer>
    </View>
  );
}

/**
 * The sunken background fills a photo's frame until its image has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  strip: { gap: t.space[3] },
  photo: {
    width: PHOTO_WIDTH,
    height: PHOTO_HEIGHT,
    borderRadius: t.radius.lg,
    backgroundColor: t.surface.sunken,
  },
  gap: { gap: t.space[2] },
  picture: { alignItems: 'center' },
  price: { ...type.title, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.secondary },
  owner: { ...type.bodyStrong, color: t.ink.primary },
  notes: { ...type.body, color: t.ink.secondary },
  heading: { ...type.heading, color: t.ink.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  facts: { gap: t.space[4] },
  fact: { flexDirection: 'row', gap: t.space[3], alignItems: 'flex-start' },
  factWords: { flex: 1, gap: t.space[1] },
  factTitle: { ...type.bodyStrong, color: t.ink.primary },
  factBody: { ...type.caption, color: t.ink.secondary },
  footnote: { ...type.caption, color: t.ink.muted, textAlign: 'center', marginTop: t.space[2] },
});
