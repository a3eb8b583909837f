/*
 * Prices a new end date for a booking, takes the user's yes or no to the price, and shows the
 * addenda already agreed. A typed date becomes a quote through `ask`; one of the two buttons then
 * sets `decision`, which gives the dialog its words, and `answer` sends that choice. Asking and
 * answering run as separate commands with their own busy flags and errors. After a successful
 * answer the local quote is dropped and the cached queries are invalidated, so the addenda list
 * comes from the platform and is never patched by hand.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';

import {
  EXTENSION_STEPS,
  formatMinorUnits,
  humaniseState,
  invalidateAfterExtension,
  phaseCheckpoints,
  requestExtension,
  respondToExtension,
  NO_FIGURE,
  textOf,
  useAddenda,
  type ExtensionQuote,
  useIntentKeys,
} from '../api';
import { validatePeriod } from '../app/validate-period';
import {
  ActionBar,
  Badge,
  BlockedState,
  Button,
  Card,
  ErrorState,
  Facts,
  FormScreen,
  ListRow,
  Money,
  Note,
  PageHeader,
  PhaseRail,
  Section,
  Skeleton,
  TextInput,
  rhythm,
} from '../design';
import { CommandError, DecisionDialog, type DecisionWords } from './booking-parts';
import { useGuardedCommand } from './command';
import { adjustmentMagnitude, describeAdjustment } from './rules-ops';

/** The date part of a timestamp text, or the dash. */
const dateOf = (text: unknown): string => (typeof text === 'string' ? text.slice(0, 10) : NO_FIGURE);

export { describeAdjustment } from './rules-ops';

type Decision = 'accept' | 'reject';

/**
 * Typed as a record over `Decision`, so adding a third decision without its words does not
 * compile.
 */
const DIALOGS: Readonly<Record<Decision, DecisionWords>> = {
  accept: {
    title: 'Accept this extension?',
    description: 'This adds an addendum to the booking on the terms above. It does not take payment.',
    confirm: 'Accept',
    destructive: false,
  },
  reject: {
    title: 'Reject this extension?',
    description: 'The quote is discarded. You can ask for another.',
    confirm: 'Reject',
    destructive: true,
  },
};

/** Whether the text may be asked about: its form and its being a real day, nothing more. */
export const canAskForQuote = (text: string): boolean => text !== '' && validatePeriod(text, text).valid;

