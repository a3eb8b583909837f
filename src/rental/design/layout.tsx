/*
 * Draws the blocks that screens are put together from: headings, lead blocks, cards, figures,
 * phase rails, facts, money, notes and histories. Values come in through props, ready to show, and
 * the components keep no data of their own; they take colours from useTheme and sizes from the
 * tokens. A tone is turned into a colour by toneColour, where each block names its own substitute
 * for neutral. Optional texts are tested for truth, so an empty string is left out along with its
 * gap. Primary and ObjectCard become a single button when given something to press and stay plain
 * views otherwise.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PhaseStep, Tone } from '../api';
import { AnimatedPressable } from './animated-pressable';
import { Button, type ActionLink } from './controls';
import { Appear } from './entrances';
import { Icon, type IconName } from './icons';
import { usePressScale } from './motion-hooks';
import { useTheme } from './theme';
import { duration, radius, space, TABULAR, textSize, TOUCH_TARGET, typography, type Palette } from './tokens';

/** A tone's strong colour, with the element's own substitute for neutral. */
function toneColour(palette: Palette, tone: Tone, neutral: keyof Palette): string {
  // Tone names other than neutral double as palette keys, so a new tone needs a palette colour of
  // the same name. For example, danger gives palette.danger whatever the third argument is, while
  // neutral with 'ink' gives palette.ink.
  return tone === 'neutral' ? palette[neutral] : palette[tone];
}

/**
 * The title must be given. An empty context draws no second line, and trailing is placed as it
 * comes, at the far end of the title's row.
 */
export type PageHeaderProps = { title: string; context?: string; trailing?: ReactNode };

/**
 * The title may shrink, so a long one wraps inside the row instead of pushing the trailing element
 * off the edge.
 */
