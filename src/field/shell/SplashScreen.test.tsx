/*
 * Checks the welcome screen's words and its one button, with and without a handler, and the chip's
 * label with and without an override.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { strictConsole } from '../../../test-support/strict-console';
import { PartnerChip } from './brand';
import { SplashScreen } from './SplashScreen';

strictConsole();

describe('SplashScreen', () => {
  test('shows the product, the tagline and the three promises', async () => {
    await render(<SplashScreen />);
    for (const words of [
      'Parvola',
      'PARTNER',
      'Your truck. Your price. Your money.',
      'Loads near you',
      'Set your own rate',
      'Paid to your wallet',
    ]) {
      expect(screen.getByText(words)).toBeTruthy();
    }
  });

  test('"Get started" calls onNext', async () => {
    const onNext = jest.fn();
    await render(<SplashScreen onNext={onNext} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('without onNext, "Get started" does nothing', async () => {
    await render(<SplashScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    // The button still being there shows that a press with no handler neither threw nor took the
    // screen down.
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
  });
});

// An undefined label takes the parameter's default, so the chip reads "PARTNER"; a given one
// replaces it.
test.each([
  [undefined, 'PARTNER'],
  ['ADMIN', 'ADMIN'],
])('PartnerChip with label %p reads %p', async (label, shown) => {
  await render(<PartnerChip label={label} />);
  expect(screen.getByText(shown)).toBeTruthy();
});
