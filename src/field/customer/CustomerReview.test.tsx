/*
 * Exercises the booking review screen from the outside: it draws the screen against a fake API,
 * presses what a customer would press, and checks both the words shown and the request bodies
 * sent. Most tests first wait for the fare on the confirm button, then change something and
 * compare against that fare, so they do not depend on the base price. A probe drawn beside the
 * screen exposes the shared draft, which lets a test check what was written there as well as what
 * was sent. The first group runs signed in and the second as a guest.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { bookingTerms } from '../../../fake-api/field-bookings';
import { SEED_DRIVER_ID } from '../../../fake-api';
import type { NewBooking } from '../data';
import { until } from '../data/testing';
import type { BookingDraft, ChosenOperator } from '../services';
import { CustomerReview } from './CustomerReview';
import {
  customerApiEachTest,
  DraftProbe,
  GOODS_DRAFT,
  recordAlerts,
  recordCalls,
  type CallRecord,
  type DraftSeen,
  type RecordedAlert,
} from './testing';

// Usage events wait 5 s for company before they are sent; here they are only counted, so no timer outlives a test.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
}));

const QUOTE = '/bookings/quote';
const PROMO = '/promos/redeem';
const BOOK = '/bookings';
/**
 * Matches a slot chip and not the confirm button. Both begin with the same words once a slot is
 * chosen, but the confirm button goes on with a fare, and the closing anchor rules that out.
 */
const SLOT = /^Schedule for (Today|Tomorrow) \d\d:\d\d [ap]m$/;

/** "₹1,234" as 1234. */
const rupeesOf = (text: string) => Number(text.replace(/[₹,]/g, ''));
/**
 * Indian digit grouping, as the screen prints it: 1234 gives ₹1,234 and 123456 gives ₹1,23,456.
 */
const money = (rupees: number) => `₹${rupees.toLocaleString('en-IN')}`;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The confirm button changes its label with its state, so the pattern lists the possible openings.
 * The scheduled form must include the separator before the fare, or it would match the slot chips
 * too and getByRole would throw on several matches.
 */
const confirmButton = () => button(/^(Confirm Booking|Schedule for .+ · |Working out|Sign in to book|Book)/);
const press = (name: string | RegExp) => fireEvent.press(button(name));
const tick = (label: RegExp) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Promo code'), text);

/** The fare shown once the quote is in, as the confirm button reads it. */
async function confirmedFare(): Promise<number> {
  // Finding this label is also the signal that the quote has arrived, since the button carries no
  // rupee amount while the fare is being worked out.
  const found = await screen.findByRole('button', { name: /^Confirm Booking · ₹/ }, { timeout: 10_000 });
  const label = String(found.props.accessibilityLabel);
  // Cuts from the rupee sign on, so "Confirm Booking · ₹1,234" becomes "₹1,234" and then 1234.
  return rupeesOf(label.slice(label.indexOf('₹')));
}

/**
 * Turns the matcher, which throws when the element is enabled, into a boolean that can be expected
 * either way.
 */
const isOff = (element: ReturnType<typeof button>) => {
  try {
    expect(element).toBeDisabled();
    return true;
  } catch {
    return false;
  }
};

