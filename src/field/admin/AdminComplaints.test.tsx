/*
 * Renders the complaints screen against a fake admin server and follows complaints from the list
 * to their closing. Checks look at two places: the screen, through `card` and `tiles`, and the
 * server's own record, through `stored`, which tells a closing that was saved from one that was
 * merely drawn. Closing takes a fixed order: type a resolution, press a decision, then confirm it.
 * Holds and faults are set before the request they concern, so the saving and failed steps can be
 * seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setFault } from '../../../fake-api/faults';
import { complaintsOf, fileComplaint } from '../../../fake-api/field-complaints';
import { withMember } from '../../../fake-api/overrides';
import { KEYS } from '../data';
import { AdminComplaints } from './AdminComplaints';
import { NOT_LOADED } from './kit-rules';
import { NO_UNDO } from './parts/Commit';
import { broken, startAdminSite, type AdminSite } from './testing';
import { COMPLAINT_DECISIONS, COMPLAINT_TEXT, COMPLAINT_TILES } from './words';

const RES = COMPLAINT_DECISIONS.resolved;
const DIS = COMPLAINT_DECISIONS.dismissed;
const T = COMPLAINT_TEXT;

let site: AdminSite;
// Tests close complaints and change stored ones, so each starts its own site with the seeds as
// they were.
beforeEach(async () => {
  site = await startAdminSite();
});
afterEach(() => site.close());

/**
 * Reads the server's record rather than the screen. It is the live record: changing its `state`
 * changes what the server does with the next request.
 */
const stored = (id: string) => complaintsOf(site.api.state).complaints.find((c) => c.id === id)!;

/** A complaint's card, found by its summary: the nearest frame holding its facts. */
const card = (summary: string) => {
  // Found by summary, so a summary has to be unique on the screen; a second copy would make
  // `getByText` throw.
  let node = screen.getByText(summary).parent;
  // Climbs until the frame also holds the "raised by" label and stops there. One step too far
  // could take in the neighbouring cards, and a check on one complaint could then pass on
  // another's text.
  while (node && !within(node).queryByText(T.raisedBy)) node = node.parent;
  if (!node) throw new Error(`no card for ${summary}`);
  return within(node);
};
const tile = (label: string) => {
  // Takes the first match because a state's word can appear again on the cards below, then climbs
  // from the label to the first frame with at least three children, the tile itself.
  let node = screen.getAllByText(label)[0].parent;
  while (node && node.children.length < 3) node = node.parent;
  return within(node!);
};
/**
 * The four tiles as text: the dash when there is no figure, otherwise the digits. A tile still
 * loading has neither, so `getByText` throws instead of passing as a value.
 */
const tiles = () =>
  Object.values(COMPLAINT_TILES).map(({ label }) => {
    const t = tile(label);
    return t.queryByText(NOT_LOADED) ? NOT_LOADED : t.getByText(/^[\d,]+$/).props.children;
  });

const CRUSHED = 'Two cartons arrived crushed';
const TWICE = 'Charged twice for one trip';

/**
 * Waits for one seeded card, so it suits tests whose list still holds that complaint; empty,
 * failed and held lists are shown directly.
 */
async function shown(ui = <AdminComplaints />) {
  await site.show(ui);
  await screen.findByText(CRUSHED);
}

