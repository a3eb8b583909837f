/*
 * Plays two journeys of a customer who asks owners of machines and trailers for bids. One handles
 * a request that already has bids, then sends a new one and withdraws it; the other has its
 * description refused and mends it. openLoads brings both to the requests, and toStep and
 * pickPlace lead through a form of five steps that keeps its draft along the way. The owner's
 * answer needs no second browser: sunilBids posts it to the fake API, and the page finds it once
 * its clock is moved past the next poll.
 */
import type { Page } from 'playwright-core';
import { signInAs } from '../../fake-api/auth';
import { OWNER_PILOT_ACCOUNT } from '../../fake-api/field-bidding-seed';
import { loadsWorld } from '../../fake-api/field-loads';
import { assertAccessible } from '../axe';
import { CUSTOMER_AT_REST, signInCustomer } from './customer-start';
import {
  SITE_OPTIONS,
  button,
  expectText,
  shoot,
  tab,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

/** A phone in Pune that gives its position, with entrances shown at once. */
const IN_PUNE = { ...SITE_OPTIONS, ...CUSTOMER_AT_REST };
/**
 * Three minutes, given to both journeys as their time limit.
 */
const LOADS_TIMEOUT_MS = 180_000;
/**
 * A second more than the minute between two polls, so moving the clock by this much passes the
 * moment when the next one is due.
 */
const POLL_MS = 61_000;

const REFUSED = 'Leave phone numbers out of the description. Owners reach you through Parvola.';

/**
 * Doubles as a check, since the journey fails here if the text does not show. The first match is
 * taken because Playwright refuses to act on a text that fits several elements.
 */
async function shootAt(page: Page, text: string | RegExp, name: string): Promise<void> {
  const target = page.getByText(text).first();
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  await shoot(page, name);
}

/**
 * Reads the state once and does not retry, so the page must have settled. Only the value "true"
 * counts as off; a button without the attribute gives null and counts as on.
 */
async function expectOff(page: Page, name: string, off: boolean): Promise<void> {
  const state = await button(page, name).getAttribute('aria-disabled');
  if ((state === 'true') !== off) throw new Error(`"${name}" is ${state === 'true' ? 'off' : 'on'}`);
}

/**
 * Works like expectOff, but on aria-selected. That suits the choices in steps 2 to 4; the machine
 * classes of step 1 are radios and carry aria-checked instead.
 */
async function expectMarked(page: Page, name: string, on: boolean): Promise<void> {
  const state = await button(page, name).getAttribute('aria-selected');
  if ((state === 'true') !== on) throw new Error(`"${name}" is ${state === 'true' ? '' : 'not '}marked`);
}

/** Opens the place search from its row, types and picks the suggestion with that title. */
async function pickPlace(page: Page, row: string, end: string, typed: string, title: string): Promise<void> {
  await button(page, row).click();
  // The end becomes part of the field's label, so it must be worded as the app words it: site,
  // pickup or drop.
  await page.getByLabel(`Search for a ${end} place`, { exact: true }).fill(typed);
  await button(page, title).click();
  // Waits for the job step to be back, so that a second place can be picked straight after the
  // first.
  await expectText(page, 'What is the job?');
}

/**
 * Here n is the step to arrive at. Continue is pressed once, so step n − 1 must be showing, with
 * enough filled in to leave it.
 */
async function toStep(page: Page, n: number): Promise<void> {
  await button(page, 'Continue').click();
  await expectText(page, `STEP ${n} OF 5`);
}

/** Signs the field customer in and opens the Heavy Load tab from Home's machine tile. */
async function openLoads(page: Page, env: JourneyEnv): Promise<void> {
  await signInCustomer(page, env);
  await button(page, 'Hire a machine').click();
  await tab(page, 'New request').waitFor();
}

/** The owner's side: Sunil bids on a request, through fake-api's own route. */
async function sunilBids(env: JourneyEnv, loadId: string): Promise<void> {
  // Gets the owner's token straight from the API's state, with no sign-in screen and nothing done
  // in the customer's browser.
  const token = signInAs(env.api.state, OWNER_PILOT_ACCOUNT.phone).accessToken;
  // Offers eight hours of work at a rate of 1200, which comes to 9600.
  const res = await fetch(`${env.api.url}/v1/kelvarin/my/pilot/loads/${loadId}/quote`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      vehicleId: 'mch_sunil_jcb',
      lines: [{ kind: 'work', unit: 'hour', rate: 1200, quantity: 8 }],
    }),
  });
  // Fails with the API's own answer. Without this, a refused bid would show only later, as a wait
  // for "1 bid" that runs out.
  if (!res.ok) throw new Error(`Sunil's bid was refused: ${res.status} ${await res.text()}`);
}

