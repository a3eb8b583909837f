/*
 * Draws the admin home screen from three separate reads: the dashboard, the approvals and the
 * complaints. The dashboard feeds the hero, tiles, documents row, fleet, week and loads, while the
 * other two feed one queue row each, so a failure there stays on its row. Values are turned into
 * text first, with NOT_LOADED for a missing one, and the hero and fleet parts then choose between
 * a skeleton and that mark by whether the dashboard is still counting. Nothing is changed from
 * here; rows and tabs only pass a target to onGoTo.
 */
import { StyleSheet, Text, View } from 'react-native';
import { deviceConfig } from '../../core/device';
import { useAdminDashboard, useComplaints, useRateApprovals, type AdminDashboard } from '../data';
import { ADMIN_TABS, Badge, Card, Enter, Header, Note, Skeleton, TabBar, t, type } from '../design';
import type { AdminScreenProps, AdminTarget } from '../shell/contract';
import { count, figure, NOT_LOADED, type AdminTone } from './kit-rules';
import {
  ActionRow,
  Divider,
  FiguresState,
  IconChip,
  ListState,
  Section,
  StatusDot,
  Tile,
  Tiles,
  tonePair,
  PAGE,
  PageScroll,
} from './parts/kit';
import { dayBars, phaseOf, shareFill, stateLabel, stillOpen, webHost } from './today-rules';
import { FLEET_TEXT, QUEUE_TEXT, TILE_TEXT, TODAY_TEXT, WEB_ROWS } from './words';

/**
 * Digits of equal width, so figures line up and do not shift when they change. The const assertion
 * keeps the literal type that the style expects; a plain string would be too wide.
 */
const NUMERIC = { fontVariant: ['tabular-nums' as const] };
/**
 * A fixed height shared by the real chart and its placeholder, so the chart area keeps its size
 * when the answer arrives. The bars' percentage heights also depend on it.
 */
const CHART_HEIGHT = 120;
/**
 * Placeholder heights in layout units, not data. The tallest, 88, has to fit within the chart's
 * 120.
 */
const FETCHING_BARS = [40, 64, 52, 88, 70, 46, 60];
/**
 * These widths also serve as React keys for the placeholder lines, so no two may be equal.
 */
const COUNTING_BARS = ['80%', '60%', '70%'] as const;
/**
 * The tiles' entrance is delayed by this much, while the hero above them is given no delay.
 */
const TILE_ENTERS_MS = 40;

