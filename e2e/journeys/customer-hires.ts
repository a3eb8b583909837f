/*
 * Plays two browser journeys of a renter in the customer app, from the list of hires into papers,
 * photographs, a returned hire and the chat with the owner. Both go through openHires, press what
 * the page shows, and read the fake API's state to learn whether an action was kept there as well
 * as drawn. In the first, the paper, the dispute and the messages concern one accepted hire, and
 * the steps build on one another, so their order matters. The function that watchErrors returns is
 * called once the last step is done.
 */
import type { Page } from 'playwright-core';
import { allHiresOf, FINDING_NOTE, HIRE_IDS, ownerSays } from '../../fake-api/field-rentals';
import { assertAccessible } from '../axe';
import { signInCustomer } from './customer-start';
import {
  button,
  expectText,
  FIXTURE_JPEG,
  goBack,
  shoot,
  until,
  visibleText,
  watchErrors,
  withApp,
  type Journey,
  type JourneyEnv,
} from './kit';

const RENT_CARD = 'Passenger vehicle rent, self-drive';
const OWNER = 'Kulkarni Self Drive';
/** The thread is read again every 4 s. */
const THREAD_POLL_MS = 4_000;

/**
 * Needs a freshly started app, since it looks for Home's question before signing in. The last call
 * does more than scroll: it waits until Your hires is on the page.
 */
async function openHires(page: Page, env: JourneyEnv): Promise<void> {
  await expectText(page, 'What do you need today?');
  await signInCustomer(page, env);
  await button(page, RENT_CARD).click();
  await expectText(page, 'Rent a vehicle');
  await visibleText(page, 'Your hires').scrollIntoViewIfNeeded();
}

/**
 * Counts the visible texts that end in a middle dot and a hire number, such as " · KV-R4001";
 * hidden matches are left out. The count is taken at once, so the caller must first wait for
 * something that shows the list has loaded.
 */
async function hireCards(page: Page): Promise<number> {
  return page
    .getByText(/ · KV-R\d+$/)
    .locator('visible=true')
    .count();
}

/**
 * Exact, because a label otherwise also matches as part of a longer one, and "Message the owner"
 * would fit too.
 */
const messageBox = (page: Page) => page.getByLabel('Message', { exact: true });

