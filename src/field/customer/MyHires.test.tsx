/*
 * Checks the list of a customer's hires: which cards appear, what each badge and line says, which
 * buttons it offers and which one is filled as the main action. One test uses the fake server's
 * own list, while the table tests replace the reply with a single made-up hire. A fresh site is
 * started for each test and closed after it. The three open handlers write into one shared array,
 * which is how presses are checked. The last tests cover the cases where nothing at all may be
 * drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HIRE_IDS } from '../../../fake-api/field-rentals';
import type { MyRental } from '../data';
import { envelope, quiet } from '../data/testing';
import { t } from '../design';
import { styleOf } from '../design/testing';
import { MyHires } from './MyHires';
import { refusal, renderInDraft, startCustomerSite, type CustomerSite } from './testing';

let site: CustomerSite;
let opened: string[];
beforeEach(async () => {
  // Starting anew keeps an override or a held reply from one test out of the next; opened is
  // emptied for the same reason.
  site = await startCustomerSite();
  opened = [];
});
afterEach(async () => {
  jest.restoreAllMocks();
  await site.close();
});

/**
 * Each handler records its own word and the hire's id, so a button wired to the wrong handler or
 * the wrong hire gives a different entry.
 */
const show = () =>
  renderInDraft(
    site,
    <MyHires
      onOpenPapers={(h) => opened.push(`papers ${h.id}`)}
      onOpenChat={(h) => opened.push(`chat ${h.id}`)}
      onOpenCheck={(h) => opened.push(`check ${h.id}`)}
    />,
  );

/**
 * An accepted hire seen by the renter, with no papers, chat or checks. The overrides are spread
 * last and win, so each case below spells out only what makes it special.
 */
const hire = (over: Partial<MyRental>): MyRental => ({
  id: 'rh_9',
  reference: 'KV-R9',
  role: 'renter',
  state: 'accepted',
  title: null,
  machine: { class: 'cab' },
  counterparty: 'Kulkarni Self Drive',
  note: null,
  ...over,
});

/** The first button of that name, in the order of the cards. */
const fillOf = (name: string) => styleOf(screen.getAllByRole('button', { name })[0]).backgroundColor;
/**
 * A button's fill tells its weight: brand colour for the main action, the raised surface colour
 * for a secondary one.
 */
const PRIMARY = t.brand.primary;
const GHOST = t.surface.raised;