test('the seeds: the counts, the cards in the server order, the Issues tab', async () => {
  await shown();
  expect(screen.getByRole('header', { name: T.title })).toBeTruthy();
  expect(screen.queryByLabelText('Go back')).toBeNull();
  // The counts add up to the five cards listed next: 2 open and one in each of the other three
  // states.
  expect(tiles()).toEqual(['2', '1', '1', '1']);
  // 3003 stands before 3002, so sorting the cards by number would break this.
  expect(screen.getAllByText(/^#CMP-\d+ · /).map((n) => n.props.children)).toEqual([
    '#CMP-3001 · About the goods',
    '#CMP-3003 · About a driver',
    '#CMP-3002 · About a payment',
    '#CMP-3004 · About a customer',
    '#CMP-3005 · About the goods',
  ]);
  expect(screen.getByRole('tab', { name: 'Issues' })).toBeSelected();
  // Without `onGoTo` the tabs have nowhere to lead and are disabled, the current one included; the
  // second rendering passes the callback and gets the tab's name.
  for (const tab of screen.getAllByRole('tab')) expect(tab).toBeDisabled();
  const onGoTo = jest.fn();
  await shown(<AdminComplaints onGoTo={onGoTo} />);
  await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
  expect(onGoTo).toHaveBeenCalledWith('Today');
});

test('a card: the state, high priority, the facts, the detail and the age', async () => {
  await shown();
  const crushed = card(CRUSHED);
  expect(crushed.getByText('Open')).toBeTruthy();
  expect(crushed.getByText(T.highPriority)).toBeTruthy();
  expect(crushed.getByText('Neha Deshpande')).toBeTruthy();
  expect(crushed.getByText('Meena Pawar')).toBeTruthy();
  expect(crushed.getByText('#KV-20001')).toBeTruthy();
  // Anchored at the end alone, so the date and time in front of the age can be whatever the day of
  // the run makes them.
  expect(crushed.getByText(/ · 3 hours ago$/)).toBeTruthy();
  expect(crushed.getByText('The top two cartons were split open at the drop.')).toBeTruthy();
  const twice = card(TWICE);
  expect(twice.queryByText(T.highPriority)).toBeNull();
  expect(twice.getByText(T.nobodyNamed)).toBeTruthy();
  expect(twice.getByText(T.noDetail)).toBeTruthy();
  expect(twice.getByText(/ · 1 day ago$/)).toBeTruthy();
  expect(card('Pilot asked for cash above the fare').getByText('Being looked into')).toBeTruthy();
});

test('a complaint with no one named, no booking and no detail, raised a moment ago', async () => {
  // Filed before the screen is shown, so the first fetch already brings it.
  fileComplaint(site.api.state, {
    category: 'customer',
    priority: 'normal',
    summary: 'Rude on the phone',
    detail: null,
    raisedById: null,
    raisedByName: 'Vikram Sethi',
    againstName: null,
    bookingId: null,
    booking: null,
  });
  await shown();
  const c = card('Rude on the phone');
  expect(c.getByText(T.nobodyNamed)).toBeTruthy();
  expect(c.getByText(T.noBooking)).toBeTruthy();
  expect(c.getByText(T.noDetail)).toBeTruthy();
  const raised = c.getByText(/ · Just now$/).props.children as string;
  // "Just now" is a whole phrase; the word "ago" that follows hours and days must not be added to
  // it.
  expect(raised).not.toContain('ago');
});

test('closed cards show their note and nothing more; one dismissed without words says so', async () => {
  site.answer('/complaints', {
    // Index 4 is the fifth card in the server's order, CMP-3005, the dismissed one. Its resolution
    // is emptied on the way to the screen, while the stored record stays as it was.
    reshape: (json) => withMember(json, 'data.4.resolution', null),
  });
  await shown();
  const resolved = card('Customer kept the pilot waiting 50 minutes');
  expect(resolved.getByText('A waiting charge of ₹120 was added to the pilot’s earnings.')).toBeTruthy();
  const dismissed = card('Load arrived late');
  expect(dismissed.getByText('Dismissed')).toBeTruthy();
  expect(dismissed.getByText(T.noResolution)).toBeTruthy();
  expect(dismissed.getByText(T.noBooking)).toBeTruthy();
  // A closed complaint is final here, so neither the box nor the two decisions may be offered
  // again, whichever way it was closed.
  for (const c of [resolved, dismissed]) {
    expect(c.queryByLabelText(T.reasonLabel)).toBeNull();
    expect(c.queryByRole('button', { name: RES.label })).toBeNull();
    expect(c.queryByRole('button', { name: DIS.label })).toBeNull();
  }
});

