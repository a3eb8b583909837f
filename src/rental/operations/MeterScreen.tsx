/*
 * Takes an interim meter reading for one booking and lists the readings already on record. A press
 * captures the phone's position, builds one body and hands it to sendOnSite, which either sends it
 * or reports it as queued. A sent reading invalidates the cached queries so the history is read
 * again, while a queued one raises a badge instead. The booking's state drives the lead block and
 * the phase rail. The history has its own query, so the form stays usable while that list loads or
 * fails.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';

import { apiRuntime } from '../../core/api';
import { capturePosition } from '../../core/device';
import {
  humaniseState,
  invalidateAfterMeter,
  meterWindowOpen,
  METER_STEPS,
  pathSegment,
  phaseCheckpoints,
  submitMeterReading,
  useBooking,
  useMeterReadings,
  textOf,
  type MeterReadingSubmission,
} from '../api';
import {
  ActionBar,
  Badge,
  Button,
  Card,
  EmptyState,
  ErrorState,
  FormScreen,
  ListRow,
  Note,
  PageHeader,
  PhaseRail,
  Primary,
  Section,
  Skeleton,
  TextInput,
  rhythm,
} from '../design';
import { QUEUED, sendOnSite, useQueue } from '../queue';
import { CommandError } from './booking-parts';
import { useGuardedCommand } from './command';
import { localDateTime, meterReadingText, QUEUED_TEXT, siteTimezone } from './rules';
import { isMonotonic } from './rules-ops';

export { isMonotonic } from './rules-ops';

/**
 * Repeats both closed states because the rail is cumulative: 'returned' passes the second and
 * third checks, 'return_pending' only the second.
 */
const LATE_STATES = new Set(['return_pending', 'returned', 'billing_review']);
const CLOSED_STATES = new Set(['returned', 'billing_review']);

