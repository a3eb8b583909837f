/*
 * Exercises the booking detail screen against a fake API: the facts and wording for each kind of
 * booking, the complaint form, and the receipt that opens in place. Data comes from two sources:
 * seeded bookings, sometimes altered before the draw, and canned answers from answerInstead for
 * shapes the seed does not provide. Fresh alert and call recorders and fresh counters are set up
 * before each test, and the handlers passed by `show` write into them. Answers have to be prepared
 * before `show`, because drawing the screen starts the read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { complaintsOf } from '../../../fake-api/field-complaints';
import { fieldWorld, SECOND_DRIVER_ID } from '../../../fake-api/field-world';
import type { PlacedBooking } from '../data';
import { quiet, until } from '../data/testing';
import { CustomerBookingDetail } from './CustomerBookingDetail';
import {
  answerInstead,
  customerApiEachTest,
  F,
  recordAlerts,
  recordCalls,
  type CallRecord,
  type RecordedAlert,
} from './testing';

const api = customerApiEachTest();
/**
 * Filled by the handlers and recorders of the current test and replaced in beforeEach, so nothing
 * carries over from one test to the next.
 */
let resumed: PlacedBooking[];
let backs: number;
let alerts: RecordedAlert[];
let calls: CallRecord;
beforeEach(() => {
  resumed = [];
  backs = 0;
  alerts = recordAlerts();
  calls = recordCalls();
});
afterEach(() => jest.restoreAllMocks());

const DONE = 'bk_seed_done';
const WAITING = 'bk_seed_1';

/**
 * Null stands for no booking id. With withResume false the onResumeLive prop is left out
 * altogether, since its absence is what hides the resume button.
 */
const show = (bookingId: string | null, withResume = true) =>
  api.draw(
    <CustomerBookingDetail
      bookingId={bookingId ?? undefined}
      onBack={() => (backs += 1)}
      {...(withResume ? { onResumeLive: (b: PlacedBooking) => resumed.push(b) } : {})}
    />,
  );

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * changeText hands over the complete new value, so each call replaces the earlier text rather than
 * adding to it.
 */
const typeIn = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('In a sentence, what happened?'), text);
/**
 * Returns the live record of the fake server. Changing it before `show` changes what the screen
 * will read.
 */
const bookingOf = (id: string) => fieldWorld(api.f.api.state).bookings.find((b) => b.id === id)!;

/** The booking record of fake-api's shape with these members changed. */
const record = (over: Record<string, unknown>) => ({
  id: 'bk_h',
  reference: 'KV-20001',
  state: 'in_transit',
  basis: 'hourly',
  vehicleClass: 'jcb',
  pickup: { label: 'Plot 7, Wakad', lat: 0, lng: 0 },
  drop: { label: 'Plot 7, Wakad', lat: 0, lng: 0 },
  workType: null,
  hoursBooked: 4,
  billedHours: null,
  workMinutes: null,
  cancelled: null,
  driver: null,
  otp: { pickup: null, delivery: null },
  eta: null,
  fare: { quoted: '₹3,200', final: null, surge: 1 },
  timeline: { bookedAt: '2026-03-01T08:00:00.000Z', pickedUpAt: null, deliveredAt: null },
  ...over,
});

