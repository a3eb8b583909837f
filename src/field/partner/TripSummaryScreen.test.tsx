/*
 * Renders the trip summary against a scripted money server and checks the figures, the sample and
 * waiting states, the customer rating and the hand-over from cash collection. Most tests put a
 * wallet into the server's world, render through one helper and then look for text on the screen.
 * Replies that must be late or fail are arranged before the request they concern. The last block
 * runs the same screen against the fake API, where the ledger entries come from a delivery that is
 * carried through rather than from hand-written records.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SEED_ACCOUNTS, SEED_DRIVER_ID, customerRatings, fieldWorld, signInAs } from '../../../fake-api';
import type { DriverWallet, WalletEntry } from '../data';
import { quiet, until } from '../data/testing';
import { fieldApiEachTest } from '../services/testing';
import { deliveredTripKey } from './deliveredTrip';
import {
  deliverOfferedLoad,
  entry,
  failure,
  startMoneyServer,
  type MoneyServer,
  A_WALLET,
  DRIVER,
  recordSystemSheets,
  type SystemSheets,
} from './testing';
import { SUMMARY_TEXT, TripSummaryScreen } from './TripSummaryScreen';

let s: MoneyServer;
let sheets: SystemSheets;
/**
 * The key under which wallet reads are held, scripted and counted, so it has to match the path the
 * screen requests.
 */
const WALLET_PATH = `/drivers/${DRIVER}/wallet`;

/**
 * Sets no reason, so these tests rely on `entry` supplying 'trip_earning', the one `settledLoad`
 * looks for. Overriding `amountPaise` moves the paid and earned figures, while `amount` is not
 * printed for an earning.
 */
const earning = (over: Partial<WalletEntry> = {}) =>
  entry({ id: 'earn', label: 'Trip KV-7', amount: '₹613', amountPaise: 61300, booking: 'KV-7', ...over });
/**
 * Shares the booking KV-7 with `earning`, which is what pairs the two. The commission row prints
 * `amount` as it stands and only the subtraction uses `amountPaise`, so a test that changes one
 * may need to change the other.
 */
const commission = (over: Partial<WalletEntry> = {}) =>
  entry({
    id: 'fee',
    label: 'Commission on KV-7',
    amount: '-₹110',
    amountPaise: -11000,
    reason: 'commission',
    booking: 'KV-7',
    ...over,
  });

/**
 * The wallet is placed before rendering because the screen asks for it on mount. `props` is spread
 * after the default driver and can therefore replace it.
 */
async function show(wallet: Partial<DriverWallet>, props: { driverId?: string; onHome?: () => void } = {}) {
  s.world.wallet = { ...A_WALLET, ...wallet };
  await render(<TripSummaryScreen driverId={DRIVER} {...props} />, { wrapper: s.h.wrapper });
}

// These hooks stand at the top level, so they also run around the fake API test at the end of the
// file.
beforeEach(async () => {
  sheets = recordSystemSheets();
  s = await startMoneyServer();
});
// The spies are restored and the server is closed after each test, which keeps alerts and requests
// from being counted in the next one.
afterEach(async () => {
  jest.restoreAllMocks();
  await s.h.close();
});

