/*
 * Drives the waiting screen over a fake server and checks what the customer reads, which requests
 * go out and what is left in the draft. A test seeds one booking, draws the screen, then either
 * presses a button or edits the stored booking directly to play the other side. Such an edit
 * reaches the screen only with a later answer, so tests either wait for a poll or use the gap on
 * purpose. The raise card depends on elapsed time, so its tests run on a fake clock and step it by
 * hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fieldWorld } from '../../../fake-api';
import type { FieldBooking } from '../../../fake-api/field-world';
import { advance, fakeClock, realClock, until } from '../data/testing';
import { BLANK_DRAFT } from '../services';
import { CustomerSearching, RAISE_AFTER_MS } from './CustomerSearching';
import {
  customerApiEachTest,
  DraftProbe,
  F,
  GOODS_DRAFT,
  recordAlerts,
  recordCalls,
  seedCustomerBooking,
  type DraftSeen,
} from './testing';

// Usage events wait 5 s for company before they are sent; here they are only counted, so no timer outlives a test.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
}));

/**
 * The helpers below close over this one handle, so seeding, drawing, faults and lookups all act on
 * the same fake world.
 */
const api = customerApiEachTest();
// A fetch spy left over would wrap itself in the next test's and call itself for ever.
afterEach(() => jest.restoreAllMocks());

/** Runs the test on the fake clock, back on the real one however it ends. */
const onFakeClock =
  <A extends unknown[]>(body: (...args: A) => Promise<void>) =>
  async (...args: A) => {
    fakeClock();
    try {
      // The await matters: without it the finally block would run at the body's first pause and
      // bring the real clock back in the middle of the test.
      await body(...args);
    } finally {
      realClock();
    }
  };

const BOOKING = 'bk_search';
const HEADLINE = 'Nobody has taken it yet';

/**
 * The extra fields are spread last, so they win over the defaults given here.
 */
const seedBooking = (extra: Partial<FieldBooking> = {}) =>
  seedCustomerBooking(api, { id: BOOKING, ...extra });

/**
 * Looks the record up afresh at each call and hands back the stored object itself, which is why
 * Object.assign on the result changes what the server answers next.
 */
const booking = () => fieldWorld(api.f.api.state).bookings.find((b) => b.id === BOOKING)!;
const raiseButton = (rupees: number) =>
  screen.getByRole('button', { name: `Add ${rupees} rupees to the fare` });
/**
 * Uses the query form because it gives null for absent text, so the wait can go on. A string has
 * to match the whole text of an element, while a pattern may match a part of it.
 */
const loaded = (words: string | RegExp) =>
  until(() => screen.queryByText(words) !== null, `"${String(words)}"`);

/** The next 10 s poll, once its answer is in. */
async function nextPoll() {
  // Moving the clock only sends the request. Waiting until no fetch is left makes sure the screen
  // has the answer before the test goes on.
  await advance(10_000);
  await until(() => api.f.client.isFetching() === 0, 'the poll');
}

/**
 * Props passed in replace the default as a whole, so open({}) draws the screen with no booking id
 * at all.
 */
async function open(
  props: Parameters<typeof CustomerSearching>[0] = { bookingId: BOOKING },
  draft = GOODS_DRAFT,
) {
  await api.draw(<CustomerSearching {...props} />, draft);
}

