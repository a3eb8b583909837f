/*
 * Exercises the rating screen against a fake API, comparing what the user reads with what is
 * posted and stored. Every test gets its own site from the first `beforeEach`; the second one
 * edits that site's seeded booking, so it must run after it. `show` renders the screen, the role
 * helpers find and press its controls, and `sentBodies` and `tripRating` read the request and the
 * saved rating.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { tripRating } from '../../../fake-api/field-bookings';
import { fieldWorld, SECOND_DRIVER_ID } from '../../../fake-api/field-world';
import { CustomerRating } from './CustomerRating';
import { refusal, renderInDraft, startCustomerSite, type CustomerSite } from './testing';

let site: CustomerSite;
let nexts: number;
beforeEach(async () => {
  site = await startCustomerSite();
  nexts = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await site.close();
});

const ID = 'bk_seed_done';
const RATE = `/my/bookings/${ID}/rating`;

/**
 * Null stands for "no booking id" because passing undefined would bring the default `ID` back.
 */
const show = (bookingId: string | null = ID) =>
  renderInDraft(site, <CustomerRating bookingId={bookingId ?? undefined} onNext={() => (nexts += 1)} />);

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const star = (name: string) => screen.getByRole('radio', { name });
const tag = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Bodies are parsed from the raw text, so a `note: null` on the wire would differ from a missing
 * note and fail the comparison.
 */
const sentBodies = () => site.sent('POST', RATE).map((r) => JSON.parse(r.bodyText));

// Jest runs `beforeEach` hooks in the order they are declared, so `site` is ready here. The screen
// reads the name from the booking's driver, and the tests expect this driver's name.
beforeEach(() => {
  fieldWorld(site.api.state).bookings.find((b) => b.id === ID)!.driverId = SECOND_DRIVER_ID;
});

test('no star yet: the submit is off and the line asks for one; a star says its words and can be changed, never taken back', async () => {
  await show();
  expect(await screen.findByText('How was Arjun Patil?')).toBeTruthy();
  expect(screen.getByText('Tap a star to rate.')).toBeTruthy();
  expect(button('Submit Rating')).toBeDisabled();
  await fireEvent.press(star('2 stars'));
  expect(screen.getByText('Not good enough.')).toBeTruthy();
  await fireEvent.press(star('5 stars'));
  expect(screen.getByText('Everything you would want.')).toBeTruthy();
  expect(star('5 stars')).toBeChecked();
  expect(star('2 stars')).not.toBeChecked();
  // Pressing the chosen star again sets the same value, so it stays at 5 and the submit stays on.
  await fireEvent.press(star('5 stars'));
  expect(screen.getByText('Everything you would want.')).toBeTruthy();
  expect(button('Submit Rating')).toBeEnabled();
});

// In the last row the list goes from Clean vehicle, to Clean vehicle and Polite, to Polite alone,
// so the second tap removes the tag and the note is "Polite". With no tags the body has no `note`
// key.
test.each([
  ['four stars and no tag', 4, [], { stars: 4 }],
  ['the tags in the order tapped', 5, ['Polite', 'On time'], { stars: 5, note: 'Polite, On time' }],
  [
    'a tag tapped twice, which is taken out',
    3,
    ['Clean vehicle', 'Polite', 'Clean vehicle'],
    { stars: 3, note: 'Polite' },
  ],
])('sends %s', async (_, stars, tags, body: { stars: number; note?: string }) => {
  await show();
  await fireEvent.press(star(stars === 1 ? '1 star' : `${stars} stars`));
  for (const name of tags) await fireEvent.press(tag(name));
  await press('Submit Rating');
  // Once it reads "Rated", fake-api has answered.
  expect(await screen.findByRole('button', { name: 'Rated' })).toBeDisabled();
  expect(sentBodies()).toEqual([body]);
  // A note left out of the request is stored as null.
  expect(tripRating(site.api.state, ID)).toEqual({ stars: body.stars, note: body.note ?? null });
});

test('after success: thanks by name, everything locked but Done', async () => {
  await show();
  await screen.findByText('How was Arjun Patil?');
  await fireEvent.press(star('4 stars'));
  await fireEvent.press(tag('Polite'));
  expect(tag('Polite')).toBeChecked();
  expect(tag('On time')).not.toBeChecked();
  await press('Submit Rating');
  expect(await screen.findByText('Thanks, Arjun Patil has been rated')).toBeTruthy();
  expect(screen.getByText('Thank you. This keeps good drivers on the road.')).toBeTruthy();
  expect(button('Rated')).toBeDisabled();
  expect(star('1 star')).toBeDisabled();
  expect(tag('On time')).toBeDisabled();
  await press('Done');
  expect(nexts).toBe(1);
  expect(sentBodies()).toHaveLength(1);
});

test('a refused rating says so and can be sent again', async () => {
  // The refusal answers one request, so the second press below gets the normal answer and
  // succeeds.
  site.override('POST', RATE, refusal(409, 'review.not_unlocked', 'Not yet', ''));
  await show();
  await fireEvent.press(star('3 stars'));
  await press('Submit Rating');
  expect(await screen.findByText('Not yet')).toBeTruthy();
  expect(button('Submit Rating')).toBeEnabled();
  expect(button('Skip')).toBeEnabled();
  await press('Submit Rating');
  expect(await screen.findByRole('button', { name: 'Rated' })).toBeTruthy();
  expect(tripRating(site.api.state, ID)).toEqual({ stars: 3, note: null });
});

test('while it is sent the button reads Sending… and a second press sends nothing', async () => {
  // Holding the answer keeps the request pending until `release()`, which is what makes the
  // Sending… state observable.
  const release = site.hold('POST', RATE);
  await show();
  await fireEvent.press(star('4 stars'));
  await press('Submit Rating');
  expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
  await fireEvent.press(button('Sending…'));
  release();
  expect(await screen.findByRole('button', { name: 'Rated' })).toBeTruthy();
  // Counted after the button reads "Rated", when a second request from the extra press would
  // already be recorded.
  expect(site.sent('POST', RATE)).toHaveLength(1);
});

test('without a booking id: no name, and the submit stays off with a star', async () => {
  await show(null);
  expect(screen.getByText('How was your driver?')).toBeTruthy();
  // With a star chosen, the missing booking id is the one thing left that keeps the submit off.
  await fireEvent.press(star('4 stars'));
  expect(button('Submit Rating')).toBeDisabled();
  expect(button('Skip')).toBeEnabled();
});
