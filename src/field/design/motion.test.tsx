/*
 * Plays the animations on fake timers and reads the styles they leave on the host views. The usual
 * order is to script the system setting, render, flush so that the answer lands, advance the clock
 * and compare opacity and transform with worked-out values. `look` and `mover` share one reader
 * that fills in resting values for absent keys, so a view without a transform counts as being at
 * rest. The countdown tests skip the setting, because that drawing depends only on its props.
 */
import { AccessibilityInfo, Animated, processColor, StyleSheet, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CountdownRing, Enter, LiveDot, Pulse, ScreenChange, Skeleton, useCountUp } from './motion';
import { useReducedMotion } from './reducedMotion';
import { strictConsole } from '../../../test-support/strict-console';
import { systemReducedMotion, scriptDriverForAnimations } from '../../../test-support/motion';
import { entrancesOf, findHosts, styleOf } from './testing';
import { t } from './theme';

strictConsole();
scriptDriverForAnimations();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets pending promises settle inside `act`, so an answer from the system is rendered before the
 * next assertion.
 */
const flush = () => act(async () => undefined);
/**
 * Timers run inside `act`, so state they set is rendered on return. The fake clock also moves
 * `Date.now`, which `useCountUp` measures by.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

type Look = { opacity: number; translateX: number; translateY: number; scale: number };

function lookOf(style: unknown): Look {
  const flat = styleOf({ props: { style } });
  const transform = (flat.transform ?? []) as unknown as Record<string, number>[];
  // A transform is a list of steps, so the first step that holds the key gives the value, and the
  // fallback stands in when none does.
  const pick = (key: string, fallback: number) => transform.find((step) => key in step)?.[key] ?? fallback;
  return {
    opacity: (flat.opacity as number | undefined) ?? 1,
    translateX: pick('translateX', 0),
    translateY: pick('translateY', 0),
    scale: pick('scale', 1),
  };
}

const look = (testID: string) => lookOf(screen.getByTestId(testID).props.style);

/** The moving container of an entrance: the host view just above its content. */
const mover = () => lookOf(screen.getByTestId('content').parent?.props.style);

const content = <View testID="content" />;
const AT_REST = { opacity: 1, translateX: 0, translateY: 0, scale: 1 };

describe('useReducedMotion', () => {
  function Probe() {
    return <Text>{useReducedMotion() ? 'reduced' : 'full'}</Text>;
  }

  test('counts as off until the system answers', async () => {
    systemReducedMotion(undefined);
    await render(<Probe />);
    await flush();
    expect(screen.getByText('full')).toBeTruthy();
  });

  test('takes the answer, follows change events and lets go at unmount', async () => {
    const system = systemReducedMotion(true);
    const view = await render(<Probe />);
    await flush();
    expect(screen.getByText('reduced')).toBeTruthy();
    await act(async () => system.change(false));
    expect(screen.getByText('full')).toBeTruthy();
    // One open listener while mounted and none after unmount: the pair of checks shows that the
    // subscription is released.
    expect(system.open()).toBe(1);
    await view.unmount();
    expect(system.open()).toBe(0);
  });

  test('a platform that gives no subscription is let go of without fault', async () => {
    // With `undefined` returned there is no subscription object to call `remove` on, and the
    // unmount below has to cope with that.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockReturnValue(undefined as never);
    const view = await render(<Probe />);
    await flush();
    await view.unmount();
    expect(screen.queryByText('full')).toBeNull();
  });
});

