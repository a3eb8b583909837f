/*
 * Drives the price screen against a scripted server and checks what a pilot reads, types and
 * sends. Shared reply variables are reset to working defaults before each test, and a test swaps
 * them before rendering or between steps to bring about refusals, held reads and failures. A class
 * pill carries its rate state in its accessible name, so waiting for a settled name also waits for
 * the rates answer. Sends are checked against the requests the server recorded as well as against
 * the text on screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ScriptedReply } from '../../../test-support/scripted-server';
import type { ClassRateCard, DriverProfile, DriverRate } from '../data';
import { envelope, quiet, startHarness, until, type Harness } from '../data/testing';
import { MyPriceScreen, type MyPriceScreenProps } from './MyPriceScreen';
import { RATE_UNREAD } from './rate-rules';

/**
 * The vehicles list puts mini_truck before jcb on purpose for the first test: seeing JCB first on
 * screen then proves that the screen orders the pills itself.
 */
const PILOT: DriverProfile = {
  id: 'drv-9',
  name: 'Sunil Patil',
  kyc: 'pending',
  documents: [],
  upiId: null,
  vehicles: [{ class: 'mini_truck' }, { class: 'jcb' }],
  status: 'offline',
  trips: 0,
  rating: null,
};

/**
 * The cards cover three cases: an hourly class with 3 included hours and a minimum but no maximum,
 * an open distance class without a band, and a fixed-price class. The auto card belongs to no
 * vehicle of PILOT, so a pill for it would show that classes leak in from the cards.
 */
const CARDS: ClassRateCard[] = [
  {
    class: 'jcb',
    basis: 'hourly',
    mode: 'open',
    baseFare: '₹2,400',
    perKm: null,
    perHour: '₹1,100',
    includedHours: 3,
    driverMinPerHour: '₹900',
    driverMaxPerHour: null,
    commissionPct: 10,
  },
  {
    class: 'mini_truck',
    basis: 'distance_tonnage',
    mode: 'open',
    baseFare: '₹350',
    perKm: '₹22',
    perHour: null,
    driverMinPerHour: null,
    driverMaxPerHour: null,
    commissionPct: 10,
  },
  {
    class: 'auto',
    basis: 'per_trip_or_km',
    mode: 'fixed',
    baseFare: '₹30',
    perKm: '₹15',
    perHour: null,
    driverMinPerHour: null,
    driverMaxPerHour: null,
    commissionPct: 12,
  },
];

/**
 * Defaults to a pending hourly JCB rate with no decision and no note. The overrides are spread
 * last, so a test names only what matters to it; changing a default here shifts the numbers that
 * several tests expect.
 */
const rate = (over: Partial<DriverRate>): DriverRate => ({
  id: 'r1',
  vehicleClass: 'jcb',
  basis: 'hourly',
  baseFare: '₹3,000',
  perKm: null,
  perHour: '₹1,200',
  perTon: null,
  waitPerHour: null,
  includedKm: 0,
  includedHours: 3,
  freeWaitMinutes: 0,
  reviewState: 'pending',
  submittedAt: '2026-12-05T10:00:00Z',
  reviewedAt: null,
  reviewNote: null,
  ...over,
});

/**
 * The request handler reads these variables when a request arrives, not when the harness starts.
 * That is why a test can assign a new reply halfway through and have the next request receive it.
 */
let h: Harness;
let record: ScriptedReply;
let rates: ScriptedReply;
let cards: ScriptedReply;
let sendReply: ScriptedReply;
/** While set, the rates read is answered only once it settles. */
let ratesHeld: Promise<void> | null;
// Every reply is assigned again here because tests overwrite them; otherwise a failure scripted in
// one test would carry over into the next.
beforeEach(async () => {
  record = envelope(PILOT);
  rates = envelope([]);
  ratesHeld = null;
  cards = envelope(CARDS);
  sendReply = { status: 201, json: { data: { id: 'r-new' }, meta: {} } };
  h = await startHarness((req) => {
    if (req.path.endsWith('/my/driver')) return record;
    if (req.path.endsWith('/rate-cards')) return cards;
    if (req.path.endsWith('/my/rates')) {
      // The same path serves both the send and the list, so the method has to be checked before
      // the list reply is considered.
      if (req.method === 'POST') return sendReply;
      // The callback looks up rates only once the hold settles, so the reply given is the one in
      // force at release.
      return ratesHeld ? ratesHeld.then(() => rates) : rates;
    }
    if (req.path.endsWith('/my/account/delete')) return { status: 204 };
    // A path not scripted above gets a plain 404, so an unexpected request fails visibly instead
    // of hanging.
    return { status: 404, json: {} };
  });
});
afterEach(() => h.close());

