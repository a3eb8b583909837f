/*
 * Supplies the shared pieces of the trip screens: the hook that decides which trip to show, and
 * the rows, buttons and failure face drawn around it. The hook returns a trip in every state,
 * falling back to the sample, together with `inHand`, which is true only for one the server gave.
 * Screens pass both down, and the leg turns `inHand` into disabled calls, chat and maps and a
 * hidden note. Call and maps failures end in a system alert whose wording comes from one shared
 * table.
 */
import type { ReactNode } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import { isTransportFailure } from '../../core/api/network-failure';
import { useLiveTrip } from '../data/trips';
import { useStartCall } from '../data/chat';
import type { LiveTrip, Place, TripParty } from '../data/records';
import { Button, Press } from '../design/primitives';
import { Footer, Header } from '../design/shell';
import { Glyph } from '../design/glyph';
import { Skeleton } from '../design/motion';
import { t, TAP, type } from '../design/theme';
import { Because } from '../design/partner-widgets/marks';
import { Empty, StatusHero } from '../design/partner-widgets/states';
import { openDirections } from '../services/directions';
import { SAMPLE_OFFER } from './samples';

/** What every trip screen shows while no live trip is in hand. */
export const SAMPLE_TRIP: LiveTrip = {
  tripId: SAMPLE_OFFER.reference,
  bookingId: SAMPLE_OFFER.reference,
  reference: SAMPLE_OFFER.reference,
  basis: SAMPLE_OFFER.basis,
  vehicleClass: SAMPLE_OFFER.vehicleClass,
  pickup: { label: SAMPLE_OFFER.from, lat: 18.5204, lng: 73.8567 },
  drop: { label: SAMPLE_OFFER.to, lat: 18.5308, lng: 73.8475 },
  fare: SAMPLE_OFFER.fare,
  perHour: null,
  goods: SAMPLE_OFFER.goods,
  note: null,
  workType: null,
  hoursBooked: null,
  workStartedAt: null,
  customer: { name: 'Priya Sharma', phoneMasked: '98765 43210', callBlockedReason: null },
  recipient: null,
};

/**
 * A failed call uses `noAnswer` when the request got no reply and `callFallback` for other
 * failures; a blocked reason on the person takes the place of both.
 */
export const TRIP_TEXT = {
  callLabel: 'Call customer through Parvola',
  messageLabel: 'Message customer',
  callTitle: 'Connecting your call',
  callRefusedTitle: 'Calls go through Parvola',
  callFallback: 'Calling is not switched on yet. Send a message instead — it reaches them straight away.',
  noAnswer: 'That did not reach us. Check your signal and try again.',
  mapsTitle: 'Could not open maps',
  mapsBody: 'Open your maps app and search for the address shown here.',
  mapsLine: 'Opens your maps app with the exact point the customer chose.',
  mapsSampleLine: 'A sample trip, so there is nowhere to navigate to.',
  failedTitle: 'The trip could not be fetched',
  failedBody: 'Check your signal. Nothing on the trip has changed.',
  retry: 'Try again',
} as const;

/**
 * Takes the number that will ring and a phrase for the other person, such as "your customer",
 * which must fit after "connect you to".
 */
export const connectingText = (ringing: string, connectsTo: string): string =>
  `Parvola is ringing you from ${ringing}. Answer it and we connect you to ${connectsTo}. Neither of you sees the other's number.`;

/**
 * The trip as a trip screen sees it. `trip` shows when one is in hand; `sample` in sample mode or when
 * the server holds no trip; `loading` until the first answer; `failed` when the read failed before any answer.
 */
export type TripInHand =
  | { face: 'trip'; trip: LiveTrip; inHand: true }
  | { face: 'sample' | 'loading' | 'failed'; trip: LiveTrip; inHand: false };

/**
 * The returned trip is filled in for every face, so a screen can lay itself out without null
 * checks. Anything that sends a request or opens maps must look at `inHand` first, as the sample's
 * ids belong to no live trip.
 */
