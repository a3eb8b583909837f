/*
 * Follows an hourly hire from the customer's side: one journey goes from the operator's arrival to
 * the bill, the other settles the hours of a two-day job. The booking is made in the fake API
 * before the page opens, and resumeHire then takes the signed-in customer to its tracking screen
 * by the reference. The operator's steps are calls on the booking id; those made while the page is
 * open are followed by nextPoll, which lets the screen catch up.
 */
import type { Page } from 'playwright-core';
import { OWNER_PILOT_ID } from '../../fake-api/field-bidding-seed';
import { pilotArrives, pilotDelivers, pilotPicksUp, pilotTakes } from '../../fake-api/field-play';
import { fieldWorld } from '../../fake-api/field-world';
import { seedMultiDayJob } from '../../fake-api/field-worklog';
import { assertAccessible } from '../axe';
import { bookSunil } from './hourly-hire';
import { signInCustomer } from './customer-start';
import { IN_PUNE, toHome } from './customer-steps';
import { heading, nextPoll } from './customer-trip';
import { button, expectText, shoot, watchErrors, withApp, type Journey, type JourneyEnv } from './kit';

const HIRE_TIMEOUT_MS = 240_000;
/**
 * Turns the id used by the fake API's calls into the reference shown on cards and headings, and
 * throws when no booking has that id.
 */
const referenceOf = (env: JourneyEnv, id: string) => {
  const booking = fieldWorld(env.api.state).bookings.find((b) => b.id === id);
  if (!booking) throw new Error(`no booking ${id}`);
  return booking.reference;
};

/** Home's machine tile puts an hourly class in the draft; the awarded request leads to My Bookings. */
async function resumeHire(page: Page, env: JourneyEnv, reference: string): Promise<void> {
  // Needs the page at home and the hire already in the fake API, as this only finds it and does
  // not create it.
  await signInCustomer(page, env);
  await button(page, 'Hire a machine').click();
  // The tab's name carries a count, so the pattern accepts any number in the brackets.
  await page.getByRole('tab', { name: /^My requests \(\d+\)$/ }).click();
  // This request serves only as the way to My Bookings; the hire to follow is picked there by its
  // own reference.
  await button(page, 'See booking KV-10007').click();
  await heading(page, 'My Bookings').waitFor();
  // The comma and space after the reference stop a shorter one from matching a longer, as KV-1002
  // would with KV-10021. The status is left open because the journeys resume at different stages.
  await page.getByRole('button', { name: new RegExp(`^Booking ${reference}, `) }).click();
  await heading(page, `Booking #${reference}`).waitFor();
  await button(page, 'Track this booking').click();
}

export const CUSTOMER_HIRE_JOURNEYS: Journey[] = [
  {
    name: 'hire: a customer follows an hourly hire from the start code to the bill',
    variant: 'customer',
    timeoutMs: HIRE_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          const id = await bookSunil(env);
          // Taken before the customer opens the tracking screen, which therefore starts at
          // "Operator Found".
          await pilotTakes(env.api, id, OWNER_PILOT_ID);
          const reference = referenceOf(env, id);
          await toHome(page);
          await resumeHire(page, env, reference);
          await heading(page, 'Operator Found').waitFor();
          await expectText(page, 'Sunil Jadhav is on the way to the site');
          await shoot(page, 'hire-1');

          // The screen moves on by itself after this step; the work timer and the finished work
          // are opened by the customer's own clicks.
          await pilotArrives(env.api, id);
          await nextPoll(page);
          await heading(page, 'At the Site').waitFor();
          await expectText(page, 'Sunil Jadhav is at the site');
          await expectText(page, 'Read this out when work starts');
          await assertAccessible(page, 'At the Site');
          await shoot(page, 'hire-2');

          await button(page, 'Open the work timer').click();
          await heading(page, 'Working').waitFor();
          await expectText(page, 'Not started');
          await shoot(page, 'hire-3');

          // Work starts with this call, so the timer that read "Not started" runs after the next
          // poll.
          await pilotPicksUp(env.api, id);
          await nextPoll(page);
          await expectText(page, 'WORK TIMER · JCB');
          await expectText(page, '₹1,400');
          await assertAccessible(page, 'the running timer');
          await shoot(page, 'hire-4');

          // The finished-work screen can be opened while the job still runs; it then says the bill
          // waits for the finish code.
          await button(page, 'See the finished work').click();
          await heading(page, 'Work Finished').waitFor();
          await expectText(page, 'The bill is made when the operator enters your finish code.');
          await shoot(page, 'hire-5');

          // Ends the work, and the same screen turns from waiting to showing the billed hours.
          await pilotDelivers(env.api, id);
          await nextPoll(page);
          await expectText(page, 'The timer has stopped and the bill is made.');
          await expectText(page, 'Billed hours');
          await expectText(page, '2 hr');
          await assertAccessible(page, 'the bill');
          await shoot(page, 'hire-6');

          await button(page, 'View Bill').click();
          await heading(page, 'Payment').waitFor();
          await shoot(page, 'hire-7');
          clean();
        },
        IN_PUNE,
        { clock: true },
      ),
  },
  {
    name: 'hire: a customer confirms one day and disputes another',
    variant: 'customer',
    timeoutMs: HIRE_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          // Two stopped days are needed, one to confirm and one left to dispute.
          const job = seedMultiDayJob(env.api.state, [
            { state: 'stopped', hours: 8 },
            { state: 'stopped', hours: 8 },
          ]);
          // Sunil enters the start code: the job is at work.
          await pilotPicksUp(env.api, job.id);
          // The page is opened after this step, so no poll is needed to show it.
          await toHome(page);
          await resumeHire(page, env, job.reference);
          await heading(page, 'Working').waitFor();
          await expectText(page, 'Confirm the hours worked');
          await assertAccessible(page, 'the work log');
          await shoot(page, 'hire-8');

          // Both days offer the same button, and Playwright refuses to click when a locator
          // matches two, so the first is picked.
          await button(page, 'Confirm 8 hours').first().click();
          await expectText(page, 'Confirmed');
          await shoot(page, 'hire-9');

          await button(page, 'That is not right').first().click();
          // Four taps take off half an hour each: 8 − 4 × 0.5 = 6.
          await button(page, 'Half an hour less').click();
          await button(page, 'Half an hour less').click();
          await button(page, 'Half an hour less').click();
          await button(page, 'Half an hour less').click();
          await page.getByRole('textbox').last().fill('Rain stopped the work at two.');
          // The label carries the claimed hours, so the button is found only if the four taps were
          // counted.
          await button(page, 'Say it was 6 hours').click();
          await expectText(page, 'Disputed');
          await shoot(page, 'hire-10');
          clean();
        },
        IN_PUNE,
        { clock: true },
      ),
  },
];
