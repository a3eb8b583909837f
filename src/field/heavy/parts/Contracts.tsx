/*
 * Draws one side's long machine contracts as cards and sends what a card offers: agreeing, ending
 * with a reason, or recording a monthly bill as paid. Contracts reads the list and gives each card
 * a callback that marks that side's query stale, so a successful command shows through a new read
 * and not through local edits to the record. ContractCard keeps only view state of its own: the
 * open agreement, the end form, the payment method and the last warning. Which commands it offers
 * comes from the record's canAgree, canEnd and canRecordPaid flags. All of them pass through one
 * run helper, which turns a failure into the warning on the card.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { serverSays } from '../../data/frame';
import { Badge, Button, Card, Note, Press, type BadgeTone } from '../../design/primitives';
import { t, type } from '../../design/theme';
import { useSingleFlight } from '../../services/singleFlight';
import { dateSays, reasonReady, termSays } from '../bid-rules';
import { CONTRACT_KEYS, useContracts, useDecideContract, useRecordBillPaid } from '../contracts';
import type { Contract, ContractDecision, ContractSide, ContractState, PaidMethod } from '../records';
import { CONTRACT_TEXT } from '../words';
import { MachineArt, Segments, type SegmentOption } from './kit';

const ART = 48;
/**
 * The limit applies to the text as typed, spaces included. The reason is trimmed before it is
 * sent, so it can only get shorter.
 */
const REASON_MAX = 500;

/**
 * Typed as a Record over ContractState, so a state added to that type does not compile until it
 * has a badge here. The lookup in ContractCard still guards against words that arrive only at run
 * time.
 */
const STATE_BADGE: Readonly<Record<ContractState, { label: string; tone: BadgeTone }>> = {
  proposed: { label: 'To be agreed', tone: 'warning' },
  active: { label: 'Running', tone: 'success' },
  ended: { label: 'Ended', tone: 'brand' },
  cancelled: { label: 'Not signed', tone: 'danger' },
};

/**
 * The value is what goes out with the payment; the title is what the segment shows. Screen readers
 * get the title in lower case, so 'Cheque' is read as "Paid by cheque".
 */
export const PAID_METHODS: readonly SegmentOption<PaidMethod>[] = [
  { value: 'bank', title: 'Bank' },
  { value: 'upi', title: 'UPI' },
  { value: 'cheque', title: 'Cheque' },
  { value: 'cash', title: 'Cash' },
];

export type ContractsProps = { side: ContractSide; enabled?: boolean };

/** The side's long contracts, one card each; nothing until there is at least one. */
export function Contracts({ side, enabled = true }: ContractsProps) {
  // enabled is handed straight to the read. While there is neither data nor an error, the
  // component draws nothing.
  const contracts = useContracts(side, enabled);
  const client = useQueryClient();
  const onChanged = () => {
    // The promise is dropped on purpose: a command counts as finished once it has succeeded,
    // without waiting for the list to be read again.
    void client.invalidateQueries({ queryKey: CONTRACT_KEYS.side(side) });
  };
  // The query keeps its last good data when a later read fails, so the error branch below is for a
  // first read that failed. Cards already drawn stay on screen.
  const list = contracts.data;
  // A failed first read is not "no contracts": say so, without counting anything as none.
  if (!list && contracts.isError) {
    return (
      <View style={styles.list}>
        <Text style={styles.heading} accessibilityRole="header">
          {CONTRACT_TEXT.heading}
        </Text>
        <Note>{CONTRACT_TEXT.notLoaded}</Note>
      </View>
    );
  }
  // Still loading and loaded but empty look the same here, so the heading does not appear and then
  // vanish for a side without contracts.
  if (!list || list.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        {CONTRACT_TEXT.heading}
      </Text>
      {list.map((contract) => (
        <ContractCard key={contract.id} contract={contract} side={side} onChanged={onChanged} />
      ))}
    </View>
  );
}

/**
 * onChanged runs after a command that succeeded, not after one that failed.
 */
export type ContractCardProps = { contract: Contract; side: ContractSide; onChanged: () => void };

