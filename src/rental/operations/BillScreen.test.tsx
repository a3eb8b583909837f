/*
 * Tests the bill screen and its two pure helpers against a fake API server. Each test starts a new
 * site, may change the stored bill before or after opening the screen, and then checks what is
 * shown, which requests went out and what state the server ended in. The cases cover reading,
 * contesting, approving, refusal, a double press, the two seats and a failed refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { billsOf } from '../../../fake-api/booking-bill';
import { SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { billKeys, bookingKeys } from '../api';
import { connectTestApi } from '../api/testing';
import { billDecisions, BillScreen, contestLines } from './BillScreen';
import { failReads, lastButton, press, recordRequests, seen, startSite, type Site } from './testing';

// Replaces the platform's connection watcher by one that never reports a change and whose
// unsubscribe does nothing, so no real network state reaches the tests. Jest hoists this call
// above the imports.
jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

const B = SEED_BOOKING_IDS.running;
let site: Site;
// Tests write straight into the server's bill, so each one needs a site of its own.
beforeEach(async () => {
  site = await startSite();
});
afterEach(() => site.close());

const type = async (text: string) => {
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText('What is wrong with that line?'), text);
  });
};
/**
 * Looks the bill up anew on each call, so an assertion sees the server's present state; tests also
 * assign to its state to set a case up.
 */
const bill = () => billsOf(site.api.state).bills.get(B)!;

/**
 * Resolves on either outcome, the blocked panel or the loaded sections, so tests of both kinds can
 * share it.
 */
async function open(bookingId: string = B) {
  await site.show(<BillScreen bookingId={bookingId} />);
  // The bill, its versions and its charges arrive apart.
  await waitFor(() =>
    expect(
      screen.queryByText('The bill isn’t available yet') ??
        (screen.queryByText('Versions') && screen.queryByText('Charges')),
    ).toBeTruthy(),
  );
}

test('contestLines: none without a selection, else the one line with the reason trimmed', () => {
  expect(contestLines(null, 'x')).toEqual([]);
  expect(contestLines('c-1', '  too much fuel ')).toEqual([
    { charge_line_id: 'c-1', reason: 'too much fuel' },
  ]);
});

