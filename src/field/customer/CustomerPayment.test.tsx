/*
 * Checks the payment screen against a fake server whose bookings and drivers can be edited
 * directly. Two ways of preparing data are used: changing the seeded world, so that a posted
 * choice really alters the next read, and overriding one endpoint with a hand-built answer for
 * shapes the seed does not have. Either must be in place before the screen is drawn. Tests then
 * look at the bill, the chosen option and the requests that were sent, since an unwanted request
 * matters as much as a wrong text.
 */
import { Linking } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { fieldWorld, SECOND_DRIVER_ID } from '../../../fake-api/field-world';
import type { FieldBooking } from '../../../fake-api/field-world';
import { envelope, quiet, until } from '../data/testing';
import { CustomerPayment } from './CustomerPayment';
import {
  recordAlerts,
  refusal,
  renderInDraft,
  startCustomerSite,
  type CustomerSite,
  type RecordedAlert,
} from './testing';

let site: CustomerSite;
let alerts: RecordedAlert[];
let nexts: number;
// Each test gets its own server, alert list and counter, so request counts and changes to the
// seeded booking do not carry over.
beforeEach(async () => {
  site = await startCustomerSite();
  alerts = recordAlerts();
  nexts = 0;
});
afterEach(async () => {
  // Puts back the real Linking.openURL, which some tests replace with a spy.
  jest.restoreAllMocks();
  await site.close();
});

const ID = 'bk_seed_1';
/**
 * Looks the booking up in the server's state on each call, so a test can edit it before drawing
 * and read the stored choice afterwards. A missing id gives undefined despite the assertion and
 * fails on first use.
 */
const booking = (): FieldBooking => fieldWorld(site.api.state).bookings.find((b) => b.id === ID)!;
const arjun = () => fieldWorld(site.api.state).drivers.find((d) => d.id === SECOND_DRIVER_ID)!;

/** The seeded waiting load, delivered by Arjun Patil and still to be paid. */
function delivered(patch: Partial<FieldBooking> = {}) {
  // Changes the seeded record in place. The patch is spread last, so a test can also replace the
  // defaults given here.
  Object.assign(booking(), {
    state: 'delivered',
    driverId: SECOND_DRIVER_ID,
    deliveredAt: new Date().toISOString(),
    ...patch,
  });
}

/**
 * "No booking" is passed as null because undefined would bring back the default id; null is turned
 * into undefined for the screen. With withNext false the onNext prop is left out altogether.
 */
const show = (bookingId: string | null = ID, withNext = true) =>
  renderInDraft(
    site,
    <CustomerPayment
      bookingId={bookingId ?? undefined}
      {...(withNext ? { onNext: () => (nexts += 1) } : {})}
    />,
  );

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Turns the matcher's throw into a boolean so that until can poll it. A row that is not on screen
 * counts as unchecked as well.
 */
const isChecked = (name: string) => {
  try {
    expect(radio(name)).toBeChecked();
    return true;
  } catch {
    return false;
  }
};
/**
 * The payment reads sent so far; the length tells whether the screen has read the record again.
 */
const payments = () => site.sent('GET', `/my/bookings/${ID}/payment`);

test('without a booking id: nothing is read, cash is highlighted but locked, the amount is being worked out', async () => {
  await show(null);
  await quiet();
  // Without an id neither the booking nor the payment is requested, so the texts below are the
  // screen's fallbacks for missing records.
  expect(site.h.server.requests).toHaveLength(0);
  expect(radio('Cash')).toBeChecked();
  expect(radio('Cash')).toBeDisabled();
  expect(radio('UPI to the pilot')).toBeDisabled();
  expect(screen.queryByRole('radio', { name: 'Pay online' })).toBeNull();
  expect(screen.getByLabelText('BEING WORKED OUT')).toBeTruthy();
  expect(screen.getByText('STILL AN ESTIMATE')).toBeTruthy();
  expect(
    screen.getByText('Hand the fare to the driver. It shows as paid here when they confirm.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue to rating' })).toBeEnabled();
});

