/*
 * Walks the five-step bid form through choosing a machine, pricing, sending and passing, against a
 * fake server started for each test. The form is rendered inside a small inbox that reads the
 * requests, so a refreshed record reaches it as a new prop while it stays open. Tests change the
 * server's world directly and invalidate the owner's queries to play such a refresh. What the form
 * reports back is gathered in shared variables, which are reset before each test, and what it
 * sends is read from the server's log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadsWorld } from '../../../fake-api/field-loads';
import { OWNER_PILOT_ACCOUNT } from '../../../fake-api/field-bidding-seed';
import { until } from '../data/testing';
import { OWNER_BID_KEYS, useOwnerRequests } from './owner-bids';
import { PartnerBidForm } from './PartnerBidForm';
import { lost, refusal, startHeavySite, type HeavySite } from './testing';

let site: HeavySite;
/**
 * Counts the calls to onClose, while done keeps the messages given to onDone. Neither takes the
 * form off the screen, so it can still be inspected after it has ended.
 */
let closed: number;
let done: string[];

/** The form over the inbox's latest record of one request, as the inbox hands it over. */
function Inbox({ id }: { id: string }) {
  const inbox = useOwnerRequests();
  // Looked up again on each render, so a newer record replaces the prop while the same form stays
  // mounted and keeps its state. Until the id is in the list the form is not rendered at all, and
  // its starting values come from a real record.
  const request = inbox.data?.find((r) => r.id === id);
  if (!request) return <Text>Loading…</Text>;
  return <PartnerBidForm request={request} onClose={() => (closed += 1)} onDone={(m) => done.push(m)} />;
}

async function open(id: string) {
  await render(<Inbox id={id} />, { wrapper: site.h.wrapper });
  await screen.findByText(/^STEP 1 OF 5$/);
}

/** Whether the pass control is off, read the way the matchers read it. */
const busyPass = () => {
  // The matcher throws when the button is not disabled, and the catch turns that into false so
  // that until() can poll it. A button that cannot be found gives false too.
  try {
    expect(screen.getByRole('button', { name: 'Pass on this one' })).toBeDisabled();
    return true;
  } catch {
    return false;
  }
};
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Each press is awaited, because the next Continue belongs to the step that the previous press
 * opens.
 */
const go = async (times = 1) => {
  for (let i = 0; i < times; i++) await press('Continue');
};

beforeEach(async () => {
  site = await startHeavySite(OWNER_PILOT_ACCOUNT.phone);
  closed = 0;
  done = [];
});
afterEach(async () => {
  await site.close();
});

