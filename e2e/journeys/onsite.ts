/*
 * Walks a customer through the on-site side of her hires, from hand-over evidence to cancellation,
 * checking the screens against fake-api's state. `openBookingStep` finds a booking by its place in
 * the list, while the state is looked up by `SEED_BOOKING_IDS`, so the two have to agree. Both
 * journeys test the offline queue the same way: cut the network, press, see that no key arrived,
 * restore, then expect one key sent once. Within a journey the steps share one signed-in page, and
 * `goBack` leaves a step before the next is opened.
 */
import { billsOf } from '../../fake-api/booking-bill';
import { blockedWindow } from '../../fake-api/booking-extensions';
import { legsOf } from '../../fake-api/booking-transport';
import { findBooking, SEED_BOOKING_IDS } from '../../fake-api/bookings';
import { keysSeen } from '../../fake-api/idempotency';
import { assertAccessible } from '../axe';
import {
  button,
  cutNetwork,
  expectText,
  openBookingStep,
  openCustomerRentals,
  takePhoto,
  visibleText,
  goBack,
  shoot,
  SITE_OPTIONS,
  until,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

/**
 * Gives one entry per idempotency key seen on paths with this ending; an empty list means no keyed
 * request has reached fake-api.
 */
const keysFor = (env: JourneyEnv, suffix: string) =>
  keysSeen(env.api.state).filter((k) => k.path.endsWith(suffix));

export const ONSITE_JOURNEYS: Journey[] = [
  {
    name: 'on-site: the customer photographs the machine, confirms the hand-over and queues one without signal',
    timeoutMs: 120_000,
    run: (env) =>
      withApp(
        env,
        async (page, context) => {
          await openCustomerRentals(page, env);

          // 1. A hand-over booking without evidence.
          await openBookingStep(page, 'Handover', 0);
          await expectText(page, 'Record the machine’s condition');
          await assertAccessible(page, 'the hand-over screen without evidence');
          await shoot(page, 'capture-1');

          // 2. Evidence: the camera is a file input on the web.
          await button(page, 'Record evidence').click();
          await expectText(page, 'Handover evidence');
          await takePhoto(page);
          await expectText(page, 'Scanning');
          await assertAccessible(page, 'the evidence screen with one photo');
          await shoot(page, 'capture-2');

          // 3. One capture under "Already recorded".
          await button(page, 'Record this evidence').click();
          await expectText(page, 'captures');
          // The word also stands elsewhere in the page, so the last match is taken, the one drawn
          // latest.
          await page.getByText('Handover', { exact: true }).last().waitFor();
          await shoot(page, 'capture-3');

          // 4. Back to the hand-over, which now points at that capture.
          await goBack(page);
          await button(page, 'We met in person').click();
          await expectText(page, 'Confirm the handover?');
          // The web build gives the dialog its role once its entrance has ended.
          await page.getByRole('dialog', { name: 'Confirm the handover?' }).waitFor();
          await assertAccessible(page, 'the hand-over confirmation dialog');
          await button(page, 'Confirm handover').click();
          await page.getByLabel('You confirmed, done', { exact: true }).waitFor();
          await shoot(page, 'capture-4');

          // 5. Its return cannot start before the hire runs, so it is not offered.
          await goBack(page);
          await openBookingStep(page, 'Return', 0);
          await expectText(page, 'A return can be started while the hire is running.');
          // `count` does not wait, so the sentence above has to be on screen first; before that,
          // zero could just mean the screen was still loading. Hidden screens lower in the stack
          // are left out.
          if (await button(page, 'Start the return').locator('visible=true').count()) {
            throw new Error('a return was offered before the hire runs');
          }
          await shoot(page, 'capture-5');

          // 6. Another hand-over, confirmed with the network cut.
          await goBack(page);
          await openBookingStep(page, 'Handover', 1);
          // Waited for while there is still a network, since the screen could not load its booking
          // after the cut.
          await expectText(page, 'Confirm you have received it');
          const restore = await cutNetwork(context);
          await button(page, 'We met in person').click();
          await button(page, 'Confirm handover').click();
          await expectText(page, 'Saved on this phone — not sent yet');
          const path = `/v1/bookings/${SEED_BOOKING_IDS.handoverWithEvidence}/handover/confirm`;
          if (keysFor(env, path).length !== 0) throw new Error('the queued confirmation reached fake-api');
          await shoot(page, 'capture-6');

          // 7. Signal back: the queue sends it once, under its one key.
          await restore();
          await until(() => keysFor(env, path).length > 0, 'the replayed confirmation');
          // `until` stops at the first arrival. The extra second gives a mistaken second send time
          // to show up before the keys are counted.
          await page.waitForTimeout(1_000);
          const seen = keysFor(env, path);
          // A repeat under the same key would raise `count` to 2, and a repeat under a new key
          // would raise the length to 2; either one fails.
          if (seen.length !== 1 || seen[0].count !== 1) {
            throw new Error(`expected one request under one key, saw ${JSON.stringify(seen)}`);
          }
          await shoot(page, 'capture-7');
        },
        SITE_OPTIONS,
      ),
  },
  {
    name: 'on-site: legs, a meter reading without signal, an extension, a contested line and two cancellations',
    timeoutMs: 150_000,
    run: (env) =>
      withApp(
        env,
        async (page, context) => {
          // The numbers passed to `openBookingStep` below follow the server's order: 2 must be
          // `running`, 3 `delivery` and 4 `feeChanging`, or the checks would look at a different
          // booking from the one on screen.
          const ids = SEED_BOOKING_IDS;
          await openCustomerRentals(page, env);

          // 1. Transport: the planned delivery leg, scheduled, dispatched and arrived.
          await openBookingStep(page, 'Transport', 3);
          await expectText(page, 'Schedule this leg');
          await page.getByLabel('From', { exact: true }).fill('2030-05-01');
          await page.getByLabel('To', { exact: true }).fill('2030-05-03');
          // The three presses follow the leg's own order; each click waits for its button, which
          // paces the steps.
          await button(page, 'Schedule').click();
          await button(page, 'Mark dispatched').click();
          await button(page, 'Record arrival').click();
          // A function, so that each poll reads the leg afresh; it gives undefined while the
          // booking has no legs.
          const delivery = () => legsOf(env.api.state).get(ids.delivery)?.[0];
          await until(() => delivery()?.state === 'arrived', 'the arrival');
          // Asking for the second match means the sentence has to stand twice on the screen, so
          // one idle leg is not enough.
          await page.getByText('Nothing to do on this leg right now.', { exact: true }).nth(1).waitFor();
          await assertAccessible(page, 'the transport screen');
          await shoot(page, 'ops-1');

          // 2. Meter: a lower reading warns; a higher one waits on the phone without signal.
          await goBack(page);
          await openBookingStep(page, 'Meter readings', 2);
          await expectText(page, 'Corrects an earlier reading');
          await page.getByLabel('Meter', { exact: true }).fill('hours');
          await page.getByLabel('Reading', { exact: true }).fill('1000');
          await page.getByText(/^That is lower than the last reading/).waitFor();
          // Filling replaces the 1000, which was typed for its warning and not recorded; 1300 is
          // the reading that gets sent.
          await page.getByLabel('Reading', { exact: true }).fill('1300');
          const restore = await cutNetwork(context);
          await button(page, 'Record reading').click();
          await expectText(page, 'Saved on this phone — not sent yet');
          const meterPath = `/v1/bookings/${ids.running}/meter-readings`;
          if (keysFor(env, meterPath).length !== 0) throw new Error('the queued reading reached fake-api');
          await restore();
          await until(() => keysFor(env, meterPath).length > 0, 'the replayed reading');
          await page.waitForTimeout(1_000);
          const sent = keysFor(env, meterPath);
          if (sent.length !== 1 || sent[0].count !== 1) {
            throw new Error(`expected one request under one key, saw ${JSON.stringify(sent)}`);
          }
          await assertAccessible(page, 'the meter screen');
          await shoot(page, 'ops-2');

          // 3. Extensions: refused in words inside a blocked window; a free date is priced and accepted.
          await goBack(page);
          await openBookingStep(page, 'Extensions', 2);
          const running = findBooking(env.api.state, ids.running)!;
          // Adds whole days in UTC and keeps the date: 2030-05-01T00:00:00Z with 2 gives
          // 2030-05-03.
          const day = (iso: string, days: number) =>
            new Date(Date.parse(iso) + days * 86_400_000).toISOString().slice(0, 10);
          // One day after the block begins, which falls inside the window and has to be refused.
          await page.getByLabel('Keep it until', { exact: true }).fill(day(blockedWindow(running).from, 1));
          await button(page, 'Get a quote').click();
          await expectText(page, 'Period unavailable');
          // Two days past the present end of the hire; this relies on the seeded block starting
          // later than that.
          await page.getByLabel('Keep it until', { exact: true }).fill(day(running.period_end, 2));
          await button(page, 'Get a quote').click();
          await expectText(page, 'More to pay');
          await button(page, 'Accept this extension').click();
          await expectText(page, 'Accept this extension?');
          // Names are matched exactly, so this is the dialog's button and not the screen's "Accept
          // this extension".
          await button(page, 'Accept').click();
          await expectText(page, '#1 Extension');
          await assertAccessible(page, 'the extensions screen');
          await shoot(page, 'ops-3');

          // 4. Bill: one line contested with a reason.
          await goBack(page);
          await openBookingStep(page, 'Bill', 2);
          await button(page, 'Contest Fuel surcharge').click();
          // The line's button changes its name once chosen; waiting for that makes sure the reason
          // is written for a selected line.
          await button(page, 'Selected: Fuel surcharge').waitFor();
          await page
            .getByLabel('What is wrong with that line?', { exact: true })
            .fill('The tank was full on return');
          await button(page, 'Contest the selected line').click();
          await expectText(page, 'Contest this bill?');
          await button(page, 'Contest').click();
          // Checked in fake-api's state first, so that the badge awaited next follows a contest
          // the server has taken.
          await until(
            () => billsOf(env.api.state).bills.get(ids.running)?.state === 'disputed',
            'the contest',
          );
          // The booking detail beneath also says so, hidden; the bill's own badge is the visible one.
          const disputed = visibleText(page, 'Disputed');
          await disputed.waitFor();
          // `shoot` captures the window and not the whole page, so the badge has to be scrolled
          // into it.
          await disputed.scrollIntoViewIfNeeded();
          await assertAccessible(page, 'the bill screen');
          await shoot(page, 'ops-4');

          // 5. The fee changes between the preview and the confirmation.
          await goBack(page);
          await openBookingStep(page, 'Cancellation', 4);
          await button(page, 'Cancel this booking').click();
          // This first confirmation agrees to the old fee and must not cancel anything; the
          // customer is shown the new one and has to confirm again. "Cancel this booking" is on
          // the screen, "Cancel booking" in the dialog.
          await button(page, 'Cancel booking').click();
          await expectText(page, 'The fee changed');
          const newFee = '6,475.00';
          await page.getByText(newFee, { exact: true }).first().waitFor();
          await button(page, 'Cancel this booking').click();
          await expectText(page, `You are agreeing to a fee of ${newFee} INR. This cannot be undone.`);
          await page.getByRole('dialog', { name: 'Cancel this booking?' }).waitFor();
          await assertAccessible(page, 'the cancellation dialog');
          await button(page, 'Cancel booking').click();
          // The cancellation has to be in fake-api's state before going back, where the booking is
          // expected to read as cancelled.
          await until(
            () => findBooking(env.api.state, ids.feeChanging)?.state === 'cancelled',
            'the cancellation',
          );
          await goBack(page);
          await expectText(page, 'Cancelled');
          await shoot(page, 'ops-5');

          // 6. The yen booking's fee, in yen and without decimals.
          await openBookingStep(page, 'Cancellation', 5);
          // Yen has no minor unit, so the exact text is 10,500, where the rupee fee above reads
          // 6,475.00.
          await page.getByText('10,500', { exact: true }).first().waitFor();
          await button(page, 'Cancel this booking').click();
          await expectText(page, 'You are agreeing to a fee of 10,500 JPY. This cannot be undone.');
          // The journey ends with this dialog open and unconfirmed, so the yen booking itself is
          // not cancelled.
          await page.getByRole('dialog', { name: 'Cancel this booking?' }).waitFor();
          await assertAccessible(page, 'the yen cancellation');
          await shoot(page, 'ops-6');
        },
        SITE_OPTIONS,
      ),
  },
];
