/*
 * Tests the customer's request card against a fake server, from drawing through press and command
 * to the redrawn card. A small list component reads the requests with the real hook, so a card
 * changes only when the data behind it does. Each test starts a new site and empties the recorded
 * alerts and tab changes. Most cases use the seeded requests; the last group replaces the list's
 * answer with hand-made records for states the seed lacks. Checks look at both sides: what the
 * card shows, and which requests the site received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { envelope, until } from '../../data/testing';
import { useMyRequests } from '../bids';
import type { Bid, CustomerLoad } from '../records';
import { lost, recordAlerts, refusal, startHeavySite, type HeavySite, type RecordedAlert } from '../testing';
import { LoadCard } from './LoadCard';

/**
 * Reassigned before each test. The helpers below read these at call time, so they must not be used
 * outside a test or its hooks.
 */
let site: HeavySite;
let alerts: RecordedAlert[];
let tabs: string[];

/**
 * Stands in for the screen around the cards. Each card is wrapped in a view with the load's id as
 * testID, since several cards show buttons of the same name. withTabs false leaves the callback
 * undefined.
 */
function Requests({ withTabs = true }: { withTabs?: boolean }) {
  const mine = useMyRequests();
  return (
    <View>
      {mine.data?.map((load) => (
        <View key={load.id} testID={load.id}>
          <LoadCard load={load} onSelectTab={withTabs ? (tab) => tabs.push(tab) : undefined} />
        </View>
      ))}
    </View>
  );
}

async function show(options: { withTabs?: boolean } = {}) {
  await render(<Requests {...options} />, { wrapper: site.h.wrapper });
  // Waits for a seeded reference, so a test does not start pressing before the first read has been
  // drawn.
  await screen.findAllByText(/KV-L30/);
}
/**
 * Looks the card up anew on each call, so a check after a command sees the present tree and not
 * one kept from before.
 */
const card = (id: string) => within(screen.getByTestId(id));
const button = (id: string, name: string | RegExp) => card(id).getByRole('button', { name });

beforeEach(async () => {
  site = await startHeavySite();
  alerts = recordAlerts();
  tabs = [];
});
// Spies are put back before the site closes, so the next test starts from the real functions.
afterEach(async () => {
  jest.restoreAllMocks();
  await site.close();
});

