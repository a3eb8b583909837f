/*
 * Draws most of the kit as one tree and checks what its elements have in common: palette colours,
 * touch sizes and the names offered by the index. Gallery is the shared fixture. The colour tests
 * render it for each pairing of scheme and reduced motion, and the touch test walks the buttons
 * found in it. Scheme, motion, keyboard and clock are set up before the render, so that the first
 * drawing already meets them. The last test draws nothing and looks only at the imported module
 * object.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ApiError } from '../../core/api';
import * as kit from './index';
import {
  advance,
  mockKeyboard,
  mockReducedMotion,
  mockScheme,
  renderThemed,
  runAnimationsInScript,
  strictConsole,
} from './testing';
import { darkPalette, lightPalette } from './tokens';

// The shared setup's mock keeps its members under `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

strictConsole();

/**
 * No test here presses anything, so one empty handler serves wherever an element needs a callback.
 */
const noop = () => {};

/** Every element of the kit, as the screens place them. */
function Gallery() {
  // The texts queried below must stay unique here, because getByText and getByRole fail on two
  // matches as well as on none. “Confirmed” belongs to the page header's badge, so the machine row
  // further down gives BKG another state, active. “Booking” is both the page title and that row's
  // word for BKG, so the test asks for it by its header role.
  return (
    <kit.FormScreen footer={<kit.Button label="Save" variant="primary" onPress={noop} />}>
      <kit.ScreenArrival>
        <kit.PageHeader
          title="Booking"
          context="Excavator · 3 days"
          trailing={<kit.StatusBadge state="confirmed" />}
        />
      </kit.ScreenArrival>
      <kit.Primary
        title="Hand over the machine"
        body="Photos first."
        icon="handover"
        action={{ label: 'Start', onPress: noop }}
      />
      <kit.Stagger>{[<Text key="a">First</Text>, null, <Text key="b">Second</Text>]}</kit.Stagger>
      <kit.PressResponder
        accessibilityLabel="Open card"
        onPress={noop}
        style={{ minHeight: kit.TOUCH_TARGET }}
      >
        <Text>Card</Text>
      </kit.PressResponder>
      <kit.Shimmer height={12} />
      <kit.CrossFade ready={false} placeholder={<kit.Skeleton />}>
        <Text>Loaded</Text>
      </kit.CrossFade>
      <kit.ProgressBar percent={40} />
      <kit.SettleRing tone={lightPalette.accent}>
        <kit.Icon name="check" />
      </kit.SettleRing>
      <kit.Button label="Cancel booking" variant="danger" size="large" onPress={noop} />
      <kit.Button label="Back" variant="ghost" loading onPress={noop} />
      <kit.IconButton icon="close" label="Remove" onPress={noop} />
      <kit.Badge label="Held" tone="success" />
      <kit.Card tone="feature">
        <kit.ListRow label="Total" value={<kit.MoneyValue amount="1,200.00" currency="INR" incomplete />} />
      </kit.Card>
      <kit.Card tone="sunken">
        <kit.ListRow label="Days" value={3} numeric />
      </kit.Card>
      <kit.Section title="Photos" action={{ label: 'Add photo', onPress: noop }}>
        <kit.TextInput label="Reading" hint="In hours" />
        <kit.TextInput label="Code" invalid mono />
      </kit.Section>
      <kit.SkeletonList count={1} />
      <kit.Toast message="Saved" tone="success" onDismiss={noop} />
      <kit.Toast message="Upload failed" tone="danger" />
      <kit.Timeline label="History" entries={[{ id: '1', title: 'Booked', at: '2025-03-04T10:15:00Z' }]} />
      <kit.EvidenceTile label="Front" scanStatus="clean" />
      <kit.UploadProgress phase="uploading" percent={30} fileName="front.jpg" onCancel={noop} />
      <kit.UploadProgress phase="failed" percent={0} fileName="back.jpg" error="Stopped." onRetry={noop} />
      <kit.ObjectCard state="warning" onPress={noop} accessibilityLabel="Excavator card">
        <Text>Excavator</Text>
      </kit.ObjectCard>
      <kit.ObjectCard state="neutral">
        <Text>Plain card</Text>
      </kit.ObjectCard>
      <kit.StatRow
        stats={[
          { label: 'Requests', value: 2, state: 'info' },
          { label: 'Rentals', value: 1 },
        ]}
      />
      <kit.StatusLine state="danger">Overdue</kit.StatusLine>
      <kit.PhaseRail
        phases={[
          { key: 'a', label: 'Booked', status: 'done' },
          { key: 'b', label: 'On site', status: 'current' },
        ]}
      />
      <kit.QuickActions actions={[{ icon: 'fleet', label: 'Fleet', count: 4, onPress: noop }]} />
      <kit.Divider />
      <kit.Facts label="Machine" facts={[{ label: 'Make', value: 'JCB' }]} />
      <kit.Money amount="5,000.00" currency="INR" size="lg" note="Before tax" />
      <kit.Note tone="info" icon="clock" live>
        Ends at six.
      </kit.Note>
      <kit.ActionBar note="Both must agree." pinned safeBottom={20}>
        <kit.Button label="Agree" onPress={noop} />
      </kit.ActionBar>
      <kit.Record label="Log" entries={[{ id: '1', title: 'Reading', at: '10:15', state: 'success' }]} />
      <kit.SeatBadge seat="owner" />
      <kit.MachineStateRow states={{ BKG: 'active', PAY: 'pending_payment' }} />
      <kit.EmptyState title="No offers yet" />
      <kit.ErrorState error={new ApiError(503, { title: 'Busy', retryable: true })} onRetry={noop} />
      <kit.BlockedState capability="Payments" />
      <kit.BrandLockup />
      <kit.BrandMark on="accent" />
      <kit.MotifField height={160} />
      <kit.IndustrialGrid />
      <kit.MotifRule />
      <kit.LifecycleStrip />
      <kit.RoleBanner role="owner" />
      <kit.Modal
        visible
        title="Publish?"
        description="Customers will see it."
        onConfirm={noop}
        onCancel={noop}
      />
      <kit.BottomSheet visible title="Filters" onClose={noop}>
        <Text>Only published</Text>
      </kit.BottomSheet>
    </kit.FormScreen>
  );
}

