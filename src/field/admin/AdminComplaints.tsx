/*
 * Shows the console's complaints and lets an administrator close one as resolved or dismissed. A
 * single query supplies both the counts for the tiles and the rows for the cards, and each row is
 * drawn by Complaint, which takes its label, tone and decidability from the rules module. A
 * complaint that is not closed and whose state is decidable also gets a Closing form, which owns
 * its draft text and its own close command. An outcome travels from a Commit button through send
 * to that command; the rows themselves are never edited here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serverSays, useCloseComplaint, useComplaints, type ComplaintRow } from '../data';
import {
  ADMIN_TABS,
  Badge,
  Card,
  Enter,
  Header,
  Note,
  Row,
  TabBar,
  t,
  type,
  type BadgeTone,
} from '../design';
import type { AdminScreenProps, AdminTarget } from '../shell/contract';
import {
  complaintCategory,
  complaintState,
  countOf,
  isClosed,
  MIN_RESOLUTION,
  raisedLine,
  type CategoryIcon,
} from './complaint-rules';
import type { AdminTone } from './kit-rules';
import { Commit } from './parts/Commit';
import {
  Blocked,
  Divider,
  Facts,
  IconChip,
  ListState,
  None,
  Reason,
  Section,
  Tile,
  Tiles,
  tonePair,
  PAGE,
  PageScroll,
} from './parts/kit';
import { COMPLAINT_DECISIONS, COMPLAINT_TEXT, COMPLAINT_TILES } from './words';

/**
 * Milliseconds added per list position, so the cards enter one after another: the fourth card
 * (index 3) waits 3 * 30 = 90 ms.
 */
const CARD_ENTERS_MS = 30;
/**
 * Used for IconChip and for the hand-drawn rupee chip alike, so the two stay the same size when
 * this changes.
 */
const CHIP = 36;
const QUOTE_RULE = 3;

/** The console's Issues tab: the counts by state and one card per complaint, in the server's order. */
export function AdminComplaints({ onGoTo }: AdminScreenProps) {
  const list = useComplaints();
  // Counts and rows are both undefined until data is held, so everything below has to accept a
  // missing value.
  const counts = list.data?.counts;
  const rows = list.data?.rows;
  const loading = list.isPending;
  // The key type limits callers to states that have a tile, so a misspelled state fails to
  // compile.
  const tile = (state: keyof typeof COMPLAINT_TILES) => countOf(counts, state);
  // The empty text needs a real array of length 0; rows that are missing or not an array never
  // read as "no complaints", and the map falls back to [] instead of throwing. The cards do not
  // depend on the error flag, so rows still held are drawn beneath the failure text.
  return (
    <View style={PAGE.page}>
      <Header title={COMPLAINT_TEXT.title} back={false} />
      <PageScroll>
        <Tiles>
          <Tile
            {...COMPLAINT_TILES.open}
            value={tile('open')}
            icon="alert-circle"
            tone="danger"
            loading={loading}
          />
          <Tile
            {...COMPLAINT_TILES.investigating}
            value={tile('investigating')}
            icon="search"
            tone="warning"
            loading={loading}
          />
          <Tile
            {...COMPLAINT_TILES.resolved}
            value={tile('resolved')}
            icon="check-circle"
            tone="success"
            loading={loading}
          />
          <Tile
            {...COMPLAINT_TILES.dismissed}
            value={tile('dismissed')}
            icon="slash"
            tone="neutral"
            loading={loading}
          />
        </Tiles>
        <Section title={COMPLAINT_TEXT.section} />
        <ListState
          loading={loading}
          error={list.isError}
          empty={Array.isArray(rows) && rows.length === 0}
          loadingLabel={COMPLAINT_TEXT.loading}
          errorLabel={COMPLAINT_TEXT.failed}
          emptyIcon="message-square"
        >
          {COMPLAINT_TEXT.empty}
        </ListState>
        {(Array.isArray(rows) ? rows : []).map((complaint, i) => (
          <Enter key={complaint.id} delay={i * CARD_ENTERS_MS}>
            <Complaint complaint={complaint} />
          </Enter>
        ))}
      </PageScroll>
      <TabBar
        tabs={ADMIN_TABS}
        active={COMPLAINT_TEXT.tab}
        onSelect={onGoTo ? (tab) => onGoTo(tab as AdminTarget) : undefined}
      />
    </View>
  );
}

/**
 * Only 'neutral' is translated. The other tones pass through unchanged, and the compiler checks
 * that they are badge tones, so a new AdminTone that Badge lacks fails to build here.
 */
const badgeTone = (tone: AdminTone): BadgeTone => (tone === 'neutral' ? 'info' : tone);

/** The category's icon in the state's tone; the rupee has no line icon and is drawn as its sign. */
function CategoryChip({ icon, tone }: { icon: CategoryIcon; tone: AdminTone }) {
  // Past this return the icon can only be 'rupee'. Its sign is decoration, so it is hidden from
  // screen readers with one property each for the web, iOS and Android; the category is still
  // readable as text in the card's head.
  if (icon !== 'rupee') return <IconChip icon={icon} tone={tone} size={CHIP} />;
  const pair = tonePair(tone);
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.rupee, { backgroundColor: pair.bg }]}
    >
      <Text style={[type.bodyStrong, { color: pair.fg }]}>₹</Text>
    </View>
  );
}

