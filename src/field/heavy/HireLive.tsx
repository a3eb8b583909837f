/*
 * Draws the customer's side of a machine hire: the operator at the site, the work under way and
 * the work finished. Each screen gets one job view from useJob, which joins the live booking with
 * the draft, and hands over to the closed face if that booking is cancelled. What remains is
 * worked out from the booking's fields: the start time drives the timer and estimate, the codes
 * fill the code cards, and the delivered state and final fare decide the bill. The screens change
 * nothing on the booking themselves; moving on is left to onNext.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MIN_HOURS, useMyBooking, type MyBooking } from '../data';
import { Body, Button, Card, Footer, Glyph, Header, Note, Skeleton, t, type } from '../design';
import { Fact, OtpCard, Overline } from '../design/customer-kit';
import { BookingClosed } from '../customer';
import {
  clock,
  duration,
  hours,
  minutesSince,
  runningEstimate,
  secondsPart,
  useDraft,
  useLive,
  useNow,
} from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { jobView, type JobView } from './hire-steps';
import { CustomerWorklog } from './parts/CustomerWorklog';

/** The placed hire, followed on its topic; the draft stands in until the booking loads. */
export function useJob(bookingId: string | null | undefined): JobView {
  // The draft is read even when a booking exists, because jobView needs something to show until
  // the booking has loaded.
  const { draft } = useDraft();
  // A hook cannot be skipped, so without an id it is called with an empty list of topics.
  useLive(bookingId ? [`booking:${bookingId}`] : []);
  // Stays undefined until the booking has loaded; callers use that to tell a draft view from a
  // real one.
  const live = useMyBooking(bookingId ?? undefined).data;
  return jobView(live, draft);
}

/** Machine, work and hours booked: the booking's once it loads, else the draft's. */
export function JobFacts({ live, machine }: Pick<JobView, 'live' | 'machine'>) {
  const { draft } = useDraft();
  // The choice is made on the booking as a whole, not field by field. A loaded booking with no
  // work type therefore shows "Not stated"; it does not borrow the draft's, which may describe
  // something else.
  const work = live ? live.workType : draft.workType;
  // Checked below by type and not by truthiness, so 0 would be shown as hours and only a missing
  // value reads "Not loaded".
  const booked = live ? live.hoursBooked : draft.hours;
  return (
    <View style={styles.facts}>
      <View style={styles.fill}>
        <Fact label="Machine" value={machine || null} missing="Not loaded" />
      </View>
      <View style={styles.fill}>
        <Fact label="Work" value={work && work.trim() !== '' ? work : null} missing="Not stated" />
      </View>
      <View style={styles.fill}>
        <Fact
          label="Hours booked"
          value={typeof booked === 'number' ? hours(booked) : null}
          missing="Not loaded"
        />
      </View>
    </View>
  );
}

/**
 * Gives null for a booking that is not loaded or not cancelled, and the caller then draws its
 * normal screen. Callers must run their hooks before returning this face: a booking can turn
 * cancelled while the screen is open, and React fails if a later render runs fewer hooks.
 */
const closed = (live: MyBooking | undefined, props: CustomerScreenProps) =>
  live?.state === 'cancelled' ? (
    <BookingClosed cancelled={live.cancelled} onBack={props.onBack} onSelectTab={props.onSelectTab} />
  ) : null;

/**
 * Place and job facts in one card. The facts take the live booking from the same job view as the
 * site, so both switch from draft to booking in the same render.
 */
function SiteCard({ job }: { job: JobView }) {
  return (
    <Card>
      <View style={styles.line}>
        <Glyph name="pin" tone="brand" />
        <Text numberOfLines={2} style={[type.body, styles.fill, { color: t.ink.primary }]}>
          {job.site}
        </Text>
      </View>
      <View style={styles.rule} />
      <JobFacts live={job.live} machine={job.machine} />
    </Card>
  );
}