test('the first five of the server list, each with its badge, line and buttons', async () => {
  await show();
  await screen.findByText('Your hires');
  // Comparing the full array checks the order and the number of cards as well as the names.
  expect(screen.getAllByText(/ · KV-R\d+$/).map((n) => n.props.children)).toEqual([
    'Hatchback with a roof carrier · KV-R4001',
    // No title: the class's short name.
    'Bike · KV-R4002',
    'Seven-seat SUV · KV-R4003',
    '12-seat minibus · KV-R4004',
    'Backhoe loader with breaker · KV-R4005',
  ]);
  // The accepted hire still waiting for a paper.
  expect(screen.getAllByText('Papers needed')).toHaveLength(1);
  expect(screen.getByText('1 of 2 papers checked. Tap to send the rest.')).toBeTruthy();
  // The accepted hire is the first card, so the first button of each name is the one on it. The
  // waiting photos take the main fill and the message button stays plain.
  expect(fillOf('Look at the photos and agree')).toBe(PRIMARY);
  expect(fillOf('Message the owner')).toBe(GHOST);
  // The returned one, the owned one, the requested one (no chat) and the closed one.
  expect(screen.getByText('Returned')).toBeTruthy();
  expect(fillOf('See how it came back')).toBe(PRIMARY);
  expect(screen.getByText('You are renting this out')).toBeTruthy();
  // On this card nothing more urgent competes, so the unread messages take the main fill.
  expect(fillOf('2 new from the renter')).toBe(PRIMARY);
  expect(screen.getByText('Waiting for the owner')).toBeTruthy();
  expect(screen.getByText('Finished')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Read the messages' })).toBeTruthy();
  expect(screen.queryByText('Cancelled')).toBeNull();
  // Only the hire that needs papers is pressable.
  expect(screen.getAllByRole('button', { name: /^Send papers for / })).toHaveLength(1);
  // The three presses come after the wording checks and go to three different handlers; the array
  // below confirms both the targets and the order.
  await fireEvent.press(screen.getByRole('button', { name: 'Send papers for KV-R4001' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Look at the photos and agree' }));
  await fireEvent.press(screen.getByRole('button', { name: '2 new from the renter' }));
  expect(opened).toEqual([
    `papers ${HIRE_IDS.accepted}`,
    `check ${HIRE_IDS.accepted}`,
    `chat ${HIRE_IDS.owned}`,
  ]);
});

// Each case gives one hire and what its card must show, with the buttons in order as pairs of name
// and fill. The same waiting handover is urgent for the renter, who gets the filled "Look at the
// photos and agree", but not for the owner, who gets a plain "Condition photos". Beside that
// prompt, 3 unread messages drop to the plain fill.
test.each<
  [string, MyRental, { badge: string; line: string | null; pressable: boolean; buttons: [string, string][] }]
>([
  [
    'a rejected paper',
    hire({ papers: { wanted: 2, cleared: 1, rejected: 1 }, chat: { unread: 0, open: true } }),
    {
      badge: 'Papers needed',
      line: 'A paper needs a new photo. Tap to send it.',
      pressable: true,
      buttons: [['Message the owner', GHOST]],
    },
  ],
  [
    'an owner’s hire short of papers',
    hire({
      role: 'owner',
      counterparty: 'Meera Rao',
      papers: { wanted: 2, cleared: 0, rejected: 0 },
      chat: { unread: 0, open: true },
      checks: { handover: { standing: 'waiting' }, return: { standing: 'none' } },
    }),
    {
      badge: 'Accepted',
      line: null,
      pressable: false,
      buttons: [
        ['Condition photos', GHOST],
        ['Message the renter', GHOST],
      ],
    },
  ],
  [
    'a requested hire with a chat',
    hire({ state: 'requested', chat: { unread: 4, open: true } }),
    { badge: 'Waiting for the owner', line: null, pressable: false, buttons: [] },
  ],
  [
    'unread beside an urgent prompt',
    hire({
      chat: { unread: 3, open: true },
      checks: { handover: { standing: 'waiting' }, return: { standing: 'none' } },
    }),
    {
      badge: 'Accepted',
      line: null,
      pressable: false,
      buttons: [
        ['Look at the photos and agree', PRIMARY],
        ['3 new from the owner', GHOST],
      ],
    },
  ],
])('%s', async (_, one, expected) => {
  // Set before drawing, so the first read already gets this hire. With a single card, every button
  // found belongs to it.
  site.override('GET', '/my/rentals', envelope([one]));
  await show();
  await screen.findByText('Your hires');
  expect(screen.getByText(expected.badge)).toBeTruthy();
  if (expected.line) expect(screen.getByText(expected.line)).toBeTruthy();
  else expect(screen.queryByText(/papers checked|new photo/)).toBeNull();
  // The queryAll form returns an empty array where getAll would throw, and the requested hire is
  // expected to have no buttons.
  const buttons = screen.queryAllByRole('button');
  expect(buttons.some((b) => b.props.accessibilityLabel === 'Send papers for KV-R9')).toBe(
    expected.pressable,
  );
  // The pressable card counts as a button too and was checked just above, so it is taken out here.
  // What remains must match exactly; an extra button fails the case.
  expect(
    buttons
      .filter((b) => b.props.accessibilityLabel !== 'Send papers for KV-R9')
      .map((b) => [b.props.accessibilityLabel, styleOf(b).backgroundColor]),
  ).toEqual(expected.buttons);
});

test.each([
  ['an empty list', envelope([])],
  ['a failed read', refusal(503, 'service.unavailable', 'Down')],
])('%s shows nothing at all', async (_, reply) => {
  site.override('GET', '/my/rentals', reply);
  await show();
  await quiet(300);
  // Without this an empty screen would prove little, as it would look the same if the list had
  // never been asked for.
  expect(site.sent('GET', '/my/rentals').length).toBeGreaterThan(0);
  expect(screen.toJSON()).toBeNull();
});

test('nothing while the list loads', async () => {
  // The reply is held from before the draw, which keeps the screen in its loading state until
  // release is called.
  const release = site.hold('GET', '/my/rentals');
  await show();
  await quiet();
  expect(screen.toJSON()).toBeNull();
  // Letting the reply through and finding the heading shows that the screen was empty because of
  // the wait, not because it could not draw.
  release();
  await screen.findByText('Your hires');
});
