/*
 * Shows the hand-over and return checks of a hire and lets the viewer agree with or dispute the
 * stage that can be answered now. The checks come from a polled query, and stageToAnswer picks the
 * stage from them; with none, there is no footer. Pressing dispute copies that stage into state,
 * which opens the text card and swaps the footer's buttons. Both kinds of answer go through one
 * send function, which closes the card only on success.
 */
import { useState } from 'react';
import { ActivityIndicator, Alert, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  serverSays,
  useAnswerCheck,
  useRentalChecks,
  type CheckAnswer,
  type CheckPhoto,
  type MyRental,
} from '../data';
import { Body, Button, Card, Footer, Header, Note, t, TAP, type, useReducedMotion } from '../design';
import { useSingleFlight } from '../services';
import {
  disputeCaption,
  DISPUTE_MIN,
  findingText,
  hireSubtitle,
  ownerOf,
  stageToAnswer,
  TEXT_MAX,
  type Stage as StageName,
} from './hire-rules';
import { Photo } from './parts/Photo';
import { Stage } from './parts/Stage';
import { CHECK_TEXT } from './words';

/**
 * A minimum, not a fixed height: the multiline box starts two tap targets tall and can grow with
 * its text.
 */
const BOX_HEIGHT = TAP * 2;

export type RentalCheckScreenProps = { rental: MyRental; onBack: () => void };

/** "Condition photos": the hand-over and return checks of a hire, to agree with or dispute. */
export function RentalCheckScreen({ rental, onBack }: RentalCheckScreenProps) {
  const checks = useRentalChecks(rental.id);
  const answer = useAnswerCheck();
  const flight = useSingleFlight();
  const reduced = useReducedMotion();
  // Holds the stage itself and not just a flag, so a poll that changes the stage to answer cannot
  // redirect a dispute already being written.
  const [disputing, setDisputing] = useState<StageName | null>(null);
  const [text, setText] = useState('');
  // Serves both as the photo to enlarge and as the modal's visibility; null means closed.
  const [open, setOpen] = useState<CheckPhoto | null>(null);
  const owner = ownerOf(rental);
  const data = checks.data;
  // Null both before the checks load and when nothing can be answered; either way the footer is
  // left out.
  const toAnswer = data ? stageToAnswer(data) : null;
  const sending = answer.isPending;

  // The single flight stops a second press that comes before the redraw, when the disabled state
  // has not yet reached the button.
  const send = (stage: StageName, body: CheckAnswer) => {
    flight.run(async () => {
      try {
        await answer.mutateAsync({ rentalId: rental.id, stage, ...body });
        // Reached only when the answer went through. After a failure the card and its text stay,
        // so the person can try again.
        setDisputing(null);
        setText('');
      } catch (error) {
        Alert.alert(CHECK_TEXT.notSent, serverSays(error, CHECK_TEXT.notSentFallback));
      }
    });
  };
  // The same trimmed text is measured and sent, so "  ab  " counts as 2 characters and keeps the
  // send button disabled.
  const note = text.trim();

  // Data is tested before the error, so a failed poll keeps the photos already shown and the
  // warning appears only when nothing has ever loaded. The footer needs a stage to answer; inside
  // it, the disputing state chooses between the agree and dispute pair and the send and back pair.
  // Agreeing uses the current stage, while sending a dispute uses the stored one.
  return (
    <View style={styles.page}>
      <Header title={CHECK_TEXT.title} subtitle={hireSubtitle(rental)} onBack={onBack} />
      <Body>
        {data?.finding ? <Note>{findingText(data.finding)}</Note> : null}
        {data ? (
          <>
            <Stage stage="handover" check={data.handover} owner={owner} onOpenPhoto={setOpen} />
            <Stage
              stage="return"
              check={data.return}
              owner={owner}
              extra={data.extra}
              meterOut={data.meterOut}
              onOpenPhoto={setOpen}
            />
          </>
        ) : checks.isError ? (
          <Note tone="warning">{CHECK_TEXT.notLoaded}</Note>
        ) : (
          <ActivityIndicator testID="checks-loading" color={t.brand.ink} />
        )}
        {disputing !== null ? (
          <Card style={styles.gap}>
            <Text style={styles.heading}>{CHECK_TEXT.whatIsWrong}</Text>
            <TextInput
              value={text}
              onChangeText={setText}
              maxLength={TEXT_MAX}
              multiline
              placeholder={CHECK_TEXT.wrongPlaceholder}
              placeholderTextColor={t.ink.muted}
              accessibilityLabel={CHECK_TEXT.wrongLabel}
              style={[type.body, styles.box]}
            />
            <Text style={styles.caption}>{disputeCaption(disputing, owner)}</Text>
          </Card>
        ) : null}
      </Body>
      {toAnswer !== null ? (
        <Footer>
          {disputing === null ? (
            <>
              <Button
                label={
                  sending
                    ? CHECK_TEXT.sending
                    : toAnswer === 'handover'
                      ? CHECK_TEXT.agreeHandover
                      : CHECK_TEXT.agreeReturn
                }
                busy={sending}
                disabled={sending}
                onPress={() => send(toAnswer, { agree: true })}
              />
              <Button
                tone="ghost"
                label={CHECK_TEXT.dispute}
                disabled={sending}
                onPress={() => setDisputing(toAnswer)}
              />
            </>
          ) : (
            <>
              <Button
                label={sending ? CHECK_TEXT.sending : `Send to ${owner}`}
                busy={sending}
                disabled={sending || note.length < DISPUTE_MIN}
                // The disputed stage was fixed at the press, whatever can be answered now.
                onPress={() => send(disputing, { agree: false, note })}
              />
              <Button
                tone="ghost"
                label={CHECK_TEXT.backToPhotos}
                onPress={() => {
                  // Both are reset together so that the next dispute starts with an empty box.
                  // This button is not disabled during a send, and pressing it does not cancel an
                  // answer already on its way.
                  setDisputing(null);
                  setText('');
                }}
              />
            </>
          )}
        </Footer>
      ) : null}
      <Modal
        visible={open !== null}
        transparent
        animationType={reduced ? 'none' : 'fade'}
        onRequestClose={() => setOpen(null)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CHECK_TEXT.closePhoto}
          onPress={() => setOpen(null)}
          style={styles.backdrop}
        >
          {open !== null ? <Photo photo={open} frame={styles.full} whole onDark /> : null}
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The backdrop fills the modal and is itself the close button. The full-size photo takes 100% of
 * what its padding leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  gap: { gap: t.space[3] },
  heading: { ...type.bodyStrong, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.secondary },
  box: {
    minHeight: BOX_HEIGHT,
    borderRadius: t.radius.md,
    backgroundColor: t.surface.sunken,
    padding: t.space[3],
    color: t.ink.primary,
    textAlignVertical: 'top',
  },
  backdrop: {
    flex: 1,
    backgroundColor: t.navy.deep,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.space[4],
  },
  full: { width: '100%', height: '100%' },
});