test('a delivered goods move by UPI: the card, the app opened with the link, and the rating reachable before it is paid', async () => {
  delivered({ payWith: 'upi_direct' });
  const opened: string[] = [];
  // The spy records the link and resolves, which stands for a phone that has an app for it.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  await show();
  expect(await screen.findByText('Pay Arjun Patil directly')).toBeTruthy();
  expect(screen.getByText('arjun.patil@okbank')).toBeTruthy();
  expect(radio('UPI to the pilot')).toBeChecked();
  expect(radio('Pay online')).toBeTruthy();
  expect(screen.getByText('WHAT YOU PAY')).toBeTruthy();
  expect(
    screen.getByText('After you pay, Arjun Patil confirms it on their phone and this screen updates.'),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Pay ₹640 with UPI app' }));
  // The amount ₹640 travels as 640.00, and the @ of the UPI id and the spaces are percent-encoded
  // as %40 and %20.
  expect(opened).toEqual([
    'upi://pay?pa=arjun.patil%40okbank&pn=Arjun%20Patil&am=640.00&cu=INR&tn=Parvola%20KV-10021',
  ]);
  // Opening the app is not a change of method, so no choice is posted. The rating button then
  // works although the record is still unpaid.
  expect(site.sent('POST', `/my/bookings/${ID}/pay-with`)).toHaveLength(0);
  await fireEvent.press(screen.getByRole('button', { name: 'Continue to rating' }));
  expect(nexts).toBe(1);
});

test('no UPI app on the phone: the alert says how to pay by hand, and nothing is sent', async () => {
  delivered({ payWith: 'upi_direct' });
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles upi:'));
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Pay ₹640 with UPI app' }));
  // The alert is raised after the rejected promise settles, later than the press itself, hence the
  // wait.
  await until(() => alerts.length === 1, 'the alert');
  expect(alerts[0]).toMatchObject({
    title: 'No UPI app found',
    message: 'Pay ₹640 to arjun.patil@okbank from any UPI app, then show the driver.',
  });
  expect(site.sent('POST', `/my/bookings/${ID}/pay-with`)).toHaveLength(0);
});

test('a pilot without a UPI id: the UPI row stays chosen but locked, no card and no UPI button; cash can be chosen', async () => {
  delivered({ payWith: 'upi_direct' });
  // Set before drawing so that the first payment read already carries the missing id. That removes
  // the card and the button, while the chosen row comes from the booking's own payWith.
  arjun().upiId = null;
  await show();
  expect(await screen.findByText('Arjun Patil has not added a UPI ID. Pay in cash.')).toBeTruthy();
  expect(radio('UPI to the pilot')).toBeChecked();
  expect(radio('UPI to the pilot')).toBeDisabled();
  expect(screen.queryByText('Pay Arjun Patil directly')).toBeNull();
  expect(screen.queryByRole('button', { name: /with UPI app$/ })).toBeNull();
  await fireEvent.press(radio('Cash'));
  // Waiting for the highlight means the post and the following read have both finished, so exactly
  // one request with this body is expected.
  await until(() => isChecked('Cash'), 'cash highlighted');
  expect(site.sent('POST', `/my/bookings/${ID}/pay-with`).map((r) => r.bodyText)).toEqual([
    JSON.stringify({ payWith: 'cash' }),
  ]);
});

test('the highlight moves only once the refreshed record carries the choice; the current choice sends nothing', async () => {
  delivered();
  await show();
  await until(() => payments().length === 1, 'the first read');
  expect(await screen.findByText('Pay online')).toBeTruthy();
  // Cash is already the choice of this booking, so the press must end without a request.
  await fireEvent.press(radio('Cash'));
  await quiet();
  expect(site.sent('POST', `/my/bookings/${ID}/pay-with`)).toHaveLength(0);

  // Holds the next payment read open, which makes the gap between the accepted change and the
  // refreshed record visible. The old choice must stay highlighted in that gap.
  const release = site.hold('GET', `/my/bookings/${ID}/payment`);
  await fireEvent.press(radio('Pay online'));
  await until(() => payments().length === 2, 'the read after the change');
  expect(radio('Cash')).toBeChecked();
  expect(radio('Pay online')).toBeDisabled();
  release();
  await until(() => isChecked('Pay online'), 'online highlighted');
  expect(radio('Cash')).not.toBeChecked();
  expect(booking().payWith).toBe('online');
});

test('a refused change keeps the old choice and says why', async () => {
  delivered();
  // The refusal replaces the answer of the change alone; reads still come from the seeded world,
  // where the choice remains cash.
  site.override(
    'POST',
    `/my/bookings/${ID}/pay-with`,
    refusal(409, 'payment.already_captured', 'Already paid', 'This booking has been paid for.'),
  );
  await show();
  await fireEvent.press(await screen.findByRole('radio', { name: 'UPI to the pilot' }));
  expect(await screen.findByText('This booking has been paid for.')).toBeTruthy();
  expect(radio('Cash')).toBeChecked();
});

test('paid: the received face with how it was paid, the settled bill with its surge, and the rating button', async () => {
  // This seeded booking is already paid, so the payment options give way to the received face.
  await show('bk_seed_done');
  expect(await screen.findByText('Payment received')).toBeTruthy();
  expect(screen.getByText('Cash · ₹420')).toBeTruthy();
  expect(screen.getByText('Paid')).toBeTruthy();
  expect(screen.getByText('WHAT YOU PAY')).toBeTruthy();
  expect(await screen.findByText('Surge · 1.5×')).toBeTruthy();
  expect(screen.getByText('included')).toBeTruthy();
  expect(screen.queryByText('How do you want to pay?')).toBeNull();
  expect(screen.queryByText('Hours billed')).toBeNull();
  expect(screen.getByRole('button', { name: 'Rate your trip' })).toBeEnabled();
});

/**
 * Builds an unpaid payment record with cash chosen and no driver. It has no "final" by default;
 * the tests that use it pass null or true.
 */
const record = (over: Record<string, unknown>) => ({
  paid: false,
  paidAs: null,
  amount: '₹640',
  amountPaise: 64000,
  payWith: 'cash',
  onlineAvailable: false,
  driver: null,
  reference: 'KV-10021',
  ...over,
});
/**
 * The overrides are spread one level deep, so a case that changes the fare must give the whole
 * object. That is also how the case without a surge leaves the field out.
 */
const booked = (over: Record<string, unknown>) => ({
  id: ID,
  reference: 'KV-10021',
  state: 'delivered',
  basis: null,
  vehicleClass: 'mini_truck',
  pickup: { label: 'A', lat: 0, lng: 0 },
  drop: { label: 'B', lat: 0, lng: 0 },
  workType: null,
  hoursBooked: null,
  billedHours: null,
  workMinutes: null,
  cancelled: null,
  driver: null,
  otp: { pickup: null, delivery: null },
  eta: null,
  fare: { quoted: '₹600', final: null, surge: 1 },
  timeline: { bookedAt: null, pickedUpAt: null, deliveredAt: null },
  ...over,
});

// The columns are the case name, the changes to the booking, the texts expected and the texts that
// must be absent. A surge of 2 reads "2.0×", while 1 or none gives no row. The hours row follows
// the basis and not the vehicle class: a jcb on a trip basis shows none even with 3 hours billed.
test.each([
  ['a surge of 2', { fare: { quoted: '₹600', final: '₹640', surge: 2 } }, ['Surge · 2.0×'], ['Hours billed']],
  [
    'a surge of exactly 1',
    { fare: { quoted: '₹600', final: '₹640', surge: 1 } },
    [],
    ['Surge · 1.0×', 'Hours billed'],
  ],
  ['no surge at all', { fare: { quoted: '₹600', final: '₹640' } }, [], [/^Surge/, 'Hours billed']],
  [
    'an hourly hire with 2.5 hours billed',
    { basis: 'hourly', vehicleClass: 'jcb', billedHours: 2.5 },
    ['Hours billed', '2.5 hr'],
    [/^Surge/],
  ],
  [
    'an hourly hire still working',
    { basis: 'hourly', vehicleClass: 'jcb' },
    ['Hours billed', 'Set when work finishes'],
    [],
  ],
  [
    'a trip of an hourly class with a trip basis',
    { basis: 'trip', vehicleClass: 'jcb', billedHours: 3 },
    [],
    ['Hours billed'],
  ],
])('the bill of %s', async (_, over, shown, absent) => {
  site.override('GET', `/my/bookings/${ID}`, envelope(booked(over)));
  await show();
  expect(await screen.findByText('Quoted')).toBeTruthy();
  // "Quoted" is drawn even before the booking arrives, so the amount is what proves it was read.
  // Without this wait the absence checks could pass on an empty bill.
  await screen.findByText('₹600');
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
});

test('before the pilot confirms the delivery: still an estimate, the final fare prepared at delivery, a note while no pilot has the UPI', async () => {
  site.override('GET', `/my/bookings/${ID}`, envelope(booked({ state: 'in_transit' })));
  site.override(
    'GET',
    `/my/bookings/${ID}/payment`,
    envelope(record({ final: null, payWith: 'upi_direct' })),
  );
  await show();
  expect(
    await screen.findByText("The driver's UPI ID appears here as soon as a driver takes the job."),
  ).toBeTruthy();
  expect(screen.getByText('STILL AN ESTIMATE')).toBeTruthy();
  expect(screen.getByText('Prepared at delivery')).toBeTruthy();
  expect(screen.getByText('₹640')).toBeTruthy();
  // A UPI payment is still open: the rating button is in the ghost tone, and still on.
  expect(screen.getByRole('button', { name: 'Continue to rating' })).toBeEnabled();
});

test('a paid record without its method reads "Paid · <amount>"; without onNext the rating button is off', async () => {
  // The record is paid but paidAs is null, so the word "Paid" takes the place of the method in
  // front of the amount.
  site.override('GET', `/my/bookings/${ID}/payment`, envelope(record({ paid: true, final: true })));
  await show(ID, false);
  expect(await screen.findByText('Paid · ₹640')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Rate your trip' })).toBeDisabled();
});
