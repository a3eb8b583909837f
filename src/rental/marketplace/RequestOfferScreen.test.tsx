/*
 * Checks the quote request form: the dates it opens with, the figures it derives from the rate
 * card, when sending is blocked, and the exact request that goes out. Tests mostly go through
 * open, which serves one machine with the given card and waits for the form. Sending takes two
 * presses, first the button on the form and then the one of the same name in the dialog. Amounts
 * are in minor units.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatMinorUnits, type RateCard } from '../api';
import { RequestOfferScreen } from './RequestOfferScreen';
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
 * The opening dates are one and eight days after this instant in UTC, 2026-03-11 and 2026-03-18.
 */
const NOW = Date.parse('2026-03-10T15:00:00.000Z');
const UNIT = 'unit-1';
/**
 * Only the rates vary between tests; the other terms are null, and the id is what a request must
 * quote as rate_card_version_id.
 */
const card = (rates: RateCard['period_rates']): RateCard => ({
  id: 'card-7',
  version_no: 3,
  currency: 'INR',
  period_rates: rates,
  minimum_rental: null,
  billing_increment: null,
  fuel_policy: null,
  early_return_policy: null,
});
const DAILY = card([
  { period_type: 'daily', period_length: '1 day', rate_amount_minor: '1800000', included_usage_hours: 8 },
]);

/**
 * A null card makes the rate-card route answer 404, the case of a machine with nothing published.
 * send runs at each POST, so a test can change its answer between attempts.
 */
function server(
  rateCard: RateCard | null,
  send: () => object = () => ({ status: 201, json: { id: 'offer-new' } }),
) {
  return routed({
    [`GET /v1/equipment/${UNIT}`]: () => ({
      json: { id: UNIT, display_title: 'Varaha VX-3 backhoe loader' },
    }),
    [`GET /v1/equipment/${UNIT}/rate-card`]: () =>
      rateCard ? { json: rateCard } : problemReply(404, 'resource.not_found', 'Not found'),
    'POST /v1/offers': send,
  });
}

let market: Market;
settleMotionAtOnce();
afterEach(() => market.close());

/**
 * A null accountId stands for nobody being signed in. It differs from leaving the argument out,
 * which gives acct-1.
 */
