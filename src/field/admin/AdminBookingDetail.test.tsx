/*
 * Opens single bookings on a fake server and checks how the detail screen words each fact. Most
 * cases start from a seeded booking by its id; those the seed does not cover reshape that
 * booking's reply before the screen asks for it. `opened` shows the screen and waits until the
 * booking is drawn, then `fact` reads the value beside a label and `hasFact` tells whether the
 * label is there at all. The recorded calls prove when no request was made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RUNNING_FOR_MINUTES } from '../../../fake-api/field-console-seed';
import { fieldWorld } from '../../../fake-api/field-world';
import { without, withMember } from '../../../fake-api/overrides';
import { recordCalls, type CallRecord } from '../customer/testing';
import { KEYS } from '../data';
import { AdminBookingDetail } from './AdminBookingDetail';
import { classLabel } from './live-rules';
import { broken, startAdminSite, type AdminSite } from './testing';
import { DETAIL_TEXT, WORK_TEXT } from './words';

let site: AdminSite;
let calls: CallRecord;
beforeEach(async () => {
  site = await startAdminSite();
  // Recording starts afresh for each test, so counts begin at nothing.
  calls = recordCalls();
});
afterEach(async () => {
  // One test replaces `Date.now` with a shifted clock; without this the later tests would run a
  // minute ahead.
  jest.restoreAllMocks();
  await site.close();
});

/** The value shown beside a fact's label. */
const fact = (label: string, within_ = screen) => {
  // A label can occur twice, as "Quoted" does in the hero and again in the money card. The last
  // one is the row wanted here, since the hero is drawn first.
  const labelText = within_.getAllByText(label, { exact: true }).at(-1)!;
  // Two levels up from the label's text is the whole row, and the last non-empty text in it is the
  // value. Changing how a row nests its texts would break this lookup.
  const rowView = labelText.parent!.parent!;
  return within(rowView).getAllByText(/./).at(-1)!.props.children as string;
};
/**
 * `fact` throws when the label is missing, so absence has to be checked this way.
 */
const hasFact = (label: string) => screen.queryAllByText(label, { exact: true }).length > 0;

/**
 * The codes note belongs to the loaded booking alone, not to the loading or failed view, so
 * finding it means the data has been drawn.
 */
async function opened(id: string, onBack?: () => void) {
  await site.show(<AdminBookingDetail bookingId={id} onBack={onBack} />);
  await screen.findByText(DETAIL_TEXT.codesNote);
}

test('no booking opened', async () => {
  await site.show(<AdminBookingDetail />);
  expect(screen.getByText(DETAIL_TEXT.noBooking)).toBeTruthy();
  expect(screen.getByText(DETAIL_TEXT.noBookingBody)).toBeTruthy();
  expect(screen.getByRole('header', { name: DETAIL_TEXT.title })).toBeTruthy();
  // A missing id must not be turned into text and asked for as a booking called "undefined".
  expect(calls.sent('GET', '/bookings/undefined')).toHaveLength(0);
});

test('while loading, then failed: the loading card, then the failure, nothing guessed', async () => {
  // The request is held so that the loading card can be seen for certain; the broken answer is
  // delivered once it is released.
  const release = site.hold('GET', '/bookings/bk_c_1');
  site.answer('/bookings/bk_c_1', broken);
  await site.show(<AdminBookingDetail bookingId="bk_c_1" />);
  expect(await screen.findByText(DETAIL_TEXT.loading)).toBeTruthy();
  expect(screen.getByRole('header', { name: DETAIL_TEXT.title })).toBeTruthy();
  release();
  expect(await screen.findByText(DETAIL_TEXT.failed)).toBeTruthy();
  expect(screen.getByText(DETAIL_TEXT.failedBody)).toBeTruthy();
  // Nothing belonging to a booking may be drawn when none was received.
  expect(screen.queryByText(DETAIL_TEXT.codesNote)).toBeNull();
});

