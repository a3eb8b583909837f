/*
 * Drives xhrPut with a hand-moved XMLHttpRequest and Jest's fake clock, so the wait of
 * PUT_STALL_MS passes without real time. Each put builds a new fake during the call, and the test
 * reaches it through the static `last` to report progress or finish. The fake has to be on
 * globalThis before put runs, because xhrPut looks the constructor up at that moment.
 */
import { PUT_FAILED_MESSAGE, PUT_STALL_MS, xhrPut } from './xhr-put';

/** The platform's XMLHttpRequest, as far as the upload uses it; the test moves the transfer. */
class FakeXhr {
  static last: FakeXhr | null = null;
  status = 0;
  aborted = false;
  upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(): void {}
  setRequestHeader(): void {}
  send(): void {}
  /**
   * Calls onabort at once: xhrPut settles its promise in that handler, so without it a stalled or
   * cancelled transfer would stay pending.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number): void {
    this.upload.onprogress?.({ loaded, total: 100, lengthComputable: true });
  }
  finish(status: number): void {
    this.status = status;
    this.onload?.();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

const put = (signal?: AbortSignal) =>
  xhrPut(
    'https://media.example/put',
    new Uint8Array([1, 2, 3]),
    {},
    {
      onProgress: () => undefined,
      ...(signal ? { signal } : {}),
    },
  );

test('a transfer with no progress for 60 s ends as a failed send', async () => {
  // The catch is attached before the clock moves, so the rejection is handled and arrives as a
  // value to match.
  const pending = put().catch((e: unknown) => e);
  jest.advanceTimersByTime(PUT_STALL_MS - 1);
  expect(FakeXhr.last?.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  expect(FakeXhr.last?.aborted).toBe(true);
  expect(await pending).toMatchObject({ message: PUT_FAILED_MESSAGE });
});

test('each bit of progress restarts the wait; a slow transfer that keeps moving completes', async () => {
  const pending = put();
  // Three waits of 59,999 ms add up to almost 180 s; a timer that was not restarted would fire 1
  // ms into the second round.
  for (const loaded of [10, 40, 90]) {
    jest.advanceTimersByTime(PUT_STALL_MS - 1);
    FakeXhr.last?.progress(loaded);
  }
  FakeXhr.last?.finish(200);
  await expect(pending).resolves.toBeUndefined();
  expect(jest.getTimerCount()).toBe(0);
});

test('the caller’s cancel still just ends the transfer', async () => {
  const controller = new AbortController();
  const pending = put(controller.signal);
  controller.abort();
  await expect(pending).resolves.toBeUndefined();
  expect(jest.getTimerCount()).toBe(0);
});