// Length is counted after trimming. "  Done  " is eight characters typed but four of text, five
// blanks are none, and the last case comes down to a single x, so each stays under the five
// needed.
test.each(['', 'Done', '     ', '  Done  ', '\n\n  x  \n'])(
  'a resolution of %p keeps both decisions off with the note',
  async (typed) => {
    await shown();
    const c = card(CRUSHED);
    await fireEvent.changeText(c.getByLabelText(T.reasonLabel), typed);
    expect(c.getByRole('button', { name: RES.label })).toBeDisabled();
    expect(c.getByRole('button', { name: DIS.label })).toBeDisabled();
    expect(c.getByText(T.shortReason)).toBeTruthy();
    // The two hints share a place; too few words must not be explained as a saving in progress.
    expect(c.queryByText(T.alreadySaving)).toBeNull();
  },
);

test('five characters open both; resolved, the words go trimmed, the card shows them and the counts follow', async () => {
  await shown();
  const c = card(CRUSHED);
  await fireEvent.changeText(c.getByLabelText(T.reasonLabel), '  Refunded both cartons.  ');
  expect(c.queryByText(T.shortReason)).toBeNull();
  expect(c.getByRole('button', { name: DIS.label })).toBeEnabled();
  // The first press merely opens the confirmation, with its question, its consequences and the
  // warning that there is no undo; nothing is sent until the confirm button is pressed.
  await fireEvent.press(c.getByRole('button', { name: RES.label }));
  expect(c.getByText('Close #CMP-3001 as resolved?')).toBeTruthy();
  for (const line of RES.consequences) expect(c.getByText(line)).toBeTruthy();
  expect(c.getByText(NO_UNDO)).toBeTruthy();
  await fireEvent.press(c.getByRole('button', { name: RES.confirmLabel }));
  await waitFor(() => expect(card(CRUSHED).getByText('Refunded both cartons.')).toBeTruthy());
  // The blanks typed around the words are gone from the stored record as well as from the card, so
  // they are trimmed before being sent.
  expect(stored('cmp_c_1')).toMatchObject({ state: 'resolved', resolution: 'Refunded both cartons.' });
  expect(card(CRUSHED).getByText('Resolved')).toBeTruthy();
  expect(card(CRUSHED).queryByLabelText(T.reasonLabel)).toBeNull();
  // One complaint moves from open to resolved: 2 becomes 1, and 1 becomes 2. The other tiles stay.
  expect(tiles()).toEqual(['1', '1', '2', '1']);
});

test.each([
  ['resolved', RES, DIS],
  ['dismissed', DIS, RES],
] as const)(
  'closing as %s: only its button shows its saving label, both are off, the hint sits under "Close as resolved"',
  async (outcome, sent, other) => {
    await shown();
    const c = card(TWICE);
    const box = c.getByLabelText(T.reasonLabel);
    await fireEvent.changeText(box, 'Refunded the second charge.');
    // Keeps the closing unanswered, so the saving state lasts long enough to be checked.
    const release = site.hold('POST', '/complaints/cmp_c_2/close');
    await fireEvent.press(c.getByRole('button', { name: sent.label }));
    await fireEvent.press(c.getByRole('button', { name: sent.confirmLabel }));
    await waitFor(() => expect(c.getByRole('button', { name: sent.working })).toBeDisabled());
    expect(c.getByRole('button', { name: other.label })).toBeDisabled();
    expect(c.queryByText(other.working)).toBeNull();
    // The box is locked while its words are on their way, so what is on screen stays what was
    // sent.
    expect(box.props.editable).toBe(false);
    expect(c.queryByText(T.shortReason)).toBeNull();
    const hint = c.getByText(T.alreadySaving);
    expect(holderOf(hint, RES)).toBe(true);
    // The other card is free.
    expect(card(CRUSHED).getByLabelText(T.reasonLabel).props.editable).toBe(true);
    // Once let through, the record changes first and the card follows when the screen has the new
    // list, hence two separate waits.
    release();
    await waitFor(() => expect(stored('cmp_c_2').state).toBe(outcome));
    await waitFor(() => expect(card(TWICE).queryByLabelText(T.reasonLabel)).toBeNull());
  },
);

