import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Skeleton } from '../design/motion';
import { t, type } from '../design/theme';
import { HeroCard } from '../design/partner-widgets/figures';
import { SampleTag } from '../design/partner-widgets/marks';

const HERO_SKELETON_WIDE = '60%';
const HERO_SKELETON_NARROW = '40%';

/** The navy money card: its overline, the sample tag when the figures are samples, then the figure. */
export function MoneyHero({
  overline,
  sample,
  children,
}: {
  overline: string;
  sample: boolean;
  children: ReactNode;
}) {
  return (
    <HeroCard>
      <View style={styles.line}>
        <Text style={[type.overline, { color: t.ink.onNavyMuted }]}>{overline}</Text>
        {sample ? <SampleTag onDark /> : null}
      </View>
      {children}
    </HeroCard>
  );
}

/** The money card's face when its read failed: what did not arrive, and why nothing is lost. */
export function HeroFailed({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.gapSmall}>
      <Text style={[type.heading, { color: t.ink.onBrand }]}>{title}</Text>
      <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>{body}</Text>
    </View>
  );
}

/** The money card's face while the first read runs: a bar as tall as the figure and a shorter line. */
export function HeroLoading({ figureHeight }: { figureHeight: number }) {
  return (
    <View style={styles.gap}>
      <Skeleton onDark width={HERO_SKELETON_WIDE} height={figureHeight} />
      <Skeleton onDark width={HERO_SKELETON_NARROW} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: t.space[2] },
  gapSmall: { gap: t.space[1] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
});
