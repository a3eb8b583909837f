/*
 * Drives the cancel screen through its own controls against a fake API server, and checks both
 * what is rendered and what was sent. Each test gets a fresh site whose booking state, server and
 * query client it may alter before or during the run. The usual path is to open the screen, press
 * its button, then confirm in the dialog. Reads finish asynchronously, so steps wait for text or
 * state to appear before asserting that something else is absent.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { findBooking, SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { overrideAnswer, without, withMember } from '../../../fake-api/overrides';
import { bookingKeys, cancelPreviewKeys } from '../api';
import { CancelScreen } from './CancelScreen';
import { lastButton, overrideRequests, press, recordRequests, seen, startSite, type Site } from './testing';

// Replaces the platform's connection watcher with one that reports nothing and returns an empty
// unsubscribe, so connectivity does not depend on the machine running the tests.
jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

let site: Site;
beforeEach(async () => {
  site = await startSite();
});
afterEach(() => site.close());

const previews = (sent: ReturnType<typeof recordRequests>) =>
  sent.filter((r) => r.path.endsWith('/cancel:preview'));
/**
 * A preview path ends in “/cancel:preview”, so this suffix does not count previews as
 * cancellations.
 */
const cancels = (sent: ReturnType<typeof recordRequests>) => sent.filter((r) => r.path.endsWith('/cancel'));

async function open(bookingId: string) {
  await site.show(<CancelScreen bookingId={bookingId} />);
  // Settles on any of the screen's outcomes: terms, a blocked panel or a failed read. The query
  // accepts several matches, because the terms view can match more than once, and a single-match
  // query would throw there.
  await waitFor(() =>
    expect(
      screen.queryAllByText(/Cancelling party|isn’t available yet|Not available|Unavailable/).length,
    ).toBeGreaterThan(0),
  );
}

test.each([
  ['JPY', SEED_BOOKING_IDS.yen, '10,500'],
  ['KWD', SEED_BOOKING_IDS.handover, '462.500'],
])('the fee is shown and agreed in the booking’s currency, %s', async (currency, id, figure) => {
  // The currency is changed in the fake state before the screen reads the booking. It decides the
  // decimals: 462500 minor units read 462.500 in KWD with three, while yen has none.
  findBooking(site.api.state, id)!.currency = currency;
  await open(id);
  expect(screen.getByText(figure)).toBeTruthy();
  expect(screen.getByText(currency)).toBeTruthy();
  await press('Cancel this booking');
  await seen(`You are agreeing to a fee of ${figure} ${currency}. This cannot be undone.`);
});

test('no figure and no button before the booking arrives; a failed booking read offers “Try again”', async () => {
  const B = SEED_BOOKING_IDS.handover;
  const stop = overrideRequests(
    site.api,
    (method, path) => method === 'GET' && path === `/v1/bookings/${B}`,
    () => ({
      status: 503,
      json: { title: 'Unavailable', status: 503, code: 'server.unavailable', retryable: true },
    }),
  );
  await open(B);
  await seen('Unavailable');
  // With no booking there is no currency to format a fee in, so the screen stops before the terms
  // and the button.
  expect(screen.queryByText('Fee')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancel this booking' })).toBeNull();
  // The override has to be lifted before the retry, or “Try again” would meet the same 503.
  stop();
  await press('Try again');
  await seen('Cancelling party');
  expect(lastButton('Cancel this booking')).toBeEnabled();
});

// The typed text is trimmed, and an empty result falls back to the default code. The second row
// therefore loses its outer spaces, and the first becomes no_longer_needed.
test.each([
  ['', 'no_longer_needed'],
  ['  plans_changed ', 'plans_changed'],
])('a reason of %p sends %p with the fee exactly as received', async (typed, sent) => {
  const B = SEED_BOOKING_IDS.handover;
  const requests = recordRequests(site.api);
  await open(B);
  // Spied on after opening, so only invalidations made from here on are compared below.
  const invalidate = jest.spyOn(site.client, 'invalidateQueries');
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText('Reason code'), typed);
  });
  await press('Cancel this booking');
  await press('Cancel booking');
  await waitFor(() => expect(findBooking(site.api.state, B)?.state).toBe('cancelled'));
  // The fee goes back as the minor-unit string from the preview, not as the formatted figure on
  // the screen. Comparing the whole list also proves that one confirmation sent one request.
  expect(cancels(requests).map((r) => r.body)).toEqual([
    { confirm_fee_amount_minor: '462500', reason_code: sent },
  ]);
  // The order matters to this assertion: the single booking first, then the wider booking key.
  await waitFor(() =>
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([bookingKeys.one(B), bookingKeys.all]),
  );
  expect(screen.queryByText('Cancel this booking?')).toBeNull();
  // Lets the reads started by the invalidation finish before the site is closed under them.
  await waitFor(() => expect(site.client.isFetching()).toBe(0));
});