describe('signed in', () => {
  const api = customerApiEachTest();
  let calls: CallRecord;
  let alerts: RecordedAlert[];
  let seen: DraftSeen;
  let next: number;
  let toLogin: number;
  beforeEach(() => {
    calls = recordCalls();
    alerts = recordAlerts();
    seen = { current: null };
    next = 0;
    toLogin = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  // The screen and the probe are drawn in one tree so that they read the same draft. The callbacks
  // only count, so a test can tell that the screen moved on, and how many times.
  const open = (draft: BookingDraft = GOODS_DRAFT) =>
    api.draw(
      <>
        <CustomerReview onNext={() => (next += 1)} onGoToLogin={() => (toLogin += 1)} />
        <DraftProbe seenRef={seen} />
      </>,
      draft,
    );
  // Read afresh on each call, so it reflects the bookings sent up to that moment.
  const booked = () => calls.sent('POST', BOOK).map((c) => c.body as NewBooking);

  test('prices the trip on opening, and again on each tick and untick of an extra, in the order ticked', async () => {
    await open();
    // All later amounts are built on this figure. Loading help adds 150, goods cover 49, both
    // together 199.
    const plain = await confirmedFare();
    expect(calls.sent('POST', QUOTE).map((c) => c.body)).toEqual([
      {
        class: 'mini_truck',
        pickup: { lat: GOODS_DRAFT.pickup.lat, lng: GOODS_DRAFT.pickup.lng },
        drop: { lat: GOODS_DRAFT.drop.lat, lng: GOODS_DRAFT.drop.lng },
      },
    ]);
    expect(screen.getByText('BEFORE WAITING TIME')).toBeTruthy();
    expect(
      screen.getByText('Fuel is paid at actuals if the pilot has to take a longer road than this one.'),
    ).toBeTruthy();

    await tick(/^Loading help, ₹150$/);
    expect(
      await screen.findByRole('button', { name: `Confirm Booking · ${money(plain + 150)}` }),
    ).toBeTruthy();
    await tick(/^Goods cover, ₹49$/);
    expect(
      await screen.findByRole('button', { name: `Confirm Booking · ${money(plain + 199)}` }),
    ).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: /^Loading help/ })).toBeChecked();
    await tick(/^Loading help/);
    expect(
      await screen.findByRole('button', { name: `Confirm Booking · ${money(plain + 49)}` }),
    ).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: /^Loading help/ })).not.toBeChecked();
    // One entry for the opening and one for each of the three ticks. The first is undefined
    // because the body carries no list when nothing is ticked, and the last shows that unticking
    // removes one code and leaves the other in place.
    expect(
      calls.sent('POST', QUOTE).map((c) => (c.body as { wantedCharges?: string[] }).wantedCharges),
    ).toEqual([undefined, ['loading'], ['loading', 'insurance'], ['insurance']]);

    // The way to pay, a slot and a code are not part of the price.
    await fireEvent.press(screen.getByRole('radio', { name: 'UPI to the pilot' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    await fireEvent.press(screen.getAllByRole('button', { name: SLOT })[2]);
    await typeCode('abc');
    await press('Apply');
    // Still the four from before: payment, slot and code have all changed, and none of them asked
    // for a new price.
    expect(calls.sent('POST', QUOTE)).toHaveLength(4);
  });

  test('while a quote runs there is no fare, and an earlier answer arriving late is dropped', async () => {
    await open();
    const plain = await confirmedFare();
    // From here the answer to the next quote is held back until release is called, which keeps the
    // screen in its waiting state for as long as the checks need.
    const release = calls.hold('POST', QUOTE);
    await tick(/^Loading help/);
    expect(await screen.findByText('WORKING IT OUT')).toBeTruthy();
    expect(screen.getByTestId('fare-lines-pending')).toBeTruthy();
    expect(isOff(button('Working out your fare…'))).toBe(true);
    expect(isOff(button('Apply'))).toBe(true);
    expect(screen.getByText('No code applied. A code can be checked once the fare is ready.')).toBeTruthy();

    // The second tick sends its own quote, and that one is answered while the first is still held.
    // This sets up answers arriving in the wrong order.
    await tick(/^Goods cover/);
    const both = `Confirm Booking · ${money(plain + 199)}`;
    expect(await screen.findByRole('button', { name: both })).toBeTruthy();
    release();
    // The held answer (the fare with loading help only) lands after the later one.
    const mutations = () => api.f.client.getMutationCache().getAll();
    // Three mutations are the opening quote, the held one and the later one. Waiting until all
    // have succeeded proves the late answer really landed; without it the checks below could pass
    // simply because nothing had arrived yet.
    await until(() => mutations().length === 3 && mutations().every((m) => m.state.status === 'success'));
    expect(screen.getByRole('button', { name: both })).toBeTruthy();
    expect(screen.queryByText(money(plain + 150))).toBeNull();
  });

  test('a quote that fails leaves no figures and says so; the next change prices again', async () => {
    await open();
    await confirmedFare();
    await api.fault('POST', `/v1/kelvarin${QUOTE}`, 'html-200');
    await tick(/^Loading help/);
    expect(await screen.findByText('We could not price this route. Nothing has been booked.')).toBeTruthy();
    // A failed quote leaves the button without a fare to show, so it keeps the waiting label and
    // stays off. The note is what tells the customer about the failure.
    expect(isOff(button('Working out your fare…'))).toBe(true);
    // The extras come from the last quote that was answered, so the row is still there to be
    // unticked, while the fare lines are gone.
    expect(screen.queryByText(/^Loading help$/)).not.toBeNull();
    expect(screen.queryByText('Base fare')).toBeNull();
    await api.heal();
    // Healing the API sends nothing by itself. Unticking changes the quote body, and that change
    // is what asks for a price again.
    await tick(/^Loading help/);
    await confirmedFare();
    expect(screen.queryByText('We could not price this route. Nothing has been booked.')).toBeNull();
  });

  test('a code under four characters sends nothing; a longer one is sent trimmed as typed, and applies', async () => {
    await open();
    const fare = await confirmedFare();
    // The length is counted after trimming. Here four characters remain, with the inner space
    // among them, so the code is sent; the next one is seven characters as typed but three once
    // trimmed, so it is not.
    await typeCode(' ab c ');
    await press('Apply');
    await typeCode('  abc  ');
    await press('Apply');
    expect(calls.sent('POST', PROMO)).toHaveLength(1);
    // The fare goes out in paise, a hundred to the rupee.
    expect(calls.sent('POST', PROMO)[0].body).toEqual({ code: 'ab c', farePaise: fare * 100 });
    await until(() => alerts.length === 1, 'the refusal');
    expect(alerts[0]).toEqual({ title: 'Code not applied', message: 'There is no offer with that code.' });
    expect(screen.getByText('No code applied.')).toBeTruthy();

    // Two taps before "Checking…" is drawn check the code once.
    await typeCode(' first50');
    // The element is fetched once and pressed twice, because its label changes after the first
    // press and a second lookup by name could miss it.
    const apply = button('Apply');
    await fireEvent.press(apply);
    await fireEvent.press(apply);
    // The code was typed and sent in small letters. The screen shows it in capitals, as it came
    // back from the check.
    expect(await screen.findByText('FIRST50 applied.')).toBeTruthy();
    expect(calls.sent('POST', PROMO)).toHaveLength(2);
    expect(calls.sent('POST', PROMO)[1].body).toEqual({ code: 'first50', farePaise: fare * 100 });
    expect(screen.getByText('Promo FIRST50')).toBeTruthy();
    expect(screen.getByText('− ₹50')).toBeTruthy();
    expect(button(`Confirm Booking · ${money(fare - 50)}`)).toBeTruthy();
  });

  test('a code checked for one fare is dropped when the fare changes, and is not sent', async () => {
    await open();
    const fare = await confirmedFare();
    await typeCode('FIRST50');
    await press('Apply');
    expect(await screen.findByText('FIRST50 applied.')).toBeTruthy();
    await tick(/^Goods cover/);
    const withCover = `Confirm Booking · ${money(fare + 49)}`;
    // The new fare has to be on the button before the promo is looked for, or the check could run
    // while the quote is still pending.
    expect(await screen.findByRole('button', { name: withCover })).toBeTruthy();
    expect(screen.queryByText('Promo FIRST50')).toBeNull();
    expect(screen.getByText('No code applied.')).toBeTruthy();
    // The button is usable again at the new fare, so the customer can have the code checked once
    // more.
    expect(isOff(button('Apply'))).toBe(false);

    await press(withCover);
    await until(() => next === 1, 'the booking');
    // The code is still in the text field, but only a code whose check matches the current fare
    // goes into the booking.
    expect(booked()[0]).not.toHaveProperty('promoCode');
    expect(booked()[0]).toMatchObject({ quotedFarePaise: (fare + 49) * 100, wantedCharges: ['insurance'] });
  });

  test('placing: the start is written to the draft, the body is sent, the booking kept, then on', async () => {
    // The blank note should vanish from the body, the name should lose its spaces, and the
    // ten-digit number should gain the country prefix.
    await open({ ...GOODS_DRAFT, note: '   ', recipientName: ' Meera ', recipientPhone: '9822001144' });
    await confirmedFare();
    await fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    expect(
      screen.getByText('No time chosen yet. We start looking about half an hour before your slot.'),
    ).toBeTruthy();
    // Choosing the Schedule tab without a time blocks the booking, even though a fare is known.
    expect(isOff(confirmButton())).toBe(true);
    const chip = screen.getAllByRole('button', { name: SLOT })[1];
    // Leaves just the day and time, which the confirm button must then repeat in front of the
    // fare.
    const slotLabel = String(chip.props.accessibilityLabel).replace('Schedule for ', '');
    await fireEvent.press(chip);
    expect(screen.getByText(/so the pilot may call early\.$/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'UPI to the pilot' }));
    expect(screen.getByRole('radio', { name: 'UPI to the pilot' })).toBeChecked();

    // Two taps before the busy look is drawn place one booking.
    const scheduled = confirmButton();
    expect(String(scheduled.props.accessibilityLabel)).toMatch(new RegExp(`^Schedule for ${slotLabel} · ₹`));
    await fireEvent.press(scheduled);
    await fireEvent.press(scheduled);
    await until(() => next === 1, 'the booking');
    expect(booked()).toHaveLength(1);
    const sent = booked()[0];
    // The start is looked up in three places and must agree in all of them: the draft, the body
    // sent and the terms the fake server stored.
    const written = seen.current?.draft.scheduledFor;
    expect(written).toEqual(expect.any(String));
    expect(sent).toMatchObject({
      scheduledFor: written,
      payWith: 'upi_direct',
      recipient: { name: 'Meera', phone: '+919822001144' },
    });
    expect(sent).not.toHaveProperty('note');
    expect(seen.current?.reference).toMatch(/^KV-/);
    expect(bookingTerms(api.f.api.state, seen.current?.bookingId ?? '')).toMatchObject({
      scheduledFor: written,
    });
    expect(await screen.findByRole('button', { name: `Booked · ${seen.current?.reference}` })).toBeDisabled();
  });

  test('back on Book Now the chosen slot stays drawn but none is sent', async () => {
    await open();
    await confirmedFare();
    await fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    await fireEvent.press(screen.getAllByRole('button', { name: SLOT })[0]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Book Now' }));
    expect(screen.getByRole('tab', { name: 'Book Now' })).toBeSelected();
    // Going back to Schedule shows the hint for a chosen slot, which proves the choice outlived
    // the switch. The booking is then made from Book Now.
    await fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    expect(screen.getByText(/so the pilot may call early\.$/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Book Now' }));
    await fireEvent.press(confirmButton());
    await until(() => next === 1, 'the booking');
    expect(booked()[0]).not.toHaveProperty('scheduledFor');
    // Booking now writes null to the draft, so a chosen slot that is not in force does not leak
    // into it.
    expect(seen.current?.draft.scheduledFor).toBeNull();
  });

  test('a refused booking says so, keeps the screen and turns the button on again', async () => {
    await open();
    const fare = await confirmedFare();
    // Set after the quote has been answered and on the booking path alone, so the fare stays valid
    // and only the placing fails.
    await api.fault('POST', `/v1/kelvarin${BOOK}`, 'html-200');
    await press(`Confirm Booking · ${money(fare)}`);
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0]).toEqual({
      title: 'Could not book',
      message: 'The booking could not be placed. Try again in a moment.',
    });
    // Three things together make a retry possible: the screen has not moved on, the button is on
    // with the same fare, and no reference was kept.
    expect(next).toBe(0);
    expect(isOff(button(`Confirm Booking · ${money(fare)}`))).toBe(false);
    expect(seen.current?.reference).toBeNull();
  });

  test('once Home releases the placed booking, the next Review books a second one of its own', async () => {
    let shown = true;
    let redraw: (() => void) | null = null;
    // A small parent that can take the screen away and put it back while the draft around it lives
    // on. Its render hands out the redraw function, since the flag it reads is a plain variable
    // and changing that alone would draw nothing.
    function Stage() {
      const [, setTick] = useState(0);
      redraw = () => setTick((n) => n + 1);
      return shown ? <CustomerReview onNext={() => (next += 1)} /> : null;
    }
    await api.draw(
      <>
        <Stage />
        <DraftProbe seenRef={seen} />
      </>,
      GOODS_DRAFT,
    );
    await press(`Confirm Booking · ${money(await confirmedFare())}`);
    await until(() => next === 1, 'the first booking');
    const first = seen.current?.reference;
    expect(await screen.findByRole('button', { name: `Booked · ${first}` })).toBeDisabled();

    // Home forgets the placed booking and the customer walks on to Review again.
    await act(async () => {
      shown = false;
      redraw?.();
    });
    // Released while Review is off the tree, so the next one mounts with no reference and with its
    // own fresh state, and its button offers a booking again.
    await act(async () => seen.current?.release());
    await act(async () => {
      shown = true;
      redraw?.();
    });
    await press(`Confirm Booking · ${money(await confirmedFare())}`);
    await until(() => next === 2, 'the second booking');
    expect(booked()).toHaveLength(2);
    expect(seen.current?.reference).toMatch(/^KV-/);
    // A different reference shows that the second press made a booking of its own and did not just
    // show the first one again.
    expect(seen.current?.reference).not.toBe(first);
  });

  test.each<[string, Partial<BookingDraft>, string]>([
    [
      'a receiver with a name and no number',
      { recipientName: 'Meera' },
      'The person receiving needs both a name and a ten-digit mobile number. Or leave both empty.',
    ],
    [
      'a receiver number starting with 5',
      { recipientName: 'Meera', recipientPhone: '5822001144' },
      'The person receiving needs both a name and a ten-digit mobile number. Or leave both empty.',
    ],
    [
      'an hourly hire with no work type',
      { vehicleClass: 'jcb', drop: GOODS_DRAFT.pickup, weightBand: '', workType: '' },
      'Choose what the work is on Work details before you book.',
    ],
  ])('%s keeps the button off with its note', async (_, draft, note) => {
    await open({ ...GOODS_DRAFT, ...draft });
    // Waits for the price to settle, so that the button is off because of the faulty draft and not
    // because the fare is still missing.
    await until(() => screen.queryByText('WORKING IT OUT') === null, 'the quote');
    expect(screen.getByText(note)).toBeTruthy();
    expect(isOff(confirmButton())).toBe(true);
  });

  test('an hourly hire with an operator sends no quote, shows the offer and books it with the driver', async () => {
    // The machine works in one place, so pickup and drop are set to the same point.
    const site = GOODS_DRAFT.pickup;
    const operator: ChosenOperator = {
      offer: {
        driverId: SEED_DRIVER_ID,
        driverName: 'Ravi Kumar',
        basis: 'hourly',
        lines: [
          { label: 'Base · 2 hr', amount: '₹1,600', note: null },
          { label: 'Per hour after that · 2 hr', amount: '₹1,200', note: '₹600 an hour' },
        ],
        total: '₹2,800',
        totalPaise: 280000,
        freeWaitMinutes: 0,
        waitPerHour: null,
        rateId: 'rate_1',
        rating: 4.8,
        ratingCount: 40,
        tripsCompleted: 128,
      },
      distanceKm: 2.4,
    };
    await open({
      ...GOODS_DRAFT,
      vehicleClass: 'jcb',
      drop: site,
      weightBand: '',
      workType: 'Digging',
      hours: 4,
      operator,
    });
    // The offer already holds its total: ₹1,600 for the first two hours plus two more at ₹600 is
    // ₹2,800, or 280000 paise. The button can therefore show a fare without any quote.
    expect(await screen.findByRole('button', { name: 'Confirm Booking · ₹2,800' })).toBeTruthy();
    expect(screen.getByText('Covers first 2 hours')).toBeTruthy();
    expect(screen.getByText('Extra hours')).toBeTruthy();
    expect(screen.getByText('FOR 4 HR BOOKED')).toBeTruthy();
    expect(screen.getByText('YOUR OPERATOR')).toBeTruthy();
    expect(screen.getByText('After the work is finished')).toBeTruthy();
    // An hourly hire has neither the slot picker nor the extras on this screen, so both must be
    // absent.
    expect(screen.queryByRole('tab', { name: 'Schedule' })).toBeNull();
    expect(screen.queryByText('ANYTHING ELSE?')).toBeNull();

    await press('Confirm Booking · ₹2,800');
    await until(() => next === 1, 'the booking');
    expect(calls.sent('POST', QUOTE)).toHaveLength(0);
    expect(booked()[0]).toMatchObject({
      class: 'jcb',
      quotedFarePaise: 280000,
      selectedDriverId: SEED_DRIVER_ID,
      workType: 'Digging',
      hours: 4,
    });
    expect(booked()[0]).not.toHaveProperty('scheduledFor');
  });

  test("an hourly hire's later start is the draft's, labelled like a slot", async () => {
    const at = new Date(Date.now() + 26 * 3_600_000);
    // Half past the hour gives the label pattern a fixed minute to look for, and the cleared
    // seconds keep the start a whole minute.
    at.setUTCMinutes(30, 0, 0);
    await open({
      ...GOODS_DRAFT,
      vehicleClass: 'jcb',
      drop: GOODS_DRAFT.pickup,
      weightBand: '',
      workType: 'Digging',
      scheduledFor: at.toISOString(),
    });
    const found = await screen.findByRole('button', { name: /^Schedule for Tomorrow \d\d:30 [ap]m · ₹/ });
    await fireEvent.press(found);
    await until(() => next === 1, 'the booking');
    expect(booked()[0]).toMatchObject({ scheduledFor: at.toISOString(), hours: 4, workType: 'Digging' });
  });
});

