/*
 * Shows what a booking costs and lets the customer choose how to pay the driver. Two reads feed
 * it, the booking for the bill lines and the payment record for the amount, the choice and the
 * paid state, and small rule functions turn them into what is drawn. Choosing an option posts it,
 * but the highlight follows the payment record and so moves when that is read again. The UPI
 * button hands a prepared link to another app and changes nothing on the server. Once the record
 * says paid, the options are replaced by a confirmation.
 */
import { Alert, Linking, StyleSheet, Text, View } from 'react-native';
import { serverSays, useBookingPayment, useMyBooking, useSetPayWith, type PayWith } from '../data';
import { Art, Body, Button, Card, Enter, Footer, Header, LiveDot, Note, PopIn, t, type } from '../design';
import { Amount, Divider, SectionHead } from '../design/customer-kit';
import { hours, useSingleFlight } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import {
  amountShown,
  choiceOf,
  isSettled,
  pilotNameOf,
  ratingButton,
  surgeMultiplier,
  upiBlocked,
  waitingLine,
  type PaymentSeen,
} from './after-rules';
import { PayOptions } from './parts/PayOptions';
import { upiLink } from './pay-rules';
import { PAYMENT_TEXT as P } from './words';

/**
 * The bill of a finished trip or hire and how the customer pays it. Nothing is paid here: the pilot
 * confirms the money on their phone and the record, read on its poll, turns paid.
 */
export function CustomerPayment({ bookingId, onNext, onBack }: CustomerScreenProps) {
  // Without a booking id nothing is requested and both records are undefined, so the values
  // derived below must cope with either one missing.
  const booking = useMyBooking(bookingId).data;
  const payment: PaymentSeen | undefined = useBookingPayment(bookingId).data;
  const setPayWith = useSetPayWith();
  // Keeps quick presses on the options from posting several choices at once, as isPending reaches
  // the options a render later.
  const changing$ = useSingleFlight();

  // Null as long as no amount can be given. The hero figure then shows its pending label, and
  // sentences that mention the amount fall back to the general wording.
  const amount = amountShown(payment, booking);
  const settled = isSettled(payment, booking);
  const choice = choiceOf(payment);
  // A payment record that has not arrived counts as unpaid, so the options are what the customer
  // sees during loading.
  const paid = payment?.paid === true;
  const name = pilotNameOf(payment);
  const blocked = upiBlocked(payment);
  const upiId = payment?.driver?.upiId ?? null;
  // Decides both the card with the UPI id and the button in the footer, so they appear and
  // disappear together. A driver without an id leaves the UPI option chosen but hides both.
  const upiOpen = !paid && choice === 'upi_direct' && upiId !== null;
  // Null hides the surge row: 1.5 gives "Surge · 1.5×", while 1 or a missing value gives no row.
  const surge = surgeMultiplier(booking?.fare.surge);
  // Payment affects the label and tone of this button, not whether it works; that depends on
  // onNext alone, so rating is open before the money is confirmed.
  const next = ratingButton(paid, choice);

  const pick = (option: PayWith) => {
    // Pressing the current option again ends here without a request.
    if (!bookingId || option === choice) return;
    // The rejection is swallowed because the mutation keeps the error and the note below shows it;
    // without the catch it would surface as an unhandled rejection.
    changing$.run(() => setPayWith.mutateAsync({ bookingId, payWith: option }).catch(() => undefined));
  };

  const openUpi = () => {
    if (!payment || upiId === null) return;
    // The link takes the amount in paise, from which 64000 becomes 640.00, and not the formatted
    // text. An empty driver name is passed as null.
    const link = upiLink({
      upiId,
      name: payment.driver?.name || null,
      amountPaise: payment.amountPaise,
      reference: payment.reference,
    });
    // openURL rejects when the phone has no app for the link. The alert then gives the amount and
    // the UPI id so the customer can pay by hand.
    Linking.openURL(link).catch(() => Alert.alert(P.noUpiApp, P.payByHand(payment.amount, upiId)));
  };

  return (
    <View style={styles.screen}>
      <Header title={P.title} onBack={onBack} />
      <Body>
        <Card tone="dark" style={styles.bill}>
          <View style={styles.top}>
            <View style={styles.fill}>
              <Text style={[type.bodyStrong, { color: t.ink.onNavyMuted }]}>
                {paid ? P.paid : P.totalPayable}
              </Text>
              <View style={[styles.pill, settled ? styles.pillSettled : styles.pillOpen]}>
                <Text style={[type.overline, { color: settled ? t.ink.onAccent : t.ink.onBrand }]}>
                  {settled ? P.whatYouPay : P.stillEstimate}
                </Text>
              </View>
            </View>
            <Amount value={amount} size="hero" tone="onBrand" pendingLabel={P.beingWorkedOut} />
          </View>
          <Divider onDark />
          <DarkRow label={P.quoted} value={booking?.fare.quoted ?? P.quotedMissing} />
          {booking?.basis === 'hourly' ? (
            <DarkRow
              label={P.hoursBilled}
              value={booking.billedHours != null ? hours(booking.billedHours) : P.hoursMissing}
            />
          ) : null}
          {surge !== null ? <DarkRow label={P.surge(surge)} value={P.included} /> : null}
          <DarkRow label={P.finalFare} value={booking?.fare.final ?? P.finalMissing} />
        </Card>

        {paid ? (
          <View style={styles.paid}>
            <PopIn>
              <Art name="state_payment_done" size={t.space[10] * 3} />
            </PopIn>
            <Enter delay={160}>
              <Text style={[type.title, styles.centred]}>{P.received}</Text>
            </Enter>
            <Enter delay={220}>
              <Text style={[type.body, styles.centred, { color: t.ink.secondary }]}>
                {P.paidLine(payment?.paidAs ?? P.paid, amount ?? P.theFare)}
              </Text>
            </Enter>
          </View>
        ) : (
          <>
            <SectionHead title={P.howToPay} />
            <PayOptions
              value={choice}
              onChange={pick}
              onlineAvailable={payment?.onlineAvailable ?? false}
              upiBlocked={blocked}
              disabled={!bookingId || setPayWith.isPending}
            />
            {upiOpen ? (
              <Card style={styles.upi}>
                <Text style={[type.bodyStrong, { color: t.ink.secondary }]}>{P.payDirectly(name)}</Text>
                <Text selectable style={[type.title, { color: t.ink.primary }]}>
                  {upiId}
                </Text>
                <Text style={[type.caption, { color: t.ink.muted }]}>{P.upiOpens(amount ?? P.theFare)}</Text>
              </Card>
            ) : null}
            {choice === 'upi_direct' && payment && payment.driver === null ? <Note>{P.upiSoon}</Note> : null}
            <View style={styles.waiting}>
              <LiveDot />
              <Text style={[type.body, styles.fill, { color: t.ink.secondary }]}>
                {waitingLine(choice, amount, name)}
              </Text>
            </View>
            {setPayWith.isError ? (
              <Note tone="warning">{serverSays(setPayWith.error, P.changeFailed)}</Note>
            ) : null}
          </>
        )}
      </Body>
      <Footer>
        <View style={styles.footer}>
          {upiOpen ? (
            <Button label={amount !== null ? P.payWithUpi(amount) : P.payWithUpiApp} onPress={openUpi} />
          ) : null}
          <Button label={next.label} tone={next.tone} onPress={onNext} disabled={!onNext} />
        </View>
      </Footer>
    </View>
  );
}

