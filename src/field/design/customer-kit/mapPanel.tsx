/*
 * Draws a stylised map from fixed tables, with no map service or real coordinates behind it.
 * `MapPanel` looks up the drawing for its leg and stacks blocks, bars and markers in one layer,
 * then puts the optional chip strip and the caption over it. Positions are percentages, so the
 * picture stretches with the panel, while bar thickness and marker sizes stay in px.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shadowStyle } from '../shadow';
import { mapTint, t, type } from '../theme';
import { MapPinIcon, TruckIcon } from '../partner-widgets/lineIcons';
import { legDrawing, MAP_BLOCKS, MARKER_SHIFT, type LegMarker, type MapBlockKind } from './tables';

/**
 * `as const` keeps the template type, a number followed by "%", which style types accept where a
 * plain string would be refused.
 */
const pct = (n: number) => `${n}%` as const;

/**
 * Typed as a full record, so adding a block kind without giving it a look fails to compile.
 */
const BLOCK_LOOK: Record<MapBlockKind, { backgroundColor: string; borderRadius: number }> = {
  land: { backgroundColor: mapTint.land, borderRadius: t.radius.sm },
  park: { backgroundColor: mapTint.park, borderRadius: t.radius.sm },
  water: { backgroundColor: mapTint.water, borderRadius: 2 },
};

/**
 * Dot and Pin are tested by name and everything else falls through to the vehicle, so a new marker
 * kind needs its own branch here.
 */
function Marker({ kind, top, left }: LegMarker) {
  const shift = MARKER_SHIFT[kind];
  // The point is in percent and the shift in px, so the shift goes into negative margins. A Dot is
  // 28 px wide and moves 12 left, which puts its centre 2 px past the point, within the 7 px
  // thickness of a bar.
  const place = { top, left, marginTop: -shift.up, marginLeft: -shift.left };
  if (kind === 'Dot')
    return (
      <View testID="marker-Dot" style={[styles.marker, styles.dot, place]}>
        <View style={styles.dotCore} />
      </View>
    );
  if (kind === 'Pin')
    return (
      <View testID="marker-Pin" style={[styles.marker, place]}>
        <MapPinIcon size={30} color={t.ink.onBrand} fill={t.status.danger.fill} strokeWidth={1.6} />
      </View>
    );
  return (
    <View testID="marker-Vehicle" style={[styles.marker, styles.vehicle, place]}>
      <TruckIcon size={16} color={t.ink.onAccent} strokeWidth={2.4} />
    </View>
  );
}

/**
 * `leg` is any string, not just a known leg, so callers can pass a value through unchecked.
 */
export type MapPanelProps = { leg: string; children?: ReactNode };

/** The drawn map illustration with one leg; it says on its face that it is no live map. */
export function MapPanel({ leg, children }: MapPanelProps) {
  // Later siblings paint over earlier ones, so the order below matters: blocks, bars, markers,
  // then chips and caption. Markers are keyed by kind, which requires that no leg has two of the
  // same kind. The drawn layer is hidden from assistive technology, while the chips and the
  // caption stay outside it and can be read.
  const drawing = legDrawing(leg);
  return (
    <View testID="map-panel" style={styles.panel}>
      <View
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        style={StyleSheet.absoluteFill}
      >
        {MAP_BLOCKS.map((b, i) => (
          <View
            key={i}
            testID={`map-block-${b.kind}`}
            style={[
              styles.block,
              BLOCK_LOOK[b.kind],
              { top: pct(b.top), left: pct(b.left), width: pct(b.width), height: pct(b.height) },
            ]}
          />
        ))}
        {drawing.bars.map((bar, i) => (
          <View key={i} testID="map-bar" style={[styles.bar, bar]} />
        ))}
        {drawing.markers.map((marker) => (
          <Marker key={marker.kind} {...marker} />
        ))}
      </View>
      {children ? (
        <View testID="map-chips" style={styles.chips}>
          {children}
        </View>
      ) : null}
      <View style={styles.caption}>
        <Text style={styles.captionText}>Illustration, not a live map</Text>
      </View>
    </View>
  );
}

/** A white pill of live status for the map panel's strip. */
export function MapChip({ children }: { children?: ReactNode }) {
  // Sizes itself to its content: `alignSelf` keeps it from stretching across the strip, which
  // stacks its children in a column.
  return <View style={styles.chip}>{children}</View>;
}

/**
 * `overflow: 'hidden'` on the panel crops the blocks that run past its edges. A bar's 1 px border
 * lies inside its 7 px thickness, which leaves 5 px of fill.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, minHeight: 200, backgroundColor: mapTint.street, overflow: 'hidden' },
  block: { position: 'absolute' },
  bar: {
    position: 'absolute',
    backgroundColor: t.brand.primary,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: t.brand.primaryDark,
    ...shadowStyle(t.glow),
  },
  marker: { position: 'absolute' },
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: t.surface.raised,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle(t.shadow),
  },
  dotCore: { width: 12, height: 12, borderRadius: 6, backgroundColor: t.status.success.fill },
  vehicle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: t.brand.primary,
    borderWidth: 3,
    borderColor: t.surface.raised,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle(t.lifted),
  },
  chips: { position: 'absolute', top: 12, left: 16, right: 16, gap: 8 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 8,
    paddingRight: 12,
    paddingVertical: 6,
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.full,
    ...shadowStyle(t.shadow),
  },
  caption: {
    position: 'absolute',
    right: 12,
    bottom: 28,
    backgroundColor: t.surface.raised,
    opacity: 0.9,
    borderRadius: t.radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  captionText: { ...type.overline, letterSpacing: 0.2, color: t.ink.muted },
});