export function PageHeader({ title, context, trailing }: PageHeaderProps) {
  const { palette } = useTheme();
  return (
    <View style={{ gap: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <Text
          accessibilityRole="header"
          style={{
            ...textSize(typography.h1),
            fontWeight: '600',
            letterSpacing: -0.3,
            color: palette.ink,
            flexShrink: 1,
          }}
        >
          {title}
        </Text>
        {trailing}
      </View>
      {context ? (
        <Text style={{ ...textSize(typography.bodySmall), color: palette.inkSecondary }}>{context}</Text>
      ) : null}
    </View>
  );
}

/**
 * The presence of action decides whether the block can be pressed; the other optional props only
 * add to what is drawn.
 */
export type PrimaryProps = { title: string; body?: string; action?: ActionLink; icon?: IconName };

/** The lead block of a screen; with an action the whole block is one button. */
export function Primary({ title, body, action, icon }: PrimaryProps) {
  const { palette } = useTheme();
  // Called even when there is no action, because React needs the same hooks in the same order on
  // every render.
  const press = usePressScale();
  // Built once and placed in either wrapper below. The row with the action's label and chevron
  // only looks like a link: it has no handler of its own, since the block around it takes the
  // press and a button inside a button would confuse screen readers.
  const content = (
    <>
      <View aria-hidden style={{ width: 3, borderRadius: radius.full, backgroundColor: palette.accent }} />
      <View style={{ flex: 1, gap: 4 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          {icon ? <Icon name={icon} size="sm" color={palette.accentText} /> : null}
          <Text style={{ ...textSize(typography.h2), fontWeight: '600', color: palette.ink, flexShrink: 1 }}>
            {title}
          </Text>
        </View>
        {body ? (
          <Text style={{ ...textSize(typography.bodySmall), color: palette.inkSecondary }}>{body}</Text>
        ) : null}
        {action ? (
          <View style={{ minHeight: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Text style={{ fontSize: typography.body.size, fontWeight: '600', color: palette.accentText }}>
              {action.label}
            </Text>
            <Icon name="chevron" size="sm" color={palette.accentText} />
          </View>
        ) : null}
      </View>
    </>
  );
  // The const assertion keeps 'row' a literal type; as a plain string it would not fit the style's
  // flexDirection.
  const row = { flexDirection: 'row', gap: 16, paddingVertical: 4 } as const;
  // The entrance wraps both forms, so the block arrives alike with or without an action. In the
  // pressable form the press style comes last in the array, so its values win over the fixed ones.
  // The accessibility label replaces the title and body as the spoken name.
  return (
    <Appear duration={duration.medium}>
      {action ? (
        <AnimatedPressable
          onPress={action.onPress}
          onPressIn={press.onPressIn}
          onPressOut={press.onPressOut}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={[row, { minHeight: TOUCH_TARGET }, press.style]}
        >
          {content}
        </AnimatedPressable>
      ) : (
        <View style={row}>{content}</View>
      )}
    </Appear>
  );
}

/**
 * Leaving action out of the type keeps the lead block from becoming a button itself while a second
 * button stands below it.
 */
export type PrimaryWithButtonProps = Omit<PrimaryProps, 'action'> & {
  button?: { label: string; onPress: () => void };
};

/**
 * The lead block with its action as a button of its own below it: a block-wide button would be
 * named by its action alone, and the block is read as its title and body.
 */
export function PrimaryWithButton({ button, ...lead }: PrimaryWithButtonProps) {
  // The rest props carry no action, so Primary takes its plain form and its title and body are
  // read as text. The wrapper's flex-start keeps the button at its own width; a column would
  // otherwise stretch it across the block.
  return (
    <View style={{ gap: space.s2 }}>
      <Primary {...lead} />
      {button ? (
        <View style={{ alignSelf: 'flex-start' }}>
          <Button label={button.label} variant="ghost" onPress={button.onPress} />
        </View>
      ) : null}
    </View>
  );
}

/** The object card's frame: its border, the space inside it and between its blocks. */
const OBJECT_CARD = { border: 1, inset: 16, gap: 12 } as const;

/** The height of an object card whose blocks are the given heights, stacked. */
export function objectCardHeight(blocks: readonly number[]): number {
  // Border and padding count twice, for top and bottom, and a gap falls only between blocks.
  // Blocks of 20 and 44 give 2 × (1 + 16) + 64 + 12 = 110. With no blocks the gap count is held at
  // 0 instead of -1, which leaves the bare frame of 34. ObjectCard draws from the same constants,
  // so a change there reaches both.
  const content = blocks.reduce((sum, block) => sum + block, 0);
  return (
    2 * (OBJECT_CARD.border + OBJECT_CARD.inset) + content + OBJECT_CARD.gap * Math.max(0, blocks.length - 1)
  );
}

export type ObjectCardProps = {
  /**
   * Each child is one block, and the gap is put between them, which is what objectCardHeight
   * assumes.
   */
  children?: ReactNode;
  onPress?: () => void;
  /**
   * Null draws no strip at all, while neutral draws one in the strong border colour.
   */
  state?: Tone | null;
  /**
   * Used only together with onPress; it then stands for the whole content of the card to a screen
   * reader.
   */
  accessibilityLabel?: string;
  /** Fills the height it is given, its blocks centred in it. */
  fill?: boolean;
};

export function ObjectCard({
  children,
  onPress,
  state = null,
  accessibilityLabel,
  fill = false,
}: ObjectCardProps) {
  const { palette } = useTheme();
  // Both hooks stand above the early return further down, so a card that gains or loses onPress
  // keeps its hook order.
  const press = usePressScale();
  // Clipping the overflow is what rounds the ends of the tone strip, which runs the full height
  // along the card's left edge. Spreading null adds nothing, so flex is present only when the card
  // fills its space.
  const frame = {
    flexDirection: 'row',
    ...(fill ? { flex: 1 } : null),
    borderWidth: OBJECT_CARD.border,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
  } as const;
  const inner = (
    <>
      {state !== null ? (
        <View aria-hidden style={{ width: 3, backgroundColor: toneColour(palette, state, 'borderStrong') }} />
      ) : null}
      <View
        style={{
          flex: 1,
          padding: OBJECT_CARD.inset,
          gap: OBJECT_CARD.gap,
          ...(fill ? { justifyContent: 'center' as const } : null),
        }}
      >
        {children}
      </View>
    </>
  );
  // A card without a handler has no button role and no label, so its children are read one by one.
  if (!onPress) return <View style={frame}>{inner}</View>;
  return (
    <AnimatedPressable
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[frame, { minHeight: TOUCH_TARGET }, press.style]}
    >
      {inner}
    </AnimatedPressable>
  );
}

/**
 * The label also serves as the React key, so labels must differ within one row.
 */
export type StatEntry = { label: string; value: string | number; state?: Tone };

export function StatRow({ stats, hideZero = false }: { stats: StatEntry[]; hideZero?: boolean }) {
  const { palette } = useTheme();
  // The comparison is strict and covers just the number 0 and the text '0'; a formatted zero such
  // as '0.00' stays. Undefined is not expected, since value is required.
  const shown = hideZero ? stats.filter((s) => s.value !== 0 && s.value !== '0') : stats;
  // Tested after the filter, so a row whose figures are all hidden leaves no empty view behind.
  if (shown.length === 0) return null;
  // The dividing line belongs to the figure after it and depends on the index in the filtered
  // list. If the first of three figures is hidden, the second becomes index 0 and no line is left
  // at the start. The spoken label joins both parts, as in “3 On hire”, because the figure alone
  // says little.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' }}>
      {shown.map((stat, i) => (
        <View key={stat.label} style={{ flexDirection: 'row', alignItems: 'baseline', gap: 4 }}>
          {i > 0 ? (
            <View
              aria-hidden
              style={{
                width: 1,
                height: 12,
                marginHorizontal: 12,
                alignSelf: 'center',
                backgroundColor: palette.border,
              }}
            />
          ) : null}
          <Text
            accessibilityLabel={`${stat.value} ${stat.label}`}
            style={[
              {
                ...textSize(typography.h2),
                fontWeight: '600',
                color: stat.state ? toneColour(palette, stat.state, 'ink') : palette.ink,
              },
              TABULAR,
            ]}
          >
            {String(stat.value)}
          </Text>
          <Text style={{ ...textSize(typography.caption), color: palette.inkSecondary }}>{stat.label}</Text>
        </View>
      ))}
    </View>
  );
}

export function StatusLine({ state, children }: { state: Tone; children?: ReactNode }) {
  const { palette } = useTheme();
  // Dot and words share one colour, so a neutral line is drawn wholly in the secondary ink.
  const colour = toneColour(palette, state, 'inkSecondary');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      <View aria-hidden style={{ width: 6, height: 6, borderRadius: radius.full, backgroundColor: colour }} />
      <Text style={{ fontSize: typography.caption.size, fontWeight: '500', color: colour }}>{children}</Text>
    </View>
  );
}

/**
 * The colours are palette keys, looked up when drawing so that they follow the scheme. The words
 * under said are what a screen reader hears in place of the icon and colour.
 */
const PHASE_LOOK = {
  done: { icon: 'stepDone', colour: 'success', said: 'done' },
  current: { icon: 'stepCurrent', colour: 'accentText', said: 'now' },
  upcoming: { icon: 'stepUpcoming', colour: 'inkMuted', said: 'not started' },
} as const;

/**
 * A note is shown with or without offSequence, but that flag turns it to the warning colour and
 * supplies a default sentence when no note is given.
 */
export type PhaseRailProps = { phases: PhaseStep[]; offSequence?: boolean; note?: string };

export function PhaseRail({ phases, offSequence = false, note }: PhaseRailProps) {
  const { palette } = useTheme();
  return (
    <View style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 4 }}>
        {phases.map((phase, i) => {
          // Any status other than done or current counts as upcoming, so the lookup that follows
          // cannot miss. A value such as 'sideways' is drawn as not started.
          const status = phase.status === 'done' || phase.status === 'current' ? phase.status : 'upcoming';
          const look = PHASE_LOOK[status];
          // Kept apart from the icon's colour because the current step differs: its icon takes the
          // accent while its label stays in plain ink.
          const labelColour =
            status === 'done' ? palette.success : status === 'current' ? palette.ink : palette.inkMuted;
          // Each step but the last draws the line to its right and colours it by its own status.
          // With done, current and upcoming, the first line is in the success colour and the
          // second in the border colour. Steps share the width equally, and a label is cut after
          // two lines so that a long one cannot stretch the rail.
          return (
            <View key={phase.key} style={{ flex: 1, gap: 4 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Icon name={look.icon} size="sm" color={palette[look.colour]} />
                {i < phases.length - 1 ? (
                  <View
                    aria-hidden
                    style={{
                      flex: 1,
                      height: 2,
                      marginHorizontal: 2,
                      backgroundColor: status === 'done' ? palette.success : palette.border,
                    }}
                  />
                ) : null}
              </View>
              <Text
                numberOfLines={2}
                accessibilityLabel={`${phase.label}, ${look.said}`}
                style={{
                  ...textSize(typography.caption),
                  color: labelColour,
                  fontWeight: status === 'current' ? '600' : '400',
                }}
              >
                {phase.label}
              </Text>
            </View>
          );
        })}
      </View>
      {offSequence ? (
        <Text style={{ ...textSize(typography.caption), color: palette.warning }}>
          {note ?? 'This leg is not on the usual sequence right now.'}
        </Text>
      ) : note ? (
        <Text style={{ ...textSize(typography.caption), color: palette.inkSecondary }}>{note}</Text>
      ) : null}
    </View>
  );
}

/**
 * Labels must differ within one set, since the label is the key of its button.
 */
export type QuickActionEntry = { icon: IconName; label: string; count?: number; onPress: () => void };

export function QuickActions({ actions }: { actions: QuickActionEntry[] }) {
  const { palette } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        borderWidth: 1,
        borderColor: palette.border,
        borderRadius: radius.md,
        overflow: 'hidden',
      }}
    >
      {actions.map((action, i) => {
        // A missing count and a count of 0 are treated alike: no figure is drawn and none is
        // spoken. With 2 the button is called “Rentals, 2”, with 0 just “Rentals”.
        const counted = action.count !== undefined && action.count > 0;
        // The buttons share the width equally. Each one after the first draws the line on its
        // left, so n buttons get n - 1 lines and the outer frame is not doubled.
        return (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={counted ? `${action.label}, ${action.count}` : action.label}
            style={{
              flex: 1,
              minHeight: 64,
              paddingHorizontal: 8,
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              borderLeftWidth: i > 0 ? 1 : 0,
              borderLeftColor: palette.border,
            }}
          >
            <Icon name={action.icon} size="md" color={palette.inkSecondary} />
            <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 4 }}>
              <Text
                style={{
                  fontSize: typography.caption.size,
                  fontWeight: '500',
                  color: palette.inkSecondary,
                  textAlign: 'center',
                }}
              >
                {action.label}
              </Text>
              {counted ? (
                <Text
                  style={[
                    { fontSize: typography.caption.size, fontWeight: '600', color: palette.ink },
                    TABULAR,
                  ]}
                >
                  {String(action.count)}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export function Divider() {
  const { palette } = useTheme();
  // Stretching makes the line span its parent even where the parent centres its children, which
  // would otherwise leave it without width.
  return <View aria-hidden style={{ height: 1, alignSelf: 'stretch', backgroundColor: palette.border }} />;
}

/**
 * The value is shown as given, so numbers arrive already formatted; numeric only gives the digits
 * equal width so that they line up.
 */
export type FactEntry = { label: string; value: string; numeric?: boolean; state?: Tone };

export function Facts({
  facts,
  columns = 2,
  label,
}: {
  facts: FactEntry[];
  /**
   * Only 2 puts facts side by side. Any other number, 3 included, gives each fact the full width.
   */
  columns?: number;
  label?: string;
}) {
  const { palette } = useTheme();
  // Returns after the hook, not before it, so a list that goes from empty to filled keeps the hook
  // order.
  if (facts.length === 0) return null;
  // The space between the halves is padding inside each one. A column gap would come on top of 50%
  // and 50%, exceed the row and wrap every second fact onto a new line.
  const half = columns === 2;
  return (
    <View accessibilityLabel={label} style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 }}>
      {facts.map((fact) => (
        <View key={fact.label} style={{ width: half ? '50%' : '100%', paddingRight: half ? 12 : 0, gap: 4 }}>
          <Text style={{ ...textSize(typography.caption), color: palette.inkSecondary }}>{fact.label}</Text>
          <Text
            style={[
              {
                ...textSize(typography.body),
                color: fact.state ? toneColour(palette, fact.state, 'inkSecondary') : palette.ink,
              },
              fact.numeric ? TABULAR : null,
            ]}
          >
            {fact.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The keys are also the values allowed for size, so adding an entry here extends the prop's type.
 */
const MONEY_SIZES = { sm: typography.body, md: typography.h2, lg: typography.display } as const;

export type MoneyProps = {
  /**
   * A string that is drawn unchanged: grouping and decimals must be settled by the caller, and
   * nothing is rounded or calculated here.
   */
  amount: string;
  currency: string;
  size?: keyof typeof MONEY_SIZES;
  label?: string;
  /**
   * Marks an amount that may still change, in the spoken label as well as with an icon and words,
   * so the warning does not rest on colour alone.
   */
  incomplete?: boolean;
  note?: string;
};

export function Money({ amount, currency, size = 'md', label, incomplete = false, note }: MoneyProps) {
  const { palette } = useTheme();
  // Currency, amount and mark share a baseline and may wrap on a narrow screen. The amount's
  // spoken label repeats the currency, as in “INR 1,200.00, not final”, so that it makes sense
  // when read on its own.
  return (
    <View style={{ gap: 4 }}>
      {label ? (
        <Text style={{ ...textSize(typography.caption), color: palette.inkSecondary }}>{label}</Text>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 8 }}>
        <Text style={{ fontSize: typography.caption.size, fontWeight: '500', color: palette.inkSecondary }}>
          {currency}
        </Text>
        <Text
          accessibilityLabel={`${currency} ${amount}${incomplete ? ', not final' : ''}`}
          style={[{ ...textSize(MONEY_SIZES[size]), fontWeight: '600', color: palette.ink }, TABULAR]}
        >
          {amount}
        </Text>
        {incomplete ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Icon name="attention" size="sm" color={palette.warning} />
            <Text style={{ fontSize: typography.caption.size, fontWeight: '500', color: palette.warning }}>
              not final
            </Text>
          </View>
        ) : null}
      </View>
      {note ? (
        <Text style={{ ...textSize(typography.caption), color: palette.inkSecondary }}>{note}</Text>
      ) : null}
    </View>
  );
}

/**
 * With live set, Android reads out changes to the note politely, after current speech instead of
 * cutting into it.
 */
export type NoteProps = { tone?: Tone; icon?: IconName; children?: ReactNode; live?: boolean };

export function Note({ tone = 'neutral', icon, children, live = false }: NoteProps) {
  const { palette } = useTheme();
  // The tone colours only the strip and the icon, and neutral is replaced differently in each:
  // strong border for the strip, secondary ink for the icon. The text keeps the secondary ink in
  // every tone.
  return (
    <View
      accessibilityLiveRegion={live ? 'polite' : undefined}
      style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}
    >
      <View
        aria-hidden
        style={{
          width: 3,
          alignSelf: 'stretch',
          borderRadius: radius.full,
          backgroundColor: toneColour(palette, tone, 'borderStrong'),
        }}
      />
      {icon ? <Icon name={icon} size="sm" color={toneColour(palette, tone, 'inkSecondary')} /> : null}
      <Text style={{ ...textSize(typography.bodySmall), color: palette.inkSecondary, flex: 1 }}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The safe bottom inset counts only when the bar is pinned; an unpinned bar has no ground, border
 * or padding of its own.
 */
export type ActionBarProps = { children?: ReactNode; note?: string; pinned?: boolean; safeBottom?: number };

export function ActionBar({ children, note, pinned = false, safeBottom = 0 }: ActionBarProps) {
  const { palette } = useTheme();
  // The bottom padding is the larger of 12 and the inset, not their sum: an inset of 20 gives 20,
  // and an inset of 0 still leaves 12.
  return (
    <View
      style={[
        { gap: 12 },
        pinned
          ? {
              backgroundColor: palette.surfaceRaised,
              borderTopWidth: 1,
              borderTopColor: palette.border,
              paddingHorizontal: 20,
              paddingTop: 12,
              paddingBottom: Math.max(12, safeBottom),
            }
          : null,
      ]}
    >
      {note ? (
        <Text style={{ ...textSize(typography.caption), color: palette.inkSecondary }}>{note}</Text>
      ) : null}
      <View style={{ gap: 12 }}>{children}</View>
    </View>
  );
}

/**
 * Ids must be unique within one record, as they are the keys. The time is text that has already
 * been formatted.
 */
export type RecordEntry = {
  id: string;
  title: string;
  detail?: string;
  at: string;
  channel?: string;
  state?: Tone;
};

export function Record({ entries, label }: { entries: RecordEntry[]; label: string }) {
  const { palette } = useTheme();
  // Entries appear in the order given, with no sorting. The line down to the next entry starts at
  // 19: the dot's top margin of 6, its height of 9 and 4 of clear space. It ends with the entry's
  // text, before the row's bottom padding of 16, and the last entry has none. The whole marker
  // column is hidden from screen readers.
  return (
    <View accessibilityLabel={label}>
      {entries.map((entry, i) => (
        <View key={entry.id} style={{ flexDirection: 'row', gap: 12, paddingBottom: 16 }}>
          <View aria-hidden style={{ width: 9, alignItems: 'center' }}>
            <View
              style={{
                width: 9,
                height: 9,
                marginTop: 6,
                borderRadius: radius.full,
                borderWidth: 2,
                borderColor: entry.state
                  ? toneColour(palette, entry.state, 'borderStrong')
                  : palette.borderStrong,
                backgroundColor: palette.surface,
              }}
            />
            {i < entries.length - 1 ? (
              <View
                testID="record-connector"
                style={{
                  position: 'absolute',
                  top: 19,
                  bottom: 0,
                  width: 1,
                  backgroundColor: palette.border,
                }}
              />
            ) : null}
          </View>
          <View style={{ flex: 1, gap: 2 }}>
            <Text style={{ ...textSize(typography.bodySmall), fontWeight: '500', color: palette.ink }}>
              {entry.title}
            </Text>
            {entry.detail ? (
              <Text style={{ ...textSize(typography.bodySmall), color: palette.inkSecondary }}>
                {entry.detail}
              </Text>
            ) : null}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
              <Text style={[{ ...textSize(typography.caption), color: palette.inkMuted }, TABULAR]}>
                {entry.at}
              </Text>
              {entry.channel ? (
                <Text style={{ ...textSize(typography.caption), color: palette.inkMuted }}>
                  {entry.channel}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * These keys define which seats SeatBadge accepts, so a new seat needs only an entry with its icon
 * and word.
 */
const SEATS = {
  customer: { icon: 'bookings', word: 'Renting' },
  owner: { icon: 'fleet', word: 'Owner' },
  support: { icon: 'trusted', word: 'Support' },
} as const;

export function SeatBadge({ seat }: { seat: keyof typeof SEATS }) {
  const { palette } = useTheme();
  // There is no fallback, so seat must be one of the keys; the prop's type holds callers to that.
  const look = SEATS[seat];
  // Aligning itself to the start keeps the border close around the icon and word where a column
  // would stretch it to full width.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 4,
        borderWidth: 1,
        borderColor: palette.border,
        borderRadius: radius.sm,
        paddingHorizontal: 8,
        paddingVertical: 2,
      }}
    >
      <Icon name={look.icon} size="sm" color={palette.inkSecondary} />
      <Text style={{ fontSize: typography.label.size, fontWeight: '500', color: palette.inkSecondary }}>
        {look.word}
      </Text>
    </View>
  );
}