/** At the Site: the operator has arrived; the customer reads out the start code. */
export function CustomerAtSite(props: CustomerScreenProps) {
  const { bookingId, onNext, onBack } = props;
  const job = useJob(bookingId);
  const { live } = job;
  const face = closed(live, props);
  if (face) return face;
  // Null both while the booking loads and when it carries no start code. The card's title and hint
  // then change to waiting texts, so the customer is not told to read out a code that is not
  // there.
  const code = live?.otp.pickup ?? null;
  // Taken from the start time and not from the state, which can be in_transit both before and
  // after the work begins. It changes only the wording; the button works in either case as long as
  // onNext is given.
  const started = Boolean(live?.workStartedAt);
  // Three steps: the operator's name if the booking has one, "The operator" for a loaded booking
  // without a name, and "Your operator" while only the draft is known.
  const arrived = live?.driver?.name
    ? `${live.driver.name} is at the site`
    : live
      ? 'The operator is at the site'
      : 'Your operator is at the site';
  return (
    <View style={styles.screen}>
      <Header title="At the Site" tone="success" onBack={onBack} />
      <Body gap={t.space[3]}>
        <Card>
          <View style={styles.line}>
            <Glyph name="pin" tone="success" />
            <Text accessibilityRole="header" style={[type.heading, styles.fill, { color: t.ink.primary }]}>
              {arrived}
            </Text>
          </View>
          <Text style={[type.body, { color: t.ink.secondary }]}>{job.site}</Text>
          <View style={styles.rule} />
          <JobFacts live={live} machine={job.machine} />
        </Card>
        <OtpCard
          kind="Start code"
          code={code}
          title={code ? 'Read this out when work starts' : 'Your start code is on its way'}
          hint={
            code
              ? 'The work timer starts when the operator enters it, not before.'
              : 'It appears once the booking loads. Never read out any other number.'
          }
        />
        <Note>{`You pay for the hours actually worked, never less than ${MIN_HOURS}.`}</Note>
      </Body>
      <Footer>
        <Button
          label={started ? 'Work has started' : 'Open the work timer'}
          disabled={!onNext}
          onPress={onNext}
        />
        <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>
          {started
            ? 'The operator has entered your code. The timer is running.'
            : 'The timer shows zero until the operator enters your start code.'}
        </Text>
      </Footer>
    </View>
  );
}

/**
 * Built once at module level, because the timer screen draws every second and creating a formatter
 * is costly. No time zone is given, so the start is shown in the phone's own zone.
 */
const START_TIME = new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit' });

