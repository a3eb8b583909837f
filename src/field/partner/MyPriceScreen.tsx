/*
 * Lets a driver state a price for each vehicle class, send it for approval, and see what a sample
 * job would pay. The selected class drives the rest: it picks the matching rates, the rate card
 * and the pricing basis, and those decide which fields are drawn. Typed numbers live in a draft
 * per class. Until a class has a draft, its form is derived from the rates already on record. One
 * form object feeds the problem check, the worked example and the body that is sent, so all three
 * speak about the same numbers.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { CLASS_NAME, type ClassId } from '../data/catalogue';
import { serverSays } from '../data/frame';
import { useMyDriver } from '../data/drivers';
import { useMyRates, useSubmitRate } from '../data/rates';
import { useRateCards } from '../data/services';
import type { ClassRateCard, DriverRate } from '../data/records';
import { Badge, Button, Card, Note, Press, Row } from '../design/primitives';
import { Body, Footer, Header, TabBar } from '../design/shell';
import { Enter, Skeleton } from '../design/motion';
import { Glyph } from '../design/glyph';
import { t, type } from '../design/theme';
import { Because, ExampleMark } from '../design/partner-widgets/marks';
import { Empty } from '../design/partner-widgets/states';
import { SectionHead } from '../design/partner-widgets/heads';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { DeleteAccount } from '../services/DeleteAccount';
import { useSingleFlight } from '../services/singleFlight';
import type { PartnerScreenProps } from '../shell/contract';
import {
  EXAMPLE_HOURS,
  EXAMPLE_KM,
  baseHoursOf,
  basisFor,
  oneDecimal,
  RATE_UNREAD,
  rateProblem,
  rateSubmission,
  rateUnreadable,
  wholeNumber,
  workedExample,
  type RateForm,
  type WorkedExample,
} from './rate-rules';
import {
  FALLBACK_CLASS,
  PRICE_CLASSES,
  RATE_STATE,
  formFor,
  statedRateOf,
  ownClasses,
  rateDate,
  standingOf,
  type RatesRead,
} from './price-rules';
import { tabHandler } from '../shell/contract/tabs';

/**
 * Only three of the shell's props are used. When `onSignOut` is absent, the whole account block
 * goes with it, including account deletion, because deletion reuses that callback as its
 * `onDeleted`.
 */
export type MyPriceScreenProps = Pick<PartnerScreenProps, 'onBack' | 'onSelectTab' | 'onSignOut'>;

/** Cards of the stated rates come in one after another. */
export const RATE_CARD_STAGGER_MS = 60;

/**
 * Handed to `serverSays` with the error of the rates query, in the `isError` branch alone. A
 * successful read with no rates gets the Empty card instead, so a failed read is not presented as
 * a missing price.
 */
const RATES_UNREAD =
  'Your rates could not be read just now. This is a signal problem, not a missing price. Anything already approved is still quoting jobs.';
/**
 * The claim that the numbers are still on the phone holds because `send` does not touch `drafts`,
 * whichever way the request ends. Clearing drafts on failure would make this sentence false.
 */
const SEND_UNREAD =
  'Your rate could not be sent just now. Nothing has changed, the numbers above are still only on this phone.';

/**
 * A class code with no entry in CLASS_NAME is shown as the code itself, so titles and button
 * labels do not read "undefined".
 */
const nameOf = (classCode: ClassId) => CLASS_NAME[classCode] ?? classCode;

/**
 * The value is text from end to end, because an empty string has to stay distinct from 0: an empty
 * optional field has its own meaning in the hints. Turning text into numbers is left to the rate
 * rules.
 */
export type NumberFieldProps = {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * `prefix` and `unit` are tested against undefined, so leaving one out draws no text element and
   * leaves no gap in the box.
   */
  prefix?: string;
  unit?: string;
  /**
   * One flag picks both the filter and the keyboard, so the two agree. On this screen it is set
   * just for the included kilometres; the other fields go through `wholeNumber`.
   */
  decimal?: boolean;
};

