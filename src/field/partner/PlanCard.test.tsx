/*
 * Renders PlanCard against a fake money server and checks what a partner sees before, without and
 * on a monthly plan, then what joining and leaving do. Each test sets up its server, through
 * `show` or by hand, waits for text that proves the billing has arrived, and only then asserts
 * what is absent. The server and the recorder of system alerts are shared variables, replaced for
 * each test. Replies that must be held or scripted are arranged before the request that needs
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { PartnerBilling } from '../data';
import { quiet, until } from '../data/testing';
import {
  failure,
  NO_PLAN_YET,
  startMoneyServer,
  type MoneyServer,
  recordSystemSheets,
  type SystemSheets,
} from './testing';
import { PLAN_TEXT, PlanCard } from './PlanCard';

/**
 * Assigned inside each test, not in `beforeEach`, because the starting billing differs. The
 * cleanup calls `s.h.close()`, so a test has to start a server.
 */
let s: MoneyServer;
let sheets: SystemSheets;

/**
 * Without an argument the server keeps its own default billing, which the joining tests rely on to
 * offer the plan at ₹499. Rendering does not wait for the billing, so callers follow up with a
 * `findBy` query.
 */
async function show(billing?: PartnerBilling) {
  s = await startMoneyServer(billing ? { billing } : {});
  await render(<PlanCard />, { wrapper: s.h.wrapper });
}

// The recorder is in place before anything renders, and a new one per test keeps the alert counts
// starting from zero.
beforeEach(() => {
  sheets = recordSystemSheets();
});
// Closes just the server that `s` points to now. A test that calls `show` twice must close the
// first server itself.
afterEach(async () => {
  jest.restoreAllMocks();
  await s.h.close();
});

/**
 * A running, paid plan that tests spread and override one field at a time. Its end date is the
 * source of the "5 Jun 2024" expected further down.
 */
const ON_PLAN: NonNullable<PartnerBilling['subscription']> = {
  monthly: '₹499',
  state: 'active',
  paidUp: true,
  paidUntil: '2024-06-05',
};

/**
 * The defaults make a wallet charge dated 5 May 2024, a different day from the end of ON_PLAN, so
 * the two dates can be told apart on screen.
 */
const charge = (id: string, state: string, method = 'wallet', from = '2024-05-05') => ({
  id,
  from,
  amount: '₹499',
  state,
  method,
});