test('a delivered load: the route, the final fare, the settled money, the pilot’s times and the codes note last', async () => {
  const back = jest.fn();
  await opened('bk_c_1', back);
  expect(screen.getByRole('header', { name: '#KV-20001' })).toBeTruthy();
  expect(screen.getByText(classLabel('truck_14ft').toUpperCase())).toBeTruthy();
  expect(screen.getAllByText('Delivered').length).toBeGreaterThan(0);
  expect(screen.getByLabelText(/^to /)).toBeTruthy();
  expect(screen.getByText(DETAIL_TEXT.finalFare)).toBeTruthy();
  expect(fact(DETAIL_TEXT.final)).toBe('₹2,150');
  // The commission is shown as the server sent it; the screen does not work it out from the fare.
  expect(fact(DETAIL_TEXT.commission)).toBe('₹215');
  expect(hasFact(DETAIL_TEXT.surge)).toBe(false);
  expect(screen.queryByText(DETAIL_TEXT.unsettledNote)).toBeNull();
  expect(fact(DETAIL_TEXT.goods)).toBe('Cartons');
  // This booking has no usable weight, so the row stays and says so in words.
  expect(fact(DETAIL_TEXT.weight)).toBe(DETAIL_TEXT.notStated);
  expect(screen.getByText('Neha Deshpande')).toBeTruthy();
  expect(screen.getByText('Meena Pawar')).toBeTruthy();
  expect(fact(DETAIL_TEXT.waiting)).toBe('6 minutes');
  // The pattern fixes the format, one decimal and the unit, and leaves the seeded distance free.
  expect(fact(DETAIL_TEXT.distance)).toMatch(/^\d+\.\d km$/);
  for (const time of [DETAIL_TEXT.accepted, DETAIL_TEXT.arrived, DETAIL_TEXT.pickedUp])
    expect(fact(time)).not.toBe(DETAIL_TEXT.notRecorded);
  expect(screen.queryByText(DETAIL_TEXT.machineJob)).toBeNull();
  // Texts come back in the order they are drawn, so the last entry is the bottom of the screen.
  // Joining them lets one pattern search the whole page.
  const texts = screen.getAllByText(/./).map((n) => n.props.children);
  expect(texts.at(-1)).toBe(DETAIL_TEXT.codesNote);
  expect(texts.join(' ')).not.toMatch(/1111|2222/);
  await fireEvent.press(screen.getByLabelText('Go back'));
  expect(back).toHaveBeenCalled();
});

test('a load still searching: quoted only, nothing settled, nobody has taken it', async () => {
  // Picked by its state, so the test does not depend on which seeded id happens to be searching.
  const booking = fieldWorld(site.api.state).bookings.find((b) => b.state === 'searching')!;
  await opened(booking.id);
  // The hero's label over the quote, and the money's own row.
  expect(screen.getAllByText(DETAIL_TEXT.quoted, { exact: true })).toHaveLength(2);
  expect(screen.queryByText(DETAIL_TEXT.finalFare)).toBeNull();
  // A load not yet delivered says "not settled"; a delivered one lacking its fare says "not
  // recorded" instead.
  expect(fact(DETAIL_TEXT.final)).toBe(DETAIL_TEXT.notSettled);
  expect(fact(DETAIL_TEXT.commission)).toBe(DETAIL_TEXT.notSettled);
  expect(screen.getByText(DETAIL_TEXT.unsettledNote)).toBeTruthy();
  expect(screen.getByText(DETAIL_TEXT.nobodyYet)).toBeTruthy();
  // Without a pilot the card has no rows for times at all, not rows with empty values.
  expect(hasFact(DETAIL_TEXT.accepted)).toBe(false);
});

test('a cancelled load nobody took: never assigned, and who cancelled it and why', async () => {
  await opened('bk_c_11');
  // The same missing pilot is worded by state: nobody yet while searching, never assigned once the
  // search is over.
  expect(screen.getByText(DETAIL_TEXT.neverAssigned)).toBeTruthy();
  expect(screen.getByRole('header', { name: DETAIL_TEXT.cancelled })).toBeTruthy();
  expect(fact(DETAIL_TEXT.cancelledBy)).toBe('customer');
  expect(fact(DETAIL_TEXT.reason)).toBe('Plans changed');
});

test('missing values are worded in place', async () => {
  // Four members become null and `drop` is removed altogether, so both ways a value can be missing
  // are covered.
  site.answer('/bookings/bk_c_11', {
    reshape: (json) => {
      let j = withMember(json, 'data.cancellationReason', null);
      j = withMember(j, 'data.cancelledBy', null);
      j = withMember(j, 'data.goods', null);
      j = withMember(j, 'data.fare.quoted', null);
      return without(j, 'data.drop');
    },
  });
  await opened('bk_c_11');
  expect(fact(DETAIL_TEXT.cancelledBy)).toBe(DETAIL_TEXT.notRecorded);
  expect(fact(DETAIL_TEXT.reason)).toBe(DETAIL_TEXT.noReason);
  expect(fact(DETAIL_TEXT.goods)).toBe(DETAIL_TEXT.notDescribed);
  expect(fact(DETAIL_TEXT.quoted)).toBe(DETAIL_TEXT.notRecorded);
  // No figure for the hero either (only the money's row says "Quoted"), and the route still ends somewhere.
  expect(screen.getAllByText(DETAIL_TEXT.quoted, { exact: true })).toHaveLength(1);
  expect(screen.getByLabelText(`to ${DETAIL_TEXT.noDrop}`)).toBeTruthy();
});

