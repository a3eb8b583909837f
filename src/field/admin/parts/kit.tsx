/*
 * Draws the console's building blocks, from colour chips and figure tiles to list states, rows
 * that open and the scrolling page. Data comes in through props, and apart from the press
 * animation in Overlaid the components keep no state, so the caller owns loading, failure and
 * typed text. An AdminTone becomes colours through tonePair. NOT_LOADED as a value tells Tile and
 * CountSlot that a figure is missing, and only then do they look at their flags. LoadRow is built
 * on OpenRow, which shares Overlaid with an ActionRow that hides its count; leaving out onOpen
 * turns any of these rows off.
 */
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Animated } from '../../../core/device/animated';
import {
  Card,
  LineIcon,
  Note,
  Press,
  Skeleton,
  t,
  TAP,
  type,
  useReducedMotion,
  type LineIconName,
} from '../../design';
import { NOT_LOADED, type AdminTone } from '../kit-rules';

/** The console's own small parts; they differ from the customer kit's and the rental ones of the same names. */

export interface TonePair {
  /**
   * The soft ground behind an icon drawn in `fg`, as in IconChip.
   */
  bg: string;
  fg: string;
  /**
   * The solid colour for a mark that carries no text, as in StatusDot.
   */
  fill: string;
}

/**
 * Brand and neutral are answered first because they are put together from the brand, surface and
 * ink colours; the remaining tones are looked up in `t.status`.
 */
export function tonePair(tone: AdminTone): TonePair {
  if (tone === 'brand') return { bg: t.brand.primarySoft, fg: t.brand.ink, fill: t.brand.primary };
  if (tone === 'neutral') return { bg: t.surface.sunken, fg: t.ink.secondary, fill: t.ink.muted };
  // A tone without an entry of its own falls back to info instead of failing on an undefined
  // status. The own-property check also keeps an inherited name such as 'toString' from being
  // taken for a tone.
  const status = Object.prototype.hasOwnProperty.call(t.status, tone) ? t.status[tone] : t.status.info;
  return { bg: status.soft, fg: status.text, fill: status.fill };
}

const CHIP_SIZE = 36;
const ROW_CHIP = 40;
const EMPTY_CHIP = 56;
const PLACEHOLDER_CHIP = 72;
const CHEVRON = 20;
const DOT = 10;
const BLOCKED_ICON = 14;
/**
 * Shared by the count pill and its skeleton, so the row does not shift when a short count arrives.
 * For the pill the width is a minimum, and a longer count widens it.
 */
const PILL = { width: 36, height: 28 };
/**
 * Digits of equal width, so a figure does not jitter as it changes and figures line up with each
 * other.
 */
const NUMERIC = { fontVariant: ['tabular-nums' as const] };

/**
 * Everything is derived from `size`: the default 36 gives an icon of 18 and a corner radius of 11
 * (10.8 rounded), while `round` uses half the side, 18, for a full circle.
 */
export function IconChip({
  icon,
  tone = 'neutral',
  size = CHIP_SIZE,
  round = false,
}: {
  icon: LineIconName;
  tone?: AdminTone;
  size?: number;
  round?: boolean;
}) {
  const pair = tonePair(tone);
  // Hidden from screen readers with the iOS, Android and aria forms together, so the icon adds
  // nothing to the spoken name of a row that holds it.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: round ? size / 2 : Math.round(size * 0.3),
        backgroundColor: pair.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LineIcon name={icon} size={Math.round(size / 2)} color={pair.fg} />
    </View>
  );
}

/**
 * The dot speaks by colour alone, so it needs words beside it, as LoadRow gives with its state
 * label.
 */
export function StatusDot({ tone, size = DOT }: { tone: AdminTone; size?: number }) {
  return (
    <View
      testID="status-dot"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: tonePair(tone).fill }}
    />
  );
}

export function Chevron() {
  return <LineIcon testID="chevron" name="chevron-right" size={CHEVRON} color={t.ink.muted} />;
}