describe('entrances under reduced motion', () => {
  const cases = entrancesOf(content);

  test.each(cases)(
    '%s starts in motion and shows its end state once the system says reduced',
    async (_, element) => {
      systemReducedMotion(true);
      await render(element);
      await flush();
      expect(mover()).toEqual(AT_REST);
    },
  );

  test.each(cases)('%s jumps to its end state when the setting turns on mid-way', async (_, element) => {
    const system = systemReducedMotion(false);
    await render(element);
    await flush();
    // 100 ms lies inside the 240, 280 and 520 ms timings, so the change event meets a running
    // animation and not a settled one.
    await advance(100);
    expect(mover()).not.toEqual(AT_REST);
    await act(async () => system.change(true));
    expect(mover()).toEqual(AT_REST);
  });

  test('Enter rises from its distance below and settles after 240 ms', async () => {
    systemReducedMotion(false);
    await render(<Enter distance={20}>{content}</Enter>);
    await flush();
    expect(mover()).toMatchObject({ opacity: 0, translateY: 20 });
    await advance(120);
    // Ease-out cubic at half time: 1 − 0.5³.
    expect(mover().opacity).toBeCloseTo(0.875, 1);
    // 120 + 200 = 320 ms, comfortably past the 240 ms run.
    await advance(200);
    expect(mover()).toEqual(AT_REST);
  });
});

describe('ScreenChange', () => {
  test('comes in from the left going back and restarts on every new screen', async () => {
    systemReducedMotion(false);
    const view = await render(
      <ScreenChange screenKey={1} direction={-1}>
        {content}
      </ScreenChange>,
    );
    await flush();
    // At value 0 the shift is 36 × −1 = −36 and the opacity is 0.2.
    expect(mover()).toMatchObject({ opacity: 0.2, translateX: -36 });
    await advance(300);
    expect(mover()).toEqual(AT_REST);
    await view.rerender(
      <ScreenChange screenKey={2} direction={1}>
        {content}
      </ScreenChange>,
    );
    // The clock has not moved since the rerender, so this sees the value just put back to 0 for
    // the new key, now shifted by 36 × 1.
    expect(mover()).toMatchObject({ opacity: 0.2, translateX: 36 });
  });

  test('turning reduced motion off plays the current slide again from its start', async () => {
    const system = systemReducedMotion(true);
    await render(
      <ScreenChange screenKey={1} direction={1}>
        {content}
      </ScreenChange>,
    );
    await flush();
    expect(mover()).toEqual(AT_REST);
    await act(async () => system.change(false));
    // The slide had already settled at 1. The changed setting reruns the effect, which puts the
    // value back to 0 before it starts.
    expect(mover()).toMatchObject({ opacity: 0.2, translateX: 36 });
  });
});

describe('Pulse', () => {
  const ringOpacity = (i: number) =>
    StyleSheet.flatten(screen.getAllByTestId('pulse-ring')[i].props.style).opacity;

  test('under reduced motion draws no rings, only the children', async () => {
    systemReducedMotion(true);
    await render(<Pulse>{content}</Pulse>);
    await flush();
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(0);
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  test('ring i repeats every 2400 × (1 + i / rings) ms, its wait included in every pass', async () => {
    systemReducedMotion(false);
    await render(<Pulse rings={3} />);
    await flush();
    expect(screen.getAllByTestId('pulse-ring')).toHaveLength(3);
    // Periods 2400, 3200 and 4000 ms; waits 0, 800 and 1600 ms.
    // At 6800 ms ring 1 is halfway through the wait of its third pass.
    await advance(6800);
    // Two passes of 3200 ms end at 6400 ms, which leaves 400 ms of an 800 ms wait. The value is 0
    // there, so the opacity is the full 0.45.
    expect(ringOpacity(1)).toBeCloseTo(0.45, 5);
    // At 8400 ms ring 1 is 1200 ms into its move: 0.45 × (1 − ease-out-quad(0.5)).
    await advance(1600);
    // 8400 − 6400 − 800 = 1200 ms, half of the move. Ease-out-quad gives 0.75 at that point,
    // leaving a quarter of the opacity, about 0.11.
    expect(ringOpacity(1)).toBeCloseTo(0.45 * 0.25, 1);
    // At 8800 ms ring 2 is halfway through the wait of its third pass.
    await advance(400);
    // 8800 − 2 × 4000 = 800 ms, half of ring 2's 1600 ms wait.
    expect(ringOpacity(2)).toBeCloseTo(0.45, 5);
  });

  test('one ring has no wait', async () => {
    systemReducedMotion(false);
    await render(<Pulse rings={1} />);
    await flush();
    // Two whole passes and half a move. A wait inside the pass would shift the ring away from a
    // quarter of its opacity.
    await advance(2400 * 2 + 1200);
    expect(ringOpacity(0)).toBeCloseTo(0.45 * 0.25, 1);
  });

  test('stops its loops at unmount', async () => {
    systemReducedMotion(false);
    const stops: jest.Mock[] = [];
    // The real function is kept before the spy replaces it; calling `Animated.loop` inside the
    // mock would call the mock again.
    const loop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const animation = loop(...args);
      // The mock function calls through, so the loop really stops while the call is recorded.
      const stop = jest.fn(animation.stop);
      stops.push(stop);
      return { ...animation, stop };
    });
    const view = await render(<Pulse />);
    await flush();
    await advance(1000);
    // `Pulse` draws three rings by default, each with its own loop.
    expect(stops).toHaveLength(3);
    await view.unmount();
    stops.forEach((stop) => expect(stop).toHaveBeenCalled());
  });
});

