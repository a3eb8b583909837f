/*
 * Shows the final price of a trip or machine hire and places the booking. The draft and the ticked
 * extras make up a quote body, and each change of that body asks the server for a new price; with
 * an operator chosen, the operator's offer is the price and no quote is sent. The figures from
 * either source feed the fare lines, the promo check and the confirm button. On confirm, the start
 * is written to the draft, the booking is sent, its answer is handed back to the draft service,
 * and only then does the screen move on.
 */
import { useEffect, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  isHourly,
  MIN_HOURS,
  serverSays,
  useCheckPromo,
  useCreateBooking,
  useQuote,
  vehicleInfo,
  type QuoteRequest,
  type OptionalCharge,
} from '../data';
import {
  Art,
  Badge,
  Body,
  Button,
  Card,
  Footer,
  Glyph,
  hasArt,
  Header,
  Note,
  Row,
  Skeleton,
  t,
  type,
} from '../design';
import {
  Amount,
  Avatar,
  Chip,
  CLASS_LABEL,
  Fact,
  field,
  OperatorStanding,
  Overline,
  RouteLine,
  SectionHead,
  SiteLine,
} from '../design/customer-kit';
import {
  nextSlots,
  useDraft,
  useSignedIn,
  useSingleFlight,
  type BookingDraft,
  type TimeSlot,
} from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { PayOptions } from './parts/PayOptions';
import {
  bookingBody,
  confirmDisabled,
  confirmLabel,
  figuresOf,
  hoursText,
  laterStartOf,
  promoFor,
  promoToSend,
  quoteBody,
  receiverOf,
  relabel,
  toggleCharge,
  type CheckedPromo,
  type ConfirmInput,
  type LaterStart,
  type Placing,
  type ReviewFigures,
  type When,
} from './review-rules';
import { REVIEW_TEXT } from './words';

/** Fuel policies that need no word to the customer. */
const SILENT_FUEL: ReadonlySet<string> = new Set(['included_in_rate', 'not_applicable']);

/**
 * The last step before a booking exists: the server's price, extras, a promo code, when and how to
 * pay, then placing it. Also reviews an hourly machine hire when its class is hourly.
 */
