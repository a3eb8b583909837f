/*
 * Tests the return screen against a fake API: the clock's wording, a start that is refused, sent
 * or kept without signal, the confirmation and the condition comparison. A fresh site is started
 * before each test and closed after it. Tests arrange the fake's records before calling open,
 * because the screen begins reading as soon as it is shown. They then act through visible labels
 * and check the screen, the fake's records or the phone's storage.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { evidenceOf } from '../../../fake-api/booking-evidence';
import { findBooking, SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { overrideAnswer } from '../../../fake-api/overrides';
import { invalidTransition } from '../../../fake-api/problem';
import { keysSeen } from '../../../fake-api/idempotency';
import { reportReachability } from '../queue';
import { ReturnScreen } from './ReturnScreen';
import { press, recordRequests, seen, startSite, step, type Site } from './testing';

// The watcher never calls back and its unsubscribe does nothing, so no platform event disturbs a
// test. A test that needs the signal gone says so through reportReachability.
jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

/**
 * Reassigned by the last test as well as by beforeEach; afterEach closes whichever site is
 * current.
 */
let site: Site;
beforeEach(async () => {
  site = await startSite();
});
afterEach(() => site.close());

/**
 * Shows the screen and waits for both the rail and the comparison. The pattern accepts either
 * outcome because the running seed has items to compare and the handover seed has none. The mock
 * is returned so a test can check the request for evidence.
 */
async function open(bookingId: string) {
  const onRecordEvidence = jest.fn();
  await site.show(<ReturnScreen bookingId={bookingId} onRecordEvidence={onRecordEvidence} />);
  await seen('Where this stands');
  // The comparison settles inside act before the test goes on.
  await seen(/Bucket teeth|The condition comparison isn’t available yet/);
  return onRecordEvidence;
}

/**
 * Held in one place because the table below also checks that it is absent, and a mistyped copy
 * would pass that check for the wrong reason.
 */
const RUNNING_LEAD =
  'Starting a return does not end the hire. The clock keeps running until the platform records both sides confirming.';

// Columns are the clock state, whether the lead block shows, the rail's note and the state of the
// confirmation step. Just 'running' shows the lead, and just 'stopped' completes the step.
test.each([
  ['not_started', false, 'The clock keeps running until the return is confirmed.', 'not started'],
  ['running', true, 'The clock keeps running until the return is confirmed.', 'not started'],
  ['stopped', false, 'Both sides have confirmed. The clock has stopped.', 'done'],
] as const)(
  'clock %s: lead block %p, note %p, “Return confirmed” %s',
  async (clock, lead, note, confirmed) => {
    // Changes the clock alone and leaves the booking's state as seeded, so a difference between
    // rows comes from the clock.
    findBooking(site.api.state, SEED_BOOKING_IDS.running)!.clock.state = clock;
    await open(SEED_BOOKING_IDS.running);
    await seen(note);
    expect(screen.queryByText(RUNNING_LEAD) !== null).toBe(lead);
    expect(step('Return confirmed', confirmed)).toBeTruthy();
  },
);

test('a refused start shows its problem inside the open dialog', async () => {
  // The seeded booking still allows a start, so the button is offered and the refusal comes from
  // the server's answer.
  overrideAnswer(site.api.state, {
    method: 'POST',
    path: `/v1/bookings/${SEED_BOOKING_IDS.running}/return:initiate`,
    reply: invalidTransition('A return can only start while the hire runs.'),
  });
  await open(SEED_BOOKING_IDS.running);
  await press('Start the return');
  await seen('Start the return?');
  await press('Start return');
  await seen('Invalid state transition');
  // Searches within the title's parent: an error rendered on the page behind the dialog would
  // satisfy a search of the whole screen.
  expect(
    within(screen.getByText('Start the return?').parent!).getByText('Invalid state transition'),
  ).toBeTruthy();
});

test('the start goes with no body, and the started return offers no second start', async () => {
  const B = SEED_BOOKING_IDS.running;
  const requests = recordRequests(site.api);
  await open(B);
  await press('Start the return');
  await press('Start return');
  // Waits on the fake's own record, so the request has been handled before its body is inspected.
  await waitFor(() => expect(findBooking(site.api.state, B)?.state).toBe('return_pending'));
  expect(requests.find((r) => r.path.endsWith('/return:initiate'))?.body).toBeUndefined();
  await seen('Record how the machine came back');
  // A started return is not started again.
  await seen('The return has started.');
  expect(screen.queryByRole('button', { name: 'Start the return' })).toBeNull();
});

test('a start without signal is kept on the phone under its operation', async () => {
  const B = SEED_BOOKING_IDS.running;
  await open(B);
  // Signal is dropped after the screen has loaded, since the start button depends on the booking
  // having been read.
  reportReachability(false);
  await press('Start the return');
  await press('Start return');
  await seen('Saved on this phone — not sent yet');
  // Reads the phone's storage and not the screen, which proves that the command was saved and not
  // merely announced.
  const [item] = await site.storage.load();
  expect(item).toMatchObject({ operationId: `return-initiate-${B}`, label: 'Return started', body: null });
});

test('without return evidence: blocked, and “Record return evidence” asks for it', async () => {
  const onRecordEvidence = await open(SEED_BOOKING_IDS.running);
  await seen('Confirming isn’t available yet');
  await press('Record return evidence');
  expect(onRecordEvidence).toHaveBeenCalledTimes(1);
});

test('a return confirmation points at return evidence, never hand-over evidence, and refreshes the booking', async () => {
  const B = SEED_BOOKING_IDS.running;
  // Added to the booking's existing list and not put in its place, so any earlier evidence remains
  // and the screen has to choose by type.
  evidenceOf(site.api.state).events.get(B)!.push({
    id: 'return-ev',
    event_type: 'return',
    captured_at: '2000-01-01T00:00:00.000Z',
    geo_status: 'captured',
    completeness: 'complete',
    media_ids: [],
  });
  await open(B);
  // The choices come with the evidence, which may answer after the rest.
  await screen.findAllByRole('button', { name: 'We met in person' });
  await press('We met in person');
  await press('Confirm return');
  await waitFor(() =>
    expect(evidenceOf(site.api.state).returned.get(B)).toEqual([
      expect.objectContaining({ evidence_id: 'return-ev', confirmation: 'in_person' }),
    ]),
  );
  // A second confirmation sent under a new key would make this two.
  expect(keysSeen(site.api.state).filter((k) => k.path.endsWith('/return/confirm'))).toHaveLength(1);
});

test('the comparison lists each item with its change; none to compare is the blocked panel', async () => {
  await open(SEED_BOOKING_IDS.running);
  await seen('Bucket teeth');
  expect(screen.getByText('Unchanged')).toBeTruthy();
  expect(screen.getByText('Not comparable')).toBeTruthy();
  expect(screen.getAllByText('Not answered')).toHaveLength(1);
  // The second half gets a new site, so nothing rendered or cached for the first booking can
  // satisfy its expectation.
  await site.close();
  site = await startSite();
  await open(SEED_BOOKING_IDS.handover);
  await seen('The condition comparison isn’t available yet');
});
