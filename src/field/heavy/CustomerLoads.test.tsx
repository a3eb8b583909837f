/*
 * Drives the customer's load request screen from choosing a machine to sending the request,
 * against a fake API whose answers single tests can replace. A draft seeds the machine and the
 * places, helpers press through the five steps, and a spy on `fetch` shows what was really sent.
 * The signed-in tests cover the tabs, the checks of each step, refused and blocked sends, going
 * back and failed reads. The signed-out tests cover the same wizard without owner counts, ending
 * at a sign-in button instead of a send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { overrideAnswer } from '../../../fake-api/overrides';
import { customerApiEachTest, F } from '../customer/testing';
import { BLANK_DRAFT, type BookingDraft } from '../services';
import { CustomerLoads } from './CustomerLoads';
import type { LoadRequestBody } from './records';
import { CHECK_TEXT, fromEight, REQUEST_TEXT as R, startAt } from './request-rules';

/**
 * Passed to queries that wait on API answers, which may take longer than the library's default
 * timeout.
 */
const SLOW = { timeout: 8000 };
const HINJEWADI = { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 };
const CHAKAN = { label: 'Chakan MIDC, Chakan, Pune', lat: 18.7606, lng: 73.8636 };

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * A missing accessibility state counts as enabled, because only an explicit true passes; `isOn`
 * and `tileOn` work the same way.
 */
const isOff = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const isOn = (name: string | RegExp) => button(name).props.accessibilityState?.selected === true;
const tile = (name: string | RegExp) => screen.getByRole('radio', { name });
/**
 * Radio tiles report `checked`, while buttons and tabs report `selected`, hence two helpers.
 */
const tileOn = (name: string | RegExp) => tile(name).props.accessibilityState?.checked === true;

let posts: jest.SpyInstance;
beforeEach(() => {
  // No replacement is given, so calls still go through to the `fetch` in place and are recorded on
  // the way.
  posts = jest.spyOn(globalThis, 'fetch');
});
// Takes the spy off again, so recorded calls don't carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/** The request bodies the screen sent. */
const sentBodies = (): LoadRequestBody[] =>
  posts.mock.calls
    .filter(([url, init]) => String(url).endsWith(`${F}/loads`) && init?.method === 'POST')
    .map(([, init]) => JSON.parse(String(init.body)) as LoadRequestBody);

/**
 * Takes the first digit of the heading, which is the current step and not the total. `String` also
 * copes with children that React holds as an array of pieces.
 */
const stepNow = () => Number(/\d/.exec(String(screen.getByText(/^STEP \d OF 5$/).props.children))?.[0]);

/** Presses "Continue" until the wizard is at step `n`. */
async function toStep(n: number) {
  // The step is read again after each press. The checks of every step on the way must already be
  // met, since the loop ends only when the number reaches `n`; it can't go backwards either.
  while (stepNow() < n) await press(R.continue);
  expect(screen.getByText(`STEP ${n} OF 5`)).toBeTruthy();
}

