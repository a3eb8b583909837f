/*
 * Shows the transport legs of a booking as cards and sends the step a user picks on one of them.
 * The screen owns the query; each card owns its typed texts, its running command and its error. A
 * card never changes the leg itself: after a successful send it calls `onChanged`, the screen
 * invalidates the booking's transport data, and the new state comes back through a fresh read.
 * Which buttons a card offers follows from `allowedActions` on the leg as last read, so the server
 * can still refuse a step.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { capturePosition } from '../../core/device';
import {
  arriveLeg,
  dispatchLeg,
  failedAttempt,
  humaniseState,
  invalidateAfterLeg,
  phaseSequence,
  scheduleLeg,
  TRANSPORT_PHASES,
  textOf,
  useTransport,
  type TransportLeg,
  useIntentKeys,
} from '../api';
import {
  Badge,
  BlockedState,
  Button,
  Card,
  EmptyState,
  FormScreen,
  ListRow,
  Note,
  PhaseRail,
  Section,
  StatusBadge,
  TextInput,
  ConnectionPanel,
  ErrorState,
  rhythm,
  typography,
  useTheme,
} from '../design';
import { CommandError, LoadingBars } from './booking-parts';
import { useGuardedCommand } from './command';
import { localDateTime } from './rules';
import { allowedActions, legSchedule } from './rules-ops';

export { allowedActions } from './rules-ops';

/**
 * Starts with a space because it is appended directly to the reason, itself a full sentence:
 * "Location permission was declined." and then this.
 */
export const NO_FIX_SUFFIX = ' An arrival cannot be recorded without one.';

/**
 * `onChanged` is called once a command has succeeded, not when it fails.
 */
export type LegCardProps = { bookingId: string; leg: TransportLeg; onChanged: () => void };

/**
 * Only `not_required` is told apart; any other state gets the failed-attempt wording. It is
 * therefore called just for a state the rail reports as off sequence, and a further state of that
 * kind would need its own branch.
 */
function offSequenceNote(state: string): string {
  return state === 'not_required'
    ? 'This leg is not required.'
    : 'A delivery attempt failed. The booking has not moved backwards (§7.4).';
}

