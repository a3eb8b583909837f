import { fireEvent, render, screen } from '@testing-library/react-native';
import { POD_TEXT, PodScreen } from './PodScreen';

const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

test('every place is off: the name cannot be typed, the tiles answer no tap, Submit POD never enables', async () => {
  const onNext = jest.fn();
  const onBack = jest.fn();
  await render(<PodScreen onNext={onNext} onBack={onBack} />);
  expect(screen.getByText(POD_TEXT.paid)).toBeTruthy();
  expect(screen.getByText('Signature is off')).toBeTruthy();
  expect(screen.getByText(POD_TEXT.signatureKept)).toBeTruthy();
  expect(screen.getByText('Up to 3')).toBeTruthy();

  const name = screen.getByLabelText('Receiver name');
  expect(name.props.editable).toBe(false);
  expect(name.props.placeholder).toBe('Who signed for the load');

  const tiles = screen.getAllByTestId('pod-tile');
  expect(tiles).toHaveLength(3);
  expect(screen.getAllByText('Empty')).toHaveLength(2);
  expect(screen.getByText('Off')).toBeTruthy();
  for (const tile of tiles) {
    expect(tile.props.onPress).toBeUndefined();
    expect(tile.props.accessibilityRole).toBeUndefined();
  }

  expect(disabled('Submit POD')).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Submit POD' }));
  expect(disabled('Submit POD')).toBe(true);
  expect(screen.getByText(POD_TEXT.nothingToSubmit)).toBeTruthy();
  expect(screen.getByText(POD_TEXT.notSaved)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Go to summary' }));
  expect(onNext).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('"Go to summary" is off when the shell gives no way on', async () => {
  await render(<PodScreen />);
  expect(disabled('Go to summary')).toBe(true);
  expect(disabled('Submit POD')).toBe(true);
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
});
