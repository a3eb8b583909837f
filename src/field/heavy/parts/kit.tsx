// The bid kit: small stateless pieces both sides of bidding draw with; all they show comes in as props.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { vehicleInfo } from '../../data/catalogue';
import { Art } from '../../design/art';
import { hasArt } from '../../design/artNames';
import { LineIcon } from '../../design/line-icon';
import { Press } from '../../design/primitives';
import { t, type } from '../../design/theme';

/** Sizes the kit's pieces are drawn at. */
const SIZE = { bar: 4, mark: 24, markIcon: 14, choice: 64, segment: 56, starGap: 2 } as const;

/** The picture of a class: its catalogue icon, else the code itself, else the backhoe loader. */
export function machineArtName(code: string): string {
  // Order is priority: 'truck' has the catalogue icon 'goods_truck', which is tried before the
  // code. A code without a catalogue entry leaves undefined in the first slot.
  const names = [vehicleInfo(code)?.icon, code, 'jcb'];
  // The null test drops a missing icon before `hasArt` sees it. An unknown code such as
  // 'hovercraft' fails as icon and as code and lands on 'jcb'; the last fallback keeps the result
  // a string even if no name has art.
  return names.find((name): name is string => name != null && hasArt(name)) ?? 'jcb';
}

/**
 * The box keeps its size even when no art is drawn, and its test id carries the resolved name, not
 * the code passed in.
 */
export function MachineArt({ code, size }: { code: string; size: number }) {
  const name = machineArtName(code);
  return (
    <View testID={`machine-art-${name}`} style={{ width: size, height: size }}>
      {hasArt(name) ? <Art name={name} size={size} /> : null}
    </View>
  );
}

/**
 * The whole row is one accessible element, so a screen reader gets the exact value instead of five
 * separate icons. A value of 0 fills none, and one above 5 still fills just five.
 */
export function Stars({ value, size = 14 }: { value: number; size?: number }) {
  return (
    <View accessible accessibilityLabel={`${value} out of 5 stars`} style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => {
        // A star fills only once the value reaches its number, so 4.5 fills four.
        const on = n <= value;
        return (
          <LineIcon
            key={n}
            testID={on ? 'star-filled' : 'star-outline'}
            name="star"
            size={size}
            color={on ? t.brand.primary : t.ink.muted}
          />
        );
      })}
    </View>
  );
}

/**
 * `at` is the zero-based index of the current step, which counts as filled: at 2 of 5 fills three
 * bars and reads STEP 3 OF 5. It has to stay below `of`, since bars and text use it as given.
 */
