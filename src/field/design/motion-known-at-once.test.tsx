/*
 * Covers a platform that reports reduced motion synchronously while the system's own answer is
 * still outstanding. The module mock supplies the early value, and the hook and each entrance are
 * then rendered without any answer from the system.
 */
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useReducedMotion } from './reducedMotion';
import { strictConsole } from '../../../test-support/strict-console';
import { systemReducedMotion, scriptDriverForAnimations } from '../../../test-support/motion';
import { entrancesOf, styleOf } from './testing';

// A browser, which tells the setting at once: reduced.
jest.mock('../../core/device/reduced-motion-now', () => ({ reducedMotionNow: () => true }));

strictConsole();
scriptDriverForAnimations();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const content = <View testID="content" />;

/** Opacity and transform of the moving container just above the content. */
function mover() {
  const flat = styleOf({ props: { style: screen.getByTestId('content').parent?.props.style } });
  // A scale rests at 1 and a translation at 0, so `scale: 1` counts as unmoved and `translateY:
  // 10` as moved.
  const transform = (flat.transform ?? []) as unknown as Record<string, number>[];
  return {
    opacity: flat.opacity ?? 1,
    moved: transform.some((step) => Object.values(step).some((n) => n !== ('scale' in step ? 1 : 0))),
  };
}

describe('reduced motion known before the system answers', () => {
  test('the hook says reduced with no answer yet', async () => {
    systemReducedMotion(undefined);
    function Probe() {
      return <Text>{useReducedMotion() ? 'reduced' : 'full'}</Text>;
    }
    await render(<Probe />);
    expect(screen.getByText('reduced')).toBeTruthy();
  });

  test.each(entrancesOf(content))('%s is drawn at rest from its first frame', async (_, element) => {
    systemReducedMotion(undefined);
    const frames: { opacity: unknown; moved: boolean }[] = [];
    await render(element);
    // One reading is taken straight after render and one after a flush, so both a start frame and
    // a late movement would fail the comparison.
    frames.push(mover());
    await act(async () => undefined);
    frames.push(mover());
    expect(frames).toEqual([
      { opacity: 1, moved: false },
      { opacity: 1, moved: false },
    ]);
  });
});
