/*
 * Takes the customer through the booking steps before a booking is placed: choosing both ends of
 * the route, then the vehicle, then the details. The guest journey goes as far as Review, the
 * signed-in one adds saved places, and the last cuts the address search to see what can still be
 * picked. All three run with a position in Pune and start once the splash has given way to Home.
 * Pages are driven through their accessible names, while the fake API's state is read directly
 * where a change must be proved to have been stored.
 */
import type { Page, Request } from 'playwright-core';
import { assertAccessible } from '../axe';
import { CUSTOMER_AT_REST, signInCustomer } from './customer-start';
import { SEED_ACCOUNTS } from '../../fake-api/auth';
import { savedPlacesOf } from '../../fake-api/field-places';
import { SITE_OPTIONS, button, expectText, shoot, until, watchErrors, withApp, type Journey } from './kit';

/** A phone in Pune that gives its position, with entrances shown at once. */
const IN_PUNE = { ...SITE_OPTIONS, ...CUSTOMER_AT_REST };

const SAME_PLACE = 'Pickup and drop are the same place. Change one of them.';
const NOT_REACHABLE = 'Search is not reachable just now. Pick from the list, or try again in a moment.';

/**
 * Gives a locator, which is looked up afresh at each use, so it can be called before the search is
 * open and again after it has been closed and reopened.
 */
const searchField = (page: Page, end: 'pickup' | 'drop') =>
  page.getByLabel(`Search for a ${end} place`, { exact: true });

/**
 * Reads aria-disabled, not the native disabled state: 'true' is off, while 'false' or no attribute
 * at all is on. It waits for the button to exist but not for its state to change, so the step that
 * changes the state must have finished first.
 */
async function expectOff(page: Page, name: string, off: boolean): Promise<void> {
  const state = await button(page, name).getAttribute('aria-disabled');
  if ((state === 'true') !== off) throw new Error(`"${name}" is ${state === 'true' ? 'off' : 'on'}`);
}

/** Types into the search and picks the suggestion with that title once it is listed. */
async function searchAndPick(
  page: Page,
  end: 'pickup' | 'drop',
  typed: string,
  title: string,
): Promise<void> {
  await searchField(page, end).fill(typed);
  await button(page, title).click();
  // Waiting for the route screen's title shows that the pick closed the search, so the caller can
  // read the route or press Continue straight away.
  await expectText(page, 'Pickup and drop');
}

async function toHome(page: Page): Promise<void> {
  // The splash hands on to Home by itself.
  await expectText(page, 'What do you need today?');
}