describe('the booking', () => {
  test('a delivered trip: its reference, settled final fare with the surge, the day delivered and the receipt row', async () => {
    await show(DONE);
    expect(await screen.findByText('Booking #KV-10014')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByText('Kothrud Depot, Pune')).toBeTruthy();
    // The multiplier ties in with the receipt further down: ₹280 before surge times 1.5 gives the
    // ₹420 final fare.
    expect(screen.getByText('Surge · 1.5×')).toBeTruthy();
    expect(screen.getByText('Final fare')).toBeTruthy();
    expect(screen.getByText('SETTLED')).toBeTruthy();
    // The count is exact: the final amount must appear twice, so losing either place, or adding a
    // third, fails.
    expect(screen.getAllByText('₹420')).toHaveLength(2);
    // A pattern instead of a fixed date, so the test checks the format (two-digit day, short
    // month, 12-hour clock) and not the seeded moment.
    expect(screen.getByText(/^Delivered on \d\d \w{3}, \d\d:\d\d [ap]m\.$/)).toBeTruthy();
    expect(screen.getByText('No pilot was assigned to this booking.')).toBeTruthy();
    expect(screen.getByText('What was moved, by whom, and what it cost. Reference KV-10014.')).toBeTruthy();
    expect(button('See your receipt')).toBeEnabled();
    // A finished trip has nothing to resume, so neither wording of the resume button may appear
    // although the handler was passed.
    expect(screen.queryByRole('button', { name: /^(Open the search|Track this booking)$/ })).toBeNull();
    await press('Go back');
    expect(backs).toBe(1);
  });

  test('a searching booking: "Open the search" hands it to the shell; the receipt waits for the finish', async () => {
    await show(WAITING);
    await fireEvent.press(await screen.findByRole('button', { name: 'Open the search' }));
    // toEqual pins the hand-over to id and reference; the rest of the booking is not passed along.
    expect(resumed).toEqual([{ id: WAITING, reference: 'KV-10021' }]);
    expect(
      screen.getByText('Still looking for a pilot. Open it to add to the fare or to cancel.'),
    ).toBeTruthy();
    expect(screen.getByText('No pilot has taken this booking yet.')).toBeTruthy();
    expect(screen.getByText('Estimated')).toBeTruthy();
    expect(screen.getByText('NOT SETTLED YET')).toBeTruthy();
    expect(button('Receipt, once the job is finished')).toBeDisabled();
    expect(
      screen.getByText('Written when the job is finished. The fare can still change until then.'),
    ).toBeTruthy();
  });

  test('an assigned booking: "Track this booking" and the pilot with their plate, class and rating', async () => {
    // Altered before drawing, so the first read already returns an assigned booking with a driver.
    Object.assign(bookingOf(WAITING), { state: 'assigned', driverId: SECOND_DRIVER_ID });
    await show(WAITING);
    await fireEvent.press(await screen.findByRole('button', { name: 'Track this booking' }));
    expect(resumed).toEqual([{ id: WAITING, reference: 'KV-10021' }]);
    expect(screen.getByText('Driver assigned')).toBeTruthy();
    expect(screen.getByText('Arjun Patil')).toBeTruthy();
    expect(screen.getByText('MH 14 CD 2290 · Mini Truck')).toBeTruthy();
    expect(screen.getByText('4.6')).toBeTruthy();
  });

  test('without onResumeLive a running booking has no resume button', async () => {
    await show(WAITING, false);
    // Waits for the loaded title first. Otherwise the missing button would prove nothing, as it
    // could simply not have been drawn yet.
    await screen.findByText('Booking #KV-10021');
    expect(screen.queryByRole('button', { name: 'Open the search' })).toBeNull();
  });

  // Each row gives changes to the base record, texts that must appear and texts that must not.
  // With no billed hours the screen falls back by state: "Set when work finishes" while running,
  // "Not recorded" once delivered. The timer row appears when minutes exist, and 135 minutes read
  // "2 hr 15 min". The last row has no basis, so the jcb class alone must mark it as hourly.
  test.each([
    [
      'working, four hours booked',
      { state: 'in_transit' },
      ['Plot 7, Wakad', 'Working', '4 hr', 'Set when work finishes', 'Not stated'],
      ['Time on the timer'],
    ],
    [
      'finished without billed hours, 135 minutes on the timer',
      {
        state: 'delivered',
        workType: 'Digging',
        workMinutes: 135,
        timeline: { bookedAt: null, pickedUpAt: null, deliveredAt: '2026-03-01T14:05:00.000Z' },
      },
      [
        'Work finished',
        'Not recorded',
        'Digging',
        'Time on the timer',
        '2 hr 15 min',
        'Finished on 01 Mar, 02:05 pm.',
      ],
      ['Set when work finishes'],
    ],
    [
      'billed 2.5 hours, with no basis but a machine class',
      { state: 'delivered', basis: null, billedHours: 2.5 },
      ['Hours billed', '2.5 hr', 'Machine'],
      ['Not recorded'],
    ],
  ])('an hourly hire %s', async (_, over, shown, absent) => {
    answerInstead('GET', '/my/bookings/bk_h', 200, record(over));
    await show('bk_h');
    await screen.findByText('Booking #KV-20001');
    for (const text of shown)
      expect(screen.getAllByText(text.endsWith(' ') ? new RegExp(`^${text}`) : text).length).toBeGreaterThan(
        0,
      );
    // Checked after the expected texts were found, so the booking is known to be loaded and an
    // absent text is really absent.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('a trip of a machine class with a trip basis shows its route, not a site', async () => {
    // Class and basis disagree on purpose: jcb suggests a machine hire, but an explicit basis of
    // "trip" wins, so the drop and "In Transit" are shown. The drop differs from the pickup so
    // that it can be recognised.
    answerInstead(
      'GET',
      '/my/bookings/bk_h',
      200,
      record({ basis: 'trip', drop: { label: 'Baner Yard', lat: 0, lng: 0 } }),
    );
    await show('bk_h');
    expect(await screen.findByText('Baner Yard')).toBeTruthy();
    expect(screen.queryByText('Hours booked')).toBeNull();
    expect(screen.getByText('In Transit')).toBeTruthy();
  });

  // A platform cancellation shows its reason, or a stock sentence when that is null. A customer's
  // own reason is not used as the caption: the third row supplies "Plans changed" and still
  // expects the plain line about no pilot.
  test.each([
    [
      'with its reason',
      { by: 'platform', reason: 'No truck was free in Wakad tonight.' },
      'No truck was free in Wakad tonight.',
    ],
    [
      'without a reason',
      { by: 'platform', reason: null },
      'Nobody was free to take it. You were not charged.',
    ],
    [
      'by the customer',
      { by: 'customer', reason: 'Plans changed' },
      'No pilot was assigned to this booking.',
    ],
  ])('cancelled %s', async (_, cancelled, caption) => {
    answerInstead('GET', '/my/bookings/bk_h', 200, record({ state: 'cancelled', basis: 'trip', cancelled }));
    await show('bk_h');
    expect(await screen.findByText(caption)).toBeTruthy();
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });

  test('a booking that cannot be read keeps its loading words', async () => {
    const reads = answerInstead('GET', `/my/bookings/${DONE}`, 500, { title: 'Server error', status: 500 });
    await show(DONE);
    // Waiting for the read and then a quiet spell gives the failure time to arrive. Asserting
    // straight after the draw would pass on the ordinary loading state and prove nothing about the
    // error.
    await until(() => reads() > 0, 'the read');
    await quiet(200);
    for (const text of [
      'Booking',
      'Loading',
      'Not loaded yet',
      'Driver, still loading',
      'Pickup, still loading',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('NOT LOADED YET')).toBeTruthy();
    expect(screen.getByText('Rating not loaded')).toBeTruthy();
  });

  test('without a booking id nothing can be reported', async () => {
    // Without an id the report button stays disabled, and a sentence tells the customer how to get
    // to a booking that can be reported.
    await show(null);
    expect(screen.getByText('Open a booking from your list to report it.')).toBeTruthy();
    expect(button('Report an Issue')).toBeDisabled();
  });
});

describe('the complaint', () => {
  // Waits for the title with its reference before pressing, so the form is opened on a loaded
  // booking.
  const open = async (id = DONE) => {
    await show(id);
    await screen.findByText(/^Booking #/);
    await press('Report an Issue');
  };
  // Leaves out complaints that have no raiser, so the count covers those somebody filed.
  const complaints = () => complaintsOf(api.f.api.state).complaints.filter((c) => c.raisedById !== null);

  test('the count goes by the trimmed text: five blanks and a letter is one, 200 characters leave none', async () => {
    await open();
    expect(screen.getByText('What went wrong?')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Load damaged' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'The pilot' })).not.toBeChecked();
    // Six characters raw but one after trimming. A check on the raw length would accept it against
    // the minimum of five, so this input separates the two.
    await typeIn('     a');
    expect(screen.getByText('A few words at least, so support knows what to look at.')).toBeTruthy();
    expect(button('Send')).toBeDisabled();
    // "Box lid torn" is 12 characters once the blanks around it are gone, and 200 − 12 = 188.
    await typeIn('  Box lid torn  ');
    expect(screen.getByText('188 characters left')).toBeTruthy();
    expect(button('Send')).toBeEnabled();
    await typeIn('x'.repeat(200));
    expect(screen.getByText('0 characters left')).toBeTruthy();
    // One character too many is cut off and not refused: the field ends up holding 200.
    await typeIn('x'.repeat(201));
    expect(screen.getByLabelText('In a sentence, what happened?').props.value).toHaveLength(200);
  });

  test('"Not now" keeps the text and the category; sending files it, closes, empties the text and keeps the category', async () => {
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'The pilot' }));
    // Text and category are both changed from their defaults, so finding them again after "Not
    // now" shows they were kept and not reset.
    await typeIn('Rude at the drop');
    await press('Not now');
    expect(screen.queryByText('What went wrong?')).toBeNull();
    await press('Report an Issue');
    expect(screen.getByLabelText('In a sentence, what happened?').props.value).toBe('Rude at the drop');
    expect(screen.getByRole('radio', { name: 'The pilot' })).toBeChecked();

    await press('Send');
    await until(() => alerts.length === 1, 'the alert');
    // Read from the fake server after the alert, when the complaint has been stored; the alert's
    // reference is then compared with this record.
    const filed = complaints();
    expect(filed).toHaveLength(1);
    // The label "The pilot" is filed as category "driver", and the booking goes by its reference,
    // not its id.
    expect(filed[0]).toMatchObject({ category: 'driver', summary: 'Rude at the drop', booking: 'KV-10014' });
    expect(alerts[0]).toMatchObject({
      title: 'Reported',
      message: `Support has it. Your reference is ${filed[0].reference}.`,
    });
    expect(screen.queryByText('What went wrong?')).toBeNull();
    await press('Report an Issue');
    // The text is cleared so the same complaint is not sent again by accident, while the category
    // survives, as the next check shows.
    expect(screen.getByLabelText('In a sentence, what happened?').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'The pilot' })).toBeChecked();
  });

  test('a refused complaint says so and keeps the form with its text', async () => {
    // The detail of this 422 is what the alert must show word for word, so the customer learns why
    // the complaint was refused.
    answerInstead('POST', '/complaints', 422, {
      title: 'Validation failed',
      status: 422,
      code: 'validation.failed',
      detail: 'Say what happened in 5 to 200 characters.',
    });
    await open();
    await typeIn('Box lid torn');
    await press('Send');
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0]).toMatchObject({
      title: 'Not sent',
      message: 'Say what happened in 5 to 200 characters.',
    });
    // The text has to survive a refusal so that it can be corrected instead of typed again.
    expect(screen.getByLabelText('In a sentence, what happened?').props.value).toBe('Box lid torn');
  });

  test('while it is sent the row and the button read Sending… and a second press sends nothing', async () => {
    // Holds the answer back so that the short "Sending…" state lasts long enough to be inspected;
    // release lets it finish.
    const release = calls.hold('POST', '/complaints');
    await open(WAITING);
    await typeIn('Nobody answers the phone');
    await press('Send');
    // Two buttons change together, the row that opened the form and the form's own send button.
    // The wait is for both, because the press below takes the second one by index.
    await until(() => screen.queryAllByRole('button', { name: 'Sending…' }).length === 2, 'sending');
    for (const b of screen.getAllByRole('button', { name: 'Sending…' })) expect(b).toBeDisabled();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Sending…' })[1]);
    release();
    await until(() => alerts.length === 1, 'the alert');
    // Counted after the answer has come back, so a second request caused by the extra press would
    // show up here.
    expect(calls.sent('POST', '/complaints')).toHaveLength(1);
  });
});