describe('signed in', () => {
  const c = customerApiEachTest();
  // Lays the given fields over the blank draft, so a test names only what matters to it.
  const draw = (draft: Partial<BookingDraft> = {}, props = {}) =>
    c.draw(<CustomerLoads {...props} />, { ...BLANK_DRAFT, ...draft });
  /** Opens the wizard once the seeded requests have turned the tab to "My requests". */
  async function openNew(draft: Partial<BookingDraft> = {}, props = {}) {
    await draw(draft, props);
    // The count in the label shows that the list has arrived. Only then is the other tab pressed,
    // so the automatic switch is over before the wizard is used.
    await screen.findByRole('tab', { name: /^My requests \(\d+\)$/ }, SLOW);
    await fireEvent.press(screen.getByRole('tab', { name: R.newTab }));
    await screen.findByText('Which machine do you need?');
  }

  test('the tab follows the list until a tab is pressed', async () => {
    await draw();
    // The wizard shows first, while the list of requests is still loading.
    expect(screen.getByText('Which machine do you need?')).toBeTruthy();
    const mine = await screen.findByRole('tab', { name: /^My requests \(\d+\)$/ }, SLOW);
    // Nothing was pressed: the arrival of the list alone moved the selection.
    expect(mine.props.accessibilityState?.selected).toBe(true);
    expect(await screen.findAllByText(/KV-L30/)).not.toHaveLength(0);
    expect(screen.queryByText('Which machine do you need?')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: R.newTab }));
    expect(screen.getByText('STEP 1 OF 5')).toBeTruthy();
    // Refetching brings the list in again; the tab chosen by hand has to survive that.
    await act(() => c.f.client.invalidateQueries());
    expect(screen.getByText('STEP 1 OF 5')).toBeTruthy();
  });

  // The second row uses a class that is missing from the categories, so the choice falls to the
  // first entry and "Continue" is still available.
  test.each([
    ['the draft class among the categories', 'crane', 'Crane'],
    ['a class that is not, the first of the list', 'mini_truck', 'JCB (backhoe loader)'],
  ])('step 1 preselects %s', async (_, vehicleClass, label) => {
    await openNew({ vehicleClass });
    expect(await screen.findByRole('radio', { name: label }, SLOW)).toBeTruthy();
    expect(tileOn(label)).toBe(true);
    expect(isOff(R.continue)).toBe(false);
    expect(screen.queryByText(CHECK_TEXT.noCategory)).toBeNull();
  });

  test('a transport class starts with "Carry a load" and two places; on site hides the drop and sends none', async () => {
    await openNew({ vehicleClass: 'jcb', pickup: HINJEWADI, drop: CHAKAN });
    // Replaces the draft's machine by hand, so the kind of work has to follow the machine now
    // chosen.
    await fireEvent.press(await screen.findByRole('radio', { name: 'Truck' }, SLOW));
    await toStep(2);
    expect(isOn('Carry a load')).toBe(true);
    expect(screen.getByText('From where, to where?')).toBeTruthy();
    expect(button('Change pickup')).toBeTruthy();
    expect(button('Change drop')).toBeTruthy();
    // The draft still holds a drop at this point, which is what makes its absence from the sent
    // body worth checking.
    await press('Work at my site');
    expect(screen.getByText('Where is the site?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change drop' })).toBeNull();
    expect(button('Change site')).toBeTruthy();
    // The outer spaces are there to show that the description is trimmed before it is sent.
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), '  Carry the site cabin  ');
    await toStep(5);
    // The owner count is optional in the pattern because it appears only once the reach answer is
    // in.
    await press(/^Ask (\d+ owners? )?for bids$/);
    expect(await screen.findByText(/^Sent to \d+ owners?\./, undefined, SLOW)).toBeTruthy();
    const [body] = sentBodies();
    expect(body).toMatchObject({ category: 'truck', kind: 'on_site', goods: 'Carry the site cabin' });
    expect(body).not.toHaveProperty('drop');
  });

  test('the checks of step 2, in turn, keep "Continue" off', async () => {
    await openNew({ vehicleClass: 'trailer' });
    await screen.findByRole('radio', { name: 'Trailer' }, SLOW);
    await toStep(2);
    // Checks the message and the button together, so a message that failed to hold the wizard back
    // would be noticed.
    const checkShows = (text: string) => {
      expect(screen.getByText(text)).toBeTruthy();
      expect(isOff(R.continue)).toBe(true);
    };
    // Only a machine was given, so the missing places come first, ahead of the empty description.
    checkShows(CHECK_TEXT.bothPlaces);
    // Work on site needs a single place, so the message changes with the kind of work.
    await press('Work at my site');
    checkShows(CHECK_TEXT.site);
    await press('Carry a load');
    await press('Choose pickup');
    await fireEvent.changeText(await screen.findByLabelText(/search/i), 'hinjewadi');
    await fireEvent.press(await screen.findByRole('button', { name: /^Hinjewadi Phase 1/ }, SLOW));
    await fireEvent.press(await screen.findByRole('button', { name: 'Choose drop' }, SLOW));
    // The same place is chosen again on purpose, to set up the check for equal places further
    // down.
    await fireEvent.changeText(await screen.findByLabelText(/search/i), 'hinjewadi');
    await fireEvent.press(await screen.findByRole('button', { name: /^Hinjewadi Phase 1/ }, SLOW));
    await screen.findByRole('button', { name: 'Change drop' }, SLOW);
    // Both places are equal by now, yet the description is asked for first: the checks report one
    // problem at a time, in a fixed order.
    checkShows(CHECK_TEXT.describe);
    // Three characters with the space but only two without it, so it is still too short; `abc`
    // then passes.
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'ab ');
    checkShows(CHECK_TEXT.describe);
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'abc');
    checkShows(CHECK_TEXT.same);
    await press('Change drop');
    // Cancelling the search must keep the earlier drop, so the complaint about equal places is
    // still there.
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }, SLOW));
    await screen.findByRole('button', { name: 'Change drop' }, SLOW);
    checkShows(CHECK_TEXT.same);
    await press('Change drop');
    await fireEvent.changeText(await screen.findByLabelText(/search/i), 'chakan');
    await fireEvent.press(await screen.findByRole('button', { name: /^Chakan MIDC/ }, SLOW));
    await screen.findByText('Chakan MIDC, Chakan, Pune', undefined, SLOW);
    checkShows(CHECK_TEXT.weight);
    // 250 is refused like an empty weight, while `1,5`, typed with a comma, is accepted and clears
    // the last check.
    await fireEvent.changeText(screen.getByLabelText(R.weightLabel), '250');
    checkShows(CHECK_TEXT.weight);
    await fireEvent.changeText(screen.getByLabelText(R.weightLabel), '1,5');
    expect(screen.queryByText(CHECK_TEXT.weight)).toBeNull();
    expect(isOff(R.continue)).toBe(false);
  });

  test('the day grid marks its tile and the named choice, and a named choice closes it', async () => {
    await openNew({ vehicleClass: 'jcb', pickup: HINJEWADI });
    await screen.findByRole('radio', { name: 'JCB (backhoe loader)' }, SLOW);
    // The description sits on step 2 and is required there, so it is filled in before `toStep`
    // goes further.
    await press(R.continue);
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'Dig a trench');
    await toStep(3);
    expect(isOn('As soon as possible')).toBe(true);
    expect(isOn(R.anotherDay)).toBe(false);
    await press(R.anotherDay);
    expect(isOn(R.anotherDay)).toBe(true);
    const tiles = screen.getAllByRole('radio', { name: /^Start on / });
    expect(tiles).toHaveLength(30);
    // The first tile is tomorrow, so index 2 is three days ahead, the same day as the named choice
    // "In 3 days"; both must be marked.
    await fireEvent.press(tiles[2]);
    expect(isOn('In 3 days')).toBe(true);
    // The tiles are queried again because the press has redrawn the grid.
    expect(screen.getAllByRole('radio', { name: /^Start on / })[2].props.accessibilityState?.checked).toBe(
      true,
    );
    expect(isOn(R.anotherDay)).toBe(true);
    // Index 4 is five days ahead, matching `startAt(5, …)` below. The chosen start then replaces
    // the general hint under "another day".
    await fireEvent.press(screen.getAllByRole('radio', { name: /^Start on / })[4]);
    expect(screen.getAllByRole('radio', { name: /^Start on / })).toHaveLength(30);
    expect(screen.getByText(fromEight(startAt(5, Date.now())!))).toBeTruthy();
    expect(screen.queryByText(R.anotherDayDetail)).toBeNull();
    // Choosing a named day closes the grid and brings the hint back, as the last lines check.
    await press('Tomorrow');
    expect(screen.queryAllByRole('radio', { name: /^Start on / })).toHaveLength(0);
    expect(isOn('Tomorrow')).toBe(true);
    expect(isOn(R.anotherDay)).toBe(false);
    expect(screen.getByText(R.anotherDayDetail)).toBeTruthy();
  });

  test('reach: "Suggested" and counts, the few-owners note; urgent unmarks the windows; the sent body', async () => {
    await openNew({ vehicleClass: 'jcb', pickup: HINJEWADI });
    await screen.findByRole('radio', { name: 'JCB (backhoe loader)' }, SLOW);
    await press(R.continue);
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'Dig a trench');
    await toStep(4);
    await screen.findByText('Suggested', undefined, SLOW);
    // Nothing was pressed on this step: the suggested range is already selected once the counts
    // arrive.
    expect(isOn('Ask within 25 km')).toBe(true);
    expect(screen.getByText('4 owners')).toBeTruthy();
    expect(screen.queryByText(/^Only /)).toBeNull();
    // Goes from 4 owners to 2, below the three the note speaks of. The note is advice only, so
    // "Continue" stays on.
    await press('Ask within 10 km');
    expect(
      screen.getByText('Only 2 owners in that range. With three or more you can compare prices.'),
    ).toBeTruthy();
    expect(isOff(R.continue)).toBe(false);
    expect(isOn('Take bids for 2 days')).toBe(true);
    await press(R.urgent);
    expect(isOn(R.urgent)).toBe(true);
    // Being urgent replaces the bidding window, so none of the five windows may stay marked.
    expect(['6 hours', '1 day', '2 days', '3 days', '1 week'].some((w) => isOn(`Take bids for ${w}`))).toBe(
      false,
    );
    await press(R.continue);
    expect(screen.getByText('Within 10 km: 2 owners')).toBeTruthy();
    expect(screen.getByText('Urgent: open until you close it')).toBeTruthy();
    await press('Ask 2 owners for bids');
    await screen.findByText('Sent to 2 owners. Their bids show here as they come in.', undefined, SLOW);
    expect(sentBodies()[0]).toMatchObject({ radiusKm: 10, urgent: true });
    // An urgent request has no closing time, so the field is left out of the body altogether.
    expect(sentBodies()[0]).not.toHaveProperty('openHours');
    // Success: back to step 1 on "My requests", the description emptied, other choices kept.
    expect(screen.getByRole('tab', { name: /^My requests/ }).props.accessibilityState?.selected).toBe(true);
    await fireEvent.press(screen.getByRole('tab', { name: R.newTab }));
    expect(screen.getByText('STEP 1 OF 5')).toBeTruthy();
    await press(R.continue);
    expect(screen.getByLabelText(R.describeLabel).props.value).toBe('');
    // The description was emptied by the send, so step 2 would block the way to step 4 without a
    // new one.
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'Dig again');
    await toStep(4);
    expect(isOn('Ask within 10 km')).toBe(true);
    expect(isOn(R.urgent)).toBe(true);
    // The exclusion works the other way too: picking a window switches urgent off.
    await press('Take bids for 1 day');
    expect(isOn(R.urgent)).toBe(false);
    expect(isOn('Take bids for 1 day')).toBe(true);
  });

  test("a refused send keeps every entry and says the server's words; the next press clears them", async () => {
    // The refusal is used up after one request, so the second press of the same button gets the
    // fake API's normal answer.
    overrideAnswer(c.f.api.state, {
      method: 'POST',
      path: `${F}/loads`,
      times: 1,
      reply: {
        status: 422,
        headers: { 'content-type': 'application/problem+json' },
        json: {
          type: 'about:blank',
          title: 'Contact details',
          status: 422,
          code: 'validation.contact_details_blocked',
          detail: 'Leave phone numbers out of the description. Owners reach you through Parvola.',
        },
      },
    });
    await openNew({ vehicleClass: 'jcb', pickup: HINJEWADI });
    await screen.findByRole('radio', { name: 'JCB (backhoe loader)' }, SLOW);
    await press(R.continue);
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'Dig a trench');
    await toStep(5);
    // Waiting for the count in the label makes sure the reach answer has arrived before the send
    // is pressed.
    await screen.findByRole('button', { name: 'Ask 4 owners for bids' }, SLOW);
    await press('Ask 4 owners for bids');
    expect(
      await screen.findByText(
        'Leave phone numbers out of the description. Owners reach you through Parvola.',
        undefined,
        SLOW,
      ),
    ).toBeTruthy();
    // The failed send leaves the wizard on its last step with the description intact, so the
    // customer can simply press again.
    expect(screen.getByText('STEP 5 OF 5')).toBeTruthy();
    expect(screen.getByText('Dig a trench')).toBeTruthy();
    await press('Ask 4 owners for bids');
    await screen.findByText(/^Sent to 4 owners/, undefined, SLOW);
    expect(
      screen.queryByText('Leave phone numbers out of the description. Owners reach you through Parvola.'),
    ).toBeNull();
  });

  test('a send blocked by a newer reach answer of 0 owners does nothing, and the button stays on', async () => {
    await openNew({ vehicleClass: 'jcb', pickup: HINJEWADI });
    await screen.findByRole('radio', { name: 'JCB (backhoe loader)' }, SLOW);
    await press(R.continue);
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'Dig a trench');
    await toStep(5);
    await screen.findByRole('button', { name: 'Ask 4 owners for bids' }, SLOW);
    // Set only after the button has shown 4 owners, so the new answer reaches a customer who is
    // already on the last step.
    overrideAnswer(c.f.api.state, {
      method: 'GET',
      path: `${F}/loads/reach`,
      reply: {
        status: 200,
        json: {
          data: {
            fewBelow: 3,
            reach: [5, 10, 25, 50, null].map((radiusKm) => ({ radiusKm, owners: 0 })),
          },
          meta: {},
        },
      },
    });
    await act(() => c.f.client.invalidateQueries());
    const send = await screen.findByRole('button', { name: 'Ask 0 owners for bids' }, SLOW);
    // The button stays enabled, so it is the send itself that has to stop at 0 owners.
    expect(send.props.accessibilityState?.disabled).not.toBe(true);
    await fireEvent.press(send);
    // Allows a short time for a request to go out; checking at once could pass merely because it
    // had not been sent yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentBodies()).toHaveLength(0);
    expect(screen.getByText('STEP 5 OF 5')).toBeTruthy();
  });

  test('the header back goes one step back in the wizard, then to onBack; on My requests straight to onBack', async () => {
    const onBack = jest.fn();
    await openNew({ vehicleClass: 'jcb', pickup: HINJEWADI }, { onBack });
    await screen.findByRole('radio', { name: 'JCB (backhoe loader)' }, SLOW);
    await press(R.continue);
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'Dig a trench');
    await toStep(3);
    await press('Go back');
    expect(screen.getByText('STEP 2 OF 5')).toBeTruthy();
    expect(screen.getByLabelText(R.describeLabel).props.value).toBe('Dig a trench');
    // The first of these two presses goes from step 2 to step 1; the second has no step left and
    // calls `onBack`. The mock does not leave the screen, so the test can carry on from step 1.
    await press('Go back');
    await press('Go back');
    expect(screen.getByText('STEP 1 OF 5')).toBeTruthy();
    expect(onBack).toHaveBeenCalledTimes(1);
    await toStep(3);
    // The wizard stands at step 3 behind this tab, but its steps don't count here: one press goes
    // straight to `onBack`.
    await fireEvent.press(screen.getByRole('tab', { name: /^My requests/ }));
    await press('Go back');
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  test('a failed categories read says so with "Try again"; a failed requests read is a note above the wizard', async () => {
    // Both faults are set before drawing, so the first reads already fail. `openNew` can't be
    // used, as it waits for a tab that needs the list.
    await c.fault('GET', `${F}/loads/categories`);
    await c.fault('GET', `${F}/my/loads`);
    await draw({ vehicleClass: 'jcb' });
    expect(screen.getAllByTestId('category-skeleton').length).toBeGreaterThan(0);
    expect(await screen.findByText(R.categoriesFailed, undefined, SLOW)).toBeTruthy();
    expect(await screen.findByText(R.requestsFailed, undefined, SLOW)).toBeTruthy();
    expect(isOff(R.continue)).toBe(true);
    // Without a list of requests there are no tabs, only the wizard with the note above it.
    expect(screen.queryByRole('tab')).toBeNull();
    await c.heal();
    await press(R.tryAgain);
    expect(await screen.findByRole('radio', { name: 'JCB (backhoe loader)' }, SLOW)).toBeTruthy();
    // The button may turn on slightly after the tiles appear, so the check waits for it.
    await waitFor(() => expect(isOff(R.continue)).toBe(false));
  });
});

