/*
 * Shows a customer how the search for someone to take a booking is going, and offers what fits the
 * current phase. The booking's latest data gives a phase of searching, found or closed, and the
 * header, title, line, mark and footer all follow from it. Until that data arrives, the draft
 * fills in the class and the places. A timer brings up the raise card after a long search, and
 * raising and cancelling each send a request and report by alert on failure. A successful
 * cancellation also releases the draft's booking and goes back.
 */
import { useEffect, useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import {
  isHourly,
  serverSays,
  useBumpFare,
  useCancelBooking,
  useMyBooking,
  type CancelOutcome,
  type FareBump,
} from '../data';
import { Body, Button, Card, Footer, Glyph, Header, Press, Pulse, t, TAP, type } from '../design';
import { CLASS_LABEL, Fact, RouteLine, SiteLine } from '../design/customer-kit';
import { useDraft, useLive, useSingleFlight } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { fareNowLine, placeHead, raisesLeftOf, searchPhase } from './live-rules';

/** Nobody has taken the job this long after the screen opened (or the pilot dropped it): offer a raise. */
export const RAISE_AFTER_MS = 40_000;
/**
 * Whole rupees, one button per step. The amount is also the React key, so the values must differ
 * from one another.
 */
export const RAISE_STEPS = [10, 30, 50] as const;

/** The free cancellation's result, worded by what the server found. */
export function freeCancelWords(outcome: CancelOutcome | undefined): { title: string; message: string } {
  // Title and message are chosen independently, and a missing outcome reads as a plain stop with
  // nothing charged.
  return {
    title: outcome?.alreadyCancelled ? 'Already cancelled' : 'Search stopped',
    message: outcome?.feeMayApply
      ? 'The driver was on the way, so a fee may apply. We will confirm before charging anything.'
      : 'Nothing has been charged.',
  };
}

/** Follows a placed booking while a pilot is sought: raise the fare, cancel free, or lead on. */
export function CustomerSearching({ bookingId, onNext, onBack, onSelectTab }: CustomerScreenProps) {
  const { draft, reference, release } = useDraft();
  // Hooks must run on every render, so without an id this passes an empty list and is not skipped.
  useLive(bookingId ? [`booking:${bookingId}`] : []);
  // Undefined until the first answer is in, hence the draft fallbacks below.
  const booking = useMyBooking(bookingId).data;
  const phase = searchPhase(booking);
  const found = phase === 'found';
  // Once loaded, the booking's own basis decides, even if the draft has since changed to another
  // class. The draft's class counts only before that.
  const machine = booking ? booking.basis === 'hourly' : isHourly(draft.vehicleClass);
  const worker = machine ? 'operator' : 'driver';
  const cls = booking?.vehicleClass ?? draft.vehicleClass;
  // Falls back to 'vehicle' both when no class is chosen and when the class has no label.
  const classLabel = (cls && CLASS_LABEL[cls]) || 'vehicle';
  const pickup = booking?.pickup.label ?? draft.pickup.label;
  const drop = booking?.drop.label ?? draft.drop.label;
  // The draft's reference comes first because it can be there before the booking has loaded. Null
  // makes the fact show its "Arrives once placed" text.
  const heldReference = reference ?? booking?.reference ?? null;

  const [due, setDue] = useState(false);
  useEffect(() => {
    // Being found clears the timer through the cleanup, and losing the driver starts a full new
    // wait: found after 30 s and then dropped means another 40 s, not 10. Once due is true no
    // further timer is set.
    if (found || due) return;
    const timer = setTimeout(() => setDue(true), RAISE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [found, due]);

  const bumpFare = useBumpFare().mutateAsync;
  // Raising and cancelling have separate flights and busy flags, so a raise that is still running
  // does not switch the cancel button off.
  const raiseFlight = useSingleFlight();
  const [raising, setRaising] = useState(false);
  const [bump, setBump] = useState<FareBump | null>(null);
  // Taken from the last answer held. With none held, the buttons stay usable.
  const left = raisesLeftOf(bump);
  const raise = (addRupees: number) => {
    if (!bookingId) return;
    raiseFlight.run(async () => {
      // The old answer goes before the request starts, so neither a pending nor a failed raise
      // leaves an earlier fare on the card.
      setBump(null);
      setRaising(true);
      try {
        setBump(await bumpFare({ bookingId, addRupees }));
      } catch (error) {
        Alert.alert('Not added', serverSays(error, 'The fare was not changed. Try again.'));
      } finally {
        setRaising(false);
      }
    });
  };

  const cancelBooking = useCancelBooking().mutateAsync;
  const cancelFlight = useSingleFlight();
  const [cancelling, setCancelling] = useState(false);
  const cancel = () => {
    if (!bookingId) return;
    cancelFlight.run(async () => {
      setCancelling(true);
      try {
        // A rejection jumps to the catch, so the draft keeps its booking and the customer stays on
        // this screen. The steps after this line run only on success.
        const outcome = await cancelBooking({ bookingId });
        const words = freeCancelWords(outcome);
        // The alert does not hold up the code after it, so the screen goes back while the message
        // is still showing.
        Alert.alert(words.title, words.message);
        // The Review behind places the same draft as a booking of its own.
        release();
        onBack?.();
      } catch {
        Alert.alert('Not cancelled', 'The search is still running. Try again, or call Parvola support.');
      } finally {
        setCancelling(false);
      }
    });
  };

  const header =
    phase === 'closed'
      ? 'Booking closed'
      : found
        ? machine
          ? 'Operator Found'
          : 'Pilot Found'
        : machine
          ? 'Finding an Operator'
          : 'Finding a Pilot';
  // Only a cancellation by the platform reads as nobody being free; one without a record counts as
  // plainly cancelled. While searching, a JCB with pickup Baner gives "Looking for a JCB
  // operator", a line break, then "near Baner". A found booking without a driver name says "An
  // operator" or "A driver".
  const title =
    phase === 'closed'
      ? booking?.cancelled?.by === 'platform'
        ? 'Nobody was free to take it'
        : 'This booking was cancelled'
      : found
        ? `${booking?.driver?.name ?? (machine ? 'An operator' : 'A driver')} is on the way${machine ? ' to the site' : ''}`
        : `Looking for a ${classLabel}${machine ? ' operator' : ''}\nnear ${placeHead(pickup)}`;
  const line =
    phase === 'closed'
      ? (booking?.cancelled?.reason ?? 'Nothing was charged.')
      : found
        ? 'Track them on the next screen'
        : 'Usually takes under a minute';
  // The phase is checked here as well because the timer is not stopped by a closed booking. The id
  // is required since a raise without one would do nothing.
  const showRaise = due && phase === 'searching' && bookingId != null;
  const raiseOff = raising || left === 0;

  // The footer has one branch per phase, so the cancel button exists only while searching; once
  // found, the customer is sent to support instead. A machine hire shows a single site, other
  // bookings a route from pickup to drop.
  return (
    <View style={styles.screen}>
      <Header title={header} back={false} />
      <Body>
        <View style={styles.top}>
          <Mark phase={phase} />
          <Text accessibilityRole="header" style={[type.title, styles.centre, { color: t.ink.primary }]}>
            {title}
          </Text>
          <Text style={[type.body, styles.centre, { color: t.ink.secondary }]}>{line}</Text>
        </View>
        {showRaise ? (
          <Card style={styles.card}>
            <Text style={[type.heading, { color: t.ink.primary }]}>
              {bump ? `You added ₹${Math.round(bump.bumpPaise / 100)}` : 'Nobody has taken it yet'}
            </Text>
            <Text style={[type.caption, { color: t.ink.secondary }]}>
              {left === 0
                ? 'That is as much as can be added. If nobody comes, call Parvola and we will find you a vehicle.'
                : `Add to the fare and we ask every ${worker} nearby again. It goes to them, not to Parvola.`}
            </Text>
            <View style={styles.steps}>
              {RAISE_STEPS.map((rupees) => (
                <View key={rupees} style={styles.fill}>
                  <RaiseButton rupees={rupees} off={raiseOff} onPress={() => raise(rupees)} />
                </View>
              ))}
            </View>
            {bump ? (
              <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{fareNowLine(bump)}</Text>
            ) : null}
          </Card>
        ) : null}
        <Card style={styles.card}>
          {machine ? <SiteLine place={pickup} /> : <RouteLine from={pickup} to={drop} />}
          <View style={styles.facts}>
            <Fact label={machine ? 'Machine' : 'Vehicle'} value={classLabel} missing="" />
            <Fact label="Booking" value={heldReference} missing="Arrives once placed" />
          </View>
          <Text style={[type.caption, { color: t.ink.muted }]}>
            The fare is an estimate. You will see the bill before you pay.
          </Text>
        </Card>
      </Body>
      <Footer>
        {phase === 'searching' ? (
          <>
            <Button
              tone="ghost"
              label={cancelling ? 'Cancelling…' : 'Cancel, no charge'}
              busy={cancelling}
              disabled={cancelling || !bookingId}
              onPress={cancel}
            />
            <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>
              {bookingId
                ? `Free while we are looking. Once ${machine ? 'an operator' : 'a driver'} accepts, a fee may apply.`
                : 'Nothing to cancel yet, no booking is open on this screen.'}
            </Text>
          </>
        ) : found ? (
          <>
            <Button label={machine ? 'See your operator' : 'Track your load'} onPress={onNext} />
            <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>
              {`${machine ? 'An operator' : 'A driver'} has accepted. To cancel now, call Parvola support, a fee may apply.`}
            </Text>
          </>
        ) : (
          <>
            <Button label="Back to my bookings" onPress={() => onSelectTab?.('Bookings')} />
            <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>
              Nothing was charged. Book again whenever you are ready.
            </Text>
          </>
        )}
      </Footer>
    </View>
  );
}

function RaiseButton({ rupees, off, onPress }: { rupees: number; off: boolean; onPress: () => void }) {
  // The label gives screen readers a full sentence where the eye sees only "+₹10", and the tests
  // find the button by it. The off style comes last in the list so that its border colour wins.
  return (
    <Press
      label={`Add ${rupees} rupees to the fare`}
      disabled={off}
      onPress={onPress}
      style={[styles.raise, off && styles.raiseOff]}
    >
      <Text style={[type.bodyStrong, { color: off ? t.ink.secondary : t.brand.ink }]}>{`+₹${rupees}`}</Text>
    </Press>
  );
}

/** A truck, pulsing while the search runs; a tick once someone has it. */
function Mark({ phase }: { phase: ReturnType<typeof searchPhase> }) {
  // Only the found phase leaves early with a tick. Searching and closed share the truck below.
  if (phase === 'found') {
    return (
      <View testID="search-mark-found" style={[styles.mark, { backgroundColor: t.status.success.soft }]}>
        <Glyph name="check" tone="success" size={32} />
      </View>
    );
  }
  const truck = (
    <View style={[styles.mark, { backgroundColor: t.surface.raised }]}>
      <Glyph name="truck" tone="brand" size={32} />
    </View>
  );
  // The well has the same height with or without the pulse, so the text below does not jump when a
  // search closes.
  return (
    <View style={styles.markWell}>{phase === 'searching' ? <Pulse size={WELL}>{truck}</Pulse> : truck}</View>
  );
}

/**
 * Both sizes must be set before the stylesheet, which reads them as the module loads. Half of MARK
 * as the radius makes the mark a circle, and the extra space in WELL leaves room for the pulse
 * around it.
 */
const MARK = t.space[10] + t.space[6];
const WELL = MARK + t.space[6] * 3;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  top: { alignItems: 'center', gap: t.space[3], paddingVertical: t.space[6] },
  centre: { textAlign: 'center' },
  card: { gap: t.space[3] },
  steps: { flexDirection: 'row', gap: t.space[2] },
  facts: { flexDirection: 'row', gap: t.space[3] },
  markWell: { alignItems: 'center', justifyContent: 'center', height: WELL },
  mark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center' },
  raise: {
    minHeight: TAP,
    borderRadius: t.radius.lg,
    borderWidth: 1,
    borderColor: t.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raiseOff: { backgroundColor: t.surface.border, borderColor: t.surface.border },
});
