/*
 * Draws the progress of a rental as a vertical rail, one row for each beat, and under it a block
 * of warnings. The booking's state and flags are turned into beats by the api, and lookup tables
 * then give each beat its icons and colours. Warnings come from the same flags but are compared
 * with the beats first, so that one matter is not told twice. The component holds no state, so the
 * rail follows its props.
 */
import { Text, View } from 'react-native';

import { lifecycleAttention, rentalLifecycle, type BookingFlags } from '../api';
import { Icon, radius, rhythm, space, typography, useTheme } from '../design';
import { BEAT_ICONS, BEAT_STATUS_LOOK, railNotes, spokenBeat } from './booking-rules';

/**
 * The default caption, exported so that other code can use the same words. It speaks of content
 * below the rail, so a screen without that content should pass its own caption.
 */
export const RAIL_CAPTION = 'Where this rental has got to — a summary of the machines below.';

/** The connector's thickness between two beats. */
const CONNECTOR = 1;
/** The attention block's rule at its left. */
const ATTENTION_RULE = 3;

/**
 * Only state is required. Flags may be missing or null, and both go on to the api functions as
 * they are.
 */
export type LifecycleRailProps = {
  state: string;
  flags?: Partial<BookingFlags> | null;
  caption?: string;
  showAttention?: boolean;
};

/** The eight beats of a rental, with the notes of its flags that no beat shows already. */
export function LifecycleRail({
  state,
  flags,
  caption = RAIL_CAPTION,
  showAttention = true,
}: LifecycleRailProps) {
  const { palette } = useTheme();
  // The order of this list is the order on screen, and its last entry decides where the rail ends.
  const beats = rentalLifecycle(state, flags);
  // The beats are passed along so that railNotes can leave out what a row already says. With
  // showAttention false the list is empty, and the whole warning block disappears with it.
  const notes = showAttention ? railNotes(beats, lifecycleAttention(flags)) : [];
  // In each row the two icon columns are hidden from screen readers and the middle one is read as
  // a single item through spokenBeat. A status shown only by icon or colour must therefore be in
  // that spoken text too.
  return (
    <View style={{ gap: rhythm.group }}>
      <Text style={{ fontSize: typography.caption.size, color: palette.inkMuted }}>{caption}</Text>
      <View>
        {beats.map((beat, i) => {
          // The look holds names of palette entries and not colours, so the rail follows the
          // current theme. Text and icon have separate entries, because they may differ for one
          // status.
          const look = BEAT_STATUS_LOOK[beat.status];
          const colour = palette[look.colour];
          // The last row has no connector and no space below it, so eight beats have seven
          // connectors. A connector takes its colour from the beat above it: it is green-lit by
          // palette.success only when that beat is done.
          const last = i === beats.length - 1;
          return (
            <View key={beat.beat} style={{ flexDirection: 'row', gap: space.s3 }}>
              <View
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                style={{ alignItems: 'center' }}
              >
                <Icon name={look.icon} size="sm" color={palette[look.iconColour]} />
                {last ? null : (
                  <View
                    testID="rail-connector"
                    style={{
                      flex: 1,
                      width: CONNECTOR,
                      minHeight: space.s3,
                      backgroundColor: beat.status === 'done' ? palette.success : palette.border,
                    }}
                  />
                )}
              </View>
              <View
                accessible
                accessibilityLabel={spokenBeat(beat)}
                style={{ flex: 1, gap: space.s1, paddingBottom: last ? 0 : space.s3 }}
              >
                <Text
                  style={{
                    fontSize: typography.bodySmall.size,
                    lineHeight: typography.bodySmall.lineHeight,
                    fontWeight: beat.status === 'upcoming' ? '400' : '600',
                    color: colour,
                  }}
                >
                  {beat.label}
                </Text>
                {beat.note ? (
                  <Text style={{ fontSize: typography.caption.size, color: colour }}>{beat.note}</Text>
                ) : null}
              </View>
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <Icon name={BEAT_ICONS[beat.beat]} size="sm" color={palette.inkMuted} />
              </View>
            </View>
          );
        })}
      </View>
      {notes.length > 0 ? (
        <View style={{ flexDirection: 'row', gap: space.s3 }}>
          <View
            aria-hidden
            style={{ width: ATTENTION_RULE, borderRadius: radius.full, backgroundColor: palette.warning }}
          />
          <View style={{ flex: 1, gap: space.s1 }}>
            {notes.map((note) => (
              <View
                key={note.beat + note.note}
                style={{ flexDirection: 'row', alignItems: 'center', gap: space.s2 }}
              >
                <Icon name="attention" size="sm" color={palette.warning} />
                <Text style={{ fontSize: typography.caption.size, color: palette.warning }}>{note.note}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}
