/*
 * Shows the work on one booking in one of three forms: the billed hours, a timer counting up, or a
 * row saying why no timer runs. The form is worked out afresh on each render from the booking and
 * the phone's clock, so nothing here has to be started or stopped. Billed hours win over the
 * timer, whatever the booking's state.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { AdminBooking } from '../data';
import { Card, LiveDot, Row, t, type } from '../design';
import { clock, duration, hours, minutesSince, useNow } from '../services';
import { Facts } from './parts/kit';
import { WORK_TEXT } from './words';

/**
 * Digits of equal width keep the clock from shifting sideways as it ticks. Without `as const` the
 * value widens to `string`, which the style type refuses.
 */
const NUMERIC = { fontVariant: ['tabular-nums' as const] };

/** An hourly job's work: its hours and rate, then the billed hours, the running timer or why there is none. */
export function MachineWork({ load }: { load: AdminBooking }) {
  // The one part of the booking that moves on the phone's clock, so only this card redraws each second.
  const now = useNow(1000);
  const billed = load.billedHours;
  const start = load.workStartedAt;
  // `== null` covers both null and undefined, so a bill of 0 hours still counts as billed and
  // hides the timer. A booking in transit with no start time is not running and gets the "starts
  // with code" row. The timer sits outside `Facts`, so while it runs the rate row, or the booked
  // hours when there is no rate, must close the list.
  const running = billed == null && load.state === 'in_transit' && start != null;
  return (
    <Card style={styles.card}>
      <Facts>
        <Row label={WORK_TEXT.workType} value={load.workType ?? WORK_TEXT.notStated} />
        <Row
          label={WORK_TEXT.hoursBooked}
          value={load.hoursBooked != null ? hours(load.hoursBooked) : WORK_TEXT.notRecorded}
          last={running && load.perHour == null}
        />
        {load.perHour != null ? (
          <Row label={WORK_TEXT.rate} value={WORK_TEXT.perHour(load.perHour)} last={running} />
        ) : null}
        {billed != null ? (
          <>
            <Row label={WORK_TEXT.billed} value={hours(billed)} strong last={load.workMinutes == null} />
            {load.workMinutes != null ? (
              <Row label={WORK_TEXT.onTimer} value={duration(load.workMinutes)} last />
            ) : null}
          </>
        ) : running ? null : (
          <Row
            label={WORK_TEXT.timer}
            value={
              load.state === 'delivered'
                ? WORK_TEXT.notBilled
                : load.state === 'cancelled'
                  ? WORK_TEXT.neverStarted
                  : WORK_TEXT.startsWithCode
            }
            last
          />
        )}
      </Facts>
      {running ? (
        <View accessible accessibilityLabel={WORK_TEXT.running} style={styles.timer}>
          <LiveDot />
          <Text style={[type.body, styles.secondary, styles.grow]}>{WORK_TEXT.workingFor}</Text>
          <Text style={[type.title, styles.primary, NUMERIC]}>{clock(minutesSince(start, now))}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: t.space[3] },
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    padding: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.status.success.soft,
  },
  grow: { flex: 1, minWidth: 0 },
  primary: { color: t.ink.primary },
  secondary: { color: t.ink.secondary },
});
