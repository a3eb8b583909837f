/*
 * Shows one stated price with its parts, commission and review state, and takes the decision on
 * it. `Rate` draws the price card, then hands over by state: a pending price goes to `Decision`,
 * an approved or rejected one to `Decided`, and any other state shows the card alone. `Decision`
 * holds the typed reason and both mutations, and while one of them saves, the other is held off.
 * Approval needs an empty `short`, rejection a long enough reason, and both conditions are tested
 * again at the moment of confirming.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serverSays, useApproveRate, useRejectRate, type DriverRate } from '../data';
import { Badge, Card, Note, Row, t, type } from '../design';
import {
  basisLabel,
  breakdownRows,
  classLabel,
  isMoney,
  priceSummary,
  reasonIsShort,
  reasonOf,
  REASON_MINIMUM,
  reviewLabel,
} from './approval-rules';
import { waited, when } from './kit-rules';
import { Commit } from './parts/Commit';
import { Divider, Facts, Reason, Section } from './parts/kit';
import { allSixFirst, RATE_TEXT } from './words';

export interface RateProps {
  rate: DriverRate;
  driverName: string;
  /** The commission of the price's class; absent when no rate card covers it. */
  commissionPct?: number;
  /** Labels of the pilot's document kinds not approved yet. */
  short: readonly string[];
}

/** One stated price, and while it waits, its own decision. */
export function Rate({ rate, driverName, commissionPct, short }: RateProps) {
  // A class outside the label table comes back as its own word, so the title and the no-commission
  // note still have something to name.
  const cls = classLabel(rate.vehicleClass);
  const review = reviewLabel(rate.reviewState);
  return (
    <View testID={`rate-${rate.id}`} style={styles.block}>
      <Section
        title={`${cls} · ${basisLabel(rate.basis)}`}
        trailing={<Badge label={review.label} tone={review.tone} />}
      />
      <Card style={styles.gap}>
        <Text style={[type.overline, styles.secondary]}>{RATE_TEXT.overline}</Text>
        <Text style={[type.title, styles.ink]}>{priceSummary(rate)}</Text>
        <Facts>
          {breakdownRows(rate).map((row) => (
            <Row key={row.label} label={row.label} value={row.value} numeric={isMoney(row.value)} />
          ))}
          {commissionPct !== undefined ? (
            <Row label={RATE_TEXT.commission} value={RATE_TEXT.commissionValue(commissionPct)} />
          ) : null}
        </Facts>
        {commissionPct === undefined ? <Note tone="warning">{RATE_TEXT.noCommission(cls)}</Note> : null}
        <Text style={[type.caption, styles.muted]}>
          {RATE_TEXT.stated(when(rate.submittedAt), waited(rate.submittedAt))}
        </Text>
      </Card>
      {rate.reviewState === 'pending' ? (
        <Decision rate={rate} driverName={driverName} short={short} />
      ) : rate.reviewState === 'approved' || rate.reviewState === 'rejected' ? (
        <Decided rate={rate} driverName={driverName} />
      ) : null}
    </View>
  );
}

/**
 * Mounted only while the price is pending, so a half-typed reason is dropped as soon as the price
 * arrives with another state.
 */
