/*
 * Renders the bookings list, the booking detail and the lifecycle rail against a scripted server
 * and checks what a user sees and which requests go out. Each test hands startMarket a table from
 * method and path to a reply, shows one screen, and waits for text before asserting. A counter or
 * a held promise in a reply lets a test tell a first read from a later one, or freeze the screen
 * between two reads. The open market is kept in one shared variable so that it is closed after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';

import type { Booking, BookingRow } from '../api';
import { BOOKING_CARD_HEIGHT } from './BookingCard';
import { BookingDetailScreen } from './BookingDetailScreen';
import { BookingsScreen } from './BookingsScreen';
import { LifecycleRail } from './LifecycleRail';
import { problemReply, requestsTo, routed, seen, startMarket, type Market, type Routes } from './testing';

/**
 * Its first eight characters give the title 'Booking b0000000' that the detail tests look for.
 */
const B = 'b0000000-1111-4000-8000-000000000001';
const P = `/v1/bookings/${B}`;

/**
 * A list row in which only id and state vary; the shared period reads '2026-05-01 → 2026-05-04' on
 * each card.
 */
const row = (id: string, state: string): BookingRow => ({
  id,
  state,
  clock_state: 'not_started',
  period_start: '2026-05-01T08:00:00Z',
  period_end: '2026-05-04T08:00:00Z',
});

/**
 * A confirmed booking with no flags and two next actions. The period's start holds the whole range
 * as one string, and the bill's state is empty on purpose: the detail has to leave such a code
 * out.
 */
const booking = (over: Partial<Booking> = {}): Booking => ({
  id: B,
  state: 'confirmed',
  flags: { payment_overdue: false, dispatch_overdue: false, evidence_incomplete: false, disputed: false },
  next_actions: [{ action: 'transport' }, { action: 'handover' }],
  period: { start: '[2026-05-01T08:00:00Z,2026-05-04T08:00:00Z)', site_timezone: 'Asia/Kolkata' },
  clock: { state: 'not_started', since: '2026-04-28T10:00:00Z' },
  payment: { state: 'succeeded' },
  deposit: { state: 'held' },
  bill: { state: '' },
  currency: 'INR',
  ...over,
});

let market: Market | null = null;
// Runs after a failing test too, so a server left open does not reach the next one. The reset to
// null keeps a test that starts no market from closing the old one twice.
afterEach(async () => {
  await market?.close();
  market = null;
});