export const CUSTOMER_LOADS_JOURNEYS: Journey[] = [
  {
    name: 'a customer compares bids, agrees to a contract and asks owners for bids',
    variant: 'customer',
    timeoutMs: LOADS_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await openLoads(page, env);
          // The tab's name carries the number of requests, so the pattern accepts whatever count
          // is there.
          const mine = page.getByRole('tab', { name: /^My requests \(\d+\)$/ });
          if ((await mine.getAttribute('aria-selected')) !== 'true')
            throw new Error('My requests is not shown');
          await expectText(page, '3 bids');
          await assertAccessible(page, 'My requests');
          await shoot(page, 'loads-1');

          await page
            .getByRole('button', { name: /\. Show the lines$/ })
            .first()
            .click();
          // The apostrophe is the curly one; a straight one in the pattern would not match it.
          await page
            .getByRole('button', { name: /^See .+’s profile and reviews$/ })
            .first()
            .click();
          await shootAt(page, 'Hide profile', 'loads-2');

          await button(page, 'I have read it and I agree').click();
          await shootAt(page, 'Running', 'loads-3');

          await button(page, 'Stop taking bids').first().click();
          await shootAt(page, /^Bids are closed\. Accept one by /, 'loads-4');

          await tab(page, 'New request').click();
          await expectText(page, 'Which machine do you need?');
          const jcb = page.getByRole('radio', { name: 'JCB (backhoe loader)', exact: true });
          if ((await jcb.getAttribute('aria-checked')) !== 'true')
            throw new Error('the class is not preselected');
          // Nothing has been pressed in this step yet: the preselected class is enough to go on.
          await expectOff(page, 'Continue', false);
          await assertAccessible(page, 'the first step');
          await shoot(page, 'loads-5');

          await toStep(page, 2);
          await pickPlace(page, 'Choose site', 'site', 'hinj', 'Hinjewadi Phase 1');
          await expectText(page, 'Hinjewadi Phase 1, Pune');
          await page
            .getByLabel('Describe the job', { exact: true })
            .fill('Dig the footings for a site office');
          await shoot(page, 'loads-6');

          await toStep(page, 3);
          await button(page, 'Tomorrow').click();
          await button(page, 'Runs for 1 week').click();
          // Both marks are read after both clicks, so a second choice that cleared the first would
          // be noticed.
          await expectMarked(page, 'Tomorrow', true);
          await expectMarked(page, 'Runs for 1 week', true);
          await shoot(page, 'loads-7');

          await toStep(page, 4);
          await expectText(page, 'Suggested');
          // The step opens on 25 km. The narrower 10 km reaches 2 owners, one short of the three
          // the hint speaks of, so the hint has to appear.
          await expectMarked(page, 'Ask within 25 km', true);
          await button(page, 'Ask within 10 km').click();
          await expectText(page, 'Only 2 owners in that range. With three or more you can compare prices.');
          await shoot(page, 'loads-8');

          await toStep(page, 5);
          await expectText(page, 'Within 10 km: 2 owners');
          // The count of owners in range has to reach this button and the confirmation unchanged.
          await button(page, 'Ask 2 owners for bids').click();
          await expectText(page, 'Sent to 2 owners. Their bids show here as they come in.');
          await shootAt(page, 'Sent to 2 owners. Their bids show here as they come in.', 'loads-9');

          // Takes the head of the list as the request just sent. Its description is compared
          // before its id is used for a bid.
          const asked = loadsWorld(env.api.state).loads[0];
          if (asked.goods !== 'Dig the footings for a site office')
            throw new Error('the request did not arrive');
          // The bid has to be in before the clock moves, or the poll would come back without it.
          await sunilBids(env, asked.id);
          // The journeys' browser reaches fake-api over HTTP only, so the minute's poll brings the bid.
          await page.clock.fastForward(POLL_MS);
          await shootAt(page, '1 bid', 'loads-10');

          await button(page, 'Withdraw this request').first().click();
          await shootAt(page, 'Cancelled', 'loads-11');
          clean();
        },
        IN_PUNE,
        { clock: true },
      ),
  },
  {
    name: 'a description holding a phone number is refused',
    variant: 'customer',
    timeoutMs: LOADS_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await openLoads(page, env);
          await tab(page, 'New request').click();
          await page.getByRole('radio', { name: 'Trailer', exact: true }).click();
          await toStep(page, 2);
          // A trailer starts out with a load to carry, so this step takes a pickup, a drop and a
          // weight, where the JCB's took a single site.
          await expectMarked(page, 'Carry a load', true);
          await pickPlace(page, 'Choose pickup', 'pickup', 'chakan', 'Chakan MIDC');
          await pickPlace(page, 'Choose drop', 'drop', 'hinj', 'Hinjewadi Phase 1');
          // A locator is looked up anew at each use, so this one still works after the form has
          // moved on and come back to step 2.
          const describe = page.getByLabel('Describe the job', { exact: true });
          await describe.fill('Steel coils, 8 pieces. Call me on 98220 12345');
          await page.getByLabel('Weight in tonnes', { exact: true }).fill('40');
          await toStep(page, 3);
          // Steps 3 and 4 are left as they opened; their starting choices are enough to continue.
          await toStep(page, 4);
          await toStep(page, 5);
          // Fits "Ask for bids" as well as a name with a count, such as "Ask 1 owner for bids" or
          // "Ask 3 owners for bids", so this journey does not depend on how many owners are in
          // range.
          const send = page.getByRole('button', { name: /^Ask (\d+ owners? )?for bids$/ });
          await send.click();
          await expectText(page, REFUSED);
          // A refusal must leave the customer on the last step, with the description and both
          // places still shown.
          await expectText(page, 'STEP 5 OF 5');
          await expectText(page, 'Steel coils, 8 pieces. Call me on 98220 12345');
          await expectText(page, 'Chakan MIDC, Chakan, Pune to Hinjewadi Phase 1, Pune');
          await shootAt(page, REFUSED, 'loads-12');

          await button(page, 'Change the job').click();
          await expectText(page, 'STEP 2 OF 5');
          // Going back keeps what was typed: the weight is still 40, so the description alone is
          // replaced before sending again.
          if ((await page.getByLabel('Weight in tonnes', { exact: true }).inputValue()) !== '40')
            throw new Error('the weight was lost');
          await describe.fill('Steel coils, 8 pieces. Crane at both ends.');
          await toStep(page, 3);
          await toStep(page, 4);
          await toStep(page, 5);
          await send.click();
          await shootAt(page, /^Sent to \d+ owners?\. Their bids show here as they come in\.$/, 'loads-13');
          clean();
        },
        IN_PUNE,
      ),
  },
];