// The clock is faked before any test renders, so animations begun by the render wait for advance
// instead of running in real time.
beforeEach(() => {
  jest.useFakeTimers();
  runAnimationsInScript();
  mockKeyboard();
});
// Restores the real clock, so that fake timers do not outlive the test that asked for them.
afterEach(() => jest.useRealTimers());

// Two schemes times two motion settings give four runs. The const assertion keeps each row a pair
// of name and palette; without it TypeScript would widen both to one union and palette.ink would
// not type check.
describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('in the %s scheme', (scheme, palette) => {
  test.each([false, true])('with reduced motion %p every element draws in that palette', async (reduced) => {
    mockScheme(scheme);
    mockReducedMotion(reduced);
    await renderThemed(<Gallery />);
    // Moves the clock on so that the checks meet the tree after its entrances have had time to
    // run, not in its first frame.
    await advance(1500);
    expect(screen.getByRole('header', { name: 'Booking' })).toHaveStyle({ color: palette.ink });
    expect(screen.getByText('Held')).toHaveStyle({ color: palette.success });
    // A badge carries two colours on two elements: the strong one on the text and the subtle one
    // on the view around it, hence the step to the parent.
    expect(screen.getByText('Confirmed').parent).toHaveStyle({ backgroundColor: palette.successSubtle });
    expect(screen.getByText('Overdue')).toHaveStyle({ color: palette.danger });
    // This child of Stagger follows a null, so finding it shows that an empty child does not cost
    // its later siblings their place.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The query names the bar because Gallery also places two UploadProgress elements, and a
    // second match would fail it.
    expect(screen.getByRole('progressbar', { name: 'Progress' })).toHaveAccessibilityValue({ now: 40 });
    // Reduced motion must leave no ring at all. Hidden elements are included so that a count of 0
    // means the ring is absent, not merely hidden from screen readers.
    expect(screen.queryAllByTestId('settle-ring', { includeHiddenElements: true })).toHaveLength(
      reduced ? 0 : 1,
    );
  });
});