describe('the bookings list', () => {
  test('leads with the bookings waiting for payment, opening the first; cards are named by their id', async () => {
    // Collects the ids in the order they are opened, so the second press below is seen as an
    // addition.
    const opened: string[] = [];
    market = await startMarket(
      routed({
        'GET /v1/bookings': () => ({
          json: {
            items: [
              row('aaaaaaaa-1', 'active'),
              row('bbbbbbbb-2', 'pending_payment'),
              row('cccccccc-3', 'pending_payment'),
            ],
          },
        }),
      }),
    );
    await market.show(<BookingsScreen onOpenBooking={(id) => opened.push(id)} />);
    await seen('2 rentals are waiting for payment');
    await fireEvent.press(screen.getByRole('button', { name: 'Open it' }));
    // The first row is active, so the lead has to skip it and open the first of the two waiting.
    expect(opened).toEqual(['bbbbbbbb-2']);
    await fireEvent.press(screen.getByRole('button', { name: 'Booking aaaaaaaa' }));
    expect(opened).toEqual(['bbbbbbbb-2', 'aaaaaaaa-1']);
    // One match for each of the three rows.
    expect(screen.getAllByText('2026-05-01 → 2026-05-04')).toHaveLength(3);
  });

  test('one waiting booking reads "One rental"; none leaves the lead out; an empty list says so', async () => {
    market = await startMarket(
      routed({ 'GET /v1/bookings': () => ({ json: { items: [row('a1', 'pending_payment')] } }) }),
    );
    await market.show(<BookingsScreen onOpenBooking={() => undefined} />);
    await seen('One rental is waiting for payment');
    // Closed by hand because the variable is about to be overwritten and afterEach closes only the
    // market it holds last.
    await market.close();
    market = await startMarket(routed({ 'GET /v1/bookings': () => ({ json: { items: [] } }) }));
    await market.show(<BookingsScreen onOpenBooking={() => undefined} />);
    await seen('No rentals yet');
    // queryByText gives null for no match where getByText would throw, so absence is checked with
    // it.
    expect(screen.queryByText(/waiting for payment/)).toBeNull();
  });

  test('a long list draws only the cards near the screen, each one height', async () => {
    // Padding to eight digits keeps the shortened names distinct: index 12 becomes '00000012-long'
    // and its card 'Booking 00000012'.
    const ids = Array.from({ length: 300 }, (_, i) => `${String(i).padStart(8, '0')}-long`);
    market = await startMarket(
      routed({ 'GET /v1/bookings': () => ({ json: { items: ids.map((id) => row(id, 'confirmed')) } }) }),
    );
    await market.show(<BookingsScreen onOpenBooking={() => undefined} />);
    const card = (n: number) => screen.queryByRole('button', { name: `Booking ${ids[n].slice(0, 8)}` });
    await waitFor(() => expect(card(0)).toBeTruthy());
    // The bound is loose: 30 of 300 shows that the list is windowed without fixing how many cards
    // the first batch holds.
    expect(screen.getAllByRole('button', { name: /^Booking / }).length).toBeLessThan(30);
    expect(card(299)).toBeNull();
    // The fixed height sits on the button's parent, not on the button. The exported constant is
    // compared, so a change in typography does not break the test.
    expect(StyleSheet.flatten(card(0)!.parent!.props.style).height).toBe(BOOKING_CARD_HEIGHT);
  });

  test('pulling the list down reads it again, with the indicator shown while it fetches', async () => {
    // Counts the reads. The reply raises it while building the row, before delayMs is evaluated,
    // so the first read has calls at 1 and no delay, and the second has 2 and waits.
    let calls = 0;
    market = await startMarket(
      routed({
        'GET /v1/bookings': () => ({
          json: { items: [row(`aaaaaaa${++calls}-1`, 'active')] },
          // Long enough that a loaded machine still sees the fetch in flight.
          delayMs: calls === 1 ? 0 : 1_500,
        }),
      }),
    );
    await market.show(<BookingsScreen onOpenBooking={() => undefined} />);
    await seen('aaaaaaa1');
    // Looks the element up on each call, since a render replaces it and an old one would keep its
    // old refreshing value.
    const pull = () =>
      screen.getByTestId('bookings-list').props.refreshControl as ReactElement<RefreshControlProps>;
    expect(pull().props.refreshing).toBe(false);
    // The handler is called directly, as there is no real pull gesture here; act lets the state
    // change settle before the indicator is read.
    await act(async () => pull().props.onRefresh?.());
    expect(pull().props.refreshing).toBe(true);
    // The digit comes from the counter, so this text can only stem from the second read.
    await waitFor(() => screen.getByText('aaaaaaa2'));
    expect(pull().props.refreshing).toBe(false);
  });

  test('a failed list offers "Try again", which reads it again', async () => {
    // The first read fails with 503 and any later one succeeds with an empty list, so 'No rentals
    // yet' proves that a second request was made.
    let calls = 0;
    market = await startMarket(
      routed({
        'GET /v1/bookings': () =>
          ++calls === 1
            ? { status: 503, json: { title: 'Busy', status: 503, code: 'x', retryable: true } }
            : { json: { items: [] } },
      }),
    );
    await market.show(<BookingsScreen onOpenBooking={() => undefined} />);
    await seen('Busy');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await seen('No rentals yet');
  });
});

