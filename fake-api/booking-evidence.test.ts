/*
 * Runs the app's rental API functions against the fake server to test evidence, hand-over, return
 * and replayed commands. The client acts as the customer, asOwner plays the other party, and
 * api.state shows what the server counted. Refusals are compared as one string of status and
 * problem code, which statusOf makes from the caught error.
 */
import {
  confirmHandover,
  confirmReturn,
  fetchBooking,
  fetchComparison,
  fetchEvidence,
  initiateReturn,
  rejectHandover,
  submitEvidence,
} from '../src/rental/api';
import { SEED_ACCOUNTS } from './auth';
import { SEED_BOOKING_IDS } from './bookings';
import { keysSeen, requestsUnder } from './idempotency';
import { asOwner } from './owner-play';
import { rentalApiEachTest, statusOf } from './test-client';

const api = rentalApiEachTest(SEED_ACCOUNTS.customer.phone);

/**
 * Each call gets a random capture_uuid, so two captures are not taken for the same one. Members in
 * extra come last and override the defaults.
 */
const evidence = (type = 'handover', extra: Record<string, unknown> = {}) => ({
  capture_uuid: `c-${Math.random()}`,
  event_type: type,
  captured_at: new Date().toISOString(),
  site_timezone: 'Asia/Kolkata',
  geo_status: 'location_unavailable' as const,
  ...extra,
});

test('evidence without photos is recorded as incomplete and listed', async () => {
  const B = SEED_BOOKING_IDS.handover;
  expect(await fetchEvidence(B)).toEqual([]);
  await submitEvidence(B, evidence());
  const [event] = await fetchEvidence(B);
  expect(event).toMatchObject({
    event_type: 'handover',
    completeness: 'incomplete',
    geo_status: 'location_unavailable',
  });
  // A media id the server does not know refuses the evidence.
  await expect(
    submitEvidence(B, evidence('handover', { media_ids: ['nope'] })).catch(statusOf),
  ).resolves.toBe('422 validation.reference_not_found');
});

test('the hand-over runs the clock once both parties confirm; the return can start only then', async () => {
  const B = SEED_BOOKING_IDS.handoverWithEvidence;
  const [first] = await fetchEvidence(B);
  // Before the hand-over is confirmed, the booking is not yet in a state that allows a return.
  await expect(initiateReturn(B).catch(statusOf)).resolves.toBe('409 booking.invalid_state_transition');
  await confirmHandover(B, { evidence_id: first.id, confirmation: 'in_person' });
  // One party's confirmation is not enough to start the clock.
  expect((await fetchBooking(B)).clock.state).toBe('not_started');
  const played = await asOwner(api, 'POST', `/v1/bookings/${B}/handover/confirm`, {
    evidence_id: first.id,
    confirmation: 'in_person',
  });
  expect(played.status).toBe(200);
  expect(await fetchBooking(B)).toMatchObject({ state: 'active', clock: { state: 'running' } });
  await initiateReturn(B);
  expect((await fetchBooking(B)).state).toBe('return_pending');
  // The evidence used for the hand-over is not accepted for the return.
  await expect(
    confirmReturn(B, { evidence_id: first.id, confirmation: 'remote' }).catch(statusOf),
  ).resolves.toBe('422 validation.reference_not_found');
});

test('a rejection marks the booking disputed; the comparison is 404 where there is none', async () => {
  const B = SEED_BOOKING_IDS.handoverWithEvidence;
  const [first] = await fetchEvidence(B);
  await rejectHandover(B, { reason_code: 'condition_dispute', evidence_id: first.id });
  expect((await fetchBooking(B)).flags.disputed).toBe(true);
  await expect(fetchComparison(B).catch(statusOf)).resolves.toBe('404 resource.not_found');
  expect((await fetchComparison(SEED_BOOKING_IDS.running)).items).toHaveLength(2);
});

test('one key and one body replay the first answer; another body under it is refused; requests are counted', async () => {
  const B = SEED_BOOKING_IDS.handoverWithEvidence;
  const [first, second] = await fetchEvidence(B);
  const key = 'k'.repeat(68);
  const once = await confirmHandover(B, { evidence_id: first.id, confirmation: 'remote' }, key);
  // The same members in another order still count as the same body, so this is a replay.
  const again = await confirmHandover(B, { confirmation: 'remote', evidence_id: first.id }, key);
  expect(once.replayed).toBe(false);
  expect(again.replayed).toBe(true);
  await expect(
    confirmHandover(B, { evidence_id: second.id, confirmation: 'remote' }, key).catch(statusOf),
  ).resolves.toBe('422 idempotency.key_reused');
  // The first request, the replay and the refused one each count, which makes three.
  expect(requestsUnder(api.state, key)).toBe(3);
  expect(keysSeen(api.state).find((k) => k.key === key)?.path).toBe(`/v1/bookings/${B}/handover/confirm`);
});

test('a booking of other parties is 404, also for its commands', async () => {
  // This account is neither customer nor owner of the booking. The answer is 404, the same as for
  // a booking that does not exist.
  api.signIn(SEED_ACCOUNTS.neither.phone);
  await expect(fetchEvidence(SEED_BOOKING_IDS.running).catch(statusOf)).resolves.toBe(
    '404 resource.not_found',
  );
  await expect(initiateReturn(SEED_BOOKING_IDS.running).catch(statusOf)).resolves.toBe(
    '404 resource.not_found',
  );
});
