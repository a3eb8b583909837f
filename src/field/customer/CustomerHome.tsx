/*
 * Draws the customer's start screen from two sources: the services read, which decides the tiles
 * and rails on offer, and the booking draft, which supplies the city and the class already picked.
 * A press on a service tile or a rail tile goes through `choose`, which writes the draft first and
 * then opens the trip steps or the Loads tab. The offer cards skip the draft and only switch tabs.
 * The rails wait until the services read has settled and one more frame has passed, with skeletons
 * in their place. A missing callback turns off the controls that depend on it.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
// By file rather than through the folders' indexes: Home is drawn from the app's first piece.
import type { ClassId, VehicleInfo } from '../data/catalogue';
import { liveServices } from '../data/frame';
import type { ClassRateCard } from '../data/records';
import { useRateCards, useServices } from '../data/services';
import { useVehicles } from '../data/vehicles';
import { Art, Photo } from '../design/art';
import { Glyph } from '../design/glyph';
import { Skeleton } from '../design/motion';
import { Note, Press } from '../design/primitives';
import { CUSTOMER_TABS, TabBar } from '../design/shell';
import { TAP, t, type } from '../design/theme';
// By file: the kit's index also holds the map panel, the choosers and the tables.
import { Overline, SectionHead } from '../design/customer-kit/text';
import { useDraft } from '../services/draft';
import { forClass } from '../services/draftRules';
import { afterThisFrame, customerTabHandler, type CustomerScreenProps } from '../shell/contract';
import {
  HOME_RAILS,
  cityOf,
  heroLine,
  priceHint,
  routeOf,
  shownTiles,
  tileClass,
  tileRows,
  type ServiceTile,
} from './home-rules';
import { HOME_TEXT as H, TRUST_POINTS } from './start-words';

/**
 * The part of the rate card query that the price hints need. `data` is optional because a pending
 * or failed read may have none, so look at `status` before relying on it.
 */
type Cards = { status: 'pending' | 'error' | 'success'; data?: readonly ClassRateCard[] };

/** Where every booking starts: a service or a class, then the trip steps or the Heavy Load tab. */
export function CustomerHome({ onNext, onSelectTab }: CustomerScreenProps) {
  const services = useServices();
  // It takes the whole query result and not just its data, so there is a list to draw from while
  // the read is pending or after it has failed. In both cases the machine tile still stands.
  const live = liveServices(services);
  const { draft, set, release } = useDraft();
  const tiles = shownTiles(live);
  // The city comes from the pickup's label, as "Pune" from "Baner Road, Pune". It is null when
  // there is none to show, and the hero then leaves out its pill.
  const city = cityOf(draft.pickup.label);

  // The one path for service tiles and rail tiles alike. The draft is written before the callback
  // runs, so the next screen opens on the new class.
  const choose = (vehicleClass: ClassId) => {
    // The class decides the route, not the tile that was pressed. "Move goods" leads to the trip
    // steps with mini_truck but to Loads with truck.
    if (routeOf(vehicleClass) === 'loads') {
      // Only the class changes, so a pickup already in the draft stays. This path returns before
      // `release`, which belongs to the trip route.
      set({ vehicleClass });
      onSelectTab?.('Loads');
      return;
    }
    // A new trip is a booking of its own, not the one placed before.
    release();
    // `forClass` works from the draft of this render and returns the one for the new class. A
    // pickup at "Baner Road, Pune" is still there after "Move goods" has set mini_truck.
    set(forClass(draft, vehicleClass));
    onNext?.();
  };
  // `onNext` alone decides whether service tiles and rail tiles can be pressed, including those
  // that lead to the Loads tab.
  const canWalk = onNext !== undefined;
  // The rails' tiles are many: they are drawn a frame after the services' answer (or failure) has drawn
  // the service tiles, their place held till then.
  const railsDrawn = useFrameAfter(services.status !== 'pending');
  // Bids are offered for goods and machines. If rides were the only live service, the bid card
  // would be left out.
  const bidShown = live.includes('goods') || live.includes('equipment');

  // The tab bar sits outside the scroll view, so it stays put while the content moves. A tile row
  // is keyed by its joined service names, and a row with a single tile is drawn wide. The offer
  // cards receive `undefined` in place of a handler when there is no `onSelectTab`, and that is
  // what turns them off.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Photo name="site" style={styles.hero}>
          <View style={styles.heroTop}>
            <View style={styles.brand}>
              <View style={styles.mark}>
                <Glyph name="truck" tone="onBrand" size={20} />
              </View>
              <Text accessibilityRole="header" style={styles.name}>
                {H.name}
              </Text>
            </View>
            {city !== null ? (
              <View style={styles.pill}>
                <Glyph name="pin" tone="onBrand" size={14} />
                <Text style={styles.pillText}>{city}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.heroText}>
            <Overline onDark>{H.overline}</Overline>
            <Text style={styles.headline}>{H.headline}</Text>
            <Text style={styles.heroLine}>{heroLine(tiles)}</Text>
          </View>
        </Photo>

        <View style={styles.body}>
          {tiles.length > 0 ? (
            <View style={styles.tiles}>
              {tileRows(tiles).map((row) => (
                <View key={row.map((tile) => tile.service).join()} style={styles.tileRow}>
                  {row.map((tile) => (
                    <Tile
                      key={tile.service}
                      tile={tile}
                      wide={row.length === 1}
                      disabled={!canWalk}
                      onPress={() => choose(tileClass(tile, draft.vehicleClass))}
                    />
                  ))}
                </View>
              ))}
            </View>
          ) : null}

          <Offer
            overline={H.rentOverline}
            heading={H.rentHeading}
            caption={H.rentCaption}
            label={H.rentLabel}
            glyph="cab"
            onPress={onSelectTab ? () => onSelectTab('Rent') : undefined}
          />
          {bidShown ? (
            <Offer
              overline={H.bidOverline}
              heading={H.bidHeading}
              caption={H.bidCaption}
              label={H.bidLabel}
              glyph="jcb"
              onPress={onSelectTab ? () => onSelectTab('Loads') : undefined}
            />
          ) : null}

          <View style={styles.trust}>
            {TRUST_POINTS.map((point) => (
              <View key={point.text} style={styles.trustPoint}>
                <Glyph name={point.glyph} tone="brand" size={18} />
                <Text style={styles.trustText}>{point.text}</Text>
              </View>
            ))}
          </View>

          <Rails live={live} drawn={railsDrawn} disabled={!canWalk} onChoose={choose} />

          <View style={styles.promise}>
            <Glyph name="shield" tone="success" size={18} />
            <Text style={styles.promiseText}>{H.promise}</Text>
          </View>
        </View>
      </ScrollView>
      <TabBar tabs={CUSTOMER_TABS} active="Home" onSelect={customerTabHandler(onSelectTab)} />
    </View>
  );
}