export const CUSTOMER_HIRES_JOURNEYS: Journey[] = [
  {
    name: 'customer hires: a renter sends a paper, disputes the hand-over and messages the owner',
    variant: 'customer',
    run: (env: JourneyEnv) =>
      withApp(
        env,
        async (page) => {
          const clean = watchErrors(page);
          await openHires(page, env);
          await visibleText(page, 'Papers needed').waitFor();
          const cards = await hireCards(page);
          if (cards !== 5) throw new Error(`expected five hires, saw ${cards}`);
          await expectText(page, '1 of 2 papers checked. Tap to send the rest.');
          await assertAccessible(page, 'your hires');
          await visibleText(page, 'Papers needed').scrollIntoViewIfNeeded();
          await shoot(page, 'cust-hire-1');

          await button(page, 'Send papers for KV-R4001').click();
          await expectText(page, 'Your papers');
          await expectText(page, 'Not sent yet');
          await assertAccessible(page, 'the renter papers');
          await shoot(page, 'cust-hire-2');

          // The wait for the file chooser is set up before the click. Were the click awaited
          // first, the event could pass before anything listened for it.
          const [chooser] = await Promise.all([
            page.waitForEvent('filechooser'),
            button(page, 'From gallery').click(),
          ]);
          await chooser.setFiles(FIXTURE_JPEG);
          await expectText(page, 'With Parvola');
          // A function, so that each call reads the API's state afresh: it is asked about the
          // paper, the dispute and the messages at different moments.
          const accepted = () => allHiresOf(env.api.state).find((h) => h.id === HIRE_IDS.accepted)!;
          // The text on the page does not prove that the API holds the paper. A paper that is not
          // there yet gives undefined, which just keeps the wait going.
          await until(
            () => accepted().papers.find((p) => p.kind === 'photo_id')?.state === 'pending',
            'the paper to be kept',
          );
          await shoot(page, 'cust-hire-3');

          await button(page, 'Back to your hires').click();
          await button(page, 'Look at the photos and agree').click();
          await expectText(page, 'Condition photos');
          // Takes the first match, since Playwright refuses to wait on a name that fits several
          // images.
          for (const slot of ['Front', 'Left side', 'Meter', 'Fuel gauge'])
            await page.getByRole('img', { name: slot, exact: true }).first().waitFor();
          await expectText(page, `${OWNER} says: A small dent on the rear bumper, already there.`);
          await assertAccessible(page, 'the condition photos');
          await shoot(page, 'cust-hire-4');

          await button(page, 'Left side, open full size').click();
          await button(page, 'Close the photo').waitFor();
          // A photo of this name was on the page before the full view opened, so the last match in
          // document order is taken here.
          await page.getByRole('img', { name: 'Left side', exact: true }).last().waitFor();
          // The view fades in: shot once its fade has ended.
          await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
          await shoot(page, 'cust-hire-5');
          await button(page, 'Close the photo').click();
          // Waits for the view to leave the page, so that it cannot cover the next button to be
          // pressed.
          await button(page, 'Close the photo').waitFor({ state: 'detached' });

          await button(page, 'Something is not right').click();
          await page.getByLabel('What is not right', { exact: true }).fill('The left mirror is cracked.');
          await button(page, `Send to ${OWNER}`).click();
          await expectText(page, 'You did not agree');
          await expectText(
            page,
            `You said: The left mirror is cracked. ${OWNER} will send the photos again once that is put right.`,
          );
          // Compares what the API kept word for word, without the sentence the page builds around
          // it.
          if (accepted().checks.handover.responseNote !== 'The left mirror is cracked.')
            throw new Error('the dispute was not kept');
          await shoot(page, 'cust-hire-6');

          await goBack(page);
          await visibleText(page, 'Your hires').waitFor();
          // Several hires may offer this button. The checks below read the accepted hire's
          // messages, so that hire has to be the first to offer it.
          await page.getByRole('button', { name: 'Message the owner', exact: true }).first().click();
          await expectText(page, OWNER);
          await expectText(page, 'It will be washed and ready from 9.');
          await messageBox(page).fill('We will collect it at 9 sharp.');
          await button(page, 'Send').click();
          await expectText(page, 'We will collect it at 9 sharp.');
          await assertAccessible(page, 'the hire chat');
          await shoot(page, 'cust-hire-7');

          await messageBox(page).fill('Call me on 9822001144');
          await button(page, 'Send').click();
          // One message was there and one was sent, which makes 2; keeping the next would make 3.
          // The count can be right while the answer to the second send is still on its way, so the
          // thread is read again once the text is back in the box.
          await until(() => accepted().messages.length === 2, 'the first message alone to be kept');
          // Refused: the text is back in the box and nothing new is in the thread.
          await page.waitForFunction(
            () =>
              (document.querySelector('[aria-label="Message"]') as HTMLTextAreaElement | null)?.value !== '',
            undefined,
            { timeout: 15_000 },
          );
          // The wait above is content with a box that is not empty, so the wording is compared
          // here.
          const back = await messageBox(page).inputValue();
          if (back !== 'Call me on 9822001144') throw new Error(`the box holds "${back}"`);
          if (accepted().messages.some((m) => m.body.includes('9822001144')))
            throw new Error('the number was kept');
          await shoot(page, 'cust-hire-8');

          // The reply goes into the API's state without the page knowing. Only then is the page's
          // clock moved on by 4 s, so that the next read of the thread falls due and finds it.
          ownerSays(env.api.state, HIRE_IDS.accepted, 'Fine, see you at 9. Bring your licence.');
          await page.clock.fastForward(THREAD_POLL_MS);
          await expectText(page, 'Fine, see you at 9. Bring your licence.');
          await shoot(page, 'cust-hire-9');
          clean();
        },
        {},
        { clock: true },
      ),
  },
  {
    name: 'customer hires: a returned hire and a closed chat',
    variant: 'customer',
    run: (env: JourneyEnv) =>
      withApp(env, async (page) => {
        const clean = watchErrors(page);
        await openHires(page, env);
        await button(page, 'See how it came back').click();
        await expectText(page, 'As it came back');
        await expectText(page, 'Driven');
        await expectText(page, '150 km');
        await expectText(page, '₹300');
        // The note is the fake API's own constant, so the expected sentence follows when its
        // wording changes.
        await expectText(
          page,
          `Parvola looked at both sets of photographs and found that they bear out your account: ${FINDING_NOTE}`,
        );
        await visibleText(page, 'Driven').scrollIntoViewIfNeeded();
        await shoot(page, 'cust-hire-10');

        await button(page, 'I agree with this').click();
        // Index 1 is the second match: a single "You agreed" on the page is not enough to end this
        // wait.
        await page.getByText('You agreed', { exact: true }).nth(1).waitFor();
        await button(page, 'I agree with this').waitFor({ state: 'detached' });
        const returned = allHiresOf(env.api.state).find((h) => h.id === HIRE_IDS.returned)!;
        if (returned.checks.return.standing !== 'agreed') throw new Error('the return was not agreed');

        await goBack(page);
        await button(page, 'Read the messages').click();
        await expectText(page, 'Fine, the yard opens at 7:30.');
        await expectText(
          page,
          'This hire is finished, so the conversation is closed. It stays here to read.',
        );
        // This count does not wait, so the closing sentence is awaited first. On a chat still
        // loading it would find no box and pass without proving anything.
        if ((await messageBox(page).count()) > 0) throw new Error('a closed chat shows its composer');
        await assertAccessible(page, 'a closed hire chat');
        await shoot(page, 'cust-hire-11');
        clean();
      }),
  },
];
