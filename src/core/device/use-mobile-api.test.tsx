/*
 * Follows `useMobileApiConfigured` from false to true with the start-up mocked, so the test
 * decides when and how it settles.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { configureMobileApi } from './configure-mobile';
import { useMobileApiConfigured } from './use-mobile-api';

jest.mock('./configure-mobile', () => ({ configureMobileApi: jest.fn() }));
const configure = jest.mocked(configureMobileApi);

// Clears the call count as well, which the exact count in the last test depends on.
beforeEach(() => configure.mockReset());

test.each([
  ['succeeds', () => Promise.resolve()],
  ['fails', () => Promise.reject(new Error('no device storage'))],
])('is false until the start-up settles, then true, also when it %s', async (_, outcome) => {
  let settle!: () => void;
  configure.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // Assigned only once the hook's effect calls the mock, so `settle` can be used only after
        // `renderHook`. The rejecting row still reaches true because the hook catches the error
        // first.
        settle = () => outcome().then(resolve, reject);
      }),
  );
  const { result } = await renderHook(() => useMobileApiConfigured());
  expect(result.current).toBe(false);
  settle();
  await waitFor(() => expect(result.current).toBe(true));
});

test('runs the start-up once however often the root renders', async () => {
  configure.mockResolvedValue(undefined);
  const { result, rerender } = await renderHook(() => useMobileApiConfigured());
  await waitFor(() => expect(result.current).toBe(true));
  await rerender({});
  expect(configure).toHaveBeenCalledTimes(1);
});
