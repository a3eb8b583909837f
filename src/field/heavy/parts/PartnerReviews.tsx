/*
 * Draws the owner's profile: the reviews customers gave, a usual-rate form for each machine and a
 * rating form for each job still to rate. The outer component waits for the profile query and
 * hands its data to the panel, which holds only what the owner has typed or tapped, in two maps
 * keyed by machine id and trip id. A field shows the edit if there is one and the profile's value
 * or a blank otherwise. A send checks the edit again, passes through a single-flight guard to a
 * mutation, and ends in a success or warning note above the cards.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { serverSays } from '../../data/frame';
import { Button, Card, Note } from '../../design/primitives';
import { LineIcon } from '../../design/line-icon';
import { t, TAP, type } from '../../design/theme';
import { useSingleFlight } from '../../services/singleFlight';
import {
  PROFILE_TEXT,
  rateText,
  ratingSays,
  readRate,
  standingSays,
  starsLabel,
  USUAL_UNITS,
} from '../inbox-rules';
import type { PartnerProfile, ProfileMachine, ToReview, UsualRateUnit } from '../records';
import { usePartnerProfile, useRateJobCustomer, useSaveUsualRate } from '../reviews';
import { MachineArt, Segments, Stars } from './kit';

const ART = 44;
const STAR = 28;
/**
 * Both are character limits for the text inputs, not limits on the amount: ten characters of rate
 * text and a thousand of note.
 */
const MAX = { rate: 10, note: 1000 } as const;

/**
 * The rate is kept as typed text, not as a number, so a half-typed value such as "12." stays in
 * the field as it is. `readRate` turns it into rupees only for the button check and for sending.
 */
type RateEdit = { text: string; unit: UsualRateUnit };
type RatingEdit = { stars: number; note: string };

/**
 * Starting values for a machine the owner has not touched. The stored rate is in paise and
 * `rateText` makes the field's text from it. A machine without a usual rate starts on the unit
 * 'hour'.
 */
const rateFrom = (machine: ProfileMachine): RateEdit => ({
  text: rateText(machine.usualRate?.paise),
  unit: machine.usualRate?.unit ?? 'hour',
});
/**
 * Zero stars means that none has been chosen, and it keeps the send button off. This one object
 * stands in for every untouched job, so it must not be changed in place; `editRating` copies it
 * before applying a patch.
 */
const NO_RATING: RatingEdit = { stars: 0, note: '' };

/** The owner's profile tab: what customers see, the usual rates, and the customers still to rate. */
export function PartnerReviews() {
  // Data is tested before the error, so a profile that is already held stays on screen even when
  // `isError` is set. The failure text appears only when there is nothing to draw.
  const profile = usePartnerProfile();
  const data = profile.data;
  if (!data) return <Note>{profile.isError ? PROFILE_TEXT.failed : PROFILE_TEXT.loading}</Note>;
  return <Panel profile={data} />;
}

/**
 * Mounted only once a profile exists, so nothing in here has to handle a missing one. The edits
 * live in this component's state and are lost when it unmounts, but a refreshed `profile` prop
 * leaves them alone.
 */
