/*
 * Checks which steps can be queued offline and what the entry screen shows for a booking's step.
 * The first group calls the key helpers directly; the screen tests render against a test site
 * started anew for each test and wait for its answers to appear. The last group swaps the site for
 * a scripted market, so that one read can fail first and succeed later.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { routed, startMarket, type Market } from '../marketplace/testing';
import { DepositView, OperationEntryScreen } from './OperationEntryScreen';
import { blockedCapability, queueableExample } from './operation-keys';
import { OperationRoute } from './OperationRoute';
import { startSite, type Site } from './testing';

/**
 * Reassigned by the test that needs a second site, so the hook below reads the variable when it
 * runs and closes whichever site is current.
 */
let site: Site;
beforeEach(async () => {
  site = await startSite();
});
afterEach(() => site.close());

const OFFLINE_BADGE = 'Works without a connection';

describe('queueable examples', () => {
  // `payment` and `bill` have no example tail. `constructor` exists on every plain object by
  // inheritance, so it gives null only because the lookup accepts own keys alone.
  test.each([
    ['evidence', '/v1/bookings/b1/evidence'],
    ['handover', '/v1/bookings/b1/handover/confirm'],
    ['meter', '/v1/bookings/b1/meter-readings'],
    ['transport', '/v1/bookings/b1/transport/leg-1/arrive'],
    ['return', '/v1/bookings/b1/return/confirm'],
    ['payment', null],
    ['bill', null],
    ['constructor', null],
  ])('%s gives %s', (key, path) => {
    expect(queueableExample(key, 'b1')).toBe(path);
  });

  // `encodeURIComponent` leaves dots as they are, so the path becomes `/v1/bookings/../evidence`,
  // and the queue's own check is what turns it down.
  test('an id that would be read as path navigation gives no queueable path', () => {
    expect(queueableExample('evidence', '..')).toBeNull();
  });

  // `payment` is not among the blocked keys and gives null; the others, apart from `cancel`, are
  // the key with its first letter raised.
  test('the blocked panels name the key, and cancelling in its own words', () => {
    expect(['handover', 'return', 'extensions', 'bill', 'cancel', 'payment'].map(blockedCapability)).toEqual([
      'Handover on a phone',
      'Return on a phone',
      'Extensions on a phone',
      'Bill on a phone',
      'Cancelling from a phone',
      null,
    ]);
  });
});

describe('the operation entry screen', () => {
  test('through the router, payment shows the deposit alone: no offline note, no blocked panel', async () => {
    await site.show(
      <OperationRoute
        operation="payment"
        bookingId={SEED_BOOKING_IDS.running}
        onNavigate={() => undefined}
      />,
    );
    // The deposit arrives after the first render. Waiting for it here keeps the absence checks
    // below from passing on a page that is still empty.
    await screen.findByText('Deposit');
    // The deposit's state badge and its figure's label.
    await waitFor(() => expect(screen.getAllByText('Held')).toHaveLength(2));
    expect(screen.getByText('25,000.00')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_BADGE)).toBeNull();
    // The apostrophe is the typographic one used on screen; with a straight one this check would
    // pass whatever the page showed.
    expect(screen.queryByText(/isn’t available yet/)).toBeNull();
  });

  test('a key outside the nine gives an empty page', async () => {
    await site.show(
      <OperationRoute
        operation="inspect"
        bookingId={SEED_BOOKING_IDS.running}
        onNavigate={() => undefined}
      />,
    );
    expect(screen.queryByText(OFFLINE_BADGE)).toBeNull();
    expect(screen.queryByText('Deposit')).toBeNull();
    expect(screen.queryByText(/isn’t available yet/)).toBeNull();
  });

  // Rendered directly instead of through `OperationRoute`, as the name says this step has a screen
  // of its own.
  test('a step with a screen of its own, shown here, carries the offline note and its blocked panel', async () => {
    await site.show(<OperationEntryScreen operation="handover" bookingId={SEED_BOOKING_IDS.handover} />);
    expect(screen.getByText(OFFLINE_BADGE)).toBeTruthy();
    // The pattern runs across the step's sentence and the start of the shared tail, so both must
    // stand in one text, in that order.
    expect(
      screen.getByText(/^Handover can be confirmed without a connection\. It is saved on this phone/),
    ).toBeTruthy();
    expect(screen.getByText('Handover on a phone isn’t available yet')).toBeTruthy();
  });

  test('cancel is blocked without an offline note', async () => {
    await site.show(<OperationEntryScreen operation="cancel" bookingId={SEED_BOOKING_IDS.handover} />);
    expect(screen.getByText('Cancelling from a phone isn’t available yet')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_BADGE)).toBeNull();
  });

  test('the meter section lists the readings with their units and the append-only note', async () => {
    await site.show(<OperationEntryScreen operation="meter" bookingId={SEED_BOOKING_IDS.running} />);
    await screen.findByText('1216 h');
    expect(screen.getByText(/Readings are append-only/)).toBeTruthy();
    expect(screen.getByText(OFFLINE_BADGE)).toBeTruthy();
  });

  // Two bookings are read in turn. The first site is closed before the second starts, and the
  // shared hook closes the second.
  test('the evidence section says when nothing is recorded; a deposit that cannot be read is "Not available"', async () => {
    await site.show(<OperationEntryScreen operation="evidence" bookingId={SEED_BOOKING_IDS.handover} />);
    await screen.findByText('Nothing recorded yet.');
    await site.close();
    site = await startSite();
    await site.show(
      <OperationEntryScreen operation="payment" bookingId="b9999999-0000-4000-8000-000000000000" />,
    );
    await screen.findByText('Not available');
    // Unlike the 503 in the last group, this failed read offers no retry button.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

test('the transport section lists the legs of the booking', async () => {
  await site.show(<OperationEntryScreen operation="transport" bookingId={SEED_BOOKING_IDS.delivery} />);
  await waitFor(() => expect(screen.getByText('Transport')).toBeTruthy());
  // Each leg prints its own `Direction` label, so two labels mean two legs; `Delivery` must appear
  // exactly once.
  await waitFor(() => expect(screen.getAllByText('Direction')).toHaveLength(2));
  expect(screen.getByText('Delivery')).toBeTruthy();
});

describe('a section whose read fails', () => {
  // Stays null until the test has started its market, so the hook can run even when starting it
  // failed.
  let market: Market | null = null;
  afterEach(async () => {
    await market?.close();
    market = null;
  });

  test('shows the error panel; "Try again" reads it again, and it never retries by itself', async () => {
    // Counts the reads: the first is answered with a retryable 503, later ones with a deposit of
    // 2500000 minor units, shown as 25,000.00.
    let calls = 0;
    market = await startMarket(
      routed({
        'GET /v1/bookings/b1/deposit': () =>
          ++calls === 1
            ? { status: 503, json: { title: 'Busy', status: 503, code: 'server.busy', retryable: true } }
            : { json: { deposit_state: 'held', held_amount_minor: '2500000', currency: 'INR' } },
      }),
      { retry: 3 },
    );
    await market.show(<DepositView bookingId="b1" />);
    await screen.findByText('Busy');
    // Still one read, although the failure is marked retryable and the market was started with
    // `retry: 3`; the second comes from the button press alone.
    expect(calls).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('25,000.00');
    expect(calls).toBe(2);
  });
});
