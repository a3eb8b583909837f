// Test helpers for the owner seat's ui suites: fake-api with the seeded owner signed in, and a fresh cache.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, configure, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { fleetOf } from '../../../fake-api/fleet';
import { mediaOf } from '../../../fake-api/media';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { clearTokens } from '../../core/api';
import { connectTestApi, testQueryClient } from '../api/testing';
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
  connectTestApi(api.url, signInAs(api.state, SEED_ACCOUNTS.owner.phone));
  reportReachability(true);
  mockReducedMotion(true);
  const client = testQueryClient(options.retry);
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

export { seen } from '../api/testing';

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
