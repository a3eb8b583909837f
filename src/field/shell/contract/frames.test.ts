/*
 * Checks that work handed to afterThisFrame or whenIdle runs at its proper turn and that a cancel
 * stops it. The global frame and idle calls are swapped for ones that only queue their callbacks,
 * while jest's fake timers hold the timeout in between. Each test then steps through frame, timer
 * and idle moment by hand.
 */
import { afterThisFrame, IDLE_WAIT_MS, whenIdle } from './frames';

/** The platform's frame and idle calls, run when the test says. */
function heldPlatform() {
  const frames: (() => void)[] = [];
  const idles: { work: () => void; timeout?: number }[] = [];
  const g = globalThis as Record<string, unknown>;
  const saved = [
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
  ].map((name) => [name, g[name]] as const);
  // push answers the new length, so ids start at 1 and id 1 stands for frames[0]; the cancels
  // subtract one for that reason.
  g.requestAnimationFrame = (work: () => void) => frames.push(work);
  g.cancelAnimationFrame = (id: number) => {
    // The slot is emptied, not removed, so later ids keep matching their indexes and a test can
    // still call a cancelled frame.
    frames[id - 1] = () => undefined;
  };
  g.requestIdleCallback = (work: () => void, options?: { timeout?: number }) =>
    idles.push({ work, timeout: options?.timeout });
  g.cancelIdleCallback = (id: number) => {
    idles[id - 1] = { work: () => undefined };
  };
  return {
    frames,
    idles,
    withoutIdle: () => {
      delete g.requestIdleCallback;
      delete g.cancelIdleCallback;
    },
    // A name the platform lacked comes back as undefined, which whenIdle's typeof check still
    // takes as absent.
    restore: () => saved.forEach(([name, value]) => (g[name] = value)),
  };
}

let platform: ReturnType<typeof heldPlatform>;
beforeEach(() => {
  jest.useFakeTimers();
  platform = heldPlatform();
});
afterEach(() => {
  platform.restore();
  jest.useRealTimers();
});

test('after the frame: the work waits for the frame, then for the task after it', () => {
  const work = jest.fn();
  afterThisFrame(work);
  // No timer has been set yet, so this shows that the work is not queued ahead of the frame.
  jest.runOnlyPendingTimers();
  expect(work).not.toHaveBeenCalled();
  platform.frames[0]();
  expect(work).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(work).toHaveBeenCalledTimes(1);
});

test('when idle: after the frame, then at the next idle moment, waited for a bounded time', () => {
  const work = jest.fn();
  whenIdle(work);
  platform.frames[0]();
  jest.runOnlyPendingTimers();
  expect(work).not.toHaveBeenCalled();
  expect(platform.idles).toHaveLength(1);
  expect(platform.idles[0].timeout).toBe(IDLE_WAIT_MS);
  platform.idles[0].work();
  expect(work).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the frame', 0],
  ['after the frame, before the idle moment', 1],
])('a cancel %s keeps the work from running', (_, step) => {
  const work = jest.fn();
  const cancel = whenIdle(work);
  if (step === 1) {
    platform.frames[0]();
    jest.runOnlyPendingTimers();
  }
  // At step 0 the cancel drops the frame, so no idle moment is ever asked for; at step 1 it has to
  // empty idles[0] instead.
  cancel();
  platform.frames[0]();
  jest.runOnlyPendingTimers();
  platform.idles.forEach((idle) => idle.work());
  expect(work).not.toHaveBeenCalled();
});

test('where the platform tells no idle moments, the work runs after the frame', () => {
  platform.withoutIdle();
  const work = jest.fn();
  whenIdle(work);
  platform.frames[0]();
  jest.runOnlyPendingTimers();
  expect(work).toHaveBeenCalledTimes(1);
});
