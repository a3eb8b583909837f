/*
 * Draws the live screen from three independent queries: the fleet counts of the dashboard, the
 * vehicle feed and the bookings list. Each query drives its own figures and its own loading,
 * failed and empty states, so one failure leaves the content of the others in place. Bookings pass
 * through inFlight and become Load rows, while feed entries become Vehicle cards judged against
 * one clock reading per draw. Both callbacks are optional: without them the rows do not open and
 * the tab bar gets no handler.
 */
import { StyleSheet, Text, View } from 'react-native';
import {
  useAdminBookings,
  useAdminDashboard,
  useLiveVehicles,
  type AdminBookingRow,
  type LiveVehicle,
} from '../data';
import {
  ADMIN_TABS,
  Badge,
  Card,
  Enter,
  Header,
  LineIcon,
  LiveDot,
  Note,
  Skeleton,
  TabBar,
  t,
  type,
  type LineIconName,
} from '../design';
import type { AdminScreenProps, AdminTarget } from '../shell/contract';
import { count, figure, fixAge, NOT_LOADED, type AdminTone } from './kit-rules';
import { classLabel, coordinates, inFlight, liveState, phoneNow, speed, staleCount } from './live-rules';
import { FiguresState, ListState, LoadRow, Person, Section, StatusDot, PAGE, PageScroll } from './parts/kit';
import { LIVE_TEXT } from './words';

/**
 * Digits of equal width keep a figure from shifting sideways when a refresh changes it.
 */
const NUMERIC = { fontVariant: ['tabular-nums' as const] };
/**
 * Multiplied by the row's index, so rows enter one after another: the first at 0, the fourth at 3
 * × 40 = 120.
 */
const ROWS_ENTER_MS = 40;
/**
 * The placeholder sizes differ between the two kinds of count, and the tests tell them apart by
 * these exact numbers.
 */
const HERO_BLOCK = { width: 56, height: 34 };
const MINI_BLOCK = { width: 32, height: 18 };
const FIX_ICON = 14;

