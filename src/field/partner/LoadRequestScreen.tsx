/*
 * Shows a pilot one offered load or hourly machine job with a falling countdown, and sends the
 * answer to it. Without a driver id it runs on fixed samples with both buttons off. A live offer
 * seeds a local count of seconds, an interval lowers that count, and the count together with the
 * pending flags decides whether the buttons act. Accepting leads to onNext and declining to
 * onHome, while a 409 on accept is settled by reading the pilot's own trip. When there is no offer
 * to show, or it has gone, a plain face with a way home replaces the card.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serverSays, statusOf } from '../data/frame';
import { useAcceptOffer, useLiveOffer, useLiveTrip, useReadTrip, useRejectOffer } from '../data/trips';
import { vehicleInfo } from '../data/catalogue';
import type { DispatchOffer } from '../data/records';
import { Body, Footer, Header } from '../design/shell';
import { Button, Card } from '../design/primitives';
import { Enter } from '../design/motion';
import { Glyph } from '../design/glyph';
import { t, type } from '../design/theme';
import { Because, SampleTag } from '../design/partner-widgets/marks';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { Empty, Route } from '../design/partner-widgets/states';
import { MapPlaceholder } from '../design/partner-widgets/mapPlaceholder';
import { TimerRing } from '../design/partner-widgets/timerRing';
import { hours } from '../services/clock';
import { useSingleFlight } from '../services/singleFlight';
import type { PartnerScreenProps } from '../shell/contract';
import { kmText, SAMPLE_MACHINE_JOB, SAMPLE_OFFER, type SampleOffer } from './samples';

/**
 * The kind is consulted only for samples, where 'hourly' picks the machine job. A live offer
 * states its own basis and ignores this prop.
 */
export type LoadRequestScreenProps = PartnerScreenProps & { kind?: string };

/** The countdown ring's fixed whole, whatever the offer started with. */
export const RING_SECONDS = 90;
/**
 * Each tick takes exactly 1 off a count held in seconds, so this must stay at one second or the
 * displayed time drifts from real time.
 */
export const TICK_MS = 1_000;
/** How long the gone face shows before the screen goes home by itself. */
export const GONE_RETURN_MS = 2_500;
/**
 * Inclusive limit: 11 seconds still reads in the secondary ink, 10 turns to the danger colour.
 */
const DANGER_AT = 10;
const MAP_HEIGHT = 150;
const CARD_ENTRANCE_MS = 60;

export const OFFER_TEXT = {
  acceptFallback: 'The load could not be accepted. Check your signal and retry.',
  declineFallback: 'The load could not be declined. Check your signal and retry.',
  expiredBody: 'It has gone to another driver. The next one appears on Home.',
  goneBody:
    'The same load goes to several pilots and the first to accept keeps it. Nothing is counted against you. The next one appears on Home.',
  machineReason: 'The earning is for the hours booked. You are paid for the hours actually worked.',
  pilotReason: 'Declining costs you nothing. It does not touch your rating.',
  sampleReason: 'A sample offer, so Accept and Reject are off. Declining never touches your rating.',
} as const;

/**
 * Wording for a live screen without an offer. "yours" is chosen first, when the pilot already has
 * a trip. Otherwise the state of the read picks one of the other three.
 */
const NO_OFFER_FACES = {
  fetching: {
    title: 'Fetching the load request',
    body: 'The details are on their way. Nothing is decided until they arrive.',
  },
  failed: {
    title: 'The load request could not be fetched',
    body: 'Check your signal. Nothing has been accepted or declined for you.',
  },
  none: {
    title: 'There is no load on offer right now',
    body: 'It was withdrawn, or another pilot took it. The next one appears on Home.',
  },
  yours: {
    title: 'This load is yours',
    body: 'It was given to you, so it is no longer on offer. Carry on with the trip.',
  },
} as const;

