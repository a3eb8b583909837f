/*
 * Runs the admin live screen against a fake API and checks what it draws when its three reads
 * (dashboard, tracking and bookings) answer, fail or stay silent. A fresh site starts before each
 * test and closes after it. Tests swap single answers through site.answer or setFault, either
 * before the first draw or ahead of a refetch. The small builders return complete rows, so a test
 * states just the fields it is about. Figures, dashes and skeletons are told apart throughout,
 * because an unknown figure must not read as a zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setFault } from '../../../fake-api/faults';
import { withMember } from '../../../fake-api/overrides';
import { KEYS, type AdminBookingRow, type LiveVehicle } from '../data';
import { t } from '../design';
import { AdminLive } from './AdminLive';
import { NOT_LOADED } from './kit-rules';
import { broken, startAdminSite, type AdminSite } from './testing';
import { LIVE_TEXT } from './words';

/**
 * Reassigned before each test, so an answer replaced in one test goes with its site and does not
 * reach the next.
 */
let site: AdminSite;
beforeEach(async () => {
  site = await startAdminSite();
});
// The mocks are restored first, so the site closes under the real clock after the test that pins
// Date.now.
afterEach(async () => {
  jest.restoreAllMocks();
  await site.close();
});

const F = '/v1/kelvarin';
/**
 * Counts the figures drawn as unknown. It uses the query form, which gives 0 instead of throwing
 * when there are none.
 */
const dashes = () => screen.queryAllByText(NOT_LOADED).length;
/**
 * The big and small figures have placeholders of different sizes, so width and height tell which
 * kind is on screen. The style is flattened first because it may arrive as nested arrays.
 */
const skeletonsOf = (width: number, height: number) =>
  screen.queryAllByTestId('skeleton').filter((s) => {
    const style = StyleSheet.flatten(s.props.style);
    return style.width === width && style.height === height;
  }).length;
/**
 * Builds the whole sentence of a vehicle's note. An exact text match on it therefore does not also
 * pick up the bare age shown beside the coordinates.
 */
const staleNote = (age: string) => `${LIVE_TEXT.staleLead} ${age}${LIVE_TEXT.staleTail}`;
/**
 * Each entry is laid over a default vehicle numbered by its position, so driverId stays distinct
 * (drv_0, drv_1) and the screen's row keys do not clash.
 */
const feedAnswer = (vehicles: Partial<LiveVehicle>[]) => ({
  reply: { status: 200, json: { data: vehicles.map((v, i) => ({ ...vehicle(i), ...v })), meta: {} } },
});
/**
 * The defaults describe an idle vehicle with a fix taken this moment. It is fresh unless a test
 * overrides recordedAt.
 */
const vehicle = (i: number): LiveVehicle => ({
  driverId: `drv_${i}`,
  name: `Pilot ${i}`,
  vehicleClass: 'pickup',
  status: 'online',
  lat: 18.5,
  lng: 73.8,
  speedKph: 10,
  recordedAt: new Date(Date.now()).toISOString(),
});
/**
 * The state is taken as a plain string and cast, which lets a test loop over states freely. The
 * extras are spread last so that they win over the defaults.
 */
const bookingRow = (n: number, state: string, extra: Partial<AdminBookingRow> = {}): AdminBookingRow => ({
  id: `bk_${n}`,
  reference: `KV-${n}`,
  state: state as AdminBookingRow['state'],
  vehicleClass: 'pickup',
  from: 'Kharadi, Pune',
  to: 'Hadapsar, Pune',
  fare: '₹900',
  customer: 'A customer',
  driver: null,
  at: new Date().toISOString(),
  workType: null,
  hoursBooked: null,
  billedHours: null,
  ...extra,
});
const listAnswer = (rows: AdminBookingRow[]) => ({ reply: { status: 200, json: { data: rows, meta: {} } } });

/**
 * Waits for content from two reads before a test looks at anything. The bare name can come just
 * from a vehicle card, since a load reads "Driven by Meena Pawar" and string matches are exact.
 */
