/*
 * Shows a booking's bill with its charges and versions, and sends the submit, approve or contest
 * decision on it. The three reads are separate queries, and only the bill itself holds the screen
 * back. Pressing a decision button merely sets `decision`, which opens the dialog; confirming
 * there runs `send`. Success closes the dialog and invalidates the cached reads, so the buttons
 * follow the bill's new state, while a failure leaves the dialog open with its error.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';

import {
  approveBill,
  contestBill,
  formatMinorUnits,
  humaniseState,
  invalidateAfterBillDecision,
  submitBill,
  useBill,
  useBillVersions,
  useCharges,
  recordsOf,
  textOf,
  type BookingBill,
  type ChargeLine,
  type ContestLine,
  useIntentKeys,
} from '../api';
import { useSingleFlight } from '../app/single-flight';
import {
  Badge,
  BlockedState,
  Button,
  Card,
  ConnectionPanel,
  ErrorState,
  FormScreen,
  ListRow,
  MoneyValue,
  Note,
  PageHeader,
  Section,
  StatusBadge,
  TextInput,
  rhythm,
} from '../design';
import { CommandError, DecisionDialog, LoadingBars, type DecisionWords } from './booking-parts';

/**
 * A further decision needs more than dialog words: it needs a guard, a place in the list inside
 * billDecisions and a branch in `send`, where whatever is neither contest nor submit is sent as an
 * approval.
 */
export type BillDecision = 'submit' | 'approve' | 'contest';

const DIALOGS: Readonly<Record<BillDecision, DecisionWords>> = {
  submit: {
    title: 'Submit this bill?',
    description: 'This records the decision. It does not move money — the platform cannot.',
    confirm: 'Submit',
    destructive: false,
  },
  approve: {
    title: 'Approve this bill?',
    description: 'This records the decision. It does not move money — the platform cannot.',
    confirm: 'Approve',
    destructive: false,
  },
  contest: {
    title: 'Contest this bill?',
    description: 'Your reason is recorded against the bill. Nothing is charged or refunded.',
    confirm: 'Contest',
    destructive: true,
  },
};

/** What a bill in each state leaves to decide, when its answer does not say. */
const BY_STATE: Readonly<Record<string, readonly BillDecision[]>> = {
  draft: ['submit', 'contest'],
  submitted: ['approve', 'contest'],
};

/** The decisions the bill offers: its own `actions` when it names them, else those of its state. */
export function billDecisions(bill: Pick<BookingBill, 'state' | 'actions'>): BillDecision[] {
  // Read as unknown because the value comes from a server answer, so the array check at run time
  // decides and not the declared type.
  const named: unknown = bill.actions;
  // An empty list counts as an answer: a draft with actions [] offers nothing, while a draft
  // without actions falls back to submit and contest. A state missing from the table, such as
  // approved, gives none.
  const words = Array.isArray(named) ? named : (BY_STATE[String(bill.state)] ?? []);
  // Filtering a fixed list keeps the order steady and drops unknown words: ['contest', 'nonsense',
  // 'submit'] becomes ['submit', 'contest'].
  return (['submit', 'approve', 'contest'] as const).filter((d) => words.includes(d));
}

/** The contest body: the one selected line with the trimmed reason, or none. */
export function contestLines(selected: string | null, reason: string): ContestLine[] {
  // The reason is trimmed but not checked, so a blank one would come out as an empty string. The
  // contest button, disabled for a blank reason, is what keeps that from being sent.
  return selected === null ? [] : [{ charge_line_id: selected, reason: reason.trim() }];
}

