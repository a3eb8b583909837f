/*
 * Renders the admin home screen against a fake API and checks what it shows while reads are
 * pending, answered, failed or unusually shaped. A fresh site is started before each test; a test
 * may bend one route, then shows the screen and reads it through the row helpers. The dashboard,
 * approval and complaint reads settle separately, so an assertion on one has to wait for that one.
 * A test of a first read must bend its route before the screen is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setFault } from '../../../fake-api/faults';
import { withMember, without } from '../../../fake-api/overrides';
import { setDeviceConfig } from '../../core/device';
import { KEYS } from '../data';
import { AdminToday } from './AdminToday';
import { NOT_LOADED } from './kit-rules';
import { broken, startAdminSite, type AdminSite } from './testing';
import { QUEUE_TEXT, TODAY_TEXT } from './words';

/** A row is named by what it shows, its title first (the icon beside it is not read). */
const startsWith = (title: string) => new RegExp(`(^|\\W)${title}`);

let site: AdminSite;
// The host is given with its scheme and a closing slash on purpose: the screen is expected to
// print only parvola.example.
beforeEach(async () => {
  setDeviceConfig({ tripShareHost: 'https://parvola.example/' });
  site = await startAdminSite();
});
// The device config outlives a single test, so it is put back to null here and the next test
// starts without this host.
afterEach(async () => {
  await site.close();
  setDeviceConfig(null);
});

/**
 * Queries limited to one row. getByRole throws when no button matches or more than one does, so a
 * title must pick out a single row.
 */
const row = (title: string) => within(screen.getByRole('button', { name: startsWith(title) }));
/**
 * Names what a row shows in its value slot. The pill is looked for first, then the two wordings,
 * then a skeleton, so a row with a count returns the count itself as text, such as '3'.
 */
const slotOf = (title: string) => {
  const r = row(title);
  if (r.queryByTestId('count-pill')) return pillText(title);
  if (r.queryByText('Not loaded')) return 'Not loaded';
  if (r.queryByText('Counting')) return 'Counting';
  if (r.queryAllByTestId('skeleton').length > 0) return 'skeleton';
  return 'nothing';
};
const pill = (title: string) => row(title).getByTestId('count-pill');
/**
 * The pill must hold exactly one non-empty text, and its child is compared as a string: '0' and
 * not 0.
 */
const pillText = (title: string) => within(pill(title)).getByText(/./).props.children as string;
/**
 * A string matcher compares the whole text, so a sentence that merely contains the dash is not
 * counted.
 */
const dashes = () => screen.queryAllByText(NOT_LOADED).length;

/**
 * Waits for the dashboard's takings and then for all three pills, because the queues come from
 * separate reads. Without the second wait a test could look at a row that is still loading.
 */
async function answered() {
  await site.show(<AdminToday />);
  await screen.findByText('₹4,250');
  await waitFor(() => expect(screen.getAllByTestId('count-pill')).toHaveLength(3));
}

