/*
 * Collects an owner's bid over five steps and sends it as one command, or passes on the request
 * instead. What the owner types is kept as one form state, and at each draw the figures, the first
 * thing that holds the bid and the message for the step are worked out again from that form and
 * the current request. The message stops Continue on the earlier steps, while the hold on the
 * whole form stops the send button on the last. Sending and passing share one guard; a success
 * hands a message to the parent, and a failure leaves the form open with its text intact.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { serverSays } from '../data/frame';
import { Body, Footer, Header } from '../design/shell';
import { Button, Card, Note, Press } from '../design/primitives';
import { t, TAP, type } from '../design/theme';
import { useSingleFlight } from '../services/singleFlight';
import {
  bidBody,
  doneSays,
  DUE_CHOICES,
  EXTRAS,
  exactSays,
  figuresOf,
  firstHold,
  machineDetail,
  MAX_INSTALMENTS,
  money,
  OTHER_EXTRA,
  passedSays,
  requestTitle,
  reviewExtras,
  reviewMachine,
  reviewPayment,
  reviewWork,
  sendLabel,
  startForm,
  STEP_COUNT,
  STEP_TITLES,
  stepMessage,
  UNITS,
  whereSays,
  type BidForm,
  type ExtraKind,
  type Instalment,
} from './bid-form-rules';
import { usePassOn, useSendBid } from './owner-bids';
import { Ask, Choice, MachineArt, ReviewRow, Segments, StepBar } from './parts/kit';
import type { OwnerRequest } from './records';
import { BID_FORM_TEXT } from './words';

const ART = 48;
/**
 * Limits in characters for the text boxes, not in rupees or hours. Amounts are typed as text and
 * separators use up room too: "1,200" takes 5 of the 10 characters.
 */
const MAX = { amount: 10, quantity: 7, name: 80, due: 120, late: 300, note: 500 } as const;

/**
 * The parent owns the request and may pass a newer record while the form is open. The form does
 * not close itself: it calls one of the two callbacks, and the parent has to take it off the
 * screen.
 */
export type PartnerBidFormProps = {
  request: OwnerRequest;
  /** Leave without a result. */
  onClose: () => void;
  /** Leave; the inbox shows the message as its success note. */
  onDone: (message: string) => void;
};

