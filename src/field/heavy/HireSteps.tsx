/*
 * Draws the steps of hiring a machine: choosing the class, choosing the site, and describing the
 * work, its length and its start. Each screen reads the shared booking draft, writes small patches
 * back with set, and leaves moving between steps to the onNext and onBack it is given. What goes
 * into the draft outlives a screen, while open search, the Now or Schedule tab and the list of
 * start times are local and begin afresh on each mount. An onward button stays off until its own
 * step is satisfied and an onNext exists, so a screen shown without navigation cannot be left
 * forwards.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  HOURS_MAX,
  HOURS_MIN,
  isMachine,
  useRateCards,
  useVehicles,
  vehicleInfo,
  WORK_TYPES,
  type ClassRateCard,
  type VehicleInfo,
} from '../data';
import { Body, Button, Card, Footer, Glyph, Header, Note, Press, Skeleton, TAP, t, type } from '../design';
import { Chip, Field, IconChip, MapPanel, Overline } from '../design/customer-kit';
import { PlaceSearch } from '../customer';
import { forClass, hours as hoursText, isChosen, nextSlots, useDraft, useSignedIn } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { hoursFigure, steppedHours, workDetailsReason } from './hire-steps';

/** Choose Machine: every machine class with its starting price, hourly or per trip. */
export function CustomerMachines({ onNext, onBack }: CustomerScreenProps) {
  const { draft, set } = useDraft();
  const machines = useVehicles('equipment');
  const cards = useRateCards();
  // Only the pending state counts as loading. After a failed load this is false, so rows with no
  // card fall back to "Priced by operators" and the warning note appears; a machine can still be
  // picked, since prices never gate the Continue button.
  const loading = cards.status === 'pending';
  // The draft may hold a class that is not a machine, such as mini_truck. Then this is undefined,
  // no machine counts as chosen, and the footer shows "Choose a machine" with the button off, even
  // though the draft does have a vehicle class.
  const chosen = isMachine(draft.vehicleClass) ? vehicleInfo(draft.vehicleClass) : undefined;
  return (
    <View style={styles.screen}>
      <Header title="Hire a machine" onBack={onBack} />
      <ScrollView>
        <Body gap={t.space[2]}>
          <View style={styles.intro}>
            <Overline onDark>Heavy equipment</Overline>
            <Text style={[type.heading, { color: t.ink.onBrand }]}>
              With an operator, billed by the hours worked
            </Text>
            <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>
              Each operator sets their own hourly price. You see every price before you book.
            </Text>
          </View>
          {machines.map((m) => (
            <MachineRow
              key={m.id}
              machine={m}
              on={m.id === draft.vehicleClass}
              loading={loading}
              card={cards.data?.find((c) => c.class === m.id)}
              onPress={() => {
                // forClass builds a patch that goes beyond the class: moving from JCB to crane
                // also empties the work type. Skipping the row already selected leaves the draft
                // object itself unchanged, so a repeated tap cannot cost the customer later
                // answers.
                if (m.id !== draft.vehicleClass) set(forClass(draft, m.id));
              }}
            />
          ))}
          {cards.status === 'error' ? (
            <Note tone="warning">
              Prices did not load. Pick a machine, each operator&apos;s price is shown next.
            </Note>
          ) : null}
        </Body>
      </ScrollView>
      <Footer>
        <Button
          label={chosen ? `Continue with ${chosen.label}` : 'Choose a machine'}
          disabled={!chosen || !onNext}
          onPress={onNext}
        />
        {!chosen ? (
          <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>
            Tap the machine you need above.
          </Text>
        ) : null}
      </Footer>
    </View>
  );
}

/**
 * Shows one machine and its price in one of three forms, tested in this order: placeholders while
 * loading, the price if there is one, otherwise "Priced by operators". The press area is drawn
 * last and fills the row, so a tap anywhere on it counts and the whole row is announced under one
 * label. Content added after it would sit on top and could take the touches.
 */
