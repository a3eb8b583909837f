/*
 * Checks the timing and the end state of the entrances, press feedback, shake, progress bar,
 * loading sweep, ring and cross-fade, with reduced motion on and off. A test first fixes the
 * reduced-motion setting, then renders, moves the fake clock by a set number of milliseconds and
 * reads the flattened style of the host view. The setting has to come before the render, because
 * the first frame already depends on it. Waits are probed just before and just after the expected
 * moment, so a shift in a delay or duration makes a test fail.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { Appear, ScreenArrival, Stagger } from './entrances';
import { CrossFade, PressResponder, ProgressBar, SettleRing, Shimmer } from './motion-elements';
import { useDuration, useMotion, useShake } from './motion-hooks';
import { advance, mockReducedMotion, runAnimationsInScript, strictConsole } from './testing';

strictConsole();

/** The flattened style of the host view that wraps a text. */
const wrapperStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).parent?.props.style);
/**
 * Reads the first transform entry, so `translateY` must stay first in the list for this helper to
 * work.
 */
const offsetY = (text: string) => (wrapperStyle(text).transform as { translateY: number }[])[0].translateY;
const offsetX = (text: string) => (wrapperStyle(text).transform as { translateX: number }[])[0].translateX;
const scaleOf = (el: ReturnType<typeof screen.getByRole>) =>
  (StyleSheet.flatten(el.props.style).transform as { scale: number }[])[0].scale;

/**
 * Spy on the animation calls, renewed before each test; tests read the config it received, such as
 * `duration` and `useNativeDriver`.
 */
let driver: jest.SpyInstance;
beforeEach(() => {
  // Installed before any render, so the timers that components set are fake ones.
  jest.useFakeTimers();
  driver = runAnimationsInScript();
});
afterEach(() => jest.useRealTimers());

describe('Appear', () => {
  // The rows fit a step of 40 ms capped at index 5: index 7 counts as 5 and waits 5 × 40 = 200,
  // while index 2 with delay 100 waits 2 × 40 + 100 = 180.
  test.each([
    [7, 0, 200],
    [2, 100, 180],
  ])('with index %i and delay %i it waits %i ms, then rises into place', async (index, delay, wait) => {
    mockReducedMotion(false);
    await render(
      <Appear index={index} delay={delay}>
        <Text>Hello</Text>
      </Appear>,
    );
    // One millisecond before the wait ends, the block must still be transparent and 12 lower.
    await advance(wait - 1);
    expect(wrapperStyle('Hello')).toMatchObject({ opacity: 0 });
    expect(offsetY('Hello')).toBe(12);
    await advance(40);
    expect(wrapperStyle('Hello').opacity).toBeGreaterThan(0);
    // Together with the 40 ms before it, this passes the 280 ms run, so the values must have
    // settled.
    await advance(300);
    expect(wrapperStyle('Hello')).toMatchObject({ opacity: 1 });
    expect(offsetY('Hello')).toBe(0);
  });

  test('opacity and offset are handed to the native driver', async () => {
    mockReducedMotion(false);
    await render(
      <Appear>
        <Text>Hello</Text>
      </Appear>,
    );
    expect(driver).toHaveBeenCalledWith(expect.objectContaining({ useNativeDriver: true, duration: 280 }));
  });

  // The same index and delay pairs as above, which would otherwise wait 200 and 180 ms.
  test.each([
    [7, 0],
    [2, 100],
  ])('under reduced motion index %i and delay %i show fully at once, with no slide', async (index, delay) => {
    mockReducedMotion(true);
    await render(
      <Appear index={index} delay={delay}>
        <Text>Hello</Text>
      </Appear>,
    );
    expect(offsetY('Hello')).toBe(0);
    // 17 ms is about one frame at 60 Hz, enough for a 1 ms animation to finish.
    await advance(17);
    expect(wrapperStyle('Hello')).toMatchObject({ opacity: 1 });
    expect(offsetY('Hello')).toBe(0);
  });

  test('from above starts higher; from none does not move', async () => {
    mockReducedMotion(false);
    await render(
      <>
        <Appear from="above">
          <Text>Above</Text>
        </Appear>
        <Appear from="none">
          <Text>Still</Text>
        </Appear>
      </>,
    );
    // Read before the clock moves, so these are the starting offsets.
    expect(offsetY('Above')).toBe(-12);
    expect(offsetY('Still')).toBe(0);
  });

  // Index 5 would wait 200 ms. The setting changes at 50 ms and the block is complete 17 ms later,
  // so the rest of the wait must be dropped.
  test('turning reduced motion on during the wait finishes the entrance at once', async () => {
    const motion = mockReducedMotion(false);
    await render(
      <Appear index={5}>
        <Text>Hello</Text>
      </Appear>,
    );
    await advance(50);
    await motion.change(true);
    await advance(17);
    expect(wrapperStyle('Hello')).toMatchObject({ opacity: 1 });
    expect(offsetY('Hello')).toBe(0);
  });
});

