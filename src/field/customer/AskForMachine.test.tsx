/*
 * Drives the rental request form the way a customer reaches it: the list is rendered over a fake
 * server, a card is pressed, and the form that opens is read or sent. What went out is read back
 * from the site's record of requests, what the customer was told from the recorded alerts, and
 * what was stored from the server's state. The site and the alerts are made anew before each test,
 * so counts start from zero. Terms and estimates are covered first, then sending, refusal, a lost
 * answer and a double press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LISTING_IDS, REQUEST_NOTE, rentalHiresOf } from '../../../fake-api/field-rentals';
import { track } from '../../core/device';
import { quiet, until } from '../data/testing';
import { findHosts } from '../design/testing';
import { CustomerRentals } from './CustomerRentals';
import {
  HOME_PICKUP,
  lost,
  recordAlerts,
  renderInDraft,
  startCustomerSite,
  type CustomerSite,
  type RecordedAlert,
} from './testing';
import { ASK_TEXT } from './words';

// The usage events of a request would be sent from a timer after the test.
jest.mock('../../core/device/events', () => {
  // The rest of the module stays real; only the tracking call becomes a mock, which the send test
  // inspects afterwards.
  const actual = jest.requireActual('../../core/device/events');
  return { ...actual, track: jest.fn() };
});

let site: CustomerSite;
let alerts: RecordedAlert[];

// The site has to be up before a test renders, since open() renders against it. A fresh alerts
// array lets tests wait on its length, such as 1 after a first answer.
beforeEach(async () => {
  site = await startCustomerSite();
  alerts = recordAlerts();
});
afterEach(async () => {
  // A sent request brings the list back, whose cards are still entering: let them land first.
  await quiet(ENTRANCES_MS);
  jest.restoreAllMocks();
  await site.close();
});

const HOUR = 3_600_000;
/**
 * Declared below the hook that uses it, which works because the hook runs only after the whole
 * module has loaded.
 */
const ENTRANCES_MS = 500;
const CAR = 'Hatchback with a roof carrier from Kulkarni Self Drive';
const SCOOTER = 'Scooter from Shinde Two Wheelers';
const MINIBUS = '12-seat minibus from Swargate Travels';
const TRACTOR = 'Tractor from an owner';

/** The list over the seeded listings, then the form of the listing with this card label. */
async function open(card: string, options: { pickup?: boolean; machines?: boolean } = {}) {
  // Only an explicit false leaves the pickup out; an omitted option still gives Home, which the
  // distance sentence names.
  await renderInDraft(site, <CustomerRentals />, options.pickup === false ? {} : { pickup: HOME_PICKUP });
  if (options.machines) {
    // The tab is awaited first because the press after it looks it up at once and would throw if
    // the list had not drawn yet.
    await screen.findByRole('tab', { name: 'Machines' });
    await fireEvent.press(screen.getByRole('tab', { name: 'Machines' }));
  }
  await fireEvent.press(await screen.findByRole('button', { name: card }));
  // Waiting for the form's own heading lets callers use the synchronous queries as soon as open()
  // resolves.
  await screen.findByText(ASK_TEXT.howLong);
}

/**
 * The lookup does not wait: a control that is not on screen yet throws, so callers await the
 * screen first.
 */
const press = (role: 'button' | 'radio', name: string) => fireEvent.press(screen.getByRole(role, { name }));
/** Every text on screen, in drawing order. */
const texts = () =>
  findHosts(screen.toJSON(), (node) => node.type === 'Text')
    .map((node) => (node.children ?? []).filter((c) => typeof c === 'string').join(''))
    // Icons are drawn as text too, in characters of their own font.
    .filter((text) => /[A-Za-z0-9]/.test(text));
/**
 * The search starts one level above the button, so words drawn beside it in the card are found
 * too.
 */
const card = (label: string) => within(screen.getByRole('button', { name: label }).parent!);
/**
 * Accepts both labels, so the same helper finds the button when idle and while a request is under
 * way. The anchors keep out longer labels.
 */
const askButton = () => screen.getByRole('button', { name: /^(Ask the owner|Asking…)$/ });
/**
 * Counts requests for the car alone; the minibus test reads its own path.
 */
const requests = () => site.sent('POST', `/rentals/${LISTING_IDS.car}/request`);