describe('the booking detail', () => {
  // Replies for the booking and its four lower reads. The first argument changes fields of the
  // booking; the second replaces whole replies, which works because it is spread last.
  const full = (over: Partial<Booking> = {}, extra: Routes = {}): Routes => ({
    [`GET ${P}`]: () => ({ json: booking(over) }),
    // The first entry has neither a target state nor a reason, the second has both, so one reply
    // covers a bare entry and a full one.
    [`GET ${P}/timeline`]: () => ({
      json: {
        items: [
          {
            occurred_at: '2026-04-28T10:00:00Z',
            to_state: null,
            trigger_kind: 'offer_accepted',
            reason_code: null,
            machine: null,
          },
          {
            occurred_at: '2026-04-28T11:00:00Z',
            to_state: 'confirmed',
            trigger_kind: 'paid',
            reason_code: 'card_paid',
            machine: null,
          },
        ],
      },
    }),
    // The hash is 20 characters long and the test looks for the first 16, so the shortened form is
    // what has to be on screen.
    [`GET ${P}/agreement`]: () => ({
      json: {
        agreement_number: 'AGR-1',
        status: 'frozen',
        language_of_record: 'en-IN',
        content_hash: 'abcdef0123456789ffff',
      },
    }),
    // Unpaid, and with an underscore in its kind, which the screen has to show as '#1 period
    // extension'.
    [`GET ${P}/addenda`]: () => ({
      json: {
        items: [
          {
            id: 'ad1',
            sequence_no: 1,
            kind: 'period_extension',
            applies_from: '2026-05-04T08:00:00Z',
            paid: false,
          },
        ],
      },
    }),
    [`GET ${P}/running-estimate`]: () => ({
      json: {
        incurred_minor: '370000',
        projected_minor: '5550000',
        currency: 'INR',
        as_of: '2026-05-02T08:00:00Z',
      },
    }),
    ...extra,
  });

  test('the lower reads start only once the booking has arrived', async () => {
    // Holds a do-nothing function until the promise below puts its own resolve here; the executor
    // runs at once, so release is ready before the first request.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const routes = full();
    // The comma expression waits for the held promise and then gives the normal reply, so the
    // booking read hangs until release is called.
    market = await startMarket(
      routed({ ...routes, [`GET ${P}`]: async (req) => (await held, routes[`GET ${P}`](req)) } as Routes),
    );
    await market.show(<BookingDetailScreen bookingId={B} onOpenOperation={() => undefined} />);
    await waitFor(() => expect(requestsTo(market!.server, 'GET', P)).toHaveLength(1));
    // Compares the full list of requests, so a lower read sent too early fails here while the
    // booking is still held back.
    expect(market.server.requests.map((r) => r.path)).toEqual([P]);
    release();
    await seen('Booking b0000000');
    await seen('Addenda');
    // Drops the booking read at the front and sorts the rest, because the order in which the four
    // lower reads go out is not part of the rule. An extra or repeated request would also show.
    const lower = market.server.requests
      .map((r) => r.path)
      .slice(1)
      .sort();
    expect(lower).toEqual([`${P}/addenda`, `${P}/agreement`, `${P}/running-estimate`, `${P}/timeline`]);
  });

  test('shows the rail, the states without empty codes, the tiles, the estimate, agreement, addenda and record', async () => {
    const opened: string[] = [];
    market = await startMarket(routed(full()));
    await market.show(
      <BookingDetailScreen bookingId={B} onOpenOperation={(key, id) => opened.push(`${key} ${id}`)} />,
    );
    await seen('Running estimate');
    expect(screen.getByLabelText('Transport, in progress')).toBeTruthy();
    // getByText throws on more than one match, so these lines also check that each text stands on
    // the screen once.
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('Succeeded')).toBeTruthy();
    // The bill's state is empty, so its code is left out.
    expect(screen.queryByText('Bill')).toBeNull();
    expect(screen.getByText('Estimate — not a bill')).toBeTruthy();
    // Each lower section arrives on its own.
    await seen('abcdef0123456789');
    // Built from the addendum's sequence number 1 and its kind.
    await seen('#1 period extension');
    expect(screen.getByText('Unpaid')).toBeTruthy();
    await seen('offer accepted');
    // The target state in words, from the second timeline entry.
    expect(screen.getByText('Booking → Confirmed')).toBeTruthy();
    expect(screen.getByText('card paid')).toBeTruthy();
    // The booking has two next actions, so the line for an empty list must be absent.
    expect(screen.queryByText('Nothing is waiting on you right now.')).toBeNull();
    // Presses the tile and not the beat of the same name: the search is for a button.
    await fireEvent.press(screen.getByRole('button', { name: 'Handover' }));
    expect(opened).toEqual([`handover ${B}`]);
  });

  test('a contested, overdue booking leads with the bill; "Open it" opens it without a next action for it', async () => {
    const opened: string[] = [];
    const flags = {
      payment_overdue: true,
      dispatch_overdue: false,
      evidence_incomplete: false,
      disputed: true,
    };
    // With no next actions there are no tiles, so the lead is the way left to reach the bill.
    market = await startMarket(routed(full({ state: 'active', flags, next_actions: [] })));
    await market.show(<BookingDetailScreen bookingId={B} onOpenOperation={(key) => opened.push(key)} />);
    await seen('This bill is contested');
    expect(screen.getByText('Nothing is waiting on you right now.')).toBeTruthy();
    // Counted over the whole screen: each text has to appear exactly once, so a badge and the rail
    // may not both show it.
    const badges = ['Payment overdue', 'Disputed'].map((t) => screen.getAllByText(t).length);
    expect(badges).toEqual([1, 1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Open it' }));
    // Both the dispute and the overdue payment hold; the dispute is tried first, hence 'bill' and
    // not 'payment'.
    expect(opened).toEqual(['bill']);
  });

  test('a failed estimate leaves nothing; a missing agreement shows its blocked panel', async () => {
    market = await startMarket(
      routed(
        full(
          {},
          {
            // These three replace the defaults from full: the estimate fails, the agreement is
            // missing and the addenda are empty.
            [`GET ${P}/running-estimate`]: () => problemReply(500, 'server.error', 'Broken'),
            [`GET ${P}/agreement`]: () => problemReply(404, 'resource.not_found', 'Not found'),
            [`GET ${P}/addenda`]: () => ({ json: { items: [] } }),
          },
        ),
      ),
    );
    await market.show(<BookingDetailScreen bookingId={B} onOpenOperation={() => undefined} />);
    // The two waits let lower sections arrive first, so that the absences below are not checked on
    // a half-loaded screen.
    await seen('The agreement isn’t available yet');
    await seen('Booking → Confirmed');
    expect(screen.queryByText('Running estimate')).toBeNull();
    expect(screen.queryByText('Broken')).toBeNull();
    // An empty list drops the heading as well, not just the rows.
    expect(screen.queryByText('Addenda')).toBeNull();
  });

  test('a booking that cannot be read says "Not available" for a 404', async () => {
    // No routes are given, so the booking read itself is answered with the 404.
    market = await startMarket(routed({}));
    await market.show(<BookingDetailScreen bookingId={B} onOpenOperation={() => undefined} />);
    await seen('Not available');
    // The lower reads depend on the booking, so a failed one must not set them off.
    expect(requestsTo(market.server, 'GET', `${P}/timeline`)).toHaveLength(0);
  });
});

describe('the lifecycle rail', () => {
  test('reads each beat with its status; its attention block leaves out the note a blocked beat shows', async () => {
    // The rail gets its state and flags as props, so no replies are needed.
    market = await startMarket(routed({}));
    await market.show(
      <LifecycleRail state="pending_payment" flags={{ payment_overdue: true, disputed: true }} />,
    );
    expect(screen.getByLabelText('Offer, done')).toBeTruthy();
    // The overdue flag turns the booked beat from current to blocked.
    expect(screen.getByLabelText('Booked, blocked')).toBeTruthy();
    expect(screen.getByLabelText('Running, not started')).toBeTruthy();
    // "Payment overdue" stands under the blocked beat only; "Contested" belongs to a later beat.
    expect(screen.getAllByText('Payment overdue')).toHaveLength(1);
    expect(screen.getAllByText('Contested')).toHaveLength(1);
    // The caption shown when none is passed in; the next test passes its own.
    expect(screen.getByText('Where this rental has got to — a summary of the machines below.')).toBeTruthy();
  });

  test('a stopped rental is read as stopped; the connectors are hidden from assistive technology', async () => {
    market = await startMarket(routed({}));
    await market.show(<LifecycleRail state="cancelled" caption="Here" showAttention={false} />);
    expect(screen.getByLabelText('Booked, stopped here')).toBeTruthy();
    const connectors = screen.getAllByTestId('rail-connector');
    // Eight beats have seven gaps between them.
    expect(connectors).toHaveLength(7);
    // The connector lies outside the labelled beat, so the label covers the beat alone.
    expect(within(screen.getByLabelText('Booked, stopped here')).queryByTestId('rail-connector')).toBeNull();
  });
});
