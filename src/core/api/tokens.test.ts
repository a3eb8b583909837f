/*
 * Runs the token functions against an in-memory secure store and checks what is held in memory,
 * what reaches the store, when the access token counts as expired and when subscribers run. Tokens
 * and listeners live at module level and outlast a test, so the hook before each test installs a
 * new store first and then clears the tokens through it.
 */
import { configureApi, createMemoryStore, REFRESH_KEY, type KeyValueStore } from '../device';
import {
  accessTokenExpired,
  clearTokens,
  getAccessToken,
  getRefreshToken,
  hasSession,
  setTokens,
  subscribeToAuth,
} from './tokens';

const failing: KeyValueStore = {
  get: () => {
    throw new Error('store down');
  },
  set: () => {
    throw new Error('store down');
  },
  remove: () => {
    throw new Error('store down');
  },
};

let secure: KeyValueStore;
beforeEach(() => {
  secure = createMemoryStore();
  configureApi({ secureStore: secure });
  clearTokens();
});
afterEach(() => jest.useRealTimers());

test('setTokens keeps the access token in memory and the refresh token under kiv.rt', () => {
  setTokens({ accessToken: 'a', refreshToken: 'r', expiresIn: 900 });
  expect([getAccessToken(), getRefreshToken(), secure.get(REFRESH_KEY)]).toEqual(['a', 'r', 'r']);
  expect(accessTokenExpired()).toBe(false);
  expect(hasSession()).toBe(true);
});

// The 30 s margin leaves 100 - 30 = 70 s, so 69,999 ms is still valid; the check is "now >=
// expiry", so exactly 70,000 ms is not.
test('the access token counts as expired 30 s before the server says', () => {
  jest.useFakeTimers({ now: 1_000_000 });
  setTokens({ accessToken: 'a', refreshToken: 'r', expiresIn: 100 });
  jest.setSystemTime(1_000_000 + 69_999);
  expect(accessTokenExpired()).toBe(false);
  jest.setSystemTime(1_000_000 + 70_000);
  expect(accessTokenExpired()).toBe(true);
});

// The lifetime less the margin is floored at 0, so the expiry equals the moment of storing and the
// clock need not move.
test.each([0, 20, 30])('expiresIn %i s gives a token that is expired at once', (expiresIn) => {
  setTokens({ accessToken: 'a', refreshToken: 'r', expiresIn });
  expect(accessTokenExpired()).toBe(true);
});

test('clearTokens drops both tokens and runs subscribers even without a session', () => {
  const heard = jest.fn();
  subscribeToAuth(heard);
  clearTokens();
  expect(heard).toHaveBeenCalledTimes(1);
  setTokens({ accessToken: 'a', refreshToken: 'r', expiresIn: 900 });
  clearTokens();
  expect([getAccessToken(), getRefreshToken(), hasSession(), accessTokenExpired()]).toEqual([
    null,
    null,
    false,
    true,
  ]);
  // One call each for the first clear, the set and the second clear.
  expect(heard).toHaveBeenCalledTimes(3);
});

// Writing to the store directly leaves the in-memory access token null, which by itself counts as
// expired.
test('a stored refresh token alone counts as a session', () => {
  secure.set(REFRESH_KEY, 'r');
  expect(hasSession()).toBe(true);
  expect(accessTokenExpired()).toBe(true);
});

test('subscribers run synchronously in subscription order, with no arguments, until removed', () => {
  const order: string[] = [];
  const offFirst = subscribeToAuth((...args: unknown[]) =>
    order.push(`first:${args.length}:${getAccessToken()}`),
  );
  subscribeToAuth(() => order.push(`second:${getAccessToken()}`));
  setTokens({ accessToken: 'a', refreshToken: 'r', expiresIn: 900 });
  expect(order).toEqual(['first:0:a', 'second:a']);
  offFirst();
  clearTokens();
  expect(order).toEqual(['first:0:a', 'second:a', 'second:null']);
});

test('a failing secure store never reaches the caller', () => {
  configureApi({ secureStore: failing });
  const heard = jest.fn();
  const off = subscribeToAuth(heard);
  expect(() => setTokens({ accessToken: 'a', refreshToken: 'r', expiresIn: 900 })).not.toThrow();
  expect(getAccessToken()).toBe('a');
  expect(getRefreshToken()).toBeNull();
  expect(() => clearTokens()).not.toThrow();
  // Both calls catch the store's error before notifying, so subscribers still hear each change.
  expect(heard).toHaveBeenCalledTimes(2);
  off();
});
