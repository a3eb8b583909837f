/*
 * Runs the client functions against the fake API for transport legs, meter readings, extensions,
 * bill contests and cancellations, signed in as the seeded customer. Refused calls are caught with
 * statusOf and compared as a status and a problem code in one string. Within a test the calls
 * build on each other, so a refusal is also shown to leave the record fit for the next step.
 */
import {
  arriveLeg,
  cancelBooking,
  contestBill,
  dispatchLeg,
  fetchAddenda,
  fetchBill,
  fetchBooking,
  fetchCharges,
  fetchMeterReadings,
  fetchTransport,
  failedAttempt,
  previewCancellation,
  requestExtension,
  respondToExtension,
  scheduleLeg,
  submitMeterReading,
} from '../src/rental/api';
import { SEED_ACCOUNTS } from './auth';
import { findBooking, SEED_BOOKING_IDS } from './bookings';
import { blockedWindow } from './booking-extensions';
import { SEED_METER_ID } from './booking-meter';
import { rentalApiEachTest, statusOf } from './test-client';

const api = rentalApiEachTest(SEED_ACCOUNTS.customer.phone);
const geo = { lat: 18.52, lon: 73.85 };

test('a leg moves planned → scheduled → dispatched → arrived; a refused step is 409, an arrival without geo 422', async () => {
  const B = SEED_BOOKING_IDS.delivery;
  const [leg] = await fetchTransport(B);
  expect(leg).toMatchObject({ direction: 'delivery', state: 'planned' });
  // A planned leg has to be scheduled before it can be dispatched.
  await expect(dispatchLeg(B, leg.id).catch(statusOf)).resolves.toBe('409 booking.invalid_state_transition');
  await scheduleLeg(B, leg.id, {
    scheduled_from: '2030-01-01T00:00:00.000Z',
    scheduled_to: '2030-01-02T23:59:59.000Z',
  });
  // A failed attempt raises the counter and still allows the dispatch that follows.
  await failedAttempt(B, leg.id, { reason_code: 'no_access' });
  await dispatchLeg(B, leg.id);
  // The cast gets a body without geo past the compiler so that the server's check is reached. The
  // leg stays dispatched, as the arrival right after it shows.
  await expect(arriveLeg(B, leg.id, {} as never).catch(statusOf)).resolves.toBe('422 validation.failed');
  await arriveLeg(B, leg.id, { geo });
  const [after] = await fetchTransport(B);
  expect(after).toMatchObject({
    state: 'arrived',
    failed_attempt_count: 1,
    scheduled_from: '2030-01-01T00:00:00.000Z',
  });
  expect(after.arrived_at).not.toBeNull();
});

test('readings are appended; one below the last plain reading is refused, the seeded correction does not count', async () => {
  const B = SEED_BOOKING_IDS.running;
  // The timezone and the capture id are sent because the route refuses a reading without them.
  // Deriving the id from the value keeps the two submissions apart.
  const reading = (value: string) => ({
    meter_id: SEED_METER_ID,
    reading_kind: 'interim' as const,
    value,
    captured_at: new Date().toISOString(),
    site_timezone: 'UTC',
    capture_uuid: `u-${value}`,
  });
  expect((await fetchMeterReadings(B)).filter((r) => r.supersedes_reading_id !== null)).toHaveLength(1);
  // 1214 is above the correction (1212) but below the reading it corrects (1216).
  await expect(submitMeterReading(B, reading('1214')).catch(statusOf)).resolves.toBe(
    '422 meter.reading_not_monotonic',
  );
  await submitMeterReading(B, reading('1220'));
  // The list keeps the order of arrival, and the refused 1214 has left no trace in it.
  expect((await fetchMeterReadings(B)).map((r) => r.value)).toEqual(['1200.5', '1216', '1212', '1220']);
});

test('an extension is priced from the daily rate, refused inside the blocked window, and accepted into an addendum', async () => {
  const B = SEED_BOOKING_IDS.running;
  const booking = findBooking(api.state, B)!;
  // Read before any quote is accepted, since accepting one moves period_end.
  const end = Date.parse(booking.period_end);
  const blocked = blockedWindow(booking);
  // The start of the window belongs to it, so this checks the first refused instant.
  await expect(requestExtension(B, blocked.from).catch(statusOf)).resolves.toBe(
    '409 extension.period_unavailable',
  );
  // Two days at 1850000 minor units a day make 3700000.
  const later = await requestExtension(B, new Date(end + 2 * 86_400_000).toISOString());
  expect(later).toMatchObject({ is_credit: false, adjustment_minor: '3700000', currency: 'INR' });
  // One day less gives -1 times the daily rate. Both quotes are made before either is accepted, so
  // they are measured from the same end.
  const earlier = await requestExtension(B, new Date(end - 86_400_000).toISOString());
  expect(earlier).toMatchObject({ is_credit: true, adjustment_minor: '-1850000' });
  // The first quote is still open although a second one was made after it.
  await respondToExtension(B, later!.id, 'accept');
  expect(await fetchAddenda(B)).toEqual([
    expect.objectContaining({ sequence_no: 1, kind: 'extension', paid: false }),
  ]);
  // The acceptance used the quote up, so answering it again finds nothing.
  await expect(respondToExtension(B, later!.id, 'accept').catch(statusOf)).resolves.toBe(
    '404 resource.not_found',
  );
});

test('a contest of one line marks the bill disputed; a booking without a bill reads 404', async () => {
  const B = SEED_BOOKING_IDS.running;
  const { items } = await fetchCharges(B);
  // The order of the lines matters here: items[1], contested below, is the first provisional one.
  expect(items.map((l) => l.binding_status)).toEqual(['binding_fixed', 'provisional', 'provisional']);
  expect((await fetchBill(B)).total_minor).toBe('13100000');
  await contestBill(B, [{ charge_line_id: items[1].id, reason: 'Tank was full' }]);
  expect((await fetchBill(B)).state).toBe('disputed');
  // The dispute shows in two places, the bill's own state and the flag on the booking, and both
  // have to change.
  expect((await fetchBooking(B)).flags.disputed).toBe(true);
  await expect(fetchBill(SEED_BOOKING_IDS.handover).catch(statusOf)).resolves.toBe('404 resource.not_found');
});

test('the fee-changing booking refuses the first confirmation once, then cancels at the new fee', async () => {
  const B = SEED_BOOKING_IDS.feeChanging;
  const first = await previewCancellation(B);
  // The fee from a preview is sent back as the confirmed amount, which is how the server can
  // notice that it no longer matches.
  const cancel = (fee: string | number) =>
    cancelBooking(B, { confirm_fee_amount_minor: fee, reason_code: 'no_longer_needed' });
  await expect(cancel(first!.fee_amount_minor).catch(statusOf)).resolves.toBe(
    '409 booking.cancellation_fee_changed',
  );
  // After the refusal a fresh preview is needed: its fee differs from the first, and confirming
  // that one goes through.
  const second = await previewCancellation(B);
  expect(second!.fee_amount_minor).not.toBe(first!.fee_amount_minor);
  await cancel(second!.fee_amount_minor);
  expect((await fetchBooking(B)).state).toBe('cancelled');
});

test('the yen booking’s fee is a whole number of yen', async () => {
  const preview = await previewCancellation(SEED_BOOKING_IDS.yen);
  // The yen has no smaller unit, so 10500 minor units are 10,500 yen and not 105.00.
  expect(preview).toMatchObject({
    fee_amount_minor: '10500',
    cancelling_party: 'customer',
    ladder_available: true,
  });
  expect((await fetchBooking(SEED_BOOKING_IDS.yen)).currency).toBe('JPY');
});
