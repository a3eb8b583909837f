/*
 * Draws the pilot's home: a duty switch, earnings, figures, the trip in hand and the load on
 * offer. The duty shown is derived on each render from a pressed but unconfirmed choice, then the
 * driver record, then offline, and that one value steers the offer read, location sharing and the
 * face under the loads heading. Without a driver id the screen runs in sample mode, where the
 * switch moves only local state and the figures and loads are fixed examples. Wallet, driver and
 * offer are separate reads, so each part shows its own waiting or failed text while the others
 * fill in.
 */
import { useState } from 'react';
import { Alert, StyleSheet, Switch, Text, View } from 'react-native';
import { serverSays, statusOf } from '../data/frame';
import { useDriver } from '../data/drivers';
import { useLiveOffer, useLiveTrip, useSetStatus } from '../data/trips';
import { useWallet } from '../data/wallet';
import { vehicleInfo } from '../data/catalogue';
import type { DispatchOffer, DriverStatus, LiveTrip } from '../data/records';
import { Badge, Button, Card, Note, Press } from '../design/primitives';
import { Body, Header, TabBar } from '../design/shell';
import { Enter, LiveDot, Skeleton } from '../design/motion';
import { Glyph } from '../design/glyph';
import { t, type } from '../design/theme';
import { LineIcon } from '../design/line-icon';
import { Empty, Route } from '../design/partner-widgets/states';
import { ExampleMark, SampleTag } from '../design/partner-widgets/marks';
import { SectionHead } from '../design/partner-widgets/heads';
import { StatStrip } from '../design/partner-widgets/figures';
import type { StatItem } from '../design/partner-widgets';
import { hours } from '../services/clock';
import { useLive } from '../services/live';
import { useShareLocation } from '../services/shareLocation';
import type { PartnerScreenProps } from '../shell/contract';
import { HeroFailed, HeroLoading, MoneyHero } from './moneyHero';
import { kmText, SAMPLE_LOADS, type LoadCard } from './samples';
import { tabHandler } from '../shell/contract/tabs';

/**
 * Narrower than DriverStatus: the switch can ask for these two only, and a recorded on_trip is
 * folded into online by dutyOf.
 */
type Duty = 'online' | 'offline';

/** The figures strip and the cards enter one after another. */
const ENTRANCE_STEP_MS = 60;
/**
 * Used for both width and height, so that with the full radius the power icon sits in a circle and
 * not an oval.
 */
const DISC = 44;
const HERO_SKELETON_WIDE = '60%';
const HERO_SKELETON_NARROW = '40%';

/**
 * locationTail starts with a space because it is joined straight onto the reason that
 * useShareLocation gives. Trimming it would run the two sentences together.
 */
export const HOME_TEXT = {
  locationTail: ' Loads go to the nearest truck, so nothing can reach you until location is on.',
  earningsFailed: 'Earnings not loaded',
  earningsFailedBody: 'No signal just now. Your money is safe, this fills in when you are back online.',
  sampleMark: 'No pilot session, so these are sample figures, not your day.',
  tripTitle: 'Trip in progress',
  tripBody: 'This trip is yours and still running. Pick it up where you left it.',
  tripContinue: 'Continue',
} as const;

/**
 * A pilot on a trip counts as online, so the switch stays on during the trip. Any other status,
 * and undefined, reads as offline.
 */
const dutyOf = (status: DriverStatus | undefined): Duty =>
  status === 'online' || status === 'on_trip' ? 'online' : 'offline';

/** Class label (or the id itself), work type and hours booked, those present. */
function machineLine(offer: DispatchOffer): string {
  const parts = [vehicleInfo(offer.vehicleClass)?.label ?? offer.vehicleClass];
  if (offer.workType) parts.push(offer.workType);
  // The test is on the type and not on truth, so 0 hours would still be printed, while null or a
  // missing value adds no part.
  if (typeof offer.hoursBooked === 'number') parts.push(`${hours(offer.hoursBooked)} booked`);
  return parts.join(' · ');
}

/**
 * The machineLine key is left out for a load that is not hourly, because LoadCardView picks its
 * layout by whether the key is undefined. An hourly offer gets the site layout even when
 * machineLine returns nothing but the class.
 */
function cardOf(offer: DispatchOffer): LoadCard {
  return {
    id: offer.offerId,
    from: offer.from,
    to: offer.to,
    fare: offer.fare,
    distance: kmText(offer.distanceAwayKm),
    sample: false,
    ...(offer.basis === 'hourly' ? { machineLine: machineLine(offer) } : {}),
  };
}