describe('the form', () => {
  // "Today" is 24 hours, one day, but the smallest hire lifts the estimate to 2 days: 2 × ₹2,250 =
  // ₹4,500.
  test('a daily car with a smallest hire of 2 days: its terms, and the estimate counts 2 days for Today', async () => {
    await open(CAR);
    expect(screen.getByRole('header', { name: 'Hatchback with a roof carrier' })).toBeTruthy();
    expect(screen.getByText('Car')).toBeTruthy();
    expect(screen.getAllByTestId('listing-photo')).toHaveLength(2);
    expect(screen.getByText('₹2,250')).toBeTruthy();
    expect(screen.getByText('a day · smallest hire 2 days')).toBeTruthy();
    expect(screen.getByText('5 seats · Petrol · Manual · 2021')).toBeTruthy();
    expect(screen.getByText('From Kulkarni Self Drive')).toBeTruthy();
    expect(screen.getByText('Weekend hires only from Friday evening.')).toBeTruthy();
    const chips = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(chips).toEqual(['Today', '2 days', '3 days', 'A week']);
    expect(screen.getByRole('radio', { name: 'Today' })).toBeChecked();
    const shown = texts();
    const facts = [
      'About ₹4,500',
      '2 days at ₹2,250 a day. The owner confirms the final figure.',
      'Collect it at Deccan Gymkhana, Pune',
      'About 0.7 km from Home. You go to the owner.',
      'Deposit ₹5,000',
      'Held by the owner while you have the vehicle, and returned when it comes back.',
      '250 km a day included',
      'Beyond that, ₹12 a kilometre, measured on the meter at both ends.',
      ASK_TEXT.papersTitle,
      'Parvola checks your driving licence and a photo ID. Send them from Your hires after you ask.',
      ASK_TEXT.vehicleNote,
    ];
    // Comparing one unbroken slice checks the order of the facts as well as their words: a text
    // drawn between two of them, or a fact that is missing, makes the test fail.
    const at = shown.indexOf(facts[0]);
    expect(shown.slice(at, at + facts.length)).toEqual(facts);
    expect(screen.getByText(ASK_TEXT.nothingCharged)).toBeTruthy();
  });

  test('a longer hire changes the estimate and its sentence', async () => {
    await open(CAR);
    // Three days is above the 2-day smallest hire, so nothing is lifted: 3 × ₹2,250 = ₹6,750.
    await press('radio', '3 days');
    expect(screen.getByRole('radio', { name: '3 days' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Today' })).not.toBeChecked();
    expect(screen.getByText('About ₹6,750')).toBeTruthy();
    expect(screen.getByText('3 days at ₹2,250 a day. The owner confirms the final figure.')).toBeTruthy();
  });

  test('an hourly scooter takes the hourly lengths, 4 hours first; only the licence is asked for', async () => {
    await open(SCOOTER);
    expect(screen.getByText('an hour · smallest hire 4 hours')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '4 hours',
      '8 hours',
      '12 hours',
      'A day',
    ]);
    expect(screen.getByRole('radio', { name: '4 hours' })).toBeChecked();
    // The shortest length equals the smallest hire, so 4 × ₹90 = ₹360. "A day" is still priced by
    // the hour below: 24 × ₹90 = ₹2,160.
    expect(screen.getByText('About ₹360')).toBeTruthy();
    await press('radio', 'A day');
    expect(screen.getByText('About ₹2,160')).toBeTruthy();
    expect(screen.getByText('24 hours at ₹90 an hour. The owner confirms the final figure.')).toBeTruthy();
    // The scooter has no daily distance to show, so that fact must be left out rather than drawn
    // empty.
    expect(screen.queryByText(/km a day included$/)).toBeNull();
    expect(
      screen.getByText('Parvola checks your driving licence. Send them from Your hires after you ask.'),
    ).toBeTruthy();
  });

  test('a per-km minibus shows its price a kilometre and the meter sentence, with the daily lengths', async () => {
    await open(MINIBUS);
    expect(screen.getByText('a kilometre · smallest hire 1 kilometre')).toBeTruthy();
    expect(screen.getByText('₹18 a kilometre')).toBeTruthy();
    expect(screen.getByText(ASK_TEXT.perKmBody)).toBeTruthy();
    // A price per kilometre cannot be multiplied by a length in hours, so no total may appear,
    // though the lengths are still offered.
    expect(screen.queryByText(/^About ₹/)).toBeNull();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Today',
      '2 days',
      '3 days',
      'A week',
    ]);
  });

  test('a machine without photos, owner or papers, and no pickup chosen', async () => {
    // With no pickup in the draft there is no distance to state, and the collection fact falls
    // back to the no-delivery sentence checked below.
    await open(TRACTOR, { pickup: false, machines: true });
    expect(screen.queryByTestId('listing-photo')).toBeNull();
    const pictures = findHosts(screen.toJSON(), (node) => node.type === 'Image').map(
      (node) => (node.props.source as { testUri?: string }).testUri ?? '',
    );
    // One match is enough, as other images may be on screen. The picture is recognised by the end
    // of its asset path, so the folder above it does not matter.
    expect(pictures.some((uri) => /assets\/vehicles\/tractor\.png$/.test(uri))).toBe(true);
    expect(screen.getByText('From its owner')).toBeTruthy();
    expect(screen.getByText('Collect it at Wagholi, Pune')).toBeTruthy();
    expect(screen.getByText(ASK_TEXT.noDelivery)).toBeTruthy();
    expect(
      screen.getByText('Held by the owner while you have the machine, and returned when it comes back.'),
    ).toBeTruthy();
    expect(screen.queryByText(ASK_TEXT.papersTitle)).toBeNull();
    expect(screen.getByText(ASK_TEXT.machineNote)).toBeTruthy();
    expect(screen.getByText('Diesel · 2017')).toBeTruthy();
  });
});

