/*
 * Exercises the documents queue and its pilot card against a fake API, checking both what the
 * screen shows and what the server side has stored. Each test gets its own site, closed
 * afterwards. The usual path is to render with shown, narrow the queries to one pilot with card,
 * press a step and then its confirmation, and read the stored record through pilot. To reach
 * states that pass quickly or go wrong, tests hold a request until they release it, replace an
 * answer or set a fault, and this has to be in place before the request is made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setFault } from '../../../fake-api/faults';
import { CONSOLE_PILOTS, consoleWorld } from '../../../fake-api/field-console-seed';
import { fieldWorld } from '../../../fake-api/field-world';
import { KEYS } from '../data';
import { NO_UNDO } from './parts/Commit';
import { AdminKyc, Applicant } from './AdminKyc';
import { DOCUMENT_KINDS, NOT_LOADED } from './kit-rules';
import { broken, startAdminSite, type AdminSite } from './testing';
import { KYC_DECISIONS, KYC_TEXT, KYC_TILES } from './words';

const P = CONSOLE_PILOTS;
const A = KYC_DECISIONS.approve;
const R = KYC_DECISIONS.refuse;
/**
 * Keeps the order of DOCUMENT_KINDS; the expected state lists further down match it by position.
 */
const LABELS = DOCUMENT_KINDS.map((k) => k.label);

/**
 * Assigned anew before each test. The helpers read it when they are called, so they work only
 * inside a test.
 */
let site: AdminSite;
beforeEach(async () => {
  site = await startAdminSite();
});
afterEach(() => site.close());

/**
 * Returns the live server-side record, not a copy: one test below changes a document through it to
 * alter what the server sees. An unknown id gives undefined and fails at the first property read.
 */
const pilot = (id: string) => consoleWorld(site.api.state).drivers.find((d) => d.id === id)!;

/** One pilot's card, found by the pilot's name: the nearest frame that holds its approve step. */
const card = (name: string) => {
  // Climbs from the name until a frame contains the approve step. Both its idle and its working
  // label are accepted, so a card can also be found while its approval is being saved. Stopping at
  // the first such frame keeps neighbouring cards out of the queries. The labels enter the pattern
  // unescaped, so they must not contain regex characters.
  let node = screen.getByText(name).parent;
  while (node && !within(node).queryByText(new RegExp(`^(${A.label}|${A.working})$`))) node = node.parent;
  if (!node) throw new Error(`no card for ${name}`);
  return within(node);
};

/**
 * Takes the first ancestor with at least three children as the tile's frame, so this helper
 * depends on how Tile nests its parts and has to follow a change there.
 */
const tile = (label: string) => {
  let node = screen.getByText(label).parent;
  while (node && node.children.length < 3) node = node.parent;
  return within(node!);
};

/**
 * A step is found by its current name, so while it is being saved it must be looked up by its
 * working label instead of its idle one.
 */
const button = (c: ReturnType<typeof card>, label: string) => c.getByRole('button', { name: label });

/**
 * The first render has no rows yet, so this waits for a seeded pilot. Tests in which that pilot
 * does not arrive at once call site.show themselves.
 */
async function shown(ui = <AdminKyc />) {
  await site.show(ui);
  await screen.findByText('Rohit Gaikwad');
}

test('the seeded queue: tiles from the rows, cards in the server order, the note for a screen without tabs', async () => {
  await shown();
  expect(screen.getByRole('header', { name: KYC_TEXT.title })).toBeTruthy();
  expect(screen.queryByLabelText('Go back')).toBeNull();
  // The three counts agree with each other: 1 complete pilot and 4 with papers outstanding make
  // the 5 awaiting.
  expect(tile(KYC_TILES.awaiting.label).getByText('5')).toBeTruthy();
  expect(tile(KYC_TILES.ready.label).getByText('1')).toBeTruthy();
  expect(tile(KYC_TILES.short.label).getByText('4')).toBeTruthy();
  // The first row waits longest: Anil registered nine days ago.
  expect(tile(KYC_TILES.wait.label).getByText('9 days')).toBeTruthy();
  expect(screen.getByText(KYC_TILES.wait.caption)).toBeTruthy();
  const names = ['Anil Jadhav', 'Sanjay More', 'Rohit Gaikwad', 'Lata Kulkarni', 'Nisha Kamble'];
  // Matches come back in tree order, so their texts give the order in which the cards are drawn.
  const order = screen.getAllByText(new RegExp(`^(${names.join('|')})$`)).map((n) => n.props.children);
  expect(order).toEqual(names);
  expect(
    screen.getByText(
      'All six must be approved before a driver can go online. Approving their price on the rate approvals screen does the same in one step.',
    ),
  ).toBeTruthy();
  // No onGoTo was passed, so the tabs cannot be pressed, yet the current one is still marked as
  // selected.
  for (const tab of screen.getAllByRole('tab')) expect(tab).toBeDisabled();
  expect(screen.getByRole('tab', { name: 'Approvals' })).toBeSelected();
});