/**
 * A service tile is a photo with its words drawn on it and a `Cover` as the last child. Being last
 * puts the button on top, so a press anywhere on the tile reaches it.
 */
function Tile({
  tile,
  wide,
  disabled,
  onPress,
}: {
  tile: ServiceTile;
  /**
   * True when the tile has its row to itself, as when machines are the only live service.
   */
  wide: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // `wide && styles.tileWide` gives `false` for a normal tile, which React Native skips in a style
  // list.
  return (
    <View style={[styles.tile, wide && styles.tileWide]}>
      <Photo name={tile.photo} top={0.2} from={0.4} style={styles.tilePhoto}>
        <View style={styles.tileText}>
          <Text style={styles.tileTitle}>{tile.title}</Text>
          <Text numberOfLines={1} style={styles.tileCaption}>
            {tile.caption}
          </Text>
        </View>
        <View style={styles.arrow}>
          <Glyph name="chevron" tone="onBrand" size={16} />
        </View>
      </Photo>
      <Cover label={tile.title} onPress={onPress} disabled={disabled} />
    </View>
  );
}

/**
 * A card that leads to another tab. It has no `disabled` prop, because the missing handler already
 * says so and the two can't fall out of step.
 */
function Offer({
  overline,
  heading,
  caption,
  label,
  glyph,
  onPress,
}: {
  overline: string;
  heading: string;
  caption: string;
  /**
   * The words the button is spoken by. The overline, heading and caption are drawn outside the
   * button and aren't part of its name.
   */
  label: string;
  glyph: string;
  /**
   * Leave it out to show the card switched off.
   */
  onPress?: () => void;
}) {
  return (
    <View style={styles.offer}>
      <View style={styles.offerText}>
        <Overline onDark>{overline}</Overline>
        <Text style={styles.offerHeading}>{heading}</Text>
        <Text style={styles.offerCaption}>{caption}</Text>
      </View>
      <Art name={glyph} size={TAP + t.space[4]} />
      <Cover label={label} onPress={onPress} disabled={!onPress} />
    </View>
  );
}

/**
 * The vehicle rails under Home's tiles, with their price hints and the failed-prices note: the price
 * and vehicle reads draw again only this part, not the tiles above it.
 */
function Rails({
  live,
  drawn,
  disabled,
  onChoose,
}: {
  /**
   * The service names now on offer. A rail whose service isn't among them is dropped, its head
   * included.
   */
  live: readonly string[];
  /**
   * False while the tiles are held back. The heads are drawn either way, so the page doesn't jump
   * when the tiles replace the skeletons.
   */
  drawn: boolean;
  disabled: boolean;
  /**
   * Receives the vehicle's id, which doubles as the class to book.
   */
  onChoose: (vehicleClass: ClassId) => void;
}) {
  // Both reads are used here whether or not the tiles may be drawn yet, so prices can already be
  // loading while the skeletons are up. Hooks must also run on every render, so they can't move
  // into the `drawn` branch.
  const rateCards = useRateCards();
  const cards: Cards = { status: rateCards.status, data: rateCards.data };
  const vehicles = useVehicles();
  // The rails keep the order of `HOME_RAILS`, whatever order the live services come in. The note
  // about failed prices depends on the cards alone, so it can appear while the tiles are still
  // held.
  return (
    <>
      {HOME_RAILS.filter((rail) => live.includes(rail.service)).map((rail) =>
        drawn ? (
          <View key={rail.service} style={styles.rail}>
            <SectionHead title={rail.title} caption={rail.caption} />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.railRow}
            >
              {vehicles
                .filter((v) => v.service === rail.service)
                .map((v) => (
                  <RailTile
                    key={v.id}
                    vehicle={v}
                    cards={cards}
                    disabled={disabled}
                    onPress={() => onChoose(v.id)}
                  />
                ))}
            </ScrollView>
          </View>
        ) : (
          <View key={rail.service} style={styles.rail}>
            <SectionHead title={rail.title} caption={rail.caption} />
            <RailHeld />
          </View>
        ),
      )}

      {cards.status === 'error' ? <Note tone="warning">{H.pricesFailed}</Note> : null}
    </>
  );
}