/** The pilot's home: the duty switch, earnings, figures and the load on offer. */
export function HomeScreen({ driverId, onNext, onSelectTab, onContinueTrip }: PartnerScreenProps) {
  // True for both null and undefined. From here on it keeps example content and real records
  // apart.
  const sample = driverId == null;
  const id = driverId ?? null;
  const driver = useDriver(id);
  const wallet = useWallet(id);
  const setStatus = useSetStatus();
  // Null means no choice is waiting. A value here outranks the record, so it has to be cleared
  // once the record agrees or the change fails; otherwise later changes in the record would stay
  // hidden.
  const [requested, setRequested] = useState<Duty | null>(null);
  const [sampleDuty, setSampleDuty] = useState<Duty>('online');

  // Null while no record is held, which keeps "not known yet" apart from a recorded offline. The
  // clearing below runs during render and cannot loop: once requested is null its condition is
  // false.
  const recordDuty = driver.data ? dutyOf(driver.data.status) : null;
  // The pilot's hand shows at once; it gives way as soon as the record says the same.
  if (requested !== null && recordDuty === requested) setRequested(null);
  // Say the record is offline and the pilot switches on: requested is online, so duty is online at
  // once. When the record turns online, requested goes back to null and duty stays online without
  // a flicker. With neither value known, duty is offline.
  const duty: Duty = sample ? sampleDuty : (requested ?? recordDuty ?? 'offline');
  const online = duty === 'online';

  // This and the location sharing below follow the duty shown, not the recorded one, so they react
  // to the press before the server has confirmed it.
  const offer = useLiveOffer(id, online);
  const trip = useLiveTrip(id).data ?? null;
  const { blocked } = useShareLocation(id, online);
  // Hooks cannot be skipped, so a pilot without an id passes an empty list of topics instead.
  useLive(id ? [`driver:${id}`] : []);

  // Covers a status change in flight and the first wait for an offer. The offer only counts when a
  // real pilot is online: an offer read that stays pending in the other cases would keep the
  // switch disabled, and the pilot could not go online.
  const busy = setStatus.isPending || (!sample && online && offer.status === 'pending');

  const move = (next: boolean) => {
    const status: Duty = next ? 'online' : 'offline';
    // Sample mode ends here, so nothing is sent. Past this return driverId is known to be set, as
    // the mutation needs.
    if (sample || !driverId) {
      setSampleDuty(status);
      return;
    }
    // Set before the request so the switch moves at once. Success needs no handler here: the
    // choice is dropped when the driver record shows the same duty.
    setRequested(status);
    setStatus.mutate(
      { driverId, status },
      {
        onError: (error) => {
          // Dropping the choice lets duty fall back to the record, so the switch returns to what
          // the server last said.
          setRequested(null);
          Alert.alert(
            statusOf(error) === 409 ? 'Verification incomplete' : 'Could not change status',
            serverSays(error, 'Check your connection and try again.'),
          );
        },
      },
    );
  };

  // Offline gives no cards even if offer data is still held from before, and it hides the sample
  // loads too. A real pilot sees one card at most, since the read yields a single offer.
  const cards: readonly LoadCard[] = !online
    ? []
    : sample
      ? SAMPLE_LOADS
      : offer.data
        ? [cardOf(offer.data)]
        : [];

  // The order of the faces under the loads heading matters. Busy comes first, so a pilot who has
  // just switched off sees the skeleton until the change settles, and only then the offline face.
  // The trip card hangs on the trip alone and shows whatever the duty is.
  return (
    <View style={styles.screen}>
      <Header title="Home" back={false} />
      <Body>
        {trip ? <TripCard trip={trip} onContinue={onContinueTrip} /> : null}
        <Enter delay={0}>
          <DutyBlock online={online} busy={busy} onMove={move} />
        </Enter>
        {online && blocked ? <Note tone="warning">{blocked + HOME_TEXT.locationTail}</Note> : null}
        <Enter delay={ENTRANCE_STEP_MS}>
          <Earnings sample={sample} wallet={wallet} driver={driver} />
        </Enter>
        <Enter delay={2 * ENTRANCE_STEP_MS}>
          <Figures sample={sample} driver={driver} />
        </Enter>
        <SectionHead title="New Loads Nearby" live={online && !busy} />
        {busy ? (
          <Card style={styles.gap}>
            <Skeleton width={HERO_SKELETON_WIDE} />
            <Skeleton />
            <Skeleton width={HERO_SKELETON_NARROW} />
          </Card>
        ) : !online ? (
          <Empty
            icon="state_offline"
            title="You are offline"
            body="Go online and new loads near you appear here."
          />
        ) : cards.length === 0 ? (
          <Empty
            icon="state_searching"
            waiting
            title="Looking for loads near you"
            body="Keep the app open. A new load shows up here the moment one is offered."
          />
        ) : (
          cards.map((card) => <LoadCardView key={card.id} card={card} onNext={onNext} />)
        )}
      </Body>
      <TabBar active="Home" onSelect={tabHandler(onSelectTab)} />
    </View>
  );
}

