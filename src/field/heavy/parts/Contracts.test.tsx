/*
 * Renders the contract list against a fake site and checks it from both sides: the customer, who
 * agrees or ends, and the owner, who also records monthly payments. Tests either use the site's
 * seeded contracts, so that a command really changes the next read, or override replies to get
 * lists and failures the seed does not give. `site` is started before each render, because the
 * wrapper comes from it, and closed after the test. Cards are found again after each change
 * through `cardOf`, since a refresh can alter the tree.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { OWNER_PILOT_ACCOUNT } from '../../../../fake-api/field-bidding-seed';
import { envelope, quiet, until } from '../../data/testing';
import type { Contract } from '../records';
import { lost, refusal, startHeavySite, type HeavySite } from '../testing';
import { Contracts } from './Contracts';

let site: HeavySite;
afterEach(() => site.close());

const CUSTOMER = '/my/contracts';
const OWNER = '/my/pilot/contracts';

/**
 * The phone picks the signed-in account, so the pilot side needs the owner's number; the customer
 * tests leave it out and take the site's default.
 */
async function show(side: 'customer' | 'pilot', phone?: string) {
  site = await startHeavySite(phone);
  await render(<Contracts side={side} />, { wrapper: site.h.wrapper });
}
/** The card holding this reference's agreement toggle: the widest element with no other card's toggle in it. */
function cardOf(reference: string) {
  // Matches only the end of the name, so the card is found whichever word the toggle begins with.
  let node = screen.getByRole('button', { name: new RegExp(`the agreement of ${reference}$`) });
  const toggles = (n: typeof node) =>
    within(n).queryAllByRole('button', { name: / the agreement of / }).length;
  // Climbs while the parent still holds one toggle, and stops below the element that holds two.
  // With a single card on screen it climbs to the top, so the heading would then count as part of
  // the card.
  while (node.parent && toggles(node.parent) === 1) node = node.parent;
  return within(node);
}
const pressed = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Month 1 is paid with no method, and months 2 and 3 can both be recorded. That gives one contract
 * for the "paid by the customer" wording and for the rule that only the first recordable bill has
 * controls. Its 24 months read as "2 years".
 */
const A_CONTRACT: Contract = {
  id: 'c1',
  reference: 'KV-C9001',
  state: 'active',
  class: 'crane',
  machine: 'Crane 20 T',
  termMonths: 24,
  owner: 'Shree Cranes',
  customer: 'Anita Desai',
  monthlyRate: '₹2,40,000',
  startDate: '2026-01-05',
  endDate: '2028-01-04',
  site: 'Chakan MIDC, Pune',
  oneTime: null,
  customerAgreedAt: '2025-12-20T10:00:00.000Z',
  ownerAgreedAt: '2025-12-19T10:00:00.000Z',
  ended: null,
  agreement: { isDraft: false, notice: '', text: 'The crane stays on the site.' },
  bills: [
    {
      monthNo: 1,
      amount: '₹2,40,000',
      periodStart: '2026-01-05',
      state: 'paid',
      paidMethod: null,
      canRecordPaid: false,
    },
    {
      monthNo: 2,
      amount: '₹2,40,000',
      periodStart: '2026-02-05',
      state: 'due',
      paidMethod: null,
      canRecordPaid: true,
    },
    {
      monthNo: 3,
      amount: '₹2,40,000',
      periodStart: '2026-03-05',
      state: 'due',
      paidMethod: null,
      canRecordPaid: true,
    },
  ],
  canAgree: false,
  canEnd: true,
};