/** A numeric input; every change is filtered before it is kept. */
export function NumberField({
  label,
  hint,
  value,
  onChange,
  prefix,
  unit,
  decimal = false,
}: NumberFieldProps) {
  // The input is controlled: it shows `value`, and `onChange` receives the filtered text rather
  // than the raw text. The keyboard type is no substitute for the filter, since pasted text or a
  // hardware keyboard can still bring in letters. An empty value shows the "Not set" placeholder.
  return (
    <View style={styles.numberField}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.hint}>{hint}</Text>
      <View style={styles.numberBox}>
        {prefix !== undefined ? <Text style={styles.affix}>{prefix}</Text> : null}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(typed) => onChange(decimal ? oneDecimal(typed) : wholeNumber(typed))}
          placeholder="Not set"
          placeholderTextColor={t.ink.muted}
          keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
          style={styles.numberInput}
        />
        {unit !== undefined ? <Text style={styles.affix}>{unit}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Outcome of the latest send. Null means none has finished since the screen opened or since the
 * latest send began; `ok` tells the other two apart, and a message exists just on failure.
 */
type LastSend = { ok: true } | { ok: false; message: string } | null;

/** The pilot's own price per class: what stands, what to send, and what a sample job earns. */
export function MyPriceScreen({ onBack, onSelectTab, onSignOut }: MyPriceScreenProps) {
  // The three reads settle independently of each other, so everything derived below has to cope
  // with the driver, the rates or the cards still being undefined.
  const driver = useMyDriver();
  const rates = useMyRates();
  const cards = useRateCards();
  const submit = useSubmitRate();
  // Stays null until a pill is pressed. Keeping the press apart from the derived `selected` lets
  // the opening choice move to the driver's own class once that data arrives, without overriding a
  // choice already made.
  const [tapped, setTapped] = useState<ClassId | null>(null);
  // Holds an entry just for classes that have been edited. A missing entry means the form still
  // comes from the stated rates, so do not fill this in ahead of the first edit. Drafts survive a
  // switch to another class and back.
  const [drafts, setDrafts] = useState<Readonly<Record<ClassId, RateForm>>>({});
  const [lastSend, setLastSend] = useState<LastSend>(null);
  // A second press lands before the busy state is drawn; the ref stops it at once.
  const flight = useSingleFlight();

  // Pills come from the driver's own classes; if that list is empty, all of PRICE_CLASSES is
  // offered so the screen is still usable.
  const own = ownClasses(driver.data);
  const pills = own.length > 0 ? own : PRICE_CLASSES;
  // A pressed pill wins, then the first of the driver's own classes, then the fallback. With
  // nothing pressed and two own classes, the first is selected; with nothing pressed and none,
  // FALLBACK_CLASS is.
  const selected = tapped ?? own[0] ?? FALLBACK_CLASS;
  const name = nameOf(selected);
  // Narrows the query to a status plus, on success, a list. Data that is not an array becomes an
  // empty list, so the filter below cannot throw. Other states carry no list, which lets
  // `standingOf` tell "not read" from "read and empty".
  const read: RatesRead =
    rates.status === 'success'
      ? { status: 'success', rates: Array.isArray(rates.data) ? rates.data : [] }
      : { status: rates.status };
  const allRates = read.status === 'success' ? read.rates : [];
  // Empty while loading and after an error as well as when there is no rate, so its length means
  // nothing until the query status has been checked.
  const classRates = allRates.filter((r) => r.vehicleClass === selected);
  // The first approved rate of this class, or undefined. It only chooses the note near the bottom
  // of the screen; the form is filled separately through `formFor`.
  const live = classRates.find((r) => r.reviewState === 'approved');
  const form = formFor(drafts[selected], classRates);
  // Looked up only while there is no draft. From the first edit on, the form belongs to the
  // driver, so the warning about a stated rate that cannot be read disappears.
  const stated = drafts[selected] ? undefined : statedRateOf(classRates);
  const unread = stated !== undefined && rateUnreadable(stated);
  // Undefined while the cards load, after a failure, or when no card exists for this class. The
  // rule functions below are called with undefined in those cases too.
  const card: ClassRateCard | undefined = (Array.isArray(cards.data) ? cards.data : []).find(
    (c) => c.class === selected,
  );
  // Decides the fields drawn, the checks made and the body sent. Take the basis from here rather
  // than from a stated rate, which may have been filed under another one.
  const basis = basisFor(selected, card);
  const hourly = basis === 'hourly';
  const baseHours = baseHoursOf(card);
  // Null means the form may be sent. Any other value is both the reason shown under the button and
  // what disables it.
  const problem = rateProblem(form, basis, card);
  // Recomputed on each render, so the example follows the typing. It is null when no example can
  // be worked out, and ExampleCard then asks for the numbers.
  const example = workedExample(form, basis, baseHours, card?.commissionPct);
  const busy = submit.isPending;

  // One field's value and its edit, so the two can never name different fields.
  const bound = (field: keyof RateForm) => ({
    value: form[field],
    // The first edit copies the whole visible form into the draft and then replaces one field.
    // With a base fare of 400 and 20 per km on show, typing 450 as the base stores 450 and 20;
    // without the copy the 20 would be lost. Later edits build on the draft, and the updater form
    // keeps two quick edits from overwriting each other.
    onChange: (text: string) =>
      setDrafts((all) => ({ ...all, [selected]: { ...(all[selected] ?? form), [field]: text } })),
  });

  // Checks for a running send, builds the body, clears the old outcome and then submits. The
  // driver stays on the screen throughout; the result arrives as a note through `lastSend`.
  const send = () => {
    if (flight.inFlight() || busy) return;
    // Built from the same form, basis and card as `problem`. A null body ends the call before the
    // old outcome is cleared, so a press that sends nothing leaves the earlier note in place.
    const body = rateSubmission(selected, basis, form, baseHours, card);
    if (body === null) return;
    // Removes the earlier note first, so "Sent" from a previous attempt is not on screen while the
    // new one is still running.
    setLastSend(null);
    // Both outcomes are handled in the one `then`, so a refused request becomes a stored message
    // and the promise given to `flight.run` still fulfils. Dropping the second handler would leave
    // a rejection with nothing here to catch it.
    flight.run(() =>
      submit.mutateAsync(body).then(
        () => setLastSend({ ok: true }),
        (error: unknown) => setLastSend({ ok: false, message: serverSays(error, SEND_UNREAD) }),
      ),
    );
  };

  // The order of the rate branches matters: loading, then error, then empty. `classRates` is empty
  // in the first two as well, so testing its length earlier would say "No price yet" about rates
  // that were not read. Cards then enter by index, the third one after 2 × 60 = 120 ms. In the
  // form, the hourly basis has two price fields, and the per-ton field is added only for
  // `distance_tonnage`.
  return (
    <View style={styles.screen}>
      <Header title="My price" onBack={onBack} />
      <Body>
        <Note>
          You set your own price. Say what a kilometre or an hour of your work costs, and Parvola works out
          each fare from the job the customer books.
        </Note>

        <SectionHead title="Your machines" />
        <View style={styles.pills}>
          {pills.map((classCode) => (
            <ClassPill
              key={classCode}
              classCode={classCode}
              standing={standingOf(read, classCode)}
              selected={classCode === selected}
              onPress={() => setTapped(classCode)}
            />
          ))}
        </View>

        {card?.mode === 'fixed' ? (
          <Note tone="success">
            {`Parvola sets the ${name} price in your city: ${card.baseFare} base${
              card.perKm !== null ? `, then ${card.perKm} per km` : ''
            }. Every driver earns on this price, so you do not set one. Go online to get trips.`}
          </Note>
        ) : null}

        <SectionHead title={`${name} · where your price stands`} />
        {rates.isPending ? (
          <View style={styles.loading}>
            <Text style={styles.muted}>Fetching your rates…</Text>
            <Skeleton width="60%" />
            <Skeleton width="80%" />
          </View>
        ) : rates.isError ? (
          <Note tone="warning">{serverSays(rates.error, RATES_UNREAD)}</Note>
        ) : classRates.length === 0 ? (
          <Empty
            icon="receipt"
            title={`No ${name} price yet`}
            body="Nothing is quoted for this machine until you set a rate and it is approved. Fill in the fields below and send them."
          />
        ) : (
          classRates.map((rate, index) => (
            <Enter key={rate.id} delay={index * RATE_CARD_STAGGER_MS}>
              <StatedRate rate={rate} />
            </Enter>
          ))
        )}

        <SectionHead title={`Set your ${name} rate`} />
        <Card style={styles.card}>
          {unread ? <Note tone="warning">{RATE_UNREAD}</Note> : null}
          {hourly ? (
            <>
              <NumberField
                label={`Price for the first ${baseHours} hours`}
                hint={`Every hire pays at least this. Customers book a ${baseHours} hour minimum.`}
                prefix="₹"
                {...bound('baseFare')}
              />
              <NumberField
                label="Price per extra hour"
                hint="This machine is hired by the hour: each hour on the work timer after the first ones."
                prefix="₹"
                unit="/ hr"
                {...bound('perHour')}
              />
              <HourRange card={card} />
            </>
          ) : (
            <>
              <NumberField
                label="Base fare"
                hint="What a job starts at, before any distance is counted."
                prefix="₹"
                {...bound('baseFare')}
              />
              <NumberField
                label="Kilometres included in the base fare"
                hint="Leave empty and every kilometre is charged from the first one."
                unit="km"
                decimal
                {...bound('includedKm')}
              />
              <NumberField
                label="Per kilometre after that"
                hint="This machine is priced by distance, so this is the number that prices the job."
                prefix="₹"
                {...bound('perKm')}
              />
              {basis === 'distance_tonnage' ? (
                <NumberField
                  label="Per ton"
                  hint="Charged only when the customer states a weight. Leave empty to charge nothing."
                  prefix="₹"
                  {...bound('perTon')}
                />
              ) : null}
              <NumberField
                label="Free waiting"
                hint="How long you wait at no charge. Left empty, Parvola uses 30 minutes."
                unit="min"
                {...bound('freeWaitMinutes')}
              />
              <NumberField
                label="Waiting, per hour after that"
                hint="Leave empty to charge nothing for waiting."
                prefix="₹"
                {...bound('waitPerHour')}
              />
            </>
          )}
        </Card>

        <SectionHead title="What this earns you" />
        <ExampleMark
          what={
            hourly
              ? `A ${EXAMPLE_HOURS} hour hire, priced with the numbers you typed above. It is not a real booking.`
              : `An ${EXAMPLE_KM} km job, priced with the numbers you typed above. It is not a real booking.`
          }
        />
        <ExampleCard example={example} hourly={hourly} />

        {live ? (
          <Note tone="success">
            {`Your approved ${name} rate of ${live.baseFare ?? ''} base keeps pricing every job while a change is reviewed. Sending new numbers cannot take you off the road.`}
          </Note>
        ) : (
          <Note>
            A rate you send goes to the Parvola team first. Until someone approves it, no customer is quoted
            it.
          </Note>
        )}
        {lastSend?.ok === true ? (
          <Note tone="success">Sent. It prices jobs once the Parvola team approves it.</Note>
        ) : null}
        {lastSend?.ok === false ? <Note tone="warning">{lastSend.message}</Note> : null}

        {onSignOut ? (
          <View style={styles.account}>
            <Button label="Sign out" tone="ghost" onPress={onSignOut} />
            <Because align="center">Your loads, wallet and rates stay on your account.</Because>
            <DeleteAccount role="partner" onDeleted={onSignOut} />
          </View>
        ) : null}
      </Body>
      <Footer>
        <Button
          label={busyLabel(`Send ${name} rate for review`, 'Sending…', busy)}
          onPress={send}
          disabled={problem !== null || busy}
        />
        <Because align="center">
          {problem ?? 'This replaces any price of yours still waiting for review on this machine.'}
        </Because>
      </Footer>
      <TabBar active="Price" onSelect={tabHandler(onSelectTab)} />
    </View>
  );
}

/**
 * `standing` arrives as finished text, so the pill needs no knowledge of rates or of how their
 * query is doing.
 */
type ClassPillProps = { classCode: ClassId; standing: string; selected: boolean; onPress: () => void };

/**
 * Holds no state: the parent decides which pill is selected, and a press only reports back.
 * Selection changes colours and not sizes, so the pills do not shift when another is chosen.
 */
function ClassPill({ classCode, standing, selected, onPress }: ClassPillProps) {
  const name = nameOf(classCode);
  // Name and standing are joined into one label for the whole pressable. In the style arrays an
  // unselected pill yields `false`, which React Native skips; when selected, the later entry
  // overrides the base colours.
  return (
    <Press
      label={`${name}, ${standing}`}
      onPress={onPress}
      style={[styles.pill, selected && styles.pillSelected]}
    >
      <View style={[styles.disc, selected && styles.discSelected]}>
        <Glyph name={classCode} tone={selected ? 'ink' : 'muted'} />
      </View>
      <View style={styles.pillText}>
        <Text numberOfLines={1} style={styles.pillName}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.pillStanding, selected && styles.pillStandingSelected]}>
          {standing}
        </Text>
      </View>
    </Press>
  );
}

