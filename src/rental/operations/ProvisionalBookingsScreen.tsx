/*
 * Lists the caller's bookings as cards with a state badge, the period and a row of buttons. The
 * buttons come from PROVISIONAL_OPERATIONS and are the same whatever the booking's state, so
 * whether a step is allowed is left to the screen it opens. A press reports the booking id and the
 * operation key through onOpen and changes nothing here.
 */
import { View } from 'react-native';

import { useBookings, type BookingRow } from '../api';
import {
  Button,
  Card,
  EmptyState,
  ErrorState,
  Facts,
  FormScreen,
  PageHeader,
  SkeletonList,
  StatusBadge,
  rhythm,
} from '../design';
import { localDateTime } from './rules';

/** The operations a booking row opens, with their button labels. */
export const PROVISIONAL_OPERATIONS = [
  { key: 'handover', label: 'Handover' },
  { key: 'return', label: 'Return' },
  { key: 'transport', label: 'Transport' },
  { key: 'meter', label: 'Meter readings' },
  { key: 'extensions', label: 'Extensions' },
  { key: 'bill', label: 'Bill' },
  { key: 'cancel', label: 'Cancellation' },
] as const;

/**
 * Derived from the list, which works because as const keeps each key a literal; adding an entry
 * widens this type by itself. Each current key has its own case in OperationRoute, and one added
 * without a case would land on the read-only page there.
 */
export type ProvisionalOperation = (typeof PROVISIONAL_OPERATIONS)[number]['key'];

function periodText(row: BookingRow): string {
  return `${localDateTime(row.period_start)} to ${localDateTime(row.period_end)}`;
}

/** The caller's bookings, each with the operations it can open. */
export function ProvisionalBookingsScreen({
  onOpen,
}: {
  onOpen: (bookingId: string, key: ProvisionalOperation) => void;
}) {
  const bookings = useBookings();
  // Pending and error are ruled out first, which is what lets the last two branches read
  // bookings.data without a check.
  return (
    <FormScreen>
      <PageHeader title="Your rentals" />
      {bookings.isPending ? (
        <SkeletonList />
      ) : bookings.isError ? (
        <ErrorState error={bookings.error} onRetry={() => void bookings.refetch()} />
      ) : bookings.data.length === 0 ? (
        <EmptyState title="No rentals yet" body="A booking appears here once an offer is accepted." />
      ) : (
        bookings.data.map((row) => (
          <Card key={row.id}>
            <View style={{ gap: rhythm.group }}>
              <StatusBadge machine="BKG" state={row.state} />
              <Facts columns={1} facts={[{ label: 'Period', value: periodText(row), numeric: true }]} />
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: rhythm.tight }}>
                {PROVISIONAL_OPERATIONS.map((op) => (
                  <Button
                    key={op.key}
                    label={op.label}
                    variant="secondary"
                    onPress={() => onOpen(row.id, op.key)}
                  />
                ))}
              </View>
            </View>
          </Card>
        ))
      )}
    </FormScreen>
  );
}
