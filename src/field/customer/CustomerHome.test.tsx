/*
 * The tests draw the customer's home screen through `c`, whose `draw` takes an optional starting
 * draft and whose `fault` makes one API read fail or stay unanswered. A fault is set before the
 * draw, because the screen's reads start as it mounts. The first group looks at what is shown as
 * the services and rate cards load, answer or fail. The routing group presses tiles and cards,
 * then checks both the callback and the draft that the press left behind. Many tests wait for a
 * drawn price first, since that shows the rails and the rate cards have both arrived.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KEYS } from '../data';
import { until } from '../data/testing';
import { BLANK_DRAFT, useDraft, type BookingDraft } from '../services';
import { CustomerHome } from './CustomerHome';
import { customerApiEachTest, F } from './testing';
import { HOME_TEXT } from './words';

// Spreading the real module keeps its other exports working, and only the two tracking calls
// become empty mocks. Jest lifts this call above the imports, so the screen already gets the mocks
// when it loads.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

const c = customerApiEachTest({ guest: true });
// One test below replaces `requestAnimationFrame` with a spy that only collects frames. Without
// this restore, later tests would wait for rails whose frame nobody runs.
afterEach(() => jest.restoreAllMocks());

/** Home beside a line showing the draft, so a test reads what a tap wrote. */
function HomeWithDraft(props: Parameters<typeof CustomerHome>[0]) {
  // The hook gives the same draft that `CustomerHome` writes. An empty pickup label prints as "-"
  // and a missing booking id as "none", so an untouched draft reads "draft: mini_truck - none".
  const { draft, bookingId } = useDraft();
  return (
    <>
      <CustomerHome {...props} />
      <Text>{`draft: ${draft.vehicleClass} ${draft.pickup.label || '-'} ${bookingId ?? 'none'}`}</Text>
    </>
  );
}

/** The tiles speak by their labels; their captions and hints are drawn for the eye only. */
const HIDDEN = { includeHiddenElements: true };
/**
 * `getByRole` throws when no button or more than one has the name, so a press can't land on the
 * wrong one. A string must match the whole label, while a regular expression may match part of it.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** The whole rail tile of the button so named: the button lies over the tile's drawn words. */
function railTile(label: RegExp) {
  // The climb stops at the first host element of type "View", not at a component that wraps one.
  // Searching inside the button itself would find none of the tile's words, because they are its
  // siblings.
  let node = screen.getByRole('button', { name: label }).parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error(`no tile around ${label}`);
  return node;
}

