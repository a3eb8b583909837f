/*
 * Renders the offer detail screen against a scripted server and checks which answers it gives the
 * customer, what it shows after an accept or a reject, and what was sent. Tests go through open,
 * which starts the server, shows the screen and waits for its title; the running market sits in a
 * shared variable that is closed after each test. The offer is passed in as a function, so a test
 * can flip a local flag inside its accept handler and have the next read return the new state. The
 * clock is fixed, which makes the deadline texts predictable.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Offer } from '../api';
import { OfferDetailScreen } from './OfferDetailScreen';
import {
  problemReply,
  requestsTo,
  routed,
  seen,
  startMarket,
  type Market,
  settleMotionAtOnce,
} from './testing';

/**
 * The default deadline below is exactly 48 hours after this instant, which the screen words as
 * "Expires in 2 days".
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * Builds a live counter sent by the owner and received by the customer, the case in which all
 * three answers are open. Fields in over win because they are spread last, so a test names only
 * what differs.
 */
const offer = (over: Partial<Offer> = {}): Offer => ({
  id: 'offer-1',
  unit_id: 'unit-1',
  kind: 'counter',
  state: 'live',
  role: 'received',
  issued_by_role: 'owner',
  parent_offer_id: 'offer-0',
  expires_at: '2026-03-12T12:00:00.000Z',
  period_start: '2026-03-11T00:00:00.000Z',
  period_end: '2026-03-18T23:59:59.000Z',
  currency: 'INR',
  components: [{ price_component: 'base_rental', amount_minor: '12600000', binding_status: 'binding_fixed' }],
  deposit_resolved_amount_minor: '2500000',
  ...over,
});

/**
 * Set by open, so market.client and market.server may be read only after open has resolved.
 */
let market: Market;
settleMotionAtOnce();
afterEach(() => market.close());

/**
 * record runs at each GET of the offer and accept and reject at each POST, so replies follow the
 * test's variables at that moment. Left out, accept answers with a fresh booking and reject with
 * an empty object.
 */
async function open(record: () => Offer, accept?: () => object, reject?: () => object) {
  const onAccepted = jest.fn();
  const onCounter = jest.fn();
  market = await startMarket(
    routed({
      'GET /v1/offers/offer-1': () => ({ json: record() }),
      'GET /v1/offers/offer-1/chain': () => ({
        json: {
          chain: { live_offer_id: 'offer-1', closed_reason: null },
          offers: [
            {
              id: 'offer-0',
              created_at: '2026-03-09T10:00:00.000Z',
              kind: 'offer',
              state: 'superseded',
              issued_by_role: 'customer',
            },
            {
              id: 'offer-1',
              created_at: '2026-03-09T11:00:00.000Z',
              kind: 'counter',
              state: 'live',
              issued_by_role: 'owner',
            },
          ],
        },
      }),
      'GET /v1/offers/offer-1/snapshot': () => problemReply(404, 'resource.not_found', 'Not found'),
      'POST /v1/offers/offer-1/accept':
        accept ?? (() => ({ json: { booking_id: 'booking-9', next_actions: [] } })),
      'POST /v1/offers/offer-1/reject': reject ?? (() => ({ json: {} })),
    }),
  );
  await market.show(
    <OfferDetailScreen offerId="offer-1" onAccepted={onAccepted} onCounter={onCounter} now={() => NOW} />,
  );
  // The title is drawn only once the offer has loaded, so callers start past the placeholders. The
  // chain may still be on its way, which is why the first test waits for it separately.
  await seen('Counter offer');
  return { onAccepted, onCounter };
}

/** The dialog is drawn after the screen, so its confirm is the last button of that name. */
const confirmIn = async (title: string, label: string) => {
  // Proves that the dialog is open before pressing. With it closed, the last button of that name
  // would be the one on the screen, and the press would only open the dialog.
  expect(screen.getByText(title)).toBeTruthy();
  await fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
};

