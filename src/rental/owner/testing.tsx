// Test helpers for the owner seat's ui suites: fake-api with the seeded owner signed in, and a fresh cache.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, configure, render, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import type { ReactElement } from 'react';

import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { fleetOf } from '../../../fake-api/fleet';
import { mediaOf } from '../../../fake-api/media';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { clearTokens, configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import { ThemeProvider } from '../design';
import { mockReducedMotion } from '../design/testing';
import { reportReachability } from '../queue';

// Cards draw their content under one press area that carries their name, out of the accessibility tree.
configure({ defaultIncludeHiddenElements: true });

export interface OwnerSite {
  api: FakeApi;
  client: QueryClient;
  show(ui: ReactElement): Promise<void>;
  close(): Promise<void>;
}

/** `retry` stands for the app's read retry, so a test can show a screen's own override of it. */
export async function startOwner(options: { retry?: number } = {}): Promise<OwnerSite> {
  const api = await startFakeApi(0);
  configureApi({
    baseUrl: api.url,
    randomUUID,
    secureStore: createMemoryStore(),
    sessionStore: createMemoryStore(),
  });
  const { accessToken, refreshToken } = signInAs(api.state, SEED_ACCOUNTS.owner.phone);
  setTokens({ accessToken, refreshToken, expiresIn: 3600 });
  reportReachability(true);
  mockReducedMotion(true);
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: Infinity,
        retry: options.retry ?? false,
        retryDelay: 0,
        staleTime: 60_000,
        refetchOnWindowFocus: false,
      },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
  return {
    api,
    client,
    show: async (ui) => {
      await render(
        <QueryClientProvider client={client}>
          <ThemeProvider>{ui}</ThemeProvider>
        </QueryClientProvider>,
      );
    },
    close: async () => {
      await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
      await cleanup();
      await act(async () => client.clear());
      clearTokens();
      reportReachability(true);
      await api.close();
    },
  };
}

/** Waits for a text to be on screen. */
export const seen = (text: string | RegExp) =>
  waitFor(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));

/** The seeded unit whose title holds `fragment`. */
export const unitTitled = (api: FakeApi, fragment: string) =>
  fleetOf(api.state).units.find((u) => u.display_title.includes(fragment))!;

/** A finished upload of the owner's, as the media module holds one. */
export function ownerUpload(api: FakeApi, id: string): string {
  mediaOf(api.state).set(id, {
    id,
    account_id: SEED_ACCOUNTS.owner.id,
    kind: 'photo',
    mime_type: 'image/jpeg',
    byte_size: 3,
    sha256: '0'.repeat(64),
    upload_token: 't',
    bytes: Buffer.from([1, 2, 3]),
    completed: true,
    scan_status: 'clean',
  });
  return id;
}
