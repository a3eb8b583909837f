import { FlatList, RefreshControl, ScrollView, View } from 'react-native';

import { useBookings } from '../api';
import { EmptyState, ErrorState, PageHeader, PrimaryWithButton, Skeleton, space, useTheme } from '../design';
import { BookingCard } from './BookingCard';
import { paymentLead, PAYMENT_LEAD_BODY } from './booking-rules';

/** The list's two bars while it loads. */
const LIST_SKELETON = { title: 22, line: 16 } as const;

/** Every booking the account is party to, with the ones waiting for payment first in mind. */
export function BookingsScreen({ onOpenBooking }: { onOpenBooking: (bookingId: string) => void }) {
  const { palette } = useTheme();
  const bookings = useBookings();

  if (bookings.isPending) {
    return (
      <View accessibilityLabel="Loading your rentals" style={{ padding: space.s5, gap: space.s3 }}>
        <Skeleton width="50%" height={LIST_SKELETON.title} />
        <Skeleton height={LIST_SKELETON.line} />
      </View>
    );
  }
  if (bookings.isError) {
    return (
      <ScrollView contentContainerStyle={{ padding: space.s5 }}>
        <ErrorState error={bookings.error} onRetry={() => void bookings.refetch()} />
      </ScrollView>
    );
  }

  const lead = paymentLead(bookings.data);
  const header = (
    <View style={{ gap: space.s4, paddingBottom: space.s4 }}>
      <PageHeader title="Your rentals" context="Every booking you are party to." />
      {lead ? (
        <PrimaryWithButton
          icon="billing"
          title={lead.title}
          body={PAYMENT_LEAD_BODY}
          button={{ label: 'Open it', onPress: () => onOpenBooking(lead.first) }}
        />
      ) : null}
    </View>
  );

  return (
    <FlatList
      style={{ backgroundColor: palette.bg }}
      contentContainerStyle={{ padding: space.s5, gap: space.s3 }}
      testID="bookings-list"
      data={bookings.data}
      keyExtractor={(row) => row.id}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState
          title="No rentals yet"
          body="Accepting an offer creates a booking, and it appears here."
        />
      }
      renderItem={({ item }) => <BookingCard row={item} onOpen={onOpenBooking} />}
      refreshControl={
        <RefreshControl
          refreshing={bookings.isFetching}
          onRefresh={() => void bookings.refetch()}
          tintColor={palette.accent}
          colors={[palette.accent]}
        />
      }
    />
  );
}
