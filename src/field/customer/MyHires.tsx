/*
 * Draws the customer's own rentals as a short run of cards under a heading. The hook's list is cut
 * to a limit, and each hire kept goes to a card that asks the hire-rules helpers which badge,
 * papers line, check prompt and chat button it carries. The cards hold no state of their own. A
 * tap goes back to the parent through one of the openers, so opening the next screen is the
 * parent's work.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useMyRentals, type MyRental } from '../data';
import { Badge, Button, Card, Press, t, type } from '../design';
import {
  chatButton,
  checkPrompt,
  hireBadge,
  hireName,
  HIRES_SHOWN,
  papersLine,
  papersNeeded,
} from './hire-rules';
import { HIRES_TEXT } from './words';

/**
 * The parent supplies all three. The list passes them on unchanged, and each is called with the
 * tapped hire itself, not its id.
 */
export interface HireViewOpeners {
  onOpenPapers: (hire: MyRental) => void;
  onOpenChat: (hire: MyRental) => void;
  onOpenCheck: (hire: MyRental) => void;
}

/** "Your hires" under the listings; nothing at all while the list loads, fails or is empty. */
export function MyHires({ onOpenPapers, onOpenChat, onOpenCheck }: HireViewOpeners) {
  const hires = useMyRentals();
  // Keeps the hook's order, with no sorting here: a limit of 3 would show the first three of five
  // hires.
  const shown = (hires.data ?? []).slice(0, HIRES_SHOWN);
  if (shown.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        {HIRES_TEXT.heading}
      </Text>
      {shown.map((hire) => (
        <HireCard
          key={hire.id}
          hire={hire}
          onOpenPapers={onOpenPapers}
          onOpenChat={onOpenChat}
          onOpenCheck={onOpenCheck}
        />
      ))}
    </View>
  );
}

function HireCard({ hire, onOpenPapers, onOpenChat, onOpenCheck }: { hire: MyRental } & HireViewOpeners) {
  const badge = hireBadge(hire);
  const line = papersLine(hire);
  const prompt = checkPrompt(hire);
  // The prompt is an input here, so checkPrompt has to run first.
  const chat = chatButton(hire, prompt);
  // Any role but owner reads "From" and the counterparty, or a stock phrase when that is missing.
  // The note and the papers line drop out on null.
  const words = (
    <View style={styles.top}>
      <View style={styles.words}>
        <Text style={styles.name}>{`${hireName(hire)} · ${hire.reference}`}</Text>
        <Text style={styles.caption}>
          {hire.role === 'owner' ? HIRES_TEXT.rentingOut : `From ${hire.counterparty ?? HIRES_TEXT.theOwner}`}
        </Text>
        {hire.note !== null ? <Text style={styles.caption}>{hire.note}</Text> : null}
        {line !== null ? <Text style={styles.warning}>{line}</Text> : null}
      </View>
      <Badge label={badge.label} tone={badge.tone} size="sm" />
    </View>
  );
  // The press area fills the inner View alone, so the buttons below keep their own taps. With
  // neither a prompt nor a chat button the actions block is left out, which also avoids an empty
  // gap at the card's foot.
  return (
    <Card style={styles.card}>
      <View>
        {words}
        {/* Only a renter's hire that still waits for papers opens them; laid over its words. */}
        {papersNeeded(hire) ? (
          <Press
            label={`Send papers for ${hire.reference}`}
            onPress={() => onOpenPapers(hire)}
            scaleTo={1}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      {prompt !== null || chat !== null ? (
        <View style={styles.actions}>
          {prompt !== null ? (
            <Button
              label={prompt.label}
              tone={prompt.urgent ? 'primary' : 'ghost'}
              onPress={() => onOpenCheck(hire)}
              style={styles.action}
            />
          ) : null}
          {chat !== null ? (
            <Button
              label={chat.label}
              tone={chat.primary ? 'primary' : 'ghost'}
              onPress={() => onOpenChat(hire)}
              style={styles.action}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  block: { gap: t.space[3] },
  heading: { ...type.heading, color: t.ink.primary },
  card: { gap: t.space[3] },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space[3] },
  words: { flex: 1, gap: t.space[1] },
  name: { ...type.bodyStrong, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.secondary },
  warning: { ...type.caption, color: t.status.warning.text },
  actions: { gap: t.space[2] },
  action: { alignSelf: 'stretch' },
});