export function CustomerReview({ onNext, onBack, onGoToLogin }: CustomerScreenProps) {
  // The reference belongs to the draft service, not to this screen, so a booking that was placed
  // is still known here after a remount until the service lets it go.
  const { draft, set, placed, reference } = useDraft();
  const signedIn = useSignedIn();
  const { mutateAsync: sendCheck } = useCheckPromo();
  const { mutateAsync: sendBooking } = useCreateBooking();
  // Guards against a second tap that comes before React has drawn the disabled button. The placing
  // and checking states cannot do this alone, since they take effect with the next render.
  const placing$ = useSingleFlight();
  const checking$ = useSingleFlight();

  // Worked out once, on mount. A list rebuilt on later renders could move with the clock, and the
  // chosen slot, which is found by its time, might no longer be in it.
  const [slots] = useState<TimeSlot[]>(() => nextSlots());
  const [when, setWhen] = useState<When>('now');
  // Kept apart from the now or later choice, so switching to Book Now and back does not lose the
  // slot.
  const [slotIso, setSlotIso] = useState<string | null>(null);
  // Codes in the order they were ticked. The same list goes into the quote and into the booking,
  // so the price shown and the extras booked agree.
  const [charges, setCharges] = useState<string[]>([]);
  // The extras of the last answered quote stay while the next one runs, so a tick can be taken back.
  const [offered, keepOffered] = useState<readonly OptionalCharge[]>([]);
  const [promoText, setPromoText] = useState('');
  const [checked, setChecked] = useState<CheckedPromo | null>(null);
  const [checking, setChecking] = useState(false);
  const [placing, setPlacing] = useState<Placing>('idle');

  const hourly = isHourly(draft.vehicleClass);
  const operator = draft.operator;

  // The body is the quote's identity: payment, slot, promo and receiver are not in it and send none.
  const asked = operator ? null : JSON.stringify(quoteBody(draft, charges));
  const quote = useQuote();
  const { mutate: sendQuote, reset: forgetQuote } = quote;
  // The dependency is a string, so it is compared by its content: a new draft object with the same
  // quote fields sends nothing, while one more ticked extra does. Parsing it back gives exactly
  // the body that was compared. With an operator there is nothing to ask, and the reset clears
  // what an earlier quote left behind.
  useEffect(() => {
    // The binding follows only its latest request, so an earlier answer arriving late is dropped.
    if (asked === null) forgetQuote();
    else
      sendQuote(JSON.parse(asked) as QuoteRequest, {
        onSuccess: (answer) => keepOffered(answer.optionalCharges ?? []),
      });
  }, [asked, sendQuote, forgetQuote]);

  // Null with an operator, and also while a quote is running or after it has failed. An old fare
  // is therefore not shown, or booked, against a changed trip.
  const answer = operator ? null : (quote.data ?? null);
  const running = !operator && quote.isPending;
  const failed = !operator && quote.isError;
  // Everything below reads the fare from here, whether it came from an operator or from the
  // server, so the rest of the screen hardly needs to know the source.
  const figures = figuresOf(operator, answer);
  // A code counts only for the fare it was checked with: a new quote, a charge or an operator drops it.
  const promo = promoFor(checked, figures.farePaise);
  // What the customer will pay. It is null as long as there is no fare, and the total, the button
  // and the caption all take that as still being worked out.
  const payable = promo ? promo.payable : figures.total;

  const slot = slots.find((s) => s.iso === slotIso) ?? null;
  // A trip takes its later start from the picker. An hourly hire has no picker here, and its start
  // comes from the draft.
  const later = laterStartOf(draft, when, slot);
  const receiver = receiverOf(draft.recipientName, draft.recipientPhone);
  const noWorkType = hourly && draft.workType === '';
  // The label and the disabled flag are worked out from this one object, so the button cannot say
  // one thing and do another.
  const state: ConfirmInput = {
    reference,
    placing,
    signedIn,
    payable,
    farePaise: figures.farePaise,
    later,
    receiver,
    noWorkType,
  };
  const disabled = confirmDisabled(state);

  const apply = () => {
    // Null when the typed text is too short to be a code: after trimming, "ab c" with its four
    // characters is sent and "abc" is not.
    const code = promoToSend(promoText);
    const farePaise = figures.farePaise;
    if (code === null || farePaise === null) return;
    checking$.run(async () => {
      setChecking(true);
      // The earlier result goes before the new check starts, so if the new code is refused no old
      // discount is left standing.
      setChecked(null);
      try {
        // The fare is stored next to the answer so that promoFor can compare it later. A code
        // checked at 100000 paise stops counting once an extra of ₹49 makes the fare 104900.
        setChecked({ answer: await sendCheck({ code, farePaise }), farePaise });
      } catch (error) {
        Alert.alert(REVIEW_TEXT.promoFailedTitle, serverSays(error, REVIEW_TEXT.promoFailed));
      } finally {
        // Runs after success and failure alike; otherwise one refused code would leave the button
        // busy for good.
        setChecking(false);
      }
    });
  };

  const confirm = () => {
    // Comes before the disabled test, because a guest's press is meant to lead to the sign-in and
    // needs no complete booking.
    if (!signedIn) {
      onGoToLogin?.();
      return;
    }
    const farePaise = figures.farePaise;
    if (disabled || farePaise === null) return;
    // Null unless a later start is both switched on and chosen, so a slot left over from the
    // Schedule tab is not sent with Book Now.
    const scheduledFor = later.on && later.chosen ? later.chosen.iso : null;
    placing$.run(async () => {
      setPlacing('running');
      // This updates the shared draft, but the draft held by this closure is still the one from
      // the last render. That is why the body below is given the new start explicitly.
      set({ scheduledFor });
      const body = bookingBody({
        draft: { ...draft, scheduledFor },
        farePaise,
        scheduledFor,
        charges,
        promoCode: promo?.code ?? null,
      });
      try {
        // The booking is recorded before onNext runs, so the screen that follows already finds its
        // reference.
        placed(await sendBooking(body));
        setPlacing('done');
        onNext?.();
      } catch (error) {
        // Only a failure returns to idle and lets the customer try again. After success the state
        // stays at done.
        setPlacing('idle');
        Alert.alert(REVIEW_TEXT.bookFailedTitle, serverSays(error, REVIEW_TEXT.bookFailed));
      }
    });
  };

  return (
    <View style={styles.screen}>
      <Header title={REVIEW_TEXT.title} onBack={onBack} />
      <Body>
        {hourly ? (
          <MachineCard draft={draft} later={later} />
        ) : (
          <TripCard draft={draft} distanceKm={figures.distanceKm} />
        )}
        {operator ? (
          <Card style={styles.operator}>
            <Avatar name={operator.offer.driverName} />
            <View style={styles.fill}>
              <Overline>{REVIEW_TEXT.yourOperator}</Overline>
              <Text style={[type.heading, { color: t.ink.primary }]}>{operator.offer.driverName}</Text>
              <OperatorStanding offer={operator.offer} />
              <Text style={[type.caption, { color: t.ink.secondary }]}>{REVIEW_TEXT.operatorCaption}</Text>
            </View>
          </Card>
        ) : null}
        {hourly ? null : (
          <WhenSection when={when} onWhen={setWhen} slots={slots} chosen={slotIso} onSlot={setSlotIso} />
        )}

        <SectionHead title={REVIEW_TEXT.costTitle} />
        <Card style={styles.cost}>
          <FareLines figures={figures} running={running} hourly={hourly} />
          {promo ? (
            <Row
              label={REVIEW_TEXT.promoRow(promo.code)}
              value={REVIEW_TEXT.discount(promo.discount)}
              tone="success"
              numeric
            />
          ) : null}
          <View style={styles.total}>
            <View style={styles.fill}>
              <Text style={[type.heading, { color: t.ink.primary }]}>{REVIEW_TEXT.estimatedTotal}</Text>
              <Overline>
                {payable === null
                  ? REVIEW_TEXT.workingItOut
                  : hourly
                    ? REVIEW_TEXT.forHours(hoursText(draft.hours))
                    : REVIEW_TEXT.beforeWaiting}
              </Overline>
            </View>
            {failed && payable === null ? (
              <Text style={[type.display, { color: t.ink.muted }]}>—</Text>
            ) : (
              <Amount value={payable} size="display" />
            )}
          </View>
        </Card>
        {failed ? <Note tone="warning">{REVIEW_TEXT.quoteFailed}</Note> : null}
        {!operator && offered.length > 0 ? (
          <View style={styles.charges}>
            <Overline>{REVIEW_TEXT.anythingElse}</Overline>
            {offered.map((charge) => (
              <ChargeRow
                key={charge.code}
                charge={charge}
                on={charges.includes(charge.code)}
                onPress={() => setCharges((now) => toggleCharge(now, charge.code))}
              />
            ))}
          </View>
        ) : null}
        {answer?.fuel && !SILENT_FUEL.has(answer.fuel.policy) ? (
          <Note tone="warning">{answer.fuel.says}</Note>
        ) : null}
        {hourly ? (
          <Text style={[type.body, { color: t.ink.secondary }]}>{REVIEW_TEXT.actualHours(MIN_HOURS)}</Text>
        ) : null}
        <Text style={[type.caption, { color: t.ink.muted }]}>
          {hourly ? REVIEW_TEXT.hourlyCaption : REVIEW_TEXT.caption}
        </Text>

        <Card style={styles.promo}>
          <View style={styles.promoField}>
            <TextInput
              value={promoText}
              onChangeText={setPromoText}
              placeholder={REVIEW_TEXT.promoPlaceholder}
              placeholderTextColor={t.ink.muted}
              accessibilityLabel={REVIEW_TEXT.promoPlaceholder}
              autoCapitalize="characters"
              autoCorrect={false}
              style={[field.boxed, styles.fill]}
            />
            <Button
              label={checking ? REVIEW_TEXT.checking : REVIEW_TEXT.apply}
              tone="dark"
              onPress={apply}
              disabled={figures.farePaise === null || checking}
              busy={checking}
            />
          </View>
          <Text style={[type.caption, { color: promo ? t.status.success.text : t.ink.muted }]}>
            {promo
              ? REVIEW_TEXT.promoApplied(promo.code)
              : figures.farePaise === null
                ? REVIEW_TEXT.noPromoYet
                : REVIEW_TEXT.noPromo}
          </Text>
        </Card>

        <SectionHead
          title={REVIEW_TEXT.payTitle}
          caption={hourly ? REVIEW_TEXT.payHourly : REVIEW_TEXT.payTrip}
        />
        <PayOptions value={draft.payWith} onChange={(payWith) => set({ payWith })} />
      </Body>
      <Footer>
        <View style={styles.footer}>
          {receiver.kind === 'invalid' ? <Note tone="warning">{REVIEW_TEXT.receiverInvalid}</Note> : null}
          {noWorkType ? <Note tone="warning">{REVIEW_TEXT.noWorkType}</Note> : null}
          <Button
            label={confirmLabel(state)}
            onPress={confirm}
            disabled={disabled}
            busy={placing === 'running'}
          />
        </View>
      </Footer>
    </View>
  );
}