test('ScreenArrival rises 6 after 120 ms plus its stagger', async () => {
  mockReducedMotion(false);
  await render(
    <ScreenArrival index={1}>
      <Text>Block</Text>
    </ScreenArrival>,
  );
  expect(offsetY('Block')).toBe(6);
  // The wait is 120 + 1 × 40 = 160 ms, so at 159 the block is still transparent.
  await advance(159);
  expect(wrapperStyle('Block')).toMatchObject({ opacity: 0 });
  await advance(40);
  expect(wrapperStyle('Block').opacity).toBeGreaterThan(0);
});

test('Stagger counts absent children, so the child after one is delayed as if it were there', async () => {
  mockReducedMotion(false);
  await render(<Stagger>{[<Text key="a">A</Text>, null, <Text key="b">B</Text>]}</Stagger>);
  // The null holds index 1, so B has index 2 and waits 80 ms. If the null were skipped, B would
  // start at 40 and already show at 79.
  await advance(79);
  expect(wrapperStyle('A').opacity).toBeGreaterThan(0);
  expect(wrapperStyle('B')).toMatchObject({ opacity: 0 });
  await advance(40);
  expect(wrapperStyle('B').opacity).toBeGreaterThan(0);
});

describe('PressResponder', () => {
  // A function, so the element is looked up again after each update.
  const region = () => screen.getByRole('button', { name: 'Open' });

  test('a press scales the content to 0.985 and dims it to 0.9 over 140 ms', async () => {
    mockReducedMotion(false);
    await render(
      <PressResponder accessibilityLabel="Open" onPress={() => {}}>
        <Text>Open</Text>
      </PressResponder>,
    );
    // No press-out follows, so the press value stays at 1 and the end state can be read.
    await fireEvent(region(), 'pressIn');
    await advance(160);
    expect(StyleSheet.flatten(region().props.style).opacity).toBeCloseTo(0.9);
    expect(scaleOf(region())).toBeCloseTo(0.985);
  });

  test('under reduced motion a press dims to 0.9 without scaling', async () => {
    mockReducedMotion(true);
    await render(
      <PressResponder accessibilityLabel="Open" onPress={() => {}}>
        <Text>Open</Text>
      </PressResponder>,
    );
    await fireEvent(region(), 'pressIn');
    await advance(17);
    expect(StyleSheet.flatten(region().props.style).opacity).toBeCloseTo(0.9);
    // An exact match works here because the scale range is 1 to 1, with no rounding.
    expect(scaleOf(region())).toBe(1);
  });

  test('a disabled one shows its content at half opacity and ignores presses', async () => {
    mockReducedMotion(false);
    const onPress = jest.fn();
    // `aria-selected` is passed as well, to check that it still reaches the host view of a
    // disabled region.
    await render(
      <PressResponder accessibilityLabel="Open" onPress={onPress} disabled aria-selected>
        <Text>Open</Text>
      </PressResponder>,
    );
    expect(region()).toBeDisabled();
    expect(region()).toBeSelected();
    expect(region()).toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(region());
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('useShake', () => {
  function Shaker({ message }: { message: string | null }) {
    const offset = useShake(message);
    return (
      <Animated.View style={{ transform: [{ translateX: offset }] }}>
        <Text>Field</Text>
      </Animated.View>
    );
  }

  /** The offsets seen every 10 ms over the next 250 ms. */
  async function track() {
    const seen: number[] = [];
    // 25 samples of 10 ms cover 250 ms. A shake lasts 4 × 50 = 200 ms, so the last samples fall
    // after its end.
    for (let t = 0; t < 25; t++) {
      await advance(10);
      seen.push(offsetX('Field'));
    }
    return seen;
  }

  test('it stays still on first display, shakes on a new message, and not when the message clears', async () => {
    mockReducedMotion(false);
    const view = await render(<Shaker message="Wrong code" />);
    // The message is present from the start, yet the first effect run is skipped. Taking absolute
    // values catches movement to either side.
    expect(Math.max(...(await track()).map(Math.abs))).toBe(0);

    await view.rerender(<Shaker message="Code expired" />);
    const shake = await track();
    // The steps reach -6 and 6, but a sample may miss the exact peak, so 3 is the limit on both
    // sides.
    expect(Math.min(...shake)).toBeLessThan(-3);
    expect(Math.max(...shake)).toBeGreaterThan(3);
    expect(shake[shake.length - 1]).toBe(0);

    await view.rerender(<Shaker message={null} />);
    expect(Math.max(...(await track()).map(Math.abs))).toBe(0);

    // Clearing the message in between lets the same text shake again, since the effect runs when
    // the trigger changes.
    await view.rerender(<Shaker message="Wrong code" />);
    expect(Math.min(...(await track()))).toBeLessThan(-3);
  });

  test('under reduced motion the offset stays 0', async () => {
    mockReducedMotion(true);
    // Starts with no message, so the next render is a real change to a present trigger and reduced
    // motion alone keeps the field still.
    const view = await render(<Shaker message={null} />);
    await view.rerender(<Shaker message="Wrong code" />);
    expect(Math.max(...(await track()).map(Math.abs))).toBe(0);
  });
});

describe('ProgressBar', () => {
  const bar = () => screen.getByRole('progressbar', { name: 'Progress' });
  const fillWidth = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;

  // Covers both clamp ends, a non-number and NaN, which fall back to 0, and a fraction, which is
  // rounded for screen readers but not for the fill.
  test.each<[unknown, number, string]>([
    [150, 100, '100%'],
    [-5, 0, '0%'],
    ['lots', 0, '0%'],
    [Number.NaN, 0, '0%'],
    [33.6, 34, '33.6%'],
  ])('a percent of %p reports %i and fills %s', async (percent, now, width) => {
    mockReducedMotion(false);
    // The cast lets the string row past the prop type, to reach the runtime check.
    await render(<ProgressBar percent={percent as number} />);
    expect(bar()).toHaveAccessibilityValue({ now, min: 0, max: 100 });
    expect(fillWidth()).toBe(width);
  });

  test('a later change moves the fill over 200 ms; under reduced motion in one frame', async () => {
    mockReducedMotion(false);
    const view = await render(<ProgressBar percent={0} label="Uploading" />);
    // The first value is shown without animation, so a second render is needed to start one.
    await view.rerender(<ProgressBar percent={100} label="Uploading" />);
    // Halfway through the 200 ms run the fill must lie strictly between the ends; 150 ms more
    // takes it past the end.
    await advance(100);
    expect(parseFloat(String(fillWidth()))).toBeGreaterThan(0);
    expect(parseFloat(String(fillWidth()))).toBeLessThan(100);
    await advance(150);
    expect(fillWidth()).toBe('100%');
    expect(driver).toHaveBeenCalledWith(expect.objectContaining({ useNativeDriver: false, duration: 200 }));
  });

  test('under reduced motion the width changes in one frame', async () => {
    mockReducedMotion(true);
    const view = await render(<ProgressBar percent={10} />);
    await view.rerender(<ProgressBar percent={80} />);
    await advance(17);
    expect(fillWidth()).toBe('80%');
  });
});

describe('loops and flourishes', () => {
  // The second column is the opposite of the first: the sweep layer is left out under reduced
  // motion, while the labelled bar is found in both rows.
  test.each([
    [false, true],
    [true, false],
  ])('with reduced motion %p the shimmer sweep is drawn: %p', async (reduced, drawn) => {
    mockReducedMotion(reduced);
    await render(<Shimmer height={12} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('sweep', { includeHiddenElements: true })).toHaveLength(drawn ? 1 : 0);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %p the settle ring count is %i', async (reduced, rings) => {
    mockReducedMotion(reduced);
    await render(
      <SettleRing tone="#B4531F">
        <Text>Done</Text>
      </SettleRing>,
    );
    expect(screen.getByText('Done')).toBeOnTheScreen();
    // The ring is `aria-hidden`, so the query must include hidden elements, or the count would be
    // 0 in both rows.
    expect(screen.queryAllByTestId('settle-ring', { includeHiddenElements: true })).toHaveLength(rings);
  });
});

describe('CrossFade', () => {
  test('shows the placeholder, then fades the children in over 280 ms', async () => {
    mockReducedMotion(false);
    const view = await render(
      <CrossFade ready={false} placeholder={<Text>Waiting</Text>}>
        <Text>Content</Text>
      </CrossFade>,
    );
    expect(screen.getByText('Waiting')).toBeOnTheScreen();
    await view.rerender(
      <CrossFade ready placeholder={<Text>Waiting</Text>}>
        <Text>Content</Text>
      </CrossFade>,
    );
    // The placeholder is gone before any time passes; it does not fade out.
    expect(screen.queryByText('Waiting')).not.toBeOnTheScreen();
    expect(wrapperStyle('Content')).toMatchObject({ opacity: 0 });
    await advance(320);
    // After the fade the animated wrapper is removed, so no opacity is left on the parent. A
    // finished wrapper still in place would give 1.
    expect(StyleSheet.flatten(screen.getByText('Content').parent?.props.style)?.opacity).toBeUndefined();
  });

  test('ready from the start shows the children without a fade', async () => {
    mockReducedMotion(false);
    await render(
      <CrossFade ready placeholder={<Text>Waiting</Text>}>
        <Text>Content</Text>
      </CrossFade>,
    );
    // No style on the parent means the animated wrapper was not put in at all.
    expect(screen.getByText('Content').parent?.props.style).toBeUndefined();
  });
});

test.each([
  [false, 280],
  [true, 1],
])('with reduced motion %p a duration of 280 becomes %i', async (reduced, ms) => {
  mockReducedMotion(reduced);
  const { result } = await renderHook(() => ({ one: useDuration(280), all: useMotion() }));
  expect(result.current.one).toBe(ms);
  expect(result.current.all.ms(280)).toBe(ms);
  expect(result.current.all.reduced).toBe(reduced);
  // The duration table keeps its full values in both modes; the shortening happens in `ms` and
  // `useDuration`.
  expect(result.current.all.duration.medium).toBe(280);
});
