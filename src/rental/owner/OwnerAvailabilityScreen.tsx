/*
 * Shows when a machine is free or taken in a window the owner types, with its booking rules below.
 * The typed dates are the only state: each render turns them into a window for the read or, if a
 * field holds no calendar date, into null and a message. The fields are drawn in each of these
 * cases, so their text survives a change of answer.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  formatInterval,
  isRecord,
  NO_FIGURE,
  textOf,
  type TimeWindow,
  humaniseState,
  localDateTime,
  useOwnerAvailability,
  type Availability,
} from '../api';
import {
  Badge,
  Card,
  DateRangeFields,
  FailedOrLoading,
  FormScreen,
  ListRow,
  Note,
  PageHeader,
  Section,
  Skeleton,
  space,
} from '../design';
import { dayEnd, dayStart, readsAsDate } from '../marketplace/dates';
import { validatePeriod } from './frame';
import { ErrorLine } from './parts';
import { defaultWindowDates } from './rules';

export type OwnerAvailabilityScreenProps = { unitId: string; now?: () => number };

/** A window whose start the line cannot show is left out. */
const shown = (windows: TimeWindow[]) => windows.filter((w) => typeof w.start === 'string');
/**
 * The date is cut from the text without a time-zone conversion: "2026-03-31T23:59:59.000Z" gives
 * 2026-03-31. A period without a text end is still listed, with NO_FIGURE in its place.
 */
const endText = (w: TimeWindow) => (typeof w.end === 'string' ? w.end.slice(0, 10) : NO_FIGURE);

/**
 * Both lists pass through `shown` first, because the rows call slice on the start and would throw
 * on anything but a string.
 */
function Answer({ answer }: { answer: Availability }) {
  // Constraints that are no record drop the rules section altogether; a record with no usable
  // value keeps the heading without a card.
  const rules = isRecord(answer.constraints) ? answer.constraints : null;
  const free = shown(answer.free);
  const blocked = shown(answer.blocked);
  const ruleRows: [string, string][] = [];
  if (rules) {
    const candidates: [string, string | null | undefined][] = [
      ['Minimum rental', rules.minimum_rental],
      ['Minimum notice', rules.minimum_notice],
      ['Books up to', rules.maximum_horizon],
      ['Outbound buffer', rules.buffers?.outbound],
      ['Inbound buffer', rules.buffers?.inbound],
      ['Inspection buffer', rules.buffers?.inspection],
    ];
    // The candidates fix the order of the rows, and null, undefined and '' are skipped. The raw
    // value is kept, so it can stand in when formatInterval gives nothing for it.
    for (const [label, value] of candidates) if (value) ruleRows.push([label, value]);
  }
  // The index in the keys tells apart two periods with the same start.
  return (
    <>
      <Section title="Free">
        {free.length === 0 ? <Note>Nothing free in this window.</Note> : null}
        {free.length > 0 ? (
          <Card>
            {free.map((w, i) => (
              <ListRow
                key={`${w.start}-${i}`}
                label={w.start.slice(0, 10)}
                value={`→ ${endText(w)}`}
                numeric
              />
            ))}
          </Card>
        ) : null}
      </Section>
      <Section title="Taken">
        {blocked.length === 0 ? <Note>Nothing is blocked.</Note> : null}
        {blocked.map((w, i) => (
          <Card key={`${w.start}-${i}`}>
            <ListRow label={w.start.slice(0, 10)} value={`→ ${endText(w)}`} numeric />
            {textOf(w.reason) === null ? (
              <Note>No reason recorded for this period.</Note>
            ) : (
              <Badge label={humaniseState(String(w.reason))} tone="info" />
            )}
          </Card>
        ))}
      </Section>
      {rules ? (
        <Section title="Your rules">
          {ruleRows.length > 0 ? (
            <Card>
              {ruleRows.map(([label, value]) => (
                <ListRow key={label} label={label} value={formatInterval(value) ?? value} numeric />
              ))}
            </Card>
          ) : null}
        </Section>
      ) : null}
      <Note>{`As of ${localDateTime(answer.as_of)}. Blocking out dates yourself is not available on mobile.`}</Note>
    </>
  );
}

/**
 * A machine's free and taken periods in a window the owner types. The date fields stay above the
 * answer, its skeleton and its refusal, so a refused window is corrected in place.
 */
export function OwnerAvailabilityScreen({ unitId, now = Date.now }: OwnerAvailabilityScreenProps) {
  // The initialiser runs once per mount, so the default window stays put when midnight passes
  // while the screen is open.
  const [dates, setDates] = useState(() => defaultWindowDates(now()));
  // Asked as typed, also when To lies before From; a field that holds no calendar date asks nothing.
  const window =
    readsAsDate(dates.from) && readsAsDate(dates.to)
      ? { from: dayStart(dates.from), to: dayEnd(dates.to) }
      : null;
  // Only runs without a window. From 2026-03-10 and To 2026-03-08 are both real dates, so they
  // form a window, no local message appears, and the refusal is left to the read.
  const check = window === null ? validatePeriod(dates.from, dates.to) : null;
  // The hook has to be called on each render, so "ask nothing" is passed to it as a null window
  // instead of skipping the call.
  const availability = useOwnerAvailability(unitId, window);

  // The order of the cases matters. A null window comes first, so no answer stands beside a
  // half-typed date. Held data comes before the pending check. The skeleton is for a read that is
  // under way; a paused one, which waits for the network, would leave it up indefinitely and goes
  // to FailedOrLoading with the failures.
  return (
    <FormScreen contentStyle={{ padding: space.s5, gap: space.s6 }}>
      <PageHeader title="Availability" />
      <View style={{ gap: space.s2 }}>
        <DateRangeFields
          dates={dates}
          onChange={setDates}
          invalid={{
            from: window === null && !readsAsDate(dates.from),
            to: window === null && !readsAsDate(dates.to),
          }}
        />
        {check?.message ? <ErrorLine>{check.message}</ErrorLine> : null}
      </View>
      {window === null ? null : availability.data !== undefined ? (
        <Answer answer={availability.data} />
      ) : availability.isPending && availability.fetchStatus !== 'paused' ? (
        <View aria-hidden style={{ gap: space.s3 }}>
          <Skeleton />
          <Skeleton width="70%" />
        </View>
      ) : (
        <FailedOrLoading read={availability} />
      )}
    </FormScreen>
  );
}