const show = async (props: MyPriceScreenProps = {}) => {
  await render(<MyPriceScreen {...props} />, { wrapper: h.wrapper });
};
/**
 * A string name is matched in full, so the caller has to give the state suffix as well, and a pill
 * whose rate state has changed is no longer found under its old name.
 */
const pill = (label: string) => screen.getByRole('button', { name: label });
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Matches both the idle and the busy label, so one helper finds the button before and during a
 * send.
 */
const sendButton = () => screen.getByRole('button', { name: /^(Send .* rate for review|Sending…)$/ });
/**
 * The strict comparison treats a button without any accessibility state as enabled.
 */
const disabled = (el: ReturnType<typeof screen.getByRole>) => el.props.accessibilityState?.disabled === true;
/**
 * Filters on the method alone, so it suits tests where the rate is the only thing posted.
 */
const sends = () => h.server.requests.filter((r) => r.method === 'POST');
const rateReads = () => h.server.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/my/rates'));

// Starts from an empty rates list, so all the wording comes from the classes and the cards. The 3
// in the field label is the card's includedHours, and "₹900 to any" is its minimum with a null
// maximum.
test('own classes only, JCB first and selected; the hourly form takes the base hours of the card, with the range band', async () => {
  await show();
  await screen.findByRole('button', { name: 'JCB, No rate yet' });
  expect(
    screen
      .getAllByRole('button', { name: /, (No rate yet|Checking…)$/ })
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['JCB, No rate yet', 'Mini Truck, No rate yet']);
  expect(screen.getByText('Set your JCB rate')).toBeTruthy();
  await screen.findByLabelText('Price for the first 3 hours');
  expect(screen.getByText('Every hire pays at least this. Customers book a 3 hour minimum.')).toBeTruthy();
  expect(screen.getByText('Allowed per extra hour in your city')).toBeTruthy();
  expect(screen.getByText('₹900 to any')).toBeTruthy();
  expect(screen.getByText('No JCB price yet')).toBeTruthy();
  expect(
    screen.getByText(
      'Fill in your base fare and your hourly rate, and this shows what a four hour hire pays you.',
    ),
  ).toBeTruthy();
  // The hourly form replaces the plain label with the one about the first hours, so finding "Base
  // fare" here would mean the distance form was on screen.
  expect(screen.queryByLabelText('Base fare')).toBeNull();
  expect(disabled(sendButton())).toBe(true);
  expect(
    screen.getByText('Type your price for the first hours, what every hire of this machine pays at least.'),
  ).toBeTruthy();
});

// The two rates differ in base fare and the approved one has the default hourly price, so each
// figure on screen can be traced to one rate: ₹2,800 to the live one, ₹3,200 and ₹1,300 to the
// pending one.
test('an approved and a pending rate: both cards in order, the form from the pending one, the live note with the approved fare', async () => {
  rates = envelope([
    rate({ id: 'a', reviewState: 'approved', baseFare: '₹2,800', reviewedAt: '2026-12-07T09:00:00Z' }),
    rate({ id: 'p', reviewState: 'pending', baseFare: '₹3,200', perHour: '₹1,300' }),
  ]);
  await show();
  await screen.findByRole('button', { name: 'JCB, Live, change in review' });
  await screen.findByLabelText('Price for the first 3 hours');
  // Comparing the whole array checks the order of the two cards as well as their presence.
  expect(screen.getAllByText(/^(Approved and live|Awaiting review)$/).map((n) => n.props.children)).toEqual([
    'Approved and live',
    'Awaiting review',
  ]);
  expect(screen.getByText('Decided 07 Dec 2026')).toBeTruthy();
  expect(screen.getByText('Sent 05 Dec 2026')).toBeTruthy();
  // Two stated rates and the example's first line.
  expect(screen.getAllByText('First 3 hours')).toHaveLength(3);
  // The pending 3200 fills the form even though the approved rate comes first in the reply.
  expect(field('Price for the first 3 hours').props.value).toBe('3200');
  expect(field('Price per extra hour').props.value).toBe('1300');
  expect(
    screen.getByText(
      'Your approved JCB rate of ₹2,800 base keeps pricing every job while a change is reviewed. Sending new numbers cannot take you off the road.',
    ),
  ).toBeTruthy();
  // The worked example: 3 hours in the base, 1 more of 4.
  expect(screen.getByText('A 4 hour hire, at ₹1,300 an hour after the first 3 hr.')).toBeTruthy();
  // The example follows the form: 4 hours less 3 included leaves 1 hour, so 3200 + 1 × 1300 =
  // 4500. The card's 10% is 450, which leaves the pilot 4050.
  expect(screen.getByText('1.0 hr beyond the 3 hr your base fare covers')).toBeTruthy();
  expect(screen.getByText('₹4,500')).toBeTruthy();
  expect(screen.getByText('Parvola takes 10%')).toBeTruthy();
  expect(screen.getByText('- ₹450')).toBeTruthy();
  expect(screen.getByText('₹4,050')).toBeTruthy();
});

