/*
 * Lists the pilots whose documents await a decision and lets an administrator approve or refuse
 * each one. The screen turns the queue's rows into tile figures and one Applicant card per row.
 * Each card keeps its own refusal reason and its own two mutations, so pilots are decided
 * independently, while within a card a running decision blocks the other. The gate rules set what
 * the buttons allow and which hint they show, and the confirm handlers test the conditions again
 * just before sending.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serverSays, useApproveKyc, useKycQueue, useRejectKyc, type KycQueueRow } from '../data';
import {
  ADMIN_TABS,
  Badge,
  Card,
  Enter,
  Header,
  LineIcon,
  Note,
  TabBar,
  t,
  type,
  type BadgeTone,
} from '../design';
import type { AdminScreenProps, AdminTarget } from '../shell/contract';
import { CLASS_LABEL, count, docState, DOCUMENT_KINDS, figure, NOT_LOADED, when } from './kit-rules';
import { approveGate, MIN_REFUSAL, outstandingKinds, queueFigures, queueNote, refuseGate } from './kyc-rules';
import { Commit } from './parts/Commit';
import {
  Divider,
  ListState,
  Person,
  Reason,
  Section,
  StatusDot,
  Tile,
  Tiles,
  PAGE,
  PageScroll,
} from './parts/kit';
import { KYC_DECISIONS, KYC_TEXT, KYC_TILES } from './words';

/**
 * Milliseconds per list position: the third card (index 2) enters after 2 * 40 = 80 ms.
 */
const CARD_ENTERS_MS = 40;
const TRUCK = 16;

/** The console's documents queue: one card per pilot waiting on a decision about their papers. */
export function AdminKyc({ onGoTo, onBack }: AdminScreenProps) {
  const queue = useKycQueue();
  const rows = queue.data;
  // An empty array is truthy, so a queue that arrived empty still gets real figures. Only missing
  // data leaves this undefined, and the wait tile then shows NOT_LOADED.
  const figures = rows ? queueFigures(rows) : undefined;
  const loading = queue.isPending;
  // The cards are drawn from whatever rows are held, whatever the error flag says, so a failed
  // refresh does not take them away. Without onGoTo the tab bar gets no handler and the note is
  // worded differently.
  return (
    <View style={PAGE.page}>
      <Header title={KYC_TEXT.title} onBack={onBack} />
      <PageScroll>
        <Tiles>
          <Tile
            {...KYC_TILES.awaiting}
            value={count(figures?.awaiting)}
            icon="file-text"
            tone="warning"
            loading={loading}
          />
          <Tile
            {...KYC_TILES.ready}
            value={count(figures?.ready)}
            icon="check-circle"
            tone="success"
            loading={loading}
          />
          <Tile
            {...KYC_TILES.short}
            value={count(figures?.short)}
            icon="alert-circle"
            tone="danger"
            loading={loading}
          />
          <Tile
            {...KYC_TILES.wait}
            value={figures ? figure(figures.wait) : NOT_LOADED}
            icon="clock"
            tone="brand"
            loading={loading}
          />
        </Tiles>
        <Section title={KYC_TEXT.section} />
        <ListState
          loading={loading}
          error={queue.isError}
          empty={rows !== undefined && rows.length === 0}
          loadingLabel={KYC_TEXT.loading}
          errorLabel={KYC_TEXT.failed}
        >
          {KYC_TEXT.empty}
        </ListState>
        {(rows ?? []).map((row, i) => (
          <Enter key={row.driverId} delay={i * CARD_ENTERS_MS}>
            <Applicant row={row} />
          </Enter>
        ))}
        <Note>{queueNote(onGoTo !== undefined)}</Note>
      </PageScroll>
      <TabBar
        tabs={ADMIN_TABS}
        active={KYC_TEXT.tab}
        onSelect={onGoTo ? (tab) => onGoTo(tab as AdminTarget) : undefined}
      />
    </View>
  );
}

/**
 * Accepts any string and lets through only the five tones listed; anything else, 'neutral'
 * included, becomes 'info'.
 */
const badgeTone = (tone: string): BadgeTone =>
  tone === 'success' || tone === 'warning' || tone === 'danger' || tone === 'pending' || tone === 'brand'
    ? tone
    : 'info';

/**
 * A null class means no vehicle. The own-property test matters because a plain lookup of a class
 * such as "constructor" would find an inherited member; a class without a label is shown as
 * received.
 */
const vehicleOf = (vehicleClass: string | null): string => {
  if (vehicleClass === null) return KYC_TEXT.noVehicle;
  return Object.prototype.hasOwnProperty.call(CLASS_LABEL, vehicleClass)
    ? CLASS_LABEL[vehicleClass as keyof typeof CLASS_LABEL]
    : vehicleClass;
};