/** The five-step form in which an owner bids on a request, changes the bid sent, or passes on it. */
export function PartnerBidForm({ request, onClose, onDone }: PartnerBidFormProps) {
  // Counts from 1, while the step bar and the titles count from 0, hence the "step - 1" where they
  // are drawn. It stays between 1 and STEP_COUNT because going back from 1 leaves the form and
  // Continue is not drawn on the last step.
  const [step, setStep] = useState(1);
  // Typed values live here alone, so a newer record of the request changes only what follows from it.
  const [form, setForm] = useState<BidForm>(() => startForm(request));
  // The words for the last command that failed, or null. A new attempt clears it first, so an old
  // warning does not stand beside a command that is still running. It belongs to no step and is
  // drawn under whichever one is open.
  const [failure, setFailure] = useState<string | null>(null);
  // Both mutations are driven through mutateAsync below, so the handlers can wait for the outcome
  // and choose between the failure note and leaving the form.
  const send = useSendBid();
  const pass = usePassOn();
  // One guard for both commands: a second press, of either, before the busy state is drawn sends nothing.
  const flight = useSingleFlight();
  // True while either command runs. It greys out both the pass link and the send button, so an
  // owner cannot pass on a request while a bid on it is still on its way.
  const busy = send.isPending || pass.isPending;

  // Worked out afresh at every draw and not kept in state. The questions, the running total, the
  // review rows and the body that is sent all read this one result, so they cannot disagree within
  // a draw.
  const f = figuresOf(form, request);
  // Looks at the whole form whatever the step, and is null when nothing stands in the way. A newer
  // request record can therefore hold a bid on step 5 that passed its earlier steps.
  const hold = firstHold(form, f);
  // The last step has no check of its own; what still holds an earlier step is shown there.
  const message = step === STEP_COUNT ? (hold?.message ?? null) : stepMessage(step, form, f);

  // Takes a function of the previous form, so two changes made before a redraw build on each other
  // instead of the second undoing the first. The merge is shallow: a caller that changes something
  // inside extras, other or instalments must return that whole nested value, copied.
  const update = (change: (prev: BidForm) => Partial<BidForm>) =>
    setForm((prev) => ({ ...prev, ...change(prev) }));
  // Null means the extra is switched off; an empty string means it is on with no amount typed yet.
  // The spread keeps the other kinds as they were, since the merge in update would otherwise
  // replace all of extras.
  const setExtra = (kind: ExtraKind, value: string | null) =>
    update((prev) => ({ extras: { ...prev.extras, [kind]: value } }));
  // Finds the row by position, as the rows carry no id. The patch holds just the field that
  // changed, so typing an amount keeps the due text of the same row. An index with no row changes
  // nothing.
  const setInstalment = (index: number, patch: Partial<Instalment>) =>
    update((prev) => ({
      instalments: prev.instalments.map((row, i) => (i === index ? { ...row, ...patch } : row)),
    }));

  // Step 3 goes to 2, and step 1 leaves the form. Moving between steps does not touch the typed
  // values, so going back to correct something loses nothing.
  const back = () => (step === 1 ? onClose() : setStep(step - 1));

  // Passing needs the request id alone, so nothing in the form is checked first. The return in the
  // catch keeps a failed pass from reaching onDone, and the owner can try again from the same
  // step.
  const passOn = () =>
    flight.run(async () => {
      setFailure(null);
      try {
        await pass.mutateAsync({ loadId: request.id });
      } catch (error) {
        setFailure(serverSays(error, BID_FORM_TEXT.notPassed));
        return;
      }
      // Stands outside the try on purpose: an error thrown by the parent's handler would otherwise
      // be shown as a pass that failed, although the server had accepted it.
      onDone(passedSays(request.reference));
    });

  // Sends the bid as it stood at the last draw, because the form and the figures both come from
  // that draw. As with passing, the parent is told after the server has answered, and a failure
  // leaves every typed value in place.
  const sendBid = () =>
    flight.run(async () => {
      const body = bidBody(form, f);
      // Repeats the checks behind the disabled button, since a press can arrive before that state
      // is drawn. The check on body also narrows its type, so that it can be spread into the
      // command below.
      if (busy || hold || !body) return;
      setFailure(null);
      // Declared before the try so that the closing message can read it afterwards. The catch
      // returns, so past that point it is certain to hold the server's reply.
      let reply;
      try {
        reply = await send.mutateAsync({ loadId: request.id, ...body });
      } catch (error) {
        setFailure(serverSays(error, BID_FORM_TEXT.notSent));
        return;
      }
      // The message is built from the server's reply and not from the form, so it tells what was
      // accepted.
      onDone(doneSays(reply));
    });

  // Only the open step is mounted; its inputs are filled from the form, which is why values
  // survive leaving a step. Step 2 follows the figures: a contract asks for one month's rent
  // without a choice of unit, and a lump price hides the quantity question. The pass link is left
  // out for a request already declined. The total appears from step 2 on, once there is a total
  // other than zero.
  return (
    <View style={styles.screen}>
      <Header
        title={requestTitle(request)}
        subtitle={`${request.reference} · ${request.pickup}`}
        onBack={back}
      />
      <Body>
        <StepBar at={step - 1} of={STEP_COUNT} title={STEP_TITLES[step - 1]} />
        {step === 1 ? (
          <MachineStep
            request={request}
            chosen={form.vehicleId}
            onChoose={(id) => update(() => ({ vehicleId: id }))}
          />
        ) : null}
        {step === 2 ? (
          <>
            {f.contract ? (
              <Note>{`This is a contract for ${request.termMonths} months. Bid your rent for one month.`}</Note>
            ) : (
              <Ask title="How do you charge for it?">
                <Segments<string>
                  options={UNITS.map((u) => ({ value: u.unit, title: u.title }))}
                  value={f.unit}
                  onChange={(unit) => update(() => ({ unit: unit as BidForm['unit'] }))}
                  labelFor={(title) => `Charge ${title.toLowerCase()}`}
                />
              </Ask>
            )}
            <Ask
              title={
                f.contract
                  ? 'Your rent for one month'
                  : f.unit === 'lump'
                    ? 'Your price for the whole job'
                    : 'Your rate'
              }
              hint={f.rateHint}
            >
              <Input
                value={f.rateText}
                onChange={(text) => update(() => ({ rateText: text }))}
                placeholder="1,200"
                max={MAX.amount}
                label="Rate for the work"
                amount
              />
            </Ask>
            {!f.contract && f.unit !== 'lump' ? (
              <Ask
                title={`How many ${f.word}?`}
                hint="Your estimate. The bill is for what is actually worked."
              >
                <Input
                  value={form.quantityText}
                  onChange={(text) => update(() => ({ quantityText: text }))}
                  placeholder="8"
                  max={MAX.quantity}
                  label={`How many ${f.word}`}
                  amount
                />
              </Ask>
            ) : null}
          </>
        ) : null}
        {step === 3 ? (
          <Ask
            title="Switch on what applies"
            hint="Each is a line on the bid, so the customer sees what it is for."
          >
            {EXTRAS.map((extra) => {
              // Compared with null and not tested for truth, because an extra just switched on
              // holds an empty string and must still show its box. Switching it off writes null,
              // so the amount typed is dropped and switching it on again starts empty.
              const text = form.extras[extra.kind];
              return (
                <View key={extra.kind} style={styles.group}>
                  <Choice
                    label={extra.title}
                    title={extra.title}
                    detail={extra.detail}
                    on={text !== null}
                    onPress={() => setExtra(extra.kind, text === null ? '' : null)}
                  />
                  {text !== null ? (
                    <Input
                      value={text}
                      onChange={(value) => setExtra(extra.kind, value)}
                      placeholder="Amount in rupees"
                      max={MAX.amount}
                      label={`${extra.title}, in rupees`}
                      amount
                    />
                  ) : null}
                </View>
              );
            })}
            <View style={styles.group}>
              <Choice
                label={OTHER_EXTRA.title}
                title={OTHER_EXTRA.title}
                detail={OTHER_EXTRA.detail}
                on={form.other !== null}
                onPress={() => update((prev) => ({ other: prev.other ? null : { name: '', amount: '' } }))}
              />
              {form.other ? (
                <>
                  <Input
                    value={form.other.name}
                    onChange={(name) => update((prev) => ({ other: prev.other && { ...prev.other, name } }))}
                    placeholder="What it is for"
                    max={MAX.name}
                    label="What the extra is for"
                  />
                  <Input
                    value={form.other.amount}
                    onChange={(amount) =>
                      update((prev) => ({ other: prev.other && { ...prev.other, amount } }))
                    }
                    placeholder="Amount in rupees"
                    max={MAX.amount}
                    label="Something else, in rupees"
                    amount
                  />
                </>
              ) : null}
            </View>
          </Ask>
        ) : null}
        {step === 4 ? (
          <>
            <Ask
              title="When are you paid?"
              hint="The customer pays you directly. Parvola keeps the record of what was agreed."
            >
              <Choice
                label="When the work is done"
                title="When the work is done"
                detail="No advance."
                on={form.advance === null}
                onPress={() => update(() => ({ advance: null }))}
              />
              <Choice
                label="Part in advance"
                title="Part in advance"
                detail="You say how much, and when it is due."
                on={form.advance !== null}
                onPress={() => update((prev) => ({ advance: prev.advance ?? '' }))}
              />
            </Ask>
            {form.advance !== null ? (
              <>
                <Ask title="How much advance?" hint="In rupees.">
                  <Input
                    value={form.advance}
                    onChange={(text) => update(() => ({ advance: text }))}
                    placeholder="3,000"
                    max={MAX.amount}
                    label="Advance in rupees"
                    amount
                  />
                </Ask>
                <Ask title="When is it due?">
                  {DUE_CHOICES.map((due) => (
                    <Choice
                      key={due}
                      label={due}
                      title={due}
                      on={form.advanceWhen === due}
                      onPress={() => update(() => ({ advanceWhen: due }))}
                    />
                  ))}
                </Ask>
              </>
            ) : null}
            <Ask
              title="Paid in parts?"
              hint="Optional. Each part: how much, and when it is due. The rest is paid when the work is done."
            >
              {form.instalments.map((row, i) => (
                <View key={i} style={styles.instalment}>
                  <View style={styles.grow}>
                    <Input
                      value={row.amount}
                      onChange={(amount) => setInstalment(i, { amount })}
                      placeholder="5,000"
                      max={MAX.amount}
                      label={`Instalment ${i + 1}, in rupees`}
                      amount
                    />
                    <Input
                      value={row.when}
                      onChange={(when) => setInstalment(i, { when })}
                      placeholder="After day 3"
                      max={MAX.due}
                      label={`Instalment ${i + 1}, when it is due`}
                    />
                  </View>
                  <Press
                    label={`Remove instalment ${i + 1}`}
                    onPress={() =>
                      update((prev) => ({ instalments: prev.instalments.filter((_, j) => j !== i) }))
                    }
                    style={styles.remove}
                  >
                    <Text style={styles.link}>Remove</Text>
                  </Press>
                </View>
              ))}
              {form.instalments.length < MAX_INSTALMENTS ? (
                <Button
                  tone="ghost"
                  label={form.instalments.length === 0 ? 'Add an instalment' : 'Add another instalment'}
                  onPress={() =>
                    update((prev) => ({ instalments: [...prev.instalments, { amount: '', when: '' }] }))
                  }
                />
              ) : null}
            </Ask>
            <Ask title="If something is late" hint="Optional. Leave empty if you have no such terms.">
              <Input
                value={form.latePayment}
                onChange={(text) => update(() => ({ latePayment: text }))}
                placeholder="If a payment is late: 1% a week on what is unpaid"
                max={MAX.late}
                label="If a payment is late"
              />
              <Input
                value={form.lateMachine}
                onChange={(text) => update(() => ({ lateMachine: text }))}
                placeholder="If your machine is late: ₹500 off for every hour"
                max={MAX.late}
                label="If your machine is late"
              />
            </Ask>
          </>
        ) : null}
        {step === 5 ? (
          <>
            <Card>
              <ReviewRow label="Machine" {...reviewMachine(f)} onChange={() => setStep(1)} />
              <ReviewRow label="The work" {...reviewWork(f)} onChange={() => setStep(2)} />
              <ReviewRow label="On top" {...reviewExtras(f)} onChange={() => setStep(3)} />
              <ReviewRow label="Payment" {...reviewPayment(form, f)} onChange={() => setStep(4)} />
            </Card>
            <Ask title="Anything the customer should know?" hint="Optional.">
              <Input
                value={form.note}
                onChange={(note) => update(() => ({ note }))}
                placeholder="Rock breaker attachment included. Can start at 7 am."
                max={MAX.note}
                label="Note for the customer"
                multiline
              />
            </Ask>
          </>
        ) : null}
        {failure ? <Note tone="warning">{failure}</Note> : null}
        {message ? <Note>{message}</Note> : null}
        {step === 1 && request.state !== 'declined' ? (
          <Press
            label="Pass on this one"
            onPress={passOn}
            disabled={busy}
            busy={pass.isPending}
            style={styles.pass}
          >
            <Text style={[styles.link, busy && styles.muted]}>Not for me. Pass on this one</Text>
          </Press>
        ) : null}
      </Body>
      <Footer>
        {step > 1 && f.total ? (
          <View accessible accessibilityLabel={`Your bid so far, ${money(f.total)}`} style={styles.strip}>
            <Text style={styles.caption}>Your bid</Text>
            <Text style={[styles.total, styles.numeric]}>{money(f.total)}</Text>
          </View>
        ) : null}
        {step < STEP_COUNT ? (
          <Button label="Continue" disabled={message !== null} onPress={() => setStep(step + 1)} />
        ) : (
          <Button
            label={send.isPending ? 'Sending…' : sendLabel(request, f)}
            disabled={busy || hold !== null}
            busy={send.isPending}
            onPress={sendBid}
          />
        )}
      </Footer>
    </View>
  );
}

