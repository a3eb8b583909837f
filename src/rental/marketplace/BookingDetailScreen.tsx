/*
 * Shows one booking on a scrolling page: a lead action, its states, the operations open on it,
 * some facts and its records. The booking is read first, and until it arrives the page holds only
 * a skeleton or an error panel with a retry. After that the estimate, agreement, addenda and
 * history sections mount, and each runs its own read, so a slow or failed one does not hold back
 * the rest. Pressing the lead or a quick action hands an operation key and the booking's id to the
 * caller, which decides what opens.
 */
import { ScrollView, View } from 'react-native';

import {
  formatMinorUnits,
  formatPeriodStart,
  humaniseState,
  useAddenda,
  useBooking,
  useBookingAgreement,
  useBookingEstimate,
  useBookingTimeline,
  type Booking,
  localDateTime,
} from '../api';
import {
  Badge,
  BlockedState,
  ErrorState,
  Facts,
  MachineStateRow,
  Money,
  Note,
  PageHeader,
  PrimaryWithButton,
  QuickActions,
  Record,
  ScreenArrival,
  Section,
  Skeleton,
  space,
  useTheme,
} from '../design';
import type { OperationKey } from '../operations/operation-keys';
import { useReaderSeat } from './seat-words';
import { bookingLead, FLAG_BADGES, operationIcon, operationsFor, shortId } from './booking-rules';
import { LifecycleRail } from './LifecycleRail';

/** The detail's three bars while the booking loads. */
const DETAIL_SKELETON = { title: 26, line: 16 } as const;

const INDEPENDENT_NOTE =
  'These run independently. There is no single overall status, and combining them would hide whichever one still needs attention.';

/**
 * Turns a code into words: 'early_return' becomes 'early return'. The g flag replaces every
 * underscore, and String() keeps a value that is not a string from throwing.
 */
const spaced = (code: string): string => String(code).replace(/_/g, ' ');

export type BookingDetailScreenProps = {
  bookingId: string;
  onOpenOperation: (key: OperationKey, bookingId: string) => void;
};

/**
 * Clock, payment, deposit and bill may be absent from a booking, so their states are read with
 * optional chaining and reach the row as undefined.
 */
function Standing({ booking }: { booking: Booking }) {
  // Strictly true: a missing flags object, a missing flag or a null one gives no badge, and with
  // no match the whole badge row is left out.
  const flags = FLAG_BADGES.filter((row) => booking.flags?.[row.flag] === true);
  return (
    <Section title="Where this booking stands">
      <LifecycleRail state={booking.state} flags={booking.flags} showAttention={false} />
      <MachineStateRow
        states={{
          BKG: booking.state,
          RNT: booking.clock?.state,
          PAY: booking.payment?.state,
          DEP: booking.deposit?.state,
          BIL: booking.bill?.state,
        }}
      />
      {flags.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 }}>
          {flags.map((row) => (
            <Badge key={row.flag} label={row.label} tone={row.tone} />
          ))}
        </View>
      ) : null}
      <Note>{INDEPENDENT_NOTE}</Note>
    </Section>
  );
}

function Estimate({ bookingId, enabled }: { bookingId: string; enabled: boolean }) {
  const estimate = useBookingEstimate(bookingId, { enabled });
  // Optional: only a loaded estimate is shown, a failed one leaves no trace.
  if (!estimate.data) return null;
  // The estimate's own currency, not the booking's, formats and labels both amounts, so figure and
  // unit come from the same read.
  const { currency } = estimate.data;
  return (
    <Section title="Running estimate">
      <Badge label="Estimate — not a bill" tone="warning" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.s5 }}>
        <Money
          label="Incurred so far"
          amount={formatMinorUnits(estimate.data.incurred_minor, currency)}
          currency={currency}
          incomplete
        />
        <Money
          label="Projected"
          amount={formatMinorUnits(estimate.data.projected_minor, currency)}
          currency={currency}
          incomplete
        />
      </View>
      <Note tone="warning" icon="attention">
        This charges nothing and binds nobody. Tax and platform charges are not modelled yet, so this is not a
        final amount payable.
      </Note>
      <Note>{`As of ${localDateTime(estimate.data.as_of)}`}</Note>
    </Section>
  );
}

function AgreementSection({ bookingId, enabled }: { bookingId: string; enabled: boolean }) {
  const agreement = useBookingAgreement(bookingId, { enabled });
  // The error is tested before the data, so a failed read shows the blocked panel, while one still
  // on its way falls through to the next check and shows nothing.
  if (agreement.isError) {
    return (
      <BlockedState capability="The agreement" reason="No agreement is available for this booking yet." />
    );
  }
  if (!agreement.data) return null;
  // The hash is cut to its first 16 characters for display, so the text on screen is a prefix and
  // not the full value.
  const a = agreement.data;
  return (
    <Section title="Agreement">
      <Badge label="Frozen record" tone="neutral" />
      <Facts
        facts={[
          { label: 'Number', value: a.agreement_number, numeric: true },
          { label: 'Status', value: humaniseState(a.status) },
          { label: 'Language of record', value: a.language_of_record },
          { label: 'Content hash', value: String(a.content_hash).slice(0, 16), numeric: true },
        ]}
      />
      <Note icon="frozen">
        The agreement’s content never changes. Its fingerprint is what a later dispute is settled against.
      </Note>
    </Section>
  );
}