describe('a live request with three bids', () => {
  test('reads its status, marks the lowest bid and opens the first bid at the first draw', async () => {
    await show();
    const open = card('ld_open');
    expect(open.getByText('3 bids')).toBeTruthy();
    expect(open.getByText('JCB (backhoe loader) at Hinjewadi Phase 1')).toBeTruthy();
    expect(open.getByText('KV-L3021 · within 25 km')).toBeTruthy();
    // Of 4 owners asked, 3 have bid, which leaves 1. The hours are counted against the running
    // clock, so the pattern takes 19 or 20.
    expect(open.getByText(/^4 owners asked, 1 still to answer\. Bids close in (19|20) hr/)).toBeTruthy();
    // Exactly one of the three bids may carry the mark.
    expect(open.getAllByText('LOWEST BID')).toHaveLength(1);
    // The first bid is open: its lines, its total and its accept button show.
    expect(open.getByRole('button', { name: 'Sunil Jadhav, ₹10,300. Hide the lines' })).toBeTruthy();
    // 8 hours at ₹1,100 make ₹8,800 of the ₹10,300 total, leaving ₹1,500 for the other lines.
    expect(open.getByText('8 hours at ₹1,100')).toBeTruthy();
    expect(open.getByText('Bringing the machine to the site')).toBeTruthy();
    expect(open.getByRole('button', { name: 'Accept Sunil Jadhav at ₹10,300' })).toBeTruthy();
    expect(open.getByText('“I can start at 8 in the morning.”')).toBeTruthy();
    // A lump sum has no basis line: the one basis line is the hours'.
    expect(open.getAllByText(/^\d+(\.\d+)? \w+ at ₹/)).toHaveLength(1);
    // The bid open at first has no payment terms. The next test opens one that has them, so the
    // heading is known to depend on the bid.
    expect(open.queryByText('PAYMENT TERMS')).toBeNull();
  });

  test('one bid is open at a time; pressing the open head closes it', async () => {
    await show();
    // Pressing a closed head must do two things at once: open that bid and close the one that was
    // open, taking its accept button away.
    await fireEvent.press(button('ld_open', 'Deccan Plant Hire, ₹10,600. Show the lines'));
    expect(
      card('ld_open').getByRole('button', { name: 'Sunil Jadhav, ₹10,300. Show the lines' }),
    ).toBeTruthy();
    expect(card('ld_open').queryByRole('button', { name: /^Accept Sunil/ })).toBeNull();
    expect(card('ld_open').getByText('PAYMENT TERMS')).toBeTruthy();
    expect(card('ld_open').getByText('₹3,000, when the machine reaches the site')).toBeTruthy();
    expect(card('ld_open').getByText('Instalment 1')).toBeTruthy();
    // The two instalments add up to the bid: ₹3,000 and ₹7,600 make ₹10,600.
    expect(card('ld_open').getByText('₹7,600, when the work is done')).toBeTruthy();
    await fireEvent.press(button('ld_open', 'Deccan Plant Hire, ₹10,600. Hide the lines'));
    // After closing the open bid none takes its place, and without an open bid there is no accept
    // button at all.
    expect(card('ld_open').queryAllByRole('button', { name: /Hide the lines$/ })).toHaveLength(0);
    expect(card('ld_open').queryAllByRole('button', { name: /^Accept / })).toHaveLength(0);
  });

  test('accepting asks first; "Not yet" sends nothing', async () => {
    await show();
    await fireEvent.press(button('ld_open', 'Accept Sunil Jadhav at ₹10,300'));
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Accept Sunil Jadhav?');
    expect(alerts[0].message).toBe(
      'MH 12 JC 3307 for ₹10,300. This books the job with them, and closes every other bid.',
    );
    // The order matters to the other tests too: they press buttons by position, 0 for "Not yet"
    // and 1 for accepting.
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Not yet', 'cancel'],
      ['Accept at ₹10,300', undefined],
    ]);
    // The handler is called optionally, because a cancel button may have none and still close the
    // alert.
    await act(async () => alerts[0].buttons?.[0].onPress?.());
    expect(site.sent('POST', '/my/loads/ld_open/choose')).toEqual([]);
  });

  test("the alert names the advance of a bid that asks one; accepting sends the bid's own price and the card turns booked", async () => {
    await show();
    await fireEvent.press(button('ld_open', 'Deccan Plant Hire, ₹10,600. Show the lines'));
    await fireEvent.press(button('ld_open', 'Accept Deccan Plant Hire at ₹10,600'));
    // The advance is the first instalment, ₹3,000. The bid without terms gives the same sentence
    // without that clause.
    expect(alerts[0].message).toBe(
      'JCB for ₹10,600, with ₹3,000 in advance. This books the job with them, and closes every other bid.',
    );
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    await until(() => card('ld_open').queryByText('Booked') !== null, 'the booked card');
    // The price goes out in paise, so ₹10,600 is 1,060,000. It is sent beside the bid's id, and
    // comparing the whole list also proves that one command went out.
    expect(site.sent('POST', '/my/loads/ld_open/choose').map((r) => r.body)).toEqual([
      { quoteId: 'qt_open_deccan', pricePaise: 1_060_000 },
    ]);
    expect(card('ld_open').getByText('ACCEPTED')).toBeTruthy();
    expect(card('ld_open').queryByText('LOWEST BID')).toBeNull();
    expect(card('ld_open').queryByRole('button', { name: 'Stop taking bids' })).toBeNull();
    // Still the question alone: a success shows on the card and raises no second alert.
    expect(alerts).toHaveLength(1);
  });

  // The two rows differ in what the server gave back. A refusal carries its own sentence, which
  // must reach the customer; a lost answer carries none, so the fallback stands in.
  test.each([
    [
      'a refusal',
      refusal(409, 'offer.not_live', 'Request closed', 'This request is no longer taking bids.'),
      'This request is no longer taking bids.',
    ],
    ['a lost answer', lost(), 'That did not go through. Try again.'],
  ])('accepting meets %s: the alert "Not booked" and the card as it was', async (_what, reply, says) => {
    site.override('POST', '/my/loads/ld_open/choose', reply);
    await show();
    await fireEvent.press(button('ld_open', 'Accept Sunil Jadhav at ₹10,300'));
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    // The first alert is the question, so the failure is the second, at index 1.
    await until(() => alerts.length === 2, 'the failure alert');
    expect([alerts[1].title, alerts[1].message]).toEqual(['Not booked', says]);
    await until(
      () => card('ld_open').queryByRole('button', { name: 'Accept Sunil Jadhav at ₹10,300' }) !== null,
      'the button back',
    );
    // A button left disabled after a failure would stop the customer from trying again.
    expect(button('ld_open', 'Accept Sunil Jadhav at ₹10,300')).not.toBeDisabled();
    expect(card('ld_open').getByText('3 bids')).toBeTruthy();
  });

  test('stopping bids goes without asking, reads "Closing…" while it runs, and disables only this card', async () => {
    // Holds the answer back until release is called, so the busy state lasts long enough to be
    // checked.
    const release = site.hold('POST', '/my/loads/ld_open/close');
    await show();
    await fireEvent.press(button('ld_open', 'Stop taking bids'));
    await until(
      () => card('ld_open').queryByRole('button', { name: 'Closing…' }) !== null,
      'the busy button',
    );
    expect(button('ld_open', 'Closing…')).toBeDisabled();
    // Guards against a busy flag shared by the whole list: another card's button must still work
    // while this one waits.
    expect(button('ld_done', 'Cancel this job')).not.toBeDisabled();
    expect(alerts).toEqual([]);
    release();
    await until(
      () => card('ld_open').queryByText(/^Bids are closed\. Accept one by /) !== null,
      'the choosing card',
    );
    expect(card('ld_open').queryByRole('button', { name: 'Stop taking bids' })).toBeNull();
    // An empty body text shows that closing sends no data.
    expect(site.sent('POST', '/my/loads/ld_open/close').map((r) => r.bodyText)).toEqual(['']);
  });

  test('two presses before the busy state is drawn send one command', async () => {
    const release = site.hold('POST', '/my/loads/ld_open/close');
    await show();
    const stop = button('ld_open', 'Stop taking bids');
    // Both presses happen inside one act, so no redraw comes between them and the disabled state
    // cannot stop the second. Only a guard that takes effect at once can.
    await act(async () => {
      // Not awaited: waiting for the first press would let the busy button be drawn and defeat the
      // test.
      void fireEvent.press(stop);
      void fireEvent.press(stop);
    });
    await until(() => site.sent('POST', '/my/loads/ld_open/close').length > 0, 'the command');
    release();
    await until(() => card('ld_open').queryByText(/^Bids are closed\./) !== null, 'the choosing card');
    // Counted after the card has changed, so a second command sent in the meantime would be in the
    // list.
    expect(site.sent('POST', '/my/loads/ld_open/close')).toHaveLength(1);
  });

  // Both commands fall back to the same sentence when the answer is lost; only the alert's title
  // tells which one failed.
  test.each([
    ['Stop taking bids', '/my/loads/ld_open/close', 'Not closed'],
    ['Withdraw this request', '/my/loads/ld_open/cancel', 'Not withdrawn'],
  ])('"%s" failing shows its alert with the fallback sentence', async (name, path, title) => {
    site.override('POST', path, lost());
    await show();
    await fireEvent.press(button('ld_open', name));
    await until(() => alerts.length === 1, 'the alert');
    expect([alerts[0].title, alerts[0].message]).toEqual([title, 'That did not go through. Try again.']);
    await until(() => card('ld_open').queryByRole('button', { name }) !== null, 'the button back');
    expect(button('ld_open', name)).not.toBeDisabled();
  });

  test('withdrawing sends no reason and the card reads cancelled by you', async () => {
    await show();
    await fireEvent.press(button('ld_open', 'Withdraw this request'));
    await until(() => card('ld_open').queryByText('Cancelled') !== null, 'the cancelled card');
    // Withdrawing a request that nobody was awarded asks for no reason, unlike cancelling a booked
    // job, which is tested further down.
    expect(site.sent('POST', '/my/loads/ld_open/cancel').map((r) => r.bodyText)).toEqual(['']);
    expect(card('ld_open').getByText(/^You cancelled on /)).toBeTruthy();
    expect(card('ld_open').queryByRole('button', { name: 'Withdraw this request' })).toBeNull();
  });
});

