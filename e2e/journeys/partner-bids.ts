/*
 * Covers bidding from the partner app in two journeys. The first keeps one owner signed in while
 * he bids, takes a bid back, records a contract month, saves a rate, reviews a customer and sets
 * his yard; the counts on the inbox tabs are part of the checks, so its steps depend on their
 * order. The second opens the app twice, for a company driver who may not bid and for an owner
 * whose changed bid is refused because the customer has just closed the request. Results that
 * matter are also read from the fake API's state, not just from the screen.
 */
import type { Page } from 'playwright-core';
import { SEED_ACCOUNTS, signInAs } from '../../fake-api/auth';
import { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID } from '../../fake-api/field-bidding-seed';
import { contractsOf } from '../../fake-api/field-contracts';
import { loadsWorld } from '../../fake-api/field-loads';
import { customerRatings } from '../../fake-api/field-wallet';
import { assertAccessible } from '../axe';
import { PARTNER_LOCATION } from './field-gate';
import {
  button,
  expectText,
  fieldCodeField,
  numberField,
  shoot,
  tab,
  until,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const F = '/v1/kelvarin';
const BIDS_TIMEOUT_MS = 180_000;
/** The location granted, and the screens at rest for their shots. */
const OWNER_PHONE = { ...PARTNER_LOCATION, reducedMotion: 'reduce' as const };

const EXCAVATOR = 'MH 14 EX 5120';

/**
 * Takes the stored phone and drops its first three characters, the prefix that the number field is
 * not given. It returns once the offline Home is showing, so a caller can go straight to the tabs.
 */
async function signInPilot(page: Page, env: JourneyEnv, phone: string): Promise<void> {
  await button(page, 'Get started').click();
  await numberField(page).fill(phone.slice(3));
  await button(page, 'Get OTP').click();
  await fieldCodeField(page).fill(env.api.state.settings.otp);
  await button(page, 'Sign in').click();
  await expectText(page, 'You are Offline');
}

/** The owner's inbox tab whose title begins so, whatever its count. */
const inboxTab = (page: Page, title: string) =>
  page.getByRole('tab', { name: new RegExp(`^${title}(, \\d+)?$`) });

/**
 * The heading is awaited because the tab's own name says nothing about whether the screen has
 * opened.
 */
async function openBids(page: Page): Promise<void> {
  await tab(page, 'Bids').click();
  await page.getByRole('heading', { name: 'Bid requests', exact: true }).waitFor();
}

/**
 * Scrolls to the first match so that the text the shot is about is inside the picture, even low on
 * a long screen.
 */
async function shootAt(page: Page, text: string | RegExp, name: string): Promise<void> {
  const target = page.getByText(text).first();
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  await shoot(page, name);
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Reads the value once and does not retry, so call it after something else has shown that the form
 * is filled.
 */
async function expectValue(page: Page, label: string, value: string): Promise<void> {
  const shown = await field(page, label).inputValue();
  if (shown !== value)
    throw new Error(`${label} shows ${JSON.stringify(shown)}, not ${JSON.stringify(value)}`);
}

/** The seeded customer's own call, the way her phone would make it. */
async function customerCalls(env: JourneyEnv, route: string): Promise<void> {
  // Signs in at the fake API directly, which gives the customer a token of her own while the page
  // stays with the owner.
  const token = signInAs(env.api.state, SEED_ACCOUNTS.fieldCustomer.phone).accessToken;
  const res = await fetch(`${env.api.url}${F}${route}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  // A refused call has to stop the journey here, or the later steps would run against a request
  // that is still open.
  if (!res.ok) throw new Error(`POST ${route} answered ${res.status}`);
}

/**
 * Finds the owner anew on each call, so a check made after a save reads the state as it is then.
 */
const sunil = (env: JourneyEnv) => loadsWorld(env.api.state).owners.find((o) => o.id === OWNER_PILOT_ID)!;

export const PARTNER_BIDS_JOURNEYS: Journey[] = [
  {
    name: 'partner bids: an owner bids, takes a bid back, records a contract month and keeps rates',
    variant: 'partner',
    timeoutMs: BIDS_TIMEOUT_MS,
    run: (env) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await signInPilot(page, env, OWNER_PILOT_ACCOUNT.phone);
          await openBids(page);
          // The count is part of the name: two requests must be waiting before the first bid is
          // made.
          await page.getByRole('tab', { name: 'To answer, 2', selected: true }).waitFor();
          await expectText(page, 'Work at the site · KV-L3024');
          await assertAccessible(page, 'the owner’s inbox');
          await shoot(page, 'bids-1');

          // The first request waiting: his only ready machine, the rate from his usual rate.
          await button(page, 'Bid on this').first().click();
          await expectText(page, 'STEP 1 OF 5');
          const jcb = page.getByRole('button', { name: 'Send MH 12 JC 3307', exact: true });
          // The attribute is text, so it is compared with 'true'; a missing attribute gives null
          // and fails as well.
          if ((await jcb.getAttribute('aria-selected')) !== 'true')
            throw new Error('the ready machine is not chosen');
          await shoot(page, 'bids-2');
          await button(page, 'Continue').click();

          await expectText(
            page,
            'Filled in from your saved rate, ₹1,100. Change it for this job if you want.',
          );
          // The field holds the bare number, 1100, while the sentence above it shows the grouped
          // ₹1,100.
          await expectValue(page, 'Rate for the work', '1100');
          await field(page, 'How many hours').fill('8');
          // ₹1,100 an hour for 8 hours makes ₹8,800.
          await page.getByLabel('Your bid so far, ₹8,800', { exact: true }).waitFor();
          await shoot(page, 'bids-3');
          await button(page, 'Continue').click();

          await button(page, 'Bringing the machine and taking it back').click();
          await field(page, 'Bringing the machine and taking it back, in rupees').fill('1500');
          // Transport is added on top of the work: ₹8,800 + ₹1,500 = ₹10,300.
          await page.getByLabel('Your bid so far, ₹10,300', { exact: true }).waitFor();
          await shoot(page, 'bids-4');
          await button(page, 'Continue').click();

          await button(page, 'Part in advance').click();
          // Advance and instalment divide the bid and add nothing to it. ₹3,000 and ₹5,000 cover
          // ₹8,000, and the total on the send button is still ₹10,300.
          await field(page, 'Advance in rupees').fill('3000');
          await button(page, 'Add an instalment').click();
          await field(page, 'Instalment 1, in rupees').fill('5000');
          await field(page, 'Instalment 1, when it is due').fill('After day 3');
          await shoot(page, 'bids-5');
          await button(page, 'Continue').click();

          await expectText(page, 'STEP 5 OF 5');
          await expectText(page, '₹3,000 in advance');
          await assertAccessible(page, 'the bid form’s review');
          await shoot(page, 'bids-6');
          await button(page, 'Send bid of ₹10,300').click();

          const sent =
            'Your bid of ₹10,300 is with the customer. If they accept, Parvola keeps 8% and the job comes to you.';
          await expectText(page, sent);
          await shootAt(page, sent, 'bids-7');
          const wakad = loadsWorld(env.api.state).loads.find((l) => l.id === 'ld_wakad')!;
          const quote = wakad.quotes.find((q) => q.ownerId === OWNER_PILOT_ID);
          // Stored amounts are in paise, so the ₹3,000 advance is 300,000. A missing quote or
          // missing terms fails here too.
          if (!quote?.terms || quote.terms.advancePaise !== 300_000 || quote.terms.instalments.length !== 1)
            throw new Error('the bid reached the server without its terms');

          // One bid was there from the start and the new one makes two; taking one back must bring
          // the count down to one again.
          await page.getByRole('tab', { name: 'Bid sent, 2', exact: true }).click();
          await button(page, 'Take your bid back').first().click();
          const back = 'Your bid on KV-L3021 is taken back. You can bid again while it is open.';
          await expectText(page, back);
          await page.getByRole('tab', { name: 'Bid sent, 1', exact: true }).waitFor();
          await shootAt(page, back, 'bids-8');

          await page.getByRole('tab', { name: 'Won, 2', exact: true }).click();
          await button(page, 'Paid by upi').click();
          await button(page, 'Record month 2 as paid').click();
          await page
            .getByText(/· paid by UPI$/)
            .first()
            .waitFor();
          await shootAt(page, /· paid by UPI$/, 'bids-9');
          // Bills count from zero, so index 1 is month 2.
          const bill = contractsOf(env.api.state).find((c) => c.id === 'ctr_active')!.bills[1];
          if (bill.state !== 'paid') throw new Error('month 2 is not recorded as paid');

          await inboxTab(page, 'Profile').click();
          await expectText(page, 'What customers see beside your bid');
          // This field takes a grouped number and the saved line reads ₹9,000. The unit is a
          // separate choice and has to be made before saving, or "a day" would not be what is
          // stored.
          await field(page, `Usual rate for ${EXCAVATOR}`).fill('9,000');
          await button(page, `${EXCAVATOR} charged a day`).click();
          await button(page, `Save rate for ${EXCAVATOR}`).click();
          await expectText(page, `Usual rate saved for ${EXCAVATOR}.`);
          await expectText(page, 'Now ₹9,000 a day');
          await page.getByRole('radio', { name: '4 stars for KV-10007', exact: true }).click();
          await button(page, 'Send review of KV-10007').click();
          await expectText(page, 'Your review of KV-10007 is saved.');
          // The whole section must leave the page once the last customer in it has been reviewed.
          await page.getByText('Customers to review', { exact: true }).waitFor({ state: 'detached' });
          await shootAt(page, 'Now ₹9,000 a day', 'bids-10');
          if (customerRatings(env.api.state).get('trp_bk_load_10007') !== 4)
            throw new Error('the customer was not rated');

          // `inboxTab` accepts the title with or without a count, so this press does not depend on
          // how many requests are left to answer.
          await inboxTab(page, 'To answer').click();
          await button(page, 'Use where I am now').click();
          const saved = 'Saved. Requests are now measured from here.';
          await expectText(page, saved);
          await shootAt(page, saved, 'bids-11');
          const yard = sunil(env).yard;
          // The browser is given a fixed position, so the yard's latitude must equal it exactly;
          // longitude is not compared.
          if (yard.lat !== PARTNER_LOCATION.geolocation?.latitude)
            throw new Error(`the yard is at ${yard.lat}`);
          clean();
        },
        OWNER_PHONE,
      ),
  },
  {
    name: 'partner bids: a company driver is told where bids are made, and a bid on a request that closed is refused',
    variant: 'partner',
    timeoutMs: BIDS_TIMEOUT_MS,
    run: async (env) => {
      await withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await signInPilot(page, env, SEED_ACCOUNTS.secondPilot.phone);
          await openBids(page);
          const note =
            'Bids are for the owner of a machine. You drive for a company, so its bids are sent from the company’s console, and a job it wins comes to you as a trip.';
          await expectText(page, note);
          // `count` does not wait, so it comes after the note has appeared. Asked earlier, it
          // could be zero merely because nothing was drawn yet.
          if ((await inboxTab(page, 'To answer').count()) !== 0)
            throw new Error('a company driver sees the tabs');
          await shoot(page, 'bids-12');
          clean();
        },
        OWNER_PHONE,
      );
      await withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await signInPilot(page, env, OWNER_PILOT_ACCOUNT.phone);
          await openBids(page);
          await page.getByRole('tab', { name: 'Bid sent, 1', exact: true }).click();
          await button(page, 'Change your bid').click();
          // Four presses lead from step 1 to step 5 with the earlier answers untouched, so the
          // total stays at ₹10,300.
          for (let step = 1; step < 5; step += 1) await button(page, 'Continue').click();
          await expectText(page, 'STEP 5 OF 5');
          await field(page, 'Note for the customer').fill('I can start at 7 in the morning.');

          // She stops taking bids while his new bid is on the screen.
          await customerCalls(env, '/my/loads/ld_open/close');
          await button(page, 'Send the new bid of ₹10,300').click();
          await expectText(page, 'This request is no longer taking bids or choices.');
          // A refusal must not cost him what he typed, so the note and the send button are both
          // still expected.
          await expectValue(page, 'Note for the customer', 'I can start at 7 in the morning.');
          await button(page, 'Send the new bid of ₹10,300').waitFor();
          await shoot(page, 'bids-13');
          // The stored note says 8 and the refused one says 7, so finding 8 shows that the refused
          // change overwrote nothing.
          await until(() => {
            const open = loadsWorld(env.api.state).loads.find((l) => l.id === 'ld_open')!;
            return open.quotes.some(
              (q) => q.ownerId === OWNER_PILOT_ID && q.note === 'I can start at 8 in the morning.',
            );
          }, 'his earlier bid kept');
          clean();
        },
        OWNER_PHONE,
      );
    },
  },
];