describe('the start', () => {
  test('with one ready machine it is chosen at once, and its usual rate fills the rate until typed', async () => {
    await open('ld_wakad');
    expect(screen.getByText('JCB (backhoe loader)')).toBeTruthy();
    expect(screen.getByText('KV-L3024 · Wakad, Pune')).toBeTruthy();
    expect(screen.getByText('Work at the site · Wakad, Pune')).toBeTruthy();
    expect(
      screen.getByText('You see the area. The address and who is asking come with the job.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send MH 12 JC 3307' })).toBeSelected();
    expect(screen.queryByText('Choose the machine you would send.')).toBeNull();
    // No total yet: no strip on step 1 or before a quantity.
    expect(screen.queryByLabelText(/^Your bid so far/)).toBeNull();
    await go();
    expect(screen.getByText('STEP 2 OF 5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Charge per hour' })).toBeSelected();
    expect(field('Rate for the work').props.value).toBe('1100');
    expect(
      screen.getByText('Filled in from your saved rate, ₹1,100. Change it for this job if you want.'),
    ).toBeTruthy();
    expect(screen.getByText('Say how many hours, so the customer sees a total.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Your bid so far/)).toBeNull();
    // The total appears once both factors are known: 8 hours at ₹1,100 is ₹8,800. The rate may be
    // typed with a comma, so 1,200 gives 8 × 1,200 = ₹9,600.
    await type('How many hours', '8');
    expect(screen.getByLabelText('Your bid so far, ₹8,800')).toBeTruthy();
    await type('Rate for the work', '1,200');
    expect(screen.getByText('In rupees.')).toBeTruthy();
    expect(screen.getByLabelText('Your bid so far, ₹9,600')).toBeTruthy();
    await go(3);
    expect(screen.getByRole('button', { name: 'Send bid of ₹9,600' })).toBeTruthy();
  });

  test('an earlier bid comes back as rupees, and the button offers the new bid', async () => {
    await open('ld_open');
    expect(screen.getByRole('button', { name: 'Send MH 12 JC 3307' })).toBeSelected();
    await go();
    expect(field('Rate for the work').props.value).toBe('1100');
    expect(field('How many hours').props.value).toBe('8');
    await go();
    expect(field('Bringing the machine and taking it back, in rupees').props.value).toBe('1500');
    await go(2);
    // The work and the transport are listed apart, and the button adds them up: 8 × ₹1,100 =
    // ₹8,800, plus ₹1,500, makes ₹10,300.
    expect(screen.getByText('₹8,800')).toBeTruthy();
    expect(screen.getByText('8 hours at ₹1,100')).toBeTruthy();
    expect(screen.getByText('Bringing the machine and taking it back ₹1,500')).toBeTruthy();
    expect(field('Note for the customer').props.value).toBe('I can start at 8 in the morning.');
    expect(screen.getByRole('button', { name: 'Send the new bid of ₹10,300' })).toBeTruthy();
  });

  test('a machine that is not ready cannot be chosen; the step holds until one is', async () => {
    await open('ld_chakan');
    const excavator = screen.getByRole('button', { name: 'Send MH 14 EX 5120' });
    expect(screen.getByText('Tata Hitachi EX 200. Its fitness certificate has expired.')).toBeTruthy();
    expect(excavator).toBeDisabled();
    // Pressing it anyway shows that being disabled also blocks the choice, and is not just a
    // matter of looks.
    await fireEvent.press(excavator);
    expect(excavator).not.toBeSelected();
    expect(screen.getByText('Choose the machine you would send.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test.each([
    ['a request passed on', 'ld_passed', false],
    ['a request waiting for a bid', 'ld_wakad', true],
    ['a request already bid on', 'ld_open', true],
  ])('%s offers the pass: %p', async (_what, id, offered) => {
    await open(id);
    expect(screen.queryByRole('button', { name: 'Pass on this one' }) !== null).toBe(offered);
  });

  test('back on step 1 closes the form; on a later step it goes back one, keeping what was typed', async () => {
    await open('ld_wakad');
    await go();
    await type('How many hours', '6');
    await go();
    // The form is on step 3 here. The first press goes to step 2, where the hours are still 6, the
    // second to step 1 without closing, and only the third calls onClose.
    await press('Go back');
    expect(field('How many hours').props.value).toBe('6');
    await press('Go back');
    expect(closed).toBe(0);
    await press('Go back');
    expect(closed).toBe(1);
  });
});

describe('extras and payment', () => {
  test('switching an extra off drops its amount; on again it is empty', async () => {
    await open('ld_wakad');
    await go();
    await type('How many hours', '8');
    await go();
    // Diesel adds to the work: ₹8,800 + ₹500 = ₹9,300. Switching it off must forget the 500, or it
    // would come back unseen with the next switch.
    await press('Diesel');
    await type('Diesel, in rupees', '500');
    expect(screen.getByLabelText('Your bid so far, ₹9,300')).toBeTruthy();
    await press('Diesel');
    expect(screen.queryByLabelText('Diesel, in rupees')).toBeNull();
    await press('Diesel');
    expect(field('Diesel, in rupees').props.value).toBe('');
    expect(screen.getByText('Fill in each extra you switched on, or switch it off.')).toBeTruthy();
  });

  test('the advance switched off and on again is empty; at 6 instalments the add button is gone', async () => {
    await open('ld_wakad');
    await go();
    await type('How many hours', '8');
    await go(2);
    await press('Part in advance');
    expect(screen.getByRole('button', { name: 'Before the machine leaves the yard' })).toBeSelected();
    await type('Advance in rupees', '3000');
    await press('When the work is done');
    expect(screen.queryByLabelText('Advance in rupees')).toBeNull();
    await press('Part in advance');
    expect(field('Advance in rupees').props.value).toBe('');
    expect(
      screen.getByText('Say how much advance, or choose to be paid when the work is done.'),
    ).toBeTruthy();
    await press('When the work is done');

    await press('Add an instalment');
    // The first instalment is added by a button with its own wording, so this loop presses five
    // times, for n from 2 to 6, and ends at six. The add button is gone at that limit and returns
    // once one is removed.
    for (let n = 2; n <= 6; n++) await press('Add another instalment');
    expect(screen.getByLabelText('Instalment 6, in rupees')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Add (an|another) instalment$/ })).toBeNull();
    await press('Remove instalment 6');
    expect(screen.getByRole('button', { name: 'Add another instalment' })).toBeTruthy();
  });

  test('a newer record of the request keeps everything typed, while an untyped rate follows the machine', async () => {
    await open('ld_wakad');
    await go();
    await type('How many hours', '8');
    // Set in paise, while the form shows rupees: 120,000 paise fills in 1200. The rate has not
    // been typed yet, so it follows the machine; the hours were typed and must stay.
    loadsWorld(site.api.state).owners[0].machines[0].usualRatePaise = 120_000;
    await act(() => site.h.client.invalidateQueries({ queryKey: OWNER_BID_KEYS.all() }));
    await until(() => field('Rate for the work').props.value === '1200', 'the newer usual rate');
    expect(field('How many hours').props.value).toBe('8');
    await type('Rate for the work', '1000');
    loadsWorld(site.api.state).owners[0].machines[0].usualRatePaise = 90_000;
    await act(() => site.h.client.invalidateQueries({ queryKey: OWNER_BID_KEYS.all() }));
    // The typed rate is meant to stay the same, so the screen gives no sign of the newer record.
    // The reads are counted instead: one at opening and one for each of the two refreshes.
    await until(() => site.sent('GET', '/my/pilot/loads').length === 3, 'the third read');
    expect(field('Rate for the work').props.value).toBe('1000');
    expect(screen.getByText('STEP 2 OF 5')).toBeTruthy();
  });
});

