/*
 * Follows one rental through the customer app, from a quote request to an approved bill, with the
 * owner's part played by direct calls to the fake API. The eleven steps form one chain: the
 * accepted offer yields the booking id, and the later steps use it to find the booking on screen
 * and in the API's state. Where a result is the server's, the journey polls that state instead of
 * trusting the screen. In the middle the network is cut, two actions queue on the phone, and the
 * reconnect must send one and have the other refused.
 */
import { billsOf } from '../../fake-api/booking-bill';
import { evidenceOf } from '../../fake-api/booking-evidence';
import { settlePayment } from '../../fake-api/booking-records';
import { findBooking } from '../../fake-api/bookings';
import { keysSeen } from '../../fake-api/idempotency';
import { offersOf } from '../../fake-api/offers';
import { asOwner } from '../../fake-api/owner-play';
import { assertAccessible } from '../axe';
import {
  button,
  cutNetwork,
  expectText,
  goBack,
  lastButton,
  shoot,
  signInSeeded,
  SITE_OPTIONS,
  tab,
  takePhoto,
  until,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const PUNE = 'Varaha VX-3 backhoe loader (Pune yard)';
const DAY_MS = 86_400_000;

/** The owner's side of a confirmation, with the evidence of that type the customer recorded. */
async function ownerConfirms(env: JourneyEnv, bookingId: string, step: 'handover' | 'return'): Promise<void> {
  // A booking with no recorded evidence gives an empty list, which ends in the throw below instead
  // of a request without an evidence id.
  const recorded = evidenceOf(env.api.state).events.get(bookingId) ?? [];
  // The last event of the type is the one confirmed, so evidence recorded again replaces the
  // earlier one here.
  const evidence = recorded.filter((e) => e.event_type === step).at(-1);
  if (!evidence) throw new Error(`no ${step} evidence to confirm against`);
  const played = await asOwner(env.api, 'POST', `/v1/bookings/${bookingId}/${step}/confirm`, {
    evidence_id: evidence.id,
    confirmation: 'in_person',
  });
  if (played.status !== 200) throw new Error(`the owner's ${step} failed: ${JSON.stringify(played.json)}`);
}

export const ROAD_JOURNEYS: Journey[] = [
  {
    name: 'road: the customer’s whole road from a quote request to the approved bill',
    timeoutMs: 240_000,
    run: (env) =>
      withApp(
        env,
        async (page, context) => {
          // 1. A quote request for a machine, sent: the Offers tab shows it.
          await signInSeeded(page, env, 'customer');
          await expectText(page, 'Find the right machine');
          await button(page, `${PUNE}. View details.`).click();
          await expectText(page, 'Looks free for your dates');
          await button(page, 'Request a quote').click();
          await expectText(page, 'Owner’s published daily rate');
          // Waits until at least one of the buttons with this label is enabled. A button without
          // the attribute counts as enabled, since null differs from 'true'.
          await page.waitForFunction(() =>
            Array.from(document.querySelectorAll('[role="button"][aria-label="Send request"]')).some(
              (e) => e.getAttribute('aria-disabled') !== 'true',
            ),
          );
          // Sending takes two presses under one label: the first match, then the last match, which
          // confirms. Accepting the offer below follows the same pattern.
          await button(page, 'Send request').first().click();
          await lastButton(page, 'Send request').click();
          await expectText(page, 'This offer came from you, so it is the owner’s to answer.');
          await assertAccessible(page, 'the sent request');
          await shoot(page, 'road-1');

          // 2. The owner's live offer, accepted: the Rentals tab opens the booking.
          const request = offersOf(env.api.state).offers.at(-1)!;
          // The control route answers in the owner's place. The id is encoded because it becomes
          // part of the path.
          const answer = await fetch(
            `${env.api.url}/_control/offers/${encodeURIComponent(request.id)}/answer`,
            { method: 'POST' },
          );
          if (answer.status !== 201) throw new Error(`the owner could not answer: ${answer.status}`);
          // The answer is an offer with its own id, and the booking is looked up under that id,
          // not under the request's.
          const offerId = ((await answer.json()) as { id: string }).id;
          // The web build keeps no sign-in over a reload, so coming back is a reload and a sign-in.
          await page.reload();
          await signInSeeded(page, env, 'customer');
          await tab(page, 'Offers').click();
          await button(page, 'Open the first').click();
          await button(page, 'Accept offer').first().click();
          await lastButton(page, 'Accept offer').click();
          // Looks the offer up afresh on each call. An offer not found gives undefined and one
          // without a booking may give null; both mean keep waiting.
          const made = () => offersOf(env.api.state).offers.find((o) => o.id === offerId)?.booking_id;
          await until(() => made() !== undefined && made() !== null, 'the booking of the accept');
          const bookingId = made()!;
          // The screens name a booking by the first eight characters of its id, in the heading and
          // on the list card alike.
          const short = bookingId.slice(0, 8);
          await page.getByRole('heading', { name: `Booking ${short}`, exact: true }).waitFor();
          await expectText(page, 'Payment is due');
          await page.getByLabel('Booked, in progress', { exact: true }).waitFor();
          await button(page, 'Payment').waitFor();
          await assertAccessible(page, 'the new booking');
          await shoot(page, 'road-2');

          // 3. Back: the list with its card.
          await goBack(page);
          await expectText(page, 'Every booking you are party to.');
          await button(page, `Booking ${short}`).waitFor();
          // This journey makes only one booking, so the 3 also counts rentals from the seed;
          // changing the seed can change this text.
          await expectText(page, '3 rentals are waiting for payment');
          await assertAccessible(page, 'the bookings list');
          await shoot(page, 'road-3');

          // 4. Evidence: a fixture photo, recorded; the hold has been paid meanwhile.
          await button(page, `Booking ${short}`).click();
          await button(page, 'Evidence').click();
          await expectText(page, 'Handover evidence');
          // Written straight into the API's state, since no payment screen is driven in this
          // journey.
          settlePayment(env.api.state, bookingId);
          await takePhoto(page);
          await button(page, 'Record this evidence').click();
          await expectText(page, 'captures');
          await assertAccessible(page, 'the evidence screen');
          await shoot(page, 'road-4');

          // 5. Handover: the owner has confirmed; the customer's confirmation starts the hire.
          await goBack(page);
          // Relies on the handover evidence recorded in step 4; without it the helper throws.
          await ownerConfirms(env, bookingId, 'handover');
          await button(page, 'Handover').click();
          await button(page, 'We met in person').click();
          await button(page, 'Confirm handover').click();
          // The press alone proves nothing about the hire; the stored state must turn active
          // before the journey goes on.
          await until(() => findBooking(env.api.state, bookingId)?.state === 'active', 'the hire running');
          await goBack(page);
          await page.getByLabel('Running, in progress', { exact: true }).scrollIntoViewIfNeeded();
          await assertAccessible(page, 'the booking on hire');
          await shoot(page, 'road-5');

          // 6. One meter reading.
          await button(page, 'Meter readings').click();
          await page.getByLabel('Meter', { exact: true }).fill('hours');
          // This 120 is the mark that the lower reading in step 8 is measured against.
          await page.getByLabel('Reading', { exact: true }).fill('120');
          await button(page, 'Record reading').click();
          await page.getByText('120 h', { exact: true }).first().waitFor();
          await assertAccessible(page, 'the meter screen');
          await shoot(page, 'road-6');

          // 7. An extension quoted and accepted; the booking lists the addendum.
          await goBack(page);
          await button(page, 'Extensions').click();
          const booking = findBooking(env.api.state, bookingId)!;
          // Two days past the current end, cut to the date part in UTC: an end of
          // 2030-03-10T00:00:00Z gives 2030-03-12.
          const later = new Date(Date.parse(booking.period_end) + 2 * DAY_MS).toISOString().slice(0, 10);
          await page.getByLabel('Keep it until', { exact: true }).fill(later);
          await button(page, 'Get a quote').click();
          await expectText(page, 'More to pay');
          await button(page, 'Accept this extension').click();
          await button(page, 'Accept').click();
          await expectText(page, '#1 Extension');
          await goBack(page);
          // The booking writes the addendum with a small 'e' and the extensions screen with a
          // capital one, so this exact match belongs to the booking.
          const addendum = page.getByText('#1 extension', { exact: true });
          await addendum.waitFor();
          await addendum.scrollIntoViewIfNeeded();
          await assertAccessible(page, 'the booking with its addendum');
          await shoot(page, 'road-7');

          // 8. The return: started, its evidence recorded, then confirmed and a lower reading taken offline.
          await page.evaluate(() => window.scrollTo(0, 0));
          // The page was scrolled down to the addendum for the last shot, hence the move back to
          // the top before this press.
          await button(page, 'Return').click();
          await button(page, 'Start the return').click();
          await button(page, 'Start return').click();
          // The return must be pending on the server before its evidence is recorded.
          await until(() => findBooking(env.api.state, bookingId)?.state === 'return_pending', 'the return');
          await button(page, 'Record return evidence').click();
          await expectText(page, 'Return evidence');
          await takePhoto(page);
          await button(page, 'Record this evidence').click();
          await expectText(page, 'captures');
          await goBack(page);
          await expectText(page, 'Confirm the machine is back');
          // Cut only after the return evidence has been recorded online, so that exactly two
          // actions queue: the confirmation and the reading. The returned function is kept until
          // step 10 to bring the network back.
          const restore = await cutNetwork(context);
          await button(page, 'We met in person').click();
          await button(page, 'Confirm return').click();
          await expectText(page, 'Saved on this phone — not sent yet');
          await goBack(page);
          await button(page, 'Meter readings').click();
          await page.getByLabel('Meter', { exact: true }).fill('hours');
          // 100 is below the 120 of step 6. The phone warns but still lets the reading be
          // recorded, which sets up the server's refusal later.
          await page.getByLabel('Reading', { exact: true }).fill('100');
          await page.getByText(/^That is lower than the last reading/).waitFor();
          await button(page, 'Record reading').click();
          await expectText(page, 'Saved on this phone — not sent yet');
          await assertAccessible(page, 'a reading kept on the phone');
          await shoot(page, 'road-8');

          // 9. The account counts both; the queue lists them without a connection.
          await tab(page, 'Account').click();
          await expectText(page, '2 records on this phone');
          await button(page, 'Offline & pending actions').click();
          await expectText(page, 'No connection');
          await expectText(page, 'Return confirmation');
          await expectText(page, 'Meter reading');
          // count() reads the page at once without waiting, so the waits for both card titles have
          // to come first.
          if ((await page.getByText('Not yet', { exact: true }).count()) !== 2)
            throw new Error('expected two cards the server does not have');
          await assertAccessible(page, 'the queue without a connection');
          await shoot(page, 'road-9');

          // 10. Signal back: the confirmation goes once; the refused reading needs the customer.
          const confirmPath = `/v1/bookings/${bookingId}/return/confirm`;
          // Narrowed to this booking's return confirmation, so keys from other requests do not
          // disturb the count.
          const keys = () => keysSeen(env.api.state).filter((k) => k.path === confirmPath);
          await restore();
          await expectText(page, 'Connected');
          await expectText(page, 'Needs you');
          await expectText(page, 'Reading not monotonic');
          await until(() => keys().length > 0, 'the replayed confirmation');
          // Once the card is gone the phone has finished with the confirmation, so the keys read
          // next include its sending.
          await page.getByText('Return confirmation', { exact: true }).waitFor({ state: 'detached' });
          const sent = keys();
          // Both kinds of double sending fail here: a repeat under a new key makes two entries,
          // and a repeat under the same key makes a count of 2.
          if (sent.length !== 1 || sent[0].count !== 1)
            throw new Error(`expected one request under one key, saw ${JSON.stringify(sent)}`);
          await assertAccessible(page, 'the queue with a refused reading');
          await shoot(page, 'road-10');
          // The refused reading stays in the queue until the customer discards it, and only then
          // is nothing waiting.
          await button(page, 'Discard').click();
          await expectText(page, 'Nothing waiting');
          // The owner confirms after the customer's replayed confirmation, against the return
          // evidence from step 8. The bill is submitted only once the state is returned.
          await ownerConfirms(env, bookingId, 'return');
          await until(() => findBooking(env.api.state, bookingId)?.state === 'returned', 'the return');
          const submitted = await asOwner(env.api, 'POST', `/v1/bookings/${bookingId}/bill:submit`);
          if (submitted.status !== 200) throw new Error(`the owner could not submit the bill`);

          // 11. Coming back to the booking: its bill approved, and nothing left on the phone.
          await goBack(page);
          await button(page, 'Sign out').click();
          await signInSeeded(page, env, 'customer');
          await tab(page, 'Your rentals').click();
          await button(page, `Booking ${short}`).click();
          await page.getByLabel('Billing, in progress', { exact: true }).waitFor();
          await button(page, 'Bill').click();
          await button(page, 'Approve it').click();
          await lastButton(page, 'Approve').click();
          // The approval is checked in the API's own bill record; a bill that does not exist yet
          // reads as undefined and keeps the wait going.
          await until(
            () => billsOf(env.api.state).bills.get(bookingId)?.state === 'approved',
            'the approval',
          );
          await assertAccessible(page, 'the approved bill');
          await tab(page, 'Account').click();
          // The counterpart of the '2 records' in step 9: one was sent and the other discarded, so
          // the account must count none.
          await expectText(page, 'Nothing is waiting. Everything you have recorded has reached the server.');
          await assertAccessible(page, 'the account with nothing waiting');
          await shoot(page, 'road-11');
        },
        SITE_OPTIONS,
      ),
  },
];