/** The bill as the sum of the lines the platform knows, and the three decisions on it. */
export function BillScreen({ bookingId }: { bookingId: string }) {
  const client = useQueryClient();
  const bill = useBill(bookingId);
  const versions = useBillVersions(bookingId);
  const charges = useCharges(bookingId);
  // The hooks of this component stand above the early return further down and have to stay there,
  // since React needs the same hooks in the same order on each render.
  const guards = { submit: useSingleFlight(), approve: useSingleFlight(), contest: useSingleFlight() };
  const keys = useIntentKeys();
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [reason, setReason] = useState('');
  // Holds one id and not a set, which is what limits a contest to a single line. Null means that
  // nothing is selected.
  const [selected, setSelected] = useState<string | null>(null);
  // Doubles as the dialog's open flag: null is closed, and any other value picks the words to show
  // and the request that confirming sends.
  const [decision, setDecision] = useState<BillDecision | null>(null);

  // The blocked panel is for a bill that never arrived; a failed refresh keeps the bill on screen.
  if (bill.data === undefined) {
    // The error is tested first. A paused fetch is React Query's sign that the read waits for a
    // connection, and whatever is left is still loading. Past this return bill.data is defined.
    return (
      <FormScreen>
        {bill.isError ? (
          <BlockedState capability="The bill" reason="There is no bill for this booking yet." />
        ) : bill.fetchStatus === 'paused' ? (
          <ConnectionPanel onRetry={() => void bill.refetch()} />
        ) : (
          <LoadingBars />
        )}
      </FormScreen>
    );
  }

  // Runs when the dialog is confirmed and reads the selection and the reason as they stand at that
  // moment.
  const send = () => {
    const chosen = decision;
    // The guard is taken before any state is set, because `running` changes only with the next
    // render and could not stop a second press arriving before it.
    if (!chosen || !guards[chosen].begin()) return;
    setRunning(true);
    setError(null);
    // Null marks a decision without a body. An empty array is truthy, so a contest stays a contest
    // in the choice below and cannot turn into an approval.
    const lines = chosen === 'contest' ? contestLines(selected, reason) : null;
    // The decision and its lines go in beside the callback, and the callback receives the key that
    // is sent along with the request.
    const call = keys.send(chosen, lines, (key) =>
      lines
        ? contestBill(bookingId, lines, key)
        : chosen === 'submit'
          ? submitBill(bookingId, key)
          : approveBill(bookingId, key),
    );
    // On failure `decision`, the reason and the selection are left alone, so the dialog stays open
    // with the error in it. If the person then cancels, `decision` becomes null and the same error
    // moves to the "What you can do" section.
    void call
      .then(async () => {
        setDecision(null);
        setReason('');
        // Awaited inside the chain, so the guards and `running` are released only after this has
        // settled. Should it fail, the catch below records that too, with the dialog already
        // closed.
        await invalidateAfterBillDecision(client, bookingId);
      })
      .catch((failure: unknown) => setError(failure))
      .finally(() => {
        // One slot: the settling of any decision frees all three.
        guards.submit.end();
        guards.approve.end();
        guards.contest.end();
        setRunning(false);
      });
  };

  // The dialog is rendered at all times and receives null as its words while no decision is
  // pending.
  const dialog = decision ? DIALOGS[decision] : null;
  // A line without an id or a component has nothing to select or name.
  const lines = charges.data
    ? recordsOf<ChargeLine>(charges.data.items).filter(
        (line) => textOf(line.id) !== null && textOf(line.component) !== null,
      )
    : undefined;
  // React Query keeps the last data when a refetch fails, so this can be an earlier bill while
  // bill.isError is true; the error panel then appears above it.
  const { data } = bill;
  // Worked out anew on each render. Once the bill has been read again as disputed, for example,
  // the contest buttons on the lines and the reason field disappear together.
  const offered = billDecisions(data);

  return (
    <FormScreen>
      <PageHeader title="Bill" trailing={<StatusBadge machine="BIL" state={String(data.state ?? '')} />} />
      {bill.isError ? <ErrorState error={bill.error} onRetry={() => void bill.refetch()} /> : null}
      <Card>
        <View style={{ gap: rhythm.group }}>
          <ListRow
            label="Known lines add up to"
            value={
              <MoneyValue
                amount={formatMinorUnits(data.total_minor, data.currency)}
                currency={data.currency}
                incomplete
              />
            }
          />
          <Badge label="Incomplete — not an amount payable" tone="warning" />
          <Note>
            Tax and platform charges are not modelled by this platform, so it cannot say what anyone owes.
            This is the sum of the lines it does know about, and nothing more.
          </Note>
        </View>
      </Card>
      {lines ? (
        <Section title="Charges">
          <View style={{ gap: rhythm.group }}>
            {lines.length === 0 ? <Note>No charges recorded.</Note> : null}
            {lines.map((line) => {
              // The component's wording names both the row and its button, so "Fuel surcharge"
              // gives "Contest Fuel surcharge", and "Selected: Fuel surcharge" once chosen.
              const words = humaniseState(line.component);
              // Pressing an unselected line replaces the previous choice, and pressing the
              // selected one sets null again.
              const isSelected = selected === line.id;
              return (
                <Card key={line.id}>
                  <View style={{ gap: rhythm.group }}>
                    <ListRow
                      label={words}
                      value={
                        <MoneyValue
                          amount={formatMinorUnits(line.amount_minor, line.currency)}
                          currency={line.currency}
                          incomplete={line.binding_status !== 'binding_fixed'}
                        />
                      }
                    />
                    {line.references_charge_line_id ? (
                      <Badge label="Corrects an earlier line" tone="info" />
                    ) : null}
                    {offered.includes('contest') ? (
                      <Button
                        label={isSelected ? `Selected: ${words}` : `Contest ${words}`}
                        variant={isSelected ? 'primary' : 'ghost'}
                        onPress={() => setSelected(isSelected ? null : line.id)}
                      />
                    ) : null}
                  </View>
                </Card>
              );
            })}
            <Note>
              Charges are only ever added. A correction is another line, so the history stays readable.
            </Note>
          </View>
        </Section>
      ) : null}
      {versions.data && versions.data.length > 0 ? (
        <Section title="Versions">
          {versions.data.map((version) => (
            <ListRow
              key={version.id}
              label={`Version ${version.version_no}`}
              value={version.is_live ? 'Live' : 'Superseded'}
            />
          ))}
        </Section>
      ) : null}
      <Section title="What you can do">
        <View style={{ gap: rhythm.group }}>
          {error && decision === null ? <CommandError error={error} /> : null}
          {offered.length === 0 ? <Note>There is nothing for you to decide on this bill now.</Note> : null}
          {offered.includes('submit') ? (
            <Button
              label="Submit this bill"
              variant="primary"
              loading={running}
              disabled={running}
              onPress={() => setDecision('submit')}
            />
          ) : null}
          {offered.includes('approve') ? (
            <Button
              label="Approve it"
              variant="secondary"
              loading={running}
              disabled={running}
              onPress={() => setDecision('approve')}
            />
          ) : null}
          {offered.includes('contest') ? (
            <>
              <TextInput
                label="What is wrong with that line?"
                placeholder="Required to contest"
                value={reason}
                onChangeText={setReason}
              />
              <Button
                label="Contest the selected line"
                variant="danger"
                loading={running}
                disabled={running || selected === null || reason.trim() === ''}
                onPress={() => setDecision('contest')}
              />
              <Note>Choose the charge you disagree with above, then say why.</Note>
            </>
          ) : null}
        </View>
      </Section>
      <BlockedState
        capability="Paying or settling"
        reason="No payment provider is connected, and the platform does not model settlement, refunds or payouts at all. Nothing here can move money."
      />
      <DecisionDialog
        words={dialog}
        error={error}
        busy={running}
        onConfirm={send}
        onCancel={() => setDecision(null)}
      />
    </FormScreen>
  );
}
