/*
 * Runs the equipment detail screen against a local market server with fixed replies and checks
 * both what is shown and which requests were sent. The open helper starts the server, renders the
 * screen with a fixed clock and waits for the machine's title, so each test begins with the unit
 * already read. Its argument picks the rate card reply: a weekly card, a 404 or a 503. The running
 * market is kept in a shared variable, which the request counts read and the cleanup closes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EquipmentDetailScreen } from './EquipmentDetailScreen';
import {
  problemReply,
  requestsTo,
  routed,
  seen,
  startMarket,
  type Market,
  settleMotionAtOnce,
} from './testing';

// Just before midnight UTC: the default dates are those of the UTC calendar.
const NOW = Date.parse('2026-03-10T23:59:00.000Z');
const UNIT = {
  id: 'unit-1',
  display_title: 'Konkan K210 crawler excavator',
  model_id: 'model-1',
  year_of_manufacture: 2022,
};
/**
 * The two specifications are a pair: the first has a numeric value, the second has null in each
 * value field and so must not reach the page.
 */
const MODEL = {
  id: 'model-1',
  manufacturer: 'Konkan Heavy',
  model_name: 'K210',
  model_variant: 'LC',
  taxonomy_node_id: 'n-1',
  operator_requirement: 'operator_included',
  default_meter_type: 'hours',
  specifications: [
    {
      attribute_code: 'operating_weight',
      value_text: null,
      value_enum_code: null,
      value_boolean: null,
      value_numeric: '21500',
      unit_code: 'kg',
    },
    {
      attribute_code: 'colour',
      value_text: null,
      value_enum_code: null,
      value_boolean: null,
      value_numeric: null,
      unit_code: null,
    },
  ],
};
const AVAILABILITY = {
  free: [{ start: '2026-03-11T00:00:00.000Z', end: '2026-03-18T23:59:59.000Z' }],
  blocked: [],
  constraints: null,
  as_of: '2026-03-10T23:59:00.000Z',
};
/**
 * There is no daily rate here on purpose of the headline test: the weekly rate is the only one the
 * screen can choose.
 */
const WEEKLY_CARD = {
  id: 'card-1',
  version_no: 2,
  currency: 'INR',
  period_rates: [
    {
      period_type: 'weekly',
      period_length: '7 days',
      rate_amount_minor: '14000000',
      included_usage_hours: null,
    },
  ],
  minimum_rental: null,
  billing_increment: null,
  fuel_policy: null,
  early_return_policy: null,
};

/**
 * Set by open and closed after each test, so a test that skips open would have no market of its
 * own to close.
 */
let market: Market;
settleMotionAtOnce();
afterEach(() => market.close());

/**
 * Returns the onRequest mock, which a test needs only when it presses the request button.
 */
async function open(card: 'weekly' | 'none' | 'busy') {
  const onRequest = jest.fn();
  market = await startMarket(
    routed({
      'GET /v1/equipment/unit-1': () => ({ json: UNIT }),
      'GET /v1/catalog/models/model-1': () => ({ json: MODEL }),
      'GET /v1/equipment/unit-1/availability': () => ({ json: AVAILABILITY }),
      'GET /v1/equipment/unit-1/rate-card': () =>
        card === 'weekly'
          ? { json: WEEKLY_CARD }
          : card === 'none'
            ? problemReply(404, 'resource.not_found', 'Not found')
            : problemReply(503, 'server.unavailable', 'Busy'),
    }),
    { retry: 3 },
  );
  // The clock is fixed, so the default dates do not depend on the day the tests run.
  await market.show(<EquipmentDetailScreen unitId="unit-1" onRequest={onRequest} now={() => NOW} />);
  await seen('Konkan K210 crawler excavator');
  return onRequest;
}

const availabilityReads = () => requestsTo(market.server, 'GET', '/v1/equipment/unit-1/availability');

describe('equipment detail', () => {
  test('asks for the UTC default window, and nothing while a date is half typed', async () => {
    await open('weekly');
    await seen('Looks free for your dates');
    expect(screen.getByLabelText('From').props.value).toBe('2026-03-11');
    // At 23:59 UTC on 10 March the window starts on the 11th and runs to the last second of the
    // 18th. A calendar taken from a zone ahead of UTC would already be on the 11th and start a day
    // later.
    expect(availabilityReads().map((r) => r.query)).toEqual([
      { from: '2026-03-11T00:00:00.000Z', to: '2026-03-18T23:59:59.000Z' },
    ]);
    // Neither '2026-03-2' nor the empty field is a full date. The earlier answer must go too,
    // since it belonged to other dates.
    await fireEvent.changeText(screen.getByLabelText('To'), '2026-03-2');
    await fireEvent.changeText(screen.getByLabelText('To'), '');
    expect(screen.queryByText('Looks free for your dates')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('To'), '2026-03-20');
    // Two reads in all, the default window and the finished date, prove that the two unfinished
    // values sent nothing.
    await waitFor(() => expect(availabilityReads()).toHaveLength(2));
    expect(availabilityReads()[1].query.to).toBe('2026-03-20T23:59:59.000Z');
  });

  test('a card without a daily rate heads with its first rate; specifications without a value are left out', async () => {
    await open('weekly');
    await seen('Published rates');
    // The text joins the card's currency with the rate's period_length, '7 days', and not with its
    // period_type, 'weekly'.
    expect(screen.getByText('INR per 7 days')).toBeTruthy();
    expect(
      screen.getByText('The owner’s published day rate. They quote the final terms on your request.'),
    ).toBeTruthy();
    expect(screen.getByText('OPERATING WEIGHT')).toBeTruthy();
    expect(screen.queryByText('COLOUR')).toBeNull();
    expect(screen.getByText('Konkan Heavy · K210 · LC')).toBeTruthy();
    // The match is exact, so it finds the capitalised fact at the top and not the row further
    // down, which shows 'operator included' in lower case.
    expect(screen.getByText('Operator included')).toBeTruthy();
  });

  test('a busy server is a read to try again, not a machine without rates', async () => {
    await open('busy');
    await seen('The platform did not answer. Check your connection and try again.');
    // Both wordings for a missing card are ruled out, because the screen has two places that speak
    // about rates.
    expect(screen.queryByText(/No rates are published/)).toBeNull();
    expect(screen.queryByText('Published rates isn’t available yet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request a quote' })).toBeTruthy();
  });

  test('the rate card is read once, and the server’s answer that there is none reads as no published rates; the request stays offered', async () => {
    const onRequest = await open('none');
    await seen('No rates are published for this machine. The owner still prices any request you send.');
    expect(screen.getByText('Published rates isn’t available yet')).toBeTruthy();
    // The market is started with retry: 3, so a count of one shows that the 404 was taken as an
    // answer and not asked again.
    expect(requestsTo(market.server, 'GET', '/v1/equipment/unit-1/rate-card')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Request a quote' }));
    expect(onRequest).toHaveBeenCalledWith('unit-1');
  });
});
