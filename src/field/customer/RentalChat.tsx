import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  serverSays,
  useRentalThread,
  useSendRentalMessage,
  type MyRental,
  type RentalMessage,
} from '../data';
import { Header, LineIcon, Note, Press, t, TAP, type } from '../design';
import { useSingleFlight } from '../services';
import { chatOpen, chatTitle, hireSubtitle, messageMeta, TEXT_MAX } from './hire-rules';
import { HIRE_CHAT_TEXT } from './words';

/** The thread scrolls to its end this long after the number of messages changes. */
export const HIRE_SCROLL_DELAY_MS = 60;
const COMPOSER_MAX_HEIGHT = TAP * 3;

export type RentalChatProps = { rental: MyRental; onBack: () => void };

function Bubble({ message }: { message: RentalMessage }) {
  const own = message.mine;
  const meta = messageMeta(message);
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
      <Text style={[type.body, own ? styles.ownText : styles.theirText]}>{message.body}</Text>
      {meta !== '' ? (
        <Text style={[type.caption, own ? styles.ownText : styles.theirMeta]}>{meta}</Text>
      ) : null}
    </View>
  );
}

/** The conversation of one hire; neither side sees the other's number. */
export function RentalChat({ rental, onBack }: RentalChatProps) {
  const thread = useRentalThread(rental.id);
  const send = useSendRentalMessage();
  const flight = useSingleFlight();
  const [text, setText] = useState('');
  const list = useRef<ScrollView>(null);
  const messages = thread.data?.messages ?? [];
  const count = messages.length;
  const open = chatOpen(thread.data, rental);

  useEffect(() => {
    // A newer change cancels the pending scroll.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), HIRE_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count]);

  const say = () => {
    const body = text.trim();
    if (body === '' || flight.inFlight()) return;
    flight.run(async () => {
      setText('');
      try {
        await send.mutateAsync({ rentalId: rental.id, body });
      } catch (error) {
        // The text comes back before whatever was typed meanwhile; nothing is lost.
        setText((typed) => (typed === '' ? body : `${body}\n${typed}`));
        Alert.alert(HIRE_CHAT_TEXT.notSent, serverSays(error, HIRE_CHAT_TEXT.notSentFallback));
      }
    });
  };

  // Typing stops at the limit; a text given back after a failed send may be longer and stays whole.
  const limit = Math.max(TEXT_MAX, text.length);
  const change = (next: string) => {
    if (next.length <= limit) setText(next);
  };
  const blank = text.trim() === '';

  return (
    <View style={styles.page}>
      <Header title={chatTitle(rental)} subtitle={hireSubtitle(rental)} onBack={onBack} />
      <ScrollView ref={list} style={styles.fill} contentContainerStyle={styles.list}>
        <Note>{HIRE_CHAT_TEXT.note}</Note>
        {rental.pickup ? <Text style={styles.muted}>{`Collected at ${rental.pickup.label}`}</Text> : null}
        {thread.data !== undefined ? (
          count === 0 ? (
            <Text style={styles.muted}>{HIRE_CHAT_TEXT.empty}</Text>
          ) : (
            messages.map((message) => <Bubble key={message.id} message={message} />)
          )
        ) : thread.isError ? (
          // The poll goes on by itself; the words say why nothing shows.
          <Text style={styles.muted}>{HIRE_CHAT_TEXT.failed}</Text>
        ) : (
          <ActivityIndicator testID="thread-loading" color={t.brand.ink} />
        )}
      </ScrollView>
      {open ? (
        <View style={styles.composer}>
          <TextInput
            value={text}
            onChangeText={change}
            maxLength={limit}
            multiline
            placeholder={HIRE_CHAT_TEXT.placeholder}
            placeholderTextColor={t.ink.muted}
            accessibilityLabel={HIRE_CHAT_TEXT.message}
            style={[type.body, styles.field]}
          />
          <Press
            label={HIRE_CHAT_TEXT.send}
            disabled={blank}
            onPress={say}
            style={[styles.round, blank && styles.off]}
          >
            <LineIcon name="send" size={t.space[5]} color={blank ? t.ink.muted : t.ink.onAccent} />
          </Press>
        </View>
      ) : (
        <View style={styles.closed}>
          <Text style={styles.closedText}>{HIRE_CHAT_TEXT.closed}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  list: { padding: t.space[4], gap: t.space[3] },
  muted: { ...type.body, color: t.ink.muted, textAlign: 'center' },
  bubble: { maxWidth: '82%', borderRadius: t.radius.md, padding: t.space[3], gap: t.space[1] },
  own: { alignSelf: 'flex-end', backgroundColor: t.brand.primary },
  theirs: { alignSelf: 'flex-start', backgroundColor: t.surface.raised },
  ownText: { color: t.ink.onAccent },
  theirText: { color: t.ink.primary },
  theirMeta: { color: t.ink.muted },
  round: {
    width: TAP,
    height: TAP,
    borderRadius: t.radius.full,
    backgroundColor: t.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { backgroundColor: t.surface.border },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: t.space[2],
    padding: t.space[3],
    backgroundColor: t.surface.raised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.surface.border,
  },
  field: {
    flex: 1,
    minHeight: TAP,
    maxHeight: COMPOSER_MAX_HEIGHT,
    borderRadius: t.radius.md,
    backgroundColor: t.surface.sunken,
    paddingHorizontal: t.space[3],
    paddingVertical: t.space[3],
    color: t.ink.primary,
  },
  closed: {
    padding: t.space[4],
    backgroundColor: t.surface.raised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.surface.border,
  },
  closedText: { ...type.caption, color: t.ink.secondary, textAlign: 'center' },
});
