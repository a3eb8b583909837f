/*
 * Draws the read-only parts of an equipment detail page: when a unit is free, what its rate card
 * says, and small fact pills. The two section views work alike: they gather label and value pairs
 * first, then drop the pairs without a value while drawing, so an absent term leaves no blank row.
 * They hold no state and fetch nothing; what they show comes from their props, with only the
 * pill's colours read from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  formatInterval,
  formatMinorUnits,
  localDateTime,
  type Availability,
  type RateCard,
  type TimeWindow,
} from '../api';
import { Badge, ListRow, Note, radius, Section, space, typography, useTheme } from '../design';
import { periodText } from './dates';

/**
 * Only the date part of each bound is shown, so the time of day is lost. A start of
 * 2026-03-11T08:00:00Z with a null end reads "2026-03-11 → ", which is why only the start decides
 * whether a window is listed.
 */
const windowText = (w: TimeWindow) => periodText(w.start, w.end);
/** A window whose start the line cannot show is left out. */
const shown = (windows: TimeWindow[]) => windows.filter((w) => typeof w.start === 'string');

export function AvailabilityView({ availability }: { availability: Availability }) {
  const c = availability.constraints;
  // Values stay raw here and are formatted only after null and undefined ones are filtered out.
  // Without a constraints object there are no rows, and a missing buffers object empties just its
  // three.
  const constraintRows: [string, string | null | undefined][] = c
    ? [
        ['Minimum rental', c.minimum_rental],
        ['Minimum notice', c.minimum_notice],
        ['Books up to', c.maximum_horizon],
        ['Outbound buffer', c.buffers?.outbound],
        ['Inbound buffer', c.buffers?.inbound],
        ['Inspection buffer', c.buffers?.inspection],
      ]
    : [];
  return (
    <Section title="Availability in detail">
      <View>
        {shown(availability.free).length > 0 ? (
          shown(availability.free).map((w, i) => (
            <ListRow key={`free-${i}`} label="Free" value={windowText(w)} numeric />
          ))
        ) : (
          <Note>Nothing free in this window.</Note>
        )}
        {shown(availability.blocked).map((w, i) => (
          <ListRow key={`blocked-${i}`} label="Not available" value={windowText(w)} numeric />
        ))}
        {constraintRows
          .filter((row): row is [string, string] => row[1] !== null && row[1] !== undefined)
          .map(([label, value]) => (
            <ListRow key={label} label={label} value={formatInterval(value) ?? ''} />
          ))}
      </View>
      {availability.blocked.length > 0 ? (
        <Note>Why a period is unavailable is not shown — that belongs to whoever booked it.</Note>
      ) : null}
      <Note>{`As of ${localDateTime(availability.as_of)}`}</Note>
    </Section>
  );
}

export function RateCardView({ card }: { card: RateCard }) {
  // Intervals are formatted here rather than at drawing time, and a missing or empty one becomes
  // null so that the filter below removes its row. Policies pass through as they come.
  const rows: [string, string | null][] = [
    ['Minimum rental', card.minimum_rental ? formatInterval(card.minimum_rental) : null],
    ['Billing increment', card.billing_increment ? formatInterval(card.billing_increment) : null],
    ['Fuel policy', card.fuel_policy],
    ['Early return', card.early_return_policy],
  ];
  // The index in each rate's key keeps two rates of the same period type apart. Amounts arrive in
  // minor units, so they must go through formatMinorUnits together with their currency before
  // being shown.
  return (
    <Section title="Published rates">
      <Badge label="Live rate card" tone="info" />
      <Note>{`Version ${card.version_no}. These are today’s published terms and can change until an offer freezes them.`}</Note>
      <View>
        {(card.period_rates ?? []).map((rate, i) => (
          <ListRow
            key={`${rate.period_type}-${i}`}
            label={`${rate.period_type} (${formatInterval(rate.period_length) ?? ''})`}
            value={`${card.currency} ${formatMinorUnits(rate.rate_amount_minor, card.currency)}`}
            numeric
          />
        ))}
        {rows
          .filter((row): row is [string, string] => row[1] !== null)
          .map(([label, value]) => (
            <ListRow key={label} label={label} value={value} />
          ))}
      </View>
      <Note>
        Rates only. Tax and platform charges are not modelled yet, so no total here is a final amount payable.
      </Note>
    </Section>
  );
}

/**
 * Tabular figures give the digits equal width, and the hairline border is the thinnest line the
 * device can draw.
 */
export function HeroFact({ label }: { label: string }) {
  const { palette } = useTheme();
  return (
    <View
      style={{
        borderRadius: radius.full,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: palette.border,
        backgroundColor: palette.surface,
        paddingHorizontal: space.s3,
        paddingVertical: space.s1,
      }}
    >
      <Text
        style={{
          fontSize: typography.xs.size,
          lineHeight: typography.xs.lineHeight,
          color: palette.inkSecondary,
          fontVariant: ['tabular-nums'],
        }}
      >
        {label}
      </Text>
    </View>
  );
}