async function answered(ui = <AdminLive />) {
  await site.show(ui);
  await screen.findByText('Meena Pawar');
  await screen.findByLabelText(/^Load KV-20012, /);
  await waitFor(() => expect(dashes()).toBe(0));
}

test('the seeds: the fleet counts, the loads in flight and the vehicles with their fixes', async () => {
  await answered();
  expect(screen.getByRole('header', { name: LIVE_TEXT.title })).toBeTruthy();
  expect(screen.getByText('MOVING')).toBeTruthy();
  expect(screen.getByText('IDLE')).toBeTruthy();
  // Two moving (a pilot and a machine operator) and two idle.
  expect(screen.getAllByText('2')).toHaveLength(2);
  // In flight: the seeded load still looking for a driver and the console's four, in the list's order
  // (newest first; of those placed together, the one added last).
  const loads = screen.getAllByLabelText(/^Load /).map((row) => row.props.accessibilityLabel);
  expect(loads).toEqual([
    'Load KV-10021, Looking for a driver',
    'Load KV-20015, On the road',
    'Load KV-20014, At the pickup',
    'Load KV-20013, Driver assigned',
    'Load KV-20012, On the road',
  ]);
  expect(screen.getAllByText('5').length).toBeGreaterThan(0);
  const first = within(screen.getByTestId('load-KV-20012'));
  expect(first.getByText('Driven by Meena Pawar')).toBeTruthy();
  expect(first.getByText('₹1,860')).toBeTruthy();
  expect(first.getByText(/ · #KV-20012$/)).toBeTruthy();
  expect(within(screen.getByTestId('load-KV-10021')).getByText(LIVE_TEXT.nobody)).toBeTruthy();
  expect(screen.getByText(LIVE_TEXT.openFromBookings)).toBeTruthy();
  // No onOpenBooking was passed, so the rows have nothing to open and must say so to a screen
  // reader as well.
  for (const row of screen.getAllByLabelText(/^Load /)) expect(row).toBeDisabled();

  expect(screen.getByText('1 stale')).toBeTruthy();
  // Matching is case-sensitive: this finds the one vehicle badge and not the "MOVING" heading
  // above the fleet count.
  expect(screen.getByText('Moving')).toBeTruthy();
  expect(screen.getAllByText('Idle')).toHaveLength(2);
  expect(screen.getByText('18.5515, 73.9348')).toBeTruthy();
  expect(screen.getByText('18.5200, 73.8567')).toBeTruthy();
  expect(screen.getByText('38 km/h')).toBeTruthy();
  expect(screen.getByText('0 km/h')).toBeTruthy();
  // One seeded vehicle reports no speed. That is worded differently from the "0 km/h" of a vehicle
  // standing still.
  expect(screen.getByText(LIVE_TEXT.noSpeed)).toBeTruthy();
  expect(screen.getByText(LIVE_TEXT.noVehicle)).toBeTruthy();
  expect(screen.getByText(staleNote('5m ago'))).toBeTruthy();
  expect(screen.getByText(LIVE_TEXT.noMap)).toBeTruthy();
  expect(screen.queryByText(LIVE_TEXT.unseen)).toBeNull();
  expect(screen.queryByText(LIVE_TEXT.fleetFailed)).toBeNull();
  expect(screen.getByRole('tab', { name: 'Live' })).toBeSelected();
});

test('with the callbacks a row opens its booking and the tabs lead on; the note goes', async () => {
  const onOpenBooking = jest.fn();
  const onGoTo = jest.fn();
  await answered(<AdminLive onOpenBooking={onOpenBooking} onGoTo={onGoTo} />);
  expect(screen.queryByText(LIVE_TEXT.openFromBookings)).toBeNull();
  await fireEvent.press(screen.getByLabelText('Load KV-20013, Driver assigned'));
  // The callback gets the row's id, bk_c_13, and not the reference KV-20013 that the label shows.
  expect(onOpenBooking).toHaveBeenCalledWith('bk_c_13');
  await fireEvent.press(screen.getByRole('tab', { name: 'Bookings' }));
  expect(onGoTo).toHaveBeenCalledWith('Bookings');
});

test('without onGoTo the tabs are inert', async () => {
  await answered();
  for (const tab of screen.getAllByRole('tab')) expect(tab).toBeDisabled();
});

test('the fixes: 120 s is fresh, 121 s and no date are stale; idle statuses; speeds; trailing zeros', async () => {
  // The clock is pinned so that the ages stay exact. With a running clock the 120 s fix could turn
  // 121 s old before the draw and count as stale.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now);
  const ago = (s: number) => new Date(now - s * 1000).toISOString();
  site.answer(
    '/tracking',
    feedAnswer([
      { name: 'Fresh', status: 'on_trip', recordedAt: ago(120), lat: 18.5, lng: 73.85004, speedKph: 0 },
      { name: 'Late', status: 'offline', recordedAt: ago(121), speedKph: null },
      { name: 'Undated', status: 'suspended', recordedAt: 'not a date' },
      { name: 'Unknown', status: 'online', recordedAt: null, vehicleClass: 'hovercraft' },
    ]),
  );
  await site.show(<AdminLive />);
  await screen.findByText('Fresh');
  // Stale are Late at 121 s, Undated with text that is no date, and Unknown with null. Fresh sits
  // exactly on the limit and is not counted.
  expect(screen.getByText('3 stale')).toBeTruthy();
  // 120 s and 121 s both read as two minutes; only the later one is stale and carries the note.
  expect(screen.getAllByText('2m ago')).toHaveLength(2);
  expect(screen.getAllByText(staleNote('2m ago'))).toHaveLength(1);
  // Both ages read alike, so colour is what separates them: muted for the fresh fix, warning for
  // the stale one, in feed order.
  const colours = screen.getAllByText('2m ago').map((age) => StyleSheet.flatten(age.props.style).color);
  expect(colours).toEqual([t.ink.muted, t.status.warning.text]);
  expect(screen.getAllByText(staleNote('Time not recorded'))).toHaveLength(2);
  expect(screen.getAllByText('Time not recorded')).toHaveLength(2);
  expect(screen.getAllByText('Moving')).toHaveLength(1);
  // Offline, suspended and online each show as idle. Just on_trip counts as moving.
  expect(screen.getAllByText('Idle')).toHaveLength(3);
  // Four decimals are kept: 73.85004 is cut to 73.8500 and 18.5 is padded to 18.5000.
  expect(screen.getByText('18.5000, 73.8500')).toBeTruthy();
  expect(screen.getByText('0 km/h')).toBeTruthy();
  expect(screen.getAllByText(LIVE_TEXT.noSpeed)).toHaveLength(1);
  expect(screen.getByText('hovercraft')).toBeTruthy();
});

test.each([
  ['as many moving as reporting: no warning', 3, false],
  ['one more moving than reporting: the warning', 4, true],
])('%s', async (_, moving, warned) => {
  // The seeded feed reports three vehicles, so 3 moving is still possible and 4 means at least one
  // moving vehicle sends no fix.
  site.answer('/dashboard', { reshape: (json) => withMember(json, 'data.fleet.moving', moving) });
  await answered();
  expect(screen.queryByText(LIVE_TEXT.unseen) !== null).toBe(warned);
});

test('fifty recent bookings all finished give the empty text, and a null `to` reads as a site', async () => {
  // Odd numbers are delivered and even ones cancelled, so both finished states are shown to be
  // left out of the loads in flight.
  const done = Array.from({ length: 50 }, (_, n) => bookingRow(n, n % 2 ? 'delivered' : 'cancelled'));
  const stop = site.answer('/bookings', listAnswer(done));
  await site.show(<AdminLive />);
  await screen.findByText(LIVE_TEXT.loadsEmpty);
  expect(screen.queryAllByLabelText(/^Load /)).toHaveLength(0);
  expect(screen.queryByText(LIVE_TEXT.openFromBookings)).toBeNull();
  stop();

  site.answer(
    '/bookings',
    listAnswer([bookingRow(7, 'in_transit', { to: null, fare: null, vehicleClass: 'jcb', driver: 'Sunil' })]),
  );
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminBookings() }));
  const job = within(await screen.findByTestId('load-KV-7'));
  expect(job.getByText('Site · Kharadi, Pune')).toBeTruthy();
  // The null fare is the single dash here, because the seeded dashboard and feed give the other
  // figures.
  expect(job.getByText(NOT_LOADED)).toBeTruthy();
  expect(job.getByText('Driven by Sunil')).toBeTruthy();
  expect(screen.queryByText(LIVE_TEXT.loadsEmpty)).toBeNull();
});

