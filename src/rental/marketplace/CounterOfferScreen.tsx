/*
 * Lets the receiver of an offer answer it with a new offer over a chosen period. The offer is read
 * first, because its unit id is needed for the rate card, and its dates fill the period until
 * others are typed. Card and valid dates together give a proposal, which is redrawn as the dates
 * change and is what the card on screen shows. Sending takes two steps: the button opens a dialog,
 * and confirming there builds the terms and sends them. The id of the created offer then goes to
 * the parent through onCountered.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import {
  proposeIndicativeTerms,
  termsFromProposal,
  useCounterOffer,
  useOffer,
  useRateCard,
  type OfferTerms,
  noPublishedRateCard,
} from '../api';
import {
  BlockedState,
  ConnectionPanel,
  Button,
  DateRangeFields,
  ErrorState,
  FormScreen,
  Modal,
  Note,
  PageHeader,
  Section,
  space,
} from '../design';
import { datePart, dayEnd, dayStart, expiresAtFrom } from './dates';
import { Placeholders } from './EquipmentDetailScreen';
import { sendOnce, useSingleFlight, validatePeriod } from './frame';
import { CommandError, PeriodMessage, ProposalCard, TooLargeNote } from './proposal-view';
import { NOT_READY_MESSAGE } from './RequestOfferScreen';

export type CounterOfferScreenProps = {
  offerId: string;
  onCountered: (newOfferId: string) => void;
  now?: () => number;
};

export function CounterOfferScreen({ offerId, onCountered, now = Date.now }: CounterOfferScreenProps) {
  const offer = useOffer(offerId);
  // The unit id is undefined until the offer arrives, so the card read is tied to the offer's
  // success. The hooks stand above the early returns because React needs them called in the same
  // order on each render.
  const card = useRateCard(offer.data?.unit_id, offer.isSuccess);
  const counter = useCounterOffer(offerId);
  const flight = useSingleFlight();
  // What was typed, or null for a field left empty: it then shows the offer's own date again.
  const [typed, setTyped] = useState<{ from: string | null; to: string | null }>({ from: null, to: null });
  const [confirming, setConfirming] = useState(false);

  if (offer.isPending) return <Placeholders />;
  if (offer.isError) {
    return (
      <ScrollView contentContainerStyle={{ padding: space.s5 }}>
        <ErrorState error={offer.error} onRetry={() => void offer.refetch()} />
      </ScrollView>
    );
  }
  // Only a failed read gets a retry. The answer that no card is published is let through to the
  // next branch, where trying again would not help.
  if (card.isError && !noPublishedRateCard(card.error)) {
    return (
      <FormScreen>
        <ConnectionPanel onRetry={() => void card.refetch()} />
      </FormScreen>
    );
  }
  // Any error left at this point means that no rate card is published, so this check must stay
  // below the one above.
  if (card.isError) {
    return (
      <FormScreen>
        <BlockedState
          capability="Countering"
          reason="This machine has no published rate card, so there is no published rate to build a counter from."
        />
      </FormScreen>
    );
  }

  // An emptied field stays empty while it has the focus; left empty, it shows the offer's date again.
  const from = typed.from ?? datePart(offer.data.period_start);
  // The ?? replaces null but not an empty string. Clear the field and to is '', which goes to
  // validatePeriod as it stands; leave the field and onLeave stores null, so the offer's end date
  // is back.
  const to = typed.to ?? datePart(offer.data.period_end);
  const check = validatePeriod(from, to);
  const proposal =
    card.isSuccess && check.valid ? proposeIndicativeTerms(card.data, dayStart(from), dayStart(to)) : null;

  // Handed to the mutation as a function, so the expiry is counted from the clock when the terms
  // are built and not from the last render. It throws without a proposal, so that no terms go out
  // that were not worked out from a rate card.
  const build = (): OfferTerms => {
    if (!proposal) throw new Error(NOT_READY_MESSAGE);
    return termsFromProposal(proposal, dayStart(from), dayEnd(to), expiresAtFrom(now()));
  };
  const send = () =>
    sendOnce(
      flight,
      () => counter.mutateAsync(build),
      (created) => {
        // The dialog closes only once there is a created offer. After a failure it stays open and
        // shows the error beside the confirm button.
        setConfirming(false);
        onCountered(created.id);
      },
    );

  // While the rate card is still loading the form is already shown, but proposal is null, which
  // keeps the button off. A proposal that is not sendable is still drawn, with a note under it.
  const disabled = !proposal || !proposal.sendable || counter.isPending || !check.valid;

  return (
    <FormScreen>
      <View style={{ gap: space.s6 }}>
        <PageHeader title="Send a counter" />
        <Note>This creates a new offer. The one you were sent is replaced, and the owner answers yours.</Note>
        <Section title="Period">
          {/* Shown: the offer's dates where nothing is typed; changed: only what was typed. */}
          <DateRangeFields
            dates={{ from, to }}
            onChange={(update) => setTyped(update({ from, to }))}
            onLeave={(field) => setTyped((t) => (t[field] === '' ? { ...t, [field]: null } : t))}
          />
          <PeriodMessage message={check.valid ? undefined : check.message} />
        </Section>
        {proposal ? (
          <Section title="What will be sent">
            <ProposalCard proposal={proposal} showDailyRate={false} />
            {!proposal.sendable ? <TooLargeNote /> : null}
          </Section>
        ) : null}
        {counter.isError ? <CommandError error={counter.error} /> : null}
        <Button
          label="Send counter"
          variant="primary"
          loading={counter.isPending}
          disabled={disabled}
          onPress={() => setConfirming(true)}
        />
      </View>
      <Modal
        visible={confirming}
        title="Send this counter?"
        description="A counter replaces the offer you were sent. It does not reserve the machine and does not create a booking."
        confirmLabel="Send counter"
        busy={counter.isPending}
        onConfirm={send}
        onCancel={() => setConfirming(false)}
      >
        {counter.isError ? <CommandError error={counter.error} /> : null}
      </Modal>
    </FormScreen>
  );
}