test('every touchable of the kit is at least 44 high, and icon buttons 44 wide', async () => {
  mockScheme('light');
  mockReducedMotion(false);
  await renderThemed(<Gallery />);
  const buttons = screen.getAllByRole('button');
  // Guards the loop below, which would pass with little checked if the tree lost most of its
  // buttons.
  expect(buttons.length).toBeGreaterThan(15);
  for (const button of buttons) {
    // A style may be an array, such as a frame, a minimum height and the press style. Flattening
    // merges it in order, with later entries winning, as it is drawn.
    const style = StyleSheet.flatten(button.props.style);
    const name = button.props.accessibilityLabel;
    // The sheet's backdrop covers the whole screen.
    if (name === 'Close') {
      // The backdrop is sized by its pinned edges, not by a minimum height, so it is checked for
      // those and skips the rest.
      expect(style).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
      continue;
    }
    // Comparing the name along with the height makes a failure say which button lacks one. It also
    // stops an undefined height before the numeric comparison.
    expect([name, style.minHeight]).toEqual([name, expect.any(Number)]);
    expect(style.minHeight).toBeGreaterThanOrEqual(kit.TOUCH_TARGET);
  }
  // Width is checked only for these two, which are found by name; the labelled buttons are held to
  // height alone.
  for (const name of ['Remove', 'Dismiss']) {
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).minWidth,
    ).toBeGreaterThanOrEqual(44);
  }
  // Text fields do not have the button role, so the loop above never reaches them.
  for (const field of [screen.getByLabelText('Reading'), screen.getByLabelText('Code')]) {
    expect(StyleSheet.flatten(field.props.style).minHeight).toBeGreaterThanOrEqual(44);
  }
});

// Only runtime values can be listed: type exports are erased and would never be found in the
// module object.
test('the index offers every name the screens draw with', () => {
  const names = [
    'lightPalette',
    'darkPalette',
    'typography',
    'space',
    'rhythm',
    'radius',
    'TOUCH_TARGET',
    'fonts',
    'duration',
    'motion',
    'travel',
    'STAGGER_STEP',
    'STAGGER_MAX',
    'PRESS_SCALE',
    'ThemeProvider',
    'useTheme',
    'navigationThemeFor',
    'useDuration',
    'useMotion',
    'usePressScale',
    'useShake',
    'Appear',
    'ScreenArrival',
    'Stagger',
    'PressResponder',
    'Shimmer',
    'CrossFade',
    'ProgressBar',
    'SettleRing',
    'Button',
    'IconButton',
    'Badge',
    'Card',
    'Section',
    'ListRow',
    'TextInput',
    'FormScreen',
    'Icon',
    'ICON_SIZE',
    'useFieldReveal',
    'revealOffset',
    'useKeyboard',
    'machineMotif',
    'Skeleton',
    'SkeletonCard',
    'SkeletonList',
    'Modal',
    'BottomSheet',
    'Toast',
    'MoneyValue',
    'Timeline',
    'EvidenceTile',
    'UploadProgress',
    'PageHeader',
    'Primary',
    'ObjectCard',
    'StatRow',
    'StatusLine',
    'PhaseRail',
    'QuickActions',
    'Divider',
    'Facts',
    'Money',
    'Note',
    'ActionBar',
    'Record',
    'SeatBadge',
    'StatusBadge',
    'MachineStateRow',
    'humanise',
    'EmptyState',
    'ErrorState',
    'BlockedState',
    'BrandMark',
    'BrandLockup',
    'MotifField',
    'IndustrialGrid',
    'MotifRule',
    'LifecycleStrip',
    'LIFECYCLE_BEATS',
    'RoleBanner',
  ];
  // Filtering down to the missing names makes a failure print exactly those names instead of a
  // bare false.
  expect(names.filter((name) => !(name in kit))).toEqual([]);
  expect(kit.humanise('rejected_at_handover')).toBe('Rejected at handover');
  expect(kit.LIFECYCLE_BEATS).toEqual(['Find a machine', 'Agree the terms', 'Keep it on record']);
});
