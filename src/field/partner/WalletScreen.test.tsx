/*
 * Checks what the wallet screen shows and sends in three settings: a driver served by a scripted
 * money server, no driver at all, and a driver on the fake API after a real delivery. The scripted
 * tests change the server's world, or script or hold a path, before rendering, because the screen
 * reads its data once it is mounted. Each then waits for a text that marks the settled state
 * before asserting that something is absent, since an absence proves nothing while a read is still
 * running.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SEED_ACCOUNTS, SEED_DRIVER_ID, fieldWorld, signInAs } from '../../../fake-api';
import { t } from '../design';
import { envelope, quiet, until } from '../data/testing';
import { startFieldApi, type FieldApi } from '../services/testing';
import { PLAN_TEXT } from './PlanCard';
import { deliverOfferedLoad, entry, failure, startMoneyServer, type MoneyServer } from './testing';
import { A_WALLET, DRIVER, recordSystemSheets } from './testing';
import { LEDGER_ROW_HEIGHT, SAMPLE_LEDGER, WALLET_TEXT, WalletScreen } from './WalletScreen';

let s: MoneyServer;
// Each test gets its own server, so changes to the world do not leak. Balance and withdrawable
// differ on purpose: ₹1,200 on screen shows that the withdrawable figure was drawn, not the ₹1,400
// balance.
beforeEach(async () => {
  s = await startMoneyServer({ wallet: { ...A_WALLET, balance: '₹1,400', withdrawable: '₹1,200' } });
});
afterEach(() => s.h.close());

/**
 * A function rather than a stored element, so each call finds the button as it is currently
 * rendered.
 */
const withdraw = () => screen.getByRole('button', { name: 'Withdraw' });
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the colour in effect.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const WALLET_PATH = `/drivers/${DRIVER}/wallet`;

/** What the platform writes for a ledger time, rather than a typed case of the day half. */
const platformTime = (iso: string) => {
  // Neither formatter names a time zone, so the result follows the zone the tests run in.
  const at = new Date(iso);
  const day = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' }).format(
    at,
  );
  const time = new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true }).format(
    at,
  );
  return `${day}, ${time}`;
};