describe("the customer's side", () => {
  test('the heading and both seeded cards, as the customer reads them', async () => {
    await show('customer');
    await screen.findByRole('header', { name: 'Long contracts' });
    const term = cardOf('KV-C2011');
    expect(term.getByText('JCB MH 12 JC 3307 for 1 year')).toBeTruthy();
    expect(term.getByText('KV-C2011 · Sunil Jadhav')).toBeTruthy();
    expect(term.getByText('To be agreed')).toBeTruthy();
    expect(term.getByText('₹1,85,000 a month')).toBeTruthy();
    expect(term.getByText('And ₹15,000 once, with the first month.')).toBeTruthy();
    expect(
      term.getByText('You have not agreed yet. The owner has agreed. It starts when both have.'),
    ).toBeTruthy();
    // A proposed agreement starts open, its draft notice first.
    expect(term.getByText(/^This is a draft\./)).toBeTruthy();
    expect(term.getByText(/^Sunil Jadhav lets Anita Desai have/)).toBeTruthy();
    expect(term.getByRole('button', { name: 'I have read it and I agree' })).toBeTruthy();
    expect(term.getByRole('button', { name: 'Do not sign' })).toBeTruthy();
    const running = cardOf('KV-C2004');
    expect(running.getByText('Running')).toBeTruthy();
    expect(running.getByText('JCB MH 12 JC 3307 for 11 months')).toBeTruthy();
    // A running contract starts with its agreement folded, unlike the proposed one above.
    expect(running.queryByText(/^Sunil Jadhav lets/)).toBeNull();
    expect(running.getByText('Month 1: ₹1,70,000')).toBeTruthy();
    // The date is matched by shape only, so the test does not depend on the day it runs. Three or
    // four letters let a month read "Sep" or "Sept".
    expect(running.getByText(/^From \d{1,2} [A-Z][a-z]{2,3} \d{4} · paid by bank transfer$/)).toBeTruthy();
    expect(running.getByText('Paid')).toBeTruthy();
    expect(running.getByText('Due')).toBeTruthy();
    expect(running.getByRole('button', { name: 'End this contract' })).toBeTruthy();
    // The owner records payments; the share is the owner's business.
    expect(screen.queryByRole('button', { name: /^Record month/ })).toBeNull();
    expect(screen.queryByText(/^Parvola keeps/)).toBeNull();
  });

  test('agreeing sends the decision and the refreshed card runs, with month 1 due', async () => {
    await show('customer');
    await screen.findByRole('header', { name: 'Long contracts' });
    await pressed('I have read it and I agree');
    await until(() => cardOf('KV-C2011').queryByText('Running') !== null, 'the running contract');
    // The body is exactly the action: agreeing carries no reason.
    expect(site.sent('POST', `${CUSTOMER}/ctr_term/decide`).map((r) => r.body)).toEqual([
      { action: 'agree' },
    ]);
    // The one-time sum is billed with the first month: ₹1,85,000 + ₹15,000 = ₹2,00,000.
    expect(cardOf('KV-C2011').getByText('Month 1: ₹2,00,000')).toBeTruthy();
    expect(cardOf('KV-C2011').queryByRole('button', { name: 'I have read it and I agree' })).toBeNull();
  });

  test('"Do not sign" and "End this contract" open the same box and send the same decision', async () => {
    await show('customer');
    await screen.findByRole('header', { name: 'Long contracts' });
    // Each row is a card, the button that opens its box, its id in the path and the badge expected
    // afterwards. Both run in one render, so the second also shows that the list still takes
    // commands after the first contract ended.
    for (const [reference, opener, id, after] of [
      ['KV-C2011', 'Do not sign', 'ctr_term', 'Not signed'],
      ['KV-C2004', 'End this contract', 'ctr_active', 'Ended'],
    ] as const) {
      await fireEvent.press(cardOf(reference).getByRole('button', { name: opener }));
      expect(cardOf(reference).getByText('Why? The owner is shown this.')).toBeTruthy();
      const box = cardOf(reference).getByLabelText(`Reason for ending ${reference}`);
      // Four characters typed but two once trimmed: surrounding spaces do not help a reason reach
      // the needed length.
      await fireEvent.changeText(box, ' ab ');
      expect(cardOf(reference).getByRole('button', { name: 'End it' })).toBeDisabled();
      // Typed with spaces at both ends; the body checked below holds the trimmed text.
      await fireEvent.changeText(box, '  The plant is shutting  ');
      await fireEvent.press(cardOf(reference).getByRole('button', { name: 'End it' }));
      await until(() => cardOf(reference).queryByText(after) !== null, `${reference} ${after}`);
      expect(site.sent('POST', `${CUSTOMER}/${id}/decide`).map((r) => r.body)).toEqual([
        { action: 'end', reason: 'The plant is shutting' },
      ]);
      expect(cardOf(reference).getByText('Ended by the customer: The plant is shutting')).toBeTruthy();
      expect(cardOf(reference).queryByLabelText(`Reason for ending ${reference}`)).toBeNull();
    }
  });

  test('"Keep it" closes the box and keeps the text; a failure keeps the box open with a worded note', async () => {
    await show('customer');
    await screen.findByRole('header', { name: 'Long contracts' });
    const running = () => cardOf('KV-C2004');
    await fireEvent.press(running().getByRole('button', { name: 'End this contract' }));
    await fireEvent.changeText(running().getByLabelText('Reason for ending KV-C2004'), 'Work is over');
    await fireEvent.press(running().getByRole('button', { name: 'Keep it' }));
    expect(running().queryByLabelText('Reason for ending KV-C2004')).toBeNull();
    await fireEvent.press(running().getByRole('button', { name: 'End this contract' }));
    // The typed text outlives the closed box, so someone who presses "Keep it" by mistake loses
    // nothing.
    expect(running().getByLabelText('Reason for ending KV-C2004').props.value).toBe('Work is over');
    // The two replies are used in order: the first "End it" gets no answer and the general note,
    // the second a refusal whose own wording is shown.
    site.override(
      'POST',
      `${CUSTOMER}/ctr_active/decide`,
      lost(),
      refusal(409, 'booking.invalid_state_transition', 'Not now', 'This contract has already ended.'),
    );
    await fireEvent.press(running().getByRole('button', { name: 'End it' }));
    await until(() => running().queryByText('That did not go through.') !== null, 'the note');
    expect(running().getByLabelText('Reason for ending KV-C2004').props.value).toBe('Work is over');
    // The button is disabled while a command runs, and a press on a disabled button does nothing,
    // so the second try waits for it.
    await waitFor(() => expect(running().getByRole('button', { name: 'End it' })).not.toBeDisabled());
    await fireEvent.press(running().getByRole('button', { name: 'End it' }));
    await until(() => running().queryByText('This contract has already ended.') !== null, 'the refusal');
    // The note of the second failure takes the place of the first; the two are not shown together.
    expect(running().queryByText('That did not go through.')).toBeNull();
  });
});