export const CUSTOMER_STEPS_JOURNEYS: Journey[] = [
  {
    name: 'customer steps: a guest chooses a goods route from the address search',
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await toHome(page);
          await button(page, 'Move goods').click();
          await expectText(page, 'Pickup and drop');
          await expectText(page, 'Choose the pickup');
          await expectText(page, 'Choose the drop');
          await expectOff(page, 'Continue', true);
          await assertAccessible(page, 'Pickup & Drop');
          await shoot(page, 'cust-steps-1');

          await button(page, 'Choose pickup').click();
          await page.getByPlaceholder('Search pickup', { exact: true }).waitFor();
          await expectText(page, 'Keep typing to search.');
          await assertAccessible(page, 'the place search');
          await shoot(page, 'cust-steps-2');

          // The wait is set up before typing and awaited afterwards; started after the fill, it
          // could miss a request that had already gone. The match is on the start of the query, so
          // q=hinjewadi would count as well.
          const sent: Promise<Request> = page.waitForRequest((r) =>
            r.url().includes('/v1/kelvarin/places?q=hinj'),
          );
          await searchField(page, 'pickup').fill('hinj');
          const asked = new URL((await sent).url());
          // Only the presence of the two parameters is checked, not their values. The browser's
          // granted position is what lets the app send them.
          if (!asked.searchParams.has('lat') || !asked.searchParams.has('lng')) {
            throw new Error(`the search went without a position: ${asked.search}`);
          }
          await button(page, 'Hinjewadi Phase 1').waitFor();
          await shoot(page, 'cust-steps-3');
          await button(page, 'Hinjewadi Phase 1').click();
          await expectText(page, 'Hinjewadi Phase 1, Pune');

          await button(page, 'Choose drop').click();
          // Picks the pickup's own place as the drop. Both ends are now filled, yet Continue must
          // stay off, so having two ends is not enough to go on.
          await searchAndPick(page, 'drop', 'hinj', 'Hinjewadi Phase 1');
          await expectText(page, SAME_PLACE);
          await expectOff(page, 'Continue', true);
          await shoot(page, 'cust-steps-4');

          await button(page, 'Change drop').click();
          // Only the drop is changed, so Hinjewadi remains the pickup and the next screen reads
          // 'Hinjewadi Phase 1 to Baner'.
          await searchAndPick(page, 'drop', 'Baner', 'Baner');
          await expectOff(page, 'Continue', false);
          await button(page, 'Continue').click();
          await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor();
          await expectText(page, 'Hinjewadi Phase 1 to Baner');
          // Several vehicles can carry the same words, and a strict locator fails on more than one
          // match, hence first() here and on the next line.
          await page.getByText('plus distance', { exact: true }).first().waitFor();
          await page.getByText('No price yet', { exact: true }).first().waitFor();
          await assertAccessible(page, 'Choose Vehicle');
          await shoot(page, 'cust-steps-5');

          await button(page, 'Pickup, Up to 2 Ton').click();
          // The button takes the name of the chosen vehicle, so finding it also proves that the
          // press above selected Pickup.
          await button(page, 'Continue with Pickup').click();
          await page.getByRole('heading', { name: 'Goods Details' }).waitFor();
          await assertAccessible(page, 'Goods Details');
          await shoot(page, 'cust-steps-6');

          await page.getByLabel('Goods type', { exact: true }).fill('Office chairs');
          await button(page, '500 Kg – 1 Ton').click();
          await page.getByLabel('Name of the person receiving', { exact: true }).fill('Meera Joshi');
          const receiver = page.getByLabel('Mobile number of the person receiving', { exact: true });
          // The same trimming as at sign-in, on another field: '+91 98220 01144' must be shown as
          // '9822001144'.
          await receiver.fill('+91 98220 01144');
          const shown = await receiver.inputValue();
          if (shown !== '9822001144') throw new Error(`the receiver's number shows ${shown}`);
          await page
            .getByLabel('Notes for the pilot', { exact: true })
            .fill('Gate 2, ask for the store room.');
          await button(page, 'Continue').click();
          await page.getByRole('heading', { name: 'Review Booking' }).waitFor();
          clean();
        },
        IN_PUNE,
      ),
  },
  {
    name: 'customer steps: a signed-in customer picks a saved place and keeps a new one',
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await toHome(page);
          await signInCustomer(page, env);
          await button(page, 'Book a ride').click();
          await button(page, 'Choose pickup').click();
          // A saved place's button joins its label and its address, 'Home' and 'Flat 12, Prabhat
          // Road, Pune'. Once picked, the route is checked for the address alone.
          await button(page, 'Home, Flat 12, Prabhat Road, Pune').waitFor();
          await shoot(page, 'cust-steps-7');
          await button(page, 'Home, Flat 12, Prabhat Road, Pune').click();
          await expectText(page, 'Flat 12, Prabhat Road, Pune');

          await button(page, 'Choose drop').click();
          await searchField(page, 'drop').fill('kothrud');
          await button(page, 'Keep Kothrud in your places').click();
          const customer = SEED_ACCOUNTS.fieldCustomer.id;
          // Looks in the fake API's own state, so the place must have reached the server and not
          // merely been drawn in the list.
          await until(
            () => savedPlacesOf(env.api.state, customer).some((p) => p.label === 'Kothrud'),
            'the kept place',
          );
          // Keeping neither picks nor closes.
          if ((await searchField(page, 'drop').inputValue()) !== 'kothrud')
            throw new Error('the picker closed');
          // Cancel leaves the search without choosing, so the drop is still open and its button is
          // still called 'Choose drop'. Reopening then has to list the kept place under label and
          // address, 'Kothrud' and 'Kothrud, Pune'.
          await button(page, 'Cancel').click();
          await button(page, 'Choose drop').click();
          await button(page, 'Kothrud, Kothrud, Pune').waitFor();
          await shoot(page, 'cust-steps-8');
          await button(page, 'Kothrud, Kothrud, Pune').click();
          await expectText(page, 'Kothrud, Pune');
          await button(page, 'Continue').click();

          await page.getByRole('heading', { name: 'Choose Ride' }).waitFor();
          await button(page, 'Cab, Up to 4 passengers').click();
          await button(page, 'Continue with Cab').click();
          await page.getByRole('heading', { name: 'Ride details' }).waitFor();
          await assertAccessible(page, 'Ride details');
          await shoot(page, 'cust-steps-9');
          clean();
        },
        IN_PUNE,
      ),
  },
  {
    name: 'customer steps: the address search is not reachable',
    variant: 'customer',
    run: (env) =>
      withApp(
        env,
        async (page, context) => {
          const clean = watchErrors(page);
          await toHome(page);
          await signInCustomer(page, env);
          // Compares the path alone because the search adds a query, which an exact match on the
          // whole URL would miss. The route is in place before the first search is typed.
          await context.route(
            (url) => url.pathname === '/v1/kelvarin/places',
            (route) => route.abort('internetdisconnected'),
          );
          await button(page, 'Move goods').click();
          await button(page, 'Choose pickup').click();
          await searchField(page, 'pickup').fill('wakad');
          // Emptying the field right after typing must not swallow the news of the failure: the
          // message still has to appear, next to the hint for a field with too little in it.
          await searchField(page, 'pickup').fill('');
          await expectText(page, NOT_REACHABLE);
          // The failed search has given up: its list says so, no spinner.
          await expectText(page, 'Keep typing to search.');
          // With the search cut, a saved place can still be listed and picked, so the customer is
          // not stuck on this step.
          await button(page, 'Office, Tech Park 2, Hinjewadi Phase 1, Pune').waitFor();
          await shoot(page, 'cust-steps-10');
          await button(page, 'Office, Tech Park 2, Hinjewadi Phase 1, Pune').click();
          await expectText(page, 'Tech Park 2, Hinjewadi Phase 1, Pune');
          clean();
        },
        IN_PUNE,
      ),
  },
];