describe('with a pilot', () => {
  test('while the wallet loads: one skeleton in the hero, three in the ledger, Withdraw off', async () => {
    // Must come before the render, so that the wallet request is caught and the loading state
    // lasts until release is called.
    const release = s.hold('GET', WALLET_PATH);
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    // The plan card has a read of its own that is not held. Once its title is up, the skeletons
    // left are the wallet's: one in the hero plus three in the ledger make four.
    await screen.findByText(PLAN_TEXT.title);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
    // The pattern would match both ₹1,200 and ₹1,400, so neither figure may appear early.
    expect(screen.queryByText(/₹1,/)).toBeNull();
    expect(withdraw().props.accessibilityState).toMatchObject({ disabled: true });
    release();
    await screen.findByText('₹1,200');
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  test('a failed read: "Balance not loaded", the ledger worded as a signal problem, Withdraw off', async () => {
    s.script('GET', WALLET_PATH, failure());
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText(WALLET_TEXT.ledgerFailed);
    expect(screen.getByText(WALLET_TEXT.failed)).toBeTruthy();
    expect(screen.getByText(WALLET_TEXT.failedBody)).toBeTruthy();
    expect(screen.getByText(WALLET_TEXT.ledgerFailedBody)).toBeTruthy();
    // A failed read must not look like an empty wallet, which would tell the driver there were no
    // transactions.
    expect(screen.queryByText(WALLET_TEXT.empty)).toBeNull();
    expect(withdraw().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('an answer without a wallet is worded as a failed read, not as an empty wallet', async () => {
    // The request itself succeeds here, and only its data is null, so the screen cannot rely on a
    // request error to notice it.
    s.script('GET', WALLET_PATH, envelope(null));
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText(WALLET_TEXT.ledgerFailed);
    expect(screen.getByText(WALLET_TEXT.failed)).toBeTruthy();
    expect(screen.queryByText(WALLET_TEXT.empty)).toBeNull();
  });

  test('a wallet whose entries is not a list: the balance shows, the ledger is worded as unreadable', async () => {
    // The string 'none' is truthy and has a length, so only a real list check tells it from
    // entries. The answer spreads A_WALLET itself, not the altered copy from the setup, so the
    // ₹1,200 below is A_WALLET's own.
    s.script('GET', WALLET_PATH, envelope({ ...A_WALLET, entries: 'none' }));
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText(WALLET_TEXT.ledgerUnreadBody);
    expect(screen.getByText(WALLET_TEXT.ledgerFailed)).toBeTruthy();
    expect(screen.getByText('₹1,200')).toBeTruthy();
    expect(screen.queryByText(WALLET_TEXT.empty)).toBeNull();
  });

  test('loaded without entries: what can be withdrawn, "No transactions yet", the getting-paid and plan cards', async () => {
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText(WALLET_TEXT.empty);
    expect(screen.getByText('₹1,200')).toBeTruthy();
    expect(screen.getByText(WALLET_TEXT.emptyBody)).toBeTruthy();
    expect(screen.getByText(WALLET_TEXT.payouts)).toBeTruthy();
    // Awaited separately, because the cards below the ledger may arrive later than the wallet.
    expect(await screen.findByText('How customers pay you')).toBeTruthy();
    expect(await screen.findByText(PLAN_TEXT.title)).toBeTruthy();
    expect(screen.queryByText(WALLET_TEXT.sampleMark)).toBeNull();
    // Withdraw stays off even with ₹1,200 withdrawable, so a loaded wallet does not enable it.
    expect(withdraw().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a missing withdrawable reads "Not loaded"', async () => {
    // Taking the key out by destructuring leaves it truly absent, not set to an empty value. The
    // cast is needed because the wallet type expects the field.
    const { withdrawable: _gone, ...rest } = s.world.wallet;
    s.world.wallet = rest as typeof s.world.wallet;
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText(WALLET_TEXT.empty);
    expect(screen.getByText('Not loaded')).toBeTruthy();
  });

  test('the ledger in the server order: credits and a zero in success, debits in danger, times by the platform', async () => {
    // The three entries cover a credit, a debit and a zero. The last has a time that is not a
    // date, to show that such text is displayed as it came.
    s.world.wallet = {
      ...s.world.wallet,
      entries: [
        entry({
          id: 'e1',
          label: 'Trip KV-7',
          amount: '₹640',
          amountPaise: 64000,
          at: '2024-05-25T10:30:00Z',
        }),
        entry({
          id: 'e2',
          label: 'Commission on KV-7',
          amount: '-₹64',
          amountPaise: -6400,
          reason: 'commission',
          at: '2024-05-25T16:05:00Z',
        }),
        entry({ id: 'e3', label: 'Adjustment', amount: '₹0', amountPaise: 0, at: 'yesterday' }),
      ],
    };
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText('Trip KV-7');
    // Matches come back in tree order, so comparing the whole array checks the order of the rows
    // as well as their presence.
    const labels = screen
      .getAllByText(/^(Trip KV-7|Commission on KV-7|Adjustment)$/)
      .map((e) => e.props.children);
    expect(labels).toEqual(['Trip KV-7', 'Commission on KV-7', 'Adjustment']);

    expect(screen.getByText(platformTime('2024-05-25T10:30:00Z'))).toBeTruthy();
    expect(screen.getByText(platformTime('2024-05-25T16:05:00Z'))).toBeTruthy();
    // Pins the helper to a written result, so that the helper and the screen cannot agree on a
    // wrong format. It expects the tests to run in UTC: 16:05Z gives 4:05 pm there, but would give
    // 9:35 pm in Indian time.
    expect(platformTime('2024-05-25T16:05:00Z')).toMatch(/^25 May 2024, 4:05 [ap]m$/i);
    expect(screen.getByText('yesterday')).toBeTruthy();

    expect(colourOf('₹640')).toBe(t.status.success.text);
    expect(colourOf('-₹64')).toBe(t.status.danger.text);
    // Zero sits on the credit side, so only a negative amount is drawn in danger.
    expect(colourOf('₹0')).toBe(t.status.success.text);
    const chips = screen
      .getAllByTestId('icon-chip')
      .map((c) => StyleSheet.flatten(c.props.style).backgroundColor);
    expect(chips).toEqual([t.status.success.soft, t.status.danger.soft, t.status.success.soft]);
  });

  test('a long ledger is one card of rows of one height, drawn as they near the screen', async () => {
    const LONG = 2_000;
    s.world.wallet = {
      ...s.world.wallet,
      entries: Array.from({ length: LONG }, (_, i) =>
        entry({ id: `e${i}`, label: `Trip KV-${i}`, amount: '₹10', amountPaise: 1000 }),
      ),
    };
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText('Trip KV-0');
    const drawn = () => screen.getAllByText(/^Trip KV-\d+$/).map((e) => e.props.children as string);
    // With 2,000 entries the limit is 200 drawn rows, a loose bound that still fails if the list
    // renders everything.
    expect(drawn().length).toBeLessThan(LONG / 10);
    expect(screen.queryByText(`Trip KV-${LONG - 1}`)).toBeNull();
    // Climbs two levels from the label to the element that carries the row height. Another wrapper
    // around the label would make this land on the wrong element.
    const rows = screen.getAllByText(/^Trip KV-\d+$/).map((e) => e.parent!.parent!);
    for (const row of rows) expect(StyleSheet.flatten(row.props.style).height).toBe(LEDGER_ROW_HEIGHT);

    // Scrolled to the end, the oldest lines are drawn and those on the way are not.
    const list = screen.getByTestId('wallet-ledger');
    // The test renderer does no layout, so the list learns its sizes only from the events fired
    // below: first the viewport, then the content, then the scroll.
    const screenHeight = 800;
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: screenHeight } },
    });
    // The extra screen height makes the furthest offset, content less viewport, equal 2,000 rows,
    // which is exactly where the scroll event puts the list.
    const contentHeight = LONG * LEDGER_ROW_HEIGHT + screenHeight;
    await fireEvent(list, 'contentSizeChange', 400, contentHeight);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: LONG * LEDGER_ROW_HEIGHT },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: screenHeight },
        zoomScale: 1,
      },
    });
    await screen.findByText(`Trip KV-${LONG - 1}`);
    // Trip KV-1000 lies halfway down. Its absence shows that the list jumped to the end without
    // drawing the rows between.
    expect(screen.queryByText(`Trip KV-${LONG / 2}`)).toBeNull();
    expect(drawn().length).toBeLessThan(LONG / 10);
  });

  test('billing that fails to load hides the plan card and nothing else', async () => {
    s.script('GET', '/my/billing', failure());
    await render(<WalletScreen driverId={DRIVER} />, { wrapper: s.h.wrapper });
    await screen.findByText(WALLET_TEXT.empty);
    await screen.findByText('How customers pay you');
    await quiet();
    // One request proves that billing was asked for and not retried, so the missing plan card
    // below is due to the failure and not to a read that never began.
    expect(s.sent('GET', '/my/billing')).toHaveLength(1);
    expect(screen.queryByText(PLAN_TEXT.title)).toBeNull();
    expect(screen.getByText('Recent Transactions')).toBeTruthy();
  });
});

