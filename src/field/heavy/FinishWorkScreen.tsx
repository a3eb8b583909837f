/*
 * Takes the finish code from the driver, sends it as the delivery confirmation and then shows the
 * settlement with its collection card. The trip in hand feeds the job facts and the timer, while
 * the typed code goes through the code step. When that step succeeds, its result becomes a single
 * delivered-trip record, which is both remembered for the driver and held in local state. From
 * then on the finished face draws from that record and not from the trip in hand, so it stays up
 * when the trip is no longer there. A remembered record opens the same face without a new code.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useConfirmDelivery } from '../data/trips';
import type { DeliverResult, LiveTrip } from '../data/records';
import { Body, Footer, Header } from '../design/shell';
import { Button, Card, Row } from '../design/primitives';
import { Enter, Skeleton } from '../design/motion';
import { t } from '../design/theme';
import { Because } from '../design/partner-widgets/marks';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { OtpField, OTP_LENGTH } from '../design/partner-widgets/otpField';
import { StatusHero } from '../design/partner-widgets/states';
import { CollectCard } from '../partner/CollectCard';
import { EarningTotal, TripReadFailed, useTripInHand } from '../partner/tripParts';
import { useCodeStep } from '../partner/codeStep';
import { useDeliveredTrip, useRememberDelivery, type DeliveredTrip } from '../partner/deliveredTrip';
import { duration, hours, minutesSince } from '../services/clock';
import { useNow } from '../services/useNow';
import type { PartnerScreenProps } from '../shell/contract';
import { machineJob } from './job-rules';
import { JOB_TEXT } from './parts/JobRows';

const MINUTE_MS = 60_000;

/**
 * The onWallet text takes the place of the billed hours when neither the result nor the kept trip
 * carries them.
 */
export const FINISH_TEXT = {
  ask: 'When the work is done, ask the customer for their finish code.',
  undone: 'This stops the timer and pays you. It cannot be undone.',
  finishedBody: 'The timer has stopped. Collect the fare below.',
  onWallet: 'On your wallet entry',
} as const;

