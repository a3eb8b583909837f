/*
 * Runs the counter-offer screen against a stubbed server: how the date fields behave while edited,
 * what is sent, and what shows without a rate card. open() sets up the three routes, shows the
 * screen with a fixed clock and returns the callback spy that the sending test inspects.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CounterOfferScreen } from './CounterOfferScreen';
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
 * Two days before the offer's expires_at, so the offer has not run out on the test's clock.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const OFFER = {
  id: 'offer-1',
  unit_id: 'unit-1',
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
};
/**
 * The daily rate is a string of minor units here, while the counter request carries its amount as
 * a number.
 */
const CARD = {
  id: 'card-7',
  version_no: 1,
  currency: 'INR',
  period_rates: [
    { period_type: 'daily', period_length: '1 day', rate_amount_minor: '1000', included_usage_hours: null },
  ],
  minimum_rental: null,
  billing_increment: null,
  fuel_policy: null,
  early_return_policy: null,
};

let market: Market;
settleMotionAtOnce();
afterEach(() => market.close());

/**
 * With 'missing' the rate card answers 404 while the offer itself stays readable.
 */
async function open(card: 'ok' | 'missing' = 'ok') {
  const onCountered = jest.fn();
  market = await startMarket(
    routed({
      'GET /v1/offers/offer-1': () => ({ json: OFFER }),
      'GET /v1/equipment/unit-1/rate-card': () =>
        card === 'ok' ? { json: CARD } : problemReply(404, 'resource.not_found', 'Not found'),
      'POST /v1/offers/offer-1/counter': () => ({
        status: 201,
        json: { ...OFFER, id: 'offer-2', kind: 'counter' },
      }),
    }),
  );
  await market.show(<CounterOfferScreen offerId="offer-1" onCountered={onCountered} now={() => NOW} />);
  return onCountered;
}

describe('counter offer', () => {
  test('the fields fall back to the offer’s dates; an emptied field stays empty until it is left', async () => {
    await open();
    await seen('Send a counter');
    expect(screen.getByLabelText('From').props.value).toBe('2026-03-11');
    expect(screen.getByLabelText('To').props.value).toBe('2026-03-18');
    // One digit short of a full date: the hint appears and the summary is withheld.
    await fireEvent.changeText(screen.getByLabelText('To'), '2026-03-1');
    expect(screen.getByText('Dates go in as YYYY-MM-DD.')).toBeTruthy();
    expect(screen.queryByText('What will be sent')).toBeNull();
    await fireEvent(screen.getByLabelText('To'), 'focus');
    await fireEvent.changeText(screen.getByLabelText('To'), '');
    // Still in the field: what was emptied stays empty, so a new date can be typed from scratch.
    expect(screen.getByLabelText('To').props.value).toBe('');
    // Leaving the field while it is empty brings the offer's own end date back.
    await fireEvent(screen.getByLabelText('To'), 'blur');
    expect(screen.getByLabelText('To').props.value).toBe('2026-03-18');
    // A field left holding a date keeps it.
    await fireEvent.changeText(screen.getByLabelText('From'), '2026-03-12');
    await fireEvent(screen.getByLabelText('From'), 'blur');
    expect(screen.getByLabelText('From').props.value).toBe('2026-03-12');
  });

  test('sends only the terms of the shown dates and hands on the new offer', async () => {
    const onCountered = await open();
    await seen('What will be sent');
    await fireEvent.changeText(screen.getByLabelText('To'), '2026-03-14');
    await fireEvent.press(screen.getByRole('button', { name: 'Send counter' }));
    // The first press asks for confirmation, which has a button of the same name; the last match
    // is the one that confirms.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Send counter' }).at(-1)!);
    await waitFor(() => expect(onCountered).toHaveBeenCalledWith('offer-2'));
    // The start stays at midnight and the new end becomes 23:59:59 UTC on 14 March. The 3000 is
    // three times the daily rate, a deposit the offer leaves null goes out as 0, and the expiry is
    // 1,209,600,000 ms after NOW, which is 14 days: 24 March at 12:00 UTC.
    expect(requestsTo(market.server, 'POST', '/v1/offers/offer-1/counter')[0].body).toEqual({
      period_start: '2026-03-11T00:00:00.000Z',
      period_end: '2026-03-14T23:59:59.000Z',
      rate_card_version_id: 'card-7',
      components: [{ price_component: 'base_rental', amount_minor: 3000, binding_status: 'indicative' }],
      deposit_resolved_amount_minor: 0,
      expires_at: new Date(NOW + 1_209_600_000).toISOString(),
    });
  });

  test('without a published card there is no counter to build', async () => {
    await open('missing');
    await seen('Countering isn’t available yet');
    expect(screen.queryByRole('button', { name: 'Send counter' })).toBeNull();
  });
});