/** The pilot's own live trip, so a restart or a closed app never strands them away from its codes. */
function TripCard({ trip, onContinue }: { trip: LiveTrip; onContinue?: () => void }) {
  // The button is disabled when the caller passes no handler, so the card can still be shown where
  // there is nowhere to continue to.
  return (
    <Card style={styles.gap}>
      <View style={styles.line}>
        <Text style={[type.heading, styles.fill, { color: t.ink.primary }]}>{HOME_TEXT.tripTitle}</Text>
        <Badge label={trip.reference} />
      </View>
      <Route whole from={trip.pickup.label} to={trip.drop.label} />
      <Text style={[type.caption, { color: t.ink.secondary }]}>{HOME_TEXT.tripBody}</Text>
      <Button label={HOME_TEXT.tripContinue} disabled={!onContinue} onPress={onContinue} />
    </Card>
  );
}

/**
 * Holds no state: the switch shows the online value it is given and only reports the wish through
 * onMove. Being disabled while busy keeps a second change from starting before the first settles.
 * The heading names the present state, the caption under it the opposite action.
 */
function DutyBlock({
  online,
  busy,
  onMove,
}: {
  online: boolean;
  busy: boolean;
  onMove: (on: boolean) => void;
}) {
  return (
    <View style={[styles.duty, online ? styles.dutyOnline : styles.dutyOffline]}>
      <View style={[styles.disc, { backgroundColor: online ? t.surface.raised : t.surface.sunken }]}>
        <LineIcon
          name="power"
          size={type.heading.lineHeight}
          color={online ? t.status.success.fill : t.ink.muted}
        />
      </View>
      <View style={styles.fill}>
        <View style={styles.line}>
          <Text style={[type.heading, { color: online ? t.ink.onBrand : t.ink.primary }]}>
            {online ? 'You are Online' : 'You are Offline'}
          </Text>
          {online ? <LiveDot color={t.ink.onBrand} /> : null}
        </View>
        <Text style={[type.caption, { color: online ? t.ink.onBrand : t.ink.muted }]}>
          {online ? 'Go Offline' : 'Go Online'}
        </Text>
      </View>
      <Switch
        accessibilityLabel="Online"
        value={online}
        disabled={busy}
        onValueChange={onMove}
        trackColor={{ false: t.surface.borderStrong, true: t.status.success.soft }}
        thumbColor={t.surface.raised}
      />
    </View>
  );
}

/**
 * Taken from the hooks' return types, so the helpers below stay in step when a hook changes.
 */
type DriverRead = ReturnType<typeof useDriver>;
type WalletRead = ReturnType<typeof useWallet>;

/**
 * Data is looked at before the status, so a count already held stays on screen if a later read
 * fails. A record without a numeric count says so, rather than showing 0.
 */
function tripsPill(driver: DriverRead): string {
  if (driver.data) {
    return typeof driver.data.trips === 'number'
      ? `${driver.data.trips} trips completed`
      : 'Trip count not loaded';
  }
  return driver.status === 'error' ? 'Trip count not loaded' : 'Counting your trips…';
}

/**
 * Picks one face in a fixed order: sample, wallet held, failed, loading. Held data wins over an
 * error, as in tripsPill. The amount comes from the wallet and the pill from the driver record, so
 * either can be ready first. The real figure is a lifetime sum, hence the different overline from
 * the sample's.
 */
function Earnings({ sample, wallet, driver }: { sample: boolean; wallet: WalletRead; driver: DriverRead }) {
  let figure;
  if (sample) {
    figure = <Figure amount="₹2,450" pill="4 trips completed" />;
  } else if (wallet.data) {
    figure = <Figure amount={wallet.data.lifetime?.earned ?? 'Not loaded'} pill={tripsPill(driver)} />;
  } else if (wallet.status === 'error') {
    figure = <HeroFailed title={HOME_TEXT.earningsFailed} body={HOME_TEXT.earningsFailedBody} />;
  } else {
    figure = <HeroLoading figureHeight={type.display.lineHeight} />;
  }
  return (
    <MoneyHero overline={sample ? "TODAY'S EARNINGS" : 'EARNED SO FAR'} sample={sample}>
      {figure}
    </MoneyHero>
  );
}

function Figure({ amount, pill }: { amount: string; pill: string }) {
  return (
    <View style={styles.gap}>
      <Text style={[type.hero, styles.tabular, { color: t.ink.onBrand }]}>{amount}</Text>
      <View style={styles.pill}>
        <LineIcon name="check" size={type.caption.fontSize} color={t.status.success.fill} />
        <Text style={[type.badge, { color: t.ink.onBrand }]}>{pill}</Text>
      </View>
    </View>
  );
}

