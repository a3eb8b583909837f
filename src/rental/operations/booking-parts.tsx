import type { ReactNode } from 'react';
import { View } from 'react-native';

import { isApiError, isTransportFailure } from '../../core/api';
import type { Booking, PartyConfirmation } from '../api';
import { Button, ErrorState, Facts, FormScreen, Modal, Note, Skeleton, StatusBadge, rhythm } from '../design';
import { localDateTime } from './rules';

type BookingRead = {
  data: Booking | undefined;
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
};

/** Two skeleton bars, a title's and a line's: what a step shows while its record loads. */
export function LoadingBars() {
  return (
    <View style={{ gap: rhythm.group }}>
      <Skeleton height={22} width="50%" />
      <Skeleton />
    </View>
  );
}

/** Two skeleton bars while the booking loads, only its error panel when it failed, else the screen. */
export function WithBooking({
  booking,
  children,
}: {
  booking: BookingRead;
  children: (b: Booking) => ReactNode;
}) {
  if (booking.data) return <>{children(booking.data)}</>;
  return (
    <FormScreen>
      {booking.isError ? (
        <ErrorState error={booking.error} onRetry={() => void booking.refetch()} />
      ) : (
        <LoadingBars />
      )}
    </FormScreen>
  );
}

/** The rental clock's badge and since when it has been in that state. */
export function ClockFacts({ booking }: { booking: Booking }) {
  return (
    <View style={{ gap: rhythm.group }}>
      <StatusBadge machine="RNT" state={booking.clock.state} />
      <Facts
        columns={1}
        facts={[{ label: 'Since', value: localDateTime(booking.clock.since), numeric: true }]}
      />
    </View>
  );
}

export const NO_ANSWER_TEXT = 'The platform did not answer. Check your connection and try again.';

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

/** What the dialog of one decision says. */
export type DecisionWords = { title: string; description: string; confirm: string; destructive: boolean };

/** The dialog of the chosen decision, or none; a failed send is shown inside it. */
export function DecisionDialog({
  words,
  error,
  onConfirm,
  onCancel,
}: {
  words: DecisionWords | null;
  error: unknown;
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