/** Who is moving or idle, the loads still in flight and where each reporting vehicle last was. */
export function AdminLive({ onOpenBooking, onGoTo }: AdminScreenProps) {
  const dash = useAdminDashboard();
  const feed = useLiveVehicles();
  const list = useAdminBookings();
  // Undefined until the dashboard has answered once. The counts then come out as NOT_LOADED rather
  // than as 0.
  const fleet = dash.data?.fleet;
  // An empty array stands both for no answer yet and for no loads in flight. Code that must tell
  // these apart checks list.data as well.
  const rows = list.data ? inFlight(list.data) : [];
  const vehicles = feed.data ?? [];
  // Worked out at every draw against the phone's clock: no timer redraws between answers.
  const now = phoneNow();
  // Shares its clock reading with the Vehicle cards below, so the badge and the notes on the cards
  // are judged at the same instant.
  const stale = staleCount(vehicles, now);
  // True just during the first wait. After a first failure it turns false and the figures change
  // from skeletons to dashes; after a failed refresh the data is still there and the figures stay.
  const heroWaiting = dash.data === undefined && !dash.isError;
  // Both answers must be in before they are compared. With 3 vehicles reporting, 3 moving is fine
  // and 4 moving gives the warning, since at least one of them sends no position.
  const unseen = fleet !== undefined && feed.data !== undefined && fleet.moving > feed.data.length;
  // FiguresState is told it is not loading because the hero counts draw their own skeletons. Each
  // ListState gets empty only when data has arrived, so a failed read does not claim there is
  // nothing. Rows are drawn outside ListState, which keeps earlier ones on screen beside an error.
  return (
    <View style={PAGE.page}>
      <Header title={LIVE_TEXT.title} back={false} />
      <PageScroll>
        <Enter>
          <Card tone="dark" style={styles.hero}>
            <View style={styles.heroRow}>
              <HeroCount
                label={LIVE_TEXT.moving}
                tone="success"
                value={count(fleet?.moving)}
                caption={LIVE_TEXT.movingCaption}
                waiting={heroWaiting}
              />
              <View style={styles.heroRule} />
              <HeroCount
                label={LIVE_TEXT.idle}
                tone="warning"
                value={count(fleet?.idle)}
                caption={LIVE_TEXT.idleCaption}
                waiting={heroWaiting}
              />
            </View>
            <View style={styles.heroRow}>
              <MiniCount
                label={LIVE_TEXT.inFlight}
                value={list.data ? count(rows.length) : NOT_LOADED}
                pending={list.isPending}
              />
              <MiniCount
                label={LIVE_TEXT.reporting}
                value={feed.data ? count(feed.data.length) : NOT_LOADED}
                pending={feed.isPending}
              />
            </View>
          </Card>
        </Enter>
        <FiguresState loading={false} failed={dash.isError} failedText={LIVE_TEXT.fleetFailed} />
        {unseen ? <Note tone="warning">{LIVE_TEXT.unseen}</Note> : null}

        <Section title={LIVE_TEXT.inFlight} lead={<LiveDot />} />
        <ListState
          loading={list.isPending}
          error={list.isError}
          empty={list.data !== undefined && rows.length === 0}
          emptyIcon="truck"
          loadingLabel={LIVE_TEXT.loadsFetching}
          errorLabel={LIVE_TEXT.loadsFailed}
        >
          {LIVE_TEXT.loadsEmpty}
        </ListState>
        {rows.map((row, i) => (
          <Enter key={row.id} delay={i * ROWS_ENTER_MS}>
            <Load row={row} onOpenBooking={onOpenBooking} />
          </Enter>
        ))}
        {!onOpenBooking && rows.length > 0 ? <Note>{LIVE_TEXT.openFromBookings}</Note> : null}

        <Section
          title={LIVE_TEXT.vehicles}
          trailing={stale > 0 ? <Badge label={`${stale} ${LIVE_TEXT.stale}`} tone="warning" /> : null}
        />
        <ListState
          loading={feed.isPending}
          error={feed.isError}
          empty={feed.data !== undefined && vehicles.length === 0}
          emptyIcon="map-pin"
          loadingLabel={LIVE_TEXT.feedFetching}
          errorLabel={LIVE_TEXT.feedFailed}
        >
          {LIVE_TEXT.feedEmpty}
        </ListState>
        {vehicles.map((vehicle, i) => (
          <Enter key={vehicle.driverId} delay={i * ROWS_ENTER_MS}>
            <Vehicle vehicle={vehicle} now={now} />
          </Enter>
        ))}
        <Note>{LIVE_TEXT.noMap}</Note>
      </PageScroll>
      <TabBar
        tabs={ADMIN_TABS}
        active="Live"
        onSelect={onGoTo ? (tab) => onGoTo(tab as AdminTarget) : undefined}
      />
    </View>
  );
}

/**
 * The value arrives already formatted, so NOT_LOADED is the one sign that a figure is missing. A
 * caller has to pass that constant and not some other blank text.
 */
function HeroCount({
  label,
  tone,
  value,
  caption,
  waiting,
}: {
  label: string;
  tone: AdminTone;
  value: string;
  caption: string;
  waiting: boolean;
}) {
  const missing = value === NOT_LOADED;
  // A missing figure is a skeleton while the first answer may still come, and a muted dash once
  // the read has failed.
  return (
    <View style={styles.heroCount}>
      <View style={styles.overline}>
        <StatusDot tone={tone} />
        <Text style={[type.overline, styles.onNavyMuted]}>{label.toUpperCase()}</Text>
      </View>
      {missing && waiting ? (
        <Skeleton width={HERO_BLOCK.width} height={HERO_BLOCK.height} onDark />
      ) : (
        <Text style={[type.hero, NUMERIC, missing ? styles.onNavyMuted : styles.onNavy]}>{value}</Text>
      )}
      <Text style={[type.caption, styles.onNavyMuted]}>{caption}</Text>
    </View>
  );
}

/**
 * Works like HeroCount but takes the query's isPending directly. That flag drops on failure too,
 * which lets the dash replace the skeleton.
 */
function MiniCount({ label, value, pending }: { label: string; value: string; pending: boolean }) {
  const missing = value === NOT_LOADED;
  return (
    <View style={styles.mini}>
      {missing && pending ? (
        <Skeleton width={MINI_BLOCK.width} height={MINI_BLOCK.height} />
      ) : (
        <Text style={[type.heading, NUMERIC, missing ? styles.onNavyMuted : styles.onNavy]}>{value}</Text>
      )}
      <Text style={[type.caption, styles.onNavyMuted]}>{label}</Text>
    </View>
  );
}

