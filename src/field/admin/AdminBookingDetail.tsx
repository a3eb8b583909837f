/*
 * Shows one booking, read only, as a hero card followed by sections for the load, the money, the
 * customer and the pilot. The query's result passes whole from the screen to `Booking`, which
 * decides once whether this is an hourly machine job and hands that answer to the hero. Machine
 * jobs show a site and a work card where trips show a route, goods and weight. Missing values are
 * replaced by words where they stand, and the words often depend on the booking's state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAdminBooking, type AdminBooking } from '../data';
import { Badge, Card, Header, Note, Row, Skeleton, t, type, type BadgeTone } from '../design';
import type { AdminScreenProps } from '../shell/contract';
import { isHourlyJob, stateOf, surgeText } from './bookings-rules';
import { when, type AdminTone } from './kit-rules';
import { classLabel } from './live-rules';
import { MachineWork } from './MachineWork';
import { Divider, Facts, IconChip, None, Person, Placeholder, RouteLine, Section } from './parts/kit';
import { DETAIL_TEXT } from './words';

/**
 * Of the rules' tones, "neutral" is the one translated for the badge; the others pass through
 * unchanged.
 */
const badgeTone = (tone: AdminTone): BadgeTone => (tone === 'neutral' ? 'info' : tone);
/**
 * Null, undefined, an empty text and one made of spaces all count as missing: "  " gives false.
 * The type predicate lets callers use the value as a string in the true branch.
 */
const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** One booking in full, read only; the pickup and delivery codes never reach this screen. */
export function AdminBookingDetail({ bookingId, onBack }: AdminScreenProps) {
  // With no id the hook gets null and no booking is requested.
  const query = useAdminBooking(bookingId ?? null);
  const load = query.data;
  // The order of the branches matters. The missing id comes first, as a query without one would
  // otherwise look like loading. Data is tested before the error, so a booking already on screen
  // stays when a refresh fails; the failure view is for having nothing to show. The back button
  // appears when there is a callback for it.
  return (
    <View style={styles.page}>
      <Header
        title={load ? `#${load.reference}` : DETAIL_TEXT.title}
        back={onBack !== undefined}
        onBack={onBack}
      />
      {!bookingId ? (
        <Placeholder icon="package" tone="brand" title={DETAIL_TEXT.noBooking}>
          {DETAIL_TEXT.noBookingBody}
        </Placeholder>
      ) : load ? (
        <ScrollView
          tabIndex={0}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        >
          <Booking load={load} />
        </ScrollView>
      ) : query.isError ? (
        <Placeholder icon="alert-triangle" tone="warning" title={DETAIL_TEXT.failed}>
          {DETAIL_TEXT.failedBody}
        </Placeholder>
      ) : (
        <View style={styles.content}>
          <Card tone="dark" style={styles.gap}>
            <Text style={[type.caption, styles.onNavyMuted]}>{DETAIL_TEXT.loading}</Text>
            <Skeleton width="70%" height={16} onDark />
            <Skeleton width="45%" height={12} onDark />
          </Card>
        </View>
      )}
    </View>
  );
}