/**
 * The real strip has two figures and the sample three, because no distance is taken from the
 * driver record.
 */
function Figures({ sample, driver }: { sample: boolean; driver: DriverRead }) {
  if (sample) {
    const items: StatItem[] = [
      { label: 'Trips', value: '4', icon: 'trips' },
      { label: 'Distance', value: '120 km', icon: 'pin' },
      { label: 'Rating', value: '4.8', icon: 'star' },
    ];
    return (
      <View style={styles.gap}>
        <StatStrip items={items} />
        <ExampleMark what={HOME_TEXT.sampleMark} />
      </View>
    );
  }
  const record = driver.data;
  // Stands in for both figures while no record is held, so they change from Loading to Not loaded
  // together.
  const waiting = driver.status === 'error' ? 'Not loaded' : 'Loading';
  const trips = record ? (typeof record.trips === 'number' ? String(record.trips) : 'Not loaded') : waiting;
  // One decimal is always kept, so a rating of 4 reads "4.0". A record without a rating says Not
  // rated, as opposed to the Not loaded of a missing trip count.
  const rating = record
    ? typeof record.rating === 'number'
      ? record.rating.toFixed(1)
      : 'Not rated'
    : waiting;
  return (
    <StatStrip
      items={[
        { label: 'Trips', value: trips, icon: 'trips' },
        { label: 'Rating', value: rating, icon: 'star' },
      ]}
    />
  );
}

/**
 * Draws an hourly job as a single site with its machine line, and any other load as a route with
 * two ends. Both share the fare block, badge and footer.
 */
function LoadCardView({ card, onNext }: { card: LoadCard; onNext?: () => void }) {
  const machine = card.machineLine !== undefined;
  // A sample card stays disabled even when a handler is passed. onNext takes no argument, so it
  // does not tell the caller which card was pressed.
  const pressable = onNext !== undefined && !card.sample;
  const fare = (
    <View style={styles.fare}>
      <Text style={[type.title, styles.tabular, { color: t.ink.primary }]}>{card.fare}</Text>
      <Text style={[type.caption, { color: t.ink.muted }]}>Est. earning</Text>
    </View>
  );
  return (
    <Press
      label={machine ? `Machine job at ${card.from}` : `Load from ${card.from} to ${card.to}`}
      onPress={pressable ? onNext : undefined}
      disabled={!pressable}
      scaleTo={0.98}
    >
      <Card style={styles.gap}>
        <View style={styles.line}>
          <Badge label={`${card.distance} away`} />
          {card.sample ? <SampleTag /> : null}
        </View>
        {machine ? (
          <View style={styles.line}>
            <View style={styles.tile}>
              <Glyph name="jcb" tone="brand" />
            </View>
            <View style={styles.fill}>
              <Text style={[type.overline, { color: t.ink.muted }]}>SITE</Text>
              <Text numberOfLines={1} style={[type.bodyStrong, { color: t.ink.primary }]}>
                {card.from}
              </Text>
              <Text style={[type.caption, { color: t.ink.secondary }]}>{card.machineLine}</Text>
            </View>
            {fare}
          </View>
        ) : (
          <Route from={card.from} to={card.to} trailing={fare} />
        )}
        <View style={styles.foot}>
          <Text style={[type.caption, styles.fill, { color: t.ink.muted }]}>
            {card.sample
              ? 'A sample load. It cannot be opened or accepted.'
              : 'Tap to see the load and decide'}
          </Text>
          <Glyph name="chevron" tone="muted" />
        </View>
      </Card>
    </Press>
  );
}

/**
 * In the row layouts, fill takes the spare width and so pushes the fare, switch or chevron to the
 * far edge. The hairline border belongs to the offline duty block alone, since its online form has
 * a solid fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  gap: { gap: t.space[2] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  tabular: { fontVariant: ['tabular-nums'] },
  duty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[4],
    borderRadius: t.radius.lg,
  },
  dutyOnline: { backgroundColor: t.status.success.fill },
  dutyOffline: {
    backgroundColor: t.surface.raised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.border,
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: t.space[1],
    paddingHorizontal: t.space[3],
    paddingVertical: t.space[1],
    borderRadius: t.radius.full,
    backgroundColor: t.navy.lift,
  },
  tile: {
    padding: t.space[2],
    borderRadius: t.radius.md,
    backgroundColor: t.brand.primarySoft,
  },
  fare: { alignItems: 'flex-end' },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    paddingTop: t.space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.surface.border,
  },
});
