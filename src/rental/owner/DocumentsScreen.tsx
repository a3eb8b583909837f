import { Text } from 'react-native';

import { humaniseState, useDocuments, type EquipmentDocument } from '../api';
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

export type DocumentsScreenProps = { unitId: string; now?: () => number };

function ExpiryBadge({ document, now }: { document: EquipmentDocument; now: number }) {
  const expiry = documentExpiry(document, now);
  if (expiry.state === 'expired') return <Badge label="Expired" tone="danger" />;
  if (expiry.state === 'expiring')
    return <Badge label={`Expires in ${expiry.days} ${expiry.days === 1 ? 'day' : 'days'}`} tone="warning" />;
  return null;
}

function DocumentCard({ document, now }: { document: EquipmentDocument; now: number }) {
  const { palette } = useTheme();
  return (
    <Card>
      <StatusBadge state={document.verification_status} />
      <Text style={{ fontSize: typography.h3.size, fontWeight: '600', color: palette.ink }}>
        {humaniseState(document.document_type_code)}
      </Text>
      {document.issued_by ? <ListRow label="Issued by" value={document.issued_by} /> : null}
      {document.document_number ? <ListRow label="Number" value={document.document_number} numeric /> : null}
      {document.valid_until ? (
        <ListRow label="Valid until" value={document.valid_until.slice(0, 10)} numeric />
      ) : null}
      <ExpiryBadge document={document} now={now} />
      <ListRow label="Who can see it" value={visibilityWords(document.visibility)} />
      <ListRow label="Version" value={String(document.version_no)} numeric />
      {document.media_id ? <Note>A file is attached, but it cannot be opened from this app.</Note> : null}
    </Card>
  );
}

/** The papers recorded for a machine, read only. */
export function DocumentsScreen({ unitId, now = Date.now }: DocumentsScreenProps) {
  const documents = useDocuments(unitId);
  if (documents.data === undefined) return <FailedPage read={documents} />;
  const at = now();
  return (
    <Page>
      <PageHeader title="Documents" />
      {documents.data.length === 0 ? (
        <EmptyState
          title="No documents recorded"
          body="Insurance, fitness and registration papers are recorded by the platform team."
        />
      ) : (
        documents.data.map((d) => <DocumentCard key={d.id} document={d} now={at} />)
      )}
      <BlockedState capability="Opening a document" reason={OPENING_REASON} />
    </Page>
  );
}