test('a changed fee: no error panel, the notice, a new preview read, and the dialog names the new fee', async () => {
  const B = SEED_BOOKING_IDS.feeChanging;
  const requests = recordRequests(site.api);
  await open(B);
  expect(screen.getByText('4,625.00')).toBeTruthy();
  await press('Cancel this booking');
  await press('Cancel booking');
  // The first confirmation is refused with the changed-fee failure, which the screen turns into
  // this notice and a second preview read instead of an error panel.
  await seen('The fee changed');
  await seen('6,475.00');
  // One read came from opening the screen and one from the refusal.
  expect(previews(requests)).toHaveLength(2);
  expect(screen.queryByText('Cancellation fee changed')).toBeNull();
  expect(screen.queryByText('Cancel this booking?')).toBeNull();
  // The button is disabled while the preview is being read, so pressing earlier would not open the
  // dialog.
  await waitFor(() => expect(lastButton('Cancel this booking')).toBeEnabled());
  await press('Cancel this booking');
  await seen('You are agreeing to a fee of 6,475.00 INR. This cannot be undone.');
  await press('Cancel booking');
  await waitFor(() => expect(findBooking(site.api.state, B)?.state).toBe('cancelled'));
  // The refused attempt carried the old fee and the second the renewed one: 4,625.00 was sent as
  // 462500, then 6,475.00 as 647500.
  expect(
    cancels(requests).map((r) => (r.body as { confirm_fee_amount_minor: string }).confirm_fee_amount_minor),
  ).toEqual(['462500', '647500']);
  await waitFor(() => expect(screen.queryByText('The fee changed')).toBeNull());
});

test('the button waits for the renewed preview', async () => {
  const B = SEED_BOOKING_IDS.feeChanging;
  // Assigned inside the promise executor, which runs synchronously, so it is set before the test
  // goes on.
  let hold: (() => void) | null = null;
  await open(B);
  // The second read is held back until the test lets it go.
  const gate = new Promise<void>((resolve) => {
    hold = resolve;
  });
  // Takes over the server's request listener so that chosen requests can be delayed and then
  // passed to the original handler. This happens after opening, so the first preview has already
  // been answered.
  const [answer] = site.api.server.listeners('request') as ((...args: unknown[]) => void)[];
  site.api.server.removeAllListeners('request');
  site.api.server.on('request', (req, res) => {
    // Only previews wait for the gate. The cancellation must still be answered at once, since its
    // refusal is what triggers the second read.
    if ((req.url ?? '').endsWith('/cancel:preview')) void gate.then(() => answer(req, res));
    else answer(req, res);
  });
  await press('Cancel this booking');
  await press('Cancel booking');
  await seen('The fee changed');
  // The old terms are still on the screen at this point; the running fetch is what keeps them from
  // being agreed to.
  expect(lastButton('Cancel this booking')).toBeDisabled();
  await act(async () => hold?.());
  await seen('6,475.00');
  await waitFor(() => expect(lastButton('Cancel this booking')).toBeEnabled());
});

