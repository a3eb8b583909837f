/*
 * Checks the collection card twice: against a scripted server, where a test sets the collection or
 * the exact replies, and against fake-api, where a tap has to change the stored booking. The
 * scripted half covers what each way of paying shows and sends, how the card waits after a tap,
 * what a failure leaves behind and when polling stops. Its tests set up the server's answer before
 * they draw the card, because the card reads as soon as it has a trip id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SEED_ACCOUNTS, SEED_DRIVER_ID, fieldWorld } from '../../../fake-api';
import type { TripCollection } from '../data';
import { advance, fakeClock, quiet, realClock, until } from '../data/testing';
import { fieldApiEachTest } from '../services/testing';
import { COLLECT_TEXT, CollectCard } from './CollectCard';
import { A_COLLECTION, refusal, startPilotServer, TRIP, type PilotServer } from './testing';

const COLLECTION = `/trips/${TRIP}/collection`;
const COLLECT = `/trips/${TRIP}/collect`;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('against a scripted server', () => {
  let s: PilotServer;
  beforeEach(async () => {
    s = await startPilotServer();
  });
  // The polling test swaps in a fake clock. Putting the real one back here, before the close is
  // awaited, also covers a run where that test fails midway.
  afterEach(async () => {
    realClock();
    await s.h.close();
  });

  const show = (tripId: string | null = TRIP) =>
    render(<CollectCard tripId={tripId} />, { wrapper: s.h.wrapper });
  // Sets the collection before drawing, so the first read already returns it, then waits for the
  // unpaid face. It does not suit a paid collection, which never shows COLLECT NOW.
  const collectWith = async (collection: Partial<TripCollection>) => {
    s.world.collection = { ...A_COLLECTION, ...collection };
    await show();
    await until(() => screen.queryByText('COLLECT NOW') !== null, 'the unpaid face');
  };

  test('no trip id draws nothing and asks nothing', async () => {
    const view = await show(null);
    await quiet();
    expect(view.toJSON()).toBeNull();
    expect(s.h.server.requests).toHaveLength(0);
  });

  test('before the first answer it says it is checking', async () => {
    // The delay holds the first answer back long enough to see the checking text.
    s.script('GET', COLLECTION, { json: { data: A_COLLECTION, meta: {} }, delayMs: 300 });
    await show();
    expect(screen.getByText(COLLECT_TEXT.checking)).toBeTruthy();
    await screen.findByText('COLLECT NOW');
  });

  test.each([
    ['Cash', 'Cash · ₹613'],
    [null, 'Paid · ₹613'],
  ])('paid as %p reads "%s"', async (paidAs, caption) => {
    s.world.collection = { ...A_COLLECTION, paid: true, paidAs };
    await show();
    await screen.findByText('Payment received');
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // UPI takes its saved id from A_COLLECTION; UPI_UNSAVED is the same choice with that id removed.
  const CASH = { payWith: 'cash' as const };
  const UPI = { payWith: 'upi_direct' as const };
  const UPI_UNSAVED = { payWith: 'upi_direct' as const, myUpiId: null };

  // The two booleans say whether the missing-id warning and the "check your UPI app" line show. In
  // the last row the customer chose UPI, yet the other action is UPI as well, because cash has
  // become the main one.
  test.each([
    ['cash', CASH, 'Customer pays in cash', false, false, 'They paid by UPI instead'],
    [
      'UPI with a saved id',
      UPI,
      'Customer pays by UPI to your account',
      false,
      true,
      'They paid cash instead',
    ],
    [
      'UPI without a saved id',
      UPI_UNSAVED,
      'Customer pays by UPI to your account',
      true,
      false,
      'They paid by UPI instead',
    ],
  ])(
    '%s: the caption, the notes and the other action',
    async (_what, collection, caption, noUpi, check, other) => {
      await collectWith(collection);
      expect(screen.getByText(caption)).toBeTruthy();
      expect(screen.getByText('₹613')).toBeTruthy();
      expect(screen.queryByText(COLLECT_TEXT.noUpi) !== null).toBe(noUpi);
      expect(screen.queryByText('Check your UPI app for ₹613 to ravi@okbank before you tap.') !== null).toBe(
        check,
      );
      expect(button(other)).toBeTruthy();
    },
  );

  // Presses both buttons in each of the three cases. The method sent follows the button pressed
  // and not the customer's choice: with UPI chosen but no id saved, the main button sends cash.
  test.each([
    ['cash', 'Cash received · ₹613', 'cash', CASH],
    ['cash', 'They paid by UPI instead', 'upi_direct', CASH],
    ['UPI with a saved id', 'UPI received · ₹613', 'upi_direct', UPI],
    ['UPI with a saved id', 'They paid cash instead', 'cash', UPI],
    ['UPI without a saved id', 'Cash received · ₹613', 'cash', UPI_UNSAVED],
    ['UPI without a saved id', 'They paid by UPI instead', 'upi_direct', UPI_UNSAVED],
  ])('%s: "%s" sends %s', async (_what, label, method, collection) => {
    await collectWith(collection);
    await fireEvent.press(button(label));
    await screen.findByText('Payment received');
    expect(s.sent('POST', COLLECT).map((r) => r.body)).toEqual([{ method }]);
  });

  // In the second row payingOnline takes the buttons away although payWith is still cash, and the
  // caption goes on naming cash.
  test.each([
    ['online', { payWith: 'online' as const }, 'Customer pays online to Parvola'],
    ['cash, paying online', { payWith: 'cash' as const, payingOnline: true }, 'Customer pays in cash'],
  ])('%s: the waiting line and no buttons', async (_what, collection, caption) => {
    await collectWith(collection);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText(COLLECT_TEXT.waitingOnline)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Follows one tap through two waits: the POST, then the read it sets off. That read still says
  // unpaid, so the card must go back to its buttons; a successful POST alone must not show the
  // paid face.
  test('a recorded collection reads Saving… until the server answers again, and only its paid turns the card', async () => {
    await collectWith({ payWith: 'cash' });
    s.script('POST', COLLECT, { json: { data: { paid: true }, meta: {} }, delayMs: 150 });
    // The server counts it paid only on the read after the one that follows the collect.
    s.script(
      'GET',
      COLLECTION,
      { json: { data: { ...A_COLLECTION, paid: false }, meta: {} }, delayMs: 150 },
      { json: { data: { ...A_COLLECTION, paid: true, paidAs: 'Cash' }, meta: {} } },
    );
    await fireEvent.press(button('Cash received · ₹613'));
    expect(button('Saving…').props.accessibilityState).toMatchObject({ disabled: true });
    expect(button('They paid by UPI instead').props.accessibilityState).toMatchObject({ disabled: true });
    // The first read came from drawing the card, so the second is the one set off by the collect.
    // Its reply takes 150 ms, which leaves time to see that Saving… outlasts the POST.
    await until(() => s.sent('GET', COLLECTION).length === 2, 'the read after the collect');
    expect(screen.getByText('Saving…')).toBeTruthy();
    await until(() => screen.queryByText('Cash received · ₹613') !== null, 'the read to land');
    // The paid reply is still waiting for a later read, so the card is unpaid here and its button
    // has its label back.
    expect(screen.queryByText('Payment received')).toBeNull();
    expect(s.sent('POST', COLLECT)).toHaveLength(1);
  });

  // The server's own words are shown when it sent some; a dropped connection has none and falls
  // back to the card's text.
  test.each([
    ['a refusal with words', refusal.invalid('The trip is already settled.'), 'The trip is already settled.'],
    ['a dropped connection', refusal.drop(), COLLECT_TEXT.failed],
  ])('%s leaves the card as it was with the note, until the next try', async (_what, reply, note) => {
    await collectWith({ payWith: 'cash' });
    s.script('POST', COLLECT, reply);
    await fireEvent.press(button('Cash received · ₹613'));
    await screen.findByText(note);
    expect(button('Cash received · ₹613').props.accessibilityState).toMatchObject({ disabled: false });
    // The slow reply keeps the second try in flight, so the check below sees the note go when the
    // try starts, not when it succeeds.
    s.script('POST', COLLECT, { json: { data: {}, meta: {} }, delayMs: 200 });
    await fireEvent.press(button('They paid by UPI instead'));
    expect(screen.queryByText(note)).toBeNull();
  });

  test('polls every 6 s while unpaid and stops once paid', async () => {
    // Comes before the card is drawn, so that the poll timer is set on the fake clock.
    fakeClock();
    await collectWith({ payWith: 'online' });
    expect(s.sent('GET', COLLECTION)).toHaveLength(1);
    await advance(6_000);
    await until(() => s.sent('GET', COLLECTION).length === 2, 'the second read');
    // Lets the second read finish before the collection turns paid, so the third read is the one
    // that brings the change.
    await quiet();
    s.world.collection = { ...s.world.collection, paid: true, paidAs: 'Online' };
    await advance(6_000);
    await until(() => screen.queryByText('Payment received') !== null, 'the paid face');
    expect(screen.getByText('Online · ₹613')).toBeTruthy();
    // At one read per 6 s, these 30 s would hold five more. The count staying at 3 shows that
    // polling ended with the paid answer.
    await advance(30_000);
    await quiet();
    expect(s.sent('GET', COLLECTION)).toHaveLength(3);
  });
});

describe('against fake-api', () => {
  const f = fieldApiEachTest(SEED_ACCOUNTS.pilot.phone);

  test('a delivered trip paid in cash is recorded and the server shows it paid', async () => {
    // The booking is changed before the card is drawn: delivered, and given to the seeded driver.
    // The card knows it by its trip id, which is the booking id behind "trp_".
    const booking = fieldWorld(f.api.state).bookings[0];
    Object.assign(booking, { state: 'delivered', driverId: SEED_DRIVER_ID });
    await render(<CollectCard tripId={`trp_${booking.id}`} />, { wrapper: f.wrapper });
    await fireEvent.press(await screen.findByRole('button', { name: 'Cash received · ₹640' }));
    await screen.findByText('Payment received');
    expect(screen.getByText('Cash · ₹640')).toBeTruthy();
    // Looks at the stored booking itself, so the test does not rest on the card's wording alone.
    expect(booking.paidAs).toBe('Cash');
  });
});