function Decision({
  rate,
  driverName,
  short,
}: {
  rate: DriverRate;
  driverName: string;
  /**
   * An empty list opens approval. With entries, their labels go into the note above the buttons
   * and into the text that says why approval is blocked.
   */
  short: readonly string[];
}) {
  const [reason, setReason] = useState('');
  const approve = useApproveRate();
  const reject = useRejectRate();
  const cls = classLabel(rate.vehicleClass);
  // Either saving locks the reason field, so the text on screen stays the text that was sent.
  const saving = approve.isPending || reject.isPending;
  // This holds back approval only; a price can be rejected while papers are still missing.
  const papersShort = short.length > 0;
  // Counted on the trimmed text: "  ab  " has 2 characters against a minimum of 3 and is short, "
  // abc " has 3 and passes.
  const reasonShort = reasonIsShort(reason);
  // A decision's own saving shows its working label, never the other's hint.
  const approveOff = !approve.isPending && (papersShort || reject.isPending);
  // With an empty reason and nothing saving this is true, and `blockedBecause` names the reason.
  // With a good reason while the approval saves it is true again, but the text is then
  // `busyOther`. Once the rejection itself is saving it is false, which leaves the working label
  // on show.
  const rejectOff = !reject.isPending && (reasonShort || approve.isPending);
  return (
    <Card style={styles.gap}>
      <Text style={[type.overline, styles.secondary]}>{RATE_TEXT.decision}</Text>
      <Note tone="warning">
        {RATE_TEXT.oneDecision(driverName) + (papersShort ? RATE_TEXT.notYet(short) : RATE_TEXT.allSix)}
      </Note>
      <Commit
        label={RATE_TEXT.approve.label}
        working={RATE_TEXT.approve.working}
        question={RATE_TEXT.approve.question(driverName, cls)}
        consequences={RATE_TEXT.approve.consequences(priceSummary(rate), driverName, cls)}
        confirmLabel={RATE_TEXT.approve.confirm}
        tone="success"
        pending={approve.isPending}
        disabled={approveOff}
        blockedBecause={papersShort ? allSixFirst(short) : RATE_TEXT.approve.busyOther}
        failure={approve.error ? serverSays(approve.error, RATE_TEXT.approve.failed(driverName)) : undefined}
        onConfirm={() => {
          // The papers may have fallen short while the question stood open.
          if (papersShort) return;
          approve.mutate(rate.id);
        }}
      />
      <Divider />
      <Reason
        label={RATE_TEXT.reason(driverName)}
        value={reason}
        onChange={setReason}
        minimum={REASON_MINIMUM}
        disabled={saving}
      />
      <Commit
        label={RATE_TEXT.reject.label}
        working={RATE_TEXT.reject.working}
        question={RATE_TEXT.reject.question(driverName, cls)}
        consequences={RATE_TEXT.reject.consequences(driverName)}
        confirmLabel={RATE_TEXT.reject.confirm}
        tone="danger"
        pending={reject.isPending}
        disabled={rejectOff}
        blockedBecause={reasonShort ? RATE_TEXT.reject.short : RATE_TEXT.reject.busyOther}
        failure={reject.error ? serverSays(reject.error, RATE_TEXT.reject.failed) : undefined}
        onConfirm={() => {
          // The reason may have been cut short while the question stood open.
          if (reasonIsShort(reason)) return;
          // `reasonOf` trims just as `reasonIsShort` does, so the text sent is the text that was
          // measured.
          reject.mutate({ rateId: rate.id, reason: reasonOf(reason) });
        }}
      />
    </Card>
  );
}

/**
 * Expects an approved or rejected price. For an approved one the date is the last row and a
 * success note follows; for a rejected one the reason closes the list.
 */
function Decided({ rate, driverName }: { rate: DriverRate; driverName: string }) {
  // A review note that is null, empty or only blanks shows as `noReason`. Any other note is shown
  // as stored, its outer blanks included.
  return (
    <Card style={styles.gap}>
      <Facts>
        <Row label={RATE_TEXT.decided} value={when(rate.reviewedAt)} last={rate.reviewState === 'approved'} />
        {rate.reviewState === 'rejected' ? (
          <Row
            label={RATE_TEXT.reasonGiven}
            value={rate.reviewNote?.trim() ? rate.reviewNote : RATE_TEXT.noReason}
            last
          />
        ) : null}
      </Facts>
      {rate.reviewState === 'approved' ? (
        <Note tone="success">{RATE_TEXT.approvedNote(driverName, classLabel(rate.vehicleClass))}</Note>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  block: { gap: t.space[3] },
  gap: { gap: t.space[3] },
  ink: { color: t.ink.primary },
  secondary: { color: t.ink.secondary },
  muted: { color: t.ink.muted },
});