describe('sending', () => {
  // Leaves the form on the last step, with the rate filled in by the machine and never typed. The
  // spaces around the note are deliberate: the field keeps them, the sent bid does not.
  async function toStep5(id = 'ld_wakad') {
    await open(id);
    await go();
    await type('How many hours', '8');
    await go(3);
    await type('Note for the customer', '  Can start at 7 am.  ');
  }

  test('a sent bid ends the form with the reply in its words', async () => {
    await toStep5();
    await press('Send bid of ₹8,800');
    await until(() => done.length === 1, 'the end of the form');
    expect(done).toEqual([
      'Your bid of ₹8,800 is with the customer. If they accept, Parvola keeps 8% and the job comes to you.',
    ]);
    // The rate goes out in rupees, not paise, and the note is trimmed. The exact match also shows
    // that extras and payment terms left untouched add nothing to the body.
    expect(site.sent('POST', '/my/pilot/loads/ld_wakad/quote').map((r) => r.body)).toEqual([
      {
        vehicleId: 'mch_sunil_jcb',
        lines: [{ kind: 'work', unit: 'hour', rate: 1100, quantity: 8 }],
        note: 'Can start at 7 am.',
      },
    ]);
  });

  test('two presses before the busy state send one bid, and the button reads "Sending…"', async () => {
    await toStep5();
    const release = site.hold('POST', '/my/pilot/loads/ld_wakad/quote');
    const send = screen.getByRole('button', { name: 'Send bid of ₹8,800' });
    // Both presses hit the same button inside one act, before the test sees the busy state. The
    // held reply keeps the first send running, so "Sending…" can be seen and a second send would
    // show up in the log.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    release();
    await until(() => done.length === 1, 'the end of the form');
    expect(site.sent('POST', '/my/pilot/loads/ld_wakad/quote')).toHaveLength(1);
  });

  test.each([
    [
      'a refusal',
      refusal(409, 'offer.not_live', 'Request closed', 'This request is no longer taking bids.'),
      'This request is no longer taking bids.',
    ],
    ['a lost answer', lost(), 'Your bid was not sent. Try again.'],
  ])('%s keeps the form on step 5 with everything typed', async (_what, reply, says) => {
    await toStep5();
    site.override('POST', '/my/pilot/loads/ld_wakad/quote', reply);
    await press('Send bid of ₹8,800');
    expect(await screen.findByText(says)).toBeTruthy();
    // While the bid is on its way the button has another label, so the return of the amount marks
    // the end of the failed attempt. Checking earlier would look at the busy button.
    await until(
      () => screen.queryByRole('button', { name: 'Send bid of ₹8,800' }) !== null,
      'the send again',
    );
    expect(screen.getByRole('button', { name: 'Send bid of ₹8,800' })).not.toBeDisabled();
    expect(screen.getByText('STEP 5 OF 5')).toBeTruthy();
    expect(field('Note for the customer').props.value).toBe('  Can start at 7 am.  ');
    expect(done).toEqual([]);
    // Sent again, it goes through.
    await press('Send bid of ₹8,800');
    await until(() => done.length === 1, 'the end of the form');
    expect(screen.queryByText(says)).toBeNull();
  });

  test('what a newer record takes from an earlier step is said on the last, and the send stays off', async () => {
    await toStep5();
    // The rate was never typed, so it vanishes with the machine's usual rate, and step 2 no longer
    // holds although the form is already on step 5. Without a rate there is no total, hence a send
    // button with no amount. Typing 1000 mends it: 8 × ₹1,000 = ₹8,000.
    loadsWorld(site.api.state).owners[0].machines[0].usualRatePaise = null;
    await act(() => site.h.client.invalidateQueries({ queryKey: OWNER_BID_KEYS.all() }));
    await until(() => screen.queryByText('Give your rate for the work.') !== null, 'the held step');
    expect(screen.getByRole('button', { name: 'Send bid' })).toBeDisabled();
    await press('Change the work');
    await type('Rate for the work', '1000');
    await go(3);
    await press('Send bid of ₹8,000');
    await until(() => done.length === 1, 'the end of the form');
  });

  test('the server refusing the machine of an earlier bid that the request no longer offers is shown', async () => {
    const load = loadsWorld(site.api.state).loads.find((l) => l.id === 'ld_open')!;
    // Moves the earlier bid to a machine that the request does not offer. The form still lets the
    // driver reach step 5 and send; it is the server that refuses, and its words must be shown.
    load.quotes.find((q) => q.id === 'qt_open_sunil')!.machineId = 'mch_sunil_excavator';
    await open('ld_open');
    await go(4);
    expect(screen.getByRole('button', { name: 'Change machine' })).toBeTruthy();
    await press('Send the new bid of ₹10,300');
    expect(await screen.findByText('Choose one of your machines that this request asks for.')).toBeTruthy();
  });
});