export function StepBar({ at, of, title }: { at: number; of: number; title: string }) {
  return (
    <View style={styles.stepBar}>
      <View style={styles.bars}>
        {Array.from({ length: of }, (_, i) => (
          <View
            key={i}
            testID={i <= at ? 'step-filled' : 'step-empty'}
            style={[styles.bar, { backgroundColor: i <= at ? t.brand.primary : t.surface.border }]}
          />
        ))}
      </View>
      <Text style={styles.overline}>{`STEP ${at + 1} OF ${of}`}</Text>
      <Text style={styles.stepTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The hint is left out only when undefined; the children, if there are any, follow it.
 */
export function Ask({ title, hint, children }: { title: string; hint?: string; children?: ReactNode }) {
  return (
    <View style={styles.ask}>
      <Text style={styles.heading}>{title}</Text>
      {hint !== undefined ? <Text style={styles.muted}>{hint}</Text> : null}
      {children}
    </View>
  );
}

export type ChoiceProps = {
  /**
   * Accessible name of the whole button, separate from the visible `title`, so it can say more, as
   * 'Choose JCB' does for 'JCB'.
   */
  label: string;
  title: string;
  detail?: string;
  meta?: string;
  tag?: string;
  /**
   * Owned by the caller: a press only calls `onPress`, and the tick moves when a new value comes
   * back in.
   */
  on: boolean;
  onPress?: () => void;
  /** Shown but not choosable. */
  disabled?: boolean;
  left?: ReactNode;
};

/**
 * The state shows in three ways that all come from `on`: the selected flag passed to the button,
 * its border and background, and the filled mark with its tick. They must change together, or what
 * is seen and what is announced would differ.
 */
export function Choice({ label, title, detail, meta, tag, on, onPress, disabled, left }: ChoiceProps) {
  return (
    <Press
      label={label}
      onPress={onPress}
      disabled={disabled}
      selected={on}
      style={[styles.choice, on && { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft }]}
    >
      {left}
      <View style={styles.choiceText}>
        <View style={styles.titleLine}>
          <Text style={styles.strong}>{title}</Text>
          {tag !== undefined ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ) : null}
        </View>
        {detail !== undefined ? <Text style={styles.muted}>{detail}</Text> : null}
      </View>
      {meta !== undefined ? <Text style={[styles.strong, styles.numeric]}>{meta}</Text> : null}
      <View style={[styles.mark, on && { backgroundColor: t.brand.primary, borderColor: t.brand.primary }]}>
        {on ? (
          <LineIcon testID="choice-tick" name="check" size={SIZE.markIcon} color={t.ink.onBrand} />
        ) : null}
      </View>
    </Press>
  );
}

/**
 * `V` may include null, which is then a value like the others, for instance for a row that sets no
 * limit.
 */
export interface SegmentOption<V> {
  value: V;
  title: string;
  detail?: string;
}

export type SegmentsProps<V> = {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /**
   * Turns the visible title into the accessible name, for example '5 km' into 'Within 5 km'.
   */
  labelFor: (title: string) => string;
};

/**
 * Titles serve as React keys, so they must be unique within `options`. No selection is kept here:
 * a press reports the option's value, even for the one already on, and the caller passes the new
 * `value` back.
 */
export function Segments<V>({ options, value, onChange, labelFor }: SegmentsProps<V>) {
  return (
    <View style={styles.segments}>
      {options.map((option) => {
        // Strict equality: null matches only null, a value outside the options selects none, and
        // objects match only by identity.
        const on = option.value === value;
        return (
          <Press
            key={option.title}
            label={labelFor(option.title)}
            selected={on}
            onPress={() => onChange(option.value)}
            style={[styles.segment, on && { backgroundColor: t.navy.deep, borderColor: t.navy.deep }]}
          >
            <Text style={[styles.strong, on && { color: t.ink.onBrand }]}>{option.title}</Text>
            {option.detail !== undefined ? (
              <Text style={[styles.muted, on && { color: t.ink.onNavyMuted }]}>{option.detail}</Text>
            ) : null}
          </Press>
        );
      })}
    </View>
  );
}

export type ReviewRowProps = { label: string; value: string; detail?: string; onChange?: () => void };

/**
 * Without `onChange` the pill stays in place but is disabled. Lowercasing covers the whole label,
 * so 'The job' gives 'Change the job' and capitals further in are lowered too.
 */
export function ReviewRow({ label, value, detail, onChange }: ReviewRowProps) {
  return (
    <View style={styles.reviewRow}>
      <View style={styles.choiceText}>
        <Text style={styles.muted}>{label}</Text>
        <Text style={styles.strong}>{value}</Text>
        {detail !== undefined ? <Text style={styles.caption}>{detail}</Text> : null}
      </View>
      <Press
        label={`Change ${label.toLowerCase()}`}
        onPress={onChange}
        disabled={!onChange}
        style={styles.pill}
      >
        <Text style={styles.pillText}>Change</Text>
      </Press>
    </View>
  );
}

/**
 * Choice and segment keep the same border width on or off, so selecting one changes colours
 * without shifting the layout. A segment's 30% basis lets up to three share a row, gaps
 * permitting, and growth fills what is left.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: SIZE.starGap },
  stepBar: { gap: t.space[2] },
  bars: { flexDirection: 'row', gap: t.space[1] },
  bar: { flex: 1, height: SIZE.bar, borderRadius: t.radius.full },
  overline: { ...type.overline, color: t.ink.muted },
  stepTitle: { ...type.title, color: t.ink.primary },
  ask: { gap: t.space[2] },
  heading: { ...type.heading, color: t.ink.primary },
  muted: { ...type.caption, color: t.ink.muted },
  caption: { ...type.caption, color: t.ink.secondary },
  strong: { ...type.bodyStrong, color: t.ink.primary },
  numeric: { fontVariant: ['tabular-nums'] },
  choice: {
    minHeight: SIZE.choice,
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[3],
    borderWidth: 1.5,
    borderColor: t.surface.border,
    borderRadius: t.radius.md,
    backgroundColor: t.surface.raised,
  },
  choiceText: { flex: 1, gap: t.space[1] },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: t.space[2] },
  tag: {
    paddingHorizontal: t.space[2],
    borderRadius: t.radius.full,
    backgroundColor: t.status.success.soft,
  },
  tagText: { ...type.badge, color: t.status.success.text },
  mark: {
    width: SIZE.mark,
    height: SIZE.mark,
    borderRadius: t.radius.full,
    borderWidth: 1.5,
    borderColor: t.surface.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segments: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  segment: {
    flexGrow: 1,
    flexBasis: '30%',
    minHeight: SIZE.segment,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.space[2],
    borderWidth: 1.5,
    borderColor: t.surface.border,
    borderRadius: t.radius.md,
    backgroundColor: t.surface.raised,
  },
  reviewRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    paddingVertical: t.space[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.surface.border,
  },
  pill: {
    paddingHorizontal: t.space[3],
    paddingVertical: t.space[1],
    borderRadius: t.radius.full,
    backgroundColor: t.brand.primarySoft,
  },
  pillText: { ...type.badge, color: t.brand.ink },
});