/**
 * The distance comes with the quote, so its badge is missing until there is an answer and goes
 * away again while a new one is awaited. A class without a label of its own is shown by its code.
 */
function TripCard({ draft, distanceKm }: { draft: BookingDraft; distanceKm: number | null }) {
  return (
    <Card style={styles.job}>
      <RouteLine from={draft.pickup.label} to={draft.drop.label} />
      <View style={styles.badges}>
        <Badge label={CLASS_LABEL[draft.vehicleClass] ?? draft.vehicleClass} />
        {draft.weightBand !== '' ? <Badge label={draft.weightBand} tone="info" /> : null}
        {distanceKm !== null ? <Badge label={REVIEW_TEXT.km(distanceKm)} tone="info" /> : null}
      </View>
    </Card>
  );
}

/**
 * Both lookups have a fallback, so an hourly class without a picture or a title still draws: the
 * picture falls back to the jcb one and the title to the class code. The start reads as now unless
 * a later one has been chosen.
 */
function MachineCard({ draft, later }: { draft: BookingDraft; later: LaterStart }) {
  const info = vehicleInfo(draft.vehicleClass);
  return (
    <Card style={styles.job}>
      <View style={styles.machine}>
        <Art name={hasArt(draft.vehicleClass) ? draft.vehicleClass : 'jcb'} size={t.space[10]} />
        <View style={styles.fill}>
          <Overline>{REVIEW_TEXT.machine}</Overline>
          <Text style={[type.heading, { color: t.ink.primary }]}>{info?.title ?? draft.vehicleClass}</Text>
        </View>
      </View>
      <SiteLine place={draft.pickup.label} />
      <View style={styles.facts}>
        <Fact
          label={REVIEW_TEXT.work}
          value={draft.workType === '' ? null : draft.workType}
          missing={REVIEW_TEXT.workMissing}
        />
        <Fact
          label={REVIEW_TEXT.hoursBooked}
          value={REVIEW_TEXT.hoursOf(hoursText(draft.hours))}
          missing=""
        />
        <Fact
          label={REVIEW_TEXT.when}
          value={later.on && later.chosen ? later.chosen.label : REVIEW_TEXT.now}
          missing=""
        />
      </View>
    </Card>
  );
}

