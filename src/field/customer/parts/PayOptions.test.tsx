/*
 * Renders the payment choices and checks which rows appear, which one is checked and what a press
 * reports. Handlers collect reported ids in an array, and the value is never fed back, so the
 * checked row stays the one given in the props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { PayWith } from '../../data';
import { PayOptions } from './PayOptions';

const BLOCKED = 'This pilot has no UPI ID yet, so pay in cash.';

test('one radio group of the rows by title, online only where it is available, the chosen one checked', async () => {
  await render(<PayOptions value="upi_direct" onChange={() => undefined} />);
  expect(screen.getByTestId('pay-options').props.accessibilityRole).toBe('radiogroup');
  // The exact list fixes the row order and proves that the online row is absent by default.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Cash',
    'UPI to the pilot',
  ]);
  expect(screen.getByRole('radio', { name: 'UPI to the pilot' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Cash' })).not.toBeChecked();
  // A second render: `screen` now refers to this tree, in which the online row has been added.
  await render(<PayOptions value="cash" onChange={() => undefined} onlineAvailable />);
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Cash',
    'UPI to the pilot',
    'Pay online',
  ]);
  expect(screen.getByText('UPI or card, through Parvola')).toBeTruthy();
});

test('a press reports its row, the chosen one too', async () => {
  const changes: PayWith[] = [];
  await render(<PayOptions value="cash" onChange={(id) => changes.push(id)} onlineAvailable />);
  await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Pay online' }));
  // "cash" was already the value, yet its press is reported too.
  expect(changes).toEqual(['cash', 'online']);
});

test('a blocked UPI row says why in place of its line and cannot be pressed; the others still can', async () => {
  const changes: PayWith[] = [];
  await render(<PayOptions value="cash" onChange={(id) => changes.push(id)} upiBlocked={BLOCKED} />);
  const upi = screen.getByRole('radio', { name: 'UPI to the pilot' });
  expect(upi).toBeDisabled();
  expect(screen.getByText(BLOCKED)).toBeTruthy();
  // The reason replaces the usual line, so both must not show together.
  expect(screen.queryByText('GPay, PhonePe or Paytm, straight to their account')).toBeNull();
  await fireEvent.press(upi);
  // Pressing a row that still works proves the handler is live, so the missing UPI id comes from
  // the block alone.
  await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
  expect(changes).toEqual(['cash']);
});

test('disabled, no row can be pressed', async () => {
  const changes: PayWith[] = [];
  await render(<PayOptions value="cash" onChange={(id) => changes.push(id)} disabled />);
  // Covers the chosen row as well: disabling applies to it like the others.
  for (const row of screen.getAllByRole('radio')) {
    expect(row).toBeDisabled();
    await fireEvent.press(row);
  }
  expect(changes).toEqual([]);
});