/**
 * One vehicle in a rail. Its hint changes as the rate cards load, answer or fail, while its button
 * and label stay the same throughout.
 */
function RailTile({
  vehicle,
  cards,
  disabled,
  onPress,
}: {
  vehicle: VehicleInfo;
  cards: Cards;
  disabled: boolean;
  onPress: () => void;
}) {
  // The result is one of "loading", "bid", "quoted" or "price". A bid vehicle gets its kind even
  // while the cards are pending, so it doesn't pass through the skeleton.
  const hint = priceHint(vehicle, cards);
  // The final branch of the hint prints `hint.text`, as in "from ₹30" for Bike, and only a price
  // gets the estimate word beside it. A new kind of hint would fall into that branch too, so it
  // needs a `text` or a case of its own.
  return (
    <View style={styles.railTile}>
      <Art name={vehicle.icon} size={TAP + t.space[3]} />
      <Text numberOfLines={1} style={styles.railLabel}>
        {vehicle.label}
      </Text>
      <Text numberOfLines={1} style={styles.railUse}>
        {vehicle.use}
      </Text>
      {hint.kind === 'loading' ? (
        <View accessibilityLabel={H.priceLoading}>
          <Skeleton width={t.space[10]} height={type.caption.lineHeight} />
        </View>
      ) : (
        <View style={styles.hintRow}>
          <Text numberOfLines={1} style={styles.hint}>
            {hint.kind === 'bid' ? H.ownersBid : hint.kind === 'quoted' ? H.quotedNext : hint.text}
          </Text>
          {hint.kind === 'price' ? <Text style={styles.estimate}>{H.estimate}</Text> : null}
        </View>
      )}
      <Cover label={`${vehicle.title}, ${vehicle.use}`} onPress={onPress} disabled={disabled} />
    </View>
  );
}

/** True from the frame after `now` first held: what waits for it leaves that frame to draw sooner. */
function useFrameAfter(now: boolean): boolean {
  // It goes from false to true once and stays there, even if `now` turns false again. A later
  // refetch therefore can't put the skeletons back over drawn tiles.
  const [after, setAfter] = useState(false);
  // Nothing is scheduled until `now` holds, nor again once `after` is true. What `afterThisFrame`
  // returns is handed to React as the effect's cleanup, run on unmount or when either dependency
  // changes. In order: the answer arrives, that render is committed, the effect asks for a frame,
  // and the rails are drawn after it.
  useEffect(() => (now && !after ? afterThisFrame(() => setAfter(true)) : undefined), [now, after]);
  return after;
}

/**
 * Three placeholders per rail, whatever the number of vehicles to come. The values serve only as
 * keys.
 */
const HELD_TILES = [0, 1, 2];