type WhenSectionProps = {
  when: When;
  onWhen: (when: When) => void;
  slots: readonly TimeSlot[];
  /**
   * The iso time of the chosen slot, not its label. It stays set while the now tab is active.
   */
  chosen: string | null;
  onSlot: (iso: string) => void;
};

/**
 * Holds no state of its own; both the tab and the slot live in the parent. Leaving the Schedule
 * tab only hides the slots, so the earlier choice is marked again on return.
 */
function WhenSection({ when, onWhen, slots, chosen, onSlot }: WhenSectionProps) {
  const tabs: readonly { id: When; label: string; icon: 'clock' | 'calendar' }[] = [
    { id: 'now', label: REVIEW_TEXT.bookNow, icon: 'clock' },
    { id: 'later', label: REVIEW_TEXT.schedule, icon: 'calendar' },
  ];
  return (
    <View style={styles.when}>
      <SectionHead title={REVIEW_TEXT.whenTitle} />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((tab) => {
          const on = tab.id === when;
          return (
            <Pressable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={on}
              onPress={() => onWhen(tab.id)}
              style={[styles.tab, on && styles.tabOn]}
            >
              <Glyph name={tab.icon} tone={on ? 'ink' : 'muted'} />
              <Text style={[type.bodyStrong, { color: on ? t.ink.primary : t.ink.secondary }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {when === 'later' ? (
        <Card style={styles.slots}>
          <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{REVIEW_TEXT.pickTime}</Text>
          <View style={styles.chips}>
            {slots.map((s) => (
              <Chip
                key={s.iso}
                label={REVIEW_TEXT.slotLabel(s.label)}
                text={s.label}
                on={s.iso === chosen}
                onPress={() => onSlot(s.iso)}
                grow
              />
            ))}
          </View>
          <Text style={[type.caption, { color: t.ink.muted }]}>
            {chosen === null ? REVIEW_TEXT.noSlotHint : REVIEW_TEXT.slotHint}
          </Text>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Without lines there are two cases. While a quote runs, three grey rows hold the place;
 * otherwise, as after a failure, nothing is drawn and the note under the card explains why.
 */
function FareLines({
  figures,
  running,
  hourly,
}: {
  figures: ReviewFigures;
  running: boolean;
  hourly: boolean;
}) {
  if (figures.lines === null) {
    if (!running) return null;
    return (
      <View testID="fare-lines-pending" style={styles.pendingLines}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.pendingLine}>
            <Skeleton width="50%" />
            <Skeleton width={t.space[10]} />
          </View>
        ))}
      </View>
    );
  }
  // The index is part of the key because two lines may carry the same label, and equal keys would
  // confuse React's matching of rows.
  return (
    <View>
      {figures.lines.map((line, i) => (
        <Row
          key={`${i}-${line.label}`}
          label={relabel(line.label, hourly)}
          value={line.amount}
          note={line.note ?? undefined}
          numeric
        />
      ))}
    </View>
  );
}

/**
 * The whole row is a single checkbox, named by its label and price together, such as "Loading
 * help, ₹150". The amount arrives as finished text and is shown as it is; no sum is done here.
 */
function ChargeRow({ charge, on, onPress }: { charge: OptionalCharge; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={REVIEW_TEXT.chargeLabel(charge.label, charge.amount)}
      aria-checked={on}
      onPress={onPress}
      style={[styles.charge, on && styles.chargeOn]}
    >
      <View style={[styles.tick, on && styles.tickOn]}>
        {on ? <Glyph name="check" tone="ink" size={t.space[4]} /> : null}
      </View>
      <View style={styles.fill}>
        <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{charge.label}</Text>
        {charge.note !== null ? (
          <Text style={[type.caption, { color: t.ink.muted }]}>{charge.note}</Text>
        ) : null}
      </View>
      <Text style={[type.bodyStrong, styles.numeric, { color: t.ink.primary }]}>{charge.amount}</Text>
    </Pressable>
  );
}

/**
 * Side of the tick box, larger than the check mark drawn inside it. It has to be declared above
 * the styles, which read it as soon as the module loads.
 */
const TICK = t.space[5] + t.space[1];

/**
 * Tabs and extras have a border of 2 in both states, and an unticked extra's is transparent, so
 * selecting changes the colour without moving anything. The tabular figures give all digits one
 * width, which keeps the amounts aligned from row to row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  job: { gap: t.space[3] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  machine: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  facts: { flexDirection: 'row', gap: t.space[3] },
  operator: { flexDirection: 'row', gap: t.space[3] },
  when: { gap: t.space[3] },
  tabs: { flexDirection: 'row', gap: t.space[2] },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.space[2],
    minHeight: t.space[9],
    borderRadius: t.radius.md,
    borderWidth: 2,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  tabOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  slots: { gap: t.space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  cost: { gap: t.space[2] },
  pendingLines: { gap: t.space[3], paddingVertical: t.space[2] },
  pendingLine: { flexDirection: 'row', justifyContent: 'space-between' },
  // The rows above end in their own dividers.
  total: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], paddingTop: t.space[2] },
  charges: { gap: t.space[2] },
  charge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[4],
    borderRadius: t.radius.lg,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: t.surface.raised,
  },
  chargeOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  tick: {
    width: TICK,
    height: TICK,
    borderRadius: t.radius.sm,
    borderWidth: 2,
    borderColor: t.surface.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primary },
  numeric: { fontVariant: ['tabular-nums'] },
  promo: { gap: t.space[2] },
  promoField: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  footer: { gap: t.space[2] },
});
