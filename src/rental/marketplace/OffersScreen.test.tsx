/*
 * Checks the offers list: which offers count as waiting, how machine titles are fetched, the empty
 * and failed lists, and the wording for each seat. Tests go through open, which serves the given
 * offers plus two machines, one with a title and one that fails. The last group replaces the seat
 * hook to read the same two offers as customer and as owner.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Offer } from '../api';
import { OffersScreen } from './OffersScreen';
import * as seatWords from './seat-words';
import type { ReaderSeat } from './seat-words';
import {
  problemReply,
  requestsTo,
  routed,
  seen,
  startMarket,
  type Market,
  settleMotionAtOnce,
} from './testing';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * Builds a live offer from the owner, due 48 hours after NOW, which counts as waiting for the
 * customer. Id and machine are required because the tests tell the cards apart by them.
 */
const offer = (id: string, unit: string, over: Partial<Offer> = {}): Offer => ({
  id,
  unit_id: unit,
  kind: 'offer',
  state: 'live',
  role: 'received',
  issued_by_role: 'owner',
  parent_offer_id: null,
  expires_at: '2026-03-12T12:00:00.000Z',
  period_start: '2026-03-11T00:00:00.000Z',
  period_end: '2026-03-18T23:59:59.000Z',
  currency: 'INR',
  components: null,
  deposit_resolved_amount_minor: null,
  ...over,
});

let market: Market;
settleMotionAtOnce();
afterEach(() => market.close());

/**
 * The second machine answers 503 and says it is retryable, and the client is started with retry:
 * 3. A title read that followed that default would therefore show up as extra requests. Returns
 * the onOpenOffer mock.
 */
async function open(offers: Offer[]) {
  const onOpen = jest.fn();
  market = await startMarket(
    routed({
      'GET /v1/offers': () => ({ json: { items: offers } }),
      'GET /v1/equipment/aaaaaaaa-unit-one': () => ({
        json: { id: 'aaaaaaaa-unit-one', display_title: 'Crawler excavator' },
      }),
      'GET /v1/equipment/bbbbbbbb-unit-two': () => ({
        status: 503,
        json: { title: 'Busy', status: 503, code: 'server.unavailable', detail: '', retryable: true },
      }),
    }),
    { retry: 3 },
  );
  await market.show(<OffersScreen onOpenOffer={onOpen} now={() => NOW} />);
  await seen('Offers');
  return onOpen;
}

describe('offers list', () => {
  test('an owner offer past its deadline reads expired and is not waiting; "Open the first" takes the first waiting one', async () => {
    const onOpen = await open([
      offer('o-lapsed', 'aaaaaaaa-unit-one', { expires_at: '2026-03-10T11:00:00.000Z' }),
      offer('o-mine', 'aaaaaaaa-unit-one', { role: 'issued', issued_by_role: 'customer' }),
      offer('o-1', 'bbbbbbbb-unit-two', { kind: 'counter', parent_offer_id: 'o-0' }),
      offer('o-2', 'aaaaaaaa-unit-one'),
      offer('o-3', 'aaaaaaaa-unit-one'),
    ]);
    // Five offers less the lapsed one and the customer's own leave three.
    await seen('3 offers are waiting for your decision');
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByText('You sent this')).toBeTruthy();
    // The lapsed offer is still from the owner, so four cards say so although only three are
    // waiting.
    expect(screen.getAllByText('From the owner')).toHaveLength(4);
    expect(screen.getByText('Replaces an earlier offer')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open the first' }));
    // o-1 is third in the list but the first one waiting, so the button must use the filtered
    // list.
    expect(onOpen).toHaveBeenCalledWith('o-1');
  });

  test('one title read per distinct machine, not retried; a failed one keeps the first 8 characters', async () => {
    await open([
      offer('o-1', 'aaaaaaaa-unit-one'),
      offer('o-2', 'bbbbbbbb-unit-two'),
      offer('o-3', 'aaaaaaaa-unit-one'),
    ]);
    await waitFor(() => expect(screen.getAllByText('Crawler excavator')).toHaveLength(2));
    await seen('bbbbbbbb');
    // A short pause lets a surplus request reach the server before the counts are taken; the texts
    // alone would not reveal one.
    await new Promise((r) => setTimeout(r, 100));
    expect(requestsTo(market.server, 'GET', '/v1/equipment/aaaaaaaa-unit-one')).toHaveLength(1);
    expect(requestsTo(market.server, 'GET', '/v1/equipment/bbbbbbbb-unit-two')).toHaveLength(1);
  });

  test('an empty list and a failed list', async () => {
    await open([]);
    await seen('No offers yet');
    expect(screen.queryByText(/waiting for your decision/)).toBeNull();
    // Closed by hand because the variable is about to be reassigned, and afterEach closes only the
    // market it then holds.
    await market.close();
    market = await startMarket(
      routed({ 'GET /v1/offers': () => problemReply(500, 'server.internal_error', 'Server error') }),
    );
    await market.show(<OffersScreen onOpenOffer={jest.fn()} />);
    await seen('Server error');
  });
});

describe('in the owner seat', () => {
  // Each row gives the seat, the header line, and then the words expected on the customer's
  // request and on the owner's quote.
  test.each<[ReaderSeat, string, string, string]>([
    ['customer', 'Quotes owners have sent you, and requests you have made.', 'From you', 'From the owner'],
    ['owner', 'Requests customers have sent you, and offers you have made.', 'From the customer', 'From you'],
  ])('the %s reads each line from its own side', async (seat, context, fromCustomer, fromOwner) => {
    jest.spyOn(seatWords, 'useReaderSeat').mockReturnValue(seat);
    // issued_by_role is the same in both runs, while role turns with the seat: a customer's
    // request is issued for the customer and received for the owner.
    await open([
      offer('o-request', 'aaaaaaaa-unit-one', {
        issued_by_role: 'customer',
        role: seat === 'owner' ? 'received' : 'issued',
      }),
      offer('o-quote', 'aaaaaaaa-unit-one', {
        issued_by_role: 'owner',
        role: seat === 'owner' ? 'issued' : 'received',
      }),
    ]);
    expect(screen.getByText(context)).toBeTruthy();
    expect(screen.getByText(fromCustomer)).toBeTruthy();
    expect(screen.getByText(fromOwner)).toBeTruthy();
  });
});