// Unlike the running booking used elsewhere, the handover booking has no bill, so its read fails
// with no earlier data to fall back on.
test('a bill that cannot be read is the blocked panel and nothing else', async () => {
  await open(SEED_BOOKING_IDS.handover);
  expect(screen.getByText('There is no bill for this booking yet.')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('the lines: only a fixed line goes without “Not a total”; a correction says so; versions are listed', async () => {
  await open();
  await seen('Known lines add up to');
  expect(screen.getByText('131,000.00')).toBeTruthy();
  // The count includes the total at the top, which is passed as incomplete just like the lines
  // whose binding status is not binding_fixed.
  expect(screen.getAllByText('Not a total')).toHaveLength(3);
  expect(screen.getAllByText('Corrects an earlier line')).toHaveLength(1);
  expect(screen.getByText('Version 1')).toBeTruthy();
  expect(screen.getByText('Live')).toBeTruthy();
  expect(screen.getByText('Superseded')).toBeTruthy();
});

test('one line at most is selected; contesting needs a line and a reason; it sends that one line', async () => {
  const sent = recordRequests(site.api);
  await open();
  // Spying starts after the screen has opened, so the calls checked at the end belong to the
  // decision.
  const invalidate = jest.spyOn(site.client, 'invalidateQueries');
  const contest = () => lastButton('Contest the selected line');
  expect(contest()).toBeDisabled();
  await press('Contest Fuel surcharge');
  // A line is selected but the reason is still empty, and that is not enough.
  expect(contest()).toBeDisabled();
  await type('  The tank was full  ');
  expect(contest()).toBeEnabled();
  // Choosing a second line moves the selection, which the next two checks show from both sides.
  await press('Contest Base rental');
  expect(screen.getByRole('button', { name: 'Selected: Base rental' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Selected: Fuel surcharge' })).toBeNull();
  // Pressing the selected line again clears it. The reason is still filled in, so this shows that
  // a reason without a line is not enough either.
  await press('Selected: Base rental');
  expect(contest()).toBeDisabled();
  await press('Contest Fuel surcharge');
  await press('Contest the selected line');
  await seen('Contest this bill?');
  await press('Contest');
  await waitFor(() => expect(bill().state).toBe('disputed'));
  // The reason was typed with spaces around it and arrives trimmed, and the body holds the fuel
  // line alone although the base rental had been selected in between.
  expect(sent.filter((r) => r.path.endsWith('/bill/contest')).map((r) => r.body)).toEqual([
    { lines: [{ charge_line_id: 'c0000000-0000-4000-8000-000000000002', reason: 'The tank was full' }] },
  ]);
  // A disputed bill leaves this party nothing more to decide.
  await seen('There is nothing for you to decide on this bill now.');
  expect(screen.queryByLabelText('What is wrong with that line?')).toBeNull();
  // The list is compared whole, so it fixes both the keys and their order: the bill, its versions,
  // then the booking.
  expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
    billKeys.one(B),
    billKeys.versions(B),
    bookingKeys.one(B),
  ]);
});

test('a refused decision shows inside its open dialog, keeping the reason and the selection', async () => {
  // The bill must be submitted before the screen opens, or there would be no approve button to
  // press.
  bill().state = 'submitted';
  const sent = recordRequests(site.api);
  await open();
  await press('Contest Fuel surcharge');
  await type('The tank was full');
  // Someone else decided meanwhile: the approval is refused.
  bill().state = 'approved';
  // The screen still holds the bill it read as submitted, so it goes on offering the approval that
  // the server will now refuse.
  await press('Approve it');
  await seen('Approve this bill?');
  await press('Approve');
  await seen('Invalid state transition');
  // Searching inside the parent of the dialog's title shows that the failure is in the dialog, not
  // merely somewhere on the screen.
  expect(
    within(screen.getByText('Approve this bill?').parent!).getByText('Invalid state transition'),
  ).toBeTruthy();
  expect(screen.getByLabelText('What is wrong with that line?').props.value).toBe('The tank was full');
  expect(screen.getByRole('button', { name: 'Selected: Fuel surcharge' })).toBeTruthy();
  // A line and a reason are filled in, yet an approval is sent without a body: they belong to a
  // contest alone.
  expect(sent.find((r) => r.path.endsWith('/bill/approve'))?.body).toBeUndefined();
});

test('one slot: a second confirmation while the first runs sends nothing; the approved bill offers nothing more', async () => {
  bill().state = 'submitted';
  const sent = recordRequests(site.api);
  await open();
  await press('Approve it');
  // The second tap lands while the first decision is still on its way.
  const approve = lastButton('Approve');
  // Both presses go to the same element, fetched once beforehand, so the second does not depend on
  // finding the button again.
  await act(async () => {
    await fireEvent.press(approve);
  });
  await act(async () => {
    await fireEvent.press(approve);
  });
  await waitFor(() => expect(bill().state).toBe('approved'));
  // Counted after the bill has become approved, when the first decision has gone through; a second
  // request would make this two.
  expect(sent.filter((r) => r.path.endsWith('/bill/approve'))).toHaveLength(1);
  expect(sent.find((r) => r.path.endsWith('/bill/approve'))?.body).toBeUndefined();
  await seen('There is nothing for you to decide on this bill now.');
  expect(screen.queryByRole('button', { name: 'Approve it' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Contest the selected line' })).toBeNull();
});

// The customer's draft row has no submit button, although the fallback for a draft would offer
// one. What the server names for each seat therefore decides, not the state alone.
test.each<[string, string, string[]]>([
  ['draft', 'customer', ['Contest the selected line']],
  ['submitted', 'customer', ['Approve it', 'Contest the selected line']],
  ['approved', 'customer', []],
  ['disputed', 'customer', []],
  ['draft', 'owner', ['Submit this bill']],
  ['submitted', 'owner', []],
])('a %s bill offers the %s what its state allows', async (state, seat, buttons) => {
  bill().state = state;
  // The owner's session replaces the default customer's before the screen opens, so the bill is
  // read from the owner's seat.
  if (seat === 'owner') {
    connectTestApi(site.api.url, signInAs(site.api.state, SEED_ACCOUNTS.owner.phone));
  }
  await open();
  // Goes through all three labels, so a button that should be missing is checked as well as those
  // that should be there.
  for (const label of ['Submit this bill', 'Approve it', 'Contest the selected line']) {
    if (buttons.includes(label)) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: label })).toBeNull();
  }
  if (buttons.length === 0)
    expect(screen.getByText('There is nothing for you to decide on this bill now.')).toBeTruthy();
});

test('a bill whose answer names no actions offers those of its state', () => {
  expect(billDecisions({ state: 'draft' })).toEqual(['submit', 'contest']);
  expect(billDecisions({ state: 'submitted' })).toEqual(['approve', 'contest']);
  expect(billDecisions({ state: 'approved' })).toEqual([]);
  // Named actions replace those of the state, so a draft offers approve here and neither submit
  // nor contest; the unknown word is dropped.
  expect(billDecisions({ state: 'draft', actions: ['approve', 'nonsense'] })).toEqual(['approve']);
});

test('a refresh that fails keeps the bill on screen, with the failure and “Try again” above it', async () => {
  await open();
  await seen('Known lines add up to');
  // Makes reads of this path fail until the returned function is called, which happens just before
  // "Try again" is pressed.
  const off = failReads(site, `/v1/bookings/${B}/bill`);
  // refetchQueries resolves even when the read fails, so the failure has to be looked for on the
  // screen.
  await act(async () => {
    await site.client.refetchQueries({ queryKey: billKeys.one(B) });
  });
  await seen('Busy.');
  expect(screen.getByText('Known lines add up to')).toBeTruthy();
  expect(screen.queryByText('The bill isn’t available yet')).toBeNull();
  off();
  await press('Try again');
  await waitFor(() => expect(screen.queryByText('Busy.')).toBeNull());
  expect(screen.getByText('Known lines add up to')).toBeTruthy();
});
