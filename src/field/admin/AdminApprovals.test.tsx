/*
 * Renders the approvals screen against a fake server and reads the tiles, rows and notes back by
 * their visible text and accessible names. Each test starts its own site and closes it afterwards,
 * so a replaced answer does not carry over. Answers are replaced or reshaped before the screen is
 * shown, because the first request goes out on rendering. The cases separate four conditions of
 * the same query: loading, arrived, arrived empty, and failed with or without rows already held.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setFault } from '../../../fake-api/faults';
import { CONSOLE_PILOTS } from '../../../fake-api/field-console-seed';
import { KEYS } from '../data';
import { AdminApprovals } from './AdminApprovals';
import { NOT_LOADED } from './kit-rules';
import { broken, startAdminSite, type AdminSite } from './testing';
import { APPROVAL_TILES, APPROVALS_TEXT } from './words';

let site: AdminSite;
beforeEach(async () => {
  site = await startAdminSite();
});
afterEach(async () => {
  await site.close();
});

const SANJAY_CRANE = 'Review Sanjay More, Crane';
const SANJAY_JCB = 'Review Sanjay More, JCB';
const LATA = 'Review Lata Kulkarni, Tractor';
/**
 * Counts the placeholder for a missing figure over the whole screen, so zero means that each
 * figure arrived or is still a skeleton.
 */
const dashes = () => screen.queryAllByText(NOT_LOADED).length;
/** The figure a tile shows, found beside its label. */
const tileFigure = (label: string) => {
  // The label's parent is taken as the tile. Its non-empty texts are read in order, label first
  // and figure second, hence index 1; putting a text before the figure would break this helper.
  const tile = screen.getByText(label).parent!;
  return within(tile)
    .queryAllByText(/./)
    .map((t) => t.props.children as string)[1];
};

/**
 * Lata's row comes last in the seeded queue, so finding it means the reply has arrived and the
 * rows above it are drawn too.
 */
async function queued(ui = <AdminApprovals />) {
  await site.show(ui);
  await screen.findByRole('button', { name: LATA });
}

test('the seeded queue: four tiles over distinct pilots, the count badge, rows in the server’s order', async () => {
  await queued();
  expect(tileFigure(APPROVAL_TILES.prices.label)).toBe('3');
  // Three prices but two pilots: Sanjay More stated one for a crane and one for a JCB, and he
  // counts once.
  expect(tileFigure(APPROVAL_TILES.pilots.label)).toBe('2');
  // The first row is the crane price, stated two days ago.
  expect(tileFigure(APPROVAL_TILES.longest.label)).toBe('2 days');
  // Neither pilot is verified in the seeded data, so both are off the road.
  expect(tileFigure(APPROVAL_TILES.offRoad.label)).toBe('2');
  for (const { caption } of Object.values(APPROVAL_TILES)) expect(screen.getByText(caption)).toBeTruthy();
  // The search is narrowed to the section's heading row, since the prices tile shows a "3" as
  // well.
  const section = screen.getByRole('header', { name: APPROVALS_TEXT.waiting }).parent!;
  expect(within(section).getByText('3')).toBeTruthy();
  const rows = screen.getAllByRole('button', { name: /^Review / });
  // The label may sit under either prop name on the rendered node, so both are tried. The order is
  // compared too, because the longest wait is read from the first row.
  expect(rows.map((r) => r.props.accessibilityLabel ?? r.props['aria-label'])).toEqual([
    SANJAY_CRANE,
    SANJAY_JCB,
    LATA,
  ]);
  const crane = within(screen.getByTestId('queue-rate_c_1'));
  expect(crane.getByText('CRANE · HOURLY')).toBeTruthy();
  expect(crane.getByText('₹4,500 base + ₹1,400/hour')).toBeTruthy();
  expect(crane.getByText('+919800000206')).toBeTruthy();
  expect(crane.getByText('Not verified yet')).toBeTruthy();
  expect(crane.getByText('Waiting 2 days')).toBeTruthy();
  expect(crane.getByText('Pune')).toBeTruthy();
  expect(crane.queryByText(APPROVALS_TEXT.noCity)).toBeNull();
  // The opposite case to the crane row: no area, so the warning takes the place of the city.
  const lata = within(screen.getByTestId('queue-rate_c_3'));
  expect(lata.getByText(APPROVALS_TEXT.noCity)).toBeTruthy();
  expect(lata.queryByText('Pune')).toBeNull();
  expect(lata.getByText('Waiting 5 hours')).toBeTruthy();
  expect(dashes()).toBe(0);
});

test('without callbacks: rows do not open, the Blocked note, the plain KYC note and inert tabs', async () => {
  await queued();
  // Without `onOpenDriver` a row keeps its button role and its label but is disabled.
  for (const r of screen.getAllByRole('button', { name: /^Review / })) expect(r).toBeDisabled();
  expect(screen.queryAllByTestId('chevron')).toHaveLength(0);
  expect(screen.getByText(APPROVALS_TEXT.blocked)).toBeTruthy();
  expect(screen.getByText(APPROVALS_TEXT.kycNote)).toBeTruthy();
  expect(screen.queryByText(APPROVALS_TEXT.kyc.title)).toBeNull();
  for (const tab of screen.getAllByRole('tab')) expect(tab).toBeDisabled();
  expect(screen.getByRole('tab', { name: 'Approvals' })).toBeSelected();
});

