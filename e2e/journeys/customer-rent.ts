/*
 * Plays two journeys through the self-drive listings. In the first a signed-in customer filters,
 * sorts and switches the list and asks for a car for three days; the hire is then read from the
 * fake API and checked for its listing, renter, length and start. The second opens the list
 * without signing in while its requests are cut off, to tell a failed read from an empty list, and
 * then lets a retry through. expectCards compares the cards' spoken names in order, so an expected
 * array states the sorting as well as the filter.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { SEED_ACCOUNTS } from '../../fake-api/auth';
import { LISTING_IDS, rentalHiresOf } from '../../fake-api/field-rentals';
import { assertAccessible } from '../axe';
import { CUSTOMER_AT_REST, signInCustomer } from './customer-start';
import {
  button,
  expectText,
  shoot,
  tab,
  until,
  visibleText,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const HOUR = 3_600_000;
const RENT_CARD = 'Passenger vehicle rent, self-drive';
/**
 * These are the cards' whole spoken names and are compared in full, so a title or owner changed in
 * the listings must be changed here too.
 */
const CAR = 'Hatchback with a roof carrier from Kulkarni Self Drive';
const CNG = 'Sedan on CNG from an owner';
const SCOOTER = 'Scooter from Shinde Two Wheelers';
const MINIBUS = '12-seat minibus from Swargate Travels';
/**
 * The question mark must follow "rentals" directly, so a list read with a query is caught and a
 * longer path under it is not.
 */
const LISTINGS = /\/v1\/kelvarin\/rentals\?/;

/**
 * Matches only the start of the name, the label and a comma, so a menu is found whatever follows.
 * The word goes into the pattern unescaped and must hold no special characters.
 */
const menu = (page: Page, which: string) => page.getByRole('button', { name: new RegExp(`^${which}, `) });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** The listing cards shown, by their spoken names, in order. */
async function cards(page: Page): Promise<string[]> {
  const labels = await page
    // A hire's chat button ("2 new from the renter") is no listing card.
    .getByRole('button', { name: /^(?!\d+ new from ).* from / })
    .locator('visible=true')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels;
}

/**
 * Order counts: the same two cards the other way round give different JSON and do not match.
 */
async function expectCards(page: Page, expected: string[]): Promise<void> {
  // Waits in the page for the visible cards to read exactly as expected, rather than polling on a timer.
  const settled = await page
    .waitForFunction(
      (want) => {
        // This function runs in the browser and cannot see the file's constants, so the expected
        // names are handed in as its argument. An element hidden with display none has no
        // offsetParent and drops out.
        const shown = Array.from(document.querySelectorAll('[role="button"][aria-label*=" from "]'))
          .filter((node) => (node as HTMLElement).offsetParent !== null)
          .filter((node) => !/^\d+ new from /.test(node.getAttribute('aria-label') ?? ''))
          .map((node) => node.getAttribute('aria-label') ?? '');
        return JSON.stringify(shown) === JSON.stringify(want);
      },
      expected,
      { timeout: 15_000 },
    )
    .then(
      () => true,
      () => false,
    );
  // A wait that ran out was turned into false above, so that the error can name the cards that
  // were seen instead.
  if (!settled) {
    const seen = await cards(page);
    throw new Error(`expected the cards ${expected.join(', ')}; saw ${seen.join(', ')}`);
  }
}

/**
 * Reads the state once, without retrying; a missing attribute counts as not on.
 */
async function expectChecked(page: Page, name: string): Promise<void> {
  const checked = await radio(page, name).getAttribute('aria-checked');
  if (checked !== 'true') throw new Error(`"${name}" is not on`);
}

/** Chooses the saved "Home" as the pickup through Pickup & Drop, and comes back to Home. */
async function choosePickupHome(page: Page): Promise<void> {
  await button(page, 'Book a ride').click();
  await button(page, 'Choose pickup').click();
  await button(page, 'Home, Flat 12, Prabhat Road, Pune').click();
  await visibleText(page, 'Flat 12, Prabhat Road, Pune').waitFor();
  // Ends on Home, where openRent looks for its card.
  await button(page, 'Go back').click();
  await expectText(page, 'What do you need today?');
}

async function openRent(page: Page): Promise<void> {
  await button(page, RENT_CARD).click();
  await expectText(page, 'Rent a vehicle');
}

