/*
 * Covers the steps before review: pickup and drop, the vehicle, then the goods or ride details.
 * Each screen is drawn alone on a draft laid over the blank one, and a line of text below it
 * prints what the draft holds. The tests can so compare what the screen shows with what was really
 * stored. Device location is refused throughout, so places come only from the draft or from the
 * search.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { until } from '../data/testing';
import { BLANK_DRAFT, useDraft, type BookingDraft } from '../services';
import { CustomerGoods } from './CustomerGoods';
import { CustomerLocations } from './CustomerLocations';
import { CustomerVehicles } from './CustomerVehicles';
import { forgetHere } from './findHere';
import { RideDetails } from './RideDetails';
import { customerApiEachTest, F } from './testing';
import {
  GENERIC_WEIGHT_BANDS,
  GOODS_TEXT as G,
  RIDE_TEXT as R,
  STEPS_TEXT as S,
  VEHICLES_TEXT as V,
} from './words';

// The real module stays in place except for the two tracking calls, which do nothing here.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

beforeEach(() => {
  forgetHere();
  installFakeLocation({ permission: 'denied' });
});
afterEach(() => uninstallFakeLocation());

const c = customerApiEachTest({ guest: true });

/**
 * The tests match this text by pattern, so the order of the fields matters: class, weight band,
 * phone, then the length of the note at the very end.
 */
function DraftLine() {
  const { draft } = useDraft();
  return (
    <Text>{`draft: ${draft.vehicleClass} | ${draft.weightBand} | ${draft.recipientPhone} | ${draft.note.length}`}</Text>
  );
}

/**
 * `draft` is spread last, so a test names only the fields it cares about.
 */
const withDraft = (ui: React.ReactElement, draft: Partial<BookingDraft> = {}) =>
  c.draw(
    <>
      {ui}
      <DraftLine />
    </>,
    { ...BLANK_DRAFT, ...draft },
  );
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const isOff = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Every place gets the same coordinates, so any difference between two of them lies in the label
 * alone.
 */
const at = (label: string) => ({ label, lat: 18.5, lng: 73.8 });