describe('LiveDot and Skeleton', () => {
  test('LiveDot keeps its dot and drops the halo under reduced motion', async () => {
    systemReducedMotion(true);
    await render(<LiveDot />);
    await flush();
    expect(screen.queryByTestId('live-halo')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('live-dot').props.style)).toMatchObject({
      width: 8,
      backgroundColor: t.status.success.fill,
    });
  });

  test('the LiveDot halo swells out in 900 ms and back in 900 ms', async () => {
    systemReducedMotion(false);
    await render(<LiveDot />);
    await flush();
    expect(look('live-halo')).toMatchObject({ opacity: 0.35, scale: 0.5 });
    // One half of the swing takes the value from 0 to 1, so the scale goes from 0.5 to 1; the next
    // 900 ms bring it back.
    await advance(900);
    expect(look('live-halo').scale).toBeCloseTo(1, 2);
    await advance(900);
    expect(look('live-halo').scale).toBeCloseTo(0.5, 2);
  });

  test('Skeleton holds opacity 0.5 under reduced motion and restarts from 0.4 when it turns off', async () => {
    const system = systemReducedMotion(true);
    await render(<Skeleton onDark />);
    await flush();
    expect(StyleSheet.flatten(screen.getByTestId('skeleton').props.style)).toMatchObject({
      opacity: 0.5,
      backgroundColor: t.navy.lift,
      height: 14,
    });
    await act(async () => system.change(false));
    expect(look('skeleton').opacity).toBeCloseTo(0.4, 5);
    // 800 ms is one half of the swing, which ends at the upper opacity.
    await advance(800);
    expect(look('skeleton').opacity).toBeCloseTo(0.85, 2);
  });
});

