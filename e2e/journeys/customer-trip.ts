/*
 * Follows a signed-in customer's goods booking from Review to payment, and through a cancellation
 * from either side. Two parties act in turn: the page places, raises and cancels, while the pilot
 * and platform functions change the fake API's world directly. The page picks up those changes
 * when it next polls, so nextPoll has to come between such a change and the screen expected from
 * it. The id returned by placeGoodsMove ties both sides to the same booking.
 */
import type { Page } from 'playwright-core';
import { SECOND_DRIVER_ID } from '../../fake-api';
import {
  pilotArrives,
  pilotDelivers,
  pilotPicksUp,
  pilotReports,
  pilotTakes,
  platformCancels,
} from '../../fake-api/field-play';
import { fieldWorld } from '../../fake-api/field-world';
import { assertAccessible } from '../axe';
import { signInCustomer } from './customer-start';
import { toGoodsReview } from './customer-review';
import { IN_PUNE, toHome } from './customer-steps';
import {
  button,
  expectText,
  goBack,
  shoot,
  until,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

/** The booking's poll (10 s) and the payment's (8 s) both come round within this; the page's clock is moved past it, not waited out. */
export const PAST_THE_POLL_MS = 10_500;
/**
 * Long enough a jump for the offer to raise the fare to appear while nobody has taken the booking.
 */
const RAISE_AFTER_MS = 40_000;
/** Two polls, a raise timer and every step of the trip, on a busy machine. */
const TRIP_TIMEOUT_MS = 240_000;

/**
 * Takes the first match, so two headings of the same name do not trip the strict locator. Nothing
 * is awaited here; callers add waitFor.
 */
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();

/** Moves the page past the next poll of the booking. */
export const nextPoll = (page: Page) => page.clock.fastForward(PAST_THE_POLL_MS);

/** Signed in, a goods move from Hinjewadi placed from Review; the new booking's id. */
export async function placeGoodsMove(page: Page, env: JourneyEnv): Promise<string> {
  // Counted before the press, so that growth of the list marks the new booking. Counted
  // afterwards, it might already include it and the wait below would never end.
  const before = fieldWorld(env.api.state).bookings.length;
  await page.getByRole('button', { name: /^Confirm Booking · ₹/ }).click();
  await heading(page, 'Finding a Pilot').waitFor();
  await until(() => fieldWorld(env.api.state).bookings.length > before, 'the booking');
  // Relies on new bookings being added at the end and on nothing else placing one meanwhile. The
  // check that follows also narrows the type, as at(-1) may give undefined.
  const placed = fieldWorld(env.api.state).bookings.at(-1);
  if (!placed) throw new Error('no booking was placed');
  return placed.id;
}

/**
 * Looks once and does not wait, so call it after the new screen has shown. Before that, it could
 * fail on text about to go or pass before the text is drawn.
 */
export async function expectNone(page: Page, text: string): Promise<void> {
  const shown = await page.getByText(text, { exact: true }).locator('visible=true').count();
  if (shown !== 0) throw new Error(`"${text}" is shown`);
}

export const CUSTOMER_TRIP_JOURNEYS: Journey[] = [
  {
    name: 'customer trip: a goods move from the search to the delivery code',
    variant: 'customer',
    timeoutMs: TRIP_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await toHome(page);
          await signInCustomer(page, env);
          await toGoodsReview(page);
          const id = await placeGoodsMove(page, env);
          await page.getByText(/near Hinjewadi Phase 1$/).waitFor();
          await assertAccessible(page, 'Finding a Pilot');
          await shoot(page, 'cust-trip-1');

          // fastForward fires each due timer at most once, so 40 s pass without four separate 10 s
          // polls being played out.
          await page.clock.fastForward(RAISE_AFTER_MS);
          await expectText(page, 'Nobody has taken it yet');
          await shoot(page, 'cust-trip-2');

          await button(page, 'Add 30 rupees to the fare').click();
          await expectText(page, 'You added ₹30');
          // One raise has been spent: ₹30 was added and two raises remain.
          await page.getByText(/ · 2 raises left$/).waitFor();
          await shoot(page, 'cust-trip-3');

          // The pilot takes the booking and reports a position before the page is moved on, so a
          // single poll can bring both.
          await pilotTakes(env.api, id, SECOND_DRIVER_ID);
          await pilotReports(env.api, SECOND_DRIVER_ID, { lat: 18.6, lng: 73.75 });
          await nextPoll(page);
          await expectText(page, 'Arjun Patil is on the way');
          await heading(page, 'Pilot Found').waitFor();
          await shoot(page, 'cust-trip-4');

          // The pickup code is taken from the fake API's world, so the screens are compared with
          // what was stored and not with a fixed literal.
          const code = fieldWorld(env.api.state).bookings.find((b) => b.id === id)?.otp.pickup ?? '';
          await button(page, 'Track your load').click();
          await heading(page, 'Pilot Assigned').waitFor();
          await expectText(page, 'Share this OTP with the pilot at pickup');
          // Only the first character is looked for here; the whole code is compared on the
          // tracking screen.
          await expectText(page, code.charAt(0));
          await shoot(page, 'cust-trip-5');

          // The same label is pressed twice on purpose: from Pilot Found it leads to Pilot
          // Assigned, and from there to Track Your Load.
          await button(page, 'Track your load').click();
          await heading(page, 'Track Your Load').waitFor();
          await expectText(page, 'On the way to pickup');
          await expectText(page, 'PICKUP CODE');
          // The label spells the code out with spaces, so a code of 4821 would be announced as
          // 'Pickup code 4 8 2 1'.
          await page.getByLabel(`Pickup code ${Array.from(code).join(' ')}`).waitFor();
          await assertAccessible(page, 'Track Your Load');
          await shoot(page, 'cust-trip-6');

          await button(page, 'Message the pilot').click();
          await expectText(page, 'Your pilot');
          await page.getByLabel('Message', { exact: true }).fill('The gate is on the left side.');
          await button(page, 'Send').click();
          await expectText(page, 'The gate is on the left side.');
          await goBack(page);
          await heading(page, 'Track Your Load').waitFor();

          await pilotArrives(env.api, id);
          await nextPoll(page);
          // Nothing is pressed here: the arrival alone must move the customer from tracking back
          // to the screen with the pickup code.
          await heading(page, 'Pilot Assigned').waitFor();
          await shoot(page, 'cust-trip-7');

          await pilotPicksUp(env.api, id);
          await nextPoll(page);
          await heading(page, 'In Transit').waitFor();
          await expectText(page, 'I need help');
          await shoot(page, 'cust-trip-8');

          await button(page, 'Show the delivery code').click();
          // This heading stands over the delivery code while the load is still on its way. The
          // booking is completed only by pilotDelivers below, after which the page moves to
          // Payment.
          await heading(page, 'Delivered').waitFor();
          await expectText(page, 'Share this OTP to complete delivery');
          await shoot(page, 'cust-trip-9');

          await pilotDelivers(env.api, id);
          await nextPoll(page);
          await expectText(page, 'Payment');
          await shoot(page, 'cust-trip-10');
          clean();
        },
        IN_PUNE,
        { clock: true },
      ),
  },
  {
    name: 'customer trip: a free cancellation, then a booking the platform cancels',
    variant: 'customer',
    timeoutMs: TRIP_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await toHome(page);
          await signInCustomer(page, env);
          await toGoodsReview(page);
          const first = await placeGoodsMove(page, env);
          await button(page, 'Cancel, no charge').click();
          await heading(page, 'Review Booking').waitFor();
          await page.getByRole('button', { name: /^Confirm Booking · ₹/ }).waitFor();
          // The page returning to Review is not taken as proof; the stored booking must be
          // cancelled too.
          if (fieldWorld(env.api.state).bookings.find((b) => b.id === first)?.state !== 'cancelled')
            throw new Error('the first booking was not cancelled');
          await shoot(page, 'cust-trip-11');

          // The cancelled booking stays in the list, so the count taken before placing includes it
          // and the new one is still last. Review kept its details, so nothing is filled in again.
          const second = await placeGoodsMove(page, env);
          if (second === first) throw new Error('the same booking was placed again');
          await pilotTakes(env.api, second, SECOND_DRIVER_ID);
          await nextPoll(page);
          await expectText(page, 'Arjun Patil is on the way');
          await button(page, 'Track your load').click();
          await heading(page, 'Pilot Assigned').waitFor();

          // Works on the state and is not awaited, unlike the pilot calls, which go through
          // env.api.
          platformCancels(env.api.state, second, 'The truck broke down on the way to you.');
          await nextPoll(page);
          await heading(page, 'Booking closed').waitFor();
          await expectText(page, 'Nobody was free to take it');
          await expectText(page, 'The truck broke down on the way to you.');
          // Checked after the closed screen has shown: a cancelled booking must no longer offer a
          // pickup code to share.
          await expectNone(page, 'Share this OTP with the pilot at pickup');
          await expectNone(page, 'PICKUP CODE');
          await shoot(page, 'cust-trip-12');

          await button(page, 'Back to my bookings').click();
          await expectText(page, 'My Bookings');
          clean();
        },
        IN_PUNE,
        { clock: true },
      ),
  },
];