function Booking({ load }: { load: AdminBooking }) {
  // Worked out from the booking's own data, not its state, so the layout stays the same as the job
  // moves on.
  const hourly = isHourlyJob(load);
  const delivered = load.state === 'delivered';
  // The cancellation section depends on the state, not on whether a reason exists, so a cancelled
  // booking without one still says that none was given. The codes note is kept at the very end.
  return (
    <>
      <Hero load={load} hourly={hourly} />
      {hourly ? (
        <>
          <Section title={DETAIL_TEXT.machineJob} />
          <MachineWork load={load} />
        </>
      ) : null}

      <Section title={DETAIL_TEXT.load} />
      <Card>
        <Facts>
          <Row label={DETAIL_TEXT.vehicle} value={classLabel(load.vehicleClass)} />
          {hourly ? null : (
            <>
              <Row
                label={DETAIL_TEXT.goods}
                value={present(load.goods) ? load.goods : DETAIL_TEXT.notDescribed}
              />
              <Row
                label={DETAIL_TEXT.weight}
                value={present(load.weightBand) ? load.weightBand : DETAIL_TEXT.notStated}
              />
            </>
          )}
          <Row label={DETAIL_TEXT.placed} value={when(load.createdAt)} last />
        </Facts>
      </Card>

      <Section title={DETAIL_TEXT.money} />
      <Money load={load} />
      {delivered ? null : <Note>{DETAIL_TEXT.unsettledNote}</Note>}

      <Section title={DETAIL_TEXT.customer} />
      <Card style={styles.gap}>
        <Person name={load.customer.name} meta={DETAIL_TEXT.customerWord} />
        <Facts>
          <Row label={DETAIL_TEXT.phone} value={load.customer.phone} last />
        </Facts>
      </Card>

      <Section title={DETAIL_TEXT.pilot} />
      <Pilot load={load} />

      {load.state === 'cancelled' ? (
        <>
          <Section title={DETAIL_TEXT.cancelled} />
          <Card>
            <Facts>
              <Row
                label={DETAIL_TEXT.cancelledBy}
                value={present(load.cancelledBy) ? load.cancelledBy : DETAIL_TEXT.notRecorded}
              />
              <Row
                label={DETAIL_TEXT.reason}
                value={present(load.cancellationReason) ? load.cancellationReason : DETAIL_TEXT.noReason}
                last
              />
            </Facts>
          </Card>
        </>
      ) : null}

      <Note>{DETAIL_TEXT.codesNote}</Note>
    </>
  );
}

