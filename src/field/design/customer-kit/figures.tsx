/*
 * Draws the read-only parts of the customer screens: one-time codes, empty states, money, facts,
 * operator ratings and loading rows. The components hold no state and receive finished text, so
 * formatting and wording belong to the caller. Where a value can be absent, null alone marks it,
 * and each component then chooses what to show instead: nothing, a skeleton bar or a given phrase.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Art } from '../art';
import { hasArt } from '../artNames';
import { Glyph, type GlyphName } from '../glyph';
import { Skeleton } from '../motion';
import { shadowStyle } from '../shadow';
import { t, type, TAP } from '../theme';
import { ShieldCheckIcon, StarIcon } from '../partner-widgets/lineIcons';
import { standingText, type Standing } from './tables';
import { Overline } from './text';

/**
 * `code` is null until it has arrived; the other texts are shown either way.
 */
export type OtpCardProps = { kind: string; code: string | null; title: string; hint: string };

/** The card that shows the customer a one-time code, one box per character; none while it is on its way. */
export function OtpCard({ kind, code, title, hint }: OtpCardProps) {
  // A code "4821" gives four boxes. With null the whole row of boxes is omitted, so its gap
  // disappears too, while the title and hint stay in place. The boxes have a fixed width and the
  // row does not wrap, so long codes need more room than the card may have.
  return (
    <View style={styles.otpCard}>
      <View style={styles.otpHead}>
        <ShieldCheckIcon size={16} color={t.brand.primary} strokeWidth={2.4} />
        <Overline onDark>{kind}</Overline>
      </View>
      <Text style={styles.otpTitle}>{title}</Text>
      {code !== null ? (
        <View style={styles.otpBoxes}>
          {Array.from(code).map((character, i) => (
            <View key={i} testID="otp-box" style={styles.otpBox}>
              <Text style={styles.otpCharacter}>{character}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.otpHint}>{hint}</Text>
    </View>
  );
}

/**
 * `icon` may be a picture name or a glyph name; the prefix decides which is tried.
 */
export type EmptyProps = { icon?: GlyphName | (string & {}); title: string; body: string };

/** An empty state: a "state_" picture when there is one, else a brand disc with the glyph. */
export function Empty({ icon = 'truck', title, body }: EmptyProps) {
  // Both tests are needed. "crane" has a picture but lacks the prefix, so it goes to Glyph, and a
  // "state_" name without a picture goes there as well. "state_offline" passes both and is drawn
  // as a picture.
  return (
    <View style={styles.empty}>
      {icon.startsWith('state_') && hasArt(icon) ? (
        <Art name={icon} size={132} />
      ) : (
        <View testID="empty-disc" style={styles.emptyDisc}>
          <Glyph name={icon} size={26} tone="brand" />
        </View>
      )}
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyBody}>{body}</Text>
    </View>
  );
}

/**
 * Taken from the theme's text styles, so each allowed size is a valid index into `type`.
 */
type TextStyleName = keyof typeof type;

export type AmountProps = {
  /**
   * Formatted text, or null while the figure is not known. An empty string counts as known and
   * draws an empty figure.
   */
  value: string | null;
  size?: TextStyleName;
  tone?: 'ink' | 'brand' | 'onBrand';
  /**
   * Shown under the bar and read out in its place; without it the pending state is silent to
   * screen readers.
   */
  pendingLabel?: string;
};

/** The skeleton bar that stands for a money figure not yet known, by the figure's text style. */
export function pendingBar(size: TextStyleName): { width: number; height: number } {
  // Display and hero give a bar of 96 by 28, body gives 72 by 14, and every other style, such as
  // the default heading, gives 72 by 20. A taller bar for larger text limits the jump when the
  // figure replaces it.
  const large = size === 'display' || size === 'hero';
  return { width: large ? 96 : 72, height: large ? 28 : size === 'body' ? 14 : 20 };
}

/** A money figure that may still be on its way. */
export function Amount({ value, size = 'heading', tone = 'ink', pendingLabel }: AmountProps) {
  const onBrand = tone === 'onBrand';
  // Compared with null rather than tested for truth, so an empty string does not bring back the
  // skeleton.
  if (value !== null) {
    // The tones are exclusive: brand first, then onBrand, and ink for the rest.
    const colour = tone === 'brand' ? t.brand.ink : onBrand ? t.ink.onBrand : t.ink.primary;
    return <Text style={[type[size], styles.tabular, { color: colour }]}>{value}</Text>;
  }
  const bar = pendingBar(size);
  // With a label the bar and its caption are grouped into one element for screen readers, so the
  // label is not read twice. Without one the group is not accessible, as it would have nothing to
  // say.
  return (
    <View
      style={styles.pending}
      accessible={pendingLabel !== undefined}
      accessibilityLabel={pendingLabel}
      testID="amount-pending"
    >
      <Skeleton width={bar.width} height={bar.height} onDark={onBrand} />
      {pendingLabel !== undefined ? (
        <Text style={[type.overline, { color: onBrand ? t.ink.onNavyMuted : t.ink.muted }]}>
          {pendingLabel}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `missing` is the phrase shown in place of a null value, so the caller decides how absence is
 * worded.
 */
export type FactProps = { label: string; value: string | null; missing: string };

/** A labelled fact; only null counts as missing. */
export function Fact({ label, value, missing }: FactProps) {
  // An empty string is drawn as a value, which leaves a blank line under the label instead of the
  // missing phrase.
  return (
    <View style={styles.fact}>
      <Overline>{label}</Overline>
      {value === null ? (
        <Text style={styles.missing}>{missing}</Text>
      ) : (
        <Text style={styles.factValue}>{value}</Text>
      )}
    </View>
  );
}

/** An operator's rating and trips, or that the operator is new. */
export function OperatorStanding({ offer }: { offer: Standing }) {
  // standingText decides both whether there is a rating and how it is worded; this component only
  // adds the star and the colours. An unrated operator gets the text alone, without a star that
  // could be read as a score.
  const { rated, text } = standingText(offer);
  if (!rated) return <Text style={styles.unrated}>{text}</Text>;
  return (
    <View style={styles.standing}>
      <StarIcon size={13} color={t.status.warning.fill} />
      <Text style={styles.rated}>{text}</Text>
    </View>
  );
}

/** A loading list of white cards. */
export function SkeletonRows({ rows = 3 }: { rows?: number }) {
  // The count is rounded down and kept at zero or more, since a negative length would pass for an
  // empty list only by accident of Array.from: 2.7 gives 2 rows and -1 gives none. Index keys
  // suffice because the rows are identical.
  return (
    <View style={styles.rows}>
      {Array.from({ length: Math.max(0, Math.floor(rows)) }, (_, i) => (
        <View key={i} testID="skeleton-row" style={styles.row}>
          <Skeleton width={44} height={44} radius={t.radius.md} />
          <View style={styles.rowBars}>
            <Skeleton width="60%" height={14} />
            <Skeleton width="40%" height={12} />
          </View>
          <Skeleton width={56} height={18} />
        </View>
      ))}
    </View>
  );
}

/**
 * `tabular` gives every digit the same width, so amounts line up and do not shift as digits
 * change. `fact` takes an equal share of its row, and `rated` fills the space beside the star so
 * that long text wraps within it.
 */
const styles = StyleSheet.create({
  otpCard: {
    backgroundColor: t.navy.deep,
    borderRadius: t.radius.xl,
    padding: 20,
    gap: 12,
    alignItems: 'center',
    ...shadowStyle(t.lifted),
  },
  otpHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  otpTitle: { ...type.heading, color: t.ink.onBrand, textAlign: 'center' },
  otpBoxes: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  otpBox: {
    width: 56,
    height: 66,
    borderRadius: t.radius.md,
    backgroundColor: t.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  otpCharacter: { ...type.hero, color: t.ink.onAccent },
  otpHint: { ...type.caption, color: t.ink.onNavyMuted, textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  emptyDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: t.brand.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...type.heading, color: t.ink.primary, textAlign: 'center', marginTop: 4 },
  emptyBody: { ...type.body, color: t.ink.secondary, textAlign: 'center', maxWidth: 280 },
  tabular: { fontVariant: ['tabular-nums'] },
  pending: { alignItems: 'flex-end', gap: 6 },
  fact: { flex: 1, gap: 3 },
  missing: { ...type.caption, color: t.ink.muted },
  factValue: { ...type.bodyStrong, color: t.ink.primary },
  unrated: { ...type.caption, color: t.ink.muted },
  standing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rated: { ...type.caption, color: t.ink.secondary, flex: 1 },
  rows: { gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    minHeight: TAP + 28,
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.lg,
    ...shadowStyle(t.shadow),
  },
  rowBars: { flex: 1, gap: 8 },
});