describe('without a pilot', () => {
  test('the sample balance and ledger, marked, with no cards and nothing sent', async () => {
    await render(<WalletScreen />, { wrapper: s.h.wrapper });
    // Gives any request time to go out before the count at the end; checked straight after
    // rendering, zero would prove little.
    await quiet();
    // The hero's tag and the ledger's sample mark.
    expect(screen.getAllByText('Sample')).toHaveLength(2);
    expect(screen.getByText('₹9,250')).toBeTruthy();
    expect(screen.getByText(WALLET_TEXT.sampleMark)).toBeTruthy();
    // The sample rows share one time, so the number of matches must equal the number of rows.
    expect(screen.getAllByText('25 May 2024, 10:30 AM')).toHaveLength(SAMPLE_LEDGER.length);
    expect(colourOf('+ ₹503')).toBe(t.status.success.text);
    expect(colourOf('- ₹110')).toBe(t.status.danger.text);
    expect(screen.getByText('Trip Earnings')).toBeTruthy();
    expect(screen.getByText('Platform Fee · 18%')).toBeTruthy();
    expect(screen.queryByText('How customers pay you')).toBeNull();
    expect(screen.queryByText(PLAN_TEXT.title)).toBeNull();
    expect(withdraw().props.accessibilityState).toMatchObject({ disabled: true });
    // Covers the whole server, not just the wallet path, so billing must not be asked for either.
    expect(s.h.server.requests).toHaveLength(0);
  });
});

