/*
 * Shows one step of a booking read-only, chosen by its operation key. Three separate lookups on
 * that key build the page: an offline note, a section from VIEWS and a blocked panel, so a key can
 * bring up several of them or none. Each section view calls its own query hook and hands the
 * result to ReadSection, which picks between content, error and loading bar. The views therefore
 * describe loaded data only. No command is sent from here; the one action is retrying a failed
 * read.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  formatMinorUnits,
  humaniseState,
  useDeposit,
  useEvidence,
  useMeterReadings,
  useTransport,
  textOf,
} from '../api';
import {
  Badge,
  BlockedState,
  Card,
  ErrorState,
  EvidenceTile,
  FormScreen,
  ListRow,
  Money,
  Note,
  Section,
  Skeleton,
  StatusBadge,
  rhythm,
  typography,
  useTheme,
} from '../design';
import {
  blockedCapability,
  NOT_ON_PHONE_REASON,
  OFFLINE_SENTENCES,
  OFFLINE_TAIL,
  queueableExample,
} from './operation-keys';
import { localDateTime, meterReadingText } from './rules';

/** One bar while a section's list loads. */
const SECTION_SKELETON_HEIGHT = 18;

/**
 * The part of a query result that ReadSection relies on. T is inferred from the hook's data, so
 * each view's render function is typed to match.
 */
type SectionRead<T> = {
  data: T | undefined;
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
};

/** A section's three faces: a bar while loading, the error panel with "Try again", else its content. */
function ReadSection<T>({
  title,
  read,
  children,
}: {
  title: string;
  read: SectionRead<T>;
  /**
   * Called only when data is defined. An empty list counts as data, so its wording is left to the
   * view.
   */
  children: (data: T) => ReactNode;
}) {
  // Data is tested before the error, so a read that holds both keeps its content on screen instead
  // of swapping it for the error panel.
  return (
    <Section title={title}>
      {read.data !== undefined ? (
        children(read.data)
      ) : read.isError ? (
        <ErrorState error={read.error} onRetry={() => void read.refetch()} />
      ) : (
        <Skeleton height={SECTION_SKELETON_HEIGHT} />
      )}
    </Section>
  );
}

/**
 * Accepts a string and not nodes, which keeps it to the one-sentence empty cases. The colour comes
 * from the theme, so it follows the palette.
 */
function Plain({ children }: { children: string }) {
  const { palette } = useTheme();
  return <Text style={{ fontSize: typography.bodySmall.size, color: palette.inkSecondary }}>{children}</Text>;
}

/**
 * A leg shows just the fields it has: one that is scheduled but has not arrived gets no Arrived
 * row. The textOf checks come before String(), which would turn a missing field into the word
 * "undefined".
 */
export function TransportView({ bookingId }: { bookingId: string }) {
  const transport = useTransport(bookingId);
  return (
    <ReadSection title="Transport" read={transport}>
      {(legs) =>
        legs.length === 0 ? (
          <Plain>No transport legs on this booking.</Plain>
        ) : (
          <View style={{ gap: rhythm.group }}>
            {legs.map((leg) => (
              <Card key={leg.id}>
                {textOf(leg.state) !== null ? <StatusBadge machine="TRN" state={String(leg.state)} /> : null}
                {textOf(leg.direction) !== null ? (
                  <ListRow label="Direction" value={humaniseState(String(leg.direction))} />
                ) : null}
                {leg.scheduled_from ? (
                  <ListRow label="Scheduled from" value={localDateTime(leg.scheduled_from)} numeric />
                ) : null}
                {leg.arrived_at ? (
                  <ListRow label="Arrived" value={localDateTime(leg.arrived_at)} numeric />
                ) : null}
              </Card>
            ))}
          </View>
        )
      }
    </ReadSection>
  );
}

/**
 * Tiles carry the event type alone, so two events of one type look alike and are told apart by
 * their ids as keys.
 */