/**
 * Tells the driver the permitted price per extra hour, or that a range exists when no figures are
 * at hand. It only informs; the check itself is made by `rateProblem`, which gets the same card.
 */
function HourRange({ card }: { card: ClassRateCard | undefined }) {
  // Folds a missing card and a missing bound into null, so the tests below have one case to
  // handle.
  const low = card?.driverMinPerHour ?? null;
  const high = card?.driverMaxPerHour ?? null;
  // Compares with null rather than truthiness, so a bound of 0 would still count as a bound. The
  // general sentence appears only when both ends are absent.
  if (low === null && high === null) {
    return (
      <Because>
        Parvola sets an allowed range per hour for each machine. A price outside it is turned down with the
        range in the reason.
      </Because>
    );
  }
  // One known end is enough to draw the band. A low of 500 with no high reads "500 to any", and a
  // high of 900 with no low reads "Any to 900".
  return (
    <View style={styles.band}>
      <Glyph name="shield" tone="brand" />
      <View style={styles.bandText}>
        <Text style={styles.muted}>Allowed per extra hour in your city</Text>
        <Text style={styles.bandRange}>{`${low ?? 'Any'} to ${high ?? 'any'}`}</Text>
      </View>
    </View>
  );
}

/**
 * Shows one rate as it was filed, whatever is being typed in the form. A class can have several,
 * for instance an approved one beside one under review, and each gets its own card.
 */