function MachineRow({
  machine,
  on,
  loading,
  card,
  onPress,
}: {
  machine: VehicleInfo;
  on: boolean;
  /**
   * Shared by all rows, since the prices arrive in one list; it wins over card when both are set.
   */
  loading: boolean;
  /**
   * Undefined while loading, after a failed load with no data, or when the list has no card for
   * this class.
   */
  card: ClassRateCard | undefined;
  /**
   * Called for a selected row too; the parent decides whether the tap changes anything.
   */
  onPress: () => void;
}) {
  // Hourly machines quote the hour and the others the base fare of a trip. The card's text is used
  // as it stands and just gets a suffix, so "₹1,100" is drawn as "₹1,100/hr". A missing or empty
  // value falls through to the operators' wording and never shows a bare suffix.
  const price = machine.hourly ? card?.perHour : card?.baseFare;
  return (
    <View style={[styles.row, on && styles.rowOn]}>
      <IconChip name={machine.icon} on={on} />
      <View style={styles.fill}>
        <Overline>{machine.hourly ? 'HOURLY · 2 HR MINIMUM' : 'PICKUP AND DROP · PER TRIP'}</Overline>
        <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{machine.title}</Text>
        <Text style={[type.caption, { color: t.ink.muted }]}>{machine.use}</Text>
      </View>
      <View style={styles.end}>
        {loading ? (
          <View accessibilityLabel="Price loading" style={styles.bars}>
            <Skeleton width={t.space[8]} height={type.badge.lineHeight} />
            <Skeleton width={t.space[9]} height={type.bodyStrong.lineHeight} />
          </View>
        ) : price ? (
          <>
            <Overline>FROM</Overline>
            <Text style={[type.bodyStrong, { color: t.ink.primary }]}>
              {`${price}${machine.hourly ? '/hr' : ' per trip'}`}
            </Text>
          </>
        ) : (
          <>
            <Text style={[type.caption, { color: t.ink.muted }]}>Priced by</Text>
            <Text style={[type.caption, { color: t.ink.muted }]}>operators</Text>
          </>
        )}
      </View>
      <Press
        label={`${machine.title}, ${machine.use}`}
        selected={on}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** Site: where the machine comes and works; one place is both ends of the job. */
export function CustomerSite({ onNext, onBack }: CustomerScreenProps) {
  const { draft, set } = useDraft();
  const signedIn = useSignedIn();
  const [searching, setSearching] = useState(false);
  // Decides everything that depends on having a site: the search's starting point, the wording of
  // the site line and its button, and whether Continue is on. Read the pickup's coordinates and
  // label only behind this check.
  const chosen = isChosen(draft.pickup);
  // May be undefined when the class has no vehicle info; the sentence under the title then says
  // "The machine".
  const label = vehicleInfo(draft.vehicleClass)?.label;
  // Search takes the place of the whole screen instead of opening over it. This return has to stay
  // below the hooks above, because React needs them to run in the same order on every render.
  if (searching) {
    return (
      <PlaceSearch
        title="Site"
        near={chosen ? { lat: draft.pickup.lat, lng: draft.pickup.lng } : null}
        signedIn={signedIn}
        onPick={(place) => {
          // Both ends go in one patch, so the draft never holds a pickup at the new site with a
          // drop at the old one. Cancelling the search skips this and keeps the earlier site.
          set({ pickup: place, drop: place });
          setSearching(false);
        }}
        onCancel={() => setSearching(false)}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <Header title="Site" onBack={onBack} />
      <View style={styles.fill}>
        <MapPanel leg="site" />
      </View>
      <View style={styles.sheet}>
        <Text accessibilityRole="header" style={[type.title, { color: t.ink.primary }]}>
          Where is the work?
        </Text>
        <Text style={[type.caption, { color: t.ink.muted }]}>
          {label
            ? `The ${label} comes to this site and works there.`
            : 'The machine comes to this site and works there.'}
        </Text>
        <View style={styles.siteLine}>
          <Glyph name="pin" tone="brand" />
          <Text
            numberOfLines={2}
            style={[type.body, styles.fill, { color: chosen ? t.ink.primary : t.ink.muted }]}
          >
            {chosen ? draft.pickup.label : 'No site chosen yet'}
          </Text>
          <Press
            label={chosen ? 'Change site' : 'Choose site'}
            onPress={() => setSearching(true)}
            style={styles.small}
          >
            <Text style={[type.bodyStrong, { color: t.brand.ink }]}>{chosen ? 'Change' : 'Choose'}</Text>
          </Press>
        </View>
        <Button label="Continue" disabled={!chosen || !onNext} onPress={onNext} />
      </View>
    </View>
  );
}

/** Work Details: the work, the hours and when; the notes box is shown but not yet sent anywhere. */
export function CustomerWorkDetails({ onNext, onBack }: CustomerScreenProps) {
  // The draft is the source for the work type, hours and start shown here, so coming back to this
  // step shows the answers given before.
  const { draft, set } = useDraft();
  // The draft's start sets only the opening tab; later changes to the draft do not move it. A
  // separate flag is needed because Schedule can be on while no start is chosen yet, a state that
  // a null scheduledFor alone could not tell apart from Now. A stored start that has since passed
  // also opens on Schedule.
  const [scheduleOn, setScheduleOn] = useState(draft.scheduledFor !== null);
  // Computed once: the slots are not rolled forward while the screen stays open.
  const [slots] = useState(() => nextSlots());
  // Can be undefined for a class without info, so the head card falls back to the JCB icon and the
  // word "Machine".
  const info = vehicleInfo(draft.vehicleClass);
  // A class with no entry gives an empty list, so the field is drawn without chips and does not
  // throw.
  const works = WORK_TYPES[draft.vehicleClass] ?? [];
  // Worked out again on each render, with null meaning that nothing holds the customer back. It
  // receives the slot times on offer so that a start matching none of them is refused: with
  // Schedule on and a start from an hour ago, it gives "Pick a time, or switch to Now." The same
  // value turns the button off and explains why, so the two cannot disagree.
  const reason = workDetailsReason(
    draft,
    scheduleOn,
    slots.map((s) => s.iso),
  );
  // Moves the hours by one half-hour step, so 4 becomes 4.5 going up and 3 becomes 2.5 going down.
  const step = (direction: -1 | 1) => {
    const next = steppedHours(draft.hours, direction);
    // Null means there is no step to take in that direction, and the draft is left alone. The
    // buttons are also disabled at HOURS_MIN and HOURS_MAX, so the limits hold both in the
    // controls and in the write.
    if (next !== null) set({ hours: next });
  };
  return (
    <View style={styles.screen}>
      <Header title="Work details" onBack={onBack} />
      <ScrollView>
        <Body gap={t.space[4]}>
          <Card>
            <View style={styles.headCard}>
              <IconChip name={info?.icon ?? 'jcb'} />
              <View style={styles.fill}>
                <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{info?.title ?? 'Machine'}</Text>
                <Text numberOfLines={1} style={[type.caption, { color: t.ink.muted }]}>
                  {`Site · ${draft.pickup.label}`}
                </Text>
              </View>
            </View>
          </Card>
          <Field label="What is the work?" hint="The operator sees this on the job.">
            <View style={styles.chips}>
              {works.map((w) => (
                <Chip key={w} label={w} on={draft.workType === w} onPress={() => set({ workType: w })} />
              ))}
            </View>
          </Field>
          <Field label="How many hours?" hint="Your best guess. Operators price the job on it.">
            <View style={styles.stepper}>
              <Press
                label="One half hour less"
                disabled={draft.hours <= HOURS_MIN}
                onPress={() => step(-1)}
                style={styles.stepButton}
              >
                <Text style={[type.title, { color: t.ink.primary }]}>−</Text>
              </Press>
              <View accessible accessibilityLabel={`${hoursText(draft.hours)} booked`} style={styles.value}>
                <Text style={[type.display, styles.tabular, { color: t.ink.primary }]}>
                  {hoursFigure(draft.hours)}
                </Text>
                <Overline>HOURS</Overline>
              </View>
              <Press
                label="One half hour more"
                disabled={draft.hours >= HOURS_MAX}
                onPress={() => step(1)}
                style={styles.stepButton}
              >
                <Text style={[type.title, { color: t.ink.primary }]}>+</Text>
              </Press>
            </View>
            <Text style={[type.caption, { color: t.ink.muted }]}>
              Minimum 2 hours. You pay for the hours actually worked, so this can go up or down.
            </Text>
          </Field>
          <Field label="When do you need it?">
            <View style={styles.tabs}>
              <Press
                label="Now"
                selected={!scheduleOn}
                onPress={() => {
                  setScheduleOn(false);
                  // Clearing the start must go with switching the tab. Otherwise the screen would
                  // say Now while the draft still carried the scheduled time. The Schedule tab has
                  // no such write, because there is no start to store until a slot is pressed.
                  set({ scheduledFor: null });
                }}
                style={[styles.tab, !scheduleOn && styles.tabOn]}
              >
                <Glyph name="clock" tone={scheduleOn ? 'muted' : 'brand'} />
                <Text style={[type.bodyStrong, { color: t.ink.primary }]}>Now</Text>
              </Press>
              <Press
                label="Schedule"
                selected={scheduleOn}
                onPress={() => setScheduleOn(true)}
                style={[styles.tab, scheduleOn && styles.tabOn]}
              >
                <Glyph name="calendar" tone={scheduleOn ? 'brand' : 'muted'} />
                <Text style={[type.bodyStrong, { color: t.ink.primary }]}>Schedule</Text>
              </Press>
            </View>
            {scheduleOn ? (
              <View style={styles.chips}>
                {slots.map((slot) => (
                  <Chip
                    key={slot.iso}
                    label={`Start at ${slot.label}`}
                    text={slot.label}
                    on={draft.scheduledFor === slot.iso}
                    onPress={() => set({ scheduledFor: slot.iso })}
                  />
                ))}
              </View>
            ) : null}
          </Field>
          <Field label="Notes for the operator" hint="Not connected yet. Tell the operator at the site.">
            <TextInput
              editable={false}
              multiline
              accessibilityLabel="Notes for the operator"
              placeholder="Gate on the east side. Soil is rocky past two feet."
              placeholderTextColor={t.ink.muted}
              style={[type.body, styles.notes]}
            />
          </Field>
        </Body>
      </ScrollView>
      <Footer>
        <View style={styles.buttons}>
          <View style={styles.fill}>
            <Button tone="ghost" label="Back" disabled={!onBack} onPress={onBack} />
          </View>
          <View style={styles.fill}>
            <Button label="See operators" disabled={reason !== null || !onNext} onPress={onNext} />
          </View>
        </View>
        {reason ? <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>{reason}</Text> : null}
      </Footer>
    </View>
  );
}

/**
 * The selected variants change colours but not border width, so choosing a row or tab does not
 * shift the layout. The sheet's negative top margin pulls its rounded corners up over the map.
 * Tabular figures give digits equal width, which keeps the hours steady while stepping, and TAP
 * sets the smallest size for the small press targets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end', gap: t.space[1] },
  centre: { textAlign: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  intro: { backgroundColor: t.navy.deep, borderRadius: t.radius.lg, padding: t.space[4], gap: t.space[1] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: 1.5,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  rowOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  bars: { alignItems: 'flex-end', gap: t.space[1] },
  sheet: {
    gap: t.space[3],
    padding: t.space[5],
    marginTop: -t.space[5],
    backgroundColor: t.surface.raised,
    borderTopLeftRadius: t.radius.xl,
    borderTopRightRadius: t.radius.xl,
  },
  siteLine: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  small: { minHeight: TAP, justifyContent: 'center', paddingHorizontal: t.space[2] },
  headCard: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: t.space[5] },
  stepButton: {
    width: TAP,
    height: TAP,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: t.radius.full,
    borderWidth: 1.5,
    borderColor: t.surface.border,
  },
  value: { alignItems: 'center' },
  tabs: { flexDirection: 'row', gap: t.space[2] },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.space[2],
    minHeight: TAP,
    borderRadius: t.radius.md,
    borderWidth: 1.5,
    borderColor: t.surface.border,
  },
  tabOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  notes: {
    minHeight: t.space[10],
    padding: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    color: t.ink.primary,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', gap: t.space[2] },
});
