/*
 * Draws the operator's worklog card and exports the pieces it is built from: the frame with the
 * bill, the day row and the half-hour stepper. The log is read by trip, and its own flags decide
 * whether stopping or starting is offered. Stopping today and correcting a disputed day go through
 * the same mutation, told apart by a `dayId`. All sends pass one guard that blocks them while
 * another is pending, and a failure is shown as a note under the days.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serverSays } from '../../data/frame';
import { Badge, Button, Card, Note, Press } from '../../design/primitives';
import { TAP, t, type } from '../../design/theme';
import { busyLabel } from '../../design/partner-widgets/busyLabel';
import { useLive } from '../../services/live';
import type { WorkDay, Worklog } from '../records';
import {
  billCaption,
  correctionStart,
  CORRECTION_MIN,
  dayBadge,
  dayLine,
  dayName,
  disputeLine,
  hoursSay,
  stepDown,
  stepUp,
} from '../worklog-rules';
import { useStartDay, useStopDay, useTripWorklog } from '../worklog';

export const WORKLOG_TEXT = {
  operatorCaption:
    'Stop when the day’s work ends. The customer confirms the hours, and the bill is what they confirm.',
  customerCaption:
    'The operator stops at the end of each day. You confirm the hours, and you pay only for what you confirm.',
  fallback: 'That did not go through.',
  disputeAsk: 'How many hours was it? The operator is shown this.',
  notePlaceholder: 'It rained from noon and the machine stood idle.',
  noteLabel: 'Why the hours are not right',
} as const;

/** The navy strip with what the confirmed work comes to. */
export function Bill({ log }: { log: Worklog }) {
  return (
    <View style={styles.bill}>
      <View style={styles.fill}>
        <Text style={[type.overline, { color: t.ink.onNavyMuted }]}>BILL SO FAR</Text>
        <Text style={[type.caption, { color: t.ink.onBrand }]}>{billCaption(log)}</Text>
      </View>
      <Text style={[type.heading, styles.tabular, { color: t.ink.onBrand }]}>{log.billSoFar}</Text>
    </View>
  );
}

/** One day of the log with the card's own controls under it. */
export function DayRow({ day, children }: { day: WorkDay; children?: ReactNode }) {
  // Empty for a state the badge rules do not know; the row is then drawn with its date and hours
  // but no badge.
  const badge = dayBadge(day.state);
  return (
    <View style={styles.day}>
      <View style={styles.line}>
        <View style={styles.fill}>
          <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{dayName(day.date)}</Text>
          <Text style={[type.caption, styles.tabular, { color: t.ink.secondary }]}>{dayLine(day)}</Text>
        </View>
        {badge ? <Badge label={badge.label} tone={badge.tone} size="sm" /> : null}
      </View>
      {day.state === 'disputed' ? (
        <Text style={[type.caption, { color: t.status.danger.text }]}>{disputeLine(day)}</Text>
      ) : null}
      {children}
    </View>
  );
}

/** Half-hour steps between `min` and 24; a press at a limit gives the same value. */
export function Stepper({
  hours,
  onChange,
  min,
}: {
  hours: number;
  onChange: (h: number) => void;
  min: number;
}) {
  // Holds no value of its own: each press hands the new number to `onChange`, and the display
  // changes only when the parent passes it back. With a `min` of 0.5, 3 steps down to 2.5, and 0.5
  // stays 0.5.
  return (
    <View style={styles.stepper}>
      <Press label="Half an hour less" onPress={() => onChange(stepDown(hours, min))} style={styles.step}>
        <Text style={[type.heading, { color: t.ink.primary }]}>−</Text>
      </Press>
      <Text style={[type.bodyStrong, styles.tabular, styles.value, { color: t.ink.primary }]}>
        {hoursSay(hours)}
      </Text>
      <Press label="Half an hour more" onPress={() => onChange(stepUp(hours))} style={styles.step}>
        <Text style={[type.heading, { color: t.ink.primary }]}>+</Text>
      </Press>
    </View>
  );
}

/**
 * The common shell of a worklog card, with the bill always above the days. It keeps no state; the
 * title is passed in so that a card can change it with the log.
 */
export function Frame({
  title,
  caption,
  log,
  children,
}: {
  title: string;
  caption: string;
  log: Worklog;
  children: ReactNode;
}) {
  return (
    <Card style={styles.card}>
      <Text style={[type.heading, { color: t.ink.primary }]}>{title}</Text>
      <Text style={[type.caption, { color: t.ink.secondary }]}>{caption}</Text>
      <Bill log={log} />
      {children}
    </Card>
  );
}

