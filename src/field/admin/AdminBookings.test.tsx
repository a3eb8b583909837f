/*
 * Renders the bookings screen against a fake admin server and checks what a reader sees: tiles,
 * service chips, search, rows and the words for loading, empty and failed. A test first sets what
 * the server will answer, then shows the screen, then reads it back through the small finders
 * below. Replies come in two kinds: a whole list built from `row` and `listOf`, or the seeded
 * answer passed through `reshape`. Tests that expect rows and loaded tiles go through `shown`;
 * those that expect an empty list, a failure or a dash call `site.show` themselves, since `shown`
 * would never finish for them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { without, withMember } from '../../../fake-api/overrides';
import { ADMIN_BOOKING_PAGE, type AdminBookingRow } from '../data';
import GLYPHS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import { AdminBookings } from './AdminBookings';
import { NOT_LOADED } from './kit-rules';
import { broken, startAdminSite, type AdminSite } from './testing';
import { BOOKING_TILES, BOOKINGS_TEXT } from './words';

let site: AdminSite;
// A new site is started for each test, so answers and holds set on one are not carried to the next
// through this variable.
beforeEach(async () => {
  site = await startAdminSite();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await site.close();
});

/**
 * Builds a delivered pickup trip with a pilot, a fare and no hourly details. `extra` is spread
 * last, so a test names just the members it cares about, and an explicit null replaces the default
 * too. `n` feeds both the id and the reference: 3 gives bk_3 and KV-3.
 */
const row = (n: number, extra: Partial<AdminBookingRow> = {}): AdminBookingRow => ({
  id: `bk_${n}`,
  reference: `KV-${n}`,
  state: 'delivered',
  basis: null,
  vehicleClass: 'pickup',
  from: 'Kharadi, Pune',
  to: 'Hadapsar, Pune',
  fare: '₹900',
  customer: 'A customer',
  driver: 'A pilot',
  at: new Date().toISOString(),
  workType: null,
  hoursBooked: null,
  billedHours: null,
  ...extra,
});
/**
 * Replaces the whole answer of the bookings route, whatever service is asked for, so the rows on
 * screen are exactly these.
 */
const listOf = (rows: AdminBookingRow[]) => ({ reply: { status: 200, json: { data: rows, meta: {} } } });
/**
 * Row labels in the order they are drawn, so one call serves for checks of order, count and state
 * words.
 */
const labels = () => screen.queryAllByLabelText(/^Load /).map((r) => r.props.accessibilityLabel as string);
const search = () => screen.getByLabelText(BOOKINGS_TEXT.searchLabel);
// The tiles come before the rows, whose states may share their words.
const tile = (label: string) => screen.getAllByText(label)[0].parent!;
/**
 * Counts the mark across the whole screen, so a row with no fare adds to it just as a tile without
 * a figure does.
 */
const dashes = () => screen.queryAllByText(NOT_LOADED).length;
/** How many of one line icon are drawn; each is its glyph in the icon font. */
const icons = (name: keyof typeof GLYPHS) =>
  screen.queryAllByText(String.fromCodePoint(GLYPHS[name]), { includeHiddenElements: true }).length;
/** The search box's own magnifier, and the empty state's while a search finds nothing. */
const magnifiers = () => icons('search');

/**
 * Waits for three things in turn: the title of the unfiltered list, a first row, and no dash left.
 * The last means the counts have arrived, so tile checks can follow without waiting. A list with
 * no rows, a failed dashboard or a row without a fare would make it time out.
 */
async function shown(ui = <AdminBookings />) {
  await site.show(ui);
  await screen.findByText(BOOKINGS_TEXT.recent);
  await waitFor(() => expect(labels().length).toBeGreaterThan(0));
  await waitFor(() => expect(dashes()).toBe(0));
}