describe('awarded requests', () => {
  test('a booked job shows its booking button, which opens Bookings; under a contract, the note and no cancelling', async () => {
    await show();
    expect(card('ld_done').getByText('Booked')).toBeTruthy();
    expect(card('ld_done').getByText('ACCEPTED')).toBeTruthy();
    await fireEvent.press(button('ld_done', 'See booking KV-10007'));
    // The card only names the tab; the recording callback takes the place of real navigation.
    expect(tabs).toEqual(['Bookings']);
    expect(
      card('ld_term').getByText(
        'Contract KV-C2011. Read the agreement and agree to it under Long contracts, above.',
      ),
    ).toBeTruthy();
    // The same card must lack both buttons: under a contract there is no single booking to open,
    // and cancelling is not offered here.
    expect(card('ld_term').queryByRole('button', { name: 'Cancel this job' })).toBeNull();
    expect(card('ld_term').queryByRole('button', { name: /^See booking/ })).toBeNull();
  });

  test('without the tab callback the booking button is off', async () => {
    await show({ withTabs: false });
    // The button stays visible but disabled, so the booking reference can still be read where
    // there is nowhere to go.
    expect(button('ld_done', 'See booking KV-10007')).toBeDisabled();
  });

  test('the cancel panel needs three characters, sends the trimmed reason, and keeps it after a refusal', async () => {
    await show();
    await fireEvent.press(button('ld_done', 'Cancel this job'));
    expect(card('ld_done').getByText('Why are you cancelling? The owner is shown this.')).toBeTruthy();
    const box = card('ld_done').getByLabelText('Reason for cancelling');
    // Each text falls short once trimmed: 'ab' has 2 characters, five spaces leave 0, and ' ab '
    // is 4 long but leaves 2. A check on the untrimmed length would let the last two through.
    for (const typed of ['ab', '     ', ' ab ']) {
      await fireEvent.changeText(box, typed);
      expect(button('ld_done', 'Cancel the job')).toBeDisabled();
    }
    await fireEvent.changeText(box, '  Rain stopped the work  ');
    await fireEvent.press(button('ld_done', 'Cancel the job'));
    // fake-api refuses: the job is done already.
    await until(() => alerts.length === 1, 'the refusal');
    expect([alerts[0].title, alerts[0].message]).toEqual(['Not cancelled', 'This job is already done.']);
    // The reason travels trimmed, while the box checked next still holds the spaces as typed:
    // trimming happens on sending and does not rewrite the input.
    expect(site.sent('POST', '/my/loads/ld_done/cancel').map((r) => r.body)).toEqual([
      { reason: 'Rain stopped the work' },
    ]);
    expect(card('ld_done').getByLabelText('Reason for cancelling').props.value).toBe(
      '  Rain stopped the work  ',
    );
    // The panel survives the refusal, so it takes this press to close it and bring the first
    // button back.
    await fireEvent.press(button('ld_done', 'Keep the job'));
    expect(card('ld_done').queryByLabelText('Reason for cancelling')).toBeNull();
    expect(button('ld_done', 'Cancel this job')).toBeTruthy();
  });

  test('a cancel that goes through closes the panel', async () => {
    await show();
    // The seeded open request is awarded first, so that its booking can still be cancelled.
    await fireEvent.press(button('ld_open', 'Accept Sunil Jadhav at ₹10,300'));
    // Button 1 accepts the bid; the card offers cancelling once the award has been read back.
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    await until(
      () => card('ld_open').queryByRole('button', { name: 'Cancel this job' }) !== null,
      'the awarded card',
    );
    await fireEvent.press(button('ld_open', 'Cancel this job'));
    await fireEvent.changeText(card('ld_open').getByLabelText('Reason for cancelling'), 'Site not ready');
    await fireEvent.press(button('ld_open', 'Cancel the job'));
    await until(() => card('ld_open').queryByText('Cancelled') !== null, 'the cancelled card');
    // Success closes the panel without a further press, unlike the refusal in the test before.
    expect(card('ld_open').queryByLabelText('Reason for cancelling')).toBeNull();
    expect(card('ld_open').getByText(/^You cancelled on .*: Site not ready$/)).toBeTruthy();
    // The chosen bid loses its mark once the job is cancelled.
    expect(card('ld_open').queryByText('ACCEPTED')).toBeNull();
  });
});