export function useTripInHand(driverId: string | null | undefined): TripInHand & { retry: () => void } {
  // Called before the early returns because React needs the same hooks in the same order on each
  // render; a missing driver is passed as null.
  const read = useLiveTrip(driverId ?? null);
  const retry = () => void read.refetch();
  if (driverId == null) return { face: 'sample', trip: SAMPLE_TRIP, inHand: false, retry };
  // Data is checked before the status, so a trip already in hand stays on screen when a later read
  // fails.
  if (read.data) return { face: 'trip', trip: read.data, inHand: true, retry };
  // Null means the server answered and holds no trip, while undefined means no answer yet.
  // Treating the two alike would leave a pilot without a trip on the loading face.
  if (read.data === null) return { face: 'sample', trip: SAMPLE_TRIP, inHand: false, retry };
  // Reached only with no answer at all: an error status gives `failed`, and any other status gives
  // `loading`.
  return { face: read.status === 'error' ? 'failed' : 'loading', trip: SAMPLE_TRIP, inHand: false, retry };
}

const PLACE_SKELETON_WIDTH = '60%';

/**
 * A name with leading spaces still gives its first letter, in upper case; a blank name gives an
 * empty disc.
 */
const initialOf = (name: string) => name.trim().charAt(0).toUpperCase();

/** A person on the trip with their contact buttons at the right. */
export function Party({
  role,
  name,
  phone,
  contact,
  loading = false,
}: {
  role: string;
  name: string;
  phone: string;
  contact?: ReactNode;
  loading?: boolean;
}) {
  // While loading, the initial, name and phone are withheld, since the values passed in may come
  // from the sample. The role and contact buttons stay, which keeps the row's layout steady.
  return (
    <View style={styles.row}>
      <View style={styles.disc}>
        {loading ? null : <Text style={[type.heading, { color: t.ink.onBrand }]}>{initialOf(name)}</Text>}
      </View>
      <View style={[styles.fill, styles.tight]}>
        <Text style={[type.caption, { color: t.ink.muted }]}>{role}</Text>
        {loading ? (
          <>
            <Skeleton width="60%" />
            <Skeleton width="40%" />
          </>
        ) : (
          <>
            <Text numberOfLines={1} style={[type.bodyStrong, { color: t.ink.primary }]}>
              {name}
            </Text>
            <Text style={[type.caption, styles.tabular, { color: t.ink.secondary }]}>{phone}</Text>
          </>
        )}
      </View>
      {contact}
    </View>
  );
}

/** The pickup or drop point, with its contact buttons at the right. */
export function Destination({
  kind,
  place,
  contact,
  loading = false,
}: {
  kind: 'PICKUP' | 'DROP';
  place: string;
  contact?: ReactNode;
  loading?: boolean;
}) {
  // A drop uses the danger colours and a pickup the brand ones, for both the pin and its
  // background.
  const drop = kind === 'DROP';
  return (
    <View style={styles.row}>
      <View style={[styles.pin, { backgroundColor: drop ? t.status.danger.soft : t.brand.primarySoft }]}>
        <Glyph name="pin" tone={drop ? 'danger' : 'brand'} />
      </View>
      <View style={[styles.fill, styles.tight]}>
        <Text style={[type.overline, { color: t.ink.muted }]}>{`${kind} LOCATION`}</Text>
        {loading ? (
          <Skeleton width="70%" />
        ) : (
          <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{place}</Text>
        )}
      </View>
      {contact}
    </View>
  );
}

/** The customer's note; nothing when there is none to read. */
export function CustomerNote({ note }: { note?: string | null }) {
  // Trimmed before the test, so a note of spaces alone draws nothing and not an empty box.
  const text = note?.trim() ?? '';
  if (text === '') return null;
  return (
    <View style={[styles.note, styles.tight]}>
      <Text style={[type.overline, { color: t.status.warning.text }]}>FROM THE CUSTOMER</Text>
      <Text style={[type.body, { color: t.ink.primary }]}>{text}</Text>
    </View>
  );
}

