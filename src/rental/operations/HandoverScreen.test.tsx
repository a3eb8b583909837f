/*
 * Checks how a party confirms or rejects a handover: what the screen offers with and without
 * evidence, what reaches the platform, and what is kept on the phone when it is offline. `open`
 * renders a seeded booking and waits for the status section, but the evidence may still be loading
 * then, so tests wait again for the text they need. Confirmations may go through the offline queue
 * while rejections do not, and the tests tell them apart by looking at both the fake API and the
 * stored queue.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { evidenceOf } from '../../../fake-api/booking-evidence';
import { findBooking, SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { overrideAnswer } from '../../../fake-api/overrides';
import { invalidTransition } from '../../../fake-api/problem';
import { keysSeen } from '../../../fake-api/idempotency';
import { reportReachability } from '../queue';
import { HandoverScreen } from './HandoverScreen';
import { press, recordRequests, seen, startSite, step, type Site } from './testing';

// Leaves `reportReachability` as the way these tests go offline, since the stubbed watcher reports
// nothing.
jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

let site: Site;
beforeEach(async () => {
  site = await startSite();
});
afterEach(() => site.close());

/**
 * Hands back the mock so that a test can count how often the screen asked for evidence to be
 * recorded.
 */
async function open(bookingId: string) {
  const onRecordEvidence = jest.fn();
  await site.show(<HandoverScreen bookingId={bookingId} onRecordEvidence={onRecordEvidence} />);
  await seen('Where this stands');
  return onRecordEvidence;
}

test('without evidence: the lead block asks for it, and confirming is blocked', async () => {
  const onRecordEvidence = await open(SEED_BOOKING_IDS.handover);
  await seen('Confirming the handover isn’t available yet');
  expect(screen.getByText('Record the machine’s condition')).toBeTruthy();
  await press('Record evidence');
  expect(onRecordEvidence).toHaveBeenCalledTimes(1);
  // Without evidence the choices are absent altogether, not merely disabled.
  expect(screen.queryByRole('button', { name: 'We met in person' })).toBeNull();
});

test('a confirmation points at the newest hand-over evidence and marks “You confirmed” done', async () => {
  const B = SEED_BOOKING_IDS.handoverWithEvidence;
  await open(B);
  await seen('Confirm you have received it');
  // Checked before the tap as well, so a step that was done from the start could not pass for a
  // result of confirming.
  expect(step('You confirmed', 'done')).toBeNull();
  await press('We met in person');
  await seen('Confirm the handover?');
  await press('Confirm handover');
  await waitFor(() => expect(step('You confirmed', 'done')).toBeTruthy());
  // The whole list is compared, so a second confirmation or one tied to another evidence record
  // would fail.
  expect(evidenceOf(site.api.state).handover.get(B)).toEqual([
    expect.objectContaining({
      evidence_id: 'e0000000-0000-4000-8000-000000000002',
      confirmation: 'in_person',
    }),
  ]);
  expect(screen.queryByText('Confirm the handover?')).toBeNull();
  // Its side recorded, the booking no longer asks this party to confirm.
  await seen(
    'Your side of the handover is recorded. The clock starts once the platform has the other side too.',
  );
  expect(screen.queryByRole('button', { name: 'We met in person' })).toBeNull();
});

test('offline the confirmation is kept under its operation, marked done at once, and the booking stays as it was', async () => {
  const B = SEED_BOOKING_IDS.handoverWithEvidence;
  await open(B);
  await seen('Confirm you have received it');
  // Goes offline only after the booking and its evidence have loaded, because the confirmation
  // needs the evidence id.
  reportReachability(false);
  await press('Confirmed remotely');
  await press('Confirm handover');
  await seen('Saved on this phone — not sent yet');
  expect(step('You confirmed', 'done')).toBeTruthy();
  const [item] = await site.storage.load();
  // The operation id is built from the step, the booking and the evidence, so confirming the same
  // evidence again would carry the same id.
  expect(item).toMatchObject({
    operationId: `handover-confirm-${B}-e0000000-0000-4000-8000-000000000002`,
    label: 'Handover confirmation',
    body: { evidence_id: 'e0000000-0000-4000-8000-000000000002', confirmation: 'remote' },
  });
  // The fake API has seen no idempotency key, so the “done” mark on the rail comes from the phone
  // alone and not from an answer.
  expect(keysSeen(site.api.state)).toHaveLength(0);
  expect(findBooking(site.api.state, B)?.state).toBe('confirmed');
});

test('a running hire asks for no confirmation', async () => {
  await open(SEED_BOOKING_IDS.running);
  expect(screen.queryByText('Confirm you have received it')).toBeNull();
  await seen(
    'The rental clock starts when the platform records both sides confirming, and it has both. It is running.',
  );
});

test('a refused confirmation shows its problem inside the dialog, which stays open', async () => {
  const B = SEED_BOOKING_IDS.handoverWithEvidence;
  // The seeded booking would accept this confirmation, as an earlier test shows, so the refusal is
  // forced for this one path.
  overrideAnswer(site.api.state, {
    method: 'POST',
    path: `/v1/bookings/${B}/handover/confirm`,
    reply: invalidTransition('This booking is not waiting for its handover.'),
  });
  await open(B);
  // The choices come with the evidence, which may answer after the status.
  await screen.findAllByRole('button', { name: 'We met in person' });
  await press('We met in person');
  await press('Confirm handover');
  await seen('Invalid state transition');
  const dialog = screen.getByText('Confirm the handover?').parent!;
  expect(within(dialog).getByText('Invalid state transition')).toBeTruthy();
  // Cancelling closes the dialog but keeps the error, which then moves to the page. The last check
  // finds it there.
  await press('Cancel');
  expect(screen.queryByText('Confirm the handover?')).toBeNull();
  expect(screen.getByText('Invalid state transition')).toBeTruthy();
});

// A blank reason falls back to a default code, and spaces around a typed one are cut from the
// request. The field itself keeps the text exactly as typed.
test.each([
  ['', 'condition_dispute'],
  ['  boom_cracked  ', 'boom_cracked'],
])('rejecting with the reason %p sends %p, always directly', async (typed, sent) => {
  const B = SEED_BOOKING_IDS.handoverWithEvidence;
  const requests = recordRequests(site.api);
  await open(B);
  await seen('Something wrong?');
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText('Reason code'), typed);
  });
  // The phone counts as offline before the tap, yet the request still has to arrive and the stored
  // queue has to stay empty. A rejection that went through the queue would fail both checks.
  reportReachability(false);
  await press('Reject this handover');
  await seen('Reject this handover?');
  await press('Reject handover');
  // Lets the promises still pending settle before the requests are read.
  await act(async () => undefined);
  expect(requests.filter((r) => r.path.endsWith('/handover/reject')).map((r) => r.body)).toEqual([
    { reason_code: sent, evidence_id: 'e0000000-0000-4000-8000-000000000002' },
  ]);
  expect(await site.storage.load()).toEqual([]);
  expect(screen.queryByText('Reject this handover?')).toBeNull();
  expect(screen.getByLabelText('Reason code').props.value).toBe(typed);
});
