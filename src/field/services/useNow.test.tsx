/*
 * Runs the clock hook on Jest's fake timers, whose clock starts at T0, so that each expected value
 * is an exact offset from it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useNow } from './useNow';

const T0 = Date.parse('2026-03-01T10:00:00.000Z');

describe('useNow', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
  });
  afterEach(() => {
    // Spies go first: they wrap the fake timer functions, and restoring them after the real timers
    // are back would put the fakes in place again.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('ticks every second by default', async () => {
    const { result } = await renderHook(() => useNow());
    expect(result.current).toBe(T0);
    await act(async () => jest.advanceTimersByTime(999));
    expect(result.current).toBe(T0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(T0 + 1000);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(result.current).toBe(T0 + 4000);
  });

  test('restarts on a new interval and stops when the caller goes away', async () => {
    const { result, rerender, unmount } = await renderHook(({ every }: { every: number }) => useNow(every), {
      initialProps: { every: 1000 },
    });
    const started = jest.spyOn(global, 'setInterval');
    await act(async () => jest.advanceTimersByTime(500));
    await rerender({ every: 5000 });
    // The old 1000 ms interval would have beaten at 1000; the new one counts from the redraw at
    // 500, so nothing changes until 500 + 5000 = 5500.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(result.current).toBe(T0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(T0 + 5500);
    expect(started.mock.calls.map(([, every]) => every)).toEqual([5000]);
    const cleared = jest.spyOn(global, 'clearInterval');
    await unmount();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});