describe('before the billing is there', () => {
  test('one skeleton block while it loads, then the card', async () => {
    s = await startMoneyServer();
    // The hold has to be in place before the render, otherwise the billing could arrive before the
    // skeleton is looked at.
    const release = s.hold('GET', '/my/billing');
    await render(<PlanCard />, { wrapper: s.h.wrapper });
    await quiet();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(1);
    expect(screen.queryByText(PLAN_TEXT.title)).toBeNull();
    release();
    await screen.findByText(PLAN_TEXT.title);
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  test('a failed read leaves nothing at all, not even the heading', async () => {
    s = await startMoneyServer();
    // Scripted before the render so that the first read is the one that fails.
    s.script('GET', '/my/billing', failure());
    const view = await render(<PlanCard />, { wrapper: s.h.wrapper });
    await until(() => s.sent('GET', '/my/billing').length === 1, 'the billing read');
    // The wait for one request shows only that the read was sent. This pause gives the card time
    // to react, and would also let a retry show up in the count below.
    await quiet();
    // A null tree rules out the skeleton as well as the heading.
    expect(view.toJSON()).toBeNull();
    expect(s.sent('GET', '/my/billing')).toHaveLength(1);
  });
});

describe('without a subscription', () => {
  // Separates a commission of 0 from a missing one. 0 reads "0% of each fare" even in a free city;
  // null reads "Nothing" in a free city but "Not loaded" where a commission is charged, so an
  // unknown fee is not passed off as no fee.
  test.each<[string, PartnerBilling['plan'], string]>([
    ['a commission', { model: 'commission', commissionPct: 10, monthly: null }, '10% of each fare'],
    ['a commission of 0', { model: 'free', commissionPct: 0, monthly: null }, '0% of each fare'],
    ['a free city', { model: 'free', commissionPct: null, monthly: null }, 'Nothing'],
    [
      'no percentage in a charging city',
      { model: 'commission', commissionPct: null, monthly: null },
      'Not loaded',
    ],
    ['no plan', null, 'Not loaded'],
  ])('the Today row for %s', async (_what, plan, today) => {
    await show({ ...NO_PLAN_YET, plan, canJoin: false });
    await screen.findByText('Today');
    expect(screen.getByText(today)).toBeTruthy();
  });

  test('a pilot who may join sees the price, the caption and the join button', async () => {
    await show();
    await screen.findByText('Monthly plan');
    expect(screen.getByText('₹499 a month')).toBeTruthy();
    expect(screen.getByText(PLAN_TEXT.joinCaption)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Move to ₹499 a month' })).toBeTruthy();
    expect(screen.queryByText(PLAN_TEXT.noPlan)).toBeNull();
  });

  // Joining needs both permission and a price. The first row has permission but a null monthly
  // price, the second lacks permission, and the free city gets its own caption even though
  // `canJoin` is true.
  test.each<[string, Partial<PartnerBilling>, string]>([
    [
      'may join but no price is given',
      { canJoin: true, plan: { model: 'commission', commissionPct: 10, monthly: null } },
      PLAN_TEXT.noPlan,
    ],
    ['may not join', { canJoin: false }, PLAN_TEXT.noPlan],
    [
      'is in a free city',
      { canJoin: true, plan: { model: 'free', commissionPct: null, monthly: null } },
      PLAN_TEXT.freeCity,
    ],
  ])('a pilot who %s gets the city caption and no join button', async (_what, over, caption) => {
    await show({ ...NO_PLAN_YET, ...over });
    await screen.findByText(caption);
    // Matches the start of the label, so a join button with any price, or a broken one, would fail
    // the test.
    expect(screen.queryByRole('button', { name: /^Move to/ })).toBeNull();
    expect(screen.queryByText('Monthly plan')).toBeNull();
  });
});

describe('on the plan', () => {
  // Badge and note follow different fields. A cancelled state gives "Ending" whether or not the
  // month is paid, while `paidUp` alone picks the note: "left while due" therefore pairs "Ending"
  // with the due text.
  test.each<[string, Partial<NonNullable<PartnerBilling['subscription']>>, string, string]>([
    ['paid', {}, 'Paid', PLAN_TEXT.paidUp],
    ['due', { paidUp: false }, 'Payment due', PLAN_TEXT.due],
    ['left, paid to the end', { state: 'cancelled' }, 'Ending', PLAN_TEXT.paidUp],
    ['left while due', { state: 'cancelled', paidUp: false }, 'Ending', PLAN_TEXT.due],
  ])('%s: the badge and the note', async (_what, over, badge, note) => {
    await show({ ...NO_PLAN_YET, canJoin: false, subscription: { ...ON_PLAN, ...over } });
    await screen.findByText('₹499 a month');
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText('Paid up to')).toBeTruthy();
    expect(screen.getByText('5 Jun 2024')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
  });

  test('a running plan offers to leave; a cancelled one says when commission starts again', async () => {
    await show({ ...NO_PLAN_YET, canJoin: false, subscription: ON_PLAN });
    await screen.findByRole('button', { name: 'Leave the plan' });
    expect(screen.queryByText(/^Commission starts again/)).toBeNull();
    // The next `show` overwrites `s`, after which the cleanup could no longer reach this first
    // server.
    await s.h.close();

    // `canJoin` is true on purpose: while a cancelled plan is still running out, the join button
    // must stay away even though joining is allowed.
    await show({ ...NO_PLAN_YET, canJoin: true, subscription: { ...ON_PLAN, state: 'cancelled' } });
    await screen.findByText('Commission starts again on 5 Jun 2024.');
    expect(screen.queryByRole('button', { name: 'Leave the plan' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Move to/ })).toBeNull();
  });

  test('a paid-up date that does not parse reads "—"', async () => {
    await show({ ...NO_PLAN_YET, subscription: { ...ON_PLAN, state: 'cancelled', paidUntil: 'soon' } });
    await screen.findByText('Paid up to');
    // Matches a whole text, so the dash inside the commission sentence is not counted as a second
    // match.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Commission starts again on —.')).toBeTruthy();
  });
});

describe('the months', () => {
  test('only the first four of six charges show, in the server order', async () => {
    // Six months, newest first, with ids c0 to c5. The first four run from June to March, which
    // leaves February and January as the ones that must not appear.
    const six = ['2024-06-05', '2024-05-05', '2024-04-05', '2024-03-05', '2024-02-05', '2024-01-05'].map(
      (from, i) => charge(`c${i}`, 'paid', 'wallet', from),
    );
    await show({ ...NO_PLAN_YET, subscription: ON_PLAN, charges: six });
    await screen.findByText('MONTHS');
    expect(screen.getAllByText('₹499 · from your wallet')).toHaveLength(4);
    for (const day of ['5 Jun 2024', '5 May 2024', '5 Apr 2024', '5 Mar 2024']) {
      // 5 Jun 2024 can appear twice, as the newest charge and as the date the plan is paid up to,
      // and `getByText` would throw on two matches.
      expect(screen.getAllByText(day).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('5 Feb 2024')).toBeNull();
    expect(screen.queryByText('5 Jan 2024')).toBeNull();
  });

  // Pending and failed charges both read "due", and a written-off one reads "waived" with no
  // mention of the wallet it was set against. The wallet is named only when the charge was paid
  // from it.
  test.each([
    ['paid', 'wallet', '₹499 · from your wallet'],
    ['paid', 'upi', '₹499 · paid'],
    ['written_off', 'wallet', '₹499 · waived'],
    ['pending', 'wallet', '₹499 · due'],
    ['failed', 'upi', '₹499 · due'],
  ])('a charge %s by %s reads "%s"', async (state, method, text) => {
    // No subscription is added here, so this also shows that past charges are listed for a partner
    // who is not on the plan.
    await show({ ...NO_PLAN_YET, charges: [charge('c1', state, method)] });
    await screen.findByText(text);
    expect(screen.getByText('5 May 2024')).toBeTruthy();
  });

  test('no charges, no months', async () => {
    await show({ ...NO_PLAN_YET, subscription: ON_PLAN });
    // Waits for the loaded card first; while the skeleton is up, the missing heading would prove
    // nothing.
    await screen.findByText('Paid up to');
    expect(screen.queryByText('MONTHS')).toBeNull();
  });
});

describe('joining and leaving', () => {
  // Follows one join from press to refreshed card. The held reply gives time to see the busy
  // button and to confirm that no alert comes before the answer.
  test('joining goes at once, shows Joining… while it runs, opens the alert with the note and reads the billing again', async () => {
    await show();
    s.world.planNote = '₹499 was taken from your wallet.';
    const release = s.hold('POST', '/my/subscription');
    await fireEvent.press(await screen.findByRole('button', { name: 'Move to ₹499 a month' }));
    const busy = await screen.findByRole('button', { name: 'Joining…' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    expect(sheets.alerts).toHaveLength(0);
    // Changed while the POST is still held, so the read that follows the join finds the new plan.
    // Set after the release, it could come too late for that read.
    s.world.billing = { ...NO_PLAN_YET, canJoin: false, subscription: ON_PLAN };
    release();
    await until(() => sheets.alerts.length === 1, 'the alert');
    expect(sheets.alerts[0]).toMatchObject({
      title: 'You are on the monthly plan',
      message: '₹499 was taken from your wallet.',
    });
    // No custom buttons: the alert reports a finished change and does not ask for confirmation.
    expect(sheets.alerts[0].buttons).toBeUndefined();
    expect(s.sent('POST', '/my/subscription').map((r) => r.body)).toEqual([{}]);
    await screen.findByRole('button', { name: 'Leave the plan' });
    // One read on opening and one after the join.
    expect(s.sent('GET', '/my/billing')).toHaveLength(2);
  });

  // No `planNote` is set, so the message falls back to "Done.". The request goes out on the first
  // press, with no question asked beforehand.
  test('leaving goes at once and says "Done." when the answer has no note', async () => {
    await show({ ...NO_PLAN_YET, canJoin: false, subscription: ON_PLAN });
    const release = s.hold('POST', '/my/subscription/cancel');
    await fireEvent.press(await screen.findByRole('button', { name: 'Leave the plan' }));
    expect((await screen.findByRole('button', { name: 'Leaving…' })).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    s.world.billing = { ...NO_PLAN_YET, subscription: { ...ON_PLAN, state: 'cancelled' } };
    release();
    await until(() => sheets.alerts.length === 1, 'the alert');
    expect(sheets.alerts[0]).toMatchObject({ title: 'Plan cancelled', message: 'Done.' });
    await screen.findByText('Ending');
    expect(s.sent('POST', '/my/subscription/cancel').map((r) => r.body)).toEqual([{}]);
  });

  // Covers a refusal with a reason, whose text is shown as it came, and a dropped connection,
  // which leaves no text and falls back to the card's own wording.
  test.each([
    [
      'the server says why',
      failure(409, 'You are already on the monthly plan.'),
      'You are already on the monthly plan.',
    ],
    ['no answer comes', { drop: true }, PLAN_TEXT.failedBody],
  ])('a refused change when %s: "Not changed", the plan as it was', async (_what, reply, message) => {
    await show();
    s.script('POST', '/my/subscription', reply);
    await fireEvent.press(await screen.findByRole('button', { name: 'Move to ₹499 a month' }));
    await until(() => sheets.alerts.length === 1, 'the alert');
    expect(sheets.alerts[0]).toMatchObject({ title: 'Not changed', message });
    // The button draws its settled state just after the alert is raised.
    await until(
      () =>
        screen.queryByRole('button', { name: 'Move to ₹499 a month' })?.props.accessibilityState?.disabled ===
        false,
      'the join button back on',
    );
    // Still the single opening read: a failed change does not fetch the billing again.
    expect(s.sent('GET', '/my/billing')).toHaveLength(1);
  });
});