test('the tab bar shows Wallet and hands taps to the shell', async () => {
  const onSelectTab = jest.fn();
  await render(<WalletScreen onSelectTab={onSelectTab} />, { wrapper: s.h.wrapper });
  expect(screen.getByRole('tab', { name: 'Wallet' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  await fireEvent.press(screen.getByRole('tab', { name: 'Earnings' }));
  expect(onSelectTab).toHaveBeenCalledWith('Earnings');
  // Withdraw is disabled, so this press must leave the tab handler's count at the one call made by
  // the Earnings tap.
  await fireEvent.press(withdraw());
  expect(onSelectTab).toHaveBeenCalledTimes(1);
});

describe('against fake-api', () => {
  let f: FieldApi;
  // The outer setup runs before this one too, so a money server is also up, but this group renders
  // with f.wrapper and so talks to the fake API.
  beforeEach(async () => {
    f = await startFieldApi();
    f.signIn(SEED_ACCOUNTS.pilot.phone);
  });
  afterEach(async () => {
    // Puts spied functions back after each test, so a replaced system sheet does not carry over
    // into the next one.
    jest.restoreAllMocks();
    await f.close();
  });

  test("a cash fare is the pilot's own money: the ledger shows it taken, nothing is withdrawable, and the plan waits for the wallet", async () => {
    // Recording starts before anything is pressed, so that both alerts land in the list.
    const sheets = recordSystemSheets();
    const token = signInAs(f.api.state, SEED_ACCOUNTS.pilot.phone).accessToken;
    const codes = fieldWorld(f.api.state).bookings[0].otp;
    // The delivery is completed before the render, so the screen's first read already holds the
    // trip, the commission and the cash entry.
    await deliverOfferedLoad(f.api.url, token, { codes, collect: true });
    await render(<WalletScreen driverId={SEED_DRIVER_ID} />, { wrapper: f.wrapper });
    await screen.findByText('Trip KV-10021');
    expect(screen.getByText('Commission on KV-10021')).toBeTruthy();
    expect(screen.getByText('Cash you took for KV-10021')).toBeTruthy();
    expect(screen.getByText('-₹640')).toBeTruthy();
    // Cash already in the pilot's hand is taken off the ledger. On a ₹640 fare at 10%, 640 less 64
    // less 640 comes to minus ₹64, and the withdrawable figure reads ₹0 instead of a minus amount.
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(await screen.findByText('10% of each fare')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Move to ₹499 a month' }));
    // Alerts are recorded outside the rendered tree, so a screen query cannot wait for them and
    // the list is polled instead.
    await until(() => sheets.alerts.length === 1, 'the alert');
    expect(sheets.alerts[0].title).toBe('You are on the monthly plan');
    // The plan change is accepted although the wallet is short of ₹499, and the alert has to say
    // so.
    expect(sheets.alerts[0].message).toMatch(/does not hold ₹499 yet/);

    // This button is awaited because it appears only once the card has redrawn for the monthly
    // plan.
    await fireEvent.press(await screen.findByRole('button', { name: 'Leave the plan' }));
    // Waits for a count of two, since the first alert is still in the list and would satisfy a
    // looser check.
    await until(() => sheets.alerts.length === 2, 'the second alert');
    expect(sheets.alerts[1].title).toBe('Plan cancelled');
  });
});