/**
 * Shows the job and the machines that could be sent. It keeps no state: the chosen id lives in the
 * form above, and a press only reports an id. A machine that is not ready stays in the list with
 * its detail line, but it is disabled and gets no press handler.
 */
function MachineStep({
  request,
  chosen,
  onChoose,
}: {
  request: OwnerRequest;
  /**
   * Null while no machine is chosen, in which case no row is marked. The mark follows this id
   * alone, so a chosen machine that a newer record makes unready is still drawn as chosen, though
   * disabled.
   */
  chosen: string | null;
  /**
   * Called with the id of a ready machine. Pressing the one already chosen reports the same id
   * again and does not clear the choice.
   */
  onChoose: (id: string) => void;
}) {
  // With no vehicles on the request a warning takes the place of the list, so the step is not left
  // blank without a reason.
  return (
    <>
      <Card style={styles.group}>
        <Text style={styles.body}>{request.goods}</Text>
        <Text style={styles.caption}>{whereSays(request)}</Text>
        <Text style={styles.caption}>{exactSays(request.exact)}</Text>
      </Card>
      {request.vehicles.length === 0 ? (
        <Note tone="warning">{BID_FORM_TEXT.noMachines}</Note>
      ) : (
        request.vehicles.map((vehicle) => (
          <Choice
            key={vehicle.id}
            label={`Send ${vehicle.registration}`}
            title={vehicle.registration}
            detail={machineDetail(vehicle)}
            left={<MachineArt code={vehicle.class} size={ART} />}
            on={chosen === vehicle.id}
            disabled={!vehicle.ready}
            onPress={vehicle.ready ? () => onChoose(vehicle.id) : undefined}
          />
        ))
      )}
    </>
  );
}

