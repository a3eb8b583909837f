import { ScrollView } from 'react-native';

import { useBooking } from '../api';
import { ErrorState, Facts, PageHeader, space, StatusBadge } from '../design';
import { Placeholders } from './EquipmentDetailScreen';

/** The booking an accept opens: its id and state, until the full booking detail stands. */
export function BookingDetailScreen({ bookingId }: { bookingId: string }) {
  const booking = useBooking(bookingId);
  if (booking.isPending) return <Placeholders />;
  if (booking.isError) {
    return (
      <ScrollView contentContainerStyle={{ padding: space.s5 }}>
        <ErrorState error={booking.error} onRetry={() => void booking.refetch()} />
      </ScrollView>
    );
  }
  return (
    <ScrollView focusable contentContainerStyle={{ padding: space.s5, gap: space.s4 }}>
      <PageHeader title="Booking" trailing={<StatusBadge state={booking.data.state} machine="BKG" />} />
      <Facts
        columns={1}
        facts={[
          { label: 'Booking', value: booking.data.id, numeric: true },
          { label: 'State', value: booking.data.state.replace(/_/g, ' ') },
        ]}
      />
    </ScrollView>
  );
}