describe('the figures', () => {
  // Both signs must give 61300 - 11000 = 50300 paise, or ₹503. Subtracting the negative amount
  // without taking its absolute value would give ₹723.
  test.each([
    ['taken as negative', -11000],
    ['written as positive', 11000],
  ])('61300 paid with a commission %s: ₹613 paid, ₹503 earned', async (_what, amountPaise) => {
    await show({ entries: [earning(), commission({ amountPaise })] });
    await screen.findByText('Load');
    expect(screen.getByText('KV-7')).toBeTruthy();
    expect(screen.getByText('Customer Paid')).toBeTruthy();
    expect(screen.getByText('₹613')).toBeTruthy();
    // The earning stands twice on a loaded screen, in the hero card and in the total of the money
    // card.
    expect(screen.getAllByText('₹503')).toHaveLength(2);
    expect(screen.getByText('Commission on KV-7')).toBeTruthy();
    expect(screen.getByText('-₹110')).toBeTruthy();
    expect(screen.getByText(SUMMARY_TEXT.realCaption)).toBeTruthy();
    // The sample mark, the distance row and the sample route must all be gone once a load with a
    // booking is shown.
    expect(screen.queryByText('Sample')).toBeNull();
    expect(screen.queryByText('Distance')).toBeNull();
    expect(screen.queryByText('MG Road')).toBeNull();
  });

  test("another booking's commission is not used: Platform fee, ₹0, the earning is what was paid", async () => {
    // The foreign commission comes first, so a search by reason alone would pick it and show ₹503.
    await show({ entries: [commission({ booking: 'KV-6' }), earning()] });
    await screen.findByText('Platform fee');
    expect(screen.getByText('₹0')).toBeTruthy();
    // Nothing is taken off, so hero, Customer Paid and total all read the same.
    expect(screen.getAllByText('₹613')).toHaveLength(3);
  });

  // 100000 - 5000 = 95000 paise, or ₹950. Using the second commission would give ₹100, and using
  // the older earning would give ₹200.
  test('the first earning in the server order counts, with the first commission of its booking', async () => {
    await show({
      entries: [
        commission({ id: 'fee-new', amountPaise: -5000, amount: '-₹50', label: 'Fee one' }),
        earning({ amountPaise: 100000, amount: '₹1,000' }),
        earning({ id: 'older', booking: 'KV-1', amountPaise: 20000 }),
        commission({ id: 'fee-old', amountPaise: -90000, label: 'Fee two' }),
      ],
    });
    await screen.findByText('Fee one');
    expect(screen.getByText('₹1,000')).toBeTruthy();
    expect(screen.getAllByText('₹950')).toHaveLength(2);
  });

  // A null booking on both entries still pairs them, since null equals null, so the fee is taken
  // off and ₹503 remains. The route block depends on the booking alone, while the distance row and
  // the sample mark depend on there being no load at all.
  test('a real earning without a booking shows the sample route block beside real figures', async () => {
    await show({ entries: [earning({ booking: null }), commission({ booking: null })] });
    await screen.findByText('MG Road');
    expect(screen.getByText('Station Road')).toBeTruthy();
    expect(screen.getByText('Mini Truck')).toBeTruthy();
    expect(screen.queryByText('Load')).toBeNull();
    expect(screen.queryByText('Distance')).toBeNull();
    expect(screen.getAllByText('₹503')).toHaveLength(2);
    expect(screen.getByText(SUMMARY_TEXT.realCaption)).toBeTruthy();
    expect(screen.queryByText('Sample')).toBeNull();
  });

  // 23456750 paise are 234567.50 rupees: the half rupee rounds up and the digits are grouped the
  // Indian way. The entry's own `amount` still says ₹613, which shows that the text is made from
  // the paise.
  test('23456750 paise read ₹2,34,568', async () => {
    await show({ entries: [earning({ amountPaise: 23456750 })] });
    await screen.findByText('Customer Paid');
    expect(screen.getAllByText('₹2,34,568')).toHaveLength(3);
  });
});