describe('passing', () => {
  test('passing asks nothing, sends once and ends the form', async () => {
    await open('ld_wakad');
    const release = site.hold('POST', '/my/pilot/loads/ld_wakad/decline');
    const pass = screen.getByRole('button', { name: 'Pass on this one' });
    // Two presses on one button in a single act, with the reply held, must still leave one request
    // in the log, with an empty object as its body.
    await act(async () => {
      fireEvent.press(pass);
      fireEvent.press(pass);
    });
    await until(busyPass, 'the running pass');
    expect(screen.getByRole('button', { name: 'Pass on this one' })).toBeDisabled();
    release();
    await until(() => done.length === 1, 'the end of the form');
    expect(done).toEqual(['You passed on KV-L3024.']);
    expect(site.sent('POST', '/my/pilot/loads/ld_wakad/decline').map((r) => r.body)).toEqual([{}]);
  });

  test.each([
    [
      'a refusal',
      refusal(409, 'offer.not_live', 'Request closed', 'Bidding has closed.'),
      'Bidding has closed.',
    ],
    ['a lost answer', lost(), 'That did not go through.'],
  ])('%s is said on step 1, and the pass can be pressed again', async (_what, reply, says) => {
    await open('ld_wakad');
    site.override('POST', '/my/pilot/loads/ld_wakad/decline', reply);
    await press('Pass on this one');
    expect(await screen.findByText(says)).toBeTruthy();
    // The message can show before the control is usable again, so the test waits for the pass to
    // come back on before checking it.
    await until(() => !busyPass(), 'the pass back');
    expect(screen.getByRole('button', { name: 'Pass on this one' })).not.toBeDisabled();
    expect(done).toEqual([]);
  });
});