/** The operator's log: stop and start each day, and answer a dispute with corrected hours. */
export function OperatorWorklog({ tripId, bookingId }: { tripId: string | null; bookingId: string | null }) {
  // Follows the booking's live channel, or none when there is no booking id. The hook is still
  // called with an empty list, because hooks must run on every render.
  useLive(bookingId ? [`booking:${bookingId}`] : []);
  const read = useTripWorklog(tripId);
  const start = useStartDay();
  const stop = useStopDay();
  // One day at most is being corrected; opening another replaces it and drops its hours. The hours
  // live here and not in the log, so a refreshed log does not reset the stepper.
  const [correcting, setCorrecting] = useState<{ dayId: string; hours: number } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const log = read.data;
  // Loading, a failed first read and a job that keeps no log all draw nothing. This has to stay
  // below the hooks, since returning earlier would change how many of them run.
  if (tripId === null || !log || !log.applies) return null;

  // Either mutation disables every sending button, so a start and a stop cannot overlap from this
  // card.
  const busy = start.isPending || stop.isPending;
  // True only for stopping today. Its variables are { tripId }, while a correction such as {
  // tripId, dayId, hours: 3 } has a `dayId`, so sending a correction does not turn the other
  // button's label to "Stopping…".
  const stopping = stop.isPending && !(stop.variables && 'dayId' in stop.variables);
  const fail = (error: Error) => setFailure(serverSays(error, WORKLOG_TEXT.fallback));
  // The way into every mutation here. It drops the press while one is pending and clears the last
  // failure before the new attempt.
  const send = (run: () => void) => {
    if (busy) return;
    setFailure(null);
    run();
  };

  // The editor is tied to the day's id and not to its state, and it closes only when the
  // correction succeeds. After a refusal it stays open with the chosen hours, and pressing
  // "Correct this day" again sets them back to the starting value.
  return (
    <Frame title="Days worked" caption={WORKLOG_TEXT.operatorCaption} log={log}>
      {log.days.map((day) => (
        <DayRow key={day.id} day={day}>
          {day.state === 'disputed' ? (
            <Button
              tone="ghost"
              label="Correct this day"
              onPress={() => setCorrecting({ dayId: day.id, hours: correctionStart(day) })}
            />
          ) : null}
          {correcting?.dayId === day.id ? (
            <View style={styles.editor}>
              <Stepper
                hours={correcting.hours}
                min={CORRECTION_MIN}
                onChange={(hours) => setCorrecting({ dayId: day.id, hours })}
              />
              <Button
                label={`Send ${hoursSay(correcting.hours)} to the customer`}
                disabled={busy}
                busy={stop.isPending}
                onPress={() =>
                  send(() =>
                    stop.mutate(
                      { tripId, dayId: day.id, hours: correcting.hours },
                      { onSuccess: () => setCorrecting(null), onError: fail },
                    ),
                  )
                }
              />
            </View>
          ) : null}
        </DayRow>
      ))}
      {failure !== null ? <Note tone="warning">{failure}</Note> : null}
      {log.canStop ? (
        <Button
          tone="danger"
          label={busyLabel('Stop for today', 'Stopping…', stopping)}
          disabled={busy}
          busy={stop.isPending}
          onPress={() => send(() => stop.mutate({ tripId }, { onError: fail }))}
        />
      ) : null}
      {log.canStart ? (
        <Button
          tone="success"
          label={busyLabel('Start today’s work', 'Starting…', start.isPending)}
          disabled={busy}
          busy={start.isPending}
          onPress={() => send(() => start.mutate({ tripId }, { onError: fail }))}
        />
      ) : null}
    </Frame>
  );
}

/**
 * `note` is not used by the components above; it is here for `editorStyles` below. The tabular
 * digits have equal widths, so the hours and the bill do not shift sideways as they change.
 */
const styles = StyleSheet.create({
  card: { gap: t.space[3] },
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  tabular: { fontVariant: ['tabular-nums'] },
  bill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    backgroundColor: t.navy.deep,
    borderRadius: t.radius.md,
    padding: t.space[3],
  },
  day: {
    gap: t.space[2],
    paddingTop: t.space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.surface.border,
  },
  editor: { gap: t.space[2] },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  step: {
    width: TAP,
    height: TAP,
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.surface.sunken,
  },
  value: { flex: 1, textAlign: 'center' },
  note: {
    ...type.body,
    minHeight: TAP * 2,
    paddingTop: t.space[2],
    paddingHorizontal: t.space[3],
    textAlignVertical: 'top',
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
    color: t.ink.primary,
  },
});

/** The day editor's look, shared with the customer's log. */
export const editorStyles = { editor: styles.editor, note: styles.note };
