/*
 * Pins down the plain functions behind the payment, rating, bookings, complaint and receipt
 * screens, mostly as tables of input and expected result, with nothing drawn. A bill has two
 * sources, the payment record and the booking's fare, and `payment` and `fares` build one of each
 * so that the tests can show which one wins. Many rows cover absent records and unknown values,
 * where the functions must fall back and not throw.
 */
import type { BookingPayment, MyBooking } from '../data';
import {
  amountShown,
  badgeOf,
  canSendSummary,
  choiceOf,
  isHourlyBooking,
  isSettled,
  paidWith,
  ratingButton,
  ratingNote,
  receiptTime,
  rowLines,
  summaryLength,
  surgeMultiplier,
  toggleTag,
  upiBlocked,
  waitingLine,
  type PaymentSeen,
} from './after-rules';

/**
 * Unpaid, with a final amount and a driver who takes UPI. `amount` and `amountPaise` state the
 * same sum, ₹500 as 50000 paise, so a test that changes one should change both.
 */
const payment = (over: Partial<PaymentSeen> = {}): PaymentSeen => ({
  paid: false,
  paidAs: null,
  amount: '₹500',
  amountPaise: 50000,
  final: true,
  payWith: 'upi_direct',
  onlineAvailable: true,
  driver: { name: 'Arjun Patil', upiId: 'arjun@ok', hasUpi: true },
  reference: 'KV-1',
  ...over,
});
const fares = (quoted: string, final: string | null): Pick<MyBooking, 'fare'> => ({
  fare: { quoted, final, surge: 1 },
});

describe('the bill', () => {
  // The three sums differ on purpose, so the result shows which source was used: the record, then
  // the final fare, then the quote.
  test.each<[string, PaymentSeen | undefined, Pick<MyBooking, 'fare'> | undefined, string | null]>([
    ["the record's amount first", payment(), fares('₹400', '₹450'), '₹500'],
    ['then the final fare', undefined, fares('₹400', '₹450'), '₹450'],
    ['then the quote', undefined, fares('₹400', null), '₹400'],
    ['else nothing', undefined, undefined, null],
  ])('amount shown: %s', (_, p, b, shown) => {
    expect(amountShown(p, b)).toBe(shown);
  });

  // False and null are not the same here. A record that says false overrules the booking even when
  // that has a final fare; null means the record does not say, and the booking decides.
  test.each<[string, PaymentSeen | undefined, Pick<MyBooking, 'fare'> | undefined, boolean]>([
    ['the record says final', payment({ final: true }), fares('₹400', null), true],
    [
      'the record says not final, whatever the booking',
      payment({ final: false }),
      fares('₹400', '₹400'),
      false,
    ],
    ['no word from the record, a final fare', payment({ final: null }), fares('₹400', '₹400'), true],
    ['no record, no final fare', undefined, fares('₹400', null), false],
    ['nothing at all', undefined, undefined, false],
  ])('settled: %s', (_, p, b, settled) => {
    expect(isSettled(p, b)).toBe(settled);
  });

  test('the choice is cash until there is a record', () => {
    expect([choiceOf(undefined), choiceOf(payment({ payWith: 'online' }))]).toEqual(['cash', 'online']);
  });

  // Shown with one decimal, so 2 reads "2.0" and 1.25 rounds up to "1.3". A factor of 1 or less is
  // no surge and gives null, as does a missing one.
  test.each([
    [1.5, '1.5'],
    [2, '2.0'],
    [1.25, '1.3'],
    [1, null],
    [0.8, null],
    [undefined, null],
    [null, null],
  ])('a surge of %p reads %p', (surge, text) => {
    expect(surgeMultiplier(surge)).toBe(text);
  });

  // Null means that nothing stands in the way. Without a record or a driver there is nobody to
  // name, so that gives null too.
  test('the UPI block names a pilot without UPI, and only such a pilot', () => {
    expect(upiBlocked(payment({ driver: { name: 'Ravi', upiId: null, hasUpi: false } }))).toBe(
      'Ravi has not added a UPI ID. Pay in cash.',
    );
    expect(upiBlocked(payment())).toBeNull();
    expect(upiBlocked(payment({ driver: null }))).toBeNull();
    expect(upiBlocked(undefined)).toBeNull();
  });

  // Only the cash line mentions the sum, and it says "the fare" while the amount is unknown.
  test.each<[BookingPayment['payWith'], string | null, string]>([
    ['cash', '₹500', 'Hand ₹500 to Ravi. It shows as paid here when they confirm.'],
    ['cash', null, 'Hand the fare to Ravi. It shows as paid here when they confirm.'],
    ['upi_direct', '₹500', 'After you pay, Ravi confirms it on their phone and this screen updates.'],
    ['online', null, 'After you pay, Ravi confirms it on their phone and this screen updates.'],
  ])('waiting for %s of %p', (choice, amount, line) => {
    expect(waitingLine(choice, amount, 'Ravi')).toBe(line);
  });

  // The button steps back to the ghost tone in one case only, an unpaid trip with direct UPI. Once
  // paid, the choice no longer matters for that case and the label changes.
  test.each<[boolean, BookingPayment['payWith'], string, string]>([
    [false, 'cash', 'Continue to rating', 'primary'],
    [false, 'online', 'Continue to rating', 'primary'],
    [false, 'upi_direct', 'Continue to rating', 'ghost'],
    [true, 'upi_direct', 'Rate your trip', 'primary'],
  ])('paid %p by %s: the rating button reads %p in the %s tone', (paid, choice, label, tone) => {
    expect(ratingButton(paid, choice)).toEqual({ label, tone });
  });
});

