/*
 * Lists the papers of one hire and lets the renter photograph or choose a picture for each one not
 * yet approved. The list comes from a query on the rental's id; a pick runs the capture, then the
 * upload, and reports through `sending` and `error`. Both values live in the screen and not in a
 * card, so one upload turns off the buttons of every card. A card only passes the chosen source
 * up.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  serverSays,
  useRentalPapers,
  useUploadRentalDocument,
  type MyRental,
  type RentalPaper,
} from '../data';
import { Badge, Body, Button, Card, Footer, Glyph, Header, Note, Skeleton, t, TAP, type } from '../design';
import { captureDocumentPhoto, type PhotoSource } from '../partner/capture';
import { useSingleFlight } from '../services';
import { paperBadge, papersSubtitle, reusedCaption } from './hire-rules';
import { PAPERS_TEXT } from './words';

/**
 * Keyed by photo source. The capture gets both texts and hands back a message when it fails, so
 * the screen never looks at permissions itself.
 */
const REFUSALS = { camera: PAPERS_TEXT.cameraRefused, library: PAPERS_TEXT.libraryRefused };
const PAPER_HEIGHT = TAP * 3;

export type RenterPapersProps = { rental: MyRental; onBack: () => void };

/** The renter's papers for one hire, photographed or picked and sent for the platform to check. */
export function RenterPapers({ rental, onBack }: RenterPapersProps) {
  const papers = useRentalPapers(rental.id);
  const upload = useUploadRentalDocument();
  // Drops a second run while one is under way. The disabled buttons cannot do this alone, because
  // `sending` is still null while the picker is open.
  const flight = useSingleFlight();
  // The kind of the paper being uploaded, or null. It is compared with each card's kind, so a kind
  // may occur only once in a hire.
  const [sending, setSending] = useState<string | null>(null);
  // One message for the whole screen, from the capture or the upload, kept until the next pick
  // starts.
  const [error, setError] = useState<string | null>(null);

  // For photo_id from the gallery: the error clears, the picker opens, `sending` becomes
  // 'photo_id', the upload runs and `sending` returns to null. A cancel ends silently and a failed
  // capture ends with its message; neither reaches the upload.
  const pick = (kind: string, source: PhotoSource) => {
    // One paper at a time, held from the picker's opening to the upload's end.
    flight.run(async () => {
      // Cleared before the picker opens, so an old failure does not stand next to a new attempt.
      setError(null);
      const picked = await captureDocumentPhoto(source, REFUSALS);
      if (picked.status === 'cancelled') return;
      if (picked.status === 'failed') {
        setError(picked.message);
        return;
      }
      // Set only once there is a photo, so an open or cancelled picker shows no spinner.
      setSending(kind);
      try {
        // Awaiting the promise keeps the flight and the spinner going until the upload ends, and
        // lets a failure reach the catch.
        await upload.mutateAsync({ rentalId: rental.id, kind, ...picked.photo });
      } catch (failure) {
        setError(serverSays(failure, PAPERS_TEXT.uploadFailed));
      } finally {
        // Runs after success and failure alike; otherwise every button would stay off after a
        // failed upload.
        setSending(null);
      }
    });
  };

  // False while the list is loading or could not be read, so the note claims success only on the
  // server's word.
  const cleared = papers.data?.cleared === true;
  // The data is tested before isError, so a list already in hand stays visible even if a later
  // read fails. The warning with its retry button is for having nothing to show.
  return (
    <View style={styles.page}>
      <Header title={PAPERS_TEXT.title} subtitle={papersSubtitle(rental)} onBack={onBack} />
      <Body>
        <Note tone={cleared ? 'success' : 'neutral'}>
          {cleared ? PAPERS_TEXT.cleared : PAPERS_TEXT.whoChecks}
        </Note>
        {papers.data ? (
          papers.data.documents.map((paper) => (
            <PaperCard
              key={paper.kind}
              paper={paper}
              sending={sending === paper.kind}
              off={sending !== null}
              onPick={(source) => pick(paper.kind, source)}
            />
          ))
        ) : papers.isError ? (
          <View style={styles.gap}>
            <Note tone="warning">{PAPERS_TEXT.notLoaded}</Note>
            <Button
              tone="dark"
              label={PAPERS_TEXT.tryAgain}
              busy={papers.isFetching}
              disabled={papers.isFetching}
              onPress={() => void papers.refetch()}
            />
          </View>
        ) : (
          <View testID="papers-loading" style={styles.gap}>
            <Skeleton height={PAPER_HEIGHT} radius={t.radius.lg} />
            <Skeleton height={PAPER_HEIGHT} radius={t.radius.lg} />
          </View>
        )}
        {error !== null ? <Note tone="warning">{error}</Note> : null}
        <Text style={styles.caption}>{PAPERS_TEXT.corners}</Text>
      </Body>
      <Footer>
        <Button tone="ghost" label={PAPERS_TEXT.back} onPress={onBack} />
      </Footer>
    </View>
  );
}

type PaperCardProps = {
  paper: RentalPaper;
  sending: boolean;
  /** Some paper of this hire is on its way. */
  off: boolean;
  /**
   * The card names only the source; the screen adds the paper's kind.
   */
  onPick: (source: PhotoSource) => void;
};

/**
 * An approved paper gets no controls, one being sent gets the spinner, and any other gets two
 * buttons. The reuse caption takes precedence over a note. A rejected paper with a note, for
 * example, shows the note and "Retake" in place of "Take photo".
 */
function PaperCard({ paper, sending, off, onPick }: PaperCardProps) {
  const badge = paperBadge(paper.state);
  const approved = paper.state === 'approved';
  return (
    <Card style={styles.gap}>
      <View style={styles.top}>
        <Glyph name="kyc" tone={approved ? 'success' : 'brand'} />
        <Text style={styles.label}>{paper.label}</Text>
        <Badge label={badge.label} tone={badge.tone} size="sm" />
      </View>
      {paper.reused ? (
        <Text style={styles.caption}>{reusedCaption(paper)}</Text>
      ) : paper.note !== null ? (
        <Text style={styles.danger}>{paper.note}</Text>
      ) : null}
      {approved ? null : sending ? (
        <View style={styles.sending}>
          <ActivityIndicator color={t.brand.ink} />
          <Text style={styles.caption}>{PAPERS_TEXT.sending}</Text>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Button
            label={paper.state === 'missing' ? PAPERS_TEXT.takePhoto : PAPERS_TEXT.retake}
            disabled={off}
            onPress={() => onPick('camera')}
            style={styles.button}
          />
          <Button
            tone="ghost"
            label={PAPERS_TEXT.fromGallery}
            disabled={off}
            onPress={() => onPick('library')}
            style={styles.button}
          />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  gap: { gap: t.space[3] },
  top: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  label: { ...type.bodyStrong, color: t.ink.primary, flex: 1 },
  caption: { ...type.caption, color: t.ink.secondary },
  danger: { ...type.caption, color: t.status.danger.text },
  sending: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  buttons: { flexDirection: 'row', gap: t.space[2] },
  button: { flex: 1 },
});