test('answered: the hero, the tiles, the three queues, the fleet, the week and the loads from the server', async () => {
  await answered();
  expect(screen.getByText('₹425')).toBeTruthy();
  for (const figureShown of ['4', '24']) expect(screen.getAllByText(figureShown).length).toBeGreaterThan(0);
  // The week's takings stand alone at least twice, in the tile and beside the week's heading. The
  // caption under the chart is a longer text and does not count here.
  expect(screen.getAllByText('₹18,120').length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText('Assigned, at pickup or moving')).toBeTruthy();
  expect(
    [QUEUE_TEXT.prices.title, QUEUE_TEXT.papers.title, QUEUE_TEXT.complaints.title].map(pillText),
  ).toEqual(['3', '5', '3']);
  expect(screen.queryByText(TODAY_TEXT.loading)).toBeNull();
  expect(screen.queryByText(TODAY_TEXT.failed)).toBeNull();
  expect(dashes()).toBe(0);
  // The split bar is hidden from accessibility, so the query has to ask for hidden elements to
  // find it.
  expect(screen.getByTestId('fleet-split', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getAllByTestId('day-bar')).toHaveLength(7);
  expect(screen.getByLabelText(TODAY_TEXT.chartLabel)).toBeTruthy();
  expect(screen.getByText(`${TODAY_TEXT.weekCaption} ₹18,120.`)).toBeTruthy();
  expect(screen.getByText('Delivered')).toBeTruthy();
  expect(screen.getByText('16 · 67%')).toBeTruthy();
  expect(screen.getByText('Looking for a driver')).toBeTruthy();
  expect(screen.getAllByText('Web')).toHaveLength(4);
  expect(
    screen.getByText(
      'Each of these reaches every pilot and every customer at once, so they stay on the console at parvola.example, where there is a full table to check against.',
    ),
  ).toBeTruthy();
});

// Shows the screen twice, first without the callback and then with it. The chevrons are the
// visible sign that a row opens, so the second half waits for three of them before pressing.
test('without onGoTo the rows do not open and the tabs are inert; with it they lead to their targets', async () => {
  await answered();
  for (const title of Object.values(QUEUE_TEXT).map((q) => q.title)) {
    expect(screen.getByRole('button', { name: startsWith(title) })).toBeDisabled();
  }
  expect(screen.queryAllByTestId('chevron')).toHaveLength(0);
  for (const tab of screen.getAllByRole('tab')) expect(tab).toBeDisabled();
  expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();

  const onGoTo = jest.fn();
  await site.show(<AdminToday onGoTo={onGoTo} />);
  await waitFor(() => expect(screen.getAllByTestId('chevron')).toHaveLength(3));
  await fireEvent.press(screen.getByRole('button', { name: startsWith(QUEUE_TEXT.prices.title) }));
  await fireEvent.press(screen.getByRole('button', { name: startsWith(QUEUE_TEXT.papers.title) }));
  await fireEvent.press(screen.getByRole('button', { name: startsWith(QUEUE_TEXT.complaints.title) }));
  await fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
  // Only the first argument of each call is compared, in the order of the presses: three rows,
  // then the tab.
  expect(onGoTo.mock.calls.map(([target]) => target)).toEqual(['Approvals', 'KYC', 'Issues', 'Live']);
});

test('counting: skeletons and the loading strip, no dash and no zero; the other queues are counted', async () => {
  // The dashboard answer never comes, which holds that read in its pending state while the other
  // two queues still answer.
  setFault(site.api.state, { method: 'GET', path: '/v1/kelvarin/dashboard', after: 'never' });
  await site.show(<AdminToday />);
  // Both other queues must settle before the skeletons are counted below, since a row still
  // loading would add its own to the total.
  await waitFor(() => expect(pillText(QUEUE_TEXT.prices.title)).toBe('3'));
  await waitFor(() => expect(pillText(QUEUE_TEXT.complaints.title)).toBe('3'));
  expect(screen.getByText(TODAY_TEXT.loading)).toBeTruthy();
  expect(slotOf(QUEUE_TEXT.papers.title)).toBe('skeleton');
  expect(dashes()).toBe(0);
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.getByText(TODAY_TEXT.weekFetching)).toBeTruthy();
  expect(screen.getByText(TODAY_TEXT.loadsCounting)).toBeTruthy();
  // Hidden elements are included here too; otherwise the query would find nothing even if the bar
  // were drawn, and the check would prove nothing.
  expect(screen.queryByTestId('fleet-split', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('Assigned, at pickup or moving')).toBeNull();
  // Hero (2), tiles (4), the documents pill, fleet (4), the week (7), the breakdown (3).
  expect(screen.getAllByTestId('skeleton')).toHaveLength(21);
});

test('failed with no earlier answer: the failed strip, dashes, "Not loaded" on documents, both failure sentences', async () => {
  site.answer('/dashboard', broken);
  await site.show(<AdminToday />);
  await screen.findByText(TODAY_TEXT.failed);
  // Ties the sentence to the mark it explains: the failed strip tells the reader what the dash
  // stands for.
  expect(TODAY_TEXT.failed).toContain('Every \u2013 is a number');
  await waitFor(() => expect(pillText(QUEUE_TEXT.prices.title)).toBe('3'));
  expect(slotOf(QUEUE_TEXT.papers.title)).toBe('Not loaded');
  await waitFor(() => expect(pillText(QUEUE_TEXT.complaints.title)).toBe('3'));
  // Hero (2), tiles (4), fleet (4): every one a dash, none a skeleton.
  expect(dashes()).toBe(10);
  expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  expect(screen.getByText(TODAY_TEXT.weekFailed)).toBeTruthy();
  expect(screen.getByText(TODAY_TEXT.loadsFailed)).toBeTruthy();
  expect(screen.queryByText(TODAY_TEXT.loading)).toBeNull();
  expect(screen.queryAllByTestId('day-bar')).toHaveLength(0);
});

// The dashboard read now has both held data and an error. The figures follow the data and the
// chart's note follows the error, so both are on screen together.
test('a failed refresh after an answer keeps the figures and shows only the chart’s error note', async () => {
  await answered();
  site.answer('/dashboard', broken);
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminDashboard() }));
  await screen.findByText(TODAY_TEXT.weekFailed);
  expect(screen.getByText('₹4,250')).toBeTruthy();
  expect(pillText(QUEUE_TEXT.papers.title)).toBe('5');
  expect(screen.getAllByTestId('day-bar')).toHaveLength(7);
  expect(screen.getByText('16 · 67%')).toBeTruthy();
  expect(screen.queryByText(TODAY_TEXT.failed)).toBeNull();
  expect(screen.queryByText(TODAY_TEXT.loadsFailed)).toBeNull();
  expect(dashes()).toBe(0);
});