/** A rail's place before its tiles are drawn: tiles of the same size, their lines as skeletons. */
function RailHeld() {
  // Both accessibility props are set so that screen readers pass over the empty shapes. The row
  // doesn't scroll, so on a narrow screen the overflow is cut off.
  return (
    <View style={styles.railHeld} aria-hidden importantForAccessibility="no-hide-descendants">
      {HELD_TILES.map((at) => (
        <View key={at} style={styles.railTile}>
          <Skeleton width={TAP + t.space[3]} height={TAP + t.space[3]} />
          <Skeleton width="80%" height={type.bodyStrong.lineHeight} />
          <Skeleton width="60%" height={type.caption.lineHeight} />
          <Skeleton width={t.space[10]} height={type.caption.lineHeight} />
        </View>
      ))}
    </View>
  );
}

/**
 * The card's button, laid over the whole card: the card is spoken by this label alone, and its drawn
 * words stay outside the button, so what is seen and what is heard never disagree.
 */
function Cover({ label, onPress, disabled }: { label: string; onPress?: () => void; disabled: boolean }) {
  // `absoluteFill` stretches the button over its nearest parent view, so `Cover` must be a direct
  // child of the card and come after the drawn content. Placed earlier, it would lie beneath that
  // content.
  return <Press label={label} onPress={onPress} disabled={disabled} style={StyleSheet.absoluteFill} />;
}

/**
 * `railTile` is shared by the real tiles and the skeleton ones, so a change to its width or
 * padding reaches both and the swap stays steady. The `overflow: 'hidden'` on `tile` clips the
 * photo to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  content: { paddingBottom: t.space[6] },
  hero: { padding: t.space[5], paddingTop: t.space[4], gap: t.space[6] },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  mark: {
    width: t.space[8],
    height: t.space[8],
    borderRadius: t.radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.brand.primary,
  },
  name: { ...type.heading, color: t.ink.onBrand },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[1],
    paddingHorizontal: t.space[3],
    paddingVertical: t.space[1],
    borderRadius: t.radius.full,
    backgroundColor: t.navy.lift,
  },
  pillText: { ...type.caption, color: t.ink.onBrand },
  heroText: { gap: t.space[2] },
  headline: { ...type.display, color: t.ink.onBrand },
  heroLine: { ...type.body, color: t.ink.onNavyMuted },
  body: { padding: t.space[4], gap: t.space[5] },
  tiles: { gap: t.space[3] },
  tileRow: { flexDirection: 'row', gap: t.space[3] },
  tile: { flex: 1, borderRadius: t.radius.lg, overflow: 'hidden' },
  tileWide: { flexBasis: '100%' },
  tilePhoto: {
    minHeight: t.space[10] * 2,
    padding: t.space[4],
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: t.space[2],
  },
  tileText: { flex: 1, gap: t.space[1] },
  tileTitle: { ...type.heading, color: t.ink.onBrand },
  tileCaption: { ...type.caption, color: t.ink.onNavyMuted },
  arrow: {
    width: t.space[7],
    height: t.space[7],
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.brand.primary,
  },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[4],
    borderRadius: t.radius.lg,
    backgroundColor: t.navy.card,
  },
  offerText: { flex: 1, gap: t.space[1] },
  offerHeading: { ...type.heading, color: t.ink.onBrand },
  offerCaption: { ...type.caption, color: t.ink.onNavyMuted },
  trust: { flexDirection: 'row', justifyContent: 'space-between', gap: t.space[2] },
  trustPoint: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: t.space[1] },
  trustText: { ...type.caption, color: t.ink.secondary, flexShrink: 1 },
  rail: { gap: t.space[3] },
  railRow: { gap: t.space[3], paddingRight: t.space[4] },
  railHeld: { flexDirection: 'row', gap: t.space[3], overflow: 'hidden' },
  railTile: {
    width: t.space[10] * 2 + t.space[4],
    padding: t.space[3],
    gap: t.space[1],
    borderRadius: t.radius.md,
    backgroundColor: t.surface.raised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.border,
  },
  railLabel: { ...type.bodyStrong, color: t.ink.primary },
  railUse: { ...type.caption, color: t.ink.muted },
  hintRow: { flexDirection: 'row', alignItems: 'baseline', gap: t.space[1] },
  hint: { ...type.caption, fontWeight: type.bodyStrong.fontWeight, color: t.ink.primary },
  estimate: { ...type.caption, color: t.ink.muted },
  promise: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    padding: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.status.success.soft,
  },
  promiseText: { ...type.caption, color: t.status.success.text, flex: 1 },
});