describe('the free cancellation', () => {
  test('one tap cancels, releases the placed booking and goes back at once', async () => {
    const alerts = recordAlerts();
    seedBooking();
    const onBack = jest.fn();
    const seen: DraftSeen = { current: null };
    // The probe is drawn beside the screen under the same draft, which lets the test both set the
    // placed booking and see it released.
    await api.draw(
      <>
        <CustomerSearching bookingId={BOOKING} onBack={onBack} />
        <DraftProbe seenRef={seen} />
      </>,
      GOODS_DRAFT,
    );
    await until(() => seen.current !== null, 'the draft');
    // Puts the id and reference into the draft as placing a booking would. Seeing KV-20001 on the
    // screen proves it was held before the cancellation drops it.
    seen.current!.placed({ id: BOOKING, reference: 'KV-20001' });
    await loaded('KV-20001');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel, no charge' }));
    // Waits for both effects, since the callback is counted at once but the released draft shows
    // in the probe only after a render.
    await until(() => onBack.mock.calls.length === 1 && seen.current?.bookingId === null, 'going back');
    expect(alerts).toEqual([{ title: 'Search stopped', message: 'Nothing has been charged.' }]);
    // Only the id and the reference go. The goods draft itself must survive so that the customer
    // can place it again.
    expect(seen.current).toMatchObject({ bookingId: null, reference: null, draft: GOODS_DRAFT });
    expect(booking().state).toBe('cancelled');
  });

  test('a pilot who took it between two polls: the answer says a fee may apply', async () => {
    const alerts = recordAlerts();
    seedBooking();
    await open({ bookingId: BOOKING, onBack: jest.fn() });
    await loaded('Usually takes under a minute');
    // No poll runs between this edit and the press, so the screen still shows the searching footer
    // with its free cancel button while the server already has a driver.
    Object.assign(booking(), { state: 'assigned', driverId: 'drv_arjun' });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel, no charge' }));
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0]).toEqual({
      title: 'Search stopped',
      message: 'The driver was on the way, so a fee may apply. We will confirm before charging anything.',
    });
  });

  test('a booking already cancelled is said to be', async () => {
    const alerts = recordAlerts();
    seedBooking();
    await open({ bookingId: BOOKING, onBack: jest.fn() });
    await loaded('Usually takes under a minute');
    // The same gap again: the screen has not heard of the cancellation, so its button is still
    // there to press.
    Object.assign(booking(), { state: 'cancelled', cancelled: { by: 'customer', reason: null } });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel, no charge' }));
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0]).toEqual({ title: 'Already cancelled', message: 'Nothing has been charged.' });
  });

  test('a failed cancellation stays, with its own words', async () => {
    const alerts = recordAlerts();
    seedBooking();
    const onBack = jest.fn();
    await open({ bookingId: BOOKING, onBack });
    await loaded('Usually takes under a minute');
    await api.fault('POST', `/v1/kelvarin/bookings/${BOOKING}/cancel`, 'answer-lost');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel, no charge' }));
    await until(() => alerts.length === 1, 'the alert', 20_000);
    expect(alerts[0]).toEqual({
      title: 'Not cancelled',
      message: 'The search is still running. Try again, or call Parvola support.',
    });
    // Going back comes after the awaited request in the screen, so a rejection skips it. The
    // button is enabled again because the busy flag is cleared on failure too.
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel, no charge' })).toBeEnabled();
  });

  test('without an id nothing can be cancelled and nothing is read', async () => {
    const calls = recordCalls();
    // With no id the words come from the draft alone, which is why the call count further down can
    // be zero.
    await open({}, GOODS_DRAFT);
    expect(screen.getByRole('button', { name: 'Cancel, no charge' })).toBeDisabled();
    expect(screen.getByText('Nothing to cancel yet, no booking is open on this screen.')).toBeTruthy();
    expect(screen.getByText('Arrives once placed')).toBeTruthy();
    expect(calls.calls).toHaveLength(0);
  });
});

describe('words', () => {
  test('before the booking loads the draft speaks: an hourly class is an operator hire', async () => {
    await open(
      {},
      { ...BLANK_DRAFT, vehicleClass: 'jcb', pickup: { label: 'Baner', lat: 18.56, lng: 73.78 } },
    );
    expect(screen.getByText('Finding an Operator')).toBeTruthy();
    // The title breaks its line before "near"; the query reads it with the break as a space.
    expect(screen.getByText('Looking for a JCB operator near Baner')).toBeTruthy();
    expect(screen.getByText(/^machine$/i)).toBeTruthy();
  });

  // The first row's reason is shown as given. The second has a null reason, so the line falls back
  // to the screen's own words.
  test.each<[string, Partial<FieldBooking>, string, string]>([
    [
      'by the platform, with a reason',
      { by: 'platform', reason: 'No trucks near the pickup tonight.' } as never,
      'Nobody was free to take it',
      'No trucks near the pickup tonight.',
    ],
    [
      'by the customer',
      { by: 'customer', reason: null } as never,
      'This booking was cancelled',
      'Nothing was charged.',
    ],
  ])('closed %s', async (_, cancelled, title, line) => {
    seedBooking({ state: 'cancelled', cancelled: cancelled as unknown as FieldBooking['cancelled'] });
    const onSelectTab = jest.fn();
    await open({ bookingId: BOOKING, onSelectTab });
    await loaded(title);
    expect(screen.getByText('Booking closed')).toBeTruthy();
    // Matches whole texts, so 'Nothing was charged.' finds the line under the title and not the
    // longer footer sentence that starts the same way.
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to my bookings' }));
    expect(onSelectTab).toHaveBeenCalledWith('Bookings');
  });
});

describe('the mark', () => {
  // The last column counts rings: three while searching, none once the pulse is no longer drawn
  // around the mark.
  test.each<[string, Partial<FieldBooking>, string, number]>([
    ['searching', {}, 'Usually takes under a minute', 3],
    ['found', { state: 'assigned', driverId: 'drv_arjun' }, 'Arjun Patil is on the way', 0],
    ['closed', { state: 'cancelled' }, 'Booking closed', 0],
  ])('the truck pulses only while searching: %s', async (_, extra, words, rings) => {
    seedBooking(extra);
    await open();
    await loaded(words);
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(rings);
  });
});

