/*
 * Draws a made-up street map at whatever size its box turns out to have, under a badge and a fixed
 * warning. The box renders first without a map, its layout event stores the measured width and
 * height, and that state brings in the drawing. The drawing asks the geometry module for shapes
 * and only adds colours and stroke widths. Because it is placed absolutely, it cannot change the
 * size that was measured.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';
import { shadowStyle } from '../shadow';
import { mapTint, t, type } from '../theme';
import { NavigationIcon } from './lineIcons';
import { mapShapes } from './mapGeometry';

export type MapDrawingProps = { w: number; h: number };

/** The street map drawn at one measured size; drawn again only when that size changes. */
export const MapDrawing = memo(function MapDrawing({ w, h }: MapDrawingProps) {
  // The memo wrapper skips a render when both numbers are equal; this hook also keeps the shapes
  // if the component renders again for another reason.
  const shapes = useMemo(() => mapShapes(w, h), [w, h]);
  const route = shapes.route.map((p) => `${p.x},${p.y}`).join(' ');
  // Later elements cover earlier ones, so the order matters. The ground has the street tint, which
  // shows through as the gaps between blocks; the streets come after the water and cross it. The
  // route is drawn twice, 10 wide and then 6, which leaves a dark edge of 2 on each side. The
  // start mark and the pin come last, so the route cannot hide them.
  return (
    <Svg testID="map-drawing" width={w} height={h} style={StyleSheet.absoluteFill}>
      <Rect x={0} y={0} width={w} height={h} fill={mapTint.street} />
      {shapes.blocks.map((b) => (
        <Rect
          key={`b${b.column}${b.row}`}
          x={b.x}
          y={b.y}
          width={b.width}
          height={b.height}
          rx={8}
          ry={8}
          fill={b.kind === 'park' ? mapTint.park : mapTint.land}
        />
      ))}
      {shapes.lanes.map((lane, i) => (
        <Line key={`l${i}`} {...lane} stroke={mapTint.street} strokeWidth={4} />
      ))}
      <Path d={shapes.water} fill={mapTint.water} />
      {shapes.streets.map((street, i) => (
        <Line key={`s${i}`} {...street} stroke={mapTint.street} strokeWidth={12} />
      ))}
      <Polyline
        points={route}
        fill="none"
        stroke={t.brand.primaryDark}
        strokeWidth={10}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Polyline
        points={route}
        fill="none"
        stroke={t.brand.primary}
        strokeWidth={6}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Circle cx={shapes.start.x} cy={shapes.start.y} r={16} fill={t.navy.deep} opacity={0.12} />
      <Circle
        cx={shapes.start.x}
        cy={shapes.start.y}
        r={8}
        fill={t.navy.deep}
        stroke={t.ink.onBrand}
        strokeWidth={3}
      />
      <Path d={shapes.pin.path} fill={t.status.danger.fill} stroke={t.ink.onBrand} strokeWidth={2.5} />
      <Circle cx={shapes.pin.head.x} cy={shapes.pin.head.y} r={5.5} fill={t.ink.onBrand} />
    </Svg>
  );
});

type Size = { w: number; h: number };

export type MapPlaceholderProps = { badge: string; rounded?: boolean; height?: number };

/** A drawn street map standing where a live map would be, and saying that it is none. */
export function MapPlaceholder({ badge, rounded = false, height }: MapPlaceholderProps) {
  // Null means not measured yet, and no drawing is mounted until the first layout event.
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // Keeping the old pair when nothing changed spares the drawing a new pass.
    setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
  };
  // With no height given the box takes flex: 1, so its parent must have space to share out;
  // otherwise it could measure as zero high. The pills follow the drawing so that they lie on top
  // of it.
  return (
    <View
      testID="map-placeholder"
      onLayout={onLayout}
      style={[styles.box, rounded && styles.rounded, height === undefined ? styles.fill : { height }]}
    >
      {size ? <MapDrawing w={size.w} h={size.h} /> : null}
      <View style={[styles.pill, styles.badge]}>
        <NavigationIcon size={14} color={t.brand.ink} />
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      <View style={[styles.pill, styles.notice]}>
        <Text style={styles.noticeText}>Not a live map. Do not follow it.</Text>
      </View>
    </View>
  );
}

/**
 * The box has the same tint as the drawing's ground, so the colour does not jump when the map
 * appears. Its hidden overflow is what clips the square drawing to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: mapTint.street, overflow: 'hidden' },
  rounded: { borderRadius: t.radius.lg },
  fill: { flex: 1 },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.full,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  badge: { top: 12, left: 12, ...shadowStyle(t.lifted) },
  badgeText: { ...type.badge, color: t.ink.primary },
  notice: { right: 12, bottom: 12, opacity: 0.9 },
  noticeText: { ...type.badge, color: t.ink.secondary, fontWeight: '600' },
});
