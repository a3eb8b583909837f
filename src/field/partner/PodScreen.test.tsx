/*
 * Checks that the proof of delivery screen takes no input and that its payment message follows the
 * recorded collection. The first tests render it without a pilot, where no payment message may
 * appear. The later group puts a delivered trip into the query cache before rendering, so that the
 * screen has a trip whose collection it can look up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { deliveredTripKey } from './deliveredTrip';
import { POD_TEXT, PodScreen } from './PodScreen';
import { DRIVER, TRIP, startPilotServer, type PilotServer } from './testing';

let s: PilotServer;
// A new server for each test, so a collection changed in one test does not carry over to the next.
beforeEach(async () => {
  s = await startPilotServer();
});
afterEach(() => s.h.close());
const shown = (ui: React.JSX.Element) => render(ui, { wrapper: s.h.wrapper });

/**
 * The strict comparison turns a missing accessibility state into false, so the helper returns a
 * plain boolean either way.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

test('every place is off: the name cannot be typed, the tiles answer no tap, Submit POD never enables', async () => {
  const onNext = jest.fn();
  const onBack = jest.fn();
  await shown(<PodScreen onNext={onNext} onBack={onBack} />);
  // Without a pilot there is no payment to speak of, paid or not.
  expect(screen.queryByText(POD_TEXT.paid)).toBeNull();
  // Both texts are checked because the absence of "paid" alone would still allow the warning to
  // show.
  expect(screen.queryByText(POD_TEXT.notPaid)).toBeNull();
  expect(screen.getByText('Signature is off')).toBeTruthy();
  expect(screen.getByText(POD_TEXT.signatureKept)).toBeTruthy();
  expect(screen.getByText('Up to 3')).toBeTruthy();

  const name = screen.getByLabelText('Receiver name');
  expect(name.props.editable).toBe(false);
  expect(name.props.placeholder).toBe('Who signed for the load');

  const tiles = screen.getAllByTestId('pod-tile');
  expect(tiles).toHaveLength(3);
  // Two "Empty" and one "Off" account for the three tiles counted above.
  expect(screen.getAllByText('Empty')).toHaveLength(2);
  expect(screen.getByText('Off')).toBeTruthy();
  // A tile without a handler or a role is neither pressable nor announced as a button.
  for (const tile of tiles) {
    expect(tile.props.onPress).toBeUndefined();
    expect(tile.props.accessibilityRole).toBeUndefined();
  }

  expect(disabled('Submit POD')).toBe(true);
  // Pressing the disabled button and reading its state again shows that a tap does not switch it
  // on.
  await fireEvent.press(screen.getByRole('button', { name: 'Submit POD' }));
  expect(disabled('Submit POD')).toBe(true);
  expect(screen.getByText(POD_TEXT.nothingToSubmit)).toBeTruthy();
  expect(screen.getByText(POD_TEXT.notSaved)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Go to summary' }));
  expect(onNext).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

// With no callbacks the forward button stays visible but disabled, while the back button is not
// drawn at all.
test('"Go to summary" is off when the shell gives no way on', async () => {
  await shown(<PodScreen />);
  expect(disabled('Go to summary')).toBe(true);
  expect(disabled('Submit POD')).toBe(true);
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
});

describe('the payment, as the collection records it', () => {
  // Writes under the key built by `deliveredTripKey`, so it must run before the render and with
  // the same driver the screen is given.
  const delivered = () =>
    s.h.client.setQueryData(deliveredTripKey(DRIVER), {
      tripId: TRIP,
      result: { fare: '₹613', commission: '₹61', earning: '₹552' },
    });

  test('nothing recorded: "The payment is not recorded yet." and the way back to the collection, never "paid"', async () => {
    delivered();
    const onBack = jest.fn();
    await shown(<PodScreen driverId={DRIVER} onBack={onBack} onNext={jest.fn()} />);
    // The collection arrives asynchronously and the screen shows its checking note first, hence
    // the waiting `findByText`. The absence check comes after it, when the answer is in.
    expect(await screen.findByText(POD_TEXT.notPaid)).toBeTruthy();
    expect(screen.queryByText(POD_TEXT.paid)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: POD_TEXT.backToCollection }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a recorded payment says the pilot was paid', async () => {
    delivered();
    // Changed before the render, so the first read of the collection can already find the payment.
    // The spread keeps the other fields as they were.
    s.world.collection = { ...s.world.collection, paid: true, paidAs: 'Cash' };
    await shown(<PodScreen driverId={DRIVER} />);
    expect(await screen.findByText(POD_TEXT.paid)).toBeTruthy();
    expect(screen.queryByText(POD_TEXT.notPaid)).toBeNull();
  });
});