/** The admin console's first screen: the day's takings, the queues and the fleet, read only. */
export function AdminToday({ onGoTo }: AdminScreenProps) {
  // Each read keeps its own pending and error state, so the approvals and complaints rows can show
  // counts while the dashboard is still on its way or has failed.
  const dash = useAdminDashboard();
  const rates = useRateApprovals();
  const complaints = useComplaints();
  // Describes the dashboard read alone. Every part fed by that read takes its loading state from
  // here, so they change over together.
  const phase = phaseOf(dash);
  const counting = phase === 'counting';
  // Stays undefined until a first answer. The status strip is tied to this, so it goes away once
  // there are figures, and the loads card tests it before the failure so that held figures win.
  const d: AdminDashboard | undefined = dash.data;
  // Makes the press handler for one target. Without onGoTo it gives undefined and not an empty
  // function, which is how a row knows that it cannot open.
  const open = (target: AdminTarget) => (onGoTo ? () => onGoTo(target) : undefined);
  // Counted only when it is a list: an empty list gives a real 0, while anything else gives
  // NOT_LOADED.
  const rateRows = rates.data;
  return (
    <View style={PAGE.page}>
      <Header title={TODAY_TEXT.title} back={false} />
      <PageScroll>
        <Enter>
          <Hero d={d} counting={counting} />
        </Enter>
        {d === undefined ? (
          <FiguresState
            loading={counting}
            failed={phase === 'failed'}
            loadingText={TODAY_TEXT.loading}
            failedText={TODAY_TEXT.failed}
          />
        ) : null}
        <Enter delay={TILE_ENTERS_MS}>
          <Tiles>
            <Tile
              {...TILE_TEXT.trips}
              value={count(d?.activeTrips)}
              icon="truck"
              tone="info"
              loading={counting}
            />
            <Tile
              {...TILE_TEXT.drivers}
              value={count(d?.activeDrivers)}
              icon="users"
              tone="success"
              loading={counting}
            />
            <Tile
              {...TILE_TEXT.week}
              value={figure(d?.weekRevenue)}
              icon="calendar"
              tone="brand"
              loading={counting}
            />
            <Tile
              {...TILE_TEXT.loads}
              value={count(d?.totalBookings)}
              icon="repeat"
              tone="neutral"
              loading={counting}
            />
          </Tiles>
        </Enter>

        <Section title={TODAY_TEXT.waiting} />
        <Card style={styles.rows}>
          <ActionRow
            label={QUEUE_TEXT.prices.title}
            {...QUEUE_TEXT.prices}
            icon="clipboard"
            tone="warning"
            value={Array.isArray(rateRows) ? count(rateRows.length) : NOT_LOADED}
            loading={rates.isPending}
            failed={rates.isError}
            onOpen={open('Approvals')}
          />
          <ActionRow
            label={QUEUE_TEXT.papers.title}
            {...QUEUE_TEXT.papers}
            icon="file-text"
            tone="info"
            value={count(d?.pendingKyc)}
            loading={counting}
            failed={phase === 'failed'}
            onOpen={open('KYC')}
          />
          <ActionRow
            label={QUEUE_TEXT.complaints.title}
            {...QUEUE_TEXT.complaints}
            icon="alert-circle"
            tone="danger"
            value={complaints.data ? stillOpen(complaints.data.counts) : NOT_LOADED}
            loading={complaints.isPending}
            failed={complaints.isError}
            onOpen={open('Issues')}
            last
          />
        </Card>

        <Section title={TODAY_TEXT.fleet} />
        <Fleet fleet={d?.fleet} counting={counting} />

        <Section
          title={TODAY_TEXT.week}
          trailing={
            d ? <Text style={[type.bodyStrong, styles.ink, NUMERIC]}>{figure(d.weekRevenue)}</Text> : null
          }
        />
        <Week d={d} counting={counting} failed={dash.isError} />

        <Section title={TODAY_TEXT.loads} />
        <Card style={styles.gap}>
          {d ? (
            <Breakdown entries={d.byStatus ?? []} />
          ) : phase === 'failed' ? (
            <Text style={[type.body, styles.secondary]}>{TODAY_TEXT.loadsFailed}</Text>
          ) : (
            <>
              <Text style={[type.caption, styles.muted]}>{TODAY_TEXT.loadsCounting}</Text>
              {COUNTING_BARS.map((width) => (
                <Skeleton key={width} width={width} height={14} />
              ))}
            </>
          )}
        </Card>

        <Section title={TODAY_TEXT.web} />
        <Card style={styles.rows}>
          {WEB_ROWS.map((row, i) => (
            <View key={row.title} style={[styles.webRow, i < WEB_ROWS.length - 1 && styles.rule]}>
              <IconChip icon={row.icon} tone="neutral" size={36} />
              <View style={styles.grow}>
                <Text style={[type.bodyStrong, styles.ink]}>{row.title}</Text>
                <Text style={[type.caption, styles.muted]}>{row.reason}</Text>
              </View>
              <Badge label={TODAY_TEXT.webBadge} tone="info" />
            </View>
          ))}
        </Card>
        <Note>{webNote()}</Note>
      </PageScroll>
      <TabBar
        tabs={ADMIN_TABS}
        active="Today"
        onSelect={onGoTo ? (tab) => onGoTo(tab as AdminTarget) : undefined}
      />
    </View>
  );
}

/**
 * Builds the closing note around the host name. The tail is joined without a space because it
 * starts with its own punctuation, as in "parvola.example, where". When no host can be read, a
 * complete sentence without one is used instead.
 */
function webNote(): string {
  // Read during render and not once at load time, so a host configured after this module was
  // loaded is still picked up.
  const host = webHost(deviceConfig().tripShareHost);
  return host ? `${TODAY_TEXT.webNoteLead} ${host}${TODAY_TEXT.webNoteTail}` : TODAY_TEXT.webNoHost;
}

/**
 * One money figure on the dark card, drawn as a skeleton, the dash or the amount. A long amount is
 * shrunk to stay on one line instead of wrapping.
 */
function HeroFigure({
  value,
  counting,
  size,
}: {
  /**
   * Already formatted text, or NOT_LOADED when there is no amount.
   */
  value: string;
  counting: boolean;
  /**
   * The skeleton's box together with the text style it stands in for; change them together, or the
   * card will jump when the figure arrives.
   */
  size: { width: number; height: number; text: typeof type.hero | typeof type.title };
}) {
  // Both conditions are needed. An amount at hand is shown whatever the phase, and a missing one
  // is a skeleton only while an answer may still come; after that it is the dash.
  if (value === NOT_LOADED && counting) {
    return <Skeleton width={size.width} height={size.height} onDark />;
  }
  // The dash gets the quieter ink so that it does not read as an amount.
  const missing = value === NOT_LOADED;
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[size.text, NUMERIC, { color: missing ? t.ink.onNavyMuted : t.ink.onBrand }]}
    >
      {value}
    </Text>
  );
}

const TAKINGS = { width: 150, height: 36, text: type.hero };
const COMMISSION = { width: 88, height: 24, text: type.title };

