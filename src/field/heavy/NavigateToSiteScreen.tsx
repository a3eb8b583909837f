/*
 * Shows the drive to the job's site, shares the phone's position meanwhile, and lets the driver
 * report the arrival. The trip read decides the face: a failed read replaces the whole screen with
 * a retry, a loading one shows skeletons, and the sample shows its facts with the arrival off.
 * With a live trip in hand the arrival button works, and its call either moves on through onNext
 * or leaves an explanation in a box above the button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serverSays } from '../data/frame';
import { useArrive } from '../data/trips';
import { vehicleInfo } from '../data/catalogue';
import { Button } from '../design/primitives';
import { Footer, Header } from '../design/shell';
import { Glyph } from '../design/glyph';
import { Skeleton } from '../design/motion';
import { t, type } from '../design/theme';
import { Because } from '../design/partner-widgets/marks';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { MapPlaceholder } from '../design/partner-widgets/mapPlaceholder';
import { MapsButton, TripReadFailed, useTripInHand } from '../partner/tripParts';
import { useShareLocation } from '../services/shareLocation';
import type { PartnerScreenProps } from '../shell/contract';
import { machineJob, siteCaption } from './job-rules';

export const TO_SITE_TEXT = {
  mapsLine: 'Opens your maps app with the exact point of the site.',
  mapsSampleLine: 'A sample job, so there is nowhere to navigate to.',
  nobodyToTell: 'No live job on this phone, so there is nobody to tell.',
  arrivalTitle: 'Could not tell the customer',
  arrivalFallback: 'That did not reach us. Check your signal and try again.',
} as const;

/** The drive to the site, shared with the server while shown, and the arrival report. */
export function NavigateToSiteScreen({ driverId, onNext, onBack }: PartnerScreenProps) {
  // Runs in every face, the failed one included, because sharing depends on the screen being shown
  // and not on the trip read. The driver id may be undefined here.
  useShareLocation(driverId, true);
  const view = useTripInHand(driverId);
  const arrive = useArrive();
  const [failure, setFailure] = useState<string | null>(null);
  // This return has to stay below all the hooks; above one of them, the number of hooks would
  // change between renders, which React forbids.
  if (view.face === 'failed')
    return <TripReadFailed title="Navigate to Site" onBack={onBack} onRetry={view.retry} />;

  const { trip, inHand } = view;
  const loading = view.face === 'loading';
  // Outside a live job the trip is withheld, so placeholder data is never described as the
  // driver's own job.
  const facts = machineJob(inHand ? trip : null);
  const onArrived = () => {
    if (!inHand || arrive.isPending) return;
    // Clears the box of an earlier attempt, so an old refusal does not stay on screen while the
    // new report is under way.
    setFailure(null);
    arrive.mutate(trip.tripId, {
      onSuccess: () => onNext?.(),
      onError: (error) => setFailure(serverSays(error, TO_SITE_TEXT.arrivalFallback)),
    });
  };

  // While loading, the maps row keeps the line for a real job, since it is not yet known whether
  // the sample applies. The pickup is read in every face that gets here, so each of them must
  // carry a trip. Without a live trip or a known icon, the glyph falls back to jcb.
  return (
    <View style={styles.screen}>
      <Header title="Navigate to Site" onBack={onBack} />
      <MapPlaceholder badge="To the site" />
      <Footer>
        <View style={styles.stack}>
          <View style={styles.line}>
            <Glyph name={(inHand && vehicleInfo(trip.vehicleClass)?.icon) || 'jcb'} tone="brand" />
            <View style={[styles.fill, styles.tight]}>
              <Text style={[type.overline, { color: t.ink.muted }]}>SITE</Text>
              {loading ? (
                <>
                  <Skeleton width="70%" />
                  <Skeleton width="50%" />
                </>
              ) : (
                <>
                  <Text numberOfLines={2} style={[type.bodyStrong, { color: t.ink.primary }]}>
                    {facts.site}
                  </Text>
                  <Text style={[type.caption, { color: t.ink.secondary }]}>
                    {siteCaption(facts, inHand ? trip : null)}
                  </Text>
                </>
              )}
            </View>
          </View>
          <MapsButton
            label="Navigate in Maps"
            place={trip.pickup}
            inHand={inHand}
            line={TO_SITE_TEXT.mapsLine}
            sampleLine={loading ? TO_SITE_TEXT.mapsLine : TO_SITE_TEXT.mapsSampleLine}
          />
          {failure !== null ? (
            <View style={[styles.failure, styles.tight]}>
              <Text style={[type.bodyStrong, { color: t.status.danger.text }]}>
                {TO_SITE_TEXT.arrivalTitle}
              </Text>
              <Text style={[type.caption, { color: t.ink.secondary }]}>{failure}</Text>
            </View>
          ) : null}
          <Button
            label={busyLabel('I Have Arrived', 'Telling the customer…', arrive.isPending)}
            disabled={!inHand || arrive.isPending}
            busy={arrive.isPending}
            onPress={onArrived}
          />
          {view.face === 'sample' ? <Because align="center">{TO_SITE_TEXT.nobodyToTell}</Because> : null}
        </View>
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  stack: { gap: t.space[3] },
  tight: { gap: t.space[1] },
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  failure: { backgroundColor: t.status.danger.soft, borderRadius: t.radius.md, padding: t.space[3] },
});