async function open(rateCard: RateCard | null, accountId: string | null = 'acct-1', send?: () => object) {
  const onSent = jest.fn();
  market = await startMarket(server(rateCard, send));
  await market.show(
    <RequestOfferScreen unitId={UNIT} accountId={accountId} onSent={onSent} now={() => NOW} />,
  );
  await seen('Request a quote');
  return onSent;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The form's own button comes first. Once the dialog is open its confirm button has the same name
 * and is last, which is why the tests below use at(-1) for it.
 */
const sendButton = () => screen.getAllByRole('button', { name: 'Send request' })[0];
/**
 * A button without an accessibility state counts as enabled here.
 */
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

describe('the Send button', () => {
  test('opens on the UTC dates a day and eight days on: 7 days at the daily rate', async () => {
    await open(DAILY);
    expect(field('From').props.value).toBe('2026-03-11');
    expect(field('To').props.value).toBe('2026-03-18');
    // Days are the difference between the two dates, 18 − 11 = 7, and not the 8 calendar days
    // touched. The total is then 7 × 1800000 = 12600000.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText(`INR ${formatMinorUnits('1800000', 'INR')}`)).toBeTruthy();
    expect(screen.getByText(formatMinorUnits('12600000', 'INR'))).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  // Each row holds a name, the card, the account, the edits to type and the message to expect. A
  // null message means that only the button is checked.
  test.each([
    ['no signed-in account', DAILY, null, [], null],
    [
      'an end before the start',
      DAILY,
      'acct-1',
      [['To', '2026-03-05']],
      'The end date is before the start date.',
    ],
    ['a half-typed date', DAILY, 'acct-1', [['From', '2026-03-1']], 'Dates go in as YYYY-MM-DD.'],
    [
      'a total past 2^53 − 1',
      card([
        {
          period_type: 'daily',
          period_length: '1 day',
          rate_amount_minor: '9007199254740991',
          included_usage_hours: null,
        },
      ]),
      'acct-1',
      [],
      null,
    ],
    [
      'a card without a daily rate',
      card([
        {
          period_type: 'weekly',
          period_length: '7 days',
          rate_amount_minor: '100',
          included_usage_hours: null,
        },
      ]),
      'acct-1',
      [],
      null,
    ],
  ] as const)('is disabled with %s', async (_name, rateCard, accountId, edits, message) => {
    await open(rateCard, accountId);
    // Edits go in one at a time, each awaited, so the form has settled before the button is read.
    for (const [label, text] of edits) await fireEvent.changeText(field(label), text);
    expect(isDisabled()).toBe(true);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  test('the figures of an end before the start are those of one day; a half-typed date shows none', async () => {
    await open(DAILY);
    await fireEvent.changeText(field('To'), '2026-03-05');
    // 5 March lies before the start on 11 March, and the day count stops at 1 instead of going
    // negative. Sending stays disabled for such dates, so this figure is only shown.
    expect(screen.getByText('1')).toBeTruthy();
    await fireEvent.changeText(field('To'), '2026-03-1');
    // With no readable date there is no day count. The missing figure must not be blamed on the
    // card either, which does have a daily rate.
    expect(screen.queryByText('Days')).toBeNull();
    expect(
      screen.queryByText('This machine publishes no daily rate, so there is no figure to propose.'),
    ).toBeNull();
  });

  test('a too-large total shows its figures and the note', async () => {
    // The rate equals 2^53 − 1, the largest integer a JavaScript number holds safely. One day
    // would just fit, but the seven days the form opens with go past it.
    await open(
      card([
        {
          period_type: 'daily',
          period_length: '1 day',
          rate_amount_minor: '9007199254740991',
          included_usage_hours: null,
        },
      ]),
    );
    expect(
      screen.getByText('That total is too large to send without losing precision. Shorten the period.'),
    ).toBeTruthy();
    expect(screen.getByText('Days')).toBeTruthy();
  });

  test('a machine without a published card is blocked', async () => {
    // Set up by hand because open waits for "Request a quote", while this test waits for the
    // blocked title instead.
    market = await startMarket(server(null));
    await market.show(
      <RequestOfferScreen unitId={UNIT} accountId="acct-1" onSent={jest.fn()} now={() => NOW} />,
    );
    await seen('Requesting a quote isn’t available yet');
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
  });
});

describe('sending', () => {
  test('sends exactly the request, once for two quick presses, and hands on the new id', async () => {
    // The 80 ms delay keeps the first request in flight while the second press lands; an instant
    // answer would not exercise the guard.
    const onSent = await open(DAILY, 'acct-1', () => ({
      status: 201,
      json: { id: 'offer-new' },
      delayMs: 80,
    }));
    // Seeded so that the query has a state whose isInvalidated can be checked below.
    market.client.setQueryData(['offers'], []);
    // Start and end now fall on the same day. That counts as one day, so the amount is 1 ×
    // 1800000, and the period runs from 00:00:00 to 23:59:59 of 11 March.
    await fireEvent.changeText(field('To'), '2026-03-11');
    await fireEvent.press(sendButton());
    // Looked up anew for each press, so the second one acts on the button as it is then drawn.
    const confirm = () => screen.getAllByRole('button', { name: 'Send request' }).at(-1)!;
    await fireEvent.press(confirm());
    await fireEvent.press(confirm());
    await waitFor(() => expect(onSent).toHaveBeenCalledWith('offer-new'));
    // The list shows the new offer at its next read: nothing is invalidated.
    expect(market.client.getQueryState(['offers'])?.isInvalidated).toBe(false);
    const sent = requestsTo(market.server, 'POST', '/v1/offers');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    // The amount goes out as a number although the card holds it as a string, which is why totals
    // beyond the safe range are refused. The expiry is NOW plus 1209600000 ms, or 14 days:
    // 2026-03-24T15:00:00.000Z.
    expect(sent[0].body).toEqual({
      unit_id: UNIT,
      customer_account_id: 'acct-1',
      issued_by_role: 'customer',
      period_start: '2026-03-11T00:00:00.000Z',
      period_end: '2026-03-11T23:59:59.000Z',
      rate_card_version_id: 'card-7',
      components: [{ price_component: 'base_rental', amount_minor: 1800000, binding_status: 'indicative' }],
      deposit_resolved_amount_minor: 0,
      expires_at: new Date(NOW + 1_209_600_000).toISOString(),
    });
  });

  test('no answer: the dialog stays and shows the failure; Try again sends the dates as edited', async () => {
    // Read by the handler at each POST, so setting it to false lets the next attempt through.
    let drop = true;
    const onSent = await open(DAILY, 'acct-1', () =>
      drop ? { drop: true } : { status: 201, json: { id: 'offer-2' } },
    );
    await fireEvent.press(sendButton());
    await fireEvent.press(screen.getAllByRole('button', { name: 'Send request' }).at(-1)!);
    await seen('Something went wrong');
    // On the screen and inside the dialog that stays open.
    expect(screen.getByText('Send this request?')).toBeTruthy();
    expect(
      screen.getAllByText('We could not reach the server. Check your connection and try again.'),
    ).toHaveLength(2);
    expect(screen.getAllByText('Something went wrong')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel takes away the dialog's copy of the failure; the one on the form stays and carries
    // "Try again".
    expect(screen.getAllByText('Something went wrong')).toHaveLength(1);
    // Changed after the failure to show that the retry builds its request from the fields as they
    // are now and does not repeat the earlier one.
    await fireEvent.changeText(field('To'), '2026-03-13');
    drop = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(onSent).toHaveBeenCalledWith('offer-2'));
    // The last request is the retry; the dropped one comes before it.
    const last = requestsTo(market.server, 'POST', '/v1/offers').at(-1)!.body as { period_end: string };
    expect(last.period_end).toBe('2026-03-13T23:59:59.000Z');
  });

  test('a conflict shows the problem without Try again', async () => {
    await open(DAILY, 'acct-1', () =>
      problemReply(409, 'offer.chain_locked', 'Chain locked', 'Another offer is live.'),
    );
    await fireEvent.press(sendButton());
    await fireEvent.press(screen.getAllByRole('button', { name: 'Send request' }).at(-1)!);
    await seen('Chain locked');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog is closed first so that one copy is left, since getByText throws when it finds
    // several.
    expect(screen.getByText('Another offer is live.')).toBeTruthy();
    expect(screen.getByText('offer.chain_locked')).toBeTruthy();
    // Unlike the lost answer above, a 409 is a decision by the server, and the form offers no
    // repeat for it.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
