/*
 * Renders the machine-hire steps and the operator list against a fake API that is started again
 * for each test, then checks both what is shown and what is written to the booking draft. A probe
 * mounted beside the screen copies the provider's current draft into a shared holder, so a test
 * can compare the draft before and after a press by value or by object identity. The site has to
 * be running before a screen is opened, because the render wrapper comes from it. Reply overrides
 * and changes to the fake world are made before the request they are meant to affect.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID } from '../../../fake-api/field-bidding-seed';
import { fieldWorld } from '../../../fake-api/field-world';
import { nextSlots, DraftProvider, MACHINE_PRESET, useDraft, type BookingDraft } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { CustomerOperators } from './CustomerOperators';
import { CustomerMachines, CustomerWorkDetails } from './HireSteps';
import { CustomerWorkDetailsScreen } from './hireScreens';
import { refusal, startHeavySite, type HeavySite } from './testing';

type Screen = (props: CustomerScreenProps) => React.JSX.Element | null;

/**
 * Reassigned before each test, so read it inside a test or a helper called from one; at describe
 * level it is still undefined.
 */
let s: HeavySite;
beforeEach(async () => {
  s = await startHeavySite();
});
afterEach(async () => {
  await s.close();
  jest.restoreAllMocks();
});

const SITE = { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 };
/**
 * The preset is spread first so the named fields win. The 4 hours are relied on below: the offers
 * request must contain "hours":4, and 4 × ₹700 gives the ₹2,800 on the operator card.
 */
const HOURLY: BookingDraft = { ...MACHINE_PRESET, pickup: SITE, drop: SITE, workType: 'Digging', hours: 4 };

const seen: { draft: BookingDraft | null } = { draft: null };
function Probe() {
  const { draft } = useDraft();
  // Runs after a commit and only when the draft reference changes, so finding the same object in
  // seen.draft after a press shows that the provider still holds the draft it had before.
  useEffect(() => {
    seen.draft = draft;
  }, [draft]);
  return null;
}

/**
 * Layers the given fields over HOURLY and spreads props last, so a caller can replace the default
 * handlers. The defaults matter: these steps turn their onward button off when onNext is missing,
 * which would hide the reason under test. Clearing seen.draft first keeps a draft from an earlier
 * test from satisfying an assertion.
 */
