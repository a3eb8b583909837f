/*
 * Reads one booking by its id and hands it, possibly still undefined, to small presentational
 * parts that each choose their own loading words. The main component owns what changes on screen:
 * whether the receipt replaces it, whether the complaint form is open, and the category and text
 * typed so far. A complaint goes from that state through a length check into a mutation, and an
 * alert reports how it ended. Hourly hires and point-to-point trips share the layout but differ in
 * the rows and wording they get.
 */
import { useState } from 'react';
import { Alert, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  LIVE_BOOKING_STATES,
  serverSays,
  useMyBooking,
  useRaiseComplaint,
  vehicleInfo,
  type ComplaintReport,
  type MyBooking,
} from '../data';
import { Badge, Body, Button, Card, Glyph, Header, Press, Row, Skeleton, t, TAP, type } from '../design';
import { Amount, Avatar, field, RouteLine, SectionHead, SiteLine } from '../design/customer-kit';
import { duration, hours, useSingleFlight } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import {
  badgeOf,
  bookedDay,
  canSendSummary,
  cardTime,
  classLabel,
  isHourlyBooking,
  summaryLength,
  SUMMARY_MAX,
  surgeMultiplier,
} from './after-rules';
import { ChoiceChip } from './parts/ChoiceChip';
import { ReceiptScreen } from './ReceiptScreen';
import { COMPLAINT_CATEGORIES, COMPLAINT_TEXT as C, DETAIL_TEXT as D } from './words';

/**
 * Taken from the report type, so the chips, the state below and the report that is sent cannot
 * drift apart in their categories.
 */
type Category = ComplaintReport['category'];

/**
 * One booking: its state, places, pilot and cost; the way back into it while it runs, its receipt
 * once delivered, and a complaint in any state. While it cannot be read it keeps its loading words.
 */
export function CustomerBookingDetail({ bookingId, onBack, onResumeLive }: CustomerScreenProps) {
  // Undefined until a read succeeds. Everything below has to accept that, which is why the parts
  // take `MyBooking | undefined` and the checks here use optional chaining.
  const booking = useMyBooking(bookingId).data;
  const raise = useRaiseComplaint();
  // `raise.isPending` reaches the button only with the next render, so a disabled button alone
  // cannot stop two very quick taps. The send is therefore also run through this hook.
  const sending$ = useSingleFlight();
  const [receiptOpen, setReceiptOpen] = useState(false);
  // Closing the form only flips this flag. The category and text live beside it, so a customer who
  // presses "not now" and opens the form again finds the draft as it was.
  const [formOpen, setFormOpen] = useState(false);
  // One category is chosen from the start, so a report can never be sent without one.
  const [category, setCategory] = useState<Category>('goods');
  // Holds the words as typed, spaces included; trimming waits until sending. Typed text is cut to
  // SUMMARY_MAX both by the input's `maxLength` and by the slice in `onChangeText`, so this state
  // stays within the limit.
  const [text, setText] = useState('');

  // Has to stay below all the hooks, because React needs the same hooks in the same order on every
  // render. The receipt takes the place of the whole screen while this component stays mounted, so
  // an unfinished complaint is still there on return.
  if (receiptOpen && bookingId) {
    return <ReceiptScreen bookingId={bookingId} onBack={() => setReceiptOpen(false)} />;
  }

  const sending = raise.isPending;
  const delivered = booking?.state === 'delivered';
  // A booking that has not been read counts as not live, so the button back into the trip does not
  // appear before its state is known.
  const live = booking !== undefined && LIVE_BOOKING_STATES.has(booking.state);

  // Sends the complaint and settles the form according to the result. The button is disabled under
  // the same length rule; the check is repeated here, where it also narrows `bookingId` to a
  // string for the report.
  const send = () => {
    if (!bookingId || !canSendSummary(text)) return;
    // Built before the request starts, so the report carries the category and text as they stood
    // at the press, even if the customer goes on typing while it is sent.
    const report: ComplaintReport = { bookingId, category, summary: text.trim() };
    sending$.run(async () => {
      try {
        // A rejected request jumps to the catch from here, so the two resets below run only after
        // success. On failure the form stays open with its words, ready for another try.
        const { reference } = await raise.mutateAsync(report);
        setFormOpen(false);
        // The category is not reset, so a second complaint starts on the one chosen last.
        setText('');
        Alert.alert(C.reported, C.reportedLine(reference));
      } catch (error) {
        Alert.alert(C.notSent, serverSays(error, C.notSentFallback));
      }
    });
  };

  return (
    <View style={styles.screen}>
      <Header title={booking ? D.titleOf(booking.reference) : D.title} onBack={onBack} />
      <Body>
        <Card style={styles.main}>
          <View style={styles.top}>
            {booking ? (
              <Badge {...badgeOf(booking.state, isHourlyBooking(booking))} />
            ) : (
              <Skeleton width={t.space[10] * 2} height={t.space[5]} radius={t.radius.full} />
            )}
            <Text style={[type.caption, { color: t.ink.muted }]}>
              {booking ? (bookedDay(booking.timeline.bookedAt) ?? '') : D.loading}
            </Text>
          </View>
          <Places booking={booking} />
        </Card>

        {live && onResumeLive && booking ? (
          <View style={styles.resume}>
            <Button
              label={booking.state === 'searching' ? D.openSearch : D.track}
              onPress={() => onResumeLive({ id: booking.id, reference: booking.reference })}
            />
            <Text style={[type.caption, { color: t.ink.secondary }]}>
              {booking.state === 'searching' ? D.searchCaption : D.trackCaption}
            </Text>
          </View>
        ) : null}

        <Pilot booking={booking} />

        <SectionHead title={D.costTitle} />
        <Cost booking={booking} />

        <Card style={styles.actions}>
          {delivered && booking ? (
            <ActionRow
              label={D.seeReceipt}
              title={D.seeReceipt}
              caption={D.receiptCaption(booking.reference)}
              chevron
              disabled={!bookingId}
              onPress={() => setReceiptOpen(true)}
            />
          ) : (
            <ActionRow
              label={D.receiptOff}
              title={D.receipt}
              caption={D.receiptLater}
              chevron={false}
              disabled
            />
          )}
          <View style={styles.rule} />
          <ActionRow
            label={sending ? D.sending : D.report}
            title={sending ? D.sending : D.report}
            caption={bookingId ? D.reportCaption : D.reportNoBooking}
            chevron={false}
            disabled={!bookingId || sending}
            busy={sending}
            onPress={() => setFormOpen(true)}
          />
        </Card>

        {formOpen ? (
          <Card style={styles.form}>
            <Text style={[type.heading, { color: t.ink.primary }]}>{C.heading}</Text>
            <View accessibilityRole="radiogroup" style={styles.chips}>
              {COMPLAINT_CATEGORIES.map((c) => (
                <ChoiceChip
                  key={c.id}
                  label={c.label}
                  role="radio"
                  on={c.id === category}
                  onPress={() => setCategory(c.id)}
                />
              ))}
            </View>
            <TextInput
              value={text}
              onChangeText={(typed) => setText(typed.slice(0, SUMMARY_MAX))}
              placeholder={C.placeholder}
              placeholderTextColor={t.ink.muted}
              accessibilityLabel={C.placeholder}
              maxLength={SUMMARY_MAX}
              multiline
              style={[field.boxed, styles.box]}
            />
            <Text style={[type.caption, { color: t.ink.muted }]}>
              {canSendSummary(text) ? C.left(SUMMARY_MAX - summaryLength(text)) : C.tooShort}
            </Text>
            <View style={styles.buttons}>
              <Button label={C.notNow} tone="ghost" onPress={() => setFormOpen(false)} style={styles.fill} />
              <Button
                label={sending ? C.sending : C.send}
                onPress={send}
                disabled={sending || !canSendSummary(text)}
                busy={sending}
                style={styles.fill}
              />
            </View>
          </Card>
        ) : null}
      </Body>
    </View>
  );
}

