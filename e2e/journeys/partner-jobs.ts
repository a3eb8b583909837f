/*
 * Plays two field jobs in the partner app against the fake API, checking texts and accessibility
 * and taking numbered shots on the way. The first journey books a job as the customer, then works
 * it as the operator from offer to cash fare; the second seeds a multi-day job into the API's
 * state and works through its log. Screen steps wait for a heading or text before the next press,
 * because each press depends on the screen the last one opened. The codes, the seed and the final
 * fare pass through the fake API, not through the partner's screens.
 */
import type { Page } from 'playwright-core';
import { OWNER_PILOT_ACCOUNT } from '../../fake-api/field-bidding-seed';
import { fieldWorld } from '../../fake-api/field-world';
import { seedMultiDayJob } from '../../fake-api/field-worklog';
import { assertAccessible } from '../axe';
import { bookSunil, customerCalls, SITE } from './hourly-hire';
import { PARTNER_LOCATION } from './field-gate';
import {
  button,
  expectText,
  fieldCodeField,
  numberField,
  shoot,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

/** The offer reaches Home on its 5 s poll; the job then runs through six screens. */
const JOB_TIMEOUT_MS = 180_000;
/**
 * Room for four polls of 5 s, so a single late poll does not fail the wait for the offer card.
 */
const POLL_WAIT_MS = 20_000;
/** The location granted, and the screens at rest for their shots. */
const OPERATOR_PHONE = { ...PARTNER_LOCATION, reducedMotion: 'reduce' as const };

/** The codes as the customer reads them out from the booking on her own phone. */
async function customerReadsCodes(env: JourneyEnv, bookingId: string) {
  // The two codes map to the partner's screens by use: pickup is typed as the start code, delivery
  // as the finish code.
  const booking = await customerCalls(env, 'GET', `/my/bookings/${bookingId}`);
  return booking.otp as { pickup: string; delivery: string };
}

async function signInSunil(page: Page, env: JourneyEnv): Promise<void> {
  await button(page, 'Get started').click();
  // The field takes the phone without its first three characters.
  await numberField(page).fill(OWNER_PILOT_ACCOUNT.phone.slice(3));
  await button(page, 'Get OTP').click();
  // The sign-in code is read from the fake API's settings, so no message has to arrive.
  await fieldCodeField(page).fill(env.api.state.settings.otp);
  await button(page, 'Sign in').click();
}

/**
 * Matching the heading role matters: 'Start Work' and 'Finish Work' are also button names, and a
 * plain text wait could be met by the button on the screen before.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor();

/**
 * Reads the value once and does not retry, so call it after the screen has settled, as the journey
 * does once the refusal text is up.
 */
async function expectCode(page: Page, label: string, code: string): Promise<void> {
  const shown = await page.getByLabel(label, { exact: true }).inputValue();
  if (shown !== code) throw new Error(`${label} shows ${JSON.stringify(shown)}, not the digits typed`);
}

export const PARTNER_JOB_JOURNEYS: Journey[] = [
  {
    name: 'job: an operator takes an hourly job from its offer to the collected fare',
    variant: 'partner',
    timeoutMs: JOB_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          // Booked before the sign-in, so the job is already waiting when the operator switches to
          // Online.
          const bookingId = await bookSunil(env);

          await signInSunil(page, env);
          await expectText(page, 'You are Offline');
          await page.getByRole('switch', { name: 'Online', exact: true }).click();
          await expectText(page, 'You are Online');
          const card = page.getByRole('button', { name: `Machine job at ${SITE.label}`, exact: true });
          await card.waitFor({ timeout: POLL_WAIT_MS });
          await card.click();
          await heading(page, 'New Machine Job');
          await button(page, 'Accept').click();

          await heading(page, 'Job Accepted');
          await button(page, 'Continue to site').click();
          await heading(page, 'Navigate to Site');
          await expectText(page, 'JCB · Digging · 4 hr booked');
          await assertAccessible(page, 'the way to the site');
          await shoot(page, 'job-1');
          await button(page, 'I Have Arrived').click();

          await heading(page, 'Start Work');
          await expectText(page, 'You are at the site');
          const codes = await customerReadsCodes(env, bookingId);
          // Picks a code that is sure to be refused: '1111', unless that is the real start code,
          // in which case '2222'.
          const wrong = codes.pickup === '1111' ? '2222' : '1111';
          await page.getByLabel('Start code', { exact: true }).fill(wrong);
          await button(page, 'Start Work').click();
          await expectText(page, 'That start code is not right.');
          // A refusal must leave the typed digits in the field for the operator to correct.
          await expectCode(page, 'Start code', wrong);
          await assertAccessible(page, 'a refused start code');
          await shoot(page, 'job-2');
          await page.getByLabel('Start code', { exact: true }).fill(codes.pickup);
          await button(page, 'Start Work').click();

          await heading(page, 'Working');
          await expectText(page, 'WORK TIMER · RUNNING');
          // The same amount has to come back on the cash button and, in paise, in the stored
          // booking.
          await expectText(page, '₹1,400');
          await assertAccessible(page, 'the running job');
          await shoot(page, 'job-3');
          await button(page, 'Finish Work').click();

          await heading(page, 'Finish Work');
          await page.getByLabel('Finish code', { exact: true }).fill(codes.delivery);
          await button(page, 'Finish Work').click();
          await expectText(page, 'Work finished');
          await page.getByText('Hours billed', { exact: true }).waitFor();
          // The bill shows 2 hr against the 4 hr booked, while the amount to collect is still the
          // ₹1,400 shown during the work.
          await expectText(page, '2 hr');
          await assertAccessible(page, 'the finished job');
          await shoot(page, 'job-4');

          await button(page, 'Cash received · ₹1,400').click();
          await expectText(page, 'Payment received');
          await shoot(page, 'job-5');
          const booking = fieldWorld(env.api.state).bookings.find((b) => b.id === bookingId);
          // Looks past the screen at the stored booking: ₹1,400 × 100 is 140000 paise. A missing
          // booking also throws, since its paidAs reads as undefined.
          if (booking?.paidAs !== 'Cash' || booking.farePaise !== 140000)
            throw new Error('the bill was not collected as the fare');
          await button(page, 'Continue').click();

          await heading(page, 'Trip Summary');
          await shoot(page, 'job-6');
          clean();
        },
        OPERATOR_PHONE,
      ),
  },
  {
    name: 'job: a multi-day job’s work log',
    variant: 'partner',
    timeoutMs: JOB_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          // Must come before the sign-in, because the app is expected to open straight on a trip
          // in progress. The second day carries the dispute: 8 hours logged against the customer's
          // 6.
          const job = seedMultiDayJob(env.api.state, [
            { state: 'confirmed', hours: 8 },
            { state: 'disputed', hours: 8, customerHours: 6, customerNote: 'Rain stopped the work at two.' },
          ]);
          await signInSunil(page, env);
          await expectText(page, 'Trip in progress');
          await button(page, 'Continue').click();
          await heading(page, 'Start Work');
          // The start code comes from the seeded job itself, so no customer call is needed here.
          await page.getByLabel('Start code', { exact: true }).fill(job.otp.pickup);
          await button(page, 'Start Work').click();

          await heading(page, 'Working');
          await expectText(page, 'Days worked');
          await expectText(page, 'The customer says 6 hours: Rain stopped the work at two.');
          await assertAccessible(page, 'the work log');
          await shoot(page, 'job-7');

          await button(page, 'Correct this day').click();
          // The two half-hour steps cancel out: from the customer's 6 hours to 6.5 and back to 6.
          // The send button therefore reads 6, not the 8 first logged.
          await button(page, 'Half an hour more').click();
          await button(page, 'Half an hour less').click();
          await button(page, 'Send 6 hours to the customer').waitFor();
          await shoot(page, 'job-8');
          await button(page, 'Send 6 hours to the customer').click();
          // The correction has been taken once its button is gone; only then is the day stopped.
          await button(page, 'Correct this day').waitFor({ state: 'detached' });

          await button(page, 'Stop for today').click();
          await button(page, 'Start today’s work').waitFor();
          await expectText(page, 'Waiting for the customer');
          await shoot(page, 'job-9');
          clean();
        },
        OPERATOR_PHONE,
      ),
  },
];
