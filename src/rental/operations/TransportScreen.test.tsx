/*
 * Drives the transport screen against a fake API started before each test, and checks both what
 * the card shows and what the server holds for the leg. Where a test looks at traffic, recording
 * starts before the screen opens, so exact bodies can be compared or silence proven. Some tests
 * write the leg's state straight into the fake API instead of pressing through the earlier steps.
 * The later tests cover refusals, lost answers and failed reads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { legsOf } from '../../../fake-api/booking-transport';
import { SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { clearFaults, setFault } from '../../../fake-api/faults';
import { keysSeen } from '../../../fake-api/idempotency';
import { NO_ANSWER_TEXT } from './booking-parts';
import { TransportScreen } from './TransportScreen';
import { failReads, recordRequests, seen, startSite, type Site } from './testing';

jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

const B = SEED_BOOKING_IDS.delivery;
let site: Site;
beforeEach(async () => {
  site = await startSite();
});
afterEach(async () => {
  uninstallFakeLocation();
  await site.close();
});

const press = async (label: string) => {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
const type = async (label: string, text: string) => {
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  });
};
/**
 * Looks the leg up again at each call, so an assertion after a command sees the current record.
 * Tests also write through it to put the server's leg in a given state.
 */
const leg = () => legsOf(site.api.state).get(B)![0];
/**
 * The trailing slash matters: reading the legs uses a path that ends in `/transport`, so reads
 * drop out and just the commands on a leg remain.
 */
const legCommands = (sent: ReturnType<typeof recordRequests>) =>
  sent.filter((r) => r.path.includes('/transport/'));

/**
 * The badge awaited first is rendered even while the legs are loading, so it proves nothing about
 * the read. The second wait needs a text that appears once the read has succeeded or failed.
 */
async function open(bookingId: string = B) {
  await site.show(<TransportScreen bookingId={bookingId} />);
  await seen('Arrival needs a real fix — no coordinate is ever invented');
  await waitFor(() =>
    expect(
      screen.queryAllByText(/Nothing to do|Schedule this leg|No transport legs|Transport isn’t/).length,
    ).toBeTruthy(),
  );
}

test('scheduling sends the two days as typed, the To before the From included, and the card moves on', async () => {
  const sent = recordRequests(site.api);
  await open();
  expect(screen.getByText('This leg is not required.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Schedule' })).toBeDisabled();
  await type('From', '2024-05-03');
  await type('To', '2024-05-01');
  await press('Schedule');
  await seen('Mark dispatched');
  // The From becomes the start of its day and the To the last second of its day, both in UTC. The
  // two are not compared, so a From on the 3rd with a To on the 1st goes out unchanged.
  expect(legCommands(sent).map((r) => r.body)).toEqual([
    { scheduled_from: '2024-05-03T00:00:00.000Z', scheduled_to: '2024-05-01T23:59:59.000Z' },
  ]);
  expect(leg().state).toBe('scheduled');
  // The texts stay as typed.
  await press('Mark dispatched');
  await seen('Record arrival');
});

test.each([
  ['2024-5-01', 'Dates go in as YYYY-MM-DD.'],
  ['2024-02-30', 'That is not a real date.'],
])('a From of %p is refused with %p and nothing is sent', async (from, message) => {
  // The first date fails on its shape, the second has the right shape but names no day in the
  // calendar. Both are refused before a request is made.
  const sent = recordRequests(site.api);
  await open();
  await type('From', from);
  await type('To', '2024-05-03');
  await press('Schedule');
  await seen(message);
  expect(legCommands(sent)).toEqual([]);
});

test('an arrival without a fix holds the reason, sends nothing, and hides a later failure’s panel', async () => {
  leg().state = 'dispatched';
  installFakeLocation({ permission: 'denied' });
  const sent = recordRequests(site.api);
  await open();
  await press('Record arrival');
  await seen('Location permission was declined. An arrival cannot be recorded without one.');
  expect(legCommands(sent)).toEqual([]);
  // A failed attempt goes without geo; the server takes it, so the reason is cleared.
  await press('Record a failed attempt');
  await waitFor(() => expect(leg().failed_attempt_count).toBe(1));
  // The "What happened" field was left blank, so the reason falls back to `no_access`, and without
  // a position the body has no `geo`.
  expect(legCommands(sent).map((r) => r.body)).toEqual([{ reason_code: 'no_access' }]);
  await waitFor(() => expect(screen.queryByText(/An arrival cannot be recorded/)).toBeNull());
  await seen('Failed attempts');
});

test('with a fix the arrival sends its coordinates only, and a refusal shows in the card', async () => {
  leg().state = 'dispatched';
  installFakeLocation();
  const sent = recordRequests(site.api);
  await open();
  await press('Record arrival');
  await seen('Nothing to do on this leg right now.');
  // The whole body is compared, so any further detail of the fix sent along with the coordinates
  // would fail here.
  expect(legCommands(sent).map((r) => r.body)).toEqual([{ geo: { lat: 23.0225, lon: 72.5714 } }]);
  expect(leg().state).toBe('arrived');
});

test('a refused step shows the server’s problem in its card', async () => {
  await open();
  // The server moved the leg on meanwhile; the card still offers scheduling.
  leg().state = 'arrived';
  await type('From', '2024-05-01');
  await type('To', '2024-05-03');
  await press('Schedule');
  await seen('Invalid state transition');
});

test('legs that cannot be read are the transport blocked panel; none is the empty state', async () => {
  await open('not-a-booking');
  await seen('Transport isn’t available yet');
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  // The second site takes over the shared variable, so `afterEach` closes that one; the first has
  // to be closed here.
  await site.close();
  site = await startSite();
  await open(SEED_BOOKING_IDS.yen);
  await seen('No transport legs');
});

test('a failed attempt whose answer was lost, pressed again, is counted once under one key', async () => {
  leg().state = 'dispatched';
  installFakeLocation({ permission: 'denied' });
  const sent = recordRequests(site.api);
  await open();
  const path = `/v1/bookings/${B}/transport/${leg().id}/failed-attempt`;
  // The server carries the command out and only its answer goes missing, so the screen cannot tell
  // whether the attempt was counted.
  setFault(site.api.state, { path, after: 'answer-lost' });
  await press('Record a failed attempt');
  await seen(NO_ANSWER_TEXT);
  clearFaults(site.api.state);
  await press('Record a failed attempt');
  await waitFor(() => expect(screen.queryByText(NO_ANSWER_TEXT)).toBeNull());
  expect(legCommands(sent)).toHaveLength(2);
  // One entry with a count of 2 means both requests carried the same key; a new key on the second
  // press would give two entries.
  expect(
    keysSeen(site.api.state)
      .filter((k) => k.path === path)
      .map((k) => k.count),
  ).toEqual([2]);
  expect(leg().failed_attempt_count).toBe(1);
});

test('a leg command whose refresh fails keeps the legs on screen, with the failure and “Try again” above them', async () => {
  await open();
  await type('From', '2024-05-01');
  await type('To', '2024-05-02');
  // Installed after the screen has opened, so the first read succeeds and only the refresh after
  // the command fails.
  const off = failReads(site, `/v1/bookings/${B}/transport`);
  await press('Schedule');
  await seen('Busy.');
  expect(leg().state).toBe('scheduled');
  // The legs as last read stay; the blocked panel is only for legs that never arrived.
  expect(screen.getByText('Schedule this leg')).toBeTruthy();
  expect(screen.queryByText('Transport isn’t available yet')).toBeNull();
  off();
  await press('Try again');
  await seen('Mark dispatched');
  expect(screen.queryByText('Busy.')).toBeNull();
});