/** Working: the work log first, then the timer, its estimate and the finish code. */
export function CustomerWorking(props: CustomerScreenProps) {
  const { bookingId, onNext, onBack } = props;
  const job = useJob(bookingId);
  // Gives the screen a new time each second, which redraws the seconds, the minutes and the
  // estimate. It sits above the closed check because a hook may not come after an early return.
  const now = useNow(1000);
  const { live } = job;
  const face = closed(live, props);
  if (face) return face;
  // Null stands for "not started" and switches the whole dark panel: dot or clock glyph, running
  // time or the "Not started" text.
  const startedAt = live?.workStartedAt ?? null;
  // Whole minutes: a start 26 hours, 5 minutes and 58 seconds ago gives 1,565, shown as 26:05,
  // with the 58 worked out separately from the same start and the same now. Sharing one now keeps
  // the two parts from disagreeing at the turn of a minute.
  const minutes = startedAt ? minutesSince(startedAt, now) : 0;
  // Before the start there is only a text. After it, a null from runningEstimate means the rate or
  // quote is absent or leaves no fixed part, and another text stands in. With a ₹2,800 quote, 4
  // hours booked and ₹700 an hour, 126 minutes count as 2.5 hours and give 1,400 + 0.5 × 700 =
  // ₹1,750. This is for display only; the bill itself is read from the booking on the finished
  // screen.
  const estimate = startedAt
    ? (runningEstimate({
        quoted: live?.fare.quoted,
        perHour: live?.perHour ?? null,
        hoursBooked: live?.hoursBooked ?? null,
        minutes,
      }) ?? 'Shown once the rate loads')
    : 'Starts with the timer';
  // The finish code is shown as soon as the booking carries it and does not wait for the timer to
  // start.
  const code = live?.otp.delivery ?? null;
  return (
    <View style={styles.screen}>
      <Header title="Working" onBack={onBack} />
      <Body gap={t.space[3]}>
        <CustomerWorklog bookingId={bookingId ?? null} />
        <View style={styles.panel}>
          <View style={styles.line}>
            {startedAt ? <View style={styles.dot} /> : <Glyph name="clock" tone="muted" />}
            <Overline onDark>
              {startedAt ? `Work timer · ${job.machine}` : 'Work timer · not started'}
            </Overline>
          </View>
          {startedAt ? (
            <>
              <View accessible accessibilityLabel={`Working for ${duration(minutes)}`} style={styles.clock}>
                <Text style={[type.display, styles.tabular, { color: t.ink.onBrand }]}>{clock(minutes)}</Text>
                <Text style={[type.heading, styles.tabular, { color: t.ink.onNavyMuted }]}>
                  {String(secondsPart(startedAt, now)).padStart(2, '0')}
                </Text>
              </View>
              <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>
                {`Hours and minutes since ${START_TIME.format(new Date(startedAt))}`}
              </Text>
            </>
          ) : (
            <View style={styles.tight}>
              <Text style={[type.display, { color: t.ink.onBrand }]}>Not started</Text>
              <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>
                The timer starts when the operator enters your start code.
              </Text>
            </View>
          )}
          <View style={styles.darkRule} />
          <View style={styles.line}>
            <View style={[styles.fill, styles.tight]}>
              <Overline onDark>Hours booked</Overline>
              <Text style={[type.bodyStrong, styles.tabular, { color: t.ink.onBrand }]}>
                {job.booked === null ? 'Not recorded' : hours(job.booked)}
              </Text>
            </View>
            <View style={[styles.fill, styles.tight]}>
              <Overline onDark>Estimate so far</Overline>
              <Text style={[type.bodyStrong, styles.tabular, { color: t.ink.onBrand }]}>{estimate}</Text>
            </View>
          </View>
        </View>
        <SiteCard job={job} />
        <OtpCard
          kind="Finish code"
          code={code}
          title={code ? 'Read this out when work is done' : 'Your finish code is on its way'}
          hint={
            code
              ? 'The operator enters it to stop the timer. Your bill is the hours worked.'
              : 'It appears once the booking loads. Never read out any other number.'
          }
        />
        <Text style={[type.caption, { color: t.ink.muted }]}>
          {`The estimate uses the hours so far, rounded up to the half hour, never less than ${MIN_HOURS}. The bill is made when the timer stops.`}
        </Text>
      </Body>
      <Footer>
        <Button label="See the finished work" disabled={!onNext} onPress={onNext} />
      </Footer>
    </View>
  );
}

/**
 * One line of the dark bill panel. The value must be a finished text, so callers choose their own
 * fallback for a missing number before passing it in.
 */
function DarkRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={[type.body, styles.fill, { color: t.ink.onNavyMuted }]}>{label}</Text>
      <Text style={[type.bodyStrong, styles.tabular, { color: t.ink.onBrand }]}>{value}</Text>
    </View>
  );
}