/**
 * An unknown state falls back to its own raw word in the info tone, so a row can be drawn even if
 * liveState returns nothing.
 */
function Load({ row, onOpenBooking }: { row: AdminBookingRow; onOpenBooking?: (id: string) => void }) {
  // Only rows in a live state reach here.
  const state = liveState(row.state) ?? { label: row.state, tone: 'info' as const };
  // The handler is left undefined when there is no callback, which disables the row. A null driver
  // gets its own wording instead of "Driven by null".
  return (
    <View testID={`load-${row.reference}`}>
      <LoadRow
        label={`Load ${row.reference}, ${state.label}`}
        onOpen={onOpenBooking ? () => onOpenBooking(row.id) : undefined}
        from={row.from}
        to={row.to}
        fare={figure(row.fare)}
        stateLabel={state.label}
        tone={state.tone}
        meta={`${classLabel(row.vehicleClass)} · #${row.reference}`}
        lines={[row.driver === null ? LIVE_TEXT.nobody : `${LIVE_TEXT.drivenBy} ${row.driver}`]}
      />
    </View>
  );
}

/**
 * The children sit straight in the row beside the icon, so a text given the grow style pushes
 * whatever follows it to the far edge.
 */
function FixLine({ icon, children }: { icon: LineIconName; children: React.ReactNode }) {
  return (
    <View style={styles.fixLine}>
      <LineIcon name={icon} size={FIX_ICON} color={t.ink.muted} />
      {children}
    </View>
  );
}

/**
 * Takes the time as a prop instead of reading the clock, which keeps the cards of one draw
 * consistent with each other and with the stale badge.
 */
function Vehicle({ vehicle, now }: { vehicle: LiveVehicle; now: number }) {
  // Gives the label and the verdict together. Two fixes can both read "2m ago" with just the older
  // one stale, so the label must not be used to decide.
  const age = fixAge(vehicle.recordedAt, now);
  // Any other status is shown as idle, including offline and suspended.
  const moving = vehicle.status === 'on_trip';
  // Null means no speed was reported. A speed of 0 comes back as text, so it is shown as a figure
  // and not as missing.
  const kph = speed(vehicle.speedKph);
  return (
    <Card style={styles.vehicle}>
      <Person
        name={vehicle.name}
        meta={vehicle.vehicleClass === null ? LIVE_TEXT.noVehicle : classLabel(vehicle.vehicleClass)}
        trailing={
          <Badge
            label={moving ? LIVE_TEXT.movingBadge : LIVE_TEXT.idleBadge}
            tone={moving ? 'success' : 'warning'}
          />
        }
      />
      <View style={styles.fix}>
        <FixLine icon="map-pin">
          <Text style={[type.body, NUMERIC, styles.ink, styles.grow]}>
            {coordinates(vehicle.lat, vehicle.lng)}
          </Text>
          <Text style={[type.caption, age.stale ? styles.warning : styles.muted]}>{age.label}</Text>
        </FixLine>
        <FixLine icon="activity">
          <Text style={[type.body, NUMERIC, kph === null ? styles.muted : styles.ink]}>
            {kph ?? LIVE_TEXT.noSpeed}
          </Text>
        </FixLine>
      </View>
      {age.stale ? (
        <Note tone="warning">{`${LIVE_TEXT.staleLead} ${age.label}${LIVE_TEXT.staleTail}`}</Note>
      ) : null}
    </Card>
  );
}

/**
 * In grow, minWidth 0 lets the coordinates shrink inside their row on a narrow phone instead of
 * pushing the age out of it.
 */
const styles = StyleSheet.create({
  ink: { color: t.ink.primary },
  muted: { color: t.ink.muted },
  warning: { color: t.status.warning.text },
  onNavy: { color: t.ink.onBrand },
  onNavyMuted: { color: t.ink.onNavyMuted },
  grow: { flex: 1, minWidth: 0 },
  hero: { gap: t.space[4] },
  heroRow: { flexDirection: 'row', gap: t.space[3] },
  heroRule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: t.navy.lift },
  heroCount: { flex: 1, gap: t.space[1] },
  overline: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  mini: {
    flex: 1,
    gap: t.space[1],
    padding: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.navy.lift,
  },
  vehicle: { gap: t.space[3] },
  fix: { gap: t.space[2], padding: t.space[3], borderRadius: t.radius.md, backgroundColor: t.surface.sunken },
  fixLine: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
});