async function open(Screen: Screen, draft: Partial<BookingDraft> = {}, props: CustomerScreenProps = {}) {
  seen.draft = null;
  return render(
    <DraftProvider initial={{ ...HOURLY, ...draft }}>
      <Screen onNext={jest.fn()} onBack={jest.fn()} {...props} />
      <Probe />
    </DraftProvider>,
    { wrapper: s.h.wrapper },
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A missing disabled state counts as on. The lookup throws when the name matches no button or
 * several, so a false result does mean that the button was found.
 */
const isOff = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;

describe('Work Details', () => {
  // The middle row lands exactly on the upper bound: 23.5 plus a half hour is 24, which must still
  // be written.
  test.each<[number, '−' | '+', number, string]>([
    [4, '+', 4.5, '4.5 hr booked'],
    [23.5, '+', 24, '24 hr booked'],
    [3, '−', 2.5, '2.5 hr booked'],
  ])('from %p hours a press of %s writes %p', async (from, sign, to, label) => {
    await open(CustomerWorkDetails, { hours: from });
    await fireEvent.press(button(sign === '+' ? 'One half hour more' : 'One half hour less'));
    expect(seen.draft?.hours).toBe(to);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test.each([
    [1, 'One half hour less'],
    [24, 'One half hour more'],
  ])('at %p hours %s is off and writes nothing', async (at, name) => {
    await open(CustomerWorkDetails, { hours: at });
    expect(isOff(name)).toBe(true);
    // Taken after the first render, so the identity check below covers the press alone.
    const before = seen.draft;
    await fireEvent.press(button(name));
    expect(seen.draft).toBe(before);
  });

  test('2.5 hours reads 2.5', async () => {
    await open(CustomerWorkDetails, { hours: 2.5 });
    expect(screen.getByText('2.5')).toBeTruthy();
    expect(screen.getByLabelText('2.5 hr booked')).toBeTruthy();
  });

  test('an empty work type is the reason shown, even with a slot chosen', async () => {
    // The start is one of the listed slots, so time cannot be what blocks the step. That is why a
    // single press on a work type is enough to turn the button on.
    const slot = nextSlots()[0];
    await open(CustomerWorkDetails, { workType: '', scheduledFor: slot.iso });
    expect(
      screen.getByText('Choose what the work is, so the operator brings the right attachment.'),
    ).toBeTruthy();
    expect(isOff('See operators')).toBe(true);
    await fireEvent.press(button('Digging'));
    expect(seen.draft?.workType).toBe('Digging');
    expect(isOff('See operators')).toBe(false);
  });

  test('a stored start no longer among the slots opens on Schedule with no chip on and the slot reason', async () => {
    // One hour in the past: not null, so the screen opens on Schedule, yet equal to none of the
    // upcoming slots.
    const stale = new Date(Date.now() - 60 * 60_000).toISOString();
    await open(CustomerWorkDetails, { scheduledFor: stale });
    expect(button('Schedule').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByText('Pick a time, or switch to Now.')).toBeTruthy();
    expect(isOff('See operators')).toBe(true);
    // Opening the screen leaves the stale start in the draft; it is replaced when a slot is
    // pressed, and until then the way on stays off.
    expect(nextSlots().some((slot) => slot.iso === seen.draft?.scheduledFor)).toBe(false);
    await fireEvent.press(button(`Start at ${nextSlots()[2].label}`));
    expect(seen.draft?.scheduledFor).toBe(nextSlots()[2].iso);
    expect(isOff('See operators')).toBe(false);
  });

  test('"Now" writes no start; "Schedule" only switches', async () => {
    await open(CustomerWorkDetails);
    // The tab is the screen's own state, so pressing Schedule must leave this very object in
    // place. Pressing Now does write, setting the start to null.
    const before = seen.draft;
    await fireEvent.press(button('Schedule'));
    expect(seen.draft).toBe(before);
    expect(screen.getByText('Pick a time, or switch to Now.')).toBeTruthy();
    await fireEvent.press(button('Now'));
    expect(seen.draft?.scheduledFor).toBeNull();
    expect(isOff('See operators')).toBe(false);
  });
});

describe('Choose Machine', () => {
  test('a tap on another class writes its patch; on the selected one nothing', async () => {
    await open(CustomerMachines);
    // This text appears once loading has ended and some class has no price, so the presses below
    // act on the settled list.
    await screen.findAllByText('Priced by');
    const before = seen.draft;
    await fireEvent.press(button(/^JCB, /));
    expect(seen.draft).toBe(before);
    await fireEvent.press(button(/^Crane, /));
    // The work type is emptied along with the class change, while the site stays. Continue is
    // still on, because the work type is asked for in Work Details and not here.
    expect(seen.draft).toMatchObject({ vehicleClass: 'crane', workType: '', drop: SITE });
    expect(button('Continue with Crane').props.accessibilityState?.disabled).not.toBe(true);
  });

  test('hourly rows show the per-hour price of their card', async () => {
    await open(CustomerMachines);
    expect(await screen.findByText('₹1,100/hr')).toBeTruthy();
  });

  test('a class that is no machine: "Choose a machine", off', async () => {
    // A vehicle class the app knows but isMachine rejects, so no row is selected and the footer
    // asks for a choice.
    await open(CustomerMachines, { vehicleClass: 'mini_truck' });
    await screen.findByText('₹1,100/hr');
    expect(isOff('Choose a machine')).toBe(true);
    expect(screen.getByText('Tap the machine you need above.')).toBeTruthy();
  });
});

async function sunilOnline() {
  // Changes the driver inside the fake world itself, so call this before the request that should
  // list him.
  const sunil = fieldWorld(s.api.state).drivers.find((d) => d.id === OWNER_PILOT_ID)!;
  sunil.status = 'online';
  void OWNER_PILOT_ACCOUNT;
}

/**
 * The total text is derived from paise, so 250000 becomes "₹2,500", and card button names are
 * built from it. The breakdown line stays at ₹1,400 whatever total is passed, so the two need not
 * add up.
 */
const offer = (
  driverId: string,
  driverName: string,
  totalPaise: number,
  perHour: string | null = '₹700',
) => ({
  driverId,
  driverName,
  rateId: `rate_${driverId}`,
  rating: 4.5,
  ratingCount: 10,
  tripsCompleted: 10,
  basis: 'hourly',
  lines: [{ label: 'Base · 2 hr', amount: '₹1,400', note: null }],
  totalPaise,
  total: `₹${(totalPaise / 100).toLocaleString('en-IN')}`,
  perHour,
  freeWaitMinutes: 0,
  waitPerHour: null,
});

/**
 * A complete open-mode reply with no offers; data is spread last, so a test names just the fields
 * it changes.
 */
const reply = (data: Record<string, unknown>) => ({
  status: 200,
  json: {
    data: {
      offers: [],
      mode: 'open',
      fixed: null,
      distanceKm: 0,
      area: { name: 'Pune' },
      driversOnline: 1,
      isEstimate: true,
      ...data,
    },
    meta: {},
  },
});

/**
 * Unlike an offer, a fixed fare carries no driver or rate id; the test below expects both to be
 * written to the draft as null.
 */
const FIXED = (totalPaise: number) => ({
  basis: 'hourly',
  lines: [{ label: 'Base · 2 hr', amount: '₹3,000', note: null }],
  totalPaise,
  total: `₹${(totalPaise / 100).toLocaleString('en-IN')}`,
  freeWaitMinutes: 0,
  waitPerHour: '₹0',
});

describe('Choose Operator', () => {
  test("Sunil's price from fake-api, chosen and opened by a press, folded by another, still chosen", async () => {
    await sunilOnline();
    await open(CustomerOperators);
    const card = await screen.findByRole('button', { name: 'Sunil Jadhav, ₹2,800' });
    expect(s.sent('POST', '/bookings/offers')[0].bodyText).toContain('"hours":4');
    expect(screen.getByText('₹700/HR')).toBeTruthy();
    expect(screen.getByText('Lowest fare')).toBeTruthy();
    await fireEvent.press(card);
    expect(seen.draft?.operator?.offer.driverId).toBe(OWNER_PILOT_ID);
    expect(screen.getByText('Selected')).toBeTruthy();
    expect(screen.getByText('Tap to fold away')).toBeTruthy();
    expect(screen.getByText('Extra hours · 2 hr')).toBeTruthy();
    // A second press on the same card folds the breakdown but does not undo the choice, so the
    // fare stays on the Continue button.
    await fireEvent.press(card);
    expect(screen.getByText('Tap to see the breakdown')).toBeTruthy();
    expect(seen.draft?.operator?.offer.driverId).toBe(OWNER_PILOT_ID);
    expect(button('Continue · ₹2,800').props.accessibilityState?.disabled).not.toBe(true);
  });

  test('ties both carry "Lowest fare"; a null per-hour reads THEIR PRICE; a press on another opens that one', async () => {
    s.override(
      'POST',
      '/bookings/offers',
      reply({
        offers: [offer('a', 'Asha', 200000), offer('b', 'Bala', 200000, null), offer('c', 'Chet', 250000)],
      }),
    );
    await open(CustomerOperators);
    await screen.findByText('Asha');
    // Asha and Bala tie at 200000 paise and both carry the badge; Chet at 250000 does not.
    expect(screen.getAllByText('Lowest fare')).toHaveLength(2);
    expect(screen.getByText('THEIR PRICE')).toBeTruthy();
    await fireEvent.press(button('Asha, ₹2,000'));
    await fireEvent.press(button('Chet, ₹2,500'));
    expect(seen.draft?.operator?.offer.driverId).toBe('c');
    expect(screen.getAllByText('Tap to fold away')).toHaveLength(1);
  });

  test('a chosen operator the reply no longer lists stays chosen, and no card is Selected', async () => {
    s.override('POST', '/bookings/offers', reply({ offers: [offer('a', 'Asha', 200000)] }));
    // Gopal exists in the draft but not in the reply, so his name on screen can come from the
    // draft alone.
    await open(CustomerOperators, { operator: { offer: offer('gone', 'Gopal', 210000), distanceKm: 0 } });
    await screen.findByText('Asha');
    expect(screen.getByText('Gopal')).toBeTruthy();
    expect(screen.queryByText('Selected')).toBeNull();
  });

  test('a pickup outside every area: the 422 detail, nothing to choose', async () => {
    await open(CustomerOperators, { pickup: { label: 'Mumbai', lat: 19.076, lng: 72.8777 } });
    await screen.findByText('Parvola does not operate there yet');
    expect(screen.getByText('We do not serve that pickup location yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(isOff('Continue')).toBe(true);
    // Exactly one request: a refused area is not asked about again, by the screen or by the query
    // layer.
    expect(s.sent('POST', '/bookings/offers')).toHaveLength(1);
  });

  test('another failure offers Try again, which asks again', async () => {
    s.override('POST', '/bookings/offers', refusal(400, 'bad', 'Down', 'The price list is resting.'));
    // Set before the screen opens because the retry is answered by the fake API's own price list;
    // by then the override must no longer apply.
    await sunilOnline();
    await open(CustomerOperators);
    await screen.findByText('Prices are not in yet');
    expect(screen.getByText('The price list is resting.')).toBeTruthy();
    const asked = s.sent('POST', '/bookings/offers').length;
    await fireEvent.press(button('Try again'));
    await screen.findByRole('button', { name: 'Sunil Jadhav, ₹2,800' });
    expect(s.sent('POST', '/bookings/offers').length).toBeGreaterThan(asked);
  });

  test('fixed mode chooses the nearest driver at once, once per total', async () => {
    s.override('POST', '/bookings/offers', reply({ mode: 'fixed', fixed: FIXED(300000), driversOnline: 3 }));
    const view = await open(CustomerOperators, {}, { onNext: jest.fn() });
    await screen.findByText('Your fare', {}, {});
    await screen.findByText('Nearest driver');
    expect(screen.getByText('3 online nearby. The nearest one is sent.')).toBeTruthy();
    expect(button('Continue · ₹3,000').props.accessibilityState?.disabled).not.toBe(true);
    // Kept by reference, so the later check can tell an untouched operator from an equal one
    // written again.
    const written = seen.draft?.operator;
    expect(written).toMatchObject({ offer: { driverId: null, rateId: null, totalPaise: 300000 } });

    // The same total again writes nothing; a new total replaces the fare.
    s.override('POST', '/bookings/offers', reply({ mode: 'fixed', fixed: FIXED(300000), driversOnline: 0 }));
    await act(async () => {
      await s.h.client.refetchQueries();
    });
    // The driver count went from 3 to 0 while the total stayed the same, so this text proves that
    // the second reply was drawn. Without waiting for it, the identity check could pass before the
    // reply arrived.
    await screen.findByText('No driver online nearby right now. Your booking waits for the next one.');
    expect(seen.draft?.operator).toBe(written);
    s.override('POST', '/bookings/offers', reply({ mode: 'fixed', fixed: FIXED(350000) }));
    await act(async () => {
      await s.h.client.refetchQueries();
    });
    // 350000 paise is ₹3,500, a new total, so the stored fare is replaced without a press.
    await screen.findByRole('button', { name: 'Continue · ₹3,500' });
    expect(seen.draft?.operator?.offer.totalPaise).toBe(350000);
    view.unmount();
  });
});

describe('the catalogue entries', () => {
  test('drawn outside any draft, an entry starts from the machine preset', async () => {
    await render(<CustomerWorkDetailsScreen />, { wrapper: s.h.wrapper });
    expect(screen.getByText('JCB')).toBeTruthy();
    // The preset's work type stands, so nothing holds the way on.
    expect(
      screen.queryByText('Choose what the work is, so the operator brings the right attachment.'),
    ).toBeNull();
    expect(screen.getByLabelText('4 hr booked')).toBeTruthy();
  });

  test('inside the app’s draft, an entry shows that draft and hands its props on', async () => {
    const onNext = jest.fn();
    // 6.5 hours differs from the preset's 4, so the label shows which draft the entry is using.
    await render(
      <DraftProvider initial={{ ...HOURLY, hours: 6.5 }}>
        <CustomerWorkDetailsScreen onNext={onNext} />
      </DraftProvider>,
      { wrapper: s.h.wrapper },
    );
    expect(screen.getByLabelText('6.5 hr booked')).toBeTruthy();
    await fireEvent.press(button('See operators'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
