/*
 * Follows a booking from payment through handover and return to its draft bill, then checks the
 * records read beside it: timeline, agreement, running estimate and deposit. The customer acts
 * through the client functions, while the owner's half is played with asOwner, because handover
 * and return each need both parties. Some steps, such as the payment, write straight to the fake's
 * state instead of going through a route.
 */
import {
  confirmHandover,
  confirmReturn,
  fetchAgreement,
  fetchBill,
  fetchBooking,
  fetchBookings,
  fetchDeposit,
  fetchRunningEstimate,
  fetchTimeline,
  submitEvidence,
} from '../src/rental/api';
import { SEED_ACCOUNTS } from './auth';
import { NO_AGREEMENT_BOOKING_ID, RECORD_SEED_IDS, settlePayment } from './booking-records';
import { addBooking, SEED_BOOKING_IDS } from './bookings';
import { asOwner } from './owner-play';
import { rentalApiEachTest, statusOf } from './test-client';

const api = rentalApiEachTest(SEED_ACCOUNTS.customer.phone);
/**
 * Fetches the booking anew on each call, so the actions reflect the state at that moment. The
 * tests compare them in order.
 */
const actions = async (id: string) => (await fetchBooking(id)).next_actions.map((a) => a.action);

/**
 * Without a location or photos the event is stored as incomplete. It can still be confirmed, since
 * a confirmation checks just the evidence's id and type.
 */
const evidence = (type: string) => ({
  capture_uuid: `c-${Math.random()}`,
  event_type: type,
  captured_at: new Date().toISOString(),
  site_timezone: 'Asia/Kolkata',
  geo_status: 'location_unavailable' as const,
});

test('a new booking’s next actions follow its state from payment to its bill', async () => {
  // Put directly into the state, with the deposit not held, so the path starts before payment.
  const { id } = addBooking(api.state, {
    customer_account_id: SEED_ACCOUNTS.customer.id,
    owner_account_id: SEED_ACCOUNTS.owner.id,
    equipment_unit_id: 'unit-1',
    state: 'pending_payment',
    payment_state: 'requires_payment',
    deposit_state: 'not_held',
  });
  expect(await actions(id)).toEqual(['payment_start', 'evidence', 'cancel']);
  expect(await fetchDeposit(id)).toMatchObject({ deposit_state: 'not_held', held_amount_minor: '0' });

  // Moves the booking to confirmed and its deposit to held, which is why the amount below goes
  // from 0 to 2500000.
  settlePayment(api.state, id);
  expect(await actions(id)).toEqual(['transport', 'evidence', 'handover', 'cancel']);
  expect(await fetchDeposit(id)).toMatchObject({ deposit_state: 'held', held_amount_minor: '2500000' });

  const handover = (await submitEvidence(id, evidence('handover'))) as { id: string };
  // The customer's confirmation alone leaves the state as it was; the owner's, coming second,
  // makes the move. The evidence id has to belong to an event of the matching type.
  const both = async (path: string, evidenceId: string) => {
    await (path === 'handover' ? confirmHandover : confirmReturn)(id, {
      evidence_id: evidenceId,
      confirmation: 'in_person',
    });
    const played = await asOwner(api, 'POST', `/v1/bookings/${id}/${path}/confirm`, {
      evidence_id: evidenceId,
      confirmation: 'in_person',
    });
    expect(played.status).toBe(200);
  };
  await both('handover', handover.id);
  expect(await actions(id)).toEqual(['meter', 'extension', 'evidence', 'return']);
  // The bill is made when the second party confirms the return, so a booking on hire has none yet.
  await expect(fetchBill(id).catch(statusOf)).resolves.toBe('404 resource.not_found');

  const returned = (await submitEvidence(id, evidence('return'))) as { id: string };
  await both('return', returned.id);
  expect(await fetchBooking(id)).toMatchObject({ state: 'returned', bill: { state: 'draft' } });
  expect(await actions(id)).toEqual(['bill']);
  expect((await fetchBill(id)).state).toBe('draft');

  // This is the first read of the timeline, so the moves to confirmed and active were never
  // logged: the history holds the opening entry, the present state and the present clock.
  const history = await fetchTimeline(id);
  // The opening entry has no to_state, so its trigger stands in for it.
  expect(history.map((t) => [t.machine, t.to_state ?? t.trigger_kind])).toEqual([
    [null, 'offer_accepted'],
    [null, 'returned'],
    ['Clock', 'stopped'],
  ]);
});

test('the timeline adds the moves it has not seen since the last read', async () => {
  const B = SEED_BOOKING_IDS.running;
  const first = await fetchTimeline(B);
  expect(first.map((t) => t.to_state ?? t.trigger_kind)).toEqual(['offer_accepted', 'active', 'running']);
  // With no change between the two reads, the second adds nothing.
  expect(await fetchTimeline(B)).toHaveLength(first.length);
});

test('the agreement of one seeded booking is not issued; the others carry a 64-character hash', async () => {
  await expect(fetchAgreement(NO_AGREEMENT_BOOKING_ID).catch(statusOf)).resolves.toBe(
    '404 resource.not_found',
  );
  const agreement = await fetchAgreement(SEED_BOOKING_IDS.running);
  // A SHA-256 digest is 32 bytes, which makes 64 hexadecimal characters.
  expect(agreement.content_hash).toMatch(/^[0-9a-f]{64}$/);
  expect(agreement.status).toBe('frozen');
});

test('the running estimate counts the days run and the whole period at the daily rate', async () => {
  // 3 × 1850000 = 5550000 incurred and 7 × 1850000 = 12950000 projected.
  const estimate = await fetchRunningEstimate(SEED_BOOKING_IDS.running);
  // Started at midnight two days ago on a seven-day period at 18,500.00 a day: today is its third day.
  expect(estimate).toMatchObject({ incurred_minor: '5550000', projected_minor: '12950000', currency: 'INR' });
  // Nothing is incurred as long as the clock has not started.
  expect((await fetchRunningEstimate(SEED_BOOKING_IDS.delivery)).incurred_minor).toBe('0');
});

test('the seeds carry a contested, overdue booking and two waiting for payment', async () => {
  const rows = await fetchBookings();
  // The comparison is by order as well as by id, so the seeds have to be added in this sequence.
  expect(rows.filter((r) => r.state === 'pending_payment').map((r) => r.id)).toEqual([
    RECORD_SEED_IDS.awaitingPayment,
    RECORD_SEED_IDS.awaitingPaymentToo,
  ]);
  const contested = await fetchBooking(RECORD_SEED_IDS.contested);
  // The seed sets the dispute on the booking and on the bill record separately, so the test reads
  // both.
  expect(contested.flags).toMatchObject({ disputed: true, payment_overdue: true });
  expect(contested.bill.state).toBe('disputed');
  expect((await fetchBill(RECORD_SEED_IDS.contested)).state).toBe('disputed');
});

test('the records of someone else’s booking are 404', async () => {
  // Switches to an account that is neither customer nor owner of the booking; each of the four
  // reads has to refuse it.
  api.signIn(SEED_ACCOUNTS.neither.phone);
  for (const read of [fetchTimeline, fetchAgreement, fetchRunningEstimate, fetchDeposit]) {
    await expect(read(SEED_BOOKING_IDS.running).catch(statusOf)).resolves.toBe('404 resource.not_found');
  }
});