/**
 * The date is the first ten characters of applies_from, so '2026-03-11T00:00:00Z' shows as
 * '2026-03-11' with no conversion to local time. An unpaid addendum also gets the warning state; a
 * paid one has no state key at all.
 */
function Addenda({ bookingId, enabled }: { bookingId: string; enabled: boolean }) {
  const addenda = useAddenda(bookingId, { enabled });
  // Still loading, failed without data and an empty list all leave the section out, heading
  // included.
  if (!addenda.data || addenda.data.length === 0) return null;
  return (
    <Section title="Addenda">
      <Note>
        An addendum does not rewrite the agreement — it applies from its own date onward, and the original
        stays exactly as it was.
      </Note>
      <Record
        label="Addenda"
        entries={addenda.data.map((a) => ({
          id: a.id,
          at: String(a.applies_from).slice(0, 10),
          title: `#${a.sequence_no} ${spaced(a.kind)}`,
          detail: a.paid ? 'Paid' : 'Unpaid',
          ...(a.paid ? {} : { state: 'warning' as const }),
        }))}
      />
    </Section>
  );
}

function History({ bookingId, enabled }: { bookingId: string; enabled: boolean }) {
  // An entry's id joins its index and time, because two events can share one timestamp and would
  // then collide. An entry without to_state is titled by its trigger; the others name the machine
  // and its new state, with 'Booking' standing in where no machine is given.
  const timeline = useBookingTimeline(bookingId, { enabled });
  // Tests for presence only: a loaded but empty history still draws the section.
  if (!timeline.data) return null;
  return (
    <Section title="The record">
      <Record
        label="Booking history"
        entries={timeline.data.map((t, i) => ({
          id: `${i}-${t.occurred_at}`,
          at: localDateTime(t.occurred_at),
          title:
            t.to_state === null || t.to_state === undefined
              ? spaced(t.trigger_kind)
              : `${t.machine ?? 'Booking'} → ${humaniseState(t.to_state)}`,
          ...(t.reason_code ? { detail: spaced(t.reason_code) } : {}),
          ...(t.machine ? { channel: t.machine } : {}),
        }))}
      />
    </Section>
  );
}

/** One booking: its lead, where it stands, what can be done next, and its records. */
export function BookingDetailScreen({ bookingId, onOpenOperation }: BookingDetailScreenProps) {
  // The hooks all run before the early return below, so their order is the same while loading and
  // after.
  const seat = useReaderSeat();
  const { palette } = useTheme();
  const booking = useBooking(bookingId);
  const loaded = booking.data !== undefined;

  const page = { padding: space.s5, gap: space.s6 } as const;
  // Data is tested before the error, so a booking that has loaded stays on screen even if a later
  // read of it fails.
  if (!booking.data) {
    return (
      <ScrollView style={{ backgroundColor: palette.bg }} contentContainerStyle={page}>
        {booking.isError ? (
          <ErrorState error={booking.error} onRetry={() => void booking.refetch()} />
        ) : (
          <View accessibilityLabel="Loading the booking" style={{ gap: space.s3 }}>
            <Skeleton width="60%" height={DETAIL_SKELETON.title} />
            <Skeleton height={DETAIL_SKELETON.line} />
            <Skeleton width="70%" height={DETAIL_SKELETON.line} />
          </View>
        )}
      </ScrollView>
    );
  }

  const b = booking.data;
  // The lead depends on the reader's seat as well as the booking, while the operations come from
  // the booking alone. Without a lead its panel is left out; without operations a note takes the
  // place of the quick actions.
  const lead = bookingLead(b, seat);
  const operations = operationsFor(b);
  // Used in both the header and the facts, so the two show the same text.
  const starts = formatPeriodStart(b.period?.start);
  return (
    <ScrollView style={{ backgroundColor: palette.bg }} contentContainerStyle={page}>
      <ScreenArrival>
        <PageHeader
          title={`Booking ${shortId(b.id)}`}
          context={`From ${starts} · ${b.period?.site_timezone ?? ''}`}
        />
      </ScreenArrival>
      {lead ? (
        <PrimaryWithButton
          icon={lead.icon}
          title={lead.title}
          body={lead.body}
          button={{ label: 'Open it', onPress: () => onOpenOperation(lead.opens, b.id) }}
        />
      ) : null}
      <Standing booking={b} />
      <Section title="What you can do next">
        {operations.length === 0 ? (
          <Note>Nothing is waiting on you right now.</Note>
        ) : (
          <QuickActions
            actions={operations.map((op) => ({
              icon: operationIcon(op.key),
              label: op.label,
              onPress: () => onOpenOperation(op.key, b.id),
            }))}
          />
        )}
      </Section>
      <Section title="This rental">
        <Facts
          facts={[
            { label: 'Starts', value: starts, numeric: true },
            { label: 'Site time zone', value: b.period?.site_timezone ?? '–' },
            { label: 'Clock since', value: localDateTime(b.clock?.since), numeric: true },
            { label: 'Currency', value: b.currency },
          ]}
        />
      </Section>
      <Estimate bookingId={bookingId} enabled={loaded} />
      <AgreementSection bookingId={bookingId} enabled={loaded} />
      <Addenda bookingId={bookingId} enabled={loaded} />
      <History bookingId={bookingId} enabled={loaded} />
    </ScrollView>
  );
}
