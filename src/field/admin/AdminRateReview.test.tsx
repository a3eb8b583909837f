/*
 * Exercises the screen where an admin approves or rejects the prices a pilot has stated, checking
 * the drawn words, the requests sent and the state left in the fake server. Each test starts its
 * own site and a recorder of calls, which can also hold a request open to show the screen
 * mid-save. Most of the checks go through block, which limits a search to one price, because a
 * pilot can have several prices with identical buttons. A decision takes two presses, the action
 * and then its confirmation, and tests look at the server's own records to prove that it did or
 * did not land.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { setFault } from '../../../fake-api/faults';
import { CONSOLE_PILOTS } from '../../../fake-api/field-console-seed';
import { ratesOfDriver } from '../../../fake-api/field-rates';
import { fieldWorld, SEED_DRIVER_ID } from '../../../fake-api/field-world';
import { overrideAnswer, withMember } from '../../../fake-api/overrides';
import { recordCalls, type CallRecord } from '../customer/testing';
import { KEYS } from '../data';
import { AdminRateReview } from './AdminRateReview';
import { NO_UNDO } from './parts/Commit';
import { broken, startAdminSite, type AdminSite } from './testing';
import { allSixFirst, RATE_TEXT, REVIEW_TEXT } from './words';

const F = '/v1/kelvarin';

/**
 * Both are replaced before each test, so counts of sent requests start from nothing and decisions
 * made in one test do not carry over.
 */
let site: AdminSite;
let calls: CallRecord;
beforeEach(async () => {
  site = await startAdminSite();
  calls = recordCalls();
});
afterEach(async () => {
  await site.close();
  jest.restoreAllMocks();
});

/**
 * This pilot has two pending prices and one rejected price, with two of the six papers missing.
 * That covers the blocked approval and the mixed order in one record.
 */
const SANJAY = CONSOLE_PILOTS.twoPrices;
/**
 * Kept in the order in which the screen and the server list the outstanding papers, since the full
 * sentence is compared.
 */
const SANJAY_SHORT = ['Fitness Certificate', 'PUC Certificate'];
const RAVI = 'Ravi Kumar';
/**
 * The full set that must be approved before a price can be. A test that leaves one out would find
 * the approve button off.
 */
const SIX = [
  'driving_licence',
  'vehicle_rc',
  'fitness_certificate',
  'insurance',
  'puc_certificate',
  'identity_and_bank',
];
/**
 * Priced by distance and weight: it states included kilometres and no hourly charge, so the screen
 * has to show "Not charged" for the hour.
 */
const TRUCK = {
  class: 'mini_truck',
  basis: 'distance_tonnage',
  baseFare: 2800,
  includedKm: 2.5,
  perKm: 24,
  perTon: 150,
};
/**
 * Priced by the hour, in another vehicle class than the truck, so that one pilot can hold two
 * pending prices at once.
 */
const JCB = { class: 'jcb', basis: 'hourly', baseFare: 3000, includedHours: 2, perHour: 1200 };

/** The seeded pilot with six approved papers, not yet verified, stating prices as the partner app does. */
async function completePilot(...prices: object[]): Promise<string[]> {
  // Edits the fake server's record in place. It has to run before the screen is shown, or the
  // first read would bring the old papers.
  const driver = fieldWorld(site.api.state).drivers.find((d) => d.id === SEED_DRIVER_ID)!;
  // Starting from pending lets a test see the approval of a price verify the pilot too.
  driver.kyc = 'pending';
  driver.status = 'offline';
  // Replaces the whole list, so no seeded paper in another state is left behind. The upload time
  // is 3,600,000 ms back, which is one hour.
  driver.documents = SIX.map((kind) => ({
    kind,
    state: 'approved' as const,
    note: null,
    uploadedAt: new Date(Date.now() - 3_600_000).toISOString(),
  }));
  // The prices are posted with the pilot's own token, because the route stores them for whoever is
  // calling. The admin session is not used here.
  const token = signInAs(site.api.state, SEED_ACCOUNTS.pilot.phone).accessToken;
  const ids: string[] = [];
  // Posted one at a time, so the returned ids line up with the arguments and can be destructured
  // by position.
  for (const price of prices) {
    const res = await fetch(`${site.api.url}${F}/my/rates`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(price),
    });
    ids.push(((await res.json()) as { data: { id: string } }).data.id);
  }
  return ids;
}