/**
 * Without an answer both amounts reach figure() as undefined, so the card keeps its full layout in
 * every phase and only the two figures change.
 */
function Hero({ d, counting }: { d: AdminDashboard | undefined; counting: boolean }) {
  return (
    <Card tone="dark" style={styles.hero}>
      <View style={styles.heroHead}>
        <View style={styles.rupee}>
          <Text style={[type.bodyStrong, { color: t.ink.onAccent }]}>₹</Text>
        </View>
        <Text style={[type.overline, styles.onNavyMuted]}>{TODAY_TEXT.takenToday}</Text>
      </View>
      <HeroFigure value={figure(d?.todayRevenue)} counting={counting} size={TAKINGS} />
      <Text style={[type.caption, styles.onNavyMuted]}>{TODAY_TEXT.takenCaption}</Text>
      <Divider onDark />
      <View style={styles.heroFoot}>
        <View style={styles.grow}>
          <Text style={[type.bodyStrong, { color: t.ink.onBrand }]}>{TODAY_TEXT.commission}</Text>
          <Text style={[type.caption, styles.onNavyMuted]}>{TODAY_TEXT.commissionNote}</Text>
        </View>
        <HeroFigure value={figure(d?.todayCommission)} counting={counting} size={COMMISSION} />
      </View>
    </Card>
  );
}

/**
 * One line of the fleet table. The closing total has heavier type and no rule beneath it, since no
 * row follows.
 */
