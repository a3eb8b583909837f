/*
 * Shows the messages of one hire and lets the viewer write to the other side. The thread comes
 * from a data hook that keeps polling, while the screen itself holds only the draft, and a change
 * in the number of messages triggers the scroll. The same thread data, with the hire as the
 * stand-by, decides between the composer and the closed caption. A send clears the draft first and
 * restores it if the request fails.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, ScrollView, StyleSheet, Text, View } from 'react-native';
import { serverSays, useRentalThread, useSendRentalMessage, type MyRental } from '../data';
import { Header, Note, t, type } from '../design';
import { ChatBubble, ChatComposer, useSingleFlight } from '../services';
import { chatOpen, chatTitle, hireSubtitle, messageMeta, TEXT_MAX } from './hire-rules';
import { HIRE_CHAT_TEXT } from './words';

/** The thread scrolls to its end this long after the number of messages changes. */
export const HIRE_SCROLL_DELAY_MS = 60;

export type RentalChatProps = { rental: MyRental; onBack: () => void };

/** The conversation of one hire; neither side sees the other's number. */
export function RentalChat({ rental, onBack }: RentalChatProps) {
  const thread = useRentalThread(rental.id);
  const send = useSendRentalMessage();
  const flight = useSingleFlight();
  const [text, setText] = useState('');
  const list = useRef<ScrollView>(null);
  // An unloaded thread counts as empty here, so the render must look at thread.data itself to tell
  // "still loading" from "nothing said yet".
  const messages = thread.data?.messages ?? [];
  const count = messages.length;
  // The loaded thread overrides the hire: a rental passed in as open still gets the closed caption
  // once the thread says closed.
  const open = chatOpen(thread.data, rental);

  // Depends on the count, not on the messages, so a poll that brings the same number does not move
  // someone who has scrolled up. It also runs on mount, when the count is usually 0.
  useEffect(() => {
    // A newer change cancels the pending scroll.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), HIRE_SCROLL_DELAY_MS);
    // Runs on unmount too, so no timer is left behind.
    return () => clearTimeout(timer);
  }, [count]);

  const say = () => {
    const body = text.trim();
    // Returning before the box is cleared keeps the draft when a press comes during another send.
    if (body === '' || flight.inFlight()) return;
    flight.run(async () => {
      // Cleared before the request is awaited, so the next message can be typed while this one is
      // on its way.
      setText('');
      try {
        // mutateAsync rejects on failure, which is what brings control to the catch below.
        await send.mutateAsync({ rentalId: rental.id, body });
      } catch (error) {
        // The text comes back before whatever was typed meanwhile; nothing is lost.
        setText((typed) => (typed === '' ? body : `${body}\n${typed}`));
        Alert.alert(HIRE_CHAT_TEXT.notSent, serverSays(error, HIRE_CHAT_TEXT.notSentFallback));
      }
    });
  };

  // Data is tested before the error, so a poll that fails after the first load leaves the messages
  // on screen. The failure words show only while there has been no thread at all.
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
            messages.map((message) => (
              <ChatBubble
                key={message.id}
                body={message.body}
                mine={message.mine}
                meta={messageMeta(message)}
              />
            ))
          )
        ) : thread.isError ? (
          // The poll goes on by itself; the words say why nothing shows.
          <Text style={styles.muted}>{HIRE_CHAT_TEXT.failed}</Text>
        ) : (
          <ActivityIndicator testID="thread-loading" color={t.brand.ink} />
        )}
      </ScrollView>
      {open ? (
        <ChatComposer
          text={text}
          setText={setText}
          max={TEXT_MAX}
          onSend={say}
          placeholder={HIRE_CHAT_TEXT.placeholder}
          label={HIRE_CHAT_TEXT.message}
          sendLabel={HIRE_CHAT_TEXT.send}
        />
      ) : (
        <View style={styles.closed}>
          <Text style={styles.closedText}>{HIRE_CHAT_TEXT.closed}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The page and the scroll view both use flex: 1, so the messages take the height that the header
 * and the composer leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  list: { padding: t.space[4], gap: t.space[3] },
  muted: { ...type.body, color: t.ink.muted, textAlign: 'center' },
  closed: {
    padding: t.space[4],
    backgroundColor: t.surface.raised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.surface.border,
  },
  closedText: { ...type.caption, color: t.ink.secondary, textAlign: 'center' },
});