describe('the raise card', () => {
  test(
    'shows only once 40 s have passed while nobody has the job',
    onFakeClock(async () => {
      seedBooking();
      await open();
      await loaded('Usually takes under a minute');
      // Stops at 39 s, one second short of the limit, to show the card is still hidden. The next
      // second completes the 40.
      await advance(RAISE_AFTER_MS - 1_000);
      expect(screen.queryByText(HEADLINE)).toBeNull();
      await advance(1_000);
      await loaded(HEADLINE);
      expect(screen.getByText(/Add to the fare and we ask every driver nearby again/)).toBeTruthy();
    }),
  );

  test(
    'a booking found at 30 s never shows it; back to searching starts the 40 s again',
    onFakeClock(async () => {
      seedBooking();
      await open();
      await loaded('Usually takes under a minute');
      // Three polls make 30 s of searching. The third one brings the driver, which must stop the
      // running wait with 10 s to go.
      await nextPoll();
      await nextPoll();
      Object.assign(booking(), { state: 'assigned', driverId: 'drv_arjun' });
      await nextPoll();
      await loaded('Arjun Patil is on the way');
      // A full 40 s more while found: a timer left running would have fired in this stretch.
      await advance(RAISE_AFTER_MS);
      expect(screen.queryByText(HEADLINE)).toBeNull();

      Object.assign(booking(), { state: 'searching', driverId: null });
      // The new wait starts when this poll tells the screen, not when the record is edited, so the
      // 39 s and the last second are counted from here.
      await nextPoll();
      await loaded('Usually takes under a minute');
      await advance(RAISE_AFTER_MS - 1_000);
      expect(screen.queryByText(HEADLINE)).toBeNull();
      await advance(1_000);
      await loaded(HEADLINE);
    }),
  );

  // The seeded fare is 500, so raises of 10, 30 and 50 give 510, 540 and 590. With the third raise
  // none are left, and both the fare line and the caption change.
  test.each<[number[], string, RegExp]>([
    [[10], 'Fare now ₹510 · 2 raises left', /^Add to the fare and we ask every driver/],
    [[10, 30], 'Fare now ₹540 · 1 raise left', /^Add to the fare and we ask every driver/],
    [[10, 30, 50], 'Fare now ₹590', /^That is as much as can be added\./],
  ])(
    'after raising by %j: "%s"',
    onFakeClock(async (raises: number[], line: string, caption: RegExp) => {
      seedBooking();
      await open();
      await advance(RAISE_AFTER_MS);
      await loaded(HEADLINE);
      let fare = 500;
      for (const rupees of raises) {
        await fireEvent.press(raiseButton(rupees));
        fare += rupees;
        // Waiting for the answer is needed before the next press, because the buttons are off
        // while a raise runs. The pattern is tied to the start only, as the count of raises left
        // follows the fare.
        await loaded(new RegExp(`^Fare now ₹${fare}`));
        // The headline names the latest raise, not the sum: after 10 and 30 it reads ₹30.
        expect(screen.getByText(`You added ₹${rupees}`)).toBeTruthy();
      }
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText(caption)).toBeTruthy();
      const off = raises.length === 3;
      for (const rupees of [10, 30, 50]) {
        if (off) expect(raiseButton(rupees)).toBeDisabled();
        else expect(raiseButton(rupees)).toBeEnabled();
      }
    }),
  );

  test(
    'a raise running or failed forgets the last answer; the buttons are off while it runs',
    onFakeClock(async () => {
      const alerts = recordAlerts();
      const calls = recordCalls();
      seedBooking();
      await open();
      await advance(RAISE_AFTER_MS);
      await loaded(HEADLINE);
      await fireEvent.press(raiseButton(10));
      await loaded('Fare now ₹510 · 2 raises left');

      // The hold is set before the press, so the second raise stays unanswered until release is
      // called and the state in between can be looked at.
      const release = calls.hold('POST', `/my/bookings/${BOOKING}/bump`);
      await fireEvent.press(raiseButton(30));
      await until(
        () => screen.queryByRole('button', { name: 'Add 10 rupees to the fare', disabled: true }) !== null,
        'the buttons off',
      );
      expect(screen.getByText(HEADLINE)).toBeTruthy();
      expect(screen.queryByText(/^Fare now/)).toBeNull();
      // Pressed while the buttons are off, so it must send nothing. The list of bodies below has
      // 10 and 30 but no 50.
      await fireEvent.press(raiseButton(50));
      release();
      await loaded('Fare now ₹540 · 1 raise left');
      expect(calls.sent('POST', `/my/bookings/${BOOKING}/bump`).map((c) => c.body)).toEqual([
        { addRupees: 10 },
        { addRupees: 30 },
      ]);

      await api.fault('POST', `${F}/my/bookings/${BOOKING}/bump`, 'answer-lost');
      await fireEvent.press(raiseButton(50));
      await until(() => alerts.length === 1, 'the alert', 20_000);
      expect(alerts[0].title).toBe('Not added');
      // The answer from the ₹30 raise was cleared when this one started, so after the failure the
      // card shows its opening headline and no fare that might be out of date.
      expect(screen.getByText(HEADLINE)).toBeTruthy();
      expect(screen.queryByText(/^Fare now/)).toBeNull();
      expect(raiseButton(50)).toBeEnabled();
    }),
  );
});