export const CONTINUE_TRIP = 'Continue to the trip';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "01:25" for 85 s. */
export function countdownText(seconds: number): string {
  // Expects whole, non-negative seconds, which wholeSeconds and the clamped tick provide. Minutes
  // are not rolled into hours, so 3600 gives "60:00", and padding never cuts, so 6000 gives
  // "100:00".
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * Makes a count fit for ticking and printing: 12.7 becomes 12, -3 becomes 0, and NaN or Infinity
 * becomes 0. Zero counts as expired, so an unreadable time turns the buttons off rather than
 * leaving an offer open without end.
 */
const wholeSeconds = (value: number) => (Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);

type Failure = { title: string; message: string };

/** The offered load or machine job, its countdown, and the pilot's answer. */
export function LoadRequestScreen({ driverId, onNext, onBack, onHome, kind }: LoadRequestScreenProps) {
  // The loose comparison takes both null and undefined as "no driver", the single switch between
  // sample and live behaviour.
  const sample = driverId == null;
  // Hooks have to run in the same order on every render, so the live reads are called in sample
  // mode too, with null as the driver.
  const read = useLiveOffer(driverId ?? null, true);
  const accept = useAcceptOffer();
  const reject = useRejectOffer();
  const readTrip = useReadTrip();
  const ownTrip = useLiveTrip(driverId ?? null).data ?? null;
  // Accept and Reject share this one runner, so both answers go through the same gate.
  const decision = useSingleFlight();
  // Covers the time after a 409 when the accept call has already ended but the trip read has not.
  // Without it accept.isPending would be false and the buttons would come alive again in between.
  const [checking, setChecking] = useState(false);
  // Tells a late answer whether the screen is still mounted. A ref is needed because the async
  // handlers keep the values of the render they started in, while a ref is read at its current
  // value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's Strict Mode runs the
    // cleanup and then the effect again on the same ref, which would otherwise stay false and
    // silence every answer.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Three states matter further down: undefined means no answer yet, null means the server
  // answered that there is no offer, and a record is the offer itself.
  const offerRecord = sample ? undefined : read.data;

  const [seconds, setSeconds] = useState(() => (sample ? SAMPLE_OFFER.secondsLeft : 0));
  // Starts as undefined, the same as an unanswered read, so nothing is seeded until a first answer
  // arrives.
  const [seededFrom, setSeededFrom] = useState<DispatchOffer | null | undefined>(undefined);
  const [gone, setGone] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  // The cache keeps an unchanged answer as the same record, so only a changed offer reseeds the count.
  if (!sample && offerRecord !== seededFrom) {
    // State is set during render, so React renders again with the new count before painting, and a
    // fresh offer never flashes as expired from the initial 0. Recording the new source is what
    // ends the repeat: without this call the comparison would stay unequal and render forever. A
    // null answer is recorded too but leaves the count alone.
    setSeededFrom(offerRecord);
    if (offerRecord) setSeconds(wholeSeconds(offerRecord.secondsLeft));
  }

  // One interval lives as long as the screen and ticks even before an offer arrives, which the
  // floor at 0 makes harmless. The updater form reads the latest count, so reseeding needs no new
  // timer.
  useEffect(() => {
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    // Without an onHome the gone face simply stays. The cleanup matters when the pilot presses
    // Back first, as the timer would otherwise navigate a second time. A new onHome function
    // between renders starts the wait again.
    if (!gone || !onHome) return;
    const timer = setTimeout(onHome, GONE_RETURN_MS);
    return () => clearTimeout(timer);
  }, [gone, onHome]);

  const offer: DispatchOffer | SampleOffer | null = sample
    ? kind === 'hourly'
      ? SAMPLE_MACHINE_JOB
      : SAMPLE_OFFER
    : (offerRecord ?? null);
  const inFlight = accept.isPending || reject.isPending || checking;
  // Both handlers and both buttons rely on this one condition. A non-409 failure sets none of its
  // blockers, so the pilot can press again for as long as seconds remain.
  const canAct = !sample && offer !== null && seconds > 0 && !gone && !inFlight;

  const onAccept = () => {
    if (!canAct || !offer || !driverId) return;
    // Pins the offer that was on screen at the press: its offerId goes to the server and its
    // reference is compared with the trip afterwards, so both come from one record.
    const taken = offer;
    decision.run(async () => {
      setFailure(null);
      try {
        await accept.mutateAsync(taken.offerId);
        if (shown.current) onNext?.();
      } catch (error) {
        if (!shown.current) return;
        // Only a 409 raises the question of who holds the load. Other errors show the server's
        // words, or the fallback, and leave the offer standing.
        if (statusOf(error) !== 409) {
          setFailure({
            title: 'Could not accept this load',
            message: serverSays(error, OFFER_TEXT.acceptFallback),
          });
          return;
        }
        // After an answer that never came, the server may already have given this load to this pilot:
        // no key names the earlier press, so the pilot's own trip says whose the load is.
        setChecking(true);
        // A failed trip read becomes null and is treated like having no trip, so the screen then
        // shows the load as gone.
        const trip = await readTrip(driverId).catch(() => null);
        if (!shown.current) return;
        setChecking(false);
        // The reference has to match because the pilot may hold some other trip, which would not
        // prove that this load was won.
        if (trip && trip.reference === taken.reference) onNext?.();
        else setGone(true);
      }
    });
  };

  const onReject = () => {
    // Unlike onAccept, a 409 gets no special handling here: every failure, whatever its status,
    // shows the decline card and keeps the offer on screen.
    if (!canAct || !offer) return;
    const declined = offer;
    decision.run(async () => {
      setFailure(null);
      try {
        await reject.mutateAsync(declined.offerId);
        if (shown.current) onHome?.();
      } catch (error) {
        if (shown.current)
          setFailure({
            title: 'Could not decline this load',
            message: serverSays(error, OFFER_TEXT.declineFallback),
          });
      }
    });
  };

  if (!sample && !offer && ownTrip && !gone) {
    // The pilot's own trip is never shown as a load gone to someone else.
    const face = NO_OFFER_FACES.yours;
    return (
      <StateFace
        title="New Load Request"
        onBack={onBack}
        onHome={onHome}
        main={<Button label={CONTINUE_TRIP} disabled={!onNext} onPress={onNext} />}
      >
        <Empty icon="truck" title={face.title} body={face.body} />
      </StateFace>
    );
  }
  // The null test comes first because an answered "no offer" outranks the read's status. With data
  // still undefined, an error status gives the failed face and anything else the fetching one.
  if (!sample && !offer) {
    const face =
      read.data === null
        ? NO_OFFER_FACES.none
        : read.status === 'error'
          ? NO_OFFER_FACES.failed
          : NO_OFFER_FACES.fetching;
    return (
      <StateFace title="New Load Request" onBack={onBack} onHome={onHome}>
        <Empty icon="truck" waiting={read.isFetching} title={face.title} body={face.body} />
      </StateFace>
    );
  }
  // Sample mode cannot set gone, since its buttons never act. The second test also narrows offer
  // to non-null for everything below.
  if (gone || !offer) {
    return (
      <StateFace title="Load Gone" onBack={onBack} onHome={onHome}>
        <Empty icon="state_no_vehicles" title="Another pilot took this load" body={OFFER_TEXT.goneBody} />
      </StateFace>
    );
  }

  const machine = offer.basis === 'hourly';
  const expired = seconds <= 0;
  const danger = seconds <= DANGER_AT;
  // An unknown vehicle class falls back to its raw code, so the row is never blank for lack of a
  // catalogue entry.
  const label = vehicleInfo(offer.vehicleClass)?.label ?? offer.vehicleClass;
  // The captions double as React keys, so they must stay unique within each list. Checking
  // hoursBooked by type lets a booked value of 0 print as hours, where a truthiness test would
  // turn it into "Not stated".
  const facts: [string, string][] = machine
    ? [
        ['Machine', label],
        ['Reference', offer.reference],
        ['Work', offer.workType ?? 'Not stated'],
        ['Hours booked', typeof offer.hoursBooked === 'number' ? hours(offer.hoursBooked) : 'Not stated'],
      ]
    : [
        ['Vehicle', label],
        ['Reference', offer.reference],
        ['Goods Type', offer.goods ?? 'Not stated'],
        ['Approx. Weight', offer.weightBand ?? 'Not stated'],
      ];

  return (
    <View style={styles.screen}>
      <Header title={machine ? 'New Machine Job' : 'New Load Request'} onBack={onBack} />
      <Body>
        <Enter>
          <MapPlaceholder
            rounded
            height={MAP_HEIGHT}
            badge={`${kmText(offer.distanceAwayKm)} to ${machine ? 'site' : 'pickup'}`}
          />
        </Enter>
        <Enter delay={CARD_ENTRANCE_MS}>
          <Card style={[styles.gap, expired && styles.expired]}>
            <View style={styles.top}>
              <View style={[styles.fill, styles.gapSmall]}>
                <View style={styles.line}>
                  <Text style={[type.overline, { color: t.ink.muted }]}>ESTIMATED EARNING</Text>
                  {sample ? <SampleTag /> : null}
                </View>
                <Text style={[type.display, styles.tabular, { color: t.ink.primary }]}>{offer.fare}</Text>
                {expired ? (
                  <View style={styles.gapSmall}>
                    <Text style={[type.bodyStrong, { color: t.status.danger.text }]}>Offer expired</Text>
                    <Text style={[type.caption, { color: t.ink.secondary }]}>{OFFER_TEXT.expiredBody}</Text>
                  </View>
                ) : (
                  <Text
                    testID="expires-in"
                    style={[
                      type.bodyStrong,
                      styles.tabular,
                      { color: danger ? t.status.danger.text : t.ink.secondary },
                    ]}
                  >
                    {`Expires in ${countdownText(seconds)}`}
                  </Text>
                )}
              </View>
              <TimerRing secondsLeft={seconds} totalSeconds={RING_SECONDS} />
            </View>
            <View style={styles.rule} />
            {machine ? (
              <View style={styles.line}>
                <Glyph name={vehicleInfo(offer.vehicleClass)?.icon ?? 'jcb'} tone="brand" />
                <View style={styles.fill}>
                  <Text style={[type.overline, { color: t.ink.muted }]}>SITE</Text>
                  <Text numberOfLines={2} style={[type.heading, { color: t.ink.primary }]}>
                    {offer.from}
                  </Text>
                </View>
              </View>
            ) : (
              <Route large from={offer.from} to={offer.to} />
            )}
            <View style={styles.rule} />
            <View style={styles.facts}>
              {facts.map(([caption, value]) => (
                <Fact key={caption} label={caption} value={value} />
              ))}
            </View>
            {machine ? <Because>{OFFER_TEXT.machineReason}</Because> : null}
          </Card>
        </Enter>
        {failure ? (
          <Card style={[styles.gapSmall, styles.failure]}>
            <Text style={[type.bodyStrong, { color: t.status.danger.text }]}>{failure.title}</Text>
            <Text style={[type.caption, { color: t.ink.secondary }]}>{failure.message}</Text>
          </Card>
        ) : null}
        <Because align="center">{sample ? OFFER_TEXT.sampleReason : OFFER_TEXT.pilotReason}</Because>
      </Body>
      <Footer>
        <View style={styles.buttons}>
          <Button
            style={styles.fill}
            tone="danger"
            label={busyLabel('Reject', 'Declining…', reject.isPending)}
            disabled={!canAct}
            onPress={onReject}
          />
          <Button
            style={styles.fill}
            tone="success"
            label={busyLabel('Accept', 'Accepting…', accept.isPending || checking)}
            disabled={!canAct}
            onPress={onAccept}
          />
        </View>
      </Footer>
    </View>
  );
}

/** A muted caption over a one-line bold value. */
function Fact({ label, value }: { label: string; value: string }) {
  // The value may wrap onto a second line before it is cut off, which leaves room for long goods
  // names in a half-width cell.
  return (
    <View style={styles.fact}>
      <Text style={[type.caption, { color: t.ink.muted }]}>{label}</Text>
      <Text numberOfLines={2} style={[type.bodyStrong, styles.tabular, { color: t.ink.primary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Common frame for the faces without an offer card. When main is given it takes the lead and the
 * home button drops to the ghost tone; alone, the home button is dark.
 */
function StateFace({
  title,
  onBack,
  onHome,
  children,
  main,
}: {
  title: string;
  onBack?: () => void;
  onHome?: () => void;
  children: ReactNode;
  main?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <Header title={title} onBack={onBack} />
      <View style={styles.centre}>{children}</View>
      <Footer>
        {main}
        <Button tone={main ? 'ghost' : 'dark'} label="Back to Home" disabled={!onHome} onPress={onHome} />
      </Footer>
    </View>
  );
}

/**
 * Each fact is half the width, so four facts make two rows of two. Only rowGap is set on the
 * wrapping row: a column gap would push two 50% cells past the full width and leave one per line.
 * The space between columns comes from the cell's right padding instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  centre: { flex: 1, justifyContent: 'center', padding: t.space[6] },
  fill: { flex: 1 },
  gap: { gap: t.space[3] },
  gapSmall: { gap: t.space[1] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  top: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  tabular: { fontVariant: ['tabular-nums'] },
  expired: { backgroundColor: t.status.danger.soft },
  failure: { backgroundColor: t.status.danger.soft },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: t.surface.border },
  facts: { flexDirection: 'row', flexWrap: 'wrap', rowGap: t.space[3] },
  fact: { width: '50%', gap: t.space[1], paddingRight: t.space[2] },
  buttons: { flexDirection: 'row', gap: t.space[3] },
});