/**
 * A controlled text box shared by all the steps. It hands on the raw text as typed and neither
 * parses nor tidies it, so a half-typed amount such as "1," stays as the owner left it; reading it
 * as a number is left to the form rules.
 */
function Input({
  value,
  onChange,
  placeholder,
  max,
  label,
  amount = false,
  multiline = false,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  max: number;
  /**
   * Read out by a screen reader and not drawn. The visible question stands in the Ask around the
   * box, and a placeholder disappears once something is typed, so each box needs a name of its
   * own.
   */
  label: string;
  /**
   * Changes the keyboard and nothing else. Pasted text can still bring letters into the box, so
   * this is no check on the value.
   */
  amount?: boolean;
  /**
   * For the note to the customer: the box grows taller, keeps its text at the top and lets Return
   * start a new line.
   */
  multiline?: boolean;
}): ReactNode {
  const keyboard: KeyboardTypeOptions = amount ? 'decimal-pad' : 'default';
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={t.ink.muted}
      maxLength={max}
      keyboardType={keyboard}
      multiline={multiline}
      accessibilityLabel={label}
      style={[styles.input, multiline && styles.multiline]}
    />
  );
}

/**
 * The link-like presses and the inputs have a minimum height of TAP so that they stay easy to hit.
 * The total uses tabular digits, which are equally wide, so it does not jitter as the amount
 * changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  group: { gap: t.space[2] },
  grow: { flex: 1, gap: t.space[2] },
  body: { ...type.body, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.muted },
  link: { ...type.bodyStrong, color: t.brand.ink },
  muted: { color: t.ink.muted },
  total: { ...type.heading, color: t.ink.primary },
  numeric: { fontVariant: ['tabular-nums'] },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  instalment: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space[3] },
  remove: { minHeight: TAP, justifyContent: 'center' },
  pass: { minHeight: TAP, alignItems: 'center', justifyContent: 'center' },
  input: {
    ...type.body,
    color: t.ink.primary,
    minHeight: TAP,
    paddingHorizontal: t.space[3],
    borderWidth: 1,
    borderColor: t.surface.borderStrong,
    borderRadius: t.radius.md,
    backgroundColor: t.surface.raised,
  },
  multiline: { minHeight: t.space[10], paddingVertical: t.space[3], textAlignVertical: 'top' },
});
