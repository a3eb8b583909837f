import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { billsOf } from '../../../fake-api/booking-bill';
import { SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { billKeys, bookingKeys } from '../api';
import { BillScreen, contestLines } from './BillScreen';
import { lastButton, press, recordRequests, seen, startSite, type Site } from './testing';

jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

const B = SEED_BOOKING_IDS.running;
let site: Site;
beforeEach(async () => {
  site = await startSite();
});
afterEach(() => site.close());

const type = async (text: string) => {
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText('What is wrong with that line?'), text);
  });
};
const bill = () => billsOf(site.api.state).bills.get(B)!;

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

test('a bill that cannot be read is the blocked panel and nothing else', async () => {
  await open(SEED_BOOKING_IDS.handover);
  expect(screen.getByText('There is no bill for this booking yet.')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('the lines: only a fixed line goes without “Not a total”; a correction says so; versions are listed', async () => {
  await open();
  await seen('Known lines add up to');
  expect(screen.getByText('131,000.00')).toBeTruthy();
  expect(screen.getAllByText('Not a total')).toHaveLength(3);
  expect(screen.getAllByText('Corrects an earlier line')).toHaveLength(1);
  expect(screen.getByText('Version 1')).toBeTruthy();
  expect(screen.getByText('Live')).toBeTruthy();
  expect(screen.getByText('Superseded')).toBeTruthy();
});

test('one line at most is selected; contesting needs a line and a reason; it sends that one line', async () => {
  const sent = recordRequests(site.api);
  await open();
  const invalidate = jest.spyOn(site.client, 'invalidateQueries');
  const contest = () => lastButton('Contest the selected line');
  expect(contest()).toBeDisabled();
  await press('Contest Fuel surcharge');
  expect(contest()).toBeDisabled();
  await type('  The tank was full  ');
  expect(contest()).toBeEnabled();
  await press('Contest Base rental');
  expect(screen.getByRole('button', { name: 'Selected: Base rental' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Selected: Fuel surcharge' })).toBeNull();
  await press('Selected: Base rental');
  expect(contest()).toBeDisabled();
  await press('Contest Fuel surcharge');
  await press('Contest the selected line');
  await seen('Contest this bill?');
  await press('Contest');
  await waitFor(() => expect(bill().state).toBe('disputed'));
  expect(sent.filter((r) => r.path.endsWith('/bill/contest')).map((r) => r.body)).toEqual([
    { lines: [{ charge_line_id: 'c0000000-0000-4000-8000-000000000002', reason: 'The tank was full' }] },
  ]);
  await waitFor(() => expect(screen.getByLabelText('What is wrong with that line?').props.value).toBe(''));
  expect(screen.getByRole('button', { name: 'Selected: Fuel surcharge' })).toBeTruthy();
  expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
    billKeys.one(B),
    billKeys.versions(B),
    bookingKeys.one(B),
  ]);
});

test('a refused decision shows inside its open dialog, keeping the reason and the selection', async () => {
  const sent = recordRequests(site.api);
  await open();
  await press('Contest Fuel surcharge');
  await type('The tank was full');
  await press('Approve it');
  await seen('Approve this bill?');
  await press('Approve');
  await seen('Invalid state transition');
  expect(
    within(screen.getByText('Approve this bill?').parent!).getByText('Invalid state transition'),
  ).toBeTruthy();
  expect(screen.getByLabelText('What is wrong with that line?').props.value).toBe('The tank was full');
  expect(screen.getByRole('button', { name: 'Selected: Fuel surcharge' })).toBeTruthy();
  expect(sent.find((r) => r.path.endsWith('/bill/approve'))?.body).toBeUndefined();
});

test('one slot: a second confirmation while the first runs sends nothing; the settle frees every decision', async () => {
  const sent = recordRequests(site.api);
  await open();
  await press('Submit this bill');
  // The second tap lands while the first decision is still on its way.
  const submit = lastButton('Submit');
  await act(async () => {
    await fireEvent.press(submit);
  });
  await act(async () => {
    await fireEvent.press(submit);
  });
  await waitFor(() => expect(bill().state).toBe('submitted'));
  expect(sent.filter((r) => r.path.endsWith('/bill:submit'))).toHaveLength(1);
  expect(sent.find((r) => r.path.endsWith('/bill:submit'))?.body).toBeUndefined();
  await waitFor(() => expect(lastButton('Approve it')).toBeEnabled());
  await press('Approve it');
  await press('Approve');
  await waitFor(() => expect(bill().state).toBe('approved'));
});