test('with onBack and onGoTo: a back arrow, tabs that switch, and the note names the Approvals tab', async () => {
  const onBack = jest.fn();
  const onGoTo = jest.fn();
  // Passing onGoTo has two effects checked here: the tabs respond, handing over their own name,
  // and the note speaks of a tab instead of a screen.
  await shown(<AdminKyc onBack={onBack} onGoTo={onGoTo} />);
  await fireEvent.press(screen.getByLabelText('Go back'));
  await fireEvent.press(screen.getByRole('tab', { name: 'Issues' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onGoTo).toHaveBeenCalledWith('Issues');
  expect(
    screen.getByText(
      'All six must be approved before a driver can go online. Approving their price on the Approvals tab does the same in one step.',
    ),
  ).toBeTruthy();
});

// Each case holds a title, the pilot, the badge, the hint under the approve step (null when the
// step is open) and one state per kind. A refused paper counts as outstanding just like one never
// sent: Anil has five of six approved, which leaves "1 outstanding".
test.each<[string, string, string, string | null, string[]]>([
  ['complete', 'Rohit Gaikwad', KYC_TEXT.allIn, null, LABELS.map(() => 'Approved')],
  [
    'one refused, five approved',
    'Anil Jadhav',
    '1 outstanding',
    'All six must be approved first. Outstanding: Insurance.',
    LABELS.map((l) => (l === 'Insurance' ? 'Rejected, must be replaced' : 'Approved')),
  ],
  [
    'nothing sent',
    'Nisha Kamble',
    '6 outstanding',
    `All six must be approved first. Outstanding: ${LABELS.join(', ')}.`,
    LABELS.map(() => 'Not sent'),
  ],
  [
    'four approved, two not sent',
    'Sanjay More',
    '2 outstanding',
    `All six must be approved first. Outstanding: ${LABELS[2]}, ${LABELS[4]}.`,
    ['Approved', 'Approved', 'Not sent', 'Approved', 'Not sent', 'Approved'],
  ],
])(
  '%s: the badge, one line per kind in order, and the approve step',
  async (_, name, badge, hint, states) => {
    await shown();
    const c = card(name);
    expect(c.getByText(badge)).toBeTruthy();
    // The pattern is anchored at both ends, so the hint, which names several kinds within one
    // sentence, is not picked up as a line of its own.
    const kinds = c.getAllByText(new RegExp(`^(${LABELS.join('|')})$`)).map((l) => l.props.children);
    expect(kinds).toEqual(LABELS);
    // The pattern also lists "Waiting on review", which none of these cases expects; a paper
    // wrongly in that state then shows up in the comparison instead of being silently left out.
    expect(
      c
        .getAllByText(/^(Approved|Waiting on review|Rejected, must be replaced|Not sent)$/)
        .map((b) => b.props.children),
    ).toEqual(states);
    const approve = button(c, A.label);
    if (hint === null) {
      expect(approve).toBeEnabled();
      expect(c.queryByText(/All six must be approved first/)).toBeNull();
    } else {
      expect(approve).toBeDisabled();
      expect(c.getByText(hint)).toBeTruthy();
    }
  },
);

test('the vehicle line: the class label, or "No vehicle on file yet"; and when the pilot registered', async () => {
  await shown();
  expect(card('Rohit Gaikwad').getByText('Two Wheeler')).toBeTruthy();
  expect(card('Nisha Kamble').getByText(KYC_TEXT.noVehicle)).toBeTruthy();
  // Checks only the shape, two digits followed by three word characters, so the result does not
  // hang on a particular date.
  expect(card('Nisha Kamble').getByText(/^Registered \d{2} \w{3}/)).toBeTruthy();
});

test('refuse waits for three characters without the outer blanks, and sends the reason trimmed', async () => {
  await shown();
  const c = card('Sanjay More');
  const box = c.getByLabelText(R.reasonLabel('Sanjay More'));
  // All four stay below three characters once trimmed: "ok" leaves 2 with or without its blanks,
  // and the other two leave 0.
  for (const typed of ['', 'ok', '   ok   ', '  \n  ']) {
    await fireEvent.changeText(box, typed);
    expect(button(c, R.label)).toBeDisabled();
    expect(c.getByText(R.shortReason)).toBeTruthy();
  }
  await fireEvent.changeText(box, '  Blurred  ');
  expect(button(c, R.label)).toBeEnabled();
  expect(c.queryByText(R.shortReason)).toBeNull();
  // This press only opens the confirmation; nothing is sent until the confirm button inside it is
  // pressed.
  await fireEvent.press(button(c, R.label));
  expect(c.getByText("Refuse Sanjay More's documents?")).toBeTruthy();
  for (const line of R.consequences('Sanjay More')) expect(c.getByText(line)).toBeTruthy();
  expect(c.getByText(NO_UNDO)).toBeTruthy();
  await fireEvent.press(button(c, R.confirmLabel));
  await waitFor(() => expect(pilot(P.twoPrices).kyc).toBe('rejected'));
  // Sanjay has four papers on file, and the refusal marks each of them with the same note. The two
  // kinds he never sent gain no record, so the card later shows 4 refused and 2 not sent, six
  // lines in total.
  expect(pilot(P.twoPrices).documents?.map((d) => [d.state, d.note])).toEqual(
    [1, 2, 3, 4].map(() => ['rejected', 'Blurred']),
  );
  // The queue refetches: the card stays, every paper on file refused.
  await waitFor(() => expect(card('Sanjay More').getAllByText('Rejected, must be replaced')).toHaveLength(4));
  expect(card('Sanjay More').getAllByText('Not sent')).toHaveLength(2);
});

test('approving a complete pilot asks first, then the card leaves and the tiles follow', async () => {
  await shown();
  const c = card('Rohit Gaikwad');
  await fireEvent.press(button(c, A.label));
  expect(c.getByText("Approve Rohit Gaikwad's documents?")).toBeTruthy();
  for (const line of A.consequences('Rohit Gaikwad')) expect(c.getByText(line)).toBeTruthy();
  expect(c.getByText(NO_UNDO)).toBeTruthy();
  await fireEvent.press(button(c, A.confirmLabel));
  // The card goes once the queue without him has arrived, so the tiles can be read right after:
  // awaiting falls from 5 to 4 and ready from 1 to 0.
  await waitFor(() => expect(screen.queryByText('Rohit Gaikwad')).toBeNull());
  expect(pilot(P.papersOnly).kyc).toBe('approved');
  expect(tile(KYC_TILES.awaiting.label).getByText('4')).toBeTruthy();
  expect(tile(KYC_TILES.ready.label).getByText('0')).toBeTruthy();
});

test('on one card, an approval being saved keeps refusal off with its hint and the reason read-only', async () => {
  await shown();
  const c = card('Rohit Gaikwad');
  // A long enough reason is typed first, so the refuse step can only be off because of the running
  // approval and not because the reason is short.
  await fireEvent.changeText(c.getByLabelText(R.reasonLabel('Rohit Gaikwad')), 'Wrong person');
  // Held before the confirm is pressed; otherwise the answer could arrive before the saving state
  // has been checked.
  const release = site.hold('POST', `/kyc/${P.papersOnly}/approve`);
  await fireEvent.press(button(c, A.label));
  await fireEvent.press(button(c, A.confirmLabel));
  await waitFor(() => expect(button(c, A.working)).toBeDisabled());
  expect(button(c, R.label)).toBeDisabled();
  expect(c.getByText(R.waitForOther)).toBeTruthy();
  // The hint to wait belongs to the other step only; the one being saved already says so through
  // its working label.
  expect(c.queryByText(A.waitForOther)).toBeNull();
  expect(c.getByLabelText(R.reasonLabel('Rohit Gaikwad')).props.editable).toBe(false);
  release();
  await waitFor(() => expect(screen.queryByText('Rohit Gaikwad')).toBeNull());
});

test('on one card, a refusal being saved keeps approval off with its hint; its own button shows only "Refusing…"', async () => {
  await shown();
  const c = card('Rohit Gaikwad');
  const box = c.getByLabelText(R.reasonLabel('Rohit Gaikwad'));
  await fireEvent.changeText(box, 'Wrong person');
  const release = site.hold('POST', `/kyc/${P.papersOnly}/reject`);
  await fireEvent.press(button(c, R.label));
  await fireEvent.press(button(c, R.confirmLabel));
  await waitFor(() => expect(button(c, R.working)).toBeDisabled());
  // Rohit's papers are complete, so the running refusal is the only thing that can close his
  // approve step.
  expect(button(c, A.label)).toBeDisabled();
  expect(c.getByText(A.waitForOther)).toBeTruthy();
  expect(c.queryByText(R.waitForOther)).toBeNull();
  expect(c.queryByText(R.shortReason)).toBeNull();
  expect(box.props.editable).toBe(false);
  release();
  // Unlike an approval, a refusal leaves the card in the queue: all six papers are now refused, so
  // the badge turns from complete to "6 outstanding".
  await waitFor(() => expect(card('Rohit Gaikwad').getByText('6 outstanding')).toBeTruthy());
  expect(pilot(P.papersOnly).kyc).toBe('rejected');
});

test('two pilots are decided at the same time, each card on its own', async () => {
  await shown();
  const rohit = card('Rohit Gaikwad');
  const anil = card('Anil Jadhav');
  // Both requests are held so that the two decisions truly overlap.
  const heldApprove = site.hold('POST', `/kyc/${P.papersOnly}/approve`);
  const heldRefuse = site.hold('POST', `/kyc/${P.refused}/reject`);
  await fireEvent.press(button(rohit, A.label));
  await fireEvent.press(button(rohit, A.confirmLabel));
  await fireEvent.changeText(anil.getByLabelText(R.reasonLabel('Anil Jadhav')), 'Insurance has lapsed');
  // Rohit's approval is still in flight here. Anil's step stays open because each card has its own
  // mutations and looks only at their pending flags.
  expect(button(anil, R.label)).toBeEnabled();
  await fireEvent.press(button(anil, R.label));
  await fireEvent.press(button(anil, R.confirmLabel));
  await waitFor(() => expect(button(anil, R.working)).toBeDisabled());
  expect(button(rohit, A.working)).toBeDisabled();
  // Released in the opposite order to sending, so neither card may rely on the other finishing
  // first.
  heldRefuse();
  heldApprove();
  await waitFor(() => expect(screen.queryByText('Rohit Gaikwad')).toBeNull());
  await waitFor(() => expect(pilot(P.refused).kyc).toBe('rejected'));
  expect(pilot(P.refused).documents?.every((d) => d.note === 'Insurance has lapsed')).toBe(true);
});

test('a reason cut short while the confirmation is open sends nothing; the closed step shows its hint', async () => {
  await shown();
  const c = card('Lata Kulkarni');
  const box = c.getByLabelText(R.reasonLabel('Lata Kulkarni'));
  await fireEvent.changeText(box, 'No papers at all');
  await fireEvent.press(button(c, R.label));
  // The reason was long enough when the panel opened, but " no " trims to 2 characters. The panel
  // can still be confirmed, so the check inside the confirm handler has to drop the command.
  await fireEvent.changeText(box, ' no ');
  // The open panel keeps its confirm.
  await fireEvent.press(button(c, R.confirmLabel));
  expect(button(c, R.label)).toBeDisabled();
  expect(c.getByText(R.shortReason)).toBeTruthy();
  // Makes a full round trip to the fake server before checking that nothing changed; without it
  // the check could pass simply by running too early.
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminKyc() }));
  expect(pilot(P.noCity).kyc).toBe('pending');
  expect(screen.queryByText(R.working)).toBeNull();
});

