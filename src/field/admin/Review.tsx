/*
 * Lays out everything needed to judge one pilot: the person, a row for each document kind, then
 * the stated prices with pending ones first. `short`, the labels of the kinds not approved, is
 * worked out once; it feeds the badge over the documents and goes to each `Rate`, where it blocks
 * approval. That keeps the count shown here and the block on the buttons in step. No state is held
 * here; decisions are made inside `Rate`.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { KycDocument, RateApprovalDetail } from '../data';
import { Badge, Card, Note, Row, t, type, type BadgeTone, type LineIconName } from '../design';
import { commissionOf, driverStatus, kycLabel, orderRates, shortKinds } from './approval-rules';
import { count, docState, DOCUMENT_KINDS, when, type AdminTone } from './kit-rules';
import { Facts, IconChip, Person, Section } from './parts/kit';
import { Rate } from './Rate';
import { REVIEW_TEXT } from './words';

/**
 * Keyed by the tone that `docState` returns, not by the document's state. A tone without an entry,
 * such as neutral, falls back to the plain file icon in `DocumentRow`.
 */
const DOC_ICON: Readonly<Record<string, LineIconName>> = {
  success: 'check-circle',
  warning: 'clock',
  danger: 'x-circle',
};

/**
 * `BadgeTone` has no neutral, so that one tone becomes info; the others pass through unchanged.
 */
const badgeTone = (tone: AdminTone): BadgeTone => (tone === 'neutral' ? 'info' : tone);

/** One pilot's file: who they are, the six documents, and every price they have stated. */
export function Review({ data }: { data: RateApprovalDetail }) {
  const { driver } = data;
  // A kind with no document at all counts as short too, so a pilot who has sent nothing gets all
  // the kinds listed.
  const short = shortKinds(data.documents).map((k) => k.label);
  const status = driverStatus(driver.status);
  // Read from the pilot's own `kycState`, while `short` is read from the documents. Approving a
  // price depends on `short`, not on this label.
  const kyc = kycLabel(driver.kycState);
  return (
    <View style={styles.body}>
      <Card style={styles.gap}>
        <Person large name={driver.name} meta={driver.phone} />
        <View style={styles.badges}>
          <Badge label={status.label} tone={status.tone} />
          <Badge label={kyc.label} tone={kyc.tone} />
        </View>
        <Facts>
          <Row label={REVIEW_TEXT.onPlatform} value={status.label} />
          <Row
            label={REVIEW_TEXT.documents}
            value={kyc.label}
            tone={driver.kycState === 'approved' ? 'success' : 'danger'}
          />
          <Row
            label={REVIEW_TEXT.trips}
            value={driver.tripsCompleted === 0 ? REVIEW_TEXT.noTrips : count(driver.tripsCompleted)}
            numeric
          />
          <Row
            label={REVIEW_TEXT.rating}
            value={driver.rating === null ? REVIEW_TEXT.notRated : driver.rating.toFixed(1)}
            numeric
          />
          <Row label={REVIEW_TEXT.city} value={driver.area ?? REVIEW_TEXT.noCity} last />
        </Facts>
        {driver.area === null ? <Note tone="warning">{REVIEW_TEXT.noCityNote}</Note> : null}
      </Card>

      <Section
        title={REVIEW_TEXT.six}
        trailing={
          short.length === 0 ? (
            <Badge label={REVIEW_TEXT.allApproved} tone="success" />
          ) : (
            <Badge label={REVIEW_TEXT.notApproved(short.length)} tone="warning" />
          )
        }
      />
      <Card style={styles.rows}>
        {DOCUMENT_KINDS.map(({ kind, label }, i) => (
          <DocumentRow
            key={kind}
            label={label}
            document={data.documents.find((d) => d.kind === kind)}
            last={i === DOCUMENT_KINDS.length - 1}
          />
        ))}
      </Card>

      {data.rates.length === 0 ? (
        <>
          <Section title={REVIEW_TEXT.price} />
          <Card style={styles.noPrice}>
            <IconChip icon="file-text" tone="neutral" />
            <Text style={[type.body, styles.secondary, styles.grow]}>{REVIEW_TEXT.noPrice}</Text>
          </Card>
        </>
      ) : (
        orderRates(data.rates).map((rate) => (
          <Rate
            key={rate.id}
            rate={rate}
            driverName={driver.name}
            commissionPct={commissionOf(data.commission ?? [], rate.vehicleClass)}
            short={short}
          />
        ))
      )}
    </View>
  );
}

/**
 * Drawn once for each entry of `DOCUMENT_KINDS` rather than for each document received, so a kind
 * that was never sent keeps its place in the list.
 */
function DocumentRow({
  label,
  document,
  last,
}: {
  label: string;
  /**
   * Undefined when the pilot has no document of this kind; the first match is used if there are
   * several.
   */
  document: KycDocument | undefined;
  last: boolean;
}) {
  // The one result sets the icon, its tone and the badge, so they cannot disagree. `docState` is
  // also asked when there is no document, and its answer is then the row's state.
  const state = docState(document?.state);
  // A record whose state is "missing" reads as never sent, the same as having no record, so no
  // upload date is shown for it. The cast lets the comparison compile even if the declared states
  // leave that word out.
  const sent = document !== undefined && (document.state as string) !== 'missing';
  return (
    <View style={[styles.docRow, !last && styles.rule]}>
      <IconChip icon={DOC_ICON[state.tone] ?? 'file'} tone={state.tone} />
      <View style={styles.grow}>
        <Text style={[type.bodyStrong, styles.ink]}>{label}</Text>
        <Text style={[type.caption, styles.muted]}>
          {sent ? REVIEW_TEXT.uploaded(when(document.uploadedAt)) : REVIEW_TEXT.neverSent}
        </Text>
        {document?.note ? (
          <Text style={[type.caption, styles.danger]}>{REVIEW_TEXT.told(document.note)}</Text>
        ) : null}
      </View>
      <Badge label={state.label} tone={badgeTone(state.tone)} />
    </View>
  );
}

/**
 * `rule` draws the line under a document row and is left off the last one, where it would double
 * the card's edge.
 */
const styles = StyleSheet.create({
  body: { gap: t.space[4] },
  gap: { gap: t.space[3] },
  rows: { paddingVertical: t.space[1] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  ink: { color: t.ink.primary },
  secondary: { color: t.ink.secondary },
  muted: { color: t.ink.muted },
  danger: { color: t.status.danger.text },
  grow: { flex: 1, minWidth: 0, gap: t.space[1] },
  docRow: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], paddingVertical: t.space[3] },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.surface.border },
  noPrice: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
});