describe('the rating', () => {
  test('tags go on at the end and come off where they are; the note keeps the order tapped', () => {
    let tags: string[] = [];
    // "Polite" is tapped first and last, so it goes on and comes off again, and the other two keep
    // their order. With no tags the note is undefined, not an empty text.
    for (const tag of ['Polite', 'On time', 'Clean vehicle', 'Polite']) tags = toggleTag(tags, tag);
    expect(tags).toEqual(['On time', 'Clean vehicle']);
    expect(ratingNote(tags)).toBe('On time, Clean vehicle');
    expect(ratingNote([])).toBeUndefined();
  });
});

describe('the bookings', () => {
  // A stated basis decides, even for a JCB booked by the trip. Only when it is null or absent does
  // the class decide: hourly for the JCB, not for the mini truck.
  test.each([
    [{ basis: 'hourly', vehicleClass: 'mini_truck' }, true],
    [{ basis: 'trip', vehicleClass: 'jcb' }, false],
    [{ basis: null, vehicleClass: 'jcb' }, true],
    [{ vehicleClass: 'jcb' }, true],
    [{ basis: null, vehicleClass: 'mini_truck' }, false],
    [undefined, false],
  ])('%p is hourly: %p', (booking, hourly) => {
    expect(isHourlyBooking(booking)).toBe(hourly);
  });

  // An unknown state is shown as it stands, in the info tone. The 'constructor' row guards the
  // lookup: every plain object inherits a member of that name, so a careless lookup by key would
  // find it and return no proper badge.
  test.each([
    ['searching', false, 'Finding a driver', 'pending'],
    ['searching', true, 'Finding an operator', 'pending'],
    ['assigned', true, 'Operator on the way to the site', 'info'],
    ['arrived_pickup', false, 'At pickup', 'warning'],
    ['in_transit', true, 'Working', 'info'],
    ['delivered', false, 'Delivered', 'success'],
    ['delivered', true, 'Work finished', 'success'],
    ['cancelled', true, 'Cancelled', 'danger'],
    ['on_hold', false, 'on_hold', 'info'],
    ['constructor', true, 'constructor', 'info'],
  ])('the badge of %s (hourly %p): %p in %s', (state, hourly, label, tone) => {
    expect(badgeOf(state, hourly)).toEqual({ label, tone });
  });

  // The casts widen the two hour fields from plain null, so that rows with numbers fit the same
  // shape.
  const row = {
    from: 'Kothrud',
    to: 'Aundh',
    vehicleClass: 'jcb',
    basis: 'hourly',
    billedHours: null as number | null,
    hoursBooked: null as number | null,
    at: '2026-03-01T10:30:00.000Z',
  };
  // Billed hours replace booked ones: 4 booked and 2.5 billed reads "2.5 hr billed". A trip
  // ignores its hours, a time that cannot be read is left out, and an unknown class shows its raw
  // name.
  test.each([
    [{}, 'Site · Kothrud', 'JCB · 01 Mar, 10:30 am'],
    [{ hoursBooked: 4 }, 'Site · Kothrud', 'JCB · 4 hr booked · 01 Mar, 10:30 am'],
    [{ hoursBooked: 4, billedHours: 2.5 }, 'Site · Kothrud', 'JCB · 2.5 hr billed · 01 Mar, 10:30 am'],
    [
      { basis: null, vehicleClass: 'mini_truck', hoursBooked: 4 },
      'Kothrud to Aundh',
      'Mini Truck · 01 Mar, 10:30 am',
    ],
    [{ basis: null, vehicleClass: 'space_rocket', at: 'soon' }, 'Kothrud to Aundh', 'space_rocket'],
  ])('a card of %p', (over, place, detail) => {
    expect(rowLines({ ...row, ...over })).toEqual({ place, detail });
  });
});

describe('the complaint and the receipt', () => {
  // Outer spaces do not count but inner ones do: "Box  torn" is 3 + 2 + 4 = 9. Three characters
  // are too few and nine are enough; the table does not fix the exact limit between them.
  test.each([
    ['     a', 1, false],
    ['Box', 3, false],
    ['  Box  torn ', 9, true],
    ['x'.repeat(200), 200, true],
  ])('%p counts %p and can be sent: %p', (text, length, ok) => {
    expect([summaryLength(text), canSendSummary(text)]).toEqual([length, ok]);
  });

  // Cash stays in lower case, while the other two methods are written in capitals.
  test.each([
    [{ amount: '₹420', method: 'cash' }, '₹420 · cash'],
    [{ amount: '₹420', method: 'upi' }, '₹420 · UPI'],
    [{ amount: '₹640', method: 'online' }, '₹640 · ONLINE'],
  ])('paid %p', (p, text) => {
    expect(paidWith(p)).toBe(text);
  });

  test('the issue time in the en-IN form, nothing when it cannot be read', () => {
    // The expected clock time equals the UTC time of the input, so this holds only where the time
    // is formatted in UTC.
    expect(receiptTime('2026-03-01T14:05:00.000Z')).toBe('1 Mar 2026, 2:05 pm');
    expect(receiptTime('not a time')).toBeNull();
  });
});