describe("the owner's side", () => {
  test('the share line, and the record controls on the first recordable bill, Bank chosen at first', async () => {
    await show('pilot', OWNER_PILOT_ACCOUNT.phone);
    await screen.findByRole('header', { name: 'Long contracts' });
    const running = () => cardOf('KV-C2004');
    expect(running().getByText('KV-C2004 · Anita Desai')).toBeTruthy();
    expect(running().getByText('Parvola keeps 5% of each month’s rent.')).toBeTruthy();
    expect(
      cardOf('KV-C2011').getByText(
        'You have agreed. The customer has not agreed yet. It starts when both have.',
      ),
    ).toBeTruthy();
    // The owner has already agreed, so the button is gone although the contract still waits for
    // the customer.
    expect(cardOf('KV-C2011').queryByRole('button', { name: 'I have read it and I agree' })).toBeNull();
    expect(running().getByText('Month 2 has reached you? Say how, and record it.')).toBeTruthy();
    // Bank is selected before any press. Choosing UPI next makes sure that the body below carries
    // the choice and not the default.
    expect(running().getByRole('button', { name: 'Paid by bank' })).toBeSelected();
    await fireEvent.press(running().getByRole('button', { name: 'Paid by upi' }));
    expect(running().getByRole('button', { name: 'Paid by upi' })).toBeSelected();
    await fireEvent.press(running().getByRole('button', { name: 'Record month 2 as paid' }));
    await until(() => running().queryByText(/paid by UPI$/) !== null, 'the paid month');
    // The bill is addressed by its month number, so month 2 is `bills/2`.
    expect(site.sent('POST', `${OWNER}/ctr_active/bills/2/paid`).map((r) => r.body)).toEqual([
      { method: 'upi' },
    ]);
    expect(running().queryByRole('button', { name: /^Record month/ })).toBeNull();
  });

  // The seed has one recordable bill, so this case needs `A_CONTRACT`, where months 2 and 3 both
  // qualify.
  test('of several recordable bills only the first offers the controls; a paid bill without a method reads the customer', async () => {
    site = await startHeavySite(OWNER_PILOT_ACCOUNT.phone);
    site.override('GET', OWNER, envelope([A_CONTRACT]));
    await render(<Contracts side="pilot" />, { wrapper: site.h.wrapper });
    await screen.findByText('Crane 20 T for 2 years');
    expect(
      screen.getAllByRole('button', { name: /^Record month/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Record month 2 as paid']);
    expect(screen.getByText('From 5 Jan 2026 · paid by the customer')).toBeTruthy();
    expect(screen.getByText('5 Jan 2026 to 4 Jan 2028 · Chakan MIDC, Pune')).toBeTruthy();
    expect(screen.queryByText(/^Parvola keeps/)).toBeNull();
  });

  test("a running command disables its card's three command buttons, and no other card's", async () => {
    site = await startHeavySite(OWNER_PILOT_ACCOUNT.phone);
    // A proposed contract with recordable bills puts agreeing, ending and recording on one card,
    // so one render can check all three buttons.
    const both = { ...A_CONTRACT, state: 'proposed' as const, canAgree: true };
    site.override('GET', OWNER, envelope([both, { ...both, id: 'c2', reference: 'KV-C9002' }]));
    // Holds the reply back so that the command stays running while the buttons are looked at.
    const release = site.hold('POST', `${OWNER}/c1/bills/2/paid`);
    await render(<Contracts side="pilot" />, { wrapper: site.h.wrapper });
    await screen.findAllByText('Crane 20 T for 2 years');
    const first = () => cardOf('KV-C9001');
    // The box is opened and a full reason typed before the record is sent. Otherwise "End it"
    // would be missing, or disabled for want of a reason and not because of the running command.
    await fireEvent.press(first().getByRole('button', { name: 'Do not sign' }));
    await fireEvent.changeText(
      first().getByLabelText('Reason for ending KV-C9001'),
      'Crane is needed elsewhere',
    );
    await fireEvent.press(first().getByRole('button', { name: 'Record month 2 as paid' }));
    await until(() => site.sent('POST', `${OWNER}/c1/bills/2/paid`).length === 1, 'the held record');
    await quiet();
    for (const name of ['Record month 2 as paid', 'I have read it and I agree', 'End it'])
      expect(first().getByRole('button', { name })).toBeDisabled();
    // "End it" is not looked for on the second card, as its box was never opened.
    for (const name of ['Record month 2 as paid', 'I have read it and I agree'])
      expect(cardOf('KV-C9002').getByRole('button', { name })).not.toBeDisabled();
    await act(async () => release());
    // fake-api knows no such contract: the card words the refusal and takes commands again.
    await until(() => first().queryByText('That contract was not found.') !== null, 'the refusal');
    await waitFor(() => expect(first().getByRole('button', { name: 'End it' })).not.toBeDisabled());
  });
});

describe('the list itself', () => {
  test('card state is kept per contract across a refetch that reorders the list', async () => {
    site = await startHeavySite();
    const two = { ...A_CONTRACT, id: 'c2', reference: 'KV-C9002' };
    // The first read gives c1 then c2, the second gives them the other way round. The changed rent
    // on c2 is the sign that the second list is on screen, since both lists hold the same
    // contracts.
    site.override(
      'GET',
      CUSTOMER,
      envelope([A_CONTRACT, two]),
      envelope([{ ...two, monthlyRate: '₹2,50,000' }, A_CONTRACT]),
    );
    await render(<Contracts side="customer" />, { wrapper: site.h.wrapper });
    await screen.findAllByText('Crane 20 T for 2 years');
    await fireEvent.press(screen.getByRole('button', { name: 'Read the agreement of KV-C9001' }));
    await fireEvent.press(cardOf('KV-C9001').getByRole('button', { name: 'End this contract' }));
    await fireEvent.changeText(screen.getByLabelText('Reason for ending KV-C9001'), 'Half typed');
    await act(() => site.h.client.invalidateQueries({ queryKey: ['kelvarin', 'contracts', 'customer'] }));
    await until(() => screen.queryByText('₹2,50,000 a month') !== null, 'the refetched list');
    // State kept by position would now show the open agreement and the half-typed reason on
    // KV-C9002, which has moved to the top. The checks on both cards rule that out.
    expect(cardOf('KV-C9001').getByText('The crane stays on the site.')).toBeTruthy();
    expect(screen.getByLabelText('Reason for ending KV-C9001').props.value).toBe('Half typed');
    expect(cardOf('KV-C9002').queryByText('The crane stays on the site.')).toBeNull();
    expect(screen.queryByLabelText('Reason for ending KV-C9002')).toBeNull();
  });

  test('nothing shows before the first answer, nor for an empty list', async () => {
    site = await startHeavySite();
    // The read is held, so the check below sees the component before any answer has come.
    const release = site.hold('GET', CUSTOMER);
    await render(<Contracts side="customer" />, { wrapper: site.h.wrapper });
    await quiet();
    // Null means nothing at all is rendered, not even the heading or a loading line.
    expect(screen.toJSON()).toBeNull();
    release();
    await until(() => site.sent('GET', CUSTOMER).length === 1, 'the read');
    await screen.findByRole('header', { name: 'Long contracts' });
    await screen.unmount();
    site.override('GET', CUSTOMER, envelope([]));
    // Drops the cached list of the first render. Without this the second render would begin with
    // the old cards instead of waiting for the empty answer.
    await act(() => site.h.client.resetQueries());
    await render(<Contracts side="customer" />, { wrapper: site.h.wrapper });
    // The count covers the whole test: one read for each render.
    await until(() => site.sent('GET', CUSTOMER).length === 2, 'the empty read');
    await quiet();
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    ['a refusal', refusal(500, 'server.internal_error', 'Internal error')],
    ['a lost answer', lost()],
  ])('a first read that meets %s is no empty list: the heading and a neutral note', async (_what, reply) => {
    site = await startHeavySite();
    // A lost answer is asked once more by the read rule.
    site.override('GET', CUSTOMER, reply, reply);
    await render(<Contracts side="customer" />, { wrapper: site.h.wrapper });
    // The longer timeout leaves room for the delay before the second try, as the note appears only
    // once the read has finally failed.
    await screen.findByText(
      'Your long contracts could not be loaded. They are asked for again every minute.',
      {},
      { timeout: 8_000 },
    );
    expect(screen.getByRole('header', { name: 'Long contracts' })).toBeTruthy();
    // No card is drawn, and the note offers no button of its own, because the list is asked for
    // again by itself.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a failed refetch keeps the cards it holds', async () => {
    await show('customer');
    await screen.findByRole('header', { name: 'Long contracts' });
    // The first read has already succeeded, so this failure meets a list that is held.
    site.override('GET', CUSTOMER, refusal(500, 'server.internal_error', 'Internal error'));
    await act(() => site.h.client.invalidateQueries({ queryKey: ['kelvarin', 'contracts', 'customer'] }));
    await until(() => site.sent('GET', CUSTOMER).length === 2, 'the refetch');
    await quiet();
    expect(cardOf('KV-C2004').getByText('Running')).toBeTruthy();
    // The note belongs to a first read that failed. With cards on screen a failed refresh stays
    // silent.
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });
});