/** Whether a text sits in the closed step of the given decision, not the other's. */
function holderOf(node: ReturnType<typeof screen.getByText>, decision: typeof RES | typeof DIS): boolean {
  // Climbs from the text to the nearest frame holding a decision's button, under either its usual
  // or its saving label. One label there means the text sits inside that decision's step, and the
  // answer is whether it is the given one. Two labels mean the frame spans both decisions, so the
  // text belongs to neither and the result is false.
  let at = node.parent;
  const labels = new RegExp(`^(${[RES.label, RES.working, DIS.label, DIS.working].join('|')})$`);
  while (at && within(at).queryAllByText(labels).length === 0) at = at.parent;
  if (!at) return false;
  const shown = within(at)
    .getAllByText(labels)
    .map((n) => n.props.children);
  return shown.length === 1 && [decision.label, decision.working].includes(shown[0]);
}

test('a failed dismissal shows its note under "Close as resolved"; the words stay and both open again', async () => {
  // Set for this one complaint's closing, so the list itself loads as usual. The stored state is
  // still open at the end, so the failed attempt changed nothing.
  setFault(site.api.state, { path: '/v1/kelvarin/complaints/cmp_c_2/close', after: 'html-200' });
  await shown();
  const c = card(TWICE);
  await fireEvent.changeText(c.getByLabelText(T.reasonLabel), 'Charged once, shown twice.');
  await fireEvent.press(c.getByRole('button', { name: DIS.label }));
  expect(c.getByText('Dismiss #CMP-3002?')).toBeTruthy();
  await fireEvent.press(c.getByRole('button', { name: DIS.confirmLabel }));
  const failure = await waitFor(() => c.getByText(COMPLAINT_DECISIONS.failed('CMP-3002')));
  // The dismissal was the one that failed, yet its note stands in the resolve step: both decisions
  // report in the same place.
  expect(holderOf(failure, RES)).toBe(true);
  // The words survive a failure, so another attempt needs no retyping.
  expect(c.getByLabelText(T.reasonLabel).props.value).toBe('Charged once, shown twice.');
  expect(c.getByRole('button', { name: DIS.label })).toBeEnabled();
  expect(c.getByRole('button', { name: RES.label })).toBeEnabled();
  expect(stored('cmp_c_2').state).toBe('open');
});

test('a closing the server refuses shows its words under "Close as resolved"', async () => {
  await shown();
  // Closes the complaint on the server after the screen has loaded, as if someone else had been
  // quicker. The card still looks open and lets the reader confirm, and the refusal is then shown
  // in the server's words rather than the general failure text.
  stored('cmp_c_1').state = 'resolved';
  const c = card(CRUSHED);
  await fireEvent.changeText(c.getByLabelText(T.reasonLabel), 'Refunded both cartons.');
  await fireEvent.press(c.getByRole('button', { name: RES.label }));
  await fireEvent.press(c.getByRole('button', { name: RES.confirmLabel }));
  await waitFor(() => expect(screen.getByText('This complaint has already been closed.')).toBeTruthy());
});

