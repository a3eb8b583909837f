/*
 * Plays what a customer meets once a trip is over: paying and rating it, opening an old receipt
 * and complaining, and a bookings list that will not load. The page is driven as the customer's
 * phone, while the pilot's part is played by calls straight into the fake API, so the page learns
 * of those steps at its next poll. Outcomes are checked on screen and, where something is
 * recorded, in env.api.state as well. The id from placeGoodsMove links the two sides. Error
 * watching starts before the first screen, and the function it returns is called as a journey's
 * last step.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { SEED_ACCOUNTS, SECOND_DRIVER_ID } from '../../fake-api';
import { tripRating } from '../../fake-api/field-bookings';
import { complaintsOf } from '../../fake-api/field-complaints';
import {
  pilotArrives,
  pilotCollects,
  pilotDelivers,
  pilotPicksUp,
  pilotTakes,
} from '../../fake-api/field-play';
import { fieldWorld, rupees } from '../../fake-api/field-world';
import { assertAccessible } from '../axe';
import { signInCustomer } from './customer-start';
import { toGoodsReview } from './customer-review';
import { expectNone, heading, nextPoll, placeGoodsMove } from './customer-trip';
import { IN_PUNE, toHome } from './customer-steps';
import {
  button,
  expectText,
  fieldCodeField,
  goBack,
  numberField,
  shoot,
  tab,
  until,
  visibleText,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

/** A trip played to its end, two polls and a new booking's steps, on a busy machine. */
const AFTER_TIMEOUT_MS = 240_000;

/** React Query waits a second before asking a failed read again. */
const RETRY_WAIT_MS = 2_000;
/**
 * The glob has to match the whole URL: the leading stars cover the host, and since it ends at
 * bookings, a path below the list is left alone.
 */
const LIST = '**/v1/kelvarin/my/bookings';
const LIST_FAILED = 'We could not load your bookings. This is a connection problem, not an empty list.';
const TOO_SHORT = 'A few words at least, so support knows what to look at.';
const SUMMARY = 'The pilot was rude';

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so "The pilot" would
 * also fit "UPI to the pilot".
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * Reads aria-disabled once and does not wait for it to change, so callers first check a text that
 * appears with the new state. A missing attribute counts as on.
 */
async function expectOff(page: Page, name: string, off: boolean): Promise<void> {
  const state = await button(page, name).getAttribute('aria-disabled');
  if ((state === 'true') !== off) throw new Error(`"${name}" is ${state === 'true' ? 'off' : 'on'}`);
}

/**
 * Role, state and label sit in one selector, so this waits until the choice has moved to the named
 * radio. The name goes into the selector unescaped and must not hold a double quote.
 */
async function expectChecked(page: Page, name: string): Promise<void> {
  await page.locator(`[role="radio"][aria-checked="true"][aria-label="${name}"]`).waitFor();
}

/** Arjun takes the booking and plays it through both codes to the delivery. */
async function arjunDelivers(env: JourneyEnv, id: string): Promise<void> {
  // The pilot is named only here; the later steps go by the booking id. The play stops before
  // pilotCollects, so the Payment screen still has a fare to ask for.
  await pilotTakes(env.api, id, SECOND_DRIVER_ID);
  await pilotArrives(env.api, id);
  await pilotPicksUp(env.api, id);
  await pilotDelivers(env.api, id);
}

/**
 * Looks the booking up afresh at each call, so a change made by the page or the pilot since the
 * last look is seen. An unknown id throws here instead of giving undefined to the caller.
 */
function bookingOf(env: JourneyEnv, id: string) {
  const booking = fieldWorld(env.api.state).bookings.find((b) => b.id === id);
  if (!booking) throw new Error(`no booking ${id}`);
  return booking;
}

/** The fare the record asks for, as the phone shows it. */
const fareOf = (env: JourneyEnv, id: string) => rupees(bookingOf(env, id).farePaise);
/**
 * Cards and headings show the reference, while the fake API's pilot calls take the id.
 */
