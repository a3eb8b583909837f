/*
 * Draws the Bookings tab against a fake API and checks what a customer sees, hears and can press.
 * The signed-in tests cover the seeded list, the live subscription, hourly rows, failed reads,
 * retry and the empty list; the guest test covers the sign-in panel. Rows and faults are changed
 * either before drawing, to shape the first read, or after it, to shape a later one. Each test
 * first waits for text or a card that shows the read has settled, and then uses immediate queries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SEED_ACCOUNTS } from '../../../fake-api';
import { fieldWorld } from '../../../fake-api/field-world';
import { KEYS } from '../data';
import { until } from '../data/testing';
import type { CustomerTab } from '../shell/contract';
import { BookingsList } from './BookingsList';
import { CustomerBookings } from './CustomerBookings';
import { answerInstead, customerApiEachTest, F } from './testing';

/**
 * `getByRole` throws on no match and also on several, so a pattern given here has to fit exactly
 * one card.
 */
const card = (label: string | RegExp) => screen.getByRole('button', { name: label });
/** The card whose button speaks `label`: the button lies over the card's words. */
const inCard = (label: string | RegExp) => within(card(label).parent!);

describe('signed in', () => {
  const api = customerApiEachTest();
  // Filled by the callbacks that `show` passes in. Both lists are made anew before each test, so a
  // press in one test cannot be counted in another.
  let opened: string[];
  let tabs: CustomerTab[];
  beforeEach(() => {
    opened = [];
    tabs = [];
  });
  afterEach(() => jest.restoreAllMocks());

  // With `withOpen` false the prop is left out altogether rather than passed as undefined, as a
  // caller without that handler would do.
  const show = (withOpen = true) =>
    api.draw(
      <CustomerBookings
        {...(withOpen ? { onOpenBooking: (id: string) => opened.push(id) } : {})}
        onSelectTab={(tab) => tabs.push(tab)}
      />,
    );

  test("every seeded booking in the server's order, each card spoken by reference and badge", async () => {
    await show();
    // The list arrives asynchronously. Once this card is there the others are too, so the
    // immediate queries below are enough.
    await screen.findByRole('button', { name: /^Booking KV-10021/ });
    const labels = screen
      .getAllByRole('button', { name: /^Booking / })
      .map((b) => String(b.props.accessibilityLabel));
    // Comparing the whole array checks the order, and also that no further booking is listed.
    expect(labels).toEqual([
      'Booking KV-10021, Finding a driver',
      'Booking KV-10017, Cancelled',
      'Booking KV-10014, Delivered',
      'Booking KV-10007, Work finished',
    ]);
    expect(inCard(/^Booking KV-10014/).getByText('FINAL')).toBeTruthy();
    expect(inCard(/^Booking KV-10014/).getByText('Kothrud Depot, Pune to Aundh Road, Pune')).toBeTruthy();
    // The day and time are matched by shape only, for example "01 Mar, 10:30 am", so the test does
    // not depend on when the seeded trip took place.
    expect(
      inCard(/^Booking KV-10014/).getByText(/^Three Wheeler · \d\d \w{3}, \d\d:\d\d [ap]m$/),
    ).toBeTruthy();
    expect(inCard(/^Booking KV-10014/).getByText('#KV-10014')).toBeTruthy();
    // Neither of these two was delivered, so the fare is still called an estimate, for the
    // cancelled one as well.
    expect(inCard(/^Booking KV-10021/).getByText('ESTIMATE')).toBeTruthy();
    expect(inCard(/^Booking KV-10017/).getByText('ESTIMATE')).toBeTruthy();
    // The hourly hire (a machine class with no basis) reads as a site.
    expect(inCard(/^Booking KV-10007/).getByText('Site · Hinjewadi Phase 2, Pune')).toBeTruthy();
    expect(inCard(/^Booking KV-10007/).getByText('FINAL')).toBeTruthy();

    await fireEvent.press(card(/^Booking KV-10014/));
    // The card speaks the reference KV-10014, but the callback has to receive the booking's id.
    expect(opened).toEqual(['bk_seed_done']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(tabs).toEqual(['Home']);
  });

  test('the running booking is followed live, and only that one', async () => {
    await show();
    await until(() => api.f.ws.sent.length > 0, 'a subscription');
    // Four bookings are listed and one topic is expected. Since the full array is compared, a
    // subscription for a finished or cancelled booking sent by then would fail here.
    expect(api.f.ws.sent.map((s) => JSON.parse(s).subscribe)).toEqual(['booking:bk_seed_1']);
  });

  test('without onOpenBooking the cards cannot be pressed', async () => {
    await show(false);
    expect(await screen.findByRole('button', { name: /^Booking KV-10021/ })).toBeDisabled();
    expect(card(/^Booking KV-10014/)).toBeDisabled();
  });

  test('an hourly hire shows its hours: billed when known, else booked, with the machine badge', async () => {
    // The rows walk through the order of preference. The first has 3 billed and 4 booked hours and
    // must show 3; the second has only 4 booked and shows those; the third has neither, so the
    // hours drop out of its line.
    const rows = [
      { id: 'h1', reference: 'KV-1', billedHours: 3, hoursBooked: 4, state: 'in_transit' },
      { id: 'h2', reference: 'KV-2', billedHours: null, hoursBooked: 4, state: 'assigned' },
      { id: 'h3', reference: 'KV-3', billedHours: null, hoursBooked: null, state: 'on_hold' },
    ].map((r) => ({
      ...r,
      from: 'Plot 7, Wakad',
      to: 'Plot 7, Wakad',
      basis: 'hourly',
      vehicleClass: 'jcb',
      at: '2026-03-01T10:30:00.000Z',
      fare: null,
    }));
    // Set before drawing, because the list reads as soon as it mounts. The expected texts keep the
    // UTC clock time: 10:30Z is to read as 10:30 am.
    answerInstead('GET', '/my/bookings', 200, rows);
    await api.draw(<BookingsList onOpenBooking={() => undefined} />);
    expect(await screen.findByRole('button', { name: 'Booking KV-1, Working' })).toBeTruthy();
    expect(inCard('Booking KV-1, Working').getByText('JCB · 3 hr billed · 01 Mar, 10:30 am')).toBeTruthy();
    expect(card('Booking KV-2, Operator on the way to the site')).toBeTruthy();
    expect(inCard(/^Booking KV-2/).getByText('JCB · 4 hr booked · 01 Mar, 10:30 am')).toBeTruthy();
    // A state word the table does not know is shown as it comes.
    expect(inCard('Booking KV-3, on_hold').getByText('on_hold')).toBeTruthy();
    expect(inCard('Booking KV-3, on_hold').getByText('JCB · 01 Mar, 10:30 am')).toBeTruthy();
    // A fare that has not arrived is a skeleton, never a zero.
    expect(inCard(/^Booking KV-1/).getByTestId('amount-pending')).toBeTruthy();
  });

  test('a failed read says it is a connection problem and keeps the rows it had below', async () => {
    await show();
    await screen.findByRole('button', { name: /^Booking KV-10021/ });
    // The fault is set only after the rows have arrived, so the refetch below fails while the
    // earlier rows are still in the query cache.
    await api.fault('GET', `${F}/my/bookings`);
    await act(async () => api.f.client.invalidateQueries({ queryKey: KEYS.myBookings() }));
    // The longer timeout is needed because `findBy` queries give up after one second by default,
    // and the failure may take longer than that to surface.
    expect(
      await screen.findByText(
        'We could not load your bookings. This is a connection problem, not an empty list.',
        {},
        { timeout: 8000 },
      ),
    ).toBeTruthy();
    expect(card(/^Booking KV-10021/)).toBeTruthy();
    expect(screen.queryByText('No bookings yet')).toBeNull();
  });

  test('a first read that fails shows the note and no empty card', async () => {
    // Set before drawing, so there are no earlier rows to fall back on. An empty card here would
    // wrongly tell the customer that there are no bookings.
    await api.fault('GET', `${F}/my/bookings`);
    await show();
    expect(await screen.findByText(/^We could not load your bookings/, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('No bookings yet')).toBeNull();
    expect(screen.queryByText('Loading your bookings…')).toBeNull();
  });

  test('"Try again" on a failed read asks again and brings the rows', async () => {
    await api.fault('GET', `${F}/my/bookings`);
    await show();
    await screen.findByText(/^We could not load your bookings/, {}, { timeout: 8000 });
    // The fault has to be lifted before the press, or the retry would run into it again.
    await api.heal();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /^Booking KV-10021/ })).toBeTruthy();
    expect(screen.queryByText(/^We could not load your bookings/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('loading, then the empty card once the server answers with no rows', async () => {
    const world = fieldWorld(api.f.api.state);
    // Removes only this customer's bookings, and does so before drawing, so that the very first
    // read finds none.
    world.bookings = world.bookings.filter((b) => b.customerId !== SEED_ACCOUNTS.fieldCustomer.id);
    await show();
    // Checked at once after drawing, before the wait below gives the answer time to replace the
    // loading words.
    expect(screen.getByText('Loading your bookings…')).toBeTruthy();
    expect(await screen.findByText('No bookings yet')).toBeTruthy();
    expect(
      screen.getByText('Your loads appear here once you book one, with their fare and their driver.'),
    ).toBeTruthy();
    expect(screen.queryByText(/^We could not load/)).toBeNull();
  });
});

describe('a guest', () => {
  const guest = customerApiEachTest({ guest: true });

  test('sees the panel for the Bookings tab with a way to sign in, and no list is read', async () => {
    const toLogin = jest.fn();
    await guest.draw(<CustomerBookings onGoToLogin={toLogin} onSelectTab={() => undefined} />);
    expect(screen.getByText('Your trips live here')).toBeTruthy();
    expect(
      screen.getByText(
        'Sign in once with your mobile number and every ride, load and machine you book shows up here, with its pickup code and bill.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Bookings' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with your number' }));
    expect(toLogin).toHaveBeenCalledTimes(1);
    // The loading words belong to the list, so their absence shows that it was not put on screen
    // for a guest.
    expect(screen.queryByText('Loading your bookings…')).toBeNull();
  });
});
