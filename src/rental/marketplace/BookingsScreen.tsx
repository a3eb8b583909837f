/*
 * Lists the account's bookings in a windowed list under a header that may carry a payment lead. A
 * pending read shows skeletons and a failed one an error panel with a retry; only past both is the
 * list itself built. Row height, row gap and the header's reported layout must agree with what is
 * drawn, since the list places its rows from those figures instead of measuring them.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, ScrollView, View } from 'react-native';

import { useBookings, type BookingRow } from '../api';
import { EmptyState, ErrorState, PageHeader, PrimaryWithButton, Skeleton, space, useTheme } from '../design';
import { BOOKING_CARD_HEIGHT, BookingCard } from './BookingCard';
import { paymentLead, PAYMENT_LEAD_BODY } from './booking-rules';
import { ROW_WINDOW, useFixedRows } from './fixed-rows';

/** The list's two bars while it loads. */
const LIST_SKELETON = { title: 22, line: 16 } as const;
/** Between one card and the next. */
const ROW_GAP = space.s3;
/** Each row: its card and the space below it. */
const ROW_HEIGHT = BOOKING_CARD_HEIGHT + ROW_GAP;
const rowKey = (row: BookingRow) => row.id;

/** Every booking the account is party to, with the ones waiting for payment first in mind. */
export function BookingsScreen({ onOpenBooking }: { onOpenBooking: (bookingId: string) => void }) {
  const { palette } = useTheme();
  const bookings = useBookings();
  // Stays the same function while onOpenBooking does, so a new render of the screen does not hand
  // the list a new renderer. The padding here is the ROW_GAP counted in ROW_HEIGHT; change one and
  // the other must follow.
  const renderItem = useCallback(
    ({ item }: { item: BookingRow }) => (
      <View style={{ paddingBottom: ROW_GAP }}>
        <BookingCard row={item} onOpen={onOpenBooking} />
      </View>
    ),
    [onOpenBooking],
  );
  // Called above the early returns, as hooks must run in the same order on each render.
  const rows = useFixedRows(ROW_HEIGHT);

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
    <View
      onLayout={rows.onHeaderLayout}
      style={{ gap: space.s4, paddingTop: space.s5, paddingBottom: space.s4 + ROW_GAP }}
    >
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

  // The last row already brings its own ROW_GAP, so the bottom padding takes that much off and the
  // space below the list comes to space.s5 in total.
  return (
    <FlatList
      style={{ backgroundColor: palette.bg }}
      // The rows carry the space between them, so each is one length and none is measured.
      contentContainerStyle={{ paddingHorizontal: space.s5, paddingBottom: space.s5 - ROW_GAP }}
      testID="bookings-list"
      data={bookings.data}
      keyExtractor={rowKey}
      getItemLayout={rows.getItemLayout}
      windowSize={ROW_WINDOW}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState
          title="No rentals yet"
          body="Accepting an offer creates a booking, and it appears here."
        />
      }
      renderItem={renderItem}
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
