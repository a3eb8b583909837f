/*
 * Draws the help button for a running trip and, where a booking id is given, a second button that
 * shares a follow link. A tap on help leads to a confirming alert, and its destructive choice
 * starts the position capture, the request and the closing alert in that order. A ref and a state
 * flag both mark that run: the ref blocks a second start, the state redraws the button. Sharing
 * runs on its own, asking the server for a token first and handing the finished message to the
 * system share sheet after that.
 */
import { useRef, useState } from 'react';
import { Alert, Share, StyleSheet, Text, View } from 'react-native';
import { capturePosition, deviceConfig } from '../../core/device';
import { serverSays, useRaiseSos, useShareTrip, type SosArgument } from '../data';
import { Note, Press, TAP, t, type, LineIcon } from '../design';
import { useT } from '../text/LanguageProvider';

/**
 * Shared by both icons so that they match across the row.
 */
const ICON_SIZE = 18;

/** These stay English in every language. */
export const SAFETY_TEXT = {
  sentTitle: 'Parvola has this',
  failedTitle: 'It did not send',
  notSharedTitle: 'Not shared',
  sosFallback: 'Parvola could not be reached.',
  ring112: 'Ring 112 if you are in danger.',
  shareFallback: 'That link could not be made.',
  shareLead: 'Follow my Parvola trip: ',
} as const;

/** The follow link of a trip share. */
export function followLink(token: string): string {
  // Trailing slashes are cut because the path below brings its own: a host set as "host//" and the
  // token "abc" give "host/t/abc".
  const host = (deviceConfig().tripShareHost ?? '').replace(/\/+$/, '');
  return `${host}/t/${token}`;
}

/**
 * `as` and `id` go into the alert unchanged, so they have to agree with each other. `bookingId` is
 * separate because a pilot's `id` names a trip, while sharing asks for a booking.
 */
export type SafetyBarProps = {
  as: 'pilot' | 'customer';
  /** The trip id for a pilot, the booking id for a customer. */
  id: string;
  /** Given only where the share button is wanted. */
  bookingId?: string;
};

/** Help on a running trip, and for a customer a link that follows it. */
export function SafetyBar({ as, id, bookingId }: SafetyBarProps) {
  const say = useT();
  const sos = useRaiseSos();
  const share = useShareTrip();
  // Set after the first accepted alert and not cleared again while this component stays mounted.
  // The button still works then, so another alert can be raised.
  const [sent, setSent] = useState(false);
  // From the confirming tap through the position capture until the answer: one alert per confirmation.
  const [raising, setRaising] = useState(false);
  // The ref changes at once, whereas `raising` reaches the handlers with the next render. A second
  // tap handled before that render would still see the old state.
  const raisingNow = useRef(false);

  const raise = async () => {
    if (raisingNow.current) return;
    raisingNow.current = true;
    setRaising(true);
    try {
      // The alert waits for the capture to settle. With any status other than 'captured' it goes
      // out without coordinates, so a missing position does not hold it back. The captured `lon`
      // is sent under the name `lng`.
      const fix = await capturePosition();
      const alert: SosArgument =
        fix.status === 'captured' ? { as, id, lat: fix.position.lat, lng: fix.position.lon } : { as, id };
      const answer = await sos.mutateAsync(alert);
      setSent(true);
      Alert.alert(SAFETY_TEXT.sentTitle, answer?.note ?? '');
    } catch (error) {
      // The 112 line follows the server's reason as well as the fallback, so a failed alert ends
      // with another way to get help.
      Alert.alert(
        SAFETY_TEXT.failedTitle,
        `${serverSays(error, SAFETY_TEXT.sosFallback)} ${SAFETY_TEXT.ring112}`,
      );
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the button
      // disabled and `askFirst` blocked.
      raisingNow.current = false;
      setRaising(false);
    }
  };

  // Sends nothing itself: only the destructive choice calls `raise`, which checks the ref again
  // because two dialogs may have been opened before either was confirmed.
  const askFirst = () => {
    if (raisingNow.current) return;
    Alert.alert(say('safety.confirmTitle'), say('safety.confirmBody'), [
      { text: say('common.notNow'), style: 'cancel' },
      { text: say('safety.confirmYes'), style: 'destructive', onPress: () => void raise() },
    ]);
  };

  const shareTrip = async () => {
    if (!bookingId) return;
    try {
      // `stop: false` asks for sharing to run rather than end. The share sheet opens only when the
      // answer carries a token, and awaiting it lets a rejected sheet reach the same alert as a
      // failed request.
      const answer = await share.mutateAsync({ bookingId, stop: false });
      if (answer?.token) await Share.share({ message: SAFETY_TEXT.shareLead + followLink(answer.token) });
    } catch (error) {
      Alert.alert(SAFETY_TEXT.notSharedTitle, serverSays(error, SAFETY_TEXT.shareFallback));
    }
  };

  // Sending is tested before sent, so a repeated alert shows its progress instead of the earlier
  // success.
  const sosLabel = raising ? say('common.sending') : sent ? say('safety.sent') : say('safety.needHelp');
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Press
          label={sent ? say('safety.sentSaid') : say('safety.needHelpSaid')}
          disabled={raising}
          onPress={askFirst}
          style={[styles.button, styles.sos, sent ? styles.sosSent : styles.sosReady, raising && styles.off]}
        >
          <LineIcon name="shield" size={ICON_SIZE} color={sent ? t.status.success.text : t.ink.onBrand} />
          <Text style={[type.bodyStrong, { color: sent ? t.status.success.text : t.ink.onBrand }]}>
            {sosLabel}
          </Text>
        </Press>
        {bookingId ? (
          <Press
            label={say('safety.shareTripSaid')}
            disabled={share.isPending}
            onPress={() => void shareTrip()}
            style={[styles.button, styles.share, share.isPending && styles.off]}
          >
            <LineIcon name="share-2" size={ICON_SIZE} color={t.brand.ink} />
            <Text numberOfLines={1} style={[type.bodyStrong, { color: t.brand.ink }]}>
              {share.isPending ? say('common.sending') : say('safety.shareTrip')}
            </Text>
          </Press>
        ) : null}
      </View>
      {sent ? (
        <Note tone="success">{say('safety.onIt')}</Note>
      ) : (
        <Text style={[type.caption, { color: t.ink.muted }]}>{say('safety.cannotSendHelp')}</Text>
      )}
    </View>
  );
}

/**
 * With flex 2 against 1 the help button gets about two thirds of the row beside the share button,
 * and the whole row when it stands alone.
 */
const styles = StyleSheet.create({
  bar: { gap: t.space[2] },
  row: { flexDirection: 'row', gap: t.space[2] },
  button: {
    minHeight: TAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.space[2],
    paddingHorizontal: t.space[3],
    borderRadius: t.radius.lg,
  },
  sos: { flex: 2 },
  sosReady: { backgroundColor: t.status.danger.fill },
  sosSent: { backgroundColor: t.status.success.soft },
  share: { flex: 1, backgroundColor: t.brand.primarySoft },
  off: { opacity: 0.6 },
});
