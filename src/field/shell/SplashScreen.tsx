/*
 * Lays the welcome out over a full-size photo: the brand tile, name and tagline at the top, three
 * promises and the button at the bottom. It keeps no state and reads no data; the one way out is
 * the callback handed to the button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../design/primitives';
import { Enter } from '../design/motion';
import { Glyph } from '../design/glyph';
import { Photo } from '../design/art';
import { t, type } from '../design/theme';
import { BrandTile, PartnerChip } from './brand';

/**
 * Optional because the screen board draws each screen with no inputs; left out, the button is
 * still shown and a press does nothing.
 */
export type SplashScreenProps = { onNext?: () => void };

/** The partner app's welcome; "Get started" hands on to the shell. */
export function SplashScreen({ onNext }: SplashScreenProps) {
  return (
    <Photo name="driver" top={0.55} from={0.3} strength={0.97} style={styles.fill}>
      <SafeAreaView style={styles.page}>
        <Enter style={styles.upper}>
          <BrandTile large />
          <View style={styles.nameRow}>
            <Text accessibilityRole="header" style={styles.name}>
              Parvola
            </Text>
            <PartnerChip />
          </View>
          <Text style={styles.tagline}>Your truck. Your price. Your money.</Text>
        </Enter>
        <View style={styles.lower}>
          <View style={styles.promises}>
            <Pledge mark={<Glyph name="truck" tone="onBrand" />} caption="Loads near you" />
            <Pledge mark={<Glyph name="receipt" tone="onBrand" />} caption="Set your own rate" />
            <Pledge mark={<Text style={styles.rupee}>₹</Text>} caption="Paid to your wallet" />
          </View>
          <Button label="Get started" onPress={onNext} />
        </View>
      </SafeAreaView>
    </Photo>
  );
}

/**
 * Takes the mark as a node, so the two glyphs and the plain "₹" text share one round badge.
 */
function Pledge({ mark, caption }: { mark: ReactNode; caption: string }) {
  // The mark is decoration, so screen readers skip it and read the caption alone. Two props are
  // needed: `accessibilityElementsHidden` works on iOS and `importantForAccessibility` on Android.
  return (
    <View style={styles.promise}>
      <View style={styles.mark} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {mark}
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * In `page`, space-between pushes the two blocks to opposite ends of the screen whatever its
 * height. `flex: 1` on `promise` gives the three promises equal widths, and equal sides with a
 * full radius make `mark` a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, justifyContent: 'space-between', padding: t.space[6] },
  upper: { gap: t.space[4], paddingTop: t.space[8] },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  name: { ...type.hero, color: t.ink.onBrand },
  tagline: { ...type.heading, color: t.ink.onBrand },
  lower: { gap: t.space[6] },
  promises: { flexDirection: 'row', gap: t.space[3] },
  promise: { flex: 1, alignItems: 'center', gap: t.space[2] },
  mark: {
    width: t.space[9],
    height: t.space[9],
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.navy.lift,
  },
  rupee: { ...type.heading, color: t.ink.onBrand },
  caption: { ...type.caption, color: t.ink.onBrand, textAlign: 'center' },
});