describe('signed out', () => {
  const api = customerApiEachTest({ guest: true });
  let calls: CallRecord;
  let alerts: RecordedAlert[];
  beforeEach(() => {
    calls = recordCalls();
    alerts = recordAlerts();
  });
  afterEach(() => jest.restoreAllMocks());

  test('a guest sees the price; the button asks for a sign-in and does nothing else', async () => {
    let toLogin = 0;
    await api.draw(<CustomerReview onGoToLogin={() => (toLogin += 1)} />, GOODS_DRAFT);
    const found = await screen.findByRole('button', { name: 'Sign in to book' });
    // The sign-in label carries no fare, so the caption under the total is awaited instead to know
    // that the quote has been answered.
    await screen.findByText('BEFORE WAITING TIME');
    expect(screen.getByText('Base fare')).toBeTruthy();
    await fireEvent.press(found);
    expect(toLogin).toBe(1);
    // The press led to the sign-in callback and stopped there, with no booking sent.
    expect(calls.sent('POST', BOOK)).toHaveLength(0);

    // The guest's code goes to the server, which asks for a sign-in.
    await typeCode('FIRST50');
    await press('Apply');
    await until(() => alerts.length === 1, 'the refusal');
    expect(alerts[0].title).toBe('Code not applied');
  });
});
