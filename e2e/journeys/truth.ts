/*
 * Checks that the app stays truthful when answers are broken, incomplete or refused, by changing
 * the fake API's replies through overrides while a user works. An owner session covers the fleet,
 * then a customer session covers a bill, a transport leg and a cancellation. Both share one fake
 * API state, so overrides are cleared before a step that needs the real answer again.
 */
import { findBooking, SEED_BOOKING_IDS } from '../../fake-api/bookings';
import { legsOf } from '../../fake-api/booking-transport';
import { clearOverrides, overrideAnswer, without } from '../../fake-api/overrides';
import {
  button,
  expectText,
  goBack,
  openBookingStep,
  OWNER_TAB_LABELS,
  expectTabs,
  shoot,
  signInSeeded,
  tab,
  until,
  visibleText,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const ids = SEED_BOOKING_IDS;

const busy = {
  status: 503,
  json: {
    title: 'Unavailable',
    status: 503,
    code: 'server.unavailable',
    detail: 'The platform is busy.',
    retryable: true,
  },
};

export const TRUTH_JOURNEYS: Journey[] = [
  {
    name: 'rental under bad answers: failures are worded, figures only when they arrived, a success shows',
    timeoutMs: 150_000,
    run: async (env: JourneyEnv) => {
      // The owner: a fleet whose items are no list fails that screen alone.
      await withApp(env, async (page) => {
        const errors = watchErrors(page);
        // Set before signing in, so even the first read of the fleet gets a string where a list
        // belongs.
        overrideAnswer(env.api.state, {
          method: 'GET',
          path: '/v1/equipment',
          reply: { json: { items: 'x' } },
        });
        await signInSeeded(page, env, 'owner');
        await expectTabs(page, OWNER_TAB_LABELS);
        await tab(page, 'Fleet').click();
        await expectText(page, 'Something went wrong');
        await shoot(page, 'truth-1');

        // The tabs still work, and the owner's offers are worded from the owner's side.
        await tab(page, 'Requests and offers').click();
        await expectText(page, 'Requests customers have sent you, and offers you have made.');
        await visibleText(page, 'From you').waitFor();
        await shoot(page, 'truth-2');

        // Once the fleet answers again, "Try again" brings it back.
        clearOverrides(env.api.state);
        await tab(page, 'Fleet').click();
        await button(page, 'Try again').last().click();
        await expectText(page, 'Your fleet');
        errors();
      });

      await withApp(env, async (page) => {
        const errors = watchErrors(page);
        await signInSeeded(page, env, 'customer');
        await expectText(page, 'Browse machines');

        // A bill without a total: the dash, never 0.00.
        overrideAnswer(env.api.state, {
          method: 'GET',
          path: `/v1/bookings/${ids.running}/bill`,
          // Changes the real answer instead of replacing it, so the bill's lines still arrive and
          // just the total is missing.
          reshape: (json) => without(json, 'total_minor'),
        });
        await openBookingStep(page, 'Bill', 2);
        await expectText(page, 'Known lines add up to');
        await visibleText(page, '—').waitFor();
        // isVisible answers at once, so the dash is waited for first; before that the bill might
        // not have been drawn.
        if (await visibleText(page, '0.00').isVisible()) throw new Error('the missing total read as 0.00');
        await shoot(page, 'truth-3');
        await goBack(page);

        // A leg command whose refresh fails: the legs stay, with the failure and "Try again" above them.
        await openBookingStep(page, 'Transport', 3);
        await expectText(page, 'Schedule this leg');
        // The wait below polls this same array, so it can see a leg turn scheduled only if the
        // fake API changes that array or its legs in place.
        const legs = legsOf(env.api.state).get(ids.delivery) ?? [];
        // Counts whole days ahead in UTC: run on the 1st, day(5) gives the 6th and day(6) the 7th,
        // as YYYY-MM-DD.
        const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
        await page.getByLabel('From', { exact: true }).last().fill(day(5));
        await page.getByLabel('To', { exact: true }).last().fill(day(6));
        // Set after the legs are on screen and for GET alone, so the schedule command goes through
        // and the read that follows it gets the 503.
        overrideAnswer(env.api.state, {
          method: 'GET',
          path: `/v1/bookings/${ids.delivery}/transport`,
          reply: busy,
        });
        await button(page, 'Schedule').last().click();
        await until(() => legs.some((l) => l.state === 'scheduled'), 'the leg to be scheduled');
        await expectText(page, 'The platform is busy.');
        await visibleText(page, 'Delivery').waitFor();
        await shoot(page, 'truth-4');
        clearOverrides(env.api.state);
        await button(page, 'Try again').last().click();
        await expectText(page, 'Mark dispatched');
        await goBack(page);

        // A cancellation that succeeds shows the booking's new state.
        await openBookingStep(page, 'Cancellation', 0);
        await button(page, 'Cancel this booking').click();
        await button(page, 'Cancel booking').click();
        // Checks the fake API's record before the screen, so the wording cannot pass on a
        // cancellation that was not stored.
        await until(
          () => findBooking(env.api.state, ids.handover)?.state === 'cancelled',
          'the cancellation',
        );
        await expectText(
          page,
          'This booking is cancelled. The platform recorded the cancellation and its fee.',
        );
        // Counts visible matches alone, so a hidden copy of the button elsewhere in the page does
        // not fail the journey.
        if (await button(page, 'Cancel this booking').locator('visible=true').count()) {
          throw new Error('the cancelled booking still offers to cancel');
        }
        await shoot(page, 'truth-5');
        errors();
      });
    },
  },
];