test('a delivered booking without a final fare: not recorded, and the hero shows the quote', async () => {
  // Delivery with a null final fare: the money row admits the gap, and the hero falls back to the
  // quoted figure under the quoted label.
  site.answer('/bookings/bk_c_1', { reshape: (json) => withMember(json, 'data.fare.final', null) });
  await opened('bk_c_1');
  expect(fact(DETAIL_TEXT.final)).toBe(DETAIL_TEXT.notRecorded);
  expect(screen.queryByText(DETAIL_TEXT.finalFare)).toBeNull();
  expect(screen.getAllByText(DETAIL_TEXT.quoted, { exact: true })).toHaveLength(2);
});

// A surge of 1 changes nothing and hides the row; others are written with one decimal, so 2
// becomes "2.0x".
test.each([
  [1.0, null],
  [1.5, '1.5x'],
  [2, '2.0x'],
])('a surge of %p shows %p', async (surge, shown) => {
  site.answer('/bookings/bk_c_1', { reshape: (json) => withMember(json, 'data.fare.surge', surge) });
  await opened('bk_c_1');
  if (shown === null) expect(hasFact(DETAIL_TEXT.surge)).toBe(false);
  else expect(fact(DETAIL_TEXT.surge)).toBe(shown);
});

test('the seeded surged ride', async () => {
  await opened('bk_c_20');
  expect(fact(DETAIL_TEXT.surge)).toBe('1.5x');
});

test('a pilot with no plate and no times yet', async () => {
  site.answer('/bookings/bk_c_13', {
    reshape: (json) => {
      let j = withMember(json, 'data.driver.registration', null);
      j = withMember(j, 'data.driver.acceptedAt', null);
      return j;
    },
  });
  await opened('bk_c_13');
  // The plate appears under the pilot's name and again in the vehicle row, so the missing plate is
  // worded twice.
  expect(screen.getAllByText(DETAIL_TEXT.noPlate)).toHaveLength(2);
  expect(fact(DETAIL_TEXT.accepted)).toBe(DETAIL_TEXT.notRecorded);
  // Distance and waiting are measured as the trip goes on, so a missing one reads "not yet", while
  // a missing time reads "not recorded".
  expect(fact(DETAIL_TEXT.distance)).toBe(DETAIL_TEXT.notYet);
  expect(fact(DETAIL_TEXT.waiting)).toBe(DETAIL_TEXT.notYet);
});

test('the running machine job: 1:05 turns to 1:06 on the phone’s clock alone, then gives way to the billed hours', async () => {
  let shift = 0;
  // The real function is kept before the spy is installed; calling `Date.now` inside the
  // replacement would call itself without end.
  const realNow = Date.now.bind(Date);
  // `shift` is read at each call, so changing the variable later moves the clock without a new
  // spy.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  await opened('bk_c_15');
  expect(screen.getByText('SITE')).toBeTruthy();
  expect(screen.getByText('Chakan MIDC Plot 14, Pune')).toBeTruthy();
  expect(screen.getByLabelText(WORK_TEXT.running)).toBeTruthy();
  expect(screen.getByText(WORK_TEXT.workingFor)).toBeTruthy();
  // 65 minutes less 60 leaves 5, giving "1:05". The single digit after the fixed zero holds for 60
  // to 69 minutes.
  expect(screen.getByText(`1:0${RUNNING_FOR_MINUTES - 60}`)).toBeTruthy();
  expect(fact(WORK_TEXT.workType)).toBe('Trenching');
  expect(fact(WORK_TEXT.hoursBooked)).toBe('4 hr');
  expect(fact(WORK_TEXT.rate)).toBe('₹800 per hour');
  expect(screen.getByText('Working')).toBeTruthy();
  expect(hasFact(DETAIL_TEXT.goods)).toBe(false);
  // The number of requests so far, compared again after the clock has moved.
  const asked = calls.sent('GET', '/bookings/bk_c_15').length;

  // One minute in milliseconds. The screen notices it on its own next tick, in real time, hence
  // the longer timeout below.
  shift = 60_000;
  expect(await screen.findByText('1:06', {}, { timeout: 5000 })).toBeTruthy();
  // An equal count proves that the minute was added without asking the server.
  expect(calls.sent('GET', '/bookings/bk_c_15')).toHaveLength(asked);

  // Billed hours now exist, which ends the running display; 66 timer minutes should then read "1
  // hr 6 min" beside 2 billed hours.
  site.answer('/bookings/bk_c_15', {
    reshape: (json) => withMember(withMember(json, 'data.billedHours', 2), 'data.workMinutes', 66),
  });
  await act(() => site.client.refetchQueries({ queryKey: KEYS.adminBooking('bk_c_15') }));
  await screen.findByText(WORK_TEXT.billed);
  expect(fact(WORK_TEXT.billed)).toBe('2 hr');
  expect(fact(WORK_TEXT.onTimer)).toBe('1 hr 6 min');
  expect(screen.queryByText(WORK_TEXT.workingFor)).toBeNull();
  expect(screen.queryByLabelText(WORK_TEXT.running)).toBeNull();
});

