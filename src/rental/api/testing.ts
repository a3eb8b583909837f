// Test helpers shared by the rental ui suites: the client pointed at a test server, and a cache that
// answers from what it holds.
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import { configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';

/** Points the API client at `baseUrl` with stores in memory, signed in with the given tokens. */
export function connectTestApi(baseUrl: string, tokens: { accessToken: string; refreshToken: string }): void {
  configureApi({
    baseUrl,
    randomUUID,
    secureStore: createMemoryStore(),
    sessionStore: createMemoryStore(),
  });
  setTokens({ ...tokens, expiresIn: 3600 });
}

/**
 * A cache that keeps what it read and does not read it again on its own. Reads are not retried unless
 * `retry` stands for the app's default, so a scripted failure shows at once; a screen's override still holds.
 */
export function testQueryClient(retry?: number): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: Infinity,
        retry: retry ?? false,
        retryDelay: 0,
        staleTime: 60_000,
        refetchOnWindowFocus: false,
      },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
}

/** Waits for a text to be on screen. */
export const seen = (text: string | RegExp) =>
  waitFor(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));

/** Waits for a button of that name, then presses the last one: a screen pushed on top draws after those below. */
export const pressWhenShown = async (name: string) => {
  await waitFor(() => expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0));
  await fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
};