export const CUSTOMER_RENT_JOURNEYS: Journey[] = [
  {
    name: 'customer rent: a customer finds a car for two days and asks its owner',
    variant: 'customer',
    run: (env: JourneyEnv) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await expectText(page, 'What do you need today?');
          await signInCustomer(page, env);
          await choosePickupHome(page);
          await openRent(page);
          await expectCards(page, [CAR, SCOOTER, CNG, MINIBUS]);
          await visibleText(page, '0.7 km').waitFor();
          await visibleText(page, '₹2,250 a day').waitFor();
          await assertAccessible(page, 'the self-drive listings');
          await shoot(page, 'cust-rent-1');

          await radio(page, 'Cars').click();
          await expectCards(page, [CAR, CNG]);
          await shoot(page, 'cust-rent-2');

          await menu(page, 'Order').click();
          await radio(page, 'Cheapest first').click();
          // The Cars filter stays in force while the order changes: the same two cards, now with
          // the sedan ahead of the hatchback at ₹2,250 a day.
          await expectCards(page, [CNG, CAR]);
          await visibleText(page, 'Cheapest first').waitFor();
          await shoot(page, 'cust-rent-3');

          await tab(page, 'Machines').click();
          await expectText(page, 'Rent a machine');
          await expectText(page, 'These come WITHOUT an operator. You collect it and run it yourself.');
          await expectCards(page, ['Backhoe loader with breaker from Sunil Jadhav', 'Tractor from an owner']);
          // The count does not wait, so it comes after expectCards has seen the machines' list
          // settle.
          if ((await radio(page, 'Cars').count()) > 0) throw new Error('the family tiles show for machines');
          await shoot(page, 'cust-rent-4');

          await menu(page, 'Distance').click();
          await radio(page, 'Within 5 km').click();
          await expectText(page, 'Nothing within 5 km');
          await expectText(page, 'Try a wider distance, or the whole city.');
          await shoot(page, 'cust-rent-5');

          // Widened again after the empty result, before the car and later the full list of
          // vehicles are looked for.
          await menu(page, 'Distance').click();
          await radio(page, 'Whole city').click();
          await tab(page, 'Vehicles').click();
          await page.getByRole('button', { name: CAR, exact: true }).click();
          await expectText(page, 'a day · smallest hire 2 days');
          // The request opens at the smallest hire, 2 × 2,250 = 4,500. The three days chosen below
          // give 3 × 2,250 = 6,750.
          await expectText(page, 'About ₹4,500');
          await expectText(page, '2 days at ₹2,250 a day. The owner confirms the final figure.');
          await expectChecked(page, 'Today');
          await assertAccessible(page, 'the hire request');
          await shoot(page, 'cust-rent-6');

          await radio(page, '3 days').click();
          await expectText(page, 'About ₹6,750');
          await expectChecked(page, '3 days');
          await shoot(page, 'cust-rent-7');

          // Taken before the press, so that the hire's start can be bounded from both sides
          // further down.
          const pressed = Date.now();
          await button(page, 'Ask the owner').click();
          await expectText(page, 'Rent a vehicle');
          // Back on the list as it was left: all vehicles, the cheapest first.
          await expectCards(page, [MINIBUS, SCOOTER, CNG, CAR]);
          await shoot(page, 'cust-rent-8');

          // Asks for exactly one hire, so the state must hold none at the start, and two would not
          // satisfy it.
          await until(() => rentalHiresOf(env.api.state).length === 1, 'the hire to be kept');
          const [hire] = rentalHiresOf(env.api.state);
          const from = Date.parse(hire.from);
          if (hire.listingId !== LISTING_IDS.car || hire.renterId !== SEED_ACCOUNTS.fieldCustomer.id)
            throw new Error(`the hire is ${JSON.stringify(hire)}`);
          // Three days are 72 hours: the choice made above, not the two days the request opened
          // with.
          if (Date.parse(hire.to) - from !== 72 * HOUR)
            throw new Error(`the hire runs ${hire.from} to ${hire.to}`);
          // The start must lie about an hour after the press, with a minute's slack at the early
          // end. Pressed at 10:00:30, it may be 10:59:30 or later, so a start cut to 11:00:00
          // passes. The late end is an hour from now, which allows for the time the steps took.
          if (from < pressed + HOUR - 60_000 || from > Date.now() + HOUR)
            throw new Error(
              `the hire starts at ${hire.from}, not about an hour after ${new Date(pressed).toISOString()}`,
            );
          clean();
        },
        CUSTOMER_AT_REST,
      ),
  },
  {
    name: 'customer rent: the listings cannot be read',
    variant: 'customer',
    run: (env: JourneyEnv) =>
      withApp(
        env,
        async (page, context: BrowserContext) => {
          const clean = watchErrors(page);
          await expectText(page, 'What do you need today?');
          // Kept in a constant because unroute below has to be given the same handler to remove
          // it.
          const abort = (route: Route) => route.abort('connectionreset');
          // Set before the list is opened, or its first read would go through.
          await context.route(LISTINGS, abort);
          await openRent(page);
          await expectText(
            page,
            'The listings could not be loaded. This is a connection problem, not an empty list.',
          );
          await button(page, 'Try again').waitFor();
          // The retry button is awaited first, so the failed state is on the page when this count
          // looks for the empty one.
          if ((await visibleText(page, 'Nothing for hire here yet').count()) > 0)
            throw new Error('a failed read shows the empty state');
          await assertAccessible(page, 'the listings that could not be read');
          await shoot(page, 'cust-rent-9');

          // The block is lifted before the retry, and the car's card then shows that the button
          // does read the list again.
          await context.unroute(LISTINGS, abort);
          await button(page, 'Try again').click();
          await page.getByRole('button', { name: CAR, exact: true }).waitFor();
          clean();
        },
        CUSTOMER_AT_REST,
      ),
  },
];