test('approval of a pilot the server finds short since: its words under the button, and nothing else changes', async () => {
  await shown();
  // The phone read the pilot as complete; a paper has been refused since.
  pilot(P.papersOnly).documents![0].state = 'rejected';
  const c = card('Rohit Gaikwad');
  await fireEvent.press(button(c, A.label));
  await fireEvent.press(button(c, A.confirmLabel));
  // The card still holds the older row marked complete, so its own check lets the approval
  // through. The rejection comes from the server, and its sentence is shown in place of the
  // fallback text.
  await waitFor(() =>
    expect(c.getByText('All six documents must be approved before this pilot can be verified.')).toBeTruthy(),
  );
  expect(pilot(P.papersOnly).kyc).toBe('pending');
  expect(fieldWorld(site.api.state).drivers.every((d) => d.kyc === 'approved')).toBe(true);
});

test('a failed refusal with no words from the server shows the fallback; the typed reason stays', async () => {
  await shown();
  const c = card('Lata Kulkarni');
  const box = c.getByLabelText(R.reasonLabel('Lata Kulkarni'));
  await fireEvent.changeText(box, 'No papers at all');
  // Makes the refusal fail without a usable message, which is what brings up the fallback text.
  setFault(site.api.state, { path: `/v1/kelvarin/kyc/${P.noCity}/reject`, after: 'html-200' });
  await fireEvent.press(button(c, R.label));
  await fireEvent.press(button(c, R.confirmLabel));
  await waitFor(() => expect(c.getByText(R.failed)).toBeTruthy());
  // The draft is cleared only when a refusal succeeds, so after a failure it can be sent again
  // without retyping.
  expect(box.props.value).toBe('No papers at all');
  expect(button(c, R.label)).toBeEnabled();
  expect(pilot(P.noCity).kyc).toBe('pending');
});