/**
 * Draws where the work is. An hourly hire happens at one site, so only the pickup is shown,
 * followed by the machine and its hours; any other booking, and one still loading, gets the
 * two-ended route line.
 */
function Places({ booking }: { booking: MyBooking | undefined }) {
  if (booking && isHourlyBooking(booking)) {
    // Missing hours mean different things by state: with 3 billed hours the row shows `hours(3)`;
    // with null it says "not recorded" once delivered and "set when finished" before that. The
    // test is against null, so 0 counts as a real value.
    const billed =
      booking.billedHours != null
        ? hours(booking.billedHours)
        : booking.state === 'delivered'
          ? D.notRecorded
          : D.setWhenFinished;
    // Exactly one row carries `last`: the billed row when there are no timer minutes, otherwise
    // the timer row that follows it. A row added at the end has to take that flag over.
    return (
      <View style={styles.places}>
        <SiteLine place={booking.pickup.label} />
        <View>
          <Row label={D.machine} value={vehicleInfo(booking.vehicleClass)?.title ?? booking.vehicleClass} />
          <Row label={D.work} value={booking.workType ?? D.notStated} />
          <Row
            label={D.hoursBooked}
            value={booking.hoursBooked != null ? hours(booking.hoursBooked) : D.notRecorded}
          />
          <Row label={D.hoursBilled} value={billed} last={booking.workMinutes == null} />
          {booking.workMinutes != null ? (
            <Row label={D.onTimer} value={duration(booking.workMinutes)} last />
          ) : null}
        </View>
      </View>
    );
  }
  return (
    <RouteLine from={booking?.pickup.label ?? D.pickupLoading} to={booking?.drop.label ?? D.dropLoading} />
  );
}

/**
 * Tells two kinds of missing driver apart. A booking that has loaded without one gets a plain
 * sentence; a booking that has not loaded gets the card filled with loading words.
 */