// One rejected Mini Truck rate feeds both the stated card and the form, so the same values are
// checked in two shapes: "2 km" as text on the card and "2" in the field.
test('a rejected rate: "Not approved", the form from it, and why it was turned down (or that no reason was kept)', async () => {
  rates = envelope([
    rate({
      id: 'x',
      vehicleClass: 'mini_truck',
      basis: 'distance_tonnage',
      reviewState: 'rejected',
      baseFare: '₹400',
      perKm: '₹25',
      includedKm: 2,
      freeWaitMinutes: 20,
      perTon: null,
      reviewedAt: '2026-12-06T09:00:00Z',
      reviewNote: 'Too high for Pune.',
    }),
  ]);
  await show();
  // JCB is selected at the start, so the Mini Truck pill has to be pressed before its card and
  // form can be seen.
  await fireEvent.press(await screen.findByRole('button', { name: 'Mini Truck, Not approved' }));
  expect(screen.getByText('Why it was turned down')).toBeTruthy();
  expect(screen.getByText('Too high for Pune.')).toBeTruthy();
  expect(screen.getByText('No weight charge')).toBeTruthy();
  expect(screen.getByText('2 km')).toBeTruthy();
  expect(field('Base fare').props.value).toBe('400');
  expect(field('Kilometres included in the base fare').props.value).toBe('2');
  expect(field('Free waiting').props.value).toBe('20');
  // A null perTon reads "No weight charge" on the card but leaves the field empty. It is not
  // turned into 0, which would look like a typed price.
  expect(field('Per ton').props.value).toBe('');
  expect(
    screen.getByText(
      'These numbers were turned down and price nothing. Change them below and send them again.',
    ),
  ).toBeTruthy();
});

test('a refusal without a reason says none was recorded', async () => {
  // The default reviewNote is null, which is what brings up the fallback sentence.
  rates = envelope([rate({ reviewState: 'rejected', reviewedAt: '2026-12-06T09:00:00Z' })]);
  await show();
  await screen.findByText(
    'No reason was recorded. Ask Parvola support what to change before you send the same numbers again.',
  );
});

// Types into two classes in turn and goes back to each, so a draft shared between classes or
// dropped on a pill change would show.
test('drafts stay per class across pills, and filters apply on change', async () => {
  await show();
  await screen.findByLabelText('Price for the first 3 hours');
  await type('Price for the first 3 hours', '1234567');
  // Whole rupees stop at six digits, so the seventh is dropped while typing and not at the send.
  expect(field('Price for the first 3 hours').props.value).toBe('123456');
  await fireEvent.press(pill('Mini Truck, No rate yet'));
  expect(field('Kilometres included in the base fare').props.keyboardType).toBe('decimal-pad');
  expect(field('Per kilometre after that').props.keyboardType).toBe('number-pad');
  expect(field('Base fare').props.placeholder).toBe('Not set');
  await type('Kilometres included in the base fare', '12.34');
  // Kilometres keep one decimal and the rest is cut: 12.34 becomes 12.3.
  expect(field('Kilometres included in the base fare').props.value).toBe('12.3');
  await type('Base fare', '₹5,00');
  // The currency sign and the comma are stripped, wherever the comma stands, leaving 500.
  expect(field('Base fare').props.value).toBe('500');
  await fireEvent.press(pill('JCB, No rate yet'));
  expect(field('Price for the first 3 hours').props.value).toBe('123456');
  await fireEvent.press(pill('Mini Truck, No rate yet'));
  expect(field('Base fare').props.value).toBe('500');
  expect(field('Kilometres included in the base fare').props.value).toBe('12.3');
});