/** One leg: its rail, its facts and the actions its state offers, one at a time. */
export function LegCard({ bookingId, leg, onChanged }: LegCardProps) {
  const { palette } = useTheme();
  // One command serves all the buttons of the card, so they share its running flag and its error.
  // Another leg's card has its own.
  const command = useGuardedCommand();
  const keys = useIntentKeys();
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [happened, setHappened] = useState('');
  // Set by `arrive` when there is no fix and cleared after the next successful send of any step.
  // While it is set, it is shown in place of the command's error.
  const [positionReason, setPositionReason] = useState<string | null>(null);
  const actions = allowedActions(leg);
  // A leg the server sent without a state offers nothing and says nothing about where it stands.
  const state = textOf(leg.state);
  const track = phaseSequence(TRANSPORT_PHASES, state ?? '');
  // A count that is missing or not a number becomes 0, which also hides the failed-attempts row.
  const failedAttempts = typeof leg.failed_attempt_count === 'number' ? leg.failed_attempt_count : 0;

  // Common path of the four steps. Anything thrown inside, a bad date as much as a failed request,
  // ends up as `command.error` and is shown in the card.
  const run = (send: () => Promise<unknown>) =>
    void command.run(async () => {
      // The order matters: a rejection here skips the two lines below, so the position reason
      // stays and the legs are not read again for a step that did not go through.
      await send();
      setPositionReason(null);
      onChanged();
    });

  // The dates are parsed inside the callback, not before it, so that an error from `legSchedule`
  // reaches the card instead of escaping from the press handler.
  const schedule = () =>
    run(() => {
      const body = legSchedule(from, to);
      // The leg id and the body identify the intent. Pressing again with the same input after a
      // lost answer reuses the key, which lets the server count the step once.
      return keys.send('schedule', [leg.id, body], (key) => scheduleLeg(bookingId, leg.id, body, key));
    });
  // This step has no body, so the leg id alone identifies the intent.
  const dispatch = () =>
    run(() => keys.send('dispatch', leg.id, (key) => dispatchLeg(bookingId, leg.id, key)));
  const arrive = () =>
    run(async () => {
      const position = await capturePosition();
      // Without a fix this has to throw, not return: a normal return would make `run` clear the
      // reason just set and refresh the legs as if the arrival had been recorded.
      if (position.status !== 'captured') {
        setPositionReason(position.reason);
        throw new Error(position.reason);
      }
      // Copies the two coordinates only; whatever else the captured position holds is not sent.
      const body = { geo: { lat: position.position.lat, lon: position.position.lon } };
      await keys.send('arrive', [leg.id, body], (key) => arriveLeg(bookingId, leg.id, body, key));
    });
  // Unlike an arrival, a missing position does not stop this step. `geo` is then left out of the
  // body altogether, not sent as null.
  const reportFailure = () =>
    run(async () => {
      const position = await capturePosition();
      // A reason of blanks trims to nothing and is sent as `no_access`; " gate locked " is sent as
      // "gate locked".
      const body = {
        reason_code: happened.trim() || 'no_access',
        ...(position.status === 'captured'
          ? { geo: { lat: position.position.lat, lon: position.position.lon } }
          : {}),
      };
      await keys.send('failed-attempt', [leg.id, body], (key) => failedAttempt(bookingId, leg.id, body, key));
    });

  // The position reason and the command's error share one place at the foot of the card. `arrive`
  // throws the same reason it stores, so showing both would say it twice. The Schedule button
  // stays disabled until both dates hold more than blanks; whether they are real dates is checked
  // on press.
  return (
    <Card>
      <View style={{ gap: rhythm.group }}>
        <Text
          accessibilityRole="header"
          style={{ fontSize: typography.h3.size, fontWeight: '600', color: palette.ink }}
        >
          {textOf(leg.direction) !== null ? humaniseState(String(leg.direction)) : 'Transport leg'}
        </Text>
        <PhaseRail
          phases={track.phases}
          offSequence={track.offSequence}
          {...(track.offSequence && state !== null ? { note: offSequenceNote(state) } : {})}
        />
        {state !== null ? <StatusBadge machine="TRN" state={state} /> : null}
        {textOf(leg.scheduled_from) !== null ? (
          <ListRow label="Scheduled" value={localDateTime(leg.scheduled_from)} numeric />
        ) : null}
        {textOf(leg.arrived_at) !== null ? (
          <ListRow label="Arrived" value={localDateTime(leg.arrived_at)} numeric />
        ) : null}
        {failedAttempts !== 0 ? (
          <>
            <ListRow label="Failed attempts" value={String(failedAttempts)} numeric />
            <Note>A failed attempt is recorded against the leg. It does not move the booking backwards.</Note>
          </>
        ) : null}
        {actions.includes('schedule') ? (
          <Section title="Schedule this leg">
            <View style={{ gap: rhythm.group }}>
              <View style={{ flexDirection: 'row', gap: rhythm.group }}>
                <View style={{ flex: 1 }}>
                  <TextInput
                    label="From"
                    hint="YYYY-MM-DD"
                    value={from}
                    onChangeText={setFrom}
                    autoCapitalize="none"
                  />
                </View>
                <View style={{ flex: 1 }}>
                  <TextInput
                    label="To"
                    hint="YYYY-MM-DD"
                    value={to}
                    onChangeText={setTo}
                    autoCapitalize="none"
                  />
                </View>
              </View>
              <Button
                label="Schedule"
                variant="primary"
                loading={command.running}
                disabled={from.trim() === '' || to.trim() === '' || command.running}
                onPress={schedule}
              />
            </View>
          </Section>
        ) : null}
        {actions.includes('dispatch') ? (
          <Button label="Mark dispatched" variant="primary" loading={command.running} onPress={dispatch} />
        ) : null}
        {actions.includes('arrive') ? (
          <>
            <Button label="Record arrival" variant="primary" loading={command.running} onPress={arrive} />
            <Note>Recording an arrival needs a location fix from this phone. Nothing is guessed.</Note>
          </>
        ) : null}
        {actions.includes('failed_attempt') ? (
          <Section title="Nobody there?">
            <View style={{ gap: rhythm.group }}>
              <TextInput
                label="What happened"
                hint="e.g. no_access"
                value={happened}
                onChangeText={setHappened}
                autoCapitalize="none"
              />
              <Button
                label="Record a failed attempt"
                variant="secondary"
                loading={command.running}
                onPress={reportFailure}
              />
              <Note>This can be recorded without a location.</Note>
            </View>
          </Section>
        ) : null}
        {actions.length === 0 ? <Note>Nothing to do on this leg right now.</Note> : null}
        {positionReason !== null ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={{ fontSize: typography.sm.size, color: palette.danger }}
          >
            {positionReason + NO_FIX_SUFFIX}
          </Text>
        ) : command.error ? (
          <CommandError error={command.error} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Having data decides first. Without it, an error gives the blocked panel, a paused fetch the
 * connection panel, and otherwise the loading bars. With it, the cards or the empty state are
 * shown, and a failed refresh adds an error with a retry above them. A leg without an id gets no
 * card, since both its list key and its commands need one.
 */
export function TransportScreen({ bookingId }: { bookingId: string }) {
  const client = useQueryClient();
  const legs = useTransport(bookingId);
  return (
    <FormScreen>
      {/* The blocked panel is for legs that never arrived; a failed refresh keeps them on screen. */}
      {legs.data !== undefined && legs.isError ? (
        <ErrorState error={legs.error} onRetry={() => void legs.refetch()} />
      ) : null}
      {legs.data === undefined ? (
        legs.isError ? (
          <BlockedState capability="Transport" reason="There is no transport information for this booking." />
        ) : legs.fetchStatus === 'paused' ? (
          <ConnectionPanel onRetry={() => void legs.refetch()} />
        ) : (
          <LoadingBars />
        )
      ) : legs.data.length === 0 ? (
        <EmptyState title="No transport legs" body="This booking has no delivery or collection recorded." />
      ) : (
        legs.data
          .filter((leg) => textOf(leg.id) !== null)
          .map((leg) => (
            <LegCard
              key={leg.id}
              bookingId={bookingId}
              leg={leg}
              onChanged={() => void invalidateAfterLeg(client, bookingId)}
            />
          ))
      )}
      <Badge label="Arrival needs a real fix — no coordinate is ever invented" tone="neutral" />
    </FormScreen>
  );
}
