/*
 * Shows a pilot which papers are required and where the review of each stands, and sends a new
 * photo for one. The required kinds are matched against the documents on the driver record to fill
 * the cards, so no review state is kept here. A press on a card runs `pick`, which gets a photo
 * and then uploads it; `busy` and `uploading` hold that to one at a time across the cards. Nothing
 * here edits the driver after an upload: a card changes when a new `driver` prop arrives.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { serverSays } from '../data/frame';
import { useUploadDocument } from '../data/drivers';
import type { DocumentKind, DriverProfile, KycDocument } from '../data/records';
import { Badge, Button, Card } from '../design/primitives';
import { Glyph } from '../design/glyph';
import { t, type } from '../design/theme';
import type { StatusTone } from '../design/tokens';
import { LinkAction } from '../design/partner-widgets/heads';
import { DeleteAccount } from '../services/DeleteAccount';
import { captureDocumentPhoto, type PhotoSource } from './capture';
import { DangerBox, StepChip } from './signup-parts';

/** The six papers, in the order a pilot is asked for them by default. */
export const DOCUMENT_LABELS: Readonly<Record<string, string>> = {
  driving_licence: 'Driving licence',
  vehicle_rc: 'Vehicle RC',
  fitness_certificate: 'Fitness certificate',
  insurance: 'Insurance',
  puc_certificate: 'PUC certificate',
  identity_and_bank: 'Aadhaar and bank passbook',
};

/** The review state of one kind as this screen sees it. */
export type DocumentState = KycDocument['state'] | 'missing';

export type DriverDocumentsScreenProps = {
  driver: DriverProfile;
  /**
   * Also handed to `DeleteAccount` as `onDeleted`, so signing out and deleting the account end in
   * the same callback.
   */
  onSignOut?: () => void;
  onOpenPrice?: () => void;
};

/**
 * Taken from the label table, so a label added there also makes that paper required by default,
 * and its place sets the card order.
 */
const DEFAULT_REQUIRED: readonly DocumentKind[] = Object.keys(DOCUMENT_LABELS);
const UPLOAD_FALLBACK = 'Upload failed. Try again.';

/**
 * The own-property check keeps a kind such as `toString` from finding an inherited function. A
 * kind without a label shows as its raw key.
 */
const labelOf = (kind: DocumentKind) =>
  Object.prototype.hasOwnProperty.call(DOCUMENT_LABELS, kind) ? DOCUMENT_LABELS[kind] : kind;

/**
 * A missing or empty list means the default six, not that no paper is needed.
 */
export function requiredKinds(driver: DriverProfile): readonly DocumentKind[] {
  return driver.requiredDocuments && driver.requiredDocuments.length > 0
    ? driver.requiredDocuments
    : DEFAULT_REQUIRED;
}

/**
 * The first entry of a kind wins if the list holds several.
 */
const documentOf = (driver: DriverProfile, kind: DocumentKind) =>
  (driver.documents ?? []).find((d) => d.kind === kind);

/**
 * The order of the checks matters: a rejected driver gets the fix-it text even while papers are
 * missing, and the waiting text is what remains after both tests.
 */
export function documentsSummary(driver: DriverProfile): { title: string; line: string } {
  const required = requiredKinds(driver);
  // Counts over the required kinds, so an extra paper does not raise the number. A refused paper
  // still counts as uploaded: six required and four on record reads "4 of 6 uploaded".
  const uploaded = required.filter((kind) => documentOf(driver, kind) !== undefined).length;
  if (driver.kyc === 'rejected') {
    return {
      title: 'Some documents need fixing',
      line: 'Read the note under each one, take a new photo, and it goes back for review.',
    };
  }
  if (uploaded < required.length) {
    return {
      title: 'Upload your documents',
      line: `${uploaded} of ${required.length} uploaded. Take a clear photo of each, with all four corners in the frame.`,
    };
  }
  return {
    title: 'Parvola is checking your documents',
    line: 'This usually takes less than a day. You can set your price while you wait.',
  };
}

const BADGES: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  approved: { label: 'Approved', tone: 'success' },
  rejected: { label: 'Needs a new photo', tone: 'danger' },
  pending: { label: 'Uploaded, in review', tone: 'info' },
};
/**
 * The cast keeps `tone` a `StatusTone`; plain inference would widen it to `string`, which no
 * longer matches the entries of `BADGES`.
 */
const MISSING_BADGE = { label: 'Not uploaded', tone: 'warning' as StatusTone };

/**
 * `missing` has no entry in the table and lands on the fallback, as does a state the table does
 * not know.
 */
export const badgeOf = (state: string) =>
  Object.prototype.hasOwnProperty.call(BADGES, state) ? BADGES[state] : MISSING_BADGE;