describe('the receipt', () => {
  const RECEIPT = `/my/bookings/${DONE}/receipt`;

  test('opens in place with every row, and its back returns to the detail as it was', async () => {
    await show(DONE);
    await screen.findByText('Booking #KV-10014');
    // The form is opened and filled before going to the receipt, so that the return trip can show
    // the detail kept its state.
    await press('Report an Issue');
    await typeIn('Box lid torn');
    await press('See your receipt');
    // The receipt is read when it is opened, so its number is awaited, here for up to 8 seconds.
    // It must appear twice.
    expect(await screen.findAllByText('RC-10014', {}, { timeout: 8000 })).toHaveLength(2);
    expect(screen.getByText('Receipt')).toBeTruthy();
    for (const text of [
      'Service',
      'Goods move',
      'From',
      'To',
      'Load',
      'Shop stock',
      'Fare before surge',
      '₹280',
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // This booking had no pilot, so the row is left out rather than shown empty.
    expect(screen.queryByText('Pilot')).toBeNull();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('₹420 · cash')).toBeTruthy();
    expect(screen.getByText(/^\d{1,2} \w{3} \d{4}, \d{1,2}:\d\d [ap]m · Pune$/)).toBeTruthy();
    await press('Back to the booking');
    expect(await screen.findByText('Booking #KV-10014')).toBeTruthy();
    expect(screen.getByLabelText('In a sentence, what happened?').props.value).toBe('Box lid torn');
    // Leaving the receipt is handled inside the screen. If it called onBack, the customer would
    // land outside the booking.
    expect(backs).toBe(0);
  });

  test('a method other than cash is upper-cased; the receipt is read once and kept', async () => {
    // Made to reach the edges: an issue time that is no date, no city, no load description, and a
    // payment method that is not cash. "upi" must read "UPI", whereas cash stays in lower case in
    // the test above.
    const body = {
      number: 'RC-1',
      issuedBy: 'Parvola Logistics',
      issuedAt: 'not a time',
      city: null,
      service: 'Goods move',
      from: 'A',
      to: 'B',
      what: null,
      pilot: 'Arjun Patil',
      vehicle: 'Mini Truck · MH 14 CD 2290',
      lines: [{ label: 'Trip fare', amount: '₹640', note: null }],
      total: '₹640',
      payment: { amount: '₹640', method: 'upi' },
      note: 'Keep this receipt.',
    };
    const reads = answerInstead('GET', RECEIPT, 200, body);
    await show(DONE);
    await fireEvent.press(await screen.findByRole('button', { name: 'See your receipt' }));
    expect(await screen.findByText('₹640 · UPI')).toBeTruthy();
    expect(screen.getByText('Arjun Patil')).toBeTruthy();
    expect(screen.getByText('Keep this receipt.')).toBeTruthy();
    expect(screen.queryByText(' · ')).toBeNull();
    await press('Back to the booking');
    await fireEvent.press(await screen.findByRole('button', { name: 'See your receipt' }));
    expect(await screen.findByText('₹640 · UPI')).toBeTruthy();
    // Opened twice, read once: the second opening is served from what the first one loaded.
    expect(reads()).toBe(1);
  });

  test('a failed read says so and is not retried; opening it again asks again', async () => {
    const reads = answerInstead('GET', RECEIPT, 503, { title: 'Unavailable', status: 503 });
    await show(DONE);
    await fireEvent.press(await screen.findByRole('button', { name: 'See your receipt' }));
    expect(
      await screen.findByText(
        'This receipt could not be loaded. Nothing is wrong with the booking; try again in a moment.',
      ),
    ).toBeTruthy();
    // Gives an automatic retry time to show itself; without the pause, a count of one could just
    // mean that the retry had not started.
    await quiet(300);
    expect(reads()).toBe(1);
    await press('Back to the booking');
    await fireEvent.press(await screen.findByRole('button', { name: 'See your receipt' }));
    // A failure is not kept the way a loaded receipt is: coming back to it sends a new request.
    await until(() => reads() === 2, 'the second read');
  });

  test('"Try again" on a failed read asks once more and shows the receipt', async () => {
    // The fault is in place before the detail is drawn but names the receipt path, so the booking
    // itself still loads.
    await api.fault('GET', `${F}${RECEIPT}`);
    await show(DONE);
    await fireEvent.press(await screen.findByRole('button', { name: 'See your receipt' }));
    await screen.findByText(/^This receipt could not be loaded/);
    // The server has to recover before "Try again" is pressed, or the second read would fail like
    // the first.
    await api.heal();
    await press('Try again');
    expect(await screen.findByText('₹420 · cash')).toBeTruthy();
    // The error text must go once the receipt is there; the two may not stand side by side.
    expect(screen.queryByText(/^This receipt could not be loaded/)).toBeNull();
  });
});