describe('send', () => {
  test('asks for the chosen hours from an hour ahead, whatever the estimate counted, then closes', async () => {
    await open(CAR);
    // The form reads the clock itself when pressed. Times taken before and after the press bracket
    // that reading, so the start can be checked without faking the clock.
    const before = Date.now();
    await fireEvent.press(askButton());
    // The card is back only once the form has closed, so by then the request has been answered.
    await screen.findByRole('button', { name: CAR });
    const after = Date.now();
    const [sent] = requests();
    const body = sent.body as { from: string; to: string };
    // The body carries the period alone; the listing is named in the path.
    expect(Object.keys(body)).toEqual(['from', 'to']);
    expect(body.from).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const from = Date.parse(body.from);
    expect(from).toBeGreaterThanOrEqual(before + HOUR);
    expect(from).toBeLessThanOrEqual(after + HOUR);
    // "Today" is 24 hours, though the estimate counted the 2-day smallest hire.
    expect(Date.parse(body.to) - from).toBe(24 * HOUR);
    const [hire] = rentalHiresOf(site.api.state);
    expect(alerts).toEqual([
      {
        title: 'Asked for',
        message: `${hire.reference}. ${REQUEST_NOTE} You will see their answer under Your hires, and can message them there once they accept.`,
        buttons: undefined,
      },
    ]);
    // The stored start equals the one sent, so the server kept the period the phone worked out.
    expect(hire).toMatchObject({ listingId: LISTING_IDS.car, state: 'requested', from: body.from });
    expect(track).toHaveBeenCalledWith({ kind: 'rental_request' });
  });

  test('a per-km listing sends the daily length chosen', async () => {
    await open(MINIBUS);
    await press('radio', 'A week');
    await fireEvent.press(askButton());
    await until(() => alerts.length === 1);
    const [sent] = site.sent('POST', `/rentals/${LISTING_IDS.minibus}/request`);
    const body = sent.body as { from: string; to: string };
    // A week is 7 × 24 = 168 hours. The length is sent although this form shows no estimate for
    // it.
    expect(Date.parse(body.to) - Date.parse(body.from)).toBe(168 * HOUR);
  });

  test('a refusal says the server’s words; the form and its length stay, and it can be sent again', async () => {
    await open(CAR);
    // The first request succeeds and closes the form. Opening the same card again and asking once
    // more is what brings the refusal.
    await fireEvent.press(askButton());
    await fireEvent.press(await screen.findByRole('button', { name: CAR }));
    await press('radio', '3 days');
    await fireEvent.press(askButton());
    // The first alert belongs to the request that succeeded, so the refusal is the second one.
    await until(() => alerts.length === 2);
    expect(alerts[1]).toMatchObject({
      title: 'Not sent',
      message: 'You have already asked for this one. Its answer shows under Your hires.',
    });
    expect(screen.getByText(ASK_TEXT.howLong)).toBeTruthy();
    expect(screen.getByRole('radio', { name: '3 days' })).toBeChecked();
    // The button comes back once the command has settled, which may be a moment after the alert.
    expect(await screen.findByRole('button', { name: 'Ask the owner' })).not.toBeDisabled();
    // The refused request must leave no second hire behind.
    expect(rentalHiresOf(site.api.state)).toHaveLength(1);
  });

  test('a lost answer says the screen’s own sentence', async () => {
    // Put in place before the press, so that the first request already meets it. No server words
    // arrive, which leaves the screen's own sentence.
    site.override('POST', `/rentals/${LISTING_IDS.car}/request`, lost());
    await open(CAR);
    await fireEvent.press(askButton());
    await until(() => alerts.length === 1);
    expect(alerts[0]).toMatchObject({ title: 'Not sent', message: ASK_TEXT.notSentFallback });
    // The button comes back once the command has settled, which may be a moment after the alert.
    expect(await screen.findByRole('button', { name: 'Ask the owner' })).not.toBeDisabled();
  });

  test('one press makes one request: "Asking…" and off while it is under way', async () => {
    await open(CAR);
    // Holding the answer keeps the request under way, long enough to look at the busy button.
    const release = site.hold('POST', `/rentals/${LISTING_IDS.car}/request`);
    const button = askButton();
    // Both presses use the button found before any redraw, so the disabled state cannot be what
    // stops the second one; the form has to drop it itself.
    await Promise.all([fireEvent.press(button), fireEvent.press(button)]);
    await until(() => requests().length === 1);
    const busy = screen.getByRole('button', { name: 'Asking…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    await fireEvent.press(busy);
    release();
    await until(() => alerts.length === 1);
    await screen.findByRole('button', { name: CAR });
    // Counted last, once the list is back, so a late second request would show up here.
    expect(requests()).toHaveLength(1);
    expect(card(CAR).getByText('₹2,250 a day')).toBeTruthy();
  });
});
