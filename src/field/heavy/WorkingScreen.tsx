/*
 * Shows a job in progress: the work log, a running timer with an estimate of the fare, the job's
 * details and the button that leads to the finish code. Nothing is timed here by counting: each
 * render works out the elapsed time from the trip's start time and the current time, so leaving
 * and reopening the screen does not reset it. Loading, sample and not-started trips share the
 * layout, with placeholders or fixed texts in place of the figures. A failed read gets its own
 * view but keeps the finish button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MIN_HOURS } from '../data/catalogue';
import { Body, Footer, Header } from '../design/shell';
import { Button, Card } from '../design/primitives';
import { Glyph } from '../design/glyph';
import { Skeleton } from '../design/motion';
import { t, type } from '../design/theme';
import { Because, SampleTag } from '../design/partner-widgets/marks';
import { TripReadFailed, useTripInHand } from '../partner/tripParts';
import { clock, duration, minutesSince, runningEstimate, secondsPart } from '../services/clock';
import { useNow } from '../services/useNow';
import type { PartnerScreenProps } from '../shell/contract';
import { machineJob } from './job-rules';
import { JobRows } from './parts/JobRows';
import { OperatorWorklog } from './parts/Worklog';

/**
 * The minimum hours in the billing sentence come from the catalogue, so the wording follows that
 * constant when it changes.
 */
export const WORKING_TEXT = {
  notStartedBody: "The timer starts when the customer's start code is accepted.",
  beforeStart: 'Starts with the timer',
  noRate: 'Shown once the rate loads',
  billed: `Billed on the hours worked, rounded up to the half hour, never less than ${MIN_HOURS}.`,
  finishLine: 'Opens the finish code screen. The timer stops when the code is accepted.',
} as const;

/** The running job: the work log, the timer with the fare so far, and the way to the finish code. */
export function WorkingScreen({ driverId, onNext, onBack }: PartnerScreenProps) {
  const view = useTripInHand(driverId);
  // One reading of the time serves both the minutes and the seconds below. Two separate readings
  // could fall on either side of a minute and disagree.
  const now = useNow(1000);
  // Built before the failure check because both views use it: an owner whose trip cannot be read
  // still has a way to the finish code. Without onNext the button is disabled.
  const finish = <Button tone="danger" label="Finish Work" disabled={!onNext} onPress={onNext} />;
  if (view.face === 'failed')
    return <TripReadFailed title="Working" onBack={onBack} onRetry={view.retry} move={finish} />;

  const { trip, inHand } = view;
  const loading = view.face === 'loading';
  const sample = view.face === 'sample';
  // Trip details are used only when the trip is in hand; otherwise machineJob gets null and
  // supplies whatever the rows show.
  const facts = machineJob(inHand ? trip : null);
  // Null both when no trip is in hand and when work has not begun, so a sample trip cannot set the
  // timer running.
  const startedAt = inHand ? trip.workStartedAt : null;
  const minutes = startedAt ? minutesSince(startedAt, now) : 0;
  // Three outcomes: a fixed text before the start, the running estimate after it, and the "rate
  // loads" text when runningEstimate gives null or undefined. The fare, hourly rate and booked
  // hours go in with the minutes worked.
  const estimate = startedAt
    ? (runningEstimate({
        quoted: trip.fare,
        perHour: trip.perHour,
        hoursBooked: trip.hoursBooked,
        minutes,
      }) ?? WORKING_TEXT.noRate)
    : WORKING_TEXT.beforeStart;

  // The work log gets null ids until a trip is in hand. In the timer, the large clock and the
  // smaller seconds form one accessible element whose label is built from the minutes alone, so
  // the seconds are not read out. Seconds are padded to two digits, 7 showing as 07, which keeps
  // the line from changing width every ten seconds.
  return (
    <View style={styles.screen}>
      <Header title="Working" onBack={onBack} />
      <Body>
        <OperatorWorklog tripId={inHand ? trip.tripId : null} bookingId={inHand ? trip.bookingId : null} />
        <View style={styles.panel}>
          <View style={styles.line}>
            {startedAt ? <View style={styles.dot} /> : <Glyph name="clock" tone="muted" />}
            <Text style={[type.overline, styles.fill, { color: t.ink.onNavyMuted }]}>
              {startedAt ? 'WORK TIMER · RUNNING' : 'WORK TIMER · NOT STARTED'}
            </Text>
            {sample ? <SampleTag onDark /> : null}
          </View>
          {loading ? (
            <Skeleton width="50%" height={t.space[8]} onDark />
          ) : startedAt ? (
            <View accessible accessibilityLabel={`Working for ${duration(minutes)}`} style={styles.clock}>
              <Text style={[type.display, styles.tabular, { color: t.ink.onBrand }]}>{clock(minutes)}</Text>
              <Text style={[type.heading, styles.tabular, { color: t.ink.onNavyMuted }]}>
                {String(secondsPart(startedAt, now)).padStart(2, '0')}
              </Text>
            </View>
          ) : (
            <View style={styles.tight}>
              <Text style={[type.display, { color: t.ink.onBrand }]}>Not started</Text>
              <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>{WORKING_TEXT.notStartedBody}</Text>
            </View>
          )}
          <View style={styles.rule} />
          <View style={styles.line}>
            <View style={[styles.fill, styles.tight]}>
              <Text style={[type.overline, { color: t.ink.onNavyMuted }]}>HOURS BOOKED</Text>
              {loading ? (
                <Skeleton width="60%" onDark />
              ) : (
                <Text style={[type.bodyStrong, styles.tabular, { color: t.ink.onBrand }]}>
                  {facts.hoursBooked}
                </Text>
              )}
            </View>
            <View style={[styles.fill, styles.tight]}>
              <Text style={[type.overline, { color: t.ink.onNavyMuted }]}>FARE SO FAR · ESTIMATE</Text>
              {loading ? (
                <Skeleton width="60%" onDark />
              ) : (
                <Text style={[type.bodyStrong, styles.tabular, { color: t.ink.onBrand }]}>{estimate}</Text>
              )}
            </View>
          </View>
        </View>
        <Card>
          <JobRows facts={facts} sample={sample} loading={loading} />
        </Card>
        <Because align="center">{WORKING_TEXT.billed}</Because>
      </Body>
      <Footer>
        <View style={styles.stack}>
          {finish}
          <Because align="center">{WORKING_TEXT.finishLine}</Because>
        </View>
      </Footer>
    </View>
  );
}

/**
 * Equal-width digits in the tabular style stop the clock and the fare from shifting sideways as
 * their figures change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  panel: { backgroundColor: t.navy.deep, borderRadius: t.radius.lg, padding: t.space[4], gap: t.space[3] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  fill: { flex: 1 },
  tight: { gap: t.space[1] },
  stack: { gap: t.space[3] },
  clock: { flexDirection: 'row', alignItems: 'baseline', gap: t.space[2] },
  tabular: { fontVariant: ['tabular-nums'] },
  dot: {
    width: t.space[2],
    height: t.space[2],
    borderRadius: t.radius.full,
    backgroundColor: t.status.success.fill,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: t.navy.lift },
});
