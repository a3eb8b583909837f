/*
 * Checks that the hook refuses a second piece of work while the first is pending and accepts it
 * after either outcome. Each `held()` yields a mock worker plus the functions that settle its
 * promise, so the test chooses when the guard lifts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSingleFlight } from './singleFlight';

/** A piece of work that settles when the test says. */
function held() {
  // The executor below runs synchronously, so these placeholders are replaced before the return
  // spreads `settle`; they only satisfy the type checker until then.
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { work: jest.fn(() => promise), ...settle };
}

test.each([
  ['succeeds', (h: ReturnType<typeof held>) => h.resolve()],
  ['fails', (h: ReturnType<typeof held>) => h.reject(new Error('refused'))],
])('a second run waits out the first; once the first %s, the next one starts', async (_how, settle) => {
  const { result, rerender } = await renderHook(() => useSingleFlight());
  const first = held();
  const second = held();
  expect(result.current.run(first.work)).toBe(true);
  expect(result.current.inFlight()).toBe(true);
  // A redraw keeps the guard: a press after it is still refused.
  await rerender({});
  expect(result.current.run(second.work)).toBe(false);
  expect(second.work).not.toHaveBeenCalled();

  await act(async () => {
    settle(first);
    // The hook attached its handlers to this promise first, so they have run before this await
    // resumes. The catch absorbs the 'refused' rejection of the failing case.
    await first.work.mock.results[0].value.catch(() => undefined);
  });
  expect(result.current.inFlight()).toBe(false);
  expect(result.current.run(second.work)).toBe(true);
  expect(second.work).toHaveBeenCalledTimes(1);
  second.resolve();
});

test('work that throws before its first wait lifts the guard at once', async () => {
  const { result } = await renderHook(() => useSingleFlight());
  expect(
    result.current.run(() => {
      throw new Error('at once');
    }),
  ).toBe(true);
  expect(result.current.inFlight()).toBe(false);
});

test('the guard keeps one identity across draws', async () => {
  const { result, rerender } = await renderHook(() => useSingleFlight());
  const before = result.current;
  await rerender({});
  expect(result.current).toBe(before);
});