// Drawn from records the list answers as given, for the cases the seed does not hold.
const A_BID: Bid = {
  id: 'q1',
  chosen: false,
  owner: { id: 'o1', kind: 'company', name: 'Shree Cranes', rating: 4.2, reviews: 0 },
  vehicle: { class: 'road_roller', title: 'Roller 10 T', carries: null },
  distanceKm: null,
  price: '₹9,000',
  pricePaise: 900_000,
  lines: [{ kind: 'work', label: 'Rolling', unit: 'litre', quantity: 3, rate: '₹3,000', amount: '₹9,000' }],
  terms: null,
  note: null,
};
/**
 * The base record for the cases below, each of which changes a few fields. Its nulls are
 * deliberate: no closing time, no radius and no pickup time each have their own wording on the
 * card. The times lie far ahead so that the request counts as live.
 */
const A_LOAD: CustomerLoad = {
  id: 'l1',
  reference: 'KV-L3901',
  state: 'open',
  accepting: true,
  quotesCloseAt: null,
  chooseBy: '2030-01-01T00:00:00.000Z',
  asked: 1,
  declined: 0,
  urgent: true,
  categoryLabel: null,
  weight: '24 tonnes',
  pickup: { label: 'Talawade, Pune' },
  drop: { label: 'Ranjangaon MIDC, Pune' },
  km: 61,
  radiusKm: null,
  goods: 'Move a boiler',
  pickupAt: null,
  workTo: '2030-01-05T10:00:00.000Z',
  cancelled: null,
  contract: null,
  booking: null,
  quotes: [A_BID],
};
/**
 * Wraps the loads the way the server answers, so they pass through the same reading code as real
 * ones.
 */
