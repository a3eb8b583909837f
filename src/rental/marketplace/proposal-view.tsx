/*
 * Draws the small pieces that go with an indicative proposal: its figures, a message about the
 * period, a note for a total too large to send, and the panel for a failed command. Each piece
 * works from its props alone and keeps no state. Amounts arrive in minor units and are formatted
 * with the proposal's own currency.
 */
import { View } from 'react-native';

import { isApiError } from '../../core/api';
import { formatMinorUnits, type IndicativeProposal } from '../api';
import { Badge, Card, ErrorLine, ErrorState, ListRow, MoneyValue, Note } from '../design';

/** The figures a quote request or a counter would carry. */
export function ProposalCard({
  proposal,
  showDailyRate,
}: {
  proposal: IndicativeProposal;
  showDailyRate: boolean;
}) {
  return (
    <>
      <Card>
        <ListRow label="Days" value={String(proposal.days)} numeric />
        {showDailyRate ? (
          <ListRow
            label="Owner’s published daily rate"
            value={`${proposal.currency} ${formatMinorUnits(proposal.dailyRateMinor, proposal.currency)}`}
            numeric
          />
        ) : null}
        <ListRow
          label="Indicative total"
          value={
            <MoneyValue
              amount={formatMinorUnits(proposal.totalMinor, proposal.currency)}
              currency={proposal.currency}
              incomplete
            />
          }
        />
      </Card>
      <Badge label="Indicative request — not a final quote" tone="warning" />
    </>
  );
}

/**
 * An undefined message and an empty one both render nothing, so a caller needs no check of its
 * own.
 */
export function PeriodMessage({ message }: { message?: string }) {
  return message ? <ErrorLine>{message}</ErrorLine> : null;
}

export function TooLargeNote() {
  return (
    <Note tone="warning" icon="attention">
      That total is too large to send without losing precision. Shorten the period.
    </Note>
  );
}

/** A failed command's panel; a conflict is never offered again as it stands. */
export function CommandError({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  // The error is unknown until isApiError narrows it, so the status is read only after that test.
  // Anything but an API error with status 409 keeps the caller's onRetry.
  const conflict = isApiError(error) && error.status === 409;
  return (
    <View>
      <ErrorState error={error} onRetry={conflict ? undefined : onRetry} />
    </View>
  );
}
