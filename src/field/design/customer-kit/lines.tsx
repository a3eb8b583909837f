/*
 * Draws the places of a job, either as labelled ends beside a rail or as one compact strip.
 * `RouteLine` and `SiteLine` both hand their places to `End`, which asks `endPlace` whether to
 * show the place or a prompt, so blank input is treated alike in both. `JobStrip` does not go
 * through `End` and prints its places as given. Nothing here holds state; slots such as `right`
 * and `trailing` are rendered as the caller supplies them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { shadowStyle } from '../shadow';
import { t, type } from '../theme';
import { MapPinIcon, NavigationIcon } from '../partner-widgets/lineIcons';
import { endPlace } from './tables';
import { Overline } from './text';

/**
 * `label` does double duty: it is the heading and, in lower case, the end of the prompt, so
 * "Pickup" gives "Choose the pickup". `note` is tested against undefined only, so an empty string
 * still draws an empty line with its margin.
 */
export type EndProps = { label: string; place: string; note?: string; right?: ReactNode };

/** One end of a route or site line; a blank place asks to be chosen. */
export function End({ label, place, note, right }: EndProps) {
  // One result drives both the text and its style, so a prompt can't appear in the strong ink of a
  // chosen place.
  const shown = endPlace(label, place);
  return (
    <View style={styles.end}>
      <View style={styles.endText}>
        <Overline>{label}</Overline>
        <Text style={[styles.place, shown.prompt ? styles.prompt : styles.chosen]} numberOfLines={2}>
          {shown.text}
        </Text>
        {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      {right}
    </View>
  );
}

/**
 * Shared by both rails so their pins match; only the size differs, 16 on a route and 18 on a site.
 */
const PIN = { color: t.status.danger.fill, fill: t.status.danger.soft, strokeWidth: 2.4 } as const;

export type RouteLineProps = {
  from: string;
  to: string;
  fromNote?: string;
  toNote?: string;
  /**
   * A function rather than a node, because a route has two slots. It is called during each render,
   * once per end, and so should only build and return a node.
   */
  right?: (end: 'from' | 'to') => ReactNode;
};

/** The pickup and drop of a trip on a dashed rail. */
export function RouteLine({ from, to, fromNote, toNote, right }: RouteLineProps) {
  return (
    <View style={styles.line}>
      <View style={styles.routeRail}>
        <View testID="route-start" style={styles.startDisc}>
          <View style={styles.startCore} />
        </View>
        <View testID="route-dash" style={styles.dash}>
          {/* Laid over its box so the drawing's own size never stretches the rail. */}
          <Svg width={2} height="100%" style={StyleSheet.absoluteFill}>
            <Line
              x1={1}
              y1={0}
              x2={1}
              y2="100%"
              stroke={t.surface.borderStrong}
              strokeWidth={2}
              strokeDasharray="4 4"
            />
          </Svg>
        </View>
        <MapPinIcon size={16} {...PIN} />
      </View>
      <View style={styles.ends}>
        <End label="Pickup" place={from} note={fromNote} right={right?.('from')} />
        <End label="Drop" place={to} note={toNote} right={right?.('to')} />
      </View>
    </View>
  );
}

export type SiteLineProps = { place: string; note?: string; right?: ReactNode };

/** The work site of a machine hire. */
export function SiteLine({ place, note, right }: SiteLineProps) {
  return (
    <View style={styles.line}>
      <View style={styles.siteRail}>
        <MapPinIcon size={18} {...PIN} />
      </View>
      <View style={styles.ends}>
        <End label="Site" place={place} note={note} right={right} />
      </View>
    </View>
  );
}

export type JobStripProps = { from: string; to?: string; detail?: string; trailing?: ReactNode };

/** A one-line summary of a job. */
export function JobStrip({ from, to, detail, trailing }: JobStripProps) {
  // The title tests `to` for truth, so an empty string counts as no destination and leaves `from`
  // alone. `detail` is compared with undefined instead, so an empty one still takes up a line.
  return (
    <View style={styles.strip}>
      <View style={styles.stripDisc}>
        <NavigationIcon size={16} color={t.ink.onAccent} strokeWidth={2.4} />
      </View>
      <View style={styles.stripText}>
        <Text style={styles.stripTitle} numberOfLines={1}>
          {to ? `${from} to ${to}` : from}
        </Text>
        {detail !== undefined ? (
          <Text style={styles.note} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/**
 * Rail width in px, used by both rails and by the start disc, whose radius is half of it. The
 * route's pin is set to 16 separately and has to be changed along with it.
 */
const RAIL = 16;

/**
 * The dash has `flex: 1` and takes whatever height the rail has left. Two ends at their minimum of
 * 44 plus the 12 gap make 100; less 36 padding, 16 disc, 16 pin and 8 dash margins, 24 px of
 * dashes remain. Taller ends lengthen the dashes, so the pin stays at the foot of the rail.
 */
const styles = StyleSheet.create({
  end: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  endText: { flex: 1 },
  place: { marginTop: 2 },
  prompt: { ...type.body, color: t.ink.muted },
  chosen: { ...type.bodyStrong, color: t.ink.primary },
  note: { ...type.caption, color: t.ink.muted, marginTop: 2 },
  line: { flexDirection: 'row', gap: 12 },
  routeRail: { width: RAIL, alignItems: 'center', paddingVertical: 18 },
  startDisc: {
    width: RAIL,
    height: RAIL,
    borderRadius: RAIL / 2,
    backgroundColor: t.status.success.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startCore: { width: 8, height: 8, borderRadius: 4, backgroundColor: t.status.success.fill },
  dash: { flex: 1, width: 2, minHeight: 12, marginVertical: 4 },
  siteRail: { width: RAIL, alignItems: 'center', paddingTop: 16 },
  ends: { flex: 1, gap: 12 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.lg,
    ...shadowStyle(t.shadow),
  },
  stripDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: t.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { flex: 1 },
  stripTitle: { ...type.bodyStrong, color: t.ink.primary },
});
