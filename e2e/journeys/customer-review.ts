/*
 * Plays two journeys to the review of a goods booking, and exports the way there as toGoodsReview.
 * In the first a guest signs in from the review and then uses the main button as a running total:
 * charges, promo and slot change its text, and the last sum is compared with the booking the fake
 * API kept. The sums are worked out from the fare first offered, so the price of the route itself
 * is not written down here. The second makes the quote fail and checks that the main button stays
 * off.
 */
import type { Page } from 'playwright-core';
import { SEED_ACCOUNTS } from '../../fake-api';
import { bookingTerms } from '../../fake-api/field-bookings';
import { fieldWorld } from '../../fake-api/field-world';
import { overrideAnswer } from '../../fake-api/overrides';
import { problem } from '../../fake-api/problem';
import { assertAccessible } from '../axe';
import { signInCustomer } from './customer-start';
import { IN_PUNE, searchAndPick, toHome } from './customer-steps';
import {
  button,
  expectText,
  fieldCodeField,
  numberField,
  shoot,
  tab,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

/**
 * Fits a time chip such as "Schedule for Today 09:30 am". The main button can start the same way
 * but goes on with a price, and the closing $ keeps it out.
 */
const SLOT = /^Schedule for (Today|Tomorrow) \d\d:\d\d [ap]m$/;

/** The main button, whatever it reads now. */
const mainButton = (page: Page) =>
  page.getByRole('button', {
    name: /^(Confirm Booking · |Schedule for .+ · |Working out|Sign in to book|Book)/,
  });

/**
 * Reads the button once, without retrying. Only "true" counts as off; a missing attribute counts
 * as on.
 */
async function expectOff(page: Page, off: boolean): Promise<void> {
  const state = await mainButton(page).getAttribute('aria-disabled');
  if ((state === 'true') !== off) throw new Error(`the main button is ${state === 'true' ? 'off' : 'on'}`);
}

/** The fare the main button offers, in rupees, once it offers one. */
async function offered(page: Page): Promise<number> {
  const found = page.getByRole('button', { name: /^Confirm Booking · ₹/ });
  await found.waitFor();
  const label = (await found.getAttribute('aria-label')) ?? (await found.innerText());
  // Takes what follows the rupee sign and drops the grouping commas, with which Number would give
  // NaN: "Confirm Booking · ₹1,250" becomes 1250.
  return Number(label.slice(label.indexOf('₹') + 1).replace(/,/g, ''));
}

/**
 * Groups digits the Indian way, so 125000 becomes ₹1,25,000. The result goes into button names and
 * has to match how the app writes the sum.
 */
const money = (rupees: number) => `₹${rupees.toLocaleString('en-IN')}`;

/** From Home, a goods move from Hinjewadi to Baner in a pickup, to Review. */
export async function toGoodsReview(page: Page): Promise<void> {
  await button(page, 'Move goods').click();
  await button(page, 'Choose pickup').click();
  await searchAndPick(page, 'pickup', 'hinj', 'Hinjewadi Phase 1');
  await button(page, 'Choose drop').click();
  await searchAndPick(page, 'drop', 'Baner', 'Baner');
  await button(page, 'Continue').click();
  await button(page, 'Pickup, Up to 2 Ton').click();
  await button(page, 'Continue with Pickup').click();
  // Continue is pressed on more than one screen, so the heading is awaited to be sure which one
  // the next press belongs to.
  await page.getByRole('heading', { name: 'Goods Details' }).waitFor();
  await page.getByLabel('Goods type', { exact: true }).fill('Office chairs');
  await button(page, 'Continue').click();
  await page.getByRole('heading', { name: 'Review Booking' }).waitFor();
}

/** Sign-in from the screen the review sent the guest to; the shell brings them back to the review. */
async function signInFromReview(page: Page, env: JourneyEnv): Promise<void> {
  await expectText(page, 'Sign in to Parvola');
  // The field is given the phone number without its first three characters.
  await numberField(page).fill(SEED_ACCOUNTS.fieldCustomer.phone.slice(3));
  await button(page, 'Get OTP').click();
  // The code is read from the API's own settings, so it is the one the API expects.
  await fieldCodeField(page).fill(env.api.state.settings.otp);
  await button(page, 'Sign in').click();
  await page.getByRole('heading', { name: 'Review Booking' }).waitFor();
}

export const CUSTOMER_REVIEW_JOURNEYS: Journey[] = [
  {
    name: 'customer review: a guest books a goods move with a charge, a promo and a slot',
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await toHome(page);
          await toGoodsReview(page);
          await expectText(page, 'Base fare');
          await expectText(page, 'BEFORE WAITING TIME');
          await button(page, 'Sign in to book').waitFor();
          await assertAccessible(page, 'Review Booking');
          await shoot(page, 'cust-review-1');

          await button(page, 'Sign in to book').click();
          await signInFromReview(page, env);
          // The base for the sums below, read before a charge is ticked.
          const fare = await offered(page);
          await shoot(page, 'cust-review-2');

          await page.getByRole('checkbox', { name: 'Loading help, ₹150' }).click();
          await button(page, `Confirm Booking · ${money(fare + 150)}`).waitFor();
          await expectText(page, 'Loading help');
          await shoot(page, 'cust-review-3');

          await page.getByLabel('Promo code', { exact: true }).fill('first50');
          await button(page, 'Apply').click();
          await expectText(page, 'FIRST50 applied.');
          await expectText(page, 'Promo FIRST50');
          await expectText(page, '− ₹50');
          // Loading help adds 150 and the promo takes 50 off, which leaves the fare plus 100. The
          // code was typed in small letters and is shown in capitals.
          await button(page, `Confirm Booking · ${money(fare + 100)}`).waitFor();
          await shoot(page, 'cust-review-4');

          // The code was checked for the fare before the cover was ticked: it no longer applies.
          await page.getByRole('checkbox', { name: 'Goods cover, ₹49' }).click();
          // Both charges count and the promo does not: 150 + 49 = 199.
          await button(page, `Confirm Booking · ${money(fare + 199)}`).waitFor();
          await expectText(page, 'No code applied.');
          if ((await page.getByText('Promo FIRST50', { exact: true }).count()) !== 0)
            throw new Error('the promo row is still shown');
          await shoot(page, 'cust-review-5');

          // The code is still in its field, so pressing Apply is enough to have it checked against
          // the new fare: 199 − 50 = 149.
          await button(page, 'Apply').click();
          await expectText(page, 'FIRST50 applied.');
          await button(page, `Confirm Booking · ${money(fare + 149)}`).waitFor();

          await tab(page, 'Schedule').click();
          await expectText(page, 'No time chosen yet. We start looking about half an hour before your slot.');
          // Choosing Schedule without a time must not allow a booking.
          await expectOff(page, true);
          await shoot(page, 'cust-review-6');

          const chip = page.getByRole('button', { name: SLOT }).nth(1);
          // Keeps the day and time alone, "Today 09:30 am" for example, because the main button
          // repeats them with the price behind.
          const slot = ((await chip.getAttribute('aria-label')) ?? '').replace('Schedule for ', '');
          await chip.click();
          await button(page, `Schedule for ${slot} · ${money(fare + 149)}`).waitFor();
          await page.getByRole('radio', { name: 'UPI to the pilot' }).click();
          // The same name as before the payment choice: paying the pilot by UPI must not change
          // the sum.
          await button(page, `Schedule for ${slot} · ${money(fare + 149)}`).click();
          await page.getByRole('heading', { name: 'Finding a Pilot' }).waitFor();
          await shoot(page, 'cust-review-7');

          // The booking just placed is taken to be the last in the list.
          const booking = fieldWorld(env.api.state).bookings.at(-1);
          if (!booking) throw new Error('no booking was placed');
          const terms = bookingTerms(env.api.state, booking.id);
          // Compared as JSON, so the order counts too: loading was ticked first, the goods cover,
          // kept as insurance, second. Missing terms fail this first comparison.
          if (
            JSON.stringify(terms?.wantedCharges) !== JSON.stringify(['loading', 'insurance']) ||
            terms?.promoCode !== 'FIRST50' ||
            terms.payWith !== 'upi_direct' ||
            terms.scheduledFor === null ||
            Date.parse(terms.scheduledFor) <= Date.now()
          ) {
            throw new Error(`the booking was placed with ${JSON.stringify(terms)}`);
          }
          // The API keeps paise, 100 to the rupee: a fare of 1000 would be kept as (1000 + 149) ×
          // 100 = 114900.
          if (booking.farePaise !== (fare + 149) * 100)
            throw new Error(`the booking's fare is ${booking.farePaise} paise`);
          clean();
        },
        IN_PUNE,
      ),
  },
  {
    name: 'customer review: a route that cannot be priced',
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await toHome(page);
          await signInCustomer(page, env);
          // Set before the way to the review begins, so that the quote asked for there meets the
          // error.
          overrideAnswer(env.api.state, {
            method: 'POST',
            path: '/v1/kelvarin/bookings/quote',
            reply: problem(500, 'server.internal_error', 'Internal error'),
          });
          await toGoodsReview(page);
          await expectText(page, 'We could not price this route. Nothing has been booked.');
          // mainButton knows this wording too, so expectOff finds the same button and can check
          // that it is off.
          await button(page, 'Working out your fare…').waitFor();
          await expectOff(page, true);
          await shoot(page, 'cust-review-8');
          clean();
        },
        IN_PUNE,
      ),
  },
];