test('while nothing has answered: skeletons for the four figures, the lists fetching, no dash and no zero', async () => {
  for (const path of ['dashboard', 'tracking', 'bookings']) {
    // A request that never answers holds the screen in its first wait, so the skeletons can be
    // checked without a race.
    setFault(site.api.state, { method: 'GET', path: `${F}/${path}`, after: 'never' });
  }
  await site.show(<AdminLive />);
  expect(skeletonsOf(56, 34)).toBe(2);
  expect(skeletonsOf(32, 18)).toBe(2);
  expect(screen.getByText(LIVE_TEXT.loadsFetching)).toBeTruthy();
  expect(screen.getByText(LIVE_TEXT.feedFetching)).toBeTruthy();
  expect(dashes()).toBe(0);
  expect(screen.queryByText('0')).toBeNull();
});

test('the dashboard failed: the strip, two dashes, no warning; the lists are untouched', async () => {
  site.answer('/dashboard', broken);
  site.answer('/tracking', feedAnswer([]));
  await site.show(<AdminLive />);
  await screen.findByText(LIVE_TEXT.fleetFailed);
  expect(LIVE_TEXT.fleetFailed).toContain(`A ${NOT_LOADED} is a number`);
  await screen.findByText(LIVE_TEXT.feedEmpty);
  await screen.findByLabelText(/^Load KV-20012, /);
  // The dashes are the moving and idle counts. The in-flight and reporting counts come from the
  // other two reads, and an empty feed gives a real 0.
  expect(dashes()).toBe(2);
  expect(skeletonsOf(56, 34)).toBe(0);
  expect(screen.queryByText(LIVE_TEXT.unseen)).toBeNull();
});

