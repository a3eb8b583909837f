/*
 * Drives the back-button hook without a device: the listener registration and the toast are
 * replaced by recorders, and the tests call the recorded listener as if it were a press. Fake
 * timers set the time between presses, because the hook compares Date.now values. The recorders
 * are emptied before each test.
 */
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { renderHook } from '@testing-library/react-native';
import { EXIT_TOAST, EXIT_WINDOW_MS, useAndroidBack, type BackAnswer } from './back';

type Listener = () => boolean | null | undefined;
let listeners: Listener[];
let removed: number;
let toasts: string[];

beforeEach(() => {
  listeners = [];
  removed = 0;
  toasts = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => (removed += 1) };
  });
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => void toasts.push(text));
  // The fake clock starts at a real date because the hook reads a stored time of 0 as "no exit
  // press pending".
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 1, 9) });
  Platform.OS = 'android';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Platform.OS = 'ios';
});

/** Presses back once per answer, `gaps[i]` ms before press i; what each press returned. */
async function presses(answers: BackAnswer[], gaps: number[]): Promise<boolean[]> {
  // The handler reads `i` when a press happens, not when it is drawn, so raising `i` in the loop
  // selects the next answer without a redraw.
  let i = 0;
  await renderHook(() => useAndroidBack(() => answers[i]));
  const results: boolean[] = [];
  for (; i < answers.length; i++) {
    jest.advanceTimersByTime(gaps[i] ?? 0);
    results.push(listeners[0]() === true);
  }
  return results;
}

// Columns: name, answers, gaps in ms, whether each press was consumed, toasts. In the "stay" row
// the two exits are 500 + 500 = 1,000 ms apart, inside the window, so the third press returns
// false and leaves.
test.each<[string, BackAnswer[], number[], boolean[], string[]]>([
  ['two exits 1,999 ms apart leave', ['exit', 'exit'], [0, EXIT_WINDOW_MS - 1], [true, false], [EXIT_TOAST]],
  [
    'two exits 2,000 ms apart start a new window',
    ['exit', 'exit'],
    [0, EXIT_WINDOW_MS],
    [true, true],
    [EXIT_TOAST, EXIT_TOAST],
  ],
  [
    '"handled" resets the window',
    ['exit', 'handled', 'exit'],
    [0, 500, 500],
    [true, true, true],
    [EXIT_TOAST, EXIT_TOAST],
  ],
  [
    '"stay" keeps the window and shows its text',
    ['exit', { stay: 'Finish the trip first' }, 'exit'],
    [0, 500, 500],
    [true, true, false],
    [EXIT_TOAST, 'Finish the trip first'],
  ],
  [
    'a leave closes the window',
    ['exit', 'exit', 'exit'],
    [0, 100, 100],
    [true, false, true],
    [EXIT_TOAST, EXIT_TOAST],
  ],
])('%s', async (_name, answers, gaps, consumed, shown) => {
  expect(await presses(answers, gaps)).toEqual(consumed);
  expect(toasts).toEqual(shown);
});

test('one listener from the first draw to unmount, always calling the latest handler', async () => {
  const seen: string[] = [];
  const hook = await renderHook(
    ({ name }: { name: string }) =>
      useAndroidBack(() => {
        seen.push(name);
        return 'handled';
      }),
    { initialProps: { name: 'first' } },
  );
  listeners[0]();
  // The listener is registered once and reaches the handler through a ref, so the same
  // listeners[0] must now report 'second'.
  await hook.rerender({ name: 'second' });
  listeners[0]();
  expect(seen).toEqual(['first', 'second']);
  expect(listeners).toHaveLength(1);
  await hook.unmount();
  expect(removed).toBe(1);
});

test('where there are no toasts the press is still consumed, silently', async () => {
  Platform.OS = 'ios';
  expect(await presses(['exit', { stay: 'Not now' }], [0, 10])).toEqual([true, true]);
  expect(toasts).toEqual([]);
});