/** One complaint: what was raised and, while it is open, the two ways of closing it. */
export function Complaint({ complaint }: { complaint: ComplaintRow }) {
  const state = complaintState(complaint.state);
  const category = complaintCategory(complaint.category);
  // Decides how the card ends. A closed complaint shows its resolution in a note, an open one that
  // is decidable gets the Closing form, and one that is neither ends without a footer.
  const closed = isClosed(complaint.state);
  // Missing values get words instead of a blank: no accused name, no booking, or a detail that is
  // absent or only whitespace. The booking test is against null, so a booking numbered 0 would
  // still print as "#0".
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <CategoryChip icon={category.icon} tone={state.tone} />
        <View style={styles.grow}>
          <Text style={[type.bodyStrong, styles.ink]}>{complaint.summary}</Text>
          <Text style={[type.caption, styles.muted]}>{`#${complaint.reference} · ${category.label}`}</Text>
        </View>
      </View>
      <View style={styles.badges}>
        <Badge label={state.label} tone={badgeTone(state.tone)} />
        {complaint.priority === 'high' ? <Badge label={COMPLAINT_TEXT.highPriority} tone="danger" /> : null}
      </View>
      <Facts>
        <Row label={COMPLAINT_TEXT.raisedBy} value={complaint.raisedByName} />
        <Row label={COMPLAINT_TEXT.against} value={complaint.againstName ?? COMPLAINT_TEXT.nobodyNamed} />
        <Row
          label={COMPLAINT_TEXT.booking}
          value={complaint.booking != null ? `#${complaint.booking}` : COMPLAINT_TEXT.noBooking}
        />
        <Row label={COMPLAINT_TEXT.raised} value={raisedLine(complaint.createdAt)} last />
      </Facts>
      {typeof complaint.detail === 'string' && complaint.detail.trim() !== '' ? (
        <View style={styles.quote}>
          <Text style={[type.body, styles.secondary]}>{complaint.detail}</Text>
        </View>
      ) : (
        <None>{COMPLAINT_TEXT.noDetail}</None>
      )}
      {closed ? (
        <Note tone={complaint.state === 'resolved' ? 'success' : 'neutral'}>
          {complaint.resolution ?? COMPLAINT_TEXT.noResolution}
        </Note>
      ) : state.decidable ? (
        <Closing complaint={complaint} />
      ) : null}
    </Card>
  );
}

/** The resolution and the two outcomes over one close command. */
function Closing({ complaint }: { complaint: ComplaintRow }) {
  const [resolution, setResolution] = useState('');
  const close = useCloseComplaint();
  const running = close.isPending;
  // Both buttons share one mutation, so the outcome in its variables tells which of them is
  // working. While 'dismissed' is being sent, only the second Commit is pending, although running
  // disables both.
  const sending = running ? close.variables?.outcome : undefined;
  // Blanks at either end do not count, which is the same measure send applies before it submits.
  const short = resolution.trim().length < MIN_RESOLUTION;
  const R = COMPLAINT_DECISIONS.resolved;
  const D = COMPLAINT_DECISIONS.dismissed;

  // A panel already open keeps its confirm, so the words are counted again before anything is sent.
  const send = (outcome: 'resolved' | 'dismissed') => {
    // The trimmed text is both what is measured and what is sent. The isPending test keeps a
    // second confirm from sending another command while the first is still running.
    const words = resolution.trim();
    if (words.length < MIN_RESOLUTION || close.isPending) return;
    close.mutate({ id: complaint.id, outcome, resolution: words });
  };

  // The shared mutation has one error and one running state, so the failure text and the "already
  // saving" hint are given to the first Commit only and appear once for both outcomes.
  return (
    <>
      <Divider />
      <Reason
        label={COMPLAINT_TEXT.reasonLabel}
        value={resolution}
        onChange={setResolution}
        minimum={MIN_RESOLUTION}
        disabled={running}
      />
      {short && !running ? <Blocked>{COMPLAINT_TEXT.shortReason}</Blocked> : null}
      <Commit
        label={R.label}
        working={R.working}
        question={R.question(complaint.reference)}
        consequences={R.consequences}
        confirmLabel={R.confirmLabel}
        tone="success"
        pending={sending === 'resolved'}
        disabled={short || running}
        blockedBecause={running ? COMPLAINT_TEXT.alreadySaving : undefined}
        failure={
          close.isError ? serverSays(close.error, COMPLAINT_DECISIONS.failed(complaint.reference)) : undefined
        }
        onConfirm={() => send('resolved')}
      />
      <Commit
        label={D.label}
        working={D.working}
        question={D.question(complaint.reference)}
        consequences={D.consequences}
        confirmLabel={D.confirmLabel}
        tone="danger"
        pending={sending === 'dismissed'}
        disabled={short || running}
        onConfirm={() => send('dismissed')}
      />
    </>
  );
}

/**
 * The rupee chip's corner follows its size: 36 * 0.3 = 10.8, rounded to 11. On the web, minWidth 0
 * lets the text column shrink, so a long summary wraps instead of widening the row.
 */
const styles = StyleSheet.create({
  card: { gap: t.space[3] },
  head: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  quote: {
    padding: t.space[3],
    borderLeftWidth: QUOTE_RULE,
    borderLeftColor: t.surface.borderStrong,
    borderRadius: t.radius.md,
    backgroundColor: t.surface.sunken,
  },
  rupee: {
    width: CHIP,
    height: CHIP,
    borderRadius: Math.round(CHIP * 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0, gap: t.space[1] },
  ink: { color: t.ink.primary },
  secondary: { color: t.ink.secondary },
  muted: { color: t.ink.muted },
});