test('each list failed with no answer: its count is the dash and its own error note shows', async () => {
  site.answer('/bookings', broken);
  site.answer('/tracking', broken);
  await site.show(<AdminLive />);
  await screen.findByText(LIVE_TEXT.loadsFailed);
  await screen.findByText(LIVE_TEXT.feedFailed);
  await screen.findByText('MOVING');
  // The "MOVING" label is drawn before the dashboard answers, so the figures themselves have to be
  // waited for.
  await waitFor(() => expect(screen.getAllByText('2')).toHaveLength(2));
  expect(dashes()).toBe(2);
  expect(screen.queryByText(LIVE_TEXT.loadsEmpty)).toBeNull();
  expect(screen.queryByText(LIVE_TEXT.feedEmpty)).toBeNull();
  // Two vehicles are moving and none are known to report, yet no warning shows: a feed that failed
  // is not proof of silence.
  expect(screen.queryByText(LIVE_TEXT.unseen)).toBeNull();
});

test('failures after an answer: the strip and both notes, with the earlier figures and rows kept', async () => {
  await answered();
  for (const path of ['/dashboard', '/bookings', '/tracking']) site.answer(path, broken);
  // React Query keeps the last data when a refetch fails, so each query now holds both data and an
  // error.
  await act(() => site.client.refetchQueries());
  await screen.findByText(LIVE_TEXT.fleetFailed);
  await screen.findByText(LIVE_TEXT.loadsFailed);
  await screen.findByText(LIVE_TEXT.feedFailed);
  expect(screen.getByText('1 stale')).toBeTruthy();
  expect(screen.getAllByLabelText(/^Load /)).toHaveLength(5);
  expect(screen.getByText('Meena Pawar')).toBeTruthy();
  expect(screen.getAllByText('2')).toHaveLength(2);
  expect(dashes()).toBe(0);
});