export function EvidenceView({ bookingId }: { bookingId: string }) {
  const evidence = useEvidence(bookingId);
  return (
    <ReadSection title="Evidence" read={evidence}>
      {(events) =>
        events.length === 0 ? (
          <Plain>Nothing recorded yet.</Plain>
        ) : (
          <View style={{ gap: rhythm.group }}>
            {events.map((event) => (
              <EvidenceTile key={event.id} label={humaniseState(event.event_type)} />
            ))}
          </View>
        )
      }
    </ReadSection>
  );
}

/**
 * The emptiness test sits inside the group, because the closing note about corrections is shown
 * only when there is some history for it to refer to.
 */
export function MeterView({ bookingId }: { bookingId: string }) {
  const meter = useMeterReadings(bookingId);
  return (
    <ReadSection title="Meter readings" read={meter}>
      {(readings) => (
        <View style={{ gap: rhythm.group }}>
          {readings.length === 0 ? (
            <Plain>No readings recorded.</Plain>
          ) : (
            readings.map((reading, at) => {
              // A record without reading text is skipped, not shown as a blank row. The fallback
              // key uses the position in the full list, so the third record is reading-2 even if
              // the second was skipped.
              const text = meterReadingText(reading);
              return text === null ? null : (
                <ListRow
                  key={textOf(reading.id) ?? `reading-${at}`}
                  label={localDateTime(reading.captured_at)}
                  value={text}
                  numeric
                />
              );
            })
          )}
          {readings.length > 0 ? (
            <Note>
              Readings are append-only. A mistake is corrected by recording another reading, never by editing
              this history.
            </Note>
          ) : null}
        </View>
      )}
    </ReadSection>
  );
}

/**
 * A deposit is a single record, so there is no empty-list case: the amount is shown for whatever
 * record loads, and just the badge depends on a state being present. The held amount is in minor
 * units and has to pass through formatMinorUnits with its currency before display.
 */
export function DepositView({ bookingId }: { bookingId: string }) {
  const deposit = useDeposit(bookingId);
  return (
    <ReadSection title="Deposit" read={deposit}>
      {(held) => (
        <View style={{ gap: rhythm.group }}>
          {textOf(held.deposit_state) !== null ? (
            <StatusBadge machine="DEP" state={String(held.deposit_state)} />
          ) : null}
          <Money
            label="Held"
            amount={formatMinorUnits(held.held_amount_minor, String(held.currency ?? ''))}
            currency={textOf(held.currency) ?? ''}
          />
          <Note>
            When and how a deposit is returned is not modelled by the platform yet, so nothing here can tell
            you that.
          </Note>
        </View>
      )}
    </ReadSection>
  );
}

/**
 * Partial makes a lookup possibly undefined, so the page has to handle a key without a section.
 * The payment key is the one whose view goes by another word: it shows the deposit.
 */
const VIEWS: Readonly<Partial<Record<string, (props: { bookingId: string }) => ReactNode>>> = {
  transport: TransportView,
  evidence: EvidenceView,
  meter: MeterView,
  payment: DepositView,
};

/** The read-only page of a step: what works offline, what the phone can show, or why it cannot. */
export function OperationEntryScreen({ operation, bookingId }: { operation: string; bookingId: string }) {
  // Only the existence of an example matters here; its content is not used.
  const offline = queueableExample(operation, bookingId) !== null;
  // Object.hasOwn keeps inherited names out: a key of "toString" would otherwise find the function
  // on Object.prototype and try to render it. The capital letter is needed for JSX to treat the
  // variable as a component, which lets each view call its own hook.
  const SectionFor = Object.hasOwn(VIEWS, operation) ? VIEWS[operation] : undefined;
  const blocked = blockedCapability(operation);
  return (
    <FormScreen>
      {offline ? (
        <View style={{ gap: rhythm.group }}>
          <Badge label="Works without a connection" tone="info" />
          <Note tone="info">{`${OFFLINE_SENTENCES[operation] ?? ''}${OFFLINE_TAIL}`}</Note>
        </View>
      ) : null}
      {SectionFor ? <SectionFor bookingId={bookingId} /> : null}
      {blocked ? <BlockedState capability={blocked} reason={NOT_ON_PHONE_REASON} /> : null}
    </FormScreen>
  );
}