function Pilot({ booking }: { booking: MyBooking | undefined }) {
  if (booking && !booking.driver) {
    // Searching is tested first, then who cancelled. A platform cancellation gives its own reason,
    // or `nobodyFree` when the reason is null; a booking cancelled by anyone else falls through to
    // `noPilot`.
    const caption =
      booking.state === 'searching'
        ? D.noPilotYet
        : booking.cancelled?.by === 'platform'
          ? (booking.cancelled.reason ?? D.nobodyFree)
          : D.noPilot;
    return <Text style={[type.body, { color: t.ink.secondary }]}>{caption}</Text>;
  }
  // After the return above, a null driver can only mean the booking is still loading, so the
  // fallbacks below may speak of loading.
  const driver = booking?.driver ?? null;
  // A rating of 5 reads "5.0"; a driver whose rating is null reads as not rated; no driver at all
  // reads as loading. The star is drawn only beside a real number.
  const rating = driver?.rating != null ? driver.rating.toFixed(1) : driver ? D.notRated : D.ratingLoading;
  return (
    <Card style={styles.pilot}>
      <Avatar name={driver?.name ?? null} size={44} />
      <View style={styles.fill}>
        <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{driver?.name ?? D.driverLoading}</Text>
        <Text style={[type.caption, { color: t.ink.secondary }]}>
          {driver ? D.vehicle(driver.registration, classLabel(driver.vehicleClass)) : D.vehicleLoading}
        </Text>
      </View>
      <View style={styles.ratingPill}>
        {driver?.rating != null ? <Glyph name="star" tone="warning" size={t.space[3] + 2} /> : null}
        <Text style={[type.caption, { color: t.ink.secondary }]}>{rating}</Text>
      </View>
    </Card>
  );
}

/**
 * The wording follows the state, while the amount follows the fare: the final figure if there is
 * one, else the quote. `??` falls back only on null or undefined, so a final fare of zero would
 * still be used.
 */
function Cost({ booking }: { booking: MyBooking | undefined }) {
  const delivered = booking?.state === 'delivered';
  // Null means there is no surge to show. The quote is then the last row; otherwise the surge row
  // is added below it and takes `last`.
  const surge = surgeMultiplier(booking?.fare.surge);
  const hourly = isHourlyBooking(booking);
  // Null when there is no time to show, and then the closing line is left out altogether.
  const finished = cardTime(booking?.timeline.deliveredAt);
  return (
    <Card style={styles.cost}>
      <View>
        <Row label={D.quoted} value={booking?.fare.quoted ?? D.notLoaded} numeric last={surge === null} />
        {surge !== null ? <Row label={D.surge(surge)} value={D.included} last /> : null}
      </View>
      <View style={styles.total}>
        <View style={styles.fill}>
          <Text style={[type.heading, { color: t.ink.primary }]}>
            {delivered ? D.finalFare : D.estimated}
          </Text>
          <Text style={[type.overline, { color: delivered ? t.status.success.text : t.ink.muted }]}>
            {delivered ? D.settled : D.notSettled}
          </Text>
        </View>
        <Amount
          value={booking ? (booking.fare.final ?? booking.fare.quoted) : null}
          size="display"
          pendingLabel={D.notLoadedCaps}
        />
      </View>
      {finished !== null ? (
        <Text style={[type.caption, { color: t.ink.muted }]}>
          {hourly ? D.finishedOn(finished) : D.deliveredOn(finished)}
        </Text>
      ) : null}
    </Card>
  );
}

/** One row of the actions card; its button lies over the words, so that it speaks its own label alone. */
function ActionRow({
  label,
  title,
  caption,
  chevron,
  disabled,
  busy,
  onPress,
}: {
  /**
   * What the button speaks, while `title` is what is drawn. They differ on the receipt row before
   * delivery, where the spoken label is `receiptOff`.
   */
  label: string;
  title: string;
  caption: string;
  chevron: boolean;
  disabled: boolean;
  busy?: boolean;
  /**
   * Left out by the receipt row that is switched off, which is always disabled.
   */
  onPress?: () => void;
}) {
  // The pressable comes last because later siblings lie on top in React Native; placed earlier,
  // the words would cover it. It fills the row absolutely, so the whole row takes the tap and its
  // height comes from the words or from `minHeight`.
  return (
    <View style={styles.action}>
      <View style={styles.fill}>
        <Text style={[type.bodyStrong, { color: disabled ? t.ink.muted : t.ink.primary }]}>{title}</Text>
        <Text style={[type.caption, { color: t.ink.muted }]}>{caption}</Text>
      </View>
      {chevron ? <Glyph name="chevron" tone="muted" /> : null}
      <Press
        label={label}
        disabled={disabled}
        busy={busy}
        onPress={onPress}
        scaleTo={1}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The complaint box sets `textAlignVertical` because a tall multiline input on Android otherwise
 * centres its text instead of starting at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  main: { gap: t.space[3] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  places: { gap: t.space[3] },
  resume: { gap: t.space[2] },
  pilot: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  ratingPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[1],
    paddingHorizontal: t.space[2],
    paddingVertical: t.space[1],
    borderRadius: t.radius.full,
    backgroundColor: t.surface.sunken,
  },
  cost: { gap: t.space[3] },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.brand.primarySoft,
  },
  actions: { gap: t.space[2] },
  action: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], minHeight: TAP },
  rule: { height: 1, backgroundColor: t.surface.border },
  form: { gap: t.space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  box: { minHeight: TAP * 2, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: t.space[2] },
});
