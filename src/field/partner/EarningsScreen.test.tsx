/*
 * Checks the earnings screen against a scripted money server that is started before each test and
 * closed after it. A test shapes the wallet reply by holding it, scripting it or editing the
 * stored wallet, and does so before rendering, because the screen reads the wallet as it mounts.
 * The assertions go by visible text, with how often a text appears telling the hero and the rows
 * apart. Without a driver id the server only proves, through its request log, that nothing was
 * sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { quiet } from '../data/testing';
import { EARNINGS_TEXT, EarningsScreen } from './EarningsScreen';
import { failure, startMoneyServer, type MoneyServer } from './testing';
import { A_WALLET, DRIVER } from './testing';

let s: MoneyServer;
beforeEach(async () => {
  // The amounts all differ, so finding one on screen shows which field it came from. The balance
  // is drawn twice, in the hero and in the last row.
  s = await startMoneyServer({
    wallet: {
      ...A_WALLET,
      balance: '₹1,250',
      withdrawable: '₹1,100',
      pendingPayout: '₹150',
      lifetime: { earned: '₹18,450', commission: '₹1,845', withdrawn: '₹15,355', collected: null },
    },
  });
});
afterEach(() => s.h.close());

/**
 * Only the length is used: one "Not loaded" is expected per row, so a row added to the card must
 * be added here too.
 */
const ROWS = ['Total Earning', 'Platform Commission', 'Paid out so far', 'Pending payout', 'In your wallet'];
/**
 * The lookup throws when the tab is missing, so false means the tab is there but not selected.
 */
const selected = (name: string) =>
  screen.getByRole('tab', { name }).props.accessibilityState?.selected === true;

describe('with a pilot', () => {
  test('while the wallet loads: two skeletons in the hero and "Not loaded" in every row, never a zero', async () => {
    // The hold has to be in place before the render; the read then stays unanswered until
    // release() is called.
    const release = s.hold('GET', `/drivers/${DRIVER}/wallet`);
    await render(<EarningsScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await quiet();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    expect(screen.getAllByText('Not loaded')).toHaveLength(ROWS.length);
    // The pattern matches the rupee sign anywhere in a text, so even "₹0" would fail here.
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(screen.getByText('Everything so far')).toBeTruthy();
    release();
    // The lifetime earning is a good signal to wait for because it shows once; the balance shows
    // twice and would make a single-match query throw.
    await screen.findByText('₹18,450');
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  test('a failed read: "Balance not loaded" with its line, and the rows stay "Not loaded"', async () => {
    s.script('GET', `/drivers/${DRIVER}/wallet`, failure());
    await render(<EarningsScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText(EARNINGS_TEXT.failed);
    expect(screen.getByText(EARNINGS_TEXT.failedBody)).toBeTruthy();
    // A string query matches the full text, so the hero title "Balance not loaded" is not counted
    // among the rows.
    expect(screen.getAllByText('Not loaded')).toHaveLength(ROWS.length);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByText(/₹/)).toBeNull();
  });

  test('loaded: the balance, what can be withdrawn and the all-time totals', async () => {
    await render(<EarningsScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText('₹18,450');
    expect(screen.getByText('TOTAL BALANCE')).toBeTruthy();
    // One match is the hero figure, the other the "In your wallet" row.
    expect(screen.getAllByText('₹1,250')).toHaveLength(2);
    expect(screen.getByText('Available for Withdrawal')).toBeTruthy();
    expect(screen.getByText('₹1,100')).toBeTruthy();
    for (const [label, value] of [
      ['Platform Commission', '₹1,845'],
      ['Paid out so far', '₹15,355'],
      ['Pending payout', '₹150'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.queryByText('Sample')).toBeNull();
    expect(screen.queryByText('Not loaded')).toBeNull();
  });

  test('a member the server left out reads "Not loaded"', async () => {
    // The rest pattern drops the key altogether instead of setting it to null, hence the cast on
    // the next line.
    const { withdrawable: _gone, ...rest } = s.world.wallet;
    s.world.wallet = rest as typeof s.world.wallet;
    await render(<EarningsScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText('₹18,450');
    // The single match is the withdrawable figure in the hero, since no row shows that member.
    expect(screen.getAllByText('Not loaded')).toHaveLength(1);
  });
});

describe('without a pilot', () => {
  test('the sample hero and week, marked, with nothing sent', async () => {
    await render(<EarningsScreen />, { wrapper: s.h.wrapper });
    // Gives a stray request time to reach the log before its length is checked below.
    await quiet();
    expect(screen.getByText('Sample')).toBeTruthy();
    expect(screen.getByText('₹12,450')).toBeTruthy();
    expect(screen.getByText('₹9,250')).toBeTruthy();
    expect(screen.getByText('A sample week')).toBeTruthy();
    for (const [label, value] of [
      ['Total Trips', '28'],
      ['Total Earning', '₹8,650'],
      ['Incentives', '₹600'],
      ['Deductions', '- ₹200'],
      ['Net Earning', '₹9,050'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.queryByText('Everything so far')).toBeNull();
    expect(s.h.server.requests).toHaveLength(0);
  });
});

describe('the period switch', () => {
  test('"Weekly" at first; "Monthly" moves only the highlight; a fresh showing is "Weekly" again', async () => {
    const view = await render(<EarningsScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText('₹18,450');
    expect(selected('Weekly')).toBe(true);
    // Counts matches instead of testing presence, so a figure drawn twice or lost shows up: the
    // expected list is 2, 1, 1, 1, 1, 1.
    const figures = () =>
      ['₹1,250', '₹1,100', '₹18,450', '₹1,845', '₹15,355', '₹150'].map(
        (v) => screen.queryAllByText(v).length,
      );
    const before = figures();
    const reads = s.h.server.requests.length;

    await fireEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    expect(selected('Monthly')).toBe(true);
    expect(selected('Weekly')).toBe(false);
    expect(figures()).toEqual(before);
    await quiet();
    // A period that triggered its own read would make the log longer than the length noted before
    // the press.
    expect(s.h.server.requests).toHaveLength(reads);
    expect(screen.getByText(EARNINGS_TEXT.periods)).toBeTruthy();

    // The chosen period lives in component state, so the screen must be unmounted for the next
    // render to start from the default.
    await view.unmount();
    await render(<EarningsScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText('₹18,450');
    expect(selected('Weekly')).toBe(true);
  });
});

// No driver id is passed, so this also shows that the tabs and the back button work on the sample
// face.
test('the tab bar shows Earnings and hands taps to the shell', async () => {
  const onSelectTab = jest.fn();
  const onBack = jest.fn();
  await render(<EarningsScreen onSelectTab={onSelectTab} onBack={onBack} />, { wrapper: s.h.wrapper });
  expect(selected('Earnings')).toBe(true);
  await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
  expect(onSelectTab).toHaveBeenCalledWith('Wallet');
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