test('text typed before the stated rates arrive stays when they arrive', async () => {
  rates = envelope([rate({ baseFare: '₹3,000' })]);
  // A harmless starting value that satisfies the type checker. The Promise callback runs at once,
  // so the real resolver is in place before the screen renders.
  let answerRates: () => void = () => undefined;
  ratesHeld = new Promise((resolve) => (answerRates = resolve));
  await show();
  await screen.findByLabelText('Price for the first 3 hours');
  expect(screen.getByRole('button', { name: 'JCB, Checking…' })).toBeTruthy();
  expect(screen.getByText('Fetching your rates…')).toBeTruthy();
  // The held read keeps the screen in its loading state, so the form can be used while the
  // skeletons are still showing.
  expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
  await type('Price for the first 3 hours', '2500');
  answerRates();
  await screen.findByRole('button', { name: 'JCB, In review' });
  // The stated rate says 3000, so still finding 2500 proves that the late answer did not overwrite
  // what was typed.
  expect(field('Price for the first 3 hours').props.value).toBe('2500');
});

// The pilot owns only an auto here, the class whose card has mode 'fixed'.
test('a fixed-price class: the note, the send off with the reason under it, the example still worked out', async () => {
  record = envelope({ ...PILOT, vehicles: [{ class: 'auto' }] });
  await show();
  await screen.findByText(
    'Parvola sets the Auto price in your city: ₹30 base, then ₹15 per km. Every driver earns on this price, so you do not set one. Go online to get trips.',
  );
  // Both fields get usable numbers, so the disabled button below can only be explained by the
  // fixed price and not by an incomplete form.
  await type('Base fare', '40');
  await type('Per kilometre after that', '10');
  expect(disabled(sendButton())).toBe(true);
  expect(screen.getByText('Parvola sets this price. You do not need to send one.')).toBeTruthy();
  // The included kilometres were left empty and count as 0 in the example, hence "the first 0 km".
  expect(screen.getByText('An 8 km job, at ₹10 a kilometre after the first 0 km.')).toBeTruthy();
  expect(screen.queryByLabelText('Per ton')).toBeNull();
});

// With no driver record there is no vehicle list to narrow the classes, so the full catalogue is
// offered. Adding a class to the catalogue changes the count of 29.
test('with no inputs and no record: no back step, all 29 pills with Mini Truck selected, no sign-out, a tab bar that goes nowhere', async () => {
  record = {
    status: 404,
    headers: { 'content-type': 'application/problem+json' },
    json: { title: 'Not found', status: 404 },
  };
  await show();
  await screen.findByText('Set your Mini Truck rate');
  // Waits for the count instead of asserting it at once, because the "No rate yet" suffix appears
  // only after the rates have been answered.
  await until(
    () => screen.queryAllByRole('button', { name: /, No rate yet$/ }).length === 29,
    'the 29 pills',
  );
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
  // No onSelectTab was passed, so the tab is still drawn as selected but is disabled.
  expect(screen.getByRole('tab', { name: 'Price' }).props.accessibilityState).toMatchObject({
    selected: true,
    disabled: true,
  });
});