describe('Pickup & Drop', () => {
  test('both prompts and "Continue" off; a picked pickup shows "Change"', async () => {
    await withDraft(<CustomerLocations onNext={jest.fn()} onBack={jest.fn()} />);
    expect(screen.getByText('Choose the pickup')).toBeTruthy();
    expect(isOff(S.continue)).toBe(true);
    await press('Choose pickup');
    await fireEvent.changeText(screen.getByLabelText('Search for a pickup place'), 'kothrud');
    // The search gets up to four seconds, more than the library's default wait.
    await fireEvent.press(await screen.findByRole('button', { name: 'Kothrud' }, { timeout: 4000 }));
    expect(await screen.findByRole('button', { name: 'Change pickup' })).toBeTruthy();
    expect(screen.getByText('Kothrud, Pune')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose drop' })).toBeTruthy();
    // Still off with a pickup alone; the drop is needed as well.
    expect(isOff(S.continue)).toBe(true);
  });

  // Only identical labels count as the same place: a change of case or a second space makes them
  // different. The last row shares its coordinates with the pickup and still counts as different,
  // so the comparison does not go by position.
  test.each<[string, string, boolean]>([
    ['Baner, Pune', 'Baner, Pune', true],
    ['Baner, Pune', 'baner, pune', false],
    ['Baner, Pune', 'Baner,  Pune', false],
    ['Baner, Pune', 'Kothrud, Pune', false],
  ])('"%s" and "%s": the same place %s', async (from, to, same) => {
    await withDraft(<CustomerLocations onNext={jest.fn()} />, { pickup: at(from), drop: at(to) });
    expect(screen.queryByText(S.same) !== null).toBe(same);
    expect(isOff(S.continue)).toBe(same);
  });

  // Both places are set and differ, so the absent handler is the only reason left for the button
  // to be off.
  test('"Continue" needs onNext', async () => {
    await withDraft(<CustomerLocations />, { pickup: at('A, Pune'), drop: at('B, Pune') });
    expect(isOff(S.continue)).toBe(true);
  });
});

describe('Choose Vehicle', () => {
  // Labels of all buttons on the screen, not just the vehicle rows, so each test filters them by
  // pattern.
  const rows = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  test('rides list the four ride classes under "Choose Ride"', async () => {
    await withDraft(<CustomerVehicles onNext={jest.fn()} onBack={jest.fn()} />, { vehicleClass: 'cab' });
    expect(screen.getByRole('header', { name: V.rideTitle })).toBeTruthy();
    // The start anchor leaves out "Continue with Cab", and the comma ends the name, so "Cab XL"
    // counts by its own alternative and not as "Cab".
    expect(rows().filter((l) => /^(Bike|Auto|Cab|Cab XL),/.test(l))).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Continue with Cab' })).toBeTruthy();
    expect(screen.getByText(V.rideNote)).toBeTruthy();
  });

  test('goods list all nine goods classes, heavy trucks too; prices, "No price yet", never a zero', async () => {
    await withDraft(<CustomerVehicles onNext={jest.fn()} />, {
      pickup: at('Hinjewadi Phase 1, Pune'),
      drop: at('Baner, Pune'),
    });
    // Checked before waiting for a price, while the cards are still loading.
    expect(screen.getAllByLabelText(V.priceLoading).length).toBeGreaterThan(0);
    await screen.findByText('₹350');
    const labels = rows();
    for (const name of ['Two Wheeler', 'Three Wheeler', 'Mini Truck', 'Pickup', 'Truck 14 ft', 'Trailer']) {
      expect(labels.some((l) => l.startsWith(`${name},`))).toBe(true);
    }
    // Rows of goods classes end in their capacity, which tells them from the other buttons.
    expect(labels.filter((l) => /(Kg|Ton)$/.test(l))).toHaveLength(9);
    expect(screen.getByText('₹150')).toBeTruthy();
    // Two classes with a price and seven without make up the nine; a class without a price must
    // say so and not read as ₹0.
    expect(screen.getAllByText(V.plusDistance)).toHaveLength(2);
    expect(screen.getAllByText(V.noPrice)).toHaveLength(7);
    // The route line keeps the part before the comma: "Baner, Pune" becomes "Baner".
    expect(screen.getByText('Hinjewadi Phase 1 to Baner')).toBeTruthy();
    expect(screen.getByText('from ₹350')).toBeTruthy();
    expect(screen.queryByText('₹0')).toBeNull();
  });

  test('a tap sets only the class; "Change route" goes back', async () => {
    const onBack = jest.fn();
    await withDraft(<CustomerVehicles onNext={jest.fn()} onBack={onBack} />, { weightBand: '300 – 500 Kg' });
    await press(/^Truck 14 ft,/);
    // The old weight band stays in the draft although it belongs to a smaller vehicle; the goods
    // step deals with that, as tested further down.
    expect(screen.getByText(/^draft: truck_14ft \| 300 – 500 Kg \|/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue with Truck 14 ft' })).toBeTruthy();
    await press(V.changeRoute);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a machine class in the draft: the goods list, nothing chosen, "Continue" off', async () => {
    // A machine class is in neither list, so no row matches it and there is nothing to continue
    // with.
    await withDraft(<CustomerVehicles onNext={jest.fn()} />, { vehicleClass: 'jcb' });
    expect(screen.getByText(V.none)).toBeTruthy();
    expect(isOff(V.continue)).toBe(true);
  });

  test('failed cards: the note above the charging note, "Quoted at review"', async () => {
    // Set up before drawing, because the screen asks for the rate cards as soon as it appears.
    await c.fault('GET', `${F}/rate-cards`);
    await withDraft(<CustomerVehicles onNext={jest.fn()} />);
    expect(await screen.findByText(V.pricesFailed, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText(V.quotedAtReview)).toBeTruthy();
  });
});

describe('Goods Details and the ride form', () => {
  // The band left from the mini truck is neither offered nor shown as chosen, yet it stays in the
  // draft until the customer taps a new one.
  test('a truck band from a mini truck draft: the truck bands, none on, until one is tapped', async () => {
    await withDraft(<CustomerGoods onNext={jest.fn()} onBack={jest.fn()} />, {
      vehicleClass: 'truck_14ft',
      weightBand: '300 – 500 Kg',
    });
    const chips = ['Under 1 Ton', '1 – 2.5 Ton', '2.5 – 4 Ton'];
    for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '300 – 500 Kg' })).toBeNull();
    expect(screen.queryByText(/draft: truck_14ft \| 300 – 500 Kg/)).toBeTruthy();
    await press('1 – 2.5 Ton');
    // The second tap on the same chip must not switch it off again.
    await press('1 – 2.5 Ton');
    expect(screen.getByText(/^draft: truck_14ft \| 1 – 2.5 Ton \|/)).toBeTruthy();
  });

  // The class is one the app has no bands for, so the generic list steps in.
  test('a class without bands offers the generic ones', async () => {
    await withDraft(<CustomerGoods />, { vehicleClass: 'a_server_class', weightBand: 'Over 1 Ton' });
    for (const band of GENERIC_WEIGHT_BANDS) expect(screen.getByRole('button', { name: band })).toBeTruthy();
    expect(screen.getByText(G.goodsEmpty)).toBeTruthy();
  });

  // Spaces and signs go first. The first number then has 12 digits and loses its leading 91, and
  // the last has 11 and loses its leading 0. The third also has 12 digits but does not start with
  // 91, so it is kept whole and not cut to ten.
  test.each<[string, string]>([
    ['+91 98220 01144', '9822001144'],
    ['98220 01144', '9822001144'],
    ['982200114455', '982200114455'],
    ['09822001144', '9822001144'],
  ])('the receiver number "%s" keeps %s', async (typed, kept) => {
    await withDraft(<CustomerGoods />);
    await fireEvent.changeText(screen.getByLabelText(G.phoneLabel), typed);
    expect(screen.getByLabelText(G.phoneLabel).props.value).toBe(kept);
    // The bars on both sides make sure the whole stored number is compared, not a part of it.
    expect(screen.getByText(new RegExp(`\\| ${kept} \\|`))).toBeTruthy();
  });

  test('the note takes at most 300 characters', async () => {
    await withDraft(<CustomerGoods />);
    // 340 characters go in and the draft must end up with 300.
    await fireEvent.changeText(screen.getByLabelText(G.noteLabel), 'x'.repeat(340));
    expect(screen.getByText(/\| 300$/)).toBeTruthy();
  });

  test('a ride shows the ride form, whose rider number takes the same rule', async () => {
    // CustomerGoods itself switches to the ride form when the draft holds a ride class.
    await withDraft(<CustomerGoods onNext={jest.fn()} />, { vehicleClass: 'cab' });
    expect(screen.getByRole('header', { name: R.title })).toBeTruthy();
    expect(screen.getByText('Up to 4 passengers')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText(R.phoneLabel), '+91 98220 01144');
    expect(screen.getByLabelText(R.phoneLabel).props.value).toBe('9822001144');
    await until(() => screen.queryByText(R.note) !== null, 'the note');
  });

  test('drawn for a class the catalogue does not list, the ride form says "Your ride"', async () => {
    // Drawn directly, because CustomerGoods gives an unlisted class the goods form, as the test of
    // the generic bands shows.
    await withDraft(<RideDetails />, { vehicleClass: 'a_server_ride' });
    expect(screen.getByText(R.yourRide)).toBeTruthy();
  });
});