/** The finish code that stops the timer and makes the bill, then the finished job with its collection. */
export function FinishWorkScreen({ driverId, onNext, onBack }: PartnerScreenProps) {
  const view = useTripInHand(driverId);
  const remembered = useDeliveredTrip(driverId);
  const remember = useRememberDelivery();
  const confirm = useConfirmDelivery();
  // The time on the timer is worked out as the screen draws; a minute's beat keeps it near.
  const now = useNow(MINUTE_MS);
  const [code, setCode] = useState('');
  // Set once the settlement is known. It lets the finished face show even without a driverId, when
  // nothing can be remembered.
  const [finished, setFinished] = useState<DeliveredTrip | null>(null);
  // The trip as it stood at the press: the refresh after the code may take it away.
  const kept = useRef<LiveTrip | null>(null);
  const step = useCodeStep<DeliverResult>({
    driverId,
    send: ({ tripId, otp }) => confirm.mutateAsync({ tripId, otp }),
    fallback: JOB_TEXT.codeFallback,
    // Delivered alone is not enough: without a settlement, onDone would have no figures to show.
    movedOn: (trip) => trip.state === 'delivered' && trip.settlement != null,
    // The result of the send comes first, then the settlement on the trip that is passed along.
    // With neither, nothing is remembered and the code entry stays on screen.
    onDone: ({ tripId, result, trip }) => {
      const settlement = result ?? trip?.settlement;
      if (!settlement) return;
      // The kept copy counts only if it belongs to the trip just confirmed; a copy of another trip
      // would put the wrong hours on the bill.
      const copy = kept.current?.tripId === tripId ? kept.current : (trip ?? undefined);
      // The spread leaves the trip key out altogether when there is no copy, instead of storing it
      // as undefined.
      const done: DeliveredTrip = { tripId, result: settlement, ...(copy ? { trip: copy } : {}) };
      if (driverId) remember(driverId, done);
      setFinished(done);
    },
  });

  // A remembered delivery is shown when no trip is in hand, or when the trip in hand is that same
  // one. If trip B is in hand and A is remembered, A is ignored, so the driver can enter B's code.
  const recalled = remembered && (!view.inHand || view.trip.tripId === remembered.tripId) ? remembered : null;
  const shown = finished ?? recalled;
  // This stands before the failed check so that a failed trip read cannot hide a finished job. It
  // also has to stay below the hooks, which must run in the same order on each render.
  if (shown) return <FinishedFace done={shown} onNext={onNext} onBack={onBack} />;
  if (view.face === 'failed')
    return <TripReadFailed title="Finish Work" onBack={onBack} onRetry={view.retry} />;

  const { trip, inHand } = view;
  const loading = view.face === 'loading';
  const sample = view.face === 'sample';
  // A sample or loading trip is passed as null, so its details are not presented as a real job.
  const facts = machineJob(inHand ? trip : null);
  // Needs a real trip, a code of full length and no check already running. The button and the
  // press handler both use it.
  const ready = inHand && code.length === OTP_LENGTH && !step.busy;
  const onFinish = () => {
    if (!ready) return;
    // Kept before the check starts, because onDone compares its tripId with the one confirmed.
    kept.current = trip;
    step.check(trip.tripId, code);
  };
  // The sample case is tested first, so a start time on the sample trip would not be counted as
  // running work.
  const onTimer = sample
    ? 'Starts with the start code'
    : trip.workStartedAt
      ? duration(minutesSince(trip.workStartedAt, now))
      : 'Timer not started';
  const value = (text: string) => (loading ? <Skeleton width={t.space[10]} /> : text);

  return (
    <View style={styles.screen}>
      <Header title="Finish Work" onBack={onBack} />
      <Body>
        <StatusHero
          icon="clock"
          tone="brand"
          title="Finish the work"
          body={loading ? FINISH_TEXT.ask : `${facts.site}. ${FINISH_TEXT.ask}`}
        />
        <Card>
          <Row label="On the timer" value={value(onTimer)} numeric />
          <Row label="Hours booked" value={value(facts.hoursBooked)} numeric />
          <Row label="Work" value={value(facts.workType)} last />
        </Card>
        <Card>
          <OtpField
            label="Finish code"
            hint="The customer reads this out. It stops the timer and makes the bill."
            value={code}
            onChange={setCode}
            error={step.failure}
            disabled={!inHand}
          />
        </Card>
        <Because align="center">{sample ? JOB_TEXT.noCode : FINISH_TEXT.undone}</Because>
      </Body>
      <Footer>
        <Button
          tone="success"
          label={busyLabel('Finish Work', 'Making the bill…', step.busy)}
          disabled={!ready}
          busy={step.busy}
          onPress={onFinish}
        />
      </Footer>
    </View>
  );
}

function FinishedFace({
  done,
  onNext,
  onBack,
}: {
  done: DeliveredTrip;
  onNext?: () => void;
  onBack?: () => void;
}) {
  const { result, trip } = done;
  // Using ?? and not || keeps a recorded 0 as a real value; only null or undefined falls through
  // to the trip, and then to null.
  const billed = result.billedHours ?? trip?.billedHours ?? null;
  // When this ends up null, the timer row is left out, unlike the billed hours row, which shows a
  // text instead.
  const minutes = result.workMinutes ?? trip?.workMinutes ?? null;
  return (
    <View style={styles.screen}>
      <Header title="Work Finished" tone="success" onBack={onBack} />
      <Body>
        <Enter>
          <StatusHero icon="check" tone="success" title="Work finished" body={FINISH_TEXT.finishedBody} />
        </Enter>
        <CollectCard tripId={done.tripId} />
        <Card>
          <Row
            label="Hours billed"
            value={billed == null ? FINISH_TEXT.onWallet : hours(billed)}
            numeric
            strong
          />
          {minutes == null ? null : <Row label="Time on the timer" value={duration(minutes)} numeric />}
          <Row label="Customer paid" value={result.fare} numeric />
          <Row label="Platform fee" value={result.commission} numeric tone="danger" last />
          <EarningTotal earning={result.earning} />
        </Card>
      </Body>
      <Footer>
        <Button tone="success" label="Continue" disabled={!onNext} onPress={onNext} />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
});
