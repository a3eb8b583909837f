/*
 * Checks that a command whose answer gets lost can be sent again without leaving a second record
 * on the server. A table describes each kind of command by how to prepare it, press it and count
 * its records, and one shared test runs every row: press under a fault, clear the fault, press
 * again with the same `IntentKeys`. The server's side is read through `keysSeen`, which tells how
 * many requests came under each key. Two further tests cover the bare binding, which shares no key
 * between calls, and the offline queue.
 */
import { isTransportFailure, stableIdempotencyKey } from '../src/core/api';
import {
  acceptOffer,
  failedAttempt,
  fetchEvidence,
  fetchBookings,
  fetchOffers,
  fetchRateCard,
  fetchTransport,
  IntentKeys,
  issueOffer,
  proposeIndicativeTerms,
  requestExtension,
  scheduleLeg,
  submitEvidence,
  termsFromProposal,
  type Offer,
  type OfferRequest,
} from '../src/rental/api';
import {
  createMemoryQueueStorage,
  OfflineQueue,
  QUEUED,
  reportReachability,
  sendOnSite,
} from '../src/rental/queue';
import { SEED_ACCOUNTS } from './auth';
import { extensionsOf } from './booking-extensions';
import { findBooking, SEED_BOOKING_IDS } from './bookings';
import { clearFaults, setFault } from './faults';
import { fleetOf } from './fleet';
import { keysSeen } from './idempotency';
import { rentalApiEachTest } from './test-client';

const api = rentalApiEachTest(SEED_ACCOUNTS.customer.phone);

const DAY = 86_400_000;
/**
 * A UTC timestamp `offset` days from today: `day(5)` is midnight at the start of that date, and
 * passing '23:59:59.000' gives its last second.
 */
const day = (offset: number, time = '00:00:00.000') => {
  const today = Math.floor(Date.now() / DAY) * DAY;
  return `${new Date(today + offset * DAY).toISOString().slice(0, 10)}T${time}Z`;
};

async function quoteRequest(): Promise<OfferRequest> {
  // The seeded unit with this title has a daily rate card and no blocked windows, so terms can be
  // worked out for days 5 to 9.
  const unit = fleetOf(api.state).units.find((u) => u.display_title.includes('Pune yard'))!;
  const proposal = proposeIndicativeTerms(await fetchRateCard(unit.id), day(5), day(9))!;
  return {
    unit_id: unit.id,
    customer_account_id: SEED_ACCOUNTS.customer.id,
    issued_by_role: 'customer',
    ...termsFromProposal(
      proposal,
      day(5),
      day(9, '23:59:59.000'),
      new Date(Date.now() + 14 * DAY).toISOString(),
    ),
  };
}

async function ownerAnswers(offerId: string): Promise<Offer> {
  const res = await fetch(`${api.url}/_control/offers/${offerId}/answer`, { method: 'POST' });
  return (await res.json()) as Offer;
}

/**
 * `prepare` returns whatever its row needs, and the test passes it untouched to the other three;
 * each row casts it back to its own type.
 */
interface Family {
  /** Made before the fault is switched on. */
  prepare(): Promise<unknown>;
  /**
   * Used both to place the fault and to pick out keys by exact match, so it must equal the path
   * the binding really requests.
   */
  path(prepared: unknown): string;
  /** The press: one intent's send under the screen's key. */
  press(prepared: unknown, keys: IntentKeys): Promise<unknown>;
  /** How many records the server holds of it. */
  records(prepared: unknown): Promise<number>;
}

/**
 * Built at load, before any test has run, so the rows touch `api` only inside functions.
 */