/** Readings of the machine's meters during the rental, with the append-only history. */
export function MeterScreen({ bookingId }: { bookingId: string }) {
  const client = useQueryClient();
  const { queue } = useQueue();
  const booking = useBooking(bookingId);
  const readings = useMeterReadings(bookingId);
  const recording = useGuardedCommand();
  // Kept after a successful recording, unlike the value, so several readings of one meter need its
  // id typed once.
  const [meterId, setMeterId] = useState('');
  const [value, setValue] = useState('');
  const [queued, setQueued] = useState(false);

  // Matches neither set until the booking has loaded, so the last two rail steps start as not
  // done.
  const state = booking.data?.state ?? '';
  const open = meterWindowOpen(state);
  // The done list is paired with METER_STEPS by position, so reordering the steps means reordering
  // the list. For 'return_pending' it is [open, true, false]; a step beyond the third would read
  // undefined and count as not done.
  const rail = phaseCheckpoints(
    METER_STEPS.map((step, i) => ({
      ...step,
      done: [open, LATE_STATES.has(state), CLOSED_STATES.has(state)][i] ?? false,
    })),
  );
  // Drives a warning and does not disable the button, since a replaced meter may rightly show
  // less. Nothing is compared until the readings have loaded and something has been typed.
  const lower = readings.data !== undefined && value.trim() !== '' && !isMonotonic(readings.data, value);

  // Runs inside the guarded command, whose running and error values feed the button and the
  // message below. A throw skips the remaining steps, so the typed value is still there for
  // another try.
  const record = () =>
    void recording.run(async () => {
      // Awaited before the body is built, so captured_at is stamped once the position attempt has
      // finished. Without a captured position the geo field is left out entirely and the reading
      // still goes.
      const position = await capturePosition();
      // One id per press, used in both the body and the operation id. Two presses with the same
      // number therefore stay two operations.
      const captureUuid = apiRuntime().randomUUID();
      const body: MeterReadingSubmission = {
        meter_id: meterId.trim(),
        reading_kind: 'interim',
        value: value.trim(),
        captured_at: new Date().toISOString(),
        site_timezone: siteTimezone(),
        capture_uuid: captureUuid,
        ...(position.status === 'captured'
          ? { geo: { lat: position.position.lat, lon: position.position.lon } }
          : {}),
      };
      // The request describes the command as plain data and send makes the direct call. Both use
      // the same body object, so the reading keeps its capture id and time whichever way it goes.
      const outcome = await sendOnSite(queue, {
        request: {
          operationId: `meter-${bookingId}-${captureUuid}`,
          path: `/v1/bookings/${pathSegment(bookingId)}/meter-readings`,
          method: 'POST',
          body,
          label: 'Meter reading',
        },
        send: (key) => submitMeterReading(bookingId, body, key),
      });
      // Reached for a sent and a queued reading alike; text left in the field would invite
      // recording it twice.
      setValue('');
      // A queued reading is not on the server yet, so reading the history again would not bring
      // it.
      if (outcome === QUEUED) setQueued(true);
      else await invalidateAfterMeter(client, bookingId);
    });

  // The rail's note waits for the booking, because its sentence is built from the state. In the
  // history, pending and error are ruled out first, which lets the later branches use
  // readings.data directly. A card leaves out each row whose field has no text, and a record
  // without an id is keyed by position: the third becomes reading-2.
  return (
    <FormScreen>
      <PageHeader title="Meter readings" context="Every reading taken on this machine during the rental." />
      {open ? (
        <Primary
          icon="meter"
          title="Record what the meter says"
          body="Exactly as it appears on the machine. A reading is never edited afterwards — a correction is a new reading, and both stay on the record."
        />
      ) : null}
      <Section title="Where this stands">
        <PhaseRail
          phases={rail.phases}
          {...(open || booking.data === undefined
            ? {}
            : {
                note: `This booking is ${state.replace(/_/g, ' ')}, so it does not take readings. Readings are taken while the rental is running or finishing.`,
              })}
        />
      </Section>
      <Section title="Record a reading">
        <View style={{ gap: rhythm.group }}>
          <TextInput
            label="Meter"
            hint="Meter id"
            value={meterId}
            onChangeText={setMeterId}
            autoCapitalize="none"
          />
          <TextInput label="Reading" value={value} onChangeText={setValue} keyboardType="decimal-pad" />
          {lower ? (
            <Note tone="warning" icon="attention" live>
              That is lower than the last reading. If the meter was replaced this is expected — otherwise
              check the number before recording it.
            </Note>
          ) : null}
          {queued ? <Badge label={QUEUED_TEXT} tone="warning" /> : null}
          {recording.error ? <CommandError error={recording.error} /> : null}
          <ActionBar note="Readings can be recorded without a connection and are sent when signal returns.">
            <Button
              label="Record reading"
              variant="primary"
              loading={recording.running}
              disabled={meterId.trim() === '' || value.trim() === '' || recording.running}
              onPress={record}
            />
          </ActionBar>
        </View>
      </Section>
      <Section title="History">
        <View style={{ gap: rhythm.group }}>
          {readings.isPending ? (
            <Skeleton />
          ) : readings.isError ? (
            <ErrorState error={readings.error} onRetry={() => void readings.refetch()} />
          ) : readings.data.length === 0 ? (
            <EmptyState title="No readings yet" body="Recorded readings appear here." />
          ) : (
            readings.data.map((reading, at) => (
              <Card key={textOf(reading.id) ?? `reading-${at}`}>
                {meterReadingText(reading) !== null ? (
                  <ListRow
                    label={localDateTime(reading.captured_at)}
                    value={meterReadingText(reading)!}
                    numeric
                  />
                ) : null}
                {textOf(reading.reading_kind) !== null ? (
                  <ListRow label="Kind" value={humaniseState(String(reading.reading_kind))} />
                ) : null}
                {textOf(reading.supersedes_reading_id) !== null ? (
                  <Badge label="Corrects an earlier reading" tone="info" />
                ) : null}
                {textOf(reading.confirmation_status) !== null ? (
                  <ListRow label="Confirmation" value={humaniseState(String(reading.confirmation_status))} />
                ) : null}
              </Card>
            ))
          )}
        </View>
      </Section>
      <Note>
        Readings cannot be edited or deleted. A correction is a new reading, and both stay on the record.
      </Note>
    </FormScreen>
  );
}