describe('CountdownRing', () => {
  // The drawing layer keeps colours as platform colour numbers.
  const fillOf = (i: number) =>
    (findHosts(screen.toJSON(), (node) => node.type === 'RNSVGRect')[i].props.fill as { payload: number })
      .payload;
  // A tick counts as lit when its fill is not the border colour, so this holds only while the lit
  // colours differ from that one.
  const litTicks = () =>
    Array.from({ length: 12 }, (_, i) => fillOf(i)).filter((fill) => fill !== processColor(t.surface.border));

  // The rows sit on the edges. 31 of 90 gives 4.13 ticks, rounded up to 5, while 30 gives exactly
  // 4 and changes the colour. 120 of 90 is held at a full ring, −5 at an empty one, and a total of
  // 0 counts as 1.
  test.each([
    [90, 90, 12, t.ink.primary],
    [120, 90, 12, t.ink.primary],
    [45, 90, 6, t.ink.primary],
    [31, 90, 5, t.ink.primary],
    [30, 90, 4, t.status.warning.fill],
    [10, 90, 2, t.status.danger.fill],
    [1, 90, 1, t.status.danger.fill],
    [0, 90, 0, undefined],
    [-5, 90, 0, undefined],
    [1, 0, 12, t.status.danger.fill],
  ])('%i of %i seconds lights %i ticks', async (secondsLeft, totalSeconds, lit, colour) => {
    await render(<CountdownRing secondsLeft={secondsLeft} totalSeconds={totalSeconds} />);
    const ticks = litTicks();
    expect(ticks).toHaveLength(lit);
    // With no lit ticks this loop checks nothing, which is why the empty rows can carry
    // `undefined` as their colour.
    ticks.forEach((fill) => expect(fill).toBe(processColor(colour)));
  });

  test('lights from the top clockwise and centres its children', async () => {
    await render(
      <CountdownRing secondsLeft={60} totalSeconds={90}>
        {content}
      </CountdownRing>,
    );
    // 60 / 90 × 12 = 8 lit ticks with indexes 0 to 7, so 7 is the last lit one and 8 the first
    // unlit.
    expect(fillOf(7)).toBe(processColor(t.ink.primary));
    expect(fillOf(8)).toBe(processColor(t.surface.border));
    expect(screen.getByTestId('content')).toBeTruthy();
  });
});

describe('useCountUp', () => {
  function Counter({ target, duration }: { target: number; duration?: number }) {
    return <Text testID="count">{String(useCountUp(target, duration))}</Text>;
  }
  const shown = () => Number(screen.getByTestId('count').props.children);
  let started: jest.SpyInstance;
  let clear: jest.SpyInstance;
  // The outer `beforeEach` has installed the fake timers by now, so these spies wrap the fake
  // functions and the clock still drives them.
  beforeEach(() => {
    started = jest.spyOn(global, 'setInterval');
    clear = jest.spyOn(global, 'clearInterval');
  });

  test('counts from 0 to the target once, then jumps to each later target', async () => {
    systemReducedMotion(false);
    const view = await render(<Counter target={1000} />);
    expect(shown()).toBe(0);
    // 352 ms is the eleventh 32 ms step, just past half of the default 700 ms. The curve stands at
    // about 0.88 there, so the figure is near 880.
    await advance(352);
    const midway = shown();
    expect(midway).toBeGreaterThan(500);
    expect(midway).toBeLessThan(1000);
    // 752 ms in total; the step at 704 ms is the first one past 700 and sets the target itself.
    await advance(400);
    expect(shown()).toBe(1000);
    await view.rerender(<Counter target={250} />);
    // The clock stands still after the rerender, so 250 can only come from the jump and not from a
    // new count.
    expect(shown()).toBe(250);
  });

  test('follows the ease-out cubic curve in 32 ms steps', async () => {
    systemReducedMotion(false);
    await render(<Counter target={100} duration={320} />);
    await advance(160);
    // 160 ms is the fifth step and half the duration: 100 × 0.875 = 87.5, which rounds to 88.
    expect(shown()).toBe(Math.round(100 * (1 - 0.5 ** 3)));
  });

  test('shows the target at once under reduced motion', async () => {
    systemReducedMotion(true);
    await render(<Counter target={42} />);
    await flush();
    expect(shown()).toBe(42);
  });

  test('stops counting when reduced motion turns on', async () => {
    const system = systemReducedMotion(false);
    await render(<Counter target={500} />);
    await advance(64);
    await act(async () => system.change(true));
    expect(shown()).toBe(500);
    // The id must be the one the first `setInterval` returned; a timer left running would write
    // counted figures over the target.
    expect(clear).toHaveBeenCalledWith(started.mock.results[0].value);
  });

  test('clears its timer at unmount', async () => {
    systemReducedMotion(false);
    const view = await render(<Counter target={500} />);
    await advance(64);
    await view.unmount();
    expect(clear).toHaveBeenCalledWith(started.mock.results[0].value);
  });
});
