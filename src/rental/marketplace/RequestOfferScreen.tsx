/*
 * Lets an account ask for a quote on one machine: pick a period, see the indicative figure,
 * confirm in a modal, send. The rate card and the two dates give a proposal that is worked out
 * again on each render, and that one value drives the card shown, the disabled state and the body
 * sent. Pressing the page's button only opens the modal; its confirm does the sending, and the new
 * offer's id then goes to the caller. All hooks run before the early returns, so their order holds
 * whichever state the queries are in.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  dailyRateOf,
  proposeIndicativeTerms,
  termsFromProposal,
  TOTAL_TOO_LARGE_MESSAGE,
  useEquipment,
  useIssueOffer,
  useRateCard,
  type OfferRequest,
  noPublishedRateCard,
} from '../api';
import {
  BlockedState,
  ConnectionPanel,
  Button,
  DateRangeFields,
  FormScreen,
  Modal,
  Note,
  PageHeader,
  Section,
  space,
} from '../design';
import { dayEnd, dayStart, defaultDates, expiresAtFrom, readsAsDate } from './dates';
import { Placeholders } from './EquipmentDetailScreen';
import { sendOnce, useSingleFlight, validatePeriod } from './frame';
import { CommandError, PeriodMessage, ProposalCard, TooLargeNote } from './proposal-view';

/**
 * Message of the error that build throws when there is no proposal or no account to send for.
 */
export const NOT_READY_MESSAGE = 'Not ready';

export type RequestOfferScreenProps = {
  unitId: string;
  /**
   * Null still shows the dates and the figure, but the button stays disabled and build refuses.
   */
  accountId: string | null;
  onSent: (offerId: string) => void;
  /**
   * The clock, read once for the default dates and again for the expiry when the request is built.
   */
  now?: () => number;
};

export function RequestOfferScreen({ unitId, accountId, onSent, now = Date.now }: RequestOfferScreenProps) {
  // Passed as a function, so the defaults are worked out on the first render only and do not
  // replace dates the user has chosen.
  const [dates, setDates] = useState(() => defaultDates(now()));
  const [confirming, setConfirming] = useState(false);
  const unit = useEquipment(unitId);
  const card = useRateCard(unitId);
  const issue = useIssueOffer();
  const flight = useSingleFlight();

  // Has to come before the bare isError test below, which takes any error left over to mean that
  // no rate card is published and offers no retry.
  if (card.isError && !noPublishedRateCard(card.error)) {
    return (
      <FormScreen>
        <ConnectionPanel onRetry={() => void card.refetch()} />
      </FormScreen>
    );
  }
  if (card.isError) {
    return (
      <FormScreen>
        <BlockedState
          capability="Requesting a quote"
          reason="This machine has no published rate card, so there is no published rate to base a request on."
        />
      </FormScreen>
    );
  }
  // After this line card.data is present. A failed unit read does not stop the screen; the title
  // note is just empty.
  if (unit.isPending || card.isPending) return <Placeholders />;

  const check = validatePeriod(dates.from, dates.to);
  const datesRead = readsAsDate(dates.from) && readsAsDate(dates.to);
  // Priced from day start to day start, while the period sent in build runs to the end of the last
  // day.
  const proposal = datesRead
    ? proposeIndicativeTerms(card.data, dayStart(dates.from), dayStart(dates.to))
    : null;
  // Tells apart two reasons for a null proposal: no daily rate at all, or a rate that cannot be
  // proposed.
  const hasDaily = dailyRateOf(card.data) !== null;

  // Built when the send starts, from the dates and the proposal as they stand then.
  const build = (): OfferRequest => {
    // The modal's confirm is not tied to the disabled flag, so its main conditions are tested
    // again here; the test also narrows both values to non-null for the body.
    if (!proposal || accountId === null) throw new Error(NOT_READY_MESSAGE);
    if (!proposal.sendable) throw new Error(TOTAL_TOO_LARGE_MESSAGE);
    return {
      unit_id: unitId,
      customer_account_id: accountId,
      issued_by_role: 'customer',
      ...termsFromProposal(proposal, dayStart(dates.from), dayEnd(dates.to), expiresAtFrom(now())),
    };
  };

  const send = () =>
    sendOnce(
      flight,
      () => issue.mutateAsync(build),
      (offer) => {
        // Runs only with an offer in hand, so a failed send leaves the modal open with its error
        // inside.
        setConfirming(false);
        onSent(offer.id);
      },
    );

  // A proposal alone is not enough: two readable dates can still form a period that validatePeriod
  // rejects.
  const disabled = !proposal || accountId === null || !proposal.sendable || !check.valid || issue.isPending;

  return (
    <FormScreen>
      <View style={{ gap: space.s6 }}>
        <PageHeader title="Request a quote" />
        <Note>{unit.data?.display_title ?? ''}</Note>
        <Section title="Period">
          <DateRangeFields dates={dates} onChange={setDates} />
          <PeriodMessage message={check.valid ? undefined : check.message} />
        </Section>
        <Section title="What will be sent">
          {!hasDaily ? (
            <Note>This machine publishes no daily rate, so there is no figure to propose.</Note>
          ) : proposal ? (
            <>
              <ProposalCard proposal={proposal} showDailyRate />
              {!proposal.sendable ? <TooLargeNote /> : null}
            </>
          ) : datesRead ? (
            <Note>
              This machine’s daily rate is not a price that can be proposed, so there is no figure to send.
            </Note>
          ) : null}
        </Section>
        <Note>
          This does not reserve the machine, does not create a booking, and does not guarantee a price. The
          owner may quote something different, or decline.
        </Note>
        {issue.isError ? <CommandError error={issue.error} onRetry={send} /> : null}
        <Button
          label="Send request"
          variant="primary"
          loading={issue.isPending}
          disabled={disabled}
          onPress={() => setConfirming(true)}
        />
      </View>
      <Modal
        visible={confirming}
        title="Send this request?"
        description="The owner sees the period and your indicative figure, and decides what to quote. Nothing is reserved."
        confirmLabel="Send request"
        busy={issue.isPending}
        onConfirm={send}
        onCancel={() => setConfirming(false)}
      >
        {issue.isError ? <CommandError error={issue.error} /> : null}
      </Modal>
    </FormScreen>
  );
}