const referenceOf = (env: JourneyEnv, id: string) => bookingOf(env, id).reference;

/** The seeded customer, signed in on the Bookings tab's list. */
async function openBookings(page: Page, env: JourneyEnv): Promise<void> {
  // Signing in has to come first: a guest who opens the same tab gets "Your trips live here" and
  // the heading awaited below does not come. The page must already be past toHome.
  await signInCustomer(page, env);
  await tab(page, 'Bookings').click();
  await heading(page, 'My Bookings').waitFor();
}

/**
 * The accessible name holds the status too, as in "Booking KV-10014, Delivered", so finding a card
 * also proves the state it shows.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The journeys that call nextPoll or page.clock ask withApp for a clock; the receipt journey moves
 * no time and goes without.
 */
export const CUSTOMER_AFTER_JOURNEYS: Journey[] = [
  {
    name: 'customer after: a delivered goods move is paid by UPI and rated',
    variant: 'customer',
    timeoutMs: AFTER_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await toHome(page);
          await signInCustomer(page, env);
          await toGoodsReview(page);
          const id = await placeGoodsMove(page, env);
          await arjunDelivers(env, id);
          await nextPoll(page);
          await heading(page, 'Payment').waitFor();
          // Read from the record after delivery, so the bill, the cash hint and the UPI button are
          // compared with what the fake API holds and not with a fixed sum.
          const fare = fareOf(env, id);
          await expectText(page, 'Total payable');
          await expectText(page, 'WHAT YOU PAY');
          await expectText(page, fare);
          // Cash is checked before any radio is touched, which makes it the starting choice; the
          // later click on UPI is then a real change.
          await expectChecked(page, 'Cash');
          await expectText(page, `Hand ${fare} to Arjun Patil. It shows as paid here when they confirm.`);
          await assertAccessible(page, 'Payment');
          await shoot(page, 'cust-after-1');

          await radio(page, 'UPI to the pilot').click();
          await expectChecked(page, 'UPI to the pilot');
          await expectText(page, 'Pay Arjun Patil directly');
          await expectText(page, 'arjun.patil@okbank');
          await button(page, `Pay ${fare} with UPI app`).waitFor();
          await button(page, 'Continue to rating').waitFor();
          // The choice is recorded by picking the radio alone, as no pay button has been pressed.
          // The record is read once, so this follows the waits for the buttons that UPI brings.
          if (bookingOf(env, id).payWith !== 'upi_direct')
            throw new Error('the choice of UPI was not recorded');
          await shoot(page, 'cust-after-2');

          // The pilot confirms the money on their phone; the payment's poll brings it here.
          await pilotCollects(env.api, id, 'upi_direct');
          await nextPoll(page);
          await expectText(page, 'Payment received');
          await expectText(page, `UPI · ${fare}`);
          await expectText(page, 'Paid');
          await expectNone(page, 'How do you want to pay?');
          // A count answers at once without waiting, so it means something only after the paid
          // texts above have appeared.
          if ((await button(page, `Pay ${fare} with UPI app`).count()) !== 0)
            throw new Error('the UPI button is still offered once paid');
          await assertAccessible(page, 'the paid bill');
          await shoot(page, 'cust-after-3');

          await button(page, 'Rate your trip').click();
          await heading(page, 'Rate Your Trip').waitFor();
          await expectText(page, 'How was Arjun Patil?');
          await expectText(page, 'Tap a star to rate.');
          // No star is chosen yet, so there is nothing to submit.
          await expectOff(page, 'Submit Rating', true);
          await radio(page, '4 stars').click();
          await expectText(page, 'A good trip.');
          await page.getByRole('checkbox', { name: 'Polite', exact: true }).click();
          await page.getByRole('checkbox', { name: 'On time', exact: true }).click();
          await button(page, 'Submit Rating').click();
          // The button changes its name once the rating is sent; waiting for that keeps the read
          // of the record below from running too early.
          await button(page, 'Rated').waitFor();
          await expectText(page, 'Thanks, Arjun Patil has been rated');
          await expectText(page, 'Thank you. This keeps good drivers on the road.');
          await expectOff(page, 'Rated', true);
          const rated = tripRating(env.api.state, id);
          // A missing rating fails on the stars test, as undefined is not 4, so the note is read
          // only when a rating exists. The two ticked boxes are kept as one note joined by a
          // comma.
          if (rated?.stars !== 4 || rated.note !== 'Polite, On time')
            throw new Error(`the rating was kept as ${JSON.stringify(rated)}`);
          await assertAccessible(page, 'the sent rating');
          await shoot(page, 'cust-after-4');

          await button(page, 'Done').click();
          await heading(page, 'My Bookings').waitFor();
          await card(page, `Booking ${referenceOf(env, id)}, Delivered`).waitFor();

          // The next trip starts afresh: its own booking, from Confirm Booking.
          await tab(page, 'Home').click();
          await expectText(page, 'What do you need today?');
          await button(page, 'Move goods').click();
          // The draft keeps the places, the vehicle and the load; the booking is a new one.
          await expectText(page, 'Hinjewadi Phase 1, Pune');
          await button(page, 'Continue').click();
          await button(page, 'Continue with Pickup').click();
          await heading(page, 'Goods Details').waitFor();
          await button(page, 'Continue').click();
          await heading(page, 'Review Booking').waitFor();
          const next = await placeGoodsMove(page, env);
          if (next === id) throw new Error('the delivered booking was placed again');
          clean();
        },
        IN_PUNE,
        { clock: true },
      ),
  },
  {
    name: "customer after: a past booking's receipt and a complaint",
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await toHome(page);
          await openBookings(page, env);
          // These seeded bookings cover three states: still open, delivered and cancelled.
          await card(page, 'Booking KV-10021, Finding a driver').waitFor();
          await card(page, 'Booking KV-10014, Delivered').waitFor();
          await card(page, 'Booking KV-10017, Cancelled').waitFor();
          await visibleText(page, 'FINAL').waitFor();
          await visibleText(page, 'ESTIMATE').waitFor();
          await visibleText(page, 'Kothrud Depot, Pune to Aundh Road, Pune').waitFor();
          await assertAccessible(page, 'My Bookings');
          await shoot(page, 'cust-after-5');

          await card(page, 'Booking KV-10014, Delivered').click();
          await heading(page, 'Booking #KV-10014').waitFor();
          await expectText(page, 'SETTLED');
          await expectText(page, 'Final fare');
          await expectText(page, 'Surge · 1.5×');
          await expectText(page, '₹420');
          await assertAccessible(page, 'Booking Detail');
          await shoot(page, 'cust-after-6');

          await button(page, 'See your receipt').click();
          await heading(page, 'Receipt').waitFor();
          await visibleText(page, 'RC-10014').waitFor();
          await expectText(page, 'Total');
          await expectText(page, '₹420 · cash');
          await assertAccessible(page, 'the receipt');
          await shoot(page, 'cust-after-7');

          await button(page, 'Back to the booking').click();
          await heading(page, 'Booking #KV-10014').waitFor();
          await button(page, 'Report an Issue').click();
          await expectText(page, 'What went wrong?');
          // The form opens with another reason chosen, so the category checked at the end can only
          // come from the later click on "The pilot".
          await expectChecked(page, 'Load damaged');
          const summary = page.getByLabel('In a sentence, what happened?', { exact: true });
          // Four characters are too few: the hint shows and Send stays off.
          await summary.fill('Rude');
          await expectText(page, TOO_SHORT);
          await expectOff(page, 'Send', true);
          await summary.fill(SUMMARY);
          // The summary is 18 characters long, so with a limit of 200 the form shows 182 left.
          await expectText(page, `${200 - SUMMARY.length} characters left`);
          await expectOff(page, 'Send', false);
          await shoot(page, 'cust-after-8');

          await radio(page, 'The pilot').click();
          await expectChecked(page, 'The pilot');
          // The count taken before sending lets slice keep only what was added after it: with 2
          // held before and 3 after, slice(2) leaves one. This relies on new complaints going to
          // the end of the list.
          const before = complaintsOf(env.api.state).complaints.length;
          await button(page, 'Send').click();
          // The form leaves the page once the complaint is sent; the record is read once, so it
          // must wait for this.
          await page.getByText('What went wrong?', { exact: true }).waitFor({ state: 'detached' });
          const filed = complaintsOf(env.api.state).complaints.slice(before);
          // A length other than one catches both a lost complaint and a double send. The radio
          // "The pilot" is stored as the category driver.
          if (
            filed.length !== 1 ||
            filed[0]?.category !== 'driver' ||
            filed[0].summary !== SUMMARY ||
            filed[0].booking !== 'KV-10014'
          ) {
            throw new Error(`fake-api holds ${JSON.stringify(filed)}`);
          }

          await goBack(page);
          await heading(page, 'My Bookings').waitFor();
          await card(page, 'Booking KV-10021, Finding a driver').click();
          await heading(page, 'Booking #KV-10021').waitFor();
          await expectText(page, 'No pilot has taken this booking yet.');
          await button(page, 'Open the search').click();
          await heading(page, 'Finding a Pilot').waitFor();
          await expectText(page, 'Hinjewadi Phase 1, Pune');
          await shoot(page, 'cust-after-9');
          clean();
        },
        IN_PUNE,
      ),
  },
  {
    name: "customer after: a guest's Bookings tab, and a list that cannot be read",
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page, context: BrowserContext) => {
          const clean = watchErrors(page);
          await toHome(page);
          await tab(page, 'Bookings').click();
          await expectText(page, 'Your trips live here');
          await assertAccessible(page, "the guest's Bookings tab");
          await shoot(page, 'cust-after-10');

          let cut = 0;
          // Kept in a constant because unroute needs the same function to lift the block. The
          // abort gives the page a network failure, not an HTTP error status.
          const abort = (route: Route) => {
            cut += 1;
            return route.abort('internetdisconnected');
          };
          // Set before signing in, so that the first read of the list already fails.
          await context.route(LIST, abort);
          await button(page, 'Sign in with your number').click();
          // The field takes the number without its first three characters.
          await numberField(page).fill(SEED_ACCOUNTS.fieldCustomer.phone.slice(3));
          await button(page, 'Get OTP').click();
          await fieldCodeField(page).fill(env.api.state.settings.otp);
          await button(page, 'Sign in').click();
          await heading(page, 'My Bookings').waitFor();
          // The read is asked again once before the failure is shown; the wait between is moved past.
          await until(() => cut >= 1, 'the first read of the list');
          await expectNone(page, LIST_FAILED);
          // The clock moves only after the first read was cut, since the wait before asking again
          // starts with that failure. Two seconds clear the one-second wait.
          await page.clock.fastForward(RETRY_WAIT_MS);
          await until(() => cut >= 2, 'the read asked again');
          await expectText(page, LIST_FAILED);
          // A failed read must not pass for an empty list.
          await expectNone(page, 'No bookings yet');
          await assertAccessible(page, 'the list that could not be read');
          await shoot(page, 'cust-after-11');

          // The block is lifted before the retry, so "Try again" reaches the fake API and the
          // seeded bookings appear.
          await context.unroute(LIST, abort);
          await button(page, 'Try again').click();
          await card(page, 'Booking KV-10021, Finding a driver').waitFor();
          await expectNone(page, LIST_FAILED);
          clean();
        },
        IN_PUNE,
        { clock: true },
      ),
  },
];
