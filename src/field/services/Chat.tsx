/*
 * Shows one booking's message thread with a box to write in and a button that starts a call. The
 * thread comes from a query keyed to the owner, and a live topic for the booking keeps it current.
 * A send empties the box first, then posts, then reads the thread again; if the post fails, the
 * text returns to the box. Sends run one at a time, while calls have their own busy flag, so
 * neither blocks the other. The bubble and the composer hold no state, so other screens can supply
 * their own text and handlers.
 */
import { useEffect, useRef, useState } from 'react';
import { Alert, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useChat, useSendMessage, useStartCall } from '../data/chat';
import type { ChatMessage, ChatOwner } from '../data/records';
import { Button, Note, Press } from '../design/primitives';
import { Header } from '../design/shell';
import { Skeleton } from '../design/motion';
import { t, TAP, type } from '../design/theme';
import { LineIcon } from '../design/line-icon';
import { useLive } from './live';
import { useSingleFlight } from './singleFlight';

/**
 * Counted as string length, in UTF-16 units, so one emoji can use up two or more.
 */
export const MAX_MESSAGE = 1000;
/** The list scrolls to its end this long after the number of messages changes. */
export const SCROLL_DELAY_MS = 60;
/**
 * The box grows with its text up to three tap heights, then scrolls inside.
 */
const COMPOSER_MAX_HEIGHT = TAP * 3;

export const CHAT_TEXT = {
  subtitle: 'Messages stay in the app',
  note: "Neither of you sees the other's phone number. Messages and calls both go through Parvola, and they stop when the job is closed.",
  empty: 'No messages yet. A landmark helps more than an address: "past the transformer, blue gate".',
  failed: 'The messages could not be loaded. Check your connection and try again.',
  callTitle: 'Connecting your call',
  noCallTitle: 'Calling is not available',
  notConnected: 'Calling is not switched on yet. Send a message instead, it reaches them straight away.',
  callFailed: 'We could not start the call just now. Send a message instead.',
} as const;

/**
 * `ringing` is the number the person will see calling, and `connectsTo` names the other side in
 * words, such as "your pilot".
 */
export const connectingText = (ringing: string, connectsTo: string) =>
  `Parvola is ringing your phone from ${ringing}. Answer it and we will connect you to ${connectsTo}. Neither of you sees the other's number.`;

/**
 * Anything can be thrown, so a value without a string message gives "", which the caller can
 * search without a further check.
 */
const messageOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as Error).message === 'string'
    ? (error as Error).message
    : '';

/**
 * An undefined locale means the device's own; one formatter serves all bubbles.
 */
const TIME = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });

function timeOf(sentAt: string): string {
  const at = Date.parse(sentAt);
  // Formatting NaN would throw a RangeError and break the whole list, so a bad time becomes an
  // empty string.
  return Number.isNaN(at) ? '' : TIME.format(at);
}

export interface ChatProps {
  owner: ChatOwner;
  /** The booking whose live topic keeps the thread current. */
  bookingId: string;
  title: string;
  onBack?: () => void;
}

/** One message: the sender's own on the right in the brand colour, the other side's on the left. */
export function ChatBubble({ body, mine, meta }: { body: string; mine: boolean; meta: string }) {
  // An empty `meta` draws no second line, so the bubble has no stray gap under its text.
  return (
    <View style={[styles.bubble, mine ? styles.own : styles.theirs]}>
      <Text style={[type.body, mine ? styles.ownText : styles.theirText]}>{body}</Text>
      {meta !== '' ? (
        <Text style={[type.caption, mine ? styles.ownMeta : styles.theirMeta]}>{meta}</Text>
      ) : null}
    </View>
  );
}

function Bubble({ message }: { message: ChatMessage }) {
  // The mark tells the sender that the other side has read the message, so a readAt on a message
  // from the other side is ignored.
  const meta = `${timeOf(message.sentAt)}${message.mine && message.readAt !== null ? ' · READ' : ''}`;
  return <ChatBubble body={message.body} mine={message.mine} meta={meta} />;
}

export interface ChatComposerProps {
  text: string;
  /**
   * Also takes a function of the current text, which a caller needs when it changes the text after
   * a wait.
   */
  setText: (next: string | ((typed: string) => string)) => void;
  /** The most characters a person may type. */
  max: number;
  /**
   * With `sendOnReturn` this is also called for a blank text, because only the button is switched
   * off; the handler must check for itself.
   */
  onSend: () => void;
  /** The return key sends rather than starting a new line. */
  sendOnReturn?: boolean;
  placeholder?: string;
  label?: string;
  sendLabel?: string;
}

/** The box under a thread and its round send button, off while the text is blank. */
export function ChatComposer({
  text,
  setText,
  max,
  onSend,
  sendOnReturn = false,
  placeholder = 'Type a message',
  label = 'Message',
  sendLabel = 'Send',
}: ChatComposerProps) {
  // Typing stops at the limit; a text given back after a failed send may be longer and stays whole.
  const limit = Math.max(max, text.length);
  // With 1,002 characters given back and a max of 1,000, the limit is 1,002: deleting works,
  // adding does not, and the limit shrinks with the text until it is 1,000 again.
  const change = (next: string) => {
    if (next.length <= limit) setText(next);
  };
  const blank = text.trim() === '';
  return (
    <View style={styles.composer}>
      <TextInput
        value={text}
        onChangeText={change}
        maxLength={limit}
        multiline
        placeholder={placeholder}
        placeholderTextColor={t.ink.muted}
        accessibilityLabel={label}
        {...(sendOnReturn
          ? { returnKeyType: 'send' as const, submitBehavior: 'submit' as const, onSubmitEditing: onSend }
          : {})}
        style={[type.body, styles.field]}
      />
      <Press label={sendLabel} disabled={blank} onPress={onSend} style={[styles.round, blank && styles.off]}>
        <LineIcon name="send" size={t.space[5]} color={blank ? t.ink.muted : t.ink.onAccent} />
      </Press>
    </View>
  );
}

