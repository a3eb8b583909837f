/*
 * Plays one seeded owner's session in the browser and checks it both on the screen and in the fake
 * API's state, which the same code can read directly. One machine carries most of the journey: its
 * draft is refused, given photos, published, then given a rate card and an availability window, so
 * these steps depend on their order. Papers, a customer request and a withdrawn offer follow.
 * Where the screen could run ahead of what is stored, the step waits on the state before it goes
 * on.
 */
import type { Page } from 'playwright-core';

import { fleetOf } from '../../fake-api/fleet';
import { listingPhotos } from '../../fake-api/owner-equipment';
import { rateCardVersions } from '../../fake-api/rate-cards';
import { assertAccessible, waitForStillness } from '../axe';
import {
  button,
  expectText,
  FIXTURE_JPEG,
  goBack,
  lastButton,
  shoot,
  signInSeeded,
  tab,
  until,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const DRAFT_TITLE = 'Indus M6 transit mixer';
const REQUESTED = 'Konkan K210 crawler excavator';
const OFFERED = 'Garuda GT-25 mobile crane, 25 t';

/**
 * The ISO form is in UTC, so its first ten characters are the UTC day whatever time zone the
 * machine runs in.
 */
const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * `photos` is the number the new photo's caption must show, not how many files to send, so
 * successive calls pass 1, then 2.
 */
async function chooseFromGallery(page: Page, photos: number): Promise<void> {
  // The wait is set up before the click and awaited after it: awaited here, it would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose from gallery').click();
  await (await chooser).setFiles(FIXTURE_JPEG);
  await expectText(page, `Photo ${photos}`);
}

/**
 * Without `exact`, Playwright matches any part of a label in either case, so "To" could also find
 * longer labels that hold those letters.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

export const OWNER_JOURNEYS: Journey[] = [
  {
    name: 'owner: the home names the request; a draft is photographed, published and priced; a window, papers, the request and a withdrawal',
    timeoutMs: 240_000,
    run: (env: JourneyEnv) =>
      withApp(env, async (page) => {
        // Looked up by title before the page does anything; the id is what ties the later state
        // checks to the machine on the screen.
        const draft = fleetOf(env.api.state).units.find((u) => u.display_title === DRAFT_TITLE)!;
        await signInSeeded(page, env, 'owner');
        await expectText(page, '1 request is waiting on your quote');
        await page
          .getByText(/^Owner · Fleet workspace · Good (morning|afternoon|evening), Sahyadri$/)
          .waitFor();
        await shoot(page, 'owner-1-home');
        await assertAccessible(page, 'the owner home');

        // The draft machine, refused with the platform's clauses.
        await tab(page, 'Fleet').click();
        await expectText(page, 'One machine is still a draft');
        await button(page, 'Open the first').click();
        await expectText(page, 'This machine is not published yet');
        await button(page, 'Publish').click();
        await expectText(page, 'Publish this machine?');
        // The question is answered by a button with the same name as the one that opened it, so
        // the last match is pressed rather than the first.
        await lastButton(page, 'Publish').click();
        await expectText(page, 'It cannot be published yet. The platform named these:');
        await expectText(page, 'Listing photos');
        await shoot(page, 'owner-2-clauses');
        await assertAccessible(page, 'the machine with its missing clauses');

        // Two photos from the gallery, the second moved earlier, the ID plate set.
        await button(page, 'Photos').click();
        await expectText(page, 'Seeing the current photos isn’t available yet');
        await chooseFromGallery(page, 1);
        await chooseFromGallery(page, 2);
        await until(() => listingPhotos(env.api.state, draft.id).length === 2, 'two photos on the listing');
        // Ids in upload order, read before the move. Once photo 2 is moved earlier, the expected
        // order is second, first.
        const [first, second] = listingPhotos(env.api.state, draft.id).map((p) => p.media_id);
        // Armed before the click so that a quick answer is not missed. It takes the first PATCH
        // answer of any route, so the stored order is still checked afterwards.
        const moved = page.waitForResponse((r) => r.request().method() === 'PATCH');
        await button(page, 'Move photo 2 earlier').click();
        await moved;
        await until(
          () => listingPhotos(env.api.state, draft.id)[0]?.media_id === second,
          'the second photo moved first',
        );
        // The next button is chosen by position, so the list has to stop moving first, or the
        // plate could be set on the other photo.
        await waitForStillness(page);
        await button(page, 'Set as ID plate').first().click();
        await expectText(page, 'Unset ID plate');
        const plate = listingPhotos(env.api.state, draft.id).find((p) => p.is_id_plate);
        if (plate?.media_id !== second) throw new Error('the plate is not the photo shown first');
        if (!first) throw new Error('the first upload is missing');
        await shoot(page, 'owner-3-photos');
        await assertAccessible(page, 'the photos of the listing');

        // Published once the listing has photos.
        await goBack(page);
        await button(page, 'Publish').click();
        await lastButton(page, 'Publish').click();
        await expectText(page, 'Live and bookable');
        await button(page, 'Pause listing').waitFor();
        await shoot(page, 'owner-4-published');

        // The rate card: a grouped number is refused on the phone, a plain one saved, the version published.
        await button(page, 'Rate card').click();
        await expectText(page, 'A live rate card isn’t available yet');
        await field(page, 'Overtime rate (minor units)').fill('75,000');
        await field(page, 'Why are you changing it?').fill('Overtime for night pours');
        await button(page, 'Save draft').click();
        await expectText(page, 'Overtime rate must be a number.');
        // The overtime rate starts as null, so a null after the refusal shows that "75,000" never
        // reached the stored version.
        const [version] = rateCardVersions(env.api.state, draft.id);
        if (version.overtime_rate_amount_minor !== null) throw new Error('the refused save was sent');
        await field(page, 'Overtime rate (minor units)').fill('75000');
        await button(page, 'Save draft').click();
        // The rate is stored as a string of minor units, hence the comparison with '75000' and not
        // with a number.
        await until(
          () => rateCardVersions(env.api.state, draft.id)[0].overtime_rate_amount_minor === '75000',
          'the saved overtime rate',
        );
        // The stored rate does not show that the page has caught up; the emptied reason field
        // does. This runs inside the browser, so it cannot use `field`, and a missing input gives
        // undefined, which keeps it waiting.
        await page.waitForFunction(
          () =>
            (document.querySelector('[aria-label="Why are you changing it?"]') as HTMLInputElement | null)
              ?.value === '',
        );
        await button(page, 'Publish this version').click();
        await expectText(page, 'Publish this version?');
        await lastButton(page, 'Publish version').click();
        await expectText(page, 'Version 1 — published');
        await shoot(page, 'owner-5-rate-card');
        await assertAccessible(page, 'the published rate card');

        // Availability: To before From is asked as typed and refused under the fields, then corrected.
        await goBack(page);
        await button(page, 'Availability').click();
        await expectText(page, 'Free');
        const today = Date.now();
        // From is left as the form sets it. Going back two days rather than one keeps To earlier
        // even where the local day and the UTC day differ by one.
        await field(page, 'To').fill(utcDate(today - 2 * 86_400_000));
        await expectText(page, 'to must not be before from.');
        // The refusal must leave the field in place, since the next step corrects the date in it.
        await field(page, 'To').waitFor();
        await shoot(page, 'owner-6-window-refused');
        await assertAccessible(page, 'a refused window');
        await field(page, 'To').fill(utcDate(today + 10 * 86_400_000));
        await expectText(page, 'Your rules');
        await shoot(page, 'owner-7-window');

        // Documents: an expired paper.
        await goBack(page);
        await button(page, 'Documents').click();
        await expectText(page, 'Expired');
        await expectText(page, 'Expires in 10 days');
        await shoot(page, 'owner-8-documents');
        await assertAccessible(page, 'the documents');

        // The customer's request and its history.
        await tab(page, 'Requests and offers').click();
        await button(page, REQUESTED).click();
        await expectText(page, 'Customer request');
        await expectText(page, 'History');
        await expectText(page, 'From the customer');
        await shoot(page, 'owner-9-request');
        await assertAccessible(page, 'the customer request');

        // The own offer, withdrawn.
        await goBack(page);
        await button(page, OFFERED).first().click();
        await expectText(page, 'Your offer');
        await button(page, 'Withdraw offer').click();
        await expectText(page, 'Withdraw this offer?');
        await lastButton(page, 'Withdraw offer').click();
        await expectText(page, 'This offer is withdrawn.');
        await shoot(page, 'owner-10-withdrawn');
      }),
  },
];