/** One pilot's papers and the two decisions on them. */
export function Applicant({ row }: { row: KycQueueRow }) {
  const [reason, setReason] = useState('');
  const approve = useApproveKyc();
  const refuse = useRejectKyc();
  // Papers that are missing or not an array count as none, so the lookups below cannot throw.
  const documents = Array.isArray(row.documents) ? row.documents : [];
  const outstanding = outstandingKinds(documents);
  // Only a literal true opens approval. This is the row's own flag, while the outstanding kinds
  // are worked out from the documents.
  const complete = row.complete === true;
  // Both gates receive both flags, so each step can close and explain itself while the other
  // decision is being saved.
  const running = { approving: approve.isPending, refusing: refuse.isPending };
  const approveStep = approveGate({ complete, outstanding, ...running });
  const refuseStep = refuseGate({ reason, ...running });
  const A = KYC_DECISIONS.approve;
  const R = KYC_DECISIONS.refuse;

  // A panel already open keeps its confirm, so what it sends is checked again here.
  const confirmApprove = () => {
    // Drops the approval if the row is no longer complete or either decision is already running.
    if (!complete || refuse.isPending || approve.isPending) return;
    approve.mutate(row.driverId);
  };
  const confirmRefuse = () => {
    const words = reason.trim();
    if (words.length < MIN_REFUSAL || approve.isPending || refuse.isPending) return;
    // The reason is cleared only on success; after a failure it stays in the box for another
    // attempt.
    refuse.mutate({ driverId: row.driverId, reason: words }, { onSuccess: () => setReason('') });
  };

  return (
    <Card style={styles.card}>
      <Person
        name={row.name}
        meta={row.phone}
        trailing={
          complete ? (
            <Badge label={KYC_TEXT.allIn} tone="success" />
          ) : (
            <Badge label={KYC_TEXT.outstanding(outstanding.length)} tone="warning" />
          )
        }
      />
      <View style={styles.vehicle}>
        <LineIcon name="truck" size={TRUCK} color={t.ink.muted} />
        <Text numberOfLines={1} style={[type.body, styles.secondary, styles.grow]}>
          {vehicleOf(row.vehicleClass)}
        </Text>
        <Text style={[type.caption, styles.muted]}>{`${KYC_TEXT.registered} ${when(row.submittedAt)}`}</Text>
      </View>
      <View style={styles.papers}>
        {DOCUMENT_KINDS.map(({ kind, label }) => {
          // Walks the fixed list of kinds instead of the papers received, so each kind gets a line
          // in the same order. A kind with no paper passes undefined to docState, papers of other
          // kinds are not drawn, and the first match wins if a kind occurs twice.
          const shown = docState(documents.find((d) => d.kind === kind)?.state);
          return (
            <View key={kind} style={styles.paper}>
              <StatusDot tone={shown.tone} />
              <Text style={[type.body, styles.ink, styles.grow]}>{label}</Text>
              <Badge label={shown.label} tone={badgeTone(shown.tone)} size="sm" />
            </View>
          );
        })}
      </View>
      <Divider />
      <Commit
        label={A.label}
        working={A.working}
        question={A.question(row.name)}
        consequences={A.consequences(row.name)}
        confirmLabel={A.confirmLabel}
        tone="success"
        pending={approve.isPending}
        disabled={!approveStep.open}
        blockedBecause={approveStep.hint}
        failure={approve.isError ? serverSays(approve.error, A.failed(row.name)) : undefined}
        onConfirm={confirmApprove}
      />
      <Divider />
      <Reason
        label={R.reasonLabel(row.name)}
        value={reason}
        onChange={setReason}
        minimum={MIN_REFUSAL}
        disabled={approve.isPending || refuse.isPending}
      />
      <Commit
        label={R.label}
        working={R.working}
        question={R.question(row.name)}
        consequences={R.consequences(row.name)}
        confirmLabel={R.confirmLabel}
        tone="danger"
        pending={refuse.isPending}
        disabled={!refuseStep.open}
        blockedBecause={refuseStep.hint}
        failure={refuse.isError ? serverSays(refuse.error, R.failed) : undefined}
        onConfirm={confirmRefuse}
      />
    </Card>
  );
}

/**
 * The grow style takes the free width in a row, which pushes the date or badge after it to the far
 * edge.
 */
const styles = StyleSheet.create({
  card: { gap: t.space[3] },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  papers: {
    gap: t.space[2],
    padding: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.surface.sunken,
  },
  paper: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  grow: { flex: 1, minWidth: 0 },
  ink: { color: t.ink.primary },
  secondary: { color: t.ink.secondary },
  muted: { color: t.ink.muted },
});
