/*
 * Two small stateless brand marks, a text pill and a truck tile, sized and coloured from the
 * theme.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Glyph } from '../design/glyph';
import { t, type } from '../design/theme';

/** The small pill beside the product name. */
export function PartnerChip({ label = 'PARTNER' }: { label?: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/** The amber tile with the truck that stands for the product. */
export function BrandTile({ large = false }: { large?: boolean }) {
  // The glyph and the tile change size together: steps 7 and 10 of the spacing scale when large, 5
  // and 8 otherwise. Changing one alone would alter the margin around the truck.
  return (
    <View style={[styles.tile, large ? styles.tileLarge : styles.tileSmall]}>
      <Glyph name="truck" tone="ink" size={large ? t.space[7] : t.space[5]} />
    </View>
  );
}

/**
 * `alignSelf` on `chip` keeps the pill to its own width in a column, where it would otherwise
 * stretch.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'center',
    backgroundColor: t.brand.primarySoft,
    borderRadius: t.radius.full,
    paddingHorizontal: t.space[2],
    paddingVertical: t.space[1],
  },
  chipText: { ...type.overline, color: t.brand.ink },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: t.brand.primary },
  tileSmall: { width: t.space[8], height: t.space[8], borderRadius: t.radius.sm },
  tileLarge: { width: t.space[10], height: t.space[10], borderRadius: t.radius.lg },
});