test('the seeds: the counts of every service, the most recent loads and a row that opens its booking', async () => {
  const opened: string[] = [];
  await shown(<AdminBookings onOpenBooking={(id) => opened.push(id)} />);
  expect(screen.getByRole('header', { name: BOOKINGS_TEXT.title })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Bookings' })).toBeSelected();
  expect(screen.getByRole('tab', { name: BOOKINGS_TEXT.show('All') })).toBeSelected();
  // The seeded counts add up: 24 in total is 16 delivered, 3 cancelled and 5 in flight.
  expect(within(tile(BOOKING_TILES.total.label)).getByText('24')).toBeTruthy();
  expect(within(tile(BOOKING_TILES.total.label)).getByText(BOOKING_TILES.total.caption)).toBeTruthy();
  // 24, less 16 delivered and 3 cancelled.
  expect(within(tile(BOOKING_TILES.inFlight.label)).getByText('5')).toBeTruthy();
  expect(within(tile(BOOKING_TILES.delivered.label)).getByText('16')).toBeTruthy();
  expect(within(tile(BOOKING_TILES.cancelled.label)).getByText('3')).toBeTruthy();
  expect(screen.queryByText(BOOKINGS_TEXT.allServicesNote)).toBeNull();
  expect(search().props.autoCapitalize).toBe('none');
  expect(search().props.placeholder).toBe(BOOKINGS_TEXT.searchPlaceholder);
  expect(screen.queryByLabelText(BOOKINGS_TEXT.clear)).toBeNull();

  expect(labels()).toContain('Load KV-10021, Looking for a driver');
  const waiting = within(screen.getByTestId('booking-KV-10021'));
  expect(waiting.getByText(/ · no driver yet$/)).toBeTruthy();
  // A machine job has one place instead of a route, so its card reads "Site · " and the pickup,
  // and its meta line carries the work and the booked hours.
  const job = within(screen.getByTestId('booking-KV-20015'));
  expect(screen.getByLabelText('Load KV-20015, Working')).toBeTruthy();
  expect(job.getByText('Site · Chakan MIDC Plot 14, Pune')).toBeTruthy();
  expect(job.getByText('JCB · Trenching · 4 hr booked · #KV-20015')).toBeTruthy();
  expect(job.getByText('Neha Deshpande · Ganesh Patil')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Load KV-20015, Working'));
  // The callback gets the booking's id, not the reference printed on the row.
  expect(opened).toEqual(['bk_c_15']);
  expect(screen.queryByText(BOOKINGS_TEXT.page(ADMIN_BOOKING_PAGE))).toBeNull();
});

test('without the callback no row opens', async () => {
  await shown();
  // With no `onOpenBooking` the row is given no open handler, and that shows as a disabled row
  // rather than one that ignores the press.
  for (const r of screen.getAllByLabelText(/^Load /)) expect(r).toBeDisabled();
});

test('rows keep the server’s order', async () => {
  // The references come as 3, 1, 2, so sorting by number in either direction would change the
  // result.
  site.answer('/bookings', listOf([row(3), row(1), row(2)]));
  await shown();
  expect(labels()).toEqual(['Load KV-3, Delivered', 'Load KV-1, Delivered', 'Load KV-2, Delivered']);
});

describe('the search', () => {
  // 101 and 102 share the start "KV-10" and 203 does not, and every place ends in Pune, so a query
  // has to hit the distinguishing word to single out a row.
  const ROWS = [
    row(101, { customer: 'Asha Rao', driver: 'Bala Iyer', from: 'Baner, Pune', to: 'Wakad, Pune' }),
    row(102, { customer: 'Chitra Nair', driver: null, from: 'Kothrud, Pune', to: 'Aundh, Pune' }),
    row(203, { customer: 'Dev Shah', driver: 'Esha Gill', from: 'Hadapsar, Pune', to: 'Camp, Pune' }),
  ];
  // Runs after the outer `beforeEach`, so `site` is already the new one when the answer is set.
  beforeEach(() => {
    site.answer('/bookings', listOf(ROWS));
  });

  // Covers letter case, blanks at the ends and between words, and words taken from two fields.
  // "rao bala" needs the customer and the pilot of KV-101; "pune wakad" meets Pune in all three
  // rows, so Wakad decides; "nair  kothrud" must still match KV-102, whose pilot is null.
  test.each([
    ['a reference in capitals with blanks around it', '  KV-10 ', ['KV-101', 'KV-102']],
    ['a customer', 'chitra', ['KV-102']],
    ['a pilot', 'ESHA', ['KV-203']],
    ['a pickup', 'baner', ['KV-101']],
    ['a drop', ' aundh', ['KV-102']],
    ['across the customer and the pilot', 'rao bala', ['KV-101']],
    ['across the pickup and the drop', 'pune wakad', ['KV-101']],
    ['across a missing pilot', 'nair  kothrud', ['KV-102']],
  ])('%s', async (_, typed, found) => {
    await shown();
    await fireEvent.changeText(search(), typed);
    // Cuts "Load KV-101, Delivered" at the comma and drops the leading "Load ", which leaves
    // KV-101.
    expect(labels().map((l) => l.split(',')[0].slice('Load '.length))).toEqual(found);
    expect(screen.getByText(BOOKINGS_TEXT.matching)).toBeTruthy();
  });

  test('the cross shows only with text, and clears the search back to the whole list', async () => {
    await shown();
    await fireEvent.changeText(search(), 'rao');
    expect(labels()).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText(BOOKINGS_TEXT.clear));
    // Clearing has to empty the box itself as well as bring back the three rows; the title then
    // returns from the matching words to the recent ones.
    expect(search().props.value).toBe('');
    expect(labels()).toHaveLength(3);
    expect(screen.getByText(BOOKINGS_TEXT.recent)).toBeTruthy();
    expect(screen.queryByLabelText(BOOKINGS_TEXT.clear)).toBeNull();
  });

  test('blanks alone are no search', async () => {
    await shown();
    // Three blanks are trimmed to nothing, so neither the rows nor the title change.
    await fireEvent.changeText(search(), '   ');
    expect(labels()).toHaveLength(3);
    expect(screen.getByText(BOOKINGS_TEXT.recent)).toBeTruthy();
  });

  test('nothing matching: the magnifier and the searching empty words', async () => {
    await shown();
    // Taken before typing as a baseline: one magnifier belongs to the box, so the 2 at the end
    // proves that the empty state drew its own.
    expect(magnifiers()).toBe(1);
    await fireEvent.changeText(search(), 'zzz');
    expect(labels()).toHaveLength(0);
    expect(screen.getByText(BOOKINGS_TEXT.noMatch(ADMIN_BOOKING_PAGE))).toBeTruthy();
    expect(screen.getByText(BOOKINGS_TEXT.matching)).toBeTruthy();
    expect(magnifiers()).toBe(2);
  });

  test('changing the service keeps the search', async () => {
    await shown();
    await fireEvent.changeText(search(), 'rao');
    await fireEvent.press(screen.getByRole('tab', { name: BOOKINGS_TEXT.show('Rides') }));
    expect(screen.getByRole('tab', { name: BOOKINGS_TEXT.show('Rides') })).toBeSelected();
    expect(screen.getByRole('tab', { name: BOOKINGS_TEXT.show('All') })).not.toBeSelected();
    expect(search().props.value).toBe('rao');
    // The set reply answers the newly chosen service as well, so it is the kept "rao" that narrows
    // its three rows to KV-101. The wait covers the time that service's list takes to load.
    await waitFor(() => expect(labels()).toEqual(['Load KV-101, Delivered']));
  });
});

// Pins both sides of the limit: one row short of a page shows no note, and exactly one page does,
// because there may then be older bookings that were not sent.
test.each([
  [ADMIN_BOOKING_PAGE - 1, false],
  [ADMIN_BOOKING_PAGE, true],
])('with %i rows held the page note shows: %p', async (n, note) => {
  // `i + 1` gives every row its own id and reference; the ids serve as list keys on the screen.
  site.answer('/bookings', listOf(Array.from({ length: n }, (_, i) => row(i + 1))));
  await shown();
  expect(labels()).toHaveLength(n);
  expect(screen.queryByText(BOOKINGS_TEXT.page(ADMIN_BOOKING_PAGE)) !== null).toBe(note);
});

test.each([
  ['All', BOOKINGS_TEXT.recent, BOOKINGS_TEXT.none],
  ['Goods', 'Most recent goods', 'No goods booking has been placed yet.'],
  ['Heavy equipment', 'Most recent heavy equipment', 'No heavy equipment booking has been placed yet.'],
])('%s with no booking: the empty words of that choice under its title', async (chip, title, empty) => {
  site.answer('/bookings', listOf([]));
  // Shown directly, because `shown` waits for a first row and here none will come.
  await site.show(<AdminBookings />);
  await fireEvent.press(screen.getByRole('tab', { name: BOOKINGS_TEXT.show(chip) }));
  expect(await screen.findByText(empty)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  // With no search typed the empty state draws the package icon, and the one magnifier left is the
  // search box's.
  expect(icons('package')).toBe(1);
  expect(magnifiers()).toBe(1);
});

test('a chosen service shows its own counts and caption', async () => {
  await shown();
  await fireEvent.press(screen.getByRole('tab', { name: BOOKINGS_TEXT.show('Heavy equipment') }));
  await screen.findByText('Most recent heavy equipment');
  // The title follows the chip at once and says nothing about the counts, so the figure gets its
  // own wait. The six heavy bookings are 1 in flight, 4 delivered and 1 cancelled.
  await waitFor(() => expect(within(tile(BOOKING_TILES.total.label)).getByText('6')).toBeTruthy());
  expect(within(tile(BOOKING_TILES.total.label)).getByText(BOOKING_TILES.total.captionOf)).toBeTruthy();
  expect(within(tile(BOOKING_TILES.inFlight.label)).getByText('1')).toBeTruthy();
  expect(within(tile(BOOKING_TILES.delivered.label)).getByText('4')).toBeTruthy();
  expect(within(tile(BOOKING_TILES.cancelled.label)).getByText('1')).toBeTruthy();
  expect(screen.queryByText(BOOKINGS_TEXT.allServicesNote)).toBeNull();
  await waitFor(() => expect(labels()).toHaveLength(6));
});

test('a service the dashboard has no entry for: every service’s counts, with the note', async () => {
  // Takes the goods entry out of an otherwise normal answer, so the dashboard counts as loaded and
  // just this service lacks figures.
  site.answer('/dashboard', { reshape: (json) => without(json, 'data.byService.goods') });
  await shown();
  await fireEvent.press(screen.getByRole('tab', { name: BOOKINGS_TEXT.show('Goods') }));
  await screen.findByText(BOOKINGS_TEXT.allServicesNote);
  // The tile falls back to the 24 of all services. Its caption still follows the chosen chip,
  // which is why the note is needed to tell the reader whose count this is.
  expect(within(tile(BOOKING_TILES.total.label)).getByText('24')).toBeTruthy();
  expect(within(tile(BOOKING_TILES.total.label)).getByText(BOOKING_TILES.total.captionOf)).toBeTruthy();
});

test('a state missing from a loaded record counts 0; a dashboard that failed counts nothing', async () => {
  site.answer('/dashboard', {
    reshape: (json) =>
      withMember(
        json,
        'data.byStatus',
        (json as { data: { byStatus: { state: string }[] } }).data.byStatus.filter(
          (s) => s.state !== 'cancelled',
        ),
      ),
  });
  await shown();
  expect(within(tile(BOOKING_TILES.cancelled.label)).getByText('0')).toBeTruthy();
  // In flight is worked out by subtraction: 24 less 16 delivered less 0 cancelled is 8, so the 3
  // cancelled loads move here once their count is gone.
  expect(within(tile(BOOKING_TILES.inFlight.label)).getByText('8')).toBeTruthy();
});

test('the dashboard failed: four dashes, no captions and the figures’ words', async () => {
  site.answer('/dashboard', broken);
  await site.show(<AdminBookings />);
  await screen.findByText(BOOKINGS_TEXT.figuresFailed);
  // Exactly four, one for each tile; the rows of the list, which still loads normally, add none.
  expect(dashes()).toBe(4);
  expect(screen.queryByText(BOOKING_TILES.inFlight.caption)).toBeNull();
  expect(screen.queryByText('0')).toBeNull();
});

test('the list failed: its words, and no empty words', async () => {
  site.answer('/bookings', broken);
  await site.show(<AdminBookings />);
  await screen.findByText(BOOKINGS_TEXT.failed);
  // A failed list must not read as "no bookings": the screen treats a list as empty only when data
  // has arrived.
  expect(screen.queryByText(BOOKINGS_TEXT.none)).toBeNull();
});

test('the list while it is fetched', async () => {
  // The hold is set before the screen is shown, so its first request is caught; calling `release`
  // lets the answer through.
  const release = site.hold('GET', '/bookings');
  await site.show(<AdminBookings />);
  expect(await screen.findByText(BOOKINGS_TEXT.loading)).toBeTruthy();
  release();
  await waitFor(() => expect(labels().length).toBeGreaterThan(0));
});

// Shows how basis and vehicle class decide between a machine job and a trip. With no basis the
// class decides, so a JCB is "Working"; a stated per-trip basis wins over the class, so the same
// JCB is "On the road" and its work type and hours are left out. Billed hours replace booked ones,
// 3.5 over 3. An unknown state is printed as it came.
test.each([
  [
    'no basis and an hourly class: a machine job',
    { basis: null, vehicleClass: 'jcb', state: 'in_transit', workType: 'Digging', hoursBooked: 4 },
    'Load KV-1, Working',
    'Site · Kharadi, Pune',
    'JCB · Digging · 4 hr booked · #KV-1',
  ],
  [
    'hours billed over hours booked',
    { basis: 'hourly', vehicleClass: 'excavator', workType: null, hoursBooked: 3, billedHours: 3.5 },
    'Load KV-1, Work finished',
    'Site · Kharadi, Pune',
    'Excavator · 3.5 hr billed · #KV-1',
  ],
  [
    'priced per trip on an hourly class: a trip',
    {
      basis: 'per_trip_or_km',
      vehicleClass: 'jcb',
      state: 'in_transit',
      workType: 'Digging',
      hoursBooked: 4,
    },
    'Load KV-1, On the road',
    'Kharadi, Pune to Hadapsar, Pune',
    'JCB · #KV-1',
  ],
  [
    'a state the table does not know',
    { state: 'on_hold' },
    'Load KV-1, on_hold',
    'Kharadi, Pune to Hadapsar, Pune',
    'Pickup · #KV-1',
  ],
])('%s', async (_, extra, label, route, meta) => {
  site.answer('/bookings', listOf([row(1, extra as Partial<AdminBookingRow>)]));
  await shown();
  expect(labels()).toEqual([label]);
  const card = within(screen.getByTestId('booking-KV-1'));
  expect(card.getByText(route)).toBeTruthy();
  expect(card.getByText(meta)).toBeTruthy();
});

test('a fare missing or blank is the dash', async () => {
  // A fare of one blank counts as no fare, just like null.
  site.answer('/bookings', listOf([row(1, { fare: null }), row(2, { fare: ' ' })]));
  await site.show(<AdminBookings />);
  await screen.findByLabelText(/^Load KV-2/);
  // Looks inside each row, because the tiles use the same mark and a search of the whole screen
  // could find theirs.
  for (const ref of ['KV-1', 'KV-2'])
    expect(within(screen.getByTestId(`booking-${ref}`)).getByText(NOT_LOADED)).toBeTruthy();
});