function FleetRow({
  label,
  tone,
  value,
  counting,
  total = false,
}: {
  label: string;
  /**
   * Null draws an empty space as wide as dotBlank in place of the dot, which keeps the label in
   * line with the rows above.
   */
  tone: AdminTone | null;
  value: string;
  counting: boolean;
  total?: boolean;
}) {
  // The test is against NOT_LOADED and not for a falsy value, so a count of 0 prints as 0.
  return (
    <View style={[styles.fleetRow, !total && styles.rule]}>
      {tone ? <StatusDot tone={tone} /> : <View style={styles.dotBlank} />}
      <Text style={[total ? type.bodyStrong : type.body, styles.ink, styles.grow]}>{label}</Text>
      {value === NOT_LOADED && counting ? (
        <Skeleton width={32} height={14} />
      ) : (
        <Text
          style={[
            total ? type.heading : type.bodyStrong,
            NUMERIC,
            value === NOT_LOADED ? styles.muted : styles.ink,
          ]}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * The rows are drawn in every phase; the coloured bar above them needs real numbers. It is hidden
 * from screen readers because the rows give the same counts in words.
 */
function Fleet({ fleet, counting }: { fleet: AdminDashboard['fleet'] | undefined; counting: boolean }) {
  // With a total of 0 there are no shares to draw, so the bar is left out. Otherwise each count is
  // used directly as a flex weight: 3 moving, 1 idle and 0 offline give three quarters, one
  // quarter and nothing. Counts are held at 0 or above because a negative flex is not a share in
  // React Native and would size the view by other rules.
  const split = fleet && fleet.total > 0;
  return (
    <Card style={styles.gap}>
      {split ? (
        <View
          testID="fleet-split"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={styles.split}
        >
          <View style={{ flex: Math.max(0, fleet.moving), backgroundColor: tonePair('success').fill }} />
          <View style={{ flex: Math.max(0, fleet.idle), backgroundColor: tonePair('warning').fill }} />
          <View style={{ flex: Math.max(0, fleet.offline), backgroundColor: t.surface.borderStrong }} />
        </View>
      ) : null}
      <View>
        <FleetRow label={FLEET_TEXT.moving} tone="success" value={count(fleet?.moving)} counting={counting} />
        <FleetRow label={FLEET_TEXT.idle} tone="warning" value={count(fleet?.idle)} counting={counting} />
        <FleetRow
          label={FLEET_TEXT.offline}
          tone="neutral"
          value={count(fleet?.offline)}
          counting={counting}
        />
        <FleetRow
          label={FLEET_TEXT.total}
          tone={null}
          value={count(fleet?.total)}
          counting={counting}
          total
        />
      </View>
    </Card>
  );
}

/**
 * The week's chart in its four conditions: placeholder, error note, empty note and bars. The error
 * note and the bars can appear together, when a refresh fails after an earlier answer.
 */
function Week({
  d,
  counting,
  failed,
}: {
  d: AdminDashboard | undefined;
  counting: boolean;
  /**
   * Comes from the read's error flag and not from the phase, so a failed refresh is reported here
   * even though the older bars stay.
   */
  failed: boolean;
}) {
  // Returning early means the code below never runs while counting, which is why the list state
  // there is given a fixed loading of false.
  if (counting) {
    return (
      <Card style={styles.gap}>
        <Text style={[type.caption, styles.muted]}>{TODAY_TEXT.weekFetching}</Text>
        <View style={styles.chart}>
          {FETCHING_BARS.map((height, i) => (
            <View key={i} style={styles.column}>
              <Skeleton height={height} />
            </View>
          ))}
        </View>
      </Card>
    );
  }
  // Empty for two reasons: no answer yet, or an answer with nothing to draw, such as seven days at
  // 0. The empty note therefore also asks for d, so that a failed first read is not presented as a
  // week without takings.
  const bars = d ? dayBars(d.revenueSeries ?? []) : [];
  // The chart is a single image to a screen reader, with one label in place of seven loose day
  // names. A day without takings is told by its colour, since its bar may be as high as that of a
  // very small day.
  return (
    <Card style={styles.gap}>
      <ListState
        loading={false}
        error={failed}
        empty={d !== undefined && bars.length === 0}
        errorLabel={TODAY_TEXT.weekFailed}
        emptyIcon="calendar"
      >
        {TODAY_TEXT.weekEmpty}
      </ListState>
      {d && bars.length > 0 ? (
        <>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={TODAY_TEXT.chartLabel}
            style={styles.chart}
          >
            {bars.map((bar, i) => (
              <View key={i} style={styles.column}>
                <View style={styles.track}>
                  <View
                    testID="day-bar"
                    style={{
                      height: `${bar.pct}%`,
                      borderRadius: t.radius.sm / 2,
                      backgroundColor: bar.none ? t.surface.border : t.brand.primary,
                    }}
                  />
                </View>
                <Text numberOfLines={1} style={[type.badge, styles.muted, styles.centre]}>
                  {bar.day}
                </Text>
              </View>
            ))}
          </View>
          <Text style={[type.caption, styles.secondary]}>
            {`${TODAY_TEXT.weekCaption} ${figure(d.weekRevenue)}.`}
          </Text>
        </>
      ) : null}
    </Card>
  );
}

/**
 * One row for each load state, in the order received. The index is part of the key so that a state
 * sent twice does not clash. The text prints the percentage as received while the bar uses a
 * limited one: 130 reads 130% beside a bar filled to 100%.
 */
function Breakdown({ entries }: { entries: AdminDashboard['byStatus'] }) {
  // The rule is a divider between rows, so the last one has none: of three entries, the first two
  // get it.
  return (
    <View>
      {entries.map((entry, i) => (
        <View key={`${entry.state}-${i}`} style={[styles.statusRow, i < entries.length - 1 && styles.rule]}>
          <View style={styles.statusHead}>
            <Text style={[type.body, styles.ink, styles.grow]}>{stateLabel(entry.state)}</Text>
            <Text style={[type.bodyStrong, styles.ink, NUMERIC]}>
              {`${count(entry.count)} · ${entry.pct}%`}
            </Text>
          </View>
          <View style={styles.share}>
            <View testID="share-fill" style={[styles.shareFill, { width: `${shareFill(entry.pct)}%` }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Some entries depend on each other. The chart needs its fixed height because the columns take
 * 100% of it and each bar takes a percentage of the track inside its column, which is what remains
 * above the day name. The minWidth of 0 in grow lets long text shrink instead of pushing the
 * figure beside it off the row. Hidden overflow on split and share clips their square fills to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  ink: { color: t.ink.primary },
  secondary: { color: t.ink.secondary },
  muted: { color: t.ink.muted },
  onNavyMuted: { color: t.ink.onNavyMuted },
  grow: { flex: 1, minWidth: 0 },
  centre: { textAlign: 'center' },
  gap: { gap: t.space[3] },
  rows: { paddingVertical: t.space[1] },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.surface.border },
  hero: { gap: t.space[2] },
  heroHead: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  rupee: {
    width: t.space[7],
    height: t.space[7],
    borderRadius: t.radius.full,
    backgroundColor: t.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroFoot: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  split: {
    flexDirection: 'row',
    height: 10,
    borderRadius: t.radius.full,
    overflow: 'hidden',
    gap: 2,
  },
  webRow: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], paddingVertical: t.space[3] },
  fleetRow: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], paddingVertical: t.space[3] },
  dotBlank: { width: 10 },
  chart: { flexDirection: 'row', alignItems: 'flex-end', gap: t.space[2], height: CHART_HEIGHT },
  column: { flex: 1, height: '100%', justifyContent: 'flex-end', gap: t.space[1] },
  track: { flex: 1, justifyContent: 'flex-end' },
  statusRow: { gap: t.space[2], paddingVertical: t.space[3] },
  statusHead: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  share: { height: 6, borderRadius: t.radius.full, backgroundColor: t.surface.sunken, overflow: 'hidden' },
  shareFill: { height: '100%', backgroundColor: t.brand.primary },
});