/** Work Finished: the timer has stopped (or is about to) and the bill is made from the hours worked. */
export function CustomerWorkFinished(props: CustomerScreenProps) {
  const { bookingId, onNext, onBack } = props;
  // The machine and site come from the draft until the booking loads, so the heading can be drawn
  // at once. The site is cut at its first comma there: "Baner Road, Pune" becomes "Baner Road". A
  // site without a comma is kept whole.
  const job = useJob(bookingId);
  const { live } = job;
  // Runs before anything about a bill is worked out, so a cancelled hire does not show a heading
  // that says the work has finished.
  const face = closed(live, props);
  if (face) return face;
  // This screen can be opened before the finish code is entered, so its title does not prove the
  // work is over. Only this flag lets the text say that the timer has stopped and the bill is
  // made.
  const delivered = live?.state === 'delivered';
  // Separate from delivered because the two can disagree. Without an amount a skeleton is drawn,
  // labelled "NOT LOADED" for a delivered booking and "MADE AT FINISH" before that, so a missing
  // bill does not read as zero.
  const finalBill = live?.fare.final ?? null;
  return (
    <View style={styles.screen}>
      <Header title="Work Finished" tone="success" onBack={onBack} />
      <Body gap={t.space[3]}>
        <View style={styles.top}>
          <View style={styles.tick}>
            <Glyph name="check" tone="success" size={t.space[7]} />
          </View>
          <Text accessibilityRole="header" style={[type.title, styles.centre, { color: t.ink.primary }]}>
            {`The ${job.machine} has finished`}
          </Text>
          <Text style={[type.body, styles.centre, { color: t.ink.secondary }]}>
            {`at ${job.site.split(',')[0].trim()}`}
          </Text>
          <Text style={[type.body, styles.centre, { color: t.ink.secondary }]}>
            {delivered
              ? 'The timer has stopped and the bill is made.'
              : 'The bill is made when the operator enters your finish code.'}
          </Text>
        </View>
        <View style={styles.panel}>
          <View style={styles.line}>
            <View style={[styles.fill, styles.tight]}>
              <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>Billed hours</Text>
              <Text style={[type.heading, styles.tabular, { color: t.ink.onBrand }]}>
                {typeof live?.billedHours === 'number' ? hours(live.billedHours) : 'Not yet'}
              </Text>
            </View>
            <View style={[styles.fill, styles.tight]}>
              <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>Final bill</Text>
              {finalBill ? (
                <Text style={[type.display, styles.tabular, { color: t.ink.onBrand }]}>{finalBill}</Text>
              ) : (
                <View style={styles.tight}>
                  <Skeleton width="70%" height={t.space[7]} onDark />
                  <Overline onDark>{delivered ? 'NOT LOADED' : 'MADE AT FINISH'}</Overline>
                </View>
              )}
            </View>
          </View>
          <View style={styles.darkRule} />
          <DarkRow
            label="Time on the timer"
            value={typeof live?.workMinutes === 'number' ? duration(live.workMinutes) : 'Recorded at finish'}
          />
          <DarkRow label="Hours booked" value={job.booked === null ? 'Not recorded' : hours(job.booked)} />
          <DarkRow label="Quoted" value={live?.fare.quoted ?? 'Shown once the booking loads'} />
        </View>
        <Note>{`You pay for the hours actually worked, rounded up to the half hour, never less than ${MIN_HOURS}.`}</Note>
      </Body>
      <Footer>
        <Button label="View Bill" disabled={!onNext} onPress={onNext} />
      </Footer>
    </View>
  );
}

/**
 * The tabular style gives digits equal width, which keeps the timer from shifting sideways as its
 * seconds change. The fill style lets neighbours in a row share the width evenly and makes long
 * text wrap inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  centre: { textAlign: 'center' },
  tight: { gap: t.space[1] },
  tabular: { fontVariant: ['tabular-nums'] },
  facts: { flexDirection: 'row', gap: t.space[2] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: t.surface.border, marginVertical: t.space[2] },
  darkRule: { height: StyleSheet.hairlineWidth, backgroundColor: t.navy.lift },
  panel: { backgroundColor: t.navy.deep, borderRadius: t.radius.lg, padding: t.space[4], gap: t.space[3] },
  clock: { flexDirection: 'row', alignItems: 'baseline', gap: t.space[2] },
  dot: {
    width: t.space[2],
    height: t.space[2],
    borderRadius: t.radius.full,
    backgroundColor: t.status.success.fill,
  },
  top: { alignItems: 'center', gap: t.space[2], paddingVertical: t.space[3] },
  tick: {
    width: t.space[10],
    height: t.space[10],
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.status.success.soft,
  },
});
