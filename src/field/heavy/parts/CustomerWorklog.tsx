/*
 * Lets a customer answer for each day of a booking's work log, either confirming the hours or
 * disputing them with another figure and a note. The log comes from one query; a stopped day with
 * known hours gets controls, and other days are drawn as plain rows. At most one day is in dispute
 * at a time, held as a local draft until the mutation succeeds. Both commands share one failure
 * message under the list and one busy flag across all days.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { serverSays } from '../../data/frame';
import { Button, Note } from '../../design/primitives';
import { t, type } from '../../design/theme';
import type { WorkDay } from '../records';
import { DISPUTE_MIN, hoursSay, NOTE_MAX, noteReady } from '../worklog-rules';
import { useBookingWorklog, useConfirmDay, useDisputeDay } from '../worklog';
import { DayRow, editorStyles as styles, Frame, Stepper, WORKLOG_TEXT } from './Worklog';

// Its own file, so the operator's app, which draws only the operator's log, does not carry it.
/** The customer's log: confirm each stopped day, or say how many hours it was and why. */
export function CustomerWorklog({ bookingId }: { bookingId: string | null }) {
  // The hooks run even without a booking, since React needs the same hook order on each render;
  // the early return comes after them.
  const read = useBookingWorklog(bookingId);
  const confirm = useConfirmDay();
  const dispute = useDisputeDay();
  // The draft carries its day's id, so opening another day replaces it, unsent note included.
  const [disputing, setDisputing] = useState<{ dayId: string; hours: number; note: string } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const log = read.data;
  // Covers no booking, a log not loaded and a log that does not apply. Past this point the
  // handlers have a string id to send.
  if (bookingId === null || !log || !log.applies) return null;

  const busy = confirm.isPending || dispute.isPending;
  const fail = (error: Error) => setFailure(serverSays(error, WORKLOG_TEXT.fallback));
  const waiting = log.days.some((day) => day.state === 'stopped');

  const controls = (day: WorkDay) => {
    // Hours are compared with null, so a stopped day of 0 hours can still be confirmed or
    // disputed.
    if (day.state !== 'stopped' || day.hours === null) return null;
    const dayHours = day.hours;
    if (disputing?.dayId === day.id) {
      // A constant keeps the non-null draft for the callbacks below; each edit copies it and
      // changes one field.
      const open = disputing;
      return (
        <View style={styles.editor}>
          <Text style={[type.caption, { color: t.ink.secondary }]}>{WORKLOG_TEXT.disputeAsk}</Text>
          <Stepper
            hours={open.hours}
            min={DISPUTE_MIN}
            onChange={(hours) => setDisputing({ ...open, hours })}
          />
          <TextInput
            accessibilityLabel={WORKLOG_TEXT.noteLabel}
            value={open.note}
            onChangeText={(note) => setDisputing({ ...open, note })}
            multiline
            maxLength={NOTE_MAX}
            placeholder={WORKLOG_TEXT.notePlaceholder}
            placeholderTextColor={t.ink.muted}
            style={styles.note}
          />
          <Button
            label={`Say it was ${hoursSay(open.hours)}`}
            disabled={busy || !noteReady(open.note)}
            busy={dispute.isPending}
            onPress={() => {
              if (busy || !noteReady(open.note)) return;
              setFailure(null);
              // The editor closes only on success. After a failure the hours and note stay, ready
              // to be sent again.
              dispute.mutate(
                { bookingId, dayId: day.id, hours: open.hours, note: open.note.trim() },
                { onSuccess: () => setDisputing(null), onError: fail },
              );
            }}
          />
          <Button tone="ghost" label="Go back" onPress={() => setDisputing(null)} />
        </View>
      );
    }
    // A dispute starts from the logged hours with an empty note: for a day of 8 hours the stepper
    // opens at 8.
    return (
      <View style={styles.editor}>
        <Button
          tone="success"
          label={`Confirm ${hoursSay(dayHours)}`}
          disabled={busy}
          busy={confirm.isPending}
          onPress={() => {
            if (busy) return;
            setFailure(null);
            confirm.mutate({ bookingId, dayId: day.id }, { onError: fail });
          }}
        />
        <Button
          tone="ghost"
          label="That is not right"
          onPress={() => setDisputing({ dayId: day.id, hours: dayHours, note: '' })}
        />
      </View>
    );
  };

  // One stopped day is enough for the title to ask for confirmation, even if that day has no hours
  // yet and so no controls.
  return (
    <Frame
      title={waiting ? 'Confirm the hours worked' : 'Days worked'}
      caption={WORKLOG_TEXT.customerCaption}
      log={log}
    >
      {log.days.map((day) => (
        <DayRow key={day.id} day={day}>
          {controls(day)}
        </DayRow>
      ))}
      {failure !== null ? <Note tone="warning">{failure}</Note> : null}
    </Frame>
  );
}