function StatedRate({ rate }: { rate: DriverRate }) {
  // A review state that has no entry in RATE_STATE is drawn as pending, so an unfamiliar value
  // does not break the card.
  const look = RATE_STATE[rate.reviewState] ?? RATE_STATE.pending;
  // Uses the basis stored on the rate, not the one the screen works out for the class, so the rows
  // match the terms under which this rate was filed.
  const hourly = rate.basis === 'hourly';
  // Missing amounts are worded by meaning: a null base, hour or kilometre price is "Not priced",
  // while a null ton or waiting price means no such charge. `??` lets a real 0 through. An hourly
  // rate with 4 included hours is headed "First 4 hours" and lists "4 hr"; with 0 it is headed
  // "Base fare" and says billing starts at the first hour. The rejection block appears even
  // without a note, using a stock sentence.
  return (
    <Card style={styles.card}>
      <View style={styles.rateHead}>
        <Badge label={look.badge} tone={look.tone} size="sm" />
        <Text style={styles.muted}>{rateDate(rate)}</Text>
      </View>
      <View>
        <Row
          label={hourly && rate.includedHours > 0 ? `First ${rate.includedHours} hours` : 'Base fare'}
          value={rate.baseFare ?? 'Not priced'}
          strong
          numeric
        />
        {hourly ? (
          <>
            <Row
              label="Hours the base covers"
              value={
                rate.includedHours > 0 ? `${rate.includedHours} hr` : 'None, billing starts at the first hour'
              }
              numeric
            />
            <Row label="Per extra hour" value={rate.perHour ?? 'Not priced'} numeric />
          </>
        ) : (
          <>
            <Row
              label="Kilometres the base covers"
              value={
                rate.includedKm > 0 ? `${rate.includedKm} km` : 'None, billing starts at the first kilometre'
              }
              numeric
            />
            <Row label="Per kilometre" value={rate.perKm ?? 'Not priced'} numeric />
            <Row label="Per ton" value={rate.perTon ?? 'No weight charge'} numeric />
          </>
        )}
        <Row label="Free waiting" value={`${rate.freeWaitMinutes} min`} numeric />
        <Row label="Waiting after that" value={rate.waitPerHour ?? 'No waiting charge'} numeric last />
      </View>
      <Note tone={rate.reviewState === 'approved' ? 'success' : 'warning'}>{look.sentence}</Note>
      {rate.reviewState === 'rejected' ? (
        <View style={styles.reason}>
          <Text style={styles.reasonHead}>Why it was turned down</Text>
          <Text style={styles.body}>
            {rate.reviewNote ??
              'No reason was recorded. Ask Parvola support what to change before you send the same numbers again.'}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Does no arithmetic: the lines, fare, commission and earning arrive already worked out in
 * `example`.
 */
function ExampleCard({ example, hourly }: { example: WorkedExample | null; hourly: boolean }) {
  // These prompts spell out four hours and eight kilometres as words. They do not follow
  // EXAMPLE_HOURS and EXAMPLE_KM, so a change to either constant needs a matching change here.
  if (example === null) {
    return (
      <Card style={styles.card}>
        <Text style={styles.body}>
          {hourly
            ? 'Fill in your base fare and your hourly rate, and this shows what a four hour hire pays you.'
            : 'Fill in your base fare and your per-kilometre rate, and this shows what an eight kilometre job pays you.'}
        </Text>
      </Card>
    );
  }
  // Exactly one row carries `last`: the commission row when there is one, otherwise the fare row.
  // Without a commission the fare is shown with a sentence saying it is not the driver's share, so
  // the two are not confused. Line labels double as React keys and must be unique within an
  // example.
  return (
    <Card style={styles.card}>
      <Text style={styles.headline}>{example.headline}</Text>
      <View>
        {example.lines.map((line) => (
          <Row key={line.label} label={line.label} value={line.amount} numeric />
        ))}
        <Row
          label="The customer pays"
          value={example.fare}
          strong
          numeric
          last={example.commission === null}
        />
        {example.commission !== null ? (
          <Row
            label={example.commission.label}
            value={example.commission.amount}
            tone="danger"
            numeric
            last
          />
        ) : null}
      </View>
      {example.commission !== null ? (
        <View style={styles.earn}>
          <Text style={styles.body}>You earn</Text>
          <Text style={styles.earning}>{example.commission.earning}</Text>
        </View>
      ) : (
        <Because>{`Parvola's commission has not loaded, so this cannot show your share. ${example.fare} is what the customer pays.`}</Because>
      )}
    </Card>
  );
}

/**
 * Two pills at a 45% basis take 90% of a row, and a third would need 135%, so it wraps; `flexGrow`
 * lets a lone last pill fill its row. `flex: 1` on the pill text bounds its width, which the
 * one-line truncation depends on. Tabular figures keep digits the same width, so amounts do not
 * jitter while the driver types.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  card: { gap: t.space[3] },
  loading: { gap: t.space[2] },
  muted: { ...type.caption, color: t.ink.muted },
  body: { ...type.body, color: t.ink.secondary },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  // About two to a row, whatever the screen's width.
  pill: {
    flexBasis: '45%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    padding: t.space[2],
    borderRadius: t.radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.borderStrong,
    backgroundColor: t.surface.raised,
  },
  pillSelected: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  disc: {
    width: t.space[8],
    height: t.space[8],
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.surface.sunken,
  },
  discSelected: { backgroundColor: t.surface.raised },
  pillText: { flex: 1 },
  pillName: { ...type.bodyStrong, color: t.ink.primary },
  pillStanding: { ...type.caption, color: t.ink.muted },
  pillStandingSelected: { color: t.brand.ink },
  numberField: { gap: t.space[1] },
  fieldLabel: { ...type.bodyStrong, color: t.ink.primary },
  hint: { ...type.caption, color: t.ink.muted },
  numberBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    minHeight: t.space[9],
    paddingHorizontal: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.borderStrong,
    backgroundColor: t.surface.raised,
  },
  affix: { ...type.bodyStrong, color: t.ink.secondary },
  numberInput: { ...type.heading, flex: 1, color: t.ink.primary, fontVariant: ['tabular-nums'] },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    padding: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.brand.primarySoft,
  },
  bandText: { flex: 1 },
  bandRange: { ...type.bodyStrong, color: t.ink.primary, fontVariant: ['tabular-nums'] },
  rateHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: t.space[2] },
  reason: { gap: t.space[1] },
  reasonHead: { ...type.bodyStrong, color: t.status.danger.text },
  headline: { ...type.bodyStrong, color: t.ink.primary },
  earn: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  earning: { ...type.display, color: t.status.success.text, fontVariant: ['tabular-nums'] },
  account: { gap: t.space[2] },
});