// Passes all three callbacks, the counterpart to the test above, where leaving them out removes
// the buttons.
test('back, tabs and sign-out reach their callbacks', async () => {
  const props = { onBack: jest.fn(), onSelectTab: jest.fn(), onSignOut: jest.fn() };
  await show(props);
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(screen.getByText('Your loads, wallet and rates stay on your account.')).toBeTruthy();
  expect(props.onBack).toHaveBeenCalledTimes(1);
  expect(props.onSelectTab).toHaveBeenCalledWith('Wallet');
  expect(props.onSignOut).toHaveBeenCalledTimes(1);
  // Deleting the account, asked twice, ends in the same sign-out.
  await fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  expect(screen.getByText(/Your document photos are unlinked\.$/)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Delete permanently' }));
  // The count reaches 2 because the plain sign-out above already made the first call. Waiting is
  // needed, as the deletion has to be answered by the server before the callback runs.
  await until(() => props.onSignOut.mock.calls.length === 2, 'the hand-over to sign-out');
  // The first press only opens the confirmation, so the server must have seen a single deletion
  // request.
  expect(h.server.requests.filter((r) => r.path.endsWith('/my/account/delete'))).toHaveLength(1);
});

test('a send posts the body in order, reads "Sending…", then the sent note; the list is read again and the note stays on another class', async () => {
  await show();
  await screen.findByLabelText('Price for the first 3 hours');
  await type('Price for the first 3 hours', '3000');
  await type('Price per extra hour', '1500');
  expect(
    screen.getByText('This replaces any price of yours still waiting for review on this machine.'),
  ).toBeTruthy();
  // The delay keeps the request open long enough for the busy label to be found and for a second
  // press to land while it is under way.
  sendReply = { ...sendReply, delayMs: 150 };
  const readsBefore = rateReads().length;
  // Swapped in only after the first list has been shown, so the "In review" pill further down can
  // come only from a fresh read.
  rates = envelope([rate({ baseFare: '₹3,000', perHour: '₹1,500' })]);
  await fireEvent.press(sendButton());
  // Pressed twice on purpose: the single recorded send below shows that the second press added
  // nothing.
  await fireEvent.press(sendButton());
  await screen.findByRole('button', { name: 'Sending…' });
  await screen.findByText('Sent. It prices jobs once the Parvola team approves it.');
  expect(sends()).toHaveLength(1);
  // Compares the raw text, so key order and left-out keys count too. The untouched optional prices
  // must be absent and not sent as null.
  expect(sends()[0].bodyText).toBe(
    JSON.stringify({ class: 'jcb', basis: 'hourly', baseFare: 3000, includedHours: 3, perHour: 1500 }),
  );
  await screen.findByRole('button', { name: 'JCB, In review' });
  expect(rateReads().length).toBeGreaterThan(readsBefore);
  expect(field('Price for the first 3 hours').props.value).toBe('3000');
  await fireEvent.press(pill('Mini Truck, No rate yet'));
  expect(screen.getByText('Sent. It prices jobs once the Parvola team approves it.')).toBeTruthy();
});

// The stated rate carries an hourly price and 30 included hours that the distance form does not
// show. The pilot could not correct them there, so they must not hold up the send.
test('a distance form: a hidden per-hour and included hours left by a stated rate do not block, and go along as they read', async () => {
  rates = envelope([
    rate({
      vehicleClass: 'mini_truck',
      basis: 'distance_tonnage',
      baseFare: '₹500',
      perKm: '₹40',
      includedKm: 2.5,
      perHour: '₹6,00,000',
      includedHours: 30,
      freeWaitMinutes: 0,
    }),
  ]);
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Mini Truck, In review' }));
  expect(disabled(sendButton())).toBe(false);
  expect(screen.getByText('5.5 km beyond the 2.5 km your base fare covers')).toBeTruthy();
  // The example is an 8 km job: 8 - 2.5 = 5.5 km at ₹40 is 220, and 500 + 220 = 720.
  expect(screen.getByText('₹720')).toBeTruthy();
  await fireEvent.press(sendButton());
  await until(() => sends().length === 1, 'the send');
  // Formatted money goes out as plain numbers, "₹6,00,000" as 600000. The null perTon and
  // waitPerHour are left out, while a freeWaitMinutes of 0 is kept because it is a stated value.
  expect(sends()[0].bodyText).toBe(
    JSON.stringify({
      class: 'mini_truck',
      basis: 'distance_tonnage',
      baseFare: 500,
      includedKm: 2.5,
      includedHours: 30,
      perKm: 40,
      perHour: 600000,
      freeWaitMinutes: 0,
    }),
  );
});

test('a failed send shows the warning with the server words, keeps the form, and reads nothing again', async () => {
  await show();
  await screen.findByLabelText('Price for the first 3 hours');
  await type('Price for the first 3 hours', '3000');
  await type('Price per extra hour', '1500');
  // The count is taken once the screen has gone quiet, so a late first read cannot be mistaken for
  // one caused by the failed send.
  await quiet();
  const readsBefore = rateReads().length;
  sendReply = {
    status: 422,
    headers: { 'content-type': 'application/problem+json' },
    json: {
      title: 'Validation failed',
      detail: 'The price per extra hour must lie between ₹900 and ₹1,400.',
      status: 422,
    },
  };
  await fireEvent.press(sendButton());
  await screen.findByText('The price per extra hour must lie between ₹900 and ₹1,400.');
  // A dropped connection brings no server words, so this second failure has to fall back to the
  // screen's own sentence.
  sendReply = { drop: true };
  await fireEvent.press(sendButton());
  // The earlier note must disappear when a new send starts; otherwise the pilot would read the old
  // reason next to the new attempt.
  await until(() => screen.queryByText(/must lie between/) === null, 'the old note to clear');
  await screen.findByText(
    'Your rate could not be sent just now. Nothing has changed, the numbers above are still only on this phone.',
  );
  expect(field('Price per extra hour').props.value).toBe('1500');
  // Equal counts after two failures show that only a successful send causes the list to be read
  // again.
  expect(rateReads().length).toBe(readsBefore);
});

test('rates that do not load: "Not loaded" pills, the warning note and no empty state; sending still works', async () => {
  // A problem the server marks as not worth retrying fails at once.
  rates = {
    status: 503,
    headers: { 'content-type': 'application/problem+json' },
    json: { title: '', status: 503, retryable: false },
  };
  await show();
  await screen.findByRole('button', { name: 'JCB, Not loaded' });
  expect(
    screen.getByText(
      'Your rates could not be read just now. This is a signal problem, not a missing price. Anything already approved is still quoting jobs.',
    ),
  ).toBeTruthy();
  // A failed read is not the same as an empty list, so the screen must not claim that the pilot
  // has no price.
  expect(screen.queryByText(/^No .* price yet$/)).toBeNull();
  await screen.findByLabelText('Price for the first 3 hours');
  await type('Price for the first 3 hours', '3000');
  await type('Price per extra hour', '1500');
  await fireEvent.press(sendButton());
  // Sending depends on the form and not on the stated rates, so the request still goes out after
  // the failed read.
  await until(() => sends().length === 1, 'the send');
});

// Without a card there are no included hours, no band and no commission, so each place that needs
// one is checked for its fallback.
test('rate cards that do not load: the catalogue basis, base hours 2, the range line and no commission', async () => {
  cards = { status: 500, json: {} };
  await show();
  await screen.findByLabelText('Price for the first 2 hours');
  expect(
    screen.getByText(
      'Parvola sets an allowed range per hour for each machine. A price outside it is turned down with the range in the reason.',
    ),
  ).toBeTruthy();
  await type('Price for the first 2 hours', '3000');
  await type('Price per extra hour', '1500');
  // Climbs three parents from the label to reach the example block, so the lookup depends on that
  // nesting: an extra wrapper in the example would narrow the scope.
  const example = within(screen.getByText('The customer pays').parent!.parent!.parent!);
  // Worked with the fallback of 2 base hours: 4 - 2 = 2 extra hours at 1500 is 3000, and 3000 +
  // 3000 = 6000.
  expect(example.getByText('₹6,000')).toBeTruthy();
  expect(
    screen.getByText(
      "Parvola's commission has not loaded, so this cannot show your share. ₹6,000 is what the customer pays.",
    ),
  ).toBeTruthy();
  // Without a commission the pilot's share cannot be worked out, so that line must be absent and
  // not show the full amount.
  expect(screen.queryByText('You earn')).toBeNull();
});

// Mixes one unreadable amount and one unreadable date with a good per-kilometre price, to show
// that each bad value is dealt with alone and the rest still loads.
test('a stated rate whose money does not read as whole rupees leaves the field empty and says so; a date that does not read keeps the screen', async () => {
  rates = envelope([
    rate({
      vehicleClass: 'mini_truck',
      basis: 'distance_tonnage',
      baseFare: '₹1,234.50',
      perKm: '₹40',
      submittedAt: 'not a time',
    }),
  ]);
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Mini Truck, In review' }));
  expect(await screen.findByText(RATE_UNREAD)).toBeTruthy();
  // The paise in "₹1,234.50" are neither rounded nor cut off: the field stays empty, so a price
  // the pilot never stated cannot be sent. The empty base fare is also what keeps the send button
  // off.
  expect(screen.getByLabelText('Base fare').props.value).toBe('');
  expect(screen.getByLabelText('Per kilometre after that').props.value).toBe('40');
  expect(screen.getByText('Sent on a date that could not be read')).toBeTruthy();
  expect(disabled(sendButton())).toBe(true);
});
