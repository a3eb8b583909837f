import { memo } from 'react';
import { Text } from 'react-native';

import { stateTone, type BookingRow } from '../api';
import {
  Facts,
  MachineStateRow,
  objectCardHeight,
  PressableCard,
  space,
  typography,
  useTheme,
} from '../design';
import { shortId } from './booking-rules';

/** A state badge's height: its small label between its inner space. */
const BADGE_HEIGHT = typography.xs.lineHeight + 2 * space.s1;
/** The one fact: its caption label over its body value. */
const FACT_HEIGHT = typography.caption.lineHeight + space.s1 + typography.body.lineHeight;

/** Every booking card's height: the title line, the state badges and the period. */
export const BOOKING_CARD_HEIGHT = objectCardHeight([typography.h3.lineHeight, BADGE_HEIGHT, FACT_HEIGHT]);

/** "2026-05-01 → 2026-05-04": the dates of the period as the server gives them. */
export const periodDates = (row: Pick<BookingRow, 'period_start' | 'period_end'>): string =>
  `${String(row.period_start ?? '').slice(0, 10)} → ${String(row.period_end ?? '').slice(0, 10)}`;

export const BookingCard = memo(function BookingCard({
  row,
  onOpen,
}: {
  row: BookingRow;
  onOpen: (bookingId: string) => void;
}) {
  const { palette } = useTheme();
  const id = shortId(row.id);
  return (
    <PressableCard
      state={stateTone(row.state)}
      accessibilityLabel={`Booking ${id}`}
      onPress={() => onOpen(row.id)}
      height={BOOKING_CARD_HEIGHT}
    >
      <Text
        numberOfLines={1}
        style={{
          fontSize: typography.h3.size,
          lineHeight: typography.h3.lineHeight,
          fontWeight: typography.h3.weight,
          color: palette.ink,
        }}
      >
        {id}
      </Text>
      <MachineStateRow states={{ BKG: row.state, RNT: row.clock_state }} />
      <Facts columns={1} facts={[{ label: 'Period', value: periodDates(row), numeric: true }]} />
    </PressableCard>
  );
});