/** The conversation of one booking, with a masked call through the platform. */
export function Chat({ owner, bookingId, title, onBack }: ChatProps) {
  const thread = useChat(owner);
  // The async forms reject on failure, which the try blocks below depend on.
  const sendMessage = useSendMessage().mutateAsync;
  const startCall = useStartCall().mutateAsync;
  useLive([`booking:${bookingId}`]);
  const [text, setText] = useState('');
  const [calling, setCalling] = useState(false);
  const flight = useSingleFlight();
  const list = useRef<ScrollView>(null);
  // An empty list here means either not loaded or no messages, so the rendering below tests
  // thread.data itself to tell the two apart.
  const messages = thread.data ?? [];
  const count = messages.length;

  // Keyed to the count alone, so a fresh read that only changes read marks does not move a person
  // who has scrolled up.
  useEffect(() => {
    // A newer change cancels the pending scroll.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    // This also runs on unmount, so no timer outlives the screen.
    return () => clearTimeout(timer);
  }, [count]);

  const send = () => {
    const body = text.trim();
    if (body === '') return;
    // While a send is running, another is dropped before its function starts, so the box is not
    // emptied and the typed text stays.
    flight.run(async () => {
      // Emptied before the wait so that the next message can be typed during the send.
      setText('');
      try {
        await sendMessage({ owner, body });
      } catch {
        // The text comes back before whatever was typed meanwhile; nothing is lost.
        setText((typed) => (typed === '' ? body : `${body}\n${typed}`));
        // Nothing was added to the thread, so there is no reason to read it again.
        return;
      }
      // Not awaited, so the next send need not wait for this read to finish.
      void thread.refetch();
    });
  };

  const call = async () => {
    setCalling(true);
    try {
      const bridge = await startCall(owner);
      Alert.alert(CHAT_TEXT.callTitle, connectingText(bridge.ringing, bridge.connectsTo));
    } catch (error) {
      // The choice rests on the wording of the error: a message containing "not connected" means
      // calling is not switched on, and any other failure gets the general text. Rewording that
      // error would change which alert appears.
      Alert.alert(
        CHAT_TEXT.noCallTitle,
        messageOf(error).includes('not connected') ? CHAT_TEXT.notConnected : CHAT_TEXT.callFailed,
      );
    } finally {
      // Reached after success and failure alike. Alert.alert does not wait to be dismissed, so the
      // button is on again while the alert is still showing.
      setCalling(false);
    }
  };

  // Loaded data is tested before the error, so a later read that fails leaves the messages on
  // screen. The failure text is for a thread that has never loaded, and the skeleton for one with
  // neither data nor error.
  return (
    <View style={styles.overlay}>
      <Header
        title={title}
        subtitle={CHAT_TEXT.subtitle}
        onBack={onBack}
        right={
          <Press
            label="Call through Parvola"
            disabled={calling}
            onPress={() => void call()}
            style={styles.round}
          >
            <LineIcon name="phone" size={t.space[5]} color={calling ? t.ink.muted : t.ink.onAccent} />
          </Press>
        }
      />
      <ScrollView ref={list} style={styles.fill} contentContainerStyle={styles.list}>
        <Note>{CHAT_TEXT.note}</Note>
        {thread.data !== undefined ? (
          count === 0 ? (
            <Text style={[type.body, styles.muted]}>{CHAT_TEXT.empty}</Text>
          ) : (
            messages.map((message) => <Bubble key={message.id} message={message} />)
          )
        ) : thread.isError ? (
          <View style={styles.failed}>
            <Text style={[type.body, styles.muted]}>{CHAT_TEXT.failed}</Text>
            <Button label="Try again" tone="ghost" onPress={() => void thread.refetch()} />
          </View>
        ) : (
          <View testID="chat-loading" style={styles.loading}>
            <Skeleton width="60%" height={TAP} />
            <Skeleton width="45%" height={TAP} style={styles.skeletonOwn} />
          </View>
        )}
      </ScrollView>
      <ChatComposer text={text} setText={setText} max={MAX_MESSAGE} onSend={send} sendOnReturn />
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, so `off` has to follow `round` to grey
 * the send button.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  list: { padding: t.space[4], gap: t.space[3] },
  muted: { color: t.ink.muted, textAlign: 'center' },
  failed: { gap: t.space[3] },
  loading: { gap: t.space[3] },
  skeletonOwn: { alignSelf: 'flex-end' },
  bubble: { maxWidth: '82%', borderRadius: t.radius.md, padding: t.space[3], gap: t.space[1] },
  own: { alignSelf: 'flex-end', backgroundColor: t.brand.primary },
  theirs: { alignSelf: 'flex-start', backgroundColor: t.surface.raised },
  ownText: { color: t.ink.onAccent },
  theirText: { color: t.ink.primary },
  ownMeta: { color: t.ink.onAccent },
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
});