/**
 * Builds a function that replaces one member under data and leaves the rest of the answer as the
 * server made it.
 */
const reshape = (dotted: string, value: unknown) => (json: unknown) =>
  withMember(json, `data.${dotted}`, value);
const heights = () => screen.getAllByTestId('day-bar').map((bar) => bar.props.style.height);

// Heights are measured against the largest day, with 4% as the least. In the last case 500 of
// 100,000 would be 0.5% and is drawn at 4%, the same as a day of 0. A week of nothing but zeros
// has no bars, which null stands for here.
test.each([
  ['every day at 0', [0, 0, 0, 0, 0, 0, 0], null],
  ['one day with takings', [0, 0, 0, 0, 0, 0, 90_000], ['4%', '4%', '4%', '4%', '4%', '4%', '100%']],
  ['a small day above 0', [100_000, 500, 0, 0, 0, 0, 0], ['100%', '4%', '4%', '4%', '4%', '4%', '4%']],
])('the chart with %s', async (_, paise, expected) => {
  site.answer('/dashboard', {
    reshape: reshape(
      'revenueSeries',
      paise.map((p, i) => ({ day: `D${i}`, paise: p })),
    ),
  });
  await site.show(<AdminToday />);
  await screen.findByText('₹4,250');
  if (expected === null) {
    expect(screen.getByText(TODAY_TEXT.weekEmpty)).toBeTruthy();
    expect(screen.queryAllByTestId('day-bar')).toHaveLength(0);
    expect(screen.queryByLabelText(TODAY_TEXT.chartLabel)).toBeNull();
    return;
  }
  expect(heights()).toEqual(expected);
  const colours = screen.getAllByTestId('day-bar').map((bar) => bar.props.style.backgroundColor);
  // A small day and an empty day can have the same height, so colour must tell them apart. The
  // first day at 0 gives the reference colour, and a bar may match it only when its own takings
  // are 0: the 500 day is 4% high but must differ.
  paise.forEach((p, i) => expect(colours[i] === colours[paise.indexOf(0)]).toBe(p === 0));
  expect(screen.getByText('D6')).toBeTruthy();
  expect(screen.queryByText(TODAY_TEXT.weekEmpty)).toBeNull();
});