test('an empty queue that arrived: "Nothing waiting", zero counts and the empty text', async () => {
  // A reply without rows is still data: the counts are real zeros, not the dash used when nothing
  // was loaded.
  site.answer('/kyc', { reply: { status: 200, json: { data: [], meta: {} } } });
  await site.show(<AdminKyc />);
  await screen.findByText(KYC_TEXT.empty);
  expect(tile(KYC_TILES.wait.label).getByText(KYC_TEXT.nothingWaiting)).toBeTruthy();
  for (const label of [KYC_TILES.awaiting.label, KYC_TILES.ready.label, KYC_TILES.short.label]) {
    expect(tile(label).getByText('0')).toBeTruthy();
  }
  expect(screen.queryByText(NOT_LOADED)).toBeNull();
});

test('a failed load: dashes in all four tiles and the failure text, never a zero', async () => {
  site.answer('/kyc', broken);
  await site.show(<AdminKyc />);
  await screen.findByText(KYC_TEXT.failed);
  // One dash per tile. A zero here would claim that nobody is waiting when in fact nothing is
  // known.
  expect(screen.getAllByText(NOT_LOADED)).toHaveLength(4);
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.queryByText(KYC_TEXT.empty)).toBeNull();
  expect(screen.queryByText(KYC_TILES.wait.caption)).toBeNull();
});