/** Failure words for a masked call: the row's reason, else why it did not connect. */
export function callRefusalText(error: unknown, party: Pick<TripParty, 'callBlockedReason'>): string {
  // A stated reason wins even over a lost connection, because trying again would not lift the
  // block. A blank reason counts as none.
  const reason = party.callBlockedReason?.trim();
  if (reason) return reason;
  return isTransportFailure(error) ? TRIP_TEXT.noAnswer : TRIP_TEXT.callFallback;
}

/** Call and message buttons for one person on the trip. */
export function ContactButtons({
  party,
  tripId,
  onOpenChat,
}: {
  party: Pick<TripParty, 'callBlockedReason'>;
  tripId?: string | null;
  onOpenChat?: () => void;
}) {
  const call = useStartCall();
  // No trip id or a call still being placed turns the button off, in both its behaviour and its
  // look.
  const callOff = !tripId || call.isPending;
  const onCall = () => {
    // Repeats the button's condition so that the handler sends nothing by itself, and narrows
    // `tripId` to a string for the request.
    if (!tripId || call.isPending) return;
    call.mutate(
      { as: 'pilot', tripId },
      {
        onSuccess: (bridge) =>
          Alert.alert(TRIP_TEXT.callTitle, connectingText(bridge.ringing, bridge.connectsTo)),
        // The person's blocked reason is used here, after a refusal; it does not disable the
        // button beforehand.
        onError: (error) => Alert.alert(TRIP_TEXT.callRefusedTitle, callRefusalText(error, party)),
      },
    );
  };
  return (
    <View style={styles.contacts}>
      <Press
        label={TRIP_TEXT.callLabel}
        disabled={callOff}
        onPress={onCall}
        style={[styles.round, callOff ? styles.roundOff : styles.roundOn]}
      >
        <Glyph name="call" tone={callOff ? 'muted' : 'brand'} />
      </Press>
      <Press
        label={TRIP_TEXT.messageLabel}
        disabled={!onOpenChat}
        onPress={onOpenChat}
        style={[styles.round, onOpenChat ? styles.roundOn : styles.roundOff]}
      >
        <Glyph name="chat" tone={onOpenChat ? 'brand' : 'muted'} />
      </Press>
    </View>
  );
}

/** The ghost button that opens the phone's maps app at the place, with the line under it. */
export function MapsButton({
  label,
  place,
  inHand,
  line = TRIP_TEXT.mapsLine,
  sampleLine = TRIP_TEXT.mapsSampleLine,
}: {
  label: string;
  place: Place;
  /**
   * False disables the button and swaps the line under it for the sample wording.
   */
  inHand: boolean;
  /** The line under the button, and its sample-mode form. */
  line?: string;
  sampleLine?: string;
}) {
  const onPress = async () => {
    const opened = await openDirections({ lat: place.lat, lng: place.lng });
    // A false result is the failure signal, and the alert then tells the pilot to search for the
    // address by hand.
    if (!opened) Alert.alert(TRIP_TEXT.mapsTitle, TRIP_TEXT.mapsBody);
  };
  return (
    <View style={styles.tight}>
      <Button tone="ghost" label={label} disabled={!inHand} onPress={() => void onPress()} />
      <Because align="center">{inHand ? line : sampleLine}</Because>
    </View>
  );
}

/** The leg being driven: where to with the customer's contacts, their note, and the maps button. */
export function TripLeg({
  kind,
  trip,
  inHand,
  loading,
  mapsLabel,
  onOpenChat,
}: {
  kind: 'PICKUP' | 'DROP';
  trip: LiveTrip;
  inHand: boolean;
  loading: boolean;
  mapsLabel: string;
  onOpenChat?: () => void;
}) {
  // The same choice feeds the label and the maps button, so the address shown and the point opened
  // cannot differ.
  const place = kind === 'DROP' ? trip.drop : trip.pickup;
  // `inHand` is applied to each child separately: a null trip id stops calls, an undefined chat
  // handler turns off messages, and the note is dropped. Any action added here needs the same
  // check, or it would act on the sample trip.
  return (
    <>
      <Destination
        kind={kind}
        place={place.label}
        loading={loading}
        contact={
          <ContactButtons
            party={trip.customer}
            tripId={inHand ? trip.tripId : null}
            onOpenChat={inHand ? onOpenChat : undefined}
          />
        }
      />
      <CustomerNote note={inHand ? trip.note : null} />
      <MapsButton label={mapsLabel} place={place} inHand={inHand} />
    </>
  );
}