/** Why an action is not open. */
export function Blocked({ children }: { children: ReactNode }) {
  // The text takes the width left by the icon, so a long reason wraps beside it and not beneath.
  return (
    <View style={styles.blocked}>
      <LineIcon name="shield" size={BLOCKED_ICON} color={t.ink.muted} />
      <Text style={[type.caption, styles.blockedText]}>{children}</Text>
    </View>
  );
}

export interface TileProps {
  label: string;
  /**
   * Already formatted by the caller. '0' is a real figure and is drawn as one; only NOT_LOADED
   * means there is none.
   */
  value: string;
  icon: LineIconName;
  tone?: AdminTone;
  caption?: string;
  /**
   * Has an effect only while the value is NOT_LOADED, so refreshing a known figure leaves it on
   * show.
   */
  loading?: boolean;
}

/** One headline figure; a figure not yet here is a skeleton or the dash, and then no caption. */
export function Tile({ label, value, icon, tone = 'neutral', caption, loading = false }: TileProps) {
  const missing = value === NOT_LOADED;
  return (
    <View style={styles.tile}>
      <IconChip icon={icon} tone={tone} size={ROW_CHIP} />
      <Text numberOfLines={2} style={[type.caption, styles.secondary]}>
        {label}
      </Text>
      {!missing ? (
        <Text numberOfLines={1} adjustsFontSizeToFit style={[type.title, styles.primary, NUMERIC]}>
          {value}
        </Text>
      ) : loading ? (
        <Skeleton width={48} height={18} />
      ) : (
        <Text style={[type.title, styles.muted]}>{NOT_LOADED}</Text>
      )}
      {!missing && caption ? (
        <Text numberOfLines={2} style={[type.caption, styles.mutedText]}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Each tile asks for 45% of the width and may grow, so no more than two fit in a row and a tile
 * left alone on the last row stretches across it.
 */
export function Tiles({ children }: { children: ReactNode }) {
  return <View style={styles.tiles}>{children}</View>;
}

/** A strip that says the figures below are still coming or could not be fetched. */
export function FiguresState({
  loading,
  failed,
  loadingText,
  failedText,
}: {
  loading: boolean;
  failed: boolean;
  /**
   * Left out, the loading state draws nothing; the failure strip does not depend on it.
   */
  loadingText?: string;
  failedText: string;
}) {
  // Tested before loading, so the warning stays up while a new attempt runs with `failed` still
  // set.
  if (failed) {
    return (
      <View style={[styles.strip, { backgroundColor: t.status.warning.soft }]}>
        <LineIcon name="alert-triangle" size={16} color={t.status.warning.text} />
        <Text style={[type.caption, styles.stripText]}>{failedText}</Text>
      </View>
    );
  }
  if (loading && loadingText) {
    return (
      <View style={[styles.strip, { backgroundColor: t.surface.sunken }]}>
        <LineIcon name="clock" size={16} color={t.ink.muted} />
        <Text style={[type.caption, styles.stripText]}>{loadingText}</Text>
      </View>
    );
  }
  return null;
}

/**
 * Sets both the number of placeholder rows and the width of the upper bar in each. The widths
 * repeat, so they could not serve as keys; the index can, because the list is fixed.
 */
const LOADING_ROWS = ['65%', '50%', '65%'] as const;

/** A list's state, first match wins: loading, then error, then empty; otherwise nothing. */
export function ListState({
  loading,
  error,
  empty,
  loadingLabel = 'Loading…',
  errorLabel,
  emptyIcon = 'check-circle',
  children,
}: {
  loading: boolean;
  error: boolean;
  empty: boolean;
  loadingLabel?: string;
  errorLabel: string;
  emptyIcon?: LineIconName;
  /**
   * The words of the empty state, set inside a Text. The loading and error states ignore them and
   * use their own labels.
   */
  children?: ReactNode;
}) {
  // Comes first so that a reload replaces an old error or an empty message that the caller has not
  // cleared yet.
  if (loading) {
    return (
      <View style={styles.listLoading}>
        <Text style={[type.caption, styles.mutedText]}>{loadingLabel}</Text>
        {LOADING_ROWS.map((width, i) => (
          <View key={i} testID="loading-row" style={styles.loadingRow}>
            <Skeleton width={ROW_CHIP} height={ROW_CHIP} radius={ROW_CHIP / 2} />
            <View style={styles.grow}>
              <Skeleton width={width} height={14} />
              <Skeleton width="38%" height={11} />
            </View>
            <Skeleton width={56} height={22} radius={t.radius.full} />
          </View>
        ))}
      </View>
    );
  }
  if (error) return <Note tone="warning">{errorLabel}</Note>;
  if (empty) {
    return (
      <Card style={styles.centred}>
        <IconChip icon={emptyIcon} tone="success" size={EMPTY_CHIP} round />
        <Text style={[type.body, styles.secondary, styles.centreText]}>{children}</Text>
      </Card>
    );
  }
  return null;
}

/** A whole-screen state. */
export function Placeholder({
  icon,
  tone = 'neutral',
  title,
  children,
}: {
  icon: LineIconName;
  tone?: AdminTone;
  title: string;
  /**
   * Set inside a Text, so it is meant for words. Without it the title stands alone, with no blank
   * line under it.
   */
  children?: ReactNode;
}) {
  return (
    <View style={[styles.centred, styles.fill]}>
      <IconChip icon={icon} tone={tone} size={PLACEHOLDER_CHIP} round />
      <Text style={[type.title, styles.primary, styles.centreText]}>{title}</Text>
      {children ? <Text style={[type.body, styles.secondary, styles.centreText]}>{children}</Text> : null}
    </View>
  );
}

/** A part of a record that holds nothing. */
export function None({ children }: { children: ReactNode }) {
  return <Text style={[type.body, styles.mutedText]}>{children}</Text>;
}

/**
 * The disc shows the first character of the name as a capital, 'R' for "ravi", and stays blank for
 * an empty name because charAt(0) then gives an empty string. Name and meta are cut to one line
 * each, which leaves room for `trailing`.
 */
export function Person({
  name,
  meta,
  trailing,
  large = false,
}: {
  name: string;
  meta: string;
  trailing?: ReactNode;
  large?: boolean;
}) {
  // Width, height and radius all come from this one number, which keeps the disc a circle: 56
  // gives a radius of 28, and 44 gives 22.
  const disc = large ? 56 : 44;
  return (
    <View style={styles.person}>
      <View
        style={{
          width: disc,
          height: disc,
          borderRadius: disc / 2,
          backgroundColor: t.brand.primarySoft,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={[large ? type.title : type.heading, { color: t.brand.ink }]}>
          {name.charAt(0).toUpperCase()}
        </Text>
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[large ? type.title : type.bodyStrong, styles.primary]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[type.caption, styles.mutedText]}>
          {meta}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * The rail beside the places is a ring, a line and a square. The line flexes, so it grows with the
 * text when a place wraps to its second line. The rail is not spoken, so the second place carries
 * "to" in its label and the first is read as it is.
 */
export function RouteLine({ from, to, onDark = false }: { from: string; to: string; onDark?: boolean }) {
  // On a dark ground the text, the square and the line change colour; the ring keeps the brand
  // colour on both.
  const ink = onDark ? t.ink.onBrand : t.ink.primary;
  const rail = onDark ? t.navy.lift : t.surface.border;
  return (
    <View style={styles.route}>
      <View style={styles.rail}>
        <View style={[styles.ring, { borderColor: t.brand.primary }]} />
        <View style={[styles.railLine, { backgroundColor: rail }]} />
        <View style={[styles.square, { backgroundColor: ink }]} />
      </View>
      <View style={[styles.grow, styles.routeEnds]}>
        <Text numberOfLines={2} style={[type.body, { color: ink }]}>
          {from}
        </Text>
        <Text numberOfLines={2} accessibilityLabel={`to ${to}`} style={[type.body, { color: ink }]}>
          {to}
        </Text>
      </View>
    </View>
  );
}

/** A reason typed for a decision; the caller counts the trimmed text against the minimum. */
export function Reason({
  label,
  value,
  onChange,
  minimum,
  disabled = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only worded into the placeholder, where 3 gives "At least 3 characters"; a shorter text is
   * still passed to `onChange`.
   */
  minimum: number;
  /**
   * Stops typing, is announced through aria-disabled, and greys the text. The value stays visible.
   */
  disabled?: boolean;
}) {
  // The label is given twice because the Text above is not tied to the input: one copy is seen and
  // the other names the box.
  return (
    <View style={styles.reason}>
      <Text style={[type.caption, styles.secondary, styles.semi]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        aria-disabled={disabled}
        editable={!disabled}
        multiline
        value={value}
        onChangeText={onChange}
        placeholder={`At least ${minimum} characters`}
        placeholderTextColor={t.ink.muted}
        style={[type.body, styles.reasonBox, { color: disabled ? t.ink.muted : t.ink.primary }]}
      />
    </View>
  );
}

/**
 * Shared by both kinds of row, so they shrink alike when pressed: a row 300 wide is drawn at 294.
 */
const PRESSED_SCALE = 0.98;

/**
 * Something that opens, named by `label` rather than by the words it shows: the press is laid over
 * the words, so the spoken name never has to hold them all, and the words are read as they stand.
 */
function Overlaid({ label, onOpen, children }: { label: string; onOpen?: () => void; children: ReactNode }) {
  // The initialiser runs once, so the same animated value lives through every render; a new one
  // each time would cut off a spring in motion.
  const [scale] = useState(() => new Animated.Value(1));
  const reduced = useReducedMotion();
  const springTo = (toValue: number) => {
    // A row that is off gives no sign of being pressable, and with reduced motion the press still
    // works but nothing moves.
    if (!onOpen || reduced) return;
    // Zero bounciness lets the row settle without overshooting. The native driver is left off on
    // the web, where there is no native animation module to run it.
    Animated.spring(scale, {
      toValue,
      speed: 40,
      bounciness: 0,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  // The order matters: the Pressable comes after the children and fills the same box, so it lies
  // on top and takes the touches. A button placed among the children would be covered by it. It
  // sits inside the scaled view, so the press area shrinks with the words.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!onOpen}
        disabled={!onOpen}
        onPress={onOpen}
        onPressIn={() => springTo(PRESSED_SCALE)}
        onPressOut={() => springTo(1)}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** A card that opens something; without `onOpen` it is off and has no chevron. */
export function OpenRow({
  label,
  onOpen,
  style,
  children,
}: {
  label: string;
  onOpen?: () => void;
  /**
   * Applied after the row's own style, so it can override the gap, the alignment or the minimum
   * height.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The content column takes the free width, which holds the chevron at the far end however short
  // the words are.
  return (
    <Overlaid label={label} onOpen={onOpen}>
      <Card style={[styles.openRow, style]}>
        <View style={styles.grow}>{children}</View>
        {onOpen ? <Chevron /> : null}
      </Card>
    </Overlaid>
  );
}

/** The count at the end of an `ActionRow`. */
function CountSlot({ value, loading, failed }: { value: string; loading: boolean; failed: boolean }) {
  if (value === NOT_LOADED) {
    // Tested before loading, so a retry after a failure goes on reading "Not loaded" until a
    // figure arrives.
    if (failed) return <Text style={[type.bodyStrong, styles.warningText]}>Not loaded</Text>;
    if (loading) return <Skeleton width={PILL.width} height={PILL.height} radius={t.radius.full} />;
    // Neither failed nor loading, and still no figure: words are shown so that the slot is not
    // left blank.
    return <Text style={[type.bodyStrong, styles.warningText]}>Counting</Text>;
  }
  // The count arrives as text, so zero is the exact string '0'. It gets a grey pill, as nothing is
  // waiting, while '3' gets the brand colour.
  const zero = value === '0';
  return (
    <View
      testID="count-pill"
      style={[styles.pill, { backgroundColor: zero ? t.surface.sunken : t.brand.primary }]}
    >
      <Text style={[type.bodyStrong, NUMERIC, { color: zero ? t.ink.muted : t.ink.onAccent }]}>{value}</Text>
    </View>
  );
}

export interface ActionRowProps {
  /**
   * Becomes the spoken name only when `hideCount` is set; otherwise it is not used and the shown
   * words name the row.
   */
  label: string;
  title: string;
  sub: string;
  icon: LineIconName;
  tone: AdminTone;
  /**
   * Read only by the count slot, as are `loading` and `failed`, so all three have no effect when
   * `hideCount` is set.
   */
  value: string;
  loading: boolean;
  failed: boolean;
  onOpen?: () => void;
  /**
   * Drops the line beneath the row, so that a run of rows does not end in a divider.
   */
  last?: boolean;
  hideCount?: boolean;
}

/**
 * A row that leads to a queue, with its count. It is named by the words it shows, which begin with
 * `label` (its title): a separate name would be read out without the count that is seen. A row with
 * no count has nothing to lose, and takes `label` as its name, laid over its words.
 */
export function ActionRow({
  label,
  title,
  sub,
  icon,
  tone,
  value,
  loading,
  failed,
  onOpen,
  last = false,
  hideCount = false,
}: ActionRowProps) {
  // Built once and placed in either wrapper below, so the two forms look the same apart from the
  // count.
  const row = (
    <View style={[styles.actionRow, !last && styles.rule]}>
      <IconChip icon={icon} tone={tone} size={ROW_CHIP} />
      <View style={styles.grow}>
        <Text style={[type.bodyStrong, styles.primary]}>{title}</Text>
        <Text style={[type.caption, styles.mutedText]}>{sub}</Text>
      </View>
      {hideCount ? null : <CountSlot value={value} loading={loading} failed={failed} />}
      {onOpen ? <Chevron /> : null}
    </View>
  );
  // Press takes its name from its content, so the count is read out with the title: "Prices
  // waiting Until one clears 3". Overlaid would announce the label alone and leave the count out
  // of the name.
  return hideCount ? (
    <Overlaid label={label} onOpen={onOpen}>
      {row}
    </Overlaid>
  ) : (
    <Press onPress={onOpen} disabled={!onOpen} scaleTo={PRESSED_SCALE}>
      {row}
    </Press>
  );
}

export interface LoadRowProps {
  label: string;
  onOpen?: () => void;
  from: string;
  to: string | null;
  /**
   * Printed as it comes, currency sign included.
   */
  fare: string;
  stateLabel: string;
  tone: AdminTone;
  meta: string;
  /**
   * Extra captions under `meta`, drawn in the order given; none by default.
   */
  lines?: readonly string[];
}

/** One load as a row; a machine job's site has no second place. */
export function LoadRow({ label, onOpen, from, to, fare, stateLabel, tone, meta, lines = [] }: LoadRowProps) {
  // Only null selects the single-place form. 'Wagholi yard' with null gives "Site · Wagholi yard",
  // while 'Kothrud' with 'Baner' gives "Kothrud to Baner".
  const route = to === null ? `Site · ${from}` : `${from} to ${to}`;
  // The label names the press, and the state, fare and route beneath it stay separate texts that
  // can be read one by one.
  return (
    <OpenRow label={label} onOpen={onOpen}>
      <View style={styles.loadHead}>
        <StatusDot tone={tone} />
        <Text numberOfLines={1} style={[type.badge, styles.grow, { color: tonePair(tone).fg }]}>
          {stateLabel}
        </Text>
        <Text numberOfLines={1} style={[type.heading, styles.primary, NUMERIC]}>
          {fare}
        </Text>
      </View>
      <Text numberOfLines={2} style={[type.body, styles.primary]}>
        {route}
      </Text>
      <Text numberOfLines={1} style={[type.caption, styles.mutedText]}>
        {meta}
      </Text>
      {lines.map((line, i) => (
        <Text key={i} style={[type.caption, styles.mutedText]}>
          {line}
        </Text>
      ))}
    </OpenRow>
  );
}

export function Section({
  title,
  lead,
  trailing,
}: {
  title: string;
  lead?: ReactNode;
  trailing?: ReactNode;
}) {
  // The title grows to push `trailing` to the far end, and its header role lets a screen reader
  // move from section to section.
  return (
    <View style={styles.section}>
      {lead}
      <Text accessibilityRole="header" style={[type.heading, styles.primary, styles.grow]}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/** A run of label and value rows, flush with its card; the last row's divider is covered. */
export function Facts({ children }: { children: ReactNode }) {
  // The cover is 1 high and pulled up by 1, so it lies over the bottom edge of the last row,
  // whichever row that is. It must stay after the children to be painted on top, and it blends in
  // only on a ground of the raised surface colour.
  return (
    <View style={styles.facts}>
      {children}
      <View style={styles.factsCover} />
    </View>
  );
}

/**
 * Stretches itself across the parent, so it keeps its width even in a container that centres its
 * children.
 */
export function Divider({ onDark = false }: { onDark?: boolean }) {
  return <View style={[styles.divider, { backgroundColor: onDark ? t.navy.lift : t.surface.border }]} />;
}

/** A console screen: the ground under its header and body. */
export const PAGE = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  content: {
    gap: t.space[4],
    paddingHorizontal: t.space[4],
    paddingTop: t.space[1],
    paddingBottom: t.space[6],
  },
});

/** A console screen's scrolling body; focusable, so it scrolls from the keyboard also when nothing in it can be pressed. */
export function PageScroll({ children }: { children: ReactNode }) {
  // With taps persisting as "handled", a button pressed while the keyboard is up acts on the first
  // tap; by default that tap would only close the keyboard. This matters on a page that holds a
  // Reason box.
  return (
    <ScrollView
      tabIndex={0}
      style={PAGE.page}
      contentContainerStyle={PAGE.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/**
 * In `grow`, the zero minimum width lets long text shrink and be cut instead of pushing a count or
 * chevron out of the row. `openRow` and `actionRow` both start from TAP + 16, so a row with little
 * in it keeps a full press height.
 */
const styles = StyleSheet.create({
  primary: { color: t.ink.primary },
  secondary: { color: t.ink.secondary },
  muted: { color: t.ink.muted },
  mutedText: { color: t.ink.muted },
  warningText: { color: t.status.warning.text },
  semi: { fontWeight: '600' },
  grow: { flex: 1, minWidth: 0, gap: t.space[1] },
  fill: { flex: 1, padding: t.space[6] },
  centred: { alignItems: 'center', gap: t.space[3] },
  centreText: { textAlign: 'center' },
  blocked: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  blockedText: { flex: 1, color: t.ink.secondary },
  tile: {
    flexGrow: 1,
    flexBasis: '45%',
    gap: t.space[2],
    padding: t.space[4],
    borderRadius: t.radius.lg,
    backgroundColor: t.surface.raised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.border,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[3] },
  strip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: t.space[2],
    padding: t.space[3],
    borderRadius: t.radius.md,
  },
  stripText: { flex: 1, color: t.ink.secondary },
  listLoading: { gap: t.space[3] },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  person: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  route: { flexDirection: 'row', gap: t.space[3] },
  rail: { alignItems: 'center', paddingVertical: t.space[1] },
  ring: { width: 12, height: 12, borderRadius: 6, borderWidth: 3 },
  railLine: { width: 2, flex: 1, minHeight: t.space[4] },
  square: { width: 10, height: 10, borderRadius: 2 },
  routeEnds: { gap: t.space[3] },
  reason: { gap: t.space[2] },
  reasonBox: {
    minHeight: 88,
    textAlignVertical: 'top',
    padding: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.borderStrong,
    backgroundColor: t.surface.raised,
  },
  openRow: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], minHeight: TAP + 16 },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    minHeight: TAP + 16,
    paddingVertical: t.space[2],
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.surface.border },
  pill: {
    minWidth: PILL.width,
    height: PILL.height,
    paddingHorizontal: t.space[2],
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadHead: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  section: { flexDirection: 'row', alignItems: 'center', gap: t.space[2], marginTop: t.space[2] },
  facts: { marginHorizontal: -t.space[4], paddingHorizontal: t.space[4], overflow: 'hidden' },
  factsCover: { height: 1, marginTop: -1, backgroundColor: t.surface.raised },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
