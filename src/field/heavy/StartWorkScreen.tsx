/*
 * Takes the customer's start code at the site and moves on once it is accepted. The trip read
 * decides what is drawn: a failure gets its own view with a retry, while loading and sample views
 * keep the layout but leave the code field disabled. A full code goes from the field through
 * useCodeStep to the pickup confirmation, and any failure comes back under the same field.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useConfirmPickup } from '../data/trips';
import { vehicleInfo } from '../data/catalogue';
import { Body, Footer, Header } from '../design/shell';
import { Button, Card } from '../design/primitives';
import { Skeleton } from '../design/motion';
import { t } from '../design/theme';
import { Because } from '../design/partner-widgets/marks';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { OtpField, OTP_LENGTH } from '../design/partner-widgets/otpField';
import { StatusHero } from '../design/partner-widgets/states';
import { TripReadFailed, useTripInHand } from '../partner/tripParts';
import { useCodeStep } from '../partner/codeStep';
import type { PartnerScreenProps } from '../shell/contract';
import { machineJob } from './job-rules';
import { JOB_TEXT, JobRows } from './parts/JobRows';

const ASK = 'Ask the customer for their start code when you are ready to work.';

/** At the site: the customer's start code starts the work timer. */
export function StartWorkScreen({ driverId, onNext, onBack }: PartnerScreenProps) {
  const view = useTripInHand(driverId);
  const confirm = useConfirmPickup();
  const [code, setCode] = useState('');
  // The movedOn test recognises a trip that is already past this step. A recorded start time is
  // enough, and so is either of the two later states, so a trip in transit counts even if its
  // start time is null.
  const step = useCodeStep({
    driverId,
    send: confirm.mutateAsync,
    fallback: JOB_TEXT.codeFallback,
    movedOn: (trip) =>
      trip.workStartedAt != null || trip.state === 'in_transit' || trip.state === 'delivered',
    onDone: () => onNext?.(),
  });
  // Returns after the hooks have run, and the code below relies on it when it takes the trip from
  // the view.
  if (view.face === 'failed')
    return <TripReadFailed title="Start Work" onBack={onBack} onRetry={view.retry} />;

  const { trip, inHand } = view;
  const loading = view.face === 'loading';
  const sample = view.face === 'sample';
  // A trip that is not in hand is passed as null, so its details are not presented as the owner's
  // job.
  const facts = machineJob(inHand ? trip : null);
  // Needs a trip in hand, a code of full length and no check under way. One character short keeps
  // the button disabled.
  const ready = inHand && code.length === OTP_LENGTH && !step.busy;
  // Tests the same condition as the button, so a press that arrives while a check is running sends
  // nothing.
  const onStart = () => {
    if (ready) step.check(trip.tripId, code);
  };

  // The icon falls back to 'jcb' when no trip is in hand or its vehicle class has no icon. While
  // loading, the site is left out of the sentence and only the request for the code is shown.
  return (
    <View style={styles.screen}>
      <Header title="Start Work" onBack={onBack} />
      <Body>
        <StatusHero
          icon={(inHand && vehicleInfo(trip.vehicleClass)?.icon) || 'jcb'}
          tone="brand"
          pulse
          title="You are at the site"
          body={loading ? ASK : `${facts.site}. ${ASK}`}
        />
        {loading ? <Skeleton width="60%" style={styles.centred} /> : null}
        <Card>
          <JobRows facts={facts} sample={sample} loading={loading} />
        </Card>
        <Card>
          <OtpField
            label="Start code"
            hint="The customer reads this out. The work timer starts when it is accepted."
            value={code}
            onChange={setCode}
            error={step.failure}
            disabled={!inHand}
          />
        </Card>
        {sample ? <Because align="center">{JOB_TEXT.noCode}</Because> : null}
      </Body>
      <Footer>
        <Button
          tone="success"
          label={busyLabel('Start Work', 'Checking the code…', step.busy)}
          disabled={!ready}
          busy={step.busy}
          onPress={onStart}
        />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  centred: { alignSelf: 'center' },
});