/** On arrival: where the pilot is and what to ask for; the place waits on the first trip read. */
export function ArrivalHero({
  title,
  place,
  ask,
  loading,
  tone,
  pulse,
}: {
  title: string;
  place: string;
  ask: string;
  loading: boolean;
  tone: 'brand' | 'success';
  pulse?: boolean;
}) {
  // While loading, the body holds only the request and a skeleton marks the missing place.
  // Afterwards the two are joined: "Baner Hill Road" and "Ask for the boxes" read "Baner Hill
  // Road. Ask for the boxes".
  return (
    <>
      <StatusHero
        icon="pin"
        tone={tone}
        pulse={pulse}
        title={title}
        body={loading ? ask : `${place}. ${ask}`}
      />
      {loading ? <Skeleton width={PLACE_SKELETON_WIDTH} style={styles.centred} /> : null}
    </>
  );
}

/** The face of a trip screen whose first trip read failed; a move that sends nothing stays usable. */
export function TripReadFailed({
  title,
  tone,
  onBack,
  onRetry,
  move,
}: {
  title: string;
  tone?: 'plain' | 'success';
  onBack?: () => void;
  onRetry: () => void;
  /**
   * Drawn under the retry button without any gating here, so the caller must pass only a control
   * that works without a trip.
   */
  move?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <Header title={title} tone={tone} onBack={onBack} />
      <View style={styles.centre}>
        <Empty icon="truck" title={TRIP_TEXT.failedTitle} body={TRIP_TEXT.failedBody} />
      </View>
      <Footer>
        <View style={styles.stack}>
          <Button tone="dark" label={TRIP_TEXT.retry} onPress={onRetry} />
          {move}
        </View>
      </Footer>
    </View>
  );
}

/** The closing line of a finished trip's or job's money card: what the pilot earned. */
export function EarningTotal({ earning }: { earning: string }) {
  // Shows the amount as given, already formatted; nothing is calculated. Fixed-width digits keep
  // it in line with other figures that use the same style.
  return (
    <View style={styles.total}>
      <Text style={[type.heading, { color: t.ink.primary }]}>Your Earning</Text>
      <Text style={[type.display, styles.tabular, { color: t.status.success.text }]}>{earning}</Text>
    </View>
  );
}

/**
 * The disc, pin and round buttons are all `TAP` square, which keeps rows aligned. `fill` lets the
 * text take the spare width and leaves the contact buttons at the right edge.
 */
const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  screen: { flex: 1, backgroundColor: t.surface.ground },
  centre: { flex: 1, justifyContent: 'center', padding: t.space[6] },
  stack: { gap: t.space[3] },
  fill: { flex: 1 },
  tight: { gap: t.space[1] },
  tabular: { fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.surface.border,
    paddingTop: t.space[3],
    marginTop: t.space[2],
  },
  disc: {
    width: TAP,
    height: TAP,
    borderRadius: t.radius.full,
    backgroundColor: t.navy.deep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: {
    width: TAP,
    height: TAP,
    borderRadius: t.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { backgroundColor: t.status.warning.soft, borderRadius: t.radius.md, padding: t.space[3] },
  contacts: { flexDirection: 'row', gap: t.space[2] },
  round: {
    width: TAP,
    height: TAP,
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundOn: { backgroundColor: t.brand.primarySoft },
  roundOff: { backgroundColor: t.surface.sunken },
});
