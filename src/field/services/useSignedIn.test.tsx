/*
 * Checks that the hook mirrors the session held by the token module, from its first draw through
 * later changes to unmounting. The token module stays real except that `subscribeToAuth` is
 * wrapped to record when a subscription is removed. The tests set up a session through setTokens
 * or by writing the refresh token's key to the store directly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { clearTokens, configureApi, setTokens, subscribeToAuth } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import { useSignedIn } from './useSignedIn';

// The real subscription, watched so the test can see it end.
const mockRemoved = jest.fn();
jest.mock('../../core/api/tokens', () => {
  const actual = jest.requireActual('../../core/api/tokens');
  return {
    ...actual,
    subscribeToAuth: jest.fn((callback: () => void) => {
      const remove = actual.subscribeToAuth(callback);
      return () => {
        mockRemoved();
        remove();
      };
    }),
  };
});

const secureStore = createMemoryStore();

beforeEach(() => {
  configureApi({ baseUrl: 'http://127.0.0.1:9', secureStore, sessionStore: createMemoryStore() });
  // Comes after configureApi so that it clears the secure store shared by the whole file, not one
  // configured earlier.
  clearTokens();
  mockRemoved.mockClear();
});

describe('useSignedIn', () => {
  test('follows every setTokens and clearTokens', async () => {
    const { result } = await renderHook(() => useSignedIn());
    expect(result.current).toBe(false);
    await act(async () => setTokens({ accessToken: 'at', refreshToken: 'rt', expiresIn: 900 }));
    expect(result.current).toBe(true);
    await act(async () => clearTokens());
    expect(result.current).toBe(false);
  });

  test('starts true when a refresh token is stored, with no access token held', async () => {
    // Written before the hook is drawn, because a direct store write bypasses setTokens and its
    // notice to subscribers.
    secureStore.set('kiv.rt', 'rt-stored');
    const { result } = await renderHook(() => useSignedIn());
    expect(result.current).toBe(true);
  });

  test('an expired access token alone still counts', async () => {
    await act(async () => setTokens({ accessToken: 'at', refreshToken: 'rt', expiresIn: 0 }));
    // With the stored refresh token gone, only the access token, whose lifetime was zero, can make
    // the result true.
    secureStore.remove('kiv.rt');
    const { result } = await renderHook(() => useSignedIn());
    expect(result.current).toBe(true);
  });

  test('ends its subscription when the caller goes away', async () => {
    const { unmount } = await renderHook(() => useSignedIn());
    expect(subscribeToAuth).toHaveBeenCalled();
    expect(mockRemoved).not.toHaveBeenCalled();
    await unmount();
    expect(mockRemoved).toHaveBeenCalledTimes(1);
  });
});