// The text and the bar treat pct differently: 130 prints as 130% with a full bar, and -5 prints as
// -5% with an empty one.
test('the breakdown prints pct as sent, holds the share bar in 0–100 and prints an unknown state as sent', async () => {
  site.answer('/dashboard', {
    reshape: reshape('byStatus', [
      { state: 'delivered', count: 1200, pct: 130 },
      { state: 'on_hold', count: 0, pct: -5 },
      { state: 'cancelled', count: 3, pct: 12 },
    ]),
  });
  await site.show(<AdminToday />);
  await screen.findByText('1,200 · 130%');
  expect(screen.getByText('on_hold')).toBeTruthy();
  expect(screen.getByText('0 · -5%')).toBeTruthy();
  // The fill's style is an array whose second entry carries the width, so the order of that array
  // matters to this check.
  expect(screen.getAllByTestId('share-fill').map((f) => f.props.style[1].width)).toEqual([
    '100%',
    '0%',
    '12%',
  ]);
});

test('a fleet of 0 hides the split bar and still counts every row, 0 included', async () => {
  site.answer('/dashboard', { reshape: reshape('fleet', { moving: 0, idle: 0, offline: 0, total: 0 }) });
  await site.show(<AdminToday />);
  await screen.findByText('₹4,250');
  expect(screen.queryByTestId('fleet-split', { includeHiddenElements: true })).toBeNull();
  for (const label of ['Moving', 'Idle, waiting for a load', 'Offline', 'Vehicles in all']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  // Exactly four: a 0 from the server is printed as a figure, once for each fleet row, and no
  // other text on the screen is a bare 0.
  expect(screen.getAllByText('0')).toHaveLength(4);
});

// A state missing from the counts adds nothing, so open: 2 alone reads 2 and resolved: 4 alone
// reads 0. When the counts themselves are absent the read has still succeeded, so the row says
// "Counting", neither a false 0 nor "Not loaded".
test.each<[string, string, (json: unknown) => unknown]>([
  ['counts without investigating', '2', (json) => withMember(json, 'meta.counts', { open: 2 })],
  ['counts of none open', '0', (json) => withMember(json, 'meta.counts', { resolved: 4 })],
  ['an answer without counts', 'Counting', (json) => without(json, 'meta.counts')],
  ['an answer without meta', 'Counting', (json) => without(json, 'meta')],
])('complaints: %s read %p', async (_, shown, reshapeComplaints) => {
  site.answer('/complaints', { reshape: reshapeComplaints });
  await site.show(<AdminToday />);
  await screen.findByText('₹4,250');
  // Complaints may answer after the dashboard, so the slot is read again until it settles.
  await waitFor(() => expect(slotOf(QUEUE_TEXT.complaints.title)).toBe(shown));
  await waitFor(() => expect(pillText(QUEUE_TEXT.prices.title)).toBe('3'));
});

test('an empty approval list is a grey "0", not the dash; a failed one is "Not loaded" on its row alone', async () => {
  const stop = site.answer('/rate-approvals', { reply: { status: 200, json: { data: [], meta: {} } } });
  // This also proves that an empty list gets a pill, since the helper waits for three of them.
  await answered();
  expect(pillText(QUEUE_TEXT.prices.title)).toBe('0');
  stop();
  site.answer('/rate-approvals', broken);
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminRateApprovals() }));
  // An answer already held stays; a first read that fails reads "Not loaded".
  expect(pillText(QUEUE_TEXT.prices.title)).toBe('0');
  // Dropping the held answer turns the next read into a first read. Without this the row would go
  // on showing its 0.
  await act(async () => site.client.removeQueries({ queryKey: KEYS.adminRateApprovals() }));
  await site.show(<AdminToday />);
  await waitFor(() => expect(slotOf(QUEUE_TEXT.prices.title)).toBe('Not loaded'));
  await waitFor(() => expect(pillText(QUEUE_TEXT.papers.title)).toBe('5'));
  expect(pillText(QUEUE_TEXT.complaints.title)).toBe('3');
  expect(screen.queryByText(TODAY_TEXT.failed)).toBeNull();
});