/** One line of the dark bill card. */
function DarkRow({ label, value }: { label: string; value: string }) {
  // Expects finished text. Callers put in the wording for a missing value, so the quoted and final
  // rows keep their place while the booking loads.
  return (
    <View style={styles.darkRow}>
      <Text style={[type.body, { color: t.ink.onNavyMuted }]}>{label}</Text>
      <Text style={[type.bodyStrong, styles.numeric, { color: t.ink.onBrand }]}>{value}</Text>
    </View>
  );
}

/**
 * The two pill variants differ in background alone and are layered over the shared pill. Tabular
 * figures keep digits equally wide in the bill rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  bill: { gap: t.space[3] },
  top: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  pill: {
    alignSelf: 'flex-start',
    marginTop: t.space[2],
    paddingHorizontal: t.space[2],
    paddingVertical: t.space[1],
    borderRadius: t.radius.full,
  },
  pillSettled: { backgroundColor: t.brand.primary },
  pillOpen: { backgroundColor: t.navy.lift },
  darkRow: { flexDirection: 'row', justifyContent: 'space-between', gap: t.space[3] },
  numeric: { fontVariant: ['tabular-nums'] },
  paid: { alignItems: 'center', gap: t.space[2], paddingVertical: t.space[4] },
  centred: { textAlign: 'center', color: t.ink.primary },
  upi: { gap: t.space[2] },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  footer: { gap: t.space[2] },
});
