/*
 * Drives the extension screen against the fake API, from a typed date through the quote to its
 * acceptance or rejection, and checks both what the user sees and what the platform ends up
 * holding. Each test gets its own started site and closes it afterwards, so quotes and addenda do
 * not leak into the next one. The tests that render begin with `open`, which waits for the empty
 * addenda note, so the seeded booking has to start without addenda. Some tests read or empty the
 * fake API's state directly, to prove a result or to force a refusal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { extensionsOf } from '../../../fake-api/booking-extensions';
import { findBooking, SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { addendaKeys, bookingKeys } from '../api';
import { canAskForQuote, ExtensionsScreen } from './ExtensionsScreen';
import { press, recordRequests, seen, startSite, step, type Site } from './testing';

// The stub never calls back and its unsubscribe does nothing, so the real connection of the
// machine cannot disturb a test.
jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

const B = SEED_BOOKING_IDS.running;
let site: Site;
beforeEach(async () => {
  site = await startSite();
});
afterEach(() => site.close());

const type = async (text: string) => {
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText('Keep it until'), text);
  });
};
/**
 * Dates are counted from the seeded end of the booking, not written out. With an end of
 * 2026-03-10T12:00:00Z, 2 gives 2026-03-12 and -2 gives 2026-03-08; the day is taken in UTC
 * because `toISOString` writes UTC.
 */
const dayAfterEnd = (days: number) =>
  new Date(Date.parse(findBooking(site.api.state, B)!.period_end) + days * 86_400_000)
    .toISOString()
    .slice(0, 10);

async function open() {
  await site.show(<ExtensionsScreen bookingId={B} />);
  await seen('Nothing has been added to this booking.');
}

test.each([
  ['', false],
  ['2026-3-01', false],
  ['2026/03/01', false],
  ['2026-02-30', false],
  ['2026-03-01', true],
])('“Get a quote” for %p: %p', (text, enabled) => {
  expect(canAskForQuote(text)).toBe(enabled);
});

test('the button follows the rule without showing its message; two quick taps send one request', async () => {
  const sent = recordRequests(site.api);
  await open();
  const ask = () => screen.getByRole('button', { name: 'Get a quote' });
  expect(ask()).toBeDisabled();
  await type('2026-02-30');
  expect(ask()).toBeDisabled();
  expect(screen.queryByText('That is not a real date.')).toBeNull();
  await type(dayAfterEnd(2));
  // The second tap lands while the first request is still on its way.
  await act(async () => {
    await fireEvent.press(ask());
  });
  // The button is looked up again, so this press meets whatever the first one left behind. The
  // list of bodies below must hold exactly one entry, so a second request would fail the test.
  await act(async () => {
    await fireEvent.press(ask());
  });
  await seen('More to pay');
  const quotes = sent.filter((r) => r.path.endsWith('/extensions'));
  expect(quotes.map((r) => r.body)).toEqual([{ period_end: `${dayAfterEnd(2)}T23:59:59.000Z` }]);
  expect(step('Quoted', 'done')).toBeTruthy();
});

test('an earlier end is a credit: “In your favour”, the size of the negative amount', async () => {
  await open();
  await type(dayAfterEnd(-2));
  await press('Get a quote');
  await seen(
    'This shortens the hire, so the adjustment is in your favour. Tax and platform charges are not modelled, so this is not a final amount payable.',
  );
  // Two matches, because the amount's label and the badge under it carry the same words.
  expect(screen.getAllByText('In your favour')).toHaveLength(2);
  expect(screen.getByText('18,500.00')).toBeTruthy();
});

test('accepting adds the addendum and refreshes addenda and booking; the rail keeps it', async () => {
  await open();
  // Spied on after the screen has loaded, so the recorded calls come from the steps below. Asking
  // for a quote refreshes nothing, which the exact list of two keys further down also proves.
  const invalidate = jest.spyOn(site.client, 'invalidateQueries');
  await type(dayAfterEnd(2));
  await press('Get a quote');
  await seen('More to pay');
  await press('Accept this extension');
  await seen('Accept this extension?');
  await press('Accept');
  await seen('#1 Extension');
  expect(screen.queryByText('More to pay')).toBeNull();
  expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([addendaKeys.one(B), bookingKeys.one(B)]);
  expect(step('Addendum applied', 'done')).toBeTruthy();
  // Accepting clears the held quote while the date stays filled in, so the rail goes back to
  // waiting for a quote although the addendum step is done.
  expect(step('Quoted', 'now')).toBeTruthy();
});

test('rejecting removes the quote, leaves the addendum step undone and keeps the date', async () => {
  await open();
  await type(dayAfterEnd(2));
  await press('Get a quote');
  await seen('More to pay');
  await press('Reject it');
  await press('Reject');
  await waitFor(() => expect(screen.queryByText('More to pay')).toBeNull());
  expect(step('Answered', 'done')).toBeTruthy();
  expect(step('Addendum applied', 'done')).toBeNull();
  expect(screen.getByLabelText('Keep it until').props.value).toBe(dayAfterEnd(2));
  expect(extensionsOf(site.api.state).addenda.get(B)).toBeUndefined();
});

test('a refused quote shows its problem under the field; a failed answer shows inside the open dialog', async () => {
  await open();
  // The fake API refuses an end six days later but prices one two days later, so one test can see
  // a refusal and then a quote.
  await type(dayAfterEnd(6));
  await press('Get a quote');
  await seen('Period unavailable');
  await type(dayAfterEnd(2));
  await press('Get a quote');
  await seen('More to pay');
  // Emptying the platform's quotes leaves the screen holding one the platform no longer knows,
  // which makes the acceptance fail.
  extensionsOf(site.api.state).quotes.clear();
  await press('Accept this extension');
  await press('Accept');
  await seen('Not available');
  // The search is limited to the element around the dialog's title; the same text on the page
  // behind would not satisfy it.
  expect(within(screen.getByText('Accept this extension?').parent!).getByText('Not available')).toBeTruthy();
  // The quote stays held.
  expect(screen.getAllByText('More to pay')).toHaveLength(2);
});
