/*
 * Renders the placeholders, overlays and value components and checks what a user or a screen
 * reader would find: texts, roles, colours and the callbacks that presses reach. Before each test
 * the clock is faked and reduced motion is switched off, so a test that wants stillness has to
 * turn it on before rendering. Expected colours come from the light palette instead of being
 * written out, so they follow a palette change. Renders and events are awaited so that their
 * updates are finished before the next check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localDateTime } from '../api';
import { BottomSheet, Modal, Toast } from './overlays';
import { SkeletonList } from './skeletons';
import { mockReducedMotion, runAnimationsInScript, strictConsole } from './testing';
import { lightPalette as p } from './tokens';
import { EvidenceTile, MoneyValue, Timeline, UploadProgress } from './values';

strictConsole();

// Loops step only when the fake clock moves, so no update lands outside the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  runAnimationsInScript();
  // Set again for every test, because one test below switches reduced motion on.
  mockReducedMotion(false);
});
// Puts the real clock back so the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

/**
 * The skeleton cards are `aria-hidden`, and queries pass over hidden elements unless this option
 * is given.
 */
const hidden = { includeHiddenElements: true };

describe('skeletons', () => {
  // An undefined count falls back to the default of 3, which makes 3 × 4 = 12 sweeps; 0 must draw
  // nothing rather than fall back.
  test.each([
    [undefined, 3],
    [0, 0],
    [5, 5],
  ])('a list with count %p shows %i cards of four bars each, each with a sweep', async (count, cards) => {
    await render(<SkeletonList count={count} />);
    expect(screen.queryAllByTestId('sweep', hidden)).toHaveLength(cards * 4);
  });

  test('under reduced motion every bar is still: no sweep at all', async () => {
    // Has to come before the render, so that the bars never start with motion allowed.
    mockReducedMotion(true);
    await render(<SkeletonList />);
    // Hidden elements are included here, so an empty result means that no sweep exists, not just
    // that it is hidden.
    expect(screen.queryAllByTestId('sweep', hidden)).toHaveLength(0);
  });

  test('the placeholders are hidden from the screen reader', async () => {
    await render(<SkeletonList />);
    // The same query without the option: the bars are there, as the first test shows, but
    // accessibility queries do not reach them.
    expect(screen.queryAllByTestId('sweep')).toHaveLength(0);
  });
});