test('a failed refresh keeps the cards already held beneath the failure text', async () => {
  await shown();
  site.answer('/kyc', broken);
  // A refetch that fails leaves the earlier rows in the query cache, so the error text and the
  // cards are on screen together.
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminKyc() }));
  await screen.findByText(KYC_TEXT.failed);
  expect(screen.getByText('Rohit Gaikwad')).toBeTruthy();
});

test('while the queue loads: skeleton tiles and the loading rows, no dash and no zero', async () => {
  // The request is held before the first render, so the loading state lasts until release is
  // called.
  const release = site.hold('GET', '/kyc');
  await site.show(<AdminKyc />);
  expect(screen.getByText(KYC_TEXT.loading)).toBeTruthy();
  expect(screen.queryByText(NOT_LOADED)).toBeNull();
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.getAllByTestId('loading-row')).toHaveLength(3);
  release();
  await screen.findByText('Rohit Gaikwad');
});

test('a card given alone draws one pilot', async () => {
  // Both odd values are deliberate: 'not_a_class' has no label and is printed as received, and
  // 'passport' is not one of the required kinds, so its approval covers none of them and all six
  // stay outstanding.
  await site.show(
    <Applicant
      row={{
        driverId: 'drv_x',
        name: 'Asha Pillai',
        phone: '+919800000999',
        complete: false,
        vehicleClass: 'not_a_class' as never,
        submittedAt: new Date().toISOString(),
        documents: [
          { kind: 'passport', state: 'approved', note: null, uploadedAt: new Date().toISOString() },
        ],
      }}
    />,
  );
  expect(screen.getByText('not_a_class')).toBeTruthy();
  expect(screen.getByText('6 outstanding')).toBeTruthy();
});