// Three machine jobs with no timer running, each with its own reason. The second column describes
// the case in the test's name and is not used in the body.
test.each([
  ['bk_c_16', 'a finished job with its hours billed', WORK_TEXT.billed, '3.5 hr'],
  ['bk_c_17', 'a cancelled job that never started', WORK_TEXT.timer, WORK_TEXT.neverStarted],
  ['bk_c_18', 'a job with no basis on an hourly class', WORK_TEXT.timer, WORK_TEXT.notBilled],
])('%s, %s', async (id, _, label, value) => {
  await opened(id);
  expect(screen.getByRole('header', { name: DETAIL_TEXT.machineJob })).toBeTruthy();
  expect(screen.getByText('SITE')).toBeTruthy();
  expect(fact(label)).toBe(value);
  expect(screen.queryByText(WORK_TEXT.workingFor)).toBeNull();
});

test('a cancelled machine job shows its cancellation; the delivered one its timer minutes and rate', async () => {
  await opened('bk_c_17');
  expect(screen.getByRole('header', { name: DETAIL_TEXT.cancelled })).toBeTruthy();
  expect(fact(DETAIL_TEXT.reason)).toBe('Site not ready');
  expect(screen.getByText(DETAIL_TEXT.neverAssigned)).toBeTruthy();
});

test('the delivered machine job: its timer minutes and its rate', async () => {
  await opened('bk_c_16');
  // The timer's 3 hr 28 min is 208 minutes, while the table above has the same job billed at 3.5
  // hours, or 210. They are separate facts and are shown separately.
  expect(fact(WORK_TEXT.onTimer)).toBe('3 hr 28 min');
  expect(fact(WORK_TEXT.rate)).toBe('₹1,500 per hour');
  expect(screen.getByText('Work finished')).toBeTruthy();
});

test('a job not yet started, or with no rate and no hours', async () => {
  site.answer('/bookings/bk_c_15', {
    reshape: (json) => {
      // The state goes back to before the start, where the timer row explains how the work begins.
      let j = withMember(json, 'data.state', 'assigned');
      j = withMember(j, 'data.perHour', null);
      j = withMember(j, 'data.hoursBooked', null);
      return withMember(j, 'data.workType', null);
    },
  });
  await opened('bk_c_15');
  expect(fact(WORK_TEXT.timer)).toBe(WORK_TEXT.startsWithCode);
  expect(fact(WORK_TEXT.hoursBooked)).toBe(WORK_TEXT.notRecorded);
  expect(fact(WORK_TEXT.workType)).toBe(WORK_TEXT.notStated);
  // A missing rate drops its row, unlike the booked hours and the work type, which keep theirs and
  // word the gap.
  expect(hasFact(WORK_TEXT.rate)).toBe(false);
  expect(screen.getByText('Operator on the way to the site')).toBeTruthy();
});

// The basis outweighs the class here: priced per trip, the booking gets its route and goods
// although its class is an hourly one. A job with no basis on such a class is treated as machine
// work instead.
test('priced per trip on an hourly class: a trip, with its route and no machine card', async () => {
  await opened('bk_c_19');
  expect(screen.queryByText(DETAIL_TEXT.machineJob)).toBeNull();
  expect(screen.queryByText('SITE')).toBeNull();
  expect(screen.getByLabelText(/^to /)).toBeTruthy();
  expect(fact(DETAIL_TEXT.goods)).toBe('Bricks');
});

// An unknown state must neither break the screen nor show a wrong label, so its raw word is
// displayed.
test('a state the table does not know is its own word', async () => {
  site.answer('/bookings/bk_c_1', { reshape: (json) => withMember(json, 'data.state', 'on_hold') });
  await opened('bk_c_1');
  await waitFor(() => expect(screen.getByText('on_hold')).toBeTruthy());
});