describe('Modal', () => {
  // The dialog holds buttons, so it is not one accessible element; it is found by its title.
  const dialog = () => screen.getByText('Publish this machine?').parent!;
  // Renders the dialog with fresh spies and lets `extra` override any prop, since it is spread
  // last. `view` is the pending render, so each test must await it before querying the screen.
  const open = (extra: Partial<Parameters<typeof Modal>[0]> = {}) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    return {
      onConfirm,
      onCancel,
      view: render(
        <Modal
          visible
          title="Publish this machine?"
          description="Customers will see it."
          onConfirm={onConfirm}
          onCancel={onCancel}
          {...extra}
        />,
      ),
    };
  };

  test('a plain dialog confirms with a primary “Confirm” and cancels with “Cancel”', async () => {
    const { onConfirm, onCancel, view } = open();
    await view;
    expect(dialog()).toHaveProp('accessibilityRole', 'alert');
    // Exactly two, because the dialog's backdrop is not a button.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveStyle({ backgroundColor: p.accent });
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('a destructive dialog confirms with a danger button of its own label', async () => {
    const { view } = open({ destructive: true, confirmLabel: 'Withdraw offer' });
    await view;
    // The danger colour comes from `destructive` alone; the label is a separate prop.
    expect(screen.getByRole('button', { name: 'Withdraw offer' })).toHaveStyle({ backgroundColor: p.danger });
  });

  test('the system’s back action cancels', async () => {
    const { onCancel, view } = open();
    await view;
    // The event climbs from the dialog's card to the nearest ancestor that handles `requestClose`,
    // which is the native modal.
    await fireEvent(dialog(), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('the content slot sits between the description and the buttons', async () => {
    const { view } = open({ children: <Text>Invalid state transition</Text> });
    await view;
    // Matches come back in tree order, so the array shows the order on screen. The title matches
    // none of the three alternatives.
    const order = screen.getAllByText(/Customers will see it\.|Invalid state transition|Confirm/);
    expect(order.map((node) => node.props.children)).toEqual([
      'Customers will see it.',
      'Invalid state transition',
      'Confirm',
    ]);
  });

  test('nothing shows while not visible', async () => {
    const { view } = open({ visible: false });
    await view;
    // `queryByText` returns null when nothing matches, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Publish this machine?')).not.toBeOnTheScreen();
  });
});

describe('BottomSheet', () => {
  test('a tap on the backdrop closes; a tap on the sheet does not; back closes', async () => {
    const onClose = jest.fn();
    await render(
      <BottomSheet visible title="Filters" onClose={onClose}>
        <Text>Only published</Text>
      </BottomSheet>,
    );
    // A press looks for a handler on the element and then on its ancestors. The backdrop is the
    // sheet's sibling, not its parent, so neither press in the sheet finds `onClose`.
    await fireEvent.press(screen.getByText('Only published'));
    await fireEvent.press(screen.getByRole('header', { name: 'Filters' }));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByText('Only published'), 'requestClose');
    // The count is cumulative: one call from the backdrop and one from the close request.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('Toast', () => {
  test('a danger toast is an assertive alert on the danger ground', async () => {
    await render(<Toast message="Upload failed" tone="danger" />);
    // The message's parent is the toast's frame, which carries the role, the live region and the
    // background.
    const toast = screen.getByText('Upload failed').parent!;
    expect(toast).toHaveProp('accessibilityRole', 'alert');
    expect(toast).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(toast).toHaveStyle({ backgroundColor: p.dangerSubtle });
    // No `onDismiss` was passed, so there must be no button.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).not.toBeOnTheScreen();
  });

  test('another toast is polite text and can be dismissed', async () => {
    const onDismiss = jest.fn();
    await render(<Toast message="Saved" onDismiss={onDismiss} />);
    const toast = screen.getByText('Saved').parent!;
    expect(toast).toHaveProp('accessibilityRole', 'text');
    expect(toast).toHaveProp('accessibilityLiveRegion', 'polite');
    // `tone` is left out, so this also checks the neutral default.
    expect(toast).toHaveStyle({ backgroundColor: p.neutralSubtle });
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalled();
  });
});

// The amount and the currency are looked up as separate texts, and the amount keeps its grouping
// comma as given.
test('MoneyValue with incomplete keeps the amount and adds “Not a total”', async () => {
  await render(<MoneyValue amount="1,234.56" currency="INR" incomplete />);
  expect(screen.getByText('1,234.56')).toBeOnTheScreen();
  expect(screen.getByText('INR')).toBeOnTheScreen();
  expect(screen.getByText('Not a total')).toHaveStyle({ color: p.warning });
});

test('a timeline entry’s time line is the local date and time, then two spaces and the channel when given', async () => {
  const at = '2025-03-04T10:15:00Z';
  // The expected text is made with the same formatter, so the test holds in whatever time zone it
  // runs.
  const when = localDateTime(at);
  await render(
    <Timeline
      label="Booking history"
      entries={[
        { id: '1', title: 'Confirmed', at, channel: 'SMS' },
        { id: '2', title: 'Handed over', detail: 'At the site', at },
      ]}
    />,
  );
  expect(screen.getByLabelText('Booking history')).toBeOnTheScreen();
  expect(screen.getByText(`${when}  SMS`)).toBeOnTheScreen();
  // A string has to match the whole text, so the entry with "SMS" does not count here. That
  // matters because `getByText` throws on more than one match.
  expect(screen.getByText(when)).toBeOnTheScreen();
  expect(screen.getByText('At the site')).toBeOnTheScreen();
});

// Each row gives the props, the badge text and its colour. `queued` wins over the scan result, so
// even a clean file reads "Saved on this phone", and a missing status is shown as still scanning.
test.each<[Parameters<typeof EvidenceTile>[0], string, string]>([
  [{ label: 'Front', queued: true, scanStatus: 'clean' }, 'Saved on this phone', p.neutral],
  [{ label: 'Front', scanStatus: 'clean' }, 'Ready', p.success],
  [{ label: 'Front', scanStatus: 'quarantined' }, 'Quarantined', p.danger],
  [{ label: 'Front', scanStatus: 'pending_scan' }, 'Scanning', p.warning],
  [{ label: 'Front' }, 'Scanning', p.warning],
])('an evidence tile %p shows %s', async (props, badge, colour) => {
  await render(<EvidenceTile {...props} />);
  expect(screen.getByText('Front')).toBeOnTheScreen();
  expect(screen.getByText(badge)).toHaveStyle({ color: colour });
});

describe('UploadProgress', () => {
  // The error and the retry handler are passed on purpose: the idle phase must suppress them along
  // with the file name.
  test('phase idle draws nothing, even with an error', async () => {
    await render(
      <UploadProgress phase="idle" percent={0} fileName="a.jpg" error="Too big" onRetry={() => {}} />,
    );
    expect(screen.queryByText('a.jpg')).not.toBeOnTheScreen();
    expect(screen.queryByText('Too big')).not.toBeOnTheScreen();
  });

  // `percent` and `onCancel` are both given, so the missing bar and "Cancel" button follow from
  // the failed phase, not from absent props.
  test('a failed upload shows its words, the error and “Try again”, and no bar or “Cancel”', async () => {
    const onRetry = jest.fn();
    await render(
      <UploadProgress
        phase="failed"
        percent={40}
        fileName="a.jpg"
        error="The upload stopped."
        onRetry={onRetry}
        onCancel={() => {}}
      />,
    );
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('The upload stopped.');
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
  });

  test('an upload in progress shows its bar and can be cancelled', async () => {
    const onCancel = jest.fn();
    // The fraction is deliberate: 42.4 must reach the screen reader as the whole number 42.
    await render(<UploadProgress phase="uploading" percent={42.4} fileName="a.jpg" onCancel={onCancel} />);
    expect(screen.getByText('Uploading')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByRole('progressbar', { name: 'Uploading a.jpg' })).toHaveAccessibilityValue({
      now: 42,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
  });

  // A phase's words come from its name: underscores become spaces and each word gets a capital.
  test.each([
    ['waiting_for_connection', 'Waiting For Connection'],
    ['pending_scan', 'Pending Scan'],
  ])('phase %s reads %s', async (phase, words) => {
    await render(<UploadProgress phase={phase} percent={0} fileName="a.jpg" />);
    expect(screen.getByText(words)).toBeOnTheScreen();
  });
});

test('a busy Modal’s confirm shows its progress label and takes no press', async () => {
  const onConfirm = jest.fn();
  // Only `busy` differs between the two renders, so any change in the button comes from that flag.
  const dialog = (busy: boolean) => (
    <Modal
      visible
      title="Send it?"
      description="Sure?"
      confirmLabel="Send"
      busy={busy}
      onConfirm={onConfirm}
      onCancel={() => undefined}
    />
  );
  const view = await render(dialog(true));
  const confirm = screen.getByRole('button', { name: 'Sending…' });
  expect(confirm).toBeDisabled();
  // The plain label must be gone while busy; a string name is matched in full, so "Sending…" would
  // not count as "Send".
  expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  // Pressing the disabled button must leave the spy untouched, so the single call counted at the
  // end can only come from the press after the rerender.
  await fireEvent.press(confirm);
  expect(onConfirm).not.toHaveBeenCalled();
  // Updates the mounted dialog in place, as when a command finishes while it is still open.
  await view.rerender(dialog(false));
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
});