/** Asks for a new end date, answers the priced quote, and lists the addenda. The quote lives only here. */
export function ExtensionsScreen({ bookingId }: { bookingId: string }) {
  const client = useQueryClient();
  const addenda = useAddenda(bookingId);
  // Kept apart from `answering` so that a refused date is reported under the field and a refused
  // answer with the quote. A single command would show one error in both places.
  const quoting = useGuardedCommand();
  const answering = useGuardedCommand();
  const keys = useIntentKeys();
  const [date, setDate] = useState('');
  // Null hides the whole quote section. Editing the date leaves a held quote alone, which is why
  // the card shows the quote's own two dates and not the text in the field.
  const [quote, setQuote] = useState<ExtensionQuote | null>(null);
  const [decision, setDecision] = useState<Decision | null>(null);
  // Remembers the last answer for the rail after `quote` and `decision` have been cleared.
  const [answered, setAnswered] = useState<Decision | null>(null);

  // Does no date check of its own: it relies on the button being disabled until `canAskForQuote`
  // accepts the text. Any new caller has to keep that rule.
  const ask = () =>
    void quoting.run(async () => {
      // The chosen day counts in full, up to its last second in UTC: 2026-03-01 is sent as
      // 2026-03-01T23:59:59.000Z.
      const periodEnd = `${date}T23:59:59.000Z`;
      const answer = await keys.send('quote', periodEnd, (key) =>
        requestExtension(bookingId, periodEnd, key),
      );
      // An empty answer is turned into an error inside the command, so it is reported like a
      // refused request. Otherwise the tap would end with neither a quote nor a message.
      if (!answer) throw new Error('The platform gave no quote for that date.');
      setQuote(answer);
    });

  const answer = () => {
    const chosen = decision;
    // Both are needed to send: the quote gives the id to answer, and the decision says how.
    // Without either, nothing is sent.
    if (!chosen || !quote) return;
    void answering.run(async () => {
      await keys.send('respond', [quote.id, chosen], (key) =>
        respondToExtension(bookingId, quote.id, chosen, key),
      );
      // Reached only once the platform has taken the answer. If the request throws, this and the
      // next lines are skipped, so the dialog stays open with its error and the quote can still be
      // answered.
      setDecision(null);
      setQuote(null);
      // An acceptance sticks for as long as the screen is mounted. Accepting one quote and then
      // rejecting a second leaves 'accept', because the first addendum still exists; rejecting
      // first and accepting later moves from 'reject' to 'accept'.
      setAnswered((was) => (was === 'accept' ? was : chosen));
      // Comes after the local state is cleared, so the dialog and the quote card do not wait for
      // the refresh.
      await invalidateAfterExtension(client, bookingId);
    });
  };

  // The flags are matched to `EXTENSION_STEPS` by position, so reordering the steps means
  // reordering this array; a step beyond the fourth counts as not done. With the date still filled
  // in, an accepted quote gives true, false, true, true, and a rejected one true, false, true,
  // false.
  const rail = phaseCheckpoints(
    EXTENSION_STEPS.map((step, i) => ({
      ...step,
      done: [date !== '', quote !== null, answered !== null, answered === 'accept'][i] ?? false,
    })),
  );
  const dialog = decision ? DIALOGS[decision] : null;
  // The direction comes from the platform's flag and chooses the label and the tone, while the
  // amount is shown as a magnitude. A negative adjustment therefore reads as “In your favour” with
  // no minus sign.
  const favour = quote?.is_credit ?? false;

  // An answer's error appears on the quote card only while no dialog is open, since the dialog
  // shows it otherwise. In the addenda section the pending and error cases must be tested before
  // `addenda.data` is read, because there may be no data until both are ruled out. Cancelling the
  // dialog clears just the decision, so the same quote can be answered later.
  return (
    <FormScreen>
      <PageHeader title="Extensions" context="Keep the machine longer than originally agreed." />
      <Section title="Where this stands">
        <PhaseRail
          phases={rail.phases}
          note="An extension does not rewrite what was agreed. It adds an addendum with its own terms, applying from its own date."
        />
      </Section>
      <Section title="Ask for a new end date">
        <View style={{ gap: rhythm.group }}>
          <TextInput
            label="Keep it until"
            placeholder="YYYY-MM-DD"
            value={date}
            onChangeText={setDate}
            autoCapitalize="none"
          />
          {quoting.error ? <CommandError error={quoting.error} /> : null}
          <ActionBar note="A quote charges nothing. It is priced against the terms this booking already froze.">
            <Button
              label="Get a quote"
              variant="primary"
              loading={quoting.running}
              disabled={!canAskForQuote(date) || quoting.running}
              onPress={ask}
            />
          </ActionBar>
        </View>
      </Section>
      {quote ? (
        <Section title="The quote">
          <View style={{ gap: rhythm.group }}>
            <Money
              label={favour ? 'In your favour' : 'More to pay'}
              amount={formatMinorUnits(adjustmentMagnitude(quote.adjustment_minor), quote.currency)}
              currency={quote.currency}
              size="lg"
              incomplete
              note={`${describeAdjustment(quote)} Tax and platform charges are not modelled, so this is not a final amount payable.`}
            />
            <Facts
              facts={[
                { label: 'Currently ends', value: dateOf(quote.current_period_end), numeric: true },
                { label: 'Would end', value: dateOf(quote.proposed_period_end), numeric: true },
              ]}
            />
            <Badge label={favour ? 'In your favour' : 'More to pay'} tone={favour ? 'success' : 'warning'} />
            {answering.error && decision === null ? <CommandError error={answering.error} /> : null}
            <Button
              label="Accept this extension"
              variant="primary"
              loading={answering.running}
              disabled={answering.running}
              onPress={() => setDecision('accept')}
            />
            <Button
              label="Reject it"
              variant="secondary"
              loading={answering.running}
              disabled={answering.running}
              onPress={() => setDecision('reject')}
            />
            <Note>
              This quote is only held on your phone. Leave this screen and you will need a new one — the
              platform does not keep a list of outstanding quotes.
            </Note>
          </View>
        </Section>
      ) : null}
      <Section title="Agreed changes">
        <View style={{ gap: rhythm.group }}>
          {addenda.isPending ? (
            <Skeleton height={16} />
          ) : addenda.isError ? (
            <ErrorState error={addenda.error} onRetry={() => void addenda.refetch()} />
          ) : addenda.data.length === 0 ? (
            <Note>Nothing has been added to this booking.</Note>
          ) : (
            addenda.data.map((addendum) => (
              <Card key={addendum.id}>
                <ListRow
                  label={`#${textOf(addendum.sequence_no) ?? ''} ${humaniseState(String(addendum.kind ?? ''))}`.trim()}
                  value={addendum.paid ? 'Paid' : 'Unpaid'}
                />
                {typeof addendum.applies_from === 'string' ? (
                  <ListRow label="Applies from" value={addendum.applies_from.slice(0, 10)} numeric />
                ) : null}
              </Card>
            ))
          )}
          <Note>
            An accepted extension becomes an addendum. That is the record — there is no separate extension
            history.
          </Note>
        </View>
      </Section>
      <BlockedState
        capability="Paying for an extension"
        reason="No payment provider is connected to this platform, so an unpaid addendum cannot be settled from here."
      />
      <DecisionDialog
        words={dialog}
        error={answering.error}
        busy={answering.running}
        onConfirm={answer}
        onCancel={() => setDecision(null)}
      />
    </FormScreen>
  );
}