/** Step two of becoming a pilot: a photo of each paper, and where its review stands. */
export function DriverDocumentsScreen({ driver, onSignOut, onOpenPrice }: DriverDocumentsScreenProps) {
  const upload = useUploadDocument();
  // The kind being sent: its card shows the spinner and all cards are locked. It is still null
  // while the camera or gallery is open, when `busy` alone holds off a second press.
  const [uploading, setUploading] = useState<DocumentKind | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Held from the first press until the upload ends, so a quick second press starts nothing.
  const busy = useRef(false);

  const pick = async (kind: DocumentKind, source: PhotoSource) => {
    // Tested and set before the first `await`, so of two quick presses the second already finds it
    // true; state would still show its old value.
    if (busy.current) return;
    busy.current = true;
    setMessage(null);
    const result = await captureDocumentPhoto(source);
    // Without a photo, a failure shows its message and any other status ends silently. The ref is
    // released by hand because `onSettled` does not run on this path.
    if (result.status !== 'picked') {
      if (result.status === 'failed') setMessage(result.message);
      busy.current = false;
      return;
    }
    setUploading(kind);
    upload.mutate(
      { kind, ...result.photo },
      {
        onError: (error) => setMessage(serverSays(error, UPLOAD_FALLBACK)),
        // Runs after success and failure alike, so the lock is lifted either way.
        onSettled: () => {
          busy.current = false;
          setUploading(null);
        },
      },
    );
  };

  const summary = documentsSummary(driver);
  // Read from the papers, not from `driver.kyc`, so the closing line can also appear under the
  // upload or waiting title.
  const refused = (driver.documents ?? []).some((d) => d.state === 'rejected');

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <StepChip label="Step 2 of 2" />
          <Text style={styles.greeting}>Hi {driver.name}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {summary.title}
          </Text>
          <Text style={styles.lede}>{summary.line}</Text>
        </View>

        {requiredKinds(driver).map((kind) => (
          <DocumentCard
            key={kind}
            kind={kind}
            document={documentOf(driver, kind)}
            uploading={uploading === kind}
            locked={uploading !== null}
            onPick={(source) => void pick(kind, source)}
          />
        ))}

        {message !== null ? <DangerBox>{message}</DangerBox> : null}
        {refused ? (
          <Text style={styles.lede}>
            Only the documents marked &quot;Needs a new photo&quot; have to be sent again.
          </Text>
        ) : null}
        {onOpenPrice ? <Button label="Set your price" tone="ghost" onPress={onOpenPrice} /> : null}
        {onSignOut ? <LinkAction label="Sign out" onPress={onSignOut} /> : null}
        <DeleteAccount role="partner" onDeleted={onSignOut} />
      </ScrollView>
    </SafeAreaView>
  );
}

type DocumentCardProps = {
  kind: DocumentKind;
  document: KycDocument | undefined;
  uploading: boolean;
  /**
   * True for all cards while one upload runs. The sending card has a spinner in place of its
   * buttons, so this shows on the others.
   */
  locked: boolean;
  onPick: (source: PhotoSource) => void;
};

function DocumentCard({ kind, document, uploading, locked, onPick }: DocumentCardProps) {
  const state: DocumentState = document?.state ?? 'missing';
  const badge = badgeOf(state);
  const approved = state === 'approved';
  // A missing or null note draws no box. The state plays no part, so an approved paper with a note
  // shows it too.
  const note = typeof document?.note === 'string' && document.note !== '' ? document.note : null;
  return (
    <Card style={styles.card}>
      <View testID={`document-${kind}`} style={styles.cardBody}>
        <View style={styles.head}>
          <View style={[styles.mark, approved && styles.markApproved]}>
            <Glyph name="receipt" tone={approved ? 'success' : 'muted'} />
          </View>
          <View style={styles.headText}>
            <Text style={styles.kind}>{labelOf(kind)}</Text>
            <Badge label={badge.label} tone={badge.tone} size="sm" />
          </View>
        </View>
        {note !== null ? <DangerBox>{note}</DangerBox> : null}
        {approved ? null : uploading ? (
          <View style={styles.uploading}>
            <ActivityIndicator color={t.brand.primary} />
            <Text style={styles.lede}>Uploading…</Text>
          </View>
        ) : (
          <View style={styles.buttons}>
            <Button
              label={state === 'missing' ? 'Take photo' : 'Retake'}
              onPress={() => onPick('camera')}
              disabled={locked}
              style={styles.button}
            />
            <Button
              label="From gallery"
              tone="ghost"
              onPress={() => onPick('library')}
              disabled={locked}
              style={styles.button}
            />
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * `flexGrow` lets short content fill the screen while long content still scrolls; `flex: 1` on
 * `button` splits the row evenly between the two buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  content: { flexGrow: 1, padding: t.space[5], gap: t.space[4] },
  intro: { gap: t.space[2] },
  greeting: { ...type.bodyStrong, color: t.ink.secondary },
  title: { ...type.display, color: t.ink.primary },
  lede: { ...type.body, color: t.ink.secondary },
  card: { padding: t.space[4] },
  cardBody: { gap: t.space[3] },
  head: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  mark: {
    width: t.space[9],
    height: t.space[9],
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.surface.sunken,
  },
  markApproved: { backgroundColor: t.status.success.soft },
  headText: { flex: 1, gap: t.space[1] },
  kind: { ...type.heading, color: t.ink.primary },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  buttons: { flexDirection: 'row', gap: t.space[2] },
  button: { flex: 1 },
});