/**
 * Looks the block up afresh on each call, which matters after a decision has redrawn or moved it.
 */
const block = (id: string) => within(screen.getByTestId(`rate-${id}`));
/**
 * Reads the ids from top to bottom. The test id carries a prefix, so "rate-rate_c_1" becomes
 * "rate_c_1".
 */
const blockOrder = () =>
  screen.getAllByTestId(/^rate-/).map((b) => String(b.props.testID).slice('rate-'.length));
/**
 * The label holds the pilot's name and not the price, so two blocks of one pilot have the same
 * label and the search must stay inside a block.
 */
const reasonBox = (id: string, name: string) => block(id).getByLabelText(RATE_TEXT.reason(name));
/**
 * Reads the server's record rather than the screen. It covers the prices of this one pilot, and an
 * id that is not among them gives undefined.
 */
const stateOf = (id: string) => ratesOfDriver(site.api.state, SANJAY).find((r) => r.id === id);

/**
 * The header shows a general title until the record arrives, so finding the pilot's name there
 * means the data is on screen.
 */
async function opened(driverId: string, name: string, onBack?: () => void) {
  await site.show(<AdminRateReview driverId={driverId} onBack={onBack} />);
  await screen.findByRole('header', { name });
}

test('the pilot short of two papers: the card, "2 not approved", both approvals off with the papers named', async () => {
  await opened(SANJAY, 'Sanjay More');
  for (const [label, value] of [
    [REVIEW_TEXT.onPlatform, 'Offline'],
    [REVIEW_TEXT.documents, 'Not verified yet'],
    [REVIEW_TEXT.trips, REVIEW_TEXT.noTrips],
    [REVIEW_TEXT.rating, REVIEW_TEXT.notRated],
    [REVIEW_TEXT.city, 'Pune'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getAllByText(value).length).toBeGreaterThan(0);
  }
  expect(screen.queryByText(REVIEW_TEXT.noCityNote)).toBeNull();
  expect(screen.getByText(REVIEW_TEXT.notApproved(2))).toBeTruthy();
  // One pair for each missing paper: the explanation and the state.
  expect(screen.getAllByText(REVIEW_TEXT.neverSent)).toHaveLength(2);
  expect(screen.getAllByText('Not sent')).toHaveLength(2);
  // Four of the six papers are approved. The check is a lower bound, so the same word elsewhere on
  // the screen does not break it.
  expect(screen.getAllByText('Approved').length).toBeGreaterThanOrEqual(4);
  // Pending first in the server's order, the decided price after them.
  expect(blockOrder()).toEqual(['rate_c_1', 'rate_c_2', 'rate_c_4']);
  for (const id of ['rate_c_1', 'rate_c_2']) {
    const b = block(id);
    // The two parts are drawn as one text, so they are joined here for an exact match.
    expect(b.getByText(RATE_TEXT.oneDecision('Sanjay More') + RATE_TEXT.notYet(SANJAY_SHORT))).toBeTruthy();
    expect(b.getByRole('button', { name: RATE_TEXT.approve.label })).toBeDisabled();
    expect(b.getByText(allSixFirst(SANJAY_SHORT))).toBeTruthy();
    expect(b.getByText('Awaiting a decision')).toBeTruthy();
  }
  expect(allSixFirst(SANJAY_SHORT)).toBe(
    'All six must be approved first. Outstanding: Fitness Certificate, PUC Certificate.',
  );
  // No rate card covers the crane; the JCB's gives its commission.
  expect(block('rate_c_1').getByText(RATE_TEXT.noCommission('Crane'))).toBeTruthy();
  expect(block('rate_c_1').queryByText(RATE_TEXT.commission)).toBeNull();
  expect(block('rate_c_2').getByText(RATE_TEXT.commissionValue(8))).toBeTruthy();
  expect(block('rate_c_2').queryByText(RATE_TEXT.noCommission('JCB'))).toBeNull();
  const decided = block('rate_c_4');
  expect(decided.getByText('Rejected')).toBeTruthy();
  expect(decided.getByText(RATE_TEXT.reasonGiven)).toBeTruthy();
  expect(decided.getByText('Above what crane jobs pay in Pune. A base near ₹4,500 is usual.')).toBeTruthy();
  // A decided price offers no further decision, even though its pilot is still short of papers.
  expect(decided.queryByText(RATE_TEXT.decision)).toBeNull();
});

test('a blank reason keeps reject off; a padded one is sent trimmed and the block moves below the pending one, each reason staying with its price', async () => {
  await opened(SANJAY, 'Sanjay More');
  // Spaces alone count as no reason, so the button stays off and the hint stays up.
  await fireEvent.changeText(reasonBox('rate_c_1', 'Sanjay More'), '   ');
  expect(block('rate_c_1').getByRole('button', { name: RATE_TEXT.reject.label })).toBeDisabled();
  expect(block('rate_c_1').getByText(RATE_TEXT.reject.short)).toBeTruthy();
  // Typed into the other block before the rejection. It shows later that a draft belongs to its
  // price and not to a position in the list.
  await fireEvent.changeText(reasonBox('rate_c_2', 'Sanjay More'), 'Still thinking');
  await fireEvent.changeText(reasonBox('rate_c_1', 'Sanjay More'), '  Above the usual crane rate.  ');
  expect(block('rate_c_1').queryByText(RATE_TEXT.reject.short)).toBeNull();
  // The first press just opens the confirmation. The request goes out on the confirm button
  // further down.
  await fireEvent.press(block('rate_c_1').getByRole('button', { name: RATE_TEXT.reject.label }));
  expect(block('rate_c_1').getByText("Reject Sanjay More's Crane price?")).toBeTruthy();
  for (const line of [...RATE_TEXT.reject.consequences('Sanjay More'), NO_UNDO]) {
    expect(block('rate_c_1').getByText(line)).toBeTruthy();
  }
  await fireEvent.press(block('rate_c_1').getByRole('button', { name: RATE_TEXT.reject.confirm }));
  // The rejected price drops below the one still pending, so the order changes from 1, 2, 4 to 2,
  // 4, 1.
  await waitFor(() => expect(blockOrder()).toEqual(['rate_c_2', 'rate_c_4', 'rate_c_1']));
  // The padding is gone from the body, and the list has one entry, so the decision was sent once.
  expect(calls.sent('POST', '/rate-approvals/rate_c_1/reject').map((c) => c.body)).toEqual([
    { reason: 'Above the usual crane rate.' },
  ]);
  expect(stateOf('rate_c_1')).toMatchObject({
    reviewState: 'rejected',
    reviewNote: 'Above the usual crane rate.',
  });
  expect(block('rate_c_1').getByText('Above the usual crane rate.')).toBeTruthy();
  expect(block('rate_c_1').getByText(RATE_TEXT.decided)).toBeTruthy();
  expect(block('rate_c_1').queryByLabelText(RATE_TEXT.reason('Sanjay More'))).toBeNull();
  // The block moved from second place to first and still holds its own draft.
  expect(reasonBox('rate_c_2', 'Sanjay More').props.value).toBe('Still thinking');
  // The papers stay as they were.
  expect(screen.getByText(REVIEW_TEXT.notApproved(2))).toBeTruthy();
});

test('a reason cut short while the confirmation is open sends nothing', async () => {
  await opened(SANJAY, 'Sanjay More');
  await fireEvent.changeText(reasonBox('rate_c_2', 'Sanjay More'), 'Too high');
  await fireEvent.press(block('rate_c_2').getByRole('button', { name: RATE_TEXT.reject.label }));
  // Trimmed, this leaves two characters, which is too short. The confirmation was opened with a
  // valid reason, so the length has to be checked again when it is confirmed.
  await fireEvent.changeText(reasonBox('rate_c_2', 'Sanjay More'), ' ab ');
  await fireEvent.press(block('rate_c_2').getByRole('button', { name: RATE_TEXT.reject.confirm }));
  expect(block('rate_c_2').getByRole('button', { name: RATE_TEXT.reject.label })).toBeDisabled();
  expect(block('rate_c_2').getByText(RATE_TEXT.reject.short)).toBeTruthy();
  expect(calls.sent('POST', '/rate-approvals/rate_c_2/reject')).toHaveLength(0);
  // The server still has the price as pending, which backs up the empty list of requests.
  expect(stateOf('rate_c_2')?.reviewState).toBe('pending');
});

test('a complete pilot: "All approved", the basis rows, the commission; approving asks, then the price quotes', async () => {
  // Runs before the screen opens, so the first read already has six approved papers and the new
  // price.
  const [truck] = await completePilot(TRUCK);
  await opened(SEED_DRIVER_ID, RAVI);
  expect(screen.getByText(REVIEW_TEXT.allApproved)).toBeTruthy();
  expect(screen.queryByText(REVIEW_TEXT.neverSent)).toBeNull();
  const b = block(truck);
  expect(b.getByText('Mini Truck · Distance and tonnage')).toBeTruthy();
  expect(b.getByText('₹2,800 base + ₹24/km + ₹150/tonne')).toBeTruthy();
  expect(b.getByText('Kilometres in the base')).toBeTruthy();
  expect(b.getByText('2.5 km')).toBeTruthy();
  // The base of a distance price is counted in kilometres, so the row for hours is absent and not
  // shown blank.
  expect(b.queryByText('Hours in the base')).toBeNull();
  expect(b.getByText('Per hour')).toBeTruthy();
  // This is the hourly charge, the one charge that TRUCK leaves out.
  expect(b.getAllByText('Not charged')).toHaveLength(1);
  expect(b.getByText('30 minutes')).toBeTruthy();
  expect(b.getByText('Not stated')).toBeTruthy();
  expect(b.getByText(RATE_TEXT.commission)).toBeTruthy();
  expect(b.getByText(RATE_TEXT.commissionValue(10))).toBeTruthy();
  expect(b.getByText(RATE_TEXT.oneDecision(RAVI) + RATE_TEXT.allSix)).toBeTruthy();
  const approve = b.getByRole('button', { name: RATE_TEXT.approve.label });
  expect(approve).toBeEnabled();
  // With nothing outstanding the sentence about the papers must be gone, not shown with an empty
  // list.
  expect(b.queryByText(allSixFirst([]))).toBeNull();

  await fireEvent.press(approve);
  expect(block(truck).getByText("Approve Ravi Kumar's Mini Truck price?")).toBeTruthy();
  // The consequences are built from the same summary the block shows, so the admin confirms the
  // very price that was read.
  const lines = RATE_TEXT.approve.consequences('₹2,800 base + ₹24/km + ₹150/tonne', RAVI, 'Mini Truck');
  expect(lines[0]).toBe(
    '₹2,800 base + ₹24/km + ₹150/tonne becomes what Ravi Kumar quotes on every Mini Truck job.',
  );
  for (const line of [...lines, NO_UNDO]) expect(block(truck).getByText(line)).toBeTruthy();
  // "Not now" sends nothing.
  await fireEvent.press(block(truck).getByRole('button', { name: 'Not now' }));
  await fireEvent.press(block(truck).getByRole('button', { name: RATE_TEXT.approve.label }));
  await fireEvent.press(block(truck).getByRole('button', { name: RATE_TEXT.approve.confirm }));
  await block(truck).findByText(RATE_TEXT.approvedNote(RAVI, 'Mini Truck'));
  // One request in total, although approve was pressed twice: the round ended by "Not now" sent
  // nothing. An approval carries no body.
  expect(calls.sent('POST', `/rate-approvals/${truck}/approve`)).toEqual([
    expect.objectContaining({ body: undefined }),
  ]);
  expect(block(truck).getByText('Approved')).toBeTruthy();
  expect(block(truck).queryByText(RATE_TEXT.decision)).toBeNull();
  // The pilot's facts change with a later read of the record, so this waits even though the block
  // already shows the approval.
  await waitFor(() => expect(screen.getAllByText('Verified').length).toBeGreaterThan(0));
  // One approval did two things on the server: it accepted the price and verified the pilot.
  expect(fieldWorld(site.api.state).drivers.find((d) => d.id === SEED_DRIVER_ID)!.kyc).toBe('approved');
});

test('the server refuses an approval while papers are short, and its words show; a lost answer shows the fallback', async () => {
  // The phone was shown a complete file; the server knows two papers are not there.
  site.answer(`/rate-approvals/${SANJAY}`, {
    reshape: (json) =>
      withMember(
        json,
        'data.documents',
        SIX.map((kind) => ({ kind, state: 'approved', note: null, uploadedAt: new Date().toISOString() })),
      ),
  });
  await opened(SANJAY, 'Sanjay More');
  expect(screen.getByText(REVIEW_TEXT.allApproved)).toBeTruthy();
  await fireEvent.press(block('rate_c_2').getByRole('button', { name: RATE_TEXT.approve.label }));
  await fireEvent.press(block('rate_c_2').getByRole('button', { name: RATE_TEXT.approve.confirm }));
  // The refusal names the missing papers, and the screen shows that text instead of its general
  // failure message.
  await block('rate_c_2').findByText(allSixFirst(SANJAY_SHORT));
  expect(stateOf('rate_c_2')?.reviewState).toBe('pending');
  // The other decision stays open beside the failure.
  await fireEvent.changeText(reasonBox('rate_c_2', 'Sanjay More'), 'Too high');
  expect(block('rate_c_2').getByRole('button', { name: RATE_TEXT.reject.label })).toBeEnabled();

  // The connection is dropped with no answer, so there are no server words to show and the screen
  // falls back to its own.
  overrideAnswer(site.api.state, {
    method: 'POST',
    path: `${F}/rate-approvals/rate_c_1/approve`,
    drop: true,
  });
  await fireEvent.press(block('rate_c_1').getByRole('button', { name: RATE_TEXT.approve.label }));
  await fireEvent.press(block('rate_c_1').getByRole('button', { name: RATE_TEXT.approve.confirm }));
  await block('rate_c_1').findByText(RATE_TEXT.approve.failed('Sanjay More'));
  expect(RATE_TEXT.approve.failed('Sanjay More')).toBe(
    'That price could not be approved. Nothing has changed, and Sanjay More is still off the road.',
  );
  // The button is enabled again after the failure, so the admin can retry without leaving the
  // screen.
  expect(block('rate_c_1').getByRole('button', { name: RATE_TEXT.approve.label })).toBeEnabled();
});

test('a failed rejection keeps the reason and says the pilot was not told', async () => {
  await opened(SANJAY, 'Sanjay More');
  overrideAnswer(site.api.state, { method: 'POST', path: `${F}/rate-approvals/rate_c_2/reject`, drop: true });
  await fireEvent.changeText(reasonBox('rate_c_2', 'Sanjay More'), 'Too high for a JCB');
  await fireEvent.press(block('rate_c_2').getByRole('button', { name: RATE_TEXT.reject.label }));
  await fireEvent.press(block('rate_c_2').getByRole('button', { name: RATE_TEXT.reject.confirm }));
  await block('rate_c_2').findByText(RATE_TEXT.reject.failed);
  // The typed reason survives the failure, so a retry does not mean writing it again.
  expect(reasonBox('rate_c_2', 'Sanjay More').props.value).toBe('Too high for a JCB');
  expect(stateOf('rate_c_2')?.reviewState).toBe('pending');
});

test('while a rejection saves, approval keeps the papers’ hint first; the rejection shows only its own working label', async () => {
  await opened(SANJAY, 'Sanjay More');
  // Holds the request open until release is called, which keeps the block in its saving state for
  // the checks.
  const release = calls.hold('POST', '/rate-approvals/rate_c_2/reject');
  await fireEvent.changeText(reasonBox('rate_c_2', 'Sanjay More'), 'Too high');
  await fireEvent.press(block('rate_c_2').getByRole('button', { name: RATE_TEXT.reject.label }));
  await fireEvent.press(block('rate_c_2').getByRole('button', { name: RATE_TEXT.reject.confirm }));
  const b = block('rate_c_2');
  await b.findByRole('button', { name: RATE_TEXT.reject.working });
  expect(b.getByRole('button', { name: RATE_TEXT.reject.working })).toBeDisabled();
  // Approval is blocked for two reasons here, the missing papers and the running rejection. The
  // papers come first because they would still block it after the save.
  expect(b.getByText(allSixFirst(SANJAY_SHORT))).toBeTruthy();
  expect(b.queryByText(RATE_TEXT.approve.busyOther)).toBeNull();
  expect(b.queryByText(RATE_TEXT.reject.busyOther)).toBeNull();
  expect(b.queryByText(RATE_TEXT.reject.short)).toBeNull();
  // The reason is locked while it is being sent, so the text on screen stays the text the server
  // receives.
  expect(reasonBox('rate_c_2', 'Sanjay More').props.editable).toBe(false);
  // The other price of the pilot is untouched.
  expect(block('rate_c_1').getByLabelText(RATE_TEXT.reason('Sanjay More')).props.editable).toBe(true);
  // Released inside act, so the state updates that follow the answer are applied before the order
  // is checked.
  await act(async () => release());
  await waitFor(() => expect(blockOrder()).toEqual(['rate_c_1', 'rate_c_4', 'rate_c_2']));
});

test('two decisions of one pilot at once: both run, and within each block the other decision waits', async () => {
  // The papers are complete, so a disabled approve button in this test can be put down to the
  // running decision alone.
  const [truck, jcb] = await completePilot(TRUCK, JCB);
  await opened(SEED_DRIVER_ID, RAVI);
  // Both requests are held, so the two saves overlap for certain and do not depend on timing.
  const releaseApprove = calls.hold('POST', `/rate-approvals/${truck}/approve`);
  const releaseReject = calls.hold('POST', `/rate-approvals/${jcb}/reject`);
  // A reason typed beside the approval: its reject then waits only on the approval.
  await fireEvent.changeText(reasonBox(truck, RAVI), 'Kept in case');
  await fireEvent.press(block(truck).getByRole('button', { name: RATE_TEXT.approve.label }));
  await fireEvent.press(block(truck).getByRole('button', { name: RATE_TEXT.approve.confirm }));
  await fireEvent.changeText(reasonBox(jcb, RAVI), 'Above the city range');
  await fireEvent.press(block(jcb).getByRole('button', { name: RATE_TEXT.reject.label }));
  await fireEvent.press(block(jcb).getByRole('button', { name: RATE_TEXT.reject.confirm }));

  await block(truck).findByRole('button', { name: RATE_TEXT.approve.working });
  await block(jcb).findByRole('button', { name: RATE_TEXT.reject.working });
  // A valid reason is present in this block, so the running approval is what keeps the reject
  // button off.
  expect(block(truck).getByRole('button', { name: RATE_TEXT.reject.label })).toBeDisabled();
  expect(block(truck).getByText(RATE_TEXT.reject.busyOther)).toBeTruthy();
  expect(block(truck).queryByText(RATE_TEXT.approve.busyOther)).toBeNull();
  expect(reasonBox(truck, RAVI).props.editable).toBe(false);
  expect(block(jcb).getByRole('button', { name: RATE_TEXT.approve.label })).toBeDisabled();
  expect(block(jcb).getByText(RATE_TEXT.approve.busyOther)).toBeTruthy();
  expect(block(jcb).queryByText(RATE_TEXT.reject.busyOther)).toBeNull();
  // Both requests are out while neither has been answered, so the second decision did not queue
  // behind the first.
  expect(calls.sent('POST', `/rate-approvals/${truck}/approve`)).toHaveLength(1);
  expect(calls.sent('POST', `/rate-approvals/${jcb}/reject`)).toHaveLength(1);

  await act(async () => {
    releaseApprove();
    releaseReject();
  });
  await block(truck).findByText(RATE_TEXT.approvedNote(RAVI, 'Mini Truck'));
  await block(jcb).findByText('Above the city range');
  // Neither price is pending any more, so neither moves ahead of the other and the order stays as
  // stated.
  expect(blockOrder()).toEqual([truck, jcb]);
});

test('a pilot with no city, and one who stated no price', async () => {
  await opened(CONSOLE_PILOTS.noCity, 'Lata Kulkarni');
  expect(screen.getByText(REVIEW_TEXT.noCity)).toBeTruthy();
  expect(screen.getByText(REVIEW_TEXT.noCityNote)).toBeTruthy();
  // None of the six papers is approved, so the count covers the whole set.
  expect(screen.getByText(REVIEW_TEXT.notApproved(6))).toBeTruthy();
  expect(block('rate_c_3').getByText(RATE_TEXT.noCommission('Tractor'))).toBeTruthy();
  // An hourly price shows the hours in its base and drops the row for kilometres, the reverse of
  // the truck.
  expect(block('rate_c_3').getByText('Hours in the base')).toBeTruthy();
  expect(block('rate_c_3').queryByText('Kilometres in the base')).toBeNull();

  await site.show(<AdminRateReview driverId={CONSOLE_PILOTS.papersOnly} />);
  await screen.findByRole('header', { name: 'Rohit Gaikwad' });
  // The section for the price keeps its heading when there is none, so the text below it has
  // something to belong to.
  expect(screen.getByRole('header', { name: REVIEW_TEXT.price })).toBeTruthy();
  expect(screen.getByText(REVIEW_TEXT.noPrice)).toBeTruthy();
  expect(screen.queryByText(RATE_TEXT.decision)).toBeNull();
  // Also shows that no block is left from the pilot drawn before in this same test.
  expect(screen.queryAllByTestId(/^rate-/)).toHaveLength(0);
});

test('a verified pilot with an approved price: the facts in their words, the decided card', async () => {
  await opened(CONSOLE_PILOTS.idle, 'Imran Shaikh');
  expect(screen.getAllByText('Online').length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText('24')).toBeTruthy();
  expect(screen.getByText('4.5')).toBeTruthy();
  const b = block('rate_c_5');
  expect(b.getByText(RATE_TEXT.approvedNote('Imran Shaikh', 'Pickup'))).toBeTruthy();
  expect(b.getByText(RATE_TEXT.decided)).toBeTruthy();
  // A reason belongs to a rejection, so an approved price has no such row, not even an empty one.
  expect(b.queryByText(RATE_TEXT.reasonGiven)).toBeNull();
  expect(b.queryByText(RATE_TEXT.decision)).toBeNull();
});

test('a review state outside the three shows its own word and no decision; a rejection with no note says so', async () => {
  site.answer(`/rate-approvals/${SANJAY}`, {
    reshape: (json) => {
      const body = json as {
        data: { rates: { id: string; reviewState: string; reviewNote: string | null }[] };
      };
      // Just two rates change: one gets a state the screen has no words for, the other loses its
      // note. The third stays pending for comparison.
      const rates = body.data.rates.map((r) =>
        r.id === 'rate_c_1'
          ? { ...r, reviewState: 'on_hold' }
          : r.id === 'rate_c_4'
            ? { ...r, reviewNote: null }
            : r,
      );
      return withMember(json, 'data.rates', rates);
    },
  });
  await opened(SANJAY, 'Sanjay More');
  // The price on hold is no longer pending, so it gives up first place to the one that is.
  expect(blockOrder()).toEqual(['rate_c_2', 'rate_c_4', 'rate_c_1']);
  const b = block('rate_c_1');
  expect(b.getByText('on_hold')).toBeTruthy();
  expect(b.queryByText(RATE_TEXT.decision)).toBeNull();
  // An unknown state counts neither as open nor as decided, so the block offers no buttons and
  // claims no outcome.
  expect(b.queryByText(RATE_TEXT.decided)).toBeNull();
  expect(b.queryByRole('button', { name: RATE_TEXT.approve.label })).toBeNull();
  expect(block('rate_c_4').getByText(RATE_TEXT.noReason)).toBeTruthy();
});

test('the three placeholders, the header until the record, and the back arrow only when given', async () => {
  // With no driverId there is no record to ask for, and the screen asks for a pilot instead of
  // waiting.
  await site.show(<AdminRateReview />);
  expect(screen.getByText(REVIEW_TEXT.noPilot)).toBeTruthy();
  expect(screen.getByText(REVIEW_TEXT.noPilotBody)).toBeTruthy();
  expect(screen.getByRole('header', { name: REVIEW_TEXT.title })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

  // The read is left unanswered, so the loading placeholder stays up while the header and the back
  // arrow are checked.
  setFault(site.api.state, { method: 'GET', path: `${F}/rate-approvals/${SANJAY}`, after: 'never' });
  const onBack = jest.fn();
  await site.show(<AdminRateReview driverId={SANJAY} onBack={onBack} />);
  expect(await screen.findByText(REVIEW_TEXT.loading)).toBeTruthy();
  expect(screen.getByRole('header', { name: REVIEW_TEXT.title })).toBeTruthy();
  expect(screen.getAllByTestId('skeleton').length).toBe(5);
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onBack).toHaveBeenCalledTimes(1);

  // Uses another pilot, so this read is separate from the one still hanging above.
  site.answer(`/rate-approvals/${CONSOLE_PILOTS.noCity}`, broken);
  await site.show(<AdminRateReview driverId={CONSOLE_PILOTS.noCity} />);
  expect(await screen.findByText(REVIEW_TEXT.failed)).toBeTruthy();
  expect(screen.getByText(REVIEW_TEXT.failedBody)).toBeTruthy();
  expect(screen.queryByText(RATE_TEXT.decision)).toBeNull();
});

test('a refresh that fails after the record arrived keeps the record', async () => {
  await opened(SANJAY, 'Sanjay More');
  site.answer(`/rate-approvals/${SANJAY}`, broken);
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminRateApproval(SANJAY) }));
  // The wait is on the query's own status. The screen is meant not to change, so without this the
  // checks could pass before the failure had arrived.
  await waitFor(() =>
    expect(site.client.getQueryState(KEYS.adminRateApproval(SANJAY))?.status).toBe('error'),
  );
  expect(screen.getByRole('header', { name: 'Sanjay More' })).toBeTruthy();
  expect(blockOrder()).toEqual(['rate_c_1', 'rate_c_2', 'rate_c_4']);
  // The query now has an error and the earlier data together. The failure text is for a pilot
  // whose record never came, so the data wins.
  expect(screen.queryByText(REVIEW_TEXT.failed)).toBeNull();
});