test('words cut short while the confirmation is open send nothing; the closed step shows the note', async () => {
  await shown();
  const c = card(CRUSHED);
  const box = c.getByLabelText(T.reasonLabel);
  await fireEvent.changeText(box, 'Refunded both cartons.');
  await fireEvent.press(c.getByRole('button', { name: DIS.label }));
  // " Ref " trims to three characters, under the limit of five. The words are therefore measured
  // again on confirming; the check made when the step was opened no longer holds.
  await fireEvent.changeText(box, ' Ref ');
  await fireEvent.press(c.getByRole('button', { name: DIS.confirmLabel }));
  expect(c.getByRole('button', { name: DIS.label })).toBeDisabled();
  expect(c.getByText(T.shortReason)).toBeTruthy();
  // Goes to the server and back before the record is read, which gives a closing sent by that
  // press time to show up in it.
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminComplaints() }));
  expect(stored('cmp_c_1')).toMatchObject({ state: 'open', resolution: null });
});

test('a state and a category outside the tables show their own words and offer no decision', async () => {
  // Both changes are made to the first complaint, CMP-3001. Words the tables do not know are
  // printed as they came, and with an unknown state the card offers no closing, since it cannot
  // tell that the complaint is still open.
  site.answer('/complaints', {
    reshape: (json) =>
      withMember(withMember(json, 'data.0.state', 'escalated'), 'data.0.category', 'vehicle'),
  });
  await shown();
  const c = card(CRUSHED);
  expect(c.getByText('escalated')).toBeTruthy();
  expect(c.getByText('#CMP-3001 · vehicle')).toBeTruthy();
  expect(c.queryByLabelText(T.reasonLabel)).toBeNull();
  expect(c.queryByRole('button', { name: RES.label })).toBeNull();
});

// Separates two kinds of absence. Counts that arrived without a member mean none in that state, so
// 0; an answer with no counts at all is unknown, so dashes. The 7 resolved does not match the
// cards below, which shows that the tiles take the server's counts rather than counting the list.
test.each<[string, (json: unknown) => unknown, string[]]>([
  [
    'counts without a member show 0 for it',
    (json) => withMember(json, 'meta.counts', { open: 2, resolved: 7 }),
    ['2', '0', '7', '0'],
  ],
  [
    'no counts at all show dashes',
    (json) => withMember(json, 'meta', {}),
    [NOT_LOADED, NOT_LOADED, NOT_LOADED, NOT_LOADED],
  ],
])('%s', async (_, reshape, shownTiles) => {
  site.answer('/complaints', { reshape });
  await shown();
  expect(tiles()).toEqual(shownTiles);
});

test('a failed load: dashes in all four tiles and the failure text, never a 0', async () => {
  site.answer('/complaints', broken);
  await site.show(<AdminComplaints />);
  await screen.findByText(T.failed);
  // Exactly four, one for each tile. A 0 would claim that there are no complaints when the number
  // is simply not known.
  expect(screen.getAllByText(NOT_LOADED)).toHaveLength(4);
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.queryByText(T.empty)).toBeNull();
});

test('an empty list that arrived says nobody has complained, with zero counts', async () => {
  // Here the zeros come from the server, so they are shown as figures; the same empty list after a
  // failure would give dashes.
  site.answer('/complaints', {
    reply: {
      status: 200,
      json: { data: [], meta: { counts: { open: 0, investigating: 0, resolved: 0, dismissed: 0 } } },
    },
  });
  await site.show(<AdminComplaints />);
  await screen.findByText(T.empty);
  expect(tiles()).toEqual(['0', '0', '0', '0']);
});

test('while the list loads: skeletons and the loading rows, no dash and no zero', async () => {
  // Held before the screen is shown, so the first fetch is caught and the loading state can be
  // read without racing the answer. A dash at this point would look like a failure, and a zero
  // like a count.
  const release = site.hold('GET', '/complaints');
  await site.show(<AdminComplaints />);
  expect(screen.getByText(T.loading)).toBeTruthy();
  expect(screen.queryByText(NOT_LOADED)).toBeNull();
  expect(screen.getAllByTestId('loading-row')).toHaveLength(3);
  release();
  await screen.findByText(CRUSHED);
});