describe('with every service live', () => {
  test('three tiles, the hero line, the rails with their hints in order, the bid card', async () => {
    await c.draw(<CustomerHome onNext={jest.fn()} onSelectTab={jest.fn()} />);
    // The price appears only once the rate cards have answered and the rails are drawn, so the
    // plain `getBy` checks after it need no waiting of their own.
    expect(await screen.findByText('from ₹350', HIDDEN)).toBeTruthy();
    for (const title of ['Hire a machine', 'Move goods', 'Book a ride']) {
      expect(screen.getAllByRole('button', { name: title })).toHaveLength(1);
    }
    expect(screen.getByText('JCB, Parcel, Bike, with the price shown before you book.')).toBeTruthy();
    // Three kinds of hint are told apart here: JCB and Truck 14 ft are left to the owners' bids,
    // Pickup is quoted later, and Bike has a price of its own. The two negative checks further
    // down make sure that a tile doesn't show a second kind.
    expect(within(railTile(/^JCB,/)).getByText(HOME_TEXT.ownersBid, HIDDEN)).toBeTruthy();
    expect(within(railTile(/^Truck 14 ft,/)).getByText(HOME_TEXT.ownersBid, HIDDEN)).toBeTruthy();
    expect(within(railTile(/^Pickup.*, House/)).getByText(HOME_TEXT.quotedNext, HIDDEN)).toBeTruthy();
    expect(within(railTile(/^Bike,/)).getByText('from ₹30', HIDDEN)).toBeTruthy();
    expect(within(railTile(/^Bike,/)).queryByText(HOME_TEXT.quotedNext, HIDDEN)).toBeNull();
    expect(within(railTile(/^JCB,/)).queryByText(/₹/, HIDDEN)).toBeNull();
    expect(screen.getByRole('button', { name: HOME_TEXT.bidLabel })).toBeTruthy();
    expect(screen.queryByText(HOME_TEXT.pricesFailed)).toBeNull();
  });

  test('the rails are drawn a frame after the service tiles, their place held by skeleton tiles till then', async () => {
    // Frames are run by the test, so the draw before the rails can be looked at.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which stands in for the numeric handle a real call gives
    // back: 1 for the first frame, 2 for the next. The spy has to be in place before the draw, or
    // the rails' frame would run by itself.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    await c.draw(<CustomerHome onNext={jest.fn()} onSelectTab={jest.fn()} />);
    expect(await screen.findByRole('button', { name: 'Move goods' })).toBeTruthy();
    for (const title of ['Hire a machine', 'Book a ride']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    // The rails' heads stand over the held tiles.
    expect(screen.getByText('Owners bid for your job. You choose.')).toBeTruthy();
    // The services have answered by now, as "Move goods" is on screen, so the missing JCB button
    // is due to the held frame alone.
    expect(screen.queryByRole('button', { name: /^JCB,/ })).toBeNull();
    expect(screen.getAllByTestId('skeleton', HIDDEN).length).toBeGreaterThan(0);

    // `splice(0)` empties the list and loops over what it took out, so a frame requested while
    // these run is kept for later and can't extend the loop.
    for (const frame of frames.splice(0)) frame(0);
    expect(await screen.findByRole('button', { name: /^JCB,/ })).toBeTruthy();
    await screen.findByText('from ₹350', HIDDEN);
    expect(screen.queryAllByTestId('skeleton', HIDDEN)).toHaveLength(0);
  });

  test('while the services have not answered, the machine rail keeps its place held and draws no tiles', async () => {
    // With "never" the read stays pending, which is the one status that keeps the rails from being
    // scheduled at all.
    await c.fault('GET', `${F}/services`, 'never');
    await c.draw(<CustomerHome onNext={jest.fn()} onSelectTab={jest.fn()} />);
    expect(await screen.findByRole('button', { name: 'Hire a machine' })).toBeTruthy();
    // Frames pass: the held place stays until the answer comes.
    for (let frame = 0; frame < 3; frame += 1) {
      // Each round waits for a frame and then a zero timeout, so work queued by that frame is done
      // before `act` returns. The rails need one frame after an answer, so three rounds would
      // reveal tiles drawn too early.
      await act(() => new Promise<void>((next) => requestAnimationFrame(() => setTimeout(next, 0))));
    }
    expect(screen.getByText('Owners bid for your job. You choose.')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton', HIDDEN).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: /^JCB,/ })).toBeNull();
  });

  test('price hints are bars while the cards load, never a price or a zero', async () => {
    await c.fault('GET', `${F}/rate-cards`, 'never');
    await c.draw(<CustomerHome onNext={jest.fn()} />);
    await screen.findAllByLabelText(HOME_TEXT.priceLoading);
    // A bid tile needs no rate card for its hint, so it shows its words even while the priced
    // tiles still show bars.
    expect(within(railTile(/^JCB,/)).getByText(HOME_TEXT.ownersBid, HIDDEN)).toBeTruthy();
    expect(screen.queryByText(/₹/, HIDDEN)).toBeNull();
  });

  test('failed cards: "Quoted next" in every bookable tile and the warning note', async () => {
    await c.fault('GET', `${F}/rate-cards`);
    await c.draw(<CustomerHome onNext={jest.fn()} />);
    // The library's default wait is one second. The failed status may come later than that, so
    // this one waits up to eight.
    expect(await screen.findByText(HOME_TEXT.pricesFailed, {}, { timeout: 8000 })).toBeTruthy();
    expect(within(railTile(/^Mini Truck,/)).getByText(HOME_TEXT.quotedNext, HIDDEN)).toBeTruthy();
    expect(within(railTile(/^Cab,/)).getByText(HOME_TEXT.quotedNext, HIDDEN)).toBeTruthy();
    expect(screen.queryByText(/₹/, HIDDEN)).toBeNull();
  });
});

test('with the services read failed: machines only, one full-width tile, the bid card, the machine hero', async () => {
  await c.fault('GET', `${F}/services`);
  await c.draw(<CustomerHome onNext={jest.fn()} onSelectTab={jest.fn()} />);
  // "Hire a machine" is drawn while the read is pending as well as after it fails, so nothing
  // about that tile tells the two apart. The query's own status in the cache does.
  await until(
    () => c.f.client.getQueryState(KEYS.services())?.status === 'error',
    'the failed services read',
  );
  expect(screen.getByText('JCB, with the price shown before you book.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Hire a machine' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Move goods' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Book a ride' })).toBeNull();
  expect(screen.queryByText('Book a ride')).toBeNull();
  expect(screen.getByRole('button', { name: HOME_TEXT.bidLabel })).toBeTruthy();
});

describe('routing', () => {
  // Each call makes fresh callbacks, so call counts start at zero. The partial draft is laid over
  // the blank one, so a test names only the fields it cares about.
  const start = (draft: Partial<BookingDraft> = {}) => {
    const onNext = jest.fn();
    const onSelectTab = jest.fn();
    return {
      onNext,
      onSelectTab,
      draw: () =>
        c.draw(<HomeWithDraft onNext={onNext} onSelectTab={onSelectTab} />, { ...BLANK_DRAFT, ...draft }),
    };
  };

  // A row holds the test's name, the starting draft, the button to press, the way it must lead and
  // the class it must leave. "Move goods" appears twice because its class depends on the draft: a
  // blank one gives mini_truck and the trip steps, while one already on truck keeps truck and
  // opens Loads.
  test.each<[string, Partial<BookingDraft>, string | RegExp, 'steps' | 'loads', string]>([
    ['Book a ride', {}, 'Book a ride', 'steps', 'bike'],
    ['Move goods', {}, 'Move goods', 'steps', 'mini_truck'],
    ['Move goods with a truck in the draft', { vehicleClass: 'truck' }, 'Move goods', 'loads', 'truck'],
    ['Hire a machine', {}, 'Hire a machine', 'loads', 'jcb'],
    ['the Pickup rail tile', {}, /^Pickup.*, House shifting/, 'steps', 'pickup'],
    ['the Crane rail tile', {}, /^Crane.*, Lifting and shifting/, 'loads', 'crane'],
    ['the Trailer rail tile', {}, /^Trailer, Machines/, 'loads', 'trailer'],
  ])('%s', async (_, draft, label, where, cls) => {
    const s = start(draft);
    await s.draw();
    await screen.findByText('from ₹350', HIDDEN);
    await press(label);
    if (where === 'steps') {
      expect(s.onNext).toHaveBeenCalledTimes(1);
      expect(s.onSelectTab).not.toHaveBeenCalled();
    } else {
      expect(s.onSelectTab).toHaveBeenCalledWith('Loads');
      expect(s.onNext).not.toHaveBeenCalled();
    }
    // The anchor and the trailing space pin the whole class name, so "truck" can't pass for
    // "mini_truck".
    expect(screen.getByText(new RegExp(`^draft: ${cls} `))).toBeTruthy();
  });

  test('a machine class sets only the class; a trip keeps the pickup and forgets the booking placed before', async () => {
    const pickup = { label: 'Baner Road, Pune', lat: 18.55, lng: 73.78 };
    const s = start({ pickup });
    await s.draw();
    // A string matches a whole text, so "Pune" finds the city in the hero and not the full address
    // in the draft line.
    expect(await screen.findByText('Pune')).toBeTruthy();
    await screen.findByRole('button', { name: 'Move goods' });
    await press('Hire a machine');
    expect(screen.getByText('draft: jcb Baner Road, Pune none')).toBeTruthy();
    await press('Move goods');
    expect(screen.getByText('draft: mini_truck Baner Road, Pune none')).toBeTruthy();
  });

  test('the rent and bid cards open their tabs, the draft unchanged', async () => {
    const s = start();
    await s.draw();
    await press(HOME_TEXT.rentLabel);
    await press(HOME_TEXT.bidLabel);
    // Comparing the whole call list checks the order and also that neither press called the
    // callback twice.
    expect(s.onSelectTab.mock.calls).toEqual([['Rent'], ['Loads']]);
    expect(screen.getByText('draft: mini_truck - none')).toBeTruthy();
  });
});

test('without onNext the tiles are off; without onSelectTab the cards and the tab bar are', async () => {
  await c.draw(<CustomerHome />);
  await screen.findByText('from ₹350', HIDDEN);
  await screen.findByRole('button', { name: 'Book a ride' });
  // The state is read from the accessibility props, which is what a screen reader is told about
  // the button.
  const off = (name: string | RegExp) =>
    expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });
  for (const name of [
    'Hire a machine',
    'Move goods',
    'Book a ride',
    HOME_TEXT.rentLabel,
    HOME_TEXT.bidLabel,
  ]) {
    off(name);
  }
  off(/^Mini Truck,/);
  expect(screen.getByRole('tab', { name: 'Account' }).props.accessibilityState).toMatchObject({
    disabled: true,
  });
});
