/*
 * Draws the queue of prices awaiting a decision from a single query. The same rows feed the four
 * tiles, the count badge, the list and the choice of notes, so these agree with one another. The
 * two optional callbacks decide what can be pressed: without `onOpenDriver` the rows are inert,
 * and without `onGoTo` the tabs are too and the documents row becomes a plain note.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useRateApprovals, type RateApprovalRow } from '../data';
import { ADMIN_TABS, Badge, Card, Enter, Header, LineIcon, Note, TabBar, t, type } from '../design';
import type { AdminScreenProps, AdminTarget } from '../shell/contract';
import { basisLabel, classLabel, kycLabel, priceSummary, queueFigures } from './approval-rules';
import { count, NOT_LOADED, waited } from './kit-rules';
import {
  ActionRow,
  Blocked,
  ListState,
  OpenRow,
  Person,
  Section,
  Tile,
  Tiles,
  PAGE,
  PageScroll,
} from './parts/kit';
import { APPROVAL_TILES, APPROVALS_TEXT } from './words';

/**
 * Each row enters this much later than the one above it: the first at 0, the second at 40, the
 * third at 80.
 */
const ROW_ENTERS_MS = 40;
const ICON = 14;

/** Every stated price waiting for a decision, the longest waiting first as the server sends them. */
export function AdminApprovals({ onOpenDriver, onGoTo }: AdminScreenProps) {
  const queue = useRateApprovals();
  // Undefined until a first reply arrives, which is different from an empty array. After a failed
  // refresh it still holds the earlier rows.
  const rows = queue.data;
  const figures = queueFigures(rows);
  // True while there is neither data nor an error, so a refresh in the background leaves the
  // figures standing and does not bring the skeletons back.
  const loading = queue.isPending;
  // Nothing received gives the dash, an empty queue gives words, and otherwise the first row's
  // wait is used. That relies on the server's order: with waits of 2 days and then 5 hours the
  // tile says "2 days". Sorting the rows differently before this point would make the figure
  // wrong.
  const longest = !rows
    ? NOT_LOADED
    : rows.length === 0
      ? APPROVALS_TEXT.nothingWaiting
      : waited(rows[0].submittedAt);
  // The list state and the rows are siblings, not alternatives, so a failed refresh can show its
  // message above rows still held. Rows are keyed by the price's id because one pilot can have
  // several. The documents row is passed the dash as its value but hides it, as no count is loaded
  // here.
  return (
    <View style={PAGE.page}>
      <Header title={APPROVALS_TEXT.title} back={false} />
      <PageScroll>
        <Tiles>
          <Tile
            {...APPROVAL_TILES.prices}
            value={figures?.prices ?? NOT_LOADED}
            icon="clipboard"
            tone="warning"
            loading={loading}
          />
          <Tile
            {...APPROVAL_TILES.pilots}
            value={figures?.pilots ?? NOT_LOADED}
            icon="users"
            tone="info"
            loading={loading}
          />
          <Tile {...APPROVAL_TILES.longest} value={longest} icon="clock" tone="brand" loading={loading} />
          <Tile
            {...APPROVAL_TILES.offRoad}
            value={figures?.offRoad ?? NOT_LOADED}
            icon="shield"
            tone="danger"
            loading={loading}
          />
        </Tiles>

        <Section
          title={APPROVALS_TEXT.waiting}
          trailing={rows && rows.length > 0 ? <Badge label={count(rows.length)} tone="warning" /> : null}
        />
        <ListState
          loading={loading}
          error={queue.isError}
          empty={rows !== undefined && rows.length === 0}
          loadingLabel={APPROVALS_TEXT.loading}
          errorLabel={APPROVALS_TEXT.failed}
        >
          {APPROVALS_TEXT.empty}
        </ListState>
        {(rows ?? []).map((row, i) => (
          <Enter key={row.id} delay={i * ROW_ENTERS_MS}>
            <View testID={`queue-${row.id}`}>
              <QueueRow row={row} onOpen={onOpenDriver ? () => onOpenDriver(row.driverId) : undefined} />
            </View>
          </Enter>
        ))}

        {!onOpenDriver && rows && rows.length > 0 ? <Blocked>{APPROVALS_TEXT.blocked}</Blocked> : null}
        {onGoTo ? (
          <Card style={styles.rows}>
            <ActionRow
              {...APPROVALS_TEXT.kyc}
              icon="file-text"
              tone="info"
              value={NOT_LOADED}
              loading={false}
              failed={false}
              onOpen={() => onGoTo('KYC')}
              last
              hideCount
            />
          </Card>
        ) : (
          <Note>{APPROVALS_TEXT.kycNote}</Note>
        )}
      </PageScroll>
      <TabBar
        tabs={ADMIN_TABS}
        active="Approvals"
        onSelect={onGoTo ? (tab) => onGoTo(tab as AdminTarget) : undefined}
      />
    </View>
  );
}

/**
 * One stated price. The class goes into the spoken label as well as the text, which tells two
 * prices of the same pilot apart: "Review Sanjay More, Crane" and "Review Sanjay More, JCB".
 */
function QueueRow({ row, onOpen }: { row: RateApprovalRow; onOpen?: () => void }) {
  const cls = classLabel(row.vehicleClass);
  const kyc = kycLabel(row.kycState);
  // A null area is handled twice: the pin and city drop out of the waiting line, and a warning is
  // added below it. The overline is put in capitals as text, not by a style, so it is found as
  // "CRANE · HOURLY".
  return (
    <OpenRow label={APPROVALS_TEXT.rowLabel(row.driverName, cls)} onOpen={onOpen} style={styles.row}>
      <Person
        name={row.driverName}
        meta={row.driverPhone}
        trailing={<Badge label={kyc.label} tone={kyc.tone} />}
      />
      <Text style={[type.overline, styles.secondary]}>
        {`${cls} · ${basisLabel(row.basis)}`.toUpperCase()}
      </Text>
      <Text style={[type.heading, styles.ink]}>{priceSummary(row)}</Text>
      <View style={styles.meta}>
        <LineIcon name="clock" size={ICON} color={t.status.warning.text} />
        <Text style={[type.caption, styles.warning, styles.grow]}>
          {APPROVALS_TEXT.waited(waited(row.submittedAt))}
        </Text>
        {row.area !== null ? (
          <>
            <LineIcon name="map-pin" size={ICON} color={t.ink.muted} />
            <Text style={[type.caption, styles.muted]}>{row.area}</Text>
          </>
        ) : null}
      </View>
      {row.area === null ? <Text style={[type.caption, styles.danger]}>{APPROVALS_TEXT.noCity}</Text> : null}
    </OpenRow>
  );
}

/**
 * `grow` makes the waiting text take the spare width, which pushes the pin and city to the far
 * end.
 */
const styles = StyleSheet.create({
  ink: { color: t.ink.primary },
  secondary: { color: t.ink.secondary },
  muted: { color: t.ink.muted },
  warning: { color: t.status.warning.text },
  danger: { color: t.status.danger.text },
  grow: { flex: 1, minWidth: 0 },
  row: { alignItems: 'flex-start' },
  rows: { paddingVertical: t.space[1] },
  meta: { flexDirection: 'row', alignItems: 'center', gap: t.space[1] },
});