describe('signed out', () => {
  const c = customerApiEachTest({ guest: true });

  test('no counts anywhere and "Sign in to ask for bids" calls onGoToLogin', async () => {
    const onGoToLogin = jest.fn();
    // Draws directly instead of through `openNew`, because a guest has no tabs to wait for or
    // press.
    await c.draw(<CustomerLoads onGoToLogin={onGoToLogin} />, {
      ...BLANK_DRAFT,
      vehicleClass: 'jcb',
      pickup: HINJEWADI,
    });
    await screen.findByRole('radio', { name: 'JCB (backhoe loader)' }, SLOW);
    expect(screen.queryByRole('tab')).toBeNull();
    await press(R.continue);
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'Dig a trench');
    await toStep(4);
    // With no counts to base a suggestion on, the selected range is 10 km, where a signed-in
    // customer starts at 25 km.
    expect(isOn('Ask within 10 km')).toBe(true);
    expect(screen.queryByText('Suggested')).toBeNull();
    expect(screen.queryByText(/\d owners?$/)).toBeNull();
    await press(R.continue);
    // A string must match the whole text, so this also proves that no owner count follows the
    // range.
    expect(screen.getByText('Within 10 km')).toBeTruthy();
    await press(R.signIn);
    expect(onGoToLogin).toHaveBeenCalledTimes(1);
    // Signing in replaces the send, so no request may have left the screen.
    expect(sentBodies()).toHaveLength(0);
  });

  test('without onGoToLogin the sign-in button is off', async () => {
    await c.draw(<CustomerLoads />, { ...BLANK_DRAFT, vehicleClass: 'jcb', pickup: HINJEWADI });
    await screen.findByRole('radio', { name: 'JCB (backhoe loader)' }, SLOW);
    await press(R.continue);
    await fireEvent.changeText(screen.getByLabelText(R.describeLabel), 'Dig a trench');
    // A guest can still reach the last step; only the button there depends on the handler.
    await toStep(5);
    expect(isOff(R.signIn)).toBe(true);
  });
});
