/*
 * Shows a unit's recorded documents as cards in the order of the answer, and closes with a block
 * saying that files cannot be opened here. The screen takes the time once and hands it down, so
 * the expiry of the cards is judged against one instant. While there is no data, FailedPage takes
 * the place of the whole page.
 */
import { Text } from 'react-native';

import { humaniseState, textOf, useDocuments, type EquipmentDocument } from '../api';
import {
  Badge,
  BlockedState,
  Card,
  EmptyState,
  ListRow,
  Note,
  PageHeader,
  StatusBadge,
  typography,
  useTheme,
} from '../design';
import { FailedPage, Page } from './parts';
import { documentExpiry, visibilityWords } from './rules';

export const OPENING_REASON =
  'The platform issues short-lived links for booking evidence, but has no equivalent for unit documents — so there is nothing this app can open. Adding a document is also not available on mobile.';

/**
 * `now` returns epoch milliseconds like Date.now; passing another function fixes the clock that
 * expiry is judged by.
 */
export type DocumentsScreenProps = { unitId: string; now?: () => number };

/**
 * Draws nothing for a state other than the two tested here. A count of 1 reads "Expires in 1 day";
 * other counts take "days".
 */
function ExpiryBadge({ document, now }: { document: EquipmentDocument; now: number }) {
  const expiry = documentExpiry(document, now);
  if (expiry.state === 'expired') return <Badge label="Expired" tone="danger" />;
  if (expiry.state === 'expiring')
    return <Badge label={`Expires in ${expiry.days} ${expiry.days === 1 ? 'day' : 'days'}`} tone="warning" />;
  return null;
}

/**
 * A row is left out where textOf gives null, which keeps String() from printing "null" or
 * "undefined". The heading falls back to "Document", and the visibility row is drawn even without
 * a value, with '' passed to visibilityWords. The expiry date is cut, not converted:
 * "2026-03-31T00:00:00Z" shows as 2026-03-31.
 */
function DocumentCard({ document, now }: { document: EquipmentDocument; now: number }) {
  const { palette } = useTheme();
  return (
    <Card>
      {textOf(document.verification_status) !== null ? (
        <StatusBadge state={String(document.verification_status)} />
      ) : null}
      <Text style={{ fontSize: typography.h3.size, fontWeight: '600', color: palette.ink }}>
        {textOf(document.document_type_code) !== null
          ? humaniseState(String(document.document_type_code))
          : 'Document'}
      </Text>
      {textOf(document.issued_by) !== null ? (
        <ListRow label="Issued by" value={String(document.issued_by)} />
      ) : null}
      {textOf(document.document_number) !== null ? (
        <ListRow label="Number" value={String(document.document_number)} numeric />
      ) : null}
      {typeof document.valid_until === 'string' && document.valid_until !== '' ? (
        <ListRow label="Valid until" value={document.valid_until.slice(0, 10)} numeric />
      ) : null}
      <ExpiryBadge document={document} now={now} />
      <ListRow label="Who can see it" value={visibilityWords(String(document.visibility ?? ''))} />
      {textOf(document.version_no) !== null ? (
        <ListRow label="Version" value={String(document.version_no)} numeric />
      ) : null}
      {document.media_id ? <Note>A file is attached, but it cannot be opened from this app.</Note> : null}
    </Card>
  );
}

/** The papers recorded for a machine, read only. */
export function DocumentsScreen({ unitId, now = Date.now }: DocumentsScreenProps) {
  const documents = useDocuments(unitId);
  // Only undefined stops here; an empty array is an answer and goes on to the empty state.
  if (documents.data === undefined) return <FailedPage read={documents} />;
  const at = now();
  // A document for which textOf finds no id is keyed by its position in the list.
  return (
    <Page>
      <PageHeader title="Documents" />
      {documents.data.length === 0 ? (
        <EmptyState
          title="No documents recorded"
          body="Insurance, fitness and registration papers are recorded by the platform team."
        />
      ) : (
        documents.data.map((d, i) => (
          <DocumentCard key={textOf(d.id) ?? `document-${i}`} document={d} now={at} />
        ))
      )}
      <BlockedState capability="Opening a document" reason={OPENING_REASON} />
    </Page>
  );
}