describe('sample figures', () => {
  // ₹503 is left out because it appears twice and `getByText` throws on more than one match.
  const SAMPLE = ['MG Road', 'Station Road', 'Mini Truck', '12.4 km', '₹613', 'Platform Fee · 18%', '- ₹110'];

  test('without a pilot: the samples, their mark, no rating card and nothing sent', async () => {
    await render(<TripSummaryScreen />, { wrapper: s.h.wrapper });
    await quiet();
    for (const text of SAMPLE) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('₹503')).toHaveLength(2);
    expect(screen.getByText(SUMMARY_TEXT.sampleSignedOut)).toBeTruthy();
    expect(screen.getByText(SUMMARY_TEXT.sampleCaption)).toBeTruthy();
    expect(screen.queryByText('How was the customer?')).toBeNull();
    // The button is disabled because no `onHome` was passed, not because the figures are samples.
    expect(screen.getByRole('button', { name: 'Trip Completed' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // With no driver id there is no wallet to ask for, and the count covers requests of every
    // kind.
    expect(s.h.server.requests).toHaveLength(0);
  });

  // A commission without an earning makes `settledLoad` return null, so the wallet counts as
  // loaded and yet there is no load to show.
  test('a loaded wallet without an earning: the samples with the account mark', async () => {
    await show({ entries: [commission()] });
    await screen.findByText(SUMMARY_TEXT.sampleSignedIn);
    for (const text of SAMPLE) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('How was the customer?')).toBeNull();
  });
});

describe('before the wallet is there', () => {
  test('while it loads: skeletons in the hero and the card, no samples, no mark, no rating card', async () => {
    // Held before the render, as the first read leaves on mount and would otherwise be answered
    // straight away.
    const release = s.hold('GET', WALLET_PATH);
    await show({ lastTripId: 't9', entries: [earning(), commission()] });
    await quiet();
    // One skeleton stands for the hero figure and three for the lines of the money card.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
    expect(screen.queryByText('₹503')).toBeNull();
    expect(screen.queryByText('Sample')).toBeNull();
    expect(screen.queryByText('MG Road')).toBeNull();
    expect(screen.queryByText(SUMMARY_TEXT.sampleSignedIn)).toBeNull();
    expect(screen.queryByText('How was the customer?')).toBeNull();
    release();
    await screen.findByText('KV-7');
    expect(screen.getAllByText('₹503')).toHaveLength(2);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByText('How was the customer?')).toBeTruthy();
  });

  test('a failed read: "Earnings not loaded" with Try again, which reads the wallet again', async () => {
    // The scripted failure answers the first read; the read after Try again gets the wallet that
    // `show` put into the world.
    s.script('GET', WALLET_PATH, failure());
    await show({ lastTripId: 't9', entries: [earning(), commission()] });
    await screen.findByText(SUMMARY_TEXT.failed);
    expect(screen.getByText(SUMMARY_TEXT.failedBody)).toBeTruthy();
    expect(screen.queryByText('₹503')).toBeNull();
    expect(screen.queryByText('Sample')).toBeNull();
    expect(screen.queryByText('MG Road')).toBeNull();
    expect(screen.queryByText('How was the customer?')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('KV-7');
    // Exactly two reads, the failed one and the pressed one, so no automatic retry may slip in
    // between.
    expect(s.sent('GET', WALLET_PATH)).toHaveLength(2);
    expect(screen.queryByText(SUMMARY_TEXT.failed)).toBeNull();
  });
});

describe('rating the customer', () => {
  // The earning belongs to KV-1 while the wallet names t9 as the last trip. The rating must follow
  // the wallet's field and not the entry the figures came from.
  test('goes to lastTripId though the figures come from an older earning; busy, then done for good', async () => {
    await show({ lastTripId: 't9', entries: [earning({ booking: 'KV-1' })] });
    await screen.findByText('How was the customer?');
    // Holding the answer keeps the request pending long enough for the busy label to be seen.
    const release = s.hold('POST', '/trips/t9/rate-customer');
    await fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect((await screen.findByRole('button', { name: 'Sending…' })).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    release();
    await screen.findByText('Thank you');
    expect(s.sent('POST', '/trips/t9/rate-customer').map((r) => r.body)).toEqual([{ stars: 4 }]);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

    // A fresh read of the wallet does not bring the stars back.
    await s.h.client.invalidateQueries();
    // The first read came with the mount, so a count of two proves the refetch went out before the
    // card is checked again.
    await until(() => s.sent('GET', WALLET_PATH).length === 2, 'the wallet read again');
    await quiet();
    expect(screen.getByText('Thank you')).toBeTruthy();
  });

  // The rating card depends on `lastTripId` and not on a settled load, so it can stand beside
  // sample figures.
  test('shows without an earning entry when the wallet names the last trip', async () => {
    await show({ lastTripId: 't9', entries: [] });
    await screen.findByText('How was the customer?');
    expect(screen.getByText(SUMMARY_TEXT.sampleSignedIn)).toBeTruthy();
  });

  // One reply carries a message of the server, which the alert must repeat; the other drops the
  // connection, which leaves the screen's own fallback text.
  test.each([
    [
      'the server says why',
      failure(422, 'Give the customer 1 to 5 whole stars.'),
      'Give the customer 1 to 5 whole stars.',
    ],
    ['no answer comes', { drop: true }, SUMMARY_TEXT.notSentBody],
  ])('a failed rating when %s: "Not sent", the stars kept, sent again', async (_what, reply, message) => {
    await show({ lastTripId: 't9', entries: [earning()] });
    s.script('POST', '/trips/t9/rate-customer', reply);
    await fireEvent.press(await screen.findByRole('button', { name: '2 stars' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await until(() => sheets.alerts.length === 1, 'the alert');
    expect(sheets.alerts[0]).toMatchObject({ title: 'Not sent', message });
    // The card draws its settled state just after the alert is raised.
    await screen.findByRole('button', { name: 'Send' });
    // The button can carry the label Send again before it accepts a press, so the test waits for
    // the disabled state to clear as well.
    await until(
      () => screen.getByRole('button', { name: 'Send' }).props.accessibilityState?.disabled === false,
    );
    expect(screen.queryByText('Thank you')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Thank you');
    // The second body equals the first although no star was pressed in between, which proves the
    // choice survived the failure.
    expect(s.sent('POST', '/trips/t9/rate-customer').map((r) => r.body)).toEqual([
      { stars: 2 },
      { stars: 2 },
    ]);
  });
});

describe('the remembered delivery', () => {
  test('its fare is collected here, and the summary then reads the ledger afresh', async () => {
    // Seeding the query cache before the render stands in for a delivery just made, with the key
    // the screen uses for this driver.
    s.h.client.setQueryData(deliveredTripKey(DRIVER), {
      tripId: 't1',
      result: { fare: '₹613', commission: '₹110', earning: '₹503' },
    });
    await show({ lastTripId: null, entries: [] });
    await screen.findByText('COLLECT NOW');
    // The summary's own read may answer after the collection card.
    expect(await screen.findByText(SUMMARY_TEXT.sampleSignedIn)).toBeTruthy();

    // The ledger changes after the first read and before the cash is confirmed. KV-7 can therefore
    // appear only if collecting leads to a new wallet read.
    s.world.wallet = { ...A_WALLET, lastTripId: 't1', entries: [earning(), commission()] };
    await fireEvent.press(screen.getByRole('button', { name: 'Cash received · ₹613' }));
    await screen.findByText('Payment received');
    await screen.findByText('KV-7');
    expect(s.sent('POST', '/trips/t1/collect').map((r) => r.body)).toEqual([{ method: 'cash' }]);
    expect(screen.getAllByText('₹503')).toHaveLength(2);
    expect(screen.getByText('How was the customer?')).toBeTruthy();
  });

  // The wallet is loaded and an earning is shown, so the missing card comes from the missing
  // delivery alone.
  test('none remembered, no collection card and no collection read', async () => {
    await show({ entries: [earning()] });
    await screen.findByText('KV-7');
    expect(screen.queryByText('COLLECT NOW')).toBeNull();
    expect(s.h.server.requests.filter((r) => r.path.includes('/collection'))).toHaveLength(0);
  });
});

// Rendered without a driver, which shows that both ways out work without a pilot session.
test('Trip Completed takes the pilot home; the back button goes back', async () => {
  const onHome = jest.fn();
  const onBack = jest.fn();
  await render(<TripSummaryScreen onHome={onHome} onBack={onBack} />, { wrapper: s.h.wrapper });
  await fireEvent.press(screen.getByRole('button', { name: 'Trip Completed' }));
  expect(onHome).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('against fake-api', () => {
  const f = fieldApiEachTest(SEED_ACCOUNTS.pilot.phone);

  test('after the collection the summary shows what the load paid, and the rating reaches that trip', async () => {
    // The token and the booking's codes come straight from the fake API's state, because the
    // delivery is driven by requests outside the screen.
    const token = signInAs(f.api.state, SEED_ACCOUNTS.pilot.phone).accessToken;
    const codes = fieldWorld(f.api.state).bookings[0].otp;
    const tripId = await deliverOfferedLoad(f.api.url, token, { codes, collect: true });
    await render(<TripSummaryScreen driverId={SEED_DRIVER_ID} />, { wrapper: f.wrapper });
    // The fee here is ₹64 of ₹640, which leaves ₹576. The sample card's 18% plays no part once a
    // real load is shown.
    await screen.findByText('KV-10021');
    expect(screen.getByText('₹640')).toBeTruthy();
    expect(screen.getByText('Commission on KV-10021')).toBeTruthy();
    expect(screen.getByText('-₹64')).toBeTruthy();
    expect(screen.getAllByText('₹576')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: '5 stars' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Thank you');
    // Reading the stored rating by the delivered trip's id checks that the screen sent the right
    // trip, which the thank-you text alone would not show.
    expect(customerRatings(f.api.state).get(tripId)).toBe(5);
  });
});