export function ContractCard({ contract, side, onChanged }: ContractCardProps) {
  // Both mutations belong to this card, so its pending state disables its own buttons and leaves
  // the other cards alone.
  const decide = useDecideContract(side);
  const pay = useRecordBillPaid(side);
  // Read once, when the card mounts: a contract still to be agreed opens with its text showing.
  // The card is keyed by contract id, so a later change of state does not fold the text away under
  // the reader.
  const [reading, setReading] = useState(() => contract.state === 'proposed');
  const [ending, setEnding] = useState(false);
  const [reason, setReason] = useState('');
  // One choice for the whole card, not one per bill: after a month is recorded, the next
  // recordable month starts from the same method.
  const [method, setMethod] = useState<PaidMethod>('bank');
  const [warning, setWarning] = useState<string | null>(null);
  const busy = decide.isPending || pay.isPending;
  // The mutation keeps its last variables after it settles, so isPending is tested first. While an
  // 'end' is on its way, sending is 'end': the agree button is disabled, but only "End it" shows
  // as busy.
  const sending = decide.isPending ? decide.variables?.decision.action : undefined;

  const customerSide = side === 'customer';
  const name = customerSide ? contract.owner : contract.customer;
  const party = customerSide ? 'owner' : 'customer';
  // Only the presence of these times is used, for the two sentences on a proposed contract. For
  // the owner's side the two fields swap, so "You have agreed" follows ownerAgreedAt.
  const mine = customerSide ? contract.customerAgreedAt : contract.ownerAgreedAt;
  const theirs = customerSide ? contract.ownerAgreedAt : contract.customerAgreedAt;
  // A state word this app does not know reads as still to be agreed, never as an inherited member.
  const badge = Object.prototype.hasOwnProperty.call(STATE_BADGE, contract.state)
    ? STATE_BADGE[contract.state]
    : STATE_BADGE.proposed;
  // The first recordable bill in list order. If months 2 and 3 both qualify in that order, the
  // panel offers month 2 alone.
  const recordable = contract.bills.find((bill) => bill.canRecordPaid);

  // The card's commands share one guard: while one runs, none of the three sends.
  const flight = useSingleFlight();
  // Takes a function and not a promise, so nothing is sent until the guard lets the command start.
  // The optional then step is for what should happen only on success, such as closing the end
  // form.
  const run = (command: () => Promise<unknown>, then?: () => void) =>
    flight.run(async () => {
      // An old warning goes away as the new attempt starts, so a message on screen belongs to the
      // latest command.
      setWarning(null);
      try {
        await command();
      } catch (error) {
        setWarning(serverSays(error, CONTRACT_TEXT.failed));
        // Leaving here skips both then and onChanged, so a failed ending keeps the form open with
        // the typed reason still in it.
        return;
      }
      then?.();
      onChanged();
    });
  // mutateAsync is used because its promise rejects on failure, which is what run's catch needs;
  // mutate would return at once and report nothing to it.
  const sendDecision = (decision: ContractDecision, then?: () => void) =>
    run(() => decide.mutateAsync({ contractId: contract.id, decision }), then);
  const recordPaid = (monthNo: number) =>
    run(() => pay.mutateAsync({ contractId: contract.id, monthNo, method }));

  // sharePct is compared with null, so a share of 0 still gets its line, while oneTime needs a
  // truthy value. The end form needs both canEnd and ending, so it disappears once the record
  // stops allowing an end, even if it was left open. "Keep it" only hides the form: the reason
  // stays in state and is there when the form opens again.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <MachineArt code={contract.class} size={ART} />
        <View style={styles.grow}>
          <Text style={styles.title}>{`${contract.machine} for ${termSays(contract.termMonths)}`}</Text>
          <Text style={styles.caption}>{`${contract.reference} · ${name}`}</Text>
        </View>
        <Badge label={badge.label} tone={badge.tone} />
      </View>

      <Text style={styles.strong}>{`${contract.monthlyRate} a month`}</Text>
      <Text style={styles.caption}>
        {`${dateSays(contract.startDate)} to ${dateSays(contract.endDate)} · ${contract.site}`}
      </Text>
      {contract.oneTime ? (
        <Text style={styles.caption}>{`And ${contract.oneTime} once, with the first month.`}</Text>
      ) : null}
      {contract.sharePct != null ? (
        <Text style={styles.caption}>{`Parvola keeps ${contract.sharePct}% of each month’s rent.`}</Text>
      ) : null}

      {contract.state === 'proposed' ? (
        <Note>
          {[
            mine ? 'You have agreed.' : 'You have not agreed yet.',
            theirs ? `The ${party} has agreed.` : `The ${party} has not agreed yet.`,
            CONTRACT_TEXT.startsWhenBoth,
          ].join(' ')}
        </Note>
      ) : null}
      {contract.ended ? (
        <Note tone="warning">{`Ended by the ${contract.ended.by}: ${contract.ended.reason}`}</Note>
      ) : null}

      <Press
        label={`${reading ? 'Hide' : 'Read'} the agreement of ${contract.reference}`}
        onPress={() => setReading((was) => !was)}
        style={styles.toggle}
      >
        <Text style={styles.link}>{reading ? 'Hide the agreement' : 'Read the agreement'}</Text>
      </Press>
      {reading ? (
        <View style={styles.agreement}>
          {contract.agreement.isDraft ? (
            <View style={styles.draft}>
              <Text style={styles.draftText}>{contract.agreement.notice}</Text>
            </View>
          ) : null}
          <Text style={styles.body}>{contract.agreement.text}</Text>
        </View>
      ) : null}

      {contract.bills.map((bill) => {
        // Any state other than 'paid' is shown as due. A paid bill without a method reads "paid by
        // the customer".
        const paid = bill.state === 'paid';
        return (
          <View key={bill.monthNo} style={styles.bill}>
            <View style={styles.grow}>
              <Text style={styles.strong}>{`Month ${bill.monthNo}: ${bill.amount}`}</Text>
              <Text style={styles.caption}>
                {`From ${dateSays(bill.periodStart)}${paid ? ` · paid by ${bill.paidMethod ?? 'the customer'}` : ''}`}
              </Text>
            </View>
            <Badge label={paid ? 'Paid' : 'Due'} tone={paid ? 'success' : 'warning'} />
          </View>
        );
      })}

      {recordable ? (
        <View style={styles.panel}>
          <Text style={styles.caption}>
            {`Month ${recordable.monthNo} has reached you? Say how, and record it.`}
          </Text>
          <Segments
            options={PAID_METHODS}
            value={method}
            onChange={setMethod}
            labelFor={(title) => `Paid by ${title.toLowerCase()}`}
          />
          <Button
            label={`Record month ${recordable.monthNo} as paid`}
            disabled={busy}
            busy={pay.isPending}
            onPress={() => recordPaid(recordable.monthNo)}
          />
        </View>
      ) : null}

      {warning ? <Note tone="warning">{warning}</Note> : null}

      {contract.canAgree ? (
        <Button
          label="I have read it and I agree"
          disabled={busy}
          busy={sending === 'agree'}
          onPress={() => sendDecision({ action: 'agree' })}
        />
      ) : null}
      {contract.canEnd && !ending ? (
        <Button
          tone="ghost"
          label={contract.state === 'proposed' ? 'Do not sign' : 'End this contract'}
          onPress={() => setEnding(true)}
        />
      ) : null}
      {contract.canEnd && ending ? (
        <View style={styles.panel}>
          <Text style={styles.caption}>{`Why? The ${party} is shown this.`}</Text>
          <TextInput
            multiline
            maxLength={REASON_MAX}
            value={reason}
            onChangeText={setReason}
            placeholder={CONTRACT_TEXT.endPlaceholder}
            placeholderTextColor={t.ink.muted}
            accessibilityLabel={`Reason for ending ${contract.reference}`}
            style={styles.input}
          />
          <Button
            tone="danger"
            label="End it"
            disabled={!reasonReady(reason) || busy}
            busy={sending === 'end'}
            onPress={() => sendDecision({ action: 'end', reason: reason.trim() }, () => setEnding(false))}
          />
          <Button tone="ghost" label="Keep it" onPress={() => setEnding(false)} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * panel serves both the payment block and the end form. textAlignVertical keeps the multiline
 * reason starting at the top on Android, where it would otherwise sit in the middle of the box.
 */
const styles = StyleSheet.create({
  list: { gap: t.space[3] },
  heading: { ...type.heading, color: t.ink.primary },
  card: { gap: t.space[2] },
  head: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  grow: { flex: 1, gap: t.space[1] },
  title: { ...type.bodyStrong, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.muted },
  body: { ...type.body, color: t.ink.primary },
  strong: { ...type.bodyStrong, color: t.ink.primary },
  link: { ...type.bodyStrong, color: t.brand.ink },
  toggle: { alignSelf: 'flex-start', paddingVertical: t.space[2] },
  agreement: { gap: t.space[2] },
  draft: {
    borderWidth: 1.5,
    borderColor: t.status.danger.fill,
    borderRadius: t.radius.md,
    padding: t.space[3],
  },
  draftText: { ...type.bodyStrong, color: t.status.danger.text },
  bill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    paddingVertical: t.space[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.surface.border,
  },
  panel: { gap: t.space[2] },
  input: {
    ...type.body,
    color: t.ink.primary,
    minHeight: t.space[10],
    padding: t.space[3],
    borderWidth: 1,
    borderColor: t.surface.borderStrong,
    borderRadius: t.radius.md,
    textAlignVertical: 'top',
  },
});
