/*
 * Draws two round buttons, one to call and one to chat. A call press without a booking id only
 * explains itself in an alert; with one, it asks the server for a bridge and reports the outcome
 * in an alert. The `calling` flag spans that request and drives the call button's disabled, busy
 * and muted looks. Chat is handed straight to the parent's callback.
 */
import { useState } from 'react';
import { Alert, StyleSheet, View } from 'react-native';
import { isTransportFailure } from '../../../core/api';
import { useStartCall, type BookingDriver } from '../../data';
import { Glyph, Press, t, TAP } from '../../design';
import { useSingleFlight } from '../../services';

export const CONTACT_TEXT = {
  callLabel: 'Call through Parvola',
  messageLabel: 'Message the pilot',
  notYetTitle: 'Not yet',
  notYet: 'This booking has not been placed, so there is nobody to call about it.',
  connectingTitle: 'Connecting your call',
  refusedTitle: 'Calls go through Parvola',
  refused: 'Calling is not switched on yet. Send a message instead — it reaches them straight away.',
  noAnswer: 'That did not reach us. Check your signal and try again.',
} as const;

/**
 * Both values come from the reply to the call request, so this is built only after the request
 * succeeds.
 */
export const connectingWords = (ringing: string, connectsTo: string): string =>
  `Parvola is ringing your phone from ${ringing}. Answer it and we connect you to ${connectsTo}. Neither of you sees the other's number.`;

export type ContactProps = {
  /**
   * Absent until the booking is placed; a press on call then sends no request.
   */
  bookingId?: string;
  party: Pick<BookingDriver, 'callBlockedReason'> | null;
  onOpenChat?: () => void;
};

/** A masked call through the platform, and the chat with the pilot. */
export function Contact({ bookingId, party, onOpenChat }: ContactProps) {
  const startCall = useStartCall().mutateAsync;
  const flight = useSingleFlight();
  // True only while the request is pending, not for the length of the phone call.
  const [calling, setCalling] = useState(false);
  const call = () => {
    if (!bookingId) {
      Alert.alert(CONTACT_TEXT.notYetTitle, CONTACT_TEXT.notYet);
      return;
    }
    flight.run(async () => {
      setCalling(true);
      try {
        const bridge = await startCall({ as: 'customer', bookingId });
        Alert.alert(CONTACT_TEXT.connectingTitle, connectingWords(bridge.ringing, bridge.connectsTo));
      } catch (error) {
        // The reason held for the party wins over the kind of error. A blank one trims to an empty
        // string and falls through to the signal advice for a transport failure, or else to the
        // refusal text.
        const reason = party?.callBlockedReason?.trim();
        Alert.alert(
          CONTACT_TEXT.refusedTitle,
          reason || (isTransportFailure(error) ? CONTACT_TEXT.noAnswer : CONTACT_TEXT.refused),
        );
      } finally {
        // Runs after success and failure alike; without it a refused call would leave the button
        // disabled.
        setCalling(false);
      }
    });
  };
  return (
    <View style={styles.contacts}>
      <Press
        label={CONTACT_TEXT.callLabel}
        disabled={calling}
        busy={calling}
        onPress={call}
        style={[styles.round, calling ? styles.roundOff : styles.roundOn]}
      >
        <Glyph name="call" tone={calling ? 'muted' : 'brand'} />
      </Press>
      <Press
        label={CONTACT_TEXT.messageLabel}
        disabled={!onOpenChat}
        onPress={onOpenChat}
        style={[styles.round, onOpenChat ? styles.roundOn : styles.roundOff]}
      >
        <Glyph name="chat" tone={onOpenChat ? 'brand' : 'muted'} />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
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