function Hero({ load, hourly }: { load: AdminBooking; hourly: boolean }) {
  // The same state is worded differently by kind of job: an assigned machine job reads "Operator
  // on the way to the site".
  const state = stateOf(load.state, hourly);
  const { final, quoted } = load.fare;
  // The final fare wins, then the quote, then nothing. With ₹2,150 final the quote is not shown
  // here; with a blank final the quote takes its place; with neither the whole fare block is left
  // out.
  const shown = present(final) ? final : present(quoted) ? quoted : null;
  // The label over the fare repeats the test on the final fare, so label and figure cannot
  // disagree. The drop may be absent altogether, in which case the route ends in words.
  return (
    <Card tone="dark" style={styles.hero}>
      <View style={styles.heroHead}>
        <Text numberOfLines={1} style={[type.overline, styles.onNavyMuted, styles.grow]}>
          {classLabel(load.vehicleClass).toUpperCase()}
        </Text>
        <Badge label={state.label} tone={badgeTone(state.tone)} />
      </View>
      {hourly ? (
        <View style={styles.site}>
          <Text style={[type.overline, styles.onNavyMuted]}>{DETAIL_TEXT.site}</Text>
          <Text numberOfLines={2} style={[type.heading, styles.onNavy]}>
            {load.pickup.label}
          </Text>
        </View>
      ) : (
        <RouteLine
          from={load.pickup.label}
          to={present(load.drop?.label) ? load.drop!.label : DETAIL_TEXT.noDrop}
          onDark
        />
      )}
      <Divider onDark />
      <View style={styles.heroFoot}>
        <Text style={[type.caption, styles.onNavyMuted, styles.grow]}>
          {`${DETAIL_TEXT.placed} ${when(load.createdAt)}`}
        </Text>
        {shown !== null ? (
          <View style={styles.fare}>
            <Text style={[type.caption, styles.onNavyMuted]}>
              {present(final) ? DETAIL_TEXT.finalFare : DETAIL_TEXT.quoted}
            </Text>
            <Text style={[type.title, styles.onNavy, styles.numeric]}>{shown}</Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

function Money({ load }: { load: AdminBooking }) {
  const { quoted, final, commission, surge } = load.fare;
  // Null when there is no surge to show, as for 1; 1.5 gives "1.5x".
  const surged = surgeText(surge);
  // Tells apart two reasons for a missing final fare: after delivery it was not recorded, before
  // that it is not settled yet.
  const delivered = load.state === 'delivered';
  // Either the commission or the surge row closes the card, so the `last` mark moves with the
  // surge; exactly one row carries it.
  return (
    <Card>
      <Facts>
        <Row label={DETAIL_TEXT.quoted} value={present(quoted) ? quoted : DETAIL_TEXT.notRecorded} numeric />
        <Row
          label={DETAIL_TEXT.final}
          value={present(final) ? final : delivered ? DETAIL_TEXT.notRecorded : DETAIL_TEXT.notSettled}
          numeric
        />
        <Row
          label={DETAIL_TEXT.commission}
          value={present(commission) ? commission : DETAIL_TEXT.notSettled}
          numeric
          last={surged === null}
        />
        {surged !== null ? <Row label={DETAIL_TEXT.surge} value={surged} numeric last /> : null}
      </Facts>
    </Card>
  );
}

function Pilot({ load }: { load: AdminBooking }) {
  const driver = load.driver;
  // Returning here means the code below can read the pilot's members freely. A load still
  // searching may yet find someone; in other states the wording is that nobody was assigned.
  if (!driver) {
    return (
      <Card style={styles.nobody}>
        <IconChip icon="user" tone="pending" round />
        <View style={styles.grow}>
          <None>{load.state === 'searching' ? DETAIL_TEXT.nobodyYet : DETAIL_TEXT.neverAssigned}</None>
        </View>
      </Card>
    );
  }
  // Used both under the name and in the vehicle row, so the two cannot differ.
  const plate = present(driver.registration) ? driver.registration : DETAIL_TEXT.noPlate;
  // Distance and waiting are compared with null, not tested for truth, because zero is a real
  // measurement: 0 shows as "0.0 km" and "0 minutes". A distance of 12.34 shows as "12.3 km".
  return (
    <Card style={styles.gap}>
      <Person name={driver.name} meta={plate} />
      <Facts>
        <Row label={DETAIL_TEXT.phone} value={driver.phone} />
        <Row label={DETAIL_TEXT.vehicle} value={plate} />
        <Row label={DETAIL_TEXT.accepted} value={when(driver.acceptedAt)} />
        <Row label={DETAIL_TEXT.arrived} value={when(driver.arrivedAt)} />
        <Row label={DETAIL_TEXT.pickedUp} value={when(driver.pickedUpAt)} />
        <Row label={DETAIL_TEXT.delivered} value={when(driver.deliveredAt)} />
        <Row
          label={DETAIL_TEXT.distance}
          value={driver.distanceKm != null ? `${driver.distanceKm.toFixed(1)} km` : DETAIL_TEXT.notYet}
          numeric
        />
        <Row
          label={DETAIL_TEXT.waiting}
          value={driver.waitingMinutes != null ? `${driver.waitingMinutes} minutes` : DETAIL_TEXT.notYet}
          numeric
          last
        />
      </Facts>
    </Card>
  );
}

/**
 * `content` is shared by the scrolling booking and the loading card, so both start at the same
 * place. `numeric` asks for digits of equal width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  scroll: { flex: 1, backgroundColor: t.surface.ground },
  content: {
    gap: t.space[4],
    paddingHorizontal: t.space[4],
    paddingTop: t.space[1],
    paddingBottom: t.space[6],
  },
  gap: { gap: t.space[3] },
  grow: { flex: 1, minWidth: 0 },
  hero: { gap: t.space[3] },
  heroHead: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  heroFoot: { flexDirection: 'row', alignItems: 'flex-end', gap: t.space[3] },
  site: { gap: t.space[1] },
  fare: { alignItems: 'flex-end', gap: t.space[1] },
  nobody: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  onNavy: { color: t.ink.onBrand },
  onNavyMuted: { color: t.ink.onNavyMuted },
  numeric: { fontVariant: ['tabular-nums'] },
});