describe('offer detail', () => {
  test('a live offer from the owner: terms, chain, and the three answers; a failed snapshot is left out', async () => {
    const { onCounter } = await open(() => offer());
    await seen('How this offer got here');
    expect(screen.getByText('Counter — current')).toBeTruthy();
    expect(screen.getByText('Offer — Countered')).toBeTruthy();
    expect(screen.getByText('2026-03-11 → 2026-03-18')).toBeTruthy();
    expect(screen.getByText('Expires in 2 days')).toBeTruthy();
    // The snapshot route answers 404, yet terms and chain are on the screen: that section is
    // optional and its failure stays silent.
    expect(screen.queryByText('Commercial snapshot')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Counter offer' }));
    expect(onCounter).toHaveBeenCalledWith('offer-1');
  });

  test('a live offer past its deadline: the server’s badge, the expired lead block and the blocked panel', async () => {
    // The deadline is one hour before NOW while the state is still live. The badge repeats the
    // server's state, and the expiry text and the blocked panel come from comparing the deadline
    // with the clock.
    await open(() => offer({ expires_at: '2026-03-10T11:00:00.000Z' }));
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Expired — the platform will close it shortly')).toBeTruthy();
    expect(screen.getByText('This offer is expired, so there is nothing to answer.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept offer' })).toBeNull();
  });

  test('a counter the customer sent is the owner’s to answer', async () => {
    // Both fields change together: an offer issued by the customer is one the reader has issued,
    // not received.
    await open(() => offer({ issued_by_role: 'customer', role: 'issued' }));
    expect(screen.getByText('This offer came from you, so it is the owner’s to answer.')).toBeTruthy();
  });

  test('an ordinary accept opens the booking and re-reads the offer', async () => {
    let accepted = false;
    const { onAccepted } = await open(
      () => offer(accepted ? { state: 'accepted' } : {}),
      () => {
        // From here on record returns the accepted state, so the closing text awaited below can
        // only come from a second read of the offer.
        accepted = true;
        return { json: { booking_id: 'booking-9', next_actions: [{ action: 'payment_start' }] } };
      },
    );
    // Puts a list entry in the cache. Without one, getQueryState would return undefined and the
    // invalidation could not be seen.
    market.client.setQueryData(['offers'], []);
    await fireEvent.press(screen.getByRole('button', { name: 'Accept offer' }));
    await confirmIn('Accept these terms?', 'Accept offer');
    await waitFor(() => expect(market.client.getQueryState(['offers'])?.isInvalidated).toBe(true));
    // The reply body has no replayed field; false is what the result carries when the replay
    // header is absent.
    await waitFor(() =>
      expect(onAccepted).toHaveBeenCalledWith({
        booking_id: 'booking-9',
        next_actions: [{ action: 'payment_start' }],
        replayed: false,
      }),
    );
    await seen('This offer is accepted, so there is nothing to answer.');
    // The first load and the re-read after the accept make two; further reads are tolerated.
    expect(requestsTo(market.server, 'GET', '/v1/offers/offer-1').length).toBeGreaterThanOrEqual(2);
  });

  test('a replayed accept stays on the offer with "Open the booking", and no blocked panel', async () => {
    let accepted = false;
    const { onAccepted } = await open(
      () => offer(accepted ? { state: 'accepted' } : {}),
      () => {
        accepted = true;
        // The body looks like that of a fresh accept. Only the idempotency-replayed header marks
        // it as a repeat.
        return {
          json: { booking_id: 'booking-9', next_actions: [{ action: 'payment_start' }] },
          headers: { 'idempotency-replayed': 'true' },
        };
      },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Accept offer' }));
    await confirmIn('Accept these terms?', 'Accept offer');
    await seen('No change — this was already accepted');
    expect(screen.getByText('Next: payment start')).toBeTruthy();
    expect(onAccepted).not.toHaveBeenCalled();
    // Waits for the re-read to arrive before looking for the blocked panel. While the offer still
    // read as live, that panel would be absent anyway and the next check would prove nothing.
    await waitFor(() => expect(screen.getByText('Accepted')).toBeTruthy());
    expect(screen.queryByText('This offer is accepted, so there is nothing to answer.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open the booking' }));
    expect(onAccepted).toHaveBeenCalledWith(
      expect.objectContaining({ booking_id: 'booking-9', replayed: true }),
    );
  });

  test('an accept whose answer was lost, pressed again, goes under the same key and offers the booking', async () => {
    let answered = 0;
    const { onAccepted } = await open(
      () => offer(),
      () => {
        answered += 1;
        // The first request reaches the handler but gets no answer; the second is answered as a
        // replay, as if the first had gone through.
        return answered === 1
          ? { drop: true }
          : {
              json: { booking_id: 'booking-9', next_actions: [] },
              headers: { 'idempotency-replayed': 'true' },
            };
      },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Accept offer' }));
    await confirmIn('Accept these terms?', 'Accept offer');
    await waitFor(() => expect(answered).toBe(1));
    // The counter rises when the server gets the request, before the client knows that it failed.
    // Waiting for the dialog's button to be enabled keeps the second press from landing on a busy
    // one.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Accept offer' }).at(-1)).toBeEnabled());
    await confirmIn('Accept these terms?', 'Accept offer');
    await seen('No change — this was already accepted');
    const keys = requestsTo(market.server, 'POST', '/v1/offers/offer-1/accept').map(
      (r) => r.headers['idempotency-key'],
    );
    expect(keys).toHaveLength(2);
    // The key has to outlive the failed attempt. Under a new key the server could not tell the
    // second press from a new accept.
    expect(keys[0]).toBe(keys[1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Open the booking' }));
    expect(onAccepted).toHaveBeenCalledWith(expect.objectContaining({ booking_id: 'booking-9' }));
  });

  test('a failed reject keeps its dialog open with the failure inside, and on the screen without Try again', async () => {
    await open(
      () => offer(),
      undefined,
      () => problemReply(409, 'offer.not_live', 'Not live', 'This offer was answered already.'),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Reject offer' }));
    await confirmIn('Reject this offer?', 'Reject offer');
    // On the screen and inside the dialog that stays open.
    await waitFor(() => expect(screen.getAllByText('This offer was answered already.')).toHaveLength(2));
    expect(screen.getByText('Reject this offer?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Reject this offer?')).toBeNull();
    // With the dialog gone only the screen's copy of the failure is left, so two become one.
    expect(screen.getAllByText('Not live')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The refused reject was sent once and not repeated on its own.
    expect(requestsTo(market.server, 'POST', '/v1/offers/offer-1/reject')).toHaveLength(1);
  });
});
