import type { ReactNode } from 'react';
import { View } from 'react-native';

import { isApiError, isTransportFailure } from '../../core/api';
import { isRecord, recordsOf, textOf, type Booking, type PartyConfirmation } from '../api';
import {
  Button,
  ErrorState,
  FailedOrLoading,
  Facts,
  FormScreen,
  Modal,
  NO_ANSWER_TEXT,
  Note,
  StatusBadge,
  rhythm,
  type ReadLike,
} from '../design';
import type { PartyConfirmationFlow } from './command';
import { localDateTime } from './rules';

export { LoadingBars, NO_ANSWER_TEXT } from '../design';

/** Two skeleton bars while the booking loads, only its failure when it failed, else the screen. */
export function WithBooking({
  booking,
  children,
}: {
  booking: ReadLike<Booking>;
  children: (b: Booking) => ReactNode;
}) {
  if (booking.data) return <>{children(booking.data)}</>;
  return (
    <FormScreen>
      <FailedOrLoading read={booking} />
    </FormScreen>
  );
}

/** The rental clock's state and since when, or none when the booking came without a clock. */
export function clockOf(booking: Booking): { state: string | null; since: unknown } {
  const clock: unknown = booking.clock;
  if (!isRecord(clock)) return { state: null, since: null };
  return { state: textOf(clock.state), since: clock.since };
}

/** Whether the booking's next actions offer this step to the party reading it. */
export function offersStep(booking: Booking, step: string): boolean {
  return recordsOf<{ action?: unknown }>(booking.next_actions).some(
    (a) => typeof a.action === 'string' && (a.action === step || a.action.startsWith(`${step}_`)),
  );
}

/** The rental clock's badge and since when it has been in that state; nothing without a clock. */
export function ClockFacts({ booking }: { booking: Booking }) {
  const clock = clockOf(booking);
  if (clock.state === null) return null;
  return (
    <View style={{ gap: rhythm.group }}>
      <StatusBadge machine="RNT" state={clock.state} />
      <Facts columns={1} facts={[{ label: 'Since', value: localDateTime(clock.since), numeric: true }]} />
    </View>
  );
}

/** A failed command: the server's problem as its panel, anything else in words. */
export function CommandError({ error }: { error: unknown }) {
  if (isApiError(error)) return <ErrorState error={error} />;
  const message = isTransportFailure(error)
    ? NO_ANSWER_TEXT
    : error instanceof Error && error.message
      ? error.message
      : 'That could not be done.';
  return (
    <Note tone="danger" icon="attention" live>
      {message}
    </Note>
  );
}

/** The dialog of a party's confirmation, open while a choice waits; a failed send is shown inside it. */
export function PartyConfirmationDialog({
  flow,
  title,
  description,
  confirmLabel,
}: {
  flow: PartyConfirmationFlow;
  title: string;
  description: string;
  confirmLabel: string;
}) {
  const { command } = flow;
  return (
    <Modal
      visible={flow.pending !== null}
      title={title}
      description={description}
      confirmLabel={confirmLabel}
      busy={command.running}
      onConfirm={flow.confirm}
      onCancel={flow.cancel}
    >
      {command.error ? <CommandError error={command.error} /> : null}
    </Modal>
  );
}

/** What the dialog of one decision says. */
export type DecisionWords = { title: string; description: string; confirm: string; destructive: boolean };

/** The dialog of the chosen decision, or none; a failed send is shown inside it. */
export function DecisionDialog({
  words,
  error,
  busy = false,
  onConfirm,
  onCancel,
}: {
  words: DecisionWords | null;
  error: unknown;
  busy?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <Modal
      visible={words !== null}
      title={words?.title ?? ''}
      description={words?.description ?? ''}
      confirmLabel={words?.confirm ?? 'Confirm'}
      destructive={words?.destructive ?? false}
      busy={busy}
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      {error ? <CommandError error={error} /> : null}
    </Modal>
  );
}

/** The two ways a party confirms a handover or a return. */
export function ConfirmationChoices({
  running,
  onChoose,
}: {
  running: boolean;
  onChoose: (choice: PartyConfirmation['confirmation']) => void;
}) {
  return (
    <>
      <Button
        label="We met in person"
        variant="primary"
        loading={running}
        onPress={() => onChoose('in_person')}
      />
      <Button
        label="Confirmed remotely"
        variant="secondary"
        loading={running}
        onPress={() => onChoose('remote')}
      />
    </>
  );
}