const FAMILIES: [string, Family][] = [
  [
    'a quote request',
    {
      prepare: quoteRequest,
      path: () => '/v1/offers',
      press: (body, keys) => keys.send('issue', body, (key) => issueOffer(body as OfferRequest, key)),
      // Counts live offers on this one unit, so other seeded offers do not disturb the result.
      records: async (body) =>
        (await fetchOffers()).filter(
          (o) => o.unit_id === (body as OfferRequest).unit_id && o.state === 'live',
        ).length,
    },
  ],
  [
    'an acceptance',
    {
      // The offer is issued and answered here, ahead of the fault. Those requests use other paths
      // and stay out of the key count for the accept path.
      prepare: async () => ownerAnswers((await issueOffer(await quoteRequest()))!.id),
      path: (counter) => `/v1/offers/${(counter as Offer).id}/accept`,
      press: (counter, keys) =>
        keys.send('accept', (counter as Offer).id, (key) => acceptOffer((counter as Offer).id, key)),
      records: async () => (await fetchBookings()).length,
    },
  ],
  [
    'a failed delivery attempt',
    {
      prepare: async () => {
        const [leg] = await fetchTransport(SEED_BOOKING_IDS.delivery);
        await scheduleLeg(SEED_BOOKING_IDS.delivery, leg.id, {
          scheduled_from: '2030-01-01T00:00:00.000Z',
          scheduled_to: '2030-01-02T23:59:59.000Z',
        });
        return leg.id;
      },
      path: (leg) => `/v1/bookings/${SEED_BOOKING_IDS.delivery}/transport/${leg as string}/failed-attempt`,
      press: (leg, keys) => {
        // A new but equal object on each press. The retry must still be seen as the same intent,
        // so this row also shows that intents are matched by content, not by identity.
        const body = { reason_code: 'no_access' };
        return keys.send('failed-attempt', [leg, body], (key) =>
          failedAttempt(SEED_BOOKING_IDS.delivery, leg as string, body, key),
        );
      },
      // The record here is a counter on the leg, not a list; a missing count is read as zero.
      records: async () => (await fetchTransport(SEED_BOOKING_IDS.delivery))[0].failed_attempt_count ?? 0,
    },
  ],
  [
    'an extension quote',
    {
      prepare: async () => {
        const booking = findBooking(api.state, SEED_BOOKING_IDS.running)!;
        return new Date(Date.parse(booking.period_end) + 2 * DAY).toISOString();
      },
      path: () => `/v1/bookings/${SEED_BOOKING_IDS.running}/extensions`,
      press: (periodEnd, keys) =>
        keys.send('quote', periodEnd, (key) =>
          requestExtension(SEED_BOOKING_IDS.running, periodEnd as string, key),
        ),
      // Reads the server's state directly and counts quotes across all bookings.
      records: async () => extensionsOf(api.state).quotes.size,
    },
  ],
];

test.each(FAMILIES)(
  '%s whose answer was lost, pressed again, is one record on the server',
  async (_, family) => {
    const prepared = await family.prepare();
    // Taken after `prepare`, because the seed and the preparation may already have left records of
    // the same kind.
    const before = await family.records(prepared);
    const keys = new IntentKeys();
    setFault(api.state, { path: family.path(prepared), after: 'answer-lost' });
    // Turns the rejection into a value to inspect. Had the press succeeded, `lost` would be its
    // answer and the next check would fail.
    const lost = await family.press(prepared, keys).catch((e: unknown) => e);
    expect(isTransportFailure(lost)).toBe(true);
    clearFaults(api.state);
    await family.press(prepared, keys);
    expect(await family.records(prepared)).toBe(before + 1);
    // One entry with a count of 2 means both presses reached the server under one key. A fresh key
    // on the retry would show as [1, 1].
    const under = keysSeen(api.state).filter((k) => k.path === family.path(prepared));
    expect(under.map((k) => k.count)).toEqual([2]);
    // Answered, the intent is settled: the next press is a new one.
    expect(keys.keyFor('probe', 1)).not.toBe(under[0].key);
  },
);

test('the plain binding pressed twice carries two keys: the screen’s key is what makes a retry one intent', async () => {
  const body = await quoteRequest();
  await issueOffer(body);
  await issueOffer(body);
  // Two separate keys with one request each; a shared key would give [2].
  expect(
    keysSeen(api.state)
      .filter((k) => k.path === '/v1/offers')
      .map((k) => k.count),
  ).toEqual([1, 1]);
});

test('on-site evidence sent into a lost answer is queued, and its replay is one event under one key', async () => {
  const B = SEED_BOOKING_IDS.handover;
  const path = `/v1/bookings/${B}/evidence`;
  const queue = new OfflineQueue(createMemoryQueueStorage());
  await queue.hydrate();
  queue.setAccount(SEED_ACCOUNTS.customer.id);
  reportReachability(true);
  const body = {
    capture_uuid: 'cap-1',
    event_type: 'handover',
    captured_at: new Date().toISOString(),
    site_timezone: 'Asia/Kolkata',
    geo_status: 'location_unavailable' as const,
  };
  // `request` is what the queue replays and `send` is the direct call. Both must give the same
  // method, path and body, since the server refuses a known key that comes with a different
  // request.
  const command = {
    request: { operationId: `evidence-${B}-cap-1`, path, method: 'POST', body, label: 'Handover evidence' },
    send: (key: string) => submitEvidence(B, body, key),
  };
  setFault(api.state, { path, after: 'answer-lost' });
  expect(await sendOnSite(queue, command)).toBe(QUEUED);
  // Now the replay is met by a web page with status 200. The item must stay queued, because a
  // success status alone does not prove that the API took the command.
  setFault(api.state, { path, after: 'html-200' });
  await queue.drain();
  expect(queue.list().map((item) => item.state)).toEqual(['waiting_network']);
  clearFaults(api.state);
  await queue.drain();
  expect(queue.list()).toEqual([]);
  expect(await fetchEvidence(B)).toHaveLength(1);
  // The portal's page never reached the API: the lost send and the replay, under one key.
  expect(
    keysSeen(api.state)
      .filter((k) => k.path === path)
      .map((k) => k.count),
  ).toEqual([2]);
  // The key sent is not simply the one derived from the operation id.
  expect(stableIdempotencyKey(command.request.operationId)).not.toBe(
    keysSeen(api.state).find((k) => k.path === path)?.key,
  );
});
