/*
 * Draws the larger blocks of a screen: a hero mark with a title, an empty or waiting state, and a
 * pickup-to-drop route. They are stateless, and the first two share one pattern: build the picture
 * first, then wrap it in pulsing rings if asked, with the texts below. Icon and tone names may be
 * free strings, so each component chooses a fallback look instead of rejecting an unknown name.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Art } from '../art';
import { hasArt } from '../artNames';
import { Glyph, type GlyphName } from '../glyph';
import { Pulse } from '../motion';
import { t, type } from '../theme';
import { CheckIcon } from './lineIcons';

export type StatusHeroProps = {
  /**
   * The `string & {}` part accepts any string while keeping the known names as editor suggestions;
   * a plain `string` would swallow them.
   */
  icon: GlyphName | 'check' | (string & {});
  tone: 'success' | 'brand' | (string & {});
  title: string;
  body: string;
  pulse?: boolean;
};

/** The large mark at the head of a step screen; any tone but "success" draws the brand look. */
export function StatusHero({ icon, tone, title, body, pulse = false }: StatusHeroProps) {
  const success = tone === 'success';
  // Built once and used in both branches below, so the pulsing and the still hero cannot drift
  // apart. A "check" icon goes to the line icon, any other name to Glyph.
  const core = (
    <View
      testID="hero-halo"
      style={[styles.halo, { backgroundColor: success ? t.status.success.soft : t.brand.primarySoft }]}
    >
      <View
        testID="hero-core"
        style={[styles.core, { backgroundColor: success ? t.status.success.fill : t.brand.primary }]}
      >
        {icon === 'check' ? (
          <CheckIcon size={36} color={t.ink.onBrand} strokeWidth={3} />
        ) : (
          <Glyph name={icon} size={32} tone={success ? 'onBrand' : 'ink'} />
        )}
      </View>
    </View>
  );
  // The rings get 150 around a halo of 112, so they show outside it. The colour prop is left out
  // entirely for the brand look, which leaves Pulse to its own default.
  return (
    <View style={styles.hero}>
      {pulse ? (
        <Pulse size={150} {...(success ? { color: t.status.success.fill } : {})}>
          {core}
        </Pulse>
      ) : (
        core
      )}
      <Text style={styles.heroTitle}>{title}</Text>
      <Text style={styles.heroBody}>{body}</Text>
    </View>
  );
}

export type EmptyProps = { icon: GlyphName | (string & {}); title: string; body: string; waiting?: boolean };

/** An empty or waiting state; a "state_" name with a picture shows the picture, anything else a disc. */
export function Empty({ icon, title, body, waiting = false }: EmptyProps) {
  // Both tests are needed: "state_missing" has the prefix but no picture, and "goods_truck" lacks
  // the prefix, so both get the disc. While waiting, the picture shrinks from 132 to 104 to fit
  // inside the rings of 112.
  const picture =
    icon.startsWith('state_') && hasArt(icon) ? (
      <Art name={icon} size={waiting ? 104 : 132} />
    ) : (
      <View
        testID="empty-disc"
        style={[styles.disc, { backgroundColor: waiting ? t.brand.primarySoft : t.surface.sunken }]}
      >
        <Glyph name={icon} size={26} tone={waiting ? 'brand' : 'muted'} />
      </View>
    );
  return (
    <View style={styles.empty}>
      {waiting ? <Pulse size={112}>{picture}</Pulse> : picture}
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyBody}>{body}</Text>
    </View>
  );
}

export type RouteProps = {
  from: string;
  to: string;
  trailing?: ReactNode;
  large?: boolean;
  /** Places shown whole, over as many lines as they take: a pilot on a trip reads the real address. */
  whole?: boolean;
};

/** A pickup-to-drop block. */
export function Route({ from, to, trailing, large = false, whole = false }: RouteProps) {
  const place = [large ? type.heading : type.bodyStrong, styles.place];
  // An undefined numberOfLines sets no limit, while 2 cuts a longer place off after its second
  // line.
  const lines = whole ? undefined : 2;
  // The row stretches its children to the tallest, so the rail becomes as high as the two legs and
  // the rod's flex: 1 fills what the nodes leave. Long addresses therefore lengthen the rod
  // without any measuring. The trailing slot stretches too, and its styles push the content down
  // to the drop end.
  return (
    <View style={styles.route}>
      <View style={styles.rail}>
        <View testID="route-start" style={styles.startNode} />
        <View testID="route-rod" style={styles.rod} />
        <View testID="route-end" style={styles.endNode} />
      </View>
      <View style={[styles.legs, { gap: large ? 16 : 12 }]}>
        <View>
          <Text style={styles.legLabel}>PICKUP</Text>
          <Text style={place} numberOfLines={lines}>
            {from}
          </Text>
        </View>
        <View>
          <Text style={styles.legLabel}>DROP</Text>
          <Text style={place} numberOfLines={lines}>
            {to}
          </Text>
        </View>
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * Shared by the rail's width and both nodes, and halved for their radius, so the nodes stay round
 * and centred over the rod if it changes.
 */
const NODE = 14;

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 12 },
  halo: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  core: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { ...type.display, color: t.ink.primary, textAlign: 'center' },
  heroBody: { ...type.body, color: t.ink.secondary, textAlign: 'center' },
  empty: { alignItems: 'center', gap: 8 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...type.heading, color: t.ink.primary, textAlign: 'center', marginTop: 4 },
  emptyBody: { ...type.body, color: t.ink.secondary, textAlign: 'center' },
  route: { flexDirection: 'row', gap: 12 },
  rail: { width: NODE, alignItems: 'center', paddingVertical: 2 },
  startNode: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    backgroundColor: t.surface.raised,
    borderWidth: 4,
    borderColor: t.brand.primary,
  },
  rod: { flex: 1, width: 2, minHeight: 16, backgroundColor: t.surface.borderStrong },
  endNode: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    backgroundColor: t.status.danger.fill,
    borderWidth: 4,
    borderColor: t.status.danger.soft,
  },
  legs: { flex: 1 },
  legLabel: { ...type.overline, color: t.ink.muted },
  place: { color: t.ink.primary },
  trailing: { justifyContent: 'flex-end', alignItems: 'flex-end' },
});