const listing = (...loads: CustomerLoad[]) => envelope(loads);

/**
 * The override must be in place before the render, or the first read would bring the seeded list.
 * The reference awaited, KV-L39, does not match the seeded KV-L30 ones.
 */
async function showListed(...loads: CustomerLoad[]) {
  site.override('GET', '/my/loads', listing(...loads));
  await render(<Requests />, { wrapper: site.h.wrapper });
  await screen.findAllByText(/KV-L39/);
}

describe('records the seed does not hold', () => {
  test('an urgent live request: the Urgent badge, the weight only in the title, one bid without "LOWEST BID"', async () => {
    await showListed(A_LOAD);
    const c = card('l1');
    expect(c.getByText('1 bid')).toBeTruthy();
    expect(c.getByText('Urgent')).toBeTruthy();
    // The title shortens both places by dropping the city: "Talawade, Pune" becomes "Talawade".
    expect(c.getByText('24 tonnes, Talawade to Ranjangaon MIDC')).toBeTruthy();
    // A null radius reads "whole city".
    expect(c.getByText('KV-L3901 · 61 km · whole city')).toBeTruthy();
    // A null pickup time reads "as soon as possible", while the end still shows its date.
    expect(c.getByText(/^From as soon as possible to 5 Jan/)).toBeTruthy();
    expect(c.getByText('1 owner asked. Open until you close it.')).toBeTruthy();
    // With a single bid there is nothing to be lower than, so the mark would say nothing.
    expect(c.queryByText('LOWEST BID')).toBeNull();
    expect(c.getByText('Company · Roller 10 T')).toBeTruthy();
    // The record has a rating of 4.2 but 0 reviews, and the card goes by the reviews.
    expect(c.getByText('No reviews yet · first job on Parvola')).toBeTruthy();
    // A unit the app has no word for shows the amount without a basis.
    expect(c.getByText('Rolling')).toBeTruthy();
    expect(c.queryByText(/3 litres/)).toBeNull();
    // The amount shows at least twice, as the bid's price and as its only line, since 3 at ₹3,000
    // is ₹9,000.
    expect(c.getAllByText('₹9,000').length).toBeGreaterThan(1);
  });

  // The last two values are whether "ACCEPTED" and "Urgent" should show. The base load is urgent,
  // so the false in each row proves that an ended request hides the badge.
  test.each([
    ['awarded', { state: 'awarded', accepting: false }, true, false],
    ['cancelled by the owner', { state: 'cancelled', accepting: false }, false, false],
    ['lapsed', { state: 'lapsed', accepting: false }, true, false],
  ] as const)('%s: no Urgent badge, "ACCEPTED" unless cancelled', async (_what, change, accepted, urgent) => {
    // Chosen in all three rows, so the missing mark on the cancelled one comes from the load's
    // state and not from the bid.
    const chosen = { ...A_BID, chosen: true };
    await showListed({
      ...A_LOAD,
      ...change,
      quotes: [chosen],
      cancelled:
        change.state === 'cancelled'
          ? { by: 'owner', at: '2029-12-30T06:30:00.000Z', reason: 'The roller broke down.' }
          : null,
    });
    const c = card('l1');
    expect(c.queryByText('Urgent') !== null).toBe(urgent);
    expect(c.queryByText('ACCEPTED') !== null).toBe(accepted);
    // A chosen bid may still be on show, but none of these states offers a command that belongs to
    // a live request.
    expect(c.queryByRole('button', { name: /^Accept / })).toBeNull();
    expect(c.queryByRole('button', { name: 'Withdraw this request' })).toBeNull();
    // 06:30 UTC is noon in India, well inside the day, so the date reads 30 December there. This
    // check and the next apply only to the row with that state.
    if (change.state === 'cancelled')
      expect(c.getByText(/^The owner cancelled on 30 Dec.*: The roller broke down\.$/)).toBeTruthy();
    if (change.state === 'lapsed')
      expect(c.getByText('Nobody was accepted in time. Ask again above to get fresh bids.')).toBeTruthy();
  });

  test('with no bids yet the request waits for bids', async () => {
    // The closing time is already past while the request still accepts bids, so the card has no
    // time left to count down.
    await showListed({
      ...A_LOAD,
      asked: 3,
      quotes: [],
      urgent: false,
      quotesCloseAt: '2000-01-01T00:00:00.000Z',
    });
    expect(card('l1').getByText('Waiting for bids')).toBeTruthy();
    // Nobody has bid or declined, so all 3 are still to answer. The text must match in full, which
    // proves that no closing sentence follows it.
    expect(card('l1').getByText('3 owners asked, 3 still to answer.')).toBeTruthy();
  });
});