function Panel({ profile }: { profile: PartnerProfile }) {
  const saveRate = useSaveUsualRate();
  const rate = useRateJobCustomer();
  // Rates and ratings have separate flights, so saving a rate does not hold back a review. Within
  // one kind the flight is shared by all rows, whichever machine or job was pressed.
  const rateFlight = useSingleFlight();
  const ratingFlight = useSingleFlight();
  // What the owner has touched, by machine and by trip; the rest reads from the latest profile.
  const [rates, setRates] = useState<Record<string, RateEdit>>({});
  const [ratings, setRatings] = useState<Record<string, RatingEdit>>({});
  const [success, setSuccess] = useState<string | null>(null);
  const [warning, setWarning] = useState<string | null>(null);

  // The edit wins over the profile. It is not removed after a save, so the field goes on showing
  // the owner's text while the "Now …" caption follows the profile.
  const rateOf = (machine: ProfileMachine) => rates[machine.id] ?? rateFrom(machine);
  const ratingOf = (job: ToReview) => ratings[job.tripId] ?? NO_RATING;
  // Merges a change of one field into the machine's edit. It reads `was`, not the rendered
  // `rates`, so two changes made before the next render both survive. The first change copies the
  // profile's values: typing 900 for a machine without a rate gives { text: '900', unit: 'hour' },
  // and a later unit change keeps the 900.
  const editRate = (machine: ProfileMachine, patch: Partial<RateEdit>) =>
    setRates((was) => ({ ...was, [machine.id]: { ...(was[machine.id] ?? rateFrom(machine)), ...patch } }));
  // Works like `editRate`, but starts from the blank rating. Tapping the fourth star on an
  // untouched job gives { stars: 4, note: '' }, and typing a note afterwards keeps the 4.
  const editRating = (job: ToReview, patch: Partial<RatingEdit>) =>
    setRatings((was) => ({ ...was, [job.tripId]: { ...(was[job.tripId] ?? NO_RATING), ...patch } }));

  // Wraps a command with its messages and returns a function instead of starting it, so the flight
  // decides when the command runs. Rejections are caught in here, so a failed command still
  // resolves for the flight.
  const run = (command: () => Promise<unknown>, said: string) => async () => {
    // Removes the warning of an earlier attempt before the new one starts, so a warning on screen
    // belongs to the latest command.
    setWarning(null);
    try {
      // The await is needed: without it a rejected mutation would slip past the catch and the
      // success message would be set at once.
      await command();
    } catch (error) {
      // Shows the server's own words where the error carries them, with the general text as the
      // fallback. The return below keeps `said` from being shown for a failed command.
      setWarning(serverSays(error, PROFILE_TEXT.failedCommand));
      return;
    }
    setSuccess(said);
  };

  // Reads the edit at the moment of the press and sends the rate in rupees, although the profile
  // states it in paise. The unit always goes with it, so saving an untouched unit sends the one
  // shown in the form.
  const sendRate = (machine: ProfileMachine) => {
    const edit = rateOf(machine);
    const rupees = readRate(edit.text);
    // Text that does not read as a rate stops here, before the flight is taken. The button is
    // disabled on the same test, so the two must change together.
    if (rupees == null) return;
    rateFlight.run(
      run(
        () => saveRate.mutateAsync({ machineId: machine.id, rate: rupees, unit: edit.unit }),
        `Usual rate saved for ${machine.title}.`,
      ),
    );
  };

  // Sends the stars with an optional note. At least one star is required, which is the same test
  // that disables the button.
  const sendRating = (job: ToReview) => {
    const edit = ratingOf(job);
    if (edit.stars < 1) return;
    // A note of spaces only becomes '' and its key is then left out of the request altogether, so
    // the server gets { tripId, stars } and not an empty note.
    const note = edit.note.trim();
    ratingFlight.run(
      run(
        () => rate.mutateAsync({ tripId: job.tripId, stars: edit.stars, ...(note !== '' ? { note } : {}) }),
        `Your review of ${job.reference} is saved.`,
      ),
    );
  };

  // Review keys join the time with the index because two reviews may carry the same time. A review
  // without a note draws only its stars and machine, and the whole rating card is left out when no
  // job waits for one.
  return (
    <View style={styles.panel}>
      {success ? <Note tone="success">{success}</Note> : null}
      {warning ? <Note tone="warning">{warning}</Note> : null}

      <Card style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          {PROFILE_TEXT.seen}
        </Text>
        <View style={styles.strip}>
          <Text style={styles.rating}>{ratingSays(profile)}</Text>
          <Text style={styles.onDark}>{standingSays(profile)}</Text>
        </View>
        {profile.reviews.map((review, i) => (
          <View key={`${review.at}-${i}`} style={styles.review}>
            <View style={styles.line}>
              <Stars value={review.stars} />
              <Text style={styles.strong}>{review.machine}</Text>
            </View>
            {review.note ? <Text style={styles.body}>{review.note}</Text> : null}
          </View>
        ))}
        <Text style={styles.caption}>{PROFILE_TEXT.noName}</Text>
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          {PROFILE_TEXT.rates}
        </Text>
        <Text style={styles.caption}>{PROFILE_TEXT.ratesCaption}</Text>
        {profile.machines.map((machine) => {
          // The text, the unit and the button's check all use this one reading of the edit. While
          // a save is pending every machine's button is disabled, but only the row whose id is in
          // the mutation's variables shows as busy.
          const edit = rateOf(machine);
          return (
            <View key={machine.id} style={styles.machine}>
              <View style={styles.line}>
                <MachineArt code={machine.class} size={ART} />
                <View style={styles.grow}>
                  <Text style={styles.strong}>{machine.title}</Text>
                  <Text style={styles.caption}>
                    {machine.usualRate ? `Now ${machine.usualRate.says}` : PROFILE_TEXT.noRate}
                  </Text>
                </View>
              </View>
              <TextInput
                value={edit.text}
                onChangeText={(text) => editRate(machine, { text })}
                placeholder="Rate in rupees"
                placeholderTextColor={t.ink.muted}
                keyboardType="decimal-pad"
                maxLength={MAX.rate}
                accessibilityLabel={`Usual rate for ${machine.title}`}
                style={styles.input}
              />
              <Segments<UsualRateUnit>
                options={USUAL_UNITS.map((u) => ({ value: u.unit, title: u.title }))}
                value={edit.unit}
                onChange={(unit) => editRate(machine, { unit })}
                labelFor={(title) => `${machine.title} charged ${title.toLowerCase()}`}
              />
              <Button
                tone="ghost"
                label={`Save rate for ${machine.title}`}
                disabled={readRate(edit.text) == null || saveRate.isPending}
                busy={saveRate.isPending && saveRate.variables?.machineId === machine.id}
                onPress={() => sendRate(machine)}
              />
            </View>
          );
        })}
      </Card>

      {profile.toReview.length > 0 ? (
        <Card style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {PROFILE_TEXT.toReview}
          </Text>
          <Text style={styles.caption}>{PROFILE_TEXT.toReviewCaption}</Text>
          {profile.toReview.map((job) => {
            // The stars act as one radio group. With 3 chosen, stars 1 to 3 are coloured because n
            // <= 3, but only star 3 is reported as checked. Pressing a star sets the value
            // outright, so pressing the same one again does not clear it.
            const edit = ratingOf(job);
            return (
              <View key={job.tripId} style={styles.machine}>
                <Text style={styles.strong}>{`${job.machine} · ${job.reference}`}</Text>
                <View accessibilityRole="radiogroup" style={styles.stars}>
                  {[1, 2, 3, 4, 5].map((n) => (
                    <Pressable
                      key={n}
                      accessibilityRole="radio"
                      accessibilityLabel={starsLabel(n, job.reference)}
                      aria-checked={edit.stars === n}
                      onPress={() => editRating(job, { stars: n })}
                      style={styles.star}
                    >
                      <LineIcon
                        name="star"
                        size={STAR}
                        color={n <= edit.stars ? t.brand.primary : t.ink.muted}
                      />
                    </Pressable>
                  ))}
                </View>
                <TextInput
                  value={edit.note}
                  onChangeText={(note) => editRating(job, { note })}
                  placeholder={PROFILE_TEXT.notePlaceholder}
                  placeholderTextColor={t.ink.muted}
                  maxLength={MAX.note}
                  multiline
                  accessibilityLabel={`A word about the customer of ${job.reference}`}
                  style={[styles.input, styles.multiline]}
                />
                <Button
                  label={`Send review of ${job.reference}`}
                  disabled={edit.stars < 1 || rate.isPending}
                  busy={rate.isPending && rate.variables?.tripId === job.tripId}
                  onPress={() => sendRating(job)}
                />
              </View>
            );
          })}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Each star's box is at least TAP wide and high, independent of the icon's own size, so the touch
 * area does not shrink if STAR does.
 */
const styles = StyleSheet.create({
  panel: { gap: t.space[4] },
  card: { gap: t.space[3] },
  heading: { ...type.heading, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.muted },
  body: { ...type.body, color: t.ink.primary },
  strong: { ...type.bodyStrong, color: t.ink.primary },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[4],
    padding: t.space[4],
    borderRadius: t.radius.md,
    backgroundColor: t.navy.deep,
  },
  rating: { ...type.display, color: t.ink.onBrand, fontVariant: ['tabular-nums'] },
  onDark: { ...type.body, color: t.ink.onNavyMuted, flex: 1 },
  review: {
    gap: t.space[1],
    paddingBottom: t.space[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.surface.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  grow: { flex: 1, gap: t.space[1] },
  machine: { gap: t.space[2], paddingTop: t.space[2] },
  stars: { flexDirection: 'row', gap: t.space[1] },
  star: { minWidth: TAP, minHeight: TAP, alignItems: 'center', justifyContent: 'center' },
  input: {
    ...type.body,
    color: t.ink.primary,
    minHeight: TAP,
    paddingHorizontal: t.space[3],
    borderWidth: 1,
    borderColor: t.surface.borderStrong,
    borderRadius: t.radius.md,
    backgroundColor: t.surface.raised,
  },
  multiline: { minHeight: t.space[10], paddingVertical: t.space[3], textAlignVertical: 'top' },
});