test('two openings read the preview twice, and the first figure is gone once the screen closes', async () => {
  const B = SEED_BOOKING_IDS.handover;
  const requests = recordRequests(site.api);
  await open(B);
  await cleanup();
  // The query client outlives the unmounted screen, so a preview left in its cache would be found
  // here.
  expect(site.client.getQueryData(cancelPreviewKeys.one(B))).toBeUndefined();
  await open(B);
  expect(previews(requests)).toHaveLength(2);
});

test('without a tier ladder the fee is not a total, with the badge; a preview that fails is the blocked panel', async () => {
  const B = SEED_BOOKING_IDS.handover;
  // Answers the preview with a fee but no ladder, tier or deposit treatment. The fee is then
  // marked as not a total, a badge takes the place of the tier row, and the deposit row is
  // dropped.
  const stop = overrideRequests(
    site.api,
    (_method, path) => path.endsWith('/cancel:preview'),
    () => ({
      status: 200,
      json: {
        cancelling_party: 'customer',
        lead_time_hours: 5,
        fee_amount_minor: '100',
        ladder_available: false,
        tier: null,
        deposit_treatment: null,
      },
    }),
  );
  await open(B);
  expect(screen.getByText('Not a total')).toBeTruthy();
  expect(screen.getByText('No cancellation tier was recorded for this booking')).toBeTruthy();
  expect(screen.queryByText('Deposit')).toBeNull();
  stop();
  // Unmounting drops the cached preview, so the next opening has to ask again and meets the
  // changed booking state.
  await cleanup();
  findBooking(site.api.state, B)!.state = 'active';
  await open(B);
  await seen('Cancelling isn’t available yet');
});

// Some of these would pass a loose conversion: Number('1e5') is 100000 and Number('0x1F') is 31.
// The screen demands whole minor units written plainly, so they are refused along with fractions,
// null, an object and a missing member.
test.each([['1e5'], ['0x1F'], ['12.50'], [null], [undefined], [{}]])(
  'a preview whose fee is %j is no figure to agree to: the blocked panel, and no button',
  async (fee) => {
    const B = SEED_BOOKING_IDS.handover;
    overrideAnswer(site.api.state, {
      method: 'POST',
      path: `/v1/bookings/${B}/cancel:preview`,
      // JSON cannot carry undefined, so that case removes the member instead of setting it.
      reshape: (json) =>
        fee === undefined ? without(json, 'fee_amount_minor') : withMember(json, 'fee_amount_minor', fee),
    });
    const sent = recordRequests(site.api);
    await open(B);
    await seen('Cancelling isn’t available yet');
    expect(screen.queryByRole('button', { name: 'Cancel this booking' })).toBeNull();
    // Guards against an unreadable fee being shown as a zero amount.
    expect(screen.queryByText(/0\.00/)).toBeNull();
    expect(cancels(sent)).toHaveLength(0);
  },
);

test('a preview without its notice or party leaves those rows out, never “undefined hours”', async () => {
  const B = SEED_BOOKING_IDS.handover;
  overrideAnswer(site.api.state, {
    method: 'POST',
    path: `/v1/bookings/${B}/cancel:preview`,
    reshape: (json) => without(without(json, 'lead_time_hours'), 'cancelling_party'),
  });
  await open(B);
  // Opening can settle on a blocked panel's text, so this wait proves that the terms themselves
  // were rendered before the missing rows are checked.
  await seen('Fee');
  expect(screen.queryByText('Notice given')).toBeNull();
  expect(screen.queryByText(/undefined/)).toBeNull();
});

test('a cancellation that succeeded shows the booking’s new state and no cancel button', async () => {
  const B = SEED_BOOKING_IDS.handover;
  await open(B);
  await press('Cancel this booking');
  await press('Cancel booking');
  await waitFor(() => expect(findBooking(site.api.state, B)?.state).toBe('cancelled'));
  // The fake state changes before the screen does. This text appears once the invalidated booking
  // has been read again.
  await seen('Cancelled');
  expect(screen.queryByRole('button', { name: 'Cancel this booking' })).toBeNull();
});