test('with both callbacks: a row opens its pilot, the KYC row (no count) and the tabs go to their targets', async () => {
  const onOpenDriver = jest.fn();
  const onGoTo = jest.fn();
  await queued(<AdminApprovals onOpenDriver={onOpenDriver} onGoTo={onGoTo} />);
  expect(screen.queryByText(APPROVALS_TEXT.blocked)).toBeNull();
  expect(screen.queryByText(APPROVALS_TEXT.kycNote)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: SANJAY_JCB }));
  await fireEvent.press(screen.getByRole('button', { name: LATA }));
  // Rows hand over the pilot's id, not the price's id, so either of Sanjay's two rows would open
  // the same pilot.
  expect(onOpenDriver.mock.calls).toEqual([[CONSOLE_PILOTS.twoPrices], [CONSOLE_PILOTS.noCity]]);
  const kyc = screen.getByRole('button', { name: APPROVALS_TEXT.kyc.label });
  expect(screen.getByText(APPROVALS_TEXT.kyc.title)).toBeTruthy();
  expect(screen.getByText(APPROVALS_TEXT.kyc.sub)).toBeTruthy();
  // The documents row has no figure of its own here, so neither a pill nor a counting message may
  // appear.
  expect(screen.queryByTestId('count-pill')).toBeNull();
  expect(screen.queryByText('Counting')).toBeNull();
  await fireEvent.press(kyc);
  await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
  expect(onGoTo.mock.calls).toEqual([['KYC'], ['Today']]);
  // Four rows: the three prices and the way to the documents queue.
  expect(screen.getAllByTestId('chevron')).toHaveLength(4);
});

test('an empty queue that arrived: "Nothing waiting", zeros, the empty words, no badge and no Blocked note', async () => {
  // A successful reply with no rows: the screen must treat this as known to be empty, not as
  // missing data.
  site.answer('/rate-approvals', { reply: { status: 200, json: { data: [], meta: {} } } });
  await site.show(<AdminApprovals />);
  await screen.findByText(APPROVALS_TEXT.empty);
  // There is no first row to measure a wait from, so words stand in for a duration, while the
  // counts are true zeros.
  expect(tileFigure(APPROVAL_TILES.longest.label)).toBe(APPROVALS_TEXT.nothingWaiting);
  expect(tileFigure(APPROVAL_TILES.prices.label)).toBe('0');
  expect(tileFigure(APPROVAL_TILES.offRoad.label)).toBe('0');
  const section = screen.getByRole('header', { name: APPROVALS_TEXT.waiting }).parent!;
  // Looked for in the section alone, because the tiles do show "0" at this point.
  expect(within(section).queryByText('0')).toBeNull();
  expect(screen.queryByText(APPROVALS_TEXT.blocked)).toBeNull();
});

test('loading: skeleton tiles without captions and the fetching rows; no dash, no zero', async () => {
  // The request is never answered, which holds the query in its pending state for the whole test.
  setFault(site.api.state, { method: 'GET', path: '/v1/kelvarin/rate-approvals', after: 'never' });
  await site.show(<AdminApprovals />);
  expect(await screen.findByText(APPROVALS_TEXT.loading)).toBeTruthy();
  expect(screen.getAllByTestId('loading-row')).toHaveLength(3);
  // A dash would claim a failure and a zero would claim an empty queue; neither is known yet.
  expect(dashes()).toBe(0);
  expect(screen.queryByText('0')).toBeNull();
  for (const { caption } of Object.values(APPROVAL_TILES)) expect(screen.queryByText(caption)).toBeNull();
});

test('failed: every tile a dash, the failure words, no badge; rows held before a failed refresh stay beneath', async () => {
  // The returned function withdraws the broken answer, so the next request gets the seeded reply
  // again.
  const stop = site.answer('/rate-approvals', broken);
  await site.show(<AdminApprovals />);
  await screen.findByText(APPROVALS_TEXT.failed);
  // With no rows ever received, all four tiles fall back to the dash.
  expect(dashes()).toBe(4);
  expect(screen.queryByText(APPROVALS_TEXT.empty)).toBeNull();
  expect(screen.queryAllByRole('button', { name: /^Review / })).toHaveLength(0);
  stop();

  // The refetch runs inside `act` so that the state updates it causes are applied before the next
  // check.
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminRateApprovals() }));
  await screen.findByRole('button', { name: LATA });
  // The second failure differs from the first: the query still holds the earlier rows, so the
  // message appears above them and the figures stay.
  site.answer('/rate-approvals', broken);
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminRateApprovals() }));
  await screen.findByText(APPROVALS_TEXT.failed);
  expect(screen.getAllByRole('button', { name: /^Review / })).toHaveLength(3);
  expect(tileFigure(APPROVAL_TILES.prices.label)).toBe('3');
});

test('one verified pilot with two prices counts once as waiting and not as off the road', async () => {
  site.answer('/rate-approvals', {
    reshape: (json) => {
      const body = json as { data: { driverId: string; kycState: string }[] };
      // The rest of the reply is kept; both of Sanjay's rows turn approved together, as the state
      // belongs to the pilot.
      return {
        ...body,
        data: body.data.map((r) =>
          r.driverId === CONSOLE_PILOTS.twoPrices ? { ...r, kycState: 'approved' } : r,
        ),
      };
    },
  });
  await queued();
  expect(tileFigure(APPROVAL_TILES.prices.label)).toBe('3');
  // Verification does not take him out of the waiting pilots, so this stays at 2, while off the
  // road drops from 2 to 1, leaving Lata.
  expect(tileFigure(APPROVAL_TILES.pilots.label)).toBe('2');
  await waitFor(() => expect(tileFigure(APPROVAL_TILES.offRoad.label)).toBe('1'));
  expect(within(screen.getByTestId('queue-rate_c_1')).getByText('Verified')).toBeTruthy();
});
